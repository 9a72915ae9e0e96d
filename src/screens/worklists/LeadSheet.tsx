/*
 * Draws the bottom sheet for one lead from props alone, keeping no state of its own. The open
 * record decides both whether the sheet is visible and what it contains; presses and typing go out
 * through actions and remarks, and the results return as new props. A single busy value tells
 * which action is running, so only the controls of that action react.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { LeadRecord } from '@/api/leadRecords';
import { BottomSheet } from '@/ui/BottomSheet';
import { Chip } from '@/ui/Chip';
import { Button } from '@/ui/controls/Button';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { clean, leadDetails, leadTitle, maskLead } from './leadFields';
import type { Busy, LeadActions, LeadRemarks } from './useLeadSheet';

/** The open lead's sheet: its details, the call, the status chips and the remarks. */
type LeadSheetProps = {
  /**
   * Null means closed. The sheet component stays mounted then, with visible false and no content.
   */
  open: LeadRecord | null;
  /**
   * An empty list leaves out the whole status section, heading included.
   */
  statuses: readonly string[];
  hide: boolean;
  /**
   * Compared with 'call', 'status' and 'remarks': the first and last show a spinner on their
   * button, the second disables the chips.
   */
  busy: Busy;
  /**
   * When false, the call button is disabled and its label gives the reason.
   */
  mayCall: boolean;
  actions: LeadActions;
  /**
   * The text being edited lives with the parent, so it can differ from open.remarks until it is
   * saved.
   */
  remarks: LeadRemarks;
};

/**
 * The order inside is details, status chips, remarks, with the call button in the footer. Each
 * handler that needs the record works from the open prop of the current render.
 */
export function LeadSheet({ open, statuses, hide, busy, mayCall, actions, remarks }: LeadSheetProps): React.JSX.Element {
  // Decides the subtitle: the number goes there only when a name fills the title. A lead without a
  // name already has its number as the title, and it would otherwise appear twice.
  const openName = open ? clean(open.name) : '';
  // Save stays disabled while the text equals the cleaned stored remarks: a stored "NA" cleans to
  // an empty string, so an untouched field has nothing to save. Chip keys include the position
  // because two statuses may share a label, whereas detail labels serve as keys alone and must be
  // unique.
  return (
      <BottomSheet
        testID="leads.sheet"
        visible={open !== null}
        title={open ? leadTitle(open, hide) : ''}
        subtitle={open && openName ? maskLead(open.number, hide) : undefined}
        onClose={actions.close}
        footer={
          <Button
            testID="leads.sheet.call"
            variant="success"
            icon="📞"
            label={mayCall ? 'Call now' : 'Finish your current call first'}
            disabled={!mayCall}
            loading={busy === 'call'}
            onPress={() => open && void actions.call(open)}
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
                      disabled={busy === 'status'}
                      onPress={() => actions.setStatus(label)}
                    />
                  ))}
                </View>
              </>
            ) : null}
            <Text style={styles.sectionLabel}>Remarks</Text>
            <TextInput
              testID="leads.sheet.remarks"
              style={styles.remarks}
              value={remarks.text}
              onChangeText={remarks.type}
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
              disabled={remarks.text === clean(open.remarks)}
              loading={busy === 'remarks'}
              onPress={remarks.save}
            />
          </>
        ) : null}
      </BottomSheet>
  );
}

/**
 * flexShrink on detailValue lets a long value wrap beside its label instead of running off the
 * row.
 */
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
