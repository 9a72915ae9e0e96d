/*
 * Draws a greeting, a live strip, four figures, a grid of shortcuts and the list of live agents,
 * all fed by a single `useDashboard` call. Until the first load ends, only a loading view is
 * shown. The pull gesture and the header's Refresh action both run the same refresh from that
 * hook's polling state. Leaving the screen goes through the `navigate` function passed in as a
 * prop. The one piece of state kept here is the agent whose details are open: a row sets it, the
 * sheet clears it, and each render matches it again with the newest list.
 */
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LiveAgent } from '@/api/dashboardRecords';
import { useDashboard } from '@/queries/dashboard';
import { Badge } from '@/ui/controls/Badge';
import { LoadingView } from '@/ui/controls/LoadingView';
import { SectionHeader } from '@/ui/controls/SectionHeader';
import { StatCard } from '@/ui/controls/StatCard';
import { colors, fixedColors, radius, shadow, spacing, typography } from '@/ui/theme';
import { getGreeting, roleLabel } from './greeting';
import { AgentDetailSheet } from './AgentDetailSheet';
import { AgentRow } from './DashboardAgentRow';
import { agentList } from './agentList';
import { initial } from './liveAgent';
import { localTime } from './localTime';
import { useWallboardSettings } from './useWallboardSettings';
import { useWide } from '@/ui/layout';
import { Emoji } from '@/ui/Emoji';

export { DASHBOARD_REFRESH_MS } from '@/queries/dashboard';


/**
 * The destinations this screen can ask for. Each string is handed to `navigate` unchanged, so it
 * has to match a route name the navigator knows.
 */
export type DashboardRoute = 'LiveReport' | 'Users' | 'Leads' | 'Campaigns' | 'Reports' | 'Settings';
/**
 * Just the one method the screen calls, so any object with a matching `navigate` can be passed in.
 */
export type DashboardNavigation = { navigate: (route: DashboardRoute) => void };

/**
 * The shortcuts, drawn in this order. `as const` keeps each route and tile as its literal type,
 * and `satisfies` checks them against the shape below, so a mistyped route fails to compile
 * instead of failing on press. Adding or removing an entry also affects the layout, because the
 * tile widths in the styles suit rows of three and of six.
 */
const QUICK_ACCESS = [
  { label: 'Live View', icon: '📡', route: 'LiveReport', tile: 'dangerLight' },
  { label: 'Leads', icon: '📋', route: 'Leads', tile: 'successLight' },
  { label: 'Campaigns', icon: '📢', route: 'Campaigns', tile: 'primarySurface' },
  { label: 'Reports', icon: '📊', route: 'Reports', tile: 'warningLight' },
  { label: 'Users', icon: '👥', route: 'Users', tile: 'purpleLight' },
  { label: 'Settings', icon: '⚙️', route: 'Settings', tile: 'infoLight' },
] as const satisfies readonly {
  /**
   * Serves both as the visible caption and as the accessibility name of the tile.
   */
  label: string;
  icon: string;
  /**
   * Also the React key and the end of the tile's test id, so two entries must not share a route.
   */
  route: DashboardRoute;
  /**
   * A key of `colors`, not a colour: the value is looked up when the tile is drawn.
   */
  tile: 'dangerLight' | 'successLight' | 'primarySurface' | 'warningLight' | 'purpleLight' | 'infoLight';
}[];

/**
 * Only an empty string becomes the dash. The counts are strings, so "0" is truthy and stays "0",
 * which keeps a real zero distinct from a figure that has no value.
 */
const shown = (count: string): string => count || '—';

