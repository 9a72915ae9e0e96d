import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createElement } from 'react';
import { Text } from 'react-native';

import { Icon } from '@/ui/controls/Icon';
import { CONTENT_MAX_WIDTH, isWide, READABLE_WIDTH } from '@/ui/layout';
import { colors, isDarkMode, typography } from '@/ui/theme';

/** Icon and label of each tab route. */
export const tabMeta = {
  Dashboard: { icon: 'home', label: 'Home' },
  CRM: { icon: 'headset', label: 'CRM' },
  Leads: { icon: 'people', label: 'Leads' },
  Callback: { icon: 'calendar', label: 'Callbacks' },
  'Call Log': { icon: 'time', label: 'History' },
  Reports: { icon: 'bar-chart', label: 'Reports' },
  Campaigns: { icon: 'megaphone', label: 'Campaigns' },
  Settings: { icon: 'settings', label: 'Settings' },
} as const satisfies Record<string, { icon: string; label: string }>;

/** What a tab shows for a route: a route without a row gets "ellipse" and its own name. */
export function tabLook(routeName: string, focused: boolean): { icon: string; label: string } {
  const row: { icon: string; label: string } | undefined = (tabMeta as Record<string, { icon: string; label: string }>)[
    routeName
  ];
  const icon = row ? row.icon : 'ellipse';
  return { icon: focused ? icon : `${icon}-outline`, label: row ? row.label : routeName };
}

/** Headers of tab screens and pushed screens share this look. */
export function headerLook(): Pick<
  BottomTabNavigationOptions,
  'headerStyle' | 'headerTitleStyle' | 'headerShadowVisible' | 'headerTintColor'
> {
  return {
    headerStyle: { backgroundColor: colors.surface },
    headerShadowVisible: false,
    headerTitleStyle: { ...typography.h4, color: colors.text },
    headerTintColor: colors.primary,
  };
}

/**
 * How wide each tab's screen grows at a desk: lists and forms keep a readable width in the middle
 * of the window; the console and the dashboard lay out their own columns.
 */
const DESK_WIDTH: Record<string, number | undefined> = {
  Dashboard: CONTENT_MAX_WIDTH,
  Leads: 1040,
  Callback: 880,
  'Call Log': 880,
  Campaigns: 960,
  Reports: 1040,
  Settings: READABLE_WIDTH,
  // pushed over the tabs, but a list like the others
  Users: 960,
};

/** The width of the side rail that holds the tabs at a desk. */
export const RAIL_WIDTH = 120;

/**
 * The scene of a tab in a window this wide: at a desk its content keeps to the middle of what the
 * rail leaves (the scene itself stays full width, so it covers the tabs behind it); on a phone
 * nothing changes.
 */
export function deskScene(routeName: string, windowWidth: number, beside: 'rail' | 'none' = 'rail'): BottomTabNavigationOptions['sceneStyle'] {
  const max = isWide(windowWidth) ? DESK_WIDTH[routeName] : undefined;
  if (!max) return undefined;
  const room = windowWidth - (beside === 'rail' ? RAIL_WIDTH : 0);
  return { backgroundColor: colors.background, paddingHorizontal: Math.max(0, Math.floor((room - max) / 2)) };
}

/** Where the tabs sit: a bar at the bottom on a phone, a rail down the left side at a desk. */
function tabBarPlace(windowWidth: number): BottomTabNavigationOptions {
  if (!isWide(windowWidth)) {
    return {
      tabBarPosition: 'bottom',
      tabBarStyle: {
        backgroundColor: colors.surface,
        borderTopWidth: 1,
        borderTopColor: colors.border,
        height: 64,
        paddingBottom: 8,
        paddingTop: 6,
      },
    };
  }
  return {
    tabBarPosition: 'left',
    tabBarVariant: 'material',
    tabBarLabelPosition: 'below-icon',
    tabBarStyle: {
      backgroundColor: colors.surface,
      borderRightWidth: 1,
      borderRightColor: colors.border,
      width: RAIL_WIDTH,
      paddingTop: 12,
      paddingHorizontal: 6,
    },
    // a soft ground under the tab in front, on which its tint keeps 4.5:1 in both palettes
    tabBarActiveBackgroundColor: isDarkMode() ? colors.surfaceHover : colors.primarySurface,
  };
}

/** The same tab look for both tab sets, computed per route, for a window `windowWidth` wide. */
export function tabScreenOptions({ route }: { route: { name: string } }, windowWidth = 0): BottomTabNavigationOptions {
  return {
    sceneStyle: deskScene(route.name, windowWidth),
    ...headerLook(),
    tabBarActiveTintColor: colors.primary,
    tabBarInactiveTintColor: colors.textTertiary,
    ...tabBarPlace(windowWidth),
    tabBarIcon: ({ focused, color }) =>
      createElement(Icon, { name: tabLook(route.name, focused).icon, size: 23, color }),
    tabBarLabel: ({ focused, color }) =>
      createElement(
        Text,
        { style: { fontSize: isWide(windowWidth) ? 12 : 10, fontWeight: focused ? '700' : '600', color }, numberOfLines: 1 },
        tabLook(route.name, focused).label,
      ),
    tabBarButtonTestID: `tabs.${route.name.replace(/\s+/g, '')}`,
    tabBarAccessibilityLabel: tabLook(route.name, false).label,
  };
}
