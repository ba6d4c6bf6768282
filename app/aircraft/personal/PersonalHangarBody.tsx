/*
 * Draws the hangar page from a dashboard that is already loaded and two live queries, the saved
 * routes and the wallet ledger. The dashboard feeds the tiles, the aircraft cards and the
 * forecast, while the ledger payload is untyped and is narrowed to a list before its rows are
 * drawn. A card's type button stores its aircraft in local state, which opens the details modal at
 * the bottom; closing the modal clears that state. Missing values fall back to a zero, a dash or a
 * short text, so a partly filled dashboard still renders.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import type { UseQueryResult } from '@tanstack/react-query';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { Button } from '../../shell/components/display/Button';
import { StatCard } from '../../shell/components/display/StatCard';
import { aircraftLocationIcao, type Aircraft } from '../records/aircraftRecords';
import { AircraftTypeDetailsModal } from '../stores/AircraftTypeDetailsModal';
import { InlineLabel, PersonalPanel, SectionLabel } from './PersonalPanels';
import { StaleDataSection } from '../../shell/components/errors/StaleDataSection';
import {
  forecastWithDefaults,
  hangarSummary,
  walletEntryLabel,
  type PersonalDashboard,
} from './personalDashboard';
import { PERSONAL_ROUTE_FAVORITES_LIMIT, type PersonalRouteFavorite } from './personalRouteFavorites';
import { useWholeMoney } from './useWholeMoney';
import { formatLocalDate } from '../../core/utils/dates';
import { formatFigure } from '../../core/utils/personsLocale';
import { formatInteger } from '../../core/utils/formatInteger';

/**
 * Only the id is required, as it serves as the row's React key. The other fields may be absent or
 * null, and the row that draws them has to cope with that.
 */
interface WalletEntry {
  id: string;
  entryType?: string | null;
  amount?: number | null;
  reason?: string | null;
  periodKey?: string | null;
  createdAt?: string | null;
}

/**
 * Accepts either a bare array or an object holding an entries array, and turns anything else into
 * an empty list, including the undefined of a query with no data yet. For example, { entries: [{
 * id: 'w1' }] } gives one entry and null gives none. The elements are cast and not checked, so a
 * wrong shape inside the array passes through.
 */
const entriesOf = (data: unknown): WalletEntry[] => {
  if (Array.isArray(data)) return data as WalletEntry[];
  const entries = (data as { entries?: unknown } | null | undefined)?.entries;
  return Array.isArray(entries) ? (entries as WalletEntry[]) : [];
};

/**
 * Takes a missing date as well, so callers need no check of their own. The forecast row shows
 * "None" when the result is empty.
 */
const localDate = (value: string | null | undefined) => formatLocalDate(value);

/**
 * One aircraft as a list item, so it belongs inside a ul. The visible link texts are the same on
 * each card, which is why their aria-labels add the registration. The id is encoded before it goes
 * into the maintenance path, so a slash or a space in it cannot change the route.
 */
export function HangarAircraftCard({
  aircraft,
  onShowType,
}: {
  aircraft: Aircraft;
  /**
   * Without this callback the type button is left out, while the maintenance link stays. It
   * receives the whole aircraft because the modal needs both its type and its variant.
   */
  onShowType?: (aircraft: Aircraft) => void;
}) {
  // May be missing; the optional reads below then leave the type texts blank instead of throwing.
  const type = aircraft.aircraftType;
  // Hours that are absent or not a number are shown as zero, in the same format as real ones.
  const hours = typeof aircraft.hoursFlown === 'number' ? formatFigure(aircraft.hoursFlown, 1) : formatFigure(0, 1);
  return (
    <li className="flex flex-col gap-1 rounded-lg border border-slate-200 p-3 dark:border-slate-700">
      <div className="flex items-center justify-between gap-2">
        <span className="whitespace-nowrap font-semibold text-slate-900 dark:text-slate-50">
          {aircraft.registration}
        </span>
        <span className="rounded-full bg-slate-100 px-2 py-0.5 text-xs font-medium text-slate-700 dark:bg-slate-800 dark:text-slate-200">
          {aircraft.status}
        </span>
      </div>
      <span className="text-sm text-slate-700 dark:text-slate-200">
        {type?.icaoCode} · {type?.manufacturer} {type?.model}
      </span>
      <span className="text-xs text-slate-600 dark:text-slate-300">
        {aircraftLocationIcao(aircraft) ?? 'Unknown location'} · {hours} hrs · {formatInteger(aircraft.cyclesFlown)}{' '}
        cycles
      </span>
      <div className="flex flex-wrap gap-3">
        {onShowType ? (
          <button
            type="button"
            onClick={() => onShowType(aircraft)}
            aria-label={`Type details of ${aircraft.registration}`}
            className="self-start text-xs font-medium text-sky-700 underline-offset-2 hover:underline dark:text-sky-300"
          >
            Type details
          </button>
        ) : null}
        <Link
          to={`/personal/aircraft/${encodeURIComponent(aircraft.id)}/maintenance`}
          aria-label={`Maintenance of ${aircraft.registration}`}
          className="self-start text-xs font-medium text-sky-700 underline-offset-2 hover:underline dark:text-sky-300"
        >
          Maintenance
        </Link>
      </div>
    </li>
  );
}

