/** How aircraft types and their variants are named in lists and pickers. */

export interface NamedAircraftType {
  manufacturer?: string | null;
  model?: string | null;
  variant?: string | null;
}

export interface NamedAircraftVariant {
  code?: string | null;
  displayName?: string | null;
}

/**
 * Anything but a string counts as empty, so null, undefined and blank text fall through the ||
 * chains below alike.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Letters and digits only, upper case. */
export function normalizeAlphanumeric(text: string | null | undefined): string {
  return (text ?? '').replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

/** The model's base designation: leading letters, an optional hyphen or space, then digits (A320, 737). */
function baseDesignation(model: string): string {
  // Anchored at the start: "A320neo" gives "A320" and "Dash 8" gives "DASH8". A model without such
  // digits has no base.
  const match = /^[A-Za-z]*[-\s]?\d+/.exec(model);
  return match ? normalizeAlphanumeric(match[0]) : '';
}

export function formatVariantModelName(
  type: NamedAircraftType | null | undefined,
  variant?: NamedAircraftVariant | null,
): string {
  const model = trimmed(type?.model);
  let name = trimmed(variant?.displayName) || trimmed(variant?.code) || trimmed(type?.variant);
  if (!name) return model;

  const manufacturer = trimmed(type?.manufacturer);
  let hadManufacturer = false;
  // The space after the maker keeps it from matching the start of a longer word; the slice below
  // removes that space too.
  if (manufacturer && name.toLowerCase().startsWith(`${manufacturer.toLowerCase()} `)) {
    name = name.slice(manufacturer.length + 1).trim();
    hadManufacturer = true;
  }

  const normalizedName = normalizeAlphanumeric(name);
  const base = baseDesignation(model);
  const code = normalizeAlphanumeric(trimmed(variant?.code) || trimmed(type?.variant));
  // An empty base must be ruled out, since any text starts with empty text. The digit test keeps a
  // code such as "neo" from standing without its model.
  if (
    hadManufacturer ||
    (base !== '' && normalizedName.startsWith(base)) ||
    (/\d/.test(code) && normalizedName.startsWith(code))
  ) {
    return name;
  }
  if (!model) return name;
  // "A320neo" already ends with "neo" and stays as it is; "787" with "Dreamliner" becomes "787
  // (Dreamliner)".
  return normalizeAlphanumeric(model).endsWith(normalizedName) ? model : `${model} (${name})`;
}

export function formatAircraftTypeName(
  type: NamedAircraftType | null | undefined,
  variant?: NamedAircraftVariant | null,
): string {
  // Empty parts are dropped before joining, so a missing maker or model leaves no stray space.
  return [trimmed(type?.manufacturer), formatVariantModelName(type, variant)].filter(Boolean).join(' ');
}

export function formatVariantOptionLabel(variant: NamedAircraftVariant | null | undefined): string {
  const code = trimmed(variant?.code);
  const name = trimmed(variant?.displayName);
  if (code && name && !normalizeAlphanumeric(name).includes(normalizeAlphanumeric(code))) {
    return `${code} - ${name}`;
  }
  return name || code || 'Variant';
}

export function variantLabel(
  variant: NamedAircraftVariant | null | undefined,
  fallback?: string | null,
): string | null {
  // An empty fallback also ends as null.
  return trimmed(variant?.code) || trimmed(variant?.displayName) || fallback || null;
}
