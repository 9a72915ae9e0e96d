import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { readDemoAccounts } from './accounts';
import { DialerVoice } from './dialerVoice';
import { dialerAccount, findKamailio, originsFile, SipPortTaken, startRegistrar, webOrigins, type Registrar, type SipUser } from './registrar';
import { digest, header, OFFER, openSip, register, request, respond, sendAuthorized, type SipClient, type SipMessage } from './sipProbe';

/*
 * The demo's registrar, probed from outside with SIP written by hand over its WebSocket: who may
 * call an agent's line, what a stranger can send inside somebody's call, which pages may connect,
 * how wrong passwords are slowed, and that it ends with the server that started it.
 */

const found = findKamailio();
const maybe = 'missing' in found ? describe.skip : describe;
if ('missing' in found) console.warn(`registrar tests skipped: ${found.missing}`);

const BASE = 19400 + (process.pid % 50) * 10;
const WEB = 'http://localhost:9100';
const AGENT: SipUser = { name: '1023-ws', password: 'agent23-secret' };
const OTHER: SipUser = { name: '1024-ws', password: 'agent24-secret' };
const CUSTOMER: SipUser = { name: 'customer', password: 'customer123' };
const DIALER = dialerAccount();
const D = '127.0.0.1';

const open: SipClient[] = [];
async function client(port: number, headers: Record<string, string> = {}): Promise<SipClient> {
  const c = await openSip(port, headers);
  open.push(c);
  return c;
}
afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.close()));
});

const isRequest = (method: string) => (m: SipMessage) => m.method === method;

/** The agent's line registered from its own connection. */
async function agentLine(port: number, user: SipUser = AGENT): Promise<SipClient> {
  const phone = await client(port);
  expect((await register(phone, user.name, user.password)).status).toBe(200);
  return phone;
}

function invite(from: SipUser, to: string, extra: string[] = []) {
  return { method: 'INVITE', uri: `sip:${to}@${D}`, from: `sip:${from.name}@${D}`, to: `sip:${to}@${D}`, body: OFFER, extra };
}

