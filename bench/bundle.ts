/**
 * The web bundle against the smallest Expo + React Navigation app (bench/baseline), both exported
 * the same way: JS per chunk (raw and gzipped), what loads before the sign-in screen, what an
 * agent's first load fetches until the console shows, and the cold load to an interactive sign-in
 * screen (median of 10, each in a fresh browser context).
 *
 *   npx tsx bench/bundle.ts [--runs 10]
 *   npx tsx bench/bundle.ts --sources [MainNavigator engine …]   what each chunk is made of
 */
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { BASE, buildApp, DIST, kb, launch, percentile, print, ROOT, signIn, startServer, type Section } from './support';

const BASELINE = join(ROOT, 'bench', 'baseline');
/**
 * Kept apart from the app's own export, so that building one leaves the other in place.
 */
const BASELINE_DIST = join(ROOT, 'dist-bench-baseline');

/**
 * Reads the value that follows a flag on the command line. A missing flag, a value that is not a
 * number, zero or a negative number all give the fallback: `--runs 5` gives 5, `--runs 0` gives
 * 10.
 */
function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function buildBaseline(): void {
  // An export already on disk is used again, so after a change to the baseline app its output
  // folder must be deleted for the change to be measured.
  if (existsSync(join(BASELINE_DIST, 'index.html'))) return;
  console.log('Building the baseline app…');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BASELINE_DIST, '--clear'], {
    cwd: BASELINE,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases as well as a failed export.
  if (r.status !== 0) throw new Error('the baseline build failed');
}

type Chunk = { name: string; raw: number; gz: number };

/**
 * Keyed by the URL path a page requests, so `runBundle` can look up a request's pathname directly.
 * The display name drops the 32-digit hash, which could make two chunks look alike; the key keeps
 * it.
 */
function chunksOf(dist: string): Map<string, Chunk> {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const out = new Map<string, Chunk>();
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, f));
    // The gzipped size is computed here because the static servers send the files uncompressed.
    out.set(`/_expo/static/js/web/${f}`, { name: f.replace(/-[0-9a-f]{32}\.js$/, '.js'), raw: bytes.length, gz: gzipSync(bytes, { level: 9 }).length });
  }
  return out;
}

const sum = (chunks: Chunk[]): { raw: number; gz: number } => chunks.reduce((a, c) => ({ raw: a.raw + c.raw, gz: a.gz + c.gz }), { raw: 0, gz: 0 });
const size = (s: { raw: number; gz: number }): string => `${kb(s.raw)} raw, ${kb(s.gz)} gzipped`;

/** A plain static server (no compression) for a web export, so both apps are served alike. */
function serveStatic(dist: string): Promise<{ url: string; close: () => void }> {
  const types: Record<string, string> = { '.js': 'application/javascript', '.html': 'text/html', '.ttf': 'font/ttf', '.png': 'image/png', '.json': 'application/json' };
  const server = http.createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dist, path);
    // A path with no file behind it, or a directory such as `/`, is answered with index.html and
    // status 200, so the single-page app starts from any URL.
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, so the two static servers cannot collide. The port is
  // known only once the server listens, hence the URL is built in the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() })),
  );
}

/** Milliseconds from navigation to the ready element, each run in a fresh (cold) context. */
async function coldLoads(browser: Browser, url: string, ready: string, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The clock starts after the context and page exist and is read before the context closes, so
    // neither setup nor teardown counts towards the load.
    const t0 = performance.now();
    await page.goto(url);
    await page.getByTestId(ready).waitFor();
    // interactive: the page answers a click on the field
    await page.getByTestId(ready).click();
    times.push(performance.now() - t0);
    await context.close();
  }
  return times;
}

