import { test } from '@playwright/test';

import { DialerVoice } from '../server/src/dialerVoice';
import { DIALER_SIP_NAME, findKamailio, startRegistrar, webOrigins, type Registrar, type SipUser } from '../server/src/registrar';
import { account } from './support';

/*
 * What the web phone's browser test files share: each starts a Kamailio of its own beside the demo
 * server of this run, and drives Chromium with a fake microphone as the agent.
 */

export const E2E_PORT = Number(process.env.TELVARA_E2E_PORT || 18080);

/** Chromium for a web phone: a fake microphone used without asking, loopback calls, audio that plays without a tap. */
const WEB_PHONE_CHROMIUM = {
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
};

/**
 * Called at the top of a web phone file: skips it where there is no SIP registrar or no WebRTC in
 * Node, gives its pages the web phone's Chromium, and runs its tests one after another (they share
 * one registrar and the agents' lines).
 */
export function setUpWebPhoneFile(): void {
  const kamailio = findKamailio();
  test.skip('missing' in kamailio, `no SIP registrar here: ${'missing' in kamailio ? kamailio.missing : ''}`);
  const voiceCheck = DialerVoice.check();
  test.skip(!voiceCheck.ok, `no WebRTC in Node here: ${voiceCheck.ok ? '' : voiceCheck.reason}`);
  test.use({ launchOptions: WEB_PHONE_CHROMIUM });
  test.describe.configure({ mode: 'serial' });
}

/** A page's init script: every peer connection the page makes is kept in `window.__pcs`, so that a test can read its tracks and statistics. */
export const RECORD_PEER_CONNECTIONS = `(() => {
  const Original = window.RTCPeerConnection;
  window.__pcs = [];
  window.RTCPeerConnection = function (...args) {
    const pc = new Original(...args);
    window.__pcs.push(pc);
    return pc;
  };
  window.RTCPeerConnection.prototype = Original.prototype;
})();`;

/** The dialer's account on a file's registrar, with a password of this run (`tag` names the file). */
export function dialerAccount(tag: string): SipUser {
  return { name: DIALER_SIP_NAME, password: `${tag}-${Math.random().toString(36).slice(2)}` };
}

/** An agent's SIP password, fixed in server/demo-accounts.json. */
export function sipPassword(username: string): string {
  const pw = account(username).sipPassword;
  if (!pw) throw new Error(`${username} has no fixed SIP password in server/demo-accounts.json`);
  return pw;
}

/** The agent's SIP line: the demo's seed gives agentNN the extension 10NN. */
export function lineOf(username: string): string {
  const n = /^agent(\d+)$/.exec(username)?.[1];
  if (!n) throw new Error(`no line for ${username}`);
  return `${1000 + Number(n)}-ws`;
}

/** The line of each agent, with its password, as the registrar's users. */
export function agentLines(...usernames: string[]): SipUser[] {
  return usernames.map((username) => ({ name: lineOf(username), password: sipPassword(username) }));
}

/** A registrar on `port` that lets in the pages of this run's demo server. */
export function registrarOn(port: number, users: SipUser[]): Promise<Registrar> {
  return startRegistrar({ port, origins: webOrigins(E2E_PORT), users });
}
