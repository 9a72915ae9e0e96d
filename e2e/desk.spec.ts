import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { countRequests, onCall, openSignIn, saveAnyOutcome, shot, signIn, signInAgent, sim } from './support';

/*
 * The console at a desk: alerts outside the page, the keyboard and the wide layout. This file owns
 * agent15, agent16 and agent22.
 */

const WIDE = { width: 1440, height: 900 };
const PHONE = { width: 390, height: 844 };

type Spies = { notes: { title: string; body: string }[]; tones: number; asks: number };

/**
 * Lets a test hide the page as a second tab brought to the front would (`__setHidden`), and counts
 * notifications, oscillator starts and permission requests without changing what they do.
 */
async function installSpies(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    w.__setHidden = (next: boolean) => {
      hidden = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const spies = { notes: [] as { title: string; body: string }[], tones: 0, asks: 0 };
    w.__spies = spies;
    const Real = window.Notification;
    if (Real) {
      class Spy extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          spies.notes.push({ title, body: options?.body ?? '' });
        }
        static override get permission(): NotificationPermission {
          return Real.permission;
        }
        static override requestPermission(): Promise<NotificationPermission> {
          spies.asks += 1;
          return Real.requestPermission();
        }
      }
      w.Notification = Spy;
    }
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, ...args: [number?]) {
      spies.tones += 1;
      return start.apply(this, args);
    };
  });
}

const spies = (page: Page): Promise<Spies> => page.evaluate(() => (window as unknown as { __spies: Spies }).__spies);
const setHidden = (page: Page, hidden: boolean): Promise<void> =>
  page.evaluate((h) => (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden(h), hidden);

async function finishCall(page: Page, username: string): Promise<void> {
  await sim('hangup', { username }).catch(() => undefined);
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Call ended');
  await saveAnyOutcome(page);
  await expect(page.getByTestId('console.idle')).toBeVisible();
}

/** A server time text ("YYYY-MM-DD HH:mm:ss") some minutes from now. */
function serverTime(minutes: number): string {
  const d = new Date(Date.now() + minutes * 60_000);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
}

/**
 * Fills agent22's lists (the campaign gives it none) with rows of every kind: overdue, soon and
 * later callbacks, leads with a status, a last outcome and a callback, answered, missed and
 * recorded calls. The page reads them instead of the server's, so the tour sees the lists full.
 */
async function serveFullLists(page: Page): Promise<void> {
  const callbacks = [
    { id: 9111, callbackid: 9111, number: '9812349111', callbacktime: serverTime(-20), remarks: 'Wants the rate card', flag: 0, name: 'Meera Iyer' },
    { id: 9112, callbackid: 9112, number: '9812349112', callbacktime: serverTime(25), remarks: '', flag: 0, name: 'Rohit Shah' },
    { id: 9113, callbackid: 9113, number: '9812349113', callbacktime: serverTime(180), remarks: 'Call after lunch', flag: 0, name: '' },
  ];
  const leads = [
    { id: 9211, name: 'Meera Iyer', number: '9812349111', leadstatus: 'Callback', lastdisp: 'CALLBACK', callbacktime: serverTime(-20), district: 'Pune', state: 'MH' },
    { id: 9212, name: 'Rohit Shah', number: '9812349112', leadstatus: 'New', district: 'Indore', state: 'MP' },
    { id: 9213, name: 'Anil Rao', number: '9812349114', leadstatus: 'DNC', lastdisp: 'DNC' },
  ];
  const calls = [
    { id: 9311, fone: '9812349112', dialtime: serverTime(-30), dialstatus: 'ANSWER', dispoone: 'PTP', duration: 40, totalduration: 52, name: 'Rohit Shah', recname: 'r9311.wav' },
    { id: 9312, fone: '9812349111', dialtime: serverTime(-90), dialstatus: 'NOANSWER', dispoone: 'NA', duration: 0, totalduration: 30, name: 'Meera Iyer' },
    { id: 9313, fone: '9812349115', dialtime: serverTime(-200), dialstatus: 'BUSY', dispoone: 'NA', duration: 0, totalduration: 12 },
  ];
  const page1 = (content: unknown[]): string => JSON.stringify({ content, totalElements: content.length, number: 0, size: 20, last: true });
  await page.route('**/User/TodayCallBack?**', (r) => r.fulfill({ contentType: 'application/json', body: page1(callbacks) }));
  await page.route('**/User/RestAllLead?**', (r) => r.fulfill({ contentType: 'application/json', body: page1(leads) }));
  await page.route('**/User/AgentCalllog?**', (r) => r.fulfill({ contentType: 'application/json', body: page1(calls) }));
}

for (const [name, viewport] of [
  ['desk', WIDE],
  ['phone', PHONE],
] as const) {
  test.describe(`alerts outside the page (${name})`, () => {
    test.use({ viewport });

    test('a ring while the page is hidden flashes the title, notifies and plays a tone; in front, nothing', async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      await installSpies(page);
      await signInAgent(page, 'agent15');
      await expect(page.getByTestId('console.idle')).toBeVisible();
      // permission is already granted here: no explanation to tap
      await expect(page.getByTestId('alerts.prompt')).toHaveCount(0);
      const quiet = await page.title();

      // in front: the console shows the call and nothing else happens
      await sim('offer', { username: 'agent15', number: '9812340015' });
      await expect(page.getByTestId('console.callPanel.state')).toHaveText('Ringing…');
      await sim('answer', { username: 'agent15' });
      await expect(page.getByTestId('console.callPanel.state')).toHaveText('Connected');
      expect(await spies(page)).toMatchObject({ notes: [], tones: 0 });
      expect(await page.title()).toBe(quiet);
      await finishCall(page, 'agent15');

      // the agent works in another tab
      await setHidden(page, true);
      await sim('offer', { username: 'agent15', number: '9812340115' });
      // the campaign hides numbers: the alert shows the number as the console does
      await expect.poll(async () => (await spies(page)).notes).toEqual([{ title: 'Ringing · XXXXXX0115', body: 'Home Loans Outbound' }]);
      await expect.poll(() => page.title()).toBe('● Ringing · XXXXXX0115');
      expect((await spies(page)).tones).toBeGreaterThan(0);
      await expect(page.locator('link[rel~="icon"]')).toHaveAttribute('href', /^data:image\/png/);
      // the title flashes: it comes back to the quiet title and goes again
      await expect.poll(() => page.title()).toBe(quiet);
      await expect.poll(() => page.title()).toBe('● Ringing · XXXXXX0115');

      const tonesAtRing = (await spies(page)).tones;
      await sim('answer', { username: 'agent15' });
      await expect.poll(async () => (await spies(page)).notes.at(-1)?.title).toBe('On call · XXXXXX0115');
      await expect.poll(() => page.title()).toBe('● On call · XXXXXX0115');
      expect((await spies(page)).tones).toBeGreaterThan(tonesAtRing);

      // back in front: the title and icon are the page's own again
      await setHidden(page, false);
      await expect.poll(() => page.title()).toBe(quiet);
      await expect(page.locator('link[rel~="icon"][href^="data:"]')).toHaveCount(0);
      await finishCall(page, 'agent15');
    });

    test('permission is asked only from the explanation the agent taps, after sign-in', async ({ page }) => {
      await installSpies(page);
      await page.goto('/');
      await expect(page.getByText('Enter your credentials to continue')).toBeVisible();
      await expect(page.getByTestId('alerts.prompt')).toHaveCount(0);
      await signInAgent(page, 'agent16');
      const prompt = page.getByTestId('alerts.prompt');
      await expect(prompt).toBeVisible();
      await expect(prompt).toContainText('Know when a call rings');
      expect((await spies(page)).asks).toBe(0);
      await shot(page, `desk-alerts-prompt-${name}`);
      await page.getByRole('button', { name: 'Turn on call alerts' }).click();
      await expect(prompt).toHaveCount(0);
      expect((await spies(page)).asks).toBe(1);
    });
  });
}

