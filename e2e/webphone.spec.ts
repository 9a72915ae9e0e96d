import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { dialerAccount, findKamailio, startRegistrar, webOrigins, type Registrar } from '../server/src/registrar';
import { account, shot, signInAgent, sim } from './support';

/*
 * The web phone through a real SIP registrar: Kamailio with the demo's own configuration, started
 * here on a port of this run, and a second page as the customer, calling the agent's line with
 * plain JsSIP. Chromium's fake microphone sends a tone both ways. Everything waits on what the
 * pages show or measure, never on a fixed time, except the limits the phone promises.
 */

const kamailio = findKamailio();
test.skip('missing' in kamailio, `no SIP registrar here: ${'missing' in kamailio ? kamailio.missing : ''}`);

const E2E_PORT = Number(process.env.TELVARA_E2E_PORT || 18080);
const SIP_PORT = E2E_PORT + 1000;
const AGENT = 'agent23';
const AGENT_LINE = '1023-ws';
const OTHER = 'agent24';
// only the dialer may call an agent's line: the customer's page places its calls as the dialer
const CALLER = dialerAccount();
const ORIGINS = webOrigins(E2E_PORT);

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--allow-loopback-in-peer-connection',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});
test.describe.configure({ mode: 'serial' });

let registrar: Registrar;

function sipPassword(username: string): string {
  const pw = account(username).sipPassword;
  if (!pw) throw new Error(`${username} has no fixed SIP password in server/demo-accounts.json`);
  return pw;
}

test.beforeAll(async () => {
  registrar = await startRegistrar({
    port: SIP_PORT,
    origins: ORIGINS,
    users: [
      { name: AGENT_LINE, password: sipPassword(AGENT) },
      { name: '1024-ws', password: sipPassword(OTHER) },
      CALLER,
    ],
  });
  for (const username of [AGENT, OTHER]) await sim('webrtc', { username, wsUri: registrar.wsUri });
});

test.afterAll(async () => {
  for (const username of [AGENT, OTHER]) await sim('webrtc', { username, wsUri: null }).catch(() => undefined);
  await registrar?.stop();
});

// every peer connection a page makes, so that the test can read its statistics
const RECORD_PEER_CONNECTIONS = `(() => {
  const Original = window.RTCPeerConnection;
  window.__pcs = [];
  window.RTCPeerConnection = function (...args) {
    const pc = new Original(...args);
    window.__pcs.push(pc);
    return pc;
  };
  window.RTCPeerConnection.prototype = Original.prototype;
})();`;

async function agentPage(
  browser: Browser,
  username = AGENT,
  options: { dark?: boolean; viewport?: { width: number; height: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(options.viewport ? { viewport: options.viewport } : {});
  if (options.dark) await context.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
  await context.grantPermissions(['microphone']);
  await context.addInitScript(RECORD_PEER_CONNECTIONS);
  const page = await context.newPage();
  await signInAgent(page, username);
  return { context, page };
}

async function callerPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  await context.grantPermissions(['microphone']);
  const page = await context.newPage();
  const query = new URLSearchParams({ ws: registrar.wsUri, user: CALLER.name, to: AGENT_LINE });
  await page.goto(`/caller?${query}`);
  await page.getByLabel('Your SIP password').fill(CALLER.password);
  return { context, page };
}

const pill = (page: Page) => page.getByTestId('console.phoneStatus');
const callerStatus = (page: Page) => page.getByRole('status');

/** RTP packets received so far on the page's live peer connection (the agent's, recorded). */
async function agentPacketsIn(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const pcs = (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs.filter((pc) => pc.connectionState !== 'closed');
    let packets = 0;
    for (const pc of pcs) {
      const stats = await pc.getStats();
      stats.forEach((s: { type: string; kind?: string; packetsReceived?: number }) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') packets += s.packetsReceived ?? 0;
      });
    }
    return packets;
  });
}

async function callerPacketsIn(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const session = (window as unknown as { caller: { session: { connection?: RTCPeerConnection } | null } }).caller.session;
    if (!session?.connection) return 0;
    let packets = 0;
    (await session.connection.getStats()).forEach((s: { type: string; kind?: string; packetsReceived?: number }) => {
      if (s.type === 'inbound-rtp' && s.kind === 'audio') packets += s.packetsReceived ?? 0;
    });
    return packets;
  });
}

