import type { DesktopBridge, StateSaveFailureAtClose } from '../../../../contracts/desktop-bridge';
import { requestToastHost } from '../../ui/toastHostRequest';
import { showStickyWarningToast } from '../../ui/toasts';

export const CLOSE_SAVE_FAILED_TITLE = 'Last changes not saved';

const WHAT_WAS_LOST: Record<string, string> = {
  settings: 'your settings',
  auth: 'your sign-in',
  acars: 'the state of your tracked flight',
};

/** The words for a failed last save, naming what was lost where the shell knew it. */
export function closeSaveFailureMessage(failure: StateSaveFailureAtClose): string {
  const named = failure.unsavedKeys.flatMap((key) => WHAT_WAS_LOST[key] ?? []);
  if (named.length === 0) {
    return 'When Corventa last closed, it could not save your latest changes, so they were lost.';
  }
  const list = named.length === 1 ? named[0] : `${named.slice(0, -1).join(', ')} and ${named.at(-1)}`;
  return `When Corventa last closed, it could not save your latest changes to ${list}, so they were lost.`;
}

/**
 * The shell hands over a failed save of the last close once; the pilot reads it at this start, in a
 * notice that stays until they close it.
 */
export async function tellCloseSaveFailure(
  bridge: Partial<Pick<DesktopBridge, 'takeStateSaveFailureAtClose'>> | undefined,
  log: Pick<Console, 'warn'> = console,
): Promise<void> {
  if (typeof bridge?.takeStateSaveFailureAtClose !== 'function') return;
  let failure: StateSaveFailureAtClose | null;
  try {
    failure = await bridge.takeStateSaveFailureAtClose();
  } catch (error) {
    log.warn('Unable to learn whether the last close saved the app state', error);
    return;
  }
  if (!failure) return;
  requestToastHost();
  showStickyWarningToast('close-save-failed', CLOSE_SAVE_FAILED_TITLE, closeSaveFailureMessage(failure));
}