// agent22 works in a campaign that shows numbers; the live record then moves it into one that hides
// them, and that campaign's flag fails or is slow: a ring in a hidden tab never shows the number in full
test.describe('the alert of a hidden tab after a switch of campaign', () => {
  test.use({ viewport: WIDE });
  for (const [name, fault] of [
    ['fails', { status: 500, afterMs: 0 }],
    ['is slow', { status: 200, afterMs: 6000 }],
  ] as const) {
    test(`after a switch into a campaign that hides numbers, whose flag ${name}, a hidden tab's alert masks the number`, async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      await installSpies(page);
      await page.addInitScript(() => {
        // every title the page sets, flashes included
        const titles: string[] = [];
        (window as unknown as { __titles: string[] }).__titles = titles;
        const title = Object.getOwnPropertyDescriptor(Document.prototype, 'title')!;
        Object.defineProperty(Document.prototype, 'title', {
          configurable: true,
          get() {
            return title.get!.call(this);
          },
          set(value: string) {
            titles.push(value);
            title.set!.call(this, value);
          },
        });
      });
      const firstFlag = page.waitForResponse((r) => r.url().includes('/User/getCampaignHideStatus'));
      await signInAgent(page, 'agent22');
      await expect(page.getByTestId('console.idle')).toBeVisible();
      expect(await (await firstFlag).json()).toBe(false);
      try {
        // the new campaign's flag, as this page is answered it (a slow answer says: hide)
        await page.route('**/User/getCampaignHideStatus', (route) => {
          const answer = () =>
            route.fulfill({ status: fault.status, contentType: 'application/json', body: fault.status === 200 ? 'true' : '{"message":"down"}' }).catch(() => undefined);
          if (fault.afterMs > 0) setTimeout(answer, fault.afterMs);
          else void answer();
        });
        const askedAgain = page.waitForRequest((r) => r.url().includes('/User/getCampaignHideStatus'));
        await sim('agent', { username: 'agent22', userpro: { campaignid: 1, campaign: 'Home Loans Outbound' } });
        await askedAgain;
        await setHidden(page, true);
        await sim('offer', { username: 'agent22', number: '9812347722' });
        await expect.poll(async () => (await spies(page)).notes.at(-1)?.title).toBe('Ringing · XXXXXX7722');
        await expect.poll(() => page.title()).toBe('● Ringing · XXXXXX7722');
        await sim('answer', { username: 'agent22' });
        await expect.poll(async () => (await spies(page)).notes.at(-1)?.title).toBe('On call · XXXXXX7722');
        const titles = await page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
        expect(titles.length).toBeGreaterThan(0);
        expect(JSON.stringify({ titles, notes: (await spies(page)).notes })).not.toContain('9812347722');
        // and the console masks it too, from the same answer
        await setHidden(page, false);
        await expect(page.getByTestId('console.callPanel.state')).toHaveText('Connected');
        await expect(page.getByText('XXXXXX7722').first()).toBeVisible();
        await expect(page.getByText('9812347722')).toHaveCount(0);
        await finishCall(page, 'agent22');
      } finally {
        await sim('agent', { username: 'agent22', userpro: { campaignid: null, campaign: null } });
        // a call left up would keep the next test from starting one
        if (await page.getByTestId('console.callPanel.state').isVisible()) await finishCall(page, 'agent22').catch(() => undefined);
      }
    });
  }
});

