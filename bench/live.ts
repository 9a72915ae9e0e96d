/**
 * The live line in the browser: event to paint (streaming and polling), redundant work for a
 * record that changes nothing, what one real change costs, and requests at idle.
 *
 *   npx tsx bench/live.ts [--calls 100] [--poll-calls 30] [--idle-s 30]
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import type { Page } from '@playwright/test';

import { PROBE, type Probe } from './pageProbe';
import { BASE, buildApp, launch, ms, newPage, percentile, print, saveAnyOutcome, signInAgent, sim, sleep, startServer, type Section } from './support';

const AGENT = 'agent01';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const probe = (page: Page): Promise<Probe> => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

/** The server's send stamps of the agent's RINGING records, seen on a stream of the bench's own. */
async function watchRinging(username: string): Promise<{ stamps: number[]; close: () => void }> {
  const res = await fetch(`${BASE}/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: 'agent123' }),
  });
  const { jwttoken } = (await res.json()) as { jwttoken: string };
  const stamps: number[] = [];
  let wasRinging = false;
  let buffer = '';
  const req = http.get(`${BASE}/SSE/UserInfo?token=${encodeURIComponent(jwttoken)}`, (r) => {
    r.setEncoding('utf8');
    r.on('data', (chunk: string) => {
      const at = performance.timeOrigin + performance.now();
      buffer += chunk;
      let end;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = block.split('\n').find((l) => l.startsWith('data:'));
        if (!data) continue;
        try {
          const ringing = (JSON.parse(data.slice(5)) as { callPhase?: string }).callPhase === 'RINGING';
          if (ringing && !wasRinging) stamps.push(at);
          wasRinging = ringing;
        } catch {
          // not a record
        }
      }
    });
  });
  return { stamps, close: () => req.destroy() };
}

async function backToIdle(page: Page): Promise<void> {
  await sim('answer', { username: AGENT });
  await page.getByTestId('console.callPanel.state').filter({ hasText: 'Connected' }).waitFor();
  await sim('hangup', { username: AGENT });
  await page.locator('[data-testid^="console.outcome.level1."]').first().waitFor();
  await saveAnyOutcome(page);
  await page.getByTestId('console.idle').waitFor();
  // the pointer leaves the save button: the next call's save bar would appear under it, and its
  // hover would count as work of the ring
  await page.mouse.move(0, 0);
}

/** Rings `n` calls; gives each call's offer-to-paint and (when `sent` is known) send-to-paint times. */
async function ring(page: Page, n: number, sent?: number[], settleMs = 0): Promise<{ fromSend: number[]; fromOffer: number[] }> {
  const fromSend: number[] = [];
  const fromOffer: number[] = [];
  for (let i = 0; i < n; i++) {
    // polling: past the console's quick refreshes after the last save, so the ring waits for a poll
    if (settleMs) await sleep(settleMs);
    const before = (await probe(page)).paints.length;
    const sentBefore = sent?.length ?? 0;
    const offeredAt = performance.timeOrigin + performance.now();
    await sim('offer', { username: AGENT, number: `98100${String(i).padStart(5, '0')}` });
    await page.waitForFunction((k) => (window as unknown as { __bench: Probe }).__bench.paints.length > k, before, { timeout: 20_000 });
    const painted = (await probe(page)).paints[before];
    fromOffer.push(painted - offeredAt);
    if (sent && sent.length > sentBefore) fromSend.push(painted - sent[sentBefore]);
    await backToIdle(page);
  }
  return { fromSend, fromOffer };
}

function spread(values: number[]): string {
  if (values.length === 0) return 'n/a';
  return `p50 ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}, max ${ms(Math.max(...values))} (${values.length} calls)`;
}

async function countRequestsFor(page: Page, seconds: number): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  const onRequest = (r: { url: () => string }): void => {
    const path = new URL(r.url()).pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
  };
  page.on('request', onRequest);
  await sleep(seconds * 1000);
  page.off('request', onRequest);
  return counts;
}

const perMinute = (counts: Map<string, number>, seconds: number): string => {
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  const parts = [...counts.entries()].map(([p, c]) => `${p} ${c}`).join(', ');
  return `${((total * 60) / seconds).toFixed(1)} requests/min${parts ? ` (${parts} in ${seconds} s)` : ''}`;
};

export async function runLive(): Promise<Section[]> {
  const calls = arg('--calls', 100);
  const pollCalls = arg('--poll-calls', 30);
  const idleS = arg('--idle-s', 30);
  buildApp();
  const server = await startServer();
  const browser = await launch();
  try {
    const page = await newPage(browser, PROBE);
    await signInAgent(page, AGENT);
    await page.getByTestId('console.idle').waitFor();
    const watch = await watchRinging(AGENT);
    await sleep(500);

    // 1. event to paint, streaming
    const streaming = await ring(page, calls, watch.stamps);

    // 2. redundant work: records that change nothing the client shows; then one real change
    await sleep(1000);
    const before = await probe(page);
    const sendStarted = Date.now();
    for (let i = 0; i < 100; i++) await sim('agent', { username: AGENT, set: { benchTick: i } });
    await sleep(1000);
    const spanMs = Date.now() - sendStarted;
    const afterSame = await probe(page);
    // the same stretch of time with no record at all: the console's own clocks commit too
    await sleep(spanMs);
    const idleAfter = await probe(page);
    const requestsBefore = new Map<string, number>();
    const onReq = (r: { url: () => string }): void => {
      const p = new URL(r.url()).pathname;
      requestsBefore.set(p, (requestsBefore.get(p) ?? 0) + 1);
    };
    page.on('request', onReq);
    const paintsBefore = idleAfter.paints.length;
    // the page keeps 250 resource timings and then drops new ones: room for the ring's requests
    await page.evaluate(() => window.performance.clearResourceTimings());
    const offeredAt = performance.timeOrigin + performance.now();
    await sim('offer', { username: AGENT, number: '9810099999' });
    await page.waitForFunction((k) => (window as unknown as { __bench: Probe }).__bench.paints.length > k, paintsBefore);
    await sleep(1500);
    page.off('request', onReq);
    const afterRing = await probe(page);
    // the ring's own commits: those before the first answer to a request sent after the offer
    const firstAnswer = await page.evaluate((since) => {
      // the page's own clock (this file's `performance` is Node's)
      const clock = window.performance;
      const ends = clock
        .getEntriesByType('resource')
        .filter((e) => clock.timeOrigin + e.startTime > since)
        .map((e) => clock.timeOrigin + (e as PerformanceResourceTiming).responseEnd);
      return ends.length ? Math.min(...ends) : Infinity;
    }, offeredAt);
    const ringOwn = afterRing.commitTimes.filter(([t]) => t > offeredAt && t < firstAnswer);
    await backToIdle(page);

    // 3. requests at idle, streaming: past the console's quick refreshes after the save (≤ 2.5 s)
    await sleep(5000);
    const idleStreaming = await countRequestsFor(page, idleS);

    // 1 and 3 again while the stream is refused: the feed polls
    watch.close();
    await sim('fault', { path: '/SSE/UserInfo', status: 503, username: AGENT });
    await sim('drop-stream', { username: AGENT });
    await sleep(3500);
    const polling = await ring(page, pollCalls, undefined, 3000);
    await sleep(5000);
    const idlePolling = await countRequestsFor(page, idleS);
    await sim('fault/clear', {});

    const ringReqs = [...requestsBefore.entries()].map(([p, c]) => `${p} ${c}`).join(', ') || 'none';
    return [
      {
        title: '1. Event to paint (RINGING record → ringing panel painted)',
        rows: [
          ['streaming, from the server sending the record', spread(streaming.fromSend)],
          ['streaming, from the offer', spread(streaming.fromOffer)],
          ['polling (stream refused), from the offer', spread(polling.fromOffer)],
        ],
        notes: ['send stamp: the record arriving on a second stream the benchmark holds open on the same machine'],
      },
      {
        title: '2. Redundant work',
        rows: [
          ['100 records that change nothing shown: commits', `${afterSame.commits - before.commits} (in ${(spanMs / 1000).toFixed(1)} s; the same time with no record: ${idleAfter.commits - afterSame.commits})`],
          ['… components drawn', `${afterSame.rendered - before.rendered} (with no record: ${idleAfter.rendered - afterSame.rendered})`],
          ['one real change (a call rings): commits within 1.5 s', String(afterRing.commits - idleAfter.commits)],
          ['… components drawn', String(afterRing.rendered - idleAfter.rendered)],
          [
            '… of them the ring itself (before the first answer to what it asked)',
            `${ringOwn.length} commit${ringOwn.length === 1 ? '' : 's'}, ${ringOwn.reduce((sum, [, n]) => sum + n, 0)} components`,
          ],
          ['… requests', ringReqs],
        ],
      },
      {
        title: '3. Network at idle',
        rows: [
          ['streaming', perMinute(idleStreaming, idleS)],
          ['polling (stream refused)', perMinute(idlePolling, idleS)],
        ],
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (require.main === module) {
  runLive().then(
    (sections) => sections.forEach(print),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
