import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The tab bar, as the page's navigation landmark. */
export function tabBar(props: BottomTabBarProps): React.JSX.Element {
  return (
    <View role="navigation" aria-label="Sections">
      <BottomTabBar {...props} />
    </View>
  );
}

/** Each tab screen and pushed screen, as the page's main landmark (only the one in front is shown). */
export function tabScreenLayout({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
