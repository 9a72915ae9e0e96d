import { logFailure } from './log';

/** Copies a text to the clipboard. Answers whether it was copied (a page without the right cannot). */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (e) {
    logFailure('copy: write the clipboard', e);
    return false;
  }
}
