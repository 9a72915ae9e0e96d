/* One place for the native-module mocks every client test needs. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-updates', () => ({ reloadAsync: jest.fn(() => Promise.resolve()) }));
