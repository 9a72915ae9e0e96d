import { showAlert } from '@/platform/alert';
import { fakeFeed } from './fakeFeed';
import { installFakeTransport, type FakeTransport, type Reply, type SentRequest } from './fakeTransport';

/** Answers by path: a reply, or a function of the request (undefined passes it on). */
export type Routes = Partial<Record<string, Reply | ((req: SentRequest) => Reply | undefined)>>;

export type ScreenServer = {
  /** The fake `fetch` of the running test. */
  readonly transport: FakeTransport;
  /** The requests the test has sent to this path so far, in order. */
  sent: (path: string) => SentRequest[];
  /** Answers requests by path; routes served earlier in the test come first. */
  serve: (routes: Routes) => void;
  /**
   * Answers every request from the answers `current` gives at the time of the request, by path; a
   * path with no answer gets `missing` (status 500 unless given), as from a server that cannot serve it.
   */
  answerFrom: (current: () => Partial<Record<string, Reply>>, missing?: Reply) => void;
};

/**
 * The set-up a screen test shares, for each test of the file: fake timers that still move on their
 * own (at `now` when given), the fake feed emptied, the alert mock cleared and a fake `fetch` that
 * goes with the test. Call it inside the file's `describe`.
 */
export function fakeServerForEachTest(options: { now?: Date } = {}): ScreenServer {
  let transport: FakeTransport | null = null;
  const current = (): FakeTransport => {
    if (!transport) throw new Error('the fake server runs only inside a test');
    return transport;
  };

  beforeEach(() => {
    jest.useFakeTimers(options.now ? { now: options.now, advanceTimers: true } : { advanceTimers: true });
    fakeFeed.reset();
    jest.mocked(showAlert).mockClear();
    transport = installFakeTransport();
  });
  afterEach(() => {
    transport?.restore();
    transport = null;
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  return {
    get transport() {
      return current();
    },
    sent: (path) => current().requests.filter((r) => r.path === path),
    serve: (routes) => {
      current().route((req) => {
        const route = routes[req.path];
        return typeof route === 'function' ? route(req) : route;
      });
    },
    answerFrom: (answers, missing = { status: 500, body: {} }) => {
      current().route((req) => answers()[req.path] ?? missing);
    },
  };
}
