import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';

import type { Registrar } from '../server/src/registrar';
import { startTestPhone, type TestPhone } from '../server/src/testPhone';
import { readDemoCallers } from '../server/src/webrtc';
import { saveAnyOutcome, shot, signInAgent, sim } from './support';
import { E2E_PORT, RECORD_PEER_CONNECTIONS, agentLines, dialerAccount, lineOf, registrarOn, setUpWebPhoneFile, sipPassword } from './webphoneSupport';

/*
 * The web phone through a real SIP registrar: Kamailio with the demo's own configuration, started
 * here on a port of this run. The demo server's dialer calls the agent's line with the customer's
 * recording (its SIP user agent is pointed at this registrar with the dialer's credentials);
 * Chromium's fake microphone is the agent. A SIP phone in this process plays a stranger dialling
 * the line. Everything waits on what the pages show or measure, never on a fixed time, except the
 * limits the phone promises.
 */

setUpWebPhoneFile();

const SIP_PORT = E2E_PORT + 1000;
const AGENT = 'agent23';
const AGENT_LINE = lineOf(AGENT);
const OTHER = 'agent24';
const CALLER = readDemoCallers()[0]!;
const SERVER = `http://localhost:${E2E_PORT}`;
// the dialer's account on this registrar: the demo server's user agent is given it below
const DIALER = dialerAccount('e2e');

let registrar: Registrar;

/** Both agents' lines, the stranger who dials in, and the dialer. */
const everyLine = () => [...agentLines(AGENT, OTHER), CALLER, DIALER];

test.beforeAll(async () => {
  registrar = await registrarOn(SIP_PORT, everyLine());
  for (const username of [AGENT, OTHER]) await sim('webrtc', { username, wsUri: registrar.wsUri });
  await sim('voice', { wsUri: registrar.wsUri, password: DIALER.password });
});

test.afterAll(async () => {
  // only this file's user agent: another file's registrar, running beside, keeps its own
  await sim('voice', { wsUri: null, registrar: registrar.wsUri }).catch(() => undefined);
  for (const username of [AGENT, OTHER]) await sim('webrtc', { username, wsUri: null }).catch(() => undefined);
  await registrar?.stop();
});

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

const pill = (page: Page) => page.getByTestId('console.phoneStatus');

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

/** The far end's voice keeps arriving: the packet count goes on rising. */
async function expectAudioFlowing(read: () => Promise<number>): Promise<void> {
  const before = await read();
  await expect.poll(read, { timeout: 10000 }).toBeGreaterThan(before + 20);
}

/** The agent's page plays the customer's stream: its audio element runs and its time advances. */
async function expectAgentHearsCustomer(page: Page): Promise<void> {
  const audio = page.locator('[data-testid="softphone.remoteAudio"]');
  const read = () =>
    audio.evaluate((el: HTMLAudioElement) => ({ paused: el.paused, time: el.currentTime, stream: el.srcObject !== null }));
  await expect.poll(async () => (await read()).stream && !(await read()).paused, { timeout: 10000 }).toBe(true);
  const start = (await read()).time;
  await expect.poll(async () => (await read()).time, { timeout: 10000 }).toBeGreaterThan(start + 0.5);
}

type VoiceCall = { username: string; state: string; heard: number; said: number };

/** The dialer's calls as the demo server reports them: what each customer said and heard. */
async function voiceCalls(): Promise<VoiceCall[]> {
  const res = await fetch(`${SERVER}/__sim/voice`);
  return ((await res.json()) as { calls: VoiceCall[] }).calls;
}

async function voiceRegistered(): Promise<boolean> {
  const res = await fetch(`${SERVER}/__sim/voice?wsUri=${encodeURIComponent(registrar.wsUri)}`);
  return ((await res.json()) as { registered: boolean }).registered;
}

const voiceOf = async (username: string) => (await voiceCalls()).find((c) => c.username === username);

async function liveStatus(username: string): Promise<string> {
  const state = (await sim('state')) as { agents: { username: string; status: string }[] };
  return state.agents.find((a) => a.username === username)?.status ?? '';
}

/** Peer connections the page has made so far (recorded by RECORD_PEER_CONNECTIONS). */
const peerConnections = (page: Page) => page.evaluate(() => (window as unknown as { __pcs: unknown[] }).__pcs.length);

/**
 * The audio energy the agent's page receives over `ms` (Chromium's `totalAudioEnergy` of the
 * inbound audio): a measure over a window, taken again until it says what the test expects.
 */
