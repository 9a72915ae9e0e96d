import type { PhoneServer } from './webrtc';

/**
 * The defences of the web app the demo server serves, and of its answers. The policy allows what
 * the web build needs and nothing more: its own scripts (no inline or evaluated code), the inline
 * styles React Native Web writes, its own fonts and images plus the data: image of the tab's
 * badge, requests to its own origin (the event stream included) and to the phone server's
 * WebSocket. The web phone's audio plays from a stream object (`srcObject`), which the policy does
 * not govern, so media stays 'self'. No page may frame it; the microphone is for its own origin. README.md lists these for an operator's own server.
 */
export function contentSecurityPolicy(sipOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${["'self'", ...sipOrigins].join(' ')}`,
    "media-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const FIXED_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'permissions-policy': 'microphone=(self), camera=(), geolocation=(), payment=(), usb=(), serial=(), hid=(), bluetooth=()',
  'cross-origin-opener-policy': 'same-origin',
};

/**
 * The WebSocket origins of the phone servers in use. A loopback registrar is named both ways a
 * page may reach it (127.0.0.1 and localhost), since the policy compares names, not addresses.
 */
export function sipOriginsOf(servers: readonly PhoneServer[]): string[] {
  const out = new Set<string>();
  for (const s of servers) {
    let url: URL;
    try {
      url = new URL(s.wsUri);
    } catch {
      continue;
    }
    if (url.protocol !== 'ws:' && url.protocol !== 'wss:') continue;
    const port = url.port ? `:${url.port}` : '';
    out.add(`${url.protocol}//${url.hostname}${port}`);
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') {
      out.add(`${url.protocol}//127.0.0.1${port}`);
      out.add(`${url.protocol}//localhost${port}`);
    }
  }
  return [...out];
}
