// Builds the web export when it is missing or older than the sources it is made from.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js', 'assets'];
const STAMP = '.telvara-build.json';

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** Why the export in `outDir` must be rebuilt for `baseUrl`, or null when it is current. */
export function staleReason(outDir, baseUrl) {
  const stampPath = join(ROOT, outDir, STAMP);
  if (!existsSync(join(ROOT, outDir, 'index.html')) || !existsSync(stampPath)) return 'no web build yet';
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampPath, 'utf8'));
  } catch {
    return 'unreadable build stamp';
  }
  if (stamp.baseUrl !== baseUrl) return `built for ${stamp.baseUrl}`;
  const newest = Math.max(...SOURCES.map((s) => newestMtime(join(ROOT, s))));
  if (newest > stamp.builtAt) return 'sources changed since the last build';
  return null;
}

/** Exports the web build into `outDir`, talking to `baseUrl`. Exits the process when it fails. */
export function buildWeb(outDir, baseUrl, { force = false } = {}) {
  const reason = force ? 'fresh build requested' : staleReason(outDir, baseUrl);
  if (!reason) {
    console.log(`Web build in ${outDir}/ is up to date.`);
    return;
  }
  console.log(`Building the web app into ${outDir}/ (${reason})…`);
  const startedAt = Date.now();
  // Metro keeps its cache under the temporary folder, and the server address is baked into the
  // bundle: each output gets a cache of its own, so builds running side by side cannot mix them.
  const tmp = join(ROOT, 'node_modules', '.cache', `telvara-${outDir}`);
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1', EXPO_PUBLIC_BASE_URL: baseUrl, CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) {
    console.error(`The web build failed (exit ${result.status ?? result.signal}).`);
    process.exit(1);
  }
  writeFileSync(join(ROOT, outDir, STAMP), JSON.stringify({ baseUrl, builtAt: startedAt }));
}
