/*
 * Exercises the helpers that turn a cabin sound selection into the string value of a list choice
 * and back, and those that deal with imported files. Each helper is called with plain values and
 * its result compared, so no component or player is set up. One imported file, a1-chime.mp3,
 * serves as the library wherever one is needed.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS } from '../../core/store/preferences/announcementSounds';
import {
  decodeChoice,
  encodeSelection,
  isMissingLocalSound,
  resetsForDeletedSound,
  soundChoices,
  soundSizeText,
} from './soundChoices';

const sound = {
  id: 'a1-chime.mp3',
  source: 'LOCAL' as const,
  title: 'chime',
  filename: 'a1-chime.mp3',
  originalName: 'chime.mp3',
  mimeType: 'audio/mpeg',
  size: 2048,
  url: '',
  createdAt: '',
};

describe('sound choices', () => {
  it('offers the eight built-in sounds, then the library', () => {
    expect(soundChoices([]).map((choice) => choice.value)).toHaveLength(8);
    // The library comes last, so the final entry is the imported file. Its value carries the id,
    // its label the title.
    expect(soundChoices([sound]).at(-1)).toEqual({ value: 'local:a1-chime.mp3', label: 'Local: chime' });
    // Pins the order as well as the wording: cruise has to stay fourth.
    expect(soundChoices([])[3]).toEqual({ value: 'builtin:cruise', label: 'Built-in: Cruise' });
  });

  it.each([
    ['arrival', undefined, 'builtin:arrival'],
    ['arrival', { source: 'BUILT_IN', soundId: 'builtin:cruise' }, 'builtin:cruise'],
    ['cruise', { source: 'LOCAL', soundId: 'a1-chime.mp3' }, 'local:a1-chime.mp3'],
    ['cruise', { source: 'AIRLINE', soundId: 'airline-7' }, 'airline-7'],
  ] as const)('encodes %s %j as %s', (trigger, selection, value) => {
    // Without a selection the trigger decides; with one the trigger is ignored, so an arrival set
    // to cruise stays cruise.
    expect(encodeSelection(trigger, selection)).toBe(value);
  });

  it.each([
    ['builtin:cruise', { source: 'BUILT_IN', soundId: 'builtin:cruise' }],
    ['local:a1-chime.mp3', { source: 'LOCAL', soundId: 'a1-chime.mp3' }],
  ])('decodes %s', (value, selection) => {
    expect(decodeChoice(value)).toEqual(selection);
  });

  it('puts every trigger of a deleted file back on its own built-in sound and leaves the rest', () => {
    const selections = {
      ...DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS.triggerSelections,
      cruise: { source: 'LOCAL' as const, soundId: 'a1-chime.mp3' },
      arrival: { source: 'LOCAL' as const, soundId: 'a1-chime.mp3' },
      welcomeSafety: { source: 'LOCAL' as const, soundId: 'other.mp3' },
    };
    // welcomeSafety is LOCAL too but names other.mp3, so it must not appear among the resets.
    expect(resetsForDeletedSound(selections, 'a1-chime.mp3')).toEqual([
      ['cruise', { source: 'BUILT_IN', soundId: 'builtin:cruise' }],
      ['arrival', { source: 'BUILT_IN', soundId: 'builtin:arrival' }],
    ]);
  });

  it('shows sizes in whole kilobytes', () => {
    // 1536 bytes are 1.5 KB, and Math.round takes the half up to 2.
    expect([soundSizeText(0), soundSizeText(1536), soundSizeText(26_214_400)]).toEqual([
      '0 KB',
      '2 KB',
      '25600 KB',
    ]);
  });

  it.each([
    ['an imported file the library holds', { source: 'LOCAL', soundId: 'a1-chime.mp3' }, false],
    ['an imported file gone from the library', { source: 'LOCAL', soundId: 'b2-gone.mp3' }, true],
    ['a built-in sound', { source: 'BUILT_IN', soundId: 'builtin:cruise' }, false],
    ['an airline sound', { source: 'AIRLINE', soundId: 'airline-7' }, false],
    ['no selection', undefined, false],
  ] as const)('calls %s missing: %s', (_case, selection, missing) => {
    expect(isMissingLocalSound(selection, [sound])).toBe(missing);
  });
});
