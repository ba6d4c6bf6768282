/*
 * Exercises the store of custom announcement sounds on a real temporary folder, together with its
 * naming helpers and the built-in sound pack. A fake open dialog hands out queued paths, so a test
 * first prepares a file with pickFile and then calls import, which copies it into the store's
 * folder. The returned id is then used to play or delete the sound. Refused imports are checked
 * for leaving that folder empty, and unavailable sounds for a logged warning.
 */
import { promises as fs } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingLogger, type RecordingLogger } from '../bridge-launcher/fixtures/recordingLogger';
import type { OpenDialogOptions } from '../runtime/types';
import {
  ANNOUNCEMENT_SOUND_MAX_BYTES,
  sanitizeAnnouncementSoundId,
  sanitizeBuiltInSoundName,
  soundTitle,
  storedSoundName,
} from './announcementSoundFiles';
import { AnnouncementSoundStore } from './AnnouncementSoundStore';
import { BUILT_IN_ANNOUNCEMENT_SOUND_FILES, builtInSoundPackDir } from './builtInSoundPack';

const UUID = '3f2b8c1e-9d4a-4e6b-8f7c-1a2b3c4d5e6f';
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The false flag selects the unpackaged location under the desktop source folder, so the pack
 * tests read the real sound files.
 */
const builtInPackDir = builtInSoundPackDir(
  { resources: '/unused', appCode: join(repoRoot, 'desktop') },
  false,
);

let root: string;
let directory: string;
let logger: RecordingLogger;
/**
 * Answers for the fake dialog, taken from the front: one entry per import call. An empty queue
 * counts as the pilot cancelling.
 */
let picks: Array<string | null>;
let dialogCalls: OpenDialogOptions[];
let store: AnnouncementSoundStore;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'announcement-sounds-'));
  // Neither this folder nor its parent is created here; the store has to make them itself.
  directory = join(root, 'user-data', 'announcement-sounds');
  logger = recordingLogger();
  picks = [];
  dialogCalls = [];
  let uuids = 0;
  store = new AnnouncementSoundStore({
    directory,
    builtInPackDir,
    logger,
    locale: 'en',
    // Replaces the last character of UUID with a counter, so the first import ends in 0 and the
    // second in 1. The remainder keeps it to one digit and the UUID at its normal length.
    randomUUID: () => UUID.slice(0, -1) + String(uuids++ % 10),
    dialogs: {
      async showOpenDialog(_parent, options) {
        dialogCalls.push(options);
        const pick = picks.shift() ?? null;
        return pick === null ? { canceled: true, filePaths: [] } : { canceled: false, filePaths: [pick] };
      },
    },
  });
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** The first bytes of a real file of each format, as a small fixture. */
const HEADS: Record<string, Buffer> = {
  mp3: Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'),
  wav: Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'),
  ogg: Buffer.from('OggS\x00\x02\x00\x00', 'latin1'),
  m4a: Buffer.from('\x00\x00\x00\x20ftypM4A \x00\x00\x02\x00', 'latin1'),
  aac: Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]),
};
/**
 * Looks up the head by lower-cased extension, so My Sound (1).WAV gets the WAV bytes; an unlisted
 * extension such as txt gets plain text.
 */
const headOf = (name: string) => HEADS[name.split('.').pop()!.toLowerCase()] ?? Buffer.from('text');

async function pickFile(name: string, content: string | Buffer = headOf(name)): Promise<string> {
  const path = join(root, name);
  await fs.writeFile(path, content);
  picks.push(path);
  return path;
}

