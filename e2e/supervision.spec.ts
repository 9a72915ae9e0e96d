import { expect, test, type Page } from '@playwright/test';

import { account, countRequests, shot, signIn, sim } from './support';

/*
 * Supervision screens against the demo server, as admin and teamlead. Other files' agents may be
 * signed in on the same server, so figures are checked against each other, never against fixed
 * numbers; the only campaign started and stopped is "Festive Offers", which is left stopped.
 */

const SERVER = `http://localhost:${process.env.TELVARA_E2E_PORT || 18080}`;
const FESTIVE = 'campaigns.card.3';
const STATE_WORDS = 'Idle|Ringing|Talking|On hold|Wrap-up|Break|Offline';

/**
 * The greeting shows that the dashboard is up; signIn itself returns right after the click.
 */
async function signInSupervisor(page: Page, username: 'admin' | 'teamlead'): Promise<void> {
  await signIn(page, username);
  await expect(page.getByTestId('dashboard.greeting')).toBeVisible();
}

/** A stat card's figure, read from its accessible label ("Campaigns: 3"). */
async function figure(page: Page, testID: string): Promise<string> {
  // Reads once, without waiting for the label to change. A missing label gives an empty string.
  const label = (await page.getByTestId(testID).getAttribute('aria-label')) ?? '';
  // Cuts after the first colon only, so "Campaigns: 3" gives "3" and "Last Sync: 10:25" keeps its
  // time as "10:25". Without a colon indexOf gives -1, and the whole label is returned.
  return label.slice(label.indexOf(':') + 1).trim();
}

/** Puts Festive Offers back to stopped through the API, whatever the screen did. */
async function stopFestiveOffers(): Promise<void> {
  // Signs in on its own and needs no page, so it works even when the browser test broke off
  // halfway.
  const admin = account('admin');
  const auth = await fetch(`${SERVER}/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: admin.username, password: admin.password }),
  });
  const { jwttoken } = (await auth.json()) as { jwttoken: string };
  // Sent even if the campaign is already stopped, as it is after a full run, so the server has to
  // answer that case with success as well.
  const res = await fetch(`${SERVER}/User/StartStopCampaign`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${jwttoken}` },
    body: JSON.stringify({ id: 3, action: 'STOP' }),
  });
  expect(res.ok).toBe(true);
}

async function back(page: Page): Promise<void> {
  // the pushed screen's header has a back link named after the screen below it
  await page.getByRole('link', { name: /back/i }).first().click();
  await expect(page.getByTestId('dashboard.greeting')).toBeVisible();
}

test('the dashboard greets the supervisor, shows its counters and agents, and leads everywhere', async ({ page }) => {
  await signInSupervisor(page, 'admin');
  await expect(page.getByTestId('dashboard.name')).toHaveText('admin');
  await expect(page.getByText('ADMIN', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Good (Morning|Afternoon|Evening),$/)).toBeVisible();
  await expect(page.getByTestId('dashboard.stat.campaigns')).toHaveAttribute('aria-label', 'Campaigns: 3');
  expect(Number(await figure(page, 'dashboard.stat.pending'))).toBeGreaterThan(0);
  const online = await figure(page, 'dashboard.stat.agents');
  expect(online).toMatch(/^\d+$/);
  await expect(page.getByTestId('dashboard.liveStrip')).toContainText(`${online} agents online`);
  await expect(page.getByTestId('dashboard.stat.sync')).toHaveAttribute('aria-label', /^Last Sync: \d\d:\d\d/);
  // the seeded agents are listed, eight at most
  await expect(page.getByTestId('dashboard.agent.0')).toBeVisible();
  await expect(page.getByTestId('dashboard.agent.7')).toBeAttached();
  await expect(page.getByTestId('dashboard.agent.8')).toHaveCount(0);
  await shot(page, 'supervision-dashboard');
  await page.getByTestId('dashboard.greeting').hover();
  await page.mouse.wheel(0, 2000);
  await expect(page.getByTestId('dashboard.agent.7')).toBeInViewport();
  await shot(page, 'supervision-dashboard-agents');
  // an agent's row opens the agent's details; Escape closes them
  const row = page.getByTestId('dashboard.agent.0');
  await row.click();
  const detail = page.getByRole('dialog');
  await expect(detail.getByTestId('agentDetail.name')).toHaveText(/^Name./);
  const name = ((await detail.getByTestId('agentDetail.name').textContent()) ?? '').replace(/^Name/, '');
  await expect(detail).toHaveAccessibleName(name);
  await expect(row).toContainText(name);
  await expect(detail.getByTestId('agentDetail.username')).toHaveText(/^User name\S+$/);
  await expect(detail.getByTestId('agentDetail.state')).toHaveText(new RegExp(`^State(${STATE_WORDS})$`));
  await page.keyboard.press('Escape');
  await expect(detail).toBeHidden();

  const refreshes = countRequests(page, '/User/LiveAgents');
  await page.getByTestId('dashboard.scroll').getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(refreshes.count).toBeGreaterThanOrEqual(1);

  await page.getByTestId('dashboard.liveStrip').click();
  await expect(page.getByText('Live Monitor').first()).toBeVisible();
  await back(page);
  for (const [tile, title] of [
    ['Users', 'User Management'],
    ['LiveReport', 'Live Monitor'],
  ]) {
    await page.getByTestId(`dashboard.quick.${tile}`).click();
    await expect(page.getByText(title).first()).toBeVisible();
    await back(page);
  }
  await page.getByRole('button', { name: 'View All' }).click();
  await expect(page.getByTestId('liveReport.strip')).toBeVisible();
  await back(page);
  for (const [tile, tab] of [
    ['Leads', 'Leads'],
    ['Campaigns', 'Campaigns'],
    ['Reports', 'Reports'],
    ['Settings', 'Settings'],
  ]) {
    await page.getByTestId(`dashboard.quick.${tile}`).click();
    await expect(page.getByTestId(`tabs.${tab}`)).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tabs.Dashboard').click();
    await expect(page.getByTestId('dashboard.greeting')).toBeVisible();
  }
});

