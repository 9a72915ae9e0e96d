import { lazyModule } from '@/ui/lazyModule';
import type { DevicesSheetCode } from './devicesSheet';
import { loadWebPhoneCode } from './engine.web';

/** The audio devices sheet, fetched with the rest of the web phone's code when it is first opened. */
export const useDevicesSheet = lazyModule<DevicesSheetCode>(loadWebPhoneCode);
