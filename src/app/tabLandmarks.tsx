import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The tab bar, as the page's navigation landmark. */
export function tabBar(props: BottomTabBarProps): React.JSX.Element {
  const focused = props.descriptors[props.state.routes[props.state.index].key];
  // a rail down the side stretches the whole height
  const rail = focused?.options.tabBarPosition === 'left';
  return (
    <View role="navigation" aria-label="Sections" style={rail ? styles.rail : undefined}>
      <BottomTabBar {...props} />
    </View>
  );
}

/**
 * The signed-in screens as the page's main landmark: the screen in front with its header, and the
 * tab bar's navigation inside it. The headers are drawn by the navigators beside their screens, so
 * a landmark around each screen alone would leave every title outside any landmark.
 */
export function MainLandmark({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, rail: { flexDirection: 'row' } });
