import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/ui/theme';
import { BreakPanel } from './BreakPanel';

const start = new Date(2024, 2, 5, 13, 0, 0);

beforeEach(() => jest.useFakeTimers({ now: new Date(start.getTime() + (14 * 60 + 59) * 1000) }));
afterEach(() => jest.useRealTimers());

it('counts the break against its limit and turns to danger once over it', () => {
  render(<BreakPanel agent={{ stateSince: start, breakReason: 'Lunch', breakMax: 15 }} onResume={jest.fn()} resuming={false} />);
  expect(screen.getByText('On break')).toBeTruthy();
  expect(screen.getByText('Lunch')).toBeTruthy();
  expect(screen.getByTestId('console.break.clock')).toHaveTextContent('14:59');
  expect(screen.getByText('1 min left of 15')).toHaveStyle({ color: colors.textSecondary });
  expect(screen.getByTestId('console.break.clock')).toHaveStyle({ color: colors.warning });

  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('0 min left of 15')).toBeTruthy();
  expect(screen.getByTestId('console.break.trackFill')).toHaveStyle({ width: '100%' });

  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Over by 00:01 (limit 15 min)')).toHaveStyle({ color: colors.danger });
  expect(screen.getByTestId('console.break.clock')).toHaveStyle({ color: colors.danger });
  expect(screen.getByTestId('icon.cafe')).toHaveStyle({ color: colors.danger });
});

it('without a limit shows no track and no limit line; without a start the clock reads 00:00', () => {
  render(<BreakPanel agent={{ stateSince: null, breakReason: '', breakMax: null }} onResume={jest.fn()} resuming={false} />);
  expect(screen.getByTestId('console.break.clock')).toHaveTextContent('00:00');
  expect(screen.queryByTestId('console.break.track')).toBeNull();
  expect(screen.queryByTestId('console.break.limit')).toBeNull();
  expect(screen.getByText("You won't get calls until you resume.")).toBeTruthy();
});

it('resumes on a press, and takes no press while the request runs', () => {
  const onResume = jest.fn();
  const agent = { stateSince: start, breakReason: 'Tea', breakMax: 0 };
  render(<BreakPanel agent={agent} onResume={onResume} resuming={false} />);
  fireEvent.press(screen.getByRole('button', { name: 'End break and resume work' }));
  expect(onResume).toHaveBeenCalledTimes(1);

  screen.rerender(<BreakPanel agent={agent} onResume={onResume} resuming />);
  const button = screen.getByRole('button', { name: 'End break and resume work' });
  expect(button).toBeDisabled();
  expect(screen.queryByTestId('icon.play')).toBeNull();
  fireEvent.press(button);
  expect(onResume).toHaveBeenCalledTimes(1);
});
