import type { AgentPhase } from '@/live/agentState';
import type { KeyPress } from '@/platform/keyboardTypes';
import type { Disposition } from './form/outcome';

/** What a key press asks of the console. */
export type KeyCommand =
  | { type: 'end' }
  | { type: 'mute' }
  | { type: 'hold' }
  | { type: 'transfer' }
  | { type: 'break' }
  | { type: 'pick'; index: number }
  | { type: 'save' }
  | { type: 'help' }
  /** Escape in a text field: the focus goes back to the console, where the digits pick. */
  | { type: 'leave' };

const ALT_KEYS = {
  KeyE: 'end',
  KeyM: 'mute',
  KeyH: 'hold',
  KeyT: 'transfer',
  KeyB: 'break',
} as const satisfies Record<string, KeyCommand['type']>;

type FnCommand = 'end' | 'transfer' | 'hold' | 'break';

/**
 * The second keys of the Alt shortcuts that a browser can take for its own menu when the console
 * has nothing for them at that moment: F2 and F8, alone or with Shift, which no browser, desktop or
 * screen reader binds (screen readers take the F keys only with their own Insert, Caps Lock or
 * Ctrl+Option). F2 sends the call away (end, Shift: transfer); F8 pauses (the call: hold, Shift:
 * the agent: break). Alt+M opens no menu anywhere, so mute has no second key.
 */
const FN_KEYS: Record<string, FnCommand> = {
  F2: 'end',
  'Shift+F2': 'transfer',
  F8: 'hold',
  'Shift+F8': 'break',
};

/**
 * The command of a key press, by physical key, or null. The modifier shortcuts (Alt+letter,
 * Ctrl/⌘+Enter) work in text fields too, so a remark being typed never traps the agent; the bare
 * keys (digits, "?") type there as usual, and Escape leaves the field. The F keys beside the Alt ones
 * type nothing, so they work in fields too. A held-down key's repeats
 * do nothing.
 */
export function keyCommand(press: KeyPress): KeyCommand | null {
  if (press.repeat) return null;
  const { code, altKey, ctrlKey, metaKey, shiftKey } = press;
  if (/^F\d{1,2}$/.test(code)) {
    if (altKey || ctrlKey || metaKey) return null;
    const type = FN_KEYS[shiftKey ? `Shift+${code}` : code];
    return type ? { type } : null;
  }
  if (press.inField && code === 'Escape' && !altKey && !ctrlKey && !metaKey && !shiftKey) return { type: 'leave' };
  if (altKey && !ctrlKey && !metaKey) {
    const type = (ALT_KEYS as Record<string, (typeof ALT_KEYS)[keyof typeof ALT_KEYS]>)[code];
    return type ? { type } : null;
  }
  if ((ctrlKey || metaKey) && !altKey && (code === 'Enter' || code === 'NumpadEnter')) return { type: 'save' };
  if (altKey || ctrlKey || metaKey || press.inField) return null;
  const digit = /^(?:Digit|Numpad)([1-9])$/.exec(code);
  if (digit) return { type: 'pick', index: Number(digit[1]) - 1 };
  if (press.key === '?' || (code === 'Slash' && press.shiftKey)) return { type: 'help' };
  return null;
}

/** What the console is showing, as far as the shortcuts care. */
export type KeyContext = {
  phase: AgentPhase | null;
  /** An action sheet or dialog is open: keys belong to it. */
  covered: boolean;
  off: (key: string) => boolean;
  /** The outcome can be picked and saved (the form is shown and not locked). */
  outcomeOpen: boolean;
  /** The break button (or, during a call, "Break after this call") is offered. */
  breakOffered: boolean;
};

/** Whether the console may act on a command now: the same rules as its buttons. */
export function commandAllowed(command: KeyCommand, ctx: KeyContext): boolean {
  if (ctx.covered) return false;
  const live = ctx.phase === 'ringing' || ctx.phase === 'oncall';
  switch (command.type) {
    case 'end':
      return live;
    case 'mute':
    case 'hold':
    case 'transfer':
      return ctx.phase === 'oncall' && !ctx.off(command.type);
    case 'break':
      // during a call or its wrap-up the sheet asks for a break after this call
      return ctx.phase !== 'break' && ctx.breakOffered;
    case 'pick':
    case 'save':
      return ctx.outcomeOpen;
    case 'help':
      return true;
    case 'leave':
      return ctx.phase !== null;
  }
}

