/*
 * Renders the overlay panels of a live map: a search card, count tiles, the details of a selected
 * flight and a dialog for one airport. The components keep no state. Each value comes in through
 * props and each user action goes out through a callback, so the parent must change its own state
 * before anything here looks different. What is computed here is for display, such as fallback
 * labels and the limited progress percentage; the items and locations passed in are not modified.
 */
import { Search, X } from 'lucide-react';
import { cn } from '../../core/ui/classNames';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { AirlineLogo } from '../../shell/components/display/AirlineLogo';
import { Button } from '../../shell/components/display/Button';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { Badge } from '../../shell/components/primitives/Badge';
import { Input } from '../../shell/components/primitives/Input';
import type { LiveMapLocation } from './liveMapLocations';
import type { LiveMapFlightItem } from './liveTrafficItems';
import type { TrafficCounts } from './liveTrafficItems';

/**
 * Shared surface of the floating cards. Each use adds its own size, padding and shape through cn.
 */
const CARD =
  'rounded-lg border border-slate-200 bg-white/95 shadow-lg dark:border-slate-700 dark:bg-slate-900/95';

// Each source keeps its colour in both themes: the badge's own dark tone would turn them all blue.
const SOURCE_BADGE: Record<string, string> = {
  AIRLINE: 'bg-green-700 text-white dark:bg-green-700 dark:text-white',
  CORVENTA: 'bg-blue-700 text-white dark:bg-blue-700 dark:text-white',
  VATSIM: 'bg-violet-700 text-white dark:bg-violet-700 dark:text-white',
  IVAO: 'bg-cyan-800 text-white dark:bg-cyan-800 dark:text-white',
};
/**
 * Used when the source is not a key of SOURCE_BADGE. The lookup is exact, so a key in another case
 * lands here too.
 */
const OTHER_SOURCE_BADGE = 'bg-blue-600 text-white dark:bg-blue-600 dark:text-white';

/**
 * Controlled search card with two forms, a round button and the full card. Both forms call the
 * same onToggle, so the parent has to flip shown. The term lives with the parent as well, which
 * means collapsing the card does not clear a search.
 */
export function LiveMapSearchCard(props: {
  shown: boolean;
  term: string;
  onTermChange: (term: string) => void;
  onToggle: () => void;
  /**
   * Both counts come from the parent; the card does not check them against the term.
   */
  showingCount: number;
  totalCount: number;
}) {
  // While collapsed, the field and the "Showing" line are not rendered at all, so nothing on the
  // button tells that a search is still narrowing the map.
  if (!props.shown)
    return (
      <button
        type="button"
        aria-label="Show map search"
        title="Show search"
        onClick={props.onToggle}
        className={cn(CARD, 'flex h-11 w-11 items-center justify-center rounded-full')}
      >
        <Search className="h-5 w-5" aria-hidden="true" />
      </button>
    );
  return (
    // Wide enough for the search field's whole hint, which names every kind of term it takes.
    <section className={cn(CARD, 'w-96 max-w-[calc(100vw-2rem)] p-3')} aria-label="Live map search">
      <PageHeader
        title="Live Map"
        compactActions
        actions={
          <>
            <button
              type="button"
              aria-label="Hide map search"
              title="Hide search"
              onClick={props.onToggle}
              className="rounded p-1 text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800"
            >
              <X className="h-4 w-4" aria-hidden="true" />
            </button>
            <ContextHelpButton ariaLabel="Open live map help" size="md" />
          </>
        }
      />
      <Input
        className="mt-2"
        aria-label="Search live map traffic"
        placeholder="Search callsign, pilot, aircraft, route, source..."
        value={props.term}
        onChange={(event) => props.onTermChange(event.target.value)}
      />
      <p className="mt-2 text-xs text-slate-600 dark:text-slate-300" data-testid="live-map-showing">
        Showing {props.showingCount} of {props.totalCount} tracked aircraft.
      </p>
    </section>
  );
}

/**
 * Three figures side by side, shown as given. Total is not added up here, so the caller's counts
 * have to agree with each other.
 */
