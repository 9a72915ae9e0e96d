// `npm run fuzz`: the property tests of the readers of server answers and of the console reducer,
// at 10,000 generated cases a property (`npm test` runs a few hundred). Extra arguments go to
// Jest; TELVARA_FUZZ_RUNS sets another count, TELVARA_FUZZ_SEED replays a reported failure.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['jest', '--ci', '--selectProjects', 'client', '--testPathPattern', '\\.fuzz\\.test\\.', ...process.argv.slice(2)], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: 'inherit',
  env: { ...process.env, TELVARA_FUZZ_RUNS: process.env.TELVARA_FUZZ_RUNS || '10000' },
});
process.exit(result.status ?? 1);