const activeTestId = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    // the focused element or the nearest element above it that has a test handle
    while (el && !el.dataset?.testid) el = el.parentElement;
    return el?.dataset.testid ?? null;
  });

const state = (page: Page) => page.getByTestId('console.callPanel.state');

/** The agent signed in at the console with its notifications allowed, waiting for a call. */
async function signInAtDesk(page: Page, context: BrowserContext, username: string): Promise<void> {
  await context.grantPermissions(['notifications']);
  await signInAgent(page, username);
  await expect(page.getByTestId('console.idle')).toBeVisible();
}

/** With the focus on the outcome card: INTERESTED › Home loan › 25 to 75 lakh picked by digits, each level waited for. */
async function pickInterestedByDigits(page: Page): Promise<void> {
  await page.keyboard.press('Digit1');
  await expect(page.getByTestId('console.outcome.level2.Home loan')).toBeVisible();
  await page.keyboard.press('Digit1');
  await expect(page.getByTestId('console.outcome.level3.25 to 75 lakh')).toBeVisible();
  await page.keyboard.press('Digit2');
  await expect(page.getByTestId('console.saveBar.hint')).toHaveText('Outcome: INTERESTED › Home loan › 25 to 75 lakh');
}

/** Ctrl+Enter saves the outcome with the remark typed, and the console waits for the next call. */
async function saveByKeyboard(page: Page, remark: string): Promise<void> {
  const saved = page.waitForRequest((r) => r.url().includes('/User/SubmitCrmdata'));
  await page.keyboard.press('Control+Enter');
  expect((await saved).postData()).toContain(remark);
  await expect(page.getByTestId('console.idle')).toBeVisible();
}

for (const [name, viewport] of [
  ['desk', WIDE],
  ['phone', PHONE],
] as const) {
  test.describe(`the keyboard (${name})`, () => {
    test.use({ viewport });

    test('every shortcut does its action, none fires in a text field, and focus is never lost', async ({ page, context }) => {
      await signInAtDesk(page, context, 'agent16');

      // "?" lists the shortcuts
      await page.keyboard.press('Shift+Slash');
      const keys = page.getByTestId('console.sheet.keys');
      await expect(keys.getByText('Keyboard shortcuts')).toBeVisible();
      await expect(keys).toContainText('Alt+M');
      await expect(keys).toContainText('Ctrl+Enter');
      await expect(keys).toContainText('work everywhere on the console, in text fields too');
      await shot(page, `desk-keys-sheet-${name}`);
      await keys.getByTestId('console.sheet.keys.close').click();
      await expect(keys.getByText('Keyboard shortcuts')).toHaveCount(0);

      // Alt+B opens the break sheet between calls
      await expect(page.getByRole('button', { name: 'Take a break (Alt+B or Shift+F8)' })).toBeVisible();
      await page.keyboard.press('Alt+KeyB');
      const breakSheet = page.getByTestId('console.sheet.break');
      await expect(breakSheet.getByText('Take a break')).toBeVisible();
      await breakSheet.getByTestId('console.sheet.break.close').click();
      await expect(breakSheet.getByText('Take a break')).toHaveCount(0);

      await sim('offer', { username: 'agent16', number: '9812340016' });
      await expect(state(page)).toHaveText('Ringing…');
      // nothing to mute before the customer answers
      await page.keyboard.press('Alt+KeyM');
      await expect(page.getByRole('button', { name: 'Mute (Alt+M)' })).toBeVisible();
      await sim('answer', { username: 'agent16' });
      await expect(state(page)).toHaveText('Connected');

      // Mute pressed with the keyboard keeps the focus on the control
      const mute = page.getByTestId('console.callPanel.mute');
      await mute.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Unmute (Alt+M)' })).toBeVisible();
      expect(await activeTestId(page)).toBe('console.callPanel.mute');
      await page.keyboard.press('Alt+KeyM');
      await expect(page.getByRole('button', { name: 'Mute (Alt+M)' })).toBeVisible();
      expect(await activeTestId(page)).toBe('console.callPanel.mute');
      // and Hold the same way
      await page.getByTestId('console.callPanel.hold').focus();
      await page.keyboard.press('Enter');
      await expect(state(page)).toHaveText('On hold');
      expect(await activeTestId(page)).toBe('console.callPanel.hold');
      await shot(page, `desk-keys-focus-ring-${name}`);
      await page.keyboard.press('Alt+KeyH');
      await expect(state(page)).toHaveText('Connected');

      // in a text field the digits and "?" type; the keys with a modifier still act
      const remarks = page.getByTestId('console.outcome.remarks');
      await remarks.focus();
      await page.keyboard.type('1 call me? ');
      await expect(remarks).toHaveValue('1 call me? ');
      await expect(page.locator('[data-testid^="console.outcome.level1."][aria-checked="true"]')).toHaveCount(0);
      await expect(page.getByTestId('console.sheet.keys').getByText('Keyboard shortcuts')).toHaveCount(0);
      await page.keyboard.press('Alt+KeyM');
      await expect(page.getByRole('button', { name: 'Unmute (Alt+M)' })).toBeVisible();
      await page.keyboard.press('Alt+KeyM');
      await expect(page.getByRole('button', { name: 'Mute (Alt+M)' })).toBeVisible();
      // Ctrl+Enter saves from the field, and its checks answer; nothing was typed by the keys
      await page.keyboard.press('Control+Enter');
      await expect(page.getByTestId('console.saveBar.error')).toHaveText('Pick an outcome first.');
      await expect(remarks).toHaveValue('1 call me? ');
      expect(await activeTestId(page)).toBe('console.outcome.remarks');
      // Escape leaves the field for the outcome card, where the digits pick
      await page.keyboard.press('Escape');
      await expect.poll(() => activeTestId(page)).toBe('console.outcomeCard');
      // digits pick level 1, then the next level's choices
      await page.keyboard.press('Digit1');
      await expect(page.getByTestId('console.outcome.level1.INTERESTED')).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByTestId('console.outcome.level2.Home loan')).toBeVisible();
      await page.keyboard.press('Digit1');
      await expect(page.getByTestId('console.outcome.level2.Home loan')).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByTestId('console.outcome.level3.25 to 75 lakh')).toBeVisible();
      await page.keyboard.press('Digit2');
      await expect(page.getByTestId('console.outcome.level3.25 to 75 lakh')).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByTestId('console.saveBar.hint')).toHaveText('Outcome: INTERESTED › Home loan › 25 to 75 lakh');

      // Alt+T opens the transfer sheet
      await page.keyboard.press('Alt+KeyT');
      const transfer = page.getByTestId('console.sheet.transfer');
      await expect(transfer.getByText('Transfer call')).toBeVisible();
      await transfer.getByTestId('console.sheet.transfer.close').click();
      await expect(transfer.getByText('Transfer call')).toHaveCount(0);

      // Alt+E ends the call; the focus goes to the outcome card
      await page.keyboard.press('Alt+KeyE');
      await expect(state(page)).toHaveText('Call ended');
      await expect.poll(() => activeTestId(page)).toBe('console.outcomeCard');
      await shot(page, `desk-keys-wrapup-${name}`);
      await page.keyboard.press('Control+Enter');
      await expect(page.getByTestId('console.idle')).toBeVisible();
    });
  });
}

