/*
 * Pins down the console's keyboard shortcuts in the order a key press meets them. First comes the
 * step from a raw press to a command or null, then whether that command may run in the desk's
 * present state, then which outcome level a digit picks from. The last tests check that the help
 * rows and button labels name the same keys. All of it is tested as plain function calls on
 * made-up presses and contexts, with no rendering and no real keyboard events.
 */
import { readDisposition } from '@/api/formRecords';
import type { KeyPress } from '@/platform/keyboardTypes';
import { altClashes, commandAllowed, keyCommand, labelKeys, pickLevel, secondKeys, shortcutRows, withShortcut, type KeyContext } from './consoleKeys';

/**
 * Builds a press with no modifiers, outside a field and not repeating. `mods` is spread last, so a
 * row states only what differs; `key` stays empty unless the typed character matters.
 */
function press(code: string, mods: Partial<KeyPress> = {}): KeyPress {
  return { code, key: '', altKey: false, ctrlKey: false, metaKey: false, shiftKey: false, repeat: false, inField: false, ...mods };
}

describe('keyCommand', () => {
  // Letters and digits are matched by physical key: Option+M types "µ" on a Mac and must still
  // mute. "?" goes the other way and is matched by the character, since its key differs between
  // layouts, here Slash and Minus. Picks count from 0, so Digit1 gives index 0 and Digit9 gives 8.
  it.each([
    [press('KeyE', { altKey: true }), { type: 'end' }],
    [press('KeyM', { altKey: true, key: 'µ' }), { type: 'mute' }],
    [press('KeyH', { altKey: true, key: '˙' }), { type: 'hold' }],
    [press('KeyT', { altKey: true }), { type: 'transfer' }],
    [press('KeyB', { altKey: true }), { type: 'break' }],
    [press('Digit1'), { type: 'pick', index: 0 }],
    [press('Digit9'), { type: 'pick', index: 8 }],
    [press('Numpad3'), { type: 'pick', index: 2 }],
    // AZERTY types "&" on Digit1: the physical key still counts
    [press('Digit1', { key: '&' }), { type: 'pick', index: 0 }],
    [press('Enter', { ctrlKey: true }), { type: 'save' }],
    [press('Enter', { metaKey: true }), { type: 'save' }],
    [press('NumpadEnter', { ctrlKey: true }), { type: 'save' }],
    [press('Slash', { shiftKey: true, key: '?' }), { type: 'help' }],
    [press('Minus', { shiftKey: true, key: '?' }), { type: 'help' }],
    // the modifier shortcuts work while the agent types in a field
    [press('KeyE', { altKey: true, inField: true }), { type: 'end' }],
    [press('KeyM', { altKey: true, inField: true, key: 'µ' }), { type: 'mute' }],
    [press('KeyB', { altKey: true, inField: true }), { type: 'break' }],
    [press('Enter', { ctrlKey: true, inField: true }), { type: 'save' }],
    [press('Enter', { metaKey: true, inField: true }), { type: 'save' }],
    [press('Escape', { inField: true }), { type: 'leave' }],
  ] as const)('%j → %j', (p, command) => {
    expect(keyCommand(p)).toEqual(command);
  });

  // Most rows are a near miss of a working shortcut: the same key with a modifier added, taken
  // away, or pressed in a field. A repeat must give nothing, or holding Alt+E down would ask to
  // end the call again and again. Digit0 has no option to stand for, as picks start at 1.
  it.each([
    ['a digit typed in a field', press('Digit1', { inField: true })],
    ['a keypad digit typed in a field', press('Numpad1', { inField: true })],
    ['"?" typed in a field', press('Slash', { shiftKey: true, key: '?', inField: true })],
    ['Enter in a field', press('Enter', { inField: true })],
    ['Shift+Escape in a field', press('Escape', { shiftKey: true, inField: true })],
    ['Escape outside a field (a sheet or dialog hears it)', press('Escape')],
    ['AltGr in a field, as it types', press('KeyE', { altKey: true, ctrlKey: true, inField: true })],
    ['a held key repeating', press('KeyE', { altKey: true, repeat: true })],
    ['a plain letter', press('KeyE')],
    ['Ctrl+Alt, as AltGr types', press('KeyE', { altKey: true, ctrlKey: true })],
    ['Alt with another letter', press('KeyQ', { altKey: true })],
    ['Digit0', press('Digit0')],
    ['Ctrl with a digit', press('Digit1', { ctrlKey: true })],
    ['Enter alone', press('Enter')],
  ])('nothing for %s', (_, p) => {
    expect(keyCommand(p)).toBeNull();
  });
});

/**
 * A context that lets every call command through: talking, nothing covering the console, nothing
 * hidden, outcome open. Each row below overrides only the field it is about, so a refusal can be
 * put down to that field.
 */
const base: KeyContext = { phase: 'oncall', covered: false, off: () => false, outcomeOpen: true, breakOffered: true };

