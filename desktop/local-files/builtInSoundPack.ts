import { dirname, join } from 'node:path';
import type { RuntimePaths } from '../runtime/types';

export const BUILT_IN_SOUND_PACK_FOLDER = 'default-cabin-pack';

/** Every file of the built-in pack, one per announcement trigger. */
export const BUILT_IN_ANNOUNCEMENT_SOUND_FILES = [
  'welcome.mp3',
  'takeoff-prep.mp3',
  'after-takeoff.mp3',
  'cruise.mp3',
  'descent.mp3',
  'landing.mp3',
  'landed.mp3',
  'arrival.mp3',
] as const;

/**
 * Packaged: `sounds/default-cabin-pack` in the resources folder; from sources:
 * `assets/sounds/default-cabin-pack` in the folder above the shell's code.
 */
export function builtInSoundPackDir(
  paths: Pick<RuntimePaths, 'resources' | 'appCode'>,
  isPackaged: boolean,
): string {
  return isPackaged
    ? join(paths.resources, 'sounds', BUILT_IN_SOUND_PACK_FOLDER)
    : join(dirname(paths.appCode), 'assets', 'sounds', BUILT_IN_SOUND_PACK_FOLDER);
}
