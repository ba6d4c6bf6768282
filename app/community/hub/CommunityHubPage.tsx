/*
 * Assembles the community page from separate sources: platform totals, live flights, leaderboards,
 * the event panel, recent flights and airline spotlights. One public airline list serves both the
 * spotlights and the directory that the live flights draw on, and one live result feeds both the
 * map and the Live Now tile. The page itself keeps only the leaderboard period and which airline
 * or pilot dialog is open. Child panels report clicks upward, and the dialogs are rendered here
 * from that state.
 */
import { useMemo, useState } from 'react';
import { MessageCircle } from 'lucide-react';
import { toast } from 'sonner';
import { useAfterFirstScreen } from '../../core/query/useAfterFirstScreen';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { PublicAirlineDetailModal } from '../../membership/detail/PublicAirlineDetailModal';
import { DiscoverAirlinesModal } from '../../membership/discovery/DiscoverAirlinesModal';
import {
  toDiscoveryAirline,
  type DiscoveryAirline,
  type PublicAirline,
} from '../../membership/discovery/discoveryAirlines';
import { AnimatedNumber } from '../../shell/components/display/AnimatedNumber';
import { Button } from '../../shell/components/display/Button';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { StatCard } from '../../shell/components/display/StatCard';
import { PageContainer } from '../../shell/components/primitives/PageContainer';
import { PilotProfileModal } from '../../shell/dialogs/pilotProfile/PilotProfileModal';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { openExternalLink } from '../../shell/vocabulary/externalLinks';
import { usePublicAirlines } from '../../shell/vocabulary/queryHooks';
import { AirlineSpotlights } from './AirlineSpotlights';
import { CommunityFlightBoard } from './board/CommunityFlightBoard';
import { airlineDirectoryOf } from './communityLiveStore';
import { CommunityLiveMapPanel } from './CommunityLiveMapPanel';
import { useCommunityHeroStats } from './communityQueries';
import { GlobalEventPanel } from './leaderboards/GlobalEventPanel';
import { EYEBROW, PANEL, PilotLeaderboardPanel, VaLeaderboardPanel } from './leaderboards/LeaderboardPanels';
import { useCommunityLiveFlights } from './useCommunityLiveFlights';
import { useHubDiscovery } from './useHubDiscovery';

/** Where the platform's community meets; a configuration value of the product. */
export const COMMUNITY_DISCORD_URL = 'https://discord.gg/corventa';

/**
 * A real 0 is shown as a number, while a total that is missing, still loading or not finite shows
 * a dash, so unknown is not mistaken for none.
 */
const tile = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? <AnimatedNumber value={value} /> : '—';

