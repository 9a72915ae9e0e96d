import { expect, test, type Page, type Route } from '@playwright/test';

import { onCall, saveAnyOutcome, shot, signInAgent, sim } from './support';

/*
 * The console under late, lost and failed answers. Agents: agent13, agent14 (predictive campaign)
 * and agent19 (manual campaign).
 */

const POLL = '**/User/GetUserinfo';

/** Cuts the page's event stream off, so that it follows the live line by polling. */
async function pollOnly(page: Page, username: string): Promise<void> {
  await page.route('**/SSE/UserInfo**', (route) => route.abort('connectionrefused'));
  await sim('drop-stream', { username });
}

async function inWrapup(page: Page, username: string, number: string): Promise<void> {
  await onCall(page, username, number);
  await sim('hangup', { username });
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Call ended');
  await expect(page.getByRole('button', { name: 'Save & finish' })).toBeVisible();
}

test('a late poll that still says "on call" does not reopen the call; failing polls say the live status is lost', async ({ page }) => {
  await signInAgent(page, 'agent19');
  await expect(page.getByTestId('console.idle')).toBeVisible();
  await pollOnly(page, 'agent19');
  await onCall(page, 'agent19', '9812300191');

  // one poll is answered while the call is on, and its answer held back
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held: (() => void) | null = null;
  const heldTaken = new Promise<void>((resolve) => (held = resolve));
  let failing = false;
  let heldOnce = false;
  await page.route(POLL, async (route: Route) => {
    if (failing) return route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' });
    if (heldOnce) return route.continue();
    heldOnce = true;
    const response = await route.fetch();
    held?.();
    await released;
    await route.fulfill({ response });
  });
  await heldTaken;

  // the customer hangs up: newer polls show the wrap-up
  await sim('hangup', { username: 'agent19' });
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Call ended');
  await page.getByTestId('console.outcome.remarks').fill('Asked for a brochure');

  // from now on every poll fails, and the old answer arrives last
  failing = true;
  release();
  const next = page.waitForRequest((r) => r.url().includes('/User/GetUserinfo'));
  await next;
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Call ended');
  await expect(page.getByRole('button', { name: 'Save & finish' })).toBeVisible();
  await expect(page.getByTestId('console.outcome.remarks')).toHaveValue('Asked for a brochure');

  // three failed polls in a row: a quiet banner, which the next good answer takes away
  await expect(page.getByTestId('console.liveLost')).toContainText('Live status lost — retrying…', { timeout: 20_000 });
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Call ended');
  await shot(page, 'truth-live-lost');
  failing = false;
  await expect(page.getByTestId('console.liveLost')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('console.outcome.remarks')).toHaveValue('Asked for a brochure');

  await saveAnyOutcome(page);
  await expect(page.getByTestId('console.idle')).toBeVisible();
});

test('once the outcome is saved, Redial is no longer offered', async ({ page }) => {
  await signInAgent(page, 'agent19');
  await inWrapup(page, 'agent19', '9812300192');
  await expect(page.getByTestId('console.callPanel.redial')).toBeVisible();
  // the server is slow to free the agent: the line still shows the wrap-up after the save
  await sim('agent', { username: 'agent19', userpro: { status: 'HANGUP', custmobile: '9812300192' } });
  await saveAnyOutcome(page);
  await expect(page.getByTestId('console.saved')).toBeVisible();
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Call ended');
  await expect(page.getByTestId('console.callPanel.redial')).toHaveCount(0);
  await shot(page, 'truth-saved-no-redial');
  await sim('agent', { username: 'agent19', userpro: { status: null, custmobile: null } });
  await expect(page.getByTestId('console.idle')).toBeVisible();
});

test('outcomes that could not load at sign-in say so, are asked for again with the call, and load on Retry', async ({ page }) => {
  let failing = true;
  await page.route('**/User/AllDispoList', (route) =>
    failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue(),
  );
  await signInAgent(page, 'agent13');
  await inWrapup(page, 'agent13', '9812300131');
  const card = page.getByTestId('console.outcomeCard');
  await expect(card.getByText('Outcomes could not be loaded')).toBeVisible();
  await expect(card.getByText('No outcomes are set up for this campaign.')).toHaveCount(0);
  await card.getByText('Outcomes could not be loaded').scrollIntoViewIfNeeded();
  await shot(page, 'truth-outcomes-failed');
  failing = false;
  await page.getByTestId('console.outcome.retry').click();
  await expect(page.locator('[data-testid^="console.outcome.level1."]').first()).toBeVisible();
  await saveAnyOutcome(page);
  await expect(page.getByTestId('console.statusHeader')).toBeVisible();
});

