/** Tables the airline administration screens share: labels, limits and the options of the SayIntentions editor. */

export const ACTIVITY_CATEGORY_LABELS = {
  fleet_finances: 'Fleet & finances',
  routes_network: 'Routes & network',
  people_access: 'People & access',
  operations: 'Operations & compliance',
  configuration: 'Airline configuration',
  communications: 'Communications & integrations',
  events: 'Events',
} as const;

/**
 * Derived from the keys above, so a new category is added there alone and the type follows.
 */
export type ActivityCategory = keyof typeof ACTIVITY_CATEGORY_LABELS;

/**
 * `as const` keeps the exact literal types, so `slot` is the type 'PROFILE_BANNER' and not just
 * any string. `recommended` is display text, while `minHeight` is a number that can be used in
 * layout or arithmetic.
 */
export const AIRLINE_BANNER_SLOT = {
  slot: 'PROFILE_BANNER',
  label: 'Airline banner',
  recommended: 'Wide, 1800x600px',
  minHeight: 180,
} as const;

/**
 * A bare number that enforces nothing by itself; the limit holds only where code compares a length
 * with it.
 */
export const AIRLINE_DESCRIPTION_MAX = 500;

/**
 * These sentences only describe the effects of switching the economy off; editing one changes no
 * behaviour. The array order is the reading order, and `as const` makes the list readonly to the
 * type checker without freezing it at run time.
 */
export const ECONOMY_DISABLE_CONSEQUENCES = [
  'Demand and cargo configuration during booking will be removed.',
  'Seat-count configuration will be locked and reset to the default all-economy layout.',
  'Aircraft purchase and maintenance costs will stop applying.',
  'All new aircraft acquisitions become free.',
  'Aircraft marketplace buying and selling will no longer be available.',
  'Finance pages, invoices, ledger tools, calculators, and related airline money controls will be hidden.',
  'Rank-based pilot pay and manual pilot bonuses will no longer be available.',
  'Automatic pilot transfer costs will be removed.',
  'Any other airline-facing feature that depends on the economy system will be turned off and hidden.',
] as const;

/**
 * Plain sentences without ids, so an entry can be told apart only by its text or its position.
 */
export const ARCHIVE_CONSEQUENCES = [
  'Booked flights are cancelled and no new flights can be booked.',
  'The airline, fleet, routes, finances, and configuration become permanently read-only.',
  'Marketplace listings and recruiting stop, while history remains available and the owner slot is freed.',
] as const;

/**
 * The three notes follow the life of a request: waiting for acceptance, the condition checked at
 * acceptance, and cancelling before a response.
 */
export const OWNERSHIP_TRANSFER_NOTES = [
  'The selected member does not become owner until they accept the request in Airline Settings.',
  'The recipient must still have an available ownership slot when they accept.',
  'The current owner can cancel the pending request until the recipient responds.',
] as const;

/**
 * The common shape of a selectable row. `id` is the value to store or compare and `label` the text
 * to show, so wording can change without touching saved ids.
 */
export interface OptionRow {
  /**
   * Typed as a plain string, so a misspelt id compiles; the tables using this type have to be
   * checked by eye.
   */
  id: string;
  label: string;
  /**
   * Optional, as is `sample`: the routing rows have neither and the cabin tones have only a
   * sample, so a reader must cope with undefined.
   */
  description?: string;
  sample?: string;
}

/**
 * Ids are unique within this table but not across tables: 'friendly' is also a cabin tone, and
 * 'custom' is also a phase service. An id therefore means something only together with the table
 * it came from. The 'custom' row has no quoted sample, because its tone line comes from the user.
 */
export const DISPATCH_TONE_PERSONAS: readonly OptionRow[] = [
  {
    id: 'concise',
    label: 'Concise professional',
    description: 'Direct, no fluff.',
    sample: '“Direct routing approved. Monitor ride.”',
  },
  {
    id: 'safety',
    label: 'Safety-forward formal',
    description: 'Policy-anchored, conservative.',
    sample: '“Company policy requires alternate filed – ensure compliance.”',
  },
  {
    id: 'friendly',
    label: 'Friendly operational',
    description: 'Warm but businesslike.',
    sample: '“Let’s keep it smooth and on schedule.”',
  },
  {
    id: 'mentor',
    label: 'Mentor/explanatory',
    description: 'Adds brief “why” tips.',
    sample: '“Climb offset avoids forecasted icing.”',
  },
  {
    id: 'military',
    label: 'Military-crisp',
    description: 'Brevity, command tone.',
    sample: '“Maintain plan. Deviations by exception.”',
  },
  { id: 'custom', label: 'Custom…', description: 'Provide your own tone line.', sample: 'Use your voice.' },
];

/**
 * These rows carry an id and a label only, unlike the personas above.
 */
export const DISPATCH_ROUTING_APPROACHES: readonly OptionRow[] = [
  { id: 'airways', label: 'Prefer published SIDs/STARs' },
  { id: 'direct', label: 'Prefer direct routing (where available)' },
  { id: 'avoidRnav', label: 'Avoid RNAV procedures' },
  { id: 'natEtops', label: 'ETOPS/NAT optimized' },
];

/**
 * Strings instead of rows: the wording is itself the value, so rewording an entry also changes
 * what a comparison with an earlier choice would see.
 */
