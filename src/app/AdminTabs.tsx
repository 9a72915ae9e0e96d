import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { CampaignsScreen, DashboardScreen, LeadsScreen, ReportsScreen, SettingsScreen } from './lazyScreens';
import { tabScreenOptions } from './tabScreenOptions';

export type AdminTabParams = {
  Dashboard: undefined;
  Leads: undefined;
  Campaigns: undefined;
  Reports: undefined;
  Settings: undefined;
};

const Tab = createBottomTabNavigator<AdminTabParams>();

export function AdminTabs(): React.JSX.Element {
  return (
    <Tab.Navigator screenOptions={tabScreenOptions}>
      <Tab.Screen name="Dashboard" component={DashboardScreen} options={{ title: 'Dashboard' }} />
      <Tab.Screen name="Leads" component={LeadsScreen} options={{ title: 'Lead Manager' }} />
      <Tab.Screen name="Campaigns" component={CampaignsScreen} options={{ title: 'Campaigns' }} />
      <Tab.Screen name="Reports" component={ReportsScreen} options={{ title: 'Reports' }} />
      <Tab.Screen name="Settings" component={SettingsScreen} options={{ title: 'Settings' }} />
    </Tab.Navigator>
  );
}
