const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/*
 * The layers' rules (see CONTRIBUTING): what each folder of src/ may not import. Imports are
 * relative, so a rule names the folder as a path segment reached by going up.
 */
const up = (folders, message) => ({ regex: `^(\\.\\./)+(${folders})(/|$)`, message });
const NOT_ABOVE = up('app|console|screens', 'api, live, ui, platform and queries serve the screens: they never import app, console or screens.');
const NOT_UI = up('ui', 'platform is below the UI kit: a seam that draws takes what it draws from ui (see ui/AlertHost).');
const NOT_API = up('api', 'ui draws what it is given: server reads go through queries, records come in as props.');
const ONLY_API_TYPES = {
  ...up('api', 'The app, the screens and the console load and write through src/queries; from api they take types only.'),
  allowTypeImports: true,
};
// the production code: a test may reach across the layers to check how they meet
const layer = (folders, patterns) => ({
  files: folders.map((f) => `src/${f}/**/*.{ts,tsx}`),
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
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
  layer(['api', 'live', 'queries'], [NOT_ABOVE]),
  layer(['platform'], [NOT_ABOVE, NOT_UI]),
  layer(['ui'], [NOT_ABOVE, NOT_API]),
  {
    files: ['src/app/**/*.{ts,tsx}', 'src/screens/**/*.{ts,tsx}', 'src/console/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [ONLY_API_TYPES] }] },
  },
]);
