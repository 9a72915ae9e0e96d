/*
 * Drives `PhoneEntry` through a small stateful parent, covering its input props, the clear
 * button's appearance and effect, and submitting.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PhoneEntry } from './PhoneEntry';

/**
 * The entry shows only the `value` it is given, so this wrapper keeps the typed text in state;
 * without that, typing would never bring up the clear button.
 */
function Entry({ onSubmit, clear = true }: { onSubmit?: () => void; clear?: boolean }): React.JSX.Element {
  const [value, setValue] = useState('');
  return (
    <PhoneEntry
      value={value}
      onChangeText={setValue}
      label="Number to dial"
      placeholder="Enter mobile number"
      testID="entry"
      returnKeyType="go"
      onSubmitEditing={onSubmit}
      maxLength={16}
      clear={clear ? { label: 'Clear number', testID: 'entry.clear' } : undefined}
    />
  );
}

it('is a labelled phone entry without autofill or autocorrection', () => {
  render(<Entry />);
  const entry = screen.getByLabelText('Number to dial');
  expect(entry.props).toMatchObject({
    placeholder: 'Enter mobile number',
    keyboardType: 'phone-pad',
    inputMode: 'tel',
    autoComplete: 'off',
    autoCorrect: false,
    returnKeyType: 'go',
    maxLength: 16,
  });
});

// Follows the whole loop: "98765" goes into state and the button appears; pressing it sends an
// empty string through the same change handler, and the button goes away.
it('offers the clear button only while something is typed, and it empties the entry', () => {
  render(<Entry />);
  expect(screen.queryByRole('button', { name: 'Clear number' })).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Number to dial'), '98765');
  fireEvent.press(screen.getByRole('button', { name: 'Clear number' }));
  expect(screen.getByLabelText('Number to dial').props.value).toBe('');
  expect(screen.queryByRole('button', { name: 'Clear number' })).toBeNull();
});

it('has no clear button when none is asked for, and the return key submits', () => {
  const onSubmit = jest.fn();
  render(<Entry onSubmit={onSubmit} clear={false} />);
  // Text is typed first because an empty entry has no clear button in any case, so the next check
  // would prove nothing.
  fireEvent.changeText(screen.getByLabelText('Number to dial'), '98765');
  expect(screen.queryByRole('button')).toBeNull();
  fireEvent(screen.getByLabelText('Number to dial'), 'submitEditing');
  expect(onSubmit).toHaveBeenCalledTimes(1);
});
