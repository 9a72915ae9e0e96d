import type { StyleProp, TextStyle } from 'react-native';

import { GlyphIcon, hasGlyph } from '@/platform/glyphIcon';
import { colors } from '@/ui/theme';

type Props = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** What the icon says where no text beside it does ("Callback" on an alarm); without it the icon is decoration. */
  label?: string;
};

/**
 * A named glyph of the icon set; a name the set lacks draws the plain "ellipse". An icon with a
 * `label` is an image of that name for screen readers; one without is hidden from them.
 */
export function Icon({ name, size = 20, color, style, label }: Props): React.JSX.Element {
  return <GlyphIcon name={hasGlyph(name) ? name : 'ellipse'} size={size} color={color ?? colors.text} style={style} label={label} />;
}
