import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { screenBoundary } from '@/ui/ErrorBoundary';
import { CampaignsScreen, DashboardScreen, LeadsScreen, ReportsScreen, SettingsScreen } from './lazyScreens';
import { takeReturnTab } from './returnTab';
import { tabBar } from './tabLandmarks';
import { tabScreenOptions } from './tabScreenOptions';

export type AdminTabParams = {
  Dashboard: undefined;
  Leads: undefined;
  Campaigns: undefined;
  Reports: { tab?: string } | undefined;
  Settings: undefined;
};

const Tab = createBottomTabNavigator<AdminTabParams>();

export function AdminTabs(): React.JSX.Element {
  const { width } = useWindowDimensions();
  // back on the tab the app restarted from (Settings, after a change of palette)
  const [initialTab] = useState(() => takeReturnTab(['Dashboard', 'Leads', 'Campaigns', 'Reports', 'Settings']) as keyof AdminTabParams | undefined);
  const options = useCallback((p: { route: { name: string } }): BottomTabNavigationOptions => tabScreenOptions(p, width), [width]);
  return (
    <Tab.Navigator screenOptions={options} tabBar={tabBar} initialRouteName={initialTab} screenLayout={screenBoundary}>
      <Tab.Screen name="Dashboard" component={DashboardScreen} options={{ title: 'Dashboard' }} />
      <Tab.Screen name="Leads" component={LeadsScreen} options={{ title: 'Lead Manager' }} />
      <Tab.Screen name="Campaigns" component={CampaignsScreen} options={{ title: 'Campaigns' }} />
      <Tab.Screen name="Reports" component={ReportsScreen} options={{ title: 'Reports' }} />
      <Tab.Screen name="Settings" component={SettingsScreen} options={{ title: 'Settings' }} />
    </Tab.Navigator>
  );
}
