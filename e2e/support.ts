import { expect, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type DemoAccount = { username: string; password: string; roles: string[]; name?: string };

const accounts = JSON.parse(readFileSync(join(__dirname, '..', 'server', 'demo-accounts.json'), 'utf8')) as DemoAccount[];

/** A demo account by user name, from the same file the demo server seeds from. */
export function account(username: string): DemoAccount {
  const found = accounts.find((a) => a.username === username);
  if (!found) throw new Error(`no demo account ${username}`);
  return found;
}

export const SHOTS = join(__dirname, 'screenshots');
mkdirSync(SHOTS, { recursive: true });

/** Saves a screenshot for people to look at (e2e/screenshots, not committed). */
export async function shot(page: Page, name: string): Promise<void> {
  // let fades and dialogs settle so the picture shows what a person would see
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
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
