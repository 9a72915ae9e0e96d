import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, TextStyle } from 'react-native';

export type GlyphIconProps = { name: string; size: number; color: string; style?: StyleProp<TextStyle>; label?: string };

/** Whether the icon set has a glyph of this name. */
export function hasGlyph(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name);
}

/** One glyph of the icon set, drawn by the icon library (which loads its font itself). */
export function GlyphIcon({ name, size, color, style, label }: GlyphIconProps): React.JSX.Element {
  const named = label ? { accessible: true, role: 'img' as const, accessibilityLabel: label } : null;
  return <Ionicons name={name as keyof typeof Ionicons.glyphMap} size={size} color={color} style={style} {...named} />;
}
