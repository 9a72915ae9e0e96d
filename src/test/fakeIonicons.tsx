import { Text, type TextProps } from 'react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

type Props = { name: string; size?: number; color?: string; testID?: string } & Pick<TextProps, 'accessible' | 'role' | 'accessibilityLabel'>;

/**
 * The icon set without its font loading, which updates the icon after the test has moved on:
 * `jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('<path>/test/fakeIonicons'))`.
 * The glyph is drawn as a Text carrying its name, size and colour, so tests can look at them; like
 * the real one it hands the accessibility props on to its Text.
 */
function FakeIonicons({ name, size, color, testID, accessible, role, accessibilityLabel }: Props): React.JSX.Element {
  return (
    <Text testID={testID ?? `icon.${name}`} style={{ fontSize: size, color }} accessible={accessible} role={role} accessibilityLabel={accessibilityLabel}>
      {name}
    </Text>
  );
}
FakeIonicons.glyphMap = glyphMap as Record<string, number>;

export default FakeIonicons;