const FLOOR_STATES = ['idle', 'ringing', 'talking', 'hold', 'wrapup', 'break', 'offline'];

test('the live monitor lists the agents with their states and the call figures', async ({ page }) => {
  await signInSupervisor(page, 'teamlead');
  await expect(page.getByText('TEAMLEADER', { exact: true })).toBeVisible();
  await page.getByTestId('dashboard.quick.LiveReport').click();
  await expect(page.getByTestId('liveReport.strip')).toContainText('LIVE');
  await expect(page.getByTestId('liveReport.updated')).toHaveText(/^Updated \d\d:\d\d:\d\d/);
  // offline agents may be hidden by default: show everyone
  const showOffline = page.getByRole('button', { name: 'Show offline' });
  if ((await showOffline.getAttribute('aria-pressed')) !== 'true') await showOffline.click();
  const title = page.getByTestId('liveReport.agentsTitle');
  await expect(title).toHaveText(/^Agent Status {2}\(\d+\)$/);
  const total = Number(/\((\d+)\)/.exec((await title.textContent()) ?? '')?.[1]);
  expect(total).toBeGreaterThanOrEqual(12);
  expect(await figure(page, 'liveReport.stat.total')).toBe(String(total));
  // a state's counter is a button named by its figure and word ("3 Idle")
  const byState = FLOOR_STATES.map(async (s) => Number(((await page.getByTestId(`liveReport.stat.${s}`).getAttribute('aria-label')) ?? '').split(' ')[0]));
  expect((await Promise.all(byState)).reduce((a, b) => a + b, 0)).toBe(total);
  await expect(page.locator('[data-testid^="liveReport.agent."]:not([data-testid$=".since"])')).toHaveCount(total);
  // people by their names, in one of the states: a tile is a button named by what it shows
  await expect(page.getByTestId('liveReport.scroll').getByRole('button', { name: new RegExp(`^Priya Sharma.*(${STATE_WORDS})`) })).toBeVisible();
  for (const s of ['queue', 'today', 'answered']) expect(await figure(page, `liveReport.stat.${s}`)).toMatch(/^\d+$/);
  expect(await figure(page, 'liveReport.stat.wait')).toMatch(/^\d+s$/);
  await shot(page, 'supervision-live');

  // the monitor polls on its own, and on request
  const polls = countRequests(page, '/User/RealtimeStats');
  await page.getByTestId('liveReport.refresh').click();
  await expect.poll(polls.count).toBeGreaterThanOrEqual(1);
  const afterClick = polls.count();
  await expect.poll(polls.count, { timeout: 15000 }).toBeGreaterThan(afterClick);
  // once closed it stops
  await back(page);
  polls.reset();
  await page.waitForTimeout(11000);
  expect(polls.count()).toBe(0);
});