describe('stored sound names and titles', () => {
  // Runs of characters outside the allowed set become one hyphen and are dropped at the ends: "My
  // Sound (1)" gives My-Sound-1. A name with nothing left, like ###, falls back to "sound". The
  // title drops the UUID and turns runs of hyphens and underscores into single spaces.
  it.each([
    ['My Sound (1).WAV', `${UUID}-My-Sound-1.wav`, 'My Sound 1'],
    ['###.mp3', `${UUID}-sound.mp3`, 'sound'],
    ['boarding_music--loop.Ogg', `${UUID}-boarding_music--loop.ogg`, 'boarding music loop'],
    ['Ansage Café.m4a', `${UUID}-Ansage-Caf.m4a`, 'Ansage Caf'],
  ])('%s is stored as %s, titled %s', (picked, stored, title) => {
    expect(storedSoundName(picked, UUID)).toBe(stored);
    expect(soundTitle(stored)).toBe(title);
  });

  it('cut a long base name so the stored name passes the sound id rule', () => {
    const stored = storedSoundName(`${'a'.repeat(90)} ${'b'.repeat(40)}.mp3`, UUID);
    // The UUID's 36 characters, a hyphen and 90 letters make 127 before the extension, while the
    // id table refuses a base of 129. No b survives the cut, and no hyphen is left dangling at the
    // end.
    expect(stored).toBe(`${UUID}-${'a'.repeat(90)}.mp3`);
    expect(sanitizeAnnouncementSoundId(stored)).toBe(stored);
    expect(sanitizeAnnouncementSoundId(storedSoundName(`${'c'.repeat(300)}.aac`, UUID))).not.toBeNull();
  });

  it.each([
    [`${UUID}-.mp3`, 'Custom sound'],
    ['chime.mp3', 'chime'],
  ])('title %s as %s', (stored, title) => {
    expect(soundTitle(stored)).toBe(title);
  });

  // Surrounding spaces are trimmed but letter case is kept. The base needs at least six
  // characters, so abcdef passes and abcde does not; slashes, inner spaces, other extensions and
  // values that are not strings give null.
  it.each<[unknown, string | null]>([
    [`  ${UUID}-chime.MP3 `, `${UUID}-chime.MP3`],
    ['abcdef.wav', 'abcdef.wav'],
    ['abcde.wav', null],
    [`${'x'.repeat(129)}.mp3`, null],
    ['../secret.mp3', null],
    ['sub/chime.mp3', null],
    ['chime sound.mp3', null],
    ['chimes.flac', null],
    [42, null],
  ])('sound id %j is %j', (id, expected) => {
    expect(sanitizeAnnouncementSoundId(id)).toBe(expected);
  });

  // Stricter than the stored id rule: hyphens are fine, but an underscore is refused here although
  // stored names may contain one.
  it.each<[unknown, string | null]>([
    [' welcome.mp3 ', 'welcome.mp3'],
    ['after-takeoff.MP3', 'after-takeoff.MP3'],
    ['../x.mp3', null],
    ['under_score.mp3', null],
    ['/etc/passwd', null],
    ['.mp3', null],
  ])('built-in name %j is %j', (name, expected) => {
    expect(sanitizeBuiltInSoundName(name)).toBe(expected);
  });
});

