/** The moments of a flight at which a cabin announcement plays, in flight order. */
export const ANNOUNCEMENT_TRIGGERS = [
  'welcomeSafety',
  'takeoffPrep',
  'afterTakeoff',
  'cruise',
  'descentPrep',
  'landingPrep',
  'afterLanding',
  'arrival',
] as const;

/**
 * Derived from the list, so adding a trigger there also makes the Record types below demand an
 * entry for it.
 */
export type AnnouncementTrigger = (typeof ANNOUNCEMENT_TRIGGERS)[number];

/** "AIRLINE" is kept as chosen; the player plays only the first two. */
export type AnnouncementSoundSource = 'BUILT_IN' | 'LOCAL' | 'AIRLINE';

/**
 * For BUILT_IN the id carries the "builtin:" prefix once normalised; for the other sources it is
 * kept exactly as given.
 */
export interface AnnouncementSoundSelection {
  source: AnnouncementSoundSource;
  soundId: string;
}

/**
 * After normalising, volume lies between 0 and 1 and each trigger has a selection.
 */
export interface AnnouncementSoundSettings {
  enabled: boolean;
  volume: number;
  triggerSelections: Record<AnnouncementTrigger, AnnouncementSoundSelection>;
}

/** Earlier versions named the triggers after flight phases. */
export const LEGACY_ANNOUNCEMENT_TRIGGER_MAP: Readonly<Record<string, AnnouncementTrigger>> = {
  preflight: 'welcomeSafety',
  pushback: 'welcomeSafety',
  taxiOut: 'welcomeSafety',
  takeoff: 'takeoffPrep',
  climbTenThousand: 'afterTakeoff',
  cruise: 'cruise',
  descent: 'descentPrep',
  descentTenThousand: 'descentPrep',
  approach: 'landingPrep',
  landing: 'afterLanding',
  taxiIn: 'arrival',
  shutdown: 'arrival',
};

const BUILT_IN_PREFIX = 'builtin:';
const DEFAULT_VOLUME = 0.75;
const SOURCES: readonly string[] = ['BUILT_IN', 'LOCAL', 'AIRLINE'];

export function isAnnouncementTrigger(value: unknown): value is AnnouncementTrigger {
  return typeof value === 'string' && (ANNOUNCEMENT_TRIGGERS as readonly string[]).includes(value);
}

/**
 * Looks at own keys only: a stored name such as "constructor" would otherwise be found on
 * Object.prototype and taken for an old trigger name.
 */
const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** "taxiIn", "builtin:taxiIn" → "builtin:arrival"; current ids keep their name. */
export function toBuiltInSoundId(soundId: string): string {
  // The prefix is removed first so that both spellings share one lookup, and is put back at the
  // end.
  const name = soundId.startsWith(BUILT_IN_PREFIX) ? soundId.slice(BUILT_IN_PREFIX.length) : soundId;
  const current = hasOwn(LEGACY_ANNOUNCEMENT_TRIGGER_MAP, name)
    ? LEGACY_ANNOUNCEMENT_TRIGGER_MAP[name]
    : name;
  return `${BUILT_IN_PREFIX}${current}`;
}

/**
 * Builds a new map at each call, so normalizeAnnouncementSounds can overwrite entries without
 * touching the exported defaults.
 */
function defaultSelections(): Record<AnnouncementTrigger, AnnouncementSoundSelection> {
  const selections = {} as Record<AnnouncementTrigger, AnnouncementSoundSelection>;
  for (const trigger of ANNOUNCEMENT_TRIGGERS) {
    selections[trigger] = { source: 'BUILT_IN', soundId: `${BUILT_IN_PREFIX}${trigger}` };
  }
  return selections;
}

/**
 * Frozen because normalizeAnnouncementSounds hands out this very object. The cast hides the
 * readonly types, so the compiler will not object to a write that fails at run time.
 */
export const DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS: AnnouncementSoundSettings = Object.freeze({
  enabled: false,
  volume: DEFAULT_VOLUME,
  triggerSelections: Object.freeze(defaultSelections()),
}) as AnnouncementSoundSettings;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Current names are tried before old ones; undefined tells the caller to drop the entry.
 */
function triggerOf(name: string): AnnouncementTrigger | undefined {
  if (isAnnouncementTrigger(name)) return name;
  return hasOwn(LEGACY_ANNOUNCEMENT_TRIGGER_MAP, name) ? LEGACY_ANNOUNCEMENT_TRIGGER_MAP[name] : undefined;
}

/** Any stored value to valid announcement settings: unknown triggers and unusable selections are dropped. */
export function normalizeAnnouncementSounds(value: unknown): AnnouncementSoundSettings {
  if (!isRecord(value)) return DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS;
  // Starting from the full defaults means a skipped entry leaves a usable built-in sound behind.
  const selections = defaultSelections();
  if (isRecord(value.triggerSelections)) {
    // Entries are applied in key order, so when an old and a current name meet on one trigger the
    // later wins: descentPrep followed by descent leaves the selection given under descent.
    for (const [name, entry] of Object.entries(value.triggerSelections)) {
      const trigger = triggerOf(name);
      if (!trigger || !isRecord(entry)) continue;
      const { source, soundId } = entry;
      if (typeof source !== 'string' || !SOURCES.includes(source)) continue;
      // Trimming serves only to detect blank ids; the id is stored with its spaces.
      if (typeof soundId !== 'string' || soundId.trim() === '') continue;
      selections[trigger] = {
        source: source as AnnouncementSoundSource,
        soundId: source === 'BUILT_IN' ? toBuiltInSoundId(soundId) : soundId,
      };
    }
  }
  // The finite check comes before the clamp because Math.min and Math.max pass NaN through. So 1.5
  // gives 1, -2 gives 0, and NaN or a string gives 0.75.
  const volume =
    typeof value.volume === 'number' && Number.isFinite(value.volume)
      ? Math.min(1, Math.max(0, value.volume))
      : DEFAULT_VOLUME;
  return {
    enabled: typeof value.enabled === 'boolean' ? value.enabled : false,
    volume,
    triggerSelections: selections,
  };
}
