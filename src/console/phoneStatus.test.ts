import { readActionAnswer } from '@/api/values';
import type { MicPermission } from '@/live/softphone/types';
import { showAlert } from '@/platform/alert';
import type { ToneKey } from '@/ui/theme';
import { connectLine, describe as describePhone, MIC_BLOCKED_TEXT, NOT_ALLOWED_TEXT } from './phoneStatus';

const alert = jest.mocked(showAlert);

const base = {
  status: 'registered',
  mic: 'granted' as MicPermission,
  inCall: false,
  ringing: false,
  audioBlocked: false,
  nailedUp: false,
  lineDown: false,
  error: null as string | null,
  retry: jest.fn(),
  allowMic: jest.fn(async () => undefined),
  resumeAudio: jest.fn(),
  reconnectLine: jest.fn(async () => readActionAnswer({ type: 'OK' })),
};
type Input = typeof base;

beforeEach(() => alert.mockClear());

it.each<[string, Partial<Input>, string, ToneKey, boolean]>([
  ['no engine', { status: 'unsupported' }, 'Phone: use web app', 'textSecondary', true],
  ['not allowed', { status: 'notAllowed', mic: 'denied' }, 'Web phone off', 'textSecondary', true],
  ['mic denied wins over a failure', { status: 'failed', mic: 'denied' }, 'Microphone blocked', 'danger', true],
  ['mic to be asked', { status: 'connecting', mic: 'prompt' }, 'Tap to allow microphone', 'warning', true],
  ['failed', { status: 'failed', audioBlocked: true }, 'Phone error · tap', 'danger', true],
  ['rejected', { status: 'rejected' }, 'Phone error · tap', 'danger', true],
  ['connecting', { status: 'connecting', inCall: true }, 'Phone connecting…', 'warning', false],
  ['reconnecting during a call: nothing offered that could end it', { status: 'reconnecting', inCall: true }, 'Phone reconnecting…', 'warning', false],
  ['reconnecting while idle', { status: 'reconnecting' }, 'Phone reconnecting…', 'warning', false],
  ['audio held back', { audioBlocked: true, inCall: true }, 'Tap to hear audio', 'warning', true],
  ['in a call', { inCall: true, ringing: true }, 'Line connected', 'success', false],
  ['ringing', { ringing: true, error: 'x' }, 'Connecting line…', 'warning', false],
  ['the server says the line is not connected, on a registered phone', { lineDown: true, nailedUp: true, error: 'x' }, 'Line not connected · Reconnect', 'danger', true],
  ['the line not connected on the server, during a call', { lineDown: true, inCall: true }, 'Line connected', 'success', false],
  ['the line not connected on the server while connecting', { lineDown: true, status: 'connecting' }, 'Phone connecting…', 'warning', false],
  ['an engine error', { error: 'ICE failed', nailedUp: true }, 'Phone issue · tap', 'danger', true],
  ['nailed-up line', { nailedUp: true }, 'Phone ready · connect line', 'info', true],
  ['ready', {}, 'Phone ready', 'success', false],
  ['a status of its own', { status: 'registering' }, 'Phone ready', 'success', false],
])('%s (%j) → "%s" in %s', (_case, over, label, color, tappable) => {
  const look = describePhone({ ...base, ...over });
  expect(look).toMatchObject({ label, tone: color });
  expect(typeof look?.onPress === 'function').toBe(tappable);
});

it('a tap on "Line not connected · Reconnect" asks the server to reconnect the line', async () => {
  const reconnectLine = jest.fn(async () => readActionAnswer({ type: 'NOTOK', msg: 'No active session: no phone line is assigned to you.' }));
  describePhone({ ...base, lineDown: true, reconnectLine })!.onPress!();
  await Promise.resolve();
  await Promise.resolve();
  expect(reconnectLine).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledWith('Phone', 'No active session: no phone line is assigned to you.', [{ text: 'OK' }]);
});

it('shows nothing while the line is off', () => {
  expect(describePhone({ ...base, status: 'off', mic: 'denied', error: 'x' })).toBeNull();
});

