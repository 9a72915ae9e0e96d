import * as Updates from 'expo-updates';

/** Rebuilds the whole interface. Fails where the platform offers no restart (a development build). */
export async function restartApp(): Promise<void> {
  await Updates.reloadAsync();
}
