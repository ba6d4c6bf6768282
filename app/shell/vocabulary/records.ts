/**
 * Compares loose records, turns them into text keys and picks the badge classes for a booking
 * status. The functions share no state, and null or undefined input is treated as empty instead of
 * failing.
 */
type LooseRecord = Readonly<Record<string, unknown>> | null | undefined;

/** True when every key of either record holds the strictly equal value in the other. */
export function shallowEqualRecords(a: LooseRecord, b: LooseRecord): boolean {
  const left = a ?? {};
  const right = b ?? {};
  // Takes the keys of both sides, so one found only on the right is compared too. A key holding
  // undefined equals a missing key.
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    if (left[key] !== right[key]) return false;
  }
  return true;
}

function sortedJson(value: unknown): string {
  // Primitives and arrays are written as they are; null and undefined become '{}'.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return JSON.stringify(value ?? {});
  const record = value as Record<string, unknown>;
  // {b: 1, a: 2} and {a: 2, b: 1} both give '{"a":2,"b":1}'. Only the top level is sorted; nested
  // objects keep their order.
  const sorted = Object.fromEntries(
    Object.keys(record)
      .sort()
      .map((key) => [key, record[key]]),
  );
  return JSON.stringify(sorted);
}

/** One key per distinct load of the flight-plans list: tenant, status and filters. */
export function flightPlansRequestKey(
  tenantId: string | null | undefined,
  status: string | null | undefined,
  filters: LooseRecord,
): string {
  // With nothing given the key is 'no-tenant|ALL|{}'.
  return [tenantId || 'no-tenant', status || 'ALL', sortedJson(filters)].join('|');
}

const BOOKING_STATUS_CLASSES: Readonly<Record<string, string>> = {
  BOOKED: 'bg-blue-100 text-blue-800 dark:bg-blue-900/40 dark:text-blue-200',
  COMPLETED: 'bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-200',
  CANCELLED: 'bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-200',
};
const OTHER_BOOKING_STATUS_CLASS = 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-300';

export function bookingStatusClass(status: string | null | undefined): string {
  // The match is exact: 'BOOKED' is blue, 'booked' gets the slate fallback.
  return (status && BOOKING_STATUS_CLASSES[status]) || OTHER_BOOKING_STATUS_CLASS;
}
