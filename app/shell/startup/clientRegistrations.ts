import { registerNavigraphClientLoader } from '../../core/http/navigraphClientLoader';
import { navigraphOAuthClient } from '../../briefing/navigraph/navigraphOAuthClient';
import { registerSignOutTrackingControl } from '../auth/trackingControl';
import { DispatchReturnOfferBanner } from '../dialogs/returnOffer/DispatchReturnOfferBanner';
import { registerHelpWindowPreload } from '../help/helpPreload';
import { registerFlightUploadsControl } from '../layout/flightUploadsControl';
import { registerFrameSlots, type FrameSlots } from '../layout/frameSlots';
import { loadedTrackingManager, loadTrackingManager } from '../layout/trackingManagerHandle';
import { WhatsNewDialogHost } from '../updates/WhatsNewDialogHost';
import { FlightUploadsPanel } from '../../flight/outbox/FlightUploadsPanel';
import { flightSubmissionQueue } from '../../flight/outbox/flightSubmissionQueue';

/** Every slot the frame's hosts read; a slot left out here would render nothing in the app. */
export const FRAME_SLOTS: Required<FrameSlots> = {
  dispatchReturnOfferBanner: DispatchReturnOfferBanner,
  flightUploadsPanel: FlightUploadsPanel,
  whatsNewDialogHost: WhatsNewDialogHost,
};

/**
 * Process-wide clients that live outside the core and that the core or the shell reach through a
 * registration.
 */
export function registerClients(): void {
  registerNavigraphClientLoader(async () => navigraphOAuthClient);
  registerHelpWindowPreload();
  registerFrameSlots(FRAME_SLOTS);
  registerFlightUploadsControl({
    // At app close: the last report writes land first, then no timer starts another upload.
    stop: async () => {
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
