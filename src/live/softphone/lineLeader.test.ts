/*
 * Runs several tabs' shared engines against one simulated browser and checks which tab holds the
 * line and what the others show. browser() wires each tab's dependencies to a common hub, and the
 * engine factory hands out fake lines that record their calls. Tests act on a tab, advance the
 * fake clock with settle(), then compare roles, recorded calls and shown states. Messages and
 * storage events travel by zero-delay timers, so one tab hears nothing from another until the
 * clock is advanced.
 */
import { watchLog, type LogEntry } from '@/platform/log';
import {
  createSharedEngine,
  FOLLOWER_SEEN_MS,
  KEEPALIVE_MS,
  LEASE_STALE_MS,
  LOCK_RETRY_MAX_MS,
  PING_MS,
  SILENT_HOLDER_IN_CALL_MS,
  SILENT_HOLDER_MS,
  type ChannelLike,
  type LineLeaderDeps,
  type LockManagerLike,
  type StorageLike,
} from './lineLeader';
import { NO_CALL_CONTEXT, type CallContext } from './callContext';
import { callQualityLog, clearCallQualityLog } from './qualityLog';
import { IDLE_ENGINE_STATE, type EngineState, type SoftphoneEngine } from './types';

/*
 * A browser's tabs in one test: a lock manager that grants in order and can be stolen (as Web
 * Locks do), a broadcast hub that delivers to the other tabs after the current task (as
 * BroadcastChannel does), and one local storage with its events for the browsers without them.
 */

type Frozen = { frozen: boolean };

function browserHub() {
  // The current holder of each lock. The entry's identity matters: a lock may have changed hands
  // by the time an earlier holder's callback ends.
  const holders = new Map<string, { tab: Frozen; release: () => void; reject: (e: Error) => void }>();
  const queues = new Map<string, { tab: Frozen; grant: () => void }[]>();
  const channels = new Map<string, Set<{ channel: ChannelLike; tab: Frozen }>>();
  const store = new Map<string, string>();
  const storageWatchers = new Set<{ tab: Frozen; onChange: (key: string | null, value: string | null) => void }>();

  // Does nothing while the lock is held or nobody waits. A grant fills `holders` before it
  // returns, so two waiters cannot both get the lock.
  const grantNext = (name: string): void => {
    if (holders.has(name)) return;
    const queue = queues.get(name) ?? [];
    const next = queue.shift();
    next?.grant();
  };

  // The lock lasts as long as the promise the callback returns. If the lock is free, the callback
  // already runs inside `request`.
  const locksFor = (tab: Frozen): LockManagerLike => ({
    request: (name, options, callback) =>
      new Promise((resolve, reject) => {
        const grant = (): void => {
          // A stolen request has been rejected already; its callback may still finish later, and
          // must not settle the promise again.
          let settled = false;
          const held = {
            tab,
            release: () => undefined,
            reject: (e: Error) => {
              if (settled) return;
              settled = true;
              reject(e);
            },
          };
          holders.set(name, held);
          void callback({ name }).then((value) => {
            // After a steal the map names the new holder, and the old callback's end must not
            // remove that entry.
            if (holders.get(name) === held) holders.delete(name);
            if (!settled) {
              settled = true;
              resolve(value);
            }
            grantNext(name);
          });
        };
        // A steal goes ahead of the queue. The old holder's callback is not interrupted: its
        // request's rejection is how it learns of the loss.
        if (options.steal) {
          const old = holders.get(name);
          holders.delete(name);
          old?.reject(new Error('AbortError'));
          grant();
          return;
        }
        const entry = { tab, grant };
        const queue = queues.get(name) ?? [];
        queues.set(name, queue);
        // Aborting drops a request that is still waiting. Once granted it has left the queue, so
        // the abort finds nothing and the lock stays held.
        options.signal?.addEventListener('abort', () => {
          const i = queue.indexOf(entry);
          if (i >= 0) {
            queue.splice(i, 1);
            reject(new Error('AbortError'));
          }
        });
        queue.push(entry);
        grantNext(name);
      }),
  });

  // Tabs that open the same name share a set, and a sender skips its own entry, so no tab hears
  // itself.
  const openChannel = (tab: Frozen) => (name: string): ChannelLike => {
    const set = channels.get(name) ?? new Set();
    channels.set(name, set);
    const me = {
      tab,
      channel: {
        onmessage: null,
        postMessage: (data: unknown) => {
          for (const other of set) {
            if (other === me) continue;
            setTimeout(() => {
              // Whether the receiver is frozen is looked at on delivery, not on posting: a message
              // under way to a tab that stalls is lost, not kept for later. The JSON round trip
              // gives the receiver its own copy, so tabs cannot share an object by accident.
              if (!other.tab.frozen) other.channel.onmessage?.({ data: JSON.parse(JSON.stringify(data)) });
            }, 0);
          }
        },
        close: () => set.delete(me),
      } as ChannelLike,
    };
    set.add(me);
    return me.channel;
  };

  // The write is visible to all tabs at once, but its event comes a timer later and skips the
  // writing tab. Writing an unchanged value raises the event too, which a real browser does not
  // do.
  const storageFor = (tab: Frozen): StorageLike => ({
    getItem: (key) => store.get(key) ?? null,
    setItem: (key, value) => {
      store.set(key, value);
      for (const w of storageWatchers) if (w.tab !== tab) setTimeout(() => !w.tab.frozen && w.onChange(key, value), 0);
    },
    removeItem: (key) => {
      store.delete(key);
      for (const w of storageWatchers) if (w.tab !== tab) setTimeout(() => !w.tab.frozen && w.onChange(key, null), 0);
    },
  });

  return { locksFor, openChannel, storageFor, storageWatchers, holders };
}

