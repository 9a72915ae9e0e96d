/** The flag that turns the debug log on in a browser: `localStorage.setItem('telvaraDebug', '1')`. */
export const DEBUG_LOG_FLAG = 'telvaraDebug';

/** Read at each entry, so it can be turned on from the console without a reload. */
export function debugLogOn(): boolean {
  try {
    return globalThis.localStorage?.getItem(DEBUG_LOG_FLAG) === '1';
  } catch {
    // storage refused (a privacy setting): the log stays off, and cannot log this itself
    return false;
  }
}