maybe('who may call whom', () => {
  let registrar: Registrar;
  const port = BASE;
  beforeAll(async () => {
    registrar = await startRegistrar({ port, users: [AGENT, OTHER, CUSTOMER, DIALER], origins: [WEB] });
  });
  afterAll(() => registrar?.stop());

  it.each([
    ['a caller account', CUSTOMER, 'INVITE'],
    ['another agent', OTHER, 'INVITE'],
    ['a caller account', CUSTOMER, 'MESSAGE'],
    ['another agent', OTHER, 'OPTIONS'],
  ])('%s may not send an agent %s: 403, and the line sees nothing', async (_who, from, method) => {
    const phone = await agentLine(port);
    const caller = await client(port);
    const answer = await sendAuthorized(caller, { ...invite(from, AGENT.name), method, body: method === 'INVITE' ? OFFER : '' }, from.password);
    expect(answer.status).toBe(403);
    expect(await phone.gets(isRequest(method), 500)).toBe(false);
  });

  it("the dialer's call reaches the line with its call header untouched, and a whole call runs through the signed route", async () => {
    const phone = await agentLine(port);
    const dialer = await client(port);
    expect((await register(dialer, DIALER.name, DIALER.password)).status).toBe(200);
    const first = request(dialer, invite(DIALER, AGENT.name));
    dialer.send(first.text);
    const challenge = await dialer.next((m) => m.status === 407 || m.status === 401);
    expect(challenge.status).toBe(407);
    const uri = `sip:${AGENT.name}@${D}`;
    const authorized = request(dialer, {
      ...invite(DIALER, AGENT.name, ['X-Telvara-Call: 4711', `Proxy-Authorization: ${digest(header(challenge, 'proxy-authenticate'), DIALER.name, DIALER.password, 'INVITE', uri)}`]),
      callId: first.callId,
      fromTag: first.fromTag,
      cseq: 2,
    });
    dialer.send(authorized.text);
    const incoming = await phone.next(isRequest('INVITE'));
    expect(header(incoming, 'x-telvara-call')).toBe('4711');
    expect(header(incoming, 'record-route')).toMatch(/;tv=[0-9a-f]{64}/);

    // the phone answers; the dialer acknowledges; the phone hangs up through the route it was given
    respond(phone, incoming, 200, 'OK', { toTag: 'agenttag', body: OFFER, contact: true });
    const ok = await dialer.next((m) => m.status === 200 && header(m, 'cseq') === '2 INVITE');
    const route = (ok.headers.get('record-route') ?? []).join(', ');
    const target = /<([^>]+)>/.exec(header(ok, 'contact'))![1]!;
    dialer.send(request(dialer, { method: 'ACK', uri: target, from: `sip:${DIALER.name}@${D}`, to: uri, callId: first.callId, fromTag: first.fromTag, toTag: 'agenttag', cseq: 2, extra: [`Route: ${route}`] }).text);
    await phone.next(isRequest('ACK'));

    const dialerContact = /<([^>]+)>/.exec(header(incoming, 'contact'))![1]!;
    const phoneRoute = (incoming.headers.get('record-route') ?? []).join(', ');
    const fromTagOfPhone = 'agenttag';
    phone.send(
      request(phone, {
        method: 'BYE',
        uri: dialerContact,
        from: uri,
        to: `sip:${DIALER.name}@${D}`,
        callId: first.callId,
        fromTag: fromTagOfPhone,
        toTag: first.fromTag,
        cseq: 1,
        extra: [`Route: ${phoneRoute}`],
      }).text,
    );
    const bye = await dialer.next(isRequest('BYE'));
    expect(header(bye, 'call-id')).toBe(first.callId);
    respond(dialer, bye, 200, 'OK');
    expect((await phone.next((m) => m.status === 200 && header(m, 'cseq') === '1 BYE')).status).toBe(200);
  });

  it('anybody of ours may call the dialer itself (it decides what to answer)', async () => {
    const dialer = await client(port);
    expect((await register(dialer, DIALER.name, DIALER.password)).status).toBe(200);
    const caller = await client(port);
    const sent = sendAuthorized(caller, invite(CUSTOMER, DIALER.name), CUSTOMER.password);
    const incoming = await dialer.next(isRequest('INVITE'));
    respond(dialer, incoming, 486, 'Busy Here', { toTag: 'd1' });
    expect((await sent).status).toBe(486);
  });

  it.each(['MESSAGE', 'INVITE', 'BYE', 'NOTIFY'])(
    'an unauthenticated in-dialog %s with a forged From and the line\'s alias is refused unless it carries the route of a call of ours',
    async (method) => {
      const phone = await agentLine(port);
      // a signature the registrar really gave: that of a call from the dialer to another line
      const otherLine = await agentLine(port, OTHER);
      const dialer = await client(port);
      const placed = sendAuthorized(dialer, invite(DIALER, OTHER.name), DIALER.password);
      const real = await otherLine.next(isRequest('INVITE'));
      respond(otherLine, real, 486, 'Busy Here', { toTag: 'o1' });
      expect((await placed).status).toBe(486);
      const signature = /;tv=([0-9a-f]{64})/.exec(header(real, 'record-route'))![1]!;

      const stranger = await client(port);
      // the alias the registrar gives the phone's connection, which a stranger on this machine can guess
      const alias = `${D}~${(phone.ws as unknown as { _socket: { localPort: number } })._socket.localPort}~5`;
      const target = `sip:${AGENT.name}@${phone.host};transport=ws;alias=${alias}`;
      // a route of this registrar with another call's signature, with a made-up one, with none, and no route at all
      const forged = [
        `Route: <sip:${D}:${port};transport=ws;lr;ftag=x;tv=${signature}>`,
        `Route: <sip:${D}:${port};transport=ws;lr;ftag=x;tv=${'0'.repeat(64)}>`,
        `Route: <sip:${D}:${port};transport=ws;lr;ftag=x>`,
        null,
      ];
      const answers: number[] = [];
      for (const route of forged) {
        const r = request(stranger, {
          method,
          uri: target,
          from: `sip:${DIALER.name}@${D}`,
          to: `sip:${AGENT.name}@${D}`,
          toTag: 'guessed',
          body: method === 'INVITE' ? OFFER : '',
          extra: [...(route ? [route] : []), ...(method === 'NOTIFY' ? ['Event: refer', 'Subscription-State: active'] : [])],
        });
        stranger.send(r.text);
        answers.push((await stranger.next((m) => m.status !== null && m.status >= 200 && header(m, 'call-id') === r.callId)).status!);
      }
      expect(answers).toEqual([403, 403, 403, 404]);
      expect(await phone.gets(isRequest(method), 500)).toBe(false);
    },
  );

  it.each([
    ['a page of another site', { Origin: 'http://evil.example' }],
    ['a sandboxed page', { Origin: 'null' }],
    ['the demo on another port', { Origin: 'http://localhost:9999' }],
  ])('the handshake from %s is refused', async (_who, headers) => {
    await expect(openSip(port, headers)).rejects.toThrow('handshake refused: 403');
  });

  it.each([
    ["the demo's own page", { Origin: WEB }],
    ['a program (no Origin)', {}],
  ])('the handshake from %s is taken', async (_who, headers) => {
    const c = await client(port, headers);
    expect((await register(c, AGENT.name, AGENT.password)).status).toBe(200);
  });

  it.each(['0', '', 'anything'])('a name that is not ours gets in with no password, not even %j', async (password) => {
    const c = await client(port);
    expect((await register(c, 'nobody', password)).status).toBe(403);
  });

  it('a user given while it runs registers at once; one taken away no more', async () => {
    const late: SipUser = { name: '1099-ws', password: 'late-added-1' };
    const before = await client(port);
    expect((await register(before, late.name, late.password)).status).toBe(403);
    await registrar.setUsers([AGENT, CUSTOMER, DIALER, late]);
    const after = await client(port);
    expect((await register(after, late.name, late.password)).status).toBe(200);
    const gone = await client(port);
    expect((await register(gone, OTHER.name, OTHER.password)).status).toBe(403);
    await registrar.setUsers([AGENT, OTHER, CUSTOMER, DIALER]);
  });

  it('caps the connections from one address', async () => {
    const many: SipClient[] = [];
    let refused: unknown = null;
    for (let i = 0; i < 260 && refused === null; i++) {
      try {
        many.push(await client(port));
      } catch (e) {
        refused = e;
      }
    }
    expect(String(refused)).toContain('handshake refused: 503');
    expect(many.length).toBeLessThanOrEqual(200);
    // a closed one makes room again
    await many.pop()!.close();
    let again: SipClient | null = null;
    for (let i = 0; i < 20 && !again; i++) {
      again = await client(port).catch(() => null);
      if (!again) await new Promise((r) => setTimeout(r, 100));
    }
    expect(again).not.toBeNull();
  }, 30000);
});