it.each<[Partial<Input>, string, string]>([
  [{ status: 'notAllowed' }, 'Phone', NOT_ALLOWED_TEXT],
  [{ mic: 'denied' }, 'Microphone blocked', MIC_BLOCKED_TEXT],
  [{ error: 'ICE failed' }, 'Phone', 'ICE failed'],
])('a tap on %j alerts "%s"', (over, title, message) => {
  describePhone({ ...base, ...over })!.onPress!();
  expect(alert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]);
});

it('names the web app where the installed app has no phone', () => {
  describePhone({ ...base, status: 'unsupported' })!.onPress!();
  const [title, message] = alert.mock.calls[0]!;
  expect(title).toBe('Phone');
  expect(message).toMatch(/^Talking through the app works in the web app \(.+\)\. In the installed app, ask your admin to set your ring device to "Mobile" on the Users page\.$/);
});

it('offers Cancel and Retry on an error, Retry restarting the line once', () => {
  const retry = jest.fn();
  describePhone({ ...base, status: 'failed', error: 'Could not load the phone settings (HTTP 500).', retry })!.onPress!();
  expect(alert).toHaveBeenCalledWith('Phone not connected', 'Could not load the phone settings (HTTP 500).\n\nTry again?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Retry', onPress: retry },
  ]);
  const buttons = alert.mock.calls[0]![2]!;
  buttons[0]!.onPress?.();
  expect(retry).not.toHaveBeenCalled();
  buttons[1]!.onPress?.();
  expect(retry).toHaveBeenCalledTimes(1);

  alert.mockClear();
  describePhone({ ...base, status: 'rejected' })!.onPress!();
  expect(alert.mock.calls[0]![1]).toBe('The phone could not connect.\n\nTry again?');
});

it('passes taps on to the microphone request and the audio resume', () => {
  const allowMic = jest.fn(async () => undefined);
  const resumeAudio = jest.fn();
  describePhone({ ...base, mic: 'prompt', allowMic })!.onPress!();
  describePhone({ ...base, audioBlocked: true, resumeAudio })!.onPress!();
  expect(allowMic).toHaveBeenCalledTimes(1);
  expect(resumeAudio).toHaveBeenCalledTimes(1);
});

describe('connecting the line', () => {
  it.each<[unknown, string | null]>([
    [{ type: 'OK', msg: 'Done' }, null],
    ['', null],
    [undefined, null],
    [{ msg: 'Line busy' }, 'Line busy'],
    [{ type: 'ERROR', msg: '' }, 'Could not connect the line.'],
    [{}, 'Could not connect the line.'],
  ])('answer %j → %s', async (answer, message) => {
    await connectLine(async () => readActionAnswer(answer));
    if (message === null) expect(alert).not.toHaveBeenCalled();
    else expect(alert).toHaveBeenCalledWith('Phone', message, [{ text: 'OK' }]);
  });

  it('a request that fails says the server could not be reached', async () => {
    await connectLine(() => Promise.reject(new Error('Network request failed')));
    expect(alert).toHaveBeenCalledWith('Phone', 'Could not reach the server to connect the line.', [{ text: 'OK' }]);
  });

  it('the pill tap sends it', async () => {
    const reconnectLine = jest.fn(async () => readActionAnswer({ type: 'NO', msg: 'Not logged in to the dialer' }));
    describePhone({ ...base, nailedUp: true, reconnectLine })!.onPress!();
    await Promise.resolve();
    await Promise.resolve();
    expect(reconnectLine).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Phone', 'Not logged in to the dialer', [{ text: 'OK' }]);
  });
});

it('"Phone ready" opens the audio devices where the build can choose them, and only then', () => {
  const openDevices = jest.fn();
  const look = describePhone({ ...base, openDevices });
  expect(look).toMatchObject({ label: 'Phone ready' });
  look!.onPress!();
  expect(openDevices).toHaveBeenCalledTimes(1);
  expect(describePhone({ ...base, inCall: true, openDevices })!.onPress).toBeUndefined();
  expect(describePhone({ ...base, status: 'failed', openDevices })!.label).toBe('Phone error · tap');
});
