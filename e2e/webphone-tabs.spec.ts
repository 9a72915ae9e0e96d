import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';

import type { Registrar } from '../server/src/registrar';
import { saveAnyOutcome, shot, signInAgent, sim } from './support';
import { E2E_PORT, RECORD_PEER_CONNECTIONS, agentLines, dialerAccount, lineOf, registrarOn, setUpWebPhoneFile } from './webphoneSupport';

/*
 * One agent's web phone across tabs and through a page's sleep, against a real Kamailio started
 * here on a port of this run. The calls are the console's own: the simulated dialer offers one
 * through the control API, so the live record shows it in every tab, and the demo server's dialer
 * voice (its SIP user agent, pointed at this registrar as the `dialer` account, the only one
 * allowed to ring agents' lines) calls the line with the customer's recording; the holding tab
 * picks it up by itself. `GET /__sim/voice` tells what the customer's side hears. Everything waits
 * on what the pages show or the registrar holds, never on a fixed time, except the limits the
 * phone promises.
 */

setUpWebPhoneFile();

// a registrar of this file's own, beside the one e2e/webphone.spec.ts starts on E2E_PORT + 1000
// (the files can run at the same time)
const SIP_PORT = E2E_PORT + 1001;
const AGENT = 'agent28';
const SERVER = `http://localhost:${E2E_PORT}`;
// the dialer's account on this registrar: the demo server's user agent is given it below
const DIALER = dialerAccount('e2e-tabs');
const AGENT_LINE = lineOf(AGENT);

let registrar: Registrar;

test.beforeAll(async () => {
  registrar = await registrarOn(SIP_PORT, [...agentLines(AGENT), DIALER]);
  await sim('webrtc', { username: AGENT, wsUri: registrar.wsUri });
  await sim('voice', { wsUri: registrar.wsUri, password: DIALER.password });
});

test.afterAll(async () => {
  // only this file's user agent: another file's registrar, running beside, keeps its own
  await sim('voice', { wsUri: null, registrar: registrar.wsUri }).catch(() => undefined);
  await sim('webrtc', { username: AGENT, wsUri: null }).catch(() => undefined);
  await registrar?.stop();
});

const pill = (page: Page) => page.getByTestId('console.phoneStatus');
/** The line's status in the call bar, which stands for the header's pill while the console has a call. */
const barStatus = (page: Page, text: string) => page.getByTestId('console.callBar').getByLabel(`Phone status: ${text}`);

/*
 * Freezing a page: the DevTools protocol's lifecycle state, as the browser does to a tab in the
 * background. Headless Chromium here takes the call but keeps running the page's script, so the
 * page's script is also held still through the debugger, as a frozen page's is: no timer, no
 * message, no socket event runs until it is thawed. `withEvent` sends the `freeze` event first, as
 * a browser that freezes a page does; without it the page is stopped the way a hung or sleeping
 * one is, with no warning.
 */
async function freeze(page: Page, withEvent: boolean): Promise<{ thaw: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  if (withEvent) await page.evaluate(() => document.dispatchEvent(new Event('freeze')));
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.pause');
  return {
    thaw: async () => {
      // a page that ran no script meanwhile was never stopped: nothing to resume
      await cdp.send('Debugger.resume').catch(() => undefined);
      // and a pause still waiting for a script to stop is called off with the debugger
      await cdp.send('Debugger.disable');
      await cdp.send('Page.setWebLifecycleState', { state: 'active' });
      if (withEvent) await page.evaluate(() => document.dispatchEvent(new Event('resume')));
      await cdp.detach();
    },
  };
}

/** Follows the page's open sockets to the registrar: the tab holding the line has one. */
function registrarSockets(page: Page): () => number {
  let open = 0;
  page.on('websocket', (ws) => {
    if (!ws.url().includes(`:${SIP_PORT}`)) return;
    open += 1;
    ws.on('close', () => (open -= 1));
  });
  return () => open;
}

type Tab = { page: Page; sockets: () => number };

/** A tab of the agent's browser: the first one signs in, the later ones find the session there. */
async function openTab(context: BrowserContext): Promise<Tab> {
  const first = context.pages().length === 0;
  const page = await context.newPage();
  const sockets = registrarSockets(page);
  if (first) await signInAgent(page, AGENT);
  else {
    await page.goto('/');
    await expect(page.getByTestId('tabs.CRM')).toBeVisible({ timeout: 15000 });
  }
  return { page, sockets };
}

