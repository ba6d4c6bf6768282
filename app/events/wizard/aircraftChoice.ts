/*
 * Pure helpers for choosing allowed aircraft by whole category or by single type. The toggles
 * return a new choice and leave the one passed in unchanged, and adding a category removes its
 * types from the single list so that nothing is named twice. The catalogue supplies the link
 * between a type's code and its category.
 */
import { type AircraftType } from '../../core/services/fleet/aircraftTypes.service';
import { searchTermOf } from '../../core/utils/searchTerms';
import { compareListText } from '../../core/utils/listOrder';

export interface AircraftChoice {
  allowedCategories: string[];
  allowedTypes: string[];
}

/**
 * Upper case makes codes comparable whatever their spelling; a missing code becomes empty text.
 */
const codeOf = (type: AircraftType) => String(type.icaoCode ?? '').toUpperCase();
const categoryOf = (type: AircraftType) => String(type.category ?? '');

/** The catalogue's categories, each with its number of types, sorted by name. */
export function aircraftCategories(catalogue: readonly AircraftType[]): { name: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const type of catalogue) {
    const name = categoryOf(type);
    // Types without a category are left out of the tiles and their counts.
    if (name !== '') counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts.entries()]
    .map(([name, count]) => ({ name, count }))
    .sort((a, b) => compareListText(a.name, b.name));
}

/** A category tile: off removes it; on adds it and drops the types it now includes. */
export function toggleCategory(choice: AircraftChoice, category: string, catalogue: readonly AircraftType[]) {
  // Switching a category off does not bring back the single types that switching it on removed.
  if (choice.allowedCategories.includes(category)) {
    return { ...choice, allowedCategories: choice.allowedCategories.filter((name) => name !== category) };
  }
  // With A320 and B738 chosen singly, adding a category that holds A320 leaves only B738.
  const included = new Set(catalogue.filter((type) => categoryOf(type) === category).map(codeOf));
  return {
    allowedCategories: [...choice.allowedCategories, category],
    allowedTypes: choice.allowedTypes.filter((code) => !included.has(code.toUpperCase())),
  };
}

/**
 * Matches without regard to case: "a320" removes a stored "A320", and when absent it is added as
 * "A320".
 */
export function toggleType(choice: AircraftChoice, code: string): AircraftChoice {
  const upper = code.toUpperCase();
  const present = choice.allowedTypes.some((chosen) => chosen.toUpperCase() === upper);
  return {
    ...choice,
    allowedTypes: present
      ? choice.allowedTypes.filter((chosen) => chosen.toUpperCase() !== upper)
      : [...choice.allowedTypes, upper],
  };
}

/** The types the list shows for a category filter ("" for all) and a search text. */
export function filterAircraftTypes(catalogue: readonly AircraftType[], category: string, search: string) {
  // The search text and the fields are lowered alike, and a match in one field is enough.
  const needle = searchTermOf(search).toLocaleLowerCase();
  return catalogue.filter((type) => {
    if (category !== '' && categoryOf(type) !== category) return false;
    if (needle === '') return true;
    return [type.icaoCode, type.manufacturer, type.model, type.variant, type.category].some(
      (field) => typeof field === 'string' && field.toLocaleLowerCase().includes(needle),
    );
  });
}
