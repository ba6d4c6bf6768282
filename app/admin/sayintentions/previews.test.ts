/*
 * Pins the exact wording that the four preview builders produce. Each case starts from a default
 * profile, changes a few fields and compares the resulting sentences, mostly in full, so
 * punctuation and spacing count. The expected texts draw on the default values, the option tables
 * and the templates together, and a change to any of these can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultCabinProfile,
  defaultCopilotProfile,
  defaultDispatchProfile,
  defaultSpecialOpsProfile,
} from './profileRecord';
import { cabinPreview, copilotPreview, dispatchPreview, specialOpsPreview } from './previews';

/**
 * Written as an escape because the character looks like an ordinary space in an editor, yet toBe
 * would tell the two apart.
 */
const NNBSP = '\u202F';

describe('dispatch preview', () => {
  it('reads the defaults as one text', () => {
    // Covers the order of the five sections and the single space between them. The clauses for
    // constraints, alternate hints and highlights are absent because their lists are empty.
    expect(dispatchPreview(defaultDispatchProfile()).full).toBe(
      'Direct, no fluff. Prefer published SIDs/STARs. 1 alternate. ' +
        '5% of trip with 0 min extra, taxi 15 min, hold 10 min. Max payload within limits. Ignore (simulated). ' +
        'Dispatch leads reroute/altitude (suggestive tone). WX/fuel risk → recommend divert; System abnormal → land ASAP. ' +
        'Summary only.',
    );
  });

  // The three ways to a tone: two spaces trim to nothing, so the custom row's own description is
  // used; real text is trimmed and used; an id with no row gives the fixed fallback.
  it.each([
    ['a blank custom line', { tonePersona: 'custom', customTone: '  ' }, 'Provide your own tone line.'],
    ['a custom line', { tonePersona: 'custom', customTone: ' Keep it short ' }, 'Keep it short'],
    ['an unknown persona', { tonePersona: 'pirate' }, 'Concise dispatch cadence.'],
  ])('tone for %s', (_case, change, tone) => {
    expect(dispatchPreview({ ...defaultDispatchProfile(), ...change }).tone).toBe(tone);
  });

  it('lists constraints in the order chosen and hints after them', () => {
    const preview = dispatchPreview({
      ...defaultDispatchProfile(),
      constraints: ['Noise-abatement preferred', 'Step-climb allowed'],
      alternateHints: ['ILS available', 'Longest runway'],
      escalateSystems: false,
      escalateWeatherFuel: false,
      highlightTopics: ['TS/CB risk', 'Crosswind limits'],
    });
    expect(preview.routing).toBe(
      'Prefer published SIDs/STARs. 1 alternate. Constraints: Noise-abatement preferred; Step-climb allowed. Prefers ILS available, Longest runway alternates.',
    );
    // With both escalations off their joined text is empty and must be dropped, or a lone full
    // stop would follow the guidance.
    expect(preview.comms).toBe('Dispatch leads reroute/altitude (suggestive tone).');
    expect(preview.briefing).toBe('Summary only. Highlights: TS/CB risk, Crosswind limits.');
  });
});

describe('cabin crew preview', () => {
  it('reads the default flow byte for byte, narrow spaces included', () => {
    expect(cabinPreview(defaultCabinProfile()).flow).toBe(
      'Before takeoff, the crew performs the safety demonstration and prepares the cabin. ' +
        `After 10${NNBSP}000 ft, the crew offers snacks and drinks. Mid-cruise, the crew serves the main meal. ` +
        'Descent: Cabin check & trash collection. On stand: Farewell announcement. ' +
        'Meal duration ~25 mins; first service 15 mins after takeoff.',
    );
  });

  it('reads every phase off as a minimalist flow and a blank custom phase as a custom activity', () => {
    const cabin = defaultCabinProfile();
    // Edits the profile in place, which stays within this case only if defaultCabinProfile builds
    // its phases anew on each call.
    for (const phase of Object.values(cabin.phases)) phase.selected = false;
    expect(cabinPreview(cabin).flow).toBe(
      'Cabin crew follows a minimalist service flow. Meal duration ~25 mins; first service 15 mins after takeoff.',
    );
    // Every other phase is still off from the loop above, so this one has to open the flow. The
    // timing sentence follows it, hence the check on the start alone.
    cabin.phases.midCruise = { selected: true, serviceType: 'custom', customLabel: ' ' };
    expect(cabinPreview(cabin).flow.startsWith('Mid-cruise: custom activity.')).toBe(true);
  });

  it('composes safety and style with their joins', () => {
    const preview = cabinPreview({
      ...defaultCabinProfile(),
      safetyNotes: ['Emphasize seat-belt use', 'Life-vest / oxygen brief', 'Calm in turbulence announcement'],
      customSafetyNote: ' Lights dim at night ',
      languageTones: ['Warm greetings', 'Emphasize comfort'],
      specialHandling: { vip: true, um: false, pets: true },
    });
    // Three notes take a comma and then "and", and they keep their capitals; the language tones
    // below are put in lower case.
    expect(preview.safety).toBe(
      'Safety briefing covers Emphasize seat-belt use, Life-vest / oxygen brief and Calm in turbulence announcement. Custom note: “Lights dim at night”.',
    );
    // "um" is off, so the two remaining items are joined by "and" with no gap between them.
    expect(preview.style).toBe(
      'Standard scheduled with warm greetings and emphasize comfort. Special handling: VIP handling and Pets in cabin note.',
    );
  });
});

describe('co-pilot preview', () => {
  it('reads the defaults', () => {
    const preview = copilotPreview(defaultCopilotProfile());
    expect(preview.persona).toBe(
      `“Set flaps five, climbing to one-zero thousand.” Sterile cockpit observed below 10${NNBSP}000 ft.`,
    );
    // The checklist label is lower-cased to sit inside the sentence, while the callout style keeps
    // its capitals.
    expect(preview.sop).toBe(
      'Uses challenge–response with Standard Airbus-like. Manual climb & descent, automation for cruise.',
    );
    expect(preview.realism).toBe('Corrections: Polite reminder. Keeps phraseology strictly standard.');
  });

  it('adds the custom callout phrasing only while Custom is chosen', () => {
    const custom = {
      ...defaultCopilotProfile(),
      calloutStyles: ['Custom'],
      calloutCustomText: ' Gear down three green ',
    };
    expect(copilotPreview(custom).sop).toContain('with Custom (Gear down three green).');
    // The custom text is still in the profile here; only the choice of Custom is gone, and that
    // alone must hide it.
    expect(copilotPreview({ ...custom, calloutStyles: [] }).sop).toContain('with standard phrasing.');
  });
});

describe('special operations preview', () => {
  // The categories are given as test, medical and must come out as medical, test, which shows that
  // the table sets the order and not the selection.
  it('names categories in catalogue order with the own category last', () => {
    const preview = specialOpsPreview({
      ...defaultSpecialOpsProfile(),
      categories: ['test', 'medical'],
      customCategoryActive: true,
      customCategory: ' Airshow ',
      specialPhrase: 'Mission complete',
    });
    expect(preview.operations).toBe(
      'Covers medical / medevac, test / ferry / training, airshow. Treat flights as elevated priority with expedited handling.',
    );
    // The phrase is given without a full stop; the template adds it inside the closing quote.
    expect(preview.messaging).toBe(
      'Briefings include a mission summary. Announces ETA every 30 minutes. Ends with “Mission complete.”',
    );
  });
});
