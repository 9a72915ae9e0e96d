import { expect, test, type Page } from '@playwright/test';

import { pickAnyOutcome, shot, signInAgent, sim } from './support';
import { offersNextLevel } from './supportServer';

const panel = (page: Page) => page.getByTestId('console.callPanel');

async function expectState(page: Page, label: string): Promise<void> {
  await expect(page.getByTestId('console.callPanel.state')).toHaveText(label);
}

test('the road of one call: ring, connect, mute, outcome in three levels, save, next call', async ({ page }) => {
  await signInAgent(page, 'agent01');
  await expect(page.getByTestId('console.idle')).toBeVisible();
  // the console sits on another tab when the call comes: it comes to the front
  await page.getByTestId('tabs.Leads').click();
  await sim('offer', { username: 'agent01', number: '9812345678' });

  await expect(panel(page)).toBeVisible();
  await expectState(page, 'Ringing…');
  // this campaign hides numbers: all but the last four digits
  await expect(panel(page)).toContainText('XXXXXX5678');
  await expect(panel(page)).toContainText('Home Loans Outbound');
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expect(page.getByTestId('console.callPanel.mute')).toBeDisabled();
  await shot(page, 'call-ringing');

  await sim('answer', { username: 'agent01' });
  await expectState(page, 'Connected');
  await expect(page.getByRole('button', { name: 'End' })).toBeVisible();
  await expect(page.getByTestId('console.detailsCard')).toBeVisible();
  await expect(page.getByTestId('console.outcomeCard')).toBeVisible();
  await expect(page.getByTestId('console.saveBar.hint')).toHaveText('Pick an outcome, add remarks, then save.');

  await page.getByRole('button', { name: 'Mute' }).click();
  await expect(page.getByRole('button', { name: 'Unmute' })).toBeVisible();
  await page.getByRole('button', { name: 'Hold' }).click();
  await expectState(page, 'On hold');
  await page.getByRole('button', { name: 'Resume' }).click();
  await expectState(page, 'Connected');
  await shot(page, 'call-connected');

  // the save checks come in order
  await page.getByRole('button', { name: 'Save outcome' }).click();
  await expect(page.getByTestId('console.saveBar.error')).toHaveText('Pick an outcome first.');

  const level1 = page.locator('[data-testid^="console.outcome.level1."]');
  await expect(level1.first()).toBeVisible();
  await page.getByTestId('console.outcome.level1.CALLBACK').click();
  const level2 = page.locator('[data-testid^="console.outcome.level2."]');
  await expect(level2.first()).toBeVisible();
  await page.getByRole('button', { name: 'Save outcome' }).click();
  await expect(page.getByTestId('console.saveBar.error')).toHaveText('Choose a CALLBACK option.');
  const level3Answer = page.waitForResponse((r) => r.url().includes('/User/DispoChildren') && r.request().method() === 'POST');
  await level2.first().click();
  const level3 = page.locator('[data-testid^="console.outcome.level3."]');
  // the level below comes with the server's answer: picked only when it offers one
  if (await offersNextLevel(await level3Answer)) await level3.first().click();
  await page.getByRole('button', { name: 'Save outcome' }).click();
  await expect(page.getByTestId('console.saveBar.error')).toHaveText('Pick the call-back date and time.');
  await page.getByTestId('console.outcome.preset.Tomorrow 10 AM').click();
  await page.getByTestId('console.outcome.remarks').fill('Wants a call after the salary date');
  await expect(page.getByTestId('console.saveBar.hint')).toContainText('Outcome: CALLBACK › ');
  await shot(page, 'call-outcome');

  await page.getByRole('button', { name: 'Save outcome' }).click();
  await expect(page.getByText('Saved. Getting you ready for the next call…')).toBeVisible();
  await shot(page, 'call-saved');

  // the customer hangs up: the saved call frees the agent
  await sim('hangup', { username: 'agent01' });
  await expect(page.getByTestId('console.idle')).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
});

test('hang-up leads to wrap-up; with the outcome locked until then it opens and saves as "Save & finish"', async ({ page }) => {
  await signInAgent(page, 'agent02');
  await sim('offer', { username: 'agent02', number: '9812340002' });
  await sim('answer', { username: 'agent02' });
  await expectState(page, 'Connected');
  await expect(page.getByText('The outcome opens when the call ends.')).toBeVisible();
  await expect(page.getByTestId('console.saveBar')).toHaveCount(0);
  await shot(page, 'call-outcome-locked');

  await page.getByRole('button', { name: 'End' }).click();
  await expectState(page, 'Call ended');
  await expect(page.getByText('Save the outcome below to take your next call.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Redial this customer' })).toBeVisible();
  await pickAnyOutcome(page);
  await shot(page, 'call-wrapup');
  await page.getByRole('button', { name: 'Save & finish' }).click();
  await expect(page.getByTestId('console.idle')).toBeVisible();
});

test('a CRM form that fails to load says so and loads on "Retry"', async ({ page }) => {
  await signInAgent(page, 'agent06');
  await sim('fault', { path: '/User/GetCampaignField', status: 500, times: 1, username: 'agent06' });
  await sim('offer', { username: 'agent06', number: '9812340006' });
  await expect(page.getByText('Could not load the CRM form. Pull down to retry.')).toBeVisible();
  await expect(page.getByTestId('console.formRetry')).toBeVisible();
  await expect(page.getByTestId('console.outcomeCard')).toBeVisible();
  await shot(page, 'call-form-failed');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('console.formRetry')).toHaveCount(0);
  await expect(page.getByTestId('console.detailsCard')).toBeVisible();
  await sim('hangup', { username: 'agent06' });
});

test('a refused control shows its reason and changes nothing', async ({ page }) => {
  await signInAgent(page, 'agent07');
  await sim('offer', { username: 'agent07', number: '9812340007' });
  await sim('answer', { username: 'agent07' });
  await expectState(page, 'Connected');
  await sim('fault', { path: '/User/AgentHold', status: 200, body: { type: 'NOTOK', msg: 'Hold is not allowed on this campaign' }, times: 1, username: 'agent07' });
  await page.getByRole('button', { name: 'Hold' }).click();
  await expect(page.getByText('Hold is not allowed on this campaign')).toBeVisible();
  await expectState(page, 'Connected');
  await expect(page.getByRole('button', { name: 'Hold' })).toBeVisible();
  await shot(page, 'call-refused-control');
  await sim('hangup', { username: 'agent07' });
});
