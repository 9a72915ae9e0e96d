/*
 * Draws one lead as a pressable card with an avatar, a title, a line beneath, optional tags and a
 * call button. The record's text fields pass through clean first, and an empty result means the
 * matching part is left out. The row keeps no state: a press hands the whole record back through
 * onOpen or onCall, and the parent decides what happens.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LeadRecord } from '@/api/leadRecords';
import { fmtWhen } from '@/live/time';
import { Icon } from '@/ui/controls/Icon';
import { DncMark } from '@/ui/DncMark';
import { RoundCallButton } from '@/ui/RoundCallButton';
import { RowCard } from '@/ui/RowCard';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { clean, initials, isDnc, leadSubLine, leadTint, leadTitle, tintInk } from './leadFields';

/**
 * The component is wrapped in memo, which compares these props shallowly. The parent has to pass
 * the same callback functions and the same record object between renders, or each row is drawn
 * again.
 */
type LeadRowProps = {
  item: LeadRecord;
  /**
   * Used only to build test ids for a lead without an id.
   */
  index: number;
  hide: boolean;
  /**
   * Disables the call button alone; the row can still be opened.
   */
  callDisabled: boolean;
  onOpen: (lead: LeadRecord) => void;
  onCall: (lead: LeadRecord) => void;
};

/** One lead; drawn again only when its own record or what it shows changes. */
export const LeadRow = memo(function LeadRow({ item, index, hide, callDisabled, onOpen, onCall }: LeadRowProps): React.JSX.Element {
  // Only chooses between initials and the person icon. The title comes from leadTitle, which has
  // its own answer for a lead without a name.
  const name = clean(item.name);
  // Also used in the call button's label, so the label names the lead just as the row does, with
  // the same hiding of numbers.
  const title = leadTitle(item, hide);
  // These three feed the tags, and the tag container is drawn only if at least one is non-empty,
  // so a lead without them leaves no blank gap.
  const status = clean(item.leadstatus);
  const last = clean(item.lastdisp);
  const callback = clean(item.callbacktime);
  // An empty id falls back to the position: index 4 gives leads.row.at4.
  const key = item.id || `at${index}`;
  // The avatar background is the lead's tint with the alpha digits 22, about 13% opacity, so the
  // tint has to be a six-digit hex colour. A lead that isDnc accepts shows the mark where the call
  // button would be.
  return (
    <RowCard
      testID={`leads.row.${key}`}
      pressTestID={`leads.row.${key}.open`}
      onPress={() => onOpen(item)}
      hint="Opens the lead"
      leading={
        <View style={[styles.avatar, { backgroundColor: `${leadTint(item)}22` }]}>
          {name ? (
            <Text style={[styles.initials, { color: tintInk(leadTint(item)) }]}>{initials(name)}</Text>
          ) : (
            <Icon name="person" size={20} color={colors.textTertiary} />
          )}
        </View>
      }
      trailing={
        isDnc(item) ? (
          <DncMark testID={`leads.row.${key}.dnc`} />
        ) : (
          <RoundCallButton testID={`leads.row.${key}.call`} size={44} label={`Call ${title}`} disabled={callDisabled} onPress={() => onCall(item)} />
        )
      }
    >
      <Text style={styles.rowTitle} numberOfLines={1} testID={`leads.row.${key}.title`}>
        {title}
      </Text>
      <Text style={styles.rowSub} numberOfLines={1}>
        {leadSubLine(item, hide)}
      </Text>
      {status || last || callback ? (
        <View style={styles.tags}>
          {status ? (
            <View style={styles.statusTag}>
              <Text style={styles.statusTagText} numberOfLines={1}>
                {status}
              </Text>
            </View>
          ) : null}
          {last ? (
            <Text style={styles.lastTag} numberOfLines={1}>
              {`Last: ${last}`}
            </Text>
          ) : null}
          {callback ? (
            <View style={styles.alarmTag}>
              <Icon name="alarm-outline" size={13} color={colors.warning} label="Callback" />
              <Text style={styles.alarmText}>{fmtWhen(callback)}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </RowCard>
  );
});

/**
 * The avatar's radius is half its side, which makes it a circle. Tags may wrap onto a second line,
 * so a long status does not push the callback time out of the card.
 */
const styles = StyleSheet.create({
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 16, fontWeight: '700' },
  rowTitle: { ...typography.body1, fontWeight: '700', color: colors.text },
  rowSub: { ...typography.body2, color: colors.textSecondary, marginTop: 2, fontVariant: ['tabular-nums'] },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs + 2, marginTop: spacing.xs + 2 },
  statusTag: { backgroundColor: colors.primarySurface, borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  statusTagText: { fontSize: 12, fontWeight: '600', color: colors.primary },
  lastTag: { fontSize: 12, color: colors.textSecondary },
  alarmTag: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  alarmText: { fontSize: 12, fontWeight: '600', color: colors.warning },
});
