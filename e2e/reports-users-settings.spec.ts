import { expect, test, type Page } from '@playwright/test';

import { account, shot, signIn, sim } from './support';

/*
 * Settings as superadmin (the only account whose password changes here, and back in the same
 * test), reports and the user list as admin, read only. Other files' users may be signed in and
 * placing calls on the same server, so figures are never checked against fixed numbers.
 */

const SERVER = `http://localhost:${process.env.TELVARA_E2E_PORT || 18080}`;
const DARK_BACKGROUND = 'rgb(11, 17, 32)';
const LIGHT_BACKGROUND = 'rgb(243, 245, 249)';

async function signInSupervisor(page: Page, username: 'admin' | 'superadmin'): Promise<void> {
  await signIn(page, username);
  await expect(page.getByTestId('tabs.Settings')).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tabs.Settings').click();
  await expect(page.getByTestId('settings.profile.name')).toHaveText('superadmin');
}

/** How many history pages the page asks for from now on. */
function countPages(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/User/AllReport') n += 1;
  });
  return () => n;
}

async function background(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Whether the server takes this password for the user (a sign-in over the API). */
async function passwordWorks(username: string, password: string): Promise<boolean> {
  const res = await fetch(`${SERVER}/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return res.ok;
}

/** Puts a password back through the API, whatever the screen did. */
async function restorePassword(username: string, current: string, original: string): Promise<void> {
  const auth = await fetch(`${SERVER}/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: current }),
  });
  if (!auth.ok) return;
  const { jwttoken } = (await auth.json()) as { jwttoken: string };
  await fetch(`${SERVER}/Admin/Passwordchange`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${jwttoken}` },
    body: JSON.stringify({ oldPassword: current, newPassword: original }),
  });
}

async function closeAlert(page: Page, title: string, message: string | RegExp): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

async function changePassword(page: Page, current: string, next: string): Promise<void> {
  await page.getByTestId('settings.row.pwd').click();
  await page.getByTestId('settings.pwd.current').fill(current);
  await page.getByTestId('settings.pwd.new').fill(next);
  await page.getByTestId('settings.pwd.confirm').fill(next);
  await page.getByTestId('settings.pwd.update').click();
}

test('settings show the profile, the account details and the server address', async ({ page }) => {
  await signInSupervisor(page, 'superadmin');
  await openSettings(page);
  const profile = page.getByTestId('settings.profile');
  await expect(profile.getByText('SUPERADMIN', { exact: true })).toBeVisible();
  await expect(page.getByText('App Version')).toBeVisible();
  await expect(page.getByText('1.0.0')).toBeVisible();
  await expect(page.getByText(SERVER, { exact: true })).toBeVisible();
  await shot(page, 'settings');

  await page.getByTestId('settings.row.info').click();
  const sheet = page.getByTestId('settings.infoSheet');
  await expect(sheet.getByText('Account Info')).toBeVisible();
  await expect(sheet.getByText('Username', { exact: true })).toBeVisible();
  await expect(sheet.getByText('superadmin', { exact: true })).toBeVisible();
  await expect(sheet.getByText('SUPERADMIN', { exact: true })).toBeVisible();
  await shot(page, 'settings-account');
  await page.getByTestId('settings.info.close').click();
  await expect(sheet).toBeHidden();

  await page.getByTestId('settings.row.server').click();
  await closeAlert(page, 'Server URL', SERVER);
});

test('a password change is checked, refused with the server\'s words, done, and undone', async ({ page }) => {
  const original = account('superadmin').password;
  const changed = `${original}-e2e`;
  try {
    await signInSupervisor(page, 'superadmin');
    await openSettings(page);

    await page.getByTestId('settings.row.pwd').click();
    await page.getByTestId('settings.pwd.update').click();
    await expect(page.getByText('Current password is required')).toBeVisible();
    await expect(page.getByText('New password is required')).toBeVisible();
    await expect(page.getByText('Please confirm new password')).toBeVisible();
    await shot(page, 'settings-password-errors');
    await page.getByTestId('settings.pwd.cancel').click();

    await changePassword(page, 'not-my-password', changed);
    await closeAlert(page, 'Error', 'The current password is not correct.');
    // the sheet stays open with what was typed
    await expect(page.getByTestId('settings.pwd.new')).toHaveValue(changed);
    await page.getByTestId('settings.pwd.cancel').click();

    await changePassword(page, original, changed);
    await closeAlert(page, 'Success', 'Password changed successfully');
    await expect(page.getByTestId('settings.pwdSheet')).toBeHidden();
    expect(await passwordWorks('superadmin', changed)).toBe(true);

    await changePassword(page, changed, original);
    await closeAlert(page, 'Success', 'Password changed successfully');
    expect(await passwordWorks('superadmin', original)).toBe(true);
    // the fields were emptied after each change
    await page.getByTestId('settings.row.pwd').click();
    await expect(page.getByTestId('settings.pwd.current')).toHaveValue('');
    await page.getByTestId('settings.pwd.cancel').click();
  } finally {
    if (!(await passwordWorks('superadmin', original))) await restorePassword('superadmin', changed, original);
  }
});

test('the dark mode switch restarts the app in the dark palette, and back', async ({ page }) => {
  await signInSupervisor(page, 'superadmin');
  await openSettings(page);
  expect(await background(page, 'screen.settings')).toBe(LIGHT_BACKGROUND);

  // the restart is a reload: the session comes back from the device, the palette from "darkMode"
  let reloaded = page.waitForEvent('load');
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await reloaded;
  expect(await page.evaluate(() => window.localStorage.getItem('darkMode'))).toBe('true');
  // back on Settings, not on the first tab
  await expect(page.getByTestId('tabs.Settings')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('screen.settings')).toBeVisible();
  await expect.poll(() => background(page, 'screen.settings')).toBe(DARK_BACKGROUND);
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
  await shot(page, 'settings-dark');
  await page.getByTestId('settings.row.pwd').click();
  await page.getByTestId('settings.pwd.update').click();
  await shot(page, 'settings-password-dark');
  await page.getByTestId('settings.pwd.cancel').click();

  reloaded = page.waitForEvent('load');
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await reloaded;
  expect(await page.evaluate(() => window.localStorage.getItem('darkMode'))).toBe('false');
  await expect(page.getByTestId('tabs.Settings')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('screen.settings')).toBeVisible();
  await expect.poll(() => background(page, 'screen.settings')).toBe(LIGHT_BACKGROUND);
});

test('log out from settings asks first, then returns to sign-in', async ({ page }) => {
  await signInSupervisor(page, 'superadmin');
  await openSettings(page);
  await page.getByTestId('settings.logout').click();
  await expect(page.getByText('Log out?')).toBeVisible();
  await page.getByRole('button', { name: 'Stay logged in' }).click();
  await expect(page.getByText('Log out?')).toBeHidden();
  await page.getByTestId('settings.logout').click();
  await expect(page.getByText('Log out?')).toBeVisible();
  await page.getByRole('button', { name: 'Log out', exact: true }).last().click();
  await expect(page.getByText('Enter your credentials to continue')).toBeVisible();
});

for (const mode of ['light', 'dark'] as const) {
  test(`reports show the live figures, the call history and the performance (${mode})`, async ({ page }) => {
    if (mode === 'dark') await page.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
    await signInSupervisor(page, 'admin');
    await page.getByTestId('tabs.Reports').click();
    await expect(page.getByTestId('reports.live.total')).toBeVisible();
    for (const label of ['Total Calls', 'Answered', 'Not Answered', 'Avg Duration']) {
      await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
    }
    expect(await background(page, 'screen.reports')).toBe(mode === 'dark' ? DARK_BACKGROUND : LIGHT_BACKGROUND);
    await shot(page, `reports-live${mode === 'dark' ? '-dark' : ''}`);

    const historyPages = new Set<string>();
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/User/AllReport') historyPages.add(url.searchParams.get('page') ?? '');
    });
    await page.getByTestId('reports.tab.history').click();
    const rows = page.locator('[data-testid^="reports.history.row."]');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first().getByText(/\d+:\d\d$/).last()).toBeVisible();
    await expect(page.getByTestId('reports.history.caption')).toHaveText(/^\d+ of \d+ calls$/);
    await shot(page, `reports-history${mode === 'dark' ? '-dark' : ''}`);
    if (mode === 'light') {
      // a full first page means the next one is asked for before the end is reached; at the
      // end the list still shows rows
      await expect.poll(() => historyPages.has('1')).toBe(true);
      await page.getByTestId('reports.history').evaluate((el) => {
        const scroller = el.scrollHeight > el.clientHeight ? el : (el.querySelector('div') ?? el);
        scroller.scrollTop = scroller.scrollHeight;
      });
      await expect
        .poll(() =>
          rows.evaluateAll((els) => els.filter((el) => { const r = el.getBoundingClientRect(); return r.bottom > 0 && r.top < window.innerHeight; }).length),
        )
        .toBeGreaterThan(0);
    }

    await page.getByTestId('reports.tab.perf').click();
    await expect(page.locator('[data-testid^="reports.perf.row."]').first()).toBeInViewport();
    await expect(page.getByText('Login time').first()).toBeVisible();
    await shot(page, `reports-performance${mode === 'dark' ? '-dark' : ''}`);
    if (mode === 'light') {
      await page.setViewportSize({ width: 360, height: 780 });
      await page.getByTestId('reports.tab.live').click();
      await expect(page.getByText('Agent-wise Breakdown')).toBeVisible();
      await shot(page, 'reports-live-360');
    }
  });

  test(`the history exports to CSV, every page with its progress, and an export can be cancelled (${mode})`, async ({ page }) => {
    test.setTimeout(90_000);
    if (mode === 'dark') await page.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
    await page.setViewportSize(mode === 'dark' ? { width: 1440, height: 900 } : { width: 390, height: 844 });
    await signInSupervisor(page, 'superadmin');
    await page.goto('/reports?tab=history');
    await expect(page.getByTestId('reports.tab.history')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle('History · Reports · Telvara');
    const caption = page.getByTestId('reports.history.caption');
    await expect(caption).toHaveText(/^\d+ of \d+ calls$/);
    const total = Number(/of (\d+)/.exec((await caption.textContent()) ?? '')?.[1]);
    try {
      // the pages of this account's export wait, so the progress can be seen
      await sim('fault', { path: '/User/AllReport', stallMs: 1500, username: 'superadmin' });
      const download = page.waitForEvent('download', { timeout: 60_000 });
      await page.getByTestId('reports.history.export').click();
      await expect(page.getByTestId('reports.history.exportProgress')).toHaveText(new RegExp(`^Exporting… (20|40) of \\d+ calls$`), { timeout: 15_000 });
      await expect(page.getByRole('progressbar', { name: 'Export progress' })).toBeVisible();
      await shot(page, `reports-export-progress${mode === 'dark' ? '-dark' : ''}`);
      await sim('fault/clear', { path: '/User/AllReport', username: 'superadmin' });
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^telvara-call-history-\d{4}-\d\d-\d\d\.csv$/);
      const text = (await (await file.createReadStream()).toArray()).map(String).join('').replace(/^\uFEFF/, '');
      const lines = text.trimEnd().split('\r\n');
      expect(lines[0]).toBe('Dialled at,Number,Agent,Campaign,Outcome,Outcome code,Duration (s),Duration');
      expect(lines.length - 1).toBeGreaterThanOrEqual(total);
      expect(lines[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,/);
      await expect(page.getByText(/^Exported \d+ calls$/)).toBeVisible();

      // cancelled while a page is out: no file comes
      await sim('fault', { path: '/User/AllReport', stallMs: 3000, username: 'superadmin' });
      let downloads = 0;
      page.on('download', () => (downloads += 1));
      const outstanding = page.waitForResponse((r) => new URL(r.url()).pathname === '/User/AllReport');
      await page.getByTestId('reports.history.export').click();
      await expect(page.getByTestId('reports.history.exportProgress')).toBeVisible();
      await page.getByTestId('reports.history.exportCancel').click();
      await expect(page.getByText('Export cancelled')).toBeVisible();
      await expect(page.getByTestId('reports.history.export')).toBeVisible();
      // the page that was out comes back, and nothing follows it
      const pagesAfter = countPages(page);
      await outstanding;
      await expect(page.getByTestId('reports.history.export')).toBeVisible();
      expect(pagesAfter()).toBe(0);
      expect(downloads).toBe(0);
    } finally {
      await sim('fault/clear', { path: '/User/AllReport', username: 'superadmin' });
    }
  });

  test(`the user list shows roles and presence (${mode})`, async ({ page }) => {
    if (mode === 'dark') await page.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
    await signInSupervisor(page, 'admin');
    await page.getByTestId('tabs.Dashboard').click();
    await page.getByTestId('dashboard.quick.Users').click();
    await expect(page.getByRole('heading', { name: 'User Management' }).first()).toBeVisible();
    await expect(page.getByTestId('users.count')).toHaveText(/^\d+ users$/);
    const admin = page.locator('[data-testid^="users.row."]').filter({ hasText: 'admin' }).filter({ hasText: 'Admin' }).first();
    await expect(admin).toBeVisible();
    await expect(page.getByText('Team Lead').first()).toBeVisible();
    await expect(page.getByText('Agent', { exact: true }).first()).toBeVisible();
    await shot(page, `users${mode === 'dark' ? '-dark' : ''}`);
    if (mode === 'light') {
      await page.setViewportSize({ width: 360, height: 780 });
      await shot(page, 'users-360');
    }
  });
}

test('a supervisor creates a user; the form checks first and shows the server\'s refusal', async ({ page }) => {
  const username = `e2e${Date.now().toString(36)}`;
  await signInSupervisor(page, 'superadmin');
  await page.getByTestId('tabs.Dashboard').click();
  await page.getByTestId('dashboard.quick.Users').click();
  await expect(page.getByTestId('users.count')).toBeVisible();

  await page.getByTestId('users.add').click();
  await page.getByTestId('users.form.password').fill('abc');
  await page.getByTestId('users.form.create').click();
  await expect(page.getByText('Required')).toBeVisible();
  await expect(page.getByText('Min 6 characters', { exact: true }).last()).toBeVisible();
  await shot(page, 'users-form-errors');

  // a name that is taken: the server says so and nothing typed is lost
  await page.getByTestId('users.form.username').fill('agent01');
  await page.getByTestId('users.form.password').fill('secret1');
  await page.getByTestId('users.form.create').click();
  await closeAlert(page, 'Error', 'The user name agent01 is taken.');
  await expect(page.getByTestId('users.form.username')).toHaveValue('agent01');

  await page.getByTestId('users.form.username').fill(username);
  await page.getByTestId('users.form.userid').fill(`${username}-id`);
  await page.getByTestId('users.form.role.ROLE_TEAMLEADER').click();
  await expect(page.getByTestId('users.form.role.ROLE_TEAMLEADER')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'users-form');
  await page.getByTestId('users.form.create').click();
  await closeAlert(page, 'Success', 'User created successfully');
  await expect(page.getByTestId('users.form')).toBeHidden();

  // the new user is listed last, past the first page: scroll on until its row is drawn
  const row = page.locator('[data-testid^="users.row."]').filter({ hasText: username });
  await page.mouse.move(195, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(row).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await row.scrollIntoViewIfNeeded();
  await expect(row.getByText('Team Lead')).toBeVisible();
  expect(await passwordWorks(username, 'secret1')).toBe(true);

  await page.getByTestId('users.add').click();
  await expect(page.getByTestId('users.form.username')).toHaveValue('');
  await expect(page.getByTestId('users.form.password')).toHaveValue('');
});

test('the new-user form and the account and password sheets have addresses: a reload keeps each, Back leaves it', async ({ page }) => {
  await signInSupervisor(page, 'superadmin');
  await page.getByTestId('tabs.Dashboard').click();
  await page.getByTestId('dashboard.quick.Users').click();
  await expect(page).toHaveURL(/\/users$/);
  await page.getByTestId('users.add').click();
  await expect(page).toHaveURL(/\/users\/new$/);
  await expect(page).toHaveTitle('Add user · Telvara');
  await page.reload();
  // the form is the dialog in front, as when opened by its button
  await expect(page.getByRole('dialog', { name: 'Add User' }).getByTestId('users.form.username')).toBeVisible();
  await expect(page).toHaveTitle('Add user · Telvara');
  // Escape and Cancel close the form onto the list it was opened over, even after the reload
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('users.form')).toBeHidden();
  await expect(page.getByTestId('users.count')).toBeVisible();
  await expect(page).toHaveURL(/\/users$/);
  await expect(page).toHaveTitle('User management · Telvara');
  // the browser's Back closes the form too
  await page.getByTestId('users.add').click();
  await expect(page).toHaveURL(/\/users\/new$/);
  await page.goBack();
  await expect(page.getByTestId('users.form')).toBeHidden();
  await expect(page).toHaveURL(/\/users$/);

  await page.goto('/settings');
  await expect(page.getByTestId('settings.profile.name')).toHaveText('superadmin');
  for (const [row, path, title, sheet] of [
    ['pwd', 'password', 'Change password', 'settings.pwdSheet'],
    ['info', 'account', 'Account info', 'settings.infoSheet'],
  ] as const) {
    await page.getByTestId(`settings.row.${row}`).click();
    await expect(page).toHaveURL(new RegExp(`/settings/${path}$`));
    await expect(page).toHaveTitle(`${title} · Telvara`);
    await page.reload();
    await expect(page.getByRole('dialog').getByTestId(sheet)).toBeVisible();
    await expect(page).toHaveTitle(`${title} · Telvara`);
    if (row === 'info') await expect(page.getByTestId(sheet).getByText('superadmin', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId(sheet)).toBeHidden();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByTestId('settings.profile.name')).toHaveText('superadmin');
    await expect(page).toHaveTitle('Settings · Telvara');
  }
});
