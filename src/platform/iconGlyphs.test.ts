import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { join } from 'node:path';

import subset from './iconGlyphs.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { iconNamesIn } = require('../../scripts/iconNames.js') as {
  iconNamesIn: (dir: string, map: Record<string, number>) => string[];
};

it('holds every glyph the code names, with the code points of the whole set (else: node scripts/iconGlyphs.mjs)', () => {
  const used = iconNamesIn(join(__dirname, '..'), fullMap as Record<string, number>);
  const missing = used.filter((n) => !(n in subset));
  expect(missing).toEqual([]);
  for (const [name, code] of Object.entries(subset)) expect((fullMap as Record<string, number>)[name]).toBe(code);
});