/** A bearer token for a demo account, through the server's own sign-in. */
async function tokenOf(username: string, password: string): Promise<string> {
  const auth = await fetch(`${SERVER}/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  expect(auth.ok).toBe(true);
  return ((await auth.json()) as { jwttoken: string }).jwttoken;
}

/** A new agent of this file's own (password "wallboard1"), added by the administrator through the API. */
async function newAgent(prefix: string): Promise<string> {
  const username = `${prefix}${Date.now().toString(36)}`;
  const admin = await tokenOf('admin', account('admin').password);
  const made = await fetch(`${SERVER}/Admin/AddUser`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${admin}` },
    body: JSON.stringify({ username, password: 'wallboard1', role: 'ROLE_USER', sip: '', userid: '' }),
  });
  expect(made.ok).toBe(true);
  return username;
}

/**
 * An agent of this file's own, made for the test and signed in through the API, on a tea break
 * (15 minutes allowed) that began 20 s short of its limit, so it crosses while the monitor is
 * watched. The other files' agents are left alone.
 */
async function agentOnLongBreak(): Promise<string> {
  const username = await newAgent('wall');
  const agent = await tokenOf(username, 'wallboard1');
  const onBreak = await fetch(`${SERVER}/User/StartBreak`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${agent}` },
    body: 'breakreason=Tea',
  });
  expect(onBreak.ok).toBe(true);
  await sim('agent', { username, stateAgoMs: 15 * 60 * 1000 - 20_000 });
  return username;
}

/** A new agent of this file's own, signed in through the API, with a customer's call answered. */
async function agentOnCall(number: string): Promise<string> {
  const username = await newAgent('call');
  await tokenOf(username, 'wallboard1');
  await sim('offer', { username, number });
  await sim('answer', { username });
  return username;
}

test("an agent's details show the call's number while it is up, and close with the Close button", async ({ page }) => {
  const username = await agentOnCall('9812345678');
  await signInSupervisor(page, 'teamlead');
  await page.goto('/live-monitor');
  await page.getByLabel('Search agents by name or extension').fill(username);
  const tile = page.getByTestId('liveReport.agent.0');
  await expect(tile).toHaveAccessibleName(new RegExp(`^${username}.*Talking`));
  await tile.click();
  const detail = page.getByRole('dialog', { name: username });
  await expect(detail.getByTestId('agentDetail.state')).toHaveText('StateTalking');
  // the floor's calls are of every campaign: their numbers are masked whatever the supervisor's own shows
  await expect(detail.getByTestId('agentDetail.number')).toHaveText('NumberXXXXXX5678');
  // the customer hangs up: the details follow the next read of the floor into wrap-up, without the number
  await sim('hangup', { username });
  await expect(detail.getByTestId('agentDetail.state')).toHaveText('StateWrap-up', { timeout: 15_000 });
  await expect(detail.getByTestId('agentDetail.number')).toHaveCount(0);
  await detail.getByTestId('agentDetail.close').click();
  await expect(detail).toBeHidden();
});

for (const [size, viewport] of [
  ['1440', { width: 1440, height: 900 }],
  ['390', { width: 390, height: 844 }],
] as const) {
  for (const mode of ['light', 'dark'] as const) {
    test(`the wallboard filters, flags a long break once, and keeps its screen over a reload and Back (${size}, ${mode})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      if (mode === 'dark') await page.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
      const username = await agentOnLongBreak();
      await signInSupervisor(page, 'admin');
      await expect(page).toHaveTitle('Dashboard · Telvara');
      await page.getByTestId('dashboard.quick.LiveReport').click();
      await expect(page).toHaveURL(/\/live-monitor$/);
      await expect(page).toHaveTitle('Live monitor · Telvara');
      // one alert for the break as it goes past its limit, in a toast
      await expect(page.getByText(`${username}: Tea over its limit`)).toBeVisible({ timeout: 40_000 });

      await page.getByLabel('Search agents by name or extension').fill(username);
      const tile = page.getByTestId('liveReport.agent.0');
      // named by what it shows (the texts run together), flagged past the limit; pressing opens the details
      await expect(tile).toHaveAccessibleName(new RegExp(`^${username}.*Break · Tea.*(⚠|Over the limit)`));
      await expect(tile).toHaveAccessibleDescription("Opens the agent's details");
      await expect(page.getByTestId('liveReport.agentsTitle')).toHaveText(/^Agent Status {2}\(1 of \d+\)$/);
      await shot(page, `supervision-wallboard-${size}${mode === 'dark' ? '-dark' : ''}`);

      // the tile opens the agent's details, which Escape closes
      await tile.click();
      const detail = page.getByRole('dialog', { name: username });
      await expect(detail).toBeVisible();
      await expect(detail.getByTestId('agentDetail.username')).toHaveText(`User name${username}`);
      await expect(detail.getByTestId('agentDetail.state')).toHaveText('StateBreak');
      await expect(detail.getByTestId('agentDetail.reason')).toHaveText('Break reasonTea');
      await expect(detail.getByTestId('agentDetail.limit')).toHaveText('Break limit15 min');
      await expect(detail.getByTestId('agentDetail.time')).toHaveText(/^Time in state15:\d\d · over the limit$/);
      await expect(detail.getByTestId('agentDetail.number')).toHaveCount(0);
      await shot(page, `supervision-agent-detail-${size}${mode === 'dark' ? '-dark' : ''}`);
      await page.keyboard.press('Escape');
      await expect(detail).toBeHidden();
      await expect(tile).toBeVisible();

      // the counters filter: wrap-up holds no such agent, break does
      await page.getByTestId('liveReport.stat.wrapup').click();
      await expect(page.getByTestId('liveReport.stat.wrapup')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('liveReport.noMatch')).toBeVisible();
      await page.getByTestId('liveReport.stat.wrapup').click();
      await page.getByTestId('liveReport.stat.break').click();
      await expect(page.getByTestId('liveReport.agent.0')).toHaveAccessibleName(new RegExp(`^${username}.*Break`));
      await page.getByTestId('liveReport.stat.break').click();
      await page.getByLabel('Search agents by name or extension').fill('');
      const states = await page.locator('[data-testid^="liveReport.agent."]:not([data-testid$=".since"])').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
      expect(states.length).toBeGreaterThan(0);
      for (const text of states) expect(text).toMatch(new RegExp(`(${STATE_WORDS})`));

      // the alert came once: a new read of the floor raises nothing again
      await expect(page.getByText(`${username}: Tea over its limit`)).toBeHidden({ timeout: 8000 });
      const reads = countRequests(page, '/User/LiveAgents');
      await expect.poll(reads.count, { timeout: 15000 }).toBeGreaterThanOrEqual(1);
      await expect(page.getByText(`${username}: Tea over its limit`)).toBeHidden();

      // a reload keeps the screen; TV mode is in the address and survives one too
      await page.reload();
      await expect(page.getByTestId('liveReport.strip')).toBeVisible();
      await expect(page).toHaveURL(/\/live-monitor$/);
      await page.getByTestId('liveReport.tvToggle').click();
      await expect(page).toHaveURL(/\/live-monitor\?tv=1$/);
      await expect(page.getByTestId('liveReport.tv')).toBeVisible();
      await page.reload();
      await expect(page.getByTestId('liveReport.tv')).toBeVisible();
      await expect(page).toHaveTitle('Live monitor · TV · Telvara');
      await shot(page, `supervision-wallboard-tv-${size}${mode === 'dark' ? '-dark' : ''}`);
      await page.getByTestId('liveReport.tvToggle').click();
      await expect(page.getByTestId('liveReport.screen')).toBeVisible();

      // the browser's Back steps back within the app, to the dashboard (TV mode on and off
      // changed the address in place)
      await page.goBack();
      await expect(page.getByTestId('dashboard.greeting')).toBeVisible();
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(page).toHaveTitle('Dashboard · Telvara');
    });
  }
}

