/*
 * Keyboard shortcuts in a browser: presses come from the document, read by their physical key
 * (`event.code`), so the keys are the same on every layout and on macOS, where Option+letter types
 * a character instead.
 */
import type { KeyPress } from './keyboardTypes';

export type { KeyPress } from './keyboardTypes';

/** Whether this platform has a keyboard to name shortcuts for. */
export const KEYS_AVAILABLE = true;

function onMac(): boolean {
  if (typeof navigator === 'undefined') return false;
  return /Mac|iPhone|iPad/i.test(navigator.platform || navigator.userAgent || '');
}

export const IS_MAC = onMac();

function typingIn(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).closest !== 'function') return false;
  const el = target as HTMLElement;
  if (el.isContentEditable) return true;
  return el.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="textbox"]') !== null;
}

/** Hands each key press to the listener; a press it handled does nothing else in the page. */
export function subscribeKeys(listener: (press: KeyPress) => boolean): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const down = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.isComposing) return;
    const handled = listener({
      code: event.code,
      key: event.key,
      altKey: event.altKey,
      ctrlKey: event.ctrlKey,
      metaKey: event.metaKey,
      shiftKey: event.shiftKey,
      repeat: event.repeat,
      inField: typingIn(event.target),
    });
    if (handled) event.preventDefault();
  };
  document.addEventListener('keydown', down);
  return () => document.removeEventListener('keydown', down);
}

/** Moves the keyboard focus to a drawn element (the web build's views are page elements). */
export function focusView(view: unknown): void {
  const el = view as { focus?: (options?: FocusOptions) => void } | null;
  el?.focus?.({ preventScroll: false });
}