async function agentContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.grantPermissions(['microphone']);
  return context;
}

type VoiceCall = { username: string; state: string; heard: number; said: number; heardFrames: number };

/** The dialer's calls as the demo server reports them (on every registrar): what each customer said and heard. */
async function voice(): Promise<{ registered: boolean; calls: VoiceCall[] }> {
  // `registered` is of the dialer's user agent at this file's registrar
  const res = await fetch(`${SERVER}/__sim/voice?wsUri=${encodeURIComponent(registrar.wsUri)}`);
  return (await res.json()) as { registered: boolean; calls: VoiceCall[] };
}
const dialerCallOf = async () => (await voice()).calls.find((c) => c.username === AGENT);

/** The agent's voice keeps reaching the dialer: its count of frames heard goes on rising, and it is not silence. */
async function expectDialerHearsAgent(): Promise<void> {
  const before = (await dialerCallOf())?.heardFrames ?? 0;
  await expect.poll(async () => (await dialerCallOf())?.heardFrames ?? 0, { timeout: 10000 }).toBeGreaterThan(before + 100);
  await expect.poll(async () => (await dialerCallOf())?.heard ?? 0, { timeout: 10000 }).toBeGreaterThan(0.01);
}

async function liveStatus(): Promise<string> {
  const state = (await sim('state')) as { agents: { username: string; status: string }[] };
  return state.agents.find((a) => a.username === AGENT)?.status ?? '';
}

/**
 * The dialer puts a call on the agent: every tab's console shows it, the dialer's voice rings the
 * line, the holding tab picks it up by itself; the customer answers: "Connected", the line up.
 */
async function dialerCall(tabs: Tab[]): Promise<void> {
  await expect.poll(async () => (await voice()).registered, { timeout: 15000 }).toBe(true);
  await sim('offer', { username: AGENT });
  for (const tab of tabs) await expect(tab.page.getByTestId('console.callPanel')).toBeVisible();
  await expect.poll(async () => (await dialerCallOf())?.state, { timeout: 15000 }).toBe('talking');
  await sim('answer', { username: AGENT });
  for (const tab of tabs) {
    await expect(tab.page.getByTestId('console.callPanel.state')).toHaveText('Connected');
    await expect(barStatus(tab.page, 'Line connected')).toBeVisible();
  }
}

/**
 * The customer hangs up: the SIP call ends with the record's, every tab is in wrap-up (which shows
 * no line status); the outcome saved in one tab, the agent is free and every pill says "Phone ready".
 */
async function customerHangsUp(tabs: Tab[]): Promise<void> {
  await sim('hangup', { username: AGENT });
  await expect.poll(async () => (await dialerCallOf()) === undefined, { timeout: 10000 }).toBe(true);
  for (const tab of tabs) await expect(tab.page.getByTestId('console.callPanel.state')).toHaveText('Call ended');
  await saveAnyOutcome(tabs[0]!.page);
  await expect.poll(liveStatus, { timeout: 15000 }).toBe('FREE');
  for (const tab of tabs) await expect(pill(tab.page)).toContainText('Phone ready', { timeout: 10000 });
}

/** The page plays the far end's voice: its audio element runs and its time advances. */
async function expectHearing(page: Page): Promise<void> {
  const audio = page.locator('[data-testid="softphone.remoteAudio"]');
  const read = () => audio.evaluate((el: HTMLAudioElement) => ({ paused: el.paused, time: el.currentTime, stream: el.srcObject !== null }));
  await expect.poll(async () => (await read()).stream && !(await read()).paused, { timeout: 10000 }).toBe(true);
  const start = (await read()).time;
  await expect.poll(async () => (await read()).time, { timeout: 10000 }).toBeGreaterThan(start + 0.5);
}

