/*
 * Renders the dashboard of the airline selected in the store. `useAirlineDashboard` supplies the
 * lists and, under `sections`, the queries behind them; a card that depends on a query hands it to
 * `DashboardSection` and builds either its rows or an `Empty` note from the matching list. The
 * metrics query serves two places, the tiles and Popular Routes. Whether the airline is archived
 * and what the user may do decide only which links the empty notes offer. Wording, ranking and
 * tile contents come from the helpers in `dashboardRecords`, so the page itself mostly arranges
 * and styles.
 */
import { type MouseEvent, type ReactNode } from 'react';
import { Link } from 'react-router';
import { Banknote, Clock, Gauge, Plane, Users } from 'lucide-react';
import { selectCurrentAirline, selectUser } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { cn } from '../../core/ui/classNames';
import { plural } from '../../core/utils/counts';
import { Card } from '../../shell/components/display/Card';
import { OWN_ROW_BACKGROUND, OwnRowMark } from '../../shell/components/display/OwnRowMark';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { PageContainer } from '../../shell/components/primitives/PageContainer';
import { SanitizedHtml } from '../../shell/banners/SanitizedHtml';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { usePermissions } from '../../shell/permissions/usePermissions';
import { openExternalLink } from '../../shell/vocabulary/externalLinks';
import { AchievementsPanel } from './achievements/AchievementsPanel';
import { DashboardSection } from './DashboardSection';
import { DashboardStatTile } from './DashboardStatTile';
import {
  activityDotClass,
  statTiles,
  tileFigureText,
  topPilotLine,
  topPilotPlaces,
  type StatTileKey,
} from './dashboardRecords';
import { PilotIdWelcomeDialog } from './pilotId/PilotIdWelcomeDialog';
import { usePilotIdWelcome } from './pilotId/usePilotIdWelcome';
import { RecentFlightsCarousel } from './RecentFlightsCarousel';
import { useAirlineDashboard } from './useAirlineDashboard';
import { ChosenPicture } from '../../shell/components/display/ChosenPicture';

/**
 * Typed as a full record over `StatTileKey`, so a new tile key without an icon here fails to
 * compile instead of rendering a tile with no icon.
 */
const TILE_ICONS: Record<StatTileKey, typeof Clock> = {
  hours: Clock,
  pilots: Users,
  flights: Plane,
  rating: Gauge,
  bank: Banknote,
};

/**
 * Indexed by place minus one, not by row: place 1 takes the amber entry and place 3 the orange
 * one. Place 4 reads past the end, gets undefined and falls back to the plain slate badge, so the
 * order of these entries matters. Two rows with the same place number get the same colour.
 */
const POSITION_BADGES = [
  'bg-amber-400 text-amber-950',
  'bg-slate-300 text-slate-900',
  'bg-orange-300 text-orange-950',
];

/** A count beside a card's title, only once its list has loaded: a failed load counts nothing. */
const countChip = (query: { data?: unknown }, count: number, noun: string) =>
  query.data === undefined ? undefined : `${count} ${noun}`;

/**
 * The chip is left out only when it is undefined, which is what `countChip` gives before its list
 * has loaded; a loaded empty list still shows a chip such as "0 live". The title is an h2, so
 * headings inside a card start at h3, as the announcements do.
 */
function DashboardCard({ title, chip, children }: { title: string; chip?: string; children: ReactNode }) {
  return (
    <Card className="flex flex-col gap-3 p-4">
      <div className="flex items-center justify-between gap-2">
        <h2 className="text-base font-semibold">{title}</h2>
        {chip !== undefined ? (
          <span className="rounded-full bg-sky-100 px-2 py-0.5 text-xs font-medium text-sky-800 dark:bg-sky-950 dark:text-sky-200">
            {chip}
          </span>
        ) : null}
      </div>
      {children}
    </Card>
  );
}

/** An empty list, with where to go to fill it when there is such a place. */
const Empty = ({ children, next }: { children: ReactNode; next?: { label: string; to: string } }) => (
  <div className="flex flex-col items-start gap-1 text-sm">
    <p className="text-slate-600 dark:text-slate-400">{children}</p>
    {next ? (
      <Link to={next.to} className="font-medium text-sky-700 underline dark:text-sky-300">
        {next.label}
      </Link>
    ) : null}
  </div>
);

