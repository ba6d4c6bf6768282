/*
 * Builds the live map client when the module is first imported and registers that same object on
 * its class, so code holding the import and code going through the class share one client.
 */
import { io } from 'socket.io-client';
import { endRefusedSession } from '../../core/auth/endedSession';
import { tokenManager } from '../../core/auth/sharedTokenManager';
import { getRuntimeConfig } from '../../core/runtimeConfig';
import { store } from '../../core/store/store';
import { BridgeWebSocketClient } from '../bridge/bridgeWebSocketClient';
import { LiveMapService, type LiveSocket } from './liveMapService';

/** The one live socket client, on the platform origin, refreshed through the shared token manager. */
export const liveMapService = new LiveMapService({
  // A function, so the origin is read when called, not at import.
  platformOrigin: () => getRuntimeConfig().platformOrigin,
  createSocket: (url, options) => io(url, options) as unknown as LiveSocket,
  tokens: tokenManager,
  store,
  signOut: () => endRefusedSession(store),
  bridge: BridgeWebSocketClient.getInstance(),
});
LiveMapService.register(liveMapService);
