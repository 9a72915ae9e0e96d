import { lazyModule } from '@/ui/lazyModule';

export type ConsoleSheets = typeof import('./consoleSheets');

/**
 * The console's sheets, a chunk of their own: fetched in the browser's idle time once the console
 * has settled (its first answers and its stream go first), or at once when a sheet is asked for
 * before that. Until they are here nothing is drawn for them; a sheet asked for whose code cannot
 * be fetched calls `onFailed`, and the next ask fetches again.
 */
export const useConsoleSheets = lazyModule<ConsoleSheets>(() => import('./consoleSheets'), { prefetch: true });
