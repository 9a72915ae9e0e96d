/** A date-and-time entry holding server time text ("YYYY-MM-DD HH:mm:ss"; "" for none). */
export type DateTimeInputProps = {
  value: string;
  onChange: (text: string) => void;
  label: string;
  testID?: string;
  /** How the entry looks: the caller's theme, as the seam draws nothing of its own. */
  look: { borderColor: string; backgroundColor: string; color: string; borderRadius: number; padding: number; dark: boolean };
};
