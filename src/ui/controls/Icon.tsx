import type { StyleProp, TextStyle } from 'react-native';

import { GlyphIcon, hasGlyph } from '../../platform/glyphIcon';
import { colors } from '../theme';

type Props = { name: string; size?: number; color?: string; style?: StyleProp<TextStyle> };

/** A named glyph of the icon set; a name the set lacks draws the plain "ellipse". */
export function Icon({ name, size = 20, color, style }: Props): React.JSX.Element {
  return <GlyphIcon name={hasGlyph(name) ? name : 'ellipse'} size={size} color={color ?? colors.text} style={style} />;
}
