import type { UserInfo } from '@/api/types';
import { readUserInfo, type UserInfoRecord } from '@/api/userInfoRecord';
import { useSyncExternalStore } from 'react';

import type { FeedHealth, UserInfoListener } from '@/live/userInfoFeed';

/**
 * A stand-in for live/userInfoFeed with the same last-record rule, for screens and hooks that
 * follow the agent: `jest.mock('<path>/live/userInfoFeed', () => jest.requireActual('<path>/test/fakeFeed').fakeFeedModule)`,
 * then `pushUserInfo(record)` delivers a record as the stream would.
 */
const listeners = new Set<UserInfoListener>();
let last: UserInfoRecord | null = null;
let refreshes = 0;
let health: FeedHealth = 'ok';
const healthListeners = new Set<() => void>();

function subscribeFeedHealth(listener: () => void): () => void {
  healthListeners.add(listener);
  return () => {
    healthListeners.delete(listener);
  };
}
const getFeedHealth = (): FeedHealth => health;

function subscribeUserInfo(listener: UserInfoListener): () => void {
  listeners.add(listener);
  if (last) listener(last);
  return () => {
    listeners.delete(listener);
  };
}

export const fakeFeedModule = {
  subscribeUserInfo,
  refreshUserInfo: (): void => {
    refreshes += 1;
  },
  getLastUserInfo: (): UserInfoRecord | null => last,
  getFeedHealth,
  subscribeFeedHealth,
  useFeedHealth: (): FeedHealth => useSyncExternalStore(subscribeFeedHealth, getFeedHealth, getFeedHealth),
};

/** Sets the feed's health as the real feed would after failed or good polls. */
export function setFeedHealth(next: FeedHealth): void {
  health = next;
  for (const listener of [...healthListeners]) listener();
}

/** Delivers a record to every listener and keeps it as the last record. */
export function pushUserInfo(answer: UserInfo): void {
  // read as the real feed reads what arrives
  const record = readUserInfo(answer);
  if (!record) return;
  last = record;
  for (const listener of [...listeners]) listener(record);
}

export const fakeFeed = {
  listenerCount: (): number => listeners.size,
  refreshCount: (): number => refreshes,
  reset: (): void => {
    listeners.clear();
    last = null;
    refreshes = 0;
    health = 'ok';
  },
};
