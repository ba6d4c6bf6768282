/** The option lists of the airline's SayIntentions profile. Ids and phrases are stored values. */
import {
  CABIN_PHASES,
  CABIN_TONES,
  DEFAULT_PHASE_SERVICE_OPTIONS,
  DISPATCH_ALTERNATE_HINTS,
  DISPATCH_ALTERNATE_POLICIES,
  DISPATCH_HIGHLIGHT_TOPICS,
  DISPATCH_OPTION_TABLES,
  DISPATCH_ROUTING_APPROACHES,
  DISPATCH_ROUTING_CONSTRAINTS,
  DISPATCH_TONE_PERSONAS,
  type CabinPhase,
  type OptionRow,
} from '../../people/shared/adminTables';

/**
 * Passed on unchanged so that previews.ts can take its lists, old and new, from this one module.
 * DISPATCH_OPTION_TABLES is left out here because its tables go out one by one under the constants
 * below.
 */
export {
  CABIN_PHASES,
  CABIN_TONES,
  DEFAULT_PHASE_SERVICE_OPTIONS,
  DISPATCH_ALTERNATE_HINTS,
  DISPATCH_ALTERNATE_POLICIES,
  DISPATCH_HIGHLIGHT_TOPICS,
  DISPATCH_ROUTING_APPROACHES,
  DISPATCH_ROUTING_CONSTRAINTS,
  DISPATCH_TONE_PERSONAS,
  type CabinPhase,
};

/**
 * A row of any list in this module. OptionRow brings the id and label that the lookups below rely
 * on, and the two extra fields hold wording that only the previews read. Both are optional, so
 * code that reads them needs a fallback.
 */
export interface CatalogueOption extends OptionRow {
  /**
   * Text the co-pilot preview shows in place of the label. A persona's example is a whole quoted
   * sentence and opens the preview as it stands; an error-correction example is a fragment,
   * because the template puts "Corrections: " before it and a full stop after it.
   */
  example?: string;
  /**
   * A finished sentence with its own full stop, since phaseText returns it untouched and
   * cabinPreview joins the phases with a single space. Without one, phaseText builds "phase label:
   * option label" in lower case instead.
   */
  sentence?: string;
}

/**
 * Derived from the shared phase type, so the keys of the service lists below follow that table
 * instead of a second list kept by hand.
 */
export type CabinPhaseId = CabinPhase['id'];

/**
 * These five constants point at the shared tables themselves, not at copies. labelOf searches them
 * by stored id, so changing a label alters the wording of the dispatch preview, while changing an
 * id leaves saved profiles without a match.
 */
export const DISPATCH_CONTINGENCY_FUEL = DISPATCH_OPTION_TABLES.contingencyFuel;
export const DISPATCH_PERFORMANCE_STANCES = DISPATCH_OPTION_TABLES.performanceStance;
export const DISPATCH_MEL_HANDLING = DISPATCH_OPTION_TABLES.melHandling;
export const DISPATCH_ATC_GUIDANCE = DISPATCH_OPTION_TABLES.atcGuidance;
export const DISPATCH_BRIEFING_DEPTHS = DISPATCH_OPTION_TABLES.briefingDepth;

// The cabin phase label and its sentences hold a narrow no-break space in "10 000".
const TEN_THOUSAND = '10\u202F000';

/**
 * Taken by position: whatever row stands first in the shared default list also opens the
 * tenThousand and midCruise lists. Reordering that list therefore changes these two as well.
 */
const SKIP = DEFAULT_PHASE_SERVICE_OPTIONS[0];
/**
 * One object shared by the three lists below. phaseText recognises it by the id 'custom' and then
 * uses the profile's customLabel, so it needs no sentence, and changing the id would break that
 * branch.
 */
const CUSTOM_TEXT: CatalogueOption = { id: 'custom', label: 'Custom text…' };

/**
 * An id has meaning only together with its phase. For example, 'snack' under tenThousand says the
 * crew offers snacks and drinks, while under midCruise it says they pass through with light
 * snacks. 'dessert' exists for midCruise alone; stored under tenThousand it matches no row, and
 * phaseText leaves the phase out. When adding a row, write its sentence for that phase.
 */
