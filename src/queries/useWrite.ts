import { useCallback } from 'react';

import { queryEngine } from './loadEngine';

export type Write<V, R> = {
  /**
   * Sends the write; `done` or `failed` is told its end only while the screen that sent it is
   * still shown, so neither has to ask whether it still is.
   */
  send: (value: V, then?: { done?: (answer: R) => void; failed?: (error: unknown) => void }) => void;
  /** The write on its way, if one is. */
  pending: V | undefined;
};

/** One server write for a screen, through the session's client: never retried. */
export function useWrite<V, R>(write: (value: V) => Promise<R>): Write<V, R> {
  const { useMutation, sessionQueryClient } = queryEngine();
  const mutation = useMutation({ mutationFn: write }, sessionQueryClient());
  const { mutate } = mutation;
  const send = useCallback(
    (value: V, then?: { done?: (answer: R) => void; failed?: (error: unknown) => void }): void =>
      mutate(value, { onSuccess: then?.done, onError: then?.failed }),
    [mutate],
  );
  return { send, pending: mutation.isPending ? mutation.variables : undefined };
}
