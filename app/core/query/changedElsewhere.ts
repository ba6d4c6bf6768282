type Listener = (families: readonly string[]) => void;

/**
 * What changed outside this page: a write in another tab or window of the pilot, or a change the
 * platform pushed. Pages that keep their figures outside the query cache listen here to read them
 * again; a page's own writes are not told, as it refreshes itself after them.
 */
export class ChangedElsewhere {
  private readonly listeners = new Set<Listener>();

  tell(families: readonly string[]): void {
    if (families.length === 0) return;
    for (const listener of [...this.listeners]) listener(families);
  }

  /** Calls the listener for each change until the returned function is called. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const changedElsewhere = new ChangedElsewhere();
