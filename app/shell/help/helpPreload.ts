import { HELP_WINDOW_PATH } from '../../core/ui/helpWindow';
import { registerHelpPreloader } from './contextHelpResolver';

let registered = false;

/** The help window page itself is warmed in the HTTP cache before the first help opens. */
export function registerHelpWindowPreload(fetcher: typeof fetch = fetch): void {
  if (registered) return;
  registered = true;
  registerHelpPreloader(() =>
    fetcher(HELP_WINDOW_PATH, { credentials: 'same-origin' }).catch(() => undefined),
  );
}