test('three tabs of one agent: one registration, every tab shows the call, and the line moves on when its tab closes', async ({ browser }) => {
  test.setTimeout(240_000);
  const context = await agentContext(browser);
  const tabs: Tab[] = [];
  for (let i = 0; i < 3; i += 1) tabs.push(await openTab(context));
  for (const tab of tabs) await expect(pill(tab.page)).toContainText('Phone ready', { timeout: 15000 });
  await expect.poll(() => tabs.filter((t) => t.sockets() > 0).length).toBe(1);
  expect(registrar.contacts(AGENT_LINE)).toHaveLength(1);

  // one registration at every moment of a minute, with the three tabs open
  const samples: number[] = [];
  for (let i = 0; i < 60; i += 1) {
    samples.push(registrar.contacts(AGENT_LINE).length);
    await new Promise((r) => setTimeout(r, 1000));
  }
  expect(samples.filter((n) => n !== 1)).toEqual([]);
  for (const tab of tabs) await expect(pill(tab.page)).toContainText('Phone ready');

  // a call reaches the line: every tab shows it, the holder's tab plays it, the voice goes both ways
  const holder = tabs.find((t) => t.sockets() > 0)!;
  const others = tabs.filter((t) => t !== holder);
  await dialerCall(tabs);
  await expectHearing(holder.page);
  await expectDialerHearsAgent();
  await shot(others[0]!.page, 'webphone-tabs-call-in-other-tab');

  // the holder's tab asks before it is left during a call
  const asked = new Promise<string>((resolve) => holder.page.once('dialog', (d) => void d.dismiss().then(() => resolve(d.type()))));
  await holder.page.close({ runBeforeUnload: true });
  expect(await asked).toBe('beforeunload');
  expect(holder.page.isClosed()).toBe(false);

  await customerHangsUp(tabs);

  // the holding tab closes: another tab holds the line within 2 s, and only one contact is left
  await holder.page.close();
  const closed = Date.now();
  await expect.poll(() => others.filter((t) => t.sockets() > 0).length, { timeout: 2000, intervals: [50] }).toBe(1);
  await expect.poll(() => registrar.contacts(AGENT_LINE).length, { timeout: 2000, intervals: [100] }).toBe(1);
  expect(Date.now() - closed).toBeLessThan(2500);
  for (const tab of others) await expect(pill(tab.page)).toContainText('Phone ready');

  // and the new holder takes the next call
  const next = others.find((t) => t.sockets() > 0)!;
  await dialerCall(others);
  await expectHearing(next.page);
  await expectDialerHearsAgent();
  await customerHangsUp(others);

  // closing the last tabs leaves no registration behind
  await context.close();
  await expect.poll(() => registrar.contacts(AGENT_LINE).length).toBe(0);
});

for (const withEvent of [true, false]) {
  test(`a frozen holder (${withEvent ? 'told by the freeze event' : 'stopped without a word'}): another tab takes the line within 2 s`, async ({ browser }) => {
    const context = await agentContext(browser);
    const first = await openTab(context);
    await expect(pill(first.page)).toContainText('Phone ready', { timeout: 15000 });
    const second = await openTab(context);
    await expect(pill(second.page)).toContainText('Phone ready', { timeout: 15000 });
    const [holder, other] = first.sockets() > 0 ? [first, second] : [second, first];

    const frozen = await freeze(holder.page, withEvent);
    const since = Date.now();
    await expect.poll(() => other.sockets(), { timeout: 2000, intervals: [50] }).toBe(1);
    await expect(pill(other.page)).toContainText('Phone ready', { timeout: 2000 });
    expect(Date.now() - since).toBeLessThan(2500);
    await expect.poll(() => registrar.contacts(AGENT_LINE).length).toBe(1);

    // thawed, the old holder follows the new one: still one line, and it rings
    await frozen.thaw();
    await expect.poll(() => holder.sockets(), { timeout: 5000 }).toBe(0);
    await expect(pill(holder.page)).toContainText('Phone ready', { timeout: 5000 });
    expect(registrar.contacts(AGENT_LINE)).toHaveLength(1);
    await dialerCall([holder, other]);
    await expectHearing(other.page);
    await customerHangsUp([holder, other]);
    await context.close();
  });
}

