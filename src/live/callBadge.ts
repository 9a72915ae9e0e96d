/** The colour of the call dot on the agent's "CRM" tab, or null for no dot. */
export type CallBadge = 'call' | 'wrapup' | null;

/** Until the live agent state is wired in, the tab shows no dot. */
export function useCallBadge(): CallBadge {
  return null;
}
