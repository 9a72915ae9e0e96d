/*
 * A call's quality from its WebRTC statistics, read once a second: packet loss, jitter, round-trip
 * time and an estimated MOS (the ITU E-model, simplified for a narrowband voice codec with packet
 * loss concealment), and the warnings the agent sees. Pure: a sample in, the next state out.
 */

/** What one reading of `getStats` gives for the call's audio. */
export type StatsSample = {
  /** When it was read, in milliseconds. */
  at: number;
  /** Counters of the audio coming in; null when the call has none yet. */
  packetsReceived: number | null;
  packetsLost: number | null;
  /** Seconds, as the statistics give it. */
  jitter: number | null;
  /** Seconds; null when not measured yet. */
  rtt: number | null;
  /** The microphone's level, 0 to 1, and its energy so far; null when the browser does not say. */
  micLevel: number | null;
  micEnergy: number | null;
  /** The customer's level, 0 to 1; null when the browser does not say. */
  remoteLevel: number | null;
};

export type QualityWarning = 'poor' | 'noRemoteAudio' | 'micSilent';

export const WARNING_TEXTS: Record<QualityWarning, string> = {
  poor: 'Poor connection',
  noRemoteAudio: 'No audio from the customer',
  micSilent: 'Your microphone is silent',
};

/** Loss above this share, or jitter above this many milliseconds, makes a poor connection. */
export const POOR_LOSS = 0.05;
export const POOR_JITTER_MS = 50;
/** Loss is measured over this many of the last seconds. */
export const LOSS_WINDOW = 3;
/** Seconds poor in a row before the warning shows, and good in a row before it clears. */
export const POOR_AFTER = 2;
export const CLEAR_AFTER = 5;
/** Seconds without a packet from the customer, and of a silent microphone, before the warnings. */
export const NO_AUDIO_S = 5;
export const MIC_SILENT_S = 10;

export type QualitySummary = {
  startedAt: number;
  seconds: number;
  /** Average and worst MOS over the call; null when nothing was measured. */
  mos: number | null;
  worstMos: number | null;
  /** Worst loss (share) and jitter (ms) of any window; average RTT in ms. */
  worstLoss: number;
  worstJitterMs: number;
  rttMs: number | null;
  warnings: QualityWarning[];
};

export type QualityState = {
  /** Figures of the last window. */
  loss: number;
  jitterMs: number;
  rttMs: number | null;
  mos: number | null;
  micLevel: number | null;
  warnings: QualityWarning[];
  summary: QualitySummary;
  /** Working figures of the rules below. */
  history: { received: number; lost: number }[];
  last: StatsSample | null;
  poorRun: number;
  goodRun: number;
  silentRemote: number;
  silentMic: number;
  mosSum: number;
  mosCount: number;
  rttSum: number;
  rttCount: number;
};

export function startQuality(at: number): QualityState {
  return {
    loss: 0,
    jitterMs: 0,
    rttMs: null,
    mos: null,
    micLevel: null,
    warnings: [],
    summary: { startedAt: at, seconds: 0, mos: null, worstMos: null, worstLoss: 0, worstJitterMs: 0, rttMs: null, warnings: [] },
    history: [],
    last: null,
    poorRun: 0,
    goodRun: 0,
    silentRemote: 0,
    silentMic: 0,
    mosSum: 0,
    mosCount: 0,
    rttSum: 0,
    rttCount: 0,
  };
}

/**
 * The E-model's estimate of the listener's opinion (1 to 4.5): the delay the talker hears
 * (half the round trip, the jitter buffer, the codec) and the packets lost, concealed.
 */
export function estimateMos(loss: number, jitterMs: number, rttMs: number | null): number {
  const delay = (rttMs ?? 0) / 2 + jitterMs * 2 + 10;
  const delayImpairment = delay < 160 ? delay / 40 : (delay - 120) / 10;
  const lossPct = Math.max(0, Math.min(1, loss)) * 100;
  // equipment impairment of a concealing codec: Ie 0, packet-loss robustness 25.1
  const lossImpairment = (95 * lossPct) / (lossPct + 25.1);
  const r = Math.max(0, Math.min(100, 93.2 - delayImpairment - lossImpairment));
  const mos = 1 + 0.035 * r + 7e-6 * r * (r - 60) * (100 - r);
  return Math.round(Math.max(1, Math.min(4.5, mos)) * 100) / 100;
}

const has = (list: QualityWarning[], w: QualityWarning): boolean => list.includes(w);

/** What the call is doing on purpose: a muted microphone is silent, a held customer sends nothing. */
export type CallFlags = { muted?: boolean; held?: boolean };

