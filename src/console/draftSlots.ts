import { logFailure } from '@/platform/log';
import { allKeys, multiRemove } from '@/platform/storage';

/**
 * Where the drafts of calls live on the device (one slot a user) and the one line their work
 * waits in; apart from `draft.ts` so that the sign-in screen can sweep the slots without the
 * readers of the form.
 */
const PREFIX = 'crmDraft:';

export function keyOf(user: string): string {
  return `${PREFIX}${user}`;
}

// Draft work runs one step after another, so an older draft never lands over a newer one and a
// removal never runs before the write it follows.
let queue: Promise<unknown> = Promise.resolve();

/** Runs `work` after the work before it; a failure (the device's store refused) logs and gives `fallback`. */
export function enqueue<T>(work: () => Promise<T>, fallback: T, where: string): Promise<T> {
  const next = queue.then(work).catch((e: unknown) => {
    logFailure(`drafts: ${where}`, e);
    return fallback;
  });
  queue = next;
  return next;
}

/**
 * Removes the drafts of everyone but `keep` (a user name, matched without regard to case, as the
 * server matches a sign-in), or every draft when `keep` is null: at sign-in, and at logout.
 */
export function forgetDrafts(keep: string | null): Promise<void> {
  return enqueue(async () => {
    const kept = keep === null ? null : keyOf(keep).toLowerCase();
    const drop = (await allKeys()).filter((key) => key.startsWith(PREFIX) && key.toLowerCase() !== kept);
    if (drop.length > 0) await multiRemove(drop);
  }, undefined, 'forget the other drafts');
}
