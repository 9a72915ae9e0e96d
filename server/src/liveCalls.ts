import type { AgentLive, LiveCall } from './simFloor';
import type { Store } from './store';

/**
 * The agents' calls in progress, kept in the store as they change, so that a server that stops and
 * starts again still knows the call each agent was on (and its wrap-up waiting for the outcome):
 * an agent saving just as the server comes back saves against the call it was on. The customer's
 * next move is planned again by the dialer; streams and presence start afresh.
 */
type KeptAgent = Pick<AgentLive, 'signedIn' | 'status' | 'loginmode' | 'breakMax' | 'stateSince' | 'updateTime' | 'lastNumber' | 'lastLeadId'> & {
  call: Omit<LiveCall, 'timer'>;
};

export function keepLiveCall(store: Store, a: AgentLive): void {
  if (!a.call) {
    store.stmt('DELETE FROM live_calls WHERE user_id = ?').run(a.userId);
    return;
  }
  const { timer: _timer, ...call } = a.call;
  const kept: KeptAgent = {
    signedIn: a.signedIn,
    status: a.status,
    loginmode: a.loginmode,
    breakMax: a.breakMax,
    stateSince: a.stateSince,
    updateTime: a.updateTime,
    lastNumber: a.lastNumber,
    lastLeadId: a.lastLeadId,
    call,
  };
  store
    .stmt('INSERT INTO live_calls (user_id, state) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET state = excluded.state')
    .run(a.userId, JSON.stringify(kept));
}

export function forgetLiveCall(store: Store, userId: number): void {
  store.stmt('DELETE FROM live_calls WHERE user_id = ?').run(userId);
}

/** The kept calls, laid over fresh live records made by `fresh`. */
export function keptLiveCalls(store: Store, fresh: (userId: number) => AgentLive, only?: number): AgentLive[] {
  const rows = (
    only === undefined
      ? store.stmt('SELECT user_id, state FROM live_calls').all()
      : store.stmt('SELECT user_id, state FROM live_calls WHERE user_id = ?').all(only)
  ) as { user_id: number; state: string }[];
  const out: AgentLive[] = [];
  for (const row of rows) {
    let kept: KeptAgent;
    try {
      kept = JSON.parse(row.state) as KeptAgent;
    } catch {
      continue;
    }
    const a = fresh(row.user_id);
    Object.assign(a, { ...kept, call: { ...kept.call, timer: null } });
    out.push(a);
  }
  return out;
}