export function DashboardScreen({ navigation }: { navigation: DashboardNavigation }): React.JSX.Element {
  const wide = useWide();
  // `counts` holds display strings for the figures, while `agents` holds the records behind the
  // rows and the detail sheet.
  const { counts, user, agents: liveAgents, polling } = useDashboard();
  // `refreshing` drives the pull spinner and also disables the header action, so a second refresh
  // can't be started from there while one is running.
  const { loading, refreshing, syncedAt: lastSync, refresh: onRefresh } = polling;
  // Not used by the screen's own rows or cards, only passed on to the detail sheet.
  const { thresholds } = useWallboardSettings();
  // the agent whose details are open, as last read; each refresh brings the current record
  const [opened, setOpened] = useState<LiveAgent | null>(null);

  // This return has to stay below every hook call: React needs the same hooks in the same order on
  // each render, and leaving earlier would change their number once loading ends.
  if (loading) return <LoadingView message="Loading Dashboard..." />;

  // May be empty. The greeting then shows "Admin", while the avatar's `initial` still receives the
  // empty name.
  const name = user.username;
  // Worked out once for the strip's text, its accessibility label and the Live Agents card, so the
  // three always agree. It comes from `counts.agents`, not from the length of the list below.
  const agentsText = shown(counts.agents);
  // Looks the open agent up by username in the latest list, so the sheet follows each refresh. If
  // "ana" was opened on a break and the next read has her in another state, the sheet gets the new
  // record; if she has dropped out of the list, the stored record stays and the sheet doesn't lose
  // its agent. A record without a username is used as stored, since matching on an empty name
  // could pick another agent who has none either.
  const openedNow = opened && opened.username ? (liveAgents.find((a) => a.username === opened.username) ?? opened) : opened;

  // The agent section is left out entirely when the list is empty. Otherwise the last row is
  // flagged by position: with three agents, index 2 gets `last`.
  return (
    <ScrollView
      testID="dashboard.scroll"
      style={styles.fill}
      contentContainerStyle={styles.body}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} colors={[colors.primary]} />
      }
    >
      <View style={styles.greeting} testID="dashboard.greeting">
        <View style={styles.greetingText}>
          <Text style={styles.hello}>{`Good ${getGreeting()},`}</Text>
          <Text style={styles.name} numberOfLines={1} testID="dashboard.name">
            {name || 'Admin'}
          </Text>
          <View style={styles.roleBadge}>
            <Badge label={roleLabel(user.roleKey)} variant="default" size="sm" />
          </View>
        </View>
        <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Text style={styles.avatarText}>{initial(name)}</Text>
        </View>
      </View>

      <Pressable
        testID="dashboard.liveStrip"
        accessibilityRole="button"
        accessibilityLabel={`Live: ${agentsText} agents online`}
        accessibilityHint="Opens the live monitor"
        onPress={() => navigation.navigate('LiveReport')}
        style={({ pressed }) => [styles.strip, pressed && styles.pressed]}
      >
        <View style={styles.liveDot} />
        <Text style={styles.stripText} numberOfLines={1}>
          {`LIVE  —  ${agentsText} agents online`}
        </Text>
        <Text style={styles.stripChevron}>{'  ›'}</Text>
      </Pressable>

      <View style={styles.section}>
        <SectionHeader
          title="Overview"
          action={refreshing ? 'Refreshing…' : 'Refresh'}
          onAction={refreshing ? undefined : onRefresh}
        />
        <View style={wide ? styles.rowsWide : undefined}>
        <View style={[styles.row, wide && styles.rowWide]}>
          <StatCard testID="dashboard.stat.agents" label="Live Agents" value={agentsText} icon="👥" color={colors.success} bg={colors.successLight} />
          <StatCard
            testID="dashboard.stat.campaigns"
            label="Campaigns"
            value={shown(counts.campaigns)}
            icon="📢"
            color={colors.primary}
            bg={colors.primarySurface}
          />
        </View>
        <View style={[styles.row, wide && styles.rowWide]}>
          <StatCard
            testID="dashboard.stat.pending"
            label="Pending Leads"
            value={shown(counts.pending)}
            icon="📋"
            color={colors.warning}
            bg={colors.warningLight}
          />
          <StatCard testID="dashboard.stat.sync" label="Last Sync" value={lastSync ? localTime(lastSync) : '—'} icon="🔄" color={colors.info} bg={colors.infoLight} />
        </View>
        </View>
      </View>

      <View style={styles.section}>
        <SectionHeader title="Quick Access" />
        <View style={styles.grid}>
          {QUICK_ACCESS.map((item) => (
            <Pressable
              key={item.route}
              testID={`dashboard.quick.${item.route}`}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              onPress={() => navigation.navigate(item.route)}
              style={({ pressed }) => [styles.tile, wide && styles.tileWide, pressed && styles.pressed]}
            >
              <View style={[styles.tileIcon, { backgroundColor: colors[item.tile] }]}>
                <Emoji char={item.icon} style={styles.tileEmoji} />
              </View>
              <Text style={styles.tileLabel} numberOfLines={1}>
                {item.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>

      {liveAgents.length > 0 ? (
        <View style={styles.section} testID="dashboard.agents">
          <SectionHeader title="Agent Status" action="View All" onAction={() => navigation.navigate('LiveReport')} />
          <View style={agentList.card}>
            {liveAgents.map((agent, index) => (
              <AgentRow key={index} agent={agent} index={index} last={index === liveAgents.length - 1} onOpen={setOpened} />
            ))}
          </View>
        </View>
      ) : null}
      {/* a modal layer of its own: drawn over the screen wherever it sits */}
      <AgentDetailSheet agent={openedNow} thresholds={thresholds} onClose={() => setOpened(null)} />
    </ScrollView>
  );
}

// white reads on the accent fill in both modes
const ON_ACCENT = fixedColors.onFill;

/**
 * Where styles are combined in an array the later entry wins, so `tileWide` replaces the width of
 * `tile` whatever their order here. Three tiles at 31% take 93% of a row, and `space-between`
 * splits the other 7% into two gaps of 3.5%. Six at 15.5% also take 93%, which leaves five gaps of
 * 1.4%. A wider tile could push the last one onto a new row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { paddingBottom: spacing.xl },
  greeting: {
    backgroundColor: colors.primaryFill,
    paddingHorizontal: spacing.md + 4,
    paddingTop: spacing.lg,
    paddingBottom: spacing.lg,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  greetingText: { flex: 1, minWidth: 0 },
  hello: { ...typography.body2, color: ON_ACCENT, opacity: 0.85 },
  name: { ...typography.h2, color: ON_ACCENT, marginTop: spacing.xxs },
  // a white backing keeps the pale badge readable on the accent fill in both modes
  roleBadge: { marginTop: spacing.sm, alignSelf: 'flex-start', borderRadius: radius.full, backgroundColor: colors.surface },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: fixedColors.wash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 22, fontWeight: '700', color: ON_ACCENT },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    minHeight: 44,
    borderRadius: radius.md,
    backgroundColor: colors.dangerLight,
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.danger, marginRight: spacing.sm },
  stripText: { ...typography.label, color: colors.danger, flex: 1 },
  stripChevron: { ...typography.h4, color: colors.danger },
  pressed: { opacity: 0.75 },
  section: { paddingHorizontal: spacing.md, marginTop: spacing.lg },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  // at a desk the four figures stand in one row and the shortcuts in one line of six
  rowsWide: { flexDirection: 'row', gap: 12 },
  rowWide: { flex: 1 },
  tileWide: { width: '15.5%' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: {
    width: '31%',
    minHeight: 88,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderLight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    ...shadow.xs,
  },
  tileIcon: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  tileEmoji: { fontSize: 22 },
  tileLabel: { ...typography.caption, color: colors.text, marginTop: spacing.sm, fontWeight: '600' },
});
