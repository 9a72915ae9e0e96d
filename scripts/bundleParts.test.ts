import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

/*
 * The app's bundle takes some libraries through files that name only the parts used
 * (metro.config.js hands them to the libraries' imports): the query library through
 * src/queries/library, react-native-screens in the tab navigator through src/app/tabScreens.web.js;
 * the navigators' colour helper is src/app/navigationColor.web.js in place of the `color` package.
 * Jest runs the libraries whole, so a part the bundle lacks would only show in a browser: these
 * read the files and fail on a name that the bundle would import and that nothing there exports.
 */
const ROOT = join(__dirname, '..');
const LIBRARY = join(ROOT, 'src', 'queries', 'library');
const REACT_QUERY = join(LIBRARY, 'reactQuery.js');
const QUERY_CORE = join(LIBRARY, 'queryCore.js');
const TAB_SCREENS = join(ROOT, 'src', 'app', 'tabScreens.web.js');
const SCREEN_FALLBACK = join(ROOT, 'node_modules', '@react-navigation', 'bottom-tabs', 'lib', 'module', 'views', 'ScreenFallback.js');
const DEFAULT = '(the default resolver)';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../metro.config.js') as {
  resolver: { resolveRequest: (context: unknown, name: string, platform: string) => { type: string; filePath?: string } };
};

/** Where the bundle finds an import, by the app's Metro resolver (the default one is not reached here). */
function resolve(name: string, from = join(ROOT, 'src', 'app', 'App.tsx'), platform = 'web'): string {
  const context = { originModulePath: from, resolveRequest: () => ({ type: 'sourceFile', filePath: DEFAULT }) };
  const found = metroConfig.resolver.resolveRequest(context, name, platform);
  return found.filePath ?? '';
}

/** A module's code without its comments (which show imports as examples). */
const codeOf = (file: string): string =>
  readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');

/** The file a module's import names, as Metro finds it for the web. */
function fileOf(specifier: string, from: string): string {
  const resolved = specifier.startsWith('.') ? join(dirname(from), specifier) : resolve(specifier, from);
  const file = resolved === DEFAULT ? join(ROOT, 'node_modules', specifier) : resolved;
  return ['', '.web.js', '.js'].map((ext) => `${file}${ext}`).find((f) => existsSync(f) && statSync(f).isFile()) ?? `${file}.js`;
}

const names = (list: string): { name: string; local: string }[] =>
  list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !part.startsWith('type '))
    .map((part) => {
      const [local, name = local] = part.split(/\s+as\s+/);
      return { name: name!, local: local! };
    });

/** What a module exports: each name, with the specifier it is re-exported from (or null). */
function exportsOf(file: string): Map<string, { from: string | null; local: string }> {
  const code = codeOf(file);
  const out = new Map<string, { from: string | null; local: string }>();
  for (const m of code.matchAll(/export\s*\{([^}]*)\}\s*(?:from\s*['"]([^'"]+)['"])?/g)) {
    for (const { name, local } of names(m[1]!)) out.set(name, { from: m[2] ?? null, local });
  }
  for (const m of code.matchAll(/export\s+(?:async\s+)?(?:function\*?|class|const|let|var)\s+([\w$]+)/g)) out.set(m[1]!, { from: null, local: m[1]! });
  if (/export\s+default\s/.test(code)) out.set('default', { from: null, local: 'default' });
  return out;
}

/** The value names a module imports from `specifier` (type imports left out). */
function importsOf(file: string, specifier: (s: string) => boolean): { name: string; from: string }[] {
  const code = codeOf(file);
  const out: { name: string; from: string }[] = [];
  for (const m of code.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    if (!m[1] && specifier(m[3]!)) out.push(...names(m[2]!).map(({ local }) => ({ name: local, from: m[3]! })));
  }
  for (const m of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    if (specifier(m[2]!)) out.push(...names(m[1]!).map(({ local }) => ({ name: local, from: m[2]! })));
  }
  return out;
}

