/**
 * A long shift in the browser: an agent takes the simulated dialer's calls for 8 hours of the demo
 * server's clock, run fast (`--speed`), saving each call's outcome. The JS heap (after a garbage
 * collection) and the live timers at the start and at the end show what the shift leaves behind.
 *
 *   npx tsx bench/shift.ts [--hours 8] [--speed 120]
 */
import { PROBE, type Probe } from './pageProbe';
import { buildApp, launch, newPage, print, saveAnyOutcome, signInAgent, sim, sleep, startServer, type Section } from './support';

const AGENT = 'agent01';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export async function runShift(): Promise<Section[]> {
  const hours = arg('--hours', 8);
  const speed = arg('--speed', 120);
  buildApp();
  const server = await startServer(['--speed', String(speed)]);
  const browser = await launch();
  try {
    const page = await newPage(browser, PROBE);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const measure = async (): Promise<{ heap: number; timers: number }> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      const timers = ((await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)) as Probe).timers;
      return { heap: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN, timers };
    };

    await signInAgent(page, AGENT);
    await page.getByTestId('console.idle').waitFor();
    await sleep(3000);
    const signedIn = await measure();
    await sim('resume');
    const realMs = (hours * 3600 * 1000) / speed;
    const startedAt = Date.now();
    let saved = 0;
    let failures = 0;
    // the shift's start: the first call taken and saved (its code paths and caches warmed)
    let start: { heap: number; timers: number } | null = null;
    const outcome = page.locator('[data-testid^="console.outcome.level1."]').first();
    while (Date.now() - startedAt < realMs) {
      try {
        if (await outcome.isVisible()) {
          await saveAnyOutcome(page);
          await outcome.waitFor({ state: 'hidden', timeout: 10_000 });
          saved += 1;
          if (start === null) {
            await page.getByTestId('console.idle').waitFor({ timeout: 30_000 }).catch(() => undefined);
            start = await measure();
          }
        }
      } catch {
        failures += 1;
      }
      await sleep(150);
    }
    await sim('pause');
    // let the last call end and the console settle back to idle
    await sleep(3000);
    if (await outcome.isVisible().catch(() => false)) await saveAnyOutcome(page).catch(() => undefined);
    await page.getByTestId('console.idle').waitFor({ timeout: 30_000 }).catch(() => undefined);
    await sleep(3000);
    const end = await measure();
    const first = start ?? signedIn;
    const growth = (end.heap / first.heap - 1) * 100;
    return [
      {
        title: `6. A long shift (${hours} h of the demo server's clock at ${speed}× speed, ${((Date.now() - startedAt) / 1000).toFixed(0)} s)`,
        rows: [
          ['calls taken and saved', `${saved}${failures ? ` (${failures} saves that did not go through)` : ''}`],
          ['JS heap after GC, signed in', `${(signedIn.heap / 1048576).toFixed(1)} MB`],
          ['JS heap after GC, after the first call → end', `${(first.heap / 1048576).toFixed(1)} MB → ${(end.heap / 1048576).toFixed(1)} MB (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %)`],
          ['live timers, signed in → after the first call → end', `${signedIn.timers} → ${first.timers} → ${end.timers}`],
        ],
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (require.main === module) {
  runShift().then(
    (sections) => sections.forEach(print),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
