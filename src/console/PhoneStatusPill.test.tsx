import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readActionAnswer } from '@/api/values';
import { outsideStatus, SoftphoneContext, type SoftphoneStatus } from '@/live/softphone/useSoftphone';
import { showAlert } from '@/platform/alert';
import { colors } from '@/ui/theme';
import { PhoneStatusPill } from './PhoneStatusPill';

function show(phone: Partial<SoftphoneStatus>) {
  render(
    <SoftphoneContext.Provider value={{ ...outsideStatus(true), ...phone }}>
      <PhoneStatusPill />
    </SoftphoneContext.Provider>,
  );
}

beforeEach(() => jest.mocked(showAlert).mockClear());

it('outside any supervisor on this build: "Phone: use web app", naming the web app when tapped', () => {
  render(<PhoneStatusPill />);
  fireEvent.press(screen.getByRole('button', { name: 'Phone status: Phone: use web app' }));
  expect(showAlert).toHaveBeenCalledWith('Phone', expect.stringContaining('Talking through the app works in the web app'), [{ text: 'OK' }]);
});

it('draws its label and dot in the colour, on the colour at low strength', () => {
  show({ status: 'registered' });
  const pill = screen.getByLabelText('Phone status: Phone ready');
  expect(pill).toHaveStyle({ borderColor: colors.success, backgroundColor: `${colors.success}1A` });
  expect(screen.getByText('Phone ready')).toHaveStyle({ color: colors.success });
  // nothing to do on a tap: plain text
  expect(screen.queryByRole('button')).toBeNull();
});

it('connects a nailed-up line on a tap and shows a refusal', async () => {
  const reconnectLine = jest.fn(async () => readActionAnswer({ type: 'FAIL', msg: '' }));
  show({ status: 'registered', nailedUp: true, reconnectLine });
  fireEvent.press(screen.getByRole('button', { name: 'Phone status: Phone ready · connect line' }));
  await act(async () => undefined);
  expect(reconnectLine).toHaveBeenCalledTimes(1);
  expect(showAlert).toHaveBeenCalledWith('Phone', 'Could not connect the line.', [{ text: 'OK' }]);
});

it('shows nothing while the line is off', () => {
  show({ status: 'off' });
  expect(screen.toJSON()).toBeNull();
});
