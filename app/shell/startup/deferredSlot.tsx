import { lazy, Suspense, type ComponentType } from 'react';

export type DeferredSlot<P> = ComponentType<P> & { load(): Promise<ComponentType<P>> };

/** A frame slot whose code is fetched when the signed-in frame first draws it; nothing until then. */
export function deferredSlot<P extends object>(load: () => Promise<ComponentType<P>>): DeferredSlot<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function DeferredSlot(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(DeferredSlot, { load });
}
