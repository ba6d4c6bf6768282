import {
  CABIN_PHASES,
  CABIN_TONES,
  DISPATCH_ALTERNATE_HINTS,
  DISPATCH_ALTERNATE_POLICIES,
  DISPATCH_BRIEFING_DEPTHS,
  DISPATCH_ROUTING_CONSTRAINTS,
  DISPATCH_CONTINGENCY_FUEL,
  DISPATCH_HIGHLIGHT_TOPICS,
  SAYINTENTIONS_OPTION_TABLES as TABLES,
  optionIn,
  type CabinPhaseId,
  type CatalogueOption,
} from './catalogues';

type Extra = Record<string, unknown>;

export interface DispatchProfile extends Extra {
  tonePersona: string;
  customTone: string;
  routingApproach: string;
  constraints: string[];
  alternatePolicy: string;
  alternateHints: string[];
  contingencyFuel: string;
  fixedExtraFuel: number;
  taxiFuel: number;
  holdingFuel: number;
  performanceStance: string;
  melHandling: string;
  atcGuidance: string;
  escalateWeatherFuel: boolean;
  escalateSystems: boolean;
  briefingDepth: string;
  highlightTopics: string[];
}

export interface PhaseService {
  selected: boolean;
  serviceType: string;
  customLabel: string;
}

export interface CabinProfile {
  tone: string;
  phases: Record<CabinPhaseId, PhaseService>;
  mealDuration: number;
  firstServiceDelay: number;
  safetyNotes: string[];
  customSafetyNote: string;
  serviceTier: string;
  languageTones: string[];
  specialHandling: { vip: boolean; um: boolean; pets: boolean };
}

export interface CopilotProfile extends Extra {
  persona: string;
  disableChatBelowTen: boolean;
  checklistStyle: string;
  calloutStyles: string[];
  calloutCustomText: string;
  automationPolicy: string;
  radioHandling: string;
  coordinationCues: string[];
  commsTone: string;
  abnormalResponses: string[];
  includeAbnormalExplanations: boolean;
  errorCorrectionStyle: string;
  allowRegionalSlang: boolean;
}

export interface SpecialOpsProfile extends Extra {
  categories: string[];
  customCategoryActive: boolean;
  customCategory: string;
  priority: string;
  commsTone: string;
  atcInteractions: string[];
  dispatchSupport: string[];
  includeMissionSummary: boolean;
  includeEtaAnnouncements: boolean;
  etaInterval: number;
  specialPhrase: string;
}

/** The identity as the settings form edits it; the key is only ever typed, never read back. */
export interface IdentityForm {
  vaLinkApiKey: string;
  spokenCallsign: string;
  phoneticCallsign: string;
  operatesSpecialOps: boolean;
}

export interface SayIntentionsAirlineProfile {
  identity: {
    spokenCallsign?: string | null;
    phoneticCallsign?: string | null;
    operatesSpecialOps?: boolean | null;
    vaLinkApiKeySet?: boolean;
  };
  dispatchProfile?: Partial<DispatchProfile> | null;
  cabinProfile?: Partial<CabinProfile> | null;
  copilotProfile?: Partial<CopilotProfile> | null;
  specialOpsProfile?: Partial<SpecialOpsProfile> | null;
}

export function defaultDispatchProfile(): DispatchProfile {
  return {
    tonePersona: 'concise',
    customTone: '',
    routingApproach: 'airways',
    constraints: [],
    alternatePolicy: 'one',
    alternateHints: [],
    contingencyFuel: '5',
    fixedExtraFuel: 0,
    taxiFuel: 15,
    holdingFuel: 10,
    performanceStance: 'maxPayload',
    melHandling: 'ignore',
    atcGuidance: 'dispatchLeads',
    escalateWeatherFuel: true,
    escalateSystems: true,
    briefingDepth: 'summary',
    highlightTopics: [],
  };
}

const DEFAULT_SERVICE: Record<CabinPhaseId, string> = {
  preTakeoff: 'safety_only',
  tenThousand: 'snack',
  midCruise: 'meal',
  descent: 'none',
  onStand: 'none',
};

