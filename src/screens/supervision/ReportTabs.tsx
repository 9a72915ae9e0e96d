/*
 * Draws the reports' tab bar and decides which tab is shown. The choice lives in two places, the
 * route's `tab` parameter and local state, and selecting a tab writes both. On reading, a valid
 * parameter wins as long as there is a navigation object to change it; otherwise local state
 * decides.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tab as tabRole } from '@/ui/a11y';
import { Emoji } from '@/ui/Emoji';
import { colors, spacing, typography } from '@/ui/theme';

export type ReportsTab = 'live' | 'history' | 'perf';

/**
 * The array's order is the order on screen; `satisfies` checks the keys against `ReportsTab` while
 * `as const` keeps their literal types.
 */
export const REPORT_TABS = [
  { key: 'live', label: 'Live Stats', icon: '📡' },
  { key: 'history', label: 'History', icon: '📜' },
  { key: 'perf', label: 'Performance', icon: '🏆' },
] as const satisfies readonly { key: ReportsTab; label: string; icon: string }[];

/**
 * Has to list the same values as `ReportsTab`: a tab missing here would have its route parameter
 * ignored.
 */
const isTab = (value: unknown): value is ReportsTab => value === 'live' || value === 'history' || value === 'perf';

/** The reports' three tabs, the chosen one marked. */
export function TabBar({ active, onSelect }: { active: ReportsTab; onSelect: (tab: ReportsTab) => void }): React.JSX.Element {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {REPORT_TABS.map((tab) => {
        const selected = tab.key === active;
        return (
          <Pressable
            key={tab.key}
            testID={`reports.tab.${tab.key}`}
            onPress={() => onSelect(tab.key)}
            accessibilityLabel={tab.label}
            {...tabRole(selected)}
            style={[styles.tabCell, selected && styles.tabCellActive]}
          >
            <Emoji char={tab.icon} style={styles.tabIcon} />
            <Text style={[styles.tabLabel, selected && styles.tabLabelActive]} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}


type TabRoute = { params?: { tab?: string } };
type TabNavigation = { setParams: (params: { tab?: string }) => void };

/** The tab shown: kept in the address on the web (a reload or Back brings the same one), else in the screen. */
export function useReportTab(route: TabRoute | undefined, navigation: TabNavigation | undefined): { activeTab: ReportsTab; selectTab: (tab: ReportsTab) => void } {
  const routeTab = route?.params?.tab;
  // Read on the first render only; later parameter changes take effect through `activeTab`.
  const [ownTab, setOwnTab] = useState<ReportsTab>(isTab(routeTab) ? routeTab : 'live');
  // With navigation, "perf" in the route beats an own tab of "live", while an unknown "xyz" falls
  // back to the own tab. Without navigation the parameter could not be updated, so it would pin
  // the tab if it were used here.
  const activeTab: ReportsTab = navigation && isTab(routeTab) ? routeTab : ownTab;
  const selectTab = useCallback(
    (tab: ReportsTab): void => {
      setOwnTab(tab);
      navigation?.setParams({ tab });
    },
    [navigation],
  );
  return { activeTab, selectTab };
}

const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tabCell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
    paddingVertical: spacing.sm,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    gap: spacing.xxs,
  },
  tabCellActive: { borderBottomColor: colors.primary },
  tabIcon: { fontSize: 18 },
  tabLabel: { ...typography.caption, color: colors.textSecondary },
  tabLabelActive: { color: colors.primary, fontWeight: '700' },
});
