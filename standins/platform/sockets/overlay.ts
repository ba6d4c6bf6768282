import { type ExtendedError, type Namespace, type Socket } from 'socket.io';
import { isLayout } from '../streamOverlay/overlayStates';
import { overlayHubOf, type OverlaySocketData } from '../streamOverlay/overlayHub';
import { type NamespaceContext } from './types';

const POSITIONS = ['top-third', 'bottom-third', 'top-left', 'top-right', 'bottom-left', 'bottom-right'];

function refusal(message: string): ExtendedError {
  const error = new Error(message) as ExtendedError;
  error.data = { code: 'OVERLAY_TOKEN_INVALID', message };
  return error;
}

/**
 * The overlay page signs in with its overlay token alone, never with a pilot's session: a token that
 * no pilot holds is refused at the handshake.
 */
export function overlayAuthMiddleware(ctx: NamespaceContext) {
  return (socket: Socket, next: (error?: ExtendedError) => void) => {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    const token = typeof auth.token === 'string' ? auth.token : '';
    const record = token ? ctx.state.data.streamOverlays?.find((entry) => entry.token === token) : undefined;
    if (!record) return next(refusal('Overlay access is not active for this address.'));
    const data: OverlaySocketData = {
      userId: record.userId,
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
    const state = hub.stateOf(data.userId, data);
    if (!state) {
      socket.emit('overlay:error', { message: 'Overlay access is not active for this address.' });
      socket.disconnect(true);
      return;
    }
    socket.emit('overlay:state', state);
  });
}
