/**
 * Heap snapshots through the DevTools protocol, summed by what the objects are: for finding what
 * grows over a long run. `takeSummary` gives count and self size per constructor (or per kind for
 * strings, arrays, closures…); `diffSummaries` the largest growths between two.
 */
import type { CDPSession } from '@playwright/test';

export type HeapSummary = Map<string, { count: number; size: number }>;

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
};

export async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }): void => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

export function summarize(snap: Snapshot): HeapSummary {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const out: HeapSummary = new Map();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]];
    const name = snap.strings[snap.nodes[i + nameAt]];
    const label = kindOf(type, name);
    const entry = out.get(label) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += snap.nodes[i + sizeAt];
    out.set(label, entry);
  }
  return out;
}

/**
 * The size of the script's own objects in a summary: without the compiled code (which grows as more
 * of the app runs, up to its size) and without the browser's native objects (the page's DOM).
 */
export function scriptObjectsSize(summary: HeapSummary): number {
  let total = 0;
  for (const [kind, { size }] of summary) if (kind !== '(code)' && kind !== '(synthetic)' && !kind.startsWith('native:')) total += size;
  return total;
}

export async function takeSummary(cdp: CDPSession): Promise<HeapSummary> {
  return summarize(await takeSnapshot(cdp));
}

export function diffSummaries(before: HeapSummary, after: HeapSummary, top = 25): string[] {
  const rows: { label: string; count: number; size: number }[] = [];
  for (const [label, a] of after) {
    const b = before.get(label) ?? { count: 0, size: 0 };
    rows.push({ label, count: a.count - b.count, size: a.size - b.size });
  }
  for (const [label, b] of before) if (!after.has(label)) rows.push({ label, count: -b.count, size: -b.size });
  rows.sort((x, y) => y.size - x.size);
  return rows.slice(0, top).map((r) => `${(r.size / 1024).toFixed(1).padStart(9)} KB ${String(r.count).padStart(8)}  ${r.label}`);
}

/** The kind of a node as `summarize` names it. */
function kindOf(type: string, name: string): string {
  return type === 'object' || type === 'native' ? `${type}:${name}` : type === 'closure' ? `closure:${name}` : `(${type})`;
}

/**
 * For nodes of a kind (as the summary names it, e.g. `object:Object` or `(array)`) that are in
 * `after` and not in `before` (by snapshot node id), the chains of retainers on a shortest path
 * from the roots (weak edges skipped) that hold the most of their size: where the growth is held.
 */
export function retainers(before: Snapshot, after: Snapshot, kind: string, depth = 8, top = 8): string[] {
  const meta = after.snapshot.meta as unknown as { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  const nw = meta.node_fields.length;
  const ew = meta.edge_fields.length;
  const nTypes = meta.node_types[0];
  const eTypes = meta.edge_types[0];
  const f = (k: string): number => meta.node_fields.indexOf(k);
  const [typeAt, nameAt, idAt, edgesAt, sizeAt] = [f('type'), f('name'), f('id'), f('edge_count'), f('self_size')];
  const [eTypeAt, eNameAt, eToAt] = [meta.edge_fields.indexOf('type'), meta.edge_fields.indexOf('name_or_index'), meta.edge_fields.indexOf('to_node')];
  const seenBefore = new Set<number>();
  const bw = before.snapshot.meta.node_fields.length;
  const bIdAt = before.snapshot.meta.node_fields.indexOf('id');
  for (let i = 0; i < before.nodes.length; i += bw) seenBefore.add(before.nodes[i + bIdAt]);
  const { nodes, strings } = after;
  const edges = (after as unknown as { edges: number[] }).edges;
  const count = nodes.length / nw;
  // the retainer on a shortest path from the roots (breadth first, weak edges skipped)
  const firstEdge = new Int32Array(count + 1);
  for (let n = 0; n < count; n++) firstEdge[n + 1] = firstEdge[n] + nodes[n * nw + edgesAt] * ew;
  const parent = new Int32Array(count).fill(-1);
  const via = new Array<string>(count);
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  parent[0] = 0;
  while (head < tail) {
    const n = queue[head++];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += ew) {
      const type = eTypes[edges[e + eTypeAt]];
      if (type === 'weak' || type === 'shortcut') continue;
      const to = edges[e + eToAt] / nw;
      if (parent[to] !== -1) continue;
      parent[to] = n;
      via[to] = type === 'element' || type === 'hidden' ? `[${edges[e + eNameAt]}]` : String(strings[edges[e + eNameAt]]);
      queue[tail++] = to;
    }
  }
  parent[0] = -1;
  const label = (n: number): string => {
    const t = nTypes[nodes[n * nw + typeAt]];
    const nm = strings[nodes[n * nw + nameAt]];
    return t === 'object' || t === 'closure' || t === 'native' ? `${t === 'closure' ? 'fn ' : ''}${nm.slice(0, 40)}` : `(${t})`;
  };
  const chains = new Map<string, { count: number; size: number }>();
  for (let n = 0; n < count; n++) {
    if (kindOf(nTypes[nodes[n * nw + typeAt]], strings[nodes[n * nw + nameAt]]) !== kind || seenBefore.has(nodes[n * nw + idAt])) continue;
    const steps: string[] = [];
    let at = n;
    while (parent[at] > 0) {
      const v = /^\[\d+\]$/.test(via[at]) ? '[i]' : via[at];
      const step = `${v} ← ${label(parent[at])}`;
      // a run of the same step (a linked list, a fiber tree) is shown once
      if (steps[steps.length - 1] !== step && steps[steps.length - 1] !== `${step} …`) steps.push(step);
      else steps[steps.length - 1] = `${step} …`;
      at = parent[at];
    }
    const chain = steps.length > depth ? [...steps.slice(0, depth / 2), '…', ...steps.slice(-depth / 2)].join(' | ') : steps.join(' | ');
    const held = chains.get(chain) ?? { count: 0, size: 0 };
    held.count += 1;
    held.size += nodes[n * nw + sizeAt];
    chains.set(chain, held);
  }
  return [...chains.entries()]
    .sort((a, b) => b[1].size - a[1].size)
    .slice(0, top)
    .map(([c, k]) => `${(k.size / 1024).toFixed(1).padStart(8)} KB ${String(k.count).padStart(6)}  ${c}`);
}
