/* One place for the native-module mocks every client test needs. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-updates', () => ({ reloadAsync: jest.fn(() => Promise.resolve()) }));

// the native provider renders nothing until the device reports insets; the mock reports them at once
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/*
 * React Native loads its components on first use, so the first render of a screen in a test file
 * paid for loading (and, on a fresh machine, transforming) most of them inside its test's time
 * limit, and a big screen passed the limit on a busy machine. They load here, once a file, before
 * any test runs.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNative = require('react-native') as Record<string, unknown>;
for (const name of [
  'View', 'Text', 'TextInput', 'ScrollView', 'FlatList', 'SectionList', 'VirtualizedList', 'Modal', 'Pressable',
  'TouchableOpacity', 'TouchableWithoutFeedback', 'ActivityIndicator', 'RefreshControl', 'Switch', 'Image',
  'KeyboardAvoidingView', 'StatusBar', 'Animated', 'Easing', 'StyleSheet', 'Platform', 'Alert',
  'Linking', 'AccessibilityInfo', 'AppState', 'Keyboard', 'Dimensions', 'PixelRatio', 'I18nManager', 'LayoutAnimation',
  'useColorScheme', 'useWindowDimensions',
]) {
  void ReactNative[name];
}

// A screen's first render on a machine busy with other work (a bundle, a browser suite) can take
// several seconds; 5 s, Jest's own limit, failed there. Tests never retry.
jest.setTimeout(20000);

// Icons draw as their names, so tests find them by text; alerts are recorded, never drawn: a test
// reads what was asked with `jest.mocked(showAlert)`.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./src/test/fakeIonicons'));
jest.mock('./src/platform/alert', () => {
  // the host's snapshot must be the same array every time it is read
  const none: never[] = [];
  return { showAlert: jest.fn(), subscribeAlerts: () => () => undefined, pendingAlerts: () => none, dismissAlert: jest.fn() };
});

// the query library is there from the start, as the signed-in screens find it; every test starts
// with a session that has asked the server nothing
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadQueryEngine, resetSessionAnswers } = require('./src/queries/loadEngine') as typeof import('./src/queries/loadEngine');
beforeAll(() => loadQueryEngine());
beforeEach(() => resetSessionAnswers());
