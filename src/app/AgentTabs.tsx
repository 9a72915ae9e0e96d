import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useCallback, useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { CrmScreen } from '../console/CrmScreen';
import { callBadgeTone, useCallBadge } from '../live/callBadge';
import { RingAlerts } from '../live/RingAlerts';
import { colors } from '../ui/theme';
import { CallbackScreen, CallLogScreen, LeadsScreen, SettingsScreen } from './lazyScreens';
import { tabBar, tabScreenLayout } from './tabLandmarks';
import { tabScreenOptions } from './tabScreenOptions';

export type AgentTabParams = {
  CRM: undefined;
  Leads: undefined;
  Callback: undefined;
  'Call Log': undefined;
  Settings: undefined;
};

const Tab = createBottomTabNavigator<AgentTabParams>();

const DOT = { minWidth: 10, width: 10, height: 10, borderRadius: 5, paddingHorizontal: 0, top: 2 };

const LEADS_OPTIONS = { title: 'Lead Manager' };
const CALLBACK_OPTIONS = { title: 'Callbacks' };
const CALL_LOG_OPTIONS = { title: 'Call History' };
const SETTINGS_OPTIONS = { title: 'Settings' };

export function AgentTabs(): React.JSX.Element {
  // The navigator redraws only when the dot itself changes, not on every live record.
  const badge = useCallBadge();
  const { width } = useWindowDimensions();
  const screenOptions = useCallback((p: { route: { name: string } }): BottomTabNavigationOptions => tabScreenOptions(p, width), [width]);
  const crmOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerShown: false,
      tabBarBadge: badge ? '' : undefined,
      tabBarBadgeStyle: badge ? { ...DOT, backgroundColor: colors[callBadgeTone(badge)] } : undefined,
    }),
    [badge],
  );
  return (
    <View style={{ flex: 1 }}>
      {/* its own follower of the live line, so the alerts redraw without the navigator */}
      <RingAlerts />
      <Tab.Navigator screenOptions={screenOptions} tabBar={tabBar} screenLayout={tabScreenLayout}>
        <Tab.Screen name="CRM" component={CrmScreen} options={crmOptions} />
        <Tab.Screen name="Leads" component={LeadsScreen} options={LEADS_OPTIONS} />
        <Tab.Screen name="Callback" component={CallbackScreen} options={CALLBACK_OPTIONS} />
        <Tab.Screen name="Call Log" component={CallLogScreen} options={CALL_LOG_OPTIONS} />
        <Tab.Screen name="Settings" component={SettingsScreen} options={SETTINGS_OPTIONS} />
      </Tab.Navigator>
    </View>
  );
}
