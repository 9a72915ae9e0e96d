import { AudioDevicesSheet } from './AudioDevicesSheet';

export type DevicesSheetCode = { AudioDevicesSheet: typeof AudioDevicesSheet };

const code: DevicesSheetCode = { AudioDevicesSheet };

/** The audio devices sheet; the phone build carries it in its one bundle (see devicesSheet.web.ts). */
export function useDevicesSheet(_wanted: boolean, _onFailed?: () => void): DevicesSheetCode | null {
  return code;
}
