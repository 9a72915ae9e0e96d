import type { StreamHandle, StreamHandlers } from '@/platform/eventSourceTypes';

/** One stream the code under test opened, driven by the test as the server would. */
export type FakeStream = {
  url: string;
  eventNames: readonly string[];
  closed: boolean;
  /** The connection is established. */
  open: () => void;
  /** The server sends a named event with its data text. */
  emit: (name: string, data: string) => void;
  /** The connection fails or is lost. */
  fail: () => void;
};

const opened: FakeStream[] = [];
let failNextOpen = false;
let withCookie = false;

/** Stands in for `openStream` of platform/eventSource: tests mock that module with `fakeEventSourceModule`. */
function openStream(url: string, eventNames: readonly string[], handlers: StreamHandlers): StreamHandle {
  if (failNextOpen) {
    failNextOpen = false;
    throw new Error('cannot open the stream');
  }
  const stream: FakeStream = {
    url,
    eventNames,
    closed: false,
    // Like the platform clients, a closed stream reports nothing more.
    open: () => {
      if (!stream.closed) handlers.onOpen();
    },
    emit: (name, data) => {
      if (!stream.closed && eventNames.includes(name)) handlers.onEvent(name, data);
    },
    fail: () => {
      if (!stream.closed) handlers.onError();
    },
  };
  opened.push(stream);
  return {
    close: () => {
      stream.closed = true;
    },
  };
}

export const fakeEventSourceModule = { openStream, streamsWithCookie: (): boolean => withCookie };

export const fakeStreams = {
  /** Every stream opened since the last reset, oldest first. */
  all: (): readonly FakeStream[] => opened,
  /** The streams not closed yet. */
  open: (): FakeStream[] => opened.filter((s) => !s.closed),
  /** The newest stream; fails the test when none was opened. */
  latest: (): FakeStream => {
    const last = opened[opened.length - 1];
    if (!last) throw new Error('no stream was opened');
    return last;
  },
  /** The next `openStream` throws at once. */
  failNextOpen: (): void => {
    failNextOpen = true;
  },
  /** Whether the stream client sends the session cookie, as the browser's does (off: the phone's). */
  sendCookie: (on: boolean): void => {
    withCookie = on;
  },
  reset: (): void => {
    opened.length = 0;
    failNextOpen = false;
    withCookie = false;
  },
};
