import { useEffect, useRef, useState } from 'react';
import { anyText } from '@/api/values';

/**
 * The server writes times as local wall-clock text without a zone ("2024-03-05 14:07:09"), so
 * everything here reads and writes local time.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

// Date, a space or "T", hours and minutes, optional seconds; whatever follows (a fraction, a zone
// letter) is ignored on purpose: the server's clock is the agent's wall clock.
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

export function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function validDate(d: Date): Date | null {
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A server time text (or a date, or epoch milliseconds) as a local date-time; null for no time. */
export function parseServerTime(value: unknown): Date | null {
  if (value == null || value === '' || value === false || value === 0 || value === 'NA') return null;
  if (value instanceof Date) return validDate(value);
  if (typeof value === 'number') return Number.isFinite(value) ? validDate(new Date(value)) : null;
  if (typeof value !== 'string') return null;
  const m = SERVER_TIME.exec(value);
  if (m) {
    // The local constructor rolls out-of-range fields over (30 February is 1 March).
    return validDate(
      new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), m[6] ? Number(m[6]) : 0),
    );
  }
  return validDate(new Date(value));
}

/** The server's form of a local date-time; the server takes times to the minute. */
export function toServerTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/** A running clock: "mm:ss", or "h:mm:ss" from one hour on. */
export function fmtClock(seconds: number | null | undefined): string {
  const raw = Math.trunc(Number(seconds ?? 0));
  const total = Number.isFinite(raw) && raw > 0 ? raw : 0;
  const hours = Math.floor(total / 3600);
  const mmss = `${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}

/**
 * A short duration ("1h 2m", "2m 5s", "45s") from seconds or from "H:MM:SS" / "M:SS" text; the
 * empty text for no duration, and text it cannot read given back as it came.
 */
export function fmtDuration(value: unknown): string {
  if (value == null || value === '' || value === 'NA') return '';
  const text = anyText(value);
  let total: number;
  if (/^\d+$/.test(text)) {
    total = Number(text);
  } else {
    total = 0;
    for (const piece of text.split(':')) {
      const n = parseInt(piece, 10);
      if (Number.isNaN(n)) return text;
      total = total * 60 + n;
    }
  }
  if (total === 0) return '';
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const secs = total % 60;
  if (hours > 0) return `${hours}h ${minutes}m`;
  if (minutes > 0) return `${minutes}m ${secs}s`;
  return `${secs}s`;
}

/** "9:30 AM", "12:00 PM". */
export function fmtTime(d: Date): string {
  const hour = d.getHours() % 12 || 12;
  return `${hour}:${pad(d.getMinutes())} ${d.getHours() >= 12 ? 'PM' : 'AM'}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function asDate(value: unknown): Date | null {
  return value instanceof Date ? validDate(value) : parseServerTime(value);
}

/** "2:07 PM" today, "Tomorrow 9:00 AM", otherwise "4 Mar, 6:30 PM"; unreadable values as they came. */
export function fmtWhen(value: unknown): string {
  const d = asDate(value);
  if (!d) return value == null ? '' : anyText(value);
  const now = new Date();
  if (sameDay(d, now)) return fmtTime(d);
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (sameDay(d, tomorrow)) return `Tomorrow ${fmtTime(d)}`;
  return `${d.getDate()} ${MONTHS[d.getMonth()]}, ${fmtTime(d)}`;
}

/** "just now", "5 min ago", "3 h ago", and the `fmtWhen` label from a day back. */
export function timeAgo(value: unknown): string {
  const d = asDate(value);
  if (!d) return '';
  // Math.round takes halves up; a time in the future (a skewed server clock) reads as now.
  const minutes = Math.max(0, Math.round((Date.now() - d.getTime()) / 60000));
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  if (minutes < 1440) return `${Math.floor(minutes / 60)} h ago`;
  return fmtWhen(d);
}

/** The current time in milliseconds, refreshed every `intervalMs` while `enabled`. */
export function useNow(enabled = true, intervalMs = 1000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!enabled) return undefined;
    const tick = (): void => setNow(Date.now());
    // a clock switched on (or re-timed) shows the time at once, not one period late
    tick();
    const timer = setInterval(tick, intervalMs);
    return () => clearInterval(timer);
  }, [enabled, intervalMs]);
  return now;
}

// One timer for every running clock on screen: they all move in the same redraw, once a second.
const CLOCK_MS = 1000;
const clockListeners = new Set<(now: number) => void>();
let clockTimer: ReturnType<typeof setInterval> | null = null;

function subscribeClock(listener: (now: number) => void): () => void {
  clockListeners.add(listener);
  if (clockTimer === null) {
    clockTimer = setInterval(() => {
      const now = Date.now();
      for (const l of [...clockListeners]) l(now);
    }, CLOCK_MS);
  }
  return () => {
    clockListeners.delete(listener);
    if (clockListeners.size === 0 && clockTimer !== null) {
      clearInterval(clockTimer);
      clockTimer = null;
    }
  };
}

/**
 * What a running clock shows, read from the time by `read` (a text or a number): the component
 * that calls it redraws only when that value changes, on the shared one-second tick. Keep the
 * caller small, a leaf that draws the clock's own text, so that the tick redraws nothing else.
 */
export function useClock<T>(read: (now: number) => T): T {
  const [now, setNow] = useState(Date.now);
  const value = read(now);
  const latest = useRef({ read, value });
  useEffect(() => {
    latest.current = { read, value };
  });
  useEffect(
    () =>
      subscribeClock((tick) => {
        const { read: current, value: shown } = latest.current;
        if (!Object.is(current(tick), shown)) setNow(tick);
      }),
    [],
  );
  return value;
}

/** Whole seconds from `since` to `now`; 0 without a start, or for a start in the future. */
export function secondsSince(since: Date | null, now: number): number {
  return since ? Math.max(0, Math.floor((now - since.getTime()) / 1000)) : 0;
}
