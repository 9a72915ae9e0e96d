import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { watchLog, type LogEntry } from '@/platform/log';
import { ErrorBoundary, screenBoundary } from './ErrorBoundary';

// a part that throws while this is set
const mockBroken = { now: true };
function Fragile({ label }: { label: string }): React.JSX.Element {
  if (mockBroken.now) throw new Error('cannot draw');
  return <Text>{label}</Text>;
}

describe('a boundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    mockBroken.now = true;
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it.each([
    ['a panel', (child: React.JSX.Element) => <ErrorBoundary testID="panel.failed">{child}</ErrorBoundary>, 'panel.failed'],
    ['a screen', (child: React.JSX.Element) => screenBoundary({ children: child }), 'screen.failed'],
  ])('around %s shows the note in its place only, logs why, and Reload draws it afresh', (_name, wrap, testID) => {
    const heard: LogEntry[] = [];
    const stop = watchLog((entry) => heard.push(entry));
    render(
      <>
        <Text>the rest of the app</Text>
        {wrap(<Fragile label="drawn again" />)}
      </>,
    );
    expect(screen.getByText('Something went wrong here')).toBeTruthy();
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText('the rest of the app')).toBeTruthy();
    stop();
    expect(heard).toEqual([{ where: `drawing: ${testID}`, reason: 'Error: cannot draw' }]);

    // still broken: the note again
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText('Something went wrong here')).toBeTruthy();

    mockBroken.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.queryByText('Something went wrong here')).toBeNull();
    expect(screen.getByText('drawn again')).toBeTruthy();
  });
});
