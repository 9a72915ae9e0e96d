/* The phone build has no keyboard shortcuts: a hardware keyboard there types into fields only. */
import type { KeyPress } from './keyboardTypes';

export type { KeyPress } from './keyboardTypes';

export const KEYS_AVAILABLE = false;
export const IS_MAC = false;

export function subscribeKeys(_listener: (press: KeyPress) => boolean): () => void {
  return () => undefined;
}

export function focusView(_view: unknown): void {}

export function leaveField(): void {}

export function followFocus(): () => void {
  return () => undefined;
}

export function restoreFocus(): void {}
