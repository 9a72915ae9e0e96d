import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { CONTENT_MAX_WIDTH, READABLE_WIDTH } from '@/ui/layout';
import { colors, radius, spacing, typography } from '@/ui/theme';

/** The cards of the call's form, drawn by the console, for either layout to place. */
export type CallCards = {
  retry: ReactNode;
  customer: ReactNode;
  pastCalls: ReactNode;
  details: ReactNode;
  outcome: ReactNode;
};

/** The call's form on a phone: the cards one under the other (the past calls open in their sheet). */
export function NarrowCall({ cards }: { cards: CallCards }): React.JSX.Element {
  return (
    <View style={styles.cards}>
      {cards.retry}
      {cards.customer}
      {cards.details}
      {cards.outcome}
    </View>
  );
}

/**
 * The call at a desk: on the left what is known of the customer (the card, the past calls) and the
 * call's details in two columns; on the right the outcome with its save right under it. Each
 * column scrolls on its own; the save stays in view.
 */
export function WideCall({ cards, saveBar }: { cards: CallCards; saveBar: ReactNode }): React.JSX.Element {
  return (
    <View style={styles.wideCall} testID="console.body">
      <View style={styles.wideLeft}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.wideColumn} keyboardShouldPersistTaps="handled" testID="console.body.left">
          {cards.retry}
          {cards.customer}
          {cards.pastCalls}
          {cards.details}
        </ScrollView>
      </View>
      <View style={styles.wideRight}>
        <ScrollView style={styles.rightScroll} contentContainerStyle={styles.wideColumn} keyboardShouldPersistTaps="handled" testID="console.body.right">
          {cards.outcome}
        </ScrollView>
        {saveBar ? <View style={styles.wideSave}>{saveBar}</View> : null}
      </View>
    </View>
  );
}

/** The form did not load: the call goes on, and Retry asks again. */
export function FormRetry({ reloading, onRetry }: { reloading: boolean; onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.retry} testID="console.formRetry">
      <Text style={styles.retryText}>{"The customer's CRM form did not load."}</Text>
      <Button
        label="Retry"
        variant="secondary"
        size="sm"
        fullWidth={false}
        loading={reloading}
        onPress={onRetry}
        testID="console.formRetry.button"
      />
    </View>
  );
}

export function Waiting({ text, testID }: { text: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.waiting} testID={testID} accessibilityLiveRegion="polite">
      <ActivityIndicator aria-hidden size="large" color={colors.primary} />
      <Text style={styles.waitingText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cards: { gap: spacing.md },
  wideCall: {
    flex: 1,
    flexDirection: 'row',
    gap: spacing.lg,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: spacing.lg,
  },
  wideLeft: { flexGrow: 7, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  // no text entry wider than reads well
  wideRight: { flexGrow: 5, flexShrink: 1, flexBasis: 0, minWidth: 0, maxWidth: READABLE_WIDTH },
  // as tall as the outcome, so its save sits right under it; it scrolls once the column is full
  rightScroll: { flexGrow: 0, flexShrink: 1 },
  wideColumn: { paddingTop: spacing.lg, paddingBottom: spacing.md, gap: spacing.md },
  wideSave: { borderRadius: radius.lg, overflow: 'hidden', marginBottom: spacing.md, borderWidth: 1, borderColor: colors.border },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl, gap: spacing.md },
  waitingText: { ...typography.body1, color: colors.textSecondary, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm + 4,
    borderRadius: radius.md,
    backgroundColor: colors.dangerLight,
  },
  retryText: { ...typography.body2, color: colors.text, flex: 1 },
});