maybe('the count of connections per address', () => {
  let registrar: Registrar;
  const port = BASE + 4;
  beforeAll(async () => {
    registrar = await startRegistrar({ port, users: [AGENT], origins: [WEB] });
  });
  afterAll(() => registrar?.stop());

  /** Until the far end's socket is gone too. */
  const gone = (c: SipClient): Promise<void> =>
    new Promise((done) => (c.ws.readyState === c.ws.CLOSED ? done() : c.ws.once('close', () => done())));

  it('never grows past the connections really open: sockets closed by either side, more than the cap of 200, leave room for as many again', async () => {
    for (let round = 0; round < 3; round++) {
      const batch = await Promise.all(Array.from({ length: 150 }, () => client(port)));
      await Promise.all(
        batch.map((c, i) => {
          // the registrar closes these itself, after the phone's close frame
          if (i % 3 === 0) return c.close();
          // the phone's side goes without a word
          if (i % 3 === 1) {
            c.ws.terminate();
            return gone(c);
          }
          // the registrar closes these itself, after a frame it does not take
          c.ws.send(Buffer.from([0xff, 0x00]), { binary: true });
          return gone(c);
        }),
      );
      open.splice(0);
    }
    // 450 connections came and went: a count that missed any close would refuse these
    const again = await Promise.all(Array.from({ length: 150 }, () => client(port)));
    expect(again).toHaveLength(150);
    expect((await register(again[149], AGENT.name, AGENT.password)).status).toBe(200);
  }, 60000);
});

