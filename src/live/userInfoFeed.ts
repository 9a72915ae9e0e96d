import { useSyncExternalStore } from 'react';

import { getUserInfo } from '@/api/account';
import { isApiError } from '@/api/client';
import type { UserInfo } from '@/api/types';
import { readUserInfo, type UserInfoRecord } from '@/api/userInfoRecord';
import { getToken } from '@/api/session';
import { BASE_URL } from '@/config';
import { openStream, streamsWithCookie } from '@/platform/eventSource';
import type { StreamHandle } from '@/platform/eventSourceTypes';
import { logFailure } from '@/platform/log';

/**
 * The one live feed of the signed-in user's record for the whole client. While anybody listens it
 * keeps one event stream open; when the stream cannot be had it polls every 3000 ms; a new
 * listener gets the last record at once.
 *
 * The feed's named states follow from which of stream, poll timer and reconnect timer exist:
 *   idle                     nothing open (no listener)
 *   streaming                a stream, no polling
 *   pollingReconnectPending  polling, a reconnect waiting, no stream
 *   streamAndPolling         a fresh stream that has not sent a record yet, beside the polling
 *   pollingOnly              polling for good: no token where the stream needs one, or the
 *                            stream would not open
 * After four stream failures in a row the reconnect waits 60 s instead of 5, 10 or 15 s.
 *
 * A restored session holds no token. Where the stream client sends the session cookie (the web),
 * it streams on the cookie all the same; elsewhere it polls.
 */
export type FeedState = 'idle' | 'streaming' | 'pollingReconnectPending' | 'streamAndPolling' | 'pollingOnly';

/** Hears each live record, read once where it arrived (see `api/userInfoRecord.ts`). */
export type UserInfoListener = (record: UserInfoRecord) => void;

export const POLL_INTERVAL_MS = 3000;
export const RECONNECT_STEP_MS = 5000;
/** Failures in a row that still earn a reconnect (after 5000, 10000 and 15000 ms). */
export const MAX_RECONNECTS = 3;
/** Once the reconnects are used up, the stream is tried again this often while polling. */
export const STREAM_RETRY_MS = 60000;
/** Polls failing in a row before the live status counts as lost. */
export const LOST_AFTER_FAILED_POLLS = 3;

/**
 * How the feed is doing, for the screens that show the live status:
 *   ok       records arrive (or nothing says otherwise)
 *   lost     the last polls all failed: what is shown may be out of date
 *   ended    the server refused a poll as not signed in (401): the session is over
 */
export type FeedHealth = 'ok' | 'lost' | 'ended';

const EVENT_USERINFO = 'userinfo';

/** One opened stream; `live` goes false when the feed drops it, so its late events are ignored. */
type Connection = { handle: StreamHandle | null; live: boolean };

const listeners = new Set<UserInfoListener>();
let connection: Connection | null = null;
let failures = 0;
let pollTimer: ReturnType<typeof setInterval> | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
// Never cleared: it outlives the last listener and even a sign-out.
let lastRecord: UserInfoRecord | null = null;
// Polls are numbered as they are sent; an answer of a poll sent before the one whose record was
// broadcast last is older than what is shown, and is dropped. A stream record counts as newer than
// every poll sent before it arrived.
let pollsSent = 0;
let lastBroadcastPoll = 0;
let failedPolls = 0;
let health: FeedHealth = 'ok';
const healthListeners = new Set<() => void>();

function setHealth(next: FeedHealth): void {
  if (health === next) return;
  health = next;
  for (const listener of [...healthListeners]) listener();
}

/** The server's answers are untrusted: only a JSON record can be a user-info record. */
function isRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function callSafely(listener: UserInfoListener, record: UserInfoRecord): void {
  try {
    listener(record);
  } catch (e) {
    // one screen's failure must not starve the others, nor the feed
    logFailure('live record: a listener threw', e);
  }
}

function broadcast(answer: UserInfo): void {
  const record = readUserInfo(answer);
  if (!record) return;
  lastRecord = record;
  for (const listener of [...listeners]) {
    // a listener removed by an earlier one during this round is not called any more
    if (listeners.has(listener)) callSafely(listener, record);
  }
}

function pollOnce(): void {
  const seq = ++pollsSent;
  let request: Promise<UserInfo>;
  try {
    request = getUserInfo();
  } catch (e) {
    logFailure('live record: ask for it', e);
    return;
  }
  request.then(
    (body: unknown) => {
      // a slow answer that lands after a newer one would step the agent back in time
      if (seq <= lastBroadcastPoll) return;
      failedPolls = 0;
      setHealth('ok');
      if (!isRecord(body)) return;
      lastBroadcastPoll = seq;
      broadcast(body);
    },
    (failure: unknown) => {
      if (seq <= lastBroadcastPoll) return;
      if (isApiError(failure) && failure.status === 401) {
        setHealth('ended');
        return;
      }
      failedPolls += 1;
      if (failedPolls >= LOST_AFTER_FAILED_POLLS && health === 'ok') setHealth('lost');
    },
  );
}

