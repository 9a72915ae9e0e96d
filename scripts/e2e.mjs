// `npm run e2e`: the Playwright suite against the demo server, in the Chromium this machine has.
import { spawnSync } from 'node:child_process';

import { ensureChromium } from './chromium.mjs';
import { buildWeb } from './webBuild.mjs';

// Several people (or checkouts) can run the suite side by side, each on a port of its own:
// TELVARA_E2E_PORT=18181 npm run e2e builds into dist-e2e-18181 and starts its own server.
const E2E_PORT = Number(process.env.TELVARA_E2E_PORT || 18080);
const DIST = E2E_PORT === 18080 ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`;

const chromium = ensureChromium();
buildWeb(DIST, `http://localhost:${E2E_PORT}`, { force: process.argv.includes('--fresh') });

const extra = process.argv.slice(2).filter((a) => a !== '--fresh');
const result = spawnSync('npx', ['playwright', 'test', ...extra], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, TELVARA_E2E_PORT: String(E2E_PORT), TELVARA_E2E_DIST: DIST },
});
process.exit(result.status ?? 1);
