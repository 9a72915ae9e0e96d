import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/*
 * The demo's SIP registrar: Debian's Kamailio with the configuration in server/kamailio/, run as a
 * child process on loopback. It is used when `kamailio` and its WebSocket module are installed;
 * without them the demo runs as before and says why.
 */

export const KAMAILIO_CONFIG = join(__dirname, '..', 'kamailio', 'kamailio.cfg');

/** A SIP account of the registrar: the name a phone registers as, and its password. */
export type SipUser = { name: string; password: string };

// names and passwords go into the registrar's configuration as quoted text: only these characters
const SAFE = /^[A-Za-z0-9._~+-]{1,64}$/;

export type KamailioFound = { binary: string; modules: string };

/** Where Kamailio and its WebSocket module are, or why the registrar cannot run. */
export function findKamailio(): KamailioFound | { missing: string } {
  const binary = ['/usr/sbin/kamailio', '/usr/local/sbin/kamailio'].find((p) => existsSync(p)) ?? whichKamailio();
  if (!binary) return { missing: "Kamailio is not installed (Debian: apt-get install kamailio kamailio-websocket-modules)" };
  for (const modules of moduleFolders()) {
    if (existsSync(join(modules, 'websocket.so'))) return { binary, modules };
  }
  return { missing: "Kamailio's WebSocket module is not installed (Debian: apt-get install kamailio-websocket-modules)" };
}

function whichKamailio(): string | null {
  const found = spawnSync('sh', ['-c', 'command -v kamailio'], { encoding: 'utf8' });
  const path = found.status === 0 ? found.stdout.trim() : '';
  return path || null;
}

function moduleFolders(): string[] {
  const folders = ['/usr/lib/kamailio/modules', '/usr/local/lib/kamailio/modules', '/usr/local/lib64/kamailio/modules'];
  try {
    // Debian's multiarch folders: /usr/lib/<triplet>/kamailio/modules
    for (const entry of readdirSync('/usr/lib')) folders.push(join('/usr/lib', entry, 'kamailio', 'modules'));
  } catch {
    // no /usr/lib to look in
  }
  return folders;
}

/** The users file the configuration includes: one table entry per account, unsafe ones left out. */
export function usersFile(users: readonly SipUser[]): { text: string; skipped: string[] } {
  const skipped: string[] = [];
  const lines = users.flatMap((u) => {
    if (!SAFE.test(u.name) || !SAFE.test(u.password)) {
      skipped.push(u.name);
      return [];
    }
    return [`\t$sht(sipusers=>${u.name}) = "${u.password}";`];
  });
  return { text: `${lines.join('\n')}\n`, skipped };
}

export type RegistrarOptions = {
  /** TCP port of the WebSocket listener on 127.0.0.1. */
  port: number;
  users: readonly SipUser[];
  found?: KamailioFound;
  /** Where Kamailio's log lines go (its stderr); they never carry the passwords. */
  log?: (line: string) => void;
};

export type Registrar = {
  wsUri: string;
  port: number;
  /** Kills Kamailio at once, as a crash would; calls keep their media. */
  kill: () => Promise<void>;
  /** Starts it again on the same port, with the same users, and an empty location table. */
  restart: () => Promise<void>;
  /** Stops it for good and removes its folder. */
  stop: () => Promise<void>;
  /** The contacts registered for a SIP name now (through kamcmd), for tests and people looking in. */
  contacts: (name: string) => string[];
};

function waitForPort(port: number, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = (): void => {
      if (child.exitCode !== null || child.signalCode !== null) {
        reject(new Error(`Kamailio stopped while starting (exit ${child.exitCode ?? child.signalCode})`));
        return;
      }
      const socket = connect({ host: '127.0.0.1', port });
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`Kamailio did not listen on port ${port} within ${timeoutMs} ms`));
        else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Starts Kamailio with the demo's configuration and the given accounts; resolves once it listens. */
export async function startRegistrar(options: RegistrarOptions): Promise<Registrar> {
  const found = options.found ?? findKamailio();
  if ('missing' in found) throw new Error(found.missing);
  const dir = mkdtempSync(join(tmpdir(), 'telvara-sip-'));
  chmodSync(dir, 0o700);
  copyFileSync(KAMAILIO_CONFIG, join(dir, 'kamailio.cfg'));
  const users = usersFile(options.users);
  if (users.skipped.length > 0) options.log?.(`SIP accounts left out (names and passwords may use letters, digits and ._~+-): ${users.skipped.join(', ')}`);
  writeFileSync(join(dir, 'users.cfg'), users.text, { mode: 0o600 });

  let child: ChildProcess | null = null;
  const launch = async (): Promise<void> => {
    const proc = spawn(
      found.binary,
      ['-DD', '-E', '-f', join(dir, 'kamailio.cfg'), '-L', found.modules, '-l', `tcp:127.0.0.1:${options.port}`, '-Y', dir, '-w', dir, '-m', '64', '-M', '8'],
      // a process group of its own, so that its worker processes end with it
      { cwd: dir, stdio: ['ignore', 'ignore', 'pipe'], detached: true },
    );
    child = proc;
    proc.stderr?.setEncoding('utf8');
    let pending = '';
    proc.stderr?.on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) if (line.trim()) options.log?.(line);
    });
    await waitForPort(options.port, proc, 10000);
  };
  const kill = async (): Promise<void> => {
    const current = child;
    child = null;
    if (!current) return;
    signalGroup(current, 'SIGKILL');
    await exited(current);
    // its worker processes go with it; wait until the port is free again
    await new Promise((r) => setTimeout(r, 50));
  };

  const kamcmd = join(dirname(found.binary), 'kamcmd');
  const contacts = (name: string): string[] => {
    if (!SAFE.test(name)) return [];
    const out = spawnSync(kamcmd, ['-s', `unixs:${join(dir, 'kamailio_ctl')}`, 'ul.lookup', 'location', name], { encoding: 'utf8', timeout: 5000 });
    // an unknown name answers "404 AOR not found"
    if (out.status !== 0) return [];
    return [...out.stdout.matchAll(/Address:\s*(\S+)/g)].map((m) => m[1]!);
  };

  // a demo server that exits takes its registrar with it
  const onExit = (): void => {
    if (child) signalGroup(child, 'SIGKILL');
  };
  process.once('exit', onExit);

  await launch();
  return {
    contacts,
    port: options.port,
    wsUri: `ws://127.0.0.1:${options.port}`,
    kill,
    restart: async () => {
      await kill();
      await launch();
    },
    stop: async () => {
      const current = child;
      child = null;
      if (current) {
        signalGroup(current, 'SIGTERM');
        const force = setTimeout(() => signalGroup(current, 'SIGKILL'), 3000);
        await exited(current);
        clearTimeout(force);
      }
      process.removeListener('exit', onExit);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The SIP account the demo server's dialer calls agents' lines from. */
export const DIALER_SIP_NAME = 'dialer';

let dialer: SipUser | null = null;

/**
 * The dialer's SIP account: its password from `TELVARA_DIALER_SIP_PASSWORD`, or else a fresh random
 * one for this run of the server, never printed.
 */
export function dialerAccount(env: Record<string, string | undefined> = process.env): SipUser {
  const set = env.TELVARA_DIALER_SIP_PASSWORD;
  if (set) return { name: DIALER_SIP_NAME, password: set };
  dialer ??= { name: DIALER_SIP_NAME, password: randomBytes(18).toString('base64url') };
  return dialer;
}
