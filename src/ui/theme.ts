import { getItem, setItem } from '@/platform/storage';
import { logFailure } from '@/platform/log';

export type ThemeMode = 'light' | 'dark';

export type Palette = {
  primary: string;
  primaryLight: string;
  primaryDark: string;
  primarySurface: string;
  /**
   * Fills that carry white text and icons (buttons, selected chips and pills). Each is its tone's
   * hue at a depth that keeps white legible (4.5:1); in the dark palette the tone itself is lighter,
   * for text on the dark surfaces, so the fill is a separate, deeper shade.
   */
  primaryFill: string;
  successFill: string;
  dangerFill: string;
  warningFill: string;
  infoFill: string;
  purpleFill: string;
  success: string;
  successLight: string;
  danger: string;
  dangerLight: string;
  warning: string;
  warningLight: string;
  info: string;
  infoLight: string;
  purple: string;
  purpleLight: string;
  background: string;
  surface: string;
  surfaceElevated: string;
  surfaceHover: string;
  text: string;
  textSecondary: string;
  textTertiary: string;
  border: string;
  borderLight: string;
  divider: string;
  inputBg: string;
  inputBorder: string;
  placeholder: string;
  online: string;
  offline: string;
  busy: string;
  talking: string;
  overlay: string;
  shadow: string;
  statusBar: 'dark-content' | 'light-content';
  statusBarBg: string;
};

export const lightColors: Readonly<Palette> = Object.freeze({
  primary: '#0D47A1',
  primaryLight: '#1565C0',
  primaryDark: '#0A1628',
  primarySurface: '#E8EDF5',
  primaryFill: '#0D47A1',
  successFill: '#137333',
  dangerFill: '#C62828',
  warningFill: '#A35200',
  infoFill: '#0369A1',
  purpleFill: '#7C3AED',
  // text tones: each reads at 4.5:1 or more on the surfaces, the background and its own pale fill
  success: '#137333',
  successLight: '#E8F5E9',
  danger: '#C62828',
  dangerLight: '#FEF2F2',
  warning: '#A35200',
  warningLight: '#FFFBEB',
  info: '#0369A1',
  infoLight: '#EFF6FF',
  purple: '#7C3AED',
  purpleLight: '#EDE9FE',
  background: '#F3F5F9',
  surface: '#FFFFFF',
  surfaceElevated: '#FFFFFF',
  surfaceHover: '#F8F9FB',
  text: '#1A1F2E',
  textSecondary: '#5A6478',
  textTertiary: '#636B7A',
  border: '#E2E6ED',
  borderLight: '#F0F2F5',
  divider: '#E2E6ED',
  inputBg: '#FFFFFF',
  inputBorder: '#D0D5DD',
  placeholder: '#AAB0BE',
  online: '#137333',
  offline: '#C62828',
  busy: '#A35200',
  talking: '#0D47A1',
  overlay: 'rgba(15, 23, 42, 0.5)',
  shadow: 'rgba(15, 23, 42, 0.08)',
  statusBar: 'dark-content',
  statusBarBg: '#FFFFFF',
} satisfies Palette);

export const darkColors: Readonly<Palette> = Object.freeze({
  primary: '#60A5FA',
  primaryLight: '#93C5FD',
  primaryDark: '#1D4ED8',
  primarySurface: 'rgba(59, 130, 246, 0.15)',
  primaryFill: '#1D4ED8',
  successFill: '#15803D',
  dangerFill: '#DC2626',
  warningFill: '#B45309',
  infoFill: '#0369A1',
  purpleFill: '#7C3AED',
  success: '#22C55E',
  successLight: 'rgba(22, 163, 74, 0.15)',
  danger: '#F87171',
  dangerLight: 'rgba(220, 38, 38, 0.15)',
  warning: '#FBBF24',
  warningLight: 'rgba(245, 158, 11, 0.15)',
  info: '#38BDF8',
  infoLight: 'rgba(14, 165, 233, 0.15)',
  purple: '#A78BFA',
  purpleLight: 'rgba(139, 92, 246, 0.15)',
  background: '#0B1120',
  surface: '#141D30',
  surfaceElevated: '#1A2540',
  surfaceHover: '#1A2540',
  text: '#E2E8F0',
  textSecondary: '#8899AA',
  textTertiary: '#8595AA',
  border: '#1E2D45',
  borderLight: 'rgba(255, 255, 255, 0.06)',
  divider: '#1E2D45',
  inputBg: '#1A2744',
  inputBorder: '#2A3A5C',
  placeholder: '#556B80',
  online: '#22C55E',
  offline: '#F87171',
  busy: '#FBBF24',
  talking: '#60A5FA',
  overlay: 'rgba(0, 0, 0, 0.7)',
  shadow: 'rgba(0, 0, 0, 0.4)',
  statusBar: 'light-content',
  statusBarBg: '#060D1A',
} satisfies Palette);

/** A colour of the palette named by its key, for rules that say which tone a thing takes. */
export type ToneKey = 'textSecondary' | 'textTertiary' | 'primary' | 'success' | 'danger' | 'warning' | 'info' | 'purple';

/**
 * Tones that are the same in both palettes: white on coloured fills, the translucent whites of
 * the accent headers and the call panel, the call panel's light-mode fill and the toast fills.
 */
