/**
 * Holds the fixed texts and order of the event wizard: its steps, a hint for each and the event
 * types on offer. Steps are tied to their hints by the numeric id, and each step names the
 * component it belongs to.
 */
export type EventWizardStepName =
  'EventTypeSelector' | 'EventBasicInfo' | 'EventSchedule' | 'EventConfiguration' | 'EventSummary';

export interface EventWizardStep {
  id: number;
  label: string;
  step: EventWizardStepName;
}

/**
 * Ids start at 1 and rise without gaps. The last-step constant and the hint keys both rely on
 * that.
 */
export const EVENT_WIZARD_STEPS: readonly EventWizardStep[] = [
  { id: 1, label: 'Type', step: 'EventTypeSelector' },
  { id: 2, label: 'Details', step: 'EventBasicInfo' },
  { id: 3, label: 'Schedule', step: 'EventSchedule' },
  { id: 4, label: 'Settings', step: 'EventConfiguration' },
  { id: 5, label: 'Review', step: 'EventSummary' },
];

/**
 * The length equals the last id just as long as the ids run from 1 without gaps.
 */
export const LAST_EVENT_STEP = EVENT_WIZARD_STEPS.length;

/**
 * Keyed by step id. The type accepts any number, so the compiler does not notice a step without a
 * hint.
 */
export const EVENT_STEP_HINTS: Record<number, string> = {
  1: 'Choose the event template so we know which rules, scoring, and fields to load for the rest of the setup.',
  2: 'Name the event, describe it for pilots, and gate participation with optional rank or capacity limits.',
  3: 'Set when the event runs and decide whether pilots can join after it starts.',
  4: 'Configure routing, aircraft, and any event-specific requirements before publishing.',
  5: 'Review everything at a glance and finalize the event when you are ready to launch.',
};

/**
 * `as const` keeps the ids as literal types instead of plain strings.
 */
export const EVENT_TYPE_OPTIONS = [
  {
    id: 'COMPETITION',
    name: 'Flight Competition',
    description: 'Competitive challenges with scoring and leaderboards',
  },
  { id: 'TOURS', name: 'Tours', description: 'Guided flight experiences and destination events' },
  { id: 'TRAINING', name: 'Training', description: 'Educational sessions with instructor guidance' },
] as const;

/** The type's name as the review and details cards show it; an unknown type reads as stored. */
export function eventTypeBadge(type: string | null | undefined): string {
  if (type === 'COMPETITION') return 'Competition';
  if (type === 'TOURS') return 'Tours';
  if (type === 'TRAINING') return 'Training';
  // An unset type gives an empty string.
  return type ?? '';
}
