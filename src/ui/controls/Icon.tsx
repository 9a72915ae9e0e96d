import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from '../theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = { name: string; size?: number; color?: string; style?: StyleProp<TextStyle> };

function known(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name);
}

/** A named glyph of the icon set; a name the set lacks draws the plain "ellipse". */
export function Icon({ name, size = 20, color, style }: Props): React.JSX.Element {
  return <Ionicons name={known(name) ? name : 'ellipse'} size={size} color={color ?? colors.text} style={style} />;
}
