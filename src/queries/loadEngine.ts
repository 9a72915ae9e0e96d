/**
 * The one way into the query library (see `engine.ts`): fetched with the signed-in screens (the
 * navigator waits for it), then read at once by every hook of `src/queries/`. Nothing here
 * imports the library, so the sign-in screen loads without it.
 */
export type QueryEngine = typeof import('./engine');

let engine: QueryEngine | undefined;
let loading: Promise<QueryEngine> | undefined;

/** Fetches the library once; a failed fetch is tried again by the next call. */
export function loadQueryEngine(): Promise<QueryEngine> {
  if (engine) return Promise.resolve(engine);
  loading ??= import('./engine').then(
    (m) => {
      engine = m;
      return m;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The library, for the hooks: only the signed-in screens use them, and those come after it. */
export function queryEngine(): QueryEngine {
  if (!engine) throw new Error('The query library is used before it was loaded (see loadQueryEngine)');
  return engine;
}

/**
 * Forgets every answer of the session, at sign-in and at sign-out. Before the library was ever
 * loaded there is nothing to forget.
 */
export function resetSessionAnswers(): void {
  engine?.resetSessionQueryClient();
}