test('a limit the supervisor sets is checked, and kept on the device over a reload', async ({ page }) => {
  await signInSupervisor(page, 'teamlead');
  await page.goto('/live-monitor');
  await expect(page.getByTestId('liveReport.strip')).toBeVisible();
  await page.getByRole('button', { name: 'Limits' }).click();
  await page.getByTestId('liveReport.limits.wrapup').fill('soon');
  await page.getByRole('button', { name: 'Save limits' }).click();
  await expect(page.getByText('Minutes, from 1 to 1440, or empty for no limit')).toBeVisible();
  await page.getByTestId('liveReport.limits.wrapup').fill('3');
  await page.getByRole('button', { name: 'Save limits' }).click();
  await expect(page.getByText('Limits saved on this device')).toBeVisible();
  expect(JSON.parse((await page.evaluate(() => window.localStorage.getItem('wallboardThresholds'))) ?? '{}')).toMatchObject({ wrapup: 3 });
  await page.reload();
  await page.getByRole('button', { name: 'Limits' }).click();
  await expect(page.getByTestId('liveReport.limits.wrapup')).toHaveValue('3');
  await page.getByRole('button', { name: 'Cancel' }).click();
});

test('Festive Offers starts and stops after a confirmation', async ({ page }) => {
  try {
    await signInSupervisor(page, 'teamlead');
    await page.getByTestId('tabs.Campaigns').click();
    const card = page.getByTestId(FESTIVE);
    await expect(card).toContainText('Festive Offers');
    await expect(card).toContainText('ID: CMP-103');
    // The test relies on finding the campaign stopped, which is the state the finally block leaves
    // for the next run.
    await expect(card).toContainText('STOPPED');
    await expect(card).toContainText('⚡');
    await expect(card.getByLabel('Mode: PROGRESSIVE')).toBeVisible();
    await shot(page, 'supervision-campaigns');

    const dialog = page.getByRole('alertdialog');
    // One locator serves for both starting and stopping, since the button keeps its test id while
    // its text changes.
    const toggle = page.getByTestId(`${FESTIVE}.toggle`);
    await expect(toggle).toHaveText('▶  Start Campaign');
    // Cancel sends nothing
    const sends = countRequests(page, '/User/StartStopCampaign');
    await toggle.click();
    await expect(dialog.getByText('Start Campaign')).toBeVisible();
    await expect(dialog.getByText('"Festive Offers" will be started.')).toBeVisible();
    await shot(page, 'supervision-campaign-confirm');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    expect(sends.count()).toBe(0);

    await toggle.click();
    // The exact name matters, as a loose "Start" would also match a button called "Start
    // Campaign".
    await dialog.getByRole('button', { name: 'Start', exact: true }).click();
    await expect(card).toContainText('RUNNING');
    await expect(toggle).toHaveText('⏹  Stop Campaign');
    // Checked once the card shows RUNNING, so the request has been made by then; exactly one shows
    // that the cancelled attempt sent nothing late.
    expect(sends.count()).toBe(1);
    await shot(page, 'supervision-campaign-running');

    await toggle.click();
    await expect(dialog.getByText('"Festive Offers" will be stopped.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Stop', exact: true }).click();
    await expect(card).toContainText('STOPPED');
    await expect(toggle).toHaveText('▶  Start Campaign');
    expect(sends.count()).toBe(2);
  } finally {
    // Runs after a failure too, so a campaign left running does not upset later runs.
    await stopFestiveOffers();
  }
});