/** The library's module files the bundle holds: those the two files name, and all they import. */
function libraryFiles(): string[] {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const m of codeOf(file).matchAll(/(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]/g)) {
      const spec = m[1]!;
      if (spec.startsWith('.') || spec.startsWith('@tanstack/')) visit(fileOf(spec, file));
    }
  };
  visit(REACT_QUERY);
  return [...seen].filter((f) => f.includes('node_modules'));
}

describe('the query library as the bundle takes it', () => {
  it.each([
    ['the engine', 'src/queries/engine.ts'],
    ['the session client', 'src/queries/queryClient.ts'],
  ])('%s finds every part it imports', (_what, file) => {
    const taken = importsOf(join(ROOT, file), (s) => s === '@tanstack/react-query').map((i) => i.name);
    expect(taken.length).toBeGreaterThan(0);
    const named = exportsOf(resolve('@tanstack/react-query'));
    expect(taken.filter((n) => !named.has(n))).toEqual([]);
  });

  it('sends each import of the two packages to the files that name the parts, and their module files to the library', () => {
    expect(resolve('@tanstack/react-query')).toBe(REACT_QUERY);
    expect(resolve('@tanstack/query-core')).toBe(QUERY_CORE);
    const file = resolve('@tanstack/query-core/build/modern/queryObserver.js');
    expect(file).toMatch(/node_modules\/@tanstack\/query-core\/build\/modern\/queryObserver\.js$/);
    expect(existsSync(file)).toBe(true);
    expect(resolve('react')).toBe('(the default resolver)');
  });

  it('takes each part it names from a module file that exports it', () => {
    for (const shim of [REACT_QUERY, QUERY_CORE]) {
      for (const [name, { from, local }] of exportsOf(shim)) {
        expect(from).not.toBeNull();
        const source = fileOf(from!, shim);
        expect(existsSync(source)).toBe(true);
        expect({ name, has: exportsOf(source).has(local) }).toEqual({ name, has: true });
      }
    }
  });

  it('names every part of the core that the hooks it holds import from the core', () => {
    const files = libraryFiles();
    expect(files.some((f) => f.endsWith('react-query/build/modern/useBaseQuery.js'))).toBe(true);
    const core = exportsOf(QUERY_CORE);
    const missing = files.flatMap((f) => importsOf(f, (s) => s === '@tanstack/query-core').map((i) => i.name)).filter((n) => !core.has(n));
    expect(missing).toEqual([]);
    // and nothing it holds reaches an index that names every part
    expect(files.filter((f) => f.endsWith('/index.js'))).toEqual([]);
  });
});

describe('react-native-screens as the tab navigator takes it', () => {
  it.each([
    ['the tab navigator, on the web', SCREEN_FALLBACK, 'web', TAB_SCREENS],
    ['the tab navigator, on a phone', SCREEN_FALLBACK, 'android', DEFAULT],
    ['any other importer, on the web', join(ROOT, 'node_modules', '@react-navigation', 'native-stack', 'lib', 'module', 'views', 'FooterComponent.js'), 'web', DEFAULT],
  ])('%s finds react-native-screens where it should', (_who, from, platform, expected) => {
    expect(resolve('react-native-screens', from, platform)).toBe(expected);
  });

  it('names every member the navigator reads of the package, each from a module file that exports it', () => {
    const read = [...new Set([...codeOf(SCREEN_FALLBACK).matchAll(/Screens\??\.(\w+)/g)].map((m) => m[1]!))];
    expect(read.length).toBeGreaterThan(0);
    const named = exportsOf(TAB_SCREENS);
    expect(read.filter((n) => !named.has(n))).toEqual([]);
    for (const [name, { from, local }] of named) {
      const source = fileOf(from!, TAB_SCREENS);
      expect({ name, source: existsSync(source), has: existsSync(source) && exportsOf(source).has(local) }).toEqual({ name, source: true, has: true });
    }
  });
});

