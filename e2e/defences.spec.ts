import { expect, test, type Page } from '@playwright/test';

import { onCall, pickAnyOutcome, shot, sim, signIn, signInAgent } from './support';

// agent25 and agent26 share a desk, agent26 also loses a call to a restart, agent27 checks the
// app's defences (see the list in support.ts)

const LOST = "This call's outcome was not saved — your notes are kept";

/** Everything the page keeps on the device, as one text: both web stores, its cookies, its databases and caches. */
async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const dump = (s: Storage): string[] => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`);
    const databases = typeof indexedDB.databases === 'function' ? (await indexedDB.databases()).map((d) => d.name ?? '') : [];
    const caches = typeof globalThis.caches === 'undefined' ? [] : await globalThis.caches.keys();
    return [...dump(localStorage), ...dump(sessionStorage), document.cookie, ...databases, ...caches].join('\n');
  });
}

async function typeNotes(page: Page, remarks: string, field: string): Promise<void> {
  await page.getByTestId('console.outcome.remarks').fill(remarks);
  await page.getByTestId('console.detailsCard').getByRole('textbox').first().fill(field);
}

test('a shared desk: agent B signing in after agent A abandoned a call finds no trace of A\'s customer', async ({ browser }) => {
  const desk = await browser.newContext();
  const a = await desk.newPage();
  await signInAgent(a, 'agent25');
  await onCall(a, 'agent25', '9812300025');
  await typeNotes(a, 'Meera owes two instalments', 'Flat 4B, Lake View');
  // the draft is on the device while the call is open
  await expect.poll(() => everythingStored(a)).toContain('Meera owes two instalments');
  // A walks away: the tab is closed and the session's cookie is gone, with the call still open
  await a.close();
  await desk.clearCookies();

  const b = await desk.newPage();
  await b.goto('/');
  await b.getByTestId('console.sessionEnded.signIn').click();
  await signIn(b, 'agent27');
  await expect(b.getByTestId('tabs.CRM')).toBeVisible();
  await expect(b.getByTestId('console.idle')).toBeVisible();
  const stored = await everythingStored(b);
  for (const trace of ['9812300025', '0025', 'Meera', 'Lake View', 'agent25', 'crmDraft:agent25']) expect(stored).not.toContain(trace);
  await expect(b.getByText(LOST)).toHaveCount(0);
  await desk.close();
  await sim('hangup', { username: 'agent25' }).catch(() => undefined);
});

test('the server restarting during a save: the notes are kept, and so is the call once the server keeps it', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAgent(page, 'agent26');
  await onCall(page, 'agent26', '9812300026');
  await sim('hangup', { username: 'agent26' });
  await pickAnyOutcome(page);
  await typeNotes(page, 'Promised to pay on Friday', 'Gate 2');

  // the server goes down in the middle of the save and comes back with the call it kept
  await sim('fault', { path: '/User/SubmitCrmdata', username: 'agent26', stallMs: 1500, status: 503, times: 1 });
  const sent = page.waitForRequest((r) => r.url().endsWith('/User/SubmitCrmdata'));
  await page.getByTestId('console.saveBar.save').click();
  await sent;
  await sim('restart', { username: 'agent26' });
  await expect(page.getByTestId('console.saveBar.error')).toBeVisible();
  await expect(page.getByTestId('console.outcome.remarks')).toHaveValue('Promised to pay on Friday');
  await expect(page.getByTestId('console.callPanel.state')).toBeVisible();

  // again, and this time the server comes back without the call
  await sim('fault', { path: '/User/SubmitCrmdata', username: 'agent26', stallMs: 1500, status: 503, times: 1 });
  const again = page.waitForRequest((r) => r.url().endsWith('/User/SubmitCrmdata'));
  await page.getByTestId('console.saveBar.save').click();
  await again;
  await sim('restart', { username: 'agent26', forgetCall: true });
  const notice = page.getByTestId('console.lostCall');
  await expect(notice).toContainText(LOST);
  await expect(notice).toContainText('Remarks: Promised to pay on Friday');
  await expect(notice).toContainText('Gate 2');
  await expect(notice).toContainText('Outcome: ');
  await shot(page, 'console-lost-call');
  await page.getByTestId('console.lostCall.copy').click();
  await expect(page.getByText('Notes copied.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Remarks: Promised to pay on Friday');

  // the next call to that number opens with the notes, and saves them
  await onCall(page, 'agent26', '9812300026');
  await expect(page.getByTestId('console.outcome.remarks')).toHaveValue('Promised to pay on Friday');
  await expect(page.getByTestId('console.detailsCard').getByRole('textbox').first()).toHaveValue('Gate 2');
  await expect(page.getByTestId('console.lostCall')).toHaveCount(0);
  await sim('hangup', { username: 'agent26' });
  await page.getByTestId('console.saveBar.save').click();
  await expect(page.getByText('Saved. Getting you ready for the next call…').or(page.getByTestId('console.idle'))).toBeVisible();
  await expect.poll(() => everythingStored(page)).not.toContain('Promised to pay');
});

test('the app runs under its security policy and refuses to be framed', async ({ page, context }) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text());
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const w = window as unknown as { cspViolations?: string[] };
      (w.cspViolations ??= []).push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  const response = await page.goto('/');
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'cross-origin-opener-policy': 'same-origin' });
  expect(headers['permissions-policy']).toContain('microphone=(self)');

  await signInAgent(page, 'agent27');
  await expect(page.getByTestId('console.idle')).toBeVisible();
  // the screens after the console come in chunks of their own, and the icons in a font
  await page.getByTestId('tabs.Settings').click();
  await expect(page.getByTestId('tabs.Settings')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tabs.CRM').click();
  await expect(page.getByTestId('console.idle')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? [])).toEqual([]);
  expect(violations).toEqual([]);

  // a page of another site framing the signed-in console gets nothing: the frame holds the
  // browser's error page, with none of the app
  const framer = await context.newPage();
  await framer.route('http://framer.test/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>framer</title><iframe src="${page.url()}" onload="document.title='loaded'" width="400" height="600"></iframe>`,
    }),
  );
  await framer.goto('http://framer.test/');
  await expect(framer).toHaveTitle('loaded');
  const frame = framer.frames().find((f) => f !== framer.mainFrame())!;
  expect(frame.url()).toMatch(/^chrome-error:/);
});