describe('the second keys of the Alt shortcuts', () => {
  // each F key does what its Alt key does, in a text field and out of one
  it.each([
    ['F2', {}, 'end', 'KeyE'],
    ['F2', { shiftKey: true }, 'transfer', 'KeyT'],
    ['F8', {}, 'hold', 'KeyH'],
    ['F8', { shiftKey: true }, 'break', 'KeyB'],
  ] as const)('%s %j → %s, as Alt+%s', (code, mods, type, altCode) => {
    // Neither key may depend on the focus: agents type notes during a call and still need to end
    // or hold it.
    for (const inField of [false, true]) {
      // Both presses are compared with the same bare command, so the two keys can't drift apart.
      expect(keyCommand(press(code, { ...mods, inField }))).toEqual({ type });
      expect(keyCommand(press(altCode, { altKey: true, inField }))).toEqual({ type });
    }
  });

  // F2 and F8 count only bare or with Shift; Alt, Ctrl and ⌘ leave them to the system. The other F
  // keys here already have a job in browsers or desktops, so they must stay unclaimed.
  it.each([
    ['a held F2 repeating', press('F2', { repeat: true })],
    ['Alt+F2 (a desktop run box)', press('F2', { altKey: true })],
    ['Ctrl+F8 (a desktop overview)', press('F8', { ctrlKey: true })],
    ['⌘+F2', press('F2', { metaKey: true })],
    ['F1 (help)', press('F1')],
    ['F3 (find again)', press('F3')],
    ['F5 (reload)', press('F5')],
    ['F7 (caret browsing)', press('F7')],
    ['F9 (reader view)', press('F9')],
    ['F10 (the menu bar)', press('F10')],
    ['Shift+F10 (the context menu)', press('F10', { shiftKey: true })],
    ['F12 (developer tools)', press('F12')],
    ['F8 in a field with Ctrl', press('F8', { ctrlKey: true, inField: true })],
  ])('nothing for %s', (_, p) => {
    expect(keyCommand(p)).toBeNull();
  });

  it('take none of the keys that type or pick: digits and "?" keep their meaning in and out of fields', () => {
    // Lets through F keys alone, with or without Shift: "F8" and "Shift+F2" match, while "1", "?"
    // or "Alt+F2" would fail.
    for (const keys of Object.values(secondKeys())) expect(keys).toMatch(/^(?:Shift\+)?F\d+$/);
    // Goes through each digit both ways: outside a field Digit4 picks index 3, inside one it is
    // left to be typed.
    for (let n = 1; n <= 9; n += 1) {
      expect(keyCommand(press(`Digit${n}`))).toEqual({ type: 'pick', index: n - 1 });
      expect(keyCommand(press(`Digit${n}`, { inField: true }))).toBeNull();
    }
    expect(keyCommand(press('Slash', { shiftKey: true, key: '?' }))).toEqual({ type: 'help' });
    expect(keyCommand(press('Slash', { shiftKey: true, key: '?', inField: true }))).toBeNull();
  });

  it('are named beside each Alt key that clashes, with the clash; mute clashes nowhere and has none', () => {
    // The F keys are listed alike on both platforms, though the clashes checked further down
    // differ between them.
    for (const mac of [false, true]) {
      const rows = shortcutRows(mac);
      // Only the first word of each description is compared, so the rest can be reworded freely;
      // the order of the rows does count.
      expect(rows.filter((r) => r.also).map((r) => [r.what.split(' ')[0], r.also])).toEqual([
        ['End', 'F2'],
        ['Hold', 'F8'],
        ['Transfer', 'Shift+F2'],
        ['Take', 'Shift+F8'],
      ]);
      // toEqual treats a missing property and an undefined one alike, so this row passes only if
      // `also` is absent or undefined.
      expect(rows.find((r) => r.what === 'Mute or unmute')).toEqual({ keys: mac ? '⌥M' : 'Alt+M', what: 'Mute or unmute' });
    }
    // Sorted because the order of the object's keys carries no meaning here.
    expect(Object.keys(altClashes(false)).sort()).toEqual(['break', 'end', 'hold', 'transfer']);
    expect(altClashes(false).end).toMatch(/Chrome and Edge.*Firefox/);
    // On a Mac the whole object is compared, so a clash added for any other command would fail
    // here.
    expect(altClashes(true)).toEqual({ end: expect.stringContaining('accent') });
  });
});