async function inViewport(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  const view = page.viewportSize()!;
  return !!box && box.y >= 0 && box.x >= 0 && box.y + box.height <= view.height && box.x + box.width <= view.width;
}

for (const dark of [false, true]) {
  const tone = dark ? '-dark' : '';
  test.describe(`the console at a desk${dark ? ' (dark)' : ''}`, () => {
    test.use({ viewport: WIDE });

    test('a call fits the screen: the call bar on top, the outcome and its save in view without scrolling', async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      if (dark) await page.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
      await signInAgent(page, 'agent22');
      await expect(page.getByTestId('console.idle')).toBeVisible();
      // no text entry wider than reads well
      const entry = await page.getByTestId('console.idle.number').boundingBox();
      expect(entry!.width).toBeLessThanOrEqual(720);
      await shot(page, `desk-idle-wide${tone}`);

      await onCall(page, 'agent22', '9812340022');
      await expect(page.getByTestId('console.outcomeCard')).toBeVisible();
      // nothing the call needs is below the fold: the call bar, the past calls, the call's
      // details, the outcome, the remark and the save
      for (const id of [
        'console.callPanel.hangup',
        'console.callPanel.breakAfter',
        'console.pastCalls',
        'console.detailsCard',
        'console.outcomeCard',
        'console.outcome.remarks',
        'console.saveBar.save',
      ]) {
        await expect(page.getByTestId(id)).toBeVisible();
        expect(await inViewport(page, id), id).toBe(true);
      }
      // the save sits right under the outcome, and the call's details beside them on the left
      const outcome = (await page.getByTestId('console.outcomeCard').boundingBox())!;
      const save = (await page.getByTestId('console.saveBar.save').boundingBox())!;
      expect(save.y - (outcome.y + outcome.height)).toBeLessThan(120);
      const details = (await page.getByTestId('console.detailsCard').boundingBox())!;
      expect(details.x + details.width).toBeLessThanOrEqual(outcome.x);
      // the tabs are a rail down the left side
      const rail = (await page.getByTestId('tabs.CRM').boundingBox())!;
      expect(rail.x + rail.width).toBeLessThanOrEqual(120);
      expect(rail.y).toBeLessThan(200);
      // the state reads in large type
      const size = await state(page).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(size).toBeGreaterThanOrEqual(22);
      for (const input of await page.locator('input, textarea').all()) {
        if (await input.isVisible()) expect((await input.boundingBox())!.width).toBeLessThanOrEqual(720);
      }
      await shot(page, `desk-call-wide${tone}`);

      // the whole call without a mouse: pick, end, save
      await page.keyboard.press('Digit1');
      await sim('hangup', { username: 'agent22' });
      await expect(state(page)).toHaveText('Call ended');
      expect(await inViewport(page, 'console.outcomeCard')).toBe(true);
      await shot(page, `desk-wrapup-wide${tone}`);
      await saveAnyOutcome(page);
      await expect(page.getByTestId('console.idle')).toBeVisible();

      await page.keyboard.press('Shift+Slash');
      await expect(page.getByTestId('console.sheet.keys').getByText('Keyboard shortcuts')).toBeVisible();
      await shot(page, `desk-keys-sheet-wide${tone}`);
    });
  });
}

