/** Whole seconds of a figure as text or number; null for none or one that cannot be read. */
function secondsOf(value: string | number): number | null {
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.round(n) : null;
}

/** A call's length as a clock: "0:45", "4:05", "1:02:05"; "—" for none. */
export function fmtCallLength(value: string | number): string {
  const total = secondsOf(value);
  if (total === null) return '—';
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** A long span in words: "1 h 20 min", "45 min", "2 h", "under 1 min"; "—" for none. */
export function fmtSpan(value: string | number): string {
  const total = secondsOf(value);
  if (total === null) return '—';
  const minutes = Math.round(total / 60);
  if (minutes < 1) return total === 0 ? '0 min' : 'under 1 min';
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

/** A span given in hours (the login time), in words: 0.3 is "18 min". */
export function fmtHours(value: string | number): string {
  const hours = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(hours) && hours >= 0 ? fmtSpan(hours * 3600) : '—';
}

const STATUS_WORDS: Record<string, string> = {
  ANSWERED: 'Answered',
  ANSWER: 'Answered',
  NOANSWER: 'No answer',
  'NO ANSWER': 'No answer',
  BUSY: 'Busy',
  CONGESTION: 'Network busy',
  CANCEL: 'Cancelled',
  CANCELLED: 'Cancelled',
  FAILED: 'Failed',
  CHANUNAVAIL: 'Unreachable',
  DROP: 'Dropped',
  ABANDONED: 'Abandoned',
};

/** A call's outcome code as a word: "NOANSWER" is "No answer"; an unknown code in sentence case. */
export function callStatusWord(status: string): string {
  const code = status.trim().toUpperCase();
  if (!code) return 'Unknown';
  const known = STATUS_WORDS[code];
  if (known) return known;
  const words = code.replace(/[_-]+/g, ' ').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** How many rows are shown, never passed off as the whole: "40 of 321 calls", "40 calls loaded". */
export function loadedCount(loaded: number, total: number | null, noun: string, nouns: string): string {
  const word = (n: number): string => (n === 1 ? noun : nouns);
  if (total !== null && total >= loaded) return loaded === total ? `${total} ${word(total)}` : `${loaded} of ${total} ${word(total)}`;
  return `${loaded} ${word(loaded)} loaded`;
}

/** A share of a whole as a whole percentage; 0 of nothing is 0 %. */
export function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 100) : 0;
}
