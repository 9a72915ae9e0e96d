/*
 * Drives the agent console in a browser through what surrounds a call: breaks, sheets, transfers,
 * conferences, hidden controls, dialling from the idle panel, campaign switching and the phone
 * status. A test signs an agent in through the page, uses `sim` to change that agent's state,
 * flags or server answers from outside, then checks what the page shows. Calls begun with `onCall`
 * finish through `endAndSave`, so the agent is not left in wrap-up. That matters because agent03,
 * agent11 and agent12 each serve several tests and simulated state is set per username, so what
 * one test leaves behind can reach the next.
 */
import { expect, test, type Page } from '@playwright/test';

import { onCall, saveAnyOutcome, shot, signInAgent, sim } from './support';

/**
 * Computed styles come back in this `rgb(r, g, b)` form, so the constant has to keep the same
 * spelling, spaces included, whatever notation the app's own styles use.
 */
const DANGER = 'rgb(198, 40, 40)';

/**
 * Shared ending for a call the customer had answered: it expects "Call ended", so a call that was
 * still ringing needs its own ending, as in the idle panel test, where the label is "No answer".
 */
async function endAndSave(page: Page, username: string): Promise<void> {
  // a transfer has already ended the agent's part of the call; otherwise the customer hangs up
  await sim('hangup', { username }).catch(() => undefined);
  // A rejected hangup is swallowed above, so this check is what proves the call is over. It also
  // holds the save back until the console has reached wrap-up.
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Call ended');
  await saveAnyOutcome(page);
  await expect(page.getByTestId('console.statusHeader')).toBeVisible();
}

test('a break from the sheet shows the break panel, runs over its limit, and ends on "Resume work"', async ({ page }) => {
  await signInAgent(page, 'agent11');
  await shot(page, 'between-idle');
  await page.getByTestId('console.statusHeader.break').click();
  const sheet = page.getByTestId('console.sheet.break');
  await expect(sheet).toBeVisible();
  await shot(page, 'between-sheet-break');
  await page.getByTestId('console.sheet.break.reason.0').click();

  await expect(page.getByTestId('console.break')).toBeVisible();
  await expect(page.getByTestId('console.statusHeader.status')).toContainText('On break');
  // Matches a text such as "12 min left of 15": the minutes left may be any number, but a limit in
  // digits must follow.
  await expect(page.getByTestId('console.break.limit')).toContainText(/min left of \d+/);
  await shot(page, 'between-break');

  // the break started long ago: past its limit the panel turns to the danger colour
  await sim('agent', { username: 'agent11', stateAgoMs: 3 * 60 * 60 * 1000 });
  // The simulated start is 3 * 60 * 60 * 1000 = 10,800,000 ms ago, three hours. Waiting for "Over
  // by" also proves the panel has redrawn before its colour is read.
  await expect(page.getByTestId('console.break.limit')).toContainText('Over by');
  // `evaluate` reads the colour once and does not retry, unlike the `expect` calls on locators, so
  // it has to come after the text check.
  const color = await page.getByTestId('console.break.limit').evaluate((el) => getComputedStyle(el).color);
  expect(color).toBe(DANGER);
  await shot(page, 'between-break-over');

  await page.getByTestId('console.break.resume').click();
  await expect(page.getByTestId('console.break')).toHaveCount(0);
  await expect(page.getByTestId('console.statusHeader.status')).toContainText('Available');
});

test("a sheet whose code cannot be fetched says so, and opens on the next tap once it can", async ({ page }) => {
  // the console fetches its sheets' code only in its idle time: refused, the first ask fetches it and fails
  await page.route('**/consoleSheets-*.js', (route) => route.abort('connectionrefused'));
  // The route is set before sign-in, because the idle fetch could otherwise load the code first
  // and the tap below would simply open the sheet.
  await signInAgent(page, 'agent11');
  await page.getByTestId('console.statusHeader.break').click();
  await expect(page.getByTestId('toast')).toContainText('This could not open: check the connection and try again.');
  await expect(page.getByTestId('console.sheet.break')).toHaveCount(0);

  // Takes the same pattern string as the `route` call, which is how the handler is found and
  // removed. The page is not reloaded, so the second tap shows that the earlier failure is not
  // remembered.
  await page.unroute('**/consoleSheets-*.js');
  await page.getByTestId('console.statusHeader.break').click();
  await expect(page.getByTestId('console.sheet.break')).toBeVisible();
});

