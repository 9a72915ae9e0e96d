import { StyleSheet, Text, View } from 'react-native';

import { timeAgo } from '@/live/time';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/controls/Icon';
import { LinkButton } from '@/ui/LinkButton';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { customerFacts, type CrmField } from './fields';

type Props = {
  fields: readonly CrmField[];
  values: Record<string, string>;
  altNumber: string;
  lastRemark: string;
  lastRemarkTime: string;
  onHistory?: () => void;
};

/** What the form knows about the customer, the other number, and the last remark left on them. */
export function CustomerCard({ fields, values, altNumber, lastRemark, lastRemarkTime, onHistory }: Props): React.JSX.Element | null {
  const facts = customerFacts(fields, values);
  if (altNumber) facts.push({ label: 'Other number', value: altNumber });
  if (facts.length === 0 && !lastRemark && !onHistory) return null;
  return (
    <Card
      title="Customer"
      icon="person-circle-outline"
      testID="console.customerCard"
      right={onHistory ? <LinkButton label="Past calls" icon="time-outline" onPress={onHistory} testID="console.customerCard.history" /> : undefined}
    >
      {facts.length > 0 ? (
        <View style={styles.grid}>
          {facts.map((fact, i) => (
            <View key={`${fact.label}-${i}`} style={styles.fact}>
              <Text style={styles.factLabel} numberOfLines={1}>
                {fact.label}
              </Text>
              <Text style={styles.factValue} selectable>
                {fact.value}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {lastRemark ? (
        <View style={styles.remark} testID="console.customerCard.lastRemark">
          <View style={styles.remarkHead}>
            <Icon name="chatbox-ellipses-outline" size={14} color={colors.warning} />
            <Text style={styles.remarkTitle}>
              {lastRemarkTime ? `Last remark · ${timeAgo(lastRemarkTime)}` : 'Last remark'}
            </Text>
          </View>
          <Text style={styles.remarkText}>{lastRemark}</Text>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.sm + 4 },
  fact: { width: '50%', paddingRight: spacing.sm },
  factLabel: { ...typography.caption, color: colors.textSecondary },
  factValue: { ...typography.body1, color: colors.text, fontWeight: '600', marginTop: 2 },
  remark: {
    marginTop: spacing.md,
    backgroundColor: colors.warningLight,
    borderLeftWidth: 3,
    borderLeftColor: colors.warning,
    borderRadius: radius.sm,
    padding: spacing.sm + 4,
    gap: spacing.xs,
  },
  remarkHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  remarkTitle: { ...typography.caption, color: colors.text, fontWeight: '700' },
  remarkText: { ...typography.body2, color: colors.text },
});
