/*
 * Builds one close handshake per services object on first request and returns that same object
 * afterwards. Its callbacks look up the services' methods and the desktop bridge each time they
 * are called, not when the handshake is built.
 */
import { getDesktopBridge } from '../vocabulary/externalLinks';
import { AppCloseHandshake } from './appCloseHandshake';
import type { LayoutServices } from './layoutServices';

// One handshake per page and set of services: remounting the frame keeps "already shutting down".
const handshakes = new WeakMap<LayoutServices, AppCloseHandshake>();

export function appCloseHandshakeFor(services: LayoutServices): AppCloseHandshake {
  let handshake = handshakes.get(services);
  if (!handshake) {
    handshake = new AppCloseHandshake({
      cancelActiveFlightAndShutdown: () => services.tracking.cancelActiveFlightAndShutdown(),
      stopFlightUploads: () => services.flightUploads.stop(),
      flushPersistedState: () => services.flushPersistedState(),
      bridge: () => {
        const bridge = getDesktopBridge();
        // A bridge without onAppClosing is reported as no bridge, so the handshake is not handed
        // one it cannot listen to.
        return bridge && typeof bridge.onAppClosing === 'function' ? bridge : undefined;
      },
    });
    handshakes.set(services, handshake);
  }
  return handshake;
}
