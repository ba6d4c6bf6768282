/*
 * Turns the rows of an uploaded route CSV into a plan of what to write to an airline's routes,
 * without changing a route itself. The header is read first, because the column order it yields is
 * what finds each value in a data row. Every row is then parsed, matched to a stored route by id
 * or flight number, checked by the same rules as the route editors, and given one status. Parsers
 * add to the row's shared problem list instead of throwing, so one bad cell does not stop the
 * file. The view functions at the end shape plans and stored routes for answers.
 */
import { type AirlineRecord, type RouteRecord } from '../model';
import { type PlatformState } from '../state';
import { checkRoute, typeCodeOf, type CheckedRoute, type RouteInput } from './vaRouteRules';

/** The route CSV's columns; the older export names are read as their current ones. */
const COLUMN_ALIASES: Record<string, string> = {
  routeid: 'routeId',
  id: 'routeId',
  flightnumber: 'flightNumber',
  type: 'type',
  label: 'type',
  departureicao: 'departureIcao',
  departure: 'departureIcao',
  arrivalicao: 'arrivalIcao',
  arrival: 'arrivalIcao',
  aircrafttypes: 'aircraftTypes',
  activemonths: 'activeMonths',
  enabled: 'enabled',
  isactive: 'enabled',
  description: 'description',
  name: 'name',
  distance: 'distance',
  importerror: 'importError',
};

/**
 * A header may carry `name`, `distance` and `importError`, but planning reads none of them: the
 * name is built from the airports, and checkRoute measures the distance or keeps the stored one.
 */
export type ImportColumn =
  | 'routeId'
  | 'flightNumber'
  | 'type'
  | 'departureIcao'
  | 'arrivalIcao'
  | 'aircraftTypes'
  | 'activeMonths'
  | 'enabled'
  | 'description'
  | 'name'
  | 'distance'
  | 'importError';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/**
 * `valid` and `override_existing` rows carry a `write` and no reason; the other three carry a
 * reason and no `write`.
 */
export type ImportRowStatus =
  'valid' | 'override_existing' | 'duplicate_existing' | 'duplicate_in_file' | 'invalid';

/**
 * The `…Csv` fields keep the cell's trimmed text beside its parsed value, so a cell that failed to
 * parse can still be shown as it was typed.
 */
export interface ImportRowPlan {
  lineNumber: number;
  routeId: string | null;
  flightNumber: string;
  label: string;
  departureIcao: string;
  arrivalIcao: string;
  aircraftTypes: string[];
  allowAnyAircraft: boolean;
  aircraftTypesCsv: string | null;
  activeMonths: number[];
  activeMonthsCsv: string | null;
  enabled: boolean | null;
  enabledCsv: string | null;
  previousEnabled: boolean | null;
  description: string | null;
  status: ImportRowStatus;
  reason: string | null;
  needsAircraftAssignment: boolean;
  /** What the import writes, for ready rows; `awaiting` while the route still waits for aircraft. */
  write?: { route: CheckedRoute; existing?: RouteRecord; awaiting?: { enable: boolean } };
}

const OTHER_SEPARATORS: readonly (readonly [string, string])[] = [
  [';', 'semicolons'],
  ['\t', 'tabs'],
  ['|', 'vertical bars'],
];

