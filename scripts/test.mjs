// `npm test`: every check a change must pass, in order, stopping at the first that fails.
import { spawnSync } from 'node:child_process';

const ROOT = new URL('..', import.meta.url).pathname;

const steps = [
  ['Type check', 'npx', ['tsc', '--noEmit']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Jest (client and server)', 'npx', ['jest', '--ci']],
  [
    'Android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android', '--clear'],
  ],
  // the browser suite builds the web bundle afresh, so the web export is checked there
  ['Web bundle and browser tests', process.execPath, ['scripts/e2e.mjs', '--fresh']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const startedAt = Date.now();
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed (${seconds} s).`);
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${name} (${seconds} s)`);
}
console.log('\nAll checks passed.');
