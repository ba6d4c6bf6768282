import { useSyncExternalStore } from 'react';

/**
 * A stand-in for `useAfterFirstScreen` that a test turns by hand:
 * `vi.mock('…/useAfterFirstScreen', () => import('…/firstScreenSwitch'))`. The first screen counts
 * as shown until a test says otherwise.
 */
const listeners = new Set<() => void>();
let shown = true;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function useAfterFirstScreen(): boolean {
  return useSyncExternalStore(subscribe, () => shown);
}

/** Sets whether the first screen has passed, and tells every reader. Wrap in `act` while rendered. */
export function setFirstScreenShown(value: boolean): void {
  shown = value;
  for (const listener of listeners) listener();
}