export const CABIN_PHASE_SERVICE_OPTIONS: Partial<Record<CabinPhaseId, readonly CatalogueOption[]>> = {
  preTakeoff: [
    {
      id: 'safety_only',
      label: 'Safety briefing only',
      sentence: 'Before takeoff, the crew performs the safety demonstration and prepares the cabin.',
    },
    {
      id: 'greeting_safety',
      label: 'Greeting + safety briefing',
      sentence: 'Before takeoff, the crew greets passengers and performs the safety briefing.',
    },
    {
      id: 'safety_welcome_drink',
      label: 'Safety briefing + welcome drink (premium)',
      sentence: 'Before takeoff, the crew offers a welcome beverage and conducts the safety briefing.',
    },
    {
      id: 'greeting_only',
      label: 'Greeting only (short sectors / charter)',
      sentence: 'Before takeoff, the crew provides a short greeting.',
    },
    { id: 'none', label: 'None / handled automatically' },
    CUSTOM_TEXT,
  ],
  tenThousand: [
    SKIP,
    {
      id: 'beverage',
      label: 'Beverage service',
      sentence: `After ${TEN_THOUSAND} ft, the crew begins beverage service.`,
    },
    {
      id: 'snack',
      label: 'Snack service',
      sentence: `After ${TEN_THOUSAND} ft, the crew offers snacks and drinks.`,
    },
    {
      id: 'meal',
      label: 'Meal service',
      sentence: `After ${TEN_THOUSAND} ft, the crew serves a light meal.`,
    },
    {
      id: 'full',
      label: 'Full service',
      sentence: `After ${TEN_THOUSAND} ft, the crew begins a full meal and beverage service.`,
    },
    CUSTOM_TEXT,
  ],
  midCruise: [
    SKIP,
    { id: 'beverage', label: 'Beverage service', sentence: 'Mid-cruise, the crew offers beverages.' },
    {
      id: 'snack',
      label: 'Snack service',
      sentence: 'Mid-cruise, the crew passes through with light snacks.',
    },
    { id: 'meal', label: 'Meal service', sentence: 'Mid-cruise, the crew serves the main meal.' },
    {
      id: 'dessert',
      label: 'Dessert / coffee service',
      sentence: 'Mid-cruise, the crew serves dessert and coffee.',
    },
    {
      id: 'full',
      label: 'Full service',
      sentence: 'Mid-cruise, the crew performs a full meal and beverage service.',
    },
    CUSTOM_TEXT,
  ],
};

/**
 * Gives the list in which a phase's stored serviceType must be looked up. It takes a plain string,
 * so callers need not narrow the id first.
 */
export function cabinPhaseServiceOptions(phase: string): readonly CatalogueOption[] {
  // The cast checks nothing at run time; the fallback does the work, giving a phase without a list
  // of its own the shared default options instead of undefined.
  return CABIN_PHASE_SERVICE_OPTIONS[phase as CabinPhaseId] ?? DEFAULT_PHASE_SERVICE_OPTIONS;
}

/**
 * Two kinds of list sit here. In rows with an id, the id is matched and the label may be reworded
 * freely; in plain string lists the phrase is both value and text, so rewording one parts it from
 * profiles that hold the old phrase. Ids are unique only within their own list: 'calm' is a
 * persona, a co-pilot tone and a special-operations tone. The closing "as const satisfies" checks
 * the row shapes yet keeps the literal types.
 */