export function LiveMapCountTiles({ counts }: { counts: TrafficCounts }) {
  // The label is also the source of the test id: 'Networks' gives live-map-count-networks.
  // Rewording a label therefore changes the id that tests look up.
  const tile = (label: string, value: number, tone: string) => (
    <div className={cn(CARD, 'min-w-20 px-3 py-2 text-center')}>
      <div
        className={cn('text-lg font-semibold', tone)}
        data-testid={`live-map-count-${label.toLowerCase()}`}
      >
        {value}
      </div>
      <div className="text-xs text-slate-600 dark:text-slate-300">{label}</div>
    </div>
  );
  // The Corventa tile shows counts.platform, which covers the own airline's flights together with
  // the community's, not just those whose source is CORVENTA.
  return (
    <div className="flex gap-2">
      {tile('Total', counts.total, 'text-slate-900 dark:text-slate-100')}
      {tile('Corventa', counts.platform, 'text-blue-700 dark:text-blue-300')}
      {tile('Networks', counts.network, 'text-violet-700 dark:text-violet-300')}
    </div>
  );
}

/**
 * Details of one flight. The panel can stay open while the search hides that flight from the map:
 * it then explains why, and the follow button is disabled. Messaging is independent of the search.
 */
export function SelectedFlightPanel(props: {
  item: LiveMapFlightItem;
  following: boolean;
  /**
   * Disables following and shows the note that the button's aria-describedby points to. The two
   * depend on the same flag, so the reference has no missing target.
   */
  hiddenBySearch: boolean;
  onFollow: () => void;
  onClose: () => void;
  /**
   * Necessary but not sufficient for the message button, which also needs an AIRLINE source and a
   * raw flight record.
   */
  canMessage: boolean;
  onMessage: () => void;
}) {
  const { item } = props;
  // Uses || rather than ??, so an empty name falls through to the code. When both are empty, the
  // logo and the airline badge are left out.
  const airline = item.airlineName || item.airlineCode;
  // The record keeps the progress as sent; shown, it is a whole percent within the bar, and none
  // where the platform sent nothing usable.
  const sentProgress = item.rawFlight?.flightProgress;
  // Limits first and rounds after, so 104.2 becomes 100, -3 becomes 0 and 49.6 becomes 50. NaN,
  // text and a missing value give null, which hides the bar. Zero is a real value and still draws
  // an empty bar, which is why the check below compares with null instead of testing truthiness.
  const progress =
    typeof sentProgress === 'number' && Number.isFinite(sentProgress)
      ? Math.round(Math.min(100, Math.max(0, sentProgress)))
      : null;
  // An empty value shows as a dash, so the grid keeps its four cells whatever the record holds.
  const figure = (label: string, value: string) => (
    <div>
      <dt className="text-xs text-slate-600 dark:text-slate-300">{label}</dt>
      <dd className="font-medium">{value || '—'}</dd>
    </div>
  );
  // The heading prefers the aircraft label and falls back to the callsign. The phase has each
  // underscore replaced by a space, so a two-word phase reads as words.
  return (
    <section className={cn(CARD, 'w-80 max-w-[calc(100vw-2rem)] p-4')} aria-label="Selected flight">
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <h2 className="truncate text-base font-semibold" title={item.aircraft || item.callsign}>
            {item.aircraft || item.callsign}
          </h2>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            {item.origin} → {item.destination}
          </p>
        </div>
        <button
          type="button"
          aria-label="Close details"
          onClick={props.onClose}
          className="rounded px-2 text-lg leading-none text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800"
        >
          ×
        </button>
      </div>
      <div className="mt-2 flex flex-wrap items-center gap-2">
        {airline ? (
          <>
            <AirlineLogo
              logoUrl={item.airlineLogoUrl}
              airlineName={item.airlineName || item.airlineCode || 'Airline'}
              size="small"
            />
            <Badge variant="secondary">{airline}</Badge>
          </>
        ) : null}
        <Badge className={cn('border-transparent', SOURCE_BADGE[String(item.source)] ?? OTHER_SOURCE_BADGE)}>
          {item.sourceLabel}
        </Badge>
      </div>
      <dl className="mt-3 grid grid-cols-2 gap-2 text-sm">
        {figure('Pilot', item.pilot)}
        {figure('Phase', String(item.phase).replace(/_/g, ' '))}
        {figure('Altitude', item.altitude)}
        {figure('Speed', item.speed)}
      </dl>
      {progress !== null ? (
        <div className="mt-3">
          <div className="flex justify-between text-xs">
            <span>Flight Progress</span>
            <span>{progress}%</span>
          </div>
          <div className="mt-1 h-2 rounded bg-slate-200 dark:bg-slate-700">
            <div className="h-2 rounded bg-blue-600" style={{ width: `${progress}%` }} />
          </div>
        </div>
      ) : null}
      {props.hiddenBySearch ? (
        <p className="mt-3 text-xs text-slate-600 dark:text-slate-300" id="live-map-hidden-by-search">
          Hidden by the search. Clear it to see and follow this aircraft.
        </p>
      ) : null}
      <div className="mt-3 flex flex-wrap gap-2">
        <Button
          size="sm"
          onClick={props.onFollow}
          disabled={props.hiddenBySearch}
          aria-describedby={props.hiddenBySearch ? 'live-map-hidden-by-search' : undefined}
        >
          {props.following ? 'Stop following' : 'Follow aircraft'}
        </Button>
        {props.canMessage && item.source === 'AIRLINE' && item.rawFlight ? (
          <Button size="sm" variant="outline" onClick={props.onMessage}>
            Message pilot
          </Button>
        ) : null}
      </div>
    </section>
  );
}

