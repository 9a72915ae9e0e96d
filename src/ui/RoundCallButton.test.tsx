/*
 * Checks how `RoundCallButton` derives its measures from `size`, falls back to its defaults and
 * behaves when disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RoundCallButton } from './RoundCallButton';
import { colors } from './theme';

it('is a 40-wide "Call" button in the success colour by default', () => {
  const onPress = jest.fn();
  render(<RoundCallButton onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Call' });
  // The radius is half the size, 40 / 2 = 20, and `1A` is appended as alpha for a faint fill of
  // the icon's own colour.
  expect(button).toHaveStyle({ width: 40, height: 40, borderRadius: 20, backgroundColor: `${colors.success}1A` });
  // The icon is 48% of the diameter: 40 * 48 / 100 = 19.2.
  expect(screen.getByTestId('icon.call')).toHaveStyle({ fontSize: 19.2, color: colors.success });
  // smaller than a fingertip: the target reaches 44
  expect(button.props.hitSlop).toBe(2);
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The icon scales with the circle, 44 * 48 / 100 = 21.12, and a given colour tints both fill and
// icon.
it('with size 44: a circle 44 across and an icon of 21.12', () => {
  render(<RoundCallButton size={44} icon="call-outline" label="Call back" color={colors.warning} />);
  const button = screen.getByRole('button', { name: 'Call back' });
  expect(button).toHaveStyle({ width: 44, height: 44, backgroundColor: `${colors.warning}1A` });
  expect(screen.getByTestId('icon.call-outline')).toHaveStyle({ fontSize: 21.12, color: colors.warning });
});

it('when disabled: dimmed and takes no press', () => {
  const onPress = jest.fn();
  render(<RoundCallButton disabled onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Call' });
  // Pressed before the checks, so the handler had its chance to run.
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(button).toBeDisabled();
  expect(button).toHaveStyle({ opacity: 0.4 });
});
