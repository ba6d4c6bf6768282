import { useCallback, useRef } from 'react';
import {
  useMutation,
  type DefaultError,
  type MutateOptions,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';

export const STILL_SAVING = 'The previous change is still being saved. Try again in a moment.';

/**
 * A platform write that goes out once at a time. The query library tells a screen that a write is
 * pending only on a later tick, so a double click or a second Enter lands before its button turns
 * off and would send the write again (two transfers paid, two contracts taken). While one is out,
 * `mutate` does nothing and `mutateAsync` answers the same write with the one under way, another
 * with a refusal in words rather than a second write or someone else's answer.
 */
export function useWriteMutation<
  TData = unknown,
  TError = DefaultError,
  TVariables = void,
  TContext = unknown,
>(
  options: UseMutationOptions<TData, TError, TVariables, TContext>,
): UseMutationResult<TData, TError, TVariables, TContext> {
  const mutation = useMutation(options);
  const running = useRef<{ promise: Promise<TData>; sent: string } | null>(null);
  const { mutateAsync: send } = mutation;

  const mutateAsync = useCallback(
    (variables: TVariables, callbacks?: MutateOptions<TData, TError, TVariables, TContext>) => {
      const sent = JSON.stringify(variables) ?? '';
      if (running.current) {
        return running.current.sent === sent
          ? running.current.promise
          : Promise.reject(new Error(STILL_SAVING));
      }
      const promise: Promise<TData> = send(variables, callbacks).finally(() => {
        if (running.current?.promise === promise) running.current = null;
      });
      running.current = { promise, sent };
      return promise;
    },
    [send],
  );
  const mutate = useCallback(
    (variables: TVariables, callbacks?: MutateOptions<TData, TError, TVariables, TContext>) => {
      // The failure is the mutation's own state and callbacks, as with the library's mutate.
      mutateAsync(variables, callbacks).catch(() => undefined);
    },
    [mutateAsync],
  );

  return { ...mutation, mutate, mutateAsync } as UseMutationResult<TData, TError, TVariables, TContext>;
}
