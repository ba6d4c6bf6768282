/*
 * Checks how a kept import draft is turned back into a starting state. The table feeds
 * resumeRouteImport one draft per case and expects either the kept step or a fall back to upload
 * when that step has lost its data; two further tests cover bad rows and a missing draft.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_ROUTE_IMPORT_DRAFT, resumeRouteImport, type RouteImportDraft } from './importDraft';

const row = { clientRowId: 'r1', flightNumber: '7', status: 'valid' };
const result = (needsAircraft: boolean) => ({
  totalRows: 1,
  createdRows: 1,
  overriddenRows: 0,
  failedRows: 0,
  created: [{ id: 'route-1', flightNumber: '7', needsAircraftAssignment: needsAircraft }],
  overridden: [],
  failed: [],
});
/**
 * Overwrite is true here but false in the empty draft, so seeing true after a fall back proves
 * that it was carried over.
 */
const draft = (patch: Partial<RouteImportDraft>): RouteImportDraft => ({
  ...EMPTY_ROUTE_IMPORT_DRAFT,
  overwrite: true,
  ...patch,
});

describe('resuming a kept route import', () => {
  it.each([
    ['the review with its rows', draft({ step: 'review', rows: [row], unsavedEdits: true }), 'review'],
    ['a review whose rows are gone', draft({ step: 'review', rows: [] }), 'upload'],
    ['the aircraft step with routes to assign', draft({ step: 'assign', result: result(true) }), 'assign'],
    [
      'an aircraft step with nothing left to assign',
      draft({ step: 'assign', result: result(false) }),
      'upload',
    ],
    ['a summary without its result', draft({ step: 'summary', result: null }), 'upload'],
    ['an unknown step', draft({ step: 'finished' as RouteImportDraft['step'], rows: [row] }), 'upload'],
  ])('%s', (_case, kept, step) => {
    const resumed = resumeRouteImport(kept);
    expect(resumed.step).toBe(step);
    // The overwrite choice always comes back; rows only with a step that shows them.
    expect(resumed.overwrite).toBe(true);
    if (step === 'upload') expect(resumed.rows).toEqual([]);
  });

  it('keeps edits pending in the review, and drops rows that are not review rows', () => {
    // The second row has no string clientRowId and the third is not an object, so both are
    // filtered out; one good row remains and the review step stands.
    const resumed = resumeRouteImport(
      draft({ step: 'review', rows: [row, { flightNumber: '8' }, null as never], unsavedEdits: true }),
    );
    expect(resumed).toMatchObject({ step: 'review', rows: [row], unsavedEdits: true });
  });

  it('starts on an empty upload step when nothing was kept', () => {
    expect(resumeRouteImport(null)).toEqual(EMPTY_ROUTE_IMPORT_DRAFT);
  });
});
