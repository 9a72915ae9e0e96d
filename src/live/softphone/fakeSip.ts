import type { PeerConnectionLike, SipLibrary, SipRequest, SipSession } from './sipEngine';

/*
 * A stand-in for the SIP library that keeps its order of events, as read in its source:
 * - an incoming call arrives (`newRTCSession`, with its INVITE as `request`) without a peer
 *   connection; once that handler returns, the library replies 180 Ringing unless the handler
 *   ended the call;
 * - `answer()` creates the peer connection and reports it (`peerconnection`) at once, then, a few
 *   promise hops later, gets the microphone: refused, the call fails with "User Denied Media
 *   Access" (after a 480); allowed, the far end's track arrives on the peer connection, then the
 *   call is `accepted`, and `confirmed` once the far end's ACK comes (`ack()` here);
 * - `terminate()` of a call that is over throws; otherwise it ends it (`failed` before the answer
 *   is sent, replying its `status_code` or 480, `ended` after); a CANCEL of the far end before the
 *   answer fails the call with "Canceled";
 * - the user agent reports its socket and registration as `connecting`, `connected`,
 *   `disconnected`, `registered`, `registrationFailed`.
 */

type Handler = (event: unknown) => void;

function emitter() {
  const handlers: Record<string, Handler[]> = {};
  return {
    on: (event: string, handler: Handler): void => {
      (handlers[event] ??= []).push(handler);
    },
    emit: (event: string, payload?: unknown): void => {
      for (const handler of [...(handlers[event] ?? [])]) handler(payload);
    },
    count: (event: string): number => (handlers[event] ?? []).length,
  };
}

export type FakePeerConnection = PeerConnectionLike & {
  /** Moves the connection to a state and fires the change events, as the browser does. */
  setState: (connection: string, ice?: string) => void;
  track: (stream: unknown) => void;
  listeners: (event: string) => number;
};

export function fakePeerConnection(): FakePeerConnection {
  const handlers: Record<string, ((event: { streams?: readonly unknown[] }) => void)[]> = {};
  const pc: FakePeerConnection = {
    connectionState: 'new',
    iceConnectionState: 'new',
    addEventListener: (event, handler) => {
      (handlers[event] ??= []).push(handler);
    },
    setState: (connection, ice = connection) => {
      pc.connectionState = connection;
      pc.iceConnectionState = ice;
      for (const h of handlers.iceconnectionstatechange ?? []) h({});
      for (const h of handlers.connectionstatechange ?? []) h({});
    },
    track: (stream) => {
      for (const h of handlers.track ?? []) h({ streams: [stream] });
    },
    listeners: (event) => (handlers[event] ?? []).length,
  };
  return pc;
}

const hops = async (n: number): Promise<void> => {
  for (let i = 0; i < n; i += 1) await Promise.resolve();
};

export type FakeSession = SipSession & {
  request: SipRequest;
  answered: boolean;
  replies: number[];
  reinvites: { succeeded?: () => void; failed?: () => void }[];
  /** The far end's ACK of the answer. */
  ack: () => void;
  /** The far end hangs up (a BYE that reached this line). */
  hangUp: () => void;
  /** The far end gives up before the answer (a CANCEL). */
  cancel: () => void;
  /** Resolves when the answer's media steps have run. */
  answering: Promise<void>;
  pc: () => FakePeerConnection | undefined;
};

export type FakeSessionOptions = {
  mic?: 'allowed' | 'denied';
  remoteStream?: unknown;
  /** The INVITE's From user. */
  from?: string;
  /** The INVITE's headers by name (the library looks them up without regard to case). */
  headers?: Record<string, string>;
};

