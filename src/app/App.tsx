import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { installChoiceKeys } from '@/platform/choiceKeys';
import { installFocusRing } from '@/platform/focusRing';
import { colors, isDarkMode, loadThemePreference } from '@/ui/theme';
import { loadReturnTab } from './returnTab';
import { logFailure } from '@/platform/log';

type Navigator = () => React.JSX.Element;

/**
 * The root. Style tables keep the colours in force when their module loads, so the navigator
 * (and with it every screen module) is required only after the saved palette has been applied.
 */
export function App(): React.JSX.Element {
  const [Navigator, setNavigator] = useState<Navigator | null>(null);

  useEffect(() => {
    let live = true;
    Promise.all([loadThemePreference().catch((e: unknown) => logFailure('start-up: apply the saved mode', e)), loadReturnTab()])
      .then(() => {
        installFocusRing(isDarkMode());
        installChoiceKeys();
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const loaded = require('./AppNavigator') as { AppNavigator: Navigator };
        if (live) setNavigator(() => loaded.AppNavigator);
      });
    return () => {
      live = false;
    };
  }, []);

  if (!Navigator) return <View style={[styles.fill, { backgroundColor: colors.background }]} testID="app.blank" />;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar barStyle={colors.statusBar} backgroundColor={colors.statusBarBg} translucent />
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <Navigator />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
