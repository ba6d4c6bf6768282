import { Suspense, type ComponentType } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import { LoadRetryBoundary } from '../components/errors/loadRetry';

export type DeferredSlot<P> = ComponentType<P> & { load(): Promise<ComponentType<P>> };

/** A frame slot whose code is fetched when the signed-in frame first draws it; nothing until then. */
export function deferredSlot<P extends object>(load: () => Promise<ComponentType<P>>): DeferredSlot<P> {
  const Loaded = retryingLazy(async () => ({ default: await load() }));
  function DeferredSlot(props: P) {
    return (
      <LoadRetryBoundary>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadRetryBoundary>
    );
  }
  return Object.assign(DeferredSlot, { load });
}