test('a session the server has ended says so and offers to sign in again', async ({ page }) => {
  await signInAgent(page, 'agent13');
  await expect(page.getByTestId('console.statusHeader')).toBeVisible();
  await pollOnly(page, 'agent13');
  await page.route(POLL, (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthorized"}' }));
  const banner = page.getByTestId('console.sessionEnded');
  await expect(banner).toContainText('Your session has ended.', { timeout: 15_000 });
  await shot(page, 'truth-session-ended');
  await banner.getByRole('button', { name: 'Sign in again' }).click();
  await expect(page.getByText('Enter your credentials to continue')).toBeVisible();
});

test('a break the server refuses shows its reason and keeps the sheet open; a reason picked once a call has come in is the break after it', async ({ page }) => {
  await signInAgent(page, 'agent14');
  await expect(page.getByTestId('console.statusHeader')).toBeVisible();
  await page.getByTestId('console.statusHeader.break').click();
  const sheet = page.getByTestId('console.sheet.break');
  await expect(sheet).toBeVisible();
  await sim('fault', { path: '/User/StartBreak', status: 200, username: 'agent14', times: 1, body: { type: 'NOTOK', msg: 'Too many agents are on a break.' } });
  await page.getByTestId('console.sheet.break.reason.0').click();
  await expect(page.getByText('Too many agents are on a break.')).toBeVisible();
  await expect(sheet).toBeVisible();
  await shot(page, 'truth-break-refused');
  // a call comes in while the sheet is still open (the dialer may have offered one already)
  await sim('offer', { username: 'agent14', number: '9812300141' }).catch(() => undefined);
  await expect(page.getByTestId('console.callPanel')).toBeVisible();
  await expect(sheet.getByText('Break after this call')).toBeVisible();
  await page.getByTestId('console.sheet.break.reason.0').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('console.callPanel.nextStatus.text')).toContainText('Break after this call: ');
  await page.getByTestId('console.callPanel.nextStatus.cancel').click();
  await expect(page.getByTestId('console.callPanel.breakAfter')).toBeVisible();
  await sim('answer', { username: 'agent14' }).catch(() => undefined);
  await sim('hangup', { username: 'agent14' }).catch(() => undefined);
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Call ended');
  await saveAnyOutcome(page);
  await expect(page.getByTestId('console.statusHeader')).toBeVisible();
});

test('nothing typed is lost: a reload in wrap-up keeps the form, a failed save keeps it, a good save forgets it', async ({ page }) => {
  await signInAgent(page, 'agent14');
  await expect(page.getByTestId('console.statusHeader')).toBeVisible();
  await sim('offer', { username: 'agent14', number: '9812300142' }).catch(() => undefined);
  await sim('answer', { username: 'agent14' }).catch(() => undefined);
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Connected');
  await sim('hangup', { username: 'agent14' });
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Call ended');

  const field = page.getByTestId('console.detailsCard').getByRole('textbox').first();
  await field.fill('Second gate, blue door');
  const chip = page.locator('[data-testid^="console.outcome.level1."]').first();
  const chosen = (await chip.getAttribute('data-testid')) ?? '';
  await chip.click();
  await page.getByTestId('console.outcome.remarks').fill('Wants a call after the salary date');

  await page.reload();
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Call ended');
  await expect(page.getByTestId('console.detailsCard').getByRole('textbox').first()).toHaveValue('Second gate, blue door');
  await expect(page.getByTestId('console.outcome.remarks')).toHaveValue('Wants a call after the salary date');
  await expect(page.getByTestId('console.saveBar.hint')).toContainText(`Outcome: ${chosen.replace('console.outcome.level1.', '')}`);
  await shot(page, 'truth-draft-after-reload');

  // the save fails once: nothing is cleared
  await sim('fault', { path: '/User/SubmitCrmdata', status: 503, username: 'agent14', times: 1, body: { message: 'Try again in a moment' } });
  await saveAnyOutcome(page);
  await expect(page.getByTestId('console.saveBar.error')).toHaveText('Try again in a moment');
  await expect(page.getByTestId('console.outcome.remarks')).toHaveValue('Wants a call after the salary date');
  const stored = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('crmDraft:')).length);
  expect(await stored()).toBe(1);

  await page.getByTestId('console.saveBar.save').click();
  await expect(page.getByTestId('console.statusHeader')).toBeVisible();
  await expect.poll(stored).toBe(0);
  // the token never travels with the draft
  expect(await page.evaluate(() => Object.values(localStorage).some((v) => /token/i.test(v)))).toBe(false);
});

test.describe('at a desk, in the dark palette', () => {
  test.use({ viewport: { width: 1440, height: 900 } });
  test('idle lists that could not load say so with Retry, under the lost-status banner', async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
    let failing = true;
    for (const path of ['**/User/TodayCallBack**', '**/User/AgentCalllog**']) {
      await page.route(path, (route) =>
        failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue(),
      );
    }
    await signInAgent(page, 'agent13');
    await expect(page.getByText('Your callbacks could not be loaded.')).toBeVisible();
    await expect(page.getByText('Your recent calls could not be loaded.')).toBeVisible();
    await expect(page.getByText('Nothing due. Nice.')).toHaveCount(0);
    await pollOnly(page, 'agent13');
    await page.route(POLL, (route) => route.fulfill({ status: 502, contentType: 'text/plain', body: 'Bad gateway' }));
    await expect(page.getByTestId('console.liveLost')).toBeVisible({ timeout: 20_000 });
    await shot(page, 'truth-idle-failed-desk-dark');
    failing = false;
    await page.getByTestId('console.idle.due.retry').click();
    await expect(page.getByTestId('console.idle.due.failed')).toHaveCount(0);
    await expect(page.getByTestId('console.idle.recent.failed')).toHaveCount(0);
  });
});

test('an idle agent is told why no dialer calls come while the server says so, and not after', async ({ page }) => {
  await signInAgent(page, 'agent14');
  await expect(page.getByTestId('console.idle')).toBeVisible();
  const note = page.getByTestId('console.idle.dialerNote');
  await expect(note).toHaveCount(0);
  // the member the demo server sets when the agent's campaign is stopped or has no leads left
  const text = 'Home Loans Outbound is stopped: no dialer calls until it runs again.';
  await sim('agent', { username: 'agent14', set: { dialerNote: text } });
  await expect(note).toContainText(text);
  await shot(page, 'console-idle-dialer-note');
  // and in the dark palette
  await page.evaluate(() => window.localStorage.setItem('darkMode', 'true'));
  await page.reload();
  await expect(note).toContainText(text);
  await shot(page, 'console-idle-dialer-note-dark');
  await page.evaluate(() => window.localStorage.removeItem('darkMode'));
  await sim('agent', { username: 'agent14', set: { dialerNote: null } });
  await expect(note).toHaveCount(0);
});
