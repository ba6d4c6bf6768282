import { io } from 'socket.io-client';
import { tokenManager } from '../../core/auth/sharedTokenManager';
import { getRuntimeConfig } from '../../core/runtimeConfig';
import { logout } from '../../core/store/slices/auth.slice';
import { store } from '../../core/store/store';
import { BridgeWebSocketClient } from '../bridge/bridgeWebSocketClient';
import { LiveMapService, type LiveSocket } from './liveMapService';

/** The one live socket client, on the platform origin, refreshed through the shared token manager. */
export const liveMapService = new LiveMapService({
  platformOrigin: () => getRuntimeConfig().platformOrigin,
  createSocket: (url, options) => io(url, options) as unknown as LiveSocket,
  tokens: tokenManager,
  store,
  signOut: () => store.dispatch(logout()),
  bridge: BridgeWebSocketClient.getInstance(),
});
LiveMapService.register(liveMapService);
