import type { FastifyRequest } from 'fastify';

import { isApiPath, pathOf } from './http';

/**
 * Who may reach a route. Decided on the route the router will actually run (it matches the
 * decoded path, so `/%55ser/…` runs `/User/…`), never on the raw address.
 *
 * - open: anyone (sign-in, the web app's files and pages, an unknown page address)
 * - session: a signed-in user (bearer token, stream token or session cookie)
 * - supervisor: a signed-in supervisor
 * - control: the control API, from this machine only
 */
export type Access = 'open' | 'session' | 'supervisor' | 'control';

/** Paths under /User/ and /Admin/ that only supervisors may use. */
export const SUPERVISOR_PATHS: ReadonlySet<string> = new Set([
  '/Admin/CountAgentCallcenter',
  '/Admin/CountTotalCampaignCallcenter',
  '/Admin/CountTotalPendingdataCallcenter',
  '/Admin/RestAllUser',
  '/Admin/AddUser',
  '/User/LiveAgents',
  '/User/RealtimeStats',
  '/User/RestAllCamp',
  '/User/StartStopCampaign',
  '/User/AllReportForLive',
  '/User/AllReport',
  '/User/AgentPerformance',
]);

/** The request's path with its percent-escapes decoded (the raw path when they do not decode). */
export function decodedPath(url: string): string {
  const raw = pathOf(url);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The key of what will answer the request: the path of the matched route (as registered), or,
 * when only the web app's wildcard or the not-found answer matches, the decoded path. Faults,
 * list shapes and access are all keyed by it.
 */
export function routeKey(req: FastifyRequest): { key: string; matched: boolean } {
  const url = req.routeOptions.url;
  if (url !== undefined && isApiPath(url)) return { key: url, matched: true };
  return { key: decodedPath(req.url), matched: false };
}

export function accessOf(key: string): Access {
  if (key === '/authenticate') return 'open';
  if (key === '/__sim' || key.startsWith('/__sim/')) return 'control';
  if (SUPERVISOR_PATHS.has(key)) return 'supervisor';
  // An unknown API path still asks for a session first, so its answer tells a stranger nothing.
  if (isApiPath(key)) return 'session';
  return 'open';
}

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  return LOOPBACK_ADDRESSES.has(address) || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/** The host name of a Host header or an origin's authority, without the port and brackets. */
function hostName(authority: string): string {
  const a = authority.trim().toLowerCase();
  if (a.startsWith('[')) {
    const end = a.indexOf(']');
    return end === -1 ? a : a.slice(1, end);
  }
  const colon = a.indexOf(':');
  return colon === -1 ? a : a.slice(0, colon);
}

/** A Host header that names this machine: localhost, 127.x.x.x or ::1. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = hostName(host);
  return name === 'localhost' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** The origin a browser gives the pages this server serves, from the request's own Host. */
export function ownOrigin(req: FastifyRequest): string | null {
  // Behind a trusted proxy the protocol and host are the ones the browser used (X-Forwarded-*).
  const host = req.host;
  if (typeof host !== 'string' || host === '') return null;
  return `${req.protocol}://${host.toLowerCase()}`;
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** A request that may change something: anything but GET, HEAD and OPTIONS. */
export function changesState(req: FastifyRequest): boolean {
  return !SAFE_METHODS.has(req.method);
}

/** The request's Origin header, or null when it sent none (scripts, tests, same-origin GETs). */
export function originOf(req: FastifyRequest): string | null {
  const o = req.headers.origin;
  return typeof o === 'string' ? o.toLowerCase() : null;
}
