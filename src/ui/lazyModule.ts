import { useEffect, useState } from 'react';

import { whenIdle } from './afterPaint';

type Options = {
  /** Fetch once the screen using it has settled (see `whenIdle`), not only when it is wanted. */
  prefetch?: boolean;
};

/**
 * A module fetched apart (an `import()` in `load`, a chunk of its own on the web), as a hook that
 * gives it once it is here and null until then. It is fetched when `wanted` (and, with `prefetch`,
 * in the idle time after the screen has settled); a fetch that fails calls `onFailed` if it was wanted, and the
 * next want fetches again.
 */
export function lazyModule<M>(load: () => Promise<M>, { prefetch = false }: Options = {}): (wanted: boolean, onFailed?: () => void) => M | null {
  let loaded: M | null = null;
  const fetchModule = loadOnce(() => load().then((module) => (loaded = module)));

  return function useLazyModule(wanted: boolean, onFailed?: () => void): M | null {
    const [module, setModule] = useState<M | null>(() => loaded);
    useEffect(() => {
      if (module || (!wanted && !prefetch)) return undefined;
      let live = true;
      const fetchNow = (): void => {
        fetchModule().then(
          (arrived) => {
            if (live) setModule(() => arrived);
          },
          () => {
            if (live && wanted) onFailed?.();
          },
        );
      };
      if (wanted) {
        fetchNow();
        return () => {
          live = false;
        };
      }
      const cancel = whenIdle(fetchNow);
      return () => {
        live = false;
        cancel();
      };
    }, [module, wanted, onFailed]);
    return module;
  };
}

/** The same fetch for code outside a screen: the module, fetched once however often it is asked for. */
export function loadOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
