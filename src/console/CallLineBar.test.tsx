/*
 * Renders the call bar inside a softphone context filled by hand and checks which parts appear for
 * a given line state, mute and hold. A helper draws the bar once and returns a way to redraw the
 * same mounted bar with other values, which the hold timer needs, since its start lives in the
 * component's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readActionAnswer } from '@/api/values';
import { startQuality, qualityView } from '@/live/softphone/callQuality';
import { outsideStatus, SoftphoneContext, type SoftphoneStatus } from '@/live/softphone/useSoftphone';
import { CallLineBar } from './CallLineBar';

/**
 * Starts from the status outsideStatus(true) gives and overrides just the fields a test names.
 */
function show(phone: Partial<SoftphoneStatus>, flags: { muted?: boolean; held?: boolean } = {}) {
  const value = { ...outsideStatus(true), ...phone };
  const view = render(
    <SoftphoneContext.Provider value={value}>
      <CallLineBar muted={flags.muted ?? false} held={flags.held ?? false} />
    </SoftphoneContext.Provider>,
  );
  // Each redraw merges its fields over the first value, not over the redraw before it, so a field
  // changed once falls back unless it is named again. Flags are replaced as a whole: { held: true
  // } also means not muted.
  return {
    again: (next: Partial<SoftphoneStatus>, nextFlags = flags) =>
      view.rerender(
        <SoftphoneContext.Provider value={{ ...value, ...next }}>
          <CallLineBar muted={nextFlags.muted ?? false} held={nextFlags.held ?? false} />
        </SoftphoneContext.Provider>,
      ),
  };
}

/**
 * Takes a fresh call's quality as the base, so a test states only the level or the warnings it is
 * about.
 */
const quality = (over: Partial<ReturnType<typeof qualityView>>) => ({ ...qualityView(startQuality(0)), ...over });

// Fake timers also control Date, so the hold's start and the ticking clock share one time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('during a web-phone call: the line, the microphone level and the warnings the call has', () => {
  const bar = show({ status: 'registered', inCall: true, quality: quality({ micLevel: 0.2, warnings: [] }) });
  expect(screen.getByLabelText('Phone status: Line connected')).toBeTruthy();
  // The meter shows three times the level: 0.2 × 3 = 0.6, so 60.
  expect(screen.getByLabelText('Microphone level').props['aria-valuenow']).toBe(60);
  expect(screen.queryByText('Poor connection')).toBeNull();
  bar.again({ quality: quality({ micLevel: 0, warnings: ['poor', 'micSilent'] }) });
  expect(screen.getByText('Poor connection')).toBeTruthy();
  expect(screen.getByText('Your microphone is silent')).toBeTruthy();
  bar.again({ quality: quality({ warnings: [] }) });
  expect(screen.queryByText('Poor connection')).toBeNull();
});

it('a line that drops mid-call shows there, and a line the server has not connected is reconnected from it', async () => {
  const reconnectLine = jest.fn(async () => readActionAnswer({ type: 'OK' }));
  const bar = show({ status: 'reconnecting', inCall: true, reconnectLine });
  expect(screen.getByLabelText('Phone status: Phone reconnecting…')).toBeTruthy();
  bar.again({ status: 'registered', inCall: false, lineDown: true });
  fireEvent.press(screen.getByRole('button', { name: 'Phone status: Line not connected · Reconnect' }));
  // Lets the promise of the reconnect settle inside act, so that updates following the press are
  // applied before the check.
  await act(async () => undefined);
  expect(reconnectLine).toHaveBeenCalledTimes(1);
});

it('"You are muted" while muted, and the time on hold while held', () => {
  const bar = show({ status: 'registered', inCall: true }, { muted: true });
  expect(screen.getByText('You are muted')).toBeTruthy();
  expect(screen.queryByTestId('console.callBar.hold')).toBeNull();
  bar.again({}, { muted: false, held: true });
  expect(screen.queryByText('You are muted')).toBeNull();
  expect(screen.getByText('On hold 00:00')).toBeTruthy();
  // 65,000 ms are 65 seconds, read as 01:05.
  act(() => jest.advanceTimersByTime(65_000));
  expect(screen.getByText('On hold 01:05')).toBeTruthy();
  // a new hold counts from its own start
  bar.again({}, { held: false });
  // Releasing the hold removed the timer, so this one is mounted anew and starts from zero.
  bar.again({}, { held: true });
  expect(screen.getByText('On hold 00:00')).toBeTruthy();
});

it('without a web phone it shows only mute and hold, and nothing when neither is on', () => {
  // No web phone means no line state to show, so mute and hold alone decide whether the bar is
  // drawn.
  const bar = show({ status: 'unsupported', supported: false });
  expect(screen.queryByTestId('console.callBar')).toBeNull();
  bar.again({}, { held: true });
  expect(screen.getByText('On hold 00:00')).toBeTruthy();
  expect(screen.queryByLabelText(/^Phone status/)).toBeNull();
});
