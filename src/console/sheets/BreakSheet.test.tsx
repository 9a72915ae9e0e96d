/*
 * Feeds raw server rows through `readBreakReasons` into the break sheet, so that reading the rows
 * and drawing the options are checked together. The cases cover the options drawn, the built-in
 * list that stands in when no named reason is left, and the ways to close.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { readBreakReasons } from '@/api/consoleRecords';
import { BreakSheet, breakOptions, BUILT_IN_REASONS } from './BreakSheet';

it('offers the server reasons with their limits, and a tap reports the reason at once', () => {
  const onPick = jest.fn();
  render(
    <BreakSheet
      visible
      onClose={jest.fn()}
      reasons={readBreakReasons([{ breakreason: 'Lunch', maxMinutes: 30 }, { breakreason: 'Tea', maxMinutes: 0 }, { breakreason: 'Prayer' }])}
      onPick={onPick}
    />,
  );
  expect(screen.getByText('Take a break')).toBeTruthy();
  expect(screen.getByText("You won't get calls until you resume")).toBeTruthy();
  expect(screen.getByText('Up to 30 min')).toBeTruthy();
  // Only Lunch gets a limit line: neither the 0 of Tea nor the missing limit of Prayer may read as
  // "Up to".
  expect(screen.getAllByText(/^Up to/)).toHaveLength(1);
  // Tea shows no limit, so its whole accessible name is the label. Lunch's name includes its
  // limit, hence the press by text below.
  fireEvent.press(screen.getByRole('button', { name: 'Tea' }));
  expect(onPick).toHaveBeenCalledWith('Tea');
  fireEvent.press(screen.getByText('Lunch'));
  expect(onPick).toHaveBeenLastCalledWith('Lunch');
});

// The second case drops a nameless row, a null and a bare text, so it too ends as an empty list.
it.each<[string, unknown[]]>([
  ['no reasons', []],
  ['reasons without names', [{ maxMinutes: 5 }, null, 'Tea']],
])('with %s offers the six built-in reasons without limits', (_case, reasons) => {
  expect(breakOptions(readBreakReasons(reasons))).toEqual(BUILT_IN_REASONS.map((label) => ({ label, limit: null })));
  expect(BUILT_IN_REASONS).toEqual(['Lunch', 'Tea', 'Bio break', 'Meeting', 'Training', 'Technical issue']);
});

it('closes through its backdrop, its close button and the back action', () => {
  const onClose = jest.fn();
  render(<BreakSheet visible onClose={onClose} reasons={[]} onPick={jest.fn()} />);
  expect(screen.getAllByTestId('icon.cafe-outline')).toHaveLength(6);
  fireEvent.press(screen.getByTestId('console.sheet.break.backdrop'));
  fireEvent.press(screen.getByTestId('console.sheet.break.close'));
  fireEvent(screen.getByTestId('console.sheet.break'), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(3);
});
