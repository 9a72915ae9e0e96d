import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { Toast, type ToastTone } from './Toast';

export const TOAST_MS = 2500;
export const ERROR_TOAST_MS = 4500;

export type ShowToast = (text: string, tone?: ToastTone | string) => void;

type Message = { text: string; tone: ToastTone | string };

/** Where a screen's message lives: the slot draws it, so showing or hiding it redraws only the slot. */
type Slot = {
  show: ShowToast;
  current: () => Message | null;
  subscribe: (listener: () => void) => () => void;
  /** Drops the message's timer: nothing may fire after the screen has gone. */
  dispose: () => void;
};

function createSlot(): Slot {
  let message: Message | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();
  const set = (next: Message | null): void => {
    message = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    show: (text, tone = 'success') => {
      if (timer !== null) clearTimeout(timer);
      set({ text, tone });
      timer = setTimeout(
        () => {
          timer = null;
          set(null);
        },
        tone === 'error' ? ERROR_TOAST_MS : TOAST_MS,
      );
    },
    current: () => message,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispose: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

function ToastSlot({ slot }: { slot: Slot }): React.JSX.Element | null {
  const message = useSyncExternalStore(slot.subscribe, slot.current, slot.current);
  return message ? <Toast text={message.text} tone={message.tone} /> : null;
}

/**
 * A screen's toast slot: `toast` goes last in the screen's layout so it draws above the rest, and
 * `showToast` stays the same function for the screen's whole life. A new message replaces the one
 * on screen at once; there is no queue. The slot draws the message itself: the screen does not
 * redraw when a message comes or goes.
 */
export function useToast(): { toast: React.JSX.Element; showToast: ShowToast } {
  const [slot] = useState(createSlot);
  useEffect(() => slot.dispose, [slot]);
  const toast = useMemo(() => <ToastSlot slot={slot} />, [slot]);
  return { toast, showToast: slot.show };
}
