import { expect, test, type Locator, type Page } from '@playwright/test';

import { countRequests, saveAnyOutcome, shot, signIn, signInAgent, sim } from './support';

// This file drives agent09 and agent10 (and reads leads as the team leader, changing only theirs):
// other files run beside it against the same server.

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

/** The titles the lead rows show, in order. */
async function leadTitles(page: Page): Promise<string[]> {
  const titles = page.locator('[data-testid^="leads.row."][data-testid$=".title"]');
  await expect(titles.first()).toBeVisible();
  return titles.allInnerTexts();
}

/** A lead row's button: named by what the row shows, its title first. */
function leadButton(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`) });
}

test('the lead manager lists, searches, filters, changes a status and calls a lead', async ({ page }) => {
  await signInAgent(page, 'agent09');
  const firstPage = page.waitForResponse((r) => new URL(r.url()).pathname === '/User/RestAllLead');
  await openTab(page, 'Leads');
  const firstAnswer = (await (await firstPage).json()) as { content?: unknown[] };
  const titles = await leadTitles(page);
  expect(titles.length).toBeGreaterThan(0);
  await expect(page.getByRole('radio', { name: 'All', exact: true })).toHaveAttribute('aria-checked', 'true');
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
  await expect(leadButton(page, name)).toBeVisible();
  await page.getByLabel('Search leads').fill('no such lead zz');
  await expect(page.getByText('No leads match')).toBeVisible();
  await page.getByLabel('Clear search').click();
  await expect(leadButton(page, name)).toBeVisible();

  // the status filter
  const list = page.getByTestId('leads.list');
  await page.getByTestId('leads.filter.New').click();
  await expect(page.getByTestId('leads.filter.New')).toHaveAttribute('aria-checked', 'true');
  await expect(list.getByText('New', { exact: true }).first()).toBeVisible();
  await expect(list.getByText(/^(Interested|Callback|Follow Up|Not Interested|Converted|Wrong Number|DNC)$/)).toHaveCount(0);
  await shot(page, 'worklists-leads-filtered');
  await page.getByTestId('leads.filter.all').click();

  // the sheet: a status change shows at once, remarks are saved
  await leadButton(page, name).click();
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
  await leadButton(page, name).first().click();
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

  await page.getByRole('radio', { name: 'Overdue', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Overdue', exact: true })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('LATER', { exact: true })).toHaveCount(0);
  await expect(page.getByText(/^(OVERDUE|No callbacks due|Nothing here)$/)).toBeVisible();
  await page.getByRole('radio', { name: 'All', exact: true }).click();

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

type LeadRow = { id: number; name: string; leadstatus: string; assignuser?: string; agentname?: string };

const isLeadPage = (url: string, pageNumber: string): boolean => {
  const u = new URL(url);
  return u.pathname === '/User/RestAllLead' && u.searchParams.get('pageNumber') === pageNumber;
};

/** The ids of the lead rows on screen, in order. */
async function shownLeadIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="leads.row."][data-testid$=".open"]')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') ?? '').replace(/^leads\.row\./, '').replace(/\.open$/, '')));
  return ids.map(Number);
}

/** Which lead pages (number and status filter) the page has asked for, and had answered, from now on. */
function leadPageLog(page: Page): { asked: Set<string>; answered: Set<string> } {
  const log = { asked: new Set<string>(), answered: new Set<string>() };
  const id = (url: string): string => `${new URL(url).searchParams.get('pageNumber')}:${new URL(url).searchParams.get('LeadStatus')}`;
  page.on('request', (r) => {
    if (isLeadPage(r.url(), new URL(r.url()).searchParams.get('pageNumber') ?? '')) log.asked.add(id(r.url()));
  });
  page.on('response', (r) => {
    if (isLeadPage(r.url(), new URL(r.url()).searchParams.get('pageNumber') ?? '')) log.answered.add(id(r.url()));
  });
  return log;
}

/** Scrolls the lead list until the page is asked for (the list asks ahead, so maybe at once) and answered. */
async function scrollUntilPage(page: Page, log: ReturnType<typeof leadPageLog>, pageNumber: string, status: string): Promise<void> {
  const want = `${pageNumber}:${status}`;
  await page.getByTestId('leads.list').hover();
  await expect
    .poll(async () => {
      if (!log.asked.has(want)) await page.mouse.wheel(0, 600);
      return log.asked.has(want);
    })
    .toBe(true);
  await expect.poll(() => log.answered.has(want)).toBe(true);
  await expect(page.getByTestId('leads.loadingMore')).toHaveCount(0);
}

async function scrollLeadsToEnd(page: Page): Promise<void> {
  await page.getByTestId('leads.list').hover();
  for (let i = 0; i < 15; i += 1) await page.mouse.wheel(0, 800);
}

test('a page asked for before a search never lands in the searched list', async ({ page }) => {
  await signIn(page, 'teamlead');
  await page.getByTestId('tabs.Leads').click();
  const titles = await leadTitles(page);
  // page 1 of the full list is held until the search has been answered
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route((url) => isLeadPage(url.href, '1') && url.searchParams.get('Searchnumber') === '', async (route) => {
    await held;
    await route.continue();
  });
  const pageOne = page.waitForRequest((r) => isLeadPage(r.url(), '1'));
  await scrollLeadsToEnd(page);
  await pageOne;

  const name = titles[0]!;
  const searched = page.waitForResponse((r) => isLeadPage(r.url(), '0') && new URL(r.url()).searchParams.get('Searchnumber') === name);
  await page.getByLabel('Search leads').fill(name);
  await searched;
  await expect(leadButton(page, name).first()).toBeVisible();
  const late = page.waitForResponse((r) => isLeadPage(r.url(), '1') && new URL(r.url()).searchParams.get('Searchnumber') === '');
  release();
  await late;
  // the late page of the unsearched list is dropped: every row shown matches the search
  await expect(page.getByTestId('leads.loadingMore')).toHaveCount(0);
  const shown = await leadTitles(page);
  expect(shown.every((t) => t === name)).toBe(true);
  await shot(page, 'worklists-leads-late-page');
});

test('a status change under a filter skips no lead on the pages after it', async ({ page }) => {
  await signIn(page, 'teamlead');
  await page.getByTestId('tabs.Leads').click();
  await leadTitles(page);
  const log = leadPageLog(page);
  const filtered = page.waitForResponse((r) => isLeadPage(r.url(), '0') && new URL(r.url()).searchParams.get('LeadStatus') === 'New');
  await page.getByTestId('leads.filter.New').click();
  const first = ((await (await filtered).json()) as { content: LeadRow[] }).content;
  expect(first).toHaveLength(20);
  // the rows drawn (a window of them, with the next page maybe already after them) begin with that page
  await expect
    .poll(async () => {
      const shown = await shownLeadIds(page);
      const n = Math.min(shown.length, first.length);
      return n > 0 && shown.slice(0, n).join() === first.slice(0, n).map((l) => l.id).join();
    })
    .toBe(true);

  // the second page is shown too
  await scrollUntilPage(page, log, '1', 'New');

  // a lead of this file's agents on the first page leaves the filter
  const lead = first.find((l) => ['agent09', 'agent10'].includes(l.assignuser ?? l.agentname ?? '')) ?? first[0]!;
  await page.getByTestId('leads.list').evaluate((el) => el.scrollTo(0, 0));
  await page.getByTestId(`leads.row.${lead.id}.open`).click();
  await page.getByTestId('leads.sheet.status.Interested').click();
  await expect(page.getByText('Status: Interested')).toBeVisible();
  await page.getByTestId('leads.sheet.close').click();

  try {
    // the pages shown are loaded again without it
    await expect.poll(async () => (await shownLeadIds(page)).includes(lead.id)).toBe(false);
    const server = (await (
      await page.request.get('/User/RestAllLead', { params: { pageNumber: 0, size: 100, LeadStatus: 'New', Searchnumber: '' } })
    ).json()) as { content: LeadRow[] };
    const expected = server.content.map((l) => l.id);
    expect(expected.length).toBeGreaterThan(41);
    // scrolling on asks for the third page
    await scrollUntilPage(page, log, '2', 'New');
    // from the top down, the rows drawn (the list draws a window of them) hold every lead of the
    // server's list across the place where the second page ended, and not the one that left
    const list = page.getByTestId('leads.list');
    await list.hover();
    await page.mouse.wheel(0, -100_000);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    const seen = new Set<number>();
    for (let i = 0; i < 20; i += 1) {
      for (const id of await shownLeadIds(page)) seen.add(id);
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(50);
    }
    expect(seen.has(lead.id)).toBe(false);
    const gaps = expected.slice(0, 50).filter((id) => !seen.has(id));
    expect(gaps).toEqual([]);
    await shot(page, 'worklists-leads-filter-reloaded');
  } finally {
    // the lead goes back to "New" for the next run
    await page.request.post('/User/UpdateLeadManagerStatus', { form: { leadid: String(lead.id), leadstatus: 'New' } });
  }
});

test('numbers are masked as soon as the agent moves to a campaign that hides them', async ({ page }) => {
  await signInAgent(page, 'agent09');
  await openTab(page, 'Leads');
  const list = page.getByTestId('leads.list');
  const first = page.locator('[data-testid^="leads.row."]').first();
  await expect(first).toContainText(/\d{10}/);
  try {
    // the campaign the agent moves to hides numbers
    await sim('fault', { path: '/User/getCampaignHideStatus', status: 200, body: true, username: 'agent09' });
    await sim('agent', { username: 'agent09', userpro: { campaignid: 1, campaign: 'Home Loans Outbound' } });
    await expect(first).toContainText(/X{6}\d{4}/);
    await expect(list).not.toContainText(/\d{10}/);
    await shot(page, 'worklists-leads-masked');
    await openTab(page, 'Call Log');
    await expect(page.getByTestId('callLog.list')).not.toContainText(/\d{10}/);
  } finally {
    await sim('fault/clear', { path: '/User/getCampaignHideStatus' });
    await sim('agent', { username: 'agent09', userpro: { campaignid: 2, campaign: 'Card Collections' } });
  }
  await openTab(page, 'Leads');
  await expect(first).toContainText(/\d{10}/);
});

test("the lead sheet's toast draws above the sheet", async ({ page }) => {
  await signInAgent(page, 'agent10');
  await openTab(page, 'Leads');
  const rows = page.locator('[data-testid^="leads.row."][data-testid$=".open"]');
  await expect(rows.first()).toBeVisible();
  await rows.first().click();
  await expect(page.getByText('Mobile', { exact: true })).toBeVisible();
  await sim('fault', {
    path: '/User/UpdateLeadManagerStatus',
    status: 200,
    body: { type: 'NOTOK', msg: 'This lead is locked by a supervisor.' },
    times: 1,
    username: 'agent10',
  });
  await page.getByTestId('leads.sheet.status.Interested').click();
  const dialog = page.locator('[aria-modal="true"]');
  await expect(dialog.getByText('This lead is locked by a supervisor.')).toBeVisible();
  await shot(page, 'worklists-lead-sheet-toast');
  await page.getByTestId('leads.sheet.close').click();
});

test('a call history that could not load says so, and Retry loads it', async ({ page }) => {
  await signInAgent(page, 'agent10');
  // every call history request fails (the console's idle panel asks for it too) until cleared
  await sim('fault', { path: '/User/AgentCalllog', status: 500, body: { message: 'down' }, username: 'agent10' });
  try {
    await openTab(page, 'Call Log');
    await expect(page.getByText('Could not load call history')).toBeVisible();
    await expect(page.getByText('No calls yet')).toHaveCount(0);
    await shot(page, 'worklists-calllog-failed');
  } finally {
    await sim('fault/clear', { path: '/User/AgentCalllog' });
  }
  await page.getByTestId('callLog.empty.retry').click();
  await expect(page.locator('[data-testid^="callLog.row."]').first()).toBeVisible();
});