test('a call is transferred to a desk, and another to a typed number', async ({ page }) => {
  await signInAgent(page, 'agent12');
  // The idle panel test sets this same agent's line down, so the flag is set here explicitly
  // instead of relying on what another test left.
  await sim('agent', { username: 'agent12', flags: { lineUp: true } });

  await onCall(page, 'agent12', '9812341201');
  await page.getByTestId('console.callPanel.transfer').click();
  await expect(page.getByTestId('console.sheet.transfer')).toBeVisible();
  await shot(page, 'between-sheet-transfer');
  await page.getByTestId('console.sheet.transfer.desk.0').click();
  await page.getByTestId('console.sheet.transfer.submit').click();
  await expect(page.getByTestId('console.sheet.transfer')).toBeHidden();
  // The transfer already ended the agent's part, so the hangup inside the helper may be refused;
  // the wrap-up still has to be saved before the next call can come.
  await endAndSave(page, 'agent12');

  await onCall(page, 'agent12', '9812341202');
  await page.getByTestId('console.callPanel.transfer').click();
  await page.getByTestId('console.sheet.transfer.mode.direct').click();
  // Typed with a space in the middle, as people write numbers; the sheet has to accept it and
  // close.
  await page.getByTestId('console.sheet.transfer.number').fill('98123 40000');
  await shot(page, 'between-sheet-transfer-number');
  await page.getByTestId('console.sheet.transfer.submit').click();
  await expect(page.getByTestId('console.sheet.transfer')).toBeHidden();
  await endAndSave(page, 'agent12');
});

test('a refused conference keeps the sheet open with the number; an accepted one closes it', async ({ page }) => {
  await signInAgent(page, 'agent03');
  // The call comes first and the hidden keys are cleared during it, so the conference control has
  // to appear without a reload.
  await onCall(page, 'agent03', '9812340301');
  // this agent has no Transfer and no Add call: give them back
  await sim('agent', { username: 'agent03', flags: { crmHidden: [] } });
  await page.getByTestId('console.callPanel.conference').click();
  const sheet = page.getByTestId('console.sheet.conference');
  await expect(sheet).toBeVisible();
  // The refusal travels in the body of an HTTP 200 answer, as `type: 'NOTOK'` with a message. With
  // `times: 1` it is used up by the first submit, so the second one reaches the simulator's normal
  // answer.
  await sim('fault', { path: '/User/ConfStart', status: 200, body: { type: 'NOTOK', msg: 'The third line is busy' }, times: 1, username: 'agent03' });
  await page.getByTestId('console.sheet.conference.number').fill('9812340399');
  await page.getByTestId('console.sheet.conference.submit').click();
  await expect(page.getByText('The third line is busy')).toBeVisible();
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('console.sheet.conference.number')).toHaveValue('9812340399');
  await shot(page, 'between-sheet-conference-refused');
  // Submits again without retyping, which works because the refused attempt kept the number in the
  // field.
  await page.getByTestId('console.sheet.conference.submit').click();
  await expect(sheet).toBeHidden();
  await endAndSave(page, 'agent03');
});

