import { firstFailureLog, logFailure } from '@/platform/log';
import { nextQuality, qualityView, readStats, startQuality, type QualityState, type StatsSample } from './callQuality';
import { recordCallQuality } from './qualityLog';
import { NO_CALL_CONTEXT, type CallContext } from './callContext';
import { IDLE_ENGINE_STATE, type EngineStartOptions, type EngineState, type SoftphoneEngine } from './types';

/*
 * One line for all the tabs of an agent in one browser. The tabs elect one of them to hold the
 * line (a Web Lock named after the line; a lease in local storage where the browser has no Web
 * Locks): only that tab runs the SIP engine and registers. It tells the others its engine's state
 * over a BroadcastChannel (or storage events), so every tab shows the line and the ring; the
 * others ask it to re-check or restart the line. A tab that closes lets go of its lock at once; a
 * frozen one stops answering the others' pings and is replaced. A holder that leaves while other
 * tabs are there drops its socket without unregistering: they share the browser's one SIP
 * instance, so the next holder's registration takes the same place at the registrar.
 */

/** A follower pings the holder this often … */
export const PING_MS = 400;
/** … and takes the line when a ping stays unanswered this long (longer while a call is up there). */
export const SILENT_HOLDER_MS = 900;
export const SILENT_HOLDER_IN_CALL_MS = 5000;
/** Other tabs heard from within this long are there to take the line over. */
export const FOLLOWER_SEEN_MS = 2000;
/** The lease where there are no Web Locks: renewed this often, taken over once this old. */
export const LEASE_RENEW_MS = 400;
export const LEASE_STALE_MS = 1200;
/** A tab asking the holder to reach the registrar waits this long for its answer. */
export const LINE_ANSWER_MS = 6000;
/** The holder reads the call's statistics this often. */
export const STATS_MS = 1000;
/** The holder asks the registrar for an answer this often; silence means a dead socket. */
export const KEEPALIVE_MS = 25000;
/** A lock request the browser refuses is asked again after this long, twice as long each time up to the most. */
export const LOCK_RETRY_MS = 1000;
export const LOCK_RETRY_MAX_MS = 10000;

