// The icon names the app's code may ask for: every quoted text in src/ (tests left out) that names
// a glyph of the set, with its "-outline" form, plus "ellipse" (what an unknown name draws).
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');

function sources(dir) {
  const out = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (/\.(ts|tsx)$/.test(entry) && !/\.test\.tsx?$/.test(entry) && !path.includes(`${join('src', 'test')}`)) out.push(path);
  }
  return out;
}

function iconNamesIn(srcDir, glyphMap) {
  const names = new Set(['ellipse']);
  for (const file of sources(srcDir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      const name = m[1];
      if (!Object.prototype.hasOwnProperty.call(glyphMap, name)) continue;
      names.add(name);
      if (Object.prototype.hasOwnProperty.call(glyphMap, `${name}-outline`)) names.add(`${name}-outline`);
    }
  }
  return [...names].sort();
}

module.exports = { iconNamesIn };
