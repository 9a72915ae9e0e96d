/*
 * The demo's customer phone: plain JsSIP in a page, bundled by the demo server. It registers as
 * one of the demo's SIP callers, calls an agent's line and plays the agent's voice.
 */
import * as JsSIP from 'jssip';

type Session = {
  on: (event: string, handler: (event: { peerconnection?: RTCPeerConnection; cause?: string }) => void) => void;
  terminate: () => void;
  isEnded: () => boolean;
  connection?: RTCPeerConnection;
};
type UA = {
  on: (event: string, handler: (event: { cause?: string }) => void) => void;
  start: () => void;
  stop: () => void;
  call: (target: string, options: Record<string, unknown>) => Session;
  isRegistered: () => boolean;
};

const el = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
const form = el<HTMLFormElement>('form');
const status = el<HTMLDivElement>('status');
const hangup = el<HTMLButtonElement>('hangup');
const callButton = el<HTMLButtonElement>('call');
const remote = el<HTMLAudioElement>('remote');
const field = (name: string): HTMLInputElement => el<HTMLInputElement>(name);

/**
 * `session` is set from follow() until the call ends or fails. The registration handlers check it
 * before they write, so their messages do not replace the status of a running call.
 */
const caller: { ua: UA | null; session: Session | null; status: string } = { ua: null, session: null, status: 'Not connected' };
(window as unknown as { caller: typeof caller }).caller = caller;

function say(text: string): void {
  caller.status = text;
  status.textContent = text;
}

const params = new URLSearchParams(location.search);
field('wsUri').value = params.get('ws') ?? '';
field('user').value = params.get('user') ?? 'customer';
field('target').value = params.get('to') ?? '';
if (!params.get('ws')) {
  // the demo server names its own registrar
  fetch('/caller/config')
    .then((r) => r.json() as Promise<{ wsUri?: unknown }>)
    .then(
      (config) => {
        // The answer arrives after the page is already usable, so an address typed in the meantime
        // is kept.
        if (typeof config.wsUri === 'string' && !field('wsUri').value) field('wsUri').value = config.wsUri;
        if (!config.wsUri) say('The demo server runs no SIP registrar: install Kamailio to call an agent.');
      },
      () => undefined,
    );
}

function domainOf(wsUri: string): string {
  try {
    return new URL(wsUri).hostname;
  } catch {
    return location.hostname;
  }
}

let registered: Promise<UA> | null = null;
let registeredFor = '';

/**
 * Hands back the current promise while address, user and password are unchanged, even if it is
 * still pending, so submitting twice signs in once. Changed values stop the previous UA before a
 * new one takes its place.
 */
function register(wsUri: string, user: string, password: string): Promise<UA> {
  const key = `${wsUri} ${user} ${password}`;
  if (registered && registeredFor === key) return registered;
  caller.ua?.stop();
  registeredFor = key;
  registered = new Promise<UA>((resolve, reject) => {
    const ua = new JsSIP.UA({
      sockets: [new JsSIP.WebSocketInterface(wsUri)],
      uri: `sip:${user}@${domainOf(wsUri)}`,
      password,
      register: true,
      session_timers: false,
      connection_recovery_min_interval: 1,
      connection_recovery_max_interval: 2,
    }) as unknown as UA;
    caller.ua = ua;
    say('Connecting…');
    ua.on('registered', () => {
      // This can fire again after a reconnect in the middle of a call, whose status text must
      // stay. Resolving a second time has no effect.
      if (!caller.session) say('Ready to call');
      resolve(ua);
    });
    ua.on('registrationFailed', (e) => {
      say(`Could not sign in to the registrar (${e.cause ?? 'unknown cause'})`);
      // Without this, the next submit with the same values would get the rejected promise back
      // instead of trying again.
      registered = null;
      reject(new Error('registration failed'));
    });
    ua.on('disconnected', () => {
      // The promise stays pending here: JsSIP reconnects by itself, at the intervals set above,
      // and a later registration still resolves it.
      if (!caller.session) say('Registrar not reachable; trying again…');
    });
    ua.start();
  });
  return registered;
}

function follow(session: Session): void {
  caller.session = session;
  hangup.disabled = false;
  callButton.disabled = true;
  session.on('peerconnection', ({ peerconnection }) => {
    peerconnection?.addEventListener('track', (event) => {
      remote.srcObject = event.streams[0] ?? null;
      void remote.play().catch(() => undefined);
    });
  });
  session.on('progress', () => say('Ringing…'));
  session.on('confirmed', () => say('In call'));
  // JsSIP closes a session with `failed` before it is established and with `ended` afterwards, so
  // both events share this reset. Clearing the session also lets registration messages show again.
  const over = (e: { cause?: string }): void => {
    caller.session = null;
    hangup.disabled = true;
    callButton.disabled = false;
    remote.srcObject = null;
    say(`Call ended (${e.cause ?? 'unknown cause'})`);
  };
  session.on('ended', over);
  session.on('failed', over);
}

form.addEventListener('submit', (event) => {
  event.preventDefault();
  const wsUri = field('wsUri').value.trim();
  const target = field('target').value.trim();
  // The call waits for the registration. A rejection is swallowed because the failure handler in
  // register() has already shown its cause.
  register(wsUri, field('user').value.trim(), field('password').value).then(
    (ua) => {
      say('Calling…');
      follow(ua.call(`sip:${target}@${domainOf(wsUri)}`, { mediaConstraints: { audio: true, video: false } }));
    },
    () => undefined,
  );
});

hangup.addEventListener('click', () => {
  const session = caller.session;
  // JsSIP throws when a terminated session is terminated again, so a late click is ignored.
  if (session && !session.isEnded()) session.terminate();
});
