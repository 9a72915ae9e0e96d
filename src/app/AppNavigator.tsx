import { DarkTheme, DefaultTheme, NavigationContainer, useNavigationContainerRef, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { AlertHost } from '@/ui/AlertHost';
import { setPageTitle } from '@/platform/pageTitle';
import { screenBoundary } from '@/ui/ErrorBoundary';
import { colors, isDarkMode } from '@/ui/theme';
import { AuthContext, type AuthValue } from './AuthContext';
import { lazyScreen } from './lazyScreen';
import { documentTitle, linking } from './linking';
import { LoginScreen } from './LoginScreen';
import { toRoleList } from './roles';
import type { RootStackParams } from './routes';
import { loadUserData } from '@/queries/account';
import { loadQueryEngine, resetSessionAnswers } from '@/queries/loadEngine';
import { Splash } from './Splash';
import { logFailure } from '@/platform/log';

const Stack = createNativeStackNavigator<RootStackParams>();

// The sign-in screen loads without the signed-in screens: they are fetched on signing in, with the
// query library their reads go through (a chunk of its own, see `queries/engine.ts`).
const MainNavigator = lazyScreen(
  () => Promise.all([import('./MainNavigator'), loadQueryEngine()]).then(([m]) => m.MainNavigator),
  { Loading: Splash },
);

function navigationTheme(): Theme {
  const base = isDarkMode() ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
      notification: colors.danger,
    },
  };
}

export function AppNavigator(): React.JSX.Element {
  const [loading, setLoading] = useState(true);
  const [signedIn, setSignedIn] = useState(false);
  const [roles, setRoles] = useState<string[]>([]);

  useEffect(() => {
    let live = true;
    loadUserData()
      .then((saved) => {
        if (!live) return;
        if (saved.roles !== null && saved.uid !== null) {
          setRoles(toRoleList(saved.roles));
          setSignedIn(true);
        }
      })
      // an unreadable session simply means signing in again
      .catch((e: unknown) => logFailure('start-up: read the saved session', e))
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  const auth = useMemo<AuthValue>(
    () => ({
      signIn: (next) => {
        // nothing another user (or an earlier session) was answered is shown to this one
        resetSessionAnswers();
        setRoles(toRoleList(next));
        setSignedIn(true);
      },
      signOut: () => {
        resetSessionAnswers();
        setRoles([]);
        setSignedIn(false);
      },
    }),
    [],
  );

  const theme = useMemo(() => navigationTheme(), []);
  const navigation = useNavigationContainerRef<RootStackParams>();
  // the page names the screen in front, also one inside a navigator that loaded later
  const retitle = useCallback((): void => {
    const route = navigation.getCurrentRoute();
    setPageTitle(documentTitle(route?.name, route?.params));
  }, [navigation]);

  return (
    <AuthContext.Provider value={auth}>
      {loading ? (
        <Splash />
      ) : (
        <NavigationContainer
          theme={theme}
          ref={navigation}
          linking={linking}
          documentTitle={{ enabled: false }}
          onReady={retitle}
          onStateChange={retitle}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade' }} screenLayout={screenBoundary}>
            {signedIn ? (
              <Stack.Screen name="Main">{() => <MainNavigator roles={roles} />}</Stack.Screen>
            ) : (
              <Stack.Screen name="Login" component={LoginScreen} />
            )}
          </Stack.Navigator>
        </NavigationContainer>
      )}
      <AlertHost />
    </AuthContext.Provider>
  );
}
