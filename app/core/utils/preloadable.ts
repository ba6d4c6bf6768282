import { createElement, lazy, type ComponentProps, type ComponentType } from 'react';

type Module<T> = { default: T };

let retryRound = 0;

/** The components whose code did not arrive fetch it again at their next render. */
export function retryFailedLoads(): void {
  retryRound += 1;
}

/**
 * A lazy component whose code can be fetched ahead of its first render. Fetched already, it draws in
 * that first render: a lazy component that suspends shows its fallback, and React then holds it back
 * until the fallback has been up for its reveal throttle (300 ms).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- React's own bound for lazy components
export function preloadable<T extends ComponentType<any>>(
  load: () => Promise<Module<T>>,
): { preload: () => Promise<Module<T>>; component: ComponentType<ComponentProps<T>> } {
  let loaded: Module<T> | undefined;
  let loading: Promise<Module<T>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // React keeps a lazy component's failure for good. After a fetch failed (the network was down),
  // a fresh one tries again at the first render after `retryFailedLoads`, and only then: React
  // renders a failed component again at once, and each of those would fetch anew.
  let failedIn: number | null = null;
  const fresh = () =>
    lazy(() => {
      const module = loaded;
      if (!module)
        return preload().catch((error: unknown) => {
          failedIn = retryRound;
          throw error;
        });
      // React's lazy takes any thenable; one that answers at once lets the component render without suspending.
      return { then: (resolve: (value: Module<T>) => void) => resolve(module) } as unknown as Promise<
        Module<T>
      >;
    });
  let current = fresh();
  function Preloaded(props: ComponentProps<T>) {
    if (failedIn !== null && failedIn !== retryRound) {
      failedIn = null;
      current = fresh();
    }
    return createElement(current, props);
  }
  return { preload, component: Preloaded };
}

/**
 * `React.lazy` for a part that is only fetched when first drawn, which fetches its code again after
 * `retryFailedLoads` if the network kept it away.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- React's own bound for lazy components
export function retryingLazy<T extends ComponentType<any>>(
  load: () => Promise<Module<T>>,
): ComponentType<ComponentProps<T>> {
  return preloadable(load).component;
}
