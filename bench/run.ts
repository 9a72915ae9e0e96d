/**
 * `npm run bench`: every benchmark in turn, each printing its figures; the lot is written to
 * bench/results.md. Nothing passes or fails on a time: only a benchmark that cannot run fails.
 *
 *   npm run bench                      all nine
 *   npm run bench -- live lists        some of them (live, bundle, lists, shift, load, wallboard, desk)
 *   npm run bench -- --quick           shorter runs (fewer calls, a shorter shift and scroll)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';

import { runBundle } from './bundle';
import { runDesk } from './desk';
import { runLists } from './lists';
import { runLive } from './live';
import { runShift } from './shift';
import { runWallboard } from './wallboard';
import { print, ROOT, type Section } from './support';

const quick = process.argv.includes('--quick');
const chosen = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const wants = (name: string): boolean => chosen.length === 0 || chosen.includes(name);

/** The benchmarks read their options from the command line: set them for one run. */
async function withArgs<T>(args: string[], run: () => Promise<T>): Promise<T> {
  const saved = process.argv;
  process.argv = [saved[0], saved[1], ...args];
  try {
    return await run();
  } finally {
    process.argv = saved;
  }
}

function runLoad(agents: number, seconds: number): Section {
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'bench/load.ts', '--agents', String(agents), '--seconds', String(seconds)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`bench/load.ts failed: ${r.stderr}`);
  const rows = r.stdout
    .split('\n')
    .slice(1)
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l): [string, string] => {
      const i = l.indexOf(':');
      return [l.slice(0, i).trim(), l.slice(i + 1).trim()];
    });
  return { title: `7. The demo server under load (${agents} agents)`, rows };
}

/** "Section 4 comes from this run", "Sections 1, 4 come from this run". */
function keptNote(ran: string[]): string {
  const numbers = [...new Set(ran)];
  return numbers.length === 1 ? `Section ${numbers[0]} comes from this run` : `Sections ${numbers.join(', ')} come from this run`;
}

function render(s: Section): string {
  const lines = [`## ${s.title}`, '', '| | |', '|---|---|'];
  for (const [k, v] of s.rows) lines.push(`| ${k} | ${v.replace(/\|/g, '\\|')} |`);
  for (const n of s.notes ?? []) lines.push('', `_${n}_`);
  lines.push('');
  return lines.join('\n');
}

async function main(): Promise<void> {
  const sections: Section[] = [];
  const add = (list: Section[]): void => {
    for (const s of list) {
      print(s);
      sections.push(s);
    }
  };
  if (wants('live')) add(await withArgs(quick ? ['--calls', '20', '--poll-calls', '5', '--idle-s', '15'] : [], runLive));
  if (wants('bundle')) add(await withArgs(quick ? ['--runs', '3'] : [], runBundle));
  if (wants('lists')) add(await withArgs(quick ? ['--steps', '300'] : [], runLists));
  if (wants('shift')) add(await withArgs(quick ? ['--hours', '1'] : [], runShift));
  if (wants('wallboard')) add(await withArgs(quick ? ['--refreshes', '10'] : [], runWallboard));
  if (wants('desk')) add(await withArgs(quick ? ['--calls', '3'] : [], runDesk));
  if (wants('load')) {
    for (const agents of quick ? [200] : [1000, 4000]) add([runLoad(agents, quick ? 10 : 20)]);
  }

  sections.sort((a, b) => a.title.localeCompare(b.title, 'en', { numeric: true }));
  const blocks = sections.map((s) => ({ number: s.title.split('.')[0], text: render(s) }));
  // a run of some benchmarks keeps the figures of the others from the last run
  const file = join(ROOT, 'bench', 'results.md');
  const ran = blocks.map((b) => b.number);
  if (chosen.length > 0 && existsSync(file)) {
    for (const old of readFileSync(file, 'utf8').split(/^(?=## )/m).slice(1)) {
      const number = old.slice(3).split('.')[0];
      // a benchmark may write several sections of one number (the lists at two speeds): all are kept
      if (!ran.includes(number)) blocks.push({ number, text: `${old.trimEnd()}\n` });
    }
    blocks.sort((a, b) => Number(a.number) - Number(b.number));
  }
  const lines = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench${process.argv.slice(2).length ? ` -- ${process.argv.slice(2).join(' ')}` : ''}\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    `(${cpus().length} CPUs, ${(totalmem() / 1024 ** 3).toFixed(0)} GB, Node ${process.version}, Chromium headless, loopback). Figures, not pass/fail:`,
    'they move with the machine and its load.',
    ...(blocks.length > ran.length ? ['', `${keptNote(ran)}; the others are kept from an earlier one.`] : []),
    '',
  ];
  for (const b of blocks) lines.push(b.text);
  writeFileSync(file, `${lines.join('\n')}\n`);
  console.log('\nWritten to bench/results.md');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
