/*
 * Pins down how stored announcement settings are cleaned up, without a store or browser storage.
 * The first group feeds single sound ids through toBuiltInSoundId. The second passes malformed,
 * partial and old-style values to normalizeAnnouncementSounds and expects complete settings back,
 * with defaults wherever an input could not be used.
 */
import { describe, expect, it } from 'vitest';
import {
  ANNOUNCEMENT_TRIGGERS,
  DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS,
  normalizeAnnouncementSounds,
  toBuiltInSoundId,
} from './announcementSounds';

describe('toBuiltInSoundId', () => {
  // Ids are accepted with or without the prefix, and old names are translated. A name missing from
  // the old-name map, such as custom-chime, passes through unchanged instead of falling back to a
  // default.
  it.each([
    ['builtin:taxiIn', 'builtin:arrival'],
    ['taxiIn', 'builtin:arrival'],
    ['builtin:cruise', 'builtin:cruise'],
    ['climbTenThousand', 'builtin:afterTakeoff'],
    ['builtin:custom-chime', 'builtin:custom-chime'],
  ])('%s → %s', (input, expected) => {
    expect(toBuiltInSoundId(input)).toBe(expected);
  });
});

describe('normalizeAnnouncementSounds', () => {
  it('gives the defaults for anything that is not a record', () => {
    // An array is included because typeof also reports it as an object, so it needs its own check.
    for (const value of [null, 'x', 3, [], undefined]) {
      expect(normalizeAnnouncementSounds(value)).toEqual(DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS);
    }
    expect(DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS.triggerSelections.arrival).toEqual({
      source: 'BUILT_IN',
      soundId: 'builtin:arrival',
    });
    // The key order is compared too, so the defaults must be built in trigger order.
    expect(Object.keys(DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS.triggerSelections)).toEqual([
      ...ANNOUNCEMENT_TRIGGERS,
    ]);
  });

  // Numbers out of range are clamped, while a numeric string is not parsed: '0.4' gives the
  // default 0.75, as NaN does.
  it.each([
    [1.5, 1],
    [-2, 0],
    [0.4, 0.4],
    ['0.4', 0.75],
    [Number.NaN, 0.75],
  ])('volume %s gives %s', (volume, expected) => {
    expect(normalizeAnnouncementSounds({ volume }).volume).toBe(expected);
  });

  it('maps old trigger names, checks each selection and lets the later entry win', () => {
    const result = normalizeAnnouncementSounds({
      enabled: 'yes',
      triggerSelections: {
        takeoff: { source: 'BUILT_IN', soundId: 'takeoff' },
        cruise: { source: 'LOCAL', soundId: '   ' },
        landing: { source: 'SPEAKER', soundId: 'x' },
        boarding: { source: 'LOCAL', soundId: 'local-1' },
        descentPrep: { source: 'LOCAL', soundId: 'mine' },
        descent: { source: 'AIRLINE', soundId: ' airline-7 ' },
        welcomeSafety: 'not a record',
      },
    });
    // Only real booleans count, so 'yes' falls back to false.
    expect(result.enabled).toBe(false);
    expect(result.triggerSelections.takeoffPrep).toEqual({
      source: 'BUILT_IN',
      soundId: 'builtin:takeoffPrep',
    });
    expect(result.triggerSelections.cruise).toEqual({ source: 'BUILT_IN', soundId: 'builtin:cruise' });
    // SPEAKER is not a known source, so the entry is skipped and the default for afterLanding
    // stays.
    expect(result.triggerSelections.afterLanding).toEqual({
      source: 'BUILT_IN',
      soundId: 'builtin:afterLanding',
    });
    // The old name comes later in the record, so it replaces the current one; its id is untrimmed.
    expect(result.triggerSelections.descentPrep).toEqual({ source: 'AIRLINE', soundId: ' airline-7 ' });
    // boarding is neither a current nor an old trigger name, so it adds no key.
    expect(Object.keys(result.triggerSelections)).toEqual([...ANNOUNCEMENT_TRIGGERS]);
  });
});
