/*
 * Checks the hand-over of a finished flight and builds the first stored form of its outbox entry.
 * Every gap found is gathered into one error before anything is built, so a partial report yields
 * no entry. After that the context is aligned with the scope, the transcript is cut down to known
 * fields, and a JSON round trip detaches the result from the caller's objects. Nothing is written
 * to a store here, and no state is kept between calls.
 */
import type {
  AtcCommsCapture,
  AtcCommsMessage,
  FlightReportContext,
  FlightSubmissionEntry,
  FlightSubmissionHandOver,
} from './types';

export const INCOMPLETE_REPORT_MESSAGE = 'The flight report is incomplete and was not saved';

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const optionalText = (v: unknown): string | undefined => (isText(v) ? v : undefined);

/** JSON in, JSON out: what is kept in memory is exactly what the store compares on a rewrite. */
const jsonCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Only the transcript and where it came from; the service's API key or any other
 * configuration the capture may have been handed never reaches the stored report.
 */
export function sanitizeAtcComms(capture: unknown): AtcCommsCapture | undefined {
  // A missing or malformed transcript gives undefined instead of an error, so the report itself is
  // still accepted and stored without `atcComms`.
  if (!isRecord(capture) || !Array.isArray(capture.messages)) return undefined;
  const config = isRecord(capture.config) ? capture.config : {};
  // The index counts only the records left after filtering: `[null, { text: 'hi' }]` gives one
  // message with the key `message-0`.
  const messages: AtcCommsMessage[] = capture.messages.filter(isRecord).map((m, index) => ({
    timestamp: typeof m.timestamp === 'string' ? m.timestamp : '',
    channel: typeof m.channel === 'string' ? m.channel : '',
    ...(optionalText(m.frequency) ? { frequency: m.frequency as string } : {}),
    speaker: optionalText(m.speaker) ?? 'Station',
    text: typeof m.text === 'string' ? m.text : '',
    key: optionalText(m.key) ?? `message-${index}`,
  }));
  return {
    provider: 'sayIntentions',
    config: {
      hostname: typeof config.hostname === 'string' ? config.hostname : '',
      ...(optionalText(config.callsign) ? { callsign: config.callsign as string } : {}),
      ...(optionalText(config.flightId) ? { flightId: config.flightId as string } : {}),
    },
    capturedAt: typeof capture.capturedAt === 'string' ? capture.capturedAt : new Date(0).toISOString(),
    messages,
  };
}

function problemsOf(input: FlightSubmissionHandOver): string[] {
  const problems: string[] = [];
  if (!isText(input.userId)) problems.push('the pilot');
  if (!isText(input.flightPlanId)) problems.push('the flight plan');
  if (input.scope !== 'VA' && input.scope !== 'PERSONAL') problems.push('the kind of flight');
  if (input.scope === 'VA' && !isText(input.tenantId)) problems.push('the airline');
  const payload: unknown = input.payload;
  if (!isRecord(payload) || !isRecord(payload.pirep)) problems.push('the recorded flight');
  else {
    // `typeof` alone would let NaN and Infinity through, and the JSON copy would then store them
    // as null. Zero passes, so a flight with 0 fuel remaining is complete.
    for (const field of ['blockTime', 'flightTime', 'fuelUsed', 'fuelRemaining', 'distanceFlown'] as const) {
      const value = payload[field];
      if (typeof value !== 'number' || !Number.isFinite(value)) problems.push(field);
    }
  }
  return problems;
}

/** Builds the first form of an entry from what the live flight page hands over, or throws why not. */
export function entryFromHandOver(
  input: FlightSubmissionHandOver,
  id: string,
  createdAt: string,
): FlightSubmissionEntry {
  // A hand-over that is not an object has no fields to inspect, so it is reported as missing
  // everything rather than failing on a property read.
  const problems = isRecord(input) ? problemsOf(input) : ['everything'];
  if (problems.length > 0) throw new Error(`${INCOMPLETE_REPORT_MESSAGE} (missing ${problems.join(', ')}).`);

  // A tenant id handed over with a personal flight is dropped here, which leaves the entry without
  // one and the context with null.
  const tenantId = input.scope === 'VA' ? (input.tenantId as string) : undefined;
  const given: Partial<FlightReportContext> = isRecord(input.reportContext) ? input.reportContext : {};
  // The given context is spread first so that the checked scope and tenant win over whatever it
  // says about them.
  const reportContext: FlightReportContext = {
    ...given,
    scope: input.scope,
    tenantId: tenantId ?? null,
    isSharedOperation: given.isSharedOperation === true,
  };
  const atcComms = sanitizeAtcComms(input.atcComms);
  return jsonCopy<FlightSubmissionEntry>({
    id,
    userId: input.userId,
    ...(tenantId ? { tenantId } : {}),
    flightPlanId: input.flightPlanId,
    scope: input.scope,
    label: isText(input.label) ? input.label.trim() : `Flight ${input.flightPlanId}`,
    createdAt,
    payload: input.payload,
    reportContext,
    ...(atcComms ? { atcComms } : {}),
    status: 'pending',
    atcUploaded: false,
    attempts: 0,
  });
}
