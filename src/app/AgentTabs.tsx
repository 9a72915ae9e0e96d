import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { CrmScreen } from '../console/CrmScreen';
import { callBadgeColor, useCallBadge } from '../live/callBadge';
import { CallbackScreen } from '../screens/worklists/CallbackScreen';
import { CallLogScreen } from '../screens/worklists/CallLogScreen';
import { LeadsScreen } from '../screens/worklists/LeadsScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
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

export function AgentTabs(): React.JSX.Element {
  const badge = useCallBadge();
  return (
    <Tab.Navigator screenOptions={tabScreenOptions}>
      <Tab.Screen
        name="CRM"
        component={CrmScreen}
        options={{
          headerShown: false,
          tabBarBadge: badge ? '' : undefined,
          tabBarBadgeStyle: badge ? { ...DOT, backgroundColor: callBadgeColor(badge) } : undefined,
        }}
      />
      <Tab.Screen name="Leads" component={LeadsScreen} options={{ title: 'Lead Manager' }} />
      <Tab.Screen name="Callback" component={CallbackScreen} options={{ title: 'Callbacks' }} />
      <Tab.Screen name="Call Log" component={CallLogScreen} options={{ title: 'Call History' }} />
      <Tab.Screen name="Settings" component={SettingsScreen} options={{ title: 'Settings' }} />
    </Tab.Navigator>
  );
}
