import { expect, test } from '@playwright/test';

import { countRequests, saveAnyOutcome, shot, signInAgent, sim } from './support';

test('after a reload the page streams the live line on its cookie and polls nothing', async ({ page }) => {
  await signInAgent(page, 'agent18');
  await expect(page.getByTestId('console.statusHeader')).toBeVisible();

  // the token was in memory only: the reloaded page has none, but still the session cookie
  const polls = countRequests(page, '/User/GetUserinfo');
  const stream = page.waitForRequest((r) => new URL(r.url()).pathname === '/SSE/UserInfo');
  await page.reload();
  const opened = new URL((await stream).url());
  expect(opened.search).toBe('');
  await expect(page.getByTestId('console.statusHeader')).toBeVisible();

  // the call reaches the page through the stream
  await sim('offer', { username: 'agent18', number: '9812340018' });
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Ringing…');
  await sim('answer', { username: 'agent18' });
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Connected');
  await shot(page, 'speed-reloaded-connected');
  await sim('hangup', { username: 'agent18' });
  await expect(page.getByTestId('console.outcomeCard')).toBeVisible();
  // polling starts with a poll at once: none at all means the page never fell back to it
  expect(polls.count()).toBe(0);

  await saveAnyOutcome(page);
  await expect(page.getByTestId('console.statusHeader')).toBeVisible();
});
