/**
 * The lead list under a long scroll: 10,000 leads assigned to one agent, scrolled by the mouse
 * wheel at a steady pace to the very last lead and then back up, once in slow steps (240 px) and
 * once in fast flicks (1,500 px). Per step it samples the rows in view; it reports
 * the time with no row in view, how often the end of the loaded rows was reached with no next page
 * asked for, long tasks, rows in the DOM and rows held, and the JS heap before, after a first
 * stretch of scrolling (code compiled and caches filled once) and at the end.
 *
 *   npx tsx bench/lists.ts [--leads 10000] [--steps N] [--step-px 240|1500] [--back-steps 150] [--step-ms 60] [--heap-diff]

 *
 * `--steps` bounds the scroll down (by default it goes on until the last lead shows, or until no
 * new row has come for 30 s: the list is stuck); `--step-px` runs one speed only.
 *
 * `--heap-diff` also prints what grew in the heap from the first stretch to the end (by kind;
 * HEAP_RETAINERS=kind,… adds where the new ones are held).
 */
import Database from 'better-sqlite3';

import { diffSummaries, retainers, summarize, takeSnapshot } from './heapSnapshot';
import { PROBE_FOR_HEAP, type Probe } from './pageProbe';
import { buildApp, launch, newPage, print, signInAgent, sleep, startServer, type Section } from './support';

const AGENT = 'agent09';
/** Steps scrolled before the heap is read again: the code the scroll runs is compiled by then. */
const WARM_STEPS = 100;
/** The wheel steps scrolled: slow steps, and fast flicks. */
const SPEEDS = [240, 1500];
/** With no new row for this long, the list is stuck: the scroll down stops there. */
const STUCK_MS = 30_000;

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

const mb = (n: number): string => `${(n / 1048576).toFixed(1)} MB`;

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
  const onePx = arg('--step-px', 0);
  buildApp();
  const server = await startServer();
  seedLeads(server.data, count);
  const browser = await launch();
  try {
    const sections: Section[] = [];
    for (const stepPx of onePx > 0 ? [onePx] : SPEEDS) sections.push(await scrollLeads(browser, count, stepPx));
    return sections;
  } finally {
    await browser.close();
    await server.stop();
  }
}

