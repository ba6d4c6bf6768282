import { splitCodeList } from '../../shared/paging';
import type {
  GateAssignmentEntry,
  GateAssignmentPayload,
  GateSortField,
  GateSortOrder,
} from './useGateAssignments';
import { searchFolded } from '../../../core/utils/searchTerms';

export type GateFilter = 'all' | 'with' | 'without';
export const GATE_FILTER_OPTIONS: readonly { value: GateFilter; label: string }[] = [
  { value: 'all', label: 'All airports' },
  { value: 'with', label: 'With assignments' },
  { value: 'without', label: 'Without assignments' },
];

export interface GateAssignmentForm {
  airportIcao: string;
  airportName: string;
  gateInput: string;
  notes: string;
  isNew: boolean;
}

/** The airports the search and the filter leave, in the list's order. */
export function shownGateAssignments(
  list: readonly GateAssignmentEntry[],
  search: string,
  filter: GateFilter,
): GateAssignmentEntry[] {
  const needle = searchFolded(search);
  return list.filter((entry) => {
    if (filter === 'with' && !entry.hasAssignment) return false;
    if (filter === 'without' && entry.hasAssignment) return false;
    if (!needle) return true;
    const { icaoCode, name, city, country } = entry.airport;
    return [icaoCode, name, city, country].some((field) => searchFolded(field).includes(needle));
  });
}

/** A header click: the sorted column turns around once, any other starts ascending. */
export function nextGateSort(
  current: { sortBy: GateSortField; sortOrder: GateSortOrder },
  field: GateSortField,
): { sortBy: GateSortField; sortOrder: GateSortOrder } {
  return {
    sortBy: field,
    sortOrder: current.sortBy === field && current.sortOrder === 'asc' ? 'desc' : 'asc',
  };
}

/** What the platform keeps of one airport: refused there, so said here before anything is sent. */
export const GATE_NAME_MAX = 10;
export const GATES_PER_AIRPORT_MAX = 200;
export const GATE_NOTES_MAX = 500;

/** What a save sends, or the reason it is refused. */
export function gateSaveOf(
  form: GateAssignmentForm,
): { airportIcao: string; payload: GateAssignmentPayload } | { error: string } {
  const code = form.airportIcao.trim();
  if (!code) return { error: 'Select an airport before saving.' };
  const gateNumbers = splitCodeList(form.gateInput);
  const notes = form.notes.trim();
  if (form.isNew && gateNumbers.length === 0 && !notes)
    return { error: 'Add at least one gate or note to create an assignment.' };
  const tooLong = gateNumbers.find((gate) => gate.length > GATE_NAME_MAX);
  if (tooLong) return { error: `Gate names can be at most ${GATE_NAME_MAX} characters: ${tooLong}.` };
  if (gateNumbers.length > GATES_PER_AIRPORT_MAX)
    return { error: `An airport can have at most ${GATES_PER_AIRPORT_MAX} gates.` };
  if (notes.length > GATE_NOTES_MAX)
    return { error: `Notes can be at most ${GATE_NOTES_MAX} characters (${notes.length} now).` };
  return { airportIcao: code.toUpperCase(), payload: { gateNumbers, notes: notes || null } };
}

/**
 * An airport picked in the add dialog that already holds gates or a note: the platform replaces an
 * airport's whole assignment on save, so the form turns into that airport's own, with what was typed
 * added to what is stored instead of wiping it.
 */
export function formForChosenAirport(
  form: GateAssignmentForm,
  airport: { icaoCode?: string; name?: string } | null,
  list: readonly GateAssignmentEntry[],
): { form: GateAssignmentForm; carried: boolean } {
  const code = airport?.icaoCode?.trim() ?? '';
  const chosen = { ...form, airportIcao: code, airportName: airport?.name ?? '' };
  const stored = code
    ? list.find((entry) => entry.hasAssignment && entry.airport.icaoCode.toUpperCase() === code.toUpperCase())
    : undefined;
  if (!stored) return { form: chosen, carried: false };
  const gates = [...stored.gateNumbers];
  for (const typed of splitCodeList(form.gateInput)) {
    if (!gates.some((gate) => gate.toUpperCase() === typed.toUpperCase())) gates.push(typed);
  }
  const storedNotes = stored.notes?.trim() ?? '';
  const typedNotes = form.notes.trim();
  const notes =
    storedNotes && typedNotes && storedNotes !== typedNotes
      ? `${storedNotes}\n${typedNotes}`
      : storedNotes || typedNotes;
  return {
    form: {
      airportIcao: stored.airport.icaoCode,
      airportName: stored.airport.name ?? chosen.airportName,
      gateInput: gates.join(', '),
      notes,
      isNew: false,
    },
    carried: true,
  };
}