test('a page frozen for 30 s while the registrar restarts is not "ready" on thaw until it has registered again', async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await agentContext(browser);
  const tab = await openTab(context);
  await expect(pill(tab.page)).toContainText('Phone ready', { timeout: 15000 });
  // every label the pill shows, with the registrar's contacts at that moment read by the test
  await tab.page.evaluate(() => {
    const w = window as unknown as { __labels: { at: number; text: string }[] };
    w.__labels = [];
    const read = (): void => {
      const text = document.querySelector('[data-testid="console.phoneStatus"]')?.textContent ?? '';
      if (w.__labels[w.__labels.length - 1]?.text !== text) w.__labels.push({ at: Date.now(), text });
    };
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true });
    // the page's own heartbeat: a frozen page's has a gap
    const beats: number[] = [];
    (window as unknown as { __beats: number[] }).__beats = beats;
    setInterval(() => beats.push(Date.now()), 200);
  });

  await expect.poll(() => tab.page.evaluate(() => (window as unknown as { __beats: number[] }).__beats.length)).toBeGreaterThan(2);
  // a sleeping laptop: no freeze event, the page simply stops
  const frozen = await freeze(tab.page, false);
  await registrar.restart();
  expect(registrar.contacts(AGENT_LINE)).toHaveLength(0);
  // the page stays frozen for half a minute: this wait is the situation, not the check
  await new Promise((r) => setTimeout(r, 30000));
  const thawed = Date.now();
  await frozen.thaw();
  // until the registrar has the line again, the pill never says ready
  await expect
    .poll(
      async () => {
        const contacts = registrar.contacts(AGENT_LINE).length;
        const text = (await pill(tab.page).textContent()) ?? '';
        if (text.includes('Phone ready') && contacts === 0) return 'ready without a registration';
        return text.includes('Phone ready') && contacts === 1 ? 'ready' : 'waiting';
      },
      { timeout: 5000, intervals: [50] },
    )
    .toBe('ready');
  console.log(`ready again ${Date.now() - thawed} ms after the thaw`);
  expect(Date.now() - thawed).toBeLessThan(3000);
  // the page did stand still meanwhile
  const gap = await tab.page.evaluate(() => {
    const beats = [...(window as unknown as { __beats: number[] }).__beats, Date.now()];
    return Math.max(...beats.slice(1).map((b, i) => b - beats[i]!));
  });
  expect(gap).toBeGreaterThan(25000);
  const labels = await tab.page.evaluate(() => (window as unknown as { __labels: { text: string }[] }).__labels.map((l) => l.text));
  console.log(`labels: ${labels.join(' → ')}`);
  expect(labels.some((l) => !l.includes('Phone ready'))).toBe(true);

  // a call placed after the thaw is answered
  // (the dialer's voice registers again by itself after the restart; dialerCall waits for it)
  await dialerCall([tab]);
  await expectHearing(tab.page);
  await customerHangsUp([tab]);
  await context.close();
});

/** The label of the microphone the page's live call sends. */
async function sentMicrophone(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pcs = (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs.filter((pc) => pc.connectionState !== 'closed');
    for (const pc of pcs) {
      const track = pc.getSenders().find((s) => s.track?.kind === 'audio')?.track;
      if (track) return `${track.label}|${track.readyState}`;
    }
    return null;
  });
}

