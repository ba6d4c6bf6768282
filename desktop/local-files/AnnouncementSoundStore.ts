/*
 * Keeps imported announcement sounds as plain files in one folder and serves them, along with the
 * built-in pack, as data URLs. There is no index: the file name is the sound id, and a listing
 * rebuilds its records from names and file stats. An import runs from the dialog through
 * extension, size and content checks to an atomic write under a new name. Ids and names from
 * callers go through a sanitizer before they are joined to a folder.
 */
import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { basename, join } from 'node:path';
import type { AnnouncementSound, DesktopBridge } from '../../contracts/desktop-bridge';
import { writeFileAtomic } from '../fs/writeFileAtomic';
import type { Logger } from '../log/logger';
import type { RuntimeDialogs, RuntimeWindow } from '../runtime/types';
import {
  ANNOUNCEMENT_SOUND_EXTENSIONS,
  ANNOUNCEMENT_SOUND_MAX_BYTES,
  INVALID_BUILT_IN_SOUND_FILENAME,
  INVALID_SOUND_ID,
  mapAnnouncementSoundFile,
  sanitizeAnnouncementSoundId,
  sanitizeBuiltInSoundName,
  SOUND_NOT_A_FILE,
  SOUND_NOT_FOUND,
  SOUND_TOO_LARGE,
  SOUND_UNREADABLE,
  soundContentProblem,
  soundDataUrl,
  soundExtension,
  storedSoundName,
  UNSUPPORTED_SOUND_TYPE,
} from './announcementSoundFiles';

export interface AnnouncementSoundStoreOptions {
  /** The `announcement-sounds` folder in the user-data folder. */
  directory: string;
  /** The built-in `default-cabin-pack` folder. */
  builtInPackDir: string;
  dialogs: Pick<RuntimeDialogs, 'showOpenDialog'>;
  /** The window the file dialog belongs to, when there is one. */
  parentWindow?: () => RuntimeWindow | null;
  logger: Logger;
  /** The user's language for sorting titles; the system's when absent. */
  locale?: string;
  /**
   * Prefix for stored names, node:crypto's generator when absent. It should give 36 characters,
   * the length soundTitle strips and MAX_STORED_BASE_NAME leaves room for.
   */
  randomUUID?: () => string;
}

type SoundOperations = DesktopBridge['announcementSounds'];

/** Sounds the pilot imported for cabin announcements, beside the built-in pack. */
export class AnnouncementSoundStore implements SoundOperations {
  private readonly logger: Logger;

  constructor(private readonly options: AnnouncementSoundStoreOptions) {
    this.logger = options.logger;
  }

  get directory(): string {
    return this.options.directory;
  }

  async list(): Promise<AnnouncementSound[]> {
    const { directory } = this.options;
    // Without this, readdir would reject until the folder first exists; an existing folder is no
    // error.
    await fs.mkdir(directory, { recursive: true });
    const names = await fs.readdir(directory);
    const sounds: AnnouncementSound[] = [];
    for (const name of names) {
      // Caught per file, so one that vanishes between readdir and stat costs only its own entry.
      try {
        const sound = mapAnnouncementSoundFile(directory, name, await fs.stat(join(directory, name)));
        if (sound) sounds.push(sound);
      } catch (error) {
        this.logger.warn('Failed to inspect announcement sound file', name, error);
      }
    }
    const collator = new Intl.Collator(this.options.locale);
    // Titles carry no uuid or separators: "<uuid>-Boarding_Music.mp3" sorts as "Boarding Music".
    return sounds.sort((a, b) => collator.compare(a.title, b.title));
  }