/** The current airline at a glance: figures, announcements, events, flights and pilots. */
export default function AirlineDashboardPage() {
  // May be missing, and the page still renders then: every read below goes through `?.` or a
  // check, leaving no name, no banner, no links card and the economy counted as off.
  const airline = useAppSelector(selectCurrentAirline);
  // Serves only to find the user's own row among the top pilots. While there is no user it is
  // undefined, which matches no pilot that has an id.
  const userId = useAppSelector(selectUser)?.id;
  // The lists in this result are read with `.length` and `.map` without a guard. The children of a
  // `DashboardSection` are built before that component runs, even if it ends up showing something
  // else, so the hook has to supply arrays while a query is still loading or has failed.
  const dashboard = useAirlineDashboard();
  // Runs parallel to `dashboard.topPilots`: entry 0 is the place of the first row, and so on. It
  // is worked out once from the whole list, and the rows look their place up by index, so the list
  // must be rendered in this same order, without filtering or sorting in between.
  const topPlaces = topPilotPlaces(dashboard.topPilots);
  // The hook's whole result goes to the dialog, which is rendered with the page each time; the
  // page holds no open flag of its own for it.
  const welcome = usePilotIdWelcome();
  // Used for more than printing. The formatted balance is also measured to choose its type size:
  // up to 14 characters keep the larger size, so "$1,234,567,890" with exactly 14 would keep it
  // and "-$1,234,567,890" with 15 would shrink. The size therefore depends on the text as
  // displayed, not on the bare number.
  const { formatMoney } = useDisplayCurrency();
  // For the chips, a query whose `data` is undefined has not loaded. The number in a chip comes
  // from the list on `dashboard`, so a card must be given the query and the list that belong
  // together.
  const { sections } = dashboard;
  // A name of blanks only counts as none, and the banner's alt text then says "your airline". Any
  // other name is passed on as stored: the trim is only for the test, so blanks around it stay.
  const airlineName = airline?.name?.trim() ? airline.name : null;
  // Only an explicit true switches the economy off; a missing or null flag leaves it on. Without
  // an airline it is off, so no economy figures are asked for before one is known.
  const economyEnabled = airline ? airline.economyDisabled !== true : false;
  // Trimmed, so an address of blanks ends up as '' and its link is left out.
  const website = airline?.website?.trim() ?? '';
  // The links card needs this or the website; with both empty the whole card disappears instead of
  // standing there with only a title.
  const discord = airline?.discordUrl?.trim() ?? '';
  // The money formatter is passed in so that amounts inside the tiles read in the same currency as
  // the figures formatted below. The number of tiles sets the grid: exactly five get five columns
  // on wide screens, any other count gets four. Each tile's key picks its icon and is also its
  // React key, so a key may occur only once.
  const tiles = statTiles(dashboard, economyEnabled, (usd) => formatMoney(usd));
  // An archived airline books nothing more: its empty lists lead nowhere.
  const open = airline?.isArchived !== true;
  // Shared by the empty notes of Recent Flights and Top Pilots. Undefined makes `Empty` print its
  // sentence without a link.
  const findFlight = open ? { label: 'Find a flight', to: '/flights' } : undefined;
  // Staff who write the announcements are led to where that is done; pilots only wait for them.
  const { checkPermission } = usePermissions();
  // Both conditions must hold. For an archived airline `&&` stops before the permission is asked,
  // which is fine because `checkPermission` is a plain function; the hook that supplies it is
  // called unconditionally above. The query string in the address names the tab and the inner tab
  // to open.
  const postAnnouncement =
    open && checkPermission('communication.announcements')
      ? { label: 'Post an announcement', to: '/admin?tab=comms&commsTab=announcements' }
      : undefined;
  // Takes the address while rendering and returns the click handler, so the website and Discord
  // links share one implementation.
  const openLink = (address: string) => (event: MouseEvent<HTMLAnchorElement>) => {
    // Without this the browser would also follow the anchor's `href`, and one click would open the
    // address twice. The `href` stays on the element, so it remains a real link that can be
    // focused and copied.
    event.preventDefault();
    // Receives the trimmed address, the same string the anchor carries.
    openExternalLink(address);
  };

  return (
    <PageContainer className="p-4 sm:p-6">
      <PilotIdWelcomeDialog welcome={welcome} airlineName={airlineName} />
      <div className="flex flex-col gap-6">
        <PageHeader
          variant="premium"
          title="Airline overview"
          description="Your airline’s activity, announcements, and upcoming events."
          actions={
            <ContextHelpButton contextId="route.dashboard" ariaLabel="Open dashboard help" size="md" />
          }
        />
        {airline?.bannerUrl ? (
          <ChosenPicture
            src={airline.bannerUrl}
            alt={`${airlineName ?? 'your airline'} banner`}
            className="max-h-56 w-full rounded-xl object-cover"
          />
        ) : null}

        <DashboardSection
          label="Dashboard metrics"
          query={sections.metrics}
          // The height of a row of tiles, which every airline has.
          reserveClassName="min-h-[8.5rem]"
        >
          <div
            className={cn('grid grid-cols-2 gap-3', tiles.length === 5 ? 'xl:grid-cols-5' : 'xl:grid-cols-4')}
          >
            {tiles.map((tile) => (
              <DashboardStatTile
                key={tile.key}
                label={tile.label}
                value={tile.value}
                context={tile.context}
                icon={TILE_ICONS[tile.key]}
                suffix={tile.suffix}
                formatter={
                  tile.money ? (value) => formatMoney(value) : (value) => tileFigureText(value, tile.suffix)
                }
                valueClassName={cn(
                  // Five tiles to a row leave a balance little room: its type follows the tile's width.
                  tile.money &&
                    (formatMoney(tile.value).length > 14
                      ? 'whitespace-nowrap text-[clamp(0.75rem,9cqi,1.25rem)]'
                      : 'whitespace-nowrap text-[clamp(0.875rem,11cqi,1.25rem)]'),
                  // A count in the billions would break mid-figure; it shrinks to the tile instead.
                  !tile.money &&
                    tileFigureText(tile.value, tile.suffix).length > 9 &&
                    'whitespace-nowrap text-[clamp(0.875rem,9cqi,1.5rem)]',
                  tile.negative && 'text-red-600 dark:text-red-400',
                )}
              />
            ))}
          </div>
        </DashboardSection>

        <div className="grid grid-cols-1 gap-4 xl:grid-cols-3">
          <div className="flex min-w-0 flex-col gap-4">
            <DashboardCard
              title="Airline Announcements"
              chip={countChip(sections.announcements, dashboard.announcements.length, 'live')}
            >
              <DashboardSection label="Announcements" query={sections.announcements}>
                {dashboard.announcements.length === 0 ? (
                  <Empty next={postAnnouncement}>No dispatch notes yet.</Empty>
                ) : (
                  <ul className="flex flex-col gap-3">
                    {dashboard.announcements.map((announcement) => (
                      <li
                        key={announcement.id}
                        className="flex min-w-0 flex-col gap-1 break-words border-b border-slate-100 pb-3 last:border-0 dark:border-slate-800"
                      >
                        <h3 className="text-sm font-semibold">{announcement.title ?? ''}</h3>
                        {announcement.messageFormat === 'html' ? (
                          <SanitizedHtml
                            html={announcement.message ?? ''}
                            className="text-sm [&_ol]:list-decimal [&_ol]:pl-5 [&_ul]:list-disc [&_ul]:pl-5"
                          />
                        ) : (
                          <p className="whitespace-pre-line text-sm">{announcement.message ?? ''}</p>
                        )}
                        <span className="text-xs text-slate-600 dark:text-slate-400">
                          {announcement.date ?? ''}
                        </span>
                      </li>
                    ))}
                  </ul>
                )}
              </DashboardSection>
            </DashboardCard>
            {website || discord ? (
              <DashboardCard title="Airline Links">
                <div className="flex flex-wrap gap-3 text-sm">
                  {website ? (
                    <a
                      href={website}
                      target="_blank"
                      rel="noopener noreferrer"
                      onClick={openLink(website)}
                      className="font-medium text-sky-700 underline dark:text-sky-300"
                    >
                      Website
                    </a>
                  ) : null}
                  {discord ? (
                    <a
                      href={discord}
                      target="_blank"
                      rel="noopener noreferrer"
                      onClick={openLink(discord)}
                      className="font-medium text-sky-700 underline dark:text-sky-300"
                    >
                      Discord
                    </a>
                  ) : null}
                </div>
              </DashboardCard>
            ) : null}
            <DashboardCard
              title="Upcoming Events"
              chip={countChip(sections.upcomingEvents, dashboard.upcomingEvents.length, 'planned')}
            >
              <DashboardSection label="Upcoming events" query={sections.upcomingEvents}>
                {dashboard.upcomingEvents.length === 0 ? (
                  <Empty next={open ? { label: 'Browse events', to: '/events' } : undefined}>
                    No upcoming events.
                  </Empty>
                ) : (
                  <ul className="flex flex-col gap-2">
                    {dashboard.upcomingEvents.slice(0, 4).map((event) => (
                      <li key={event.id} className="flex items-center justify-between gap-2 text-sm">
                        <span className="min-w-0 truncate font-medium" title={event.name ?? undefined}>
                          {event.name ?? ''}
                        </span>
                        <span className="shrink-0 whitespace-nowrap text-xs text-slate-600 dark:text-slate-400">
                          {event.date ?? ''}
                        </span>
                      </li>
                    ))}
                  </ul>
                )}
              </DashboardSection>
            </DashboardCard>
            <AchievementsPanel showHeader compact surface="dashboard" />
          </div>

          <div className="flex min-w-0 flex-col gap-4">
            <DashboardCard
              title="Recent Flights"
              chip={countChip(sections.recentFlights, dashboard.recentFlights.length, 'recent')}
            >
              <DashboardSection label="Recent flights" query={sections.recentFlights}>
                {dashboard.recentFlights.length === 0 ? (
                  <Empty next={findFlight}>No approved flights yet.</Empty>
                ) : (
                  <RecentFlightsCarousel
                    flights={dashboard.recentFlights}
                    currentAirlineIata={airline?.iataCode ?? null}
                  />
                )}
              </DashboardSection>
            </DashboardCard>
            <DashboardCard title="Popular Routes">
              <DashboardSection label="Popular routes" query={sections.metrics}>
                {dashboard.popularRoutes.length === 0 ? (
                  <Empty>No popular routes yet.</Empty>
                ) : (
                  <ul className="flex flex-col gap-2">
                    {dashboard.popularRoutes.map((entry, position) => (
                      <li
                        key={`${entry.route}-${position}`}
                        className="flex items-center justify-between gap-2 text-sm"
                      >
                        <span className="font-medium">{entry.route}</span>
                        <span className="rounded-full bg-slate-100 px-2 py-0.5 text-xs dark:bg-slate-800">
                          {plural(entry.flights, 'flight')}
                        </span>
                      </li>
                    ))}
                  </ul>
                )}
              </DashboardSection>
            </DashboardCard>
          </div>

          <div className="flex min-w-0 flex-col gap-4">
            <DashboardCard title="Top Pilots This Month">
              <DashboardSection label="Top pilots" query={sections.topPilots}>
                {dashboard.topPilots.length === 0 ? (
                  <Empty next={findFlight}>No pilot standings yet.</Empty>
                ) : (
                  <ol className="flex flex-col gap-2">
                    {dashboard.topPilots.map((pilot, position) => {
                      // Holds the texts under the name. The average may be empty, and the bullet
                      // is printed only together with it, so a pilot without one shows just the
                      // flights.
                      const line = topPilotLine(pilot);
                      // Falls back to the row number when the parallel list has no entry: the row
                      // at position 3 would show 4. The result is both the printed number and,
                      // minus one, the index of the badge colour.
                      const place = topPlaces[position] ?? position + 1;
                      // Drives three things that belong together: the row's background, the
                      // visible `OwnRowMark` and `aria-current`, which tells a screen reader what
                      // the colour tells the eye.
                      const mine = pilot.id === userId;
                      return (
                        <li
                          key={pilot.id}
                          aria-current={mine ? 'true' : undefined}
                          className={cn(
                            'flex items-center gap-3 text-sm',
                            mine && cn('-mx-2 rounded-lg px-2 py-1', OWN_ROW_BACKGROUND),
                          )}
                        >
                          <span
                            className={cn(
                              'flex h-7 w-7 shrink-0 items-center justify-center rounded-full text-xs font-bold',
                              POSITION_BADGES[place - 1] ??
                                'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200',
                            )}
                          >
                            {place}
                          </span>
                          <span className="flex min-w-0 flex-1 flex-col">
                            <span className="flex min-w-0 items-center gap-1">
                              <span className="truncate font-medium" title={pilot.name ?? undefined}>
                                {pilot.name ?? ''}
                              </span>
                              {mine ? <OwnRowMark /> : null}
                            </span>
                            <span className="text-xs text-slate-600 dark:text-slate-400">
                              {line.flights}
                              {line.average ? ` • ${line.average}` : ''}
                            </span>
                          </span>
                          <span className="tabular-nums font-semibold">{pilot.hours ?? 0}h</span>
                        </li>
                      );
                    })}
                  </ol>
                )}
              </DashboardSection>
            </DashboardCard>
            <DashboardCard title="Recent Pilot Activity">
              <DashboardSection label="Pilot activity" query={sections.pilotActivities}>
                {dashboard.pilotActivities.length === 0 ? (
                  <Empty>No recent pilot activity.</Empty>
                ) : (
                  <ul className="flex flex-col gap-2">
                    {dashboard.pilotActivities.map((entry) => (
                      <li key={entry.id} className="flex items-start gap-2 text-sm">
                        <span
                          aria-hidden="true"
                          className={cn('mt-1.5 h-2 w-2 shrink-0 rounded-full', activityDotClass(entry.type))}
                        />
                        <span className="flex min-w-0 flex-col">
                          <span className="break-words">
                            {/* Isolated, so a right-to-left name keeps the words after it in order. */}
                            <bdi className="font-medium">{entry.pilotName ?? 'Pilot'}</bdi>{' '}
                            {entry.activity ?? ''}
                          </span>
                          <span className="text-xs text-slate-600 dark:text-slate-400">
                            {entry.date ?? ''}
                          </span>
                        </span>
                      </li>
                    ))}
                  </ul>
                )}
              </DashboardSection>
            </DashboardCard>
          </div>
        </div>
      </div>
    </PageContainer>
  );
}
