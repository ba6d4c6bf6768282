/*
 * Shows a tabbed dialog about one airline. The modal owns the chosen tab and three cached queries
 * for routes, fleet and hubs, and hands their results down to tab components that keep no state of
 * their own. Routes feed both a count on the General tab and the map, hubs feed the primary hub
 * label, and fleet data is fetched once its tab is chosen. Every query key carries the airline id,
 * so a new airline prop moves to that airline's data.
 */
import { useQuery } from '@tanstack/react-query';
import { Clock, ExternalLink, Gauge, MapPinned, Plane, Users } from 'lucide-react';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { formatDayText } from '../../core/utils/dates';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { MapLoadingSkeleton } from '../../shell/components/display/MapLoadingSkeleton';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';
import { PageSectionTabs } from '../../shell/components/primitives/PageSectionTabs';
import { RouteNetworkMap } from '../../shell/maps/network/RouteNetworkMap';
import { openExternalLink } from '../../shell/vocabulary/externalLinks';
import { airlineBannerUrl, type DiscoveryAirline } from '../discovery/discoveryAirlines';
import {
  fleetTotals,
  listOf,
  oneDecimalNumberFormat,
  plainNumberFormat,
  primaryHubLabel,
  toNetworkRoutes,
  uniqueAirportCount,
  type FleetTypeRow,
  type PublicHub,
  type PublicRouteRow,
} from './airlineInsights';
import { ChosenPicture } from '../../shell/components/display/ChosenPicture';
import { formatFigure } from '../../core/utils/personsLocale';

/**
 * In milliseconds: reopening the same airline within this time can use the cached answers rather
 * than asking again.
 */
const FIVE_MINUTES = 300_000;
type Tab = 'general' | 'route-map' | 'fleet';

export interface PublicAirlineDetailModalProps {
  isOpen: boolean;
  onClose: () => void;
  airline: DiscoveryAirline;
}

/**
 * A 404 is read as an airline without hubs, so the query succeeds with an empty list. Any other
 * failure is thrown on for the query to record.
 */
async function hubsOrEmpty(airlineId: string): Promise<PublicHub[]> {
  try {
    return listOf<PublicHub>(await airlinesService.getAirlineHubsForApplication(airlineId));
  } catch (error) {
    // The caught value has no known type; the optional steps let an error without a response, such
    // as a network failure, fall through to the throw.
    if ((error as { response?: { status?: number } })?.response?.status === 404) return [];
    throw error;
  }
}

