/**
 * The live monitor as a wallboard of 300 agents at 1920×1080: the demo server adds a crowd of
 * simulated agents whose states move on their own (`--crowd`), and the board's reads of the floor
 * are asked for one after another (its Refresh). For each read it measures the time from the
 * answer's arrival to the frame that shows it (the commit that draws its agents and its "Updated"
 * time), and the longest frame while the read
 * lands; and the longest frame of the whole run. Figures only: nothing passes or fails on a time.
 *
 *   npx tsx bench/wallboard.ts [--agents 300] [--refreshes 30]
 */
import { buildApp, launch, ms, percentile, print, signIn, sleep, startServer, type Section } from './support';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * In the page: every frame's length (from one animation frame to the next), when each live-agent
 * answer arrived, and the first frame after it in which the board's tiles changed.
 */
const WALLBOARD_PROBE = `(() => {
  const w = { frames: [], arrivals: [], shown: [], watching: false, pending: null };
  window.__wall = w;
  let last = 0;
  const frame = (t) => {
    if (last) w.frames.push([t, t - last]);
    if (w.frames.length > 20000) w.frames.shift();
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const fetch0 = window.fetch;
  window.fetch = async (...args) => {
    const res = await fetch0(...args);
    const url = String(args[0] && args[0].url ? args[0].url : args[0]);
    if (url.includes('/User/LiveAgents')) {
      // the body read by the app is what arrives: stamp it once it is all here
      const copy = res.clone();
      copy.text().then(() => {
        const at = performance.now();
        w.arrivals.push(at);
        w.pending = at;
      });
    }
    return res;
  };
  // the "Updated" time is drawn in the same commit as the agents a read brought
  new MutationObserver((list) => {
    if (w.pending === null) return;
    const updated = document.querySelector('[data-testid="liveReport.updated"]');
    if (!updated || !list.some((m) => updated.contains(m.target))) return;
    const since = w.pending;
    w.pending = null;
    requestAnimationFrame(() => w.shown.push([since, performance.now()]));
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

type Wall = { frames: [number, number][]; arrivals: number[]; shown: [number, number][] };

export async function runWallboard(): Promise<Section[]> {
  const agents = arg('--agents', 300);
  const refreshes = arg('--refreshes', 30);
  buildApp();
  const server = await startServer(['--crowd', String(agents)]);
  const browser = await launch();
  try {
    const context = await browser.newContext({ baseURL: `http://localhost:${process.env.TELVARA_BENCH_PORT || 18190}`, viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await page.addInitScript(WALLBOARD_PROBE);
    await signIn(page, 'admin', 'admin123');
    await page.getByTestId('dashboard.greeting').waitFor();
    await page.goto('/live-monitor');
    await page.getByTestId('liveReport.grid').waitFor({ timeout: 60_000 });
    const tiles = await page.locator('[data-testid^="liveReport.agent."]:not([data-testid$=".since"])').count();
    // let the first draw and its clocks settle
    await sleep(3000);
    const before = (await page.evaluate(() => (window as unknown as { __wall: Wall }).__wall.arrivals.length)) as number;
    for (let i = 0; i < refreshes; i++) {
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/User/LiveAgents');
      await page.getByTestId('liveReport.refresh').click();
      await answered;
      // a second between reads, as a floor moves on: each read finds some agents changed
      await sleep(1000);
    }
    await sleep(1500);
    const wall = (await page.evaluate(() => (window as unknown as { __wall: Wall }).__wall)) as Wall;
    const shown = wall.shown.filter(([since]) => since >= wall.arrivals[before]);
    const updates = shown.map(([since, at]) => at - since);
    const windows = shown.map(([since, at]) => [since, at + 100] as const);
    const landing = wall.frames.filter(([t]) => windows.some(([from, to]) => t >= from && t <= to)).map(([, d]) => d);
    const all = wall.frames.filter(([t]) => t >= (wall.arrivals[before] ?? 0)).map(([, d]) => d);
    return [
      {
        title: `8. The wallboard with ${agents} simulated agents (1920×1080)`,
        rows: [
          ['agents on the board', String(tiles)],
          ['reads of the floor measured', String(updates.length)],
          ['answer to screen, median', ms(percentile(updates, 50))],
          ['answer to screen, p95', ms(percentile(updates, 95))],
          ['longest frame while a read lands', ms(Math.max(0, ...landing))],
          ['frames over 50 ms while reads land', String(landing.filter((d) => d > 50).length)],
          ['longest frame of the run', ms(Math.max(0, ...all))],
        ],
        notes: ['A frame is the time between two animation frames of the page; an idle page draws one every 16.7 ms.'],
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (require.main === module) {
  runWallboard().then(
    (sections) => sections.forEach(print),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
