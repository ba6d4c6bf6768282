/*
 * Provides shared display pieces for catalogue types: a seating block that sets the catalogue's
 * seat figure beside the published maximum, and a row of short specs for store cards. Source
 * addresses pass a scheme check before they become links, and seat figures that are not finite
 * numbers read N/A.
 */
import { Armchair, Cog, Gauge, Navigation } from 'lucide-react';
import type { AircraftType } from '../records/aircraftRecords';
import { typeSpecTexts } from './typeSpecTexts';

export interface PublishedSeating {
  maxPassengers?: number | null;
  applicability?: string | null;
  sourceUrl?: string | null;
  reviewedOn?: string | null;
}

/**
 * Zero is a valid figure here and reads 0; null, NaN and infinity read N/A.
 */
const grouped = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value.toLocaleString() : 'N/A';

/** Only web addresses become links: the shell hands a new window's address to the system browser. */
export function safeSourceUrl(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  // The URL constructor throws on text without a scheme, which ends in null. A mailto: address
  // parses but fails the protocol test, so it is rejected as well.
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export const INSTALLED_LAYOUT_NOTE =
  'The installed layout determines actual seating. Seats available for booking also depend on that flight’s cabin allocation.';

/** The catalogue's seat figure beside the manufacturer's published maximum. */
export function CatalogueSeatingInfo({
  catalogueSeats,
  publishedSeating,
}: {
  catalogueSeats: number | null | undefined;
  /**
   * Null or absent leaves out the whole manufacturer block, as the details sheet does for cargo.
   */
  publishedSeating?: PublishedSeating | null;
}) {
  // A missing record or a rejected address gives null, and the source words then show as plain
  // text instead of a link.
  const source = safeSourceUrl(publishedSeating?.sourceUrl);
  return (
    <div className="flex flex-col gap-1 text-sm">
      <div className="flex justify-between gap-2">
        <span className="text-slate-600 dark:text-slate-300">Catalogue configuration seats</span>
        <span className="font-medium">{grouped(catalogueSeats)}</span>
      </div>
      {publishedSeating ? (
        <div className="flex flex-col gap-0.5">
          <div className="flex justify-between gap-2">
            <span className="text-slate-600 dark:text-slate-300">Manufacturer maximum (aircraft type)</span>
            <span className="font-medium">{grouped(publishedSeating.maxPassengers)}</span>
          </div>
          <span className="text-xs text-slate-600 dark:text-slate-300">
            {publishedSeating.applicability ?? ''}{' '}
            {source ? (
              <a href={source} target="_blank" rel="noopener noreferrer" className="underline">
                Manufacturer source
              </a>
            ) : (
              'Manufacturer source'
            )}
            {publishedSeating.reviewedOn ? ` · Reviewed ${publishedSeating.reviewedOn}` : ''}
          </span>
        </div>
      ) : null}
      <p className="text-xs text-slate-600 dark:text-slate-300">{INSTALLED_LAYOUT_NOTE}</p>
    </div>
  );
}

/** Seats, engines, range and cruise speed of a catalogue type, for store cards. */
export function AircraftTypeSpecs({
  type,
  seatsUnknownAsNa = false,
}: {
  type: AircraftType;
  /**
   * Chooses N/A instead of 0 when the seat text is null or undefined.
   */
  seatsUnknownAsNa?: boolean;
}) {
  const specs = typeSpecTexts(type);
  // The airline store says plainly when the catalogue has no seat count.
  const seats = specs.seats ?? (seatsUnknownAsNa ? 'N/A' : '0');
  // Only isCargo being exactly true replaces the seat text. Seats and engines are always listed,
  // range and speed only when their text is non-empty.
  const items: { key: string; icon: typeof Armchair; text: string }[] = [
    { key: 'seats', icon: Armchair, text: type.isCargo === true ? 'Cargo' : `${seats} catalogue seats` },
    { key: 'engines', icon: Cog, text: specs.enginesLabel },
  ];
  if (specs.range) items.push({ key: 'range', icon: Navigation, text: specs.range });
  if (specs.speed) items.push({ key: 'speed', icon: Gauge, text: specs.speed });
  return (
    <ul className="flex flex-wrap gap-3 text-xs text-slate-600 dark:text-slate-300">
      {items.map(({ key, icon: Icon, text }) => (
        <li key={key} className="inline-flex items-center gap-1">
          <Icon aria-hidden="true" className="h-3.5 w-3.5" />
          {text}
        </li>
      ))}
    </ul>
  );
}