function startPolling(): void {
  if (pollTimer !== null) return;
  pollOnce();
  // Polls are not serialised: a slow answer does not hold back the next poll.
  pollTimer = setInterval(pollOnce, POLL_INTERVAL_MS);
}

function stopPolling(): void {
  if (pollTimer === null) return;
  clearInterval(pollTimer);
  pollTimer = null;
}

function cancelReconnect(): void {
  if (reconnectTimer === null) return;
  clearTimeout(reconnectTimer);
  reconnectTimer = null;
}

function closeStream(): void {
  const current = connection;
  if (!current) return;
  connection = null;
  current.live = false;
  current.handle?.close();
}

function streamUrl(token: string | null): string {
  // Without a token the session cookie, which the stream client sends, says who is asking.
  if (!token) return `${BASE_URL}/SSE/UserInfo`;
  // EventSource cannot send headers: the token rides in the query, and only there.
  return `${BASE_URL}/SSE/UserInfo?token=${encodeURIComponent(token)}`;
}

function onStreamError(conn: Connection): void {
  if (!conn.live) return;
  closeStream();
  failures += 1;
  cancelReconnect();
  // after the quick reconnects, the stream is still tried now and then: polling alone shows
  // every ring up to a poll late
  const wait = failures <= MAX_RECONNECTS ? RECONNECT_STEP_MS * failures : STREAM_RETRY_MS;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    connect();
  }, wait);
  startPolling();
}

function onStreamEvent(conn: Connection, name: string, data: string): void {
  if (!conn.live || name !== EVENT_USERINFO) return;
  let record: unknown;
  try {
    record = JSON.parse(data);
  } catch (e) {
    logFailure('live record: an event that is not JSON', e);
    return;
  }
  // Data that is not a record counts as no event at all, like data that is not JSON.
  if (!isRecord(record)) return;
  failures = 0;
  // Only a delivered record proves the stream works; "open" alone leaves the polling running.
  stopPolling();
  lastBroadcastPoll = pollsSent;
  failedPolls = 0;
  setHealth('ok');
  broadcast(record);
}

function connect(): void {
  const token = getToken();
  if (!token && !streamsWithCookie()) {
    // A restored session has no token in memory: where the stream cannot carry the cookie, it
    // follows the record by polling only.
    startPolling();
    return;
  }
  closeStream();
  const conn: Connection = { handle: null, live: true };
  connection = conn;
  try {
    conn.handle = openStream(streamUrl(token), [EVENT_USERINFO], {
      onOpen: () => {
        if (conn.live) failures = 0;
      },
      onEvent: (name, data) => onStreamEvent(conn, name, data),
      onError: () => onStreamError(conn),
    });
  } catch (e) {
    logFailure('live record: open the stream (polling instead)', e);
    if (connection === conn) connection = null;
    conn.live = false;
    startPolling();
    return;
  }
  // The stream client may have failed inside openStream, before its handle was known.
  if (!conn.live) conn.handle.close();
}

function teardown(): void {
  closeStream();
  stopPolling();
  cancelReconnect();
  failures = 0;
  failedPolls = 0;
  setHealth('ok');
}

/** Adds a listener (held once however often it subscribes); gives back its unsubscribe. */
export function subscribeUserInfo(listener: UserInfoListener): () => void {
  listeners.add(listener);
  if (lastRecord) callSafely(listener, lastRecord);
  // The listener may have left already, from inside that first call.
  if (listeners.has(listener) && connection === null && pollTimer === null) connect();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) teardown();
  };
}

/** One poll now, whatever the feed is doing; its record is kept even when nobody listens. */
export function refreshUserInfo(): void {
  pollOnce();
}

/** The last record delivered from any source, or null before the first. */
export function getLastUserInfo(): UserInfoRecord | null {
  return lastRecord;
}

/** Which of its states the feed is in. */
export function getFeedState(): FeedState {
  const polling = pollTimer !== null;
  if (connection) return polling ? 'streamAndPolling' : 'streaming';
  if (polling) return reconnectTimer !== null ? 'pollingReconnectPending' : 'pollingOnly';
  return 'idle';
}

/** How the feed is doing now. */
export function getFeedHealth(): FeedHealth {
  return health;
}

/** Calls the listener whenever the feed's health changes; gives back its unsubscribe. */
export function subscribeFeedHealth(listener: () => void): () => void {
  healthListeners.add(listener);
  return () => {
    healthListeners.delete(listener);
  };
}

/** The feed's health, redrawn when it changes. */
export function useFeedHealth(): FeedHealth {
  return useSyncExternalStore(subscribeFeedHealth, getFeedHealth, getFeedHealth);
}

/** For tests: back to a fresh start, the last record forgotten and every listener dropped. */
export function resetUserInfoFeedForTests(): void {
  listeners.clear();
  teardown();
  lastRecord = null;
  pollsSent = 0;
  lastBroadcastPoll = 0;
}
