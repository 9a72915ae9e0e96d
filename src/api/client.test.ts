import { clearUserData, saveUserData } from './session';
import { installFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { ApiClient, apiClient, ApiError, mkForm, REQUEST_TIME_LIMIT_MS } from './client';

describe('mkForm', () => {
  it.each([
    [{ number: null }, 'number='],
    [{ breakreason: '', breakpwd: '' }, 'breakreason=&breakpwd='],
    [{ a: 1.5, b: true, c: false, d: undefined }, 'a=1.5&b=true&c=false&d='],
    [{ remark: 'a&b = c', name: 'Zoë' }, 'remark=a%26b%20%3D%20c&name=Zo%C3%AB'],
  ])('%p encodes as %s', (record, expected) => {
    expect(mkForm(record).toString()).toBe(expected);
  });
});

describe('ApiClient', () => {
  let transport: FakeTransport;
  beforeEach(async () => {
    transport = installFakeTransport();
    await clearUserData();
  });
  afterEach(() => transport.restore());

  it('sends the bearer header only while a token is held, and cookies always', async () => {
    await saveUserData('tok-1', [], 'u');
    await apiClient.request('POST', '/User/GetUserinfo');
    expect(transport.last().headers.Authorization).toBe('Bearer tok-1');
    expect(transport.last().credentials).toBe('include');
    await clearUserData();
    await apiClient.request('POST', '/User/GetUserinfo');
    expect(transport.last().headers.Authorization).toBeUndefined();
    expect(transport.last().credentials).toBe('include');
  });

  it('appends the query in order and encodes JSON, form and empty bodies', async () => {
    await apiClient.request('GET', '/User/x', { query: { page: 0, q: 'a b', flag: true } });
    expect(transport.last().url).toBe('http://localhost:8080/User/x?page=0&q=a%20b&flag=true');
    expect(transport.last().body).toBeUndefined();

    await apiClient.request('POST', '/User/j', { json: { b: 1, a: null, gone: undefined } });
    expect(transport.last().headers['Content-Type']).toBe('application/json');
    expect(transport.last().body).toBe('{"b":1,"a":null}');

    await apiClient.request('POST', '/User/f', { form: mkForm({ x: 'y' }) });
    expect(transport.last().headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(transport.last().body).toBe('x=y');

    await apiClient.request('POST', '/User/e', { headers: { 'Content-Type': 'application/json' } });
    expect(transport.last().headers['Content-Type']).toBe('application/json');
    expect(transport.last().body).toBeUndefined();
  });

  it.each([
    ['JSON record', { a: 1 }, { a: 1 }],
    ['bare true', 'true', true],
    ['plain text', 'Saved OK', 'Saved OK'],
    ['empty body', '', ''],
  ])('hands on a %s body', async (_name, body, expected) => {
    transport.reply({ status: 200, body });
    await expect(apiClient.request('GET', '/x')).resolves.toEqual(expected);
  });

  it('fails with the status and parsed body outside 200 to 299', async () => {
    transport.reply({ status: 500, body: { message: 'boom' } });
    const failure = await apiClient.request('GET', '/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 500, body: { message: 'boom' } });

    transport.reply({ status: 404, body: 'Not here' });
    await expect(apiClient.request('GET', '/x')).rejects.toMatchObject({ status: 404, body: 'Not here' });
  });

  it('fails without a status when nothing answers, and gives up after the time limit', async () => {
    transport.reply('network-error');
    await expect(apiClient.request('GET', '/x')).rejects.toMatchObject({ status: undefined });

    jest.useFakeTimers();
    try {
      const client = new ApiClient({ baseUrl: 'https://crm.example.com', getToken: () => null });
      transport.reply('never');
      const pending = client.request('GET', '/slow').catch((e: unknown) => e);
      jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      const failure = await pending;
      expect(failure).toBeInstanceOf(ApiError);
      expect((failure as ApiError).status).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('never puts the token into a failure', async () => {
    await saveUserData('very-secret', [], 'u');
    transport.reply({ status: 401, body: { message: 'expired' } });
    const failure = (await apiClient.request('GET', '/x').catch((e: unknown) => e)) as ApiError;
    expect(JSON.stringify({ m: failure.message, b: failure.body, s: failure.stack })).not.toContain('very-secret');
  });
});
