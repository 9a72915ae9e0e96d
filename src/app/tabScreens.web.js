/*
 * What the tab navigator takes of react-native-screens on the web (metro.config.js hands this file
 * to its one import of the package): whether screens are on, the screen and its container. The
 * package's index would bring the native stack's items, headers and search bar too, which the
 * web never draws. `scripts/bundleParts.test.ts` holds it to what the navigator reads.
 */
export { screensEnabled } from 'react-native-screens/lib/module/core';
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
