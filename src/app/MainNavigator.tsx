import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useWindowDimensions } from 'react-native';

import { SoftphoneProvider } from '@/live/softphone/SoftphoneProvider';
import { screenBoundary } from '@/ui/ErrorBoundary';
import { colors, typography } from '@/ui/theme';
import { AdminTabs } from './AdminTabs';
import { AgentTabs } from './AgentTabs';
import { LiveReportScreen, UsersScreen } from './lazyScreens';
import { isAdmin } from './roles';
import type { MainStackParams } from './routes';
import { MainLandmark } from './tabLandmarks';
import { SheetPlaceholder } from './useSheetRoute';
import { deskScene } from './tabScreenOptions';

const Stack = createNativeStackNavigator<MainStackParams>();

export function MainNavigator({ roles }: { roles: readonly string[] }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const pushedHeader = {
    headerShown: true,
    headerStyle: { backgroundColor: colors.surface },
    headerShadowVisible: false,
    headerTintColor: colors.primary,
    headerBackButtonDisplayMode: 'minimal',
    headerTitleStyle: { fontSize: typography.h4.fontSize, fontWeight: typography.h4.fontWeight, color: colors.text },
  } as const;
  // the web phone lives exactly as long as the signed-in screens
  return (
    <SoftphoneProvider roles={roles}>
      <MainLandmark>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenBoundary}>
          <Stack.Screen name="Tabs" component={isAdmin(roles) ? AdminTabs : AgentTabs} />
          <Stack.Screen name="LiveReport" component={LiveReportScreen} options={{ ...pushedHeader, title: 'Live Monitor' }} />
          <Stack.Screen name="Users" component={UsersScreen} options={{ ...pushedHeader, title: 'User Management', contentStyle: deskScene('Users', width, 'none') }} />
          <Stack.Group screenOptions={{ presentation: 'transparentModal', animation: 'none' }}>
            <Stack.Screen name="NewUser" component={SheetPlaceholder} />
            <Stack.Screen name="ChangePassword" component={SheetPlaceholder} />
            <Stack.Screen name="AccountInfo" component={SheetPlaceholder} />
          </Stack.Group>
        </Stack.Navigator>
      </MainLandmark>
    </SoftphoneProvider>
  );
}
