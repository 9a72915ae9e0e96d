/**
 * One call at a desk, the way an agent works it at 1440×900: connected → one click into the
 * remark → typed remark → Alt+E → an outcome at each of three levels by digits → Ctrl+Enter →
 * free. Counts the clicks and keys, and measures the console's own time for the cycle (the page's
 * main-thread work, from Chromium's performance counters) and the wall time from connected to free.
 *
 *   npx tsx bench/desk.ts [--calls 10]
 */
import type { CDPSession, Page } from '@playwright/test';

import { BASE, buildApp, launch, ms, percentile, print, signInAgent, sim, startServer, type Section } from './support';

const AGENT = 'agent01';
const REMARK = 'Wants the rate card, call after 6';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** The page's main-thread busy time and script time so far, in ms. */
async function busy(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const of = (name: string): number => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: of('TaskDuration'), script: of('ScriptDuration') };
}

type Cycle = { clicks: number; keys: number; typed: number; task: number; script: number; wall: number };

/** One scripted call, from the customer's answer to the line free again. */
async function oneCall(page: Page, cdp: CDPSession, n: number): Promise<Cycle> {
  await sim('offer', { username: AGENT, number: `98123${String(40000 + n).padStart(5, '0')}` });
  await sim('answer', { username: AGENT });
  await page.getByTestId('console.callPanel.state').filter({ hasText: 'Connected' }).waitFor();
  await page.getByTestId('console.outcome.remarks').waitFor();
  const before = await busy(cdp);
  const start = Date.now();
  let clicks = 0;
  let keys = 0;

  await page.getByTestId('console.outcome.remarks').click();
  clicks += 1;
  await page.keyboard.type(REMARK);
  // the call ends from the field; the focus moves to the outcome
  await page.keyboard.press('Alt+KeyE');
  keys += 1;
  await page.getByTestId('console.callPanel.state').filter({ hasText: 'Call ended' }).waitFor();
  for (const level of ['level1', 'level2', 'level3']) {
    const first = page.locator(`[data-testid^="console.outcome.${level}."]`).first();
    await first.waitFor();
    await page.keyboard.press('Digit1');
    keys += 1;
    await first.and(page.locator('[aria-checked="true"]')).waitFor();
  }
  await page.keyboard.press('Control+Enter');
  keys += 1;
  await page.getByTestId('console.idle').waitFor();

  const wall = Date.now() - start;
  const after = await busy(cdp);
  return { clicks, keys, typed: REMARK.length, task: after.task - before.task, script: after.script - before.script, wall };
}

export async function runDesk(): Promise<Section[]> {
  const calls = arg('--calls', 10);
  buildApp();
  const server = await startServer();
  const browser = await launch();
  try {
    const context = await browser.newContext({ baseURL: BASE, viewport: { width: 1440, height: 900 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await signInAgent(page, AGENT);
    await page.getByTestId('console.idle').waitFor();
    // one call to warm the console's chunks and the sheets up, not counted
    await oneCall(page, cdp, 0);
    const cycles: Cycle[] = [];
    for (let i = 1; i <= calls; i += 1) cycles.push(await oneCall(page, cdp, i));
    const median = (pick: (c: Cycle) => number): number => percentile(cycles.map(pick), 50);
    const p90 = (pick: (c: Cycle) => number): number => percentile(cycles.map(pick), 90);
    return [
      {
        title: '8. One call at a desk (1440×900, keyboard)',
        rows: [
          ['calls measured', String(cycles.length)],
          ['clicks per call', String(median((c) => c.clicks))],
          ['command keys per call', `${median((c) => c.keys)} (Alt+E, 1, 1, 1, Ctrl+Enter)`],
          ['remark typed', `${median((c) => c.typed)} characters`],
          ["console's own time per call, median", ms(median((c) => c.task))],
          ["console's own time per call, p90", ms(p90((c) => c.task))],
          ['of it in scripts, median', ms(median((c) => c.script))],
          ['connected to free (wall, with typing and the server), median', ms(median((c) => c.wall))],
        ],
        notes: [
          "The console's own time is the page's main-thread work (Chromium's TaskDuration) from the first click to the idle panel; the goal is at most 1 click and 0.5 s.",
        ],
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (require.main === module) {
  runDesk().then(
    (sections) => sections.forEach(print),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