export const fixedColors = {
  onFill: '#FFFFFF',
  /** Secondary text on a coloured fill (4.5:1 on every fill of both palettes). */
  onFillSoft: 'rgba(255, 255, 255, 0.85)',
  /** The outline of a key hint on a coloured fill. */
  onFillHint: 'rgba(255, 255, 255, 0.6)',
  /** Translucent white rings and tiles on a coloured fill, strongest first. */
  washStrong: 'rgba(255, 255, 255, 0.35)',
  wash: 'rgba(255, 255, 255, 0.2)',
  washSoft: 'rgba(255, 255, 255, 0.14)',
  washFaint: 'rgba(255, 255, 255, 0.1)',
  callPanel: '#0A1628',
  /** Quiet text on the call panel. */
  callPanelMuted: '#94A3B8',
  toastSuccess: '#0F5132',
  toastError: '#842029',
  toastInfo: '#1E293B',
} as const;

const FILLS = [
  ['primary', 'primaryFill'],
  ['success', 'successFill'],
  ['danger', 'dangerFill'],
  ['warning', 'warningFill'],
  ['info', 'infoFill'],
  ['purple', 'purpleFill'],
] as const satisfies readonly (readonly [keyof Palette, keyof Palette])[];

/**
 * The fill for white text of a tone given as a colour (`colors.purple` → `colors.purpleFill`), read
 * from the palette in force; a colour that is no tone of the palette is its own fill.
 */
export function fillOf(tone: string): string {
  const pair = FILLS.find(([text]) => colors[text] === tone);
  return pair ? colors[pair[1]] : tone;
}

export type ShadowLevel = {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
};
export type ShadowTable = { xs: ShadowLevel; sm: ShadowLevel; md: ShadowLevel; lg: ShadowLevel };

const shadowSteps = {
  xs: { down: 1, blur: 2, elevation: 1 },
  sm: { down: 2, blur: 4, elevation: 2 },
  md: { down: 4, blur: 8, elevation: 4 },
  lg: { down: 8, blur: 16, elevation: 8 },
} as const;

export function makeShadow(shadowColor: string): ShadowTable {
  const level = (s: { down: number; blur: number; elevation: number }): ShadowLevel => ({
    shadowColor,
    shadowOffset: { width: 0, height: s.down },
    // the colour carries the translucency
    shadowOpacity: 1,
    shadowRadius: s.blur,
    elevation: s.elevation,
  });
  return { xs: level(shadowSteps.xs), sm: level(shadowSteps.sm), md: level(shadowSteps.md), lg: level(shadowSteps.lg) };
}

/**
 * The one colour table every screen reads. Its object is never replaced: a mode change swaps its
 * contents, so style sheets built at module load keep the palette that was in force then.
 */
export const colors: Palette = { ...lightColors };
export const shadow: ShadowTable = makeShadow(lightColors.shadow);

export const typography = {
  h1: { fontSize: 28, fontWeight: '700', letterSpacing: -0.5 },
  h2: { fontSize: 22, fontWeight: '700', letterSpacing: -0.3 },
  h3: { fontSize: 18, fontWeight: '600', letterSpacing: -0.2 },
  h4: { fontSize: 16, fontWeight: '600' },
  body1: { fontSize: 15, fontWeight: '400', lineHeight: 22 },
  body2: { fontSize: 14, fontWeight: '400', lineHeight: 20 },
  caption: { fontSize: 12, fontWeight: '500', lineHeight: 16 },
  label: { fontSize: 13, fontWeight: '600' },
  overline: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
} as const;

export const spacing = { xxs: 2, xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

export const radius = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, full: 9999 } as const;

const DARK_MODE_KEY = 'darkMode';
let mode: ThemeMode = 'light';

function replaceContents<T extends object>(target: T, source: T): void {
  for (const key of Object.keys(target)) delete (target as Record<string, unknown>)[key];
  Object.assign(target, source);
}

function applyMode(next: ThemeMode): void {
  mode = next;
  const palette = next === 'dark' ? darkColors : lightColors;
  replaceContents(colors, { ...palette });
  replaceContents(shadow, makeShadow(palette.shadow));
}

export function getThemeMode(): ThemeMode {
  return mode;
}

export function isDarkMode(): boolean {
  return mode === 'dark';
}

export async function loadThemePreference(): Promise<ThemeMode> {
  try {
    const stored = await getItem(DARK_MODE_KEY);
    applyMode(stored === 'true' ? 'dark' : 'light');
  } catch (e) {
    logFailure('theme: read the saved mode', e);
    applyMode('light');
  }
  return mode;
}

/** Stores the mode for the next start without touching the colours in use. */
export async function storeThemePreference(next: ThemeMode): Promise<void> {
  try {
    await setItem(DARK_MODE_KEY, next === 'dark' ? 'true' : 'false');
  } catch (e) {
    // the next start reads whatever the store kept
    logFailure('theme: store the mode', e);
  }
}

export async function saveThemePreference(next: ThemeMode): Promise<ThemeMode> {
  try {
    await setItem(DARK_MODE_KEY, next === 'dark' ? 'true' : 'false');
  } catch (e) {
    // the new mode still holds for this run; the next start reads whatever the store kept
    logFailure('theme: save the mode', e);
  }
  applyMode(next);
  return next;
}
