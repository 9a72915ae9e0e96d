import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { Chip } from '../../ui/Chip';
import { Button } from '../../ui/controls/Button';
import { colors, radius, spacing, typography } from '../../ui/theme';
import { clean, leadDetails, leadTitle, maskLead } from './leadFields';
import type { LeadSheet as LeadSheetFlow } from './useLeadSheet';

/** The open lead's sheet: its details, the call, the status chips and the remarks. */
export function LeadSheet({ lead, statuses, hide }: { lead: LeadSheetFlow; statuses: readonly string[]; hide: boolean }): React.JSX.Element {
  const { open } = lead;
  const openName = open ? clean(open.name) : '';
  return (
      <BottomSheet
        testID="leads.sheet"
        visible={open !== null}
        title={open ? leadTitle(open, hide) : ''}
        subtitle={open && openName ? maskLead(open.number, hide) : undefined}
        onClose={lead.close}
        footer={
          <Button
            testID="leads.sheet.call"
            variant="success"
            icon="📞"
            label={lead.mayCall ? 'Call now' : 'Finish your current call first'}
            disabled={!lead.mayCall}
            loading={lead.busy === 'call'}
            onPress={() => open && void lead.call(open)}
          />
        }
      >
        {open ? (
          <>
            {leadDetails(open, hide).map((d) => (
              <View key={d.label} style={styles.detail}>
                <Text style={styles.detailLabel}>{d.label}</Text>
                <Text style={styles.detailValue} selectable>
                  {d.value}
                </Text>
              </View>
            ))}
            {statuses.length > 0 ? (
              <>
                <Text style={styles.sectionLabel}>Status</Text>
                <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Status">
                  {statuses.map((label, i) => (
                    <Chip
                      key={`${label}-${i}`}
                      testID={`leads.sheet.status.${label}`}
                      label={label}
                      active={clean(open.leadstatus) === label}
                      kind="radio"
                      disabled={lead.busy === 'status'}
                      onPress={() => lead.setStatus(label)}
                    />
                  ))}
                </View>
              </>
            ) : null}
            <Text style={styles.sectionLabel}>Remarks</Text>
            <TextInput
              testID="leads.sheet.remarks"
              style={styles.remarks}
              value={lead.remarks}
              onChangeText={lead.typeRemarks}
              placeholder="Notes about this lead"
              placeholderTextColor={colors.placeholder}
              accessibilityLabel="Lead remarks"
              multiline
              textAlignVertical="top"
            />
            <Button
              testID="leads.sheet.saveRemarks"
              variant="secondary"
              label="Save remarks"
              disabled={lead.remarks === clean(open.remarks)}
              loading={lead.busy === 'remarks'}
              onPress={lead.saveRemarks}
            />
          </>
        ) : null}
      </BottomSheet>
  );
}

const styles = StyleSheet.create({
  detail: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm + 2,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  detailLabel: { ...typography.body2, color: colors.textSecondary },
  detailValue: { ...typography.body2, color: colors.text, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  sectionLabel: { ...typography.label, color: colors.textSecondary, marginTop: spacing.md, marginBottom: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  remarks: {
    minHeight: 88,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBg,
    borderRadius: radius.md,
    padding: spacing.sm + 4,
    fontSize: 15,
    color: colors.text,
    marginBottom: spacing.sm + 4,
  },
});
