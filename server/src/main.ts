import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildServer, DEFAULT_CORS_ORIGIN, voiceOf } from './app';
import { fastClock } from './clock';
import { DEFAULT_ACCOUNTS_FILE } from './accounts';
import { DialerVoice } from './dialerVoice';
import { dialerAccount, findKamailio, SipPortTaken, startRegistrar, webOrigins, type Registrar, type SipUser } from './registrar';
import { isAgent } from './roles';
import type { Store } from './store';
import { allUsers } from './users';
import { readDemoCallers, WebrtcSettings, webPhoneUsers } from './webrtc';

type Cli = {
  port: number;
  host: string;
  web: string | null;
  control: boolean;
  data: string;
  corsOrigin: string;
  reset: boolean;
  trustProxy: boolean;
  /** How much faster than the wall clock the simulation runs (1: real time). */
  speed: number;
  /** Port of the SIP registrar's WebSocket listener; null runs none. */
  sipPort: number | null;
  /** Simulated agents on the live-agent list besides the users. */
  crowd: number;
  /** A session ends after this many minutes without use. */
  idleMinutes: number;
  /** A session ends this many hours after its sign-in. */
  shiftHours: number;
};

const USAGE = `Telvara demo server: a development and test tool, not the operator's server.

Usage: tsx server/src/main.ts [options]
  --port N            port to listen on (default 8080)
  --host H            address to bind (default 127.0.0.1)
  --web DIR           serve this web export at / (with the app's page for every other address)
  --control           enable the /__sim/ control API; the dialer starts paused
  --data FILE         SQLite file (default server/data/telvara.db)
  --cors-origin URL   origin(s) allowed with credentials, comma-separated (default ${DEFAULT_CORS_ORIGIN})
  --reset             put the store back to the seed before starting
  --speed N           run the simulation's clock N times faster (benchmarks of a long shift; default 1)
  --crowd N           add N simulated agents to the live-agent list, their states moving on
                      their own (a large floor for the wallboard; default 0)
  --trust-proxy       behind an https proxy on this machine: believe its X-Forwarded-* headers
                      and mark the session cookie Secure
  --sip-port N        port of the SIP registrar (Kamailio, when installed) on 127.0.0.1 (default 5066)
  --no-sip            run no SIP registrar (always so with --control: tests start their own)
  --idle-minutes N    sign a session out after N minutes without use; an open live stream is use
                      (default 30)
  --shift-hours N     sign a session out N hours after its sign-in, however used (default 10)
  --help              this text`;

