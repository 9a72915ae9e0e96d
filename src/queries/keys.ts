/**
 * The query key of every server read, in one place: a key names what the answer is of, so two
 * owners that ask for the same thing share one answer, and a late answer lands only under its key.
 */
export const keys = {
  hideNumbers: (campaign: string) => ['hideNumbers', campaign] as const,
} as const;