/*
 * Every screen at both widths, light and dark, for people to look at; read only. The supervisor
 * screens are visited as admin, whose password no browser test changes (superadmin's changes and
 * changes back while the settings file runs beside this one).
 */
for (const [name, viewport] of [
  ['wide', WIDE],
  ['phone', PHONE],
] as const) {
  for (const dark of [false, true]) {
    const tone = dark ? '-dark' : '';
    test.describe(`every screen (${name}${tone})`, () => {
      test.use({ viewport });

      // a shot is checked twice at a phone's width (390 and 1440): a tour takes longer than one test
      test.beforeEach(() => test.setTimeout(120_000));

      test('the agent tabs, their sheets and dialogs', async ({ page, context }) => {
        await context.grantPermissions(['notifications']);
        if (dark) await page.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
        await serveFullLists(page);
        await signInAgent(page, 'agent22');
        await expect(page.getByTestId('console.idle')).toBeVisible();
        await shot(page, `desk-tour-${name}${tone}-crm`);
        for (const [tab, file] of [
          ['Leads', 'leads'],
          ['Callback', 'callbacks'],
          ['CallLog', 'history'],
          ['Settings', 'settings'],
        ] as const) {
          await page.getByTestId(`tabs.${tab}`).click();
          await expect(page.getByTestId(`tabs.${tab}`)).toHaveAttribute('aria-selected', 'true');
          await page.waitForLoadState('networkidle');
          await shot(page, `desk-tour-${name}${tone}-${file}`);
          if (tab === 'Leads') {
            await page.getByTestId('leads.row.9211.open').click();
            await expect(page.getByTestId('leads.sheet.call')).toBeVisible();
            await shot(page, `desk-tour-${name}${tone}-lead-sheet`);
            await page.getByTestId('leads.sheet.close').click();
            await expect(page.getByTestId('leads.sheet.call')).toBeHidden();
          }
        }
        await page.getByTestId('settings.row.info').click();
        await expect(page.getByTestId('settings.infoSheet').getByText('Account Info')).toBeVisible();
        await shot(page, `desk-tour-${name}${tone}-settings-account`);
        await page.getByTestId('settings.info.close').click();
        await expect(page.getByTestId('settings.infoSheet')).toBeHidden();
        await page.getByTestId('settings.row.pwd').click();
        await expect(page.getByTestId('settings.pwd.current')).toBeVisible();
        await shot(page, `desk-tour-${name}${tone}-settings-password`);
        await page.getByTestId('settings.pwd.cancel').click();
        await expect(page.getByTestId('settings.pwdSheet')).toBeHidden();
        await page.getByTestId('settings.logout').click();
        const dialog = page.getByRole('dialog', { name: 'Log out?' });
        await expect(dialog).toBeVisible();
        await shot(page, `desk-tour-${name}${tone}-logout-confirm`);
        await dialog.getByRole('button', { name: 'Stay logged in' }).click();
        await expect(dialog).toBeHidden();
      });

      test('sign-in and the console through a break and a call', async ({ page, context }) => {
        await context.grantPermissions(['notifications']);
        if (dark) await page.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
        await openSignIn(page);
        await shot(page, `desk-tour-${name}${tone}-signin`);
        await signInAgent(page, 'agent22');
        await expect(page.getByTestId('console.idle')).toBeVisible();

        await page.getByTestId('console.statusHeader.break').click();
        await expect(page.getByTestId('console.sheet.break.reason.0')).toBeVisible();
        await shot(page, `desk-tour-${name}${tone}-break-sheet`);
        await page.getByTestId('console.sheet.break.reason.0').click();
        await expect(page.getByTestId('console.break')).toBeVisible();
        await shot(page, `desk-tour-${name}${tone}-break`);
        await page.getByTestId('console.break.resume').click();
        await expect(page.getByTestId('console.idle')).toBeVisible();

        await page.keyboard.press('Shift+Slash');
        const keys = page.getByTestId('console.sheet.keys');
        await expect(keys.getByText('Keyboard shortcuts')).toBeVisible();
        await shot(page, `desk-tour-${name}${tone}-keys-sheet`);
        await keys.getByTestId('console.sheet.keys.close').click();
        await expect(keys.getByText('Keyboard shortcuts')).toHaveCount(0);

        await sim('offer', { username: 'agent22', number: '9812340022' });
        await expect(state(page)).toHaveText('Ringing…');
        await shot(page, `desk-tour-${name}${tone}-ringing`);
        await sim('answer', { username: 'agent22' });
        await expect(state(page)).toHaveText('Connected');
        await shot(page, `desk-tour-${name}${tone}-connected`);
        if (name === 'wide') {
          // at a desk the past calls are beside the call, not in a sheet
          await expect(page.getByTestId('console.pastCalls')).toBeVisible();
          await expect(page.getByTestId('console.pastCalls.loading')).toHaveCount(0);
          await expect(page.getByTestId('console.customerCard.history')).toHaveCount(0);
        } else {
          await page.getByTestId('console.customerCard.history').click();
          await expect(page.getByTestId('console.sheet.history')).toBeVisible();
          await expect(page.getByTestId('console.sheet.history.loading')).toHaveCount(0);
          await shot(page, `desk-tour-${name}${tone}-history-sheet`);
          await page.getByTestId('console.sheet.history.close').click();
          await expect(page.getByTestId('console.sheet.history')).toBeHidden();
        }
        await sim('hangup', { username: 'agent22' });
        await expect(state(page)).toHaveText('Call ended');
        await shot(page, `desk-tour-${name}${tone}-wrapup`);
        await saveAnyOutcome(page);
        await expect(page.getByTestId('console.idle')).toBeVisible();
      });

      test('the supervisor screens', async ({ page }) => {
        if (dark) await page.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
        await signIn(page, 'admin');
        await expect(page.getByTestId('dashboard.greeting')).toBeVisible();
        await page.waitForLoadState('networkidle');
        await shot(page, `desk-tour-${name}${tone}-dashboard`);
        for (const [tab, file] of [
          ['Leads', 'leads'],
          ['Campaigns', 'campaigns'],
          ['Reports', 'reports'],
        ] as const) {
          await page.getByTestId(`tabs.${tab}`).click();
          await expect(page.getByTestId(`tabs.${tab}`)).toHaveAttribute('aria-selected', 'true');
          await page.waitForLoadState('networkidle');
          await shot(page, `desk-tour-${name}${tone}-admin-${file}`);
        }
        await page.getByTestId('tabs.Dashboard').click();
        await page.getByTestId('dashboard.quick.LiveReport').click();
        await expect(page.getByTestId('liveReport.strip')).toContainText('LIVE');
        await expect(page.locator('[data-testid^="liveReport.agent."]').first()).toBeVisible();
        if (name === 'wide') {
          // a floor of 24 agents fits on one screen
          const tiles = page.locator('[data-testid^="liveReport.agent."]:not([data-testid$=".since"])');
          const last = await tiles.last().boundingBox();
          expect(last!.y + last!.height).toBeLessThanOrEqual(WIDE.height);
        }
        await shot(page, `desk-tour-${name}${tone}-live-monitor`);
        // the pushed screen's header has a back link named after the screen below it
        await page.getByRole('link', { name: /back/i }).first().click();
        await page.getByTestId('dashboard.quick.Users').click();
        await expect(page.getByTestId('users.count')).toHaveText(/^\d+ users$/);
        if (name === 'wide') {
          // the pushed user list keeps to a readable width in the middle, like the tabs' lists
          const box = await page.locator('[data-testid^="users.row."]').first().boundingBox();
          expect(box!.width).toBeLessThanOrEqual(960);
        }
        await shot(page, `desk-tour-${name}${tone}-users`);
        await page.getByTestId('users.add').click();
        await expect(page.getByTestId('users.form.username')).toBeVisible();
        await shot(page, `desk-tour-${name}${tone}-users-form`);
        await page.getByTestId('users.form.cancel').click();
        await expect(page.getByTestId('users.form.username')).toBeHidden();
      });
    });
  }
}

