/** Whether this build lets the agent pick the microphone and speaker: browsers list their devices. */
export const devicesSupported = true;
