import { testServer } from './testSupport';
import { sipOriginsOf } from './securityHeaders';
import { WebrtcSettings } from './webrtc';

describe("the web app's defences", () => {
  it('go with the page and with every answer', async () => {
    const t = await testServer();
    try {
      for (const url of ['/', '/login', '/User/GetUserinfo']) {
        const res = await t.app.inject({ method: url.startsWith('/User') ? 'POST' : 'GET', url });
        expect(res.headers).toMatchObject({
          'x-content-type-options': 'nosniff',
          'x-frame-options': 'DENY',
          'referrer-policy': 'no-referrer',
          'cross-origin-opener-policy': 'same-origin',
        });
        expect(res.headers['permissions-policy']).toMatch(/^microphone=\(self\), camera=\(\)/);
        const csp = String(res.headers['content-security-policy']);
        expect(csp).toContain("script-src 'self';");
        expect(csp).toContain("style-src 'self' 'unsafe-inline';");
        expect(csp).toContain("frame-ancestors 'none'");
        expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
      }
    } finally {
      await t.app.close();
    }
  });

  it("let the page reach the phone server in use, under both of a loopback registrar's names", async () => {
    const webrtc = new WebrtcSettings();
    const t = await testServer({ webrtc });
    try {
      const connect = async (): Promise<string> =>
        /connect-src ([^;]*)/.exec(String((await t.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']))![1];
      expect(await connect()).toBe("'self'");
      // the demo's registrar comes up
      webrtc.registrar = { sipDomain: '127.0.0.1', wsUri: 'ws://127.0.0.1:5066' };
      expect(await connect()).toBe("'self' ws://127.0.0.1:5066 ws://localhost:5066");
      expect(
        sipOriginsOf([
          { sipDomain: 'pbx', wsUri: 'wss://pbx.example.com/ws' },
          { sipDomain: 'x', wsUri: 'not a url' },
          { sipDomain: 'y', wsUri: 'https://a.b' },
        ]),
      ).toEqual(['wss://pbx.example.com']);
    } finally {
      await t.app.close();
    }
  });
});
