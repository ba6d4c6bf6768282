import { FieldChecks, isRecord } from '../../shared/validation';
import { type GlobalEventRecord } from './records';
import { numberField, wholeNumberField } from './support';

export type GlobalEventRules = NonNullable<GlobalEventRecord['rules']>;

const RULE_FIELDS = [
  'connectionAirportIcaos',
  'minFlightTimeMinutes',
  'maxFlightTimeMinutes',
  'minDistanceNm',
  'minScore',
] as const;

const ICAO = /^[A-Z0-9]{3,4}$/;

/**
 * The `rules` of a deploy or template body: what a flight must meet to count. Absent or null means
 * none; a problem is added to `checks` under its `rules.` name, so one answer lists them all.
 */
export function readGlobalEventRules(checks: FieldChecks, value: unknown): GlobalEventRules | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) {
    checks.add('rules must be an object');
    return undefined;
  }
  const inner = new FieldChecks(value);
  inner.onlyKnown(RULE_FIELDS);
  const rules: GlobalEventRules = {};
  const airports = value.connectionAirportIcaos;
  if (airports !== undefined && airports !== null) {
    const codes = Array.isArray(airports)
      ? airports.map((code) => (typeof code === 'string' ? code.trim().toUpperCase() : ''))
      : null;
    if (!codes || codes.some((code) => !ICAO.test(code))) {
      inner.add('connectionAirportIcaos must be a list of airport ICAO codes');
    } else if (codes.length > 0) {
      rules.connectionAirportIcaos = [...new Set(codes)];
    }
  }
  const minutes = { optional: true, min: 0, max: 24 * 60 };
  const minFlightTimeMinutes = wholeNumberField(inner, value, 'minFlightTimeMinutes', minutes);
  const maxFlightTimeMinutes = wholeNumberField(inner, value, 'maxFlightTimeMinutes', {
    ...minutes,
    min: 1,
  });
  const minDistanceNm = numberField(inner, value, 'minDistanceNm', { optional: true, max: 20_000 });
  const minScore = numberField(inner, value, 'minScore', { optional: true, max: 100 });
  if (
    minFlightTimeMinutes !== undefined &&
    maxFlightTimeMinutes !== undefined &&
    maxFlightTimeMinutes <= minFlightTimeMinutes
  ) {
    // The upper limit is exclusive, so it must lie above the lower one for any flight to count.
    inner.add('maxFlightTimeMinutes must be greater than minFlightTimeMinutes');
  }
  for (const problem of inner.problems) checks.add(`rules.${problem}`);
  if (inner.problems.length > 0) return undefined;
  if (minFlightTimeMinutes !== undefined) rules.minFlightTimeMinutes = minFlightTimeMinutes;
  if (maxFlightTimeMinutes !== undefined) rules.maxFlightTimeMinutes = maxFlightTimeMinutes;
  if (minDistanceNm !== undefined) rules.minDistanceNm = minDistanceNm;
  if (minScore !== undefined) rules.minScore = minScore;
  return rules;
}
