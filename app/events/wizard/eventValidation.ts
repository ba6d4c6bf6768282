/*
 * Checks the event form one step at a time and returns messages keyed by field. validateEventStep
 * handles the first two steps itself and passes schedule and configuration to helpers that write
 * into the same errors object. The current time comes in as an argument, so the result depends
 * only on the input. An empty object means that the step passes; a step number without rules gives
 * one too.
 */
import { FLIGHT_NUMBER_MESSAGE, isValidFlightNumber } from '../../core/utils/flightNumbers';
import { type EventConfigurationMap, type EventFormValues } from '../records/eventRecords';

export type EventErrors = Record<string, string>;

export const MAX_EVENT_NAME = 200;
export const MAX_EVENT_DESCRIPTION = 4000;

const blank = (text: unknown) => typeof text !== 'string' || text.trim() === '';
/**
 * One non-blank text in the list is enough; a value that is not an array counts as empty.
 */
const hasText = (value: unknown) =>
  Array.isArray(value) && value.some((item) => typeof item === 'string' && item.trim() !== '');

/**
 * Accepts unknown input because stored configuration may hold anything; a missing airport, a
 * non-object or an empty code all give null.
 */
const icaoOf = (airport: unknown): string | null => {
  if (typeof airport !== 'object' || airport === null) return null;
  const code = (airport as Record<string, unknown>).icaoCode;
  return typeof code === 'string' && code !== '' ? code : null;
};

/** Any allowed aircraft: a category, a type, or a choice stored in the older keys. */
export function hasAllowedAircraft(configuration: EventConfigurationMap): boolean {
  return (
    hasText(configuration.allowedAircraftCategories) ||
    hasText(configuration.allowedAircraftTypes) ||
    hasText(configuration.selectedAircraftTypeIds) ||
    !blank(configuration.selectedAircraftId)
  );
}

/** The codes named twice in a row along departure, stops and arrival, once each. */
export function consecutiveDuplicateAirports(configuration: EventConfigurationMap): string[] {
  // Entries without a code are dropped before comparing, so two equal codes with an unfilled stop
  // between them count as neighbours.
  const stops = Array.isArray(configuration.stops) ? configuration.stops : [];
  const codes = [configuration.departureAirport, ...stops, configuration.arrivalAirport]
    .map(icaoOf)
    .filter((code): code is string => code !== null);
  const repeated: string[] = [];
  for (let index = 1; index < codes.length; index += 1) {
    // EDDF, EDDF, EDDF, EDDM reports EDDF once, while EDDF, EDDM, EDDF reports nothing because the
    // equal codes do not touch.
    if (codes[index] === codes[index - 1] && !repeated.includes(codes[index])) repeated.push(codes[index]);
  }
  return repeated;
}

/**
 * Null means an emptied date and NaN an unreadable one. The two are kept apart because a manual
 * event may leave a date empty but may not hold an unreadable one.
 */
function validateSchedule(form: EventFormValues, now: number, errors: EventErrors) {
  const manual = form.schedulingMode === 'MANUAL';
  const start = form.startDate === '' ? null : Date.parse(form.startDate);
  const end = form.endDate === '' ? null : Date.parse(form.endDate);
  if (start === null && !manual) errors.startDate = 'Start date is required';
  else if (start !== null && Number.isNaN(start)) errors.startDate = 'Invalid start date format';
  // The future check applies to scheduled events only, and an end equal to now already fails.
  if (end === null && !manual) errors.endDate = 'End date is required';
  else if (end !== null && Number.isNaN(end)) errors.endDate = 'Invalid end date format';
  else if (end !== null && !manual && end <= now) errors.endDate = 'End date must be in the future';
  // Compares only when both dates could be read. Equal moments are refused too, and this also
  // holds for manual events.
  if (start !== null && end !== null && !Number.isNaN(start) && !Number.isNaN(end) && start >= end)
    errors.dateRange = 'End date must be after start date';
}

function validateConfiguration(form: EventFormValues, errors: EventErrors) {
  const configuration = form.configuration ?? {};
  if (!configuration.departureAirport) errors.departureAirport = 'Departure airport is required';
  if (!configuration.arrivalAirport) errors.arrivalAirport = 'Arrival airport is required';
  if (!hasAllowedAircraft(configuration))
    errors.selectedAircraftId = 'Select at least one allowed aircraft category or type';
  // Only tours have their route checked, so other types may depart from and arrive at the same
  // airport.
  if (form.type === 'TOURS') {
    const repeated = consecutiveDuplicateAirports(configuration);
    if (repeated.length > 0)
      errors.tourRoute = `Consecutive duplicate airports not allowed: ${repeated.join(', ')}`;
    const stops = Array.isArray(configuration.stops) ? configuration.stops : [];
    stops.forEach((stop, index) => {
      // Keys count from 0 and messages from 1: an empty second stop is stored under stop1 and
      // reads "Stop 2".
      if (icaoOf(stop) === null) errors[`stop${index}`] = `Stop ${index + 1} must have an airport selected`;
    });
  }
  if (form.type === 'TRAINING') {
    const score = configuration.minimumPassingScore;
    // Empty text is caught here because Number('') is 0, which would pass as a valid score.
    if (score === undefined || score === null || score === '')
      errors.minimumPassingScore = 'Minimum passing score is required for training events';
    else {
      // Text is converted first, so "75" passes, "abc" becomes NaN and is refused, and the limits
      // 0 and 100 are both allowed.
      const value = typeof score === 'number' ? score : Number(score);
      if (!Number.isFinite(value) || value < 0 || value > 100)
        errors.minimumPassingScore = 'Minimum passing score must be between 0 and 100';
    }
  }
}

/** The messages of one step, by key; none means the step may be left. */
export function validateEventStep(step: number, form: EventFormValues, now: number): EventErrors {
  const errors: EventErrors = {};
  if (step === 1 && !form.type) errors.type = 'Please select an event type';
  if (step === 2) {
    // The platform refuses the whole event past these lengths.
    if (blank(form.name)) errors.name = 'Event name is required';
    else if (form.name.length > MAX_EVENT_NAME)
      errors.name = `Event name must be at most ${MAX_EVENT_NAME} characters (now ${form.name.length})`;
    if (blank(form.description)) errors.description = 'Event description is required';
    else if (form.description.length > MAX_EVENT_DESCRIPTION)
      errors.description = `Event description must be at most ${MAX_EVENT_DESCRIPTION.toLocaleString('en-US')} characters (now ${form.description.length.toLocaleString('en-US')})`;
    if (blank(form.flightNumber)) errors.flightNumber = 'Flight number is required';
    else if (!isValidFlightNumber(form.flightNumber)) errors.flightNumber = FLIGHT_NUMBER_MESSAGE;
    // 0 and empty mean no limit; anything else outside the platform's range would be dropped or refused.
    const limit = form.maxParticipants;
    // With this test 0 and 10,000 pass, while -1, 2.5 and 10,001 are refused; a value that is not
    // a number is not checked.
    if (
      typeof limit === 'number' &&
      limit !== 0 &&
      !(Number.isInteger(limit) && limit >= 1 && limit <= 10_000)
    )
      errors.maxParticipants = 'Maximum participants must be a whole number from 1 to 10,000';
  }
  if (step === 3) validateSchedule(form, now, errors);
  if (step === 4) validateConfiguration(form, errors);
  return errors;
}
