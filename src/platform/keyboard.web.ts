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

/**
 * Hands each key press to the listener; a press it handled does nothing else in the page. The
 * listener hears the press in the capture phase, before the focused element: a text field would
 * otherwise type the key (or keep it from the page) before the console saw it.
 */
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
    if (handled) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  document.addEventListener('keydown', down, true);
  return () => document.removeEventListener('keydown', down, true);
}

/** Takes the keyboard focus out of the text field that has it (the page keeps no caret). */
export function leaveField(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement as HTMLElement | null;
  if (el && typingIn(el)) el.blur();
}

// the last element that had the focus, by its test id, so a layout drawn anew can give it back
let lastFocused: { id: string; start: number | null; end: number | null } | null = null;
let following = 0;
const onFocusIn = (event: FocusEvent): void => {
  const el = event.target as HTMLElement | null;
  const id = el?.getAttribute?.('data-testid');
  lastFocused = id ? { id, start: null, end: null } : null;
};
const onSelection = (): void => {
  const el = document.activeElement as HTMLInputElement | null;
  if (!lastFocused || !el || el.getAttribute?.('data-testid') !== lastFocused.id) return;
  try {
    lastFocused.start = el.selectionStart ?? null;
    lastFocused.end = el.selectionEnd ?? null;
  } catch {
    // not a text entry
  }
};

/** Starts following which element has the focus; the function returned stops. */
export function followFocus(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  if (following === 0) {
    document.addEventListener('focusin', onFocusIn, true);
    document.addEventListener('selectionchange', onSelection);
    document.addEventListener('keyup', onSelection, true);
  }
  following += 1;
  return () => {
    following -= 1;
    if (following > 0) return;
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('selectionchange', onSelection);
    document.removeEventListener('keyup', onSelection, true);
    lastFocused = null;
  };
}

/**
 * After a layout was drawn anew (a resize across the desk's width), gives the focus back to the
 * element that had it, caret included, when the page lost it on the way.
 */
export function restoreFocus(): void {
  if (typeof document === 'undefined' || !lastFocused) return;
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return;
  const el = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(lastFocused.id)}"]`);
  if (!el) return;
  const { start, end } = lastFocused;
  el.focus({ preventScroll: false });
  if (start !== null && 'setSelectionRange' in el) {
    try {
      (el as HTMLInputElement).setSelectionRange(start, end ?? start);
    } catch {
      // not a text entry
    }
  }
}

/** Moves the keyboard focus to a drawn element (the web build's views are page elements). */
export function focusView(view: unknown): void {
  const el = view as { focus?: (options?: FocusOptions) => void } | null;
  el?.focus?.({ preventScroll: false });
}
