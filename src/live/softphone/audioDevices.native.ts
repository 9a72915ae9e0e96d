import type { AudioDeviceList, DeviceKind } from './audioDeviceTypes';

// the installed app has no web phone: no devices to choose
export { devicesSupported } from './deviceSupport';

export async function listAudioDevices(): Promise<AudioDeviceList> {
  return { inputs: [], outputs: [], canChooseOutput: false };
}

export function chosenDevice(_kind: DeviceKind): string | null {
  return null;
}

export function chooseDevice(_kind: DeviceKind, _id: string | null): void {
  // nothing to keep
}

export function startLevelMeter(_deviceId: string | null, _onLevel: (level: number) => void, _onError: () => void): () => void {
  return () => undefined;
}

export async function playTestTone(_outputId: string | null): Promise<boolean> {
  return false;
}