export function parseArgs(argv: string[]): Cli {
  const cli: Cli = {
    port: 8080,
    host: '127.0.0.1',
    web: null,
    control: false,
    data: join(__dirname, '..', 'data', 'telvara.db'),
    corsOrigin: DEFAULT_CORS_ORIGIN,
    reset: false,
    trustProxy: false,
    speed: 1,
    sipPort: 5066,
    crowd: 0,
    idleMinutes: 30,
    shiftHours: 10,
  };
  let noSip = false;
  const value = (i: number, name: string): string => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith('--')) throw new Error(`${name} needs a value`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    switch (a) {
      case '--port': {
        const n = Number(value(i, a));
        if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error('--port needs a port number');
        cli.port = n;
        i++;
        break;
      }
      case '--host':
        cli.host = value(i, a);
        i++;
        break;
      case '--web':
        cli.web = resolve(value(i, a));
        i++;
        break;
      case '--data':
        cli.data = resolve(value(i, a));
        i++;
        break;
      case '--cors-origin':
        cli.corsOrigin = value(i, a);
        i++;
        break;
      case '--control':
        cli.control = true;
        break;
      case '--reset':
        cli.reset = true;
        break;
      case '--speed': {
        const n = Number(value(i, a));
        if (!Number.isFinite(n) || n < 1 || n > 1000) throw new Error('--speed needs a number from 1 to 1000');
        cli.speed = n;
        i++;
        break;
      }
      case '--crowd': {
        const n = Number(value(i, a));
        if (!Number.isInteger(n) || n < 0 || n > 5000) throw new Error('--crowd needs a number of agents from 0 to 5000');
        cli.crowd = n;
        i++;
        break;
      }
      case '--trust-proxy':
        cli.trustProxy = true;
        break;
      case '--sip-port': {
        const n = Number(value(i, a));
        if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error('--sip-port needs a port number');
        cli.sipPort = n;
        i++;
        break;
      }
      case '--no-sip':
        noSip = true;
        break;
      case '--idle-minutes':
      case '--shift-hours': {
        const n = Number(value(i, a));
        if (!Number.isFinite(n) || n <= 0 || n > 24 * 60) throw new Error(`${a} needs a positive number`);
        if (a === '--idle-minutes') cli.idleMinutes = n;
        else cli.shiftHours = n;
        i++;
        break;
      }
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown option ${a}`);
    }
  }
  if (noSip || cli.control) cli.sipPort = null;
  return cli;
}

/** Starts the demo's registrar when it can; the line of the banner that says what happened. */
async function registrarFor(
  cli: Cli,
  webrtc: WebrtcSettings,
  users: SipUser[],
  origins: string[],
  webPhones: string[],
): Promise<{ registrar: Registrar | null; line: string }> {
  if (cli.sipPort === null) return { registrar: null, line: cli.control ? 'none (--control: tests start their own)' : 'none (--no-sip)' };
  const found = findKamailio();
  if ('missing' in found) return { registrar: null, line: `none: ${found.missing}. Web phones cannot connect.` };
  try {
    const registrar = await startRegistrar({
      port: cli.sipPort,
      users,
      origins,
      found,
      log: (line) => {
        // Kamailio's own errors only; its routine lines stay quiet
        if (/ERROR|CRITICAL|ALERT/.test(line) && !/exited normally/.test(line)) console.error(`kamailio: ${line}`);
      },
    });
    webrtc.registrar = { sipDomain: '127.0.0.1', wsUri: registrar.wsUri };
    const phones = webPhones.length ? `web phones: ${webPhones.join(', ')}` : 'no agent has a web phone';
    return { registrar, line: `${registrar.wsUri} (Kamailio; ${phones}; only the demo's dialer rings their lines)` };
  } catch (e) {
    if (e instanceof SipPortTaken) return { registrar: null, line: `none: port ${e.port} is in use by ${e.by} (start with --sip-port N, or SIP_PORT=N npm start). Web phones cannot connect.` };
    return { registrar: null, line: `none: Kamailio did not start (${e instanceof Error ? e.message : String(e)}). Web phones cannot connect.` };
  }
}

/**
 * The agents whose web phone the dialer calls: allowed a web phone, with a line up to take calls
 * on. Those of a predictive campaign get the dialer's calls by themselves; the others dial by hand.
 */
function hearingAgents(store: Store): { byThemselves: string[]; byHand: string[] } {
  const predictive = new Set(
    (store.stmt("SELECT id FROM campaigns WHERE campaign_mode = 'PREDICTIVE'").all() as { id: number }[]).map((c) => c.id),
  );
  const hearing = allUsers(store).filter((u) => isAgent(u.roles) && u.allowWebphone && u.lineUp && u.sip !== '');
  const auto = (u: (typeof hearing)[number]): boolean => u.campaignId !== null && predictive.has(u.campaignId);
  return { byThemselves: hearing.filter(auto).map((u) => u.username), byHand: hearing.filter((u) => !auto(u)).map((u) => u.username) };
}

/** Gives the dialer its voice on the demo's registrar; the banner's line on it, and whether it speaks. */
async function voiceFor(cli: Cli, registrar: Registrar | null, voice: ReturnType<typeof voiceOf>, origin: string): Promise<{ line: string; speaks: boolean }> {
  const silent = (line: string) => ({ line, speaks: false });
  if (!registrar) return silent(cli.control ? 'none until a test points it at its registrar (/__sim/voice)' : 'none: no SIP registrar, every call is silent');
  const check = DialerVoice.check();
  if (!check.ok) return silent(`none: ${check.reason}. Every call is silent (npm install on Linux x64 or arm64, macOS or Windows brings it).`);
  const account = dialerAccount();
  try {
    await voice.connect({ wsUri: registrar.wsUri, sipDomain: '127.0.0.1', user: account.name, password: account.password, origin });
  } catch (e) {
    return silent(`none: ${e instanceof Error ? e.message : String(e)}. Every call is silent.`);
  }
  return { line: `the dialer (SIP account ${account.name} on ${registrar.wsUri}) calls web phones with a customer's voice`, speaks: true };
}

async function main(): Promise<void> {
  let cli: Cli;
  try {
    cli = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`${e instanceof Error ? e.message : String(e)}\n\n${USAGE}`);
    process.exit(2);
  }
  const webrtc = new WebrtcSettings();
  let sipUsers = (): SipUser[] => [];
  let webPhones: string[] = [];
  let hearing: ReturnType<typeof hearingAgents> = { byThemselves: [], byHand: [] };
  const app = await buildServer({
    dataFile: cli.data,
    web: cli.web,
    control: cli.control,
    corsOrigin: cli.corsOrigin,
    reset: cli.reset,
    trustProxy: cli.trustProxy,
    sessions: { idleMs: cli.idleMinutes * 60 * 1000, shiftMs: cli.shiftHours * 3600 * 1000 },
    clock: cli.speed === 1 ? undefined : fastClock(cli.speed),
    crowd: cli.crowd,
    logger: true,
    webrtc,
    onStore: (store) => {
      const callers = readDemoCallers();
      // read again whenever the lines change (Add User), so that a new line registers without a restart
      sipUsers = () => [...webPhoneUsers(store), ...callers, dialerAccount()];
      hearing = hearingAgents(store);
      webPhones = allUsers(store)
        .filter((u) => u.allowWebphone && u.sip !== '')
        .map((u) => u.username);
    },
  });
  let registrar: Registrar | null = null;
  let closing = false;
  const shutdown = (signal: string): void => {
    if (closing) return;
    closing = true;
    console.log(`\n${signal}: stopping the demo server…`);
    const force = setTimeout(() => process.exit(1), 5000);
    force.unref();
    Promise.all([app.close(), registrar?.stop()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  await app.listen({ port: cli.port, host: cli.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : cli.port;
  // the registrar takes WebSocket connections from this server's own pages and the allowed origins only
  const origins = [...webOrigins(port), ...cli.corsOrigin.split(',').map((o) => o.trim()).filter(Boolean)];
  const started = await registrarFor(cli, webrtc, sipUsers(), origins, webPhones);
  registrar = started.registrar;
  const sipLine = started.line;
  if (registrar) {
    const running = registrar;
    webrtc.onLinesChanged = () => {
      running.setUsers(sipUsers()).catch((e: unknown) => console.error(`SIP accounts not updated: ${e instanceof Error ? e.message : String(e)}`));
    };
  }
  const voice = await voiceFor(cli, registrar, voiceOf(app), `http://localhost:${port}`);
  console.log('Telvara demo server: a development and test tool that simulates a call center.');
  console.log("It is not the operator's CRM server and must not be exposed beyond this machine.");
  console.log(`  data:     ${cli.data}${cli.reset ? ' (reset to the seed)' : ''}`);
  const web = cli.web === null ? '(none; start with --web DIR)' : existsSync(join(cli.web, 'index.html')) ? cli.web : `${cli.web} (no index.html there: nothing is served)`;
  console.log(`  web app:  ${web}`);
  console.log(`  control:  ${cli.control ? 'on (/__sim/, dialer paused)' : 'off'}`);
  console.log(`  accounts: ${DEFAULT_ACCOUNTS_FILE}`);
  console.log(`  SIP:      ${sipLine}`);
  console.log(`  voice:    ${voice.line}`);
  if (voice.speaks && hearing.byThemselves.length + hearing.byHand.length > 0) {
    const where = cli.web === null ? `the web app (npm start serves it on http://localhost:${port}/)` : `http://localhost:${port}/`;
    const who = [...hearing.byThemselves, ...hearing.byHand];
    console.log(`  hear a call: open ${where}, sign in as ${who.join(', ')} (demo password agent123),`);
    console.log(`               allow the microphone and wait for "Phone ready".`);
    if (hearing.byThemselves.length > 0) {
      console.log(`               ${hearing.byThemselves.join(', ')}: the dialer's call comes by itself within about 20 s; you hear the customer, End hangs up`);
    }
    if (hearing.byHand.length > 0) {
      console.log(`               ${hearing.byHand.join(', ')}: place a call from the CRM tab; the customer speaks once she answers`);
    }
  }
  if (!['127.0.0.1', 'localhost', '::1'].includes(cli.host)) {
    console.log(`  warning:  bound to ${cli.host}; other machines can reach this demo server.`);
  }
  console.log(`Telvara demo server listening on http://localhost:${port}`);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
