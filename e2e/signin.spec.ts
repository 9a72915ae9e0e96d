import { expect, test } from '@playwright/test';

import { account, openSignIn, shot, signIn, tabLabels } from './support';

const BASE = `http://localhost:${process.env.TELVARA_E2E_PORT || 18080}`;

test('start-up shows the splash, then the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Telvara').first()).toBeVisible();
  await expect(page.getByText('Sign In', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Your complete call center solution')).toBeVisible();
  await expect(page.getByText('Telvara Mobile • v1.0.0')).toBeVisible();
  await shot(page, 'signin');
});

test('before anyone signs in the app asks the server nothing, so the console shows no failed request', async ({ page }) => {
  const asked: string[] = [];
  const failed: string[] = [];
  page.on('request', (r) => {
    if (/\/(User|Admin|SSE)\/|\/authenticate/.test(new URL(r.url()).pathname)) asked.push(r.url());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error') failed.push(m.text());
  });
  await openSignIn(page);
  await expect(page.getByTestId('login.username')).toBeVisible();
  expect(asked).toEqual([]);
  expect(failed).toEqual([]);
});

test('empty fields are refused without a request', async ({ page }) => {
  await openSignIn(page);
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/authenticate')) sent += 1;
  });
  await page.getByTestId('login.username').fill('   ');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Username is required')).toBeVisible();
  await expect(page.getByText('Password is required')).toBeVisible();
  await shot(page, 'signin-errors');
  expect(sent).toBe(0);
});

test('a wrong password says "Login Failed" under the form, keeps what was typed and puts the focus back in the password', async ({ page }) => {
  await signIn(page, 'agent08', 'not-the-password');
  const refused = page.getByTestId('login.refused');
  await expect(refused.getByText('Login Failed')).toBeVisible();
  await expect(refused.getByText('Incorrect username or password.')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('login.password')).toBeFocused();
  await shot(page, 'signin-wrong-password');
  await expect(page.getByTestId('login.username')).toHaveValue('agent08');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('x');
  await expect(refused).toHaveCount(0);
});

test('a server that does not answer shows "Connection Error" naming the address', async ({ page }) => {
  await page.route('**/authenticate', (route) => route.abort('connectionrefused'));
  await signIn(page, 'agent08');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Connection Error')).toBeVisible();
  await expect(dialog.getByText(`Cannot reach server at ${BASE}`, { exact: false })).toBeVisible();
  await shot(page, 'signin-connection-error');
  // the back action (Escape) closes the alert; the dialog listens for it once it has settled
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden({ timeout: 300 });
  }).toPass();
});

test('an agent lands on the agent tabs, and a reload keeps the session without storing the token', async ({ page }) => {
  await signIn(page, 'agent08');
  expect(await tabLabels(page)).toEqual(['CRM', 'Leads', 'Callbacks', 'History', 'Settings']);
  await shot(page, 'agent-crm');
  for (const [tab, title, name] of [
    ['Leads', 'Lead Manager', 'agent-leads'],
    ['Callback', 'Callbacks', 'agent-callbacks'],
    ['CallLog', 'Call History', 'agent-history'],
    ['Settings', 'Settings', 'agent-settings'],
  ]) {
    await page.getByTestId(`tabs.${tab}`).click();
    await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
    await shot(page, name);
  }

  const stored = await page.evaluate(() => Object.keys(window.localStorage).sort());
  expect(stored).toEqual(['roles', 'uid']);
  await page.reload();
  expect(await tabLabels(page)).toEqual(['CRM', 'Leads', 'Callbacks', 'History', 'Settings']);
  await expect(page.getByText('Enter your credentials to continue')).toHaveCount(0);
});

test('a supervisor lands on the supervision tabs', async ({ page }) => {
  const admin = account('admin');
  await signIn(page, admin.username, admin.password);
  expect(await tabLabels(page)).toEqual(['Home', 'Leads', 'Campaigns', 'Reports', 'Settings']);
  await shot(page, 'admin-home');
  await page.getByTestId('tabs.Campaigns').click();
  await expect(page.getByRole('heading', { name: 'Campaigns' }).first()).toBeVisible();
  await shot(page, 'admin-campaigns');
});

test('a stored dark choice is applied before the first screen', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
  await signIn(page, 'agent08');
  await expect(page.getByTestId('tabs.CRM')).toBeVisible();
  const background = await page.getByTestId('screen.crm').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(11, 17, 32)');
  await shot(page, 'agent-crm-dark');
  await page.getByTestId('tabs.Leads').click();
  await shot(page, 'agent-leads-dark');
});
