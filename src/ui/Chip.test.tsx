/*
 * Checks how the chip's look and accessibility state follow from its props. The chip holds no
 * selection of its own, so each test sets `active` and reads the result from the rendered element.
 * The last three tests cover the values of `kind`, which decide the role and which state, if any,
 * is announced.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chip } from './Chip';
import { colors } from './theme';

it('reports a press without selecting itself', () => {
  const onPress = jest.fn();
  render(<Chip label="Interested" onPress={onPress} icon="star" />);
  const chip = screen.getByRole('button', { name: 'Interested' });
  fireEvent.press(chip);
  expect(onPress).toHaveBeenCalledTimes(1);
  // `active` was not passed and defaults to false; the press alone must leave it so.
  expect(chip).not.toBeSelected();
  expect(screen.getByTestId('icon.star')).toHaveStyle({ color: colors.textSecondary, fontSize: 15 });
  expect(chip).toHaveStyle({ backgroundColor: colors.surface, borderColor: colors.border, minHeight: 44 });
});

it('when selected: filled with the tone, the checkmark instead of the given icon, white label', () => {
  render(<Chip label="Sale" active icon="star" tone={colors.success} />);
  const chip = screen.getByRole('button', { name: 'Sale' });
  expect(chip).toBeSelected();
  // The chip passes the tone through `fillOf`, so comparing with the plain colour holds only while
  // `fillOf` returns this one unchanged.
  expect(chip).toHaveStyle({ backgroundColor: colors.success, borderColor: colors.success });
  expect(screen.getByTestId('icon.checkmark')).toHaveStyle({ color: '#FFFFFF' });
  // The checkmark takes the icon's place, so the two are not shown together.
  expect(screen.queryByTestId('icon.star')).toBeNull();
  expect(screen.getByText('Sale')).toHaveStyle({ color: '#FFFFFF' });
});

it('uses the accent when selected without a tone', () => {
  render(<Chip label="All" active />);
  expect(screen.getByRole('button', { name: 'All' })).toHaveStyle({ backgroundColor: colors.primary });
});

it('when disabled: dimmed and takes no press', () => {
  const onPress = jest.fn();
  render(<Chip label="Closed" disabled onPress={onPress} />);
  const chip = screen.getByRole('button', { name: 'Closed' });
  fireEvent.press(chip);
  expect(onPress).not.toHaveBeenCalled();
  expect(chip).toBeDisabled();
  // The dimming is chosen ahead of the pressed style, so a disabled chip shows 0.4, not 0.75.
  expect(chip).toHaveStyle({ opacity: 0.4 });
});

it('wraps its label to two lines at most', () => {
  render(<Chip label="A rather long outcome name that needs two lines" />);
  expect(screen.getByText('A rather long outcome name that needs two lines').props.numberOfLines).toBe(2);
});

it('as a toggle it is a button with the pressed state the web build reads, never aria-selected', () => {
  render(<Chip label="Sale" active />);
  const chip = screen.getByRole('button', { name: 'Sale' });
  expect(chip).toHaveProp('aria-pressed', true);
  // A toggle announces itself through `aria-pressed`; selection is a different state and must not
  // be added beside it.
  expect(chip).not.toHaveProp('aria-selected');
});

it('as a radio it is a checked radio', () => {
  render(<Chip label="Sale" active kind="radio" />);
  expect(screen.getByRole('radio', { name: 'Sale', checked: true })).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

it('as an action it holds no state', () => {
  render(<Chip label="In 1 hour" kind="action" />);
  const chip = screen.getByRole('button', { name: 'In 1 hour' });
  // Neither state may appear, even as false: a plain action would then be read as something that
  // can be switched on.
  expect(chip).not.toHaveProp('aria-pressed');
  expect(chip).not.toHaveProp('aria-checked');
});
