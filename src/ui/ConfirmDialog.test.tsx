/*
 * Checks the dialog's texts, buttons, colours and announced role. The dialog has two button modes,
 * the built-in cancel and confirm pair or a list given in `buttons`, and both are covered.
 * `visible` comes from the caller, so a press reports to its handler but leaves the dialog on
 * screen. Ids are built from the default `confirmDialog` testID, with the position added for given
 * buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, fillOf } from './theme';
import { ConfirmDialog } from './ConfirmDialog';

/**
 * Merges nested style arrays into one object, later entries winning, so that a single property can
 * be compared exactly.
 */
const flat = (style: unknown): Record<string, unknown> => StyleSheet.flatten(style as never) as Record<string, unknown>;

it('shows title, message and both buttons, and reports presses', () => {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  render(
    <ConfirmDialog visible title="Delete?" message="It cannot be undone." confirmLabel="Delete" onCancel={onCancel} onConfirm={onConfirm} />,
  );
  // announced as an alert without grouping its buttons into one element
  expect(screen.getByTestId('confirmDialog.card').props.accessibilityRole).toBe('alert');
  expect(screen.getByTestId('icon.alert-circle-outline')).toBeOnTheScreen();
  expect(screen.getByText('Delete?')).toBeOnTheScreen();
  expect(screen.getByText('It cannot be undone.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Still there to press after Cancel, because the dialog does not hide itself.
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).toHaveBeenCalledTimes(1);
});

it('without confirmLabel has one button; without message no message line; cancel reads "Cancel" by default', () => {
  render(<ConfirmDialog visible title="Heads up" />);
  expect(screen.getAllByRole('button')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  expect(screen.queryByTestId('confirmDialog.confirm')).toBeNull();
  // title only: the message line is left out
  expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['alert-circle-outline', 'Heads up', 'Cancel']);
});

it('draws nothing while hidden', () => {
  // `visible` is left out and defaults to false.
  render(<ConfirmDialog title="Hidden" />);
  expect(screen.queryByText('Hidden')).toBeNull();
});

it('while busy: both buttons disabled, a spinner in place of the confirm label', () => {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  render(<ConfirmDialog visible busy title="Log out?" confirmLabel="Log out" onCancel={onCancel} onConfirm={onConfirm} />);
  expect(screen.getByTestId('confirmDialog.spinner')).toBeOnTheScreen();
  // The title "Log out?" stays on screen; the exact match keeps it from counting as the button's
  // label.
  expect(screen.queryByText('Log out', { exact: true })).toBeNull();
  // Cancel is drawn before confirm, which this destructuring relies on. Confirm is still found as
  // a button while its label is replaced by the spinner.
  const [cancel, confirm] = screen.getAllByRole('button');
  expect(cancel).toBeDisabled();
  expect(confirm).toBeDisabled();
  fireEvent.press(cancel);
  fireEvent.press(confirm);
  expect(onCancel).not.toHaveBeenCalled();
  expect(onConfirm).not.toHaveBeenCalled();
});

it('calls onCancel on the back action, even while busy', () => {
  const onCancel = jest.fn();
  render(<ConfirmDialog visible busy title="Log out?" onCancel={onCancel} />);
  // The back action goes straight to `onCancel` without looking at `busy`, unlike the cancel
  // button, which is disabled meanwhile.
  fireEvent(screen.getByTestId('confirmDialog'), 'requestClose');
  expect(onCancel).toHaveBeenCalledTimes(1);
});

// Each row holds a name, the `tone` passed in and the colour expected; undefined makes the dialog
// fall back to `colors.danger`.
it.each([
  ['danger by default', undefined, colors.danger],
  ['the given tone', colors.warning, colors.warning],
])('paints icon, icon badge and confirm button in %s', (_name, tone, expected) => {
  render(<ConfirmDialog visible title="t" confirmLabel="Go" icon="call-outline" tone={tone} />);
  // The button is painted with `fillOf(tone)`, so this equality also needs `fillOf` to leave both
  // tones unchanged.
  expect(flat(screen.getByTestId('confirmDialog.confirm').props.style).backgroundColor).toBe(expected);
  // The badge appends a hex alpha to the tone: 1A is 26 of 255, about 10% opacity, so `#112233`
  // would become `#1122331A`. This works only for six-digit colours.
  expect(flat(screen.getByTestId('confirmDialog.iconBadge').props.style).backgroundColor).toBe(`${expected}1A`);
  const icon = flat(screen.getByTestId('icon.call-outline').props.style);
  expect(icon).toMatchObject({ color: expected, fontSize: 28 });
});

it('draws given buttons in order in place of cancel and confirm: outlined, or filled with their tone or the dialog tone', () => {
  // One shared list records which handler ran and in what order.
  const pressed: string[] = [];
  render(
    <ConfirmDialog
      visible
      title="Stop Campaign"
      tone={colors.primary}
      buttons={[
        { label: 'Cancel', kind: 'cancel', onPress: () => pressed.push('cancel') },
        { label: 'Stop', kind: 'confirm', tone: colors.danger, onPress: () => pressed.push('stop') },
        { label: 'Later', kind: 'confirm', onPress: () => pressed.push('later') },
      ]}
    />,
  );
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Cancel', 'Stop', 'Later']);
  // The given list replaces the built-in pair: the button labelled "Cancel" here has the id
  // `confirmDialog.button.0`.
  expect(screen.queryByTestId('confirmDialog.cancel')).toBeNull();
  expect(flat(screen.getByTestId('confirmDialog.button.0').props.style).backgroundColor).toBe('transparent');
  // The button's own tone wins over the dialog's; the next one has none and takes the dialog's
  // primary.
  expect(flat(screen.getByTestId('confirmDialog.button.1').props.style).backgroundColor).toBe(fillOf(colors.danger));
  expect(flat(screen.getByTestId('confirmDialog.button.2').props.style).backgroundColor).toBe(fillOf(colors.primary));
  // Pressed out of drawing order, so the recorded list shows that each button runs its own
  // handler.
  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(pressed).toEqual(['later', 'cancel']);
});

// The two modes use different props, `accessibilityRole` or `role`. Expecting undefined for the
// other one makes sure the card does not carry both.
it.each([
  ['an alert card', false, 'alert', undefined],
  ['a modal alert dialog named by its title', true, undefined, 'alertdialog'],
])('is announced as %s', (_name, alertDialog, accessibilityRole, role) => {
  render(<ConfirmDialog visible alertDialog={alertDialog} title="Heads up" message="Read this." />);
  const card = screen.getByTestId('confirmDialog.card');
  expect({ accessibilityRole: card.props.accessibilityRole, role: card.props.role }).toEqual({ accessibilityRole, role });
  if (alertDialog) {
    expect(card.props['aria-modal']).toBe(true);
    // The id comes from `useId`, so it is compared with the title's `nativeID` rather than with a
    // fixed string.
    expect(card.props['aria-labelledby']).toBe(screen.getByText('Heads up').props.nativeID);
  }
});
