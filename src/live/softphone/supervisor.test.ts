import { ApiError } from '@/api/client';
import { readWebrtcConfig } from '@/api/phoneLineRecords';
import { readUserInfo } from '@/api/userInfoRecord';
import * as engine from './engine';
import { isEnabled, lineAddress, lineSettingsOf, softphoneStatus, startErrorText, type StartPhase } from './supervisor';
import { IDLE_ENGINE_STATE } from './types';

const withStatus = (status: string) => ({ ...IDLE_ENGINE_STATE, status });

it.each<[boolean, boolean, StartPhase, ReturnType<typeof withStatus> | null, string]>([
  [false, true, 'engine', withStatus('registered'), 'unsupported'],
  [true, false, 'engine', withStatus('registered'), 'off'],
  [true, true, 'engine', withStatus('registered'), 'registered'],
  [true, true, 'engine', withStatus('off'), 'connecting'],
  [true, true, 'engine', null, 'connecting'],
  [true, true, 'loading', withStatus('registered'), 'connecting'],
  [true, true, 'off', null, 'off'],
  [true, true, 'notAllowed', null, 'notAllowed'],
  [true, true, 'failed', withStatus('registered'), 'failed'],
])('status: supported %s, enabled %s, phase %s, engine %j → %s', (supported, enabled, phase, state, status) => {
  expect(softphoneStatus(supported, enabled, phase, state)).toBe(status);
});

it.each<[unknown, boolean]>([
  [['ROLE_USER'], true],
  [['ROLE_AGENT', 'ROLE_ADMIN'], true],
  [['ROLE_TEAMLEADER'], true],
  [['ROLE_SUPERADMIN'], false],
  [['ROLE_OBDADMIN'], false],
  [[], false],
  [null, false],
  [[7, { role: 'ROLE_USER' }], false],
])('roles %j enabled: %s', (roles, enabled) => {
  expect(isEnabled(true, roles as unknown[])).toBe(enabled);
  expect(isEnabled(false, roles as unknown[])).toBe(false);
});

it.each<[unknown, ReturnType<typeof lineSettingsOf>]>([
  [{ sip: '9', allowWebphone: 1, userpro: { sip: ' 1001 ', vc: 'yes' } }, { sip: '1001', allowWebphone: true, vc: 'YES' }],
  [{ sip: 2002, userpro: { sip: '' } }, { sip: '2002', allowWebphone: false, vc: '' }],
  [{ allowWebphone: 'true', userpro: null }, { sip: '', allowWebphone: true, vc: '' }],
  [{ sip: { x: 1 }, allowWebphone: false, userpro: { sip: ['1'], vc: 5 } }, { sip: '', allowWebphone: false, vc: '5' }],
  [null, null],
  ['text', null],
])('line settings of %j', (record, settings) => {
  expect(lineSettingsOf(readUserInfo(record))).toEqual(settings);
});

it.each<[unknown, string]>([
  [new ApiError('Request failed with status 403', 403, {}), 'Could not load the phone settings (HTTP 403).'],
  [new ApiError('The server did not answer in time'), 'The server did not answer in time'],
  [new Error(''), 'Could not start the phone.'],
  [{ message: 'odd' }, 'odd'],
  [undefined, 'Could not start the phone.'],
])('start error of %p', (failure, text) => {
  expect(startErrorText(failure)).toBe(text);
});

it.each<[unknown, { uri: string; wsUri: string }]>([
  [{ sipDomain: 'pbx.example' }, { uri: 'sip:1001-ws@pbx.example', wsUri: 'wss://pbx.example/ws' }],
  [{ sipDomain: '', wsUri: 'wss://edge:8089/ws' }, { uri: 'sip:1001-ws@fallback.example', wsUri: 'wss://edge:8089/ws' }],
  [null, { uri: 'sip:1001-ws@fallback.example', wsUri: 'wss://fallback.example/ws' }],
])('line address with configuration %j', (config, address) => {
  expect(lineAddress('1001', readWebrtcConfig(config), 'fallback.example')).toEqual(address);
});

it('the installed app reports no engine, and its engine does nothing', async () => {
  expect(engine.supported).toBe(false);
  await expect(engine.micPermission()).resolves.toBe('unknown');
  await expect(engine.requestMic()).resolves.toBe('unknown');
  const onChange = jest.fn();
  const e = engine.createEngine(onChange);
  e.start({ uri: 'sip:1-ws@x', password: 'p', wsUri: 'wss://x/ws' });
  e.stop();
  e.resumeAudio();
  e.destroy();
  expect(e.state.status).toBe('off');
  expect(onChange).not.toHaveBeenCalled();
});