describe("the navigators' colour helper on the web", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Package = require('color') as (value: unknown) => Record<string, (...args: unknown[]) => unknown>;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Ours = (require('../src/app/navigationColor.web.js') as { default: typeof Package }).default;
  type Make = typeof Package;
  type Shade = ReturnType<Make>;

  const themeColors = [...new Set(readFileSync(join(ROOT, 'src', 'ui', 'theme.ts'), 'utf8').match(/#[0-9a-fA-F]{3,8}\b|rgba?\([^)]*\)/g))];
  const FORMS = ['white', 'black', 'transparent', 'tomato', '#fff', '#7F7F7F', '#808080', '#0D47A180', 'rgb(10, 20, 30)', 'rgba(0, 0, 0, 0.5)', 'hsl(210, 50%, 40%)', 'hsla(0, 100%, 50%, 0.3)', 'hwb(120, 20%, 30%)', 'hwb(300, 60%, 70%)'];
  const colours = [...themeColors, ...FORMS];
  const chain = (c: Shade, ...steps: [string, ...unknown[]][]): unknown =>
    steps.reduce<unknown>((v, [name, ...args]) => (v as Shade)[name]!(...args), c);

  // what the tab bar, the header, its buttons, badges and search bar ask of it
  it.each<[string, (make: Make, colour: string) => unknown]>([
    ['isDark()', (make, c) => chain(make(c), ['isDark'])],
    ['isLight()', (make, c) => chain(make(c), ['isLight'])],
    ['darken(0.71).string()', (make, c) => chain(make(c), ['darken', 0.71], ['string'])],
    ['alpha(0.68).rgb().string()', (make, c) => chain(make(c), ['alpha', 0.68], ['rgb'], ['string'])],
    ['alpha(0.12).rgb().string()', (make, c) => chain(make(c), ['alpha', 0.12], ['rgb'], ['string'])],
    ['alpha()', (make, c) => chain(make(c), ['alpha'])],
    ['alpha(0.5).string(), and 0.3, 0.2, 0.1', (make, c) => [0.5, 0.3, 0.2, 0.1].map((a) => chain(make(c), ['alpha', a], ['string']))],
    ['fade(0.85).string()', (make, c) => chain(make(c), ['fade', 0.85], ['string'])],
    ['string() and hex()', (make, c) => [chain(make(c), ['string']), chain(make(c), ['hex'])]],
    ['mix(another, 0.5).hex()', (make, c) => colours.slice(0, 8).map((d) => chain(make(c), ['mix', make(d), 0.5], ['hex']))],
  ])('answers %s as the package does, for every colour of the theme and every form', (_ask, ask) => {
    for (const c of colours) expect({ c, answer: ask(Ours, c) }).toEqual({ c, answer: ask(Package, c) });
  });

  it('refuses what the package refuses, with the same words', () => {
    for (const junk of ['', 'nope', '#12', 'rgb(1, 2)']) {
      expect(() => Ours(junk)).toThrow(`Unable to parse color from string: ${junk}`);
      expect(() => Package(junk)).toThrow(`Unable to parse color from string: ${junk}`);
    }
  });

  it('has every method the navigators call on a colour', () => {
    const files: string[] = [];
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/(?<!\.(native|ios|android))\.js$/.test(entry.name) && /from ['"]color['"]/.test(readFileSync(path, 'utf8'))) files.push(path);
      }
    };
    for (const pkg of ['elements', 'bottom-tabs', 'native-stack', 'native']) walk(join(ROOT, 'node_modules', '@react-navigation', pkg, 'lib', 'module'));
    expect(files.length).toBeGreaterThan(0);
    const called = new Set(files.flatMap((f) => codeOf(f).split('\n').filter((l) => l.includes('Color(')).flatMap((l) => [...l.matchAll(/\)\??\.(\w+)\(/g)].map((m) => m[1]!))));
    expect(called.has('isDark')).toBe(true);
    expect([...called].filter((m) => typeof Ours('#000')[m] !== 'function')).toEqual([]);
  });

  it.each([
    ['a navigator, on the web', SCREEN_FALLBACK, 'web', join(ROOT, 'src', 'app', 'navigationColor.web.js')],
    ['a navigator, on a phone', SCREEN_FALLBACK, 'android', DEFAULT],
    ['the app, on the web', join(ROOT, 'src', 'app', 'App.tsx'), 'web', DEFAULT],
  ])('%s finds color where it should', (_who, from, platform, expected) => {
    expect(resolve('color', from, platform)).toBe(expected);
  });
});
