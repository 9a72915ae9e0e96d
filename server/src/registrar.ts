import { execFile, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, copyFileSync, existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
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

/** The SIP name of the demo server's dialer: the only account that may call an agent's line. */
export const DIALER_SIP_NAME = 'dialer';

let dialerPassword: string | null = null;

/**
 * The dialer's SIP account: its password is the setting TELVARA_DIALER_SIP_PASSWORD, or a fresh
 * random one for this process (never printed).
 */
export function dialerAccount(env: Record<string, string | undefined> = process.env): SipUser {
  const set = env.TELVARA_DIALER_SIP_PASSWORD;
  if (set) return { name: DIALER_SIP_NAME, password: set };
  dialerPassword ??= randomBytes(18).toString('base64url');
  return { name: DIALER_SIP_NAME, password: dialerPassword };
}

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
  const lines = safeUsers(users, skipped).map((u) => `\t$sht(sipusers=>${u.name}) = "${u.password}";`);
  return { text: `${lines.join('\n')}\n`, skipped };
}

function safeUsers(users: readonly SipUser[], skipped: string[] = []): SipUser[] {
  const byName = new Map<string, SipUser>();
  for (const u of users) {
    if (!SAFE.test(u.name) || !SAFE.test(u.password)) skipped.push(u.name);
    else byName.set(u.name, u);
  }
  return [...byName.values()];
}

// a web origin as a browser sends it: scheme, host and an optional port, nothing else
const ORIGIN = /^https?:\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** The origins file: the web origins whose pages may open a WebSocket to the registrar. */
export function originsFile(origins: readonly string[]): string {
  const lines = origins
    .filter((o) => ORIGIN.test(o))
    .flatMap((o) => [`\t$var(origin) = "${o}";`, '\t$sht(origins=>$var(origin)) = 1;']);
  return `${lines.join('\n')}\n`;
}

/** The web origins of a demo server on this port: its own page, by either loopback name. */
export function webOrigins(port: number): string[] {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}

/** Raised when the SIP port is held by another program: the registrar did not start. */
export class SipPortTaken extends Error {
  constructor(
    readonly port: number,
    readonly by = 'another program',
  ) {
    super(`port ${port} is in use by ${by}`);
  }
}

export type RegistrarOptions = {
  /** TCP port of the WebSocket listener on 127.0.0.1. */
  port: number;
  users: readonly SipUser[];
  /** Web origins whose pages may connect (a connection without an Origin, from a program, always may). */
  origins: readonly string[];
  found?: KamailioFound;
  /** Where Kamailio's log lines go (its stderr); they never carry the passwords. */
  log?: (line: string) => void;
  /** The private folder that holds one running folder per SIP port (default: one per user in the temp folder). */
  home?: string;
};

export type Registrar = {
  wsUri: string;
  port: number;
  /** The private folder of this registrar: its configuration, the SIP passwords, its pidfile. */
  folder: string;
  /** Kills Kamailio at once, as a crash would; calls keep their media. */
  kill: () => Promise<void>;
  /** Starts it again on the same port, with the same users, and an empty location table. */
  restart: () => Promise<void>;
  /** Stops it for good and removes its folder. */
  stop: () => Promise<void>;
  /** The contacts registered for a SIP name now (through kamcmd), for tests and people looking in. */
  contacts: (name: string) => string[];
  /** Gives the registrar this list of accounts while it runs: new ones can register at once, removed ones no more. */
  setUsers: (users: readonly SipUser[]) => Promise<void>;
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

/** Whether nothing listens on 127.0.0.1:port now. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => server.close(() => resolve(true)));
  });
}

function signalGroup(pid: number | undefined, signal: NodeJS.Signals): void {
  if (pid === undefined) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // the group is gone already
  }
}

/** Resolves once no process of the group is left (its leader's exit is not enough: Kamailio's workers end after it). */
async function groupEnded(pgid: number | undefined, timeoutMs: number): Promise<boolean> {
  if (pgid === undefined) return true;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      process.kill(-pgid, 0);
    } catch {
      return true;
    }
    if (Date.now() > deadline) return false;
    await new Promise((r) => setTimeout(r, 20));
  }
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** The folder that holds the running folders: made private, and refused when it is not ours. */
function homeFolder(home: string | undefined): string {
  const uid = process.getuid?.() ?? 0;
  const path = home ?? join(tmpdir(), `telvara-sip-${uid}`);
  mkdirSync(path, { recursive: true, mode: 0o700 });
  const st = lstatSync(path);
  if (!st.isDirectory() || st.isSymbolicLink() || (process.getuid && st.uid !== uid)) {
    throw new Error(`${path} is not a folder of this user: the registrar keeps its passwords elsewhere or not at all`);
  }
  chmodSync(path, 0o700);
  return path;
}