describe('importing a sound', () => {
  it('copies the picked file under its stored name and answers its record', async () => {
    const source = await pickFile('My Sound (1).WAV');
    const sound = await store.import();
    const name = `${UUID.slice(0, -1)}0-My-Sound-1.wav`;
    // The id, filename and originalName are all the stored name; the name the pilot picked
    // survives only through the title.
    expect(sound).toEqual({
      id: name,
      source: 'LOCAL',
      title: 'My Sound 1',
      filename: name,
      originalName: name,
      mimeType: 'audio/wav',
      size: HEADS.wav.length,
      url: `file://${join(directory, name)}`,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    expect(await fs.readFile(join(directory, name))).toEqual(HEADS.wav);
    // The source must still be there unchanged, since an import copies and never moves the pilot's
    // file.
    expect(await fs.readFile(source)).toEqual(HEADS.wav);
    expect(dialogCalls).toEqual([
      {
        title: 'Import announcement sound',
        filters: [{ name: 'Audio files', extensions: ['mp3', 'wav', 'ogg', 'm4a', 'aac'] }],
        properties: ['openFile'],
      },
    ]);
  });

  it('answers null when the pilot cancels', async () => {
    expect(await store.import()).toBeNull();
    // Reading the folder succeeds, so it exists even after a cancelled import, and it holds
    // nothing.
    expect(await fs.readdir(directory)).toEqual([]);
  });

  it.each([
    ['an extension outside the five', async () => pickFile('notes.txt'), 'Unsupported sound file type'],
    [
      'a folder',
      async () => {
        const path = join(root, 'folder.mp3');
        await fs.mkdir(path);
        picks.push(path);
      },
      'Selected sound is not a file',
    ],
    [
      'one byte over 25 MiB',
      async () => {
        const path = await pickFile('big.mp3', '');
        // Extends the empty file with zero bytes to one past the limit. Those zeros are no MP3
        // head either, so getting the size message shows that size is judged before content.
        await fs.truncate(path, ANNOUNCEMENT_SOUND_MAX_BYTES + 1);
      },
      'Sound file is larger than 25 MB',
    ],
    [
      'a file gone since it was picked',
      async () => {
        picks.push(join(root, 'gone.mp3'));
      },
      'Selected sound file was not found',
    ],
  ])('refuses %s', async (_name, prepare, message) => {
    await prepare();
    await expect(store.import()).rejects.toThrow(message);
    // A refusal must not leave a partial copy, which would otherwise turn up in the list.
    expect(await fs.readdir(directory)).toEqual([]);
  });

  // Each format by its first bytes: an MP3 with an ID3 tag or from its first frame, an AAC stream
  // from its first frame; a file whose content is another format or none at all is refused.
  const mpegFrame = Buffer.from([0xff, 0xfb, 0x90, 0x64, 0x00]);
  // The format is passed with its article because the sentence needs "an MP3" but "a WAV".
  const notSound = (extension: string, format: string) =>
    `This file is named .${extension} but is not ${format} sound. Choose an MP3, WAV, OGG, M4A or AAC audio file.`;
  // A null problem means the import is accepted. WebP shares the RIFF opening with WAV, so the
  // WAVE mark at byte 8 has to be checked too. MP3 and AAC frames both start with 0xff and differ
  // in the layer bits of the second byte: 0xfb is MP3, 0xf1 is AAC. An ID3 tag may precede either.
  it.each<[string, Buffer | string, string | null]>([
    ['tagged.mp3', HEADS.mp3, null],
    ['frames.MP3', mpegFrame, null],
    ['voice.wav', HEADS.wav, null],
    ['voice.ogg', HEADS.ogg, null],
    ['voice.m4a', HEADS.m4a, null],
    ['stream.aac', HEADS.aac, null],
    ['tagged.aac', HEADS.mp3, null],
    ['notes.mp3', 'Welcome aboard, ladies and gentlemen', notSound('mp3', 'an MP3')],
    ['picture.mp3', Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), notSound('mp3', 'an MP3')],
    ['stream.mp3', HEADS.aac, notSound('mp3', 'an MP3')],
    ['empty.wav', '', notSound('wav', 'a WAV')],
    ['webp.wav', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), notSound('wav', 'a WAV')],
    ['voice.ogg', HEADS.wav, notSound('ogg', 'an OGG')],
    ['voice.m4a', Buffer.from('PK\x03\x04 zipped sounds', 'latin1'), notSound('m4a', 'an M4A')],
    ['frames.aac', mpegFrame, notSound('aac', 'an AAC')],
  ])('judges %s by its first bytes', async (name, content, problem) => {
    await pickFile(name, content);
    const run = store.import();
    if (problem === null) {
      // Buffer.from accepts both the string and the Buffer rows, so the expected size is counted
      // in bytes.
      await expect(run).resolves.toMatchObject({ size: Buffer.from(content).length });
      return;
    }
    await expect(run).rejects.toThrow(problem);
    expect(await fs.readdir(directory)).toEqual([]);
  });

  it('accepts a file of exactly 25 MiB', async () => {
    const path = await pickFile('big.mp3');
    // Growing the file keeps the valid MP3 head that pickFile wrote and pads with zeros up to the
    // limit, which is itself allowed.
    await fs.truncate(path, ANNOUNCEMENT_SOUND_MAX_BYTES);
    expect((await store.import())?.size).toBe(ANNOUNCEMENT_SOUND_MAX_BYTES);
  });

  it('keeps a sound with a very long name playable and deletable', async () => {
    // The base is 180 characters; with the UUID in front it would break the id rule unless
    // shortened, and getLocalUrl and delete would then refuse the store's own id.
    await pickFile(`${'Long announcement '.repeat(10)}.mp3`);
    const sound = await store.import();
    expect(await store.getLocalUrl(sound!.id)).toBe(`data:audio/mpeg;base64,${HEADS.mp3.toString('base64')}`);
    expect(await store.delete(sound!.id)).toBe(true);
    expect(await store.list()).toEqual([]);
  });
});

