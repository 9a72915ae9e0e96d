import { checkBaseUrl } from './baseUrl';

describe('checkBaseUrl', () => {
  it.each([
    ['https://crm.example.com/', 'https://crm.example.com'],
    ['https://crm.example.com:8443', 'https://crm.example.com:8443'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:18080//', 'http://127.0.0.1:18080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s', (raw, expected) => {
    expect(checkBaseUrl(raw)).toBe(expected);
  });

  it.each(['http://crm.example.com', 'http://10.0.0.2:8080', 'ftp://localhost', 'crm.example.com', 'https://x.com/api'])(
    'refuses %s',
    (raw) => {
      expect(() => checkBaseUrl(raw)).toThrow(/EXPO_PUBLIC_BASE_URL/);
    },
  );
});
