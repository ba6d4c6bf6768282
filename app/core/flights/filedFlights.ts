import { useSyncExternalStore } from 'react';

/**
 * Flight plans whose report this pilot has filed here and that wait in the report outbox. The
 * platform still counts such a flight as live until the report reaches it, so what asks the
 * platform about live flights (the sidebar, the banner) treats these as finished.
 */
let filed: ReadonlySet<string> = new Set();
const listeners = new Set<() => void>();

export function setFiledFlightPlans(ids: Iterable<string>): void {
  const next = new Set(ids);
  if (next.size === filed.size && [...next].every((id) => filed.has(id))) return;
  filed = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => filed;

export function useFiledFlightPlans(): ReadonlySet<string> {
  return useSyncExternalStore(subscribe, current, current);
}
