/*
 * Turns the dispatch, cabin, co-pilot and special-operations profiles into readable English. Each
 * builder takes one profile, resolves its stored ids through optionIn and labelOf, and returns
 * named sections plus a "full" text that joins them in order. The builders keep no state and leave
 * the profile as it was, so the same input gives the same text. Free text is trimmed before it is
 * tested, so a field of blanks counts as empty.
 */
import {
  CABIN_PHASES,
  CABIN_TONES,
  DISPATCH_ALTERNATE_POLICIES,
  DISPATCH_ATC_GUIDANCE,
  DISPATCH_BRIEFING_DEPTHS,
  DISPATCH_CONTINGENCY_FUEL,
  DISPATCH_MEL_HANDLING,
  DISPATCH_PERFORMANCE_STANCES,
  DISPATCH_ROUTING_APPROACHES,
  DISPATCH_TONE_PERSONAS,
  SAYINTENTIONS_OPTION_TABLES as TABLES,
  cabinPhaseServiceOptions,
  labelOf,
  optionIn,
} from './catalogues';
import { joinWithAnd } from '../../core/utils/listText';
import type { CabinProfile, CopilotProfile, DispatchProfile, SpecialOpsProfile } from './profileRecord';

/**
 * Must stay the same character as the one in the catalogue's "10 000" sentences, so that cabin and
 * co-pilot texts write the altitude alike.
 */
const NNBSP = '\u202F';

/**
 * In a JavaScript pattern \s also matches the narrow no-break space, so this would turn it into a
 * plain one. It is applied to the dispatch routing and fuel texts only; keep it off the cabin and
 * co-pilot texts.
 */
const collapse = (text: string) => text.replace(/\s+/g, ' ').trim();
/** A minute count as the previews say it; a cleared field shows as a gap, not as "NaN". */
const minutes = (value: number) => (Number.isFinite(value) ? String(value) : '…');
/**
 * Lets a text with or without its own full stop end in exactly one. An empty text would become a
 * lone ".", so callers drop empty parts first.
 */
const withPeriod = (text: string) => (text.endsWith('.') ? text : `${text}.`);

/**
 * The tone section is given as it was found or typed; only inside "full" is it sure to end in a
 * full stop.
 */
export interface DispatchPreview {
  tone: string;
  routing: string;
  fuel: string;
  comms: string;
  briefing: string;
  full: string;
}

export function dispatchPreview(profile: DispatchProfile): DispatchPreview {
  const persona = optionIn(DISPATCH_TONE_PERSONAS, profile.tonePersona);
  const customLine = profile.customTone.trim();
  // The persona decides first: with an unknown id, customTone is ignored even when it is filled
  // in, and with any persona other than 'custom' it is ignored too.
  const tone = !persona
    ? 'Concise dispatch cadence.'
    : persona.id === 'custom' && customLine
      ? customLine
      : (persona.description ?? '');

  let routing = `${labelOf(DISPATCH_ROUTING_APPROACHES, profile.routingApproach)}. ${labelOf(DISPATCH_ALTERNATE_POLICIES, profile.alternatePolicy)}.`;
  if (profile.constraints.length > 0) routing += ` Constraints: ${profile.constraints.join('; ')}.`;
  if (profile.alternateHints.length > 0)
    routing += ` Prefers ${profile.alternateHints.join(', ')} alternates.`;
  routing = collapse(routing);

  const fuel = collapse(
    `${labelOf(DISPATCH_CONTINGENCY_FUEL, profile.contingencyFuel)} with ${minutes(profile.fixedExtraFuel)} min extra, taxi ${minutes(profile.taxiFuel)} min, hold ${minutes(profile.holdingFuel)} min. ${labelOf(DISPATCH_PERFORMANCE_STANCES, profile.performanceStance)}. ${labelOf(DISPATCH_MEL_HANDLING, profile.melHandling)}.`,
  );

  // The order here is the order in the text, weather before systems. The typed filter removes the
  // nulls and lets the compiler see plain strings.
  const escalations = [
    profile.escalateWeatherFuel ? 'WX/fuel risk → recommend divert' : null,
    profile.escalateSystems ? 'System abnormal → land ASAP' : null,
  ].filter((item): item is string => item !== null);
  // Empty parts go before withPeriod runs, so an unknown guidance id or no escalations leaves no
  // stray full stop.
  const comms = [labelOf(DISPATCH_ATC_GUIDANCE, profile.atcGuidance), escalations.join('; ')]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(withPeriod)
    .join(' ');

  let briefing = `${labelOf(DISPATCH_BRIEFING_DEPTHS, profile.briefingDepth)}.`;
  if (profile.highlightTopics.length > 0) briefing += ` Highlights: ${profile.highlightTopics.join(', ')}.`;

  return {
    tone,
    routing,
    fuel,
    comms,
    briefing,
    full: [withPeriod(tone), routing, fuel, comms, briefing].join(' '),
  };
}