function defaultPhases(): Record<CabinPhaseId, PhaseService> {
  return Object.fromEntries(
    CABIN_PHASES.map((phase) => [
      phase.id,
      { selected: true, serviceType: DEFAULT_SERVICE[phase.id], customLabel: '' },
    ]),
  ) as Record<CabinPhaseId, PhaseService>;
}

export function defaultCabinProfile(): CabinProfile {
  return {
    tone: 'professional',
    phases: defaultPhases(),
    mealDuration: 25,
    firstServiceDelay: 15,
    safetyNotes: ['Emphasize seat-belt use'],
    customSafetyNote: '',
    serviceTier: 'fullService',
    languageTones: ['Warm greetings'],
    specialHandling: { vip: false, um: false, pets: false },
  };
}

export function defaultCopilotProfile(): CopilotProfile {
  return {
    persona: 'calm',
    disableChatBelowTen: true,
    checklistStyle: 'challenge',
    calloutStyles: ['Standard Airbus-like'],
    calloutCustomText: '',
    automationPolicy: 'manualPhase',
    radioHandling: 'foAll',
    coordinationCues: [...TABLES.coordinationCues],
    commsTone: 'crisp',
    abnormalResponses: [
      'Call out checklists verbally',
      'Prioritize memory items first',
      'Coordinate diversion with ATC immediately',
    ],
    includeAbnormalExplanations: false,
    errorCorrectionStyle: 'polite',
    allowRegionalSlang: false,
  };
}

