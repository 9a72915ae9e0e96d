/** Whether this build lets the agent pick the microphone and speaker (the phone build does not). */
export const devicesSupported = false;
