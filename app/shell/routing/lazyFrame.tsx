import { Suspense, type ComponentProps, type ComponentType } from 'react';
import { loadContextHelpCatalogue } from '../help/contextHelpResolver';
import { loadPageLoaders } from './lazyPages';
import { preloadable, retryingLazy } from '../../core/utils/preloadable';
import { LoadRetryBoundary } from '../components/errors/loadRetry';

/**
 * The signed-in frame and the app-wide helpers that draw nothing on the sign-in page, each fetched
 * after the first page: the sign-in page loads only what it draws.
 */
// Its pages name help topics from their first render, so the help map comes in with the frame (a
// map that fails to load leaves every topic on the overview rather than the frame undrawn), and
// the page loaders arrive beside it instead of after it.
const signedInLayout = preloadable(() =>
  Promise.all([
    import('./SignedInLayout'),
    loadContextHelpCatalogue().catch(() => undefined),
    loadPageLoaders().catch(() => undefined),
  ]).then(([m]) => ({ default: m.SignedInLayout })),
);

/** The signed-in frame's code; a signed-in start fetches it before its first render. */
export const loadSignedInLayout = signedInLayout.preload;

export const FRAME = {
  SignedInLayout: signedInLayout.component,
  MandatoryUpdateGate: retryingLazy(() =>
    import('../updates/MandatoryUpdateGate').then((m) => ({ default: m.MandatoryUpdateGate })),
  ),
  PassengerLoadReviewPrompt: retryingLazy(() =>
    import('../dialogs/passengerLoad/PassengerLoadReviewPrompt').then((m) => ({
      default: m.PassengerLoadReviewPrompt,
    })),
  ),
  DiscordPresenceUpdater: retryingLazy(() =>
    import('../layout/DiscordPresenceUpdater').then((m) => ({ default: m.DiscordPresenceUpdater })),
  ),
  XPlanePluginAutoManager: retryingLazy(() =>
    import('../layout/XPlanePluginAutoManager').then((m) => ({ default: m.XPlanePluginAutoManager })),
  ),
};

/** A helper of the frame once its chunk is in; nothing until then. */
export function Deferred<P extends object>({
  component: Component,
  ...props
}: { component: ComponentType<P> } & P) {
  return (
    <LoadRetryBoundary>
      <Suspense fallback={null}>
        <Component {...(props as unknown as ComponentProps<ComponentType<P>>)} />
      </Suspense>
    </LoadRetryBoundary>
  );
}
