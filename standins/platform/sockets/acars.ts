import { type Namespace } from 'socket.io';
import { type NamespaceContext } from './types';

/** Live-flight events of the /acars namespace; sockets reaching here passed the token check. */
export function registerAcarsNamespace(nsp: Namespace, ctx: NamespaceContext): void {
  void nsp;
  void ctx;
}
