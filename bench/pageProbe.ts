/**
 * Scripts put into the page before the app runs: a React DevTools-hook counter of commits and of
 * the components each commit drew, a paint stamp for the ringing call panel, a count of live
 * timers, and a long-task recorder. Read back through `window.__bench`.
 */
export const PROBE = `(() => {
  const bench = { commits: 0, rendered: 0, commitTimes: [], paints: [], longTasks: [], timers: 0 };
  window.__bench = bench;

  // Commits and the components they drew: a component drew when its props or state changed since
  // the last commit that showed it (bailed-out fibers keep both).
  const seen = new WeakMap();
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  function walk(fiber) {
    let n = 0;
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      if (!f) continue;
      if (COMPONENT.has(f.tag)) {
        const prev = seen.get(f) || (f.alternate && seen.get(f.alternate));
        if (!prev || prev.p !== f.memoizedProps || prev.s !== f.memoizedState) n++;
        const mark = { p: f.memoizedProps, s: f.memoizedState };
        seen.set(f, mark);
        if (f.alternate) seen.set(f.alternate, mark);
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return n;
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      bench.commits++;
      // the walk remembers every component it saw (a weak map whose table only grows): skipped
      // where the heap is what is measured
      if (window.__benchNoWalk) return;
      const drawn = walk(root.current);
      bench.rendered += drawn;
      // the last few commits' times and sizes, for telling a change's own commits from what follows
      bench.commitTimes.push([performance.timeOrigin + performance.now(), drawn]);
      if (bench.commitTimes.length > 200) bench.commitTimes.shift();
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };

  // The ringing panel's paint: the frame after it appears.
  let ringing = false;
  new MutationObserver(() => {
    const el = document.querySelector('[data-testid="console.callPanel.state"]');
    const now = !!el && el.textContent === 'Ringing…';
    if (now && !ringing) requestAnimationFrame(() => bench.paints.push(performance.timeOrigin + performance.now()));
    ringing = now;
  }).observe(document, { subtree: true, childList: true, characterData: true });

  // Live timers: timeouts not yet fired or cleared, plus intervals not cleared.
  const live = new Set();
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval;
  window.setTimeout = function (fn, ms, ...a) {
    const id = st.call(window, (...b) => { live.delete(id); bench.timers = live.size; typeof fn === 'function' && fn(...b); }, ms, ...a);
    live.add(id); bench.timers = live.size; return id;
  };
  window.clearTimeout = function (id) { live.delete(id); bench.timers = live.size; return ct.call(window, id); };
  window.setInterval = function (fn, ms, ...a) { const id = si.call(window, fn, ms, ...a); live.add(id); bench.timers = live.size; return id; };
  window.clearInterval = function (id) { live.delete(id); bench.timers = live.size; return ci.call(window, id); };

  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) bench.longTasks.push(e.duration); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

/** The probe without the components-drawn walk, for benchmarks that measure the heap. */
export const PROBE_FOR_HEAP = `window.__benchNoWalk = true;\n${PROBE}`;

export type Probe = {
  commits: number;
  rendered: number;
  /** [time (ms since the epoch), components drawn] of the last 200 commits. */
  commitTimes: [number, number][];
  paints: number[];
  longTasks: number[];
  timers: number;
};