/** The whole platform at a glance: totals, live flights, leaderboards, events and recent flights. */
export default function CommunityHubPage() {
  // The header button and the discovery dialog share this one object, so the button only flips its
  // open flag and the dialog applies through it.
  const discovery = useHubDiscovery();
  const hero = useCommunityHeroStats();
  // The recent flights and the spotlights sit below the first screen; the airline names the live
  // flights borrow from the same list only matter once the live socket joins, after it too.
  const firstScreenIn = useAfterFirstScreen();
  // Until the first screen is in, the query is disabled and the list stays undefined, which the
  // spotlights present as loading through isPending.
  const publicAirlines = usePublicAirlines({ enabled: firstScreenIn });
  // A reply that is not an array becomes undefined, so later code can rely on a list or nothing.
  // The memo keeps the same reference between renders; a new one would rebuild the directory and
  // make the spotlights shuffle again.
  const airlines = useMemo(
    () => (Array.isArray(publicAirlines.data) ? (publicAirlines.data as PublicAirline[]) : undefined),
    [publicAirlines.data],
  );
  // Memoized on the list so that the live flights hook receives the same directory until the list
  // itself changes.
  const directory = useMemo(() => airlineDirectoryOf(airlines), [airlines]);
  // Runs before the airline list has arrived too, with whatever directory an undefined list
  // yields. The Live Now tile counts these same flights, so it agrees with the badge on the map.
  const live = useCommunityLiveFlights(directory);
  const { formatMoney } = useDisplayCurrency();
  // Held here and not in a panel because both leaderboards show the same period; changing it in
  // one changes the other.
  const [period, setPeriod] = useState('week');
  // Filled in two ways: a spotlight already has its airline and sets it at once, while a
  // leaderboard row has only an id and goes through openAirline.
  const [preview, setPreview] = useState<DiscoveryAirline | null>(null);
  const [pilotId, setPilotId] = useState<string | null>(null);

  // Catches its own failures, which is why the caller may discard the promise with void. When the
  // load fails, a toast appears and the preview stays as it was.
  const openAirline = async (airlineId: string) => {
    try {
      setPreview(toDiscoveryAirline((await airlinesService.getAirlineById(airlineId)) as PublicAirline));
    } catch (error) {
      toast.error(error instanceof Error && error.message ? error.message : 'Unable to load airline details');
    }
  };
  // Null while loading or after a failure, which turns the three totals read from it into dashes
  // and leaves the rest of the page working.
  const stats = hero.data ?? null;

  // The two detail dialogs differ in how they close: the airline one is mounted only while there
  // is a preview, so its state starts fresh each time, while the pilot one stays mounted and
  // follows isOpen.
  return (
    <PageContainer className="p-4 sm:p-6">
      <div className="flex flex-col gap-6">
        <PageHeader
          title="Community"
          description="Discover airlines, meet pilots, and explore activity across Corventa."
          actions={
            <>
              <Button onClick={() => discovery.setOpen(true)}>Discover airlines</Button>
              <ContextHelpButton ariaLabel="Open community hub help" size="md" />
            </>
          }
        />
        <div className="grid grid-cols-2 gap-3 lg:grid-cols-4" data-testid="community-totals">
          <StatCard label="Virtual Airlines" value={tile(stats?.totalVAs)} />
          <StatCard label="Pilots" value={tile(stats?.totalPilots)} />
          <StatCard label="Flights this month" value={tile(stats?.flightsThisMonth)} />
          <StatCard label="Live Now" value={tile(live.flights.length)} />
        </div>
        <CommunityLiveMapPanel live={live} />
        <div className="grid grid-cols-1 gap-4 xl:grid-cols-3">
          <GlobalEventPanel money={(usd) => formatMoney(usd)} />
          <VaLeaderboardPanel
            period={period}
            setPeriod={setPeriod}
            onOpenAirline={(id) => void openAirline(id)}
          />
          <PilotLeaderboardPanel period={period} setPeriod={setPeriod} onOpenPilot={setPilotId} />
        </div>
        <div className="grid grid-cols-1 gap-4 xl:grid-cols-3">
          <section className={`${PANEL} xl:col-span-2`} aria-labelledby="recent-flights-title">
            <h2 id="recent-flights-title" className={EYEBROW}>
              Recent Flights
            </h2>
            <CommunityFlightBoard limit={20} enabled={firstScreenIn} />
          </section>
          <div className="flex flex-col gap-4">
            <AirlineSpotlights
              airlines={airlines}
              loading={publicAirlines.isPending}
              error={publicAirlines.error}
              onView={(airline) => setPreview(toDiscoveryAirline(airline))}
            />
            <a
              href={COMMUNITY_DISCORD_URL}
              target="_blank"
              rel="noreferrer noopener"
              onClick={(event) => {
                // In the desktop app the link goes through the bridge, and the default must be
                // prevented or the anchor would also open its own target. In a browser the bridge
                // is absent and the plain link opens a new tab.
                if (window.DesktopBridge?.openExternal) {
                  event.preventDefault();
                  openExternalLink(COMMUNITY_DISCORD_URL);
                }
              }}
              className={`${PANEL} hover:border-sky-400`}
            >
              <span className="flex items-center gap-2 font-semibold">
                <MessageCircle className="h-5 w-5 text-indigo-600" aria-hidden="true" /> Corventa Discord
              </span>
              <span className="text-sm text-slate-600 dark:text-slate-300">
                Meet and be part of the growing community. Share your ideas on how to improve the app, and
                report any bugs you come across.
              </span>
            </a>
          </div>
        </div>
      </div>
      <DiscoverAirlinesModal
        isOpen={discovery.open}
        onClose={() => discovery.setOpen(false)}
        onApply={(airlineId) => void discovery.apply(airlineId)}
        onApplicationSuccess={discovery.applicationSent}
      />
      {preview ? (
        <PublicAirlineDetailModal isOpen onClose={() => setPreview(null)} airline={preview} />
      ) : null}
      <PilotProfileModal pilotId={pilotId} isOpen={Boolean(pilotId)} onClose={() => setPilotId(null)} />
    </PageContainer>
  );
}