type FakeLine = SoftphoneEngine & {
  calls: string[];
  /** The call contexts the engine was given, in order. */
  contexts: CallContext[];
  report: (s: Partial<EngineState>) => void;
  /**
   * Null means the line has no peer connection. `received` is a running total that the test raises
   * by hand.
   */
  pc: { received: number } | null;
  /** What the registrar answers a ping with: a round trip, or null for silence. */
  rtt: number | null;
  /** A ping that fails outright (the engine's own failure, not the registrar's silence). */
  pingFails: Error | null;
};

/**
 * start() and stop() report their new state before they return, so a test sees the effect on the
 * holder without advancing the clock.
 */
function fakeLine(onChange: (s: EngineState) => void): FakeLine {
  let state = IDLE_ENGINE_STATE;
  const line: FakeLine = {
    // A getter, because `report` replaces the state object instead of changing it.
    get state() {
      return state;
    },
    calls: [],
    contexts: [],
    pc: null,
    rtt: 7,
    pingFails: null,
    ping: async () => {
      // Recorded before the failure is thrown, so a ping that breaks still counts among the calls.
      line.calls.push('ping');
      if (line.pingFails) throw line.pingFails;
      return line.rtt;
    },
    onRegistered: null,
    // a peer connection whose statistics say what `pc.received` says: packets in at 50 a second
    peerConnection: () =>
      line.pc && {
        getStats: async () => [{ type: 'inbound-rtp', kind: 'audio', packetsReceived: line.pc!.received, packetsLost: 0, jitter: 0.004 }],
      },
    start: () => {
      line.calls.push('start');
      line.report({ status: 'registered' });
    },
    stop: (o) => {
      // Tells the two ways of leaving apart: `handOver` drops the line for another tab to take,
      // `stop` unregisters it.
      line.calls.push(o?.handOver ? 'handOver' : 'stop');
      line.report({ ...IDLE_ENGINE_STATE });
    },
    destroy: () => line.calls.push('destroy'),
    resumeAudio: () => line.calls.push('resumeAudio'),
    recheck: () => line.calls.push('recheck'),
    setCallContext: (c) => line.contexts.push(c),
    expectReconnect: () => line.calls.push('expectReconnect'),
    report: (s) => {
      // Merged over the last state: `{ ringing: true }` sent to a registered line leaves it
      // registered.
      state = { ...state, ...s };
      onChange(state);
    },
  };
  return line;
}

const LINE = { uri: 'sip:1025-ws@pbx.example', password: 'pw', wsUri: 'wss://pbx.example/ws' };

type BrowserOptions = { locks?: boolean; channel?: boolean; wrapLocks?: (locks: LockManagerLike) => LockManagerLike };