export function fakeSession(options: FakeSessionOptions = {}): FakeSession {
  const events = emitter();
  let status: 'waiting' | 'answered' | 'accepted' | 'confirmed' | 'ended' = 'waiting';
  let pc: FakePeerConnection | undefined;
  const end = (event: 'ended' | 'failed', cause: string): void => {
    status = 'ended';
    events.emit(event, { originator: 'local', cause });
  };
  const headers = Object.fromEntries(Object.entries(options.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  const session: FakeSession = {
    request: {
      from: { uri: { user: options.from ?? 'dialer' } },
      getHeader: (name: string) => headers[name.toLowerCase()],
    },
    on: events.on,
    answered: false,
    replies: [],
    reinvites: [],
    answering: Promise.resolve(),
    pc: () => pc,
    get connection() {
      return pc;
    },
    answer: jest.fn(() => {
      if (status !== 'waiting') throw new Error('INVALID_STATE_ERROR');
      status = 'answered';
      session.answered = true;
      pc = fakePeerConnection();
      events.emit('peerconnection', { peerconnection: pc });
      const peer = pc;
      session.answering = (async () => {
        await hops(2);
        if ((status as string) === 'ended') return;
        if (options.mic === 'denied') {
          session.replies.push(480);
          end('failed', 'User Denied Media Access');
          events.emit('getusermediafailed', new Error('NotAllowedError'));
          return;
        }
        await hops(2);
        if ((status as string) === 'ended') return;
        peer.track(options.remoteStream ?? 'remote-stream');
        events.emit('connecting', {});
        session.replies.push(200);
        status = 'accepted';
        events.emit('accepted', { originator: 'local' });
      })();
    }),
    terminate: jest.fn((o?: { status_code?: number }) => {
      if (status === 'ended') throw new Error('INVALID_STATE_ERROR');
      if (status === 'waiting' || status === 'answered') session.replies.push(o?.status_code ?? 480);
      end(status === 'waiting' || status === 'answered' ? 'failed' : 'ended', status === 'waiting' ? 'Rejected' : 'Terminated');
    }),
    isEnded: () => status === 'ended',
    isEstablished: () => status === 'confirmed',
    isReadyToReOffer: () => status === 'confirmed',
    _sendReinvite: jest.fn((o: { eventHandlers: { succeeded?: () => void; failed?: () => void } }) => {
      session.reinvites.push(o.eventHandlers);
    }),
    ack: () => {
      status = 'confirmed';
      events.emit('confirmed', { originator: 'remote' });
    },
    hangUp: () => end('ended', 'Bye'),
    cancel: () => {
      if (status !== 'waiting' && status !== 'answered') return;
      status = 'ended';
      events.emit('failed', { originator: 'remote', cause: 'Canceled' });
    },
  };
  return session;
}

type SentOptions = { target: string; succeeded?: (e: unknown) => void; failed?: (e: unknown) => void };

export type FakeAgent = {
  config: Record<string, unknown>;
  socketUrl: string;
  emit: (event: string, payload?: unknown) => void;
  start: jest.Mock;
  stop: jest.Mock;
  transport: { connect: jest.Mock; disconnect: jest.Mock; isConnected: () => boolean; isConnecting: () => boolean; connected: boolean };
  /** The OPTIONS requests sent, with their handlers: `succeeded`, or `failed` with the originator of the failure. */
  options: SentOptions[];
  /** A call from the far end, as the library hands it over. */
  ring: (session: SipSession) => void;
};

/** The library with every user agent it made. */
export function fakeSip(): { lib: SipLibrary; agents: FakeAgent[] } {
  const agents: FakeAgent[] = [];
  class WebSocketInterface {
    url: string;
    constructor(url: string) {
      this.url = url;
    }
  }
  class UA {
    private readonly events = emitter();
    on = this.events.on;
    start = jest.fn();
    stop = jest.fn();
    transport: FakeAgent['transport'];
    sendOptions: jest.Mock;
    constructor(config: Record<string, unknown>) {
      const sockets = config.sockets as WebSocketInterface[];
      const transport = {
        connected: false,
        connect: jest.fn(),
        // the library's disconnect reports the socket closed at once, as a 'disconnected' of the user agent
        disconnect: jest.fn(() => emit('disconnected', { error: false })),
        isConnected: () => transport.connected,
        isConnecting: () => false,
      };
      this.transport = transport;
      const options: SentOptions[] = [];
      // answers come later, as the far end's response or the library's timeout
      this.sendOptions = jest.fn((target: string, _body: unknown, o: { eventHandlers: { succeeded?: (e: unknown) => void; failed?: (e: unknown) => void } }) =>
        options.push({ target, ...o.eventHandlers }),
      );
      const emit = (event: string, payload?: unknown): void => {
        if (event === 'connected') transport.connected = true;
        if (event === 'disconnected') transport.connected = false;
        this.events.emit(event, payload);
      };
      agents.push({
        config,
        socketUrl: sockets[0]!.url,
        emit,
        start: this.start,
        stop: this.stop,
        transport,
        options,
        ring: (session) => {
          const fake = session as Partial<FakeSession>;
          emit('newRTCSession', { originator: 'remote', session, request: fake.request });
          // sent even when the handler answered at once: the answer's 200 waits for the microphone
          if (!(session.isEnded?.() ?? false)) fake.replies?.push(180);
        },
      });
    }
  }
  return { lib: { WebSocketInterface, UA } as unknown as SipLibrary, agents };
}
