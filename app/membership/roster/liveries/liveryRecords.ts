/*
 * Holds the livery record's shape and the pure functions that filter liveries and turn them, or a
 * download's progress, into what the screen shows. Nothing here keeps state or fetches. Fields
 * other than the id may be missing or null, and the functions absorb those gaps so that callers
 * need not check first.
 */
import { searchFolded } from '../../../core/utils/searchTerms';
import { formatFigure } from '../../../core/utils/personsLocale';
/**
 * Only id is required; it is also the only field checked when the list is loaded.
 */
export interface PilotLivery {
  id: string;
  title?: string | null;
  versionLabel?: string | null;
  simulator?: string | null;
  simulatorLabel?: string | null;
  aircraftType?: { manufacturer?: string | null; model?: string | null; icaoCode?: string | null } | null;
  aircraftTypeVariant?: { displayName?: string | null } | null;
  filename?: string | null;
  description?: string | null;
  installNotes?: string | null;
  publishedAt?: string | null;
  lastDownloadedAt?: string | null;
  downloadedVersionLabel?: string | null;
  /**
   * Missing reads as false, so a livery with a download date and no flag shows as an update.
   */
  hasDownloadedCurrentVersion?: boolean;
}

/**
 * Keeps the incoming order and returns a new array. A livery has to pass the simulator filter and,
 * if there is a search, contain it in at least one field.
 */
export function filterLiveries(
  liveries: readonly PilotLivery[],
  search: string,
  simulator: string,
): PilotLivery[] {
  // Search and fields go through the same folding, so they are compared in the same form.
  const needle = searchFolded(search);
  return liveries.filter((livery) => {
    if (simulator !== 'all' && livery.simulator !== simulator) return false;
    if (!needle) return true;
    // Fields are tested one by one, so a search cannot match across two of them: "airbus a320neo"
    // finds nothing when maker and model are stored apart.
    return [
      livery.title,
      livery.versionLabel,
      livery.simulatorLabel,
      livery.aircraftType?.manufacturer,
      livery.aircraftType?.model,
      livery.aircraftType?.icaoCode,
      livery.aircraftTypeVariant?.displayName,
      livery.filename,
    ].some((field) => searchFolded(field).includes(needle));
  });
}

export function aircraftLine(livery: PilotLivery): string {
  const type = livery.aircraftType ?? {};
  // Dropping empty parts before joining avoids a stray space when the maker or model is missing.
  const base = [type.manufacturer, type.model].filter(Boolean).join(' ');
  const variant = livery.aircraftTypeVariant?.displayName;
  // An empty variant name also falls back to the ICAO code.
  const tail = variant || type.icaoCode;
  return tail ? `${base} · ${tail}` : base;
}

export type LiveryBadge = 'downloaded' | 'update' | null;

export function liveryBadge(livery: PilotLivery): LiveryBadge {
  // Checked first, because a current download normally has a date too and would otherwise read as
  // an update.
  if (livery.hasDownloadedCurrentVersion) return 'downloaded';
  return livery.lastDownloadedAt ? 'update' : null;
}

export interface DownloadProgress {
  loaded: number;
  total?: number;
  complete?: boolean;
}

/** The status line and bar value of a running download; no bar value without a known total. */
export function progressText(progress: DownloadProgress): { text: string; percent: number | undefined } {
  // A total of 0 or less is treated as unknown, which also avoids a division by zero.
  const total = progress.total && progress.total > 0 ? progress.total : undefined;
  // 524,288 of 1,048,576 bytes gives 50. The cap keeps the bar within its maximum of 100 when more
  // bytes arrive than announced.
  const percent = total ? Math.min(100, Math.round((progress.loaded / total) * 100)) : undefined;
  // Comes before the percentage text, so a finished transfer reads as finishing while the bar
  // keeps its value.
  if (progress.complete) return { text: 'Finishing download…', percent };
  if (percent !== undefined) return { text: `${percent}% downloaded`, percent };
  // 1,048,576 bytes make one MiB, so 3,145,728 bytes read as 3.0.
  return { text: `${formatFigure(progress.loaded / 1_048_576, 1)} MiB received`, percent };
}
