import { firstFailureLog, logFailure, reasonOf, watchLog, type LogEntry } from './log';
import { debugLogOn } from './logSwitch.web';

describe('the debug log', () => {
  it.each([
    ['an error keeps its name and message', new Error('Network request failed'), 'Error: Network request failed'],
    ['a phone number keeps its last four digits', new Error('no lead for 9812345678'), 'Error: no lead for XXXXXX5678'],
    ['a token is never written', 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhZ2VudCJ9.c2lnbmF0dXJl', 'Bearer [hidden]'],
    ['a thrown record tells its kind only', { number: '9812345678', notes: 'call me' }, 'object'],
    ['nothing thrown says so', undefined, 'no reason given'],
    [
      'a spoiled JSON keeps no piece of its text',
      new SyntaxError('Unexpected token \'R\', "Ravi Kumar, 98"... is not valid JSON'),
      "SyntaxError: Unexpected token 'R', [text] is not valid JSON",
    ],
    ['an address keeps no password', new TypeError('Invalid argument: wss://agent:s3cret@pbx.example/ws'), 'TypeError: Invalid argument: wss://[hidden]@pbx.example/ws'],
    ['a SIP address keeps no password', 'no route to sip:1001:pa55@pbx.example', 'no route to sip:[hidden]@pbx.example'],
    ['an address without a password stays', 'refused sip:1001-ws@pbx.example', 'refused sip:1001-ws@pbx.example'],
  ])('%s', (_name, failure, reason) => {
    expect(reasonOf(failure)).toBe(reason);
  });

  it('tells its listeners, and writes to the console only when turned on', () => {
    const heard: LogEntry[] = [];
    const stop = watchLog((entry) => heard.push(entry));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    logFailure('theme: store the mode', new Error('quota'));
    stop();
    logFailure('theme: store the mode', new Error('again'));
    expect(heard).toEqual([{ where: 'theme: store the mode', reason: 'Error: quota' }]);
    // the phone build (what Jest sees) keeps it off
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  it('keeps no piece of the text a JSON parser could not read', () => {
    let failure: unknown;
    try {
      JSON.parse('Ravi Kumar called about the flat');
    } catch (e) {
      failure = e;
    }
    expect(reasonOf(failure)).toMatch(/^SyntaxError: /);
    expect(reasonOf(failure)).not.toContain('Ravi');
  });

  it('hides the secrets its caller names, however short, and keeps the kind and status', () => {
    const heard: LogEntry[] = [];
    const stop = watchLog((entry) => heard.push(entry));
    const failure = Object.assign(new Error('Invalid value "pw1" for parameter "password"'), { kind: 'config', status: 400 });
    logFailure('web phone: start the line', failure, ['pw1', '']);
    logFailure('web phone: start the line', 'said pw1 twice: pw1', ['pw1']);
    stop();
    expect(heard.map((e) => e.reason)).toEqual([
      'Error config 400: Invalid value "[hidden]" for parameter "password"',
      'said [hidden] twice: [hidden]',
    ]);
  });

  it('logs a repeating failure once for each place, and each owner apart', () => {
    const heard: string[] = [];
    const stop = watchLog((entry) => heard.push(`${entry.where} | ${entry.reason}`));
    const once = firstFailureLog();
    for (let i = 0; i < 3; i += 1) once('lease: renew', new Error(`quota ${i}`));
    once('lease: read', 'not JSON');
    firstFailureLog()('lease: renew', new Error('quota again'));
    stop();
    expect(heard).toEqual(['lease: renew | Error: quota 0', 'lease: read | not JSON', 'lease: renew | Error: quota again']);
  });

  it('is turned on in a browser by the storage flag, and stays off where storage is refused', () => {
    const stored = new Map<string, string>();
    const real = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    const storage = { getItem: (k: string) => stored.get(k) ?? null };
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => storage });
    try {
      expect(debugLogOn()).toBe(false);
      stored.set('telvaraDebug', '1');
      expect(debugLogOn()).toBe(true);
      Object.defineProperty(globalThis, 'localStorage', {
        configurable: true,
        get: () => {
          throw new Error('SecurityError');
        },
      });
      expect(debugLogOn()).toBe(false);
    } finally {
      if (real) Object.defineProperty(globalThis, 'localStorage', real);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
