import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fixedColors, radius, spacing } from '@/ui/theme';

/** Shown while the saved session is read. */
export function Splash(): React.JSX.Element {
  return (
    <View style={styles.fill} accessibilityLabel="Telvara is starting" testID="app.splash">
      <View style={styles.tile}>
        <Text style={styles.logo}>TL</Text>
      </View>
      <ActivityIndicator accessibilityLabel="Loading" size="large" color={fixedColors.onFillSoft} style={styles.spinner} />
      <Text style={styles.name}>Telvara</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.primaryFill, alignItems: 'center', justifyContent: 'center' },
  tile: {
    width: 80,
    height: 80,
    borderRadius: radius.xl,
    backgroundColor: fixedColors.wash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { color: fixedColors.onFill, fontSize: 30, fontWeight: '800', letterSpacing: 1 },
  spinner: { marginTop: spacing.xl },
  name: { marginTop: spacing.md, color: fixedColors.onFillSoft, fontSize: 16, fontWeight: '600' },
});