function browser(options: BrowserOptions = {}) {
  const hub = browserHub();
  let n = 0;
  const openTab = () => {
    n += 1;
    // One object goes to the locks, the channel and the storage. They compare it to skip the tab's
    // own events, and read `frozen` from it.
    const tab = { frozen: false };
    const shown: EngineState[] = [];
    const lines: FakeLine[] = [];
    // These four are filled when the shared engine registers its watchers. Until then the matching
    // tab actions do nothing, and asksBeforeLeaving() gives false.
    let freeze: (() => void) | null = null;
    let resume: (() => void) | null = null;
    let wake: ((reason: 'late' | 'online') => void) | null = null;
    let asks: (() => boolean) | null = null;
    // The tab must be opened with the fake timers already installed: `Date.now` is picked up here,
    // and the engine's sense of time has to move with settle().
    const deps: LineLeaderDeps = {
      tabId: `tab${n}`,
      locks: options.locks === false ? null : (options.wrapLocks ?? ((l) => l))(hub.locksFor(tab)),
      openChannel: options.channel === false ? () => null : hub.openChannel(tab),
      storage: hub.storageFor(tab),
      watchStorage: (onChange) => {
        const w = { tab, onChange };
        hub.storageWatchers.add(w);
        return () => hub.storageWatchers.delete(w);
      },
      watchLifecycle: (f, r) => {
        freeze = f;
        resume = r;
        return () => undefined;
      },
      watchWake: (w) => {
        wake = w;
        return () => undefined;
      },
      pageHidden: () => false,
      watchUnload: (a) => {
        asks = a;
        return () => undefined;
      },
      now: Date.now,
    };
    const engine = createSharedEngine(
      (change) => {
        const line = fakeLine(change);
        // Each engine made is kept, so the length of `lines` tells how often the tab created one;
        // a pure follower has none.
        lines.push(line);
        return line;
      },
      (s) => shown.push(s),
      deps,
    );
    return {
      engine,
      lines,
      line: () => lines[0],
      shown: () => shown[shown.length - 1],
      // The freeze handler runs while the tab still takes messages, then deliveries stop. The
      // tab's own timers go on under the fake clock.
      freeze: () => {
        freeze?.();
        tab.frozen = true;
      },
      /** The page stops taking messages, as a hung or frozen page does, with no event first. */
      stall: () => {
        tab.frozen = true;
      },
      // Deliveries are let in again before the resume handler runs, so answers to what it sends
      // can reach the tab.
      thaw: () => {
        tab.frozen = false;
        resume?.();
      },
      wake: (reason: 'late' | 'online') => wake?.(reason),
      asksBeforeLeaving: () => asks?.() ?? false,
    };
  };
  return { openTab, hub };
}

/**
 * The async advance lets promise callbacks run between timers, which lock grants and pings depend
 * on. With 0 it runs just the timers already due.
 */
const settle = async (ms = 0) => {
  await jest.advanceTimersByTimeAsync(ms);
};