/** The state after one more second's sample. */
export function nextQuality(prev: QualityState, sample: StatsSample, flags: CallFlags = {}): QualityState {
  const last = prev.last;
  const received = sample.packetsReceived ?? 0;
  const lost = sample.packetsLost ?? 0;
  const dReceived = last ? Math.max(0, received - (last.packetsReceived ?? 0)) : received;
  const dLost = last ? Math.max(0, lost - (last.packetsLost ?? 0)) : Math.max(0, lost);
  const history = [...prev.history, { received: dReceived, lost: dLost }].slice(-LOSS_WINDOW);
  const windowReceived = history.reduce((n, h) => n + h.received, 0);
  const windowLost = history.reduce((n, h) => n + h.lost, 0);
  const loss = windowReceived + windowLost > 0 ? windowLost / (windowReceived + windowLost) : 0;
  const jitterMs = Math.round((sample.jitter ?? 0) * 1000 * 10) / 10;
  const rttMs = sample.rtt === null ? prev.rttMs : Math.round(sample.rtt * 1000);
  const arriving = sample.packetsReceived !== null && dReceived > 0;
  const mos = arriving ? estimateMos(loss, jitterMs, rttMs) : prev.mos;

  const poorNow = arriving && (loss > POOR_LOSS || jitterMs > POOR_JITTER_MS);
  const poorRun = poorNow ? prev.poorRun + 1 : 0;
  const goodRun = poorNow ? 0 : prev.goodRun + 1;
  const silentRemote = arriving || flags.held ? 0 : prev.silentRemote + 1;
  // a muted microphone is silent on purpose; a browser that does not give the energy says nothing
  const energy = sample.micEnergy;
  const lastEnergy = last?.micEnergy ?? null;
  const micQuiet = energy !== null && lastEnergy !== null && energy - lastEnergy <= 0;
  const silentMic = micQuiet && !flags.muted ? prev.silentMic + 1 : 0;

  const warnings: QualityWarning[] = [];
  const wasPoor = has(prev.warnings, 'poor');
  if (poorRun >= POOR_AFTER || (wasPoor && goodRun < CLEAR_AFTER)) warnings.push('poor');
  if (silentRemote >= NO_AUDIO_S) warnings.push('noRemoteAudio');
  if (silentMic >= MIC_SILENT_S) warnings.push('micSilent');

  const mosSum = prev.mosSum + (arriving && mos !== null ? mos : 0);
  const mosCount = prev.mosCount + (arriving && mos !== null ? 1 : 0);
  const rttSum = prev.rttSum + (sample.rtt !== null ? sample.rtt * 1000 : 0);
  const rttCount = prev.rttCount + (sample.rtt !== null ? 1 : 0);
  const s = prev.summary;
  const full = history.length >= LOSS_WINDOW;
  const summary: QualitySummary = {
    startedAt: s.startedAt,
    seconds: Math.max(0, Math.round((sample.at - s.startedAt) / 1000)),
    mos: mosCount > 0 ? Math.round((mosSum / mosCount) * 100) / 100 : null,
    worstMos: arriving && mos !== null ? (s.worstMos === null ? mos : Math.min(s.worstMos, mos)) : s.worstMos,
    worstLoss: full || !arriving ? Math.max(s.worstLoss, loss) : s.worstLoss,
    worstJitterMs: Math.max(s.worstJitterMs, jitterMs),
    rttMs: rttCount > 0 ? Math.round(rttSum / rttCount) : null,
    warnings: [...s.warnings, ...warnings.filter((w) => !s.warnings.includes(w))],
  };
  return {
    loss,
    jitterMs,
    rttMs,
    mos,
    micLevel: sample.micLevel,
    warnings,
    summary,
    history,
    last: sample,
    poorRun,
    goodRun,
    silentRemote,
    silentMic,
    mosSum,
    mosCount,
    rttSum,
    rttCount,
  };
}

type StatLike = Record<string, unknown> & { type?: unknown; kind?: unknown };

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** One sample from the entries of an `RTCStatsReport` (anything with `forEach`). */
export function readStats(report: { forEach: (each: (stat: StatLike) => void) => void }, at: number): StatsSample {
  const sample: StatsSample = {
    at,
    packetsReceived: null,
    packetsLost: null,
    jitter: null,
    rtt: null,
    micLevel: null,
    micEnergy: null,
    remoteLevel: null,
  };
  let pairRtt: number | null = null;
  report.forEach((stat) => {
    const audio = stat.kind === 'audio' || stat.mediaType === 'audio';
    if (stat.type === 'inbound-rtp' && audio) {
      sample.packetsReceived = (sample.packetsReceived ?? 0) + (num(stat.packetsReceived) ?? 0);
      sample.packetsLost = (sample.packetsLost ?? 0) + Math.max(0, num(stat.packetsLost) ?? 0);
      sample.jitter = Math.max(sample.jitter ?? 0, num(stat.jitter) ?? 0);
      const level = num(stat.audioLevel);
      if (level !== null) sample.remoteLevel = level;
    } else if (stat.type === 'remote-inbound-rtp' && audio) {
      const rtt = num(stat.roundTripTime);
      if (rtt !== null) sample.rtt = rtt;
    } else if (stat.type === 'candidate-pair' && (stat.nominated === true || stat.selected === true) && stat.state === 'succeeded') {
      pairRtt = num(stat.currentRoundTripTime) ?? pairRtt;
    } else if (stat.type === 'media-source' && audio) {
      const level = num(stat.audioLevel);
      if (level !== null) sample.micLevel = level;
      const energy = num(stat.totalAudioEnergy);
      if (energy !== null) sample.micEnergy = energy;
    }
  });
  if (sample.rtt === null) sample.rtt = pairRtt;
  return sample;
}

/** The figures the agent sees, from a quality state: carried between tabs as plain data. */
export type QualityView = {
  lossPct: number;
  jitterMs: number;
  rttMs: number | null;
  mos: number | null;
  micLevel: number | null;
  warnings: QualityWarning[];
  summary: QualitySummary;
};

export function qualityView(q: QualityState): QualityView {
  return {
    lossPct: Math.round(q.loss * 1000) / 10,
    jitterMs: q.jitterMs,
    rttMs: q.rttMs,
    mos: q.mos,
    micLevel: q.micLevel,
    warnings: q.warnings,
    summary: q.summary,
  };
}
