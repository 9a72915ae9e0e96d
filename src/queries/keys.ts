/**
 * The query key of every server read, in one place: a key names what the answer is of, so two
 * owners that ask for the same thing share one answer, and a late answer lands only under its key.
 */
export const keys = {
  hideNumbers: (campaign: string) => ['hideNumbers', campaign] as const,

  // the console
  /** The campaign's outcomes, and whether they come in levels. */
  dispos: (campaign: number) => ['dispos', campaign] as const,
  dispoMode: (campaign: number) => ['dispoMode', campaign] as const,
  fixedTransfers: () => ['fixedTransfers'] as const,
  breakReasons: () => ['breakReasons'] as const,
  myCampaigns: () => ['myCampaigns'] as const,
  /** The customer's earlier calls, first page; `closed` while no one shows them. */
  customerHistory: (number: string | null) => ['customerHistory', number ?? 'closed'] as const,
  /** The idle panel's counters and lists. */
  callbackCounts: () => ['callbackCounts'] as const,
  dueCallbacks: () => ['dueCallbacks'] as const,
  recentCalls: () => ['recentCalls'] as const,
  /**
   * The console's call `call` (it counts the calls the console followed): its CRM form and the
   * draft the device kept of it. Each call a key of its own, so an earlier call's answer never
   * lands on the next call's form.
   */
  crmForm: (call: number) => ['crmForm', call] as const,
  callDraft: (call: number) => ['callDraft', call] as const,
  /** The outcomes one level below the outcome `parent`, during the console's call `call`. */
  dispoChildren: (call: number, parent: string | number) => ['dispoChildren', call, parent] as const,

  // the account
  profile: () => ['profile'] as const,

  // the worklists
  leads: (search: string, filter: string) => ['leads', search, filter] as const,
  leadStatuses: () => ['leadStatuses'] as const,
  callbacks: () => ['callbacks'] as const,
  callLog: (search: string) => ['callLog', search] as const,

  // the admin's lists
  campaigns: () => ['campaigns'] as const,
  users: () => ['users'] as const,

  // supervision
  /** The dashboard's pass: the counters and the signed-in user, then the first agents. */
  dashboard: () => ['dashboard'] as const,
  /** The live monitor's pass: every live agent and the real-time call figures. */
  liveAgents: () => ['liveAgents'] as const,
  /** Today's live summary of the reports. */
  liveReport: () => ['liveReport'] as const,
  /** The reports' call history, page by page. */
  reportHistory: () => ['reportHistory'] as const,
  /** The reports' agent performance, first page. */
  performance: () => ['performance'] as const,
} as const;