/** Processes whose command line names this folder: Kamailio and its wrapper, of a start that did not end. */
function processesOf(folder: string): number[] {
  const found: number[] = [];
  let entries: string[] = [];
  try {
    entries = readdirSync('/proc');
  } catch {
    return found;
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    try {
      const args = readFileSync(join('/proc', entry, 'cmdline'), 'utf8').split('\0');
      if (args.some((a) => a === folder || a.startsWith(`${folder}/`))) found.push(Number(entry));
    } catch {
      // it ended while we looked
    }
  }
  return found;
}

/** Stops what a start of a registrar in this folder left running (found by its pidfile and its command line), then removes the folder. */
async function clearStale(folder: string, port: number): Promise<void> {
  if (!existsSync(folder)) return;
  const pidfile = join(folder, 'registrar.pid');
  const running = processesOf(folder);
  if (existsSync(pidfile)) {
    const group = Number(readFileSync(pidfile, 'utf8').trim());
    // the pidfile's group only when its leader is still one of ours (a pid can be reused)
    if (Number.isInteger(group) && group > 1 && running.includes(group)) {
      // a registrar whose demo server still runs is that server's, not a leftover
      const owner = parentOf(group);
      if (owner !== null && owner > 1 && owner !== process.pid && alive(owner)) throw new SipPortTaken(port, 'the registrar of another demo server');
      signalGroup(group, 'SIGKILL');
    }
  }
  for (const pid of running) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone already
    }
  }
  const deadline = Date.now() + 3000;
  while (processesOf(folder).length > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  rmSync(folder, { recursive: true, force: true });
}