async function agentEnergy(page: Page, ms = 2500): Promise<number> {
  return page.evaluate(async (windowMs) => {
    const read = async (): Promise<number> => {
      const pcs = (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs.filter((pc) => pc.connectionState !== 'closed');
      let energy = 0;
      for (const pc of pcs) {
        (await pc.getStats()).forEach((s: { type: string; kind?: string; totalAudioEnergy?: number }) => {
          if (s.type === 'inbound-rtp' && s.kind === 'audio') energy += s.totalAudioEnergy ?? 0;
        });
      }
      return energy;
    };
    const before = await read();
    await new Promise((r) => setTimeout(r, windowMs));
    return (await read()) - before;
  }, ms);
}

/** Speech over a window of 2.5 s: the recording and its pause always leave more than this. */
const SPEAKING = 0.002;
/** What silence (hold) leaves over the same window. */
const SILENT = 0.0002;

/**
 * The dialer rings the agent: the line picks up by itself (the console shows the call, so its
 * header with the phone pill gives way to the call panel); the customer answers: "Connected".
 */
async function dialerCall(page: Page, username = AGENT): Promise<void> {
  await sim('offer', { username });
  await expect(page.getByTestId('console.callPanel')).toBeVisible();
  await expect.poll(async () => (await voiceOf(username))?.state, { timeout: 15000 }).toBe('talking');
  await sim('answer', { username });
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Connected');
}

/** From wrap-up back to idle: the outcome saved. */
async function finishWrapUp(page: Page): Promise<void> {
  await expect(page.getByTestId('console.callPanel.state')).toHaveText('Call ended');
  await saveAnyOutcome(page);
  await expect.poll(() => liveStatus(AGENT), { timeout: 15000 }).toBe('FREE');
}

test("a dialer call: the customer's recording reaches the agent and the agent's microphone the dialer; Hold silences the customer; End ends the SIP call", async ({ browser }) => {
  const agent = await agentPage(browser);
  await expect(pill(agent.page)).toContainText('Phone ready', { timeout: 15000 });
  expect(registrar.contacts(AGENT_LINE)).toHaveLength(1);
  await shot(agent.page, 'webphone-ready');

  await dialerCall(agent.page);
  await expect.poll(() => agentEnergy(agent.page), { timeout: 15000 }).toBeGreaterThan(SPEAKING);
  await expect.poll(async () => (await voiceOf(AGENT))?.heard ?? 0, { timeout: 10000 }).toBeGreaterThan(0.01);
  await expectAgentHearsCustomer(agent.page);
  await shot(agent.page, 'webphone-in-call');

  await agent.page.getByTestId('console.callPanel.hold').click();
  await expect.poll(() => agentEnergy(agent.page), { timeout: 15000 }).toBeLessThan(SILENT);
  expect((await voiceOf(AGENT))?.said).toBe(0);
  await agent.page.getByTestId('console.callPanel.hold').click();
  await expect.poll(() => agentEnergy(agent.page), { timeout: 15000 }).toBeGreaterThan(SPEAKING);

  // End: the server hangs up and the dialer's BYE follows at once
  await agent.page.getByTestId('console.callPanel.hangup').click();
  await expect.poll(async () => (await voiceOf(AGENT)) === undefined, { timeout: 1000, intervals: [50] }).toBe(true);
  await finishWrapUp(agent.page);
  await expect(pill(agent.page)).toContainText('Phone ready');
  await agent.context.close();
});

test('the customer hangs up: the console is in wrap-up within 1 s; the agent hangs up by leaving: the call is in wrap-up', async ({ browser }) => {
  const agent = await agentPage(browser);
  await expect(pill(agent.page)).toContainText('Phone ready', { timeout: 15000 });
  await dialerCall(agent.page);
  await sim('hangup', { username: AGENT });
  await expect(agent.page.getByTestId('console.callPanel.state')).toHaveText('Call ended', { timeout: 1000 });
  await expect.poll(async () => (await voiceOf(AGENT)) === undefined).toBe(true);
  await finishWrapUp(agent.page);
  await expect(pill(agent.page)).toContainText('Phone ready');

  // the agent's phone hangs up: the page goes during the call
  await dialerCall(agent.page);
  await agent.page.close({ runBeforeUnload: true });
  await expect.poll(() => liveStatus(AGENT), { timeout: 10000 }).toBe('HANGUP');
  expect(await voiceOf(AGENT)).toBeUndefined();
  await expect.poll(() => registrar.contacts(AGENT_LINE).length).toBe(0);
  await agent.context.close();
  const again = await agentPage(browser);
  await finishWrapUp(again.page);
  await again.context.close();
});

test.describe('a call that is not the agent’s own', () => {
  let stranger: TestPhone;
  test.beforeAll(async () => {
    stranger = await startTestPhone({ wsUri: registrar.wsUri, uri: `sip:${CALLER.name}@127.0.0.1`, password: CALLER.password });
  });
  test.afterAll(async () => {
    await stranger?.stop();
  });

  for (const when of ['idle', 'on a break', 'in wrap-up'] as const) {
    test(`is refused ${when}: no media, the console unchanged`, async ({ browser }) => {
      const agent = await agentPage(browser);
      await expect(pill(agent.page)).toContainText('Phone ready', { timeout: 15000 });
      const state = agent.page.getByTestId(when === 'on a break' ? 'console.break' : when === 'in wrap-up' ? 'console.callPanel.state' : 'tabs.CRM');
      if (when === 'on a break') {
        await sim('agent', { username: AGENT, userpro: { loginmode: 'Lunch' } });
        await expect(agent.page.getByTestId('console.break.reason')).toContainText('Lunch');
      }
      if (when === 'in wrap-up') {
        await dialerCall(agent.page);
        await sim('hangup', { username: AGENT });
        await expect(state).toHaveText('Call ended');
        await expect.poll(async () => (await voiceOf(AGENT)) === undefined).toBe(true);
      }
      const before = await state.innerText();
      const pcs = await peerConnections(agent.page);
      const outcome = await stranger.call(`sip:${AGENT_LINE}@127.0.0.1`);
      expect(outcome).not.toBe('confirmed');
      expect(await peerConnections(agent.page)).toBe(pcs);
      if (when !== 'in wrap-up') await expect(pill(agent.page)).toContainText('Phone ready');
      expect(await state.innerText()).toBe(before);
      await shot(agent.page, `webphone-stranger-refused-${when.replace(/ /g, '-')}`);
      if (when === 'on a break') await sim('agent', { username: AGENT, userpro: { loginmode: null } });
      if (when === 'in wrap-up') await finishWrapUp(agent.page);
      await agent.context.close();
    });
  }
});

test('the registrar dies during a call: the call goes on, the line comes back within 3 s, and the hang-up after it still ends the call', async ({ browser }) => {
  const agent = await agentPage(browser);
  await expect(pill(agent.page)).toContainText('Phone ready', { timeout: 15000 });
  await dialerCall(agent.page);
  await expectAudioFlowing(() => agentPacketsIn(agent.page));

  await registrar.kill();
  // the call panel says so; nothing in it ends the call
  await expect(agent.page.getByTestId('console.callPanel.lineNotice')).toHaveText('Phone reconnecting… the call goes on.');
  // media does not go through the registrar
  await expectAudioFlowing(() => agentPacketsIn(agent.page));
  await expect.poll(async () => (await voiceOf(AGENT))?.heard ?? 0, { timeout: 10000 }).toBeGreaterThan(0.01);
  await expect(agent.page.getByTestId('console.callPanel.state')).toHaveText('Connected');
  await shot(agent.page, 'webphone-reconnecting');

  await registrar.restart();
  const restarted = Date.now();
  // the line registers anew within 3 s, the call still up
  await expect.poll(() => registrar.contacts(AGENT_LINE).length, { timeout: 3000, intervals: [100] }).toBe(1);
  expect(Date.now() - restarted).toBeLessThan(3000);
  await expect(agent.page.getByTestId('console.callPanel.lineNotice')).toBeHidden();
  await expectAgentHearsCustomer(agent.page);

  // the dialer is back too; the customer's hang-up reaches the agent through the new connections
  await expect.poll(voiceRegistered, { timeout: 10000 }).toBe(true);
  const pcs = agent.page.evaluate(() =>
    (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs.filter((pc) => pc.connectionState !== 'closed').length,
  );
  expect(await pcs).toBe(1);
  await sim('hangup', { username: AGENT });
  // the BYE reached the page: its peer connection is closed
  await expect
    .poll(() => agent.page.evaluate(() => (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs.filter((pc) => pc.connectionState !== 'closed').length), {
      timeout: 10000,
    })
    .toBe(0);
  await finishWrapUp(agent.page);
  await expect(pill(agent.page)).toContainText('Phone ready');

  // and the line takes the next call
  await dialerCall(agent.page);
  await sim('hangup', { username: AGENT });
  await finishWrapUp(agent.page);
  await expect(pill(agent.page)).toContainText('Phone ready');
  await agent.context.close();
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
  await dialerCall(agent.page);
  await expect.poll(() => agentEnergy(agent.page), { timeout: 15000 }).toBeGreaterThan(SPEAKING);
  await sim('hangup', { username: AGENT });
  await finishWrapUp(agent.page);
  await agent.context.close();
});

test('a wrong SIP password: "Phone error · tap", then Retry with the right one: ready', async ({ browser }) => {
  await registrar.stop();
  registrar = await registrarOn(SIP_PORT, [{ name: lineOf(OTHER), password: `${sipPassword(OTHER)}-not` }, CALLER, DIALER]);
  const agent = await agentPage(browser, OTHER);
  await expect(pill(agent.page)).toContainText('Phone error · tap', { timeout: 15000 });
  await shot(agent.page, 'webphone-wrong-password');

  // the registrar learns the right password; the agent retries while the pill still says the
  // error (the line's own reconnection to the restarted registrar can get there first)
  await registrar.stop();
  registrar = await registrarOn(SIP_PORT, everyLine());
  await expect(async () => {
    if ((await pill(agent.page).textContent())?.includes('Phone error')) {
      await pill(agent.page).click();
      const alert = agent.page.getByRole('alertdialog');
      await expect(alert.getByText('Phone not connected')).toBeVisible({ timeout: 3000 });
      await alert.getByRole('button', { name: 'Retry' }).click();
    }
    await expect(pill(agent.page)).toContainText('Phone ready', { timeout: 5000 });
  }).toPass({ timeout: 30000 });
  await agent.context.close();
});
