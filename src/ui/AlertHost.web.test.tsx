import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { AlertHost } from './AlertHost';

// the web build's queue (Jest otherwise sees the phone's, and the shared set-up a mock)
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'));

// the web build's alerts, drawn by the host through the app's dialog (Jest otherwise sees the phone's)
describe('the web alert host', () => {
  it('draws nothing until an alert is shown', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('shows the title, the message and OK alone when no buttons are given, and closes on OK', () => {
    render(<AlertHost />);
    act(() => showAlert('Login Failed', 'Incorrect username or password.'));
    const card = screen.getByTestId('alert.card');
    expect(card.props.role).toBe('alertdialog');
    expect(screen.getByText('Login Failed')).toBeOnTheScreen();
    expect(screen.getByText('Incorrect username or password.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('lays cancel out first, calls the pressed button once, and then shows the next alert', () => {
    const retry = jest.fn();
    const cancel = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('Phone not connected', 'Try again?', [
        { text: 'Retry', onPress: retry },
        { text: 'Cancel', style: 'cancel', onPress: cancel },
      ]);
      showAlert('Server URL', 'http://localhost:8080');
    });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Cancel', 'Retry']);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.getByText('Server URL')).toBeOnTheScreen();
    expect(screen.queryByText('Phone not connected')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });

  it.each([
    ['the cancel button', [{ text: 'Stop', style: 'destructive' as const }, { text: 'Cancel', style: 'cancel' as const }], 'Cancel'],
    ['the only button', [{ text: 'OK' }], 'OK'],
  ])('takes the back action as %s', (_name, buttons, pressed) => {
    const onPress = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('Stop Campaign', 'It will stop.', buttons.map((b) => ({ ...b, onPress: b.text === pressed ? onPress : undefined }))));
    fireEvent(screen.getByTestId('alert'), 'requestClose');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('ignores the back action when no button is a cancel one and there are several', () => {
    const onPress = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('Choose', undefined, [{ text: 'A', onPress }, { text: 'B', onPress }]));
    fireEvent(screen.getByTestId('alert'), 'requestClose');
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Choose')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'A' }));
  });

  it('keeps at most three buttons', () => {
    render(<AlertHost />);
    act(() => showAlert('Four', undefined, ['1', '2', '3', '4'].map((text) => ({ text }))));
    expect(screen.getAllByRole('button')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: '1' }));
  });
});
