import type { SayIntentionsForms } from './profileRecord';

/**
 * The minute fields a save writes, by the label their wizard shows. Each has a value the profile
 * needs: a cleared one is refused rather than written as 0 (or as nothing, which the platform reads
 * back as the default), so what is saved is never other than what was typed.
 */
const MINUTE_FIELDS: ReadonlyArray<{ label: string; value: (forms: SayIntentionsForms) => number | null }> = [
  { label: 'Extra fuel (min)', value: (forms) => forms.dispatch.fixedExtraFuel },
  { label: 'Taxi fuel (min)', value: (forms) => forms.dispatch.taxiFuel },
  { label: 'Holding fuel (min)', value: (forms) => forms.dispatch.holdingFuel },
  { label: 'Average meal duration (mins)', value: (forms) => forms.cabin.mealDuration },
  { label: 'First service starts (mins after takeoff)', value: (forms) => forms.cabin.firstServiceDelay },
  {
    label: 'ETA update frequency (min)',
    // Only asked for while its field is shown; a hidden one is written as the default.
    value: ({ identity, specialOps }) =>
      identity.operatesSpecialOps && specialOps.includeEtaAnnouncements ? specialOps.etaInterval : null,
  },
];

/** Why a save is refused: the cleared minute fields named, or null when every one holds a number. */
export function blankMinutesMessage(forms: SayIntentionsForms): string | null {
  const blank = MINUTE_FIELDS.filter(({ value }) => {
    const minutes = value(forms);
    return minutes !== null && !Number.isFinite(minutes);
  }).map(({ label }) => `“${label}”`);
  if (blank.length === 0) return null;
  return `Enter a number of minutes for ${blank.join(', ')} before saving.`;
}
