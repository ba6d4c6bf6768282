/** One configuration row, in either of the platform's two shapes. */
export interface ConfigurationRow {
  key?: string;
  value?: unknown;
  configurationType?: string;
  configurationData?: unknown;
  departureAirport?: unknown;
  arrivalAirport?: unknown;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

// A legacy row without real data says nothing; it must not wipe what an earlier row set.
const hasLegacyData = (data: unknown) =>
  data !== undefined && data !== null && data !== false && data !== 0 && data !== '';

function copyAirports(target: Record<string, unknown>, source: unknown): void {
  if (typeof source !== 'object' || source === null) return;
  const { departureAirport, arrivalAirport } = source as ConfigurationRow;
  if (isSet(departureAirport)) target.departureAirport = departureAirport;
  if (isSet(arrivalAirport)) target.arrivalAirport = arrivalAirport;
}

/** Folds configuration rows into one object; a later row wins for the same name. */
export function settingsRowsToMap(rows?: readonly ConfigurationRow[] | null): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const row of rows ?? []) {
    if (typeof row !== 'object' || row === null) continue;
    if (typeof row.key === 'string' && row.key !== '' && row.value !== undefined) {
      result[row.key] = row.value;
      if (row.key === 'route') copyAirports(result, row.value);
    } else if (isSet(row.configurationType) && hasLegacyData(row.configurationData)) {
      result[row.configurationType as string] = row.configurationData;
    }
    copyAirports(result, row);
  }
  return result;
}
