import { type ExtendedError, type Namespace, type Socket } from 'socket.io';
import { isLayout } from '../streamOverlay/overlayStates';
import { overlayHubOf, type OverlaySocketData } from '../streamOverlay/overlayHub';
import { type NamespaceContext } from './types';

const POSITIONS = ['top-third', 'bottom-third', 'top-left', 'top-right', 'bottom-left', 'bottom-right'];
const NOT_ACTIVE = 'Overlay access is not active for this address.';

/**
 * The overlay page signs in with its overlay token alone, never with a pilot's session. A token that
 * no pilot holds is let through the handshake with no pilot: the connection then ends it with
 * `overlay:error`, as the page expects; a handshake refusal would leave a page that reconnects after
 * a revoke holding its last figures, since a refused handshake is never tried again.
 */
export function overlayAuthMiddleware(ctx: NamespaceContext) {
  return (socket: Socket, next: (error?: ExtendedError) => void) => {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    const token = typeof auth.token === 'string' ? auth.token : '';
    const record = token ? ctx.state.data.streamOverlays?.find((entry) => entry.token === token) : undefined;
    const data: OverlaySocketData = {
      userId: record?.userId ?? '',
      token,
      ...(isLayout(auth.layout) ? { layout: auth.layout } : {}),
      ...(typeof auth.position === 'string' && POSITIONS.includes(auth.position)
        ? { position: auth.position }
        : {}),
    };
    socket.data = data;
    next();
  };
}

/** /overlay: the pilot's overlay state on connection, then live figures as the tracked flight sends them. */
export function registerOverlayNamespace(nsp: Namespace, ctx: NamespaceContext): void {
  const hub = overlayHubOf(ctx);
  hub.attach(nsp);
  nsp.on('connection', (socket) => {
    const data = socket.data as OverlaySocketData;
    const state = data.userId ? hub.stateOf(data.userId, data) : null;
    if (!state) {
      socket.emit('overlay:error', { message: NOT_ACTIVE });
      socket.disconnect(true);
      return;
    }
    socket.emit('overlay:state', state);
  });
}
