/*
 * Creates the three stores that keep their files under the user-data folder, and hands each one
 * its own path there plus the runtime services it works with. Nothing is shared between the stores
 * except the logger.
 */
import { join } from 'node:path';
import { osProtection } from '../flight-submission-storage/osProtection';
import type { Logger } from '../log/logger';
import type { DesktopRuntime, RuntimeWindow } from '../runtime/types';
import { ANNOUNCEMENT_SOUNDS_FOLDER } from './announcementSoundFiles';
import { AnnouncementSoundStore } from './AnnouncementSoundStore';
import { builtInSoundPackDir } from './builtInSoundPack';
import { FLIGHT_RESUME_FOLDER, FlightResumeStore } from './flightResumeStore';
import { NAVIGRAPH_TOKENS_FILE, NavigraphTokenStore, type LegacyTokenState } from './NavigraphTokenStore';

export interface LocalFileStores {
  flightResume: FlightResumeStore;
  announcementSounds: AnnouncementSoundStore;
  navigraphTokens: NavigraphTokenStore;
}

/**
 * The logger goes to all three stores, `state` and reportStateSaveError only to the token store,
 * and parentWindow only to the sound store.
 */
export interface LocalFileStoreDependencies {
  logger: Logger;
  /** The `state.json` storage, for the legacy Navigraph tokens. */
  state: LegacyTokenState;
  reportStateSaveError: (error: unknown) => void;
  /** The main window, as parent of the sound import dialog. */
  parentWindow?: () => RuntimeWindow | null;
}

/** The three local file stores over the runtime's user-data folder. */
export function createLocalFileStores(
  runtime: Pick<DesktopRuntime, 'app' | 'paths' | 'dialogs' | 'safeStorage'>,
  dependencies: LocalFileStoreDependencies,
): LocalFileStores {
  // Looked up once, and the stores keep paths built from it. The user-data folder must therefore
  // be at its final place before this call; moving it later would leave the stores on the old one.
  const userData = runtime.paths.get('userData');
  const { logger } = dependencies;
  return {
    flightResume: new FlightResumeStore(join(userData, FLIGHT_RESUME_FOLDER), logger),
    announcementSounds: new AnnouncementSoundStore({
      directory: join(userData, ANNOUNCEMENT_SOUNDS_FOLDER),
      builtInPackDir: builtInSoundPackDir(runtime.paths, runtime.app.isPackaged),
      dialogs: runtime.dialogs,
      parentWindow: dependencies.parentWindow,
      logger,
    }),
    navigraphTokens: new NavigraphTokenStore({
      filePath: join(userData, NAVIGRAPH_TOKENS_FILE),
      protection: osProtection(runtime.safeStorage, runtime.app.platform),
      state: dependencies.state,
      reportStateSaveError: dependencies.reportStateSaveError,
      logger,
    }),
  };
}
