/**
 * Runs a refresh task one at a time: requests made during a run fold into one more run after it,
 * and a forced request among them makes that run forced.
 */
export type RefreshTask = (force: boolean, isActive: () => boolean) => Promise<void> | void;

export interface CoalescingRefresher {
  request(force?: boolean): Promise<void>;
  dispose(): void;
}

export function createCoalescingRefresher(task: RefreshTask): CoalescingRefresher {
  let disposed = false;
  let pending = false;
  let forced = false;
  let cycle: Promise<void> | null = null;
  const isActive = () => !disposed;

  async function run(): Promise<void> {
    try {
      while (pending && !disposed) {
        pending = false;
        const force = forced;
        forced = false;
        await task(force, isActive);
      }
    } finally {
      cycle = null;
    }
  }

  return {
    request(force = false) {
      if (disposed) return Promise.resolve();
      pending = true;
      forced = forced || force;
      cycle ??= run();
      return cycle;
    },
    dispose() {
      disposed = true;
    },
  };
}