export async function runBundle(): Promise<Section[]> {
  const runs = arg('--runs', 10);
  buildApp();
  buildBaseline();
  const app = chunksOf(join(ROOT, DIST));
  const base = chunksOf(BASELINE_DIST);
  // The baseline's total over its chunks, the denominator of each ratio reported below.
  const baseTotal = sum([...base.values()]);

  const browser = await launch();
  const server = await startServer();
  const appStatic = await serveStatic(join(ROOT, DIST));
  const baseStatic = await serveStatic(BASELINE_DIST);
  try {
    // what the sign-in screen and an agent's first load fetch
    const context = await browser.newContext({ baseURL: BASE, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const fetched: string[] = [];
    // Registered before the first navigation so that no chunk is missed. The list keeps each of
    // the app's chunks once, in the order first requested, and only grows while the page goes
    // through the stages below.
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname;
      if (app.has(p) && !fetched.includes(p)) fetched.push(p);
    });
    await page.goto('/');
    await page.getByTestId('login.username').waitFor();
    // Mapping makes a new array, so this stage's list stays as it is while `fetched` goes on
    // growing.
    const beforeSignIn = fetched.map((p) => app.get(p)!);
    await signIn(page, 'agent01');
    await page.getByTestId('console.statusHeader').waitFor();
    await page.waitForLoadState('networkidle');
    const agentLoad = fetched.map((p) => app.get(p)!);
    // what the console fetches in its idle time, a few seconds after it has settled
    await page.waitForTimeout(6000);
    await page.waitForLoadState('networkidle');
    // Just the chunks added since the console settled: with 5 in `agentLoad` and 7 fetched by now,
    // these are the last 2.
    const whenIdle = fetched.slice(agentLoad.length).map((p) => app.get(p)!);
    await page.getByTestId('tabs.Leads').click();
    await page.waitForLoadState('networkidle');
    // Cumulative: it also holds the sign-in, console and idle-time chunks.
    const afterLeads = fetched.map((p) => app.get(p)!);
    await context.close();

    // The timed loads start once the measuring context is closed, and the two apps run one after
    // the other, so they don't compete for the browser.
    const appCold = await coldLoads(browser, appStatic.url, 'login.username', runs);
    const baseCold = await coldLoads(browser, baseStatic.url, 'baseline.field', runs);

    const signInSize = sum(beforeSignIn);
    const agentSize = sum(agentLoad);
    // With a baseline of 200 KB gzipped, a load of 300 KB reads as 1.50×.
    const ratio = (n: number): string => `${(n / baseTotal.gz).toFixed(2)}× the baseline (gzipped)`;
    const rows: [string, string][] = [
      ['baseline app, all JS', size(baseTotal)],
      ['this app, all JS', size(sum([...app.values()]))],
      ['before the sign-in screen', `${size(signInSize)}: ${ratio(signInSize.gz)} [${beforeSignIn.map((c) => c.name).join(', ')}]`],
      ['an agent’s load until the console shows', `${size(agentSize)}: ${ratio(agentSize.gz)} [${agentLoad.map((c) => c.name).join(', ')}]`],
      ['… then fetched in its idle time', whenIdle.length ? `${size(sum(whenIdle))} [${whenIdle.map((c) => c.name).join(', ')}]` : 'nothing'],
      ['… plus the first visit of Leads', `${size(sum(afterLeads))}: ${ratio(sum(afterLeads).gz)}`],
      [`cold load to an interactive sign-in, median of ${runs}`, `${percentile(appCold, 50).toFixed(0)} ms (baseline ${percentile(baseCold, 50).toFixed(0)} ms)`],
    ];
    // One row per chunk, largest gzipped size first.
    for (const c of [...app.values()].sort((a, b) => b.gz - a.gz)) rows.push([`chunk ${c.name}`, size(c)]);
    return [{ title: '4. Bundle (web export, JS)', rows, notes: ['both apps exported with expo export --platform web and served alike, uncompressed, from loopback'] }];
  } finally {
    // Runs after a failed step too, so an error leaves no browser or server behind to keep the
    // process alive.
    appStatic.close();
    baseStatic.close();
    await browser.close();
    await server.stop();
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's segments of one line: [generated column, source index or -1]. */
function segmentsOf(line: string, state: { source: number }): [number, number][] {
  const out: [number, number][] = [];
  let column = 0;
  for (const segment of line ? line.split(',') : []) {
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const ch of segment) {
      const digit = BASE64.indexOf(ch);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >> 1) : value >> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0] ?? 0;
    if (fields.length > 1) state.source += fields[1]!;
    out.push([column, fields.length > 1 ? state.source : -1]);
  }
  return out;
}

/** Raw bytes of a chunk's code by what they come from: an npm package, or a file of the app. */
function sourcesOf(file: string): Map<string, number> {
  const code = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const bytes = new Map<string, number>();
  const state = { source: 0 };
  map.mappings.split(';').forEach((line, i) => {
    const segments = segmentsOf(line, state);
    segments.forEach(([column, source], j) => {
      if (source < 0) return;
      const path = map.sources[source] ?? '?';
      const name = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1] ?? path.replace(/^.*?\/(src\/|index\.ts)/, '$1');
      const end = segments[j + 1]?.[0] ?? code[i]?.length ?? column;
      bytes.set(name, (bytes.get(name) ?? 0) + end - column);
    });
  });
  return bytes;
}

/** Exports the app with source maps and prints what the chunks asked for (all when none) hold. */
function printSources(wanted: string[]): void {
  const dist = join(ROOT, `${DIST}-sources`);
  // a Metro cache of its own, as for every export (see scripts/webBuild.mjs)
  const cache = join(ROOT, 'node_modules', '.cache', `telvara-${DIST}-sources`);
  mkdirSync(cache, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--source-maps', '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: cache, EXPO_OFFLINE: '1', EXPO_PUBLIC_BASE_URL: BASE, CI: '1' },
  });
  if (r.status !== 0) throw new Error('the export with source maps failed');
  for (const [path, chunk] of chunksOf(dist)) {
    if (wanted.length && !wanted.some((w) => chunk.name === `${w}.js`)) continue;
    const rows = [...sourcesOf(join(dist, path))].sort((a, b) => b[1] - a[1]).slice(0, 25);
    print({ title: `${chunk.name}: ${size(chunk)}, its 25 largest sources (raw, minified)`, rows: rows.map(([name, n]): [string, string] => [name, kb(n)]) });
  }
}

if (require.main === module && process.argv.includes('--sources')) {
  printSources(process.argv.slice(process.argv.indexOf('--sources') + 1).filter((a) => !a.startsWith('--')));
} else if (require.main === module) {
  runBundle().then(
    (sections) => sections.forEach(print),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