/** Two tabs of one browser on the line: the first holds it, the second follows. */
async function holderAndFollower(options: { locks?: boolean; channel?: boolean } = {}) {
  const b = browser(options);
  const [first, second] = [b.openTab(), b.openTab()];
  first.engine.start(LINE);
  // A head start, so that the first tab has the line before the second asks for it. Tests that use
  // this helper rely on that order.
  await settle(10);
  second.engine.start(LINE);
  await settle(PING_MS * 3);
  return { first, second };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The same promises are checked over both transports, so a change to one of them cannot quietly
// break the other.
describe.each([
  ['Web Locks and BroadcastChannel', { locks: true, channel: true }],
  ['a storage lease and storage events', { locks: false, channel: false }],
])('one line for all tabs, through %s', (_name, options) => {
  it('only one tab registers; every tab shows its state, a call included', async () => {
    const b = browser(options);
    const tabs = [b.openTab(), b.openTab(), b.openTab()];
    for (const t of tabs) t.engine.start(LINE);
    await settle(PING_MS * 3);
    // The three start together, so the holder is looked up by role and not assumed to be the first
    // tab.
    const holders = tabs.filter((t) => t.engine.role === 'holder');
    expect(holders).toHaveLength(1);
    expect(tabs.filter((t) => t.engine.role === 'follower')).toHaveLength(2);
    // One engine among three tabs: the followers show the holder's state without making a line of
    // their own.
    expect(tabs.flatMap((t) => t.lines)).toHaveLength(1);
    for (const t of tabs) expect(t.shown()?.status).toBe('registered');

    holders[0]!.line()!.report({ ringing: true });
    await settle(10);
    for (const t of tabs) expect(t.shown()?.ringing).toBe(true);
    holders[0]!.line()!.report({ ringing: false, inCall: true });
    await settle(10);
    for (const t of tabs) expect(t.shown()?.inCall).toBe(true);
    // a long call: the pings go on being answered, nobody takes the line
    await settle(SILENT_HOLDER_IN_CALL_MS * 3);
    expect(tabs.filter((t) => t.engine.role === 'holder')).toEqual(holders);
    // Closing the holder's tab would cut the call, so that tab asks before leaving; the followers
    // may close freely.
    expect(holders[0]!.asksBeforeLeaving()).toBe(true);
    expect(tabs.filter((t) => t !== holders[0]).map((t) => t.asksBeforeLeaving())).toEqual([false, false]);
  });

  it('a holder that leaves while others are there hands the line over without unregistering', async () => {
    const { first, second } = await holderAndFollower(options);
    expect(first.engine.role).toBe('holder');
    first.engine.stop();
    // A released lock passes to the next waiter at once. Without locks the follower may need the
    // old lease to go stale, hence the longer wait.
    await settle(options.locks ? 10 : LEASE_STALE_MS * 2);
    expect(first.line()!.calls).toEqual(['start', 'handOver']);
    expect(second.engine.role).toBe('holder');
    expect(second.line()!.calls).toEqual(['start']);
    expect(second.shown()?.status).toBe('registered');

    // the last tab to leave unregisters
    await settle(FOLLOWER_SEEN_MS + 10);
    // By now the first tab has been silent for longer than FOLLOWER_SEEN_MS, so it no longer
    // counts as somebody to hand over to.
    second.engine.stop();
    expect(second.line()!.calls).toEqual(['start', 'stop']);
  });

  it('a frozen holder lets go; another tab holds the line within 2 s, and the thawed one follows', async () => {
    const { first, second } = await holderAndFollower(options);
    first.freeze();
    await settle(2000);
    expect(second.engine.role).toBe('holder');
    expect(second.shown()?.status).toBe('registered');
    first.thaw();
    await settle(PING_MS * 3);
    expect(first.engine.role).toBe('follower');
    expect(first.shown()?.status).toBe('registered');
  });
});

it.each([
  ['idle', false, SILENT_HOLDER_MS],
  ['during a call', true, SILENT_HOLDER_IN_CALL_MS],
])('a holder that stops answering without a freeze event (%s) is taken over', async (_name, inCall, limit) => {
  const { first, second } = await holderAndFollower();
  if (inCall) first.line()!.report({ inCall: true });
  // Lets the report of a call reach the follower, since the silence it puts up with depends on
  // whether a call is on.
  await settle(10);
  first.stall();
  // Brackets the takeover: one ping interval before the limit the follower still waits, and by two
  // intervals past the limit (-1 + 3) it must hold the line.
  await settle(limit - PING_MS);
  expect(second.engine.role).toBe('follower');
  await settle(PING_MS * 3);
  expect(second.engine.role).toBe('holder');
  // the old holder, running again, finds its lock gone and drops its socket without unregistering
  expect(first.line()!.calls).toEqual(['start', 'handOver']);
  expect(first.engine.role).toBe('follower');
});

it.each([
  ['online', 'recheck'],
  ['late', 'recheck'],
])('a wake (%s) in the holder re-checks its line', async (reason, call) => {
  const b = browser();
  const tab = b.openTab();
  tab.engine.start(LINE);
  await settle(10);
  // No settle() follows: the holder passes the wake to its line within the same call.
  tab.wake(reason as 'late' | 'online');
  expect(tab.line()!.calls).toEqual(['start', call]);
});

it("the holder's line answers by what its own tab's console knows of the call; a new holder takes its tab's context before it registers, and a follower's reconnect reaches the holder", async () => {
  const b = browser();
  const [first, second] = [b.openTab(), b.openTab()];
  const ringing: CallContext = { phase: 'ringing', callKey: 'id:41', callId: '41', dialer: 'dialer' };
  const idle: CallContext = { ...NO_CALL_CONTEXT, phase: 'idle', dialer: 'dialer' };
  // the consoles learn of the record before and after the line is up
  first.engine.setCallContext(idle);
  second.engine.setCallContext(idle);
  first.engine.start(LINE);
  await settle(10);
  second.engine.start(LINE);
  await settle(PING_MS * 3);
  expect(first.engine.role).toBe('holder');
  // The context was set before any line existed, and reached the line when it was made. The second
  // tab keeps its own without making an engine.
  expect(first.line()!.contexts).toEqual([idle]);
  expect(second.lines).toEqual([]);
  first.engine.setCallContext(ringing);
  second.engine.setCallContext(ringing);
  expect(first.line()!.contexts).toEqual([idle, ringing]);

  // a follower's console asks the server to ring the line again: the holder expects that call
  second.engine.expectReconnect();
  await settle(10);
  expect(first.line()!.calls).toContain('expectReconnect');

  // the holder's tab closes while the call rings: the new holder's line knows the call at once
  first.engine.stop();
  await settle(10);
  expect(second.engine.role).toBe('holder');
  const line = second.line()!;
  // The latest context alone is handed over, not the `idle` one set before it.
  expect(line.contexts).toEqual([ringing]);
  expect(line.calls[0]).toBe('start');
});

it('a follower coming online asks the holder to re-check; its own late timers do not', async () => {
  const { first, second } = await holderAndFollower();
  second.wake('late');
  await settle(10);
  expect(first.line()!.calls).toEqual(['start']);
  second.wake('online');
  await settle(10);
  expect(first.line()!.calls).toEqual(['start', 'recheck']);
});

it("the holder measures the call's quality once a second; every tab shows it and keeps the call's summary", async () => {
  // Cleared at both ends so that summaries from other tests are not counted here.
  clearCallQualityLog();
  const { first, second } = await holderAndFollower();
  const line = first.line()!;
  line.pc = { received: 0 };
  line.report({ inCall: true });
  // Fifty more packets before each second make the steady 50 a second of a healthy call. The total
  // stops at 200 afterwards, which is what the warning below is about.
  for (let i = 0; i < 4; i += 1) {
    line.pc.received += 50;
    await settle(1000);
  }
  for (const t of [first, second]) expect(t.shown()?.quality).toMatchObject({ lossPct: 0, jitterMs: 4, warnings: [] });
  expect(second.shown()!.quality!.mos).toBeGreaterThan(4);
  // the customer's audio stops: after 5 s every tab warns, and the pings in between keep it shown
  await settle(6000);
  for (const t of [first, second]) expect(t.shown()?.quality?.warnings).toEqual(['noRemoteAudio']);
  line.report({ inCall: false });
  await settle(10);
  for (const t of [first, second]) expect(t.shown()?.quality ?? null).toBeNull();
  // both tabs saw the call end; the log keeps it once
  expect(callQualityLog()).toHaveLength(1);
  expect(callQualityLog()[0]!.warnings).toEqual(['noRemoteAudio']);
  clearCallQualityLog();
});

it.each([
  ['the registrar answers: nothing more', 7, ['start', 'ping']],
  ['silence: the holder registers again', null, ['start', 'ping', 'recheck']],
])('a follower thawed by the browser has the holder check the line (%s)', async (_name, rtt, calls) => {
  const { first, second } = await holderAndFollower();
  first.line()!.rtt = rtt;
  // Frozen and thawed with no time between, so the holder never seems silent and the check of the
  // line is the effect left to see.
  second.freeze();
  second.thaw();
  await settle(10);
  expect(first.line()!.calls).toEqual(calls);
  expect(second.engine.role).toBe('follower');
});

it('a follower asks the registrar through the holder, for "Test your audio"', async () => {
  const { first, second } = await holderAndFollower();
  // Not awaited yet: the answer travels by timers, and awaiting it before settle() would hang on a
  // clock that stands still.
  const answer = second.engine.ping!();
  await settle(10);
  expect(await answer).toBe(7);
  first.line()!.rtt = null;
  const silent = second.engine.ping!();
  await settle(10);
  expect(await silent).toBeNull();
});

it('a lock the browser refuses is asked for again after a wait that grows to a bound, its reason logged once; once granted, the tab holds the line', async () => {
  let refusing = true;
  let asked = 0;
  const refuse: BrowserOptions['wrapLocks'] = (locks) => ({
    request: (name, options, callback) => {
      // Counts granted requests as well as refused ones. `refusing` is read on each request, so
      // the test can relent later without a new tab.
      asked += 1;
      if (!refusing) return locks.request(name, options, callback);
      // a request asked again at once would run on without end: past a thousand it waits for ever, and the count fails
      if (asked > 1000) return new Promise(() => undefined);
      return Promise.reject(new DOMException('The document is not fully active.', 'InvalidStateError'));
    },
  });
  const heard: LogEntry[] = [];
  const stop = watchLog((entry) => heard.push(entry));
  const tab = browser({ wrapLocks: refuse }).openTab();
  tab.engine.start(LINE);
  await settle(60_000);
  // 1 s, 2 s, 4 s, 8 s, then every 10 s: nine requests in the first minute
  expect(asked).toBeLessThanOrEqual(10);
  const firstMinute = asked;
  await settle(60_000);
  // Requests fall at 0, 1, 3, 7, 15, 25, 35, 45 and 55 s, then at 65 to 115 s: six in the second
  // minute. The bounds leave one either way.
  expect(asked - firstMinute).toBeGreaterThanOrEqual(5);
  expect(asked - firstMinute).toBeLessThanOrEqual(7);
  expect(tab.engine.role).toBe('follower');
  // Without the lock no engine is made, so the refused tab cannot register by mistake.
  expect(tab.lines).toEqual([]);
  stop();
  expect(heard.filter((entry) => entry.where === "line: ask for the line's lock")).toEqual([
    { where: "line: ask for the line's lock", reason: expect.stringContaining('The document is not fully active.') },
  ]);

  refusing = false;
  // No wait is longer than this bound, so the next request must fall within it.
  await settle(LOCK_RETRY_MAX_MS);
  expect(tab.engine.role).toBe('holder');
  expect(tab.line()!.calls).toEqual(['start']);
  expect(tab.shown()?.status).toBe('registered');
});

type Tabs = Awaited<ReturnType<typeof holderAndFollower>>;

// Each row brings about a ping by another route and names the log entry that route must leave.
it.each<[string, string, (tabs: Tabs) => Promise<void>]>([
  ["the holder's keep-alive", 'line: keep the line alive', async () => settle(KEEPALIVE_MS)],
  ['a thawed follower having the holder check the line', 'line: check the line', async ({ second }) => {
    second.freeze();
    second.thaw();
    await settle(10);
  }],
  ['a follower asking the registrar through the holder', 'line: ask the registrar for another tab', async ({ second }) => {
    // Starts undefined, so a null below proves that an answer came, and not merely that none has
    // arrived yet.
    let answer: number | null | undefined;
    void second.engine.ping!().then((rtt) => (answer = rtt));
    await settle(10);
    // at once, as for a registrar that said nothing, not after the follower's own wait
    expect(answer).toBeNull();
  }],
])("a ping that fails in %s is logged and changes nothing on the line", async (_name, where, act) => {
  const tabs = await holderAndFollower();
  // Broken after both tabs have settled, so the failure meets a line that is up and has a
  // follower.
  tabs.first.line()!.pingFails = new Error('the engine broke');
  const heard: LogEntry[] = [];
  const stop = watchLog((entry) => heard.push(entry));
  await act(tabs);
  stop();
  expect(heard).toContainEqual({ where, reason: 'Error: the engine broke' });
  // A failed ping is not taken for a silent registrar: silence answered to a thawed follower leads
  // to `recheck`, and here none follows.
  expect(tabs.first.line()!.calls).toEqual(['start', 'ping']);
  expect(tabs.first.engine.role).toBe('holder');
  expect(tabs.second.shown()?.status).toBe('registered');
});
