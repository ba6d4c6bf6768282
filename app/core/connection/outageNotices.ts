import { useSyncExternalStore } from 'react';

/**
 * Panels that could not load because the platform failed. While any shows, the frame carries one
 * banner for all of them and each panel keeps only its own retry, instead of every panel repeating
 * the same server sentence.
 */
let shown = 0;
let dismissed = false;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Counts one panel in until the returned release runs; a new outage brings a dismissed banner back. */
export function noteOutage(): () => void {
  shown += 1;
  dismissed = false;
  changed();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    shown -= 1;
    if (shown === 0) dismissed = false;
    changed();
  };
}

export function dismissOutageBanner(): void {
  if (dismissed) return;
  dismissed = true;
  changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function outageShown(): boolean {
  return shown > 0 && !dismissed;
}

/** Whether a panel's outage holds the banner up right now. */
export const outageShownNow = outageShown;

export function useOutageShown(): boolean {
  return useSyncExternalStore(subscribe, outageShown, outageShown);
}