describe('commandAllowed', () => {
  // The phase decides most rows: ending needs a ringing or talking call, mute needs a talking one,
  // and a break can be asked for when idle, on a call or in wrap-up, but not during a break.
  // `covered` refuses every command tried with it, even help and leave, so that an open sheet gets
  // the keys. A null phase, before the desk is known, refuses leave too.
  it.each([
    ['end while talking', { type: 'end' }, base, true],
    ['end while ringing', { type: 'end' }, { ...base, phase: 'ringing' }, true],
    ['end in wrap-up', { type: 'end' }, { ...base, phase: 'wrapup' }, false],
    ['mute while ringing', { type: 'mute' }, { ...base, phase: 'ringing' }, false],
    ['mute while talking', { type: 'mute' }, base, true],
    ['mute hidden', { type: 'mute' }, { ...base, off: (k: string) => k === 'mute' }, false],
    ['hold hidden', { type: 'hold' }, { ...base, off: (k: string) => k === 'hold' }, false],
    ['transfer hidden', { type: 'transfer' }, { ...base, off: (k: string) => k === 'transfer' }, false],
    ['break when free', { type: 'break' }, { ...base, phase: 'idle' }, true],
    ['break when hidden', { type: 'break' }, { ...base, phase: 'idle', breakOffered: false }, false],
    ['break on a call (after this call)', { type: 'break' }, base, true],
    ['break in wrap-up (after this call)', { type: 'break' }, { ...base, phase: 'wrapup' }, true],
    ['break on a break', { type: 'break' }, { ...base, phase: 'break' }, false],
    ['break on a call when hidden', { type: 'break' }, { ...base, breakOffered: false }, false],
    ['pick with the outcome open', { type: 'pick', index: 0 }, base, true],
    ['pick while locked', { type: 'pick', index: 0 }, { ...base, outcomeOpen: false }, false],
    ['save while locked', { type: 'save' }, { ...base, outcomeOpen: false }, false],
    ['help between calls', { type: 'help' }, { ...base, phase: 'idle' }, true],
    ['anything under an open sheet', { type: 'end' }, { ...base, covered: true }, false],
    ['help under an open sheet', { type: 'help' }, { ...base, covered: true }, false],
    ['leaving a field on the console', { type: 'leave' }, base, true],
    ['leaving a field in an open sheet (the sheet hears Escape)', { type: 'leave' }, { ...base, covered: true }, false],
    ['leaving a field before the desk is known', { type: 'leave' }, { ...base, phase: null }, false],
  ] as const)('%s: %s', (_, command, ctx, allowed) => {
    expect(commandAllowed(command, ctx)).toBe(allowed);
  });
});

describe('pickLevel', () => {
  // One record stands in for every choice and option, as the rows vary only in whether a level is
  // chosen and whether the next level's list is empty.
  const d = readDisposition({ id: 1, dispo: 'A' });
  // The arguments are the choices at levels 1 and 2, then the options at levels 2 and 3. A choice
  // moves the digits on only if it opened a further list: level 1 chosen with no level 2 options
  // stays at 1, so a digit can still change that choice, while with options it becomes 2.
  it.each([
    ['nothing chosen', null, null, [], [], 1],
    ['level 1 chosen, no children', d, null, [], [], 1],
    ['level 1 chosen, children offered', d, null, [d], [], 2],
    ['level 2 chosen, its children offered', d, d, [d], [d], 3],
    ['level 2 chosen, no children', d, d, [d], [], 2],
  ] as const)('%s → level %s', (_, l1, l2, o2, o3, level) => {
    expect(pickLevel(l1, l2, o2, o3)).toBe(level);
  });
});

describe('shortcut texts', () => {
  it('name the keys of each platform', () => {
    expect(shortcutRows(false).map((r) => r.keys)).toEqual(['Alt+E', 'Alt+M', 'Alt+H', 'Alt+T', 'Alt+B', '1–9', 'Ctrl+Enter', '?', 'Esc']);
    // Only the names differ by platform. Save is shown as ⌘+Enter here and Ctrl+Enter above, yet
    // the key tests accept either modifier without asking which platform it is.
    expect(shortcutRows(true).map((r) => r.keys)).toEqual(['⌥E', '⌥M', '⌥H', '⌥T', '⌥B', '1–9', '⌘+Enter', '?', 'Esc']);
  });

  it('name the second key in the controls\' labels, beside the Alt key', () => {
    // The keys go in brackets after the label, already joined with "or" by labelKeys.
    expect(withShortcut('End call', labelKeys(false).end, true)).toBe('End call (Alt+E or F2)');
    // toMatchObject checks just the entries listed, so a new shortcut won't break it; mute has no
    // second key and so no "or".
    expect(labelKeys(true)).toMatchObject({ end: '⌥E or F2', hold: '⌥H or F8', transfer: '⌥T or Shift+F2', break: '⌥B or Shift+F8', mute: '⌥M' });
  });

  // Without a keyboard the label stays bare, so a screen reader doesn't read out keys that can't
  // be pressed.
  it.each([
    [true, 'Mute (Alt+M)'],
    [false, 'Mute'],
  ])('with a keyboard %s the label reads %s', (available, label) => {
    expect(withShortcut('Mute', 'Alt+M', available)).toBe(label);
  });
});