/** "Airline Insights": what a pilot may see of an airline before joining it. */
export function PublicAirlineDetailModal({ isOpen, onClose, airline }: PublicAirlineDetailModalProps) {
  const [tab, setTab] = useState<Tab>('general');
  // The component can stay mounted while closed, so opening it again or switching to another
  // airline has to put it back on General; otherwise the tab last viewed would remain.
  useEffect(() => {
    if (isOpen) setTab('general');
  }, [isOpen, airline.id]);

  // Runs as soon as the dialog opens, not when the map is chosen, because the General tab shows
  // the route count.
  const routes = useQuery({
    queryKey: ['airlineRoutes', airline.id],
    queryFn: async () => listOf<PublicRouteRow>(await airlinesService.getAirlineRoutesPublic(airline.id)),
    enabled: isOpen,
    staleTime: FIVE_MINUTES,
  });
  // Waits for the Fleet tab. Until then, with nothing cached, the query is pending without
  // fetching.
  const fleet = useQuery({
    queryKey: ['airlineFleetTypes', airline.id],
    queryFn: async () => listOf<FleetTypeRow>(await airlinesService.getAirlineFleetTypes(airline.id)),
    enabled: isOpen && tab === 'fleet',
    staleTime: FIVE_MINUTES,
  });
  const hubs = useQuery({
    queryKey: ['airlineHubsPublic', airline.id],
    queryFn: () => hubsOrEmpty(airline.id),
    enabled: isOpen,
    staleTime: FIVE_MINUTES,
  });

  // The empty fallback covers loading and failure as well, so the rows alone cannot tell those
  // from an airline without routes; the query flags do that.
  const routeRows = routes.data ?? [];
  // Pending has two meanings here: a request under way reads 'Loading...', while a query that is
  // disabled or paused offline reads as a dash. A failed query shows 0 in the tile, and the Route
  // Map tab shows the error itself.
  const routesFigure = routes.isPending
    ? routes.fetchStatus === 'fetching'
      ? 'Loading...'
      : '—'
    : plainNumberFormat.format(routes.isError ? 0 : routeRows.length);

  // The open state belongs to the parent. The dialog reports both directions, and just the closing
  // one is passed on through onClose.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => (open ? undefined : onClose())} layer="confirmation">
      <DialogContent style={{ maxWidth: '56rem' }}>
        <DialogHeader>
          <DialogTitle>Airline Insights</DialogTitle>
        </DialogHeader>
        <PageSectionTabs
          showContextHelp={false}
          value={tab}
          onValueChange={(value) => setTab(value as Tab)}
          tabs={[
            {
              value: 'general',
              label: 'General',
              content: (
                <GeneralTab
                  airline={airline}
                  routesFigure={routesFigure}
                  primaryHub={primaryHubLabel(hubs.data ?? [], airline.headquarters)}
                />
              ),
            },
            {
              value: 'route-map',
              label: 'Route Map',
              content: <RouteMapTab airline={airline} query={routes} rows={routeRows} />,
            },
            { value: 'fleet', label: 'Fleet', content: <FleetTab query={fleet} /> },
          ]}
        />
      </DialogContent>
    </Dialog>
  );
}

/**
 * A null, empty or blank address renders nothing, label included, so the caller needs no check of
 * its own.
 */
function ExternalAddress({ address, label }: { address: string | null; label: string }) {
  const trimmed = address?.trim() ?? '';
  if (!trimmed) return null;
  return (
    <p>
      <span className="font-medium">{label}</span>{' '}
      <a
        href={trimmed}
        className="inline-flex items-center gap-1 break-all text-sky-700 underline dark:text-sky-300"
        onClick={(event) => {
          // The href keeps this a real link for keyboard and screen reader users, but following it
          // is left to openExternalLink; without preventDefault the browser would navigate as
          // well.
          event.preventDefault();
          openExternalLink(trimmed);
        }}
      >
        {trimmed}
        <ExternalLink aria-hidden="true" className="h-3.5 w-3.5" />
      </a>
    </p>
  );
}

/**
 * The icon prop is renamed with a capital letter because JSX takes a lower-case tag for an HTML
 * element.
 */
function InsightTile({
  icon: Icon,
  label,
  value,
}: {
  icon: ComponentType<{ className?: string }>;
  label: string;
  value: ReactNode;
}) {
  return (
    <div className="rounded-lg border border-slate-200 p-3 dark:border-slate-700">
      <div className="flex items-center gap-2 text-xs font-semibold uppercase tracking-wide text-slate-600 dark:text-slate-400">
        <Icon className="h-4 w-4" />
        {label}
      </div>
      <p className="mt-1 text-lg font-semibold">{value}</p>
    </div>
  );
}

const BADGE = 'inline-flex items-center rounded-full px-2 py-0.5 text-xs font-medium';

/**
 * Draws from the airline record it is given; the route count and hub label arrive as finished
 * text, since they depend on queries the modal owns.
 */
