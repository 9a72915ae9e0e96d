/*
 * Supplies the wallboard's controls as separate pieces for a parent to place in ToolbarRow. None
 * of them keeps state: each shows the value it is given and reports the wanted one through its
 * callback, so nothing changes until the parent passes the new value back. The memo around the
 * controls compares props by identity, so it helps only while the parent keeps its callbacks the
 * same between renders.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { radio } from '@/ui/a11y';
import { Icon } from '@/ui/controls/Icon';
import { colors, fixedColors, radius, spacing, typography } from '@/ui/theme';
import { ToolButton } from './FloorHeader';
import type { WallboardLayout, WallboardSort } from './wallboard';

/**
 * One radio button drawn as a chip; it belongs inside a radiogroup, as in the three groups below.
 * `checked` feeds both the colours and the accessibility state, so the two agree. Pressing a chip
 * that is already checked still calls onPress, and the parent then receives the same value again.
 */
function Choice({ label, checked, onPress, testID }: { label: string; checked: boolean; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityLabel={label}
      {...radio(checked)}
      style={({ pressed }) => [styles.chip, checked && styles.chipOn, pressed && styles.pressed]}
    >
      <Text style={[styles.chipText, checked && styles.chipTextOn]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The monitor's controls in one wrapping row. Each control is memoised on what it shows, so a read
 * landing redraws none of them.
 */
export function ToolbarRow({ children }: { children: React.ReactNode }): React.JSX.Element {
  // memo would gain little on the row itself, as children are usually new elements at each render
  // of the parent.
  return (
    <View style={styles.toolbar} testID="liveReport.toolbar">
      {children}
    </View>
  );
}

/**
 * The box shows `search`, not its own text, so onSearch has to update that value straight away; if
 * filtering needs a delay, it belongs after that update. Capitals and correction are off because
 * they would alter names and extensions as they are typed.
 */
export const SearchField = memo(function SearchField({ search, onSearch }: { search: string; onSearch: (text: string) => void }): React.JSX.Element {
  return (
    <View style={styles.searchField}>
      <Icon name="search" size={18} color={colors.textTertiary} />
      <TextInput
        testID="liveReport.search"
        style={styles.searchInput}
        value={search}
        onChangeText={onSearch}
        placeholder="Search name or extension"
        placeholderTextColor={colors.textTertiary}
        accessibilityLabel="Search agents by name or extension"
        autoCapitalize="none"
        autoCorrect={false}
      />
    </View>
  );
});

/**
 * Each chip compares sort with its own value. A value other than 'time' or 'name' would leave both
 * unchecked, so a new order needs a chip here.
 */
export const SortChoice = memo(function SortChoice({ sort, onSort }: { sort: WallboardSort; onSort: (sort: WallboardSort) => void }): React.JSX.Element {
  return (
    <View style={styles.toolGroup} role="radiogroup" aria-label="Sort by">
      <Text style={styles.groupLabel}>Sort</Text>
      <Choice label="Time in state" checked={sort === 'time'} onPress={() => onSort('time')} testID="liveReport.sort.time" />
      <Choice label="Name" checked={sort === 'name'} onPress={() => onSort('name')} testID="liveReport.sort.name" />
    </View>
  );
});

/** Tiles or rows: offered only where both fit (a desk). */
export const LayoutChoice = memo(function LayoutChoice({ layout, onLayout }: { layout: WallboardLayout; onLayout: (layout: WallboardLayout) => void }): React.JSX.Element {
  // Whether there is room for both layouts is for the parent to judge: once rendered, this draws
  // both chips at any width.
  return (
    <View style={styles.toolGroup} role="radiogroup" aria-label="Layout">
      <Choice label="Tiles" checked={layout === 'tiles'} onPress={() => onLayout('tiles')} testID="liveReport.layout.tiles" />
      <Choice label="Rows" checked={layout === 'rows'} onPress={() => onLayout('rows')} testID="liveReport.layout.rows" />
    </View>
  );
});

/**
 * The label speaks of showing while the prop speaks of hiding, hence the negations. With
 * hideOffline true the eye is crossed out, the button is not pressed, and a press calls
 * onHideOffline(false). The label stays the same in both states; `pressed` tells them apart.
 */
export const OfflineToggle = memo(function OfflineToggle({ hideOffline, onHideOffline }: { hideOffline: boolean; onHideOffline: (hide: boolean) => void }): React.JSX.Element {
  return (
    <ToolButton label="Show offline" icon={hideOffline ? 'eye-off-outline' : 'eye-outline'} pressed={!hideOffline} onPress={() => onHideOffline(!hideOffline)} testID="liveReport.showOffline" />
  );
});

/** Every campaign or one of those on the floor: offered once the floor has more than one. */
export const CampaignChoice = memo(function CampaignChoice({
  campaigns,
  campaign,
  onCampaign,
}: {
  /**
   * Names must be distinct, since each one is both the key and part of the test ID. A new array
   * with the same names still counts as a change to memo.
   */
  campaigns: readonly string[];
  /**
   * The empty string stands for all campaigns: it is what the first chip sends and what it is
   * checked against.
   */
  campaign: string;
  onCampaign: (campaign: string) => void;
}): React.JSX.Element | null {
  // With one campaign or none there is nothing to choose between. Drawing nothing does not reset
  // `campaign`, which remains whatever the parent holds.
  if (campaigns.length <= 1) return null;
  // Scrolls sideways, so many campaigns stay on one line instead of wrapping over several.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.campaigns} role="radiogroup" aria-label="Campaign">
      <Choice label="All campaigns" checked={campaign === ''} onPress={() => onCampaign('')} testID="liveReport.campaign.all" />
      {campaigns.map((c) => (
        <Choice key={c} label={c} checked={campaign === c} onPress={() => onCampaign(c)} testID={`liveReport.campaign.${c}`} />
      ))}
    </ScrollView>
  );
});

/**
 * The search field starts at a width of 240 and grows into what is left of its line; controls that
 * no longer fit move to the next one through flexWrap. A checked chip keeps its border and only
 * recolours it to match the fill, so choosing a chip does not change its size or shift its
 * neighbours.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  searchField: {
    flexGrow: 1,
    flexBasis: 240,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.sm + 4,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  searchInput: { flex: 1, minWidth: 0, ...typography.body2, color: colors.text, paddingVertical: spacing.sm },
  toolGroup: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  groupLabel: { ...typography.caption, color: colors.textSecondary, marginRight: spacing.xxs },
  campaigns: { flexDirection: 'row', gap: spacing.xs },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm + 4,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.primaryFill, borderColor: colors.primaryFill },
  chipText: { fontSize: 14, fontWeight: '600', color: colors.textSecondary },
  chipTextOn: { color: fixedColors.onFill },
});
