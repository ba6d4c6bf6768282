import { changedFields } from '../../../core/utils/recordVersions';
import { readTypedAmount } from '../../../core/utils/typedAmounts';

/** The operational settings form record: a few fields are fixed to known values, the rest go back as received. */
export type OperationalForm = Record<string, unknown>;

const oneOf = <T>(value: unknown, allowed: readonly T[], fallback: T): T =>
  allowed.includes(value as T) ? (value as T) : fallback;
const absent = (value: unknown) => value === undefined || value === null;

function costIndex(value: unknown): number | null {
  if (typeof value !== 'number' || Number.isNaN(value)) return null;
  return Math.min(200, Math.max(0, Math.round(value)));
}

export function normalizeOperationalSettings(record: unknown): OperationalForm {
  const source = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  return {
    ...source,
    routeRecommendationStrategy: oneOf(
      source.routeRecommendationStrategy,
      ['PILOT_FIRST', 'OPERATIONS_FIRST'] as const,
      'BALANCED' as const,
    ),
    pilotIdPolicyMode: oneOf(
      source.pilotIdPolicyMode,
      ['user_input', 'sequential'] as const,
      'random' as const,
    ),
    pilotIdLength: oneOf(source.pilotIdLength, [3, 5] as const, 4 as const),
    allowDispatchReturnOffers: absent(source.allowDispatchReturnOffers)
      ? false
      : source.allowDispatchReturnOffers,
    allowFreeFlight: absent(source.allowFreeFlight) ? true : source.allowFreeFlight,
    allowAlternateAirports: absent(source.allowAlternateAirports) ? true : source.allowAlternateAirports,
    autoCancelUnflownHours: absent(source.autoCancelUnflownHours) ? 0 : source.autoCancelUnflownHours,
    autoCancelNoShowThreshold: absent(source.autoCancelNoShowThreshold)
      ? 3
      : source.autoCancelNoShowThreshold,
    monthlyMinActivityRequireRoute: source.monthlyMinActivityRequireRoute === true,
    allowMissions: false,
    costIndexShort: costIndex(source.costIndexShort),
    costIndexMedium: costIndex(source.costIndexMedium),
    costIndexLong: costIndex(source.costIndexLong),
  };
}

export type BoundedField =
  | 'autoCancelUnflownHours'
  | 'autoCancelNoShowThreshold'
  | 'firstFlightDeadlineDays'
  | 'monthlyMinFlights'
  | 'monthlyMinHours';

const BOUNDS: Record<BoundedField, { max: number; whole: boolean }> = {
  autoCancelUnflownHours: { max: 720, whole: true },
  autoCancelNoShowThreshold: { max: 20, whole: true },
  firstFlightDeadlineDays: { max: 365, whole: true },
  monthlyMinFlights: { max: 1000, whole: true },
  monthlyMinHours: { max: 1000, whole: false },
};

export function boundHint(field: BoundedField): string {
  const { max, whole } = BOUNDS[field];
  return whole ? `Enter a whole number from 0 to ${max}.` : `Enter a value from 0 to ${max} in steps of 0.1.`;
}

/** Fields outside their bounds; a field left absent is sent back as received and not checked. */
export function operationalBoundProblems(form: OperationalForm): BoundedField[] {
  return (Object.keys(BOUNDS) as BoundedField[]).filter((field) => {
    const value = form[field];
    if (absent(value)) return false;
    // Text held is what the field could not read: refused like any number out of bounds.
    const number = typeof value === 'string' ? (readTypedAmount(value, '') ?? Number.NaN) : Number(value);
    const { max, whole } = BOUNDS[field];
    if (!Number.isFinite(number) || number < 0 || number > max) return true;
    if (whole) return !Number.isInteger(number);
    const tenths = number * 10;
    return Math.abs(tenths - Math.round(tenths)) > 1e-9;
  });
}

/**
 * What a number field writes as it is typed: the number when it reads ("1,000" included), else the
 * text itself, which the bound check refuses; a cleared or cut-off figure is never saved as another.
 */
export function typedOperationalNumber(text: string): number | string {
  return readTypedAmount(text, '') ?? text;
}

/**
 * What a save sends: the settings that differ from those the form took from the platform (all of
 * them when it took none), so a rule another staff member changed meanwhile is not written back.
 */
export function operationalChanges(
  opened: OperationalForm | null,
  form: OperationalForm,
): Partial<OperationalForm> {
  return opened ? changedFields(opened, form) : form;
}
