/*
 * Checks the pure functions behind the plugin box: how a status and a running action become labels
 * and flags, and how failures become text for the pilot. Tables drive most cases, with a helper
 * filling in a baseline status so that a row states only what differs.
 */
import { describe, expect, it } from 'vitest';
import type { PluginUpdateCheck } from '../../../contracts/desktop-bridge';
import { folderRejection, installOutcome, pluginView } from './pluginStatus';

/**
 * The spread comes last, so given fields override a baseline of a known folder, no plugin, no
 * update and X-Plane closed.
 */
const check = (fields: Partial<PluginUpdateCheck>) =>
  ({
    success: true,
    message: '',
    installRoot: '/xp',
    pluginInstalled: false,
    updateAvailable: false,
    xPlaneRunning: false,
    ...fields,
  }) as PluginUpdateCheck;

describe('the X-Plane plugin box', () => {
  // The last column says whether an install may start. With X-Plane running, an update is still
  // needed but cannot start. While installing, the label changes but the pill does not, because
  // the pill ignores the action.
  it.each([
    ['up to date', check({ pluginInstalled: true }), 'idle', 'Installed', 'Up to date', false],
    [
      'an update while X-Plane runs',
      check({ pluginInstalled: true, updateAvailable: true, xPlaneRunning: true }),
      'idle',
      'Update Plugin',
      'Update available',
      false,
    ],
    ['not installed', check({}), 'idle', 'Install Plugin', 'Not installed', true],
    ['installing', check({}), 'installing', 'Installing...', 'Not installed', false],
    ['no folder', check({ installRoot: null }), 'idle', 'Install Plugin', 'Not installed', false],
  ] as const)('%s', (_case, status, action, label, pill, enabled) => {
    // With a null configuration the folder comes from the status alone, which lets the last row
    // remove it.
    const view = pluginView(null, status, action);
    expect(view.buttonLabel).toBe(label);
    expect(view.pill.text).toBe(pill);
    // The two flags are independent: an up-to-date plugin has canInstall true but needsInstall
    // false.
    expect(view.canInstall && view.needsInstall).toBe(enabled);
  });

  it("names the shell's reason for a refused folder", () => {
    const refused = new Error(
      "Error invoking remote method 'xplane-plugin:set-install-root': Error: Selected directory does not look like an X-Plane install (missing Resources/plugins).",
    );
    expect(folderRejection(refused)).toBe(
      'Selected directory does not look like an X-Plane install (missing Resources/plugins).',
    );
    // A value that is neither an Error nor a string leaves no text, so the fallback is used.
    expect(folderRejection(undefined)).toBe('This folder could not be used as the X-Plane folder.');
  });

  it.each([
    [
      'a success',
      { success: true, message: 'Plugin updated successfully.' },
      undefined,
      'success',
      'Plugin updated successfully.',
    ],
    [
      'a refusal',
      { success: false, message: 'Plugin checksum verification failed.' },
      undefined,
      'error',
      'Plugin checksum verification failed.',
    ],
    [
      'a refusal without words',
      { success: false, message: '' },
      undefined,
      'error',
      'Plugin installation failed.',
    ],
    [
      'a shell that threw',
      null,
      new Error(
        "Error invoking remote method 'xplane-plugin:install': Error: No space left for the download.",
      ),
      'error',
      'No space left for the download.',
    ],
    ['a shell that threw nothing', null, undefined, 'error', 'Plugin installation failed.'],
  ] as const)('tells the pilot how an install went: %s', (_case, result, failure, tone, text) => {
    expect(installOutcome(result, failure)).toEqual({ tone, text });
  });
});