test('the supervision screens in dark mode', async ({ page }) => {
  // Has to come before signing in, because the script takes effect from the next page load.
  await page.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
  await signInSupervisor(page, 'admin');
  const background = await page.getByTestId('dashboard.scroll').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(11, 17, 32)');
  await shot(page, 'supervision-dashboard-dark');
  await page.getByTestId('dashboard.quick.LiveReport').click();
  await expect(page.getByTestId('liveReport.agentsTitle')).toBeVisible();
  await shot(page, 'supervision-live-dark');
  await back(page);
  await page.getByTestId('tabs.Campaigns').click();
  await expect(page.getByTestId(FESTIVE)).toBeVisible();
  await shot(page, 'supervision-campaigns-dark');
});

test('the dashboard holds at 360 px wide', async ({ page }) => {
  // Set before the app opens, so the first layout already happens at this width instead of being
  // resized into it.
  await page.setViewportSize({ width: 360, height: 740 });
  await signInSupervisor(page, 'teamlead');
  // A scroll width above the viewport means that something sticks out sideways: 372 at a width of
  // 360 would fail.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(360);
  await shot(page, 'supervision-dashboard-360');
  await page.getByTestId('tabs.Campaigns').click();
  await expect(page.getByTestId(FESTIVE)).toBeVisible();
  await shot(page, 'supervision-campaigns-360');
});
