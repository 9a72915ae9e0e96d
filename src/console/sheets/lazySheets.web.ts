import { useEffect, useState } from 'react';

import { afterPaint } from '../../ui/afterPaint';

export type ConsoleSheets = typeof import('./consoleSheets');

let loaded: ConsoleSheets | null = null;
let pending: Promise<ConsoleSheets> | null = null;

function loadSheets(): Promise<ConsoleSheets> {
  pending ??= import('./consoleSheets').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // the next attempt fetches again
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * The console's sheets, a chunk of their own: fetched once the console has been painted, or at
 * once when a sheet is asked for before that. Until they are here nothing is drawn for them; a
 * sheet asked for whose code cannot be fetched calls `onFailed`, and the next ask fetches again.
 */
export function useConsoleSheets(wanted: boolean, onFailed?: () => void): ConsoleSheets | null {
  const [sheets, setSheets] = useState<ConsoleSheets | null>(() => loaded);
  useEffect(() => {
    if (sheets) return;
    let live = true;
    const fetchSheets = (): void => {
      loadSheets().then(
        (module) => {
          if (live) setSheets(module);
        },
        () => {
          if (live && wanted) onFailed?.();
        },
      );
    };
    if (wanted) {
      fetchSheets();
      return () => {
        live = false;
      };
    }
    const cancel = afterPaint(fetchSheets);
    return () => {
      live = false;
      cancel();
    };
  }, [sheets, wanted, onFailed]);
  return sheets;
}
