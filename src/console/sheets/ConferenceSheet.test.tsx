/*
 * Drives the conference sheet by its one field and its one button. The tests pin down when a
 * number may be added, that it is trimmed on the way out, and how long the typed text lives across
 * changes of busy and visible.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ConferenceSheet } from './ConferenceSheet';

/**
 * Renders the sheet with working defaults. The returned again() re-renders the same mounted sheet,
 * so its state survives; each call starts from the first props, not from those of the call before.
 */
function show(over: Partial<React.ComponentProps<typeof ConferenceSheet>> = {}) {
  const props = { visible: true, onClose: jest.fn(), busy: false, onSubmit: jest.fn(), ...over };
  render(<ConferenceSheet {...props} />);
  const again = (more: Partial<typeof props>) => screen.rerender(<ConferenceSheet {...props} {...more} />);
  return { ...props, again };
}

const add = () => screen.getByRole('button', { name: 'Add to call' });
const entry = () => screen.getByLabelText('Number to add');

it('adds the trimmed number; blank or spaces only cannot be added', () => {
  const { onSubmit } = show();
  expect(screen.getByText('Add to conference')).toBeTruthy();
  expect(screen.getByText('Bring a third person into this call')).toBeTruthy();
  expect(add()).toBeDisabled();
  // Spaces trim to an empty number, so the button stays disabled.
  fireEvent.changeText(entry(), '   ');
  expect(add()).toBeDisabled();
  fireEvent.changeText(entry(), ' 9876500002 ');
  fireEvent.press(add());
  expect(onSubmit).toHaveBeenCalledWith('9876500002');
});

it('while busy cannot add again; keeps the number while open and empties it on the next opening', () => {
  const { onSubmit, again } = show();
  fireEvent.changeText(entry(), '9876500002');
  again({ busy: true });
  fireEvent.press(add());
  expect(onSubmit).not.toHaveBeenCalled();
  again({ busy: false });
  expect(entry().props.value).toBe('9876500002');
  // Closing and opening are two separate renders, because the field is emptied on the change from
  // hidden to visible.
  again({ visible: false });
  again({ visible: true });
  expect(entry().props.value).toBe('');
});

it('closes through its backdrop, its close button and the back action', () => {
  const { onClose } = show();
  fireEvent.press(screen.getByTestId('console.sheet.conference.backdrop'));
  fireEvent.press(screen.getByTestId('console.sheet.conference.close'));
  fireEvent(screen.getByTestId('console.sheet.conference'), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(3);
});