/** Maps the header onto known columns; an unknown name is refused so a shifted file is not misread. */
export function importHeader(header: readonly string[]): { columns: ImportColumn[]; problem: string | null } {
  // A spreadsheet saved in a locale that separates with semicolons (or as tab-separated text) gives
  // one long header cell; naming that cell as an unknown column would not tell what to fix.
  const separator =
    header.length === 1 ? OTHER_SEPARATORS.find(([mark]) => header[0].includes(mark)) : undefined;
  if (separator)
    return {
      columns: [],
      problem: `The columns are separated by ${separator[1]}, not commas. Save the file as comma-separated CSV and upload it again.`,
    };
  // Unknown names are left out of `columns`, so with a problem set its positions may no longer
  // match the file's cells. Rows may be planned only when `problem` is null.
  const columns: ImportColumn[] = [];
  const unknown: string[] = [];
  for (const name of header) {
    const column = COLUMN_ALIASES[name.trim().toLowerCase()];
    if (column) columns.push(column as ImportColumn);
    else unknown.push(name.trim() || '(blank)');
  }
  // Not one name known: the file starts with a route rather than the header line.
  if (columns.length === 0) {
    const first = header.join(',');
    // Up to 60 characters are quoted whole; a line of 61 is cut to its first 57 and an ellipsis.
    const quoted = first.length > 60 ? `${first.slice(0, 57)}…` : first;
    return {
      columns,
      problem: `The first line must name the columns (flightNumber, departureIcao, arrivalIcao, …), but it reads "${quoted}". Add the header line; the template shows every column.`,
    };
  }
  // Reported before missing columns: a misspelt `flightNo` is named as unknown, which tells more
  // than that flightNumber is absent.
  if (unknown.length > 0)
    return { columns, problem: `Unknown column${unknown.length === 1 ? '' : 's'}: ${unknown.join(', ')}` };
  // Just the columns are required here. Their cells may be blank in a row that updates a route by
  // its id.
  const missing = ['flightNumber', 'departureIcao', 'arrivalIcao'].filter(
    (column) => !columns.includes(column as ImportColumn),
  );
  if (missing.length > 0)
    return {
      columns,
      problem: `The CSV has no ${missing.join(' or ')} column${missing.length === 1 ? '' : 's'}. Its first line must name the columns flightNumber, departureIcao and arrivalIcao; the template shows every column.`,
    };
  return { columns, problem: null };
}

const blankToNull = (value: string | undefined) =>
  value === undefined || value.trim() === '' ? null : value.trim();

/**
 * Gives undefined for a blank cell, an empty list when a month is unknown, and otherwise sorted
 * month numbers without repeats: "mar,1;JAN" becomes 3, 1, 1 and then [1, 3].
 */
function parseMonths(text: string | null, problems: string[]): number[] | undefined {
  if (text === null) return undefined;
  const months: number[] = [];
  const before = problems.length;
  for (const part of text.split(/[,|;]/).map((entry) => entry.trim().toUpperCase())) {
    if (part === '') continue;
    // A name missing from a list gives -1, so the larger index is the match, or -1 when neither
    // list has it. Both lists must stay in calendar order, as index plus one is the month.
    const byName = Math.max(MONTHS.indexOf(part), FULL_MONTHS.indexOf(part));
    const number = /^\d{1,2}$/.test(part) ? Number(part) : NaN;
    if (byName >= 0) months.push(byName + 1);
    else if (number >= 1 && number <= 12) months.push(number);
    else problems.push(`Unknown month ${part}`);
  }
  // A cell with an unknown month parses to nothing, so the cell's own text is what is shown again.
  if (problems.length > before) return [];
  return [...new Set(months)].sort((a, b) => a - b);
}

const FULL_MONTHS = [
  'JANUARY',
  'FEBRUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
];

/**
 * Null stands for a blank cell and for an unreadable one; the added problem tells them apart and
 * makes the row invalid.
 */
function parseEnabled(text: string | null, problems: string[]): boolean | null {
  if (text === null) return null;
  if (/^(true|yes|1)$/i.test(text)) return true;
  if (/^(false|no|0)$/i.test(text)) return false;
  problems.push('Enabled must be TRUE or FALSE');
  return null;
}

/**
 * ANY is taken out of the types and returned as a flag: "b738,ANY,B738" gives types [B738] with
 * `any` true. The cell arrives trimmed, so whitespace found here lies between or inside codes.
 */
function parseAircraft(text: string | null, problems: string[]): { types: string[]; any: boolean } {
  if (text === null) return { types: [], any: false };
  if (/\s/.test(text)) {
    problems.push('Aircraft types must be separated by commas without spaces (such as B738,A320)');
    return { types: [], any: false };
  }
  const parts = text
    .split(/[,|;]/)
    .map((part) => part.toUpperCase())
    .filter(Boolean);
  const any = parts.includes('ANY');
  return { types: [...new Set(parts.filter((part) => part !== 'ANY'))], any };
}

/**
 * Checks every row of an uploaded route file against the airline's routes: new, overwriting,
 * repeating a route, repeated within the file, or invalid with the reason.
 */
