/**
 * What the browser benchmarks share: the web build, a demo server of their own (with the control
 * API), Chromium, and small helpers to sign in and to drive the simulation.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { nextLevelAnswer, offersNextLevel, outcomesHaveLevels, simAt } from '../e2e/supportServer';
import { ensureChromium } from '../scripts/chromium.mjs';
import { buildWeb } from '../scripts/webBuild.mjs';

export const ROOT = join(__dirname, '..');
export const PORT = Number(process.env.TELVARA_BENCH_PORT || 18190);
export const BASE = `http://localhost:${PORT}`;
export const DIST = `dist-bench-${PORT}`;

/** Chromium's flags for this closed network (see CONTRIBUTING). */
export const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export function buildApp(): void {
  buildWeb(DIST, BASE);
}

export type Server = { data: string; stop: () => Promise<void> };

/** Starts the demo server on a fresh store; `extra` are more command-line options. */
export async function startServer(extra: string[] = []): Promise<Server> {
  const data = join(mkdtempSync(join(tmpdir(), 'telvara-bench-')), 'bench.db');
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', String(PORT), '--web', DIST, '--control', '--data', data, '--reset', ...extra],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      await get('/');
      break;
    } catch {
      if (Date.now() > deadline || child.exitCode !== null) throw new Error('the demo server did not start');
      await sleep(200);
    }
  }
  return {
    data,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function get(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(`${BASE}${path}`, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve(text));
      })
      .on('error', reject);
  });
}

/** Drives the demo server's simulation. */
export const sim = simAt(BASE);

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
}

/** A phone-sized page; `init` runs in the page before any of its scripts. */
export async function newPage(browser: Browser, init?: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: BASE, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (init) await page.addInitScript(init);
  return page;
}

export async function signIn(page: Page, username: string, password = 'agent123'): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

export async function signInAgent(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByTestId('console.statusHeader').waitFor();
}

/**
 * Picks the first outcome at every level offered, a callback time when asked, and saves; each pick
 * waits for the chip to be marked chosen and, where the campaign has levels, for the next level.
 */
export async function saveAnyOutcome(page: Page): Promise<void> {
  const multilevel = await outcomesHaveLevels(page);
  for (const level of ['level1', 'level2', 'level3']) {
    const chip = page.locator(`[data-testid^="console.outcome.${level}."]`).first();
    await chip.waitFor();
    const children = nextLevelAnswer(page, multilevel, level);
    // a pick that fails leaves this wait behind: its own timeout must not end the process
    children?.catch(() => undefined);
    await chip.click();
    // the outcome chips are radios: the pick shows as checked. A locator, not an element handle:
    // a handle is held by the page until disposed, and with it the call's whole form after it ends
    await chip.and(page.locator('[aria-checked="true"]')).waitFor();
    if (!children || !(await offersNextLevel(await children))) break;
  }
  if (await page.getByTestId('console.outcome.date').isVisible()) {
    await page.getByTestId('console.outcome.preset.In 1 hour').click();
  }
  await page.getByTestId('console.saveBar.save').click();
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export const ms = (n: number): string => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a');
export const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

/** One benchmark's figures: a title and rows of label → value, printed and written to results.md. */
export type Section = { title: string; rows: [string, string][]; notes?: string[] };

export function print(section: Section): void {
  console.log(`\n## ${section.title}`);
  for (const [k, v] of section.rows) console.log(`  ${k}: ${v}`);
  for (const n of section.notes ?? []) console.log(`  (${n})`);
}
