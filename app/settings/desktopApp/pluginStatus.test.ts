import { describe, expect, it } from 'vitest';
import type { PluginUpdateCheck } from '../../../contracts/desktop-bridge';
import { folderRejection, pluginView } from './pluginStatus';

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
    const view = pluginView(null, status, action);
    expect(view.buttonLabel).toBe(label);
    expect(view.pill.text).toBe(pill);
    expect(view.canInstall && view.needsInstall).toBe(enabled);
  });

  it("names the shell's reason for a refused folder", () => {
    const refused = new Error(
      "Error invoking remote method 'xplane-plugin:set-install-root': Error: Selected directory does not look like an X-Plane install (missing Resources/plugins).",
    );
    expect(folderRejection(refused)).toBe(
      'Selected directory does not look like an X-Plane install (missing Resources/plugins).',
    );
    expect(folderRejection(undefined)).toBe('This folder could not be used as the X-Plane folder.');
  });
});
