/** One microphone or speaker the browser offers; `id` "" is the system's default. */
export type AudioDevice = { id: string; label: string };

export type AudioDeviceList = { inputs: AudioDevice[]; outputs: AudioDevice[]; canChooseOutput: boolean };

export type DeviceKind = 'input' | 'output';
