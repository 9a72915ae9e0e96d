import { expect, test, type Locator, type Page } from '@playwright/test';

import { account, onCall, saveAnyOutcome, shot, signInAgent, sim } from './support';
import { nextLevelAnswer, offersNextLevel, outcomesHaveLevels } from './supportServer';

/** Presses Tab until the control has the focus, as a keyboard user moves through the page. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < most; i += 1) {
    // The check comes before the press, so a control that already has the focus costs no Tab and
    // keeps it. With the default of 80, the focus has to arrive within 79 presses, because nothing
    // is checked after the last one.
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * Counts focus on a descendant as well as on the element itself, so a dialog passes when one of
 * its buttons holds the focus. tabTo is stricter and wants the element itself.
 */
async function focused(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));
}

test('a keyboard alone signs in, ends a call, saves its outcome and logs out', async ({ page }) => {
  const agent = account('agent17');
  await page.goto('/');
  await expect(page.getByText('Enter your credentials to continue')).toBeVisible();

  await tabTo(page, page.getByTestId('login.username'));
  await page.keyboard.type(agent.username);
  await tabTo(page, page.getByTestId('login.password'));
  await page.keyboard.type(agent.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('console.idle')).toBeVisible();

  await onCall(page, 'agent17', '9812340017');

  // Mute is a toggle: it says it is pressed, and keeps the focus
  const mute = page.getByTestId('console.callPanel.mute');
  await tabTo(page, mute);
  await page.keyboard.press('Enter');
  await expect(mute).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Enter');
  await expect(mute).toHaveAttribute('aria-pressed', 'false');

  await tabTo(page, page.getByTestId('console.callPanel.hangup'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Call ended');

  // the outcome: each level's choices are radios; Enter picks one
  // each pick waits for the server's answer with the level below it, as a reader of the page would
  const multilevel = await outcomesHaveLevels(page);
  for (const level of ['level1', 'level2', 'level3']) {
    const choices = page.locator(`[data-testid^="console.outcome.${level}."]`);
    await tabTo(page, choices.first());
    const children = nextLevelAnswer(page, multilevel, level);
    await page.keyboard.press('Enter');
    await expect(choices.first()).toHaveAttribute('aria-checked', 'true');
    if (!children || !(await offersNextLevel(await children))) break;
  }
  if (await page.getByTestId('console.outcome.date').isVisible()) {
    await tabTo(page, page.getByTestId('console.outcome.preset.In 1 hour'));
    await page.keyboard.press('Enter');
  }
  await tabTo(page, page.getByTestId('console.saveBar.save'));
  await page.keyboard.press('Enter');
  // the call had ended, so the saved outcome frees the line at once
  await expect(page.getByTestId('console.idle')).toBeVisible();
  await expect(page.getByTestId('console.callPanel')).toHaveCount(0);

  // logging out asks first: the dialog takes the focus, Escape leaves it, and the focus comes back
  const logout = page.getByTestId('console.logout');
  await tabTo(page, logout);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Log out?' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => focused(dialog)).toBe(true);
  await shot(page, 'keyboard-logout-confirm');
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden({ timeout: 1000 });
  }).toPass();
  await expect.poll(() => focused(logout)).toBe(true);

  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByRole('button', { name: 'Log out', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Enter your credentials to continue')).toBeVisible();
});

test('Space presses a toggle button and chooses a radio or a tab, as native controls do, without scrolling', async ({ page }) => {
  await signInAgent(page, 'agent17');
  await expect(page.getByTestId('console.idle')).toBeVisible();
  await onCall(page, 'agent17', '9812340017');

  const mute = page.getByTestId('console.callPanel.mute');
  await tabTo(page, mute);
  await page.keyboard.press('Space');
  await expect(mute).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Space');
  await expect(mute).toHaveAttribute('aria-pressed', 'false');
  // The call is ended from outside the page here, so the focus is not moved by a hang-up button.
  await sim('hangup', { username: 'agent17' });
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Call ended');

  // an outcome radio: Space checks it and keeps the page where it was
  const choices = page.locator('[data-testid^="console.outcome.level1."]');
  await expect(choices.nth(1)).toBeVisible();
  await tabTo(page, choices.nth(1));
  // Gives the window's offset first, then each non-zero scrollTop in document order. A still
  // window with one pane scrolled by 120 gives [0, 120], so a jump inside a pane shows up as well
  // as one of the whole page.
  const scrolled = (): Promise<number[]> =>
    page.evaluate(() => [window.scrollY, ...Array.from(document.querySelectorAll('*'), (el) => el.scrollTop).filter((top) => top > 0)]);
  // Read after tabTo, because moving the focus to a control can itself scroll it into view.
  const before = await scrolled();
  await page.keyboard.press('Space');
  await expect(choices.nth(1)).toHaveAttribute('aria-checked', 'true');
  expect(await scrolled()).toEqual(before);
  // the focus stays on the radio, and Space on another moves the check
  await expect.poll(() => focused(choices.nth(1))).toBe(true);
  // One step back from the second radio must land on the first, so each of these radios has to be
  // a Tab stop of its own.
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focused(choices.first())).toBe(true);
  await page.keyboard.press('Space');
  await expect(choices.first()).toHaveAttribute('aria-checked', 'true');
  await expect(choices.nth(1)).toHaveAttribute('aria-checked', 'false');

  // holding Space down chooses once, on release; a tab of the tab bar answers Space too
  const leads = page.getByTestId('tabs.Leads');
  await tabTo(page, leads);
  await page.keyboard.press('Space');
  await expect(leads).toHaveAttribute('aria-selected', 'true');
  const fresh = page.getByTestId('leads.filter.New');
  await tabTo(page, fresh);
  // The press is split into down and up so that the state can be read while the key is held: still
  // false here, true only after the release.
  await page.keyboard.down('Space');
  await expect(fresh).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.up('Space');
  await expect(fresh).toHaveAttribute('aria-checked', 'true');

  // The call has ended but its outcome is still open, so the test goes back from Leads to save it
  // and bring the console to idle.
  await page.getByTestId('tabs.CRM').click();
  await saveAnyOutcome(page);
  await expect(page.getByTestId('console.idle')).toBeVisible();
});