export const DISPATCH_ROUTING_CONSTRAINTS = [
  'Avoid high-terrain SID/STAR at night',
  'Step-climb allowed',
  'Noise-abatement preferred',
] as const;

export const DISPATCH_ALTERNATE_HINTS = [
  'Longest runway',
  'ILS available',
  'Weather buffer ≥ 500 ft / 2 sm',
] as const;

/**
 * The ids are words, not digits, so `Number('two')` gives NaN; a count has to be mapped from the
 * id explicitly.
 */
export const DISPATCH_ALTERNATE_POLICIES: readonly OptionRow[] = [
  { id: 'none', label: 'None required (if WX ≥ minima)' },
  { id: 'one', label: '1 alternate' },
  { id: 'two', label: '2 alternates (ETOPS/remote)' },
];

/**
 * Groups the smaller option lists under one key each, so a caller can pick a list by name. The key
 * type is any string, so a misspelt key still compiles and yields undefined at run time. Ids such
 * as '5' and '3era' are strings and must be compared as such: `'5' === 5` is false.
 */
export const DISPATCH_OPTION_TABLES: Readonly<Record<string, readonly OptionRow[]>> = {
  contingencyFuel: [
    { id: '5', label: '5% of trip' },
    { id: '3era', label: 'Reduced (≈ 3% ERA/statistical)' },
  ],
  performanceStance: [
    { id: 'maxPayload', label: 'Max payload within limits' },
    { id: 'range', label: 'Range-prioritized (sacrifice payload)' },
    { id: 'payload', label: 'Payload-prioritized (accept tech stop)' },
  ],
  melHandling: [
    { id: 'ignore', label: 'Ignore (simulated)' },
    { id: 'remind', label: 'Simulated reminders only' },
    { id: 'enforce', label: 'Enforce reductions' },
  ],
  atcGuidance: [
    { id: 'pilotRequests', label: 'Pilot requests deviations; dispatch advises' },
    { id: 'dispatchLeads', label: 'Dispatch leads reroute/altitude (suggestive tone)' },
  ],
  briefingDepth: [
    { id: 'summary', label: 'Summary only' },
    { id: 'thresholds', label: 'Summary + key thresholds' },
  ],
};

/**
 * Like the constraints and alternate hints, these entries have no separate id, so the text serves
 * as both value and label.
 */
export const DISPATCH_HIGHLIGHT_TOPICS = [
  'Crosswind limits',
  'TS/CB risk',
  'Ceiling/vis minima',
  'Contaminated runway note',
  'Mountain wave/turbulence note',
] as const;

/**
 * `isCabinToneId` accepts exactly the ids listed here, so adding a row makes its id valid and
 * removing one makes that id invalid. The dispatch personas are a separate set: 'concise' is not a
 * cabin tone, although 'friendly' is in both.
 */
export const CABIN_TONES: readonly OptionRow[] = [
  { id: 'professional', label: 'Standard Formal', sample: '“Good morning ladies and gentlemen…”' },
  { id: 'friendly', label: 'Friendly Relaxed', sample: '“Welcome aboard everyone, we’re glad to have you!”' },
  { id: 'premium', label: 'Premium Service', sample: '“Our crew will ensure a seamless, refined journey.”' },
  {
    id: 'humorous',
    label: 'Humorous Casual',
    sample: '“Please fasten your seatbelts—our pilot prefers smooth landings.”',
  },
  { id: 'charter', label: 'Charter Sparse', sample: '“Short briefings, minimal chatter.”' },
];

export interface CabinPhase {
  /**
   * A closed set, unlike the free string of `OptionRow`: a misspelt phase does not compile. The
   * type does not demand that each phase occurs, or occurs just once.
   */
  id: 'preTakeoff' | 'tenThousand' | 'midCruise' | 'descent' | 'onStand';
  label: string;
  helper: string;
  /** Phases without a service choice name this fixed text instead. */
  fixedText?: string;
}

/**
 * Listed in flight order, from before takeoff to the stand. 'descent' and 'onStand' have a
 * `fixedText`, equal to their helper text; the other three leave it undefined, which marks them as
 * phases with a service choice. The space in the second label is written as an escape because a
 * narrow no-break space looks like an ordinary one in an editor.
 */
export const CABIN_PHASES: readonly CabinPhase[] = [
  { id: 'preTakeoff', label: 'Before takeoff', helper: 'Safety demo / greeting' },
  { id: 'tenThousand', label: 'After 10\u202F000 ft', helper: 'First service (drinks/snacks)' },
  { id: 'midCruise', label: 'Mid-cruise', helper: 'Meal service' },
  {
    id: 'descent',
    label: 'Descent',
    helper: 'Cabin check & trash collection',
    fixedText: 'Cabin check & trash collection',
  },
  { id: 'onStand', label: 'On stand', helper: 'Farewell announcement', fixedText: 'Farewell announcement' },
];

/**
 * 'none' is an ordinary row with a truthy id, so a check for an empty choice does not catch it;
 * compare with 'none' itself.
 */
export const DEFAULT_PHASE_SERVICE_OPTIONS: readonly OptionRow[] = [
  { id: 'none', label: 'None / skip', description: 'No text generated for this phase.' },
  { id: 'snack', label: 'Snack service' },
  { id: 'meal', label: 'Meal service' },
  { id: 'full', label: 'Full service' },
  { id: 'custom', label: 'Custom text…' },
];