test('another microphone chosen during a call replaces the track without ending the call; the call bar shows the line and the audio', async ({ browser }) => {
  const context = await agentContext(browser);
  await context.addInitScript(RECORD_PEER_CONNECTIONS);
  const tab = await openTab(context);
  await expect(pill(tab.page)).toContainText('Phone ready', { timeout: 15000 });
  await dialerCall([tab]);
  const bar = tab.page.getByTestId('console.callBar');
  await expect.poll(async () => Number(await bar.getByTestId('console.callBar.level').getAttribute('aria-valuenow')), { timeout: 10000 }).toBeGreaterThan(0);
  await tab.page.getByTestId('console.callPanel.mute').click();
  await expect(bar.getByText('You are muted')).toBeVisible();
  await shot(tab.page, 'webphone-call-bar-muted');
  await tab.page.getByTestId('console.callPanel.mute').click();
  await expect(bar.getByText('You are muted')).toBeHidden();

  const before = await sentMicrophone(tab.page);
  expect(before).toMatch(/\|live$/);
  await bar.getByTestId('console.callBar.devices').click();
  const sheet = tab.page.getByTestId('console.sheet.audio');
  await expect(sheet.getByText('Audio devices')).toBeVisible();
  const other = sheet.locator('[data-testid^="console.sheet.audio.input."]:not([data-testid$=".default"])').first();
  const otherLabel = (await other.textContent())?.trim() ?? '';
  expect(otherLabel).not.toBe('');
  const chosenAt = Date.now();
  await other.click();
  await expect.poll(() => sentMicrophone(tab.page), { timeout: 3000, intervals: [20] }).toBe(`${otherLabel}|live`);
  console.log(`microphone swapped in ${Date.now() - chosenAt} ms`);
  await tab.page.getByTestId('console.sheet.audio.close').click();
  // the call goes on: the dialer still hears the agent
  await expectDialerHearsAgent();
  expect((await dialerCallOf())?.state).toBe('talking');
  await expect(tab.page.getByTestId('console.callPanel.state')).toHaveText('Connected');

  // another speaker: the call's audio moves to it
  await bar.getByTestId('console.callBar.devices').click();
  const speaker = sheet.locator('[data-testid^="console.sheet.audio.output."]:not([data-testid$=".default"])').first();
  const speakerId = ((await speaker.getAttribute('data-testid')) ?? '').replace('console.sheet.audio.output.', '');
  await speaker.click();
  const sink = () => tab.page.locator('[data-testid="softphone.remoteAudio"]').evaluate((el) => (el as HTMLAudioElement & { sinkId: string }).sinkId);
  await expect.poll(sink, { timeout: 3000 }).toBe(speakerId);

  // back to the system default for the next tests
  await sheet.getByTestId('console.sheet.audio.input.default').click();
  await sheet.getByTestId('console.sheet.audio.output.default').click();
  await expect.poll(sink, { timeout: 3000 }).toBe('');
  await tab.page.getByTestId('console.sheet.audio.close').click();
  // the customer hangs up; the outcome saved, the agent is free and the line ready
  await customerHangsUp([tab]);
  // the call's quality is kept for the session: a clean call on loopback, without a warning
  await pill(tab.page).click();
  const call = sheet.getByTestId('console.sheet.audio.call');
  await expect(call).toHaveCount(1);
  await expect(call).toHaveText(/MOS \d\.\d · loss \d+\.\d % · jitter \d+ ms/);
  await expect(call).not.toContainText('—');
  await tab.page.getByTestId('console.sheet.audio.close').click();
  await expect(sheet.getByText('Audio devices')).toBeHidden();
  await context.close();
});

for (const look of [
  { name: 'phone', viewport: { width: 390, height: 844 }, dark: false },
  { name: 'desk-dark', viewport: { width: 1440, height: 900 }, dark: true },
]) {
  test(`"Test your audio" before the shift: the microphone, a tone, the phone server's round trip (${look.name})`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: look.viewport });
    await context.grantPermissions(['microphone']);
    if (look.dark) await context.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
    // a second tab follows the line: the check reaches the registrar through the holding tab
    const first = await openTab(context);
    await expect(pill(first.page)).toContainText('Phone ready', { timeout: 15000 });
    const tab = await openTab(context);
    await expect(pill(tab.page)).toContainText('Phone ready', { timeout: 15000 });
    await pill(tab.page).click();
    const sheet = tab.page.getByTestId('console.sheet.audio');
    await sheet.getByTestId('console.sheet.audio.test').click();
    await expect(sheet.getByTestId('console.sheet.audio.check.mic')).toContainText('Listening');
    await expect(sheet.getByTestId('console.sheet.audio.check.server')).toContainText(/Reachable, \d+ ms round trip/, { timeout: 20000 });
    await expect(sheet.getByTestId('console.sheet.audio.check.mic')).toContainText('Hears you');
    await expect(sheet.getByTestId('console.sheet.audio.check.speaker')).toContainText('A tone played');
    await sheet.getByTestId('console.sheet.audio.test').scrollIntoViewIfNeeded();
    await shot(tab.page, `webphone-test-audio-${look.name}`);
    await context.close();
  });
}

