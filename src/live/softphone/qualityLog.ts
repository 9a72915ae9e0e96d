import { useSyncExternalStore } from 'react';

import type { QualitySummary } from './callQuality';

/*
 * The quality summaries of this session's calls, newest first, kept by this tab for as long as
 * the page lives (never stored: they describe the network of this sitting).
 */

const MAX_KEPT = 50;
let summaries: readonly QualitySummary[] = [];
const listeners = new Set<() => void>();

export function recordCallQuality(summary: QualitySummary): void {
  // the same call told twice (a tab that saw it end twice) is kept once
  if (summaries[0]?.startedAt === summary.startedAt) return;
  summaries = [summary, ...summaries].slice(0, MAX_KEPT);
  for (const listener of [...listeners]) listener();
}

export function callQualityLog(): readonly QualitySummary[] {
  return summaries;
}

export function clearCallQualityLog(): void {
  summaries = [];
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useCallQualityLog(): readonly QualitySummary[] {
  return useSyncExternalStore(subscribe, callQualityLog, callQualityLog);
}
