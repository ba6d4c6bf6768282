import { describe, expect, it } from 'vitest';
import { blankMinutesMessage } from './blankMinutes';
import {
  buildSayIntentionsPayload,
  defaultCabinProfile,
  defaultDispatchProfile,
  formsFromRecord,
  normalizeCabinProfile,
  normalizeCopilotProfile,
  normalizeDispatchProfile,
  normalizeSpecialOpsProfile,
  validateSayIntentionsIdentity,
  type SayIntentionsForms,
} from './profileRecord';

describe('reading a stored profile', () => {
  it.each([
    ['null profiles', null],
    ['absent profiles', undefined],
    ['a text instead of a profile', 'broken'],
  ])('reads %s as the defaults', (_case, stored) => {
    const forms = formsFromRecord({
      identity: { spokenCallsign: null },
      dispatchProfile: stored as never,
      cabinProfile: stored as never,
      copilotProfile: stored as never,
      specialOpsProfile: stored as never,
    });
    expect(forms.dispatch).toEqual(defaultDispatchProfile());
    expect(forms.cabin).toEqual(defaultCabinProfile());
    expect(forms.copilot.persona).toBe('calm');
    expect(forms.specialOps.categories).toEqual(['medical', 'event']);
    expect(forms.identity.spokenCallsign).toBe('');
  });

  it.each([
    ['statistical', '3era'],
    ['3era', '3era'],
    ['7', '5'],
    ['', '5'],
    [null, '5'],
  ])('reads contingency fuel %j as %s', (stored, read) => {
    expect(normalizeDispatchProfile({ contingencyFuel: stored }).contingencyFuel).toBe(read);
  });

  it('keeps only catalogue phrases in the checked dispatch lists, and unknown ids where nothing checks them', () => {
    const profile = normalizeDispatchProfile({
      constraints: ['Made-up rule', 'Step-climb allowed'],
      alternatePolicy: 'three',
      tonePersona: 'pirate',
      extraField: { kept: true },
    });
    expect(profile.constraints).toEqual(['Step-climb allowed']);
    expect(profile.alternatePolicy).toBe('one');
    expect(profile.tonePersona).toBe('pirate');
    // A field the client does not know goes back unchanged.
    const body = buildSayIntentionsPayload({ ...formsFromRecord(null), dispatch: profile });
    expect(body.dispatchProfile).toMatchObject({ extraField: { kept: true }, tonePersona: 'pirate' });
  });

  it('reads cabin phases, tones and numbers the way the form needs them', () => {
    const cabin = normalizeCabinProfile({
      tone: 'loud',
      mealDuration: '30',
      phases: { midCruise: { selected: true }, descent: { serviceType: 'none' }, bogus: { selected: true } },
      extra: 1,
    });
    expect(cabin.tone).toBe('professional');
    expect(cabin.mealDuration).toBe(25);
    expect(cabin.phases.midCruise).toEqual({ selected: true, serviceType: 'meal', customLabel: '' });
    expect(cabin.phases.descent.selected).toBe(false);
    expect(Object.keys(cabin.phases)).toEqual([
      'preTakeoff',
      'tenThousand',
      'midCruise',
      'descent',
      'onStand',
    ]);
    expect(cabin).not.toHaveProperty('extra');
  });

  it('reads the co-pilot and special operations with their fallbacks', () => {
    const copilot = normalizeCopilotProfile({ persona: 'robot', calloutStyles: null, legacy: 'x' });
    expect(copilot).toMatchObject({ persona: 'calm', calloutStyles: ['Standard Airbus-like'], legacy: 'x' });
    expect(normalizeSpecialOpsProfile({ customCategory: 'VIP support' }).customCategoryActive).toBe(true);
    expect(
      normalizeSpecialOpsProfile({ customCategory: 'VIP', customCategoryActive: false }).customCategoryActive,
    ).toBe(false);
  });
});

