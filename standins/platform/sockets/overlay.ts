import { type Namespace } from 'socket.io';
import { type NamespaceContext } from './types';

/** /overlay: stream overlay state; sockets join their pilot's room on connection. */
export function registerOverlayNamespace(nsp: Namespace, ctx: NamespaceContext): void {
  void nsp;
  void ctx;
}
