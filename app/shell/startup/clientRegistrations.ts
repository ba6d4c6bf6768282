import { registerNavigraphClientLoader } from '../../core/http/navigraphClientLoader';
import { registerSignOutTrackingControl } from '../auth/trackingControl';
import { registerHelpWindowPreload } from '../help/helpPreload';
import { registerContextHelpCatalogueLoader, registerHelpPreloader } from '../help/contextHelpResolver';
import { registerFlightUploadsControl } from '../layout/flightUploadsControl';
import { registerFrameSlots, type FrameSlots } from '../layout/frameSlots';
import { loadedTrackingManager, loadTrackingManager } from '../layout/trackingManagerHandle';
import { deferredSlot } from './deferredSlot';

/** Every slot the frame's hosts read; a slot left out here would render nothing in the app. */
// Each is fetched with the signed-in frame, so the sign-in page does not carry them; the uploads
// panel starts the report outbox when it mounts.
export const FRAME_SLOTS: Required<FrameSlots> = {
  dispatchReturnOfferBanner: deferredSlot(() =>
    import('../dialogs/returnOffer/DispatchReturnOfferBanner').then((m) => m.DispatchReturnOfferBanner),
  ),
  flightUploadsPanel: deferredSlot(() =>
    import('../../flight/outbox/FlightUploadsPanel').then((m) => m.FlightUploadsPanel),
  ),
  whatsNewDialogHost: deferredSlot(() =>
    import('../updates/WhatsNewDialogHost').then((m) => m.WhatsNewDialogHost),
  ),
};

/**
 * Process-wide clients that live outside the core and that the core or the shell reach through a
 * registration.
 */
export function registerClients(): void {
  registerNavigraphClientLoader(() =>
    import('../../briefing/navigraph/navigraphOAuthClient').then((m) => m.navigraphOAuthClient),
  );
  registerContextHelpCatalogueLoader(() =>
    import('../../help/contextHelpMap').then(({ resolveContextHelp, isContextHelpId }) => ({
      resolveContextHelp,
      isContextHelpId,
    })),
  );
  registerHelpWindowPreload();
  registerHelpPreloader(() => import('../../help/helpWarmUp').then(({ warmHelpWindow }) => warmHelpWindow()));
  registerFrameSlots(FRAME_SLOTS);
  registerFlightUploadsControl({
    // At app close: the last report writes land first, then no timer starts another upload.
    stop: async () => {
      const { flightSubmissionQueue } = await import('../../flight/outbox/flightSubmissionQueue');
      await flightSubmissionQueue.waitForSaves();
      flightSubmissionQueue.stop();
    },
  });
  registerSignOutTrackingControl({
    // The frame loads the manager before any page can start a flight; unloaded, nothing runs.
    stop: () => loadedTrackingManager()?.stop(),
    cancelActiveFlightAndStop: async () => (await loadTrackingManager()).cancelActiveFlightAndStop(),
  });
}