test('hidden keys from the server remove exactly their elements', async ({ page }) => {
  await signInAgent(page, 'agent03');
  await sim('agent', { username: 'agent03', flags: { crmHidden: ['mute', 'break'] } });
  await expect(page.getByTestId('console.statusHeader.break')).toHaveCount(0);
  await onCall(page, 'agent03', '9812340302');
  // Mute must be gone while Hold and Transfer stay: the pair of checks below is what makes the
  // removal exact.
  await expect(page.getByTestId('console.callPanel.mute')).toHaveCount(0);
  await expect(page.getByTestId('console.callPanel.hold')).toBeVisible();
  await expect(page.getByTestId('console.callPanel.transfer')).toBeVisible();
  // The new list replaces the old one and is not added to it: "mute" is no longer in it, so the
  // Mute control has to come back during the same call.
  await sim('agent', { username: 'agent03', flags: { crmHidden: ['customerCard', 'remarks', 'transfer'] } });
  await expect(page.getByTestId('console.customerCard')).toHaveCount(0);
  await expect(page.getByTestId('console.outcome.remarks')).toHaveCount(0);
  await expect(page.getByTestId('console.callPanel.transfer')).toHaveCount(0);
  await expect(page.getByTestId('console.callPanel.mute')).toBeVisible();
  await shot(page, 'between-hidden-keys');
  await endAndSave(page, 'agent03');
  // Leaves agent03 with Transfer and Conference hidden, the state the conference test expects to
  // start from before it clears the list.
  await sim('agent', { username: 'agent03', flags: { crmHidden: ['transfer', 'conference'] } });
});

test.describe('dark', () => {
  test.use({});
  test('the console between calls and its sheets in the dark palette', async ({ page }) => {
    // An init script runs before the page's own scripts on each navigation, so the setting is in
    // storage when the app first reads it. Set after sign-in, it would come too late for that
    // first read.
    await page.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
    await signInAgent(page, 'agent11');
    await expect(page.getByTestId('console.statusHeader')).toBeVisible();
    await shot(page, 'between-idle-dark');
    await page.getByTestId('console.statusHeader.break').click();
    await expect(page.getByTestId('console.sheet.break')).toBeVisible();
    await shot(page, 'between-sheet-break-dark');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('console.sheet.break')).toBeHidden();
  });
});

test('the idle panel dials a typed number cleaned to digits, and a refused call says why', async ({ page }) => {
  await signInAgent(page, 'agent12');
  await sim('agent', { username: 'agent12', flags: { lineUp: false } });
  await expect(page.getByTestId('console.idle')).toBeVisible();
  await expect(page.getByTestId('console.idle.tile.today')).toBeVisible();
  await shot(page, 'between-idle-panel');

  // the line is down: the server refuses the call
  await page.getByTestId('console.idle.number').fill('98123-40 1299');
  await page.getByTestId('console.idle.dial').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Call not started')).toBeVisible();
  await expect(alert.getByText(/Your agent phone line is not connected/)).toBeVisible();
  await shot(page, 'between-call-not-started');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The refused call must not clear the field: the second dial below uses the number already
  // there.
  await expect(page.getByTestId('console.idle.number')).not.toHaveValue('');

  await sim('agent', { username: 'agent12', flags: { lineUp: true } });
  // The listener is added after the refused attempt, so the list holds just the requests of the
  // second dial.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/User/Clicktocallnp')) sent.push(r.postData() ?? '');
  });
  await page.getByTestId('console.idle.dial').click();
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Ringing…');
  // The hyphen and the space are dropped: "98123-40 1299" is sent as 98123401299. Comparing the
  // whole list also proves that one tap sent one request. "Ringing…" was awaited first, so the
  // request has gone out by now.
  expect(sent).toEqual(['number=98123401299']);
  await sim('hangup', { username: 'agent12' });
  // never answered: the wrap-up says so
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('No answer');
  await saveAnyOutcome(page);
  await expect(page.getByTestId('console.idle')).toBeVisible();
});

