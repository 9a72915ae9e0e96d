import { AFTER_PAINT_LIMIT_MS, afterPaint } from './afterPaint';

let mockHidden = false;
jest.mock('../platform/attention', () => ({ isPageHidden: () => mockHidden }));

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
