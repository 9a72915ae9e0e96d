/**
 * Holds the answers of reads asked for together (in the same turn) until the last of them has
 * come, or until the first to come has waited `waitMs`; the rest then land as they come. A screen
 * whose reads land together redraws once.
 */
export function gatherer(waitMs: number): <T>(answer: Promise<T>) => Promise<T> {
  type Round = { left: number; sealed: boolean; released: boolean; timer: ReturnType<typeof setTimeout> | null; waiters: (() => void)[] };
  let open: Round | null = null;

  const release = (round: Round): void => {
    round.released = true;
    if (round.timer !== null) clearTimeout(round.timer);
    for (const land of round.waiters.splice(0)) land();
  };

  return <T>(answer: Promise<T>): Promise<T> => {
    if (!open || open.sealed) {
      const round: Round = { left: 0, sealed: false, released: false, timer: null, waiters: [] };
      open = round;
      // the reads of one turn belong together; a read asked for later starts a round of its own
      void Promise.resolve().then(() => {
        round.sealed = true;
        if (round.left === 0 && round.waiters.length > 0) release(round);
      });
    }
    const round = open;
    round.left += 1;
    const settled = (): Promise<void> => {
      round.left -= 1;
      if (round.released) return Promise.resolve();
      const landed = new Promise<void>((resolve) => round.waiters.push(resolve));
      if (round.left === 0 && round.sealed) release(round);
      else if (round.timer === null) round.timer = setTimeout(() => release(round), waitMs);
      return landed;
    };
    return answer.then(
      async (value) => {
        await settled();
        return value;
      },
      async (failure: unknown) => {
        await settled();
        throw failure;
      },
    );
  };
}
