/*
 * Checks that the stored choice reaches the shared `colors` and `shadow` tables, and that both
 * palettes stay legible. The preference tests write to AsyncStorage, call the load or save
 * function and read the tables, which are module state and carry over from one test to the next.
 * The contrast tests work on the frozen palettes alone and need no mode applied.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { colors, darkColors, getThemeMode, lightColors, loadThemePreference, saveThemePreference, shadow } from './theme';

describe('theme', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  it('has the same keys in both palettes', () => {
    // A mode change empties the shared table and refills it from the other palette, so a key
    // present in only one of them would vanish with the switch.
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
    // Shadows are built from the palette's own shadow colour, so they have to be rebuilt with each
    // mode.
    expect(shadow.lg.shadowColor).toBe(mode === 'dark' ? darkColors.shadow : lightColors.shadow);
  });

  it('falls back to light when the store fails', async () => {
    // Starts from dark, so that the light colours below can only come from the fallback and not
    // from an untouched table.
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

/** The WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white.
  const lum = (hex: string): number => {
    // The offsets 1, 3 and 5 are where the red, green and blue pairs start after the `#`; an
    // `rgba(...)` string can't be read this way, so the tones compared must be hex.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Puts the lighter colour first, so the order of the arguments doesn't matter: white and black
  // give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('contrast', () => {
  const TEXT_TONES = ['text', 'textSecondary', 'textTertiary', 'primary', 'success', 'danger', 'warning', 'info', 'purple'] as const;
  const GROUNDS = ['surface', 'background', 'surfaceElevated', 'inputBg'] as const;
  const FILLS = ['primaryFill', 'successFill', 'dangerFill', 'warningFill', 'infoFill', 'purpleFill'] as const;

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('every text tone reads at 4.5:1 on every ground of the %s palette', (_mode, palette) => {
    for (const tone of TEXT_TONES) {
      for (const ground of GROUNDS) {
        // The names travel with the result so that a failure shows which tone on which ground
        // falls short.
        expect([tone, ground, contrast(palette[tone], palette[ground]) >= 4.5]).toEqual([tone, ground, true]);
      }
    }
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('white reads at 4.5:1 on every fill of the %s palette', (_mode, palette) => {
    for (const fill of FILLS) expect([fill, contrast('#FFFFFF', palette[fill]) >= 4.5]).toEqual([fill, true]);
  });
});