maybe('wrong passwords', () => {
  let registrar: Registrar;
  const port = BASE + 1;
  beforeAll(async () => {
    registrar = await startRegistrar({ port, users: [AGENT, OTHER], origins: [WEB] });
  });
  afterAll(() => registrar?.stop());

  it('after five wrong passwords the account is refused even with the right one; other accounts still register', async () => {
    const c = await client(port);
    for (let i = 0; i < 5; i++) expect((await register(c, AGENT.name, `wrong-${i}`)).status).toBe(401);
    expect((await register(c, AGENT.name, AGENT.password)).status).toBe(403);
    const other = await client(port);
    expect((await register(other, OTHER.name, OTHER.password)).status).toBe(200);
  });

  it('an address that keeps guessing names and passwords is refused altogether', async () => {
    const c = await client(port);
    let answer: SipMessage | null = null;
    let tries = 0;
    for (; tries < 40 && !answer?.start.includes('Too many'); tries++) answer = await register(c, `guess-${tries}`, 'wrong');
    expect(answer?.start).toContain('403 Too many wrong passwords');
    expect(tries).toBeLessThanOrEqual(31);
    const other = await client(port);
    expect((await register(other, OTHER.name, OTHER.password)).status).toBe(403);
  });
});

maybe('its folder and its process', () => {
  const port = BASE + 2;

  it('keeps the passwords in a folder only its user can read, removed when it stops', async () => {
    const registrar = await startRegistrar({ port, users: [AGENT], origins: [WEB] });
    const folder = registrar.folder;
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    for (const file of readdirSync(folder).filter((f) => f.endsWith('.cfg'))) expect(statSync(join(folder, file)).mode & 0o777).toBe(0o600);
    expect(readFileSync(join(folder, 'users.cfg'), 'utf8')).toContain(AGENT.password);
    await registrar.stop();
    expect(existsSync(folder)).toBe(false);
  });

  it('a start finds the registrar a former start left on its port and stops it', async () => {
    const first = await startRegistrar({ port, users: [AGENT], origins: [WEB] });
    const oldPid = Number(readFileSync(join(first.folder, 'registrar.pid'), 'utf8'));
    const second = await startRegistrar({ port, users: [{ name: AGENT.name, password: 'a-new-one' }], origins: [WEB] });
    try {
      expect(alive(oldPid)).toBe(false);
      const c = await client(port);
      expect((await register(c, AGENT.name, 'a-new-one')).status).toBe(200);
    } finally {
      await second.stop();
      await first.stop();
    }
  });

  it('says so when another program holds the SIP port', async () => {
    const holder = await hold(port);
    try {
      await expect(startRegistrar({ port, users: [AGENT], origins: [WEB] })).rejects.toBeInstanceOf(SipPortTaken);
    } finally {
      holder.close();
    }
  });

  it('writes only well-formed web origins', () => {
    expect(originsFile([...webOrigins(8080), 'http://x" ; exit', 'null'])).toBe(
      '\t$var(origin) = "http://localhost:8080";\n\t$sht(origins=>$var(origin)) = 1;\n\t$var(origin) = "http://127.0.0.1:8080";\n\t$sht(origins=>$var(origin)) = 1;\n',
    );
  });
});

