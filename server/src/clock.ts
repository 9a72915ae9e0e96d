/**
 * Time and timers behind one seam, so the simulation can run on a hand-driven clock in tests.
 */
export type TimerHandle = { readonly id: number };

export type Clock = {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
};

export function realClock(): Clock {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let next = 1;
  return {
    now: () => Date.now(),
    setTimeout(fn, ms) {
      const id = next++;
      const t = setTimeout(() => {
        timers.delete(id);
        fn();
      }, ms);
      // Timers of the simulation never keep the process alive on their own.
      t.unref?.();
      timers.set(id, t);
      return { id };
    },
    clearTimeout(handle) {
      if (!handle) return;
      const t = timers.get(handle.id);
      if (t !== undefined) clearTimeout(t);
      timers.delete(handle.id);
    },
  };
}

/**
 * The wall clock run `speed` times faster from the moment it is made: an hour of the simulation
 * passes in 3600 / speed seconds. For benchmarks of a long shift, never for a real demo.
 */
export function fastClock(speed: number, base: Clock = realClock()): Clock {
  const start = base.now();
  return {
    now: () => start + (base.now() - start) * speed,
    setTimeout: (fn, ms) => base.setTimeout(fn, ms / speed),
    clearTimeout: (handle) => base.clearTimeout(handle),
  };
}

type Pending = { id: number; at: number; fn: () => void };

/** A clock that moves only when told to; timers fire in time order during `advance`. */
export type ManualClock = Clock & {
  advance(ms: number): void;
  set(ms: number): void;
  pending(): number;
};

export function manualClock(start: number): ManualClock {
  let now = start;
  let next = 1;
  let timers: Pending[] = [];
  const clock: ManualClock = {
    now: () => now,
    setTimeout(fn, ms) {
      const id = next++;
      timers.push({ id, at: now + Math.max(0, ms), fn });
      return { id };
    },
    clearTimeout(handle) {
      if (!handle) return;
      timers = timers.filter((t) => t.id !== handle.id);
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let due: Pending | undefined;
        for (const t of timers) {
          if (t.at <= end && (!due || t.at < due.at || (t.at === due.at && t.id < due.id))) due = t;
        }
        if (!due) break;
        const fire = due;
        timers = timers.filter((t) => t.id !== fire.id);
        now = Math.max(now, fire.at);
        fire.fn();
      }
      now = end;
    },
    set(ms) {
      clock.advance(Math.max(0, ms - now));
    },
    pending: () => timers.length,
  };
  return clock;
}
