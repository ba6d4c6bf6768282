import type { Logger } from '../log/logger';
import type { DesktopRuntime } from '../runtime/types';
import { NavigraphAuthStarter } from './NavigraphAuthStarter';

/** The `oauth` family's owner over the runtime's app and system browser. */
export function createNavigraphAuthStarter(context: {
  runtime: Pick<DesktopRuntime, 'app' | 'shell'>;
  logger: Logger;
}): NavigraphAuthStarter {
  const { runtime, logger } = context;
  return new NavigraphAuthStarter({
    app: runtime.app,
    openExternal: (url) => runtime.shell.openExternal(url),
    logger,
  });
}
