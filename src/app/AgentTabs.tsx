import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CrmScreen } from '@/console/CrmScreen';
import { callBadgeTone, useCallBadge } from '@/live/callBadge';
import { RingAlerts } from '@/live/RingAlerts';
import { Icon } from '@/ui/controls/Icon';
import { screenBoundary } from '@/ui/ErrorBoundary';
import { colors } from '@/ui/theme';
import { CallbackScreen, CallLogScreen, LeadsScreen, SettingsScreen } from './lazyScreens';
import { takeReturnTab } from './returnTab';
import { tabBar } from './tabLandmarks';
import { tabLook, tabScreenOptions } from './tabScreenOptions';

export type AgentTabParams = {
  CRM: undefined;
  Leads: undefined;
  Callback: undefined;
  'Call Log': undefined;
  Settings: undefined;
};

const Tab = createBottomTabNavigator<AgentTabParams>();

/**
 * The call dot on the "CRM" tab: it follows the live line by itself, so a call that rings redraws
 * the dot and nothing else of the tab bar (the bar's own badge would rebuild every tab and fade in
 * over a dozen frames).
 */
function CallDot(): React.JSX.Element | null {
  const badge = useCallBadge();
  if (!badge) return null;
  return <View style={[styles.dot, { backgroundColor: colors[callBadgeTone(badge)] }]} testID="tabs.CRM.dot" />;
}

function crmIcon({ focused, color }: { focused: boolean; color: string }): React.JSX.Element {
  return (
    <View>
      <Icon name={tabLook('CRM', focused).icon} size={23} color={color} />
      <CallDot />
    </View>
  );
}

const CRM_OPTIONS: BottomTabNavigationOptions = { headerShown: false, tabBarIcon: crmIcon };
const LEADS_OPTIONS = { title: 'Lead Manager' };
const CALLBACK_OPTIONS = { title: 'Callbacks' };
const CALL_LOG_OPTIONS = { title: 'Call History' };
const SETTINGS_OPTIONS = { title: 'Settings' };

export function AgentTabs(): React.JSX.Element {
  const { width } = useWindowDimensions();
  // back on the tab the app restarted from (Settings, after a change of palette)
  const [initialTab] = useState(() => takeReturnTab(['CRM', 'Leads', 'Callback', 'Call Log', 'Settings']) as keyof AgentTabParams | undefined);
  const screenOptions = useCallback((p: { route: { name: string } }): BottomTabNavigationOptions => tabScreenOptions(p, width), [width]);
  return (
    <View style={{ flex: 1 }}>
      {/* its own follower of the live line, so the alerts redraw without the navigator */}
      <RingAlerts />
      <Tab.Navigator screenOptions={screenOptions} tabBar={tabBar} initialRouteName={initialTab} screenLayout={screenBoundary}>
        <Tab.Screen name="CRM" component={CrmScreen} options={CRM_OPTIONS} />
        <Tab.Screen name="Leads" component={LeadsScreen} options={LEADS_OPTIONS} />
        <Tab.Screen name="Callback" component={CallbackScreen} options={CALLBACK_OPTIONS} />
        <Tab.Screen name="Call Log" component={CallLogScreen} options={CALL_LOG_OPTIONS} />
        <Tab.Screen name="Settings" component={SettingsScreen} options={SETTINGS_OPTIONS} />
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  // where the tab bar's own badge sat: over the icon's top right corner
  dot: { position: 'absolute', top: -1, right: -7, width: 10, height: 10, borderRadius: 5 },
});