/**
 * Dialog for one airport, open exactly while location is set. It cannot close itself: a close
 * request calls onClose, and the parent must set location to null. Requests to open are ignored,
 * because opening happens by passing a location.
 */
export function LocationDialog(props: { location: LiveMapLocation | null; onClose: () => void }) {
  const { location } = props;
  // The content is guarded as well as the open flag, since its fields cannot be read from null.
  // Empty parts are dropped before joining, so a code EGLL with no city and country UK reads "EGLL
  // • UK". The figures are the lengths of the lists below them, so they agree. List keys include
  // the index because two pilots may share a name.
  return (
    <Dialog open={Boolean(location)} onOpenChange={(open) => !open && props.onClose()} showOverlay={false}>
      {location ? (
        <DialogContent className="max-w-md">
          <div className="flex items-start justify-between gap-2">
            <div>
              <DialogTitle>{location.name || location.code || 'Location'}</DialogTitle>
              <DialogDescription>
                {[location.code, location.city, location.country].filter(Boolean).join(' • ')}
              </DialogDescription>
            </div>
          </div>
          {location.isHub ? (
            <Badge className="mt-2 w-fit">{location.isPrimaryHub ? 'Primary hub' : 'Hub'}</Badge>
          ) : null}
          <dl className="mt-3 grid grid-cols-2 gap-2 text-sm">
            <div>
              <dt className="text-xs text-slate-600 dark:text-slate-300">Pilots</dt>
              <dd className="text-lg font-semibold">{location.pilotNames.length}</dd>
            </div>
            <div>
              <dt className="text-xs text-slate-600 dark:text-slate-300">Aircraft</dt>
              <dd className="text-lg font-semibold">{location.aircraftLabels.length}</dd>
            </div>
          </dl>
          <h3 className="mt-3 text-sm font-semibold">Pilots</h3>
          {location.pilotNames.length ? (
            <ul className="max-h-32 overflow-auto text-sm">
              {location.pilotNames.map((name, index) => (
                <li key={`${name}-${index}`}>{name}</li>
              ))}
            </ul>
          ) : (
            <p className="text-sm text-slate-600 dark:text-slate-300">No pilots logged.</p>
          )}
          <h3 className="mt-3 text-sm font-semibold">Aircraft</h3>
          {location.aircraftLabels.length ? (
            <ul className="max-h-32 overflow-auto text-sm">
              {location.aircraftLabels.map((label, index) => (
                <li key={`${label}-${index}`}>{label}</li>
              ))}
            </ul>
          ) : (
            <p className="text-sm text-slate-600 dark:text-slate-300">No available aircraft.</p>
          )}
        </DialogContent>
      ) : null}
    </Dialog>
  );
}
