import * as sheets from './consoleSheets';

export type ConsoleSheets = typeof sheets;

/**
 * The console's sheets. The phone build carries them in its one bundle, so they are here at once;
 * the web build fetches them apart (see lazySheets.web.ts).
 */
export function useConsoleSheets(_wanted: boolean, _onFailed?: () => void): ConsoleSheets | null {
  return sheets;
}