test.describe('call state at a glance', () => {
  test.use({ viewport: WIDE });

  test('a call never answered wraps up as "No answer"', async ({ page, context }) => {
    await signInAtDesk(page, context, 'agent15');
    await sim('offer', { username: 'agent15', number: '9812340215' });
    await expect(state(page)).toHaveText('Ringing…');
    await page.keyboard.press('Alt+KeyE');
    await expect(state(page)).toHaveText('No answer');
    await saveAnyOutcome(page);
    await expect(page.getByTestId('console.idle')).toBeVisible();
  });

  test('DNC rows show their mark and no call button; callbacks and calls name the customer above the number', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    const soon = new Date(Date.now() + 2 * 3600_000);
    const at = `${soon.getFullYear()}-${String(soon.getMonth() + 1).padStart(2, '0')}-${String(soon.getDate()).padStart(2, '0')} ${String(soon.getHours()).padStart(2, '0')}:00:00`;
    const callbacks = [
      { id: 9101, callbackid: 9101, number: '9812349101', callbacktime: at, remarks: 'Wants the rate card', flag: 0, name: 'Meera Iyer', leadstatus: 'DNC' },
      { id: 9102, callbackid: 9102, number: '9812349102', callbacktime: at, remarks: '', flag: 0, name: 'Rohit Shah', leadstatus: 'Callback' },
    ];
    const leads = [
      { id: 9201, name: 'Meera Iyer', number: '9812349101', leadstatus: 'DNC' },
      { id: 9202, name: 'Rohit Shah', number: '9812349102', leadstatus: 'New' },
    ];
    const calls = [{ id: 9301, fone: '9812349102', dialtime: at, dialstatus: 'ANSWER', dispoone: 'PTP', duration: 40, totalduration: 52, name: 'Rohit Shah' }];
    const page1 = (content: unknown[]) => JSON.stringify({ content, totalElements: content.length, number: 0, size: 20, last: true });
    await page.route('**/User/TodayCallBack?**', (r) => r.fulfill({ contentType: 'application/json', body: page1(callbacks) }));
    await page.route('**/User/RestAllLead?**', (r) => r.fulfill({ contentType: 'application/json', body: page1(leads) }));
    await page.route('**/User/AgentCalllog?**', (r) => r.fulfill({ contentType: 'application/json', body: page1(calls) }));
    await signInAgent(page, 'agent22');

    // the console's lists
    const due = page.getByTestId('console.idle.due');
    await expect(due.getByText('Meera Iyer')).toBeVisible();
    await expect(due.getByText('9812349101')).toBeVisible();
    await expect(page.getByTestId('console.idle.due.dnc.0')).toBeVisible();
    await expect(page.getByTestId('console.idle.due.call.0')).toHaveCount(0);
    await expect(page.getByTestId('console.idle.due.call.1')).toBeVisible();
    await expect(page.getByTestId('console.idle.recent').getByText('Rohit Shah')).toBeVisible();
    await shot(page, 'desk-glance-idle');

    await page.getByTestId('tabs.Callback').click();
    await expect(page.getByTestId('callbacks.row.9101.name')).toHaveText('Meera Iyer');
    await expect(page.getByTestId('callbacks.row.9101.dnc')).toBeVisible();
    await expect(page.getByTestId('callbacks.row.9101.call')).toHaveCount(0);
    await expect(page.getByTestId('callbacks.row.9102.call')).toBeVisible();
    await shot(page, 'desk-glance-callbacks');

    await page.getByTestId('tabs.Leads').click();
    await expect(page.getByTestId('leads.row.9201.dnc')).toBeVisible();
    await expect(page.getByTestId('leads.row.9201.call')).toHaveCount(0);
    await expect(page.getByTestId('leads.row.9202.call')).toBeVisible();
    await shot(page, 'desk-glance-leads');

    await page.getByTestId('tabs.CallLog').click();
    await expect(page.getByTestId('callLog.row.9301')).toContainText('Rohit Shah');
    await expect(page.getByTestId('callLog.row.9301.number')).toHaveText('9812349102');
    await shot(page, 'desk-glance-history');
  });
});

