import { createHash, randomBytes } from 'node:crypto';

import WebSocket from 'ws';

/*
 * A bare SIP-over-WebSocket client for the registrar's tests: it writes the requests by hand, so
 * that a test can send what no well-behaved phone would (a forged From, a guessed Route, a wrong
 * password) and see exactly what the registrar answers or relays.
 */

export type SipMessage = {
  /** The request's method, or null for a response. */
  method: string | null;
  status: number | null;
  /** The first line as it came. */
  start: string;
  headers: Map<string, string[]>;
  body: string;
  raw: string;
};

export function parseSip(raw: string): SipMessage {
  const [head = '', ...rest] = raw.split('\r\n\r\n');
  const [start = '', ...lines] = head.split('\r\n');
  const headers = new Map<string, string[]>();
  for (const line of lines) {
    const at = line.indexOf(':');
    if (at < 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    headers.set(name, [...(headers.get(name) ?? []), line.slice(at + 1).trim()]);
  }
  const response = /^SIP\/2\.0 (\d{3})/.exec(start);
  return {
    method: response ? null : start.split(' ')[0]!,
    status: response ? Number(response[1]) : null,
    start,
    headers,
    body: rest.join('\r\n\r\n'),
    raw,
  };
}

export const header = (m: SipMessage, name: string): string => m.headers.get(name.toLowerCase())?.[0] ?? '';

const token = (): string => randomBytes(8).toString('hex');
const md5 = (s: string): string => createHash('md5').update(s).digest('hex');

/** The Authorization header for a digest challenge (no qop, as the registrar asks). */
export function digest(challenge: string, user: string, password: string, method: string, uri: string): string {
  const field = (name: string): string => new RegExp(`${name}="([^"]*)"`).exec(challenge)?.[1] ?? '';
  const realm = field('realm');
  const nonce = field('nonce');
  const response = md5(`${md5(`${user}:${realm}:${password}`)}:${nonce}:${md5(`${method}:${uri}`)}`);
  return `Digest username="${user}", realm="${realm}", nonce="${nonce}", uri="${uri}", response="${response}", algorithm=MD5`;
}

export type SipClient = {
  ws: WebSocket;
  /** This client's made-up host, as in its Via and Contact. */
  host: string;
  received: SipMessage[];
  send: (text: string) => void;
  /** The next message (already received or arriving within the time) that passes the test. */
  next: (test: (m: SipMessage) => boolean, timeoutMs?: number) => Promise<SipMessage>;
  /** Whether a message passing the test arrives within the time. */
  gets: (test: (m: SipMessage) => boolean, timeoutMs: number) => Promise<boolean>;
  close: () => Promise<void>;
};

/** Opens a SIP WebSocket to the registrar; rejects with the HTTP status when the handshake is refused. */
export function openSip(port: number, headers: Record<string, string> = {}): Promise<SipClient> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`, 'sip', { headers });
    const received: SipMessage[] = [];
    const waiters: { test: (m: SipMessage) => boolean; done: (m: SipMessage) => void }[] = [];
    const seen = new Set<SipMessage>();
    ws.on('message', (data) => {
      const m = parseSip(String(data));
      received.push(m);
      const w = waiters.find((x) => x.test(m));
      if (w) {
        seen.add(m);
        waiters.splice(waiters.indexOf(w), 1);
        w.done(m);
      }
    });
    ws.once('unexpected-response', (_req, res) => reject(new Error(`handshake refused: ${res.statusCode}`)));
    ws.once('error', (e) => reject(e));
    ws.once('open', () => {
      const client: SipClient = {
        ws,
        host: `${token()}.invalid`,
        received,
        send: (text) => ws.send(text),
        next: (test, timeoutMs = 5000) =>
          new Promise((done, fail) => {
            const ready = received.find((m) => !seen.has(m) && test(m));
            if (ready) {
              seen.add(ready);
              done(ready);
              return;
            }
            const waiter = { test, done: (m: SipMessage) => (clearTimeout(timer), done(m)) };
            const timer = setTimeout(() => {
              waiters.splice(waiters.indexOf(waiter), 1);
              fail(new Error(`no matching SIP message within ${timeoutMs} ms (received: ${received.map((m) => m.start).join(' | ')})`));
            }, timeoutMs);
            waiters.push(waiter);
          }),
        gets: (test, timeoutMs) => client.next(test, timeoutMs).then(() => true, () => false),
        close: () =>
          new Promise((done) => {
            if (ws.readyState === WebSocket.CLOSED) return done();
            ws.once('close', () => done());
            ws.close();
          }),
      };
      resolve(client);
    });
  });
}

export type Request = {
  method: string;
  uri: string;
  from: string;
  to: string;
  callId?: string;
  fromTag?: string;
  toTag?: string;
  cseq?: number;
  extra?: string[];
  body?: string;
};

/** Writes a request from this client. */
export function request(client: SipClient, r: Request): { text: string; callId: string; branch: string; fromTag: string } {
  const callId = r.callId ?? token();
  const branch = `z9hG4bK${token()}`;
  const fromTag = r.fromTag ?? token();
  const body = r.body ?? '';
  const lines = [
    `${r.method} ${r.uri} SIP/2.0`,
    `Via: SIP/2.0/WSS ${client.host};branch=${branch}`,
    'Max-Forwards: 70',
    `From: <${r.from}>;tag=${fromTag}`,
    `To: <${r.to}>${r.toTag ? `;tag=${r.toTag}` : ''}`,
    `Call-ID: ${callId}`,
    `CSeq: ${r.cseq ?? 1} ${r.method}`,
    `Contact: <sip:${r.from.replace(/^sip:([^@]+)@.*/, '$1')}@${client.host};transport=ws>`,
    ...(r.extra ?? []),
    ...(body ? ['Content-Type: application/sdp'] : []),
    `Content-Length: ${Buffer.byteLength(body)}`,
    '',
    body,
  ];
  return { text: lines.join('\r\n'), callId, branch, fromTag };
}

/** Sends a request and answers the registrar's digest challenge once; resolves with the final response. */
export async function sendAuthorized(client: SipClient, r: Request, password: string | null): Promise<SipMessage> {
  const first = request(client, r);
  client.send(first.text);
  const isFinal = (callId: string, cseq: number) => (m: SipMessage) =>
    m.status !== null && m.status >= 200 && header(m, 'call-id') === callId && header(m, 'cseq').startsWith(`${cseq} `);
  const answer = await client.next(isFinal(first.callId, r.cseq ?? 1));
  if ((answer.status !== 401 && answer.status !== 407) || password === null) return answer;
  const challenge = header(answer, answer.status === 401 ? 'www-authenticate' : 'proxy-authenticate');
  const user = /^sip:([^@]+)@/.exec(r.from)![1]!;
  const name = answer.status === 401 ? 'Authorization' : 'Proxy-Authorization';
  const cseq = (r.cseq ?? 1) + 1;
  const second = request(client, {
    ...r,
    callId: first.callId,
    fromTag: first.fromTag,
    cseq,
    extra: [...(r.extra ?? []), `${name}: ${digest(challenge, user, password, r.method, r.uri)}`],
  });
  client.send(second.text);
  return client.next(isFinal(first.callId, cseq));
}

/** Registers the client's contact for a SIP name; resolves with the final response. */
export function register(client: SipClient, name: string, password: string | null, domain = '127.0.0.1'): Promise<SipMessage> {
  return sendAuthorized(client, { method: 'REGISTER', uri: `sip:${domain}`, from: `sip:${name}@${domain}`, to: `sip:${name}@${domain}`, extra: ['Expires: 300'] }, password);
}

export const OFFER = ['v=0', 'o=- 1 1 IN IP4 127.0.0.1', 's=-', 'c=IN IP4 127.0.0.1', 't=0 0', 'm=audio 9 RTP/AVP 0', 'a=rtpmap:0 PCMU/8000', ''].join('\r\n');

/** Answers a request received by this client with a response (a phone's side of a call). */
export function respond(client: SipClient, to: SipMessage, status: number, reason: string, options: { toTag?: string; body?: string; contact?: boolean } = {}): void {
  const body = options.body ?? '';
  const lines = [
    `SIP/2.0 ${status} ${reason}`,
    ...(to.headers.get('via') ?? []).map((v) => `Via: ${v}`),
    ...(to.headers.get('record-route') ?? []).map((v) => `Record-Route: ${v}`),
    `From: ${header(to, 'from')}`,
    `To: ${header(to, 'to')}${options.toTag ? `;tag=${options.toTag}` : ''}`,
    `Call-ID: ${header(to, 'call-id')}`,
    `CSeq: ${header(to, 'cseq')}`,
    ...(options.contact ? [`Contact: <sip:phone@${client.host};transport=ws>`] : []),
    ...(body ? ['Content-Type: application/sdp'] : []),
    `Content-Length: ${Buffer.byteLength(body)}`,
    '',
    body,
  ];
  client.send(lines.join('\r\n'));
}
