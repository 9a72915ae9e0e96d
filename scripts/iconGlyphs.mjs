// Writes src/platform/iconGlyphs.json: the glyphs of the icon set that the app's code names, for
// the web build (the whole set's map is 36 KB). `node scripts/iconGlyphs.mjs` after adding an icon;
// a Jest test fails when the file lacks a name the code uses.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import iconNames from './iconNames.js';

const { iconNamesIn } = iconNames;

const ROOT = new URL('..', import.meta.url).pathname;
const full = JSON.parse(
  readFileSync(join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'), 'utf8'),
);
const names = iconNamesIn(join(ROOT, 'src'), full);
const subset = Object.fromEntries(names.map((n) => [n, full[n]]));
writeFileSync(join(ROOT, 'src/platform/iconGlyphs.json'), `${JSON.stringify(subset, null, 1)}\n`);
console.log(`${names.length} glyphs written to src/platform/iconGlyphs.json`);
