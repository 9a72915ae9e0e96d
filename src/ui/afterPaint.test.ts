import { AFTER_PAINT_LIMIT_MS, afterPaint, IDLE_DELAY_MS, IDLE_LIMIT_MS, whenIdle } from './afterPaint';

let mockHidden = false;
jest.mock('@/platform/attention', () => ({ isPageHidden: () => mockHidden }));

type Frame = () => void;
let frames: Frame[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  mockHidden = false;
  frames = [];
  // frames come only when the test draws one
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => frames.push(() => cb(0)));
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const drawFrame = (): void => frames.splice(0).forEach((f) => f());

it('runs in the task after the next frame, not before it', () => {
  const work = jest.fn();
  afterPaint(work);
  jest.advanceTimersByTime(0);
  expect(work).not.toHaveBeenCalled();
  drawFrame();
  expect(work).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(work).toHaveBeenCalledTimes(1);
  // the limit has nothing left to do
  jest.advanceTimersByTime(AFTER_PAINT_LIMIT_MS);
  expect(work).toHaveBeenCalledTimes(1);
});

it('runs at once on a hidden page, which draws no frames', () => {
  mockHidden = true;
  const work = jest.fn();
  afterPaint(work);
  expect(work).toHaveBeenCalledTimes(1);
  expect(frames).toHaveLength(0);
});

it('runs after its limit when no frame comes, once', () => {
  const work = jest.fn();
  afterPaint(work);
  jest.advanceTimersByTime(AFTER_PAINT_LIMIT_MS);
  expect(work).toHaveBeenCalledTimes(1);
  drawFrame();
  jest.advanceTimersByTime(0);
  expect(work).toHaveBeenCalledTimes(1);
});

it('runs nothing once cancelled', () => {
  const work = jest.fn();
  const cancel = afterPaint(work);
  drawFrame();
  cancel();
  jest.advanceTimersByTime(AFTER_PAINT_LIMIT_MS);
  expect(work).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});

describe('whenIdle', () => {
  type Idle = { cb: () => void; timeout: number };
  let idles: Idle[];
  beforeEach(() => {
    idles = [];
    Object.assign(global, {
      requestIdleCallback: jest.fn((cb: () => void, { timeout }: { timeout: number }) => idles.push({ cb, timeout })),
      cancelIdleCallback: jest.fn(),
    });
  });
  afterEach(() => {
    delete (global as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (global as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  });

  it('waits its delay, then for the browser to be idle, with a limit', () => {
    const work = jest.fn();
    whenIdle(work);
    jest.advanceTimersByTime(IDLE_DELAY_MS - 1);
    expect(idles).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(idles).toEqual([{ cb: expect.any(Function), timeout: IDLE_LIMIT_MS }]);
    expect(work).not.toHaveBeenCalled();
    idles[0].cb();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after the delay where the browser cannot say when it is idle', () => {
    delete (global as { requestIdleCallback?: unknown }).requestIdleCallback;
    const work = jest.fn();
    whenIdle(work, 500);
    jest.advanceTimersByTime(500);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['during the delay', 0],
    ['while waiting for idle time', IDLE_DELAY_MS],
  ])('runs nothing once cancelled %s', (_when, wait) => {
    const work = jest.fn();
    const cancel = whenIdle(work);
    jest.advanceTimersByTime(wait);
    cancel();
    jest.advanceTimersByTime(IDLE_DELAY_MS);
    idles.forEach((i) => i.cb());
    expect(work).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