export const SAYINTENTIONS_OPTION_TABLES = {
  safetyNotes: [
    'Emphasize seat-belt use',
    'PED restrictions below 10 000 ft',
    'Life-vest / oxygen brief',
    'Doors armed call and cross-check',
    'Calm in turbulence announcement',
    'Cabin lights dimmed for takeoff/landing',
    'Cross-check complete announcement',
  ],
  serviceTiers: [
    { id: 'lowCost', label: 'Low-cost minimal' },
    { id: 'fullService', label: 'Standard scheduled' },
    { id: 'premiumLongHaul', label: 'Premium long-haul' },
    { id: 'cargo', label: 'Cargo / ferry' },
  ],
  languageTones: [
    'Warm greetings',
    'Efficient workflow',
    'Emphasize comfort',
    'Emphasize on-time departure',
    'Professional & courteous',
  ],
  personas: [
    {
      id: 'calm',
      label: 'Calm & Methodical',
      description: 'Measured, procedural, slightly formal.',
      example: '“Set flaps five, climbing to one-zero thousand.”',
    },
    {
      id: 'mentor',
      label: 'Friendly Mentor',
      description: 'Encouraging, conversational.',
      example: '“Let’s watch our climb rate — you’re right on target.”',
    },
    {
      id: 'terse',
      label: 'Terse Professional',
      description: 'Short, clipped, minimal chatter.',
      example: '“Flaps five. Climb one-zero thousand.”',
    },
    {
      id: 'instructor',
      label: 'Instructor-type',
      description: 'Adds short instructional notes.',
      example: '“Remember, VNAV engages after thrust reduction.”',
    },
  ],
  checklistStyles: [
    { id: 'challenge', label: 'Challenge–Response' },
    { id: 'flowVerify', label: 'Flow + Verify' },
    { id: 'silent', label: 'Silent / Single-pilot (GA)' },
  ],
  calloutStyles: ['Standard Airbus-like', 'Boeing-style phrasing', 'Military brevity', 'Custom'],
  automationPolicies: [
    { id: 'preferAutomation', label: 'VNAV/LNAV preferred when available' },
    { id: 'manualPhase', label: 'Manual climb & descent, automation for cruise' },
    { id: 'fullyManual', label: 'Fully manual (VFR/GA style)' },
    { id: 'companyFms', label: 'Use company-defined FMS procedures' },
  ],
  radioHandling: [
    { id: 'foAll', label: 'FO handles all ATC' },
    { id: 'pfToTen', label: 'PF handles ATC until 10 000 ft, then FO' },
    { id: 'captain', label: 'Captain always handles ATC' },
  ],
  coordinationCues: [
    'Confirm route or altitude changes verbally',
    'Announce deviations and speed changes',
    'Read back clearances aloud',
  ],
  copilotCommsTones: [
    { id: 'crisp', label: 'Crisp and concise' },
    { id: 'calm', label: 'Calm and explanatory' },
    { id: 'military', label: 'Military-precise' },
  ],
  abnormalResponses: [
    'Call out checklists verbally',
    'Use calm reassurance tone',
    'Coordinate diversion with ATC immediately',
    'Prioritize memory items first',
    'Let captain take lead; FO monitors captain actions',
    'Summarize outcome to passengers if needed',
  ],
  errorCorrectionStyles: [
    { id: 'polite', label: 'Polite (“Check your flaps.”)', example: 'Polite reminder' },
    { id: 'direct', label: 'Direct (“Flaps not set.”)', example: 'Direct, no fluff' },
    {
      id: 'instructor',
      label: 'Instructor-like (“We forgot flaps—remember next time.”)',
      example: 'Adds quick lesson',
    },
  ],
  specialOpsCategories: [
    { id: 'medical', label: 'Medical / Medevac' },
    { id: 'cargo', label: 'Cargo / Freight Only' },
    { id: 'military', label: 'Military / Gov Charter' },
    { id: 'event', label: 'Event / Group Charter' },
    { id: 'humanitarian', label: 'Humanitarian / Relief' },
    { id: 'test', label: 'Test / Ferry / Training' },
  ],
  priorities: [
    { id: 'normal', label: 'Normal', description: 'Standard priority' },
    { id: 'elevated', label: 'Elevated', description: 'Prefer expedited handling' },
    { id: 'high', label: 'High / Emergency', description: 'Immediate priority, ATC aware' },
  ],
  specialOpsCommsTones: [
    { id: 'formal', label: 'Formal and concise (default)' },
    { id: 'calm', label: 'Calm and reassuring (medevac)' },
    { id: 'direct', label: 'Direct and efficient (cargo/military)' },
  ],
  atcInteractions: [
    'Request priority routing',
    'Include “medical flight” in call-sign',
    'Avoid non-essential chat / banter',
    'Send progress reports every 30 min',
  ],
  dispatchSupport: [
    'Include mission summary in dispatch notes',
    'Provide emergency contacts if medevac',
    'Allow route changes mid-flight',
  ],
} as const satisfies Record<string, readonly (string | CatalogueOption)[]>;

/**
 * One less than the six rows of specialOpsCategories, so a selection held to this limit cannot
 * cover them all. specialOpsPreview does not apply the limit itself; it names every listed
 * category it finds in the profile.
 */
export const MAX_SPECIAL_OPS_CATEGORIES = 5;

/**
 * Finds the row for a stored value. The id is typed unknown, so a missing or non-string value
 * simply gives undefined, and callers choose their own fallback wording.
 */
export function optionIn(options: readonly CatalogueOption[], id: unknown): CatalogueOption | undefined {
  // The match is exact and case-sensitive, and the first row wins if an id occurs twice.
  return typeof id === 'string' ? options.find((option) => option.id === id) : undefined;
}

/**
 * Gives an empty string when nothing matches, so the preview templates never print "undefined".
 * With radioHandling, 'captain' gives "Captain always handles ATC" and 'pilot' gives "".
 */
export const labelOf = (options: readonly CatalogueOption[], id: unknown): string =>
  optionIn(options, id)?.label ?? '';