/** The far end's voice keeps arriving: the packet count goes on rising. */
async function expectAudioFlowing(read: () => Promise<number>): Promise<void> {
  const before = await read();
  await expect.poll(read, { timeout: 10000 }).toBeGreaterThan(before + 20);
}

/** The agent's page plays the caller's stream: its audio element runs and its time advances. */
async function expectAgentHearsCaller(page: Page): Promise<void> {
  const audio = page.locator('[data-testid="softphone.remoteAudio"]');
  const read = () =>
    audio.evaluate((el: HTMLAudioElement) => ({ paused: el.paused, time: el.currentTime, stream: el.srcObject !== null }));
  await expect.poll(async () => (await read()).stream && !(await read()).paused, { timeout: 10000 }).toBe(true);
  const start = (await read()).time;
  await expect.poll(async () => (await read()).time, { timeout: 10000 }).toBeGreaterThan(start + 0.5);
}

async function callAgent(agent: Page, caller: Page): Promise<void> {
  await caller.getByRole('button', { name: 'Call' }).click();
  await expect(callerStatus(caller)).toHaveText('In call', { timeout: 15000 });
  await expect(pill(agent)).toContainText('Line connected');
}

test('a real call: the line registers, answers by itself, and the voice goes both ways; either side hangs up', async ({ browser }) => {
  const agent = await agentPage(browser);
  await expect(pill(agent.page)).toContainText('Phone ready', { timeout: 15000 });
  expect(registrar.contacts(AGENT_LINE)).toHaveLength(1);
  await shot(agent.page, 'webphone-ready');

  const caller = await callerPage(browser);
  await callAgent(agent.page, caller.page);
  await expectAudioFlowing(() => agentPacketsIn(agent.page));
  await expectAudioFlowing(() => callerPacketsIn(caller.page));
  await expectAgentHearsCaller(agent.page);
  await shot(agent.page, 'webphone-in-call');
  await shot(caller.page, 'webphone-caller-in-call');

  // the customer hangs up
  await caller.page.getByRole('button', { name: 'Hang up' }).click();
  await expect(callerStatus(caller.page)).toContainText('Call ended');
  await expect(pill(agent.page)).toContainText('Phone ready');

  // the agent's side ends the call: signing out hangs up the line
  await callAgent(agent.page, caller.page);
  await agent.page.getByTestId('tabs.Settings').click();
  await agent.page.getByTestId('settings.logout').click();
  // the confirmation's own "Log out" is the last one only once the dialog is drawn
  await expect(agent.page.getByText('Log out?')).toBeVisible();
  await agent.page.getByRole('button', { name: 'Log out', exact: true }).last().click();
  await expect(callerStatus(caller.page)).toContainText('Call ended');
  await expect.poll(() => registrar.contacts(AGENT_LINE).length).toBe(0);
  await Promise.all([agent.context.close(), caller.context.close()]);
});

test('the registrar dies during a call: the call goes on, the line comes back within 3 s, and the hang-up after it still ends the call', async ({ browser }) => {
  const agent = await agentPage(browser);
  await expect(pill(agent.page)).toContainText('Phone ready', { timeout: 15000 });
  const caller = await callerPage(browser);
  await callAgent(agent.page, caller.page);
  await expectAudioFlowing(() => agentPacketsIn(agent.page));

  await registrar.kill();
  await expect(pill(agent.page)).toContainText('Phone reconnecting…');
  // media does not go through the registrar
  await expectAudioFlowing(() => agentPacketsIn(agent.page));
  await expectAudioFlowing(() => callerPacketsIn(caller.page));
  await shot(agent.page, 'webphone-reconnecting');
  // nothing offered on the pill may end the call
  await expect(pill(agent.page)).not.toHaveAttribute('role', 'button');

  await registrar.restart();
  const restarted = Date.now();
  // "Line connected" again only once the line is registered anew
  await expect(pill(agent.page)).toContainText('Line connected', { timeout: 3000 });
  expect(Date.now() - restarted).toBeLessThan(3000);
  await expect.poll(() => registrar.contacts(AGENT_LINE).length).toBe(1);
  await expectAgentHearsCaller(agent.page);

  // the customer's phone is back too; its hang-up reaches the agent through the new connections
  await expect
    .poll(() => caller.page.evaluate(() => (window as unknown as { caller: { ua: { isRegistered: () => boolean } } }).caller.ua.isRegistered()), {
      timeout: 10000,
    })
    .toBe(true);
  await caller.page.getByRole('button', { name: 'Hang up' }).click();
  await expect(pill(agent.page)).toContainText('Phone ready', { timeout: 10000 });

  // and the line takes the next call
  await callAgent(agent.page, caller.page);
  await caller.page.getByRole('button', { name: 'Hang up' }).click();
  await expect(pill(agent.page)).toContainText('Phone ready');
  await Promise.all([agent.context.close(), caller.context.close()]);
});