export function planRouteImport(
  state: PlatformState,
  airline: AirlineRecord,
  columns: readonly ImportColumn[],
  dataRows: readonly { line: number; cells: string[] }[],
  overrideExisting: boolean,
): ImportRowPlan[] {
  const routes = state.data.routes.filter((route) => route.airlineId === airline.id);
  const byFlightNumber = new Map(routes.map((route) => [route.flightNumber, route]));
  const byId = new Map(routes.map((route) => [route.id, route]));
  const seenNumbers = new Set<string>();
  // Both sets fill as rows are planned in file order, so the first row of a repeated route keeps
  // its own status and the later ones count as repeats, even if the first proves invalid.
  const seenIds = new Set<string>();

  return dataRows.map(({ line, cells }) => {
    const problems: string[] = [];
    const raw = (column: ImportColumn) => {
      const index = columns.indexOf(column);
      // A row shorter than the header reads as blank in the cells it lacks.
      return index < 0 ? undefined : (cells[index] ?? '');
    };
    // Surplus blank cells are let through; a surplus cell with text suggests that an unquoted
    // comma shifted the values.
    if (cells.length > columns.length && cells.slice(columns.length).some((cell) => cell.trim() !== ''))
      problems.push(`The row has ${cells.length} cells but the header names ${columns.length} columns`);
    const routeId = blankToNull(raw('routeId'));
    const flightNumber = (raw('flightNumber') ?? '').trim().toUpperCase();
    const label = (raw('type') ?? '').trim().toUpperCase();
    const departureIcao = (raw('departureIcao') ?? '').trim().toUpperCase();
    const arrivalIcao = (raw('arrivalIcao') ?? '').trim().toUpperCase();
    const aircraftTypesCsv = blankToNull(raw('aircraftTypes'));
    const activeMonthsCsv = blankToNull(raw('activeMonths'));
    const enabledCsv = blankToNull(raw('enabled'));
    const description = blankToNull(raw('description'));
    const aircraft = parseAircraft(aircraftTypesCsv, problems);
    const months = parseMonths(activeMonthsCsv, problems);
    const enabled = parseEnabled(enabledCsv, problems);

    // A given id decides alone, with no fallback to the flight number. That lets a row renumber a
    // route, and a mistyped id is reported instead of updating some other route.
    const existing = routeId ? byId.get(routeId) : byFlightNumber.get(flightNumber);
    if (routeId && !existing) problems.push(`Route ${routeId} was not found in this airline`);

    const base = {
      lineNumber: line,
      routeId: existing?.id ?? routeId,
      flightNumber,
      label,
      departureIcao,
      arrivalIcao,
      aircraftTypes: aircraft.types,
      allowAnyAircraft: aircraft.any,
      aircraftTypesCsv,
      activeMonths: months ?? [],
      activeMonthsCsv,
      enabled,
      enabledCsv,
      previousEnabled: existing ? existing.isActive : null,
      description,
    };
    const result = (
      status: ImportRowStatus,
      reason: string | null,
      write?: ImportRowPlan['write'],
    ): ImportRowPlan => ({
      ...base,
      status,
      reason,
      needsAircraftAssignment: Boolean(write?.awaiting),
      write,
    });

    // The key catches two rows that reach one stored route by different ways. If route r1 is
    // stored as 100, a row with id r1 and number 200 and a row with just number 100 share no
    // number, yet both have key r1.
    const key = existing?.id ?? `#${flightNumber}`;
    const repeated = seenNumbers.has(flightNumber) || seenIds.has(key);
    // Blank numbers are not recorded, or rows that update different routes by id and leave the
    // number blank would count as repeats.
    if (flightNumber) seenNumbers.add(flightNumber);
    seenIds.add(key);

    const noAircraft = !aircraft.any && aircraft.types.length === 0;
    // In checkRoute an undefined field keeps the stored value, so a blank cell never clears
    // anything on an update. A new route without aircraft needs the empty list, since an undefined
    // one is refused as not being an array.
    const input: RouteInput = {
      flightNumber: flightNumber || (existing ? undefined : ''),
      departureAirportId: departureIcao || (existing ? undefined : ''),
      arrivalAirportId: arrivalIcao || (existing ? undefined : ''),
      label: label || undefined,
      aircraftTypes: noAircraft ? (existing ? undefined : []) : aircraft.types,
      activeMonths: months && months.length > 0 ? months : undefined,
      isActive: enabled ?? undefined,
      description: description ?? undefined,
    };
    // The name follows the airports. For a route EDDF to KJFK, a row giving just arrival KBOS
    // yields "EDDF to KBOS"; a row with both airport cells blank keeps the stored name.
    if (!existing) input.name = `${departureIcao} to ${arrivalIcao}`;
    else if (departureIcao || arrivalIcao)
      input.name = `${departureIcao || existing.departureIcao} to ${arrivalIcao || existing.arrivalIcao}`;
    const checked = checkRoute(state, airline, input, existing, byFlightNumber);
    // With overwriting off, a matched row is not going to be written, so a clash of its number
    // with another route is dropped and the row can be reported as already existing. The filter
    // relies on the words "already used" in checkRoute's message; rewording that message would
    // turn such rows invalid.
    const all = [
      ...problems,
      ...checked.problems.filter(
        (problem) => !(existing && !overrideExisting && problem.includes('already used')),
      ),
    ];
    // Problems come first, so a repeated row that also has a bad cell is reported as invalid, with
    // every problem joined in one reason.
    if (all.length > 0) return result('invalid', all.join('; '));
    if (repeated)
      return result('duplicate_in_file', `Flight number ${flightNumber} appears more than once in the file`);
    // Named as the wizard shows flight numbers: with the airline's IATA code, or bare without one.
    if (existing && !overrideExisting)
      return result(
        'duplicate_existing',
        `Route ${airline.iataCode ?? ''}${existing.flightNumber} already exists; turn on overwriting to update it`,
      );

    // A new route without aircraft waits, inactive, until aircraft are assigned. A waiting route that
    // the file now gives aircraft is assigned by it, and takes the switch meant for it then.
    const waiting = existing?.awaitingAircraft;
    // For a new route with no aircraft and enabled FALSE this gives `enable` false; with a blank
    // cell, true. A stored route that is not waiting keeps its aircraft and never starts to wait
    // here.
    const awaiting =
      noAircraft && (!existing || waiting) ? { enable: enabled ?? waiting?.enable ?? true } : undefined;
    const route: CheckedRoute = { ...checked.route };
    // A route open to any aircraft is written with an empty type list, just as a new waiting route
    // is; `awaiting` is what tells the two apart.
    if (aircraft.any) route.aircraftTypeIds = [];
    if (awaiting) route.isActive = false;
    else if (waiting && enabled === null) route.isActive = waiting.enable;
    else if (!existing && enabled === null) route.isActive = true;
    return result(existing ? 'override_existing' : 'valid', null, { route, existing, awaiting });
  });
}

