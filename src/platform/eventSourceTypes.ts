export type StreamHandlers = {
  onOpen: () => void;
  /** A named event with its data text. */
  onEvent: (name: string, data: string) => void;
  onError: () => void;
};

export type StreamHandle = { close: () => void };

/** Opens a server-sent-events stream listening for the given event names. May throw at once. */
export type OpenStream = (url: string, eventNames: readonly string[], handlers: StreamHandlers) => StreamHandle;