export interface CabinPreview {
  tone: string;
  flow: string;
  safety: string;
  style: string;
  full: string;
}

/**
 * Gives the sentence for one cabin phase, or null when the phase has nothing to say. The assertion
 * on the lookup holds because the id type comes from CABIN_PHASES and cabinPreview passes ids from
 * that same list.
 */
function phaseText(profile: CabinProfile, phaseId: (typeof CABIN_PHASES)[number]['id']): string | null {
  const phase = CABIN_PHASES.find((entry) => entry.id === phaseId)!;
  const entry = profile.phases[phaseId];
  if (!entry?.selected) return null;
  // Fixed text comes before the option lookup, so such a phase ignores whatever serviceType is
  // stored.
  if (phase.fixedText) return `${phase.label}: ${phase.fixedText}.`;
  const option = optionIn(cabinPhaseServiceOptions(phaseId), entry.serviceType);
  // An unknown service type is treated like 'none': the phase is left out instead of being
  // described wrongly.
  if (!option || option.id === 'none') return null;
  if (option.id === 'custom') return `${phase.label}: ${entry.customLabel.trim() || 'custom activity'}.`;
  // A row without a sentence still reads properly: "Beverage service" in a phase labelled
  // "Descent" would give "Descent: beverage service."
  return option.sentence ?? `${phase.label}: ${option.label.toLowerCase()}.`;
}

export function cabinPreview(profile: CabinProfile): CabinPreview {
  const tone = optionIn(CABIN_TONES, profile.tone)?.sample ?? 'Professional cabin greeting.';
  // Walking CABIN_PHASES, not the profile's keys, keeps the phases in table order however the
  // profile was stored.
  const phases = CABIN_PHASES.map((phase) => phaseText(profile, phase.id)).filter(
    (text): text is string => text !== null,
  );
  // The fallback replaces the phase sentences only; the meal timing follows in either case.
  const flow = `${phases.length > 0 ? phases.join(' ') : 'Cabin crew follows a minimalist service flow.'} Meal duration ~${minutes(profile.mealDuration)} mins; first service ${minutes(profile.firstServiceDelay)} mins after takeoff.`;

  let safety =
    profile.safetyNotes.length > 0
      ? `Safety briefing covers ${joinWithAnd(profile.safetyNotes)}.`
      : 'Safety briefing handled automatically.';
  const note = profile.customSafetyNote.trim();
  if (note) safety += ` Custom note: “${note}”.`;

  const tier = optionIn(TABLES.serviceTiers, profile.serviceTier)?.label ?? 'Standard scheduled';
  const language =
    profile.languageTones.length > 0
      ? `with ${joinWithAnd(profile.languageTones.map((tone) => tone.toLowerCase()))}`
      : 'with neutral language';
  let style = `${tier} ${language}.`;
  // A profile without specialHandling reads as all three switched off.
  const handling = profile.specialHandling ?? { vip: false, um: false, pets: false };
  const special = [
    handling.vip ? 'VIP handling' : null,
    handling.um ? 'UM policy' : null,
    handling.pets ? 'Pets in cabin note' : null,
  ].filter((item): item is string => item !== null);
  if (special.length > 0) style += ` Special handling: ${joinWithAnd(special)}.`;

  return { tone, flow, safety, style, full: [tone, flow, safety, style].join(' ') };
}

export interface CopilotPreview {
  persona: string;
  sop: string;
  comms: string;
  abnormal: string;
  realism: string;
  full: string;
}

