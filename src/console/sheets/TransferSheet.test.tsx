/*
 * These tests render the transfer sheet with made-up desks and work it through labels, roles and
 * test IDs. They follow a choice from the tap or the typed text to the object handed to
 * `onSubmit`, and check when the button refuses to send. The last ones rerender the same sheet
 * with other props, to show what outlives a busy spell and what a new opening clears. No server
 * takes part: `onSubmit` and `onClose` are mocks, so what the sheet passes out is the whole
 * result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { readFixedTransfers } from '@/api/consoleRecords';
import { colors } from '@/ui/theme';
import { TransferSheet } from './TransferSheet';

/**
 * Built once and shared, so the list keeps its identity between renders. The sheet starts over
 * when it gets another list while open. The second desk has neither name nor number.
 */
const desks = readFixedTransfers([
  { custname: 'Sales desk', tnumber: '201' },
  { custname: '', tnumber: '' },
]);

/**
 * `again` lays its changes over the first props, not over those of the last call: after `again({
 * busy: true })`, a later `again({ visible: false })` is no longer busy.
 */
function show(over: Partial<React.ComponentProps<typeof TransferSheet>> = {}) {
  const props = { visible: true, onClose: jest.fn(), fixed: desks, busy: false, onSubmit: jest.fn(), ...over };
  render(<TransferSheet {...props} />);
  const again = (more: Partial<typeof props>) => screen.rerender(<TransferSheet {...props} {...more} />);
  return { ...props, again };
}

const submit = () => screen.getByRole('button', { name: 'Transfer now' });
const segment = (name: string) => screen.getByRole('tab', { name });

it('with desks opens on "Team / desk" with none chosen; a tap chooses one and sends its number', () => {
  const { onSubmit } = show();
  expect(screen.getByText('Transfer call')).toBeTruthy();
  expect(screen.getByText('Hand this customer to someone else')).toBeTruthy();
  expect(segment('Team / desk')).toBeSelected();
  expect(segment('Any number')).not.toBeSelected();
  expect(submit()).toBeDisabled();

  const desk = screen.getByRole('radio', { name: 'Sales desk, 201' });
  expect(desk).not.toBeChecked();
  fireEvent.press(desk);
  expect(desk).toBeChecked();
  expect(desk).toHaveStyle({ borderColor: colors.primary, backgroundColor: colors.primarySurface });
  expect(screen.getAllByTestId('icon.radio-button-on')[0]).toHaveStyle({ color: colors.primary });
  // `getByTestId` throws unless exactly one element matches, so this line also proves that one of
  // the two desks is still unchosen.
  expect(screen.getByTestId('icon.radio-button-off')).toHaveStyle({ color: colors.textTertiary });
  fireEvent.press(submit());
  expect(onSubmit).toHaveBeenCalledWith({ transfernumfixed: '201' });
});

it('a desk without a number is "Unnamed" and is sent by its place in the list', () => {
  const { onSubmit } = show({ fixed: readFixedTransfers([{ custname: 'Support' }, 'junk']) });
  fireEvent.press(screen.getByRole('radio', { name: 'Support' }));
  fireEvent.press(submit());
  // Support stands at index 0 and has no number, so '0' is sent. The text 'junk' still takes its
  // place in the list, which makes it '1' below.
  expect(onSubmit).toHaveBeenLastCalledWith({ transfernumfixed: '0' });
  fireEvent.press(screen.getByRole('radio', { name: 'Unnamed' }));
  fireEvent.press(submit());
  expect(onSubmit).toHaveBeenLastCalledWith({ transfernumfixed: '1' });
});

it('a number typed in "Any number" and then a desk chosen sends only the desk', () => {
  const { onSubmit } = show();
  fireEvent.press(segment('Any number'));
  fireEvent.changeText(screen.getByLabelText('Number to transfer to'), ' 9876500001 ');
  fireEvent.press(segment('Team / desk'));
  fireEvent.press(screen.getByRole('radio', { name: 'Sales desk, 201' }));
  fireEvent.press(submit());
  expect(onSubmit).toHaveBeenCalledWith({ transfernumfixed: '201' });
  // both modes kept what they had
  fireEvent.press(segment('Any number'));
  // The entry keeps its blanks as typed; only the number sent is trimmed.
  expect(screen.getByLabelText('Number to transfer to').props.value).toBe(' 9876500001 ');
  fireEvent.press(submit());
  expect(onSubmit).toHaveBeenLastCalledWith({ number: '9876500001' });
});

it('without desks opens on "Any number"; "Team / desk" says there are none and cannot send', () => {
  const { onSubmit } = show({ fixed: [] });
  expect(segment('Any number')).toBeSelected();
  const entry = screen.getByPlaceholderText('Number to transfer to');
  // Three blanks trim to an empty string, which counts as no number.
  fireEvent.changeText(entry, '   ');
  expect(submit()).toBeDisabled();
  fireEvent.press(segment('Team / desk'));
  expect(screen.getByText('No transfer desks are set up. Use "Any number".')).toBeTruthy();
  expect(submit()).toBeDisabled();
  fireEvent.press(submit());
  expect(onSubmit).not.toHaveBeenCalled();
});

it('keeps what was entered while open (a refusal keeps it open), and starts afresh on the next opening', () => {
  const { again } = show({ fixed: [] });
  fireEvent.changeText(screen.getByLabelText('Number to transfer to'), '9876500001');
  again({ busy: true });
  expect(submit()).toBeDisabled();
  expect(screen.getByTestId('console.sheet.transfer.submit.spinner')).toBeTruthy();
  again({ busy: false });
  expect(screen.getByLabelText('Number to transfer to').props.value).toBe('9876500001');
  expect(submit()).toBeEnabled();

  again({ visible: false });
  // Reopening comes with desks this time, so the mode is worked out again from the new list
  // instead of staying on "Any number".
  again({ visible: true, fixed: desks });
  expect(segment('Team / desk')).toBeSelected();
  fireEvent.press(segment('Any number'));
  expect(screen.getByLabelText('Number to transfer to').props.value).toBe('');
});

it('closes through its backdrop, its close button and the back action', () => {
  const { onClose } = show();
  fireEvent.press(screen.getByTestId('console.sheet.transfer.backdrop'));
  fireEvent.press(screen.getByTestId('console.sheet.transfer.close'));
  // Calls the `onRequestClose` handler, which React Native's Modal uses for the Android back
  // button.
  fireEvent(screen.getByTestId('console.sheet.transfer'), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(3);
});
