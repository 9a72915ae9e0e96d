// `npm run e2e`: the Playwright suite against the demo server, in the Chromium this machine has.
import { spawnSync } from 'node:child_process';

import { ensureChromium } from './chromium.mjs';
import { buildWeb } from './webBuild.mjs';

export const E2E_PORT = 18080;

const chromium = ensureChromium();
buildWeb('dist-e2e', `http://localhost:${E2E_PORT}`, { force: process.argv.includes('--fresh') });

const extra = process.argv.slice(2).filter((a) => a !== '--fresh');
const result = spawnSync('npx', ['playwright', 'test', ...extra], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, TELVARA_E2E_PORT: String(E2E_PORT) },
});
process.exit(result.status ?? 1);
