/*
 * Checks the look, touch area and press of `LinkButton`, and the muted text style of `EmptyLine`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyLine } from './EmptyLine';
import { LinkButton } from './LinkButton';
import { colors } from './theme';

// The slop is what brings the row up to a full touch target: 28 of minimum height plus 8 above and
// 8 below is 44.
it('is a labelled link in the accent colour with a touch area 8 beyond each edge', () => {
  const onPress = jest.fn();
  render(<LinkButton label="View all" icon="list-outline" onPress={onPress} />);
  const link = screen.getByRole('button', { name: 'View all' });
  expect(link.props.hitSlop).toBe(8);
  expect(screen.getByText('View all')).toHaveStyle({ color: colors.primary, fontSize: 13 });
  expect(screen.getByTestId('icon.list-outline')).toHaveStyle({ color: colors.primary, fontSize: 15 });
  fireEvent.press(link);
  expect(onPress).toHaveBeenCalledTimes(1);
});

// No icon is passed here, so only the label's tint is checked.
it('takes its colour from color', () => {
  render(<LinkButton label="Clear" color={colors.danger} />);
  expect(screen.getByText('Clear')).toHaveStyle({ color: colors.danger });
});

it('EmptyLine is one muted line', () => {
  render(<EmptyLine text="No callbacks today" />);
  expect(screen.getByText('No callbacks today')).toHaveStyle({ color: colors.textTertiary, fontSize: 14 });
});
