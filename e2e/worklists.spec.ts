import { expect, test, type Page } from '@playwright/test';

import { countRequests, saveAnyOutcome, shot, signIn, signInAgent, sim } from './support';

// This file drives agent09 and agent10 only: other files run beside it against the same server.

async function openTab(page: Page, tab: 'Leads' | 'Callback' | 'Call Log'): Promise<void> {
  await page.getByTestId(`tabs.${tab.replace(' ', '')}`).click();
}

/** A call the list started has reached the console: it rings on the CRM tab. Ends and saves it. */
async function takeOverAndFinish(page: Page, username: string): Promise<void> {
  await expect(page.getByTestId('console.callPanel')).toBeVisible();
  await sim('answer', { username });
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Connected');
  await sim('hangup', { username });
  await saveAnyOutcome(page);
  await expect(page.getByTestId('console.idle')).toBeVisible({ timeout: 15_000 });
}

/** The accessible names of the rows' main buttons, in order. */
async function leadTitles(page: Page): Promise<string[]> {
  const buttons = page.locator('[data-testid^="leads.row."][data-testid$=".open"]');
  await expect(buttons.first()).toBeVisible();
  const labels = await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace(/^Open lead /, ''));
}

test('the lead manager lists, searches, filters, changes a status and calls a lead', async ({ page }) => {
  await signInAgent(page, 'agent09');
  const firstPage = page.waitForResponse((r) => new URL(r.url()).pathname === '/User/RestAllLead');
  await openTab(page, 'Leads');
  const firstAnswer = (await (await firstPage).json()) as { content?: unknown[] };
  const titles = await leadTitles(page);
  expect(titles.length).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'worklists-leads');

  // a full first page: scrolling to its end asks for the next one
  expect(firstAnswer.content?.length).toBe(20);
  const nextPage = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/User/RestAllLead' && new URL(r.url()).searchParams.get('pageNumber') === '1',
  );
  await page.getByTestId('leads.list').hover();
  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 600);
  await nextPage;
  await page.getByTestId('leads.list').evaluate((el) => el.scrollTo(0, 0));

  // a quiet search by the first lead's name finds it
  const leadRequests = countRequests(page, '/User/RestAllLead');
  const name = titles[0]!;
  await page.getByLabel('Search leads').pressSequentially(name.slice(0, 5), { delay: 40 });
  await expect.poll(() => leadRequests.count()).toBe(1);
  await expect(page.getByRole('button', { name: `Open lead ${name}` })).toBeVisible();
  await page.getByLabel('Search leads').fill('no such lead zz');
  await expect(page.getByText('No leads match')).toBeVisible();
  await page.getByLabel('Clear search').click();
  await expect(page.getByRole('button', { name: `Open lead ${name}` })).toBeVisible();

  // the status filter
  const list = page.getByTestId('leads.list');
  await page.getByTestId('leads.filter.New').click();
  await expect(page.getByTestId('leads.filter.New')).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByText('New', { exact: true }).first()).toBeVisible();
  await expect(list.getByText(/^(Interested|Callback|Follow Up|Not Interested|Converted|Wrong Number|DNC)$/)).toHaveCount(0);
  await shot(page, 'worklists-leads-filtered');
  await page.getByTestId('leads.filter.all').click();

  // the sheet: a status change shows at once, remarks are saved
  await page.getByRole('button', { name: `Open lead ${name}` }).click();
  await expect(page.getByText('Mobile', { exact: true })).toBeVisible();
  await page.getByTestId('leads.sheet.status.Interested').click();
  await expect(page.getByText('Status: Interested')).toBeVisible();
  await page.getByLabel('Lead remarks').fill('Wants the offer by e-mail');
  await page.getByRole('button', { name: 'Save remarks' }).click();
  await expect(page.getByText('Remarks saved')).toBeVisible();
  await shot(page, 'worklists-lead-sheet');

  // calling from the sheet hands the call to the console
  await page.getByRole('button', { name: 'Call now' }).click();
  await takeOverAndFinish(page, 'agent09');

  // the remarks stayed on the server
  await openTab(page, 'Leads');
  await page.getByRole('button', { name: `Open lead ${name}` }).first().click();
  await expect(page.getByLabel('Lead remarks')).toHaveValue('Wants the offer by e-mail');
  await page.getByTestId('leads.sheet.close').click();
});

