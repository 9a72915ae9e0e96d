/**
 * The page notifications of a web page host: "pagehide" when the page is put away, "pageshow"
 * when it comes back (`persisted` when restored from memory). Hosts without them get a no-op.
 */
type PageHost = {
  addEventListener: (name: string, listener: (event: { persisted?: boolean }) => void) => void;
  removeEventListener: (name: string, listener: (event: { persisted?: boolean }) => void) => void;
};

function pageHost(): PageHost | null {
  const host = (globalThis as { window?: Partial<PageHost> }).window;
  if (!host || typeof host.addEventListener !== 'function' || typeof host.removeEventListener !== 'function') return null;
  return host as PageHost;
}

/** Listens for the page being hidden and restored; gives back the unsubscribe. */
export function subscribePageEvents(onHide: () => void, onRestore: () => void): () => void {
  const host = pageHost();
  if (!host) return () => undefined;
  const hide = (): void => onHide();
  const show = (event: { persisted?: boolean }): void => {
    if (event && event.persisted) onRestore();
  };
  host.addEventListener('pagehide', hide);
  host.addEventListener('pageshow', show);
  return () => {
    host.removeEventListener('pagehide', hide);
    host.removeEventListener('pageshow', show);
  };
}
