// The route import's work on a 5 000-row file: making preview rows editable, writing the review
// table back to the upload file, and what a filter change costs (the counts, the filtered rows and
// the table's markup).
import { performance } from 'node:perf_hooks';
import { createElement, type ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { hydrateImportRows, type RouteImportRow } from '../app/briefing/csv/routeCsvTemplate';
import { countImportRows, filterImportRows } from '../app/network/routes/import/importRows';
import { buildImportUploadFile } from '../app/network/routes/routeImportCsv';

// The table is a TSX module, which the bench project's compiler settings leave to tsx at run time.
const REVIEW_STEP = '../app/network/routes/import/ReviewStep.tsx';
/**
 * Importing through a variable yields an untyped module, so these props are written out by hand.
 * The compiler will not notice if the component's real props change; keep the two in step.
 */
const { ReviewTable } = (await import(REVIEW_STEP)) as {
  ReviewTable: ComponentType<{
    rows: RouteImportRow[];
    airlineCode: string | null;
    onEdit: () => void;
    onRemove: () => void;
  }>;
};

const ROWS = 5000;
const ROUNDS = 20;
const PREPARE_GOAL_MS = 250;
const FILTER_GOAL_MS = 200;
const STATUSES = ['valid', 'override_existing', 'invalid', 'duplicate_in_file', 'duplicate_existing'];

/**
 * The varying divisors mix filled and empty cells. Every fifth row from index 2 is invalid and
 * carries a reason, 1 000 in all, and the descriptions hold a comma and quotes so that the CSV
 * writer has to escape them.
 */
const preview: RouteImportRow[] = Array.from({ length: ROWS }, (_, index) => ({
  lineNumber: index + 2,
  flightNumber: String(index % 9999),
  label: index % 7 === 0 ? 'CARGO' : 'PAX',
  departureIcao: 'EGLL',
  arrivalIcao: index % 2 ? 'KJFK' : 'EDDF',
  aircraftTypes: index % 5 ? ['A320', 'B738'] : [],
  allowAnyAircraft: index % 11 === 0,
  activeMonths: index % 3 ? [1, 2, 3] : [],
  enabledCsv: index % 4 ? 'TRUE' : null,
  description: index % 13 ? `Route ${index}, with "notes"` : null,
  status: STATUSES[index % STATUSES.length],
  reason: index % 5 === 2 ? 'Unknown arrival airport' : null,
}));

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/**
 * Returns the median of 20 rounds, index 10 of the sorted times, so a few slow first rounds do not
 * decide the result.
 */
function measure(work: () => unknown): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * The first pass has no earlier rows to work from. The timed rounds then each receive the previous
 * round's output, as a repeated validation would.
 */
let rows = hydrateImportRows(preview, null);
const hydrate = measure(() => (rows = hydrateImportRows(preview, rows)));
/**
 * Uses the rows left by the last hydration round, so it has to come after it.
 */
const upload = measure(() => buildImportUploadFile(rows));
/**
 * Counts run over all 5 000 rows, while only those passing the invalid filter are rendered.
 * Rendering to a string covers React's work and the markup, not the browser's layout or painting.
 */
const filter = measure(() => {
  countImportRows(rows);
  renderToString(
    createElement(ReviewTable, {
      rows: filterImportRows(rows, 'invalid'),
      airlineCode: 'SK',
      onEdit: () => undefined,
      onRemove: () => undefined,
    }),
  );
});

console.log(`hydrate ${ROWS} preview rows: ${hydrate.toFixed(1)} ms (median of ${ROUNDS})`);
console.log(`upload file of ${ROWS} rows: ${upload.toFixed(1)} ms`);
console.log(`filter change (counts, filtered rows, table markup): ${filter.toFixed(1)} ms`);
/**
 * Adds two medians measured separately; the goal applies to the sum, so 90 ms and 70 ms would
 * count as 160 ms.
 */
const prepare = hydrate + upload;
console.log(
  `route import, 5 000-row re-validation prep: ${prepare.toFixed(1)} ms | goal < ${PREPARE_GOAL_MS} ms | ${prepare < PREPARE_GOAL_MS ? 'met' : 'missed'}`,
);
console.log(
  `route import, 5 000-row filter change: ${filter.toFixed(1)} ms | goal < ${FILTER_GOAL_MS} ms | ${filter < FILTER_GOAL_MS ? 'met' : 'missed'}`,
);
