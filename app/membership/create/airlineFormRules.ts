export interface AirlineForm {
  name: string;
  icaoCode: string;
  iataCode: string;
  description: string;
  logoUrl: string;
  website: string;
  hubIcao: string;
}

export const EMPTY_AIRLINE_FORM: AirlineForm = {
  name: '',
  icaoCode: '',
  iataCode: '',
  description: '',
  logoUrl: '',
  website: '',
  hubIcao: '',
};

export type FieldErrors = Partial<Record<keyof AirlineForm, string>>;

/** The last availability answer for the name, or that one is on its way; null before a check. */
export type NameCheck =
  null | { checking: true } | { checking?: false; available: boolean; suggestion?: string };

export const NAME_MIN = 3;
export const NAME_MAX = 50;
export const DESCRIPTION_MAX = 500;
export const MAX_LOGO_BYTES = 2_097_152;

/** Only a web address that opens a page: a script or file address never reaches the airline's profile. */
export function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Step 1: one message per field, the first rule that fails. Blanks around the name do not count,
 * as the name is registered without them.
 */
export function basicInfoErrors(form: AirlineForm, nameCheck: NameCheck): FieldErrors {
  const errors: FieldErrors = {};
  const name = form.name.trim();
  if (!name) errors.name = 'Airline name is required';
  else if (name.length < NAME_MIN) errors.name = 'Name must be at least 3 characters';
  else if (name.length > NAME_MAX) errors.name = 'Name must be 50 characters or less';
  else if (nameCheck && !nameCheck.checking && !nameCheck.available)
    errors.name = 'Airline name is not available';
  if (!form.icaoCode.trim()) errors.icaoCode = 'ICAO code is required';
  else if (!/^[A-Z]{3}$/.test(form.icaoCode)) errors.icaoCode = 'ICAO code must be 3 uppercase letters';
  if (!form.iataCode.trim()) errors.iataCode = 'IATA code is required';
  else if (!/^[A-Z0-9]{2}$/.test(form.iataCode))
    errors.iataCode = 'IATA code must be 2 uppercase letters or numbers';
  if (form.description.length > DESCRIPTION_MAX)
    errors.description = 'Description must be 500 characters or less';
  if (form.website.trim() && !isWebAddress(form.website))
    errors.website = 'Website must be a web address starting with http:// or https://';
  return errors;
}

export function operationsErrors(form: AirlineForm): FieldErrors {
  if (!form.hubIcao.trim()) return { hubIcao: 'Primary hub is required' };
  if (!/^[A-Z0-9]{4}$/.test(form.hubIcao)) return { hubIcao: 'Hub must be 4-character ICAO code' };
  return {};
}

/** What a typed value becomes in its field: codes upper-cased and cut to length. */
export function fieldValue(field: keyof AirlineForm, value: string): string {
  if (field === 'icaoCode') return value.toUpperCase().slice(0, 3);
  if (field === 'iataCode') return value.toUpperCase().slice(0, 2);
  if (field === 'description') return value.slice(0, DESCRIPTION_MAX);
  return value;
}

/** The registration: the logo never travels with it, and empty optional texts are left out. */
export function registrationOf(form: AirlineForm) {
  const description = form.description.trim();
  const website = form.website.trim();
  return {
    name: form.name.trim(),
    icaoCode: form.icaoCode,
    iataCode: form.iataCode,
    ...(description ? { description } : {}),
    ...(website ? { website } : {}),
    hubIcao: form.hubIcao,
  };
}

/** Why a chosen logo file is refused, or null when it is taken. */
export const LOGO_NOT_A_PICTURE = 'The file is not a PNG, JPEG, GIF or WebP image.';

export function logoFileProblem(file: { type: string; size: number }): string | null {
  if (!file.type.startsWith('image/')) return 'Please select an image file';
  if (file.size > MAX_LOGO_BYTES) return 'File size must be less than 2MB';
  return null;
}