export function copilotPreview(profile: CopilotProfile): CopilotPreview {
  let persona = optionIn(TABLES.personas, profile.persona)?.example ?? 'Measured FO cadence.';
  if (profile.disableChatBelowTen) persona += ` Sterile cockpit observed below 10${NNBSP}000 ft.`;

  const callouts = profile.calloutStyles.length > 0 ? profile.calloutStyles.join(', ') : 'standard phrasing';
  const customText = profile.calloutCustomText.trim();
  // Compared with the exact phrase in the calloutStyles table; rewording that row without this
  // line would silently drop the custom phrasing.
  const customPhrasing = profile.calloutStyles.includes('Custom') && customText ? ` (${customText})` : '';
  const sop = `Uses ${labelOf(TABLES.checklistStyles, profile.checklistStyle).toLowerCase()} with ${callouts}${customPhrasing}. ${labelOf(TABLES.automationPolicies, profile.automationPolicy)}.`;

  const cues =
    profile.coordinationCues.length > 0 ? profile.coordinationCues.join(', ') : 'minimal coordination calls';
  const comms = `${labelOf(TABLES.radioHandling, profile.radioHandling)}. ${cues}. Tone: ${labelOf(TABLES.copilotCommsTones, profile.commsTone).toLowerCase()}.`;

  const responses =
    profile.abnormalResponses.length > 0
      ? profile.abnormalResponses.join(', ')
      : 'default checklist handling';
  let abnormal = `Abnormal flow: ${responses}.`;
  if (profile.includeAbnormalExplanations) abnormal += ' Adds short explanations during abnormal events.';

  const example =
    optionIn(TABLES.errorCorrectionStyles, profile.errorCorrectionStyle)?.example ?? 'Polite reminder';
  const realism = `Corrections: ${example}. ${profile.allowRegionalSlang ? 'Allows occasional regional slang.' : 'Keeps phraseology strictly standard.'}`;

  return { persona, sop, comms, abnormal, realism, full: [persona, sop, comms, abnormal, realism].join(' ') };
}

/**
 * Keyed by the ids of the priorities table, whose labels would not fit the sentence. A new
 * priority needs a phrase here too, or it reads as elevated.
 */
const PRIORITY_PHRASES: Record<string, string> = {
  normal: 'normal priority',
  elevated: 'elevated priority with expedited handling',
  high: 'high/emergency priority with ATC awareness',
};
/**
 * Keyed by the ids of specialOpsCommsTones, leaving out the hints in brackets that its labels
 * carry.
 */
const TONE_PHRASES: Record<string, string> = {
  formal: 'formal and concise',
  calm: 'calm and reassuring',
  direct: 'direct and efficient',
};

export interface SpecialOpsPreview {
  operations: string;
  handling: string;
  messaging: string;
  full: string;
}

export function specialOpsPreview(profile: SpecialOpsProfile): SpecialOpsPreview {
  // Filtering the table instead of mapping the selection gives table order, names a repeated id
  // once and skips ids the table lacks.
  const names = TABLES.specialOpsCategories
    .filter((category) => profile.categories.includes(category.id))
    .map((category) => category.label.toLowerCase());
  const own = profile.customCategory.trim();
  // Needs both the switch and some text. The push is harmless to the table because filter and map
  // have already made a new array.
  if (profile.customCategoryActive && own) names.push(own.toLowerCase());
  // An unknown stored priority or tone reads as the default's phrase.
  const priority = PRIORITY_PHRASES[profile.priority] ?? PRIORITY_PHRASES.elevated;
  const operations = `Covers ${names.length > 0 ? names.join(', ') : 'any flagged special ops mission'}. Treat flights as ${priority}.`;

  let handling = `Co-pilot maintains ${TONE_PHRASES[profile.commsTone] ?? TONE_PHRASES.formal} comms.`;
  if (profile.atcInteractions.length > 0)
    handling += ` ATC interactions: ${profile.atcInteractions.join(', ')}.`;
  if (profile.dispatchSupport.length > 0)
    handling += ` Dispatch support: ${profile.dispatchSupport.join(', ')}.`;

  let messaging = profile.includeMissionSummary
    ? 'Briefings include a mission summary.'
    : 'Mission summary omitted.';
  // The interval is read only while announcements are on, so a cleared number shows as a gap in
  // that case alone.
  messaging += profile.includeEtaAnnouncements
    ? ` Announces ETA every ${minutes(profile.etaInterval)} minutes.`
    : ' ETA announcements only as required.';
  const phrase = profile.specialPhrase.trim();
  if (phrase) messaging += ` Ends with “${phrase}.”`;

  return { operations, handling, messaging, full: [operations, handling, messaging].join(' ') };
}
