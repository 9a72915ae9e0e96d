import AsyncStorage from '@react-native-async-storage/async-storage';

import { colors, darkColors, getThemeMode, lightColors, loadThemePreference, saveThemePreference, shadow } from './theme';

describe('theme', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  it('has the same keys in both palettes', () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
  });

  it.each([
    ['true', 'dark', darkColors.background],
    ['false', 'light', lightColors.background],
    [null, 'light', lightColors.background],
    ['yes', 'light', lightColors.background],
  ])('stored darkMode %p starts in %s', async (stored, mode, background) => {
    if (stored !== null) await AsyncStorage.setItem('darkMode', stored);
    await expect(loadThemePreference()).resolves.toBe(mode);
    expect(colors.background).toBe(background);
    expect(shadow.lg.shadowColor).toBe(mode === 'dark' ? darkColors.shadow : lightColors.shadow);
  });

  it('falls back to light when the store fails', async () => {
    await saveThemePreference('dark');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(loadThemePreference()).resolves.toBe('light');
    expect(colors.primary).toBe(lightColors.primary);
  });

  it('saves the choice as "true"/"false" and applies it to the shared tables', async () => {
    await saveThemePreference('dark');
    expect(await AsyncStorage.getItem('darkMode')).toBe('true');
    expect(getThemeMode()).toBe('dark');
    expect(colors.text).toBe(darkColors.text);
    await saveThemePreference('light');
    expect(await AsyncStorage.getItem('darkMode')).toBe('false');
    expect(colors.text).toBe(lightColors.text);
  });
});
