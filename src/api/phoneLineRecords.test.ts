import { NO_WEBRTC_CONFIG, readSipCredentials, readWebrtcConfig } from './phoneLineRecords';

describe("the line's password", () => {
  it.each<[string, unknown, string]>([
    ['a text', { password: 's3cret' }, 's3cret'],
    ['a text kept as sent, spaces and all', { password: ' pw ' }, ' pw '],
    ['a number, as its digits', { password: 4711 }, '4711'],
    ['the empty text', { password: '' }, ''],
    ['zero', { password: 0 }, ''],
    ['a flag', { password: true }, ''],
    ['a record', { password: { value: 'x' } }, ''],
    ['a list', { password: ['x'] }, ''],
    ['null', { password: null }, ''],
    ['no member', { sipDomain: 'pbx.example' }, ''],
    ['an empty body', '', ''],
    ['a bare text', 'secret', ''],
    ['a list of records', [{ password: 'x' }], ''],
  ])('%s reads as %j', (_name, answer, password) => {
    expect(readSipCredentials(answer)).toEqual({ password });
  });
});

describe("the line's configuration", () => {
  it.each<[string, unknown, Partial<typeof NO_WEBRTC_CONFIG>]>([
    ['all of it', { sipDomain: 'pbx.example', wsUri: 'wss://pbx.example:8089/ws', dialer: 'dialer' }, { sipDomain: 'pbx.example', wsUri: 'wss://pbx.example:8089/ws', dialer: 'dialer' }],
    ['a dialer with spaces about it', { dialer: '  dialer ' }, { dialer: 'dialer' }],
    ['a domain given as a number', { sipDomain: 10 }, { sipDomain: '10' }],
    ['empty texts', { sipDomain: '', wsUri: '', dialer: '' }, {}],
    ['members of the wrong type', { sipDomain: true, wsUri: { href: 'wss://x' }, dialer: 7 }, {}],
    ['zero and null', { sipDomain: 0, wsUri: null, dialer: null }, {}],
    ['nothing', undefined, {}],
    ['a bare text', 'pbx.example', {}],
    ['a list', [{ sipDomain: 'pbx.example' }], {}],
  ])('%s', (_name, answer, config) => {
    expect(readWebrtcConfig(answer)).toEqual({ ...NO_WEBRTC_CONFIG, ...config });
  });
});
