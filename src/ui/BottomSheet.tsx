import { createContext, useContext, useId, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon } from './controls/Icon';
import { colors, radius, spacing, typography } from './theme';

type Props = {
  visible: boolean;
  title: string;
  subtitle?: string;
  /** Called by every close request: the backdrop, the close button and the back action. */
  onClose: () => void;
  children?: ReactNode;
  /** Pinned under the scrolling body, where callers put their main action. */
  footer?: ReactNode;
  /** The body is text alone: it takes the focus itself, so a keyboard can scroll it. */
  bodyFocusable?: boolean;
  testID?: string;
};

/**
 * What the screen behind wants drawn above its open sheet: its toast, which would otherwise sit
 * under the sheet's modal layer (a refused request keeps the sheet open and says why in a toast).
 */
export const SheetOverlayContext = createContext<ReactNode>(null);

/**
 * A modal panel sliding up from the bottom. It never hides itself: closing only asks the caller,
 * who decides whether `visible` turns false.
 */
export function BottomSheet({
  visible,
  title,
  subtitle,
  onClose,
  children,
  footer,
  bodyFocusable = false,
  testID = 'bottomSheet',
}: Props): React.JSX.Element {
  // outside a safe-area provider (tests, some hosts) there is no inset to keep clear of
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const overlay = useContext(SheetOverlayContext);
  const titleId = useId();
  return (
    // on the web the modal layer is the dialog: named by the title, it keeps the focus inside while
    // open and gives it back to where it was on closing
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose} testID={testID} aria-labelledby={titleId}>
      <View style={styles.layer}>
        <View style={[styles.sheet, { paddingBottom: footer ? 0 : bottomInset }]}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.headings}>
              <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
                {title}
              </Text>
              {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            </View>
            <Pressable
              testID={`${testID}.close`}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Icon name="close" size={20} color={colors.textSecondary} />
            </Pressable>
          </View>
          {/* "handled": a tap on a control acts at once and keeps the keyboard; empty space closes it */}
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            keyboardShouldPersistTaps="handled"
            focusable={bodyFocusable}
          >
            {children}
          </ScrollView>
          {footer ? (
            <View testID={`${testID}.footer`} style={[styles.footer, { paddingBottom: spacing.md + bottomInset }]}>
              {footer}
            </View>
          ) : null}
        </View>
        {/*
          After the sheet, so that the focus, which goes to the first control on opening, lands in
          the sheet; drawn behind it. Keyboards close with Escape or the close button instead.
        */}
        <Pressable
          testID={`${testID}.backdrop`}
          style={styles.backdrop}
          onPress={onClose}
          focusable={false}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        {visible ? overlay : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  sheet: {
    zIndex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    maxHeight: '85%',
    // on a desk monitor the sheet stays the width of a readable column
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginTop: spacing.sm + 2,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
  },
  headings: { flex: 1 },
  title: { ...typography.h3, color: colors.text },
  subtitle: { ...typography.body2, color: colors.textSecondary, marginTop: spacing.xxs },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  footer: {
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  pressed: { opacity: 0.6 },
});
