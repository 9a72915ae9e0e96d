import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getAlertPermission, requestAlertPermission } from '@/platform/attention';
import { installFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { RING_ALERT_TEXTS, RingAlerts } from './RingAlerts';

jest.mock('@/live/userInfoFeed', () => jest.requireActual('@/test/fakeFeed').fakeFeedModule);
jest.mock('@/platform/attention', () => ({
  isPageHidden: () => false,
  subscribePageVisibility: () => () => undefined,
  armSound: () => () => undefined,
  raiseAttention: jest.fn(),
  clearAttention: jest.fn(),
  getAlertPermission: jest.fn(),
  requestAlertPermission: jest.fn(),
}));

let transport: FakeTransport;
beforeEach(() => {
  transport = installFakeTransport();
  jest.mocked(getAlertPermission).mockReset().mockResolvedValue('default');
  jest.mocked(requestAlertPermission).mockReset().mockResolvedValue('granted');
});
afterEach(() => transport.restore());

async function mount(): Promise<void> {
  render(<RingAlerts />);
  await act(async () => undefined);
}

describe('RingAlerts', () => {
  it('explains the alerts and asks for permission only when the agent taps', async () => {
    await mount();
    expect(screen.getByText(RING_ALERT_TEXTS.title)).toBeTruthy();
    expect(requestAlertPermission).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: RING_ALERT_TEXTS.allow }));
    await act(async () => undefined);
    expect(requestAlertPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alerts.prompt')).toBeNull();
  });

  it('"Not now" puts the explanation away without asking', async () => {
    await mount();
    fireEvent.press(screen.getByRole('button', { name: RING_ALERT_TEXTS.later }));
    expect(screen.queryByTestId('alerts.prompt')).toBeNull();
    expect(requestAlertPermission).not.toHaveBeenCalled();
  });

  it('goes away even when the browser refuses', async () => {
    jest.mocked(requestAlertPermission).mockResolvedValue('denied');
    await mount();
    fireEvent.press(screen.getByRole('button', { name: RING_ALERT_TEXTS.allow }));
    await act(async () => undefined);
    expect(screen.queryByTestId('alerts.prompt')).toBeNull();
  });

  it.each(['granted', 'denied', 'unsupported'] as const)('shows nothing when the permission is %s', async (permission) => {
    jest.mocked(getAlertPermission).mockResolvedValue(permission);
    await mount();
    expect(screen.queryByTestId('alerts.prompt')).toBeNull();
  });
});
