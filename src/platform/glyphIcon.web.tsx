import { StyleSheet, Text } from 'react-native';

import type { GlyphIconProps } from './glyphIcon.native';

export type { GlyphIconProps } from './glyphIcon.native';

/*
 * On the web the icon library would bring its font loader, its asset resolver and its button
 * components into every first load; all an icon needs is the font face and the glyph's code point.
 */

// only the glyphs the code names (scripts/iconGlyphs.mjs writes it; a test keeps it complete)
const glyphMap = require('./iconGlyphs.json') as Record<string, number>;
const fontFile = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as unknown;

const FAMILY = 'ionicons';

function fontUrl(): string | null {
  if (typeof fontFile === 'string') return fontFile;
  const uri = (fontFile as { uri?: unknown; default?: unknown } | null)?.uri ?? (fontFile as { default?: unknown } | null)?.default;
  return typeof uri === 'string' ? uri : null;
}

let fontAdded = false;

function addFontFace(): void {
  if (fontAdded || typeof document === 'undefined') return;
  fontAdded = true;
  const url = fontUrl();
  if (!url) return;
  const style = document.createElement('style');
  // "block": an icon is drawn invisible until the font arrives, never as a stray letter
  style.textContent = `@font-face{font-family:${FAMILY};src:url(${JSON.stringify(url)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

export function hasGlyph(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

export function GlyphIcon({ name, size, color, style, label }: GlyphIconProps): React.JSX.Element {
  addFontFace();
  const code = hasGlyph(name) ? glyphMap[name] : undefined;
  // a glyph is a private-use character: read out, it is noise, so only a named icon is read (as its name)
  const reading = label ? { role: 'img' as const, 'aria-label': label } : { 'aria-hidden': true as const };
  return (
    <Text selectable={false} style={[{ fontSize: size, color }, style, styles.face]} {...reading}>
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({ face: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } });
