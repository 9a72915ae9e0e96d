/*
 * Lists the console's shortcuts in a sheet. The rows come from `shortcutRows`, which is told
 * whether this is a Mac; each shows its keys, a second key if it has one, what it does and any
 * clash. A general note on the second keys closes the list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IS_MAC } from '@/platform/keyboard';
import { BottomSheet } from '@/ui/BottomSheet';
import { Emoji } from '@/ui/Emoji';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { shortcutRows } from '@/console/consoleKeys';

type Props = { visible: boolean; onClose: () => void };

// the Mac's modifier symbols, which screen readers read as nothing or as their Unicode names
const SYMBOL_NAMES: Record<string, string> = { '⌥': 'Option', '⌘': 'Command' };

/** A shortcut's keys as drawn, with each modifier symbol named for screen readers. */
function keyCaps(keys: string): React.ReactNode[] {
  // The capturing group makes `split` keep the symbols as parts of their own: "⌥K" gives "", "⌥"
  // and "K", and the filter drops the empty text. The pattern and `SYMBOL_NAMES` must list the
  // same symbols, since one missing from the pattern stays inside a longer part and is never
  // looked up.
  return keys.split(/([⌥⌘])/).filter(Boolean).map((part, i) => {
    const name = SYMBOL_NAMES[part];
    // Parts without a name are plain text, which needs no React key.
    return name ? <Emoji key={i} char={part} name={name} /> : part;
  });
}

/**
 * This text is written by hand, not built from `shortcutRows`, so a change to the second keys must
 * be made here too. "As said above" points to the clash lines, so the note has to stay below the
 * rows.
 */
const SECOND_KEYS_NOTE =
  'F2, Shift+F2, F8 and Shift+F8 work in every browser and system, screen readers included: use them where an Alt (⌥) key clashes as said above (a browser opens its menu only when the console has nothing for the key at that moment). On a Mac, or a laptop whose top row sets the sound and light, hold fn with them.';

/** The console's keyboard shortcuts, opened with "?". */
export function KeysSheet({ visible, onClose }: Props): React.JSX.Element {
  // `row.keys` serves as both React key and test id, so no two rows may have the same keys text.
  return (
    <BottomSheet
      visible={visible}
      title="Keyboard shortcuts"
      subtitle="The keys with Alt, Ctrl or ⌘ work everywhere on the console, in text fields too; the digits and “?” type as usual in a field, so press Esc to leave it first"
      onClose={onClose}
      bodyFocusable
      testID="console.sheet.keys"
    >
      <View style={styles.rows}>
        {shortcutRows(IS_MAC).map((row) => (
          <View key={row.keys} style={styles.row} testID={`console.sheet.keys.${row.keys}`}>
            <View style={styles.keyBox}>
              <Text style={styles.key}>{keyCaps(row.keys)}</Text>
              {row.also ? (
                <Text style={styles.also} testID={`console.sheet.keys.${row.keys}.also`}>
                  or {row.also}
                </Text>
              ) : null}
            </View>
            <View style={styles.whatBox}>
              <Text style={styles.what}>{row.what}</Text>
              {row.clash ? (
                <Text style={styles.clash} testID={`console.sheet.keys.${row.keys}.clash`}>
                  {row.clash}
                </Text>
              ) : null}
            </View>
          </View>
        ))}
      </View>
      <Text style={styles.note} testID="console.sheet.keys.note">
        {SECOND_KEYS_NOTE}
      </Text>
    </BottomSheet>
  );
}

/**
 * The key box's minimum width lines up short keys in a column, while longer ones may widen it; the
 * description takes the remaining width.
 */
const styles = StyleSheet.create({
  rows: { gap: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  keyBox: {
    minWidth: 104,
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceHover,
  },
  key: { ...typography.label, color: colors.text, fontVariant: ['tabular-nums'] },
  also: { ...typography.caption, color: colors.textSecondary, marginTop: 2 },
  whatBox: { flex: 1, gap: 2 },
  what: { ...typography.body2, color: colors.text },
  clash: { ...typography.caption, color: colors.textSecondary },
  note: { ...typography.caption, color: colors.textSecondary, marginTop: spacing.md },
});
