// `npm start`: the whole demo — builds the web app if needed, then runs the demo server that serves it.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { buildWeb } from './webBuild.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const port = Number(process.env.PORT || 8080);
const address = `http://localhost:${port}`;
// the SIP registrar's port: SIP_PORT, or the server's default
const sipPort = process.env.SIP_PORT ? ['--sip-port', String(process.env.SIP_PORT)] : [];

buildWeb('dist', address);

function demoAccounts() {
  const file = new URL('../server/demo-accounts.json', import.meta.url);
  if (!existsSync(file)) return [];
  try {
    const list = JSON.parse(readFileSync(file, 'utf8'));
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--port', String(port), '--web', 'dist', ...sipPort], {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'inherit'],
});

let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && String(chunk).includes('listening on')) {
    announced = true;
    const accounts = demoAccounts();
    const agents = accounts.filter((a) => (a.roles ?? []).includes('ROLE_USER'));
    const others = accounts.filter((a) => !(a.roles ?? []).includes('ROLE_USER'));
    console.log(`\n  Telvara is running: open ${address} in your browser.\n`);
    if (accounts.length) {
      console.log('  Demo accounts (user name / password):');
      const kinds = { ROLE_ADMIN: 'administrator', ROLE_TEAMLEADER: 'team leader', ROLE_SUPERADMIN: 'super administrator', ROLE_OBDADMIN: 'OBD administrator' };
      const rows = [];
      if (agents.length) {
        const first = agents[0];
        const last = agents[agents.length - 1];
        rows.push(['agents', `${first.username} … ${last.username}`, first.password]);
      }
      for (const a of others) rows.push([(a.roles ?? []).map((r) => kinds[r] ?? r).join(', '), a.username, a.password]);
      // one column for who, one for the user name, then the password: "administrator   admin / admin123"
      const whoWidth = Math.max(...rows.map(([who]) => who.length)) + 3;
      for (const [who, name, password] of rows) console.log(`    ${who.padEnd(whoWidth)}${name} / ${password}`);
    }
    console.log('\n  Press Ctrl+C to stop.\n');
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill('SIGTERM'));
}
server.on('exit', (code) => process.exit(code ?? 0));