function GeneralTab({
  airline,
  routesFigure,
  primaryHub,
}: {
  airline: DiscoveryAirline;
  routesFigure: string;
  primaryHub: string;
}) {
  const banner = airlineBannerUrl(airline.media);
  // Missing, 0 and negative values all read 'No minimum'; a positive one such as 10 is formatted
  // and followed by 'hrs'.
  const minimum =
    airline.minimumFlightHours && airline.minimumFlightHours > 0
      ? `${formatFigure(airline.minimumFlightHours, 2, { minimumDigits: 0 })} hrs`
      : 'No minimum';
  // Two separate facts make the badges: approval picks one of the first two, and a recruiting
  // pause adds another. An airline can thus show 'Instant Join' and 'Recruiting Paused' together.
  return (
    <div className="flex flex-col gap-4">
      {banner ? (
        <ChosenPicture
          src={banner}
          alt={`${airline.name} banner`}
          className="aspect-[3/1] w-full rounded-lg object-cover"
        />
      ) : null}
      <div className="flex flex-col gap-4 md:flex-row">
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2">
            <h3 className="text-xl font-semibold">{airline.name}</h3>
            {airline.requiresApproval ? (
              <span className={`${BADGE} bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200`}>
                Application Required
              </span>
            ) : (
              <span
                className={`${BADGE} bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-200`}
              >
                Instant Join
              </span>
            )}
            {!airline.recruiting ? (
              <span className={`${BADGE} bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-200`}>
                Recruiting Paused
              </span>
            ) : null}
          </div>
          <p className="mt-1 text-sm text-slate-600 dark:text-slate-400">
            ICAO {airline.code || '—'}
            {airline.iataCode ? ` • IATA ${airline.iataCode}` : ''}
          </p>
          {airline.description ? <p className="mt-2 text-sm">{airline.description}</p> : null}
        </div>
        <div className="flex flex-col gap-1 rounded-lg bg-slate-50 p-3 text-sm md:w-72 dark:bg-slate-800">
          <p>
            <span className="font-medium">Primary Hub:</span> {primaryHub}
          </p>
          <p>
            <span className="font-medium">Founded:</span> {formatDayText(airline.founded) || '—'}
          </p>
          <ExternalAddress address={airline.website} label="Website:" />
          <ExternalAddress address={airline.discordUrl} label="Discord:" />
        </div>
      </div>
      <div className="grid grid-cols-2 gap-3 md:grid-cols-3">
        <InsightTile icon={Users} label="Pilots" value={plainNumberFormat.format(airline.pilots)} />
        <InsightTile icon={Plane} label="Total Flights" value={plainNumberFormat.format(airline.flights)} />
        <InsightTile
          icon={Clock}
          label="Hours Flown"
          value={`${oneDecimalNumberFormat.format(airline.hours)} hrs`}
        />
        <InsightTile icon={MapPinned} label="Routes" value={routesFigure} />
        <InsightTile icon={Gauge} label="Monthly Requirement" value={minimum} />
        <InsightTile icon={Users} label="Recruiting Status" value={airline.recruiting ? 'Open' : 'Paused'} />
      </div>
    </div>
  );
}

/**
 * The few fields of a query result that the tabs read. TypeScript compares by shape, so a useQuery
 * result fits as it is.
 */
interface QueryView<T> {
  isPending: boolean;
  isError: boolean;
  error: unknown;
  data?: T;
}

/**
 * Gets the rows already defaulted to an empty list, and the query just for its flags and error.
 */