for (const look of [
  { name: 'phone', viewport: { width: 390, height: 844 }, dark: false },
  { name: 'desk-dark', viewport: { width: 1440, height: 900 }, dark: true },
]) {
  test(`the ready phone opens its audio devices: microphones, speakers and a live level (${look.name})`, async ({ browser }) => {
    const agent = await agentPage(browser, AGENT, look);
    await expect(pill(agent.page)).toContainText('Phone ready', { timeout: 15000 });
    await pill(agent.page).click();
    const sheet = agent.page.getByTestId('console.sheet.audio');
    await expect(sheet.getByText('Audio devices')).toBeVisible();
    await expect(agent.page.getByTestId('console.sheet.audio.input.default')).toBeVisible();
    // Chromium's fake microphone plays a tone: the meter moves
    const level = agent.page.getByTestId('console.sheet.audio.level');
    await expect.poll(async () => Number(await level.getAttribute('aria-valuenow')), { timeout: 10000, intervals: [100] }).toBeGreaterThan(0);
    await shot(agent.page, `webphone-audio-devices-${look.name}`);
    await agent.page.getByTestId('console.sheet.audio.close').click();
    await expect(sheet.getByText('Audio devices')).toBeHidden();
    await agent.context.close();
  });
}

test('a reload leaves exactly one registered contact', async ({ browser }) => {
  const agent = await agentPage(browser);
  await expect(pill(agent.page)).toContainText('Phone ready', { timeout: 15000 });
  expect(registrar.contacts(AGENT_LINE)).toHaveLength(1);
  for (let i = 0; i < 2; i += 1) {
    await agent.page.reload();
    await expect(pill(agent.page)).toContainText('Phone ready', { timeout: 15000 });
  }
  await expect.poll(() => registrar.contacts(AGENT_LINE).length).toBe(1);
  // and a call reaches the page that is there
  const caller = await callerPage(browser);
  await callAgent(agent.page, caller.page);
  // leaving the page during a call asks first; leaving anyway hangs up and leaves no registration behind
  agent.page.once('dialog', (dialog) => void dialog.accept());
  await agent.page.close({ runBeforeUnload: true });
  await expect(callerStatus(caller.page)).toContainText('Call ended');
  await expect.poll(() => registrar.contacts(AGENT_LINE).length).toBe(0);
  await Promise.all([agent.context.close(), caller.context.close()]);
});

test('a wrong SIP password: "Phone error · tap", then Retry with the right one: ready', async ({ browser }) => {
  await registrar.stop();
  registrar = await startRegistrar({
    port: SIP_PORT,
    origins: ORIGINS,
    users: [{ name: '1024-ws', password: `${sipPassword(OTHER)}-not` }, CALLER],
  });
  const agent = await agentPage(browser, OTHER);
  await expect(pill(agent.page)).toContainText('Phone error · tap', { timeout: 15000 });
  await shot(agent.page, 'webphone-wrong-password');

  // the registrar learns the right password; the agent retries
  await registrar.stop();
  registrar = await startRegistrar({
    port: SIP_PORT,
    origins: ORIGINS,
    users: [
      { name: AGENT_LINE, password: sipPassword(AGENT) },
      { name: '1024-ws', password: sipPassword(OTHER) },
      CALLER,
    ],
  });
  await pill(agent.page).click();
  const alert = agent.page.getByRole('alertdialog');
  await expect(alert.getByText('Phone not connected')).toBeVisible();
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(pill(agent.page)).toContainText('Phone ready', { timeout: 15000 });
  await agent.context.close();
});
