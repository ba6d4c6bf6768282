import type { ROUTE_IMPORT_STEPS, RouteImportRow } from '../../../briefing/csv/routeCsvTemplate';
import {
  routesToAssign,
  type AircraftAssignmentResult,
  type AssignChoices,
  type RouteImportResult,
} from './assignAircraft';

export type ImportStepKey = (typeof ROUTE_IMPORT_STEPS)[number]['key'];

/** What the wizard keeps on this device so a reload or a crash resumes the import where it was. */
export interface RouteImportDraft {
  step: ImportStepKey;
  rows: RouteImportRow[];
  unsavedEdits: boolean;
  overwrite: boolean;
  result: RouteImportResult | null;
  assignment: AircraftAssignmentResult | null;
  choices: AssignChoices;
}

export const EMPTY_ROUTE_IMPORT_DRAFT: RouteImportDraft = {
  step: 'upload',
  rows: [],
  unsavedEdits: false,
  overwrite: false,
  result: null,
  assignment: null,
  choices: { selected: {}, allowAny: {} },
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isResult = (value: unknown): value is RouteImportResult =>
  isObject(value) && (Array.isArray(value.created) || Array.isArray(value.overridden));

/**
 * The state to start from: the kept draft when its step still has what that step shows, else the
 * empty upload step (keeping only the overwrite choice).
 */
export function resumeRouteImport(kept: RouteImportDraft | null): RouteImportDraft {
  if (!kept) return EMPTY_ROUTE_IMPORT_DRAFT;
  const rows = kept.rows.filter((row) => isObject(row) && typeof row.clientRowId === 'string');
  const result = isResult(kept.result) ? kept.result : null;
  const choices =
    isObject(kept.choices) && isObject(kept.choices.selected) && isObject(kept.choices.allowAny)
      ? kept.choices
      : EMPTY_ROUTE_IMPORT_DRAFT.choices;
  const fresh = { ...EMPTY_ROUTE_IMPORT_DRAFT, overwrite: kept.overwrite };
  switch (kept.step) {
    case 'review':
      return rows.length > 0 ? { ...fresh, step: 'review', rows, unsavedEdits: kept.unsavedEdits } : fresh;
    case 'assign':
      return routesToAssign(result).length > 0 ? { ...fresh, step: 'assign', rows, result, choices } : fresh;
    case 'summary':
      return result
        ? {
            ...fresh,
            step: 'summary',
            rows,
            result,
            assignment: isObject(kept.assignment) ? kept.assignment : null,
          }
        : fresh;
    default:
      return fresh;
  }
}
