/*
 * Turns plugin data from the desktop bridge into what the settings box displays. One path combines
 * configuration, status and the running action into labels and flags; the other turns install
 * results and failures into text. The functions hold no state, and both kinds of failure go
 * through one helper with a fallback sentence.
 */
import type { PluginConfigStatus, PluginUpdateCheck } from '../../../contracts/desktop-bridge';

export type PluginAction = 'idle' | 'loading' | 'saving-root' | 'installing';

export interface PluginView {
  installRoot: string | null;
  installed: boolean;
  needsInstall: boolean;
  canInstall: boolean;
  buttonLabel: string;
  pill: { text: string; tone: 'neutral' | 'success' | 'warning' };
}

/** What the X-Plane box shows for a configuration, a status and the running action. */
export function pluginView(
  config: PluginConfigStatus | null,
  status: PluginUpdateCheck | null,
  action: PluginAction,
): PluginView {
  // The configured folder wins over the one in the status. An empty string counts as absent, and
  // null here keeps canInstall false.
  const installRoot = config?.installRoot || status?.installRoot || null;
  const installed = status?.pluginInstalled === true;
  const update = status?.updateAvailable === true;
  const needsInstall = update || !installed;
  // A pending update outranks the installed state in label and pill. canInstall does not consider
  // needsInstall, so a caller has to combine them.
  return {
    installRoot,
    installed,
    needsInstall,
    canInstall: Boolean(installRoot) && action === 'idle' && status?.xPlaneRunning !== true,
    buttonLabel:
      action === 'installing'
        ? 'Installing...'
        : update
          ? 'Update Plugin'
          : installed
            ? 'Installed'
            : 'Install Plugin',
    pill: update
      ? { text: 'Update available', tone: 'warning' }
      : installed
        ? { text: 'Up to date', tone: 'success' }
        : { text: 'Not installed', tone: 'neutral' },
  };
}

/** The shell's own words for a failure, without the transport's wrapping. */
function shellReason(failure: unknown, fallback: string): string {
  const raw = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  // "Error invoking remote method 'x': Error: No space" becomes "No space"; text without that
  // prefix is only trimmed.
  const message = raw.replace(/^Error invoking remote method '[^']+': (Error: )?/, '').trim();
  return message || fallback;
}

export const folderRejection = (failure: unknown): string =>
  shellReason(failure, 'This folder could not be used as the X-Plane folder.');

export const INSTALL_FAILED = 'Plugin installation failed.';

export interface InstallOutcome {
  tone: 'success' | 'error';
  text: string;
}

/** What the pilot is told after pressing Install: the shell's answer, or why it never came. */
export function installOutcome(result: { success: boolean; message?: string } | null, failure?: unknown) {
  if (!result) return { tone: 'error', text: shellReason(failure, INSTALL_FAILED) } satisfies InstallOutcome;
  // A blank message counts as missing, so the default text follows the success flag.
  const text = result.message?.trim() || (result.success ? 'Plugin installed successfully.' : INSTALL_FAILED);
  return { tone: result.success ? 'success' : 'error', text } satisfies InstallOutcome;
}
