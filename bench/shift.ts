/**
 * A long shift in the browser: an agent takes the simulated dialer's calls for 8 hours of the demo
 * server's clock, run fast (`--speed`), saving each call's outcome. The JS heap (after a garbage
 * collection) and the live timers at the start and at the end show what the shift leaves behind.
 *
 *   npx tsx bench/shift.ts [--hours 8] [--speed 120] [--heap-diff]
 *
 * `--heap-diff` also prints what grew in the heap from the first call to the end (by constructor;
 * HEAP_RETAINERS=Name,… adds where new objects of those names are held).
 */
import { diffSummaries, retainers, scriptObjectsSize, summarize, takeSnapshot, type HeapSummary } from './heapSnapshot';
import { PROBE_FOR_HEAP, type Probe } from './pageProbe';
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
    const page = await newPage(browser, PROBE_FOR_HEAP);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const measure = async (): Promise<{ heap: number; timers: number }> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      const timers = ((await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)) as Probe).timers;
      return { heap: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN, timers };
    };

    // every save the app sent and how the server answered it: a save lost or refused shows here
    const saves = { sent: 0, accepted: 0, refused: 0, failed: 0 };
    const log: string[] = [];
    const t0 = Date.now();
    page.on('requestfailed', (r) => {
      if (new URL(r.url()).pathname === '/User/SubmitCrmdata') saves.failed += 1;
    });
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/User/SubmitCrmdata') saves.sent += 1;
    });
    page.on('response', async (r) => {
      const path = new URL(r.url()).pathname;
      if (!/SubmitCrmdata|DispoChildren|GetCampaignField/.test(path)) return;
      const body = await r.text().catch(() => '');
      if (path === '/User/SubmitCrmdata') {
        if (r.ok() && /"type"\s*:\s*"OK"/.test(body)) saves.accepted += 1;
        else saves.refused += 1;
      }
      if (process.env.SHIFT_DEBUG) log.push(`${Date.now() - t0} ${r.status()} ${path} ${body.slice(0, 100)}`);
    });
    await signInAgent(page, AGENT);
    await page.getByTestId('console.idle').waitFor();
    await sleep(3000);
    const signedIn = await measure();
    await sim('resume');
    const realMs = (hours * 3600 * 1000) / speed;
    const startedAt = Date.now();
    const heapDiff = process.argv.includes('--heap-diff');
    let snapStart: Awaited<ReturnType<typeof takeSnapshot>> | null = null;
    // the heap as a snapshot sums it, for its size without the compiled code
    let summaryStart: HeapSummary | null = null;
    let saved = 0;
    // an outcome being picked when its call ended and the next one came: at this speed an
    // unanswered call rings for about 0.2 s and the next follows 0.1 s later
    let overtaken = 0;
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
            snapStart = await takeSnapshot(cdp);
            summaryStart = summarize(snapStart);
            if (!heapDiff) snapStart = null;
          }
        }
      } catch (e) {
        overtaken += 1;
        if (process.env.SHIFT_DEBUG) {
          console.log(`pick overtaken at ${Date.now() - t0}:`, e instanceof Error ? e.message.split('\n').slice(0, 3).join(' / ') : e);
          console.log(log.slice(-8).join('\n'));
        }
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
    const snapEnd = await takeSnapshot(cdp);
    const summaryEnd = summarize(snapEnd);
    if (snapStart) {
      console.log('What grew in the heap from the first call to the end (KB, count, kind):');
      for (const line of diffSummaries(summarize(snapStart), summarize(snapEnd), 30)) console.log(line);
      for (const name of (process.env.HEAP_RETAINERS ?? '').split(',').filter(Boolean)) {
        console.log(`Held by (new ${name}):`);
        for (const line of retainers(snapStart, snapEnd, name, 14)) console.log(line);
      }
    }
    const first = start ?? signedIn;
    const growth = (end.heap / first.heap - 1) * 100;
    const pct = (a: number, b: number): string => {
      const g = (b / a - 1) * 100;
      return `${g >= 0 ? '+' : ''}${g.toFixed(1)} %`;
    };
    const noCode = summaryStart
      ? `${(scriptObjectsSize(summaryStart) / 1048576).toFixed(1)} MB → ${(scriptObjectsSize(summaryEnd) / 1048576).toFixed(1)} MB (${pct(scriptObjectsSize(summaryStart), scriptObjectsSize(summaryEnd))})`
      : 'n/a (no call saved)';
    return [
      {
        title: `6. A long shift (${hours} h of the demo server's clock at ${speed}× speed, ${((Date.now() - startedAt) / 1000).toFixed(0)} s)`,
        rows: [
          ['calls taken and saved', `${saved}`],
          ['saves sent', `${saves.sent}: accepted ${saves.accepted}, refused ${saves.refused}, failed ${saves.failed}`],
          ['outcomes being picked when their call ended (the bench was overtaken, no save sent)', `${overtaken}`],
          ['JS heap after GC, signed in', `${(signedIn.heap / 1048576).toFixed(1)} MB`],
          ['JS heap after GC, after the first call → end', `${(first.heap / 1048576).toFixed(1)} MB → ${(end.heap / 1048576).toFixed(1)} MB (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %)`],
          ['… the script\'s own objects: without compiled code and the DOM (heap snapshot)', noCode],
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
