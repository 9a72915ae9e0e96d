import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent key-value store (localStorage on the web). */
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export async function multiGet(keys: string[]): Promise<Record<string, string | null>> {
  const pairs = await AsyncStorage.multiGet(keys);
  const out: Record<string, string | null> = {};
  for (const [key, value] of pairs) out[key] = value;
  return out;
}

export async function multiSet(entries: [string, string][]): Promise<void> {
  await AsyncStorage.multiSet(entries);
}

export async function multiRemove(keys: string[]): Promise<void> {
  await AsyncStorage.multiRemove(keys);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/** Every key the store holds. */
export async function allKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}
