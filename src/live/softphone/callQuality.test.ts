import {
  estimateMos,
  nextQuality,
  readStats,
  startQuality,
  type CallFlags,
  type QualityState,
  type QualityWarning,
  type StatsSample,
} from './callQuality';

/*
 * Series of `getStats` readings, one a second, as Chromium reports an Opus call at 50 packets a
 * second: cumulative packet counters, jitter in seconds, the round trip of the remote report and
 * the microphone's energy. Each second of a series is described by what happened in it.
 */

type Second = { lostShare?: number; jitterMs?: number; noPackets?: boolean; micSilent?: boolean; rttMs?: number };

function series(seconds: Second[]): StatsSample[] {
  let received = 0;
  let lost = 0;
  let energy = 0;
  return seconds.map((s, i) => {
    if (!s.noPackets) {
      const lostNow = Math.round(50 * (s.lostShare ?? 0));
      received += 50 - lostNow;
      lost += lostNow;
    }
    if (!s.micSilent) energy += 0.02;
    return {
      at: 1_000_000 + (i + 1) * 1000,
      packetsReceived: received,
      packetsLost: lost,
      jitter: (s.jitterMs ?? 4) / 1000,
      rtt: (s.rttMs ?? 20) / 1000,
      micLevel: s.micSilent ? 0 : 0.2,
      micEnergy: energy,
      remoteLevel: 0.1,
    };
  });
}

const clean = (n: number, extra: Second = {}): Second[] => Array.from({ length: n }, () => ({ ...extra }));

/** The warnings shown after each second. */
function run(samples: StatsSample[], flags: CallFlags = {}): { states: QualityState[]; shown: QualityWarning[][] } {
  let q = startQuality(1_000_000);
  const states: QualityState[] = [];
  for (const s of samples) {
    q = nextQuality(q, s, flags);
    states.push(q);
  }
  return { states, shown: states.map((s) => s.warnings) };
}

const firstWith = (shown: QualityWarning[][], w: QualityWarning, from = 0): number => shown.findIndex((list, i) => i >= from && list.includes(w));
const firstWithout = (shown: QualityWarning[][], w: QualityWarning, from: number): number =>
  shown.findIndex((list, i) => i >= from && !list.includes(w));

it('a clean 30-minute call shows no warning at all, and sums up well', () => {
  const { shown, states } = run(series(clean(1800)));
  expect(shown.filter((w) => w.length > 0)).toEqual([]);
  const summary = states[states.length - 1]!.summary;
  expect(summary).toMatchObject({ seconds: 1800, worstLoss: 0, rttMs: 20, warnings: [] });
  expect(summary.mos).toBeGreaterThan(4.3);
});

it.each<[string, Second]>([
  ['loss above 5 %', { lostShare: 0.08 }],
  ['loss of a fifth', { lostShare: 0.2 }],
  ['jitter above 50 ms', { jitterMs: 80 }],
])('%s: "Poor connection" within 6 s, cleared within 10 s after it ends', (_name, bad) => {
  const start = 20;
  const badSeconds = 30;
  const { shown, states } = run(series([...clean(start), ...clean(badSeconds, bad), ...clean(40)]));
  const on = firstWith(shown, 'poor');
  expect(on).toBeGreaterThanOrEqual(start);
  expect(on - start + 1).toBeLessThanOrEqual(6);
  // it stays up while the trouble lasts
  expect(shown.slice(on, start + badSeconds).every((w) => w.includes('poor'))).toBe(true);
  const off = firstWithout(shown, 'poor', start + badSeconds);
  expect(off - (start + badSeconds) + 1).toBeLessThanOrEqual(10);
  expect(shown.slice(off).some((w) => w.includes('poor'))).toBe(false);
  expect(states[states.length - 1]!.summary.warnings).toEqual(['poor']);
  expect(states[start + badSeconds - 1]!.mos!).toBeLessThan(states[start - 1]!.mos!);
});

it.each<[string, Second[]]>([
  ['loss of 4 %', clean(60, { lostShare: 0.04 })],
  ['jitter of 40 ms', clean(60, { jitterMs: 40 })],
])('%s is no poor connection', (_name, seconds) => {
  expect(run(series(seconds)).shown.some((w) => w.includes('poor'))).toBe(false);
});

it('"No audio from the customer" after 5 s without a packet, gone as soon as they arrive again', () => {
  const { shown } = run(series([...clean(10), ...clean(12, { noPackets: true }), ...clean(5)]));
  expect(firstWith(shown, 'noRemoteAudio')).toBe(10 + 5 - 1);
  expect(firstWithout(shown, 'noRemoteAudio', 15)).toBe(22);
  // no packets is not a poor connection
  expect(shown.some((w) => w.includes('poor'))).toBe(false);
});

it('a held customer sends nothing on purpose: no warning', () => {
  const { shown } = run(series([...clean(5), ...clean(20, { noPackets: true })]), { held: true });
  expect(shown.flat()).toEqual([]);
});

it('"Your microphone is silent" after 10 s of no energy, but not while muted', () => {
  const seconds = [...clean(5), ...clean(15, { micSilent: true }), ...clean(3)];
  const { shown } = run(series(seconds));
  expect(firstWith(shown, 'micSilent')).toBe(5 + 10 - 1);
  expect(firstWithout(shown, 'micSilent', 15)).toBe(20);
  expect(run(series(seconds), { muted: true }).shown.flat()).toEqual([]);
});

it.each([
  [0, 0, 20, 4.4],
  [0.05, 10, 40, 3.6],
  [0.2, 30, 200, 2.0],
])('MOS of loss %p, jitter %p ms and a round trip of %p ms is about %p', (loss, jitter, rtt, mos) => {
  expect(estimateMos(loss, jitter, rtt)).toBeCloseTo(mos, 0);
});

it('reads a Chromium stats report, taking the pair round trip when no remote report has one yet', () => {
  const entries = [
    { type: 'inbound-rtp', kind: 'audio', packetsReceived: 500, packetsLost: 5, jitter: 0.012, audioLevel: 0.05 },
    { type: 'inbound-rtp', kind: 'video', packetsReceived: 9999, packetsLost: 999 },
    { type: 'media-source', kind: 'audio', audioLevel: 0.3, totalAudioEnergy: 1.5 },
    { type: 'candidate-pair', nominated: true, state: 'succeeded', currentRoundTripTime: 0.031 },
    { type: 'remote-inbound-rtp', kind: 'audio' },
  ];
  expect(readStats(entries, 5)).toEqual({
    at: 5,
    packetsReceived: 500,
    packetsLost: 5,
    jitter: 0.012,
    rtt: 0.031,
    micLevel: 0.3,
    micEnergy: 1.5,
    remoteLevel: 0.05,
  });
  expect(readStats([{ type: 'remote-inbound-rtp', kind: 'audio', roundTripTime: 0.05 }], 1).rtt).toBe(0.05);
  expect(readStats([], 1)).toMatchObject({ packetsReceived: null, rtt: null, micLevel: null });
});
