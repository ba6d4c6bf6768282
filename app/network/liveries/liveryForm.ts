import { placeRefusal, type FieldRefusal } from '../../core/ui/fieldRefusal';
import { searchFolded } from '../../core/utils/searchTerms';
import { formatInteger } from '../../core/utils/formatInteger';

export const LIVERY_SIMULATORS = [
  { value: 'MSFS_2020', label: 'MSFS 2020' },
  { value: 'MSFS_2024', label: 'MSFS 2024' },
  { value: 'XPLANE_11', label: 'X-Plane 11' },
  { value: 'XPLANE_12', label: 'X-Plane 12' },
] as const;

export type LiverySimulator = (typeof LIVERY_SIMULATORS)[number]['value'];

export interface AirlineLivery {
  id: string;
  title: string;
  versionLabel: string;
  description: string | null;
  installNotes: string | null;
  simulator: LiverySimulator;
  simulatorLabel: string;
  filename: string;
  aircraftType: { id: string; manufacturer?: string; model?: string; icaoCode?: string } | null;
  aircraftTypeVariant?: { id: string; displayName?: string } | null;
  isPublished: boolean;
  publishedAt: string | null;
  updatedAt: string;
}

export interface LiveryForm {
  aircraftTypeId: string;
  aircraftTypeVariantId: string;
  simulator: LiverySimulator;
  title: string;
  versionLabel: string;
  description: string;
  installNotes: string;
  isPublished: boolean;
  packageFile: File | null;
}

export const emptyLiveryForm = (): LiveryForm => ({
  aircraftTypeId: '',
  aircraftTypeVariantId: '',
  simulator: 'MSFS_2020',
  title: '',
  versionLabel: '',
  description: '',
  installNotes: '',
  isPublished: false,
  packageFile: null,
});

export function formOfLivery(livery: AirlineLivery): LiveryForm {
  return {
    aircraftTypeId: livery.aircraftType?.id ?? '',
    aircraftTypeVariantId: livery.aircraftTypeVariant?.id ?? '',
    simulator: livery.simulator,
    title: livery.title,
    versionLabel: livery.versionLabel,
    description: livery.description ?? '',
    installNotes: livery.installNotes ?? '',
    isPublished: livery.isPublished,
    packageFile: null,
  };
}

export function buildLiveryFormData(form: LiveryForm): FormData {
  const data = new FormData();
  data.append('aircraftTypeId', form.aircraftTypeId);
  data.append('aircraftTypeVariantId', form.aircraftTypeVariantId);
  data.append('simulator', form.simulator);
  data.append('title', form.title);
  data.append('versionLabel', form.versionLabel);
  data.append('description', form.description);
  data.append('installNotes', form.installNotes);
  data.append('isPublished', form.isPublished ? 'true' : 'false');
  if (form.packageFile) data.append('package', form.packageFile);
  return data;
}

/** The longest texts the platform keeps, each refused there: said here before an upload starts. */
const LIVERY_TEXT_LIMITS: readonly { field: LiveryField; label: string; max: number }[] = [
  { field: 'title', label: 'The title', max: 120 },
  { field: 'versionLabel', label: 'The version', max: 40 },
  { field: 'description', label: 'The description', max: 2000 },
  { field: 'installNotes', label: 'The install notes', max: 4000 },
];

export type LiveryField =
  'aircraftTypeId' | 'title' | 'versionLabel' | 'description' | 'installNotes' | 'packageFile';

/** The first reason the form cannot be sent, with the fields to mend, or null. */
export function liveryFormRefusal(form: LiveryForm, editing: boolean): FieldRefusal<LiveryField> | null {
  if (!form.aircraftTypeId) return { message: 'Select an aircraft type.', fields: ['aircraftTypeId'] };
  const missing = (['title', 'versionLabel'] as const).filter((field) => !form[field].trim());
  if (missing.length > 0) return { message: 'Title and version are required.', fields: missing };
  for (const { field, label, max } of LIVERY_TEXT_LIMITS) {
    const length = String(form[field]).trim().length;
    if (length > max)
      return {
        message: `${label} can be at most ${formatInteger(max)} characters (${formatInteger(length)} now).`,
        fields: [field],
      };
  }
  if (!editing && !form.packageFile) return { message: 'Attach a livery package.', fields: ['packageFile'] };
  return null;
}

/** The platform's refusal of a save, at the package field when it is about the package. */
export const liveryPlatformRefusal = (message: string) =>
  placeRefusal<LiveryField>(message, [['packageFile', /package|zip/i]]);

type TypeLike = { manufacturer?: string; model?: string; icaoCode?: string } | null | undefined;