test('the call bar warns when nothing comes from the customer for 5 s, and clears once their voice is back', async ({ browser }) => {
  const context = await agentContext(browser);
  const first = await openTab(context);
  await expect(pill(first.page)).toContainText('Phone ready', { timeout: 15000 });
  // a second tab: the holder measures, both show it
  const second = await openTab(context);
  await expect(pill(second.page)).toContainText('Phone ready', { timeout: 15000 });
  await dialerCall([first, second]);
  const warning = (page: Page) => page.getByTestId('console.callBar.warning.noRemoteAudio');
  await expect(warning(first.page)).toBeHidden();
  await expect(warning(second.page)).toBeHidden();

  // the customer's phone stops sending: not hold (which the warning leaves alone), a dead line
  const silence = (on: boolean) => sim('voice', { username: AGENT, sending: !on });
  await silence(true);
  const quiet = Date.now();
  for (const tab of [first, second]) await expect(warning(tab.page)).toContainText('No audio from the customer', { timeout: 12000 });
  console.log(`"No audio from the customer" shown ${Date.now() - quiet} ms after the customer's audio stopped`);
  // the tab that does not hold the line keeps showing it (its pings are answered with the whole state)
  await expect(second.page.getByTestId('console.callBar.level')).toBeVisible();
  await expect(warning(second.page)).toBeVisible();
  await shot(second.page, 'webphone-call-bar-no-audio');
  await expect(warning(second.page)).toBeVisible();
  await silence(false);
  for (const tab of [first, second]) await expect(warning(tab.page)).toBeHidden({ timeout: 10000 });
  await expect(barStatus(first.page, 'Line connected')).toBeVisible();

  await customerHangsUp([first, second]);
  await context.close();
});

/*
 * Packets lost on the way to the agent: an nftables rule, in a table of this run's own, drops a
 * share of the UDP packets that arrive at the port of the agent's call (and nothing else on the
 * machine). Only where the test runs as root with nft installed.
 */
const NFT = spawnSync('nft', ['--version'], { encoding: 'utf8' });
const canDrop = process.getuid?.() === 0 && NFT.status === 0;

function nft(...args: string[]): void {
  const out = spawnSync('nft', args, { encoding: 'utf8' });
  if (out.status !== 0) throw new Error(`nft ${args.join(' ')}: ${out.stderr}`);
}

/** The local UDP port of the page's live call, from its selected candidate pair. */
async function callPort(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const pcs = (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs.filter((pc) => pc.connectionState === 'connected');
    for (const pc of pcs) {
      const stats = (await pc.getStats()) as unknown as Map<string, Record<string, unknown>>;
      let pairLocal: string | null = null;
      stats.forEach((s) => {
        const pair = s.type === 'transport' && typeof s.selectedCandidatePairId === 'string' ? stats.get(s.selectedCandidatePairId) : undefined;
        if (pair && typeof pair.localCandidateId === 'string') pairLocal = pair.localCandidateId;
      });
      const port = pairLocal ? stats.get(pairLocal)?.port : undefined;
      if (typeof port === 'number') return port;
    }
    throw new Error('no connected call');
  });
}

test('packets lost on the way to the agent: "Poor connection" within 6 s, gone within 10 s after', async ({ browser }) => {
  test.skip(!canDrop, 'dropping packets needs root and nft');
  const context = await agentContext(browser);
  await context.addInitScript(RECORD_PEER_CONNECTIONS);
  const tab = await openTab(context);
  await expect(pill(tab.page)).toContainText('Phone ready', { timeout: 15000 });
  await dialerCall([tab]);
  const warning = tab.page.getByTestId('console.callBar.warning.poor');
  await expect(tab.page.getByTestId('console.callBar.level')).toBeVisible();
  await expect(warning).toBeHidden();

  const port = await callPort(tab.page);
  const table = `telvara_e2e_loss_${E2E_PORT}`;
  nft('add', 'table', 'inet', table);
  try {
    nft('add', 'chain', 'inet', table, 'input', '{ type filter hook input priority 0 ; policy accept ; }');
    nft('add', 'rule', 'inet', table, 'input', 'udp', 'dport', String(port), 'numgen', 'random', 'mod', '100', '<', '20', 'drop');
    const dropping = Date.now();
    await expect(warning).toContainText('Poor connection', { timeout: 6000 });
    console.log(`"Poor connection" shown ${Date.now() - dropping} ms after the loss began`);
    await shot(tab.page, 'webphone-call-bar-poor-connection');
  } finally {
    nft('delete', 'table', 'inet', table);
  }
  const clean = Date.now();
  await expect(warning).toBeHidden({ timeout: 10000 });
  console.log(`"Poor connection" cleared ${Date.now() - clean} ms after the loss ended`);

  await customerHangsUp([tab]);
  await context.close();
});