describe('listing, playing and deleting sounds', () => {
  it('lists the sounds sorted by title, skipping other files', async () => {
    await pickFile('zulu.mp3');
    await pickFile('Alpha.ogg');
    await store.import();
    await store.import();
    await fs.writeFile(join(directory, 'readme.txt'), 'not a sound');
    // Has a sound extension but is a folder, so the list must look at the entry's type as well as
    // its name.
    await fs.mkdir(join(directory, 'nested.mp3'));
    // Neither a UUID prefix nor genuine AAC content is needed to be listed; content is judged on
    // import only.
    await fs.writeFile(join(directory, 'bravo.aac'), 'dropped by hand');

    expect((await store.list()).map((sound) => sound.title)).toEqual(['Alpha', 'bravo', 'zulu']);
  });

  it('lists a hand-dropped file whose name breaks the id rule, which then cannot be played or deleted by id', async () => {
    await fs.mkdir(directory, { recursive: true });
    await fs.writeFile(join(directory, 'my chime.mp3'), 'x');
    const [sound] = await store.list();
    expect(sound.id).toBe('my chime.mp3');
    // The space breaks the id rule. Playing answers null for such an id, whereas deleting throws.
    expect(await store.getLocalUrl(sound.id)).toBeNull();
    await expect(store.delete(sound.id)).rejects.toThrow('Invalid sound id');
  });

  it('answers a stored sound as a data URL, and null with a warning when it is gone', async () => {
    // The last byte, 250, is not valid UTF-8 on its own, so the expected base64 only comes out if
    // the raw bytes are encoded without a detour through text.
    await pickFile('chime.ogg', Buffer.from([0x4f, 0x67, 0x67, 0x53, 0, 1, 2, 250]));
    const sound = await store.import();
    expect(await store.getLocalUrl(sound!.id)).toBe('data:audio/ogg;base64,T2dnUwABAvo=');
    await store.delete(sound!.id);
    expect(await store.getLocalUrl(sound!.id)).toBeNull();
    expect(logger.texts('warn')[0]).toMatch(/^Local announcement sound unavailable /);
  });

  it('deletes a missing sound without failure and refuses an unsafe id', async () => {
    await fs.mkdir(directory, { recursive: true });
    await fs.writeFile(join(root, 'keep.mp3'), 'outside');
    // Deleting something already gone counts as success, so a repeated delete does no harm.
    expect(await store.delete(`${UUID}-gone.mp3`)).toBe(true);
    await expect(store.delete('../keep.mp3')).rejects.toThrow('Invalid sound id');
    expect(await fs.readFile(join(root, 'keep.mp3'), 'utf8')).toBe('outside');
  });

  it('fails the list when the folder cannot be made', async () => {
    await fs.mkdir(join(root, 'user-data'), { recursive: true });
    // A plain file occupies the folder's path, so creating the folder fails. The error must reach
    // the caller instead of looking like an empty list; its exact code is left open.
    await fs.writeFile(directory, 'not a folder');
    await expect(store.list()).rejects.toMatchObject({ code: expect.any(String) });
  });
});

describe('the built-in pack', () => {
  it.each(BUILT_IN_ANNOUNCEMENT_SOUND_FILES)('serves %s as an MP3 data URL', async (filename) => {
    const url = await store.getBuiltInUrl(filename);
    expect(url).toMatch(/^data:audio\/mpeg;base64,/);
    // Decodes what follows the comma of the data URL, to compare it byte for byte with the file in
    // the pack.
    const bytes = Buffer.from(url!.slice(url!.indexOf(',') + 1), 'base64');
    expect(bytes.equals(await fs.readFile(join(builtInPackDir, filename)))).toBe(true);
    // An MPEG audio frame sync or an ID3 tag opens every file.
    expect(bytes[0] === 0xff || bytes.subarray(0, 3).toString() === 'ID3').toBe(true);
  });

  // The first name is refused by the built-in name rule, the second passes it but has no file;
  // both end in null and the same warning.
  it.each(['../x.mp3', 'missing.mp3'])('answers null with a warning for %s', async (filename) => {
    expect(await store.getBuiltInUrl(filename)).toBeNull();
    expect(logger.texts('warn')[0]).toMatch(
      new RegExp(`^Built-in announcement sound unavailable ${filename.replace('.', '\\.')}`),
    );
  });

  it('sits in the resources folder when packaged', () => {
    // With the packaged flag set, only the resources path shapes the result; appCode plays no
    // part.
    expect(builtInSoundPackDir({ resources: '/app/resources', appCode: '/x' }, true)).toBe(
      join('/app/resources', 'sounds', 'default-cabin-pack'),
    );
  });
});