describe('the save body', () => {
  const forms = (change: Partial<SayIntentionsForms> = {}): SayIntentionsForms => ({
    ...formsFromRecord({ identity: { spokenCallsign: 'Skyline', vaLinkApiKeySet: true } }),
    ...change,
  });
  const identity = (change: Partial<SayIntentionsForms['identity']>) => ({ ...forms().identity, ...change });

  it.each([
    ['a typed key, trimmed', { identity: identity({ vaLinkApiKey: '  ABC123 ' }) }, 'ABC123'],
    ['a removal with a stored key', { removalRequested: true }, null],
    ['a removal without a stored key', { removalRequested: true, keyStored: false }, undefined],
    ['nothing typed and no removal', {}, undefined],
  ])('sends the key for %s', (_case, change, sent) => {
    const body = buildSayIntentionsPayload(forms(change)) as { identity: Record<string, unknown> };
    if (sent === undefined) expect(body.identity).not.toHaveProperty('vaLinkApiKey');
    else expect(body.identity.vaLinkApiKey).toBe(sent);
  });

  it('trims the callsigns, sends a blank phonetic as null and keeps the key order', () => {
    const body = buildSayIntentionsPayload(
      forms({ identity: identity({ spokenCallsign: ' Skyline ', phoneticCallsign: '   ' }) }),
    );
    expect(Object.keys(body)).toEqual([
      'identity',
      'dispatchProfile',
      'cabinProfile',
      'copilotProfile',
      'specialOpsProfile',
    ]);
    expect(body.identity).toEqual({
      spokenCallsign: 'Skyline',
      phoneticCallsign: null,
      operatesSpecialOps: false,
    });
    expect(body).toMatchObject({
      dispatchProfile: { customTone: null },
      cabinProfile: { customSafetyNote: null },
      copilotProfile: { calloutCustomText: null },
    });
  });

  it('writes special operations as null while they are off, and the own category only while it is active', () => {
    const specialOps = { ...forms().specialOps, customCategory: ' Airshow ', customCategoryActive: false };
    expect(buildSayIntentionsPayload(forms({ specialOps })).specialOpsProfile).toBeNull();
    const on = forms({ identity: identity({ operatesSpecialOps: true }), specialOps });
    expect(buildSayIntentionsPayload(on).specialOpsProfile).toMatchObject({ customCategory: null });
    const active = { ...on, specialOps: { ...specialOps, customCategoryActive: true } };
    expect(buildSayIntentionsPayload(active).specialOpsProfile).toMatchObject({ customCategory: 'Airshow' });
  });
});

describe('identity checks', () => {
  const base = {
    vaLinkApiKey: '',
    spokenCallsign: 'Skyline',
    phoneticCallsign: '',
    operatesSpecialOps: false,
  };
  it.each([
    [
      'no key and none stored',
      { vaLinkApiKey: '  ' },
      false,
      { vaLinkApiKey: 'A VA-Link API key is required.' },
    ],
    ['no key with one stored', {}, true, {}],
    [
      'a key with a hyphen',
      { vaLinkApiKey: 'AB-12' },
      true,
      { vaLinkApiKey: 'Use letters and numbers only (no spaces or symbols).' },
    ],
    [
      'a blank spoken callsign',
      { spokenCallsign: '  ' },
      true,
      { spokenCallsign: 'Provide how the airline callsign should be spoken.' },
    ],
    [
      'a phonetic with a digit',
      { phoneticCallsign: 'Sky 1' },
      true,
      { phoneticCallsign: 'Limit phonetics to letters, spaces, or hyphens.' },
    ],
    ['a phonetic of letters, blanks and hyphens', { phoneticCallsign: 'Sky-Line Air' }, true, {}],
  ])('%s', (_case, change, keyStored, errors) => {
    expect(validateSayIntentionsIdentity({ ...base, ...change }, keyStored)).toEqual(errors);
  });
});

describe('cleared minute fields', () => {
  const forms = formsFromRecord({ identity: { spokenCallsign: 'Skyline', operatesSpecialOps: true } });
  const etaOff = { ...forms.specialOps, includeEtaAnnouncements: false, etaInterval: Number.NaN };
  it.each([
    ['every field holding a number', forms, null],
    [
      'a cleared taxi fuel and meal duration',
      {
        ...forms,
        dispatch: { ...forms.dispatch, taxiFuel: Number.NaN },
        cabin: { ...forms.cabin, mealDuration: Number.NaN },
      },
      'Enter a number of minutes for “Taxi fuel (min)”, “Average meal duration (mins)” before saving.',
    ],
    [
      'a cleared ETA interval while it shows',
      { ...forms, specialOps: { ...forms.specialOps, etaInterval: Number.NaN } },
      'Enter a number of minutes for “ETA update frequency (min)” before saving.',
    ],
    ['a cleared ETA interval hidden by its switch', { ...forms, specialOps: etaOff }, null],
  ])('%s', (_case, given, message) => {
    expect(blankMinutesMessage(given)).toBe(message);
  });

  it('writes a hidden cleared ETA interval as the default, never as no number', () => {
    const body = buildSayIntentionsPayload({ ...forms, specialOps: etaOff });
    expect(body.specialOpsProfile).toMatchObject({ includeEtaAnnouncements: false, etaInterval: 30 });
  });
});
