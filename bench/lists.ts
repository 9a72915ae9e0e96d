/**
 * The lead list under a long scroll: 10,000 leads assigned to one agent, scrolled by the mouse
 * wheel at a steady pace. Per step it samples the rows in view; it reports the time with no row in
 * view, how often the end of the loaded rows was reached with no next page asked for, long tasks,
 * rows in the DOM and the JS heap before and after.
 *
 *   npx tsx bench/lists.ts [--leads 10000] [--steps 900] [--step-ms 60]
 */
import Database from 'better-sqlite3';

import { PROBE, type Probe } from './pageProbe';
import { buildApp, launch, newPage, print, signInAgent, sleep, startServer, type Section } from './support';

const AGENT = 'agent09';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function seedLeads(file: string, count: number): void {
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  const user = db.prepare('SELECT id FROM users WHERE username = ?').get(AGENT) as { id: number };
  const template = db.prepare('SELECT campaign_id FROM leads WHERE assign_user_id = ? LIMIT 1').get(user.id) as { campaign_id: number } | undefined;
  const campaign = template?.campaign_id ?? (db.prepare('SELECT id FROM campaigns LIMIT 1').get() as { id: number }).id;
  const have = (db.prepare('SELECT COUNT(*) AS n FROM leads WHERE assign_user_id = ?').get(user.id) as { n: number }).n;
  const insert = db.prepare(
    `INSERT INTO leads (campaign_id, name, number, leadstatus, assign_user_id, created_at) VALUES (?, ?, ?, ?, ?, datetime('now'))`,
  );
  const statuses = ['New', 'Interested', 'Callback', 'Not Interested'];
  db.transaction(() => {
    for (let i = have; i < count; i++) insert.run(campaign, `Bench Lead ${i}`, `97${String(i).padStart(8, '0')}`, statuses[i % 4], user.id);
  })();
  db.close();
}

export async function runLists(): Promise<Section[]> {
  const count = arg('--leads', 10000);
  const steps = arg('--steps', 900);
  const stepMs = arg('--step-ms', 60);
  buildApp();
  const server = await startServer();
  seedLeads(server.data, count);
  const browser = await launch();
  try {
    const page = await newPage(browser, PROBE);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    };

    let loaded = 0;
    let inFlight = 0;
    const asked: number[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/User/RestAllLead') {
        inFlight += 1;
        asked.push(Date.now());
      }
    });
    page.on('response', async (r) => {
      if (new URL(r.url()).pathname !== '/User/RestAllLead') return;
      try {
        const body = (await r.json()) as { content?: unknown[] } | unknown[];
        loaded += Array.isArray(body) ? body.length : (body.content?.length ?? 0);
      } catch {
        // not a page
      }
      inFlight -= 1;
    });

    await signInAgent(page, AGENT);
    await page.getByTestId('tabs.Leads').click();
    await page.locator('[data-testid^="leads.row."][data-testid$=".open"]').first().waitFor();
    const heapBefore = await heap();
    const list = page.getByTestId('leads.list');
    const box = await list.boundingBox();
    if (!box) throw new Error('the lead list is not on the page');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const tasksBefore = ((await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)) as Probe).longTasks.length;
    let blankSamples = 0;
    let longestBlank = 0;
    let blankRun = 0;
    let maxDom = 0;
    let endReached = 0;
    let missed = 0;
    let pending: number | null = null;
    const started = Date.now();
    let step = 0;
    for (; step < steps; step++) {
      await page.mouse.wheel(0, 240);
      await sleep(stepMs);
      const sample = await page.evaluate((top) => {
        const rows = Array.from(document.querySelectorAll('[data-testid^="leads.row."][data-testid$=".open"]'));
        const h = window.innerHeight;
        let inView = 0;
        let lastVisible = false;
        rows.forEach((el, i) => {
          const r = el.getBoundingClientRect();
          const visible = r.bottom > top && r.top < h && r.height > 0;
          if (visible) inView += 1;
          if (visible && i === rows.length - 1) lastVisible = true;
        });
        return { inView, dom: rows.length, lastVisible };
      }, box.y);
      maxDom = Math.max(maxDom, sample.dom);
      if (sample.inView === 0) {
        blankSamples += 1;
        blankRun += stepMs;
        longestBlank = Math.max(longestBlank, blankRun);
      } else blankRun = 0;
      // at the end of the loaded rows: a page must be on its way, or asked for within 10 s
      if (sample.lastVisible && loaded < count) {
        if (pending === null) {
          endReached += 1;
          pending = Date.now();
        }
      }
      if (pending !== null) {
        if (inFlight > 0 || asked.some((t) => t >= pending! - 1000)) pending = null;
        else if (Date.now() - pending > 10_000) {
          missed += 1;
          pending = null;
        }
      }
      if (loaded >= count && sample.lastVisible) break;
    }
    const seconds = (Date.now() - started) / 1000;
    const probe = (await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)) as Probe;
    const heapAfter = await heap();
    // only those while scrolling, not the sign-in and first load before it
    const longTasks = probe.longTasks.slice(tasksBefore);
    return [
      {
        title: `5. Lists (${count.toLocaleString('en')} leads, wheel steps of 240 px every ${stepMs} ms)`,
        rows: [
          ['scrolled', `${step} steps in ${seconds.toFixed(0)} s; ${loaded} rows loaded in ${asked.length} page requests`],
          ['samples with no row in view', `${blankSamples} (≈ ${((blankSamples * stepMs) / 1000).toFixed(1)} s; longest ${(longestBlank / 1000).toFixed(1)} s)`],
          ['end of the loaded rows reached', `${endReached} times; next page not asked for within 10 s: ${missed}`],
          ['long tasks while scrolling', `${longTasks.length}, longest ${longTasks.length ? Math.max(...longTasks).toFixed(0) : 0} ms`],
          ['rows in the DOM', `at most ${maxDom}`],
          ['JS heap (after GC)', `${(heapBefore / 1048576).toFixed(1)} MB → ${(heapAfter / 1048576).toFixed(1)} MB (${(heapAfter / heapBefore).toFixed(2)}×)`],
        ],
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (require.main === module) {
  runLists().then(
    (sections) => sections.forEach(print),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