/**
 * Help texts for the forecast figures. They spell out rules as fixed words, such as the 72-hour
 * grace period and the two free slots, while the number of free slots and the daily cap beside
 * them come from the forecast data. When such a rule changes, the wording here has to be changed
 * by hand.
 */
const FORECAST_HINTS = {
  monthly: 'Estimated recurring insurance plus hangar and registration across your active personal aircraft.',
  parking:
    'Parking currently eligible to post per day after the 72-hour grace period, free away slots, and daily cap are applied.',
  accruing:
    'Away aircraft with a non-zero daily parking amount after free slots and the daily cap are applied.',
  grace:
    'The next future time an away aircraft leaves its free 72-hour arrival window. Its actual charge may still be reduced by free slots or the daily cap.',
  slots:
    'Your two highest-cost eligible away aircraft park free. Slots are reassigned automatically as aircraft positions change.',
  cap: 'Your combined personal parking charges cannot exceed this amount in one day.',
};

/** The onboarded pilot's hangar view: tiles, the most flown aircraft, the wallet and the forecast. */
export function PersonalHangarBody({
  dashboard,
  favorites,
  ledger,
  onOpenHangar,
  onAddAircraft,
}: {
  dashboard: PersonalDashboard;
  /**
   * Only its data is read, so loading and failure both show a dash on the Saved Routes tile. A
   * loaded empty list shows 0 over the limit instead.
   */
  favorites: UseQueryResult<PersonalRouteFavorite[]>;
  /**
   * Passed whole to StaleDataSection around the wallet rows, and its data also goes through
   * entriesOf, since the payload has no declared shape.
   */
  ledger: UseQueryResult<unknown>;
  /**
   * Each of the two callbacks brings its own button. With neither given, the button row is not
   * drawn at all.
   */
  onOpenHangar?: () => void;
  onAddAircraft?: () => void;
}) {
  const money = useWholeMoney();
  // Null means the modal is closed. One state both opens the modal and picks what it shows, so the
  // two cannot disagree: an aircraft with a variant opens in 'single' mode on that variant, one
  // without opens as 'base-only'.
  const [detailsOf, setDetailsOf] = useState<Aircraft | null>(null);
  const status = dashboard.status;
  // A missing list reads as an empty hangar. The Owned Aircraft tile does not count this list; it
  // shows aircraftCount from the status, so the two figures come from separate fields.
  const aircraft = dashboard.aircraft ?? [];
  // Runs before any figure is read, which is why the forecast panel below uses the fields without
  // null checks.
  const forecast = forecastWithDefaults(dashboard.expenseForecast);
  const entries = entriesOf(ledger.data);
  // Each forecast row in the list further down is a label, a hint and a value. The label is the
  // React key and also the source of the hint's element id, so two rows must not share one.
  return (
    <div className="flex flex-col gap-6">
      <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
        <StatCard label="Pilot Wallet" value={money(status?.wallet?.postedBalance)} />
        <StatCard label="Owned Aircraft" value={String(status?.aircraftCount ?? 0)} />
        <StatCard
          label="Saved Routes"
          value={favorites.data ? `${favorites.data.length}/${PERSONAL_ROUTE_FAVORITES_LIMIT}` : '—'}
        />
        <StatCard label="Current Location" value={status?.profile?.currentLocation?.icaoCode ?? 'Unknown'} />
      </div>
      <div className="grid gap-6 md:grid-cols-2 xl:grid-cols-3">
        <PersonalPanel title="Personal Hangar">
          {aircraft.length === 0 ? (
            <p className="text-sm text-slate-600 dark:text-slate-300">No personal aircraft yet.</p>
          ) : (
            <ul className="flex flex-col gap-2">
              {hangarSummary(aircraft).map((item) => (
                <HangarAircraftCard key={item.id} aircraft={item} onShowType={setDetailsOf} />
              ))}
            </ul>
          )}
          {onOpenHangar || onAddAircraft ? (
            <div className="mt-3 flex flex-wrap gap-2">
              {onAddAircraft ? (
                <Button size="sm" onClick={onAddAircraft}>
                  Add Aircraft
                </Button>
              ) : null}
              {onOpenHangar ? (
                <Button variant="outline" size="sm" onClick={onOpenHangar}>
                  Open Hangar
                </Button>
              ) : null}
            </div>
          ) : null}
        </PersonalPanel>
        <PersonalPanel title="Wallet Activity">
          <StaleDataSection query={ledger} label="Wallet activity" landmark={false}>
            {entries.length === 0 ? (
              <p className="text-sm text-slate-600 dark:text-slate-300">No wallet transactions posted yet.</p>
            ) : (
              <ul className="flex flex-col divide-y divide-slate-100 dark:divide-slate-800">
                {entries.map((entry) => {
                  // Picks the colour only. An amount of -40 is red; zero, a positive amount and a
                  // missing one all take the green branch.
                  const negative = typeof entry.amount === 'number' && entry.amount < 0;
                  // The second line of a row shows the first of reason, period key and creation
                  // date that has text. An empty reason is skipped just like a null one, because
                  // the fallback uses || and not ??.
                  return (
                    <li key={entry.id} className="flex items-start justify-between gap-3 py-2">
                      <span className="flex min-w-0 flex-col">
                        <span className="text-sm font-medium text-slate-900 dark:text-slate-50">
                          {walletEntryLabel(entry.entryType)}
                        </span>
                        <span className="break-words text-xs text-slate-600 dark:text-slate-300">
                          {entry.reason || entry.periodKey || localDate(entry.createdAt)}
                        </span>
                      </span>
                      {/* An amount reads as one figure: its sign never left on a line of its own. */}
                      <span
                        className={
                          negative
                            ? 'shrink-0 whitespace-nowrap text-sm font-semibold text-red-700 dark:text-red-400'
                            : 'shrink-0 whitespace-nowrap text-sm font-semibold text-green-700 dark:text-green-400'
                        }
                      >
                        {money(entry.amount)}
                      </span>
                    </li>
                  );
                })}
              </ul>
            )}
          </StaleDataSection>
        </PersonalPanel>
        <PersonalPanel
          title="Expense Forecast"
          allowOverflow
          action={
            <ContextHelpButton
              contextId="personal.expense-forecast-help"
              ariaLabel="Open personal expense forecast help"
            />
          }
        >
          <div className="grid grid-cols-2 gap-4">
            <div className="flex flex-col gap-1">
              <SectionLabel label="Monthly ownership" hint={FORECAST_HINTS.monthly} />
              <span className="text-xl font-semibold">{money(forecast.monthlyOwnershipTotal)}</span>
            </div>
            <div className="flex flex-col gap-1">
              <SectionLabel label="Current daily parking" hint={FORECAST_HINTS.parking} />
              <span className="text-xl font-semibold">{money(forecast.dailyParkingAtRisk)}</span>
            </div>
          </div>
          <dl className="mt-4 flex flex-col gap-2 text-sm">
            {[
              [
                'Aircraft accruing parking',
                FORECAST_HINTS.accruing,
                String(forecast.activeParkingAircraftCount),
              ],
              ['Next grace expiry', FORECAST_HINTS.grace, localDate(forecast.nextParkingChargeAt) || 'None'],
              ['Free away slots', FORECAST_HINTS.slots, String(forecast.freeAwayParkingAircraft)],
              ['Daily parking cap', FORECAST_HINTS.cap, money(forecast.dailyParkingCap)],
            ].map(([label, hint, value]) => (
              <div key={label} className="flex items-center justify-between gap-2">
                <dt>
                  <InlineLabel label={label} hint={hint} />
                </dt>
                <dd className="font-medium">{value}</dd>
              </div>
            ))}
          </dl>
        </PersonalPanel>
      </div>
      <AircraftTypeDetailsModal
        isOpen={detailsOf !== null}
        aircraftType={detailsOf?.aircraftType ?? null}
        initialVariantId={detailsOf?.aircraftTypeVariant?.id ?? null}
        variantDisplayMode={detailsOf?.aircraftTypeVariant ? 'single' : 'base-only'}
        onClose={() => setDetailsOf(null)}
      />
    </div>
  );
}
