import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { watchLog, type LogEntry } from '@/platform/log';
import { lazyScreen } from './lazyScreen';

function Ready({ name }: { name: string }): React.JSX.Element {
  return <Text>Hello {name}</Text>;
}

it('shows a spinner while the code loads, then the screen with its props; a second opening draws it at once', async () => {
  const load = jest.fn(() => Promise.resolve(Ready));
  const Lazy = lazyScreen(load);
  const first = render(<Lazy name="Ada" />);
  expect(screen.getByLabelText('Loading...')).toBeTruthy();
  expect(await screen.findByText('Hello Ada')).toBeTruthy();
  first.unmount();

  render(<Lazy name="Bob" />);
  expect(screen.getByText('Hello Bob')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('says when the code could not be fetched, and fetches again on Retry', async () => {
  const load = jest.fn<Promise<typeof Ready>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Ready);
  const Lazy = lazyScreen(load);
  const heard: LogEntry[] = [];
  const stop = watchLog((entry) => heard.push(entry));
  render(<Lazy name="Ada" />);
  expect(await screen.findByText('This screen could not load')).toBeTruthy();
  stop();
  expect(heard).toEqual([{ where: "screens: fetch a screen's code", reason: 'Error: offline' }]);
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Hello Ada')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('fetches once for two screens opened together', async () => {
  const load = jest.fn(() => Promise.resolve(Ready));
  const Lazy = lazyScreen(load);
  render(
    <>
      <Lazy name="Ada" />
      <Lazy name="Bob" />
    </>,
  );
  expect(await screen.findByText('Hello Bob')).toBeTruthy();
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
