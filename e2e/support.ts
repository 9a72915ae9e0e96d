import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { nextLevelAnswer, offersNextLevel, outcomesHaveLevels, simAt } from './supportServer';

export type DemoAccount = { username: string; password: string; roles: string[]; name?: string; sipPassword?: string };

const accounts = JSON.parse(readFileSync(join(__dirname, '..', 'server', 'demo-accounts.json'), 'utf8')) as DemoAccount[];

/** A demo account by user name, from the same file the demo server seeds from. */
export function account(username: string): DemoAccount {
  const found = accounts.find((a) => a.username === username);
  if (!found) throw new Error(`no demo account ${username}`);
  return found;
}

export const SHOTS = join(__dirname, 'screenshots');
mkdirSync(SHOTS, { recursive: true });

/** What the accessibility check found on one screen, as one line per rule. */
type AxeFinding = { impact: string; rule: string; help: string; targets: string[] };

async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((v) => ({
    impact: v.impact ?? 'minor',
    rule: v.id,
    help: v.help,
    targets: v.nodes.slice(0, 6).map((n) => `${n.target.join(' ')}${n.any[0]?.message ? ` (${n.any[0].message})` : ''}`),
  }));
}

const A11Y_REPORT = process.env.TELVARA_A11Y_REPORT;
/** The impacts that fail a test; the others are printed. */
const BLOCKING = ['critical', 'serious'];
/** … and content outside the page's landmarks, which a screen-reader user moving by landmark never meets. */
const blocks = (f: AxeFinding): boolean => BLOCKING.includes(f.impact) || f.rule === 'region' || f.rule.startsWith('landmark-');

/**
 * Checks the screen as a screen-reader user and a low-vision user meet it: axe finds no blocking
 * fault and no content outside the landmarks (the others are printed, not failed). With
 * TELVARA_A11Y_REPORT naming a file, every finding is also appended there as a line of JSON.
 */
export async function checkAccessibility(page: Page, name: string): Promise<void> {
  const findings = await axeFindings(page);
  const lines = findings.map((f) => `  [${f.impact}] ${f.rule}: ${f.help}\n${f.targets.map((t) => `      ${t}`).join('\n')}`);
  if (A11Y_REPORT) appendFileSync(A11Y_REPORT, JSON.stringify({ name, findings }) + '\n');
  const blocking = findings.filter(blocks);
  if (findings.length > blocking.length) {
    console.log(`accessibility, ${name}:\n${lines.filter((_, i) => !blocking.includes(findings[i])).join('\n')}`);
  }
  expect(blocking.map((f) => `${f.rule}: ${f.help}\n${f.targets.map((t) => `      ${t}`).join('\n')}`), `accessibility of ${name}`).toEqual([]);
}

const PHONE = { width: 390, height: 844 };
const DESK = { width: 1440, height: 900 };

/**
 * Saves a screenshot for people to look at (e2e/screenshots, not committed) and checks the screen's
 * accessibility. A screen met at a phone's width is also checked and shot at a desk's width, then
 * given back its phone size.
 */
export async function shot(page: Page, name: string): Promise<void> {
  // let fades and dialogs settle so the picture shows what a person would see
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  await checkAccessibility(page, name);
  const size = page.viewportSize();
  if (size && size.width === PHONE.width && size.height === PHONE.height) {
    await page.setViewportSize(DESK);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS, `${name}-1440.png`) });
    await checkAccessibility(page, `${name} at 1440`);
    await page.setViewportSize(PHONE);
    await page.waitForTimeout(200);
  }
}

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Enter your credentials to continue')).toBeVisible();
}

export async function signIn(page: Page, username: string, password = account(username).password): Promise<void> {
  await openSignIn(page);
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** The labels of the bottom tab bar, in order. */
export async function tabLabels(page: Page): Promise<string[]> {
  const tabs = page.locator('[data-testid^="tabs."]');
  await expect(tabs.first()).toBeVisible();
  // each tab holds its icon glyph and its label: the label is the last line
  return (await tabs.allInnerTexts()).map((t) => t.trim().split('\n').pop()!.trim());
}

/*
 * The browser test files run side by side against one demo server, so each file drives its own
 * agents and never resets the store:
 *   signin: agent08 and admin (sign-in only)        call: agent01, agent02, agent06, agent07
 *   live: agent04, agent05                           between calls: agent03, agent11, agent12
 *   work lists: agent09, agent10, agent20, agent21   supervision and settings: admin, teamlead, superadmin
 *   (and the wallboard agents "wall…" that the supervision file makes for itself)
 *   the console's truth under faults: agent13, agent14, agent19
 *   the console at a desk (wide layout, keyboard, alerts): agent15, agent16, agent22
 *   accessibility (keyboard pass): agent17            speed (streaming after a reload): agent18
 *   the web phone through a real registrar: agent23, agent24
 *   one web phone for several tabs, waking, call quality and devices: agent28
 *   nothing lost, nothing leaked (shared desk, lost call, defences): agent25, agent26, agent27
 */

const SERVER = `http://localhost:${process.env.TELVARA_E2E_PORT || 18080}`;

/** Drives the demo server's simulation (the control API of a server started with --control). */
export const sim = simAt(SERVER);

/** Signs an agent in and waits for the console. */
export async function signInAgent(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await expect(page.getByTestId('tabs.CRM')).toBeVisible();
}

/** A call offered to the agent and answered by the customer, once the console shows it connected. */
export async function onCall(page: Page, username: string, number: string): Promise<void> {
  await sim('offer', { username, number });
  await sim('answer', { username });
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Connected');
}

/**
 * Picks the first outcome at every level offered, and a callback time when asked. Each pick waits
 * for what the page shows: the chip marked chosen and, where the campaign has levels, the server's
 * answer for the next level and its chips drawn (an empty answer means there is no next level).
 */
export async function pickAnyOutcome(page: Page): Promise<void> {
  const multilevel = await outcomesHaveLevels(page);
  for (const level of ['level1', 'level2', 'level3']) {
    const chip = page.locator(`[data-testid^="console.outcome.${level}."]`).first();
    await expect(chip).toBeVisible();
    const children = nextLevelAnswer(page, multilevel, level);
    await chip.click();
    await expect(chip).toHaveAttribute('aria-checked', 'true');
    if (!children || !(await offersNextLevel(await children))) break;
  }
  if (await page.getByTestId('console.outcome.date').isVisible()) {
    await page.getByTestId('console.outcome.preset.In 1 hour').click();
  }
}

/** Picks any outcome (above) and saves. */
export async function saveAnyOutcome(page: Page): Promise<void> {
  await pickAnyOutcome(page);
  await page.getByTestId('console.saveBar.save').click();
}

/** Counts the page's requests to a path from now on. */
export function countRequests(page: Page, path: string): { count: () => number; reset: () => void } {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n += 1;
  });
  return { count: () => n, reset: () => (n = 0) };
}
