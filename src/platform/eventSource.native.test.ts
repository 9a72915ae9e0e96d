import { openStream } from './eventSource.native';

/**
 * A stand-in for the XMLHttpRequest that react-native-sse drives: the test moves it through its
 * ready states as a server's response would.
 */
class FakeXhr {
  static all: FakeXhr[] = [];
  static readonly LOADING = 3;
  static readonly DONE = 4;
  readyState = 0;
  status = 0;
  responseText = '';
  withCredentials = false;
  timeout = 0;
  aborted = false;
  url = '';
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeXhr.all.push(this);
  }
  open(_method: string, url: string): void {
    this.url = url;
  }
  setRequestHeader(): void {}
  send(): void {}
  abort(): void {
    this.aborted = true;
  }
  /** The server sends more of its response. */
  receive(text: string, status = 200): void {
    this.status = status;
    this.readyState = FakeXhr.LOADING;
    this.responseText += text;
    this.onreadystatechange?.();
  }
  /** The server ends its response. */
  finish(status = 200): void {
    this.status = status;
    this.readyState = FakeXhr.DONE;
    this.onreadystatechange?.();
  }
}

const original = global.XMLHttpRequest;

beforeEach(() => {
  jest.useFakeTimers();
  FakeXhr.all = [];
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  global.XMLHttpRequest = original;
  jest.useRealTimers();
});

function open() {
  const handlers = { onOpen: jest.fn(), onEvent: jest.fn(), onError: jest.fn() };
  const handle = openStream('https://crm.example.com/SSE/UserInfo?token=t', ['userinfo'], handlers);
  // the library waits a moment before it sends its request
  jest.advanceTimersByTime(500);
  const xhr = FakeXhr.all[0];
  if (!xhr) throw new Error('no request was sent');
  return { handlers, handle, xhr };
}

describe('the phone build stream', () => {
  it('reports "open", then each named event with its data', () => {
    const { handlers, xhr } = open();
    expect(xhr.withCredentials).toBe(true);
    xhr.receive('event: userinfo\ndata: {"a":1}\n\n');
    expect(handlers.onOpen).toHaveBeenCalledTimes(1);
    expect(handlers.onEvent).toHaveBeenCalledWith('userinfo', '{"a":1}');
  });

  it('reports a response the server ended cleanly as a failure, once, and opens nothing by itself', () => {
    const { handlers, xhr } = open();
    xhr.receive('event: userinfo\ndata: {}\n\n');
    xhr.finish(200);
    expect(handlers.onError).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60000);
    expect(FakeXhr.all).toHaveLength(1);
  });

  it('reports an error status once, and does not reconnect by itself', () => {
    const { handlers, xhr } = open();
    xhr.finish(500);
    expect(handlers.onError).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60000);
    expect(FakeXhr.all).toHaveLength(1);
  });

  it('reports nothing more once the feed has closed it', () => {
    const { handlers, handle, xhr } = open();
    handle.close();
    expect(xhr.aborted).toBe(true);
    xhr.receive('event: userinfo\ndata: {}\n\n');
    xhr.finish(200);
    expect([handlers.onOpen, handlers.onEvent, handlers.onError].map((h) => h.mock.calls.length)).toEqual([0, 0, 0]);
    jest.advanceTimersByTime(60000);
    expect(FakeXhr.all).toHaveLength(1);
  });
});