/**
 * Type ids are shown as ICAO codes, or as the id itself when the type is not found. The distance
 * is left out altogether unless it is a number.
 */
export function importedRouteView(state: PlatformState, route: RouteRecord) {
  return {
    id: route.id,
    flightNumber: route.flightNumber,
    label: route.label ?? 'PAX',
    departureIcao: route.departureIcao,
    arrivalIcao: route.arrivalIcao,
    ...(typeof route.distanceNm === 'number' ? { distanceNm: route.distanceNm } : {}),
    // A route stored without months runs every month; an empty list would read as "No months".
    activeMonths: route.activeMonths ?? MONTHS.map((_, index) => index + 1),
    description: route.description ?? null,
    needsAircraftAssignment: route.awaitingAircraft !== undefined,
    aircraftTypes: route.aircraftTypeIds.map((id) => typeCodeOf(state, id)),
  };
}

/**
 * Drops `write`, which holds the whole stored route record and serves the import rather than the
 * preview.
 */
export function previewRowView(row: ImportRowPlan) {
  const { write: _write, ...view } = row;
  return view;
}

/**
 * Lists its fields one by one, so a field added to the plan does not appear here until it is
 * named. Ready rows have no reason of their own, hence the fallback text.
 */
export function failureView(row: ImportRowPlan) {
  return {
    lineNumber: row.lineNumber,
    status: row.status,
    reason: row.reason ?? 'The row was not imported',
    routeId: row.routeId,
    flightNumber: row.flightNumber,
    label: row.label,
    departureIcao: row.departureIcao,
    arrivalIcao: row.arrivalIcao,
    allowAnyAircraft: row.allowAnyAircraft,
    aircraftTypesCsv: row.aircraftTypesCsv,
    aircraftTypes: row.aircraftTypes,
    activeMonthsCsv: row.activeMonthsCsv,
    activeMonths: row.activeMonths,
    enabledCsv: row.enabledCsv,
    enabled: row.enabled,
    description: row.description,
  };
}