export const aircraftTypeLabel = (type: TypeLike) =>
  `${type?.manufacturer ?? ''} ${type?.model ?? ''} (${type?.icaoCode ?? ''})`.trim();

export interface LiveryTypeOption {
  id: string;
  label: string;
}

/**
 * The dialog's type choices: the fleet's types, and for a livery being edited its own type even
 * once the fleet no longer has it, so the select shows what the livery is for rather than nothing.
 */
export function liveryTypeOptions(
  fleetTypes: readonly ({ id: string } & NonNullable<TypeLike>)[],
  livery: AirlineLivery | null,
): LiveryTypeOption[] {
  const options = fleetTypes.map((type) => ({ id: type.id, label: aircraftTypeLabel(type) }));
  const own = livery?.aircraftType;
  if (own?.id && !fleetTypes.some((type) => type.id === own.id))
    options.push({ id: own.id, label: `${aircraftTypeLabel(own)} · no longer in the fleet` });
  return options;
}

export function liveryAircraftLabel(livery: AirlineLivery): string {
  const base = `${livery.aircraftType?.manufacturer ?? ''} ${livery.aircraftType?.model ?? ''}`.trim();
  const detail = livery.aircraftTypeVariant?.displayName ?? livery.aircraftType?.icaoCode;
  return detail ? `${base} · ${detail}` : base;
}

export function aircraftFilterOptions(liveries: readonly AirlineLivery[]) {
  const seen = new Map<string, string>();
  for (const livery of liveries) {
    const type = livery.aircraftType;
    if (type && !seen.has(type.id)) seen.set(type.id, aircraftTypeLabel(type));
  }
  return [...seen.entries()]
    .map(([value, label]) => ({ value, label }))
    .sort((a, b) => a.label.localeCompare(b.label));
}

export function filterLiveries(
  liveries: readonly AirlineLivery[],
  filters: { search: string; simulator: string; aircraft: string },
): AirlineLivery[] {
  const text = searchFolded(filters.search);
  return liveries.filter((livery) => {
    if (filters.simulator !== 'all' && livery.simulator !== filters.simulator) return false;
    if (filters.aircraft !== 'all' && livery.aircraftType?.id !== filters.aircraft) return false;
    if (!text) return true;
    return [
      livery.title,
      livery.versionLabel,
      livery.simulatorLabel,
      livery.filename,
      livery.aircraftType?.manufacturer,
      livery.aircraftType?.model,
      livery.aircraftType?.icaoCode,
      livery.aircraftTypeVariant?.displayName,
    ].some((value) => typeof value === 'string' && searchFolded(value).includes(text));
  });
}

/** Before anything is sent: a package must be a ZIP archive of at most 500 MiB. */
export const LIVERY_NOT_ZIP_MESSAGE = 'Choose a ZIP file for the livery package.';
export function packageProblem(file: File | null, maxBytes: number, tooLargeMessage: string): string | null {
  if (!file) return null;
  if (file.size > maxBytes) return tooLargeMessage;
  if (
    !/\.zip$/i.test(file.name) &&
    file.type !== 'application/zip' &&
    file.type !== 'application/x-zip-compressed'
  )
    return LIVERY_NOT_ZIP_MESSAGE;
  return null;
}

export const LIVERY_DAMAGED_ZIP_MESSAGE =
  'This ZIP file is damaged or incomplete (its end is missing). Pack the livery again and choose the new ZIP.';
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];
const END_OF_DIRECTORY_SIGNATURE = [0x50, 0x4b, 0x05, 0x06];
// The end record is 22 bytes and may carry a comment of up to 65,535 bytes after it.
const END_OF_DIRECTORY_REACH = 22 + 65_535;

const signatureAt = (bytes: Uint8Array, at: number, signature: number[]) =>
  signature.every((byte, index) => bytes[at + index] === byte);

/**
 * A file named .zip that is no ZIP archive (a renamed RAR, a web page saved under the name) is
 * refused by its first bytes, and one cut short (an unfinished copy or download) by its missing
 * end record, before minutes of upload end in a package no pilot can install.
 */
export async function packageContentProblem(file: Blob): Promise<string | null> {
  const head = new Uint8Array(await file.slice(0, ZIP_SIGNATURE.length).arrayBuffer());
  if (!signatureAt(head, 0, ZIP_SIGNATURE)) return LIVERY_NOT_ZIP_MESSAGE;
  const tail = new Uint8Array(await file.slice(-END_OF_DIRECTORY_REACH).arrayBuffer());
  for (let at = tail.length - 22; at >= 0; at -= 1) {
    if (signatureAt(tail, at, END_OF_DIRECTORY_SIGNATURE)) return null;
  }
  return LIVERY_DAMAGED_ZIP_MESSAGE;
}