  /**
   * Answers null when the pilot cancels and throws a readable message when the file is refused. No
   * sound is written until every check has passed.
   */
  async import(): Promise<AnnouncementSound | null> {
    const { directory, dialogs } = this.options;
    await fs.mkdir(directory, { recursive: true });
    const picked = await dialogs.showOpenDialog(this.options.parentWindow?.() ?? null, {
      title: 'Import announcement sound',
      filters: [
        { name: 'Audio files', extensions: ANNOUNCEMENT_SOUND_EXTENSIONS.map((ext) => ext.slice(1)) },
      ],
      properties: ['openFile'],
    });
    const source = picked.canceled ? undefined : picked.filePaths[0];
    if (!source) return null;

    // The dialog filter is not relied on. Case is ignored, so "Chime.MP3" counts as .mp3, and an
    // unsupported file is refused before it is read.
    const extension = soundExtension(source);
    if (!extension) throw new Error(UNSUPPORTED_SOUND_TYPE);
    const bytes = await this.readPicked(source);
    const problem = soundContentProblem(extension, bytes);
    if (problem) throw new Error(problem);

    // The uuid keeps two imports of one file apart. "My Chime (1).MP3" becomes
    // "<uuid>-My-Chime-1.mp3".
    const name = storedSoundName(basename(source), (this.options.randomUUID ?? randomUUID)());
    const target = join(directory, name);
    await writeFileAtomic(target, bytes, { mode: 0o600 });
    const sound = mapAnnouncementSoundFile(directory, name, await fs.stat(target));
    if (!sound) throw new Error(UNSUPPORTED_SOUND_TYPE);
    return sound;
  }

  /** The picked file's bytes; the pilot is told what went wrong, the log keeps the system's words. */
  private async readPicked(source: string): Promise<Buffer> {
    const read = async () => {
      // Checked before reading, so an oversized file is not loaded into memory: 26,214,400 bytes
      // pass, one more is refused.
      const stats = await fs.stat(source);
      if (!stats.isFile()) throw new Error(SOUND_NOT_A_FILE);
      if (stats.size > ANNOUNCEMENT_SOUND_MAX_BYTES) throw new Error(SOUND_TOO_LARGE);
      return fs.readFile(source);
    };
    const bytes = await read().catch((error: NodeJS.ErrnoException) => {
      // Our own refusals carry no system code and already read well.
      if (!error.code) throw error;
      this.logger.warn('Picked announcement sound unreadable', source, error);
      throw new Error(
        error.code === 'ENOENT' || error.code === 'ENOTDIR' ? SOUND_NOT_FOUND : SOUND_UNREADABLE,
      );
    });
    // The file may have grown between the size check and the read.
    if (bytes.length > ANNOUNCEMENT_SOUND_MAX_BYTES) throw new Error(SOUND_TOO_LARGE);
    return bytes;
  }

  /**
   * A missing file still answers true because of force; an invalid id or another file system error
   * rejects.
   */
  async delete(soundId: string): Promise<boolean> {
    const name = sanitizeAnnouncementSoundId(soundId);
    if (!name) throw new Error(INVALID_SOUND_ID);
    await fs.rm(join(this.options.directory, name), { force: true });
    return true;
  }

  /**
   * The name check throws inside the try, so a bad name and a missing file both end as a logged
   * null.
   */
  async getBuiltInUrl(filename: string): Promise<string | null> {
    try {
      const path = this.getBuiltInAnnouncementSoundPath(filename);
      return soundDataUrl(path, await fs.readFile(path));
    } catch (error) {
      this.logger.warn('Built-in announcement sound unavailable', filename, error);
      return null;
    }
  }

  /**
   * Base64 takes four characters for three bytes, so a sound at the size limit gives a string of
   * about 35 million characters.
   */
  async getLocalUrl(soundId: string): Promise<string | null> {
    try {
      const name = sanitizeAnnouncementSoundId(soundId);
      if (!name) throw new Error(INVALID_SOUND_ID);
      return soundDataUrl(name, await fs.readFile(join(this.options.directory, name)));
    } catch (error) {
      this.logger.warn('Local announcement sound unavailable', soundId, error);
      return null;
    }
  }

  /**
   * Throws on a bad name instead of answering null, and does not check that the file exists.
   */
  getBuiltInAnnouncementSoundPath(filename: string): string {
    const name = sanitizeBuiltInSoundName(filename);
    if (!name) throw new Error(INVALID_BUILT_IN_SOUND_FILENAME);
    return join(this.options.builtInPackDir, name);
  }
}