export function defaultSpecialOpsProfile(): SpecialOpsProfile {
  return {
    categories: ['medical', 'event'],
    customCategoryActive: false,
    customCategory: '',
    priority: 'elevated',
    commsTone: 'formal',
    atcInteractions: ['Request priority routing', 'Avoid non-essential chat / banter'],
    dispatchSupport: ['Include mission summary in dispatch notes'],
    includeMissionSummary: true,
    includeEtaAnnouncements: true,
    etaInterval: 30,
    specialPhrase: '',
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');
const absent = (value: unknown) => value === null || value === undefined;

/** Keeps the stored phrases its catalogue knows, in stored order. */
function knownPhrases(stored: unknown, catalogue: readonly string[]): string[] {
  return Array.isArray(stored) ? stored.filter((item): item is string => catalogue.includes(item)) : [];
}

const catalogueIdOr = (options: readonly CatalogueOption[], stored: unknown, fallback: string) =>
  optionIn(options, stored) ? (stored as string) : fallback;

export function normalizeDispatchProfile(stored: unknown): DispatchProfile {
  if (!isRecord(stored)) return defaultDispatchProfile();
  const profile = { ...defaultDispatchProfile(), ...stored } as DispatchProfile;
  profile.customTone = textOrEmpty(stored.customTone);
  profile.constraints = knownPhrases(stored.constraints, DISPATCH_ROUTING_CONSTRAINTS);
  profile.alternateHints = knownPhrases(stored.alternateHints, DISPATCH_ALTERNATE_HINTS);
  profile.highlightTopics = knownPhrases(stored.highlightTopics, DISPATCH_HIGHLIGHT_TOPICS);
  profile.alternatePolicy = catalogueIdOr(DISPATCH_ALTERNATE_POLICIES, stored.alternatePolicy, 'one');
  profile.briefingDepth = catalogueIdOr(DISPATCH_BRIEFING_DEPTHS, stored.briefingDepth, 'summary');
  // `statistical` is the older name of the reduced contingency.
  const fuel = stored.contingencyFuel === 'statistical' ? '3era' : stored.contingencyFuel;
  profile.contingencyFuel = catalogueIdOr(DISPATCH_CONTINGENCY_FUEL, fuel, '5');
  return profile;
}

export function normalizeCabinProfile(stored: unknown): CabinProfile {
  const defaults = defaultCabinProfile();
  if (!isRecord(stored)) return defaults;
  const storedPhases = isRecord(stored.phases) ? stored.phases : {};
  const phases = defaultPhases();
  for (const phase of CABIN_PHASES) {
    const entry = storedPhases[phase.id];
    if (!isRecord(entry)) continue;
    phases[phase.id] = {
      selected: entry.selected === true,
      serviceType: absent(entry.serviceType) ? DEFAULT_SERVICE[phase.id] : String(entry.serviceType),
      customLabel: textOrEmpty(entry.customLabel),
    };
  }
  return {
    tone: catalogueIdOr(CABIN_TONES, stored.tone, 'professional'),
    phases,
    mealDuration: typeof stored.mealDuration === 'number' ? stored.mealDuration : 25,
    firstServiceDelay: typeof stored.firstServiceDelay === 'number' ? stored.firstServiceDelay : 15,
    safetyNotes: absent(stored.safetyNotes) ? defaults.safetyNotes : (stored.safetyNotes as string[]),
    customSafetyNote: textOrEmpty(stored.customSafetyNote),
    serviceTier: catalogueIdOr(TABLES.serviceTiers, stored.serviceTier, 'fullService'),
    languageTones: absent(stored.languageTones) ? defaults.languageTones : (stored.languageTones as string[]),
    specialHandling: absent(stored.specialHandling)
      ? defaults.specialHandling
      : (stored.specialHandling as CabinProfile['specialHandling']),
  };
}

export function normalizeCopilotProfile(stored: unknown): CopilotProfile {
  if (!isRecord(stored)) return defaultCopilotProfile();
  const defaults = defaultCopilotProfile();
  const profile = { ...defaults, ...stored } as CopilotProfile;
  profile.persona = catalogueIdOr(TABLES.personas, stored.persona, 'calm');
  profile.checklistStyle = catalogueIdOr(TABLES.checklistStyles, stored.checklistStyle, 'challenge');
  profile.automationPolicy = catalogueIdOr(TABLES.automationPolicies, stored.automationPolicy, 'manualPhase');
  profile.radioHandling = catalogueIdOr(TABLES.radioHandling, stored.radioHandling, 'foAll');
  profile.commsTone = catalogueIdOr(TABLES.copilotCommsTones, stored.commsTone, 'crisp');
  profile.errorCorrectionStyle = catalogueIdOr(
    TABLES.errorCorrectionStyles,
    stored.errorCorrectionStyle,
    'polite',
  );
  profile.calloutCustomText = textOrEmpty(stored.calloutCustomText);
  for (const list of ['calloutStyles', 'coordinationCues', 'abnormalResponses'] as const) {
    if (absent(stored[list])) profile[list] = defaults[list];
  }
  return profile;
}

export function normalizeSpecialOpsProfile(stored: unknown): SpecialOpsProfile {
  if (!isRecord(stored)) return defaultSpecialOpsProfile();
  const profile = { ...defaultSpecialOpsProfile(), ...stored } as SpecialOpsProfile;
  profile.customCategoryActive =
    typeof stored.customCategoryActive === 'boolean'
      ? stored.customCategoryActive
      : typeof stored.customCategory === 'string' && stored.customCategory !== '';
  profile.customCategory = textOrEmpty(stored.customCategory);
  profile.specialPhrase = textOrEmpty(stored.specialPhrase);
  return profile;
}

export interface SayIntentionsForms {
  identity: IdentityForm;
  keyStored: boolean;
  removalRequested: boolean;
  dispatch: DispatchProfile;
  cabin: CabinProfile;
  copilot: CopilotProfile;
  specialOps: SpecialOpsProfile;
}

const emptyToNull = (text: string) => (text === '' ? null : text);

/** The PUT body: the whole record, whichever section asked for the save. */
export function buildSayIntentionsPayload(forms: SayIntentionsForms): Record<string, unknown> {
  const { identity, keyStored, removalRequested, dispatch, cabin, copilot, specialOps } = forms;
  const typedKey = identity.vaLinkApiKey.trim();
  const identityBody: Record<string, unknown> = {
    spokenCallsign: identity.spokenCallsign.trim(),
    phoneticCallsign: emptyToNull(identity.phoneticCallsign.trim()),
    operatesSpecialOps: identity.operatesSpecialOps,
  };
  if (typedKey) identityBody.vaLinkApiKey = typedKey;
  else if (removalRequested && keyStored) identityBody.vaLinkApiKey = null;

  const customCategory = specialOps.customCategoryActive ? specialOps.customCategory.trim() : '';
  return {
    identity: identityBody,
    dispatchProfile: { ...dispatch, customTone: emptyToNull(dispatch.customTone) },
    cabinProfile: {
      tone: cabin.tone,
      phases: Object.fromEntries(
        CABIN_PHASES.map((phase) => {
          const entry = cabin.phases[phase.id];
          return [
            phase.id,
            {
              selected: entry.selected,
              serviceType: entry.serviceType,
              customLabel: entry.customLabel ?? '',
            },
          ];
        }),
      ),
      mealDuration: cabin.mealDuration,
      firstServiceDelay: cabin.firstServiceDelay,
      safetyNotes: cabin.safetyNotes,
      customSafetyNote: emptyToNull(cabin.customSafetyNote),
      serviceTier: cabin.serviceTier,
      languageTones: cabin.languageTones,
      specialHandling: cabin.specialHandling,
    },
    copilotProfile: { ...copilot, calloutCustomText: emptyToNull(copilot.calloutCustomText) },
    specialOpsProfile: identity.operatesSpecialOps
      ? {
          categories: specialOps.categories,
          customCategory: emptyToNull(customCategory),
          customCategoryActive: specialOps.customCategoryActive,
          priority: specialOps.priority,
          commsTone: specialOps.commsTone,
          atcInteractions: specialOps.atcInteractions,
          dispatchSupport: specialOps.dispatchSupport,
          includeMissionSummary: specialOps.includeMissionSummary,
          includeEtaAnnouncements: specialOps.includeEtaAnnouncements,
          // A cleared interval is refused while its field shows; hidden, it is written as the default.
          etaInterval: Number.isFinite(specialOps.etaInterval)
            ? specialOps.etaInterval
            : defaultSpecialOpsProfile().etaInterval,
          specialPhrase: emptyToNull(specialOps.specialPhrase.trim()),
        }
      : null,
  };
}

/** Puts a stored record into the forms; the typed key and a removal request never survive it. */
export function formsFromRecord(record: SayIntentionsAirlineProfile | null | undefined): SayIntentionsForms {
  const identity = isRecord(record?.identity) ? record.identity : {};
  return {
    identity: {
      vaLinkApiKey: '',
      spokenCallsign: textOrEmpty(identity.spokenCallsign),
      phoneticCallsign: textOrEmpty(identity.phoneticCallsign),
      operatesSpecialOps: Boolean(identity.operatesSpecialOps),
    },
    keyStored: Boolean(identity.vaLinkApiKeySet),
    removalRequested: false,
    dispatch: normalizeDispatchProfile(record?.dispatchProfile),
    cabin: normalizeCabinProfile(record?.cabinProfile),
    copilot: normalizeCopilotProfile(record?.copilotProfile),
    specialOps: normalizeSpecialOpsProfile(record?.specialOpsProfile),
  };
}

export type IdentityField = 'vaLinkApiKey' | 'spokenCallsign' | 'phoneticCallsign';
export type IdentityErrors = Partial<Record<IdentityField, string>>;

export function validateSayIntentionsIdentity(identity: IdentityForm, keyStored: boolean): IdentityErrors {
  const errors: IdentityErrors = {};
  const key = identity.vaLinkApiKey.trim();
  if (!keyStored && !key) errors.vaLinkApiKey = 'A VA-Link API key is required.';
  else if (key && !/^[A-Za-z0-9]+$/.test(key))
    errors.vaLinkApiKey = 'Use letters and numbers only (no spaces or symbols).';
  if (!identity.spokenCallsign.trim())
    errors.spokenCallsign = 'Provide how the airline callsign should be spoken.';
  const phonetic = identity.phoneticCallsign.trim();
  if (phonetic && !/^[A-Za-z\s-]+$/.test(phonetic))
    errors.phoneticCallsign = 'Limit phonetics to letters, spaces, or hyphens.';
  return errors;
}
