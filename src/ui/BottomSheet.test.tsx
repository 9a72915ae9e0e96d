/*
 * Renders the sheet and checks what it draws and when it asks to be closed. Elements are found by
 * role, by text or by ids the sheet builds from its default `bottomSheet` testID, so a change to
 * that default breaks these lookups. Each test fixes `visible`, so a press can only show up as a
 * call to `onClose`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button } from './controls/Button';
import { BottomSheet } from './BottomSheet';

it('shows title, subtitle, body and footer', () => {
  render(
    <BottomSheet visible title="Transfer" subtitle="Pick an agent" onClose={jest.fn()} footer={<Button label="Transfer now" />}>
      <Text>Agent list</Text>
    </BottomSheet>,
  );
  expect(screen.getByRole('header', { name: 'Transfer' })).toBeOnTheScreen();
  expect(screen.getByText('Pick an agent')).toBeOnTheScreen();
  expect(screen.getByText('Agent list')).toBeOnTheScreen();
  expect(screen.getByTestId('bottomSheet.footer')).toContainElement(screen.getByRole('button', { name: 'Transfer now' }));
});

// The sheet tests the subtitle for truthiness, so an empty string must draw the same texts as a
// missing one.
it.each([['missing', undefined], ['empty', '']])('has no footer area without a footer, and no subtitle line when %s', (_name, subtitle) => {
  render(
    <BottomSheet visible title="History" subtitle={subtitle} onClose={jest.fn()}>
      <Text>Rows</Text>
    </BottomSheet>,
  );
  expect(screen.queryByTestId('bottomSheet.footer')).toBeNull();
  // the title, the close icon's glyph and the body: nothing else is text
  expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['History', 'close', 'Rows']);
});

it('calls onClose once for each close route, and stays while the caller keeps it visible', () => {
  const onClose = jest.fn();
  render(<BottomSheet visible title="Break" onClose={onClose} />);
  // The header's cross and the backdrop share the label "Close", so the presses below tell them
  // apart by testID.
  expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(2);
  fireEvent.press(screen.getByTestId('bottomSheet.backdrop'));
  expect(onClose).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('bottomSheet.close'));
  expect(onClose).toHaveBeenCalledTimes(2);
  // Fires the modal's `onRequestClose`, the route the back action takes.
  fireEvent(screen.getByTestId('bottomSheet'), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(3);
  expect(screen.getByText('Break')).toBeOnTheScreen();
});

it('draws nothing while not visible', () => {
  render(<BottomSheet visible={false} title="Hidden" onClose={jest.fn()} />);
  expect(screen.queryByText('Hidden')).toBeNull();
});