async function scrollLeads(browser: Awaited<ReturnType<typeof launch>>, count: number, stepPx: number): Promise<Section> {
  const steps = arg('--steps', Number.MAX_SAFE_INTEGER);
  const stepMs = arg('--step-ms', 60);
  const backSteps = arg('--back-steps', 150);
  const heapDiff = process.argv.includes('--heap-diff');
  const page = await newPage(browser, PROBE_FOR_HEAP);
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
  // the rows the list holds: those its rows and places stand for, minus the places
  const rowsHeld = async (): Promise<number> =>
    page.evaluate(() => {
      const scroller = document.querySelector('[data-testid="leads.list"]');
      let fiber = scroller
        ? (Object.entries(scroller).find(([k]) => k.startsWith('__reactFiber$'))?.[1] as { return?: unknown; memoizedProps?: { data?: unknown[] } } | undefined)
        : undefined;
      while (fiber && !Array.isArray(fiber.memoizedProps?.data)) fiber = fiber.return as typeof fiber;
      const data = fiber?.memoizedProps?.data ?? [];
      return data.filter((d) => !(typeof d === 'object' && d !== null && 'slot' in d)).length;
    });
  const list = page.getByTestId('leads.list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the lead list is not on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  const tasksBefore = ((await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)) as Probe).longTasks.length;
  const sample = (): Promise<{ inView: number; dom: number; lastVisible: boolean; slots: number }> =>
    page.evaluate((top) => {
      const rows = Array.from(document.querySelectorAll('[data-testid^="leads.row."][data-testid$=".open"]'));
      const h = window.innerHeight;
      // no named functions in here: the page has not the helpers the bench's compiler names them with
      const shown = rows.map((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > top && r.top < h && r.height > 0;
      });
      const inView = shown.filter(Boolean).length;
      const lastVisible = shown.length > 0 && shown[shown.length - 1];
      // the places of rows let go, drawn while their page is on its way again
      const slots = Array.from(document.querySelectorAll('[data-testid^="leads.slot"]')).filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > top && r.top < h && r.height > 0;
      }).length;
      return { inView, dom: rows.length, lastVisible, slots };
    }, box.y);
  let blankSamples = 0;
  let longestBlank = 0;
  let blankRun = 0;
  let maxDom = 0;
  let slotSamples = 0;
  let endReached = 0;
  let missed = 0;
  let pending: number | null = null;
  let heapWarm = NaN;
  let snapWarm: Awaited<ReturnType<typeof takeSnapshot>> | null = null;
  const started = Date.now();
  let lastNewRow = Date.now();
  let loadedBefore = loaded;
  let stuck = false;
  const note = (s: Awaited<ReturnType<typeof sample>>): void => {
    maxDom = Math.max(maxDom, s.dom);
    if (s.slots > 0) slotSamples += 1;
    if (s.inView === 0) {
      blankSamples += 1;
      blankRun += stepMs;
      longestBlank = Math.max(longestBlank, blankRun);
    } else blankRun = 0;
  };
  let step = 0;
  for (; step < steps; step++) {
    if (step === Math.min(WARM_STEPS, steps - 1)) {
      if (heapDiff) snapWarm = await takeSnapshot(cdp);
      heapWarm = await heap();
    }
    await page.mouse.wheel(0, stepPx);
    await sleep(stepMs);
    const s = await sample();
    if (loaded !== loadedBefore) {
      loadedBefore = loaded;
      lastNewRow = Date.now();
    } else if (loaded < count && Date.now() - lastNewRow > STUCK_MS) {
      stuck = true;
      break;
    }
    note(s);
    // at the end of the loaded rows: a page must be on its way, or asked for within 10 s
    if (s.lastVisible && loaded < count) {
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
    if (loaded >= count && s.lastVisible) break;
  }
  const downBlank = { samples: blankSamples, longest: longestBlank };
  const heapDown = await heap();
  const heldDown = await rowsHeld();
  // and back up, over rows the list may have let go of
  blankSamples = 0;
  longestBlank = 0;
  blankRun = 0;
  const askedBefore = asked.length;
  for (let back = 0; back < backSteps; back++) {
    await page.mouse.wheel(0, -stepPx);
    await sleep(stepMs);
    note(await sample());
  }
  const seconds = (Date.now() - started) / 1000;
  const probe = (await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)) as Probe;
  const heapAfter = await heap();
  if (snapWarm) {
    const snapEnd = await takeSnapshot(cdp);
    console.log('What grew in the heap from the first stretch to the end (KB, count, kind):');
    for (const line of diffSummaries(summarize(snapWarm), summarize(snapEnd))) console.log(line);
    for (const kind of (process.env.HEAP_RETAINERS ?? '').split(',').filter(Boolean)) {
      console.log(`Held by (new ${kind}):`);
      for (const line of retainers(snapWarm, snapEnd, kind, 12)) console.log(line);
    }
  }
  // only those while scrolling, not the sign-in and first load before it
  const longTasks = probe.longTasks.slice(tasksBefore);
  await page.context().close();
  return {
    title: `5. Lists (${count.toLocaleString('en')} leads, wheel steps of ${stepPx} px every ${stepMs} ms)`,
    rows: [
      ['scrolled', `${step} steps in ${seconds.toFixed(0)} s; ${loaded} rows loaded in ${asked.length} page requests`],
      ['the last lead reached', stuck ? `no: stuck at ${loaded} rows, no new row for ${STUCK_MS / 1000} s` : loaded >= count ? 'yes' : `no: stopped after ${step} steps`],
      ['samples with no row in view', `${downBlank.samples} (≈ ${((downBlank.samples * stepMs) / 1000).toFixed(1)} s; longest ${(downBlank.longest / 1000).toFixed(1)} s)`],
      [
        `back up ${backSteps} steps: samples with no row in view`,
        `${blankSamples} (longest ${(longestBlank / 1000).toFixed(1)} s); ${asked.length - askedBefore} pages asked for again; samples showing a row's place while its page loads: ${slotSamples}`,
      ],
      ['end of the loaded rows reached', `${endReached} times; next page not asked for within 10 s: ${missed}`],
      ['long tasks while scrolling', `${longTasks.length}, longest ${longTasks.length ? Math.max(...longTasks).toFixed(0) : 0} ms`],
      ['rows in the DOM', `at most ${maxDom}`],
      ['rows held by the list at the bottom', `${heldDown} of ${loaded} loaded`],
      [
        'JS heap (after GC): before → after the first stretch → bottom → back up',
        `${mb(heapBefore)} → ${mb(heapWarm)} → ${mb(heapDown)} → ${mb(heapAfter)} (${(heapAfter / heapBefore).toFixed(2)}× in all, ${(heapDown / heapWarm).toFixed(2)}× from the first stretch to the bottom)`,
      ],
    ],
  };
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
