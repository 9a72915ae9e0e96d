import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './controls/Icon';
import { colors, radius, shadow, spacing, typography } from './theme';

type Props = {
  title?: string;
  icon?: string;
  /** A widget at the right end of the header (a link, a badge). */
  right?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Given, the card can take the keyboard focus from code (not a tab stop) and is named by its title. */
  ref?: Ref<View>;
};

/** A titled block of the console; stacked cards keep an even gap. */
export function Card({ title, icon, right, children, style, bodyStyle, testID = 'card', ref }: Props): React.JSX.Element {
  const hasHeader = Boolean(title) || right != null;
  return (
    <View
      testID={testID}
      style={[styles.card, style]}
      ref={ref}
      tabIndex={ref ? -1 : undefined}
      accessibilityLabel={ref && title ? title : undefined}
      role={ref ? 'group' : undefined}
    >
      {hasHeader ? (
        <View testID={`${testID}.header`} style={styles.header}>
          <View style={styles.heading}>
            {icon ? <Icon name={icon} size={16} color={colors.textSecondary} /> : null}
            {title ? (
              <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
                {title.toUpperCase()}
              </Text>
            ) : null}
          </View>
          {right}
        </View>
      ) : null}
      <View testID={`${testID}.body`} style={bodyStyle}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderLight,
    padding: spacing.md,
    marginBottom: 12,
    ...shadow.xs,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginBottom: spacing.sm + 4,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2, flex: 1 },
  title: { ...typography.overline, color: colors.textSecondary, flexShrink: 1 },
});