maybe('the demo server and its registrar', () => {
  const sipPort = BASE + 3;
  const dir = mkdtempSync(join(tmpdir(), 'telvara-main-'));
  const data = join(dir, 'demo.db');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('a SIGKILLed server leaves no Kamailio and no passwords behind; the next start works with fresh passwords', async () => {
    const first = await server(['--reset']);
    const folder = join(tmpdir(), `telvara-sip-${process.getuid?.() ?? 0}`, String(sipPort));
    expect(first.banner).toContain(`SIP:      ws://127.0.0.1:${sipPort}`);
    // the banner names who hears a call, and whose calls come by themselves (a predictive campaign's agent)
    if (DialerVoice.check().ok) {
      expect(first.banner).toMatch(/hear a call: open .*, sign in as agent07, /);
      expect(first.banner).toMatch(/agent07: the dialer's call comes by itself within about 20 s/);
      expect(first.banner).toMatch(/agent11, agent23, agent24, agent28: place a call from the CRM tab/);
    }
    const before = line(data);
    expect(kamailios(folder).length).toBeGreaterThan(0);
    first.child.kill('SIGKILL');
    await until(() => kamailios(folder).length === 0 && !existsSync(folder), 10000);

    const second = await server(['--reset']);
    try {
      expect(second.banner).toContain(`SIP:      ws://127.0.0.1:${sipPort}`);
      const now = line(data);
      expect(now.password).not.toBe(before.password);
      const c = await client(sipPort);
      expect((await register(c, now.name, now.password)).status).toBe(200);
    } finally {
      second.child.kill('SIGTERM');
      await new Promise((r) => second.child.once('exit', r));
    }
    expect(existsSync(folder)).toBe(false);
  }, 60000);

  it('a user added with Add User gets a SIP line at once', async () => {
    const s = await server([]);
    try {
      const base = /listening on (http:\/\/\S+)/.exec(s.banner)![1]!;
      const admin = readDemoAccounts().find((a) => a.username === 'admin')!;
      const auth = await fetch(`${base}/authenticate`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: admin.username, password: admin.password }) });
      const { jwttoken } = (await auth.json()) as { jwttoken: string };
      const added = await fetch(`${base}/Admin/AddUser`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${jwttoken}` },
        body: JSON.stringify({ username: `late${process.pid % 1000}`, password: 'late-user-1', role: 'ROLE_USER', sip: '7777' }),
      });
      expect(added.status).toBe(200);
      const db = new Database(data, { readonly: true });
      const row = db.prepare("SELECT sip_password FROM users WHERE sip = '7777'").get() as { sip_password: string };
      db.close();
      expect(row.sip_password).not.toBe('');
      const c = await client(sipPort);
      // the server sets the account a moment after its answer
      let status = 0;
      for (let i = 0; i < 10 && status !== 200; i++) {
        status = (await register(c, '7777-ws', row.sip_password)).status!;
        if (status !== 200) await new Promise((r) => setTimeout(r, 200));
      }
      expect(status).toBe(200);
    } finally {
      s.child.kill('SIGTERM');
      await new Promise((r) => s.child.once('exit', r));
    }
  }, 60000);

  it("a second server on the same SIP port leaves the first one's registrar alone and says why it has none", async () => {
    const first = await server([]);
    const folder = join(tmpdir(), `telvara-sip-${process.getuid?.() ?? 0}`, String(sipPort));
    const before = kamailios(folder);
    const second = await server([]);
    try {
      expect(second.banner).toMatch(new RegExp(`SIP: +none: port ${sipPort} is in use by the registrar of another demo server`));
      expect(kamailios(folder)).toEqual(before);
    } finally {
      for (const s of [second, first]) {
        s.child.kill('SIGTERM');
        await new Promise((r) => s.child.once('exit', r));
      }
    }
  }, 60000);

  it('the banner says when the SIP port is taken', async () => {
    const holder = await hold(sipPort);
    const s = await server([]);
    try {
      expect(s.banner).toMatch(new RegExp(`SIP: +none: port ${sipPort} is in use by another program`));
    } finally {
      s.child.kill('SIGTERM');
      await new Promise((r) => s.child.once('exit', r));
      holder.close();
    }
  }, 60000);

  async function server(args: string[]): Promise<{ child: ChildProcess; banner: string }> {
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts'), '--port', '0', '--sip-port', String(sipPort), '--data', data, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let banner = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the server did not start: ${banner}`)), 40000);
      child.stdout!.on('data', (chunk: Buffer) => {
        banner += String(chunk);
        if (banner.includes('listening on')) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.once('exit', (code) => reject(new Error(`the server exited (${code}): ${banner}`)));
    });
    return { child, banner };
  }
});

/** A SIP line of the seeded demo and its password, as the store holds them now. */
function line(file: string): SipUser {
  const db = new Database(file, { readonly: true });
  try {
    const row = db.prepare("SELECT sip, sip_password FROM users WHERE sip != '' AND sip_password != '' ORDER BY id LIMIT 1").get() as { sip: string; sip_password: string };
    return { name: `${row.sip}-ws`, password: row.sip_password };
  } finally {
    db.close();
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Kamailio processes (and their wrapper) running from this folder. */
function kamailios(folder: string): number[] {
  return readdirSync('/proc')
    .filter((e) => /^\d+$/.test(e))
    .filter((e) => {
      try {
        return readFileSync(`/proc/${e}/cmdline`, 'utf8').includes(folder);
      } catch {
        return false;
      }
    })
    .map(Number);
}

async function until(test: () => boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

function hold(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
}
