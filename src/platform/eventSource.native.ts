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

/** The one step of react-native-sse that runs when a response has finished (ended or failed). */
type WithPollAgain = { _pollAgain: (time: number, allowZero: boolean) => void };

export function openStream(url: string, eventNames: readonly string[], handlers: StreamHandlers): StreamHandle {
  // the library opens its request 500 ms after construction (`timeoutBeforeConnection`)
  const source = new EventSource<string>(url, { withCredentials: true, pollingInterval: 0 });
  let closed = false;
  let failed = false;
  // Reported once: the feed drops the stream at its first failure.
  const fail = (): void => {
    if (closed || failed) return;
    failed = true;
    handlers.onError();
  };
  // With `pollingInterval: 0` the library stays silent when the server ends the response without
  // an error status: the stream would be dead while looking open. Each finished response ends in
  // this step, so it becomes a failure (the feed's reconnects and polling take over), and the
  // library never opens a connection of its own again.
  (source as unknown as WithPollAgain)._pollAgain = fail;
  source.addEventListener('open', () => {
    if (!closed && !failed) handlers.onOpen();
  });
  source.addEventListener('error', fail);
  for (const name of eventNames) {
    source.addEventListener(name, (event) => {
      if (!closed && !failed) handlers.onEvent(name, String((event as { data?: unknown }).data ?? ''));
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