function RouteMapTab({
  airline,
  query,
  rows,
}: {
  airline: DiscoveryAirline;
  query: QueryView<PublicRouteRow[]>;
  rows: PublicRouteRow[];
}) {
  const networkRoutes = toNetworkRoutes(rows, airline.iataCode);
  const airports = uniqueAirportCount(rows);
  // The order of these tests matters: loading and failure can also come with empty rows, so they
  // are ruled out before the empty texts. Rows without a drawable route get their own message: 12
  // rows that yield no network routes read as unavailable geometry, with 'Active routes: 12' still
  // shown below.
  let area: ReactNode;
  if (query.isPending) area = <MapLoadingSkeleton />;
  else if (query.isError) area = <InlineErrorDisplay error={query.error ?? 'Failed to load routes'} />;
  else if (networkRoutes.length > 0) area = <RouteNetworkMap routes={networkRoutes} />;
  else if (rows.length > 0) area = <p className="text-sm">Route geometry is unavailable for this airline.</p>;
  else area = <p className="text-sm">This airline has not published any active routes yet.</p>;
  return (
    <div className="flex flex-col gap-2">
      <div className="flex h-[420px] items-center justify-center overflow-hidden rounded-lg">{area}</div>
      {rows.length > 0 ? (
        <p className="text-sm text-slate-700 dark:text-slate-300">
          Active routes: {plainNumberFormat.format(rows.length)}
          {airports > 0 ? ` • Coverage: ${plainNumberFormat.format(airports)} unique airports` : ''}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Zero is a real figure and is shown as such; null, undefined, NaN and infinities become a dash
 * without the unit. For example, 900 with ' nm' gives '900 nm', while null with ' nm' gives '—'.
 */
const dash = (value: number | null | undefined, unit = '') =>
  typeof value === 'number' && Number.isFinite(value) ? `${plainNumberFormat.format(value)}${unit}` : '—';

/**
 * Returns early for loading, failure and an empty fleet, in that order, so the totals and table
 * below work on at least one row.
 */
function FleetTab({ query }: { query: QueryView<FleetTypeRow[]> }) {
  if (query.isPending)
    return (
      <div className="h-[240px]">
        <MapLoadingSkeleton />
      </div>
    );
  // The fallback text is used when the query failed with a null or undefined error.
  if (query.isError) return <InlineErrorDisplay error={query.error ?? 'Failed to load fleet'} />;
  const rows = query.data ?? [];
  if (rows.length === 0) return <p className="text-sm">No active aircraft in the public fleet yet.</p>;
  const totals = fleetTotals(rows);
  // Columns drop out on narrow screens. A heading and its cells carry the same breakpoint classes
  // and have to change together, or the columns shift. In the Aircraft cell a missing manufacturer
  // is filtered out before joining, so a model alone shows without a leading space.
  return (
    <div className="flex flex-col gap-3">
      <p className="flex flex-wrap gap-4 text-sm">
        <span>Fleet size: {plainNumberFormat.format(totals.size)}</span>
        <span>Aircraft types: {plainNumberFormat.format(totals.types)}</span>
        <span>Hours flown: {oneDecimalNumberFormat.format(totals.hours)} hrs</span>
      </p>
      <div className="overflow-x-auto">
        <table className="w-full text-left text-sm">
          <thead>
            <tr className="border-b border-slate-200 dark:border-slate-700">
              <th className="py-2 pr-3">ICAO</th>
              <th className="py-2 pr-3">Aircraft</th>
              <th className="hidden py-2 pr-3 sm:table-cell">Category</th>
              <th className="hidden py-2 pr-3 min-[480px]:table-cell">In Fleet</th>
              <th className="hidden py-2 pr-3 md:table-cell">Max Seats</th>
              <th className="hidden py-2 pr-3 md:table-cell">Max Range</th>
              <th className="hidden py-2 pr-3 md:table-cell">Hours Flown</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.id} className="border-b border-slate-100 dark:border-slate-800">
                <td className="py-2 pr-3 font-mono">{row.icaoCode || '—'}</td>
                <td className="py-2 pr-3">
                  {[row.manufacturer, row.model].filter(Boolean).join(' ') || '—'}
                </td>
                <td className="hidden py-2 pr-3 sm:table-cell">
                  {row.category ? row.category.toUpperCase() : '—'}
                </td>
                <td className="hidden py-2 pr-3 min-[480px]:table-cell">{dash(row.count)}</td>
                <td className="hidden py-2 pr-3 md:table-cell">{dash(row.maxSeats)}</td>
                <td className="hidden py-2 pr-3 md:table-cell">{dash(row.maxRange, ' nm')}</td>
                <td className="hidden py-2 pr-3 md:table-cell">
                  {typeof row.totalHoursFlown === 'number'
                    ? `${oneDecimalNumberFormat.format(row.totalHoursFlown)} hrs`
                    : '—'}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
