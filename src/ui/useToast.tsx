import { useCallback, useEffect, useRef, useState } from 'react';

import { Toast, type ToastTone } from './Toast';

export const TOAST_MS = 2500;
export const ERROR_TOAST_MS = 4500;

export type ShowToast = (text: string, tone?: ToastTone | string) => void;

type Message = { text: string; tone: ToastTone | string };

/**
 * A screen's toast slot: `toast` goes last in the screen's layout so it draws above the rest, and
 * `showToast` stays the same function for the screen's whole life. A new message replaces the one
 * on screen at once; there is no queue.
 */
export function useToast(): { toast: React.JSX.Element | null; showToast: ShowToast } {
  const [message, setMessage] = useState<Message | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const showToast = useCallback<ShowToast>((text, tone = 'success') => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    setMessage({ text, tone });
    hideTimer.current = setTimeout(
      () => {
        hideTimer.current = null;
        setMessage(null);
      },
      tone === 'error' ? ERROR_TOAST_MS : TOAST_MS,
    );
  }, []);

  // nothing may fire after the screen has gone
  useEffect(
    () => () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  return { toast: message ? <Toast text={message.text} tone={message.tone} /> : null, showToast };
}