export type LockManagerLike = {
  request: (
    name: string,
    options: { steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown>,
  ) => Promise<unknown>;
};

export type ChannelLike = {
  postMessage: (message: unknown) => void;
  close: () => void;
  onmessage: ((event: { data: unknown }) => void) | null;
};

export type StorageLike = {
  getItem: (key: string) => string | null;
  setItem: (key: string, value: string) => void;
  removeItem: (key: string) => void;
};

export type LineLeaderDeps = {
  tabId: string;
  locks: LockManagerLike | null;
  openChannel: (name: string) => ChannelLike | null;
  storage: StorageLike | null;
  /** Storage changes made by other tabs: gives back the unsubscribe. */
  watchStorage: (onChange: (key: string | null, value: string | null) => void) => () => void;
  /** The page is frozen (`freeze`) and thawed (`resume`); gives back the unsubscribe. */
  watchLifecycle: (onFreeze: () => void, onResume: () => void) => () => void;
  /** The page came back online or found its timers late: the line is in doubt. */
  watchWake: (onWake: (reason: 'late' | 'online') => void) => () => void;
  /** A hidden page's timers run late by design. */
  pageHidden: () => boolean;
  /** Leaving the page; the handler says whether to ask first. Gives back the unsubscribe. */
  watchUnload: (shouldAsk: () => boolean) => () => void;
  now: () => number;
};

/** The part of a peer connection the quality monitor reads. */
type StatsSource = {
  getStats: () => Promise<{ forEach: (each: (stat: Record<string, unknown>) => void) => void }>;
  getTransceivers?: () => { currentDirection?: string | null }[];
};

function statsSource(pc: unknown): StatsSource | null {
  return pc && typeof (pc as StatsSource).getStats === 'function' ? (pc as StatsSource) : null;
}

/** A call whose audio the far end holds (or that holds it) sends nothing on purpose. */
function heldByDirection(pc: StatsSource): boolean {
  const directions = (pc.getTransceivers?.() ?? []).map((t) => t.currentDirection);
  return directions.length > 0 && directions.every((d) => d === 'sendonly' || d === 'inactive');
}

type Message =
  | { t: 'state'; from: string; state: EngineState }
  | { t: 'ping'; from: string }
  | { t: 'cmd'; from: string; cmd: 'recheck' | 'verify' | 'resumeAudio' | 'expectReconnect' }
  | { t: 'ping-line'; from: string; id: string }
  | { t: 'line-answer'; from: string; id: string; to: string; rtt: number | null };

export type LineRole = 'none' | 'holder' | 'follower';

/** A channel over storage events, for browsers without BroadcastChannel. */
function storageChannel(name: string, deps: LineLeaderDeps): ChannelLike | null {
  const store = deps.storage;
  if (!store) return null;
  const key = `lineMessage:${name}`;
  const trace = firstFailureLog();
  let n = 0;
  const channel: ChannelLike = {
    onmessage: null,
    postMessage: (message) => {
      n += 1;
      try {
        store.setItem(key, JSON.stringify({ message, n, tab: deps.tabId }));
      } catch (e) {
        // storage full or refused: the other tabs hear nothing this time
        trace('line: tell the other tabs over storage', e);
      }
    },
    close: () => unwatch(),
  };
  const unwatch = deps.watchStorage((changed, value) => {
    if (changed !== key || !value) return;
    try {
      const parsed = JSON.parse(value) as { message?: unknown };
      channel.onmessage?.({ data: parsed.message });
    } catch (e) {
      // a spoiled message is lost: the next ping or state tells it again
      trace('line: read a message over storage', e);
    }
  });
  return channel;
}

type Election = { leave: () => void; steal: () => void };

/**
 * Holds the Web Lock of `name` until left; a steal by another tab counts as losing it. A request
 * the browser refuses (neither stolen nor aborted: a page not fully active, a storage that is
 * blocked) is asked again after a wait that grows to `LOCK_RETRY_MAX_MS`, so that it cannot spin.
 */
function lockElection(locks: LockManagerLike, name: string, onLead: () => void, onLose: () => void): Election {
  let left = false;
  let release: (() => void) | null = null;
  let abort: AbortController | null = null;
  // the waiting request, marked when a steal takes its place (its rejection then asks nothing more)
  let waiting: { replaced: boolean } | null = null;
  // a refused request waits this long before the next one; a lock granted starts it again
  let retryMs = LOCK_RETRY_MS;
  let retry: ReturnType<typeof setTimeout> | null = null;
  // the browser refuses the same way each time: the reason is logged once
  const trace = firstFailureLog();
  const ask = (steal: boolean): void => {
    abort = steal || typeof AbortController === 'undefined' ? null : new AbortController();
    const mine = abort;
    const options = steal ? { steal: true } : mine ? { signal: mine.signal } : {};
    const request = { replaced: false };
    if (!steal) waiting = request;
    let held = false;
    locks
      .request(name, options, () => {
        if (left) return Promise.resolve();
        held = true;
        retryMs = LOCK_RETRY_MS;
        onLead();
        return new Promise<void>((resolve) => {
          release = resolve;
        });
      })
      .then(
        () => {
          if (held) release = null;
        },
        (e: unknown) => {
          // stolen (or a wait aborted by leaving or by this tab's own steal): this tab follows again
          if (held) release = null;
          if (left || (!held && request.replaced)) return;
          if (held) {
            onLose();
            if (!left) ask(false);
          } else if (mine?.signal.aborted) ask(false);
          else refused(e);
        },
      );
  };
  const refused = (e: unknown): void => {
    trace("line: ask for the line's lock", e);
    if (retry !== null) clearTimeout(retry);
    retry = setTimeout(() => {
      retry = null;
      if (!left) ask(false);
    }, retryMs);
    retryMs = Math.min(retryMs * 2, LOCK_RETRY_MAX_MS);
  };
  ask(false);
  return {
    leave: () => {
      left = true;
      if (retry !== null) clearTimeout(retry);
      retry = null;
      abort?.abort();
      const done = release;
      release = null;
      done?.();
    },
    steal: () => {
      // a refused request waits out its back-off, steal or not
      if (left || release || retry !== null) return;
      if (waiting) waiting.replaced = true;
      abort?.abort();
      ask(true);
    },
  };
}

/** Holds a lease in local storage, renewed by a timer; a stale lease is taken over. */
function leaseElection(deps: LineLeaderDeps, name: string, onLead: () => void, onLose: () => void): Election {
  const store = deps.storage;
  const key = `lineLease:${name}`;
  // read and renewed every few hundred ms: a store that refuses is logged once
  const trace = firstFailureLog();
  let leading = false;
  let left = false;
  const read = (): { tab: string; at: number } | null => {
    try {
      const parsed = JSON.parse(store?.getItem(key) ?? 'null') as { tab?: unknown; at?: unknown } | null;
      return parsed && typeof parsed.tab === 'string' && typeof parsed.at === 'number' ? { tab: parsed.tab, at: parsed.at } : null;
    } catch (e) {
      // a spoiled lease reads as none, and is written anew
      trace('line: read the lease', e);
      return null;
    }
  };
  const write = (): void => {
    try {
      store?.setItem(key, JSON.stringify({ tab: deps.tabId, at: deps.now() }));
    } catch (e) {
      // refused: this tab cannot hold a lease
      trace('line: renew the lease', e);
    }
  };
  const tick = (force = false): void => {
    if (left) return;
    const lease = read();
    const mine = lease?.tab === deps.tabId;
    if (mine || force || !lease || deps.now() - lease.at > LEASE_STALE_MS) {
      write();
      if (read()?.tab === deps.tabId && !leading) {
        leading = true;
        onLead();
      }
    } else if (leading) {
      leading = false;
      onLose();
    }
  };
  const timer = setInterval(() => tick(), LEASE_RENEW_MS);
  tick();
  return {
    leave: () => {
      left = true;
      clearInterval(timer);
      if (read()?.tab === deps.tabId) {
        try {
          store?.removeItem(key);
        } catch (e) {
          // the lease goes stale by itself
          logFailure('line: let go of the lease', e);
        }
      }
    },
    steal: () => tick(true),
  };
}

/**
 * An engine shared by the tabs: `makeReal` is created (once) in the tab that holds the line;
 * the others mirror its state. `onRole` hears which part this tab plays.
 */
export function createSharedEngine(
  makeReal: (onChange: (state: EngineState) => void) => SoftphoneEngine,
  onChange: (state: EngineState) => void,
  deps: LineLeaderDeps,
  onRole?: (role: LineRole) => void,
): SoftphoneEngine & { readonly role: LineRole } {
  let role: LineRole = 'none';
  let state: EngineState = IDLE_ENGINE_STATE;
  let real: SoftphoneEngine | null = null;
  let options: EngineStartOptions | null = null;
  let election: Election | null = null;
  let channel: ChannelLike | null = null;
  let pingTimer: ReturnType<typeof setInterval> | null = null;
  // the oldest ping the holder has not answered yet
  let unansweredSince: number | null = null;
  let followerSeenAt = -Infinity;
  let frozen = false;
  let destroyed = false;
  let keepAlive: ReturnType<typeof setInterval> | null = null;
  // this tab's questions to the holder about the registrar, by id
  const asked = new Map<string, (rtt: number | null) => void>();
  let askedCount = 0;

  // the call's quality: measured here while this tab holds a call, else as the holder tells it
  let quality: QualityState | null = null;
  let statsTimer: ReturnType<typeof setInterval> | null = null;
  let reading = false;
  // what fails on a timer (the statistics each second, a message to the tabs) is logged once
  const trace = firstFailureLog();
  const startFailed = (e: unknown): void => logFailure('line: start the engine', e, options ? [options.password] : []);

  const show = (next: EngineState): void => {
    const prev = state;
    state = next;
    // each tab keeps the summary of every call it saw end
    if (prev.inCall && !next.inCall && prev.quality?.summary) recordCallQuality(prev.quality.summary);
    onChange(state);
  };

  const stopStats = (): void => {
    if (statsTimer !== null) clearInterval(statsTimer);
    statsTimer = null;
    quality = null;
  };
  const measure = (): void => {
    const source = statsSource(real?.peerConnection?.());
    if (!source || reading || role !== 'holder') return;
    reading = true;
    source.getStats().then(
      (report) => {
        reading = false;
        if (role !== 'holder' || statsTimer === null || !real?.state.inCall) return;
        const sample: StatsSample = readStats(report, deps.now());
        quality = nextQuality(quality ?? startQuality(deps.now()), sample, { held: heldByDirection(source) });
        const next = { ...real.state, quality: qualityView(quality) };
        show(next);
        post({ t: 'state', from: deps.tabId, state: next });
      },
      (e: unknown) => {
        reading = false;
        trace("line: read the call's statistics", e);
      },
    );
  };
  /** Follows the holder's own engine: statistics run while it has a call. */
  const followCall = (next: EngineState): EngineState => {
    if (next.inCall && statsTimer === null) {
      quality = startQuality(deps.now());
      statsTimer = setInterval(measure, STATS_MS);
    } else if (!next.inCall && statsTimer !== null) {
      // the summary goes with the last state of the call, before the one that ends it
      stopStats();
    }
    return { ...next, quality: quality ? qualityView(quality) : null };
  };
  const setRole = (next: LineRole): void => {
    if (role === next) return;
    role = next;
    onRole?.(next);
  };
  const post = (message: Message): void => {
    try {
      channel?.postMessage(message);
    } catch (e) {
      // a closed channel: nothing to tell
      trace('line: tell the other tabs', e);
    }
  };

  const realEngine = (): SoftphoneEngine => {
    if (!real) {
      real = makeReal((change) => {
        if (role !== 'holder') return;
        const next = followCall(change);
        show(next);
        post({ t: 'state', from: deps.tabId, state: next });
      });
      real.onRegistered = () => {
        if (role === 'holder') shared.onRegistered?.();
      };
    }
    return real;
  };

  const stopPinging = (): void => {
    if (pingTimer !== null) clearInterval(pingTimer);
    pingTimer = null;
    unansweredSince = null;
    if (keepAlive !== null) clearInterval(keepAlive);
    keepAlive = null;
  };

  const follow = (): void => {
    setRole('follower');
    if (pingTimer !== null) return;
    unansweredSince = null;
    pingTimer = setInterval(() => {
      if (role !== 'follower' || frozen) return;
      const now = deps.now();
      const limit = state.inCall ? SILENT_HOLDER_IN_CALL_MS : SILENT_HOLDER_MS;
      if (unansweredSince !== null && now - unansweredSince >= limit) {
        // the holder is frozen or gone without letting go: this tab takes the line
        unansweredSince = null;
        election?.steal();
        return;
      }
      unansweredSince ??= now;
      post({ t: 'ping', from: deps.tabId });
    }, PING_MS);
  };

  // what this tab's console knows of the agent's call, for the engine when this tab holds the line
  let context: CallContext = NO_CALL_CONTEXT;

  const lead = (): void => {
    if (destroyed || !options) return;
    stopPinging();
    setRole('holder');
    const engine = realEngine();
    // every tab follows the same live record: the new holder answers by what its own console knows
    engine.setCallContext(context);
    keepAlive = setInterval(() => {
      const engineNow = real;
      if (role !== 'holder' || !engineNow?.ping || engineNow.state.status !== 'registered') return;
      engineNow.ping().then(
        (rtt) => {
          // a socket that stops answering is taken for dead: the line registers anew
          if (rtt === null && role === 'holder' && real === engineNow && engineNow.state.status === 'registered') engineNow.recheck?.();
        },
        // a ping that fails says nothing of the socket: the next one asks again
        (e: unknown) => trace('line: keep the line alive', e),
      );
    }, KEEPALIVE_MS);
    // the tabs show "connecting" from here until this tab's registration answers
    void Promise.resolve(engine.start(options)).catch(startFailed);
  };

  const lose = (): void => {
    stopStats();
    if (role === 'holder') real?.stop({ handOver: true });
    follow();
  };

  /** The holder asks the registrar; only silence makes it register again. */
  const verify = (): void => {
    const engine = real;
    if (role !== 'holder' || !engine) return;
    if (!engine.ping) {
      engine.recheck?.();
      return;
    }
    engine.ping().then(
      (rtt) => {
        if (rtt === null && role === 'holder' && real === engine) engine.recheck?.();
      },
      // a ping that fails says nothing of the line: it stays as it is
      (e: unknown) => trace('line: check the line', e),
    );
  };

  const onMessage = (event: { data: unknown }): void => {
    const message = event.data as Message | null;
    if (!message || typeof message !== 'object' || message.from === deps.tabId) return;
    if (message.t === 'line-answer') {
      if (message.to === deps.tabId) asked.get(message.id)?.(message.rtt);
      return;
    }
    if (message.t === 'state') {
      if (role === 'follower') {
        unansweredSince = null;
        // the audio plays in the holder's tab: only it can be blocked
        show({ ...message.state, audioBlocked: false });
      }
      return;
    }
    if (role !== 'holder') return;
    followerSeenAt = deps.now();
    if (message.t === 'ping') post({ t: 'state', from: deps.tabId, state });
    else if (message.t === 'ping-line') {
      const engine = real;
      const answer = (rtt: number | null): void => post({ t: 'line-answer', from: deps.tabId, id: message.id, to: message.from, rtt });
      (engine?.ping ? engine.ping() : Promise.resolve(null)).then(answer, (e: unknown) => {
        // the asking tab hears no answer, as it would from a registrar that said nothing
        trace('line: ask the registrar for another tab', e);
        answer(null);
      });
    }
    else if (message.cmd === 'recheck') real?.recheck?.();
    else if (message.cmd === 'verify') verify();
    else if (message.cmd === 'resumeAudio') real?.resumeAudio();
    else if (message.cmd === 'expectReconnect') real?.expectReconnect();
  };

  const join = (): void => {
    if (!options || election) return;
    const name = `telvaraLine:${options.uri}`;
    channel = deps.openChannel(name) ?? storageChannel(name, deps);
    if (channel) channel.onmessage = onMessage;
    follow();
    election = deps.locks ? lockElection(deps.locks, name, lead, lose) : leaseElection(deps, name, lead, lose);
  };

  /** Leaves the election; a holder hands over (no un-REGISTER) when other tabs are there. */
  const leave = (handOver: boolean): void => {
    stopPinging();
    stopStats();
    const wasHolder = role === 'holder';
    setRole('none');
    election?.leave();
    election = null;
    if (wasHolder) real?.stop({ handOver });
    if (channel) {
      channel.onmessage = null;
      channel.close();
    }
    channel = null;
  };
  const othersThere = (): boolean => deps.now() - followerSeenAt < FOLLOWER_SEEN_MS;

  const unwatch = [
    deps.watchLifecycle(
      () => {
        // a frozen page can do nothing for the line: another tab takes it now
        frozen = true;
        if (role === 'holder') {
          leave(true);
          show({ ...state, status: 'connecting' });
        }
      },
      () => {
        frozen = false;
        if (destroyed || !options) return;
        if (!election) {
          show({ ...IDLE_ENGINE_STATE, status: 'connecting', micRefusals: state.micRefusals });
          join();
        } else if (role === 'holder') real?.recheck?.();
        // a follower thawing (the browser freezes tabs in the background) says nothing of the line: the holder checks it
        else post({ t: 'cmd', from: deps.tabId, cmd: 'verify' });
      },
    ),
    deps.watchWake((reason) => {
      if (role === 'follower') {
        // a follower's own late timers say nothing of the holder's line
        if (reason === 'online') post({ t: 'cmd', from: deps.tabId, cmd: 'recheck' });
        return;
      }
      if (role !== 'holder' || !real) return;
      if (reason === 'online' || !deps.pageHidden()) {
        real.recheck?.();
        return;
      }
      // hidden tabs are throttled: only a registrar that does not answer is a reason to register again
      verify();
    }),
    deps.watchUnload(() => role === 'holder' && !!real?.state.inCall),
  ];

  const shared: SoftphoneEngine & { readonly role: LineRole } = {
    get state() {
      return state;
    },
    get role() {
      return role;
    },
    start: (next) => {
      if (destroyed) return;
      const same = options && options.uri === next.uri && options.wsUri === next.wsUri && options.password === next.password;
      if (same && election) {
        // a restart asked for in any tab restarts the holder's line
        if (role === 'holder') void Promise.resolve(realEngine().start(next)).catch(startFailed);
        return;
      }
      leave(othersThere());
      options = next;
      show({ ...IDLE_ENGINE_STATE, status: 'connecting', micRefusals: state.micRefusals });
      join();
    },
    stop: (stopOptions) => {
      leave(stopOptions?.handOver ?? othersThere());
      options = null;
      if (state !== IDLE_ENGINE_STATE) show({ ...IDLE_ENGINE_STATE, micRefusals: state.micRefusals });
    },
    destroy: () => {
      leave(othersThere());
      destroyed = true;
      options = null;
      for (const stop of unwatch) stop();
      real?.destroy();
      real = null;
      shared.onRegistered = null;
    },
    resumeAudio: () => {
      if (role === 'holder') real?.resumeAudio();
      else post({ t: 'cmd', from: deps.tabId, cmd: 'resumeAudio' });
    },
    recheck: () => {
      if (role === 'holder') real?.recheck?.();
      else post({ t: 'cmd', from: deps.tabId, cmd: 'recheck' });
    },
    setCallContext: (next) => {
      context = next;
      if (role === 'holder') real?.setCallContext(next);
    },
    expectReconnect: () => {
      // the client in any tab may ask the server to ring the line again: the holder must expect it
      if (role === 'holder') real?.expectReconnect();
      else post({ t: 'cmd', from: deps.tabId, cmd: 'expectReconnect' });
    },
    ping: () => {
      if (role === 'holder') return real?.ping ? real.ping() : Promise.resolve(null);
      if (role !== 'follower') return Promise.resolve(null);
      // the holder's tab reaches the registrar for this one
      askedCount += 1;
      const id = `${deps.tabId}:${askedCount}`;
      return new Promise<number | null>((resolve) => {
        const timer = setTimeout(() => answer(null), LINE_ANSWER_MS);
        const answer = (rtt: number | null): void => {
          clearTimeout(timer);
          asked.delete(id);
          resolve(rtt);
        };
        asked.set(id, answer);
        post({ t: 'ping-line', from: deps.tabId, id });
      });
    },
    peerConnection: () => (role === 'holder' ? (real?.peerConnection?.() ?? null) : null),
    onRegistered: null,
  };
  return shared;
}
