import { useContext, useEffect, useId, useState, type ReactNode } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { READABLE_WIDTH } from './layout';
import { colors, spacing, typography } from './theme';

/** A full-screen page that slides up over the screen, with its own top bar. */
export function PageSheet({
  visible,
  title,
  left,
  right,
  children,
  onBack,
  testID,
}: {
  visible: boolean;
  title: string;
  left: ReactNode;
  right?: ReactNode;
  children?: ReactNode;
  /** The system back action (Android's back, Escape on the web); without it the page stays open. */
  onBack?: () => void;
  testID: string;
}): React.JSX.Element {
  const insets = useContext(SafeAreaInsetsContext);
  const titleId = useId();
  // The web's modal layer becomes the dialog (focus kept inside, Escape heard) only when it opens
  // after it mounted: a page opened from its address is shown a frame later.
  const [mounted, setMounted] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (mounted) return undefined;
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, [mounted]);
  return (
    <Modal
      visible={visible && mounted}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onBack ?? (() => undefined)}
      aria-labelledby={titleId}
    >
      <View testID={testID} style={[styles.sheet, { paddingTop: insets?.top ?? 0 }]}>
        <View style={styles.sheetBar}>
          {/* as wide as the form below, so its buttons sit by the form at a desk */}
          <View style={styles.sheetBarInner}>
            <View style={styles.sheetSide}>{left}</View>
            <Text style={styles.sheetTitle} accessibilityRole="header" numberOfLines={1} nativeID={titleId}>
              {title}
            </Text>
            <View style={[styles.sheetSide, styles.sheetSideRight]}>{right}</View>
          </View>
        </View>
        <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The caller's colour comes after the shared text style, so it wins. The slop adds 8 around a
 * minimum height of 44.
 */
export function BarButton({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
    >
      <Text style={[styles.barButtonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  sheetBar: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  sheetBarInner: { flexDirection: 'row', alignItems: 'center', minHeight: 56, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  sheetSide: { width: 80, flexDirection: 'row', alignItems: 'center' },
  sheetSideRight: { justifyContent: 'flex-end' },
  sheetTitle: { ...typography.h4, color: colors.text, flex: 1, textAlign: 'center' },
  // a form at a desk keeps to a readable width, centred under the bar
  sheetBody: { padding: spacing.md, paddingBottom: spacing.xl, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  barButton: { minHeight: 44, justifyContent: 'center' },
  barButtonText: { ...typography.body1, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
