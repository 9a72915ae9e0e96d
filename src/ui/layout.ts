import { useWindowDimensions } from 'react-native';

/** From this window width on, screens use the desk layout; below it the phone layout. */
export const WIDE_MIN_WIDTH = 1024;

/** The widest a column of text entries or a list reads well. */
export const READABLE_WIDTH = 720;

/** The widest a screen's content grows on a large monitor. */
export const CONTENT_MAX_WIDTH = 1280;

export function isWide(width: number): boolean {
  return width >= WIDE_MIN_WIDTH;
}

/** Whether the window is wide enough for the desk layout; follows resizing. */
export function useWide(): boolean {
  return isWide(useWindowDimensions().width);
}
