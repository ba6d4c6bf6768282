/*
 * Picks a few airlines at random from the public list and shows them as cards with their figures
 * and a button for details. The pick is a plain function that takes its random source as an
 * argument, and the component memoizes it so the cards hold still between renders. The parent owns
 * the loading, the error and what happens when a card is opened.
 */
import { useMemo } from 'react';
import { formatDayText } from '../../core/utils/dates';
import type { PublicAirline } from '../../membership/discovery/discoveryAirlines';
import { AirlineLogoWithBorder } from '../../shell/components/display/AirlineLogoWithBorder';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { EYEBROW, PANEL } from './leaderboards/LeaderboardPanels';
import { initialsOf } from './leaderboards/leaderboardText';

export const SPOTLIGHT_COUNT = 3;
/**
 * The limit is inclusive: an airline with 5 flights qualifies and one with 4 does not.
 */
const MIN_FLIGHTS = 5;

/** Recruiting airlines with a few flights behind them, shuffled by the given source and cut to three. */
export function pickSpotlights(
  airlines: readonly PublicAirline[],
  random: () => number = Math.random,
): PublicAirline[] {
  // Only an explicit false rules an airline out as not recruiting; a missing flag counts as
  // recruiting. Missing stats count as 0 flights and so fail the minimum.
  const eligible = airlines.filter(
    (airline) => airline.recruiting !== false && (airline.stats?.totalFlights ?? 0) >= MIN_FLIGHTS,
  );
  const shuffled = [...eligible];
  // A Fisher-Yates shuffle from the end, where each place swaps with itself or an earlier one,
  // giving every order the same chance.
  for (let i = shuffled.length - 1; i > 0; i -= 1) {
    // The source must return at least 0 and less than 1, as Math.random does. With i at 3, 0.5
    // gives j = 2, but a 1 would give 4, past the end of a list of four.
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  // With fewer than three eligible airlines the result is simply shorter, down to empty.
  return shuffled.slice(0, SPOTLIGHT_COUNT);
}

/**
 * Anything but a finite number shows as 0, so a card has no blank or NaN figures.
 */
const grouped = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value) ? value : 0).toLocaleString();

export function AirlineSpotlights(props: {
  airlines: readonly PublicAirline[] | undefined;
  loading: boolean;
  error: unknown;
  random?: () => number;
  onView: (airline: PublicAirline) => void;
}) {
  const { airlines, random } = props;
  // Without the memo each render would shuffle again and the cards would jump. A new list or a new
  // random function makes a new pick, so the parent should pass both with a stable identity.
  const spotlights = useMemo(() => pickSpotlights(airlines ?? [], random), [airlines, random]);
  // An Error with an empty message, or a thrown value that is no Error, falls back to the general
  // text, so a failure is never shown as blank.
  const errorText = props.error
    ? (props.error instanceof Error && props.error.message) || 'Unable to load airlines'
    : null;
  // The order of the cases matters: an error hides any airlines already loaded, and loading comes
  // before the empty text so that an unfinished request does not read as no airlines.
  return (
    <section className={PANEL} aria-labelledby="spotlight-title">
      <h2 id="spotlight-title" className={EYEBROW}>
        Airline Spotlights
      </h2>
      {errorText ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">{errorText}</p>
      ) : props.loading ? (
        <p className="flex items-center gap-2 text-sm" role="status">
          <Spinner size="sm" /> Loading airline spotlights...
        </p>
      ) : spotlights.length === 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">No featured airlines yet.</p>
      ) : (
        <ul className="flex flex-col gap-3">
          {spotlights.map((airline) => (
            <li
              key={airline.id}
              className="flex items-start gap-3 rounded-lg border border-slate-200 p-3 dark:border-slate-700"
            >
              {airline.logo ? (
                <AirlineLogoWithBorder
                  src={airline.logo}
                  alt={`${airline.name} logo`}
                  size={40}
                  logoBorderCosmeticId={airline.logoBorderCosmeticId}
                  logoBorderWinCount={airline.logoBorderWinCount}
                />
              ) : (
                <span
                  aria-hidden="true"
                  className="inline-flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-sky-100 text-sm font-semibold text-sky-900"
                >
                  {initialsOf(airline.name)}
                </span>
              )}
              <div className="min-w-0 flex-1">
                <p className="font-medium">{airline.name}</p>
                <p className="text-xs text-slate-600 dark:text-slate-300">
                  Pilots {grouped(airline.stats?.totalPilots)} · Flights{' '}
                  {grouped(airline.stats?.totalFlights)} · Routes{' '}
                  {grouped(
                    (airline.stats as { routeCount?: number } | undefined)?.routeCount ??
                      (airline as { routeCount?: number }).routeCount,
                  )}
                </p>
                <p className="text-xs text-slate-600 dark:text-slate-300">
                  Founded {formatDayText(airline.founded) || '—'}
                  {airline.headquarters ? ` • HQ: ${airline.headquarters}` : ''}
                </p>
                <Button size="sm" variant="outline" className="mt-2" onClick={() => props.onView(airline)}>
                  View details
                </Button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
