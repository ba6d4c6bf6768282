import { escapeCsvCell, ROUTE_CSV_COLUMNS, type RouteImportRow } from '../../briefing/csv/routeCsvTemplate';

/** The route CSV the import uploads again after editing; failed rows may carry an error column. */
export function buildRouteImportCsv(rows: readonly RouteImportRow[], withErrorColumn = false): string {
  const header = [...ROUTE_CSV_COLUMNS, ...(withErrorColumn ? ['importError'] : [])].join(',');
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  const lines = rows.map((row) => {
    const cells = [
      text(row.routeId),
      text(row.flightNumber),
      text(row.label),
      text(row.departureIcao).toUpperCase(),
      text(row.arrivalIcao).toUpperCase(),
      text(row.aircraftTypesText),
      text(row.activeMonthsText),
      text(row.enabledText),
      text(row.description),
      ...(withErrorColumn ? [text(row.importError)] : []),
    ];
    return cells.map(escapeCsvCell).join(',');
  });
  return [header, ...lines].join('\n');
}

/** The edited rows as the file the wizard uploads again. */
export function buildImportUploadFile(rows: readonly RouteImportRow[], now: () => number = Date.now): File {
  return new File([buildRouteImportCsv(rows)], `va-routes-import-${now()}.csv`, { type: 'text/csv' });
}
