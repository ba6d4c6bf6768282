/*
 * Supplies the building blocks of an event review: labelled rows, the route and the pass score.
 * The route component first has its airports named by a hook, then picks between a numbered tour
 * and plain departure and arrival rows, both laid out by the shared row.
 */
import { type ReactNode } from 'react';
import { type EventConfigurationMap } from '../records/eventRecords';
import { eventAirportLabel } from '../rules/eventLabels';
import { useNamedRouteAirports } from '../rules/namedAirports';

/**
 * Anything but a list gives an empty list; entries that are kept are not trimmed.
 */
export const nonBlankTexts = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    : [];

export function ReviewRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-1 sm:flex-row sm:gap-3">
      <dt className="w-40 shrink-0 font-medium text-slate-700 dark:text-slate-300">{label}</dt>
      <dd className="min-w-0 flex-1 break-words">{children}</dd>
    </div>
  );
}

/** The route lines of a configuration: a numbered tour, or departure and arrival; then the notes. */
export function RouteReviewRows({
  type,
  configuration,
}: {
  type: string | null;
  configuration: EventConfigurationMap;
}) {
  const named = useNamedRouteAirports(configuration);
  // The stored value may have another shape, and anything but a list counts as no stops.
  const stops = Array.isArray(named.stops) ? named.stops : [];
  const departure = eventAirportLabel('departureAirport', named.departureAirport);
  const arrival = eventAirportLabel('arrivalAirport', named.arrivalAirport);
  // A tour without stops falls back to the two plain rows. Those appear by what the configuration
  // holds, while their text comes from the named airports.
  return (
    <>
      {type === 'TOURS' && stops.length > 0 ? (
        <ReviewRow label="Tour Route:">
          <ol className="space-y-1">
            <li>1. Departure: {departure}</li>
            {stops.map((stop, index) => {
              // A stop may still be null, or lack a code; it then shows as its number.
              const airport = stop as { icaoCode?: string; name?: string } | null;
              return (
                <li key={index}>
                  {index + 2}. Stop {index + 1}:{' '}
                  {airport?.icaoCode ? `${airport.icaoCode} - ${airport.name ?? ''}` : `Stop ${index + 1}`}
                </li>
              );
            })}
            <li>
              {stops.length + 2}. Arrival: {arrival}
            </li>
          </ol>
        </ReviewRow>
      ) : (
        <>
          {configuration.departureAirport ? <ReviewRow label="Departure:">{departure}</ReviewRow> : null}
          {configuration.arrivalAirport ? <ReviewRow label="Arrival:">{arrival}</ReviewRow> : null}
        </>
      )}
      {typeof configuration.waypointsText === 'string' && configuration.waypointsText !== '' ? (
        <ReviewRow label="Route Notes:">{configuration.waypointsText}</ReviewRow>
      ) : null}
    </>
  );
}

/**
 * The score is printed as stored, so 0 shows as "0%". A missing one would print as text too, so
 * callers need to have a score.
 */
export function PassScorePanel({ score }: { score: unknown }) {
  return (
    <div className="rounded-md border border-sky-200 bg-sky-50 p-3 text-sm dark:border-sky-900 dark:bg-sky-950">
      <p className="font-medium">Minimum Passing Score</p>
      <p>Participants must achieve this score or higher to complete the training</p>
      <p className="text-lg font-semibold">{String(score)}%</p>
    </div>
  );
}
