import { registerNavigraphClientLoader } from '../../core/http/navigraphClientLoader';
import { navigraphOAuthClient } from '../../briefing/navigraph/navigraphOAuthClient';
import { registerHelpWindowPreload } from '../help/helpPreload';
import { registerFrameSlots } from '../layout/frameSlots';
import { WhatsNewDialogHost } from '../updates/WhatsNewDialogHost';
import { FlightUploadsPanel } from '../../flight/outbox/FlightUploadsPanel';

/**
 * Process-wide clients that live outside the core and that the core or the shell reach through a
 * registration. SEAM: the tracking manager registers its sign-out control
 * (`registerSignOutTrackingControl` of `auth/trackingControl`) here once it lands.
 */
export function registerClients(): void {
  registerNavigraphClientLoader(async () => navigraphOAuthClient);
  registerHelpWindowPreload();
  registerFrameSlots({ whatsNewDialogHost: WhatsNewDialogHost, flightUploadsPanel: FlightUploadsPanel });
}
