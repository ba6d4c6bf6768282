import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Module<T> = { default: T };

/**
 * A lazy component whose code can be fetched ahead of its first render. Fetched already, it draws in
 * that first render: a lazy component that suspends shows its fallback, and React then holds it back
 * until the fallback has been up for its reveal throttle (300 ms).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- React's own bound for lazy components
export function preloadable<T extends ComponentType<any>>(
  load: () => Promise<Module<T>>,
): { preload: () => Promise<Module<T>>; component: LazyExoticComponent<T> } {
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
  const component = lazy(() => {
    const module = loaded;
    if (!module) return preload();
    // React's lazy takes any thenable; one that answers at once lets the component render without suspending.
    return { then: (resolve: (value: Module<T>) => void) => resolve(module) } as unknown as Promise<Module<T>>;
  });
  return { preload, component };
}
