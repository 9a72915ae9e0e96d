/*
 * Takes a phone number and hands it to `onSubmit` to be added to the call. The typed text lives
 * here, while the owner decides when the sheet is visible or busy.
 */
import { useState } from 'react';

import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/controls/Button';
import { PhoneEntry } from '@/ui/PhoneEntry';

type Props = {
  visible: boolean;
  onClose: () => void;
  busy: boolean;
  onSubmit: (number: string) => void;
};

/** Brings a third person into the call. */
export function ConferenceSheet({ visible, onClose, busy, onSubmit }: Props): React.JSX.Element {
  const [typed, setTyped] = useState('');

  // emptied each time the sheet opens
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state while rendering makes React render again before anything is drawn, so an old
  // number never flashes up. Recording the new visibility first ends the loop: the next pass finds
  // both equal.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (visible) setTyped('');
  }

  const number = typed.trim();
  // Blanks alone do not count as a number, and a request under way blocks a second one.
  const ready = !busy && number !== '';

  return (
    <BottomSheet
      visible={visible}
      title="Add to conference"
      subtitle="Bring a third person into this call"
      onClose={onClose}
      testID="console.sheet.conference"
      footer={
        <Button
          label="Add to call"
          icon="+"
          loading={busy}
          disabled={!ready}
          onPress={() => ready && onSubmit(number)}
          testID="console.sheet.conference.submit"
        />
      }
    >
      <PhoneEntry
        testID="console.sheet.conference.number"
        value={typed}
        onChangeText={setTyped}
        placeholder="Number to add"
        label="Number to add"
        autoFocus
      />
    </BottomSheet>
  );
}
