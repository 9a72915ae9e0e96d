import type { StreamHandle, StreamHandlers } from './eventSourceTypes';

export type { StreamHandle, StreamHandlers } from './eventSourceTypes';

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