test.describe('a shift at a desk', () => {
  test.use({ viewport: WIDE });

  test('a dialer call nobody answers says so for a few seconds; letters stay out of the New call box', async ({ page, context }) => {
    await signInAtDesk(page, context, 'agent15');
    await sim('offer', { username: 'agent15', number: '9812340615' });
    await expect(state(page)).toHaveText('Ringing…');
    await sim('noanswer', { username: 'agent15' });
    await expect(page.getByTestId('console.idle')).toBeVisible();
    await expect(page.getByTestId('console.noAnswer')).toHaveText(/^No answer from X+0615$/);
    await expect(page.getByTestId('console.noAnswer')).toHaveCount(0, { timeout: 15_000 });

    const entry = page.getByTestId('console.idle.number');
    await entry.click();
    await page.keyboard.type('abcd');
    await expect(entry).toHaveValue('');
    await expect(page.getByTestId('console.idle.numberProblem')).toHaveText('Only digits, spaces, "+", "-", "(" and ")" go in a phone number.');
    await expect(page.getByTestId('console.idle.dial')).toBeDisabled();
    await page.keyboard.type('12');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('console.idle.numberProblem')).toHaveText('That number is too short to call.');
    await shot(page, 'desk-new-call-problem');
    await page.getByTestId('console.idle.clear').click();
  });

  test('a whole call by keyboard, with one click into the remark', async ({ page, context }) => {
    await signInAtDesk(page, context, 'agent15');
    await onCall(page, 'agent15', '9812340315');

    // the one click: into the remark
    const remarks = page.getByTestId('console.outcome.remarks');
    await remarks.click();
    await page.keyboard.type('Wants the 2 bed flat, call after 6');
    // the call ends from the field; the focus goes to the outcome, where the digits pick
    await page.keyboard.press('Alt+KeyE');
    await expect(state(page)).toHaveText('Call ended');
    await expect.poll(() => activeTestId(page)).toBe('console.outcomeCard');
    await pickInterestedByDigits(page);
    await expect(remarks).toHaveValue('Wants the 2 bed flat, call after 6');
    await saveByKeyboard(page, 'Wants the 2 bed flat, call after 6');
  });

  test('a whole call with the F keys, which no browser takes: the sheet names them beside the Alt keys', async ({ page, context }) => {
    await signInAtDesk(page, context, 'agent15');

    // the sheet lists each second key by its Alt key, with what the Alt key can meet
    await page.keyboard.press('Shift+Slash');
    const keys = page.getByTestId('console.sheet.keys');
    await expect(keys.getByTestId('console.sheet.keys.Alt+E.also')).toHaveText('or F2');
    await expect(keys.getByTestId('console.sheet.keys.Alt+B.also')).toHaveText('or Shift+F8');
    await expect(keys.getByTestId('console.sheet.keys.Alt+E.clash')).toContainText('Chrome and Edge');
    await expect(keys.getByTestId('console.sheet.keys.Alt+M.also')).toHaveCount(0);
    await expect(keys.getByTestId('console.sheet.keys.note')).toContainText('work in every browser and system');
    await shot(page, 'desk-keys-sheet-second-keys');
    await keys.getByTestId('console.sheet.keys.close').click();
    await expect(keys.getByText('Keyboard shortcuts')).toHaveCount(0);

    await onCall(page, 'agent15', '9812340815');
    // Shift+F2 opens the transfer sheet
    await page.keyboard.press('Shift+F2');
    const transfer = page.getByTestId('console.sheet.transfer');
    await expect(transfer.getByText('Transfer call')).toBeVisible();
    await transfer.getByTestId('console.sheet.transfer.close').click();
    await expect(transfer.getByText('Transfer call')).toHaveCount(0);

    // from the remark: F8 holds and resumes, F2 ends; nothing is typed by them
    const remarks = page.getByTestId('console.outcome.remarks');
    await remarks.click();
    await page.keyboard.type('Sends the papers on Monday');
    await page.keyboard.press('F8');
    await expect(state(page)).toHaveText('On hold');
    expect(await activeTestId(page)).toBe('console.outcome.remarks');
    await page.keyboard.press('F8');
    await expect(state(page)).toHaveText('Connected');
    await page.keyboard.press('F2');
    await expect(state(page)).toHaveText('Call ended');
    await expect.poll(() => activeTestId(page)).toBe('console.outcomeCard');
    await expect(remarks).toHaveValue('Sends the papers on Monday');

    // Shift+F8 in wrap-up asks for a break after this call
    await page.keyboard.press('Shift+F8');
    const sheet = page.getByTestId('console.sheet.break');
    await expect(sheet.getByText('Break after this call')).toBeVisible();
    await sheet.getByTestId('console.sheet.break.close').click();
    await expect(sheet.getByText('Break after this call')).toHaveCount(0);

    await page.getByTestId('console.outcomeCard').focus();
    await pickInterestedByDigits(page);
    await saveByKeyboard(page, 'Sends the papers on Monday');
  });

  test('the remark keeps the focus and the caret across the switch from the desk layout to the phone one', async ({ page, context }) => {
    await page.setViewportSize({ width: 1024, height: 900 });
    await signInAtDesk(page, context, 'agent16');
    await onCall(page, 'agent16', '9812340716');
    const remarks = page.getByTestId('console.outcome.remarks');
    await remarks.click();
    await page.keyboard.type('Call back after the 5th');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.setViewportSize({ width: 900, height: 900 });
    await expect(page.getByTestId('console.body.left')).toHaveCount(0);
    await expect.poll(() => activeTestId(page)).toBe('console.outcome.remarks');
    await page.keyboard.type('!');
    await expect(remarks).toHaveValue('Call back after the 5!th');
    // and back to the desk
    await page.setViewportSize({ width: 1024, height: 900 });
    await expect(page.getByTestId('console.body.left')).toBeVisible();
    await expect.poll(() => activeTestId(page)).toBe('console.outcome.remarks');
    await sim('hangup', { username: 'agent16' });
    await expect(state(page)).toHaveText('Call ended');
    await saveAnyOutcome(page);
    await expect(page.getByTestId('console.idle')).toBeVisible();
  });

  test('a break after this call: chosen during the call, cancellable, started before the next ring, asked for once', async ({ page, context }) => {
    await signInAtDesk(page, context, 'agent15');
    const breaks = countRequests(page, '/User/StartBreak');
    await onCall(page, 'agent15', '9812340415');

    // Alt+B during the call asks for a break after it
    await page.keyboard.press('Alt+KeyB');
    const sheet = page.getByTestId('console.sheet.break');
    await expect(sheet.getByText('Break after this call')).toBeVisible();
    await sheet.getByTestId('console.sheet.break.reason.0').click();
    const next = page.getByTestId('console.callPanel.nextStatus.text');
    await expect(next).toHaveText(/^Break after this call: \S/);
    const reason = ((await next.textContent()) ?? '').replace('Break after this call: ', '');
    await shot(page, 'desk-break-after-call');
    // taken back, then chosen again from the call bar
    await page.getByTestId('console.callPanel.nextStatus.cancel').click();
    await expect(next).toHaveCount(0);
    await page.getByTestId('console.callPanel.breakAfter').click();
    await sheet.getByTestId('console.sheet.break.reason.0').click();
    await expect(next).toHaveText(`Break after this call: ${reason}`);
    expect(breaks.count()).toBe(0);

    await sim('hangup', { username: 'agent15' });
    await expect(state(page)).toHaveText('Call ended');
    // still shown in wrap-up
    await expect(next).toHaveText(`Break after this call: ${reason}`);
    const asked = page.waitForRequest((r) => r.url().includes('/User/StartBreak'));
    await saveAnyOutcome(page);
    expect((await asked).postData()).toContain(`breakreason=${encodeURIComponent(reason)}`);
    await expect(page.getByTestId('console.break')).toBeVisible();
    await expect(page.getByTestId('console.break.reason')).toContainText(reason);
    // the dialer cannot ring: the agent is on the break
    await expect(sim('offer', { username: 'agent15', number: '9812340515' })).rejects.toThrow(/on a break/);
    await expect(page.getByTestId('console.callPanel')).toHaveCount(0);
    expect(breaks.count()).toBe(1);

    await page.getByTestId('console.break.resume').click();
    await expect(page.getByTestId('console.idle')).toBeVisible();
    expect(breaks.count()).toBe(1);
  });
});
