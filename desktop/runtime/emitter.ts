/*
 * Keeps a set of listeners per event name and calls them synchronously, in the order they were
 * added. Subscribing returns the function that removes the listener, and a separate helper makes
 * events that remember being cancelled.
 */
import type { Unsubscribe } from './types';

/**
 * A small typed event emitter. A listener that throws is reported to
 * `onListenerError` and does not keep later listeners from running.
 */
export class TypedEmitter<Events extends { [K in keyof Events]: unknown[] }> {
  private readonly listeners = new Map<keyof Events, Set<(...args: unknown[]) => void>>();

  constructor(private readonly onListenerError: (error: unknown) => void = defaultListenerError) {}

  on<E extends keyof Events>(event: E, listener: (...args: Events[E]) => void): Unsubscribe {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const entry = listener as unknown as (...args: unknown[]) => void;
    // A set holds a function once: adding the same listener twice gives one call per emit, and
    // either unsubscribe removes it.
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  emit<E extends keyof Events>(event: E, ...args: Events[E]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    // Iterates over a copy, so listeners added during an emit wait for the next one and those
    // removed meanwhile still run.
    for (const listener of [...set]) {
      try {
        listener(...args);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  listenerCount(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  removeAll(): void {
    this.listeners.clear();
  }
}

function defaultListenerError(error: unknown): void {
  console.error('Runtime event listener failed:', error);
}

/** A cancellable event for `close`, `open-url` and navigation listeners. */
export function createCancellableEvent(): { preventDefault(): void; readonly defaultPrevented: boolean } {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}
