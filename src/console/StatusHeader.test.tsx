import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deriveAgentState, type AgentState } from '@/live/agentState';
import { outsideStatus, SoftphoneContext, type SoftphoneStatus } from '@/live/softphone/useSoftphone';
import { showAlert } from '@/platform/alert';
import { fakeUserInfo } from '@/test/fakes';
import { colors } from '@/ui/theme';
import { headerOf, StatusHeader } from './StatusHeader';

const agentOf = (top: Record<string, unknown> = {}, userpro: Record<string, unknown> = {}): AgentState => ({
  ...deriveAgentState(fakeUserInfo({ ...top, userpro })),
  stateSince: new Date(Date.now() - 65000),
});

type Over = Partial<React.ComponentProps<typeof StatusHeader>>;

function show(over: Over = {}, phone: Partial<SoftphoneStatus> = { status: 'off' }) {
  const props = { ...headerOf(agentOf()), breakHidden: false, onBreak: jest.fn(), campaign: 'Sales', ...over };
  const value = { ...outsideStatus(true), ...phone };
  render(
    <SoftphoneContext.Provider value={value}>
      <StatusHeader {...props} />
    </SoftphoneContext.Provider>,
  );
  return props;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0, 30) });
  jest.mocked(showAlert).mockClear();
});
afterEach(() => jest.useRealTimers());

it('shows the agent, the extension and the running time in the status', () => {
  show();
  expect(screen.getByTestId('console.statusHeader.name')).toHaveTextContent('agent1');
  expect(screen.getByText('Ext 1001')).toBeTruthy();
  expect(screen.getByText('A')).toHaveStyle({ color: colors.success });
  expect(screen.getByText('Available')).toHaveStyle({ color: colors.success });
  expect(screen.getByTestId('console.statusHeader.since')).toHaveTextContent('01:05');
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('console.statusHeader.since')).toHaveTextContent('01:06');
});

it('an agent without a name or extension reads "Agent", "A" and "Ext —"; no start time, no clock', () => {
  show({ ...headerOf({ ...agentOf({ username: '', sip: '' }, { sip: '' }), stateSince: null }) });
  expect(screen.getByText('Agent')).toBeTruthy();
  expect(screen.getByText('A')).toBeTruthy();
  expect(screen.getByText('Ext —')).toBeTruthy();
  expect(screen.queryByTestId('console.statusHeader.since')).toBeNull();
});

it.each<[string, Record<string, unknown>, string, keyof typeof colors]>([
  ['paused', { loginmode: 'PAUSE' }, 'Paused', 'textSecondary'],
  ['on break', { loginmode: 'Lunch' }, 'On break', 'warning'],
])('%s (%j): "%s"', (_case, userpro, label, color) => {
  show({ ...headerOf(agentOf({}, userpro)) });
  expect(screen.getByText(label)).toHaveStyle({ color: colors[color] });
});

it('the break button opens the break sheet, and goes on break or while hidden', () => {
  const { onBreak } = show();
  fireEvent.press(screen.getByRole('button', { name: 'Take a break' }));
  expect(onBreak).toHaveBeenCalledTimes(1);
  screen.unmount();

  show({ breakHidden: true });
  expect(screen.queryByRole('button', { name: 'Take a break' })).toBeNull();
  screen.unmount();

  show({ ...headerOf(agentOf({}, { loginmode: 'Tea' })), breakHidden: false });
  expect(screen.queryByRole('button', { name: 'Take a break' })).toBeNull();
});

it('the campaign chip opens the switch only when it is offered', () => {
  const onCampaign = jest.fn();
  show({ onCampaign });
  fireEvent.press(screen.getByRole('button', { name: 'Campaign Sales, tap to change' }));
  expect(onCampaign).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('icon.chevron-down')).toBeTruthy();
  screen.unmount();

  show();
  expect(screen.queryByRole('button', { name: /^Campaign/ })).toBeNull();
  expect(screen.getByLabelText('Campaign Sales')).toBeTruthy();
  expect(screen.queryByTestId('icon.chevron-down')).toBeNull();
  screen.unmount();

  show({ campaign: '', onCampaign });
  expect(screen.queryByTestId('console.statusHeader.campaign')).toBeNull();
});

it('logs out through the given action, and has no button without one', () => {
  const onLogout = jest.fn();
  show({ onLogout });
  fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
  expect(onLogout).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Log out')).toHaveStyle({ color: colors.danger });
  screen.unmount();
  show();
  expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
});

it('carries the phone pill: none while the line is off, a button with an alert on an error', () => {
  show({}, { status: 'off' });
  expect(screen.queryByTestId('console.phoneStatus')).toBeNull();
  screen.unmount();

  show({}, { status: 'connecting' });
  expect(screen.getByLabelText('Phone status: Phone connecting…')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Phone status/ })).toBeNull();
  screen.unmount();

  const retry = jest.fn();
  show({}, { status: 'failed', error: 'No route', retry });
  fireEvent.press(screen.getByRole('button', { name: 'Phone status: Phone error · tap' }));
  expect(showAlert).toHaveBeenCalledWith('Phone not connected', 'No route\n\nTry again?', expect.any(Array));
  expect(screen.getByText('Phone error · tap')).toHaveStyle({ color: colors.danger });
});
