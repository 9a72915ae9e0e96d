/*
 * Checks the toast hook through a small screen that renders its slot, and once through the bare
 * hook. Messages are raised by a button press or by calling the function the screen hands out, and
 * the fake clock is then moved to the millisecond around each expected hiding time. Calls that
 * change state or move the clock run inside act, so the expectations after them see the finished
 * render.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { toastTones } from './Toast';
import { useToast, type ShowToast } from './useToast';

// Must come before the render, so that the toast's timeout is set on the fake clock the tests
// move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A screen with its toast slot placed last, as screens do. */
function Screen({ onReady }: { onReady: (show: ShowToast) => void }): React.JSX.Element {
  const { toast, showToast } = useToast();
  onReady(showToast);
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={() => showToast('Saved')}>
        <Text>Save</Text>
      </Pressable>
      {toast}
    </View>
  );
}

/**
 * Screen hands over its function on every render, so show is a getter: show()('Saved') fetches the
 * latest one, then calls it.
 */
function renderScreen(): { show: () => ShowToast; unmount: () => void } {
  let latest: ShowToast | null = null;
  const { unmount } = render(<Screen onReady={(s) => (latest = s)} />);
  return {
    show: () => {
      if (!latest) throw new Error('not rendered');
      return latest;
    },
    unmount,
  };
}

/**
 * Relies on the box's style being an array with the tone's background in its second entry;
 * reordering those styles breaks this lookup.
 */
const background = (): unknown => screen.getByTestId('toast.box').props.style[1].backgroundColor;

it('shows a success message, hidden after 2500 ms', () => {
  render(<Screen onReady={() => undefined} />);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(screen.getByText('Saved')).toBeOnTheScreen();
  expect(background()).toBe(toastTones.success.background);
  expect(screen.getByTestId('icon.checkmark-circle')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(2499));
  expect(screen.getByText('Saved')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Saved')).toBeNull();
});

it('replaces a message at once, and the first one\'s timer never fires', () => {
  const { show } = renderScreen();
  act(() => show()('Saved'));
  act(() => jest.advanceTimersByTime(1000));
  act(() => show()('Could not save', 'error'));
  expect(screen.queryByText('Saved')).toBeNull();
  expect(screen.getByText('Could not save')).toBeOnTheScreen();
  expect(background()).toBe(toastTones.error.background);
  // past the first message's 2500 ms: the error is still there
  act(() => jest.advanceTimersByTime(4499));
  expect(screen.getByText('Could not save')).toBeOnTheScreen();
  // 4499 + 1 = 4500 ms after the error appeared, so its time counts from its own display, not from
  // the first message.
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Could not save')).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
});

it.each([['warning'], ['info'], ['']])('shows tone %p as info, hidden after 2500 ms', (tone) => {
  const { show } = renderScreen();
  act(() => show()('Heads up', tone));
  expect(background()).toBe(toastTones.info.background);
  expect(screen.getByTestId('icon.information-circle')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(2500));
  expect(screen.queryByText('Heads up')).toBeNull();
});

it('leaves no timer behind when the screen closes', () => {
  const { show, unmount } = renderScreen();
  act(() => show()('Saved'));
  act(() => jest.advanceTimersByTime(1000));
  unmount();
  // At 1000 of 2500 ms the timeout is still pending, so a count of zero means unmounting cancelled
  // it.
  expect(jest.getTimerCount()).toBe(0);
});

it('keeps showToast the same function for the life of the screen', () => {
  const { result, rerender } = renderHook(() => useToast());
  const first = result.current.showToast;
  act(() => first('one'));
  rerender({});
  // Compared after both a state change and a forced rerender.
  expect(result.current.showToast).toBe(first);
  expect(result.current.toast).not.toBeNull();
});

it('is a polite live region that takes no touches', () => {
  const { show } = renderScreen();
  act(() => show()('Saved'));
  expect(screen.getByTestId('toast').props.pointerEvents).toBe('none');
  expect(screen.getByTestId('toast.box').props.accessibilityLiveRegion).toBe('polite');
});
