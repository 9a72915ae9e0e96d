const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/*
 * The layers' rules (see CONTRIBUTING): what each folder of src/ may not import. A file reaches
 * another folder of src/ by the '@/' alias ('@/api/calls'), so a rule names the folder after it;
 * climbing out of a folder ('../') is refused everywhere in src/, tests included.
 */
const up = (folders, message) => ({ regex: `^@/(${folders})(/|$)`, message });
const NO_CLIMB = { regex: '^\\.\\./', message: "Reach another folder of src/ by the '@/' alias ('@/api/calls'), not by climbing ('../')." };
const NOT_ABOVE = up('app|console|screens', 'api, live, ui, platform and queries serve the screens: they never import app, console or screens.');
const NOT_UI = up('ui', 'platform is below the UI kit: a seam that draws takes what it draws from ui (see ui/AlertHost).');
const NOT_API = up('api', 'ui draws what it is given: server reads go through queries, records come in as props.');
const ONLY_API_TYPES = {
  ...up('api', 'The app, the screens and the console load and write through src/queries; from api they take types only.'),
  allowTypeImports: true,
};
/*
 * The query library comes in its own chunk, after the sign-in screen: only `queries/engine.ts`
 * (fetched by `loadEngine.ts` with `import()`) takes it, and the session's client, as code. A
 * static import anywhere else moves the library into the chunk loaded before the sign-in screen.
 */
const LIBRARY_IN_ITS_CHUNK = {
  paths: [{ name: '@tanstack/react-query', allowTypeImports: true, message: 'Take the query library from queryEngine() (queries/loadEngine); import only its types.' }],
  patterns: [{ regex: '(^|/)queryClient$', allowTypeImports: true, message: 'The session client comes from queryEngine() (queries/loadEngine), so the library stays in its own chunk.' }],
};
const ENGINE_FILES = ['src/queries/engine.ts', 'src/queries/queryClient.ts'];
/*
 * The screens and the console stand side by side, neither importing the other; from the app above
 * them they take only its services: the signed-in user, the sign-out flow, a sheet's address and
 * the tab to come back to.
 */
const NOT_CONSOLE = up('console', 'Screens never import the console: what both need goes below them (queries, live, ui).');
const NOT_SCREENS = up('screens', 'The console never imports a screen: what both need goes below them (queries, live, ui).');
const APP_SERVICES_ONLY = {
  regex: '^@/app/(?!(AuthContext|useLogout|useSheetRoute|returnTab)$)',
  message: "From app, screens and the console take only its services (AuthContext, useLogout, useSheetRoute, returnTab), never a navigator or the sign-in screen.",
};
const typedPatterns = (...patterns) => ({ paths: LIBRARY_IN_ITS_CHUNK.paths, patterns: [ONLY_API_TYPES, ...LIBRARY_IN_ITS_CHUNK.patterns, ...patterns] });
// the production code: a test may reach across the layers to check how they meet
const layer = (folders, patterns) => ({
  files: folders.map((f) => `src/${f}/**/*.{ts,tsx}`),
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: { 'no-restricted-imports': ['error', { patterns: [NO_CLIMB, ...patterns] }] },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-e2e-*/*', 'dist-bench-*/*', 'dist-android/*', 'server/data/*', 'e2e/screenshots/*', 'playwright-report/*', 'test-results/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_CLIMB] }] },
  },
  layer(['api', 'live', 'queries'], [NOT_ABOVE]),
  layer(['platform'], [NOT_ABOVE, NOT_UI]),
  layer(['ui'], [NOT_ABOVE, NOT_API]),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', ...ENGINE_FILES],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', LIBRARY_IN_ITS_CHUNK] },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', typedPatterns()] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', typedPatterns(NOT_CONSOLE, APP_SERVICES_ONLY)] },
  },
  {
    files: ['src/console/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', typedPatterns(NOT_SCREENS, APP_SERVICES_ONLY)] },
  },
]);
