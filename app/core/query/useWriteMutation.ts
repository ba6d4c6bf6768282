import { useCallback, useRef } from 'react';
import {
  useMutation,
  type DefaultError,
  type MutateOptions,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';

/**
 * A platform write that goes out once. The query library tells a screen that a write is pending only
 * on a later tick, so a double click or a second Enter lands before its button turns off and would
 * send the write again (two transfers paid, two contracts taken). While a write is out, the same
 * write again is answered with the one under way; a different one (the next row's Approve) goes out
 * beside it, as before.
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
  const running = useRef(new Map<string, Promise<TData>>());
  const { mutateAsync: send } = mutation;

  const mutateAsync = useCallback(
    (variables: TVariables, callbacks?: MutateOptions<TData, TError, TVariables, TContext>) => {
      const sent = JSON.stringify(variables) ?? '';
      const under = running.current.get(sent);
      if (under) return under;
      const promise: Promise<TData> = send(variables, callbacks).finally(() => {
        if (running.current.get(sent) === promise) running.current.delete(sent);
      });
      running.current.set(sent, promise);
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