test('the campaign chip switches campaigns when two are offered', async ({ page }) => {
  await signInAgent(page, 'agent11');
  const chip = page.getByTestId('console.statusHeader.campaign');
  await expect(chip).toBeVisible();
  // the chip's text carries its icon glyphs: read the campaign from its accessible name
  const before = /^Campaign (.*), tap to change$/.exec((await chip.getAttribute('aria-label')) ?? '')?.[1] ?? '';
  // A label "Campaign X, tap to change" yields "X". A missing label or another wording yields an
  // empty string, which stops the test here; otherwise the search below would be meaningless,
  // since every text includes the empty string.
  expect(before).not.toBe('');
  await chip.click();
  const sheet = page.getByTestId('console.sheet.campaign');
  await expect(sheet).toBeVisible();
  await shot(page, 'between-sheet-campaign');
  const options = page.locator('[data-testid^="console.sheet.campaign.option."]');
  const names = (await options.allInnerTexts()).map((t) => t.trim());
  // Picks the first option whose text does not include the current campaign. `findIndex` gives -1
  // when there is none, which the next check turns into a clear failure.
  const other = names.findIndex((n) => !n.includes(before));
  expect(other).toBeGreaterThanOrEqual(0);
  await options.nth(other).click();
  await expect(sheet).toBeHidden();
  // The comma after the name closes it, so the pattern does not match a campaign whose name merely
  // begins with the old one.
  await expect(chip).not.toHaveAttribute('aria-label', new RegExp(`Campaign ${before},`));
  // and back, so the other tests find this agent where they expect
  await chip.click();
  await expect(sheet).toBeVisible();
  // The texts are read again after the sheet reopens, and the option is found by name, so a
  // changed order does no harm.
  const back = (await options.allInnerTexts()).findIndex((n) => n.includes(before));
  await options.nth(back).click();
  await expect(chip).toHaveAttribute('aria-label', new RegExp(`Campaign ${before},`));
});

test('the customer card opens the customer\'s past calls, and the sheet closes on its close button and backdrop', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
  await signInAgent(page, 'agent11');
  await onCall(page, 'agent11', '9812341101');
  await shot(page, 'between-call-dark');
  await page.getByTestId('console.customerCard.history').click();
  const sheet = page.getByTestId('console.sheet.history');
  await expect(sheet).toBeVisible();
  // Waits for the loading mark to go, so that the screenshot does not catch the sheet half filled.
  await expect(page.getByTestId('console.sheet.history.loading')).toHaveCount(0);
  await shot(page, 'between-sheet-history-dark');
  await page.getByTestId('console.sheet.history.close').click();
  await expect(sheet).toBeHidden();
  await page.getByTestId('console.callPanel.transfer').click();
  await expect(page.getByTestId('console.sheet.transfer')).toBeVisible();
  await shot(page, 'between-sheet-transfer-dark');
  // A click lands on the centre of an element by default, where the sheet itself may lie over the
  // backdrop. The position is counted from the backdrop's top left corner, so this hits near that
  // corner.
  await page.getByTestId('console.sheet.transfer.backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('console.sheet.transfer')).toBeHidden();
  await endAndSave(page, 'agent11');
});

test('the phone status: off for an agent without a web phone, an error with Retry when the phone server cannot be reached', async ({ page, context }) => {
  await signInAgent(page, 'agent03');
  await expect(page.getByTestId('console.phoneStatus')).toContainText('Web phone off');
  await page.getByTestId('tabs.Settings').click();
  await page.getByTestId('settings.logout').click();
  // the confirmation's own "Log out" is the last one only once the dialog is drawn
  await expect(page.getByText('Log out?')).toBeVisible();
  await page.getByRole('button', { name: 'Log out', exact: true }).last().click();
  await expect(page.getByText('Enter your credentials to continue')).toBeVisible();

  // with the microphone allowed, the web phone of agent11 starts and finds no phone server here
  await context.grantPermissions(['microphone']);
  // The permission is granted before this sign-in because the phone starts with the console, with
  // no tap in between. The earlier logout lets one page show both agents in turn.
  await signInAgent(page, 'agent11');
  const pill = page.getByTestId('console.phoneStatus');
  // The phone has to try to connect and fail before the pill changes, hence a longer wait than the
  // other checks have.
  await expect(pill).toContainText('Phone error · tap', { timeout: 20000 });
  await shot(page, 'between-phone-error');
  await pill.click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Phone not connected')).toBeVisible();
  await expect(alert.getByRole('button', { name: 'Retry' })).toBeVisible();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toBeHidden();
});