export type PickLevel = 1 | 2 | 3;

/**
 * Where digits pick: the first level offered and not yet chosen, so 1–9 pick a level-1 outcome and
 * then the next level's choices; once every offered level is chosen, digits change the last one.
 */
export function pickLevel(
  level1: Disposition | null,
  level2: Disposition | null,
  options2: readonly unknown[],
  options3: readonly unknown[],
): PickLevel {
  if (!level1) return 1;
  if (options2.length > 0 && !level2) return 2;
  if (options3.length > 0) return 3;
  return options2.length > 0 ? 2 : 1;
}

/** The shortcut texts, as the sheet and the buttons' labels name them. */
export function shortcutTexts(mac: boolean): Record<Exclude<KeyCommand['type'], 'pick' | 'leave'>, string> & { pick: string; leave: string } {
  const alt = mac ? '⌥' : 'Alt+';
  return {
    end: `${alt}E`,
    mute: `${alt}M`,
    hold: `${alt}H`,
    transfer: `${alt}T`,
    break: `${alt}B`,
    pick: '1–9',
    save: mac ? '⌘+Enter' : 'Ctrl+Enter',
    help: '?',
    leave: 'Esc',
  };
}

/** The second key of each Alt shortcut that a browser can take, as the sheet names it. */
export function secondKeys(): Record<FnCommand, string> {
  const named = {} as Record<FnCommand, string>;
  for (const [keys, type] of Object.entries(FN_KEYS)) named[type] = keys;
  return named;
}

/**
 * Where an Alt shortcut meets the browser's or the system's own key: on Windows and Linux, when the
 * page does not act on the press, Chrome and Edge open their menu on Alt+E and Firefox its Edit,
 * Help, Tools and Bookmarks menus on Alt+E, Alt+H, Alt+T and Alt+B; on a Mac ⌥E is the accent key.
 */
export function altClashes(mac: boolean): Partial<Record<FnCommand, string>> {
  if (mac) return { end: '⌥E is the accent key on a Mac: in a text field it can start an accent' };
  return {
    end: 'Alt+E can open the menu of Chrome and Edge, or the Edit menu of Firefox (Windows, Linux)',
    hold: 'Alt+H can open the Help menu of Firefox (Windows, Linux)',
    transfer: 'Alt+T can open the Tools menu of Firefox (Windows, Linux)',
    break: 'Alt+B can open the Bookmarks menu of Firefox (Windows, Linux)',
  };
}

export type ShortcutRow = {
  keys: string;
  what: string;
  /** The second key, which no browser or system takes. */
  also?: string;
  /** What the first key can meet in a browser or system. */
  clash?: string;
};

/** The rows of the "Keyboard shortcuts" sheet. */
export function shortcutRows(mac: boolean): ShortcutRow[] {
  const t = shortcutTexts(mac);
  const second = secondKeys();
  const clashes = altClashes(mac);
  const row = (type: FnCommand, what: string): ShortcutRow => ({ keys: t[type], what, also: second[type], clash: clashes[type] });
  return [
    row('end', 'End the call (Cancel while it rings)'),
    { keys: t.mute, what: 'Mute or unmute' },
    row('hold', 'Hold or resume'),
    row('transfer', 'Transfer the call'),
    row('break', 'Take a break'),
    { keys: t.pick, what: "Pick an outcome, then the next level's choice" },
    { keys: t.save, what: 'Save the outcome' },
    { keys: t.help, what: 'Show these shortcuts' },
    { keys: t.leave, what: 'Leave a text field, so the digits pick outcomes again' },
  ];
}

/** The keys a control's label names: the Alt key, and its second key where it has one. */
export function labelKeys(mac: boolean): ReturnType<typeof shortcutTexts> {
  const t = shortcutTexts(mac);
  const named = { ...t };
  for (const [type, keys] of Object.entries(secondKeys()) as [FnCommand, string][]) named[type] = `${t[type]} or ${keys}`;
  return named;
}

/** A button's label naming its shortcut, where the platform has a keyboard. */
export function withShortcut(label: string, keys: string, available: boolean): string {
  return available ? `${label} (${keys})` : label;
}
