import EventSource from 'react-native-sse';

import type { StreamHandle, StreamHandlers } from './eventSourceTypes';

export type { StreamHandle, StreamHandlers } from './eventSourceTypes';

/**
 * The phone's stream client is not trusted to carry the session cookie: a session without a token
 * polls.
 */
export function streamsWithCookie(): boolean {
  return false;
}

export function openStream(url: string, eventNames: readonly string[], handlers: StreamHandlers): StreamHandle {
  const source = new EventSource<string>(url, { withCredentials: true, pollingInterval: 0 });
  let closed = false;
  source.addEventListener('open', () => {
    if (!closed) handlers.onOpen();
  });
  source.addEventListener('error', () => {
    if (!closed) handlers.onError();
  });
  for (const name of eventNames) {
    source.addEventListener(name, (event) => {
      if (!closed) handlers.onEvent(name, String((event as { data?: unknown }).data ?? ''));
    });
  }
  return {
    close: () => {
      closed = true;
      source.removeAllEventListeners();
      source.close();
    },
  };
}
