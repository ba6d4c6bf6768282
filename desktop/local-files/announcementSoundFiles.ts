import type { Stats } from 'node:fs';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AnnouncementSound } from '../../contracts/desktop-bridge';

export const ANNOUNCEMENT_SOUNDS_FOLDER = 'announcement-sounds';

export const ANNOUNCEMENT_SOUND_MIME_BY_EXT = {
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
} as const;

export type AnnouncementSoundExtension = keyof typeof ANNOUNCEMENT_SOUND_MIME_BY_EXT;

export const ANNOUNCEMENT_SOUND_EXTENSIONS = Object.keys(
  ANNOUNCEMENT_SOUND_MIME_BY_EXT,
) as AnnouncementSoundExtension[];

/** 25 MiB; a file of exactly this size is accepted. */
export const ANNOUNCEMENT_SOUND_MAX_BYTES = 25 * 1024 * 1024;

export const INVALID_SOUND_ID = 'Invalid sound id';
export const INVALID_BUILT_IN_SOUND_FILENAME = 'Invalid built-in sound filename';
export const UNSUPPORTED_SOUND_TYPE = 'Unsupported sound file type';
export const SOUND_NOT_A_FILE = 'Selected sound is not a file';
export const SOUND_TOO_LARGE = 'Sound file is larger than 25 MB';
export const SOUND_NOT_FOUND = 'Selected sound file was not found';
export const SOUND_UNREADABLE = 'Selected sound file could not be read';

const UUID_LENGTH = 36;
const MAX_ID_STEM = 128;
/** Longest cleaned base name that keeps "<uuid>-<base>" within the sound id rule. */
export const MAX_STORED_BASE_NAME = MAX_ID_STEM - UUID_LENGTH - 1;

const EXTENSIONS = 'mp3|wav|ogg|m4a|aac';
const SOUND_ID_PATTERN = new RegExp(`^[A-Za-z0-9_-]{6,${MAX_ID_STEM}}\\.(${EXTENSIONS})$`, 'i');
const BUILT_IN_NAME_PATTERN = new RegExp(`^[A-Za-z0-9-]+\\.(${EXTENSIONS})$`, 'i');
const UUID_PREFIX = new RegExp(`^[0-9a-f-]{${UUID_LENGTH}}-`, 'i');

export function soundExtension(name: string): AnnouncementSoundExtension | undefined {
  const extension = extname(name).toLowerCase();
  return extension in ANNOUNCEMENT_SOUND_MIME_BY_EXT ? (extension as AnnouncementSoundExtension) : undefined;
}

/** A stored sound's file name when the id is safe to use inside the sound folder, else null. */
export function sanitizeAnnouncementSoundId(id: unknown): string | null {
  if (typeof id !== 'string') return null;
  const trimmed = id.trim();
  return SOUND_ID_PATTERN.test(trimmed) ? trimmed : null;
}

/** A file name of the built-in pack when it is safe inside the pack folder, else null. */
export function sanitizeBuiltInSoundName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const trimmed = name.trim();
  return BUILT_IN_NAME_PATTERN.test(trimmed) ? trimmed : null;
}

/**
 * "<uuid>-<cleaned base name><ext>": the base name keeps letters, digits, "_" and "-",
 * and is cut so every imported sound passes the sound id rule.
 */
export function storedSoundName(pickedName: string, uuid: string): string {
  const extension = extname(pickedName);
  const base = pickedName.slice(0, pickedName.length - extension.length);
  const clean = (text: string) => text.replace(/^-+|-+$/g, '');
  const cleaned =
    clean(clean(base.replace(/[^A-Za-z0-9_-]+/g, '-')).slice(0, MAX_STORED_BASE_NAME)) || 'sound';
  return `${uuid}-${cleaned}${extension.toLowerCase()}`;
}

export function soundTitle(storedName: string): string {
  const extension = extname(storedName);
  const stem = storedName.slice(0, storedName.length - extension.length);
  const title = stem.replace(UUID_PREFIX, '').replace(/[_-]+/g, ' ').trim();
  return title || 'Custom sound';
}

/** The record of one stored sound, or null for a file that is no importable sound. */
export function mapAnnouncementSoundFile(
  directory: string,
  name: string,
  stats: Stats,
): AnnouncementSound | null {
  const extension = soundExtension(name);
  if (!extension || !stats.isFile()) return null;
  // Some file systems report no creation time; the modification time is the nearest truth.
  const created = stats.birthtimeMs > 0 ? stats.birthtime : stats.mtime;
  return {
    id: name,
    source: 'LOCAL',
    title: soundTitle(name),
    filename: name,
    originalName: name,
    mimeType: ANNOUNCEMENT_SOUND_MIME_BY_EXT[extension],
    size: stats.size,
    url: pathToFileURL(join(directory, name)).href,
    createdAt: created.toISOString(),
  };
}

export function soundDataUrl(name: string, bytes: Buffer): string {
  const mime = ANNOUNCEMENT_SOUND_MIME_BY_EXT[soundExtension(name) ?? '.mp3'];
  return `data:${mime};base64,${bytes.toString('base64')}`;
}

const latin1 = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));
const id3Tagged = (head: Uint8Array) => latin1(head, 0, 3) === 'ID3';
/** An MPEG audio frame header: 11 sync bits, then a version and a layer that are not reserved. */
const mpegFrame = (head: Uint8Array) =>
  head[0] === 0xff && (head[1] & 0xe0) === 0xe0 && (head[1] & 0x18) !== 0x08 && (head[1] & 0x06) !== 0;
/** An ADTS frame header: 12 sync bits, then layer 00, as raw AAC streams begin. */
const adtsFrame = (head: Uint8Array) => head[0] === 0xff && (head[1] & 0xf6) === 0xf0;

/** How each format's files begin; only the first bytes are read, the audio itself is the player's. */
const SOUND_SIGNATURES: Record<AnnouncementSoundExtension, (head: Uint8Array) => boolean> = {
  '.mp3': (head) => id3Tagged(head) || mpegFrame(head),
  '.wav': (head) => latin1(head, 0, 4) === 'RIFF' && latin1(head, 8, 12) === 'WAVE',
  '.ogg': (head) => latin1(head, 0, 4) === 'OggS',
  '.m4a': (head) => latin1(head, 4, 8) === 'ftyp',
  '.aac': (head) => id3Tagged(head) || adtsFrame(head) || latin1(head, 0, 4) === 'ADIF',
};

const FORMAT_NAMES: Record<AnnouncementSoundExtension, string> = {
  '.mp3': 'an MP3',
  '.wav': 'a WAV',
  '.ogg': 'an OGG',
  '.m4a': 'an M4A',
  '.aac': 'an AAC',
};

/**
 * Why a picked file is refused by its content: a text or a picture renamed to .mp3 would import
 * and then stay silent at its trigger in flight. Null when it begins as its extension says.
 */
export function soundContentProblem(extension: AnnouncementSoundExtension, head: Uint8Array): string | null {
  if (SOUND_SIGNATURES[extension](head)) return null;
  return `This file is named ${extension} but is not ${FORMAT_NAMES[extension]} sound. Choose an MP3, WAV, OGG, M4A or AAC audio file.`;
}
