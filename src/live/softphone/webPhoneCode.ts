// The web phone's own code, a chunk apart from the console's: fetched when a line is started or the
// audio devices sheet is opened, so agents without a web phone never load it.
export { createSipEngine } from './sipEngine';
export { followDevices, micConstraints, registerOutput } from './audioDevices.web';
export { AudioDevicesSheet } from './AudioDevicesSheet';
