import type { StreamHandle, StreamHandlers } from './eventSourceTypes';

export type { StreamHandle, StreamHandlers } from './eventSourceTypes';

/**
 * The browser sends the session cookie with the stream (`withCredentials`), so a restored session
 * without a token can stream too.
 */
export function streamsWithCookie(): boolean {
  return true;
}

export function openStream(url: string, eventNames: readonly string[], handlers: StreamHandlers): StreamHandle {
  const source = new EventSource(url, { withCredentials: true });
  let closed = false;
  source.onopen = () => {
    if (!closed) handlers.onOpen();
  };
  source.onerror = () => {
    if (!closed) handlers.onError();
  };
  for (const name of eventNames) {
    source.addEventListener(name, (event) => {
      if (!closed) handlers.onEvent(name, String((event as MessageEvent).data ?? ''));
    });
  }
  return {
    close: () => {
      closed = true;
      source.close();
    },
  };
}