function parentOf(pid: number): number | null {
  try {
    // "pid (name) state ppid …": the name may hold spaces, so read after its closing parenthesis
    const stat = readFileSync(join('/proc', String(pid), 'stat'), 'utf8');
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return Number.isInteger(ppid) ? ppid : null;
  } catch {
    return null;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/*
 * Kamailio runs under a small shell wrapper whose standard input is a pipe from this process.
 * Its end closes however the demo server ends (SIGKILL included); the wrapper then removes the
 * folder with the passwords and kills its process group: Kamailio, its workers and itself.
 */
const WRAPPER = `#!/bin/sh
dir=$1
shift
exec 3<&0
"$@" </dev/null 3<&- &
kamailio=$!
(
  while read -r _ <&3; do :; done
  rm -rf "$dir"
  kill -KILL 0
) &
watcher=$!
exec 3<&-
wait "$kamailio"
status=$?
kill "$watcher" 2>/dev/null
exit "$status"
`;

/** Starts Kamailio with the demo's configuration and the given accounts; resolves once it listens. */
export async function startRegistrar(options: RegistrarOptions): Promise<Registrar> {
  const found = options.found ?? findKamailio();
  if ('missing' in found) throw new Error(found.missing);
  const dir = join(homeFolder(options.home), String(options.port));
  await clearStale(dir, options.port);
  if (!(await portFree(options.port))) throw new SipPortTaken(options.port);
  mkdirSync(dir, { mode: 0o700 });
  chmodSync(dir, 0o700);
  copyFileSync(KAMAILIO_CONFIG, join(dir, 'kamailio.cfg'));
  chmodSync(join(dir, 'kamailio.cfg'), 0o600);
  writeFileSync(join(dir, 'run.sh'), WRAPPER, { mode: 0o600 });
  writeFileSync(join(dir, 'origins.cfg'), originsFile(options.origins), { mode: 0o600 });
  // the key of the Record-Route signature: the same across restarts, so calls outlive a crash
  writeFileSync(join(dir, 'secret.cfg'), `\t$sht(secret=>key) = "${randomBytes(24).toString('hex')}";\n`, { mode: 0o600 });
  let current: SipUser[] = [];
  const writeUsers = (list: readonly SipUser[]): void => {
    const users = usersFile(list);
    if (users.skipped.length > 0) options.log?.(`SIP accounts left out (names and passwords may use letters, digits and ._~+-): ${users.skipped.join(', ')}`);
    writeFileSync(join(dir, 'users.cfg'), users.text, { mode: 0o600 });
    current = safeUsers(list);
  };
  writeUsers(options.users);

  let child: ChildProcess | null = null;
  const launch = async (): Promise<void> => {
    const proc = spawn(
      'sh',
      [
        join(dir, 'run.sh'),
        dir,
        found.binary,
        '-DD',
        '-E',
        '-f',
        join(dir, 'kamailio.cfg'),
        '-L',
        found.modules,
        '-l',
        `tcp:127.0.0.1:${options.port}`,
        '-Y',
        dir,
        '-w',
        dir,
        '-m',
        '96',
        '-M',
        '8',
      ],
      // a process group of its own, so that its worker processes end with it; stdin is the watchdog's pipe
      { cwd: dir, stdio: ['pipe', 'ignore', 'pipe'], detached: true },
    );
    child = proc;
    if (proc.pid !== undefined) writeFileSync(join(dir, 'registrar.pid'), `${proc.pid}\n`, { mode: 0o600 });
    // the pipe must not keep this process alive, nor its errors crash it
    proc.stdin?.on('error', () => undefined);
    proc.stderr?.setEncoding('utf8');
    let pending = '';
    proc.stderr?.on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) if (line.trim()) options.log?.(line);
    });
    try {
      await waitForPort(options.port, proc, 10000);
    } catch (e) {
      signalGroup(proc.pid, 'SIGKILL');
      child = null;
      throw e;
    }
  };
  const kill = async (): Promise<void> => {
    const was = child;
    child = null;
    if (!was) return;
    signalGroup(was.pid, 'SIGKILL');
    await exited(was);
    // its worker processes go with it; wait until the port is free again
    await groupEnded(was.pid, 3000);
  };

  const kamcmd = join(dirname(found.binary), 'kamcmd');
  const ctl = `unixs:${join(dir, 'kamailio_ctl')}`;
  const contacts = (name: string): string[] => {
    if (!SAFE.test(name)) return [];
    const out = spawnSync(kamcmd, ['-s', ctl, 'ul.lookup', 'location', name], { encoding: 'utf8', timeout: 5000 });
    // an unknown name answers "404 AOR not found"
    if (out.status !== 0) return [];
    return [...out.stdout.matchAll(/Address:\s*(\S+)/g)].map((m) => m[1]!);
  };
  const rpc = (args: string[]): Promise<void> =>
    new Promise((resolve, reject) => {
      execFile(kamcmd, ['-s', ctl, ...args], { timeout: 5000 }, (error, _stdout, stderr) => {
        // the command line holds a password: say which command failed, never its arguments
        if (error) reject(new Error(`kamcmd ${args[0]} failed${stderr ? `: ${String(stderr).trim()}` : ''}`));
        else resolve();
      });
    });
  const setUsers = async (users: readonly SipUser[]): Promise<void> => {
    const before = new Map(current.map((u) => [u.name, u.password]));
    writeUsers(users);
    if (!child) return;
    for (const u of current) if (before.get(u.name) !== u.password) await rpc(['htable.sets', 'sipusers', u.name, u.password]);
    const names = new Set(current.map((u) => u.name));
    for (const name of before.keys()) if (!names.has(name)) await rpc(['htable.delete', 'sipusers', name]);
  };

  // a demo server that exits takes its registrar and its folder with it (the wrapper does it when this process is killed)
  const onExit = (): void => {
    if (child) signalGroup(child.pid, 'SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', onExit);

  try {
    await launch();
  } catch (e) {
    process.removeListener('exit', onExit);
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return {
    contacts,
    folder: dir,
    port: options.port,
    wsUri: `ws://127.0.0.1:${options.port}`,
    kill,
    setUsers,
    restart: async () => {
      await kill();
      await launch();
    },
    stop: async () => {
      const was = child;
      child = null;
      if (was) {
        signalGroup(was.pid, 'SIGTERM');
        await exited(was);
        // Kamailio and its workers end after the wrapper: wait for them, and force the ones that linger
        if (!(await groupEnded(was.pid, 3000))) {
          signalGroup(was.pid, 'SIGKILL');
          await groupEnded(was.pid, 1000);
        }
      }
      process.removeListener('exit', onExit);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
