/*
 * Checks that the console keeps up with the server while calls and connections change. The sim
 * helper changes the server's side, such as offering a call or refusing the stream, and the page
 * is then watched for the effect. The first two tests follow a call through the CRM tab's dot and
 * the logout rules. The last two count requests to tell streaming from polling, which depends on
 * resetting the poll counter just before each timed wait.
 */
import { expect, test, type Page } from '@playwright/test';

import { countRequests, onCall, saveAnyOutcome, shot, signIn, signInAgent, sim } from './support';

/**
 * Written in the rgb() form that getComputedStyle returns, since crmDot's result is compared with
 * these as plain strings.
 */
const GREEN = 'rgb(19, 115, 51)';
const AMBER = 'rgb(163, 82, 0)';

/** The fill of the dot on the "CRM" tab, or null when there is none. */
async function crmDot(page: Page): Promise<string | null> {
  return page.getByTestId('tabs.CRM').evaluate((tab) => {
    for (const el of Array.from(tab.querySelectorAll('*'))) {
      const style = getComputedStyle(el as Element);
      // The dot is recognised by its shape alone, a 10px square with a 5px radius. If its size
      // changes in the app, this has to change too, or null comes back while a dot is showing.
      if (style.width === '10px' && style.height === '10px' && style.borderRadius === '5px') return style.backgroundColor;
    }
    return null;
  });
}

test('the CRM tab dot follows the call: green ringing and talking, amber in wrap-up, none when idle', async ({ page }) => {
  await signInAgent(page, 'agent04');
  await page.getByTestId('tabs.Leads').click();
  await expect.poll(() => crmDot(page)).toBeNull();

  await sim('offer', { username: 'agent04', number: '9812340004' });
  await expect.poll(() => crmDot(page)).toBe(GREEN);
  await page.getByTestId('tabs.Leads').click();
  await sim('answer', { username: 'agent04' });
  // Ringing and talking share the same green, so the state text is awaited first; otherwise the
  // next colour check could pass on the ringing dot.
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Connected');
  await page.getByTestId('tabs.Leads').click();
  await expect.poll(() => crmDot(page)).toBe(GREEN);
  await shot(page, 'live-dot-call');

  await sim('hangup', { username: 'agent04' });
  await expect.poll(() => crmDot(page)).toBe(AMBER);
  await shot(page, 'live-dot-wrapup');

  await page.getByTestId('tabs.CRM').click();
  await saveAnyOutcome(page);
  await expect(page.getByTestId('console.statusHeader')).toBeVisible();
  await expect.poll(() => crmDot(page)).toBeNull();
});

test('logging out is refused during a call and confirmed otherwise', async ({ page }) => {
  await signInAgent(page, 'agent05');
  await onCall(page, 'agent05', '9812340005');

  await page.getByTestId('tabs.Settings').click();
  await page.getByTestId('settings.logout').click();
  await expect(page.getByText('Finish the call first')).toBeVisible();
  await shot(page, 'live-logout-blocked');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Finish the call first')).toBeHidden();

  // the customer hangs up; the outcome is saved and the line is free again
  await sim('hangup', { username: 'agent05' });
  await page.getByTestId('tabs.CRM').click();
  await saveAnyOutcome(page);
  await expect(page.getByTestId('console.statusHeader')).toBeVisible();

  await page.getByTestId('tabs.Settings').click();
  await page.getByTestId('settings.logout').click();
  await expect(page.getByText('Log out?')).toBeVisible();
  await shot(page, 'live-logout-confirm');
  // The last match in document order is clicked, so the dialog's button has to come after any
  // other button with this name.
  await page.getByRole('button', { name: 'Log out', exact: true }).last().click();
  await expect(page.getByText('Enter your credentials to continue')).toBeVisible();
});

test('the feed streams, polls every 3 s while the stream is down, and streams again', async ({ page }) => {
  // Both counters are set up before the sign-in so that the very first stream request is counted.
  const polls = countRequests(page, '/User/GetUserinfo');
  const streams = countRequests(page, '/SSE/UserInfo');
  await signInAgent(page, 'agent04');
  await expect.poll(() => streams.count()).toBe(1);
  await expect(page.getByTestId('console.statusHeader')).toBeVisible();

  // streaming: nothing polls
  polls.reset();
  // Long enough for two polls at a 3 s interval, so a page that was still polling would be caught.
  await page.waitForTimeout(7000);
  expect(polls.count()).toBe(0);

  // the server drops the stream and refuses it for a while: one poll every 3 s
  await sim('fault', { path: '/SSE/UserInfo', status: 503, username: 'agent04' });
  await sim('drop-stream', { username: 'agent04' });
  await expect.poll(() => polls.count(), { timeout: 5000 }).toBeGreaterThan(0);
  polls.reset();
  // The count restarts just after a poll was seen, so the next ones fall at about 3 s and 6 s and
  // the third at 9 s. Stopping at 7.5 s leaves 1.5 s of slack on either side of exactly 2.
  await page.waitForTimeout(7500);
  expect(polls.count()).toBe(2);

  // the stream is let through again: the next reconnect streams and the polling stops
  await sim('fault/clear', { path: '/SSE/UserInfo', username: 'agent04' });
  // Refused attempts are counted too, so the total is taken after the fault is cleared and only a
  // later request can exceed it.
  const before = streams.count();
  await expect.poll(() => streams.count(), { timeout: 20000 }).toBeGreaterThan(before);
  // A stream request is counted before its data has arrived, so the page gets a second to stop
  // polling before the count restarts.
  await page.waitForTimeout(1000);
  polls.reset();
  await page.waitForTimeout(7000);
  expect(polls.count()).toBe(0);
});

test('a session restored by a reload streams on its cookie, polling only while the stream is refused', async ({ page }) => {
  await signIn(page, 'agent05');
  await expect(page.getByTestId('tabs.CRM')).toBeVisible();
  // the reloaded page's first stream is refused once
  await sim('fault', { path: '/SSE/UserInfo', status: 503, times: 1, username: 'agent05' });
  // Counting starts after the sign-in and before the reload, so the two streams awaited below are
  // the refused one and its reconnect.
  const polls = countRequests(page, '/User/GetUserinfo');
  const streams = countRequests(page, '/SSE/UserInfo');
  await page.reload();
  await expect(page.getByTestId('console.statusHeader')).toBeVisible();
  await expect.poll(() => polls.count()).toBeGreaterThan(0);
  // the reconnect 5 s later streams on the cookie, and its first record stops the polling
  await expect.poll(() => streams.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(1000);
  polls.reset();
  await page.waitForTimeout(7000);
  expect(polls.count()).toBe(0);
  await shot(page, 'live-restored');
});
