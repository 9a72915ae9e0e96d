/*
 * Getting the agent's attention from outside the page in a browser: a system notification, the tab
 * title flashing, a badge on the favicon and a short generated tone. Each part does nothing where
 * the browser lacks it.
 */
import type { AlertPermission, AttentionAlert } from './attentionTypes';
import { logFailure } from './log';

export type { AlertPermission, AttentionAlert } from './attentionTypes';

const BADGE = { ringing: '#F59E0B', oncall: '#16A34A' } as const;
const FLASH_MS = 1000;

export function isPageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Calls back with the page's hidden flag each time it changes; gives back the unsubscribe. */
export function subscribePageVisibility(listener: (hidden: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const changed = (): void => listener(isPageHidden());
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

function notificationApi(): typeof Notification | null {
  return typeof window !== 'undefined' && typeof window.Notification === 'function' ? window.Notification : null;
}

export async function getAlertPermission(): Promise<AlertPermission> {
  const api = notificationApi();
  return api ? (api.permission as AlertPermission) : 'unsupported';
}

/** Asks the browser once; only ever called from the agent's own tap. */
export async function requestAlertPermission(): Promise<AlertPermission> {
  primeSound();
  const api = notificationApi();
  if (!api) return 'unsupported';
  try {
    return (await api.requestPermission()) as AlertPermission;
  } catch (e) {
    logFailure('alerts: ask for permission', e);
    return api.permission as AlertPermission;
  }
}

// ---- tone ----

type AudioContextClass = typeof AudioContext;
let audio: AudioContext | null = null;

function audioContextClass(): AudioContextClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/** Makes the audio context inside a user gesture, which is when browsers let it start. */
export function primeSound(): void {
  const Ctx = audioContextClass();
  if (!Ctx) return;
  try {
    audio ??= new Ctx();
    if (audio.state === 'suspended') void audio.resume().catch((e: unknown) => logFailure('alerts: resume the sound', e));
  } catch (e) {
    logFailure('alerts: arm the sound', e);
    audio = null;
  }
}

/** Primes the tone on the agent's next tap or key press; gives back the undo. */
export function armSound(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const prime = (): void => {
    primeSound();
    undo();
  };
  const undo = (): void => {
    document.removeEventListener('pointerdown', prime, true);
    document.removeEventListener('keydown', prime, true);
  };
  document.addEventListener('pointerdown', prime, true);
  document.addEventListener('keydown', prime, true);
  return undo;
}

function playTone(kind: AttentionAlert['kind']): void {
  primeSound();
  const ctx = audio;
  if (!ctx || ctx.state === 'closed') return;
  // two short beeps for a ring, one rising beep for a connected call
  const notes = kind === 'ringing' ? [880, 880] : [660, 990];
  const start = ctx.currentTime + 0.02;
  notes.forEach((frequency, i) => {
    try {
      const at = start + i * 0.22;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = 'sine';
      osc.frequency.setValueAtTime(frequency, at);
      // a soft attack and release so the beep does not click
      gain.gain.setValueAtTime(0.0001, at);
      gain.gain.exponentialRampToValueAtTime(0.25, at + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.18);
      osc.connect(gain);
      gain.connect(ctx.destination);
      osc.start(at);
      osc.stop(at + 0.2);
    } catch (e) {
      // a browser that refuses one beep refuses the rest the same way
      logFailure('alerts: play the tone', e);
    }
  });
}

// ---- title and favicon ----

let flashTimer: ReturnType<typeof setInterval> | null = null;
let quietTitle = '';
let shownTitle = '';

function stopFlash(): void {
  if (flashTimer) clearInterval(flashTimer);
  flashTimer = null;
  if (shownTitle && document.title === shownTitle) document.title = quietTitle;
  shownTitle = '';
}

function startFlash(text: string): void {
  stopFlash();
  quietTitle = document.title;
  let on = false;
  const tick = (): void => {
    // the navigator may retitle the page meanwhile: what it wrote is the title to come back to
    if (document.title !== shownTitle) quietTitle = document.title;
    on = !on;
    shownTitle = on ? text : quietTitle;
    document.title = shownTitle;
  };
  tick();
  flashTimer = setInterval(tick, FLASH_MS);
}

let addedIcon: HTMLLinkElement | null = null;
let iconBefore: { link: HTMLLinkElement; href: string } | null = null;

function badgeIcon(kind: AttentionAlert['kind']): string | null {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 64;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.fillStyle = '#0D47A1';
  g.beginPath();
  g.roundRect?.(4, 4, 56, 56, 14);
  if (!g.roundRect) g.rect(4, 4, 56, 56);
  g.fill();
  g.fillStyle = '#FFFFFF';
  g.font = 'bold 38px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('T', 30, 36);
  g.beginPath();
  g.arc(48, 16, 14, 0, Math.PI * 2);
  g.fillStyle = '#FFFFFF';
  g.fill();
  g.beginPath();
  g.arc(48, 16, 10, 0, Math.PI * 2);
  g.fillStyle = BADGE[kind];
  g.fill();
  try {
    return canvas.toDataURL('image/png');
  } catch (e) {
    logFailure('alerts: draw the badge', e);
    return null;
  }
}

function showBadge(kind: AttentionAlert['kind']): void {
  const href = badgeIcon(kind);
  if (!href) return;
  const existing = document.querySelector<HTMLLinkElement>('link[rel~="icon"]');
  if (existing && existing !== addedIcon) {
    iconBefore ??= { link: existing, href: existing.href };
    existing.href = href;
    return;
  }
  if (!addedIcon) {
    addedIcon = document.createElement('link');
    addedIcon.rel = 'icon';
    document.head.appendChild(addedIcon);
  }
  addedIcon.href = href;
}

function clearBadge(): void {
  if (iconBefore) iconBefore.link.href = iconBefore.href;
  iconBefore = null;
  addedIcon?.remove();
  addedIcon = null;
}

// ---- notification ----

let shown: Notification | null = null;

function notify(alert: AttentionAlert): void {
  const api = notificationApi();
  if (!api || api.permission !== 'granted') return;
  try {
    const n = new api(alert.heading, { body: alert.body, tag: 'telvara-call' });
    n.onclick = () => {
      window.focus();
      n.close();
    };
    shown = n;
  } catch (e) {
    // some browsers only allow notifications from a service worker: the title and tone remain
    logFailure('alerts: show the notification', e);
  }
}

function closeNotification(): void {
  shown?.close();
  shown = null;
}

// ---- together ----

export function raiseAttention(alert: AttentionAlert): void {
  if (typeof document === 'undefined') return;
  closeNotification();
  notify(alert);
  startFlash(alert.tabTitle);
  showBadge(alert.kind);
  playTone(alert.kind);
}

export function clearAttention(): void {
  if (typeof document === 'undefined') return;
  stopFlash();
  clearBadge();
  closeNotification();
}
