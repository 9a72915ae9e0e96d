const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/*
 * The query library in the app's bundle: its two index files re-export every part of it, and
 * Metro keeps whatever an index names. Imports of the two packages resolve to files that name
 * only the parts the app uses (src/queries/library), which take them from the library's own
 * module files.
 */
const LIBRARY = {
  '@tanstack/react-query': path.join(__dirname, 'src/queries/library/reactQuery.js'),
  '@tanstack/query-core': path.join(__dirname, 'src/queries/library/queryCore.js'),
};
const MODULE_FILE = /^(@tanstack\/(?:react-query|query-core))\/(build\/modern\/[\w-]+\.js)$/;

/*
 * The tab navigator asks react-native-screens (in views/ScreenFallback.js) only whether screens
 * are on, and for the screen and its container; on the web that one import resolves to
 * src/app/tabScreens.web.js, which names those three, rather than to the package's index.
 */
const TAB_SCREENS_FROM = path.join('@react-navigation', 'bottom-tabs', 'lib', 'module', 'views', 'ScreenFallback.js');
const TAB_SCREENS = path.join(__dirname, 'src/app/tabScreens.web.js');

/*
 * The navigators' colour helper: on the web their imports of `color` resolve to
 * src/app/navigationColor.web.js, which answers what they ask of it, in place of the package and
 * its converters between every colour model.
 */
const NAVIGATORS = path.join('node_modules', '@react-navigation') + path.sep;
const NAVIGATION_COLOR = path.join(__dirname, 'src/app/navigationColor.web.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(NAVIGATORS)) {
    return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
  }
  if (platform === 'web' && moduleName === 'react-native-screens' && context.originModulePath.endsWith(TAB_SCREENS_FROM)) {
    return { type: 'sourceFile', filePath: TAB_SCREENS };
  }
  if (Object.hasOwn(LIBRARY, moduleName)) return { type: 'sourceFile', filePath: LIBRARY[moduleName] };
  const file = MODULE_FILE.exec(moduleName);
  // the packages' `exports` list only their index: their module files are reached by path
  if (file) return { type: 'sourceFile', filePath: path.join(path.dirname(require.resolve(`${file[1]}/package.json`)), file[2]) };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