test('callbacks are grouped and counted, filtered, and called back', async ({ page }) => {
  await signInAgent(page, 'agent09');
  await openTab(page, 'Callback');
  await expect(page.getByTestId('callbacks.summary')).toBeVisible();
  await expect(page.getByText('Open today', { exact: true })).toBeVisible();
  await expect(page.getByText(/^(OVERDUE|DUE IN THE NEXT HOUR|LATER)$/).first()).toBeVisible();
  await shot(page, 'worklists-callbacks');

  await page.getByRole('button', { name: 'Overdue', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Overdue', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('LATER', { exact: true })).toHaveCount(0);
  await expect(page.getByText(/^(OVERDUE|No callbacks due|Nothing here)$/)).toBeVisible();
  await page.getByRole('button', { name: 'All', exact: true }).click();

  const callButtons = page.locator('[data-testid^="callbacks.row."][data-testid$=".call"]');
  await expect(callButtons.first()).toBeEnabled();
  await callButtons.first().click();
  await takeOverAndFinish(page, 'agent09');
});

test('call history searches by number, calls again and alerts a refused call', async ({ page }) => {
  await signInAgent(page, 'agent10');
  await openTab(page, 'Call Log');
  const rows = page.locator('[data-testid^="callLog.row."][data-testid$=".call"]');
  await expect(rows.first()).toBeVisible();
  await shot(page, 'worklists-calllog');

  const label = (await rows.first().getAttribute('aria-label')) ?? '';
  const number = label.replace(/^Call /, '').replace(/ again$/, '');
  const logRequests = countRequests(page, '/User/AgentCalllog');
  await page.getByLabel('Search call history by number').pressSequentially(number.slice(-6), { delay: 40 });
  await expect.poll(() => logRequests.count()).toBe(1);
  await expect(page.getByRole('button', { name: `Call ${number} again` }).first()).toBeVisible();
  await page.getByLabel('Search call history by number').fill('000000000');
  await expect(page.getByText('No calls match')).toBeVisible();
  await page.getByLabel('Clear search').click();
  await expect(rows.first()).toBeVisible();

  // the server refuses once: the alert says why and nothing else happens
  await sim('fault', {
    path: '/User/Clicktocallnp',
    status: 200,
    body: { type: 'NOTOK', msg: 'This number is on the do-not-call list' },
    times: 1,
    username: 'agent10',
  });
  await rows.first().click();
  await expect(page.getByText('Call not started')).toBeVisible();
  await expect(page.getByText('This number is on the do-not-call list')).toBeVisible();
  await shot(page, 'worklists-calllog-refused');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Call not started')).toHaveCount(0);

  await rows.first().click();
  await takeOverAndFinish(page, 'agent10');

  // the new call heads the history after a refresh
  await openTab(page, 'Call Log');
  await page.getByLabel('Refresh call history').click();
  await expect(rows.first()).toBeVisible();
});

test('the three lists in dark mode at 360 wide', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.addInitScript(() => localStorage.setItem('darkMode', 'true'));
  await signInAgent(page, 'agent10');
  await openTab(page, 'Leads');
  await expect(page.locator('[data-testid^="leads.row."][data-testid$=".call"]').first()).toBeVisible();
  await shot(page, 'worklists-leads-dark');
  await page.locator('[data-testid^="leads.row."][data-testid$=".open"]').first().click();
  await expect(page.getByText('Mobile', { exact: true })).toBeVisible();
  await shot(page, 'worklists-lead-sheet-dark');
  await page.getByTestId('leads.sheet.close').click();
  await openTab(page, 'Callback');
  await expect(page.getByTestId('callbacks.summary')).toBeVisible();
  await shot(page, 'worklists-callbacks-dark');
  await openTab(page, 'Call Log');
  await expect(page.locator('[data-testid^="callLog.row."]').first()).toBeVisible();
  await shot(page, 'worklists-calllog-dark');
});

test('a supervisor has the lead manager too', async ({ page }) => {
  await signIn(page, 'teamlead');
  await page.getByTestId('tabs.Leads').click();
  await expect(page.locator('[data-testid^="leads.row."][data-testid$=".open"]').first()).toBeVisible();
  await expect(page.getByLabel('Search leads')).toBeVisible();
  await shot(page, 'worklists-leads-supervisor');
});
