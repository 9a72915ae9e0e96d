import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deriveAgentState, type AgentState } from '@/live/agentState';
import { fakeUserInfo } from '@/test/fakes';
import { darkColors } from '@/ui/theme';
import { SoftphoneContext, outsideStatus } from '@/live/softphone/useSoftphone';
import { CallLineNotice } from './call/CallLineNotice';
import { callerLines, callOf, callStart, callStateLine, initials } from './call/callLines';
import { CallPanel } from './CallPanel';

function agent(status: string, callPhase?: string, over: Record<string, unknown> = {}): AgentState {
  return deriveAgentState(fakeUserInfo({ callPhase, userpro: { status, custmobile: '9812345678', ...over } }));
}

const noop = (): void => undefined;

function renderPanel(props: Partial<React.ComponentProps<typeof CallPanel>> = {}) {
  const actions = { onMute: jest.fn(), onHold: jest.fn(), onTransfer: jest.fn(), onConference: jest.fn(), onHangup: jest.fn(), onRedial: jest.fn() };
  render(
    <CallPanel
      {...callOf(agent('BUSY'))}
      name=""
      number="9812345678"
      campaign="Sales"
      muted={false}
      held={false}
      pending=""
      off={() => false}
      {...actions}
      {...props}
    />,
  );
  return actions;
}

describe('call panel rules', () => {
  it.each([
    ['Ravi', 'R'],
    ['  ravi   kumar singh ', 'RK'],
    ['', ''],
  ])('initials(%p) is %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  it.each([
    ['Ravi', '98', 'Sales', 'Ravi', '98  ·  Sales'],
    ['Ravi', '98', '', 'Ravi', '98'],
    ['Ravi', '', 'Sales', 'Ravi', 'Sales'],
    ['', '98', 'Sales', '98', 'Sales'],
    ['', '', 'Sales', 'Customer', 'Sales'],
  ])('name %p number %p campaign %p → %p / %p', (name, number, campaign, title, subtitle) => {
    expect(callerLines(name, number, campaign)).toEqual({ title, subtitle });
  });

  it.each([
    ['ringing', false, 'Ringing…', darkColors.warning],
    ['wrapup', false, 'Call ended', '#94A3B8'],
    ['oncall', true, 'On hold', darkColors.warning],
    ['oncall', false, 'Connected', darkColors.success],
  ] as const)('%s held=%p reads %s', (phase, held, label, color) => {
    expect(callStateLine(phase, held)).toEqual({ label, color });
  });

  it.each([
    [true, 'Call ended'],
    [false, 'No answer'],
  ])('a wrap-up of a call answered %p reads %s', (answered, label) => {
    expect(callStateLine('wrapup', false, answered).label).toBe(label);
  });

  it('counts a talking call from the answer, else from the state change', () => {
    const since = new Date(2026, 0, 1, 10, 0, 0);
    const answered = new Date(2026, 0, 1, 10, 0, 7);
    expect(callStart({ phase: 'oncall', callAnsTime: answered, stateSince: since })).toBe(answered);
    expect(callStart({ phase: 'oncall', callAnsTime: null, stateSince: since })).toBe(since);
    expect(callStart({ phase: 'ringing', callAnsTime: answered, stateSince: since })).toBe(since);
    expect(callStart({ phase: 'wrapup', callAnsTime: answered, stateSince: null })).toBeNull();
  });
});

describe('CallPanel', () => {
  it('dims the live controls while ringing and lets only Cancel hang up', () => {
    const actions = renderPanel({ ...callOf(agent('BUSY', 'RINGING')) });
    for (const name of ['Mute', 'Hold', 'Transfer', 'Add call']) {
      const control = screen.getByRole('button', { name });
      expect(control).toBeDisabled();
      fireEvent.press(control);
    }
    expect(actions.onMute).not.toHaveBeenCalled();
    expect(actions.onTransfer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(actions.onHangup).toHaveBeenCalledTimes(1);
  });

  it('shows hold as "Resume" with the play icon, drawn active, and the state "On hold"', () => {
    renderPanel({ held: true, muted: true });
    const resume = screen.getByRole('button', { name: 'Resume' });
    expect(resume).toBeSelected();
    expect(screen.getByTestId('icon.play')).toBeTruthy();
    expect(screen.getByTestId('icon.mic-off')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeSelected();
    const state = screen.getByTestId('console.callPanel.state');
    expect(state).toHaveTextContent('On hold');
    expect(StyleSheet.flatten(state.props.style).color).toBe(darkColors.warning);
  });

  it('shows a spinner on a running control and leaves out hidden ones', () => {
    renderPanel({ pending: 'hangup', off: (key) => key === 'mute' });
    expect(screen.queryByRole('button', { name: 'Mute' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Hold' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'End' })).toBeBusy();
  });

  it('offers the redial in wrap-up, unless hidden', () => {
    const actions = renderPanel({ ...callOf(agent('HANGUP')) });
    expect(screen.getByText('Save the outcome below to take your next call.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'End' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Redial this customer' }));
    expect(actions.onRedial).toHaveBeenCalled();
    screen.unmount();
    renderPanel({ ...callOf(agent('HANGUP')), off: (key) => key === 'redial', onRedial: noop });
    expect(screen.queryByRole('button', { name: 'Redial this customer' })).toBeNull();
  });

  it('wraps up a call never answered as "No answer", one seen talking as "Call ended"', () => {
    renderPanel({ ...callOf(agent('HANGUP')) });
    expect(screen.getByTestId('console.callPanel.state')).toHaveTextContent('No answer');
    screen.unmount();
    renderPanel({ ...callOf(agent('HANGUP', undefined, { callanstime: '2024-03-05 09:01:00' })) });
    expect(screen.getByTestId('console.callPanel.state')).toHaveTextContent('Call ended');
    screen.unmount();
    // talking, then a wrap-up record that no longer carries the answer time
    renderPanel({ ...callOf(agent('BUSY')) });
    screen.rerender(
      <CallPanel
        {...callOf(agent('HANGUP'))}
        name=""
        number="9812345678"
        campaign="Sales"
        muted={false}
        held={false}
        pending=""
        off={() => false}
        onMute={noop}
        onHold={noop}
        onTransfer={noop}
        onConference={noop}
        onHangup={noop}
        onRedial={noop}
      />,
    );
    expect(screen.getByTestId('console.callPanel.state')).toHaveTextContent('Call ended');
  });
});

describe('CallLineNotice', () => {
  it.each([
    ['audio held back: a button resumes it', { audioBlocked: true, inCall: true, status: 'registered' }, 'Tap to hear the customer'],
    ['the line reconnecting during the call', { inCall: true, status: 'reconnecting' }, 'Phone reconnecting… the call goes on.'],
    ['nothing to say', { inCall: true, status: 'registered' }, null],
    ['no call on the line', { inCall: false, status: 'reconnecting' }, null],
  ] as const)('%s', (_name, over, text) => {
    const resumeAudio = jest.fn();
    render(
      <SoftphoneContext.Provider value={{ ...outsideStatus(true), resumeAudio, ...over }}>
        <CallLineNotice />
      </SoftphoneContext.Provider>,
    );
    if (text === null) {
      expect(screen.queryByTestId('console.callPanel.hearAudio')).toBeNull();
      expect(screen.queryByTestId('console.callPanel.lineNotice')).toBeNull();
      return;
    }
    expect(screen.getByText(text)).toBeTruthy();
    if ('audioBlocked' in over) {
      fireEvent.press(screen.getByRole('button', { name: 'Tap to hear the customer' }));
      expect(resumeAudio).toHaveBeenCalled();
    }
  });
});
