/*
 * Builds the pilot's profile page from several server queries and the store, and holds the open
 * state of its dialogs. Memberships load first: having at least one enables the profile, activity
 * and recent flight queries, and their data is also written to the store's airline list. The
 * helpers at the top turn untyped answers into view objects, so the panels receive plain values
 * and callbacks. A failure of memberships or applications replaces the page body, while the other
 * queries do not stop it from showing. Switching, leaving, withdrawing and joining go through one
 * actions hook, which is told whether a flight is active.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { BookOpen } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  useMyApplications,
  useMyMemberships,
  useMyPilotBalance,
  useMyPilotBalanceEntries,
  useMyPilotProfile,
} from '../../core/query/myDataHooks';
import { useAfterFirstScreen } from '../../core/query/useAfterFirstScreen';
import { dashboardService } from '../../core/services/dashboard.service';
import {
  fetchAllAchievementData,
  selectAchievementsError,
  selectAchievementsLoading,
  selectRecentAchievements,
} from '../../core/store/engagement/achievements.slice';
import {
  selectAirlines,
  selectCurrentAirlineEconomyDisabled,
  selectCurrentAirlineId,
  selectUser,
  setAirlines,
} from '../../core/store/slices/auth.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { formatUtcDate } from '../../core/utils/dates';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { PilotAvatar } from '../../shell/components/display/PilotAvatar';
import { Spinner } from '../../shell/components/display/Spinner';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { ErrorDisplay } from '../../shell/components/errors/ErrorDisplay';
import { usePanelOutage } from '../../shell/components/errors/usePanelOutage';
import { PageContainer } from '../../shell/components/primitives/PageContainer';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { useActiveFlightRecord } from '../../shell/navigation/useActiveFlightRecord';
import { MyAchievementsModal } from '../achievements/MyAchievementsModal';
import { CreateAirlineWizard } from '../create/CreateAirlineWizard';
import { DiscoverAirlinesModal } from '../discovery/DiscoverAirlinesModal';
import { cn } from '../../core/ui/classNames';
import {
  IdentityTitle,
  profileBannerDetailClass,
  profileBannerStyle,
  ProfileHighlight,
  profileThemeClass,
} from '../../shell/dialogs/pilotProfile/profileCosmetics';
import { identityCosmetics } from './identityCosmetics';
import { buildStoreMemberships, membershipAirlineId } from './membershipList';
import { BLOCKED, MyAirlinesPanel, type ApplicationView, type MembershipRowView } from './MyAirlinesPanel';
import { AchievementsPanel, BalancePanel, RecentActivityPanel, type BalanceEntryView } from './ProfilePanels';
import { buildRecentActivity, readActivityRows, readRecentFlights } from './recentActivity';
import { useJoinTarget } from './useJoinTarget';
import { useMembershipActions } from './useMembershipActions';

/**
 * Values are unknown on purpose, so a field has to be checked before use and an unexpected answer
 * ends in a fallback instead of an exception during rendering.
 */
type Row = Record<string, unknown>;
/**
 * Accepts anything: a value that is not an array, such as undefined before the data arrives, gives
 * an empty list, and elements that are not objects are dropped. For example, [null, 3, { id: 'a'
 * }] becomes [{ id: 'a' }].
 */
const rowsOf = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((row): row is Row => typeof row === 'object' && row !== null) : [];
/**
 * Checks without converting: the number 5 gives null, not '5'. An empty string passes through, so
 * callers use ?? where an empty text may stand and || where it should give way to the fallback.
 */
const str = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * Normalised so that ' pending ' and 'PENDING' compare equal. A missing or non-text status becomes
 * '', which matches neither of the statuses tested below.
 */
const statusOf = (row: Row) => (str(row.status) ?? '').trim().toUpperCase();
/**
 * Reads the id from the row itself first and from the nested airline object second. The {} stands
 * in for a missing airline, so reading its id gives undefined and the result is null.
 */
const airlineIdOf = (row: Row) => str(row.airlineId) ?? str(((row.airline ?? {}) as Row).id);
/**
 * The creation time stands in when no application time was sent.
 */
const appliedOf = (row: Row) => str(row.appliedAt) ?? str(row.createdAt);

/**
 * Used directly as a map callback, which is where index comes from. A row without a text id gets
 * one from its position, such as application-0, so the list still has a key. The positions count
 * within the filtered list, not within the server's answer.
 */
function toApplicationView(row: Row, index: number): ApplicationView {
  const airline = (row.airline ?? {}) as Row;
  return {
    id: str(row.id) ?? `application-${index}`,
    name: str(airline.name) || '—',
    logo: str(airline.logo),
    logoBorderCosmeticId: str(airline.logoBorderCosmeticId),
    logoBorderWinCount: typeof airline.logoBorderWinCount === 'number' ? airline.logoBorderWinCount : null,
    appliedAt: appliedOf(row),
    status: str(row.status) ?? '',
    // Epoch milliseconds or ISO text, as the platform sends it.
    reviewedAt: typeof row.reviewedAt === 'number' ? row.reviewedAt : str(row.reviewedAt),
    reviewNotes: str(row.reviewNotes)?.trim() || null,
  };
}

/**
 * The applications still waiting for a decision (an approved one is a membership by now), and the
 * airlines whose latest answer was a refusal: without them a declined application would just vanish,
 * and the airline's note with it. Applying again replaces the refusal with the new pending one.
 */
function toApplications(
  data: unknown,
  memberAirlineIds: ReadonlySet<string>,
): { pending: ApplicationView[]; declined: ApplicationView[] } {
  const rows = rowsOf(data);
  // Holds the newest application per airline, whatever its status. That is what lets a newer one
  // override a refusal: REJECTED on 1 March and PENDING on 5 March leave the pending row here, so
  // the airline is not listed as declined.
  const latest = new Map<string, Row>();
  for (const row of rows) {
    const airlineId = airlineIdOf(row);
    // Rows without an airline id cannot be grouped and so never count as declined, but the pending
    // list below is taken from all rows and can still contain them.
    if (!airlineId) continue;
    const known = latest.get(airlineId);
    // The first row seen for an airline is stored, and a later one replaces it only with a
    // strictly newer date, so equal dates keep the earlier row. Date.parse gives NaN for missing
    // or unreadable text and comparing with NaN is false, so the stored row also stays in that
    // case.
    if (!known || Date.parse(appliedOf(row) ?? '') > Date.parse(appliedOf(known) ?? '')) {
      latest.set(airlineId, row);
    }
  }
  // Filters after the newest row per airline is known; filtering for refusals first would bring
  // back ones already superseded. Airlines the pilot belongs to are left out too, so an old
  // refusal does not show beside a membership.
  const declined = [...latest.entries()]
    .filter(([airlineId, row]) => statusOf(row) === 'REJECTED' && !memberAirlineIds.has(airlineId))
    .map(([, row]) => row);
  return {
    pending: rows.filter((row) => statusOf(row) === 'PENDING').map(toApplicationView),
    declined: declined.map(toApplicationView),
  };
}

/**
 * Turns the answer about balance entries into rows for the panel. An amount that is not a number
 * becomes null rather than 0, so a missing amount stays distinct from a real zero.
 */
function toBalanceEntries(data: unknown): BalanceEntryView[] {
  // Takes either a bare array or an object holding the array under entries. With no data yet, the
  // optional chaining gives undefined and rowsOf turns that into an empty list.
  const list = Array.isArray(data) ? data : (data as { entries?: unknown } | undefined)?.entries;
  return rowsOf(list).map((row, index) => ({
    id: str(row.id) ?? `entry-${index}`,
    entryType: str(row.entryType) ?? '',
    virtualAirlineName: str(row.virtualAirlineName) ?? str(row.airlineName),
    createdAt: str(row.createdAt),
    amount: typeof row.amount === 'number' ? row.amount : null,
    reason: str(row.reason) ?? str(row.description),
  }));
}

/**
 * Calls its hooks before the early returns for loading and failure, because React needs the same
 * hooks in the same order on every render. A new hook belongs above the spinner return, not next
 * to the markup that uses it.
 */
export function PilotProfilePage() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const user = useAppSelector(selectUser) as (Row & { displayName?: string; createdAt?: string }) | null;
  const currentAirlineId = useAppSelector(selectCurrentAirlineId);
  const airlines = useAppSelector(selectAirlines);
  // Turns off both balance queries and also hides the balance panel, so an airline without an
  // economy causes no request for figures that would not be shown.
  const economyDisabled = Boolean(useAppSelector(selectCurrentAirlineEconomyDisabled));
  const achievements = useAppSelector(selectRecentAchievements);
  const achievementsLoading = useAppSelector(selectAchievementsLoading);
  const achievementsError = useAppSelector(selectAchievementsError);
  const { hasActiveFlightRecord: flightActive } = useActiveFlightRecord();

  const [discoveryOpen, setDiscoveryOpen] = useState(false);
  // The airline that discovery should open by itself, or null for none. It is set together with
  // discoveryOpen and cleared on close or once the modal reports it handled.
  const [autoOpenAirlineId, setAutoOpenAirlineId] = useState<string | null>(null);
  const [wizardOpen, setWizardOpen] = useState(false);
  const [archivedOpen, setArchivedOpen] = useState(false);
  const [achievementsOpen, setAchievementsOpen] = useState(false);

  const memberships = useMyMemberships();
  const applications = useMyApplications();
  // False while memberships are still loading, since there are no rows yet. The three queries that
  // depend on it therefore start after the memberships arrive, and not at all for a pilot without
  // any.
  const hasMemberships = rowsOf(memberships.data).length > 0;
  const profile = useMyPilotProfile({ enabled: hasMemberships });
  const balance = useMyPilotBalance({ enabled: !economyDisabled });
  const balanceEntries = useMyPilotBalanceEntries(10, { enabled: !economyDisabled });
  // Entries the platform failed to send count under the one banner and are read again once it answers.
  usePanelOutage(balanceEntries.error, () => void balanceEntries.refetch());
  // Neither this query nor the next retries or refetches on window focus, and neither is part of
  // the page's error check, so a failure leaves the rest of the profile in place.
  const activity = useQuery({
    queryKey: ['myPilotActivity'],
    queryFn: () => dashboardService.getMyPilotActivity(10),
    enabled: hasMemberships,
    retry: false,
    refetchOnWindowFocus: false,
  });
  const recentFlights = useQuery({
    queryKey: ['myRecentFlights'],
    queryFn: () => dashboardService.getMyRecentFlights(10),
    enabled: hasMemberships,
    retry: false,
    refetchOnWindowFocus: false,
  });
  const { formatMoney } = useDisplayCurrency();

  // Loaded each time the page opens, but on a cold start only once the first screen is in: the
  // layout asks for the same lists then, and one load already under way brings them.
  const firstScreenIn = useAfterFirstScreen();
  // A ref, because marking the request must not cause another render. The effect below runs again
  // whenever achievementsLoading changes; without this mark, the end of one load would start the
  // next, without end.
  const achievementsRequested = useRef(false);
  useEffect(() => {
    if (!firstScreenIn || achievementsRequested.current) return;
    achievementsRequested.current = true;
    // The mark is set before this test, so a load already running counts as this visit's load and
    // no second one follows when it finishes.
    if (!achievementsLoading) void dispatch(fetchAllAchievementData());
  }, [dispatch, firstScreenIn, achievementsLoading]);

  // Every delivery of the memberships refreshes what the switcher and the guards see.
  useEffect(() => {
    // Skips the time before the first answer, so the airlines already in the store are not
    // replaced by an empty list while loading. The check on built below likewise leaves the store
    // alone when nothing could be built.
    if (!memberships.data) return;
    const built = buildStoreMemberships(rowsOf(memberships.data));
    if (built) dispatch(setAirlines(built));
  }, [memberships.data, dispatch]);

  // Sets the airline and opens the modal in one step, so the modal does not open with a target
  // left from before. The Discover button passes null. The empty dependency list keeps the
  // function's identity stable for the join hook that receives it.
  const openDiscovery = useCallback((airlineId: string | null) => {
    setAutoOpenAirlineId(airlineId);
    setDiscoveryOpen(true);
  }, []);
  // Clears the target as well, otherwise a later render could still hand the old airline to the
  // modal. Also given to the actions hook, so it must be defined before that call.
  const closeDiscovery = useCallback(() => {
    setDiscoveryOpen(false);
    setAutoOpenAirlineId(null);
  }, []);
  useJoinTarget({ flightActive, openDiscovery });
  const actions = useMembershipActions(flightActive, closeDiscovery);

  // Pairs each built membership with the id of its raw row, which the built object does not supply
  // here. Building one row at a time keeps that pairing certain. Rows with no airline id, or from
  // which nothing could be built, are left out.
  const rows = useMemo(() => {
    const list: MembershipRowView[] = [];
    for (const row of rowsOf(memberships.data)) {
      const id = membershipAirlineId(row);
      const built = id ? buildStoreMemberships([row])?.[0] : undefined;
      // The airline's id stands in when the row has no text id of its own, so the lists still have
      // a key.
      if (built) list.push({ ...built, membershipId: str(row.id) ?? id ?? '' });
    }
    return list;
  }, [memberships.data]);
  // Splits one list in two by isArchived, so a membership is in exactly one of them. The unsplit
  // rows are still used further down: an archived airline also counts as a membership when
  // refusals are filtered.
  const active = rows.filter((row) => !row.isArchived);
  const archived = rows.filter((row) => row.isArchived);
  // Merges activity and flights, with a lookup that turns an airline id into a short code. The
  // lookup reads airlines from the store, so that list is a dependency: when it changes, the codes
  // are worked out again.
  const timeline = useMemo(
    () =>
      buildRecentActivity(readActivityRows(activity.data), readRecentFlights(recentFlights.data), (id) => {
        const airline = airlines.find((candidate) => candidate.id === id);
        // Prefers the IATA code, then the airline's own code. Trimming together with || makes a
        // blank code such as ' ' fall through to the next choice, and finally to null.
        return airline?.iataCode?.trim() || airline?.code?.trim() || null;
      }),
    [activity.data, recentFlights.data, airlines],
  );

  // A query that is not running can be pending too, with fetchStatus 'idle'. Testing both shows
  // the spinner while a load is under way or paused, and not forever when none has been started.
  if (memberships.isPending && memberships.fetchStatus !== 'idle') {
    return <Spinner size="lg" className="py-24" message="Loading your profile..." />;
  }

  // Built once ahead of the error check because both the error page and the normal page show it,
  // which keeps the logbook and help buttons reachable after a failure.
  const header = (
    <PageHeader
      variant="premium"
      eyebrow="Pilot Profile"
      title="Pilot Profile"
      description="Track memberships, achievements, recent activity, and your account standing."
      actions={
        <div className="flex items-center gap-2">
          <Button variant="outline" onClick={() => void navigate('/logbook')}>
            <BookOpen aria-hidden="true" className="mr-1 h-4 w-4" />
            Open Logbook
          </Button>
          <ContextHelpButton ariaLabel="Open career help" size="md" />
        </div>
      }
    />
  );

  // Either failure replaces the whole body, as the airline panel needs both lists. The membership
  // error is shown first if both failed. Retrying invalidates every query without a filter, so the
  // other data on the page is fetched again as well.
  if (memberships.isError || applications.isError) {
    return (
      <PageContainer className="p-6">
        {header}
        <ErrorDisplay
          size="lg"
          error={memberships.error ?? applications.error}
          customTitle="Unable to Load Pilot Profile"
          customDescription="We're having trouble loading your profile information. This is usually temporary."
          onRetry={() => void queryClient.invalidateQueries()}
        />
      </PageContainer>
    );
  }

  const pilot = (profile.data ?? {}) as Row;
  const looks = identityCosmetics(user, profile.data);
  // Null hides the rank line. Testing for the type rather than for truthiness means a rank of 0
  // would still be displayed.
  const rank = typeof pilot.globalRanking === 'number' ? pilot.globalRanking : null;
  const since = formatUtcDate(user?.createdAt ?? new Date(), 'LLLL yyyy');
  // Reduced to one text or null for the panel. An error with an empty or missing message still
  // yields a sentence, so a failure does not look like an empty list.
  const entriesError = balanceEntries.isError
    ? (balanceEntries.error as Error)?.message || 'Balance entries could not load.'
    : null;
  // Left as unknown and checked where it is used: a posted balance that is not a number, including
  // one not loaded yet, is shown as 0.
  const posted = (balance.data as { postedBalance?: unknown } | undefined)?.postedBalance;

  // The spread of toApplications supplies the panel's pending and declined lists together. The
  // dialogs stay mounted at the end and are shown through their open flags, so opening one does
  // not affect the others.
  return (
    <PageContainer className="p-6">
      {header}
      <Card
        variant="premium"
        className={cn(
          'flex flex-wrap items-center gap-4 p-5',
          profileThemeClass(looks.profileThemeCosmeticId),
          profileBannerDetailClass(looks.profileBannerUrl),
        )}
        style={profileBannerStyle(looks.profileBannerUrl)}
        aria-label="Pilot identity"
      >
        <PilotAvatar
          src={looks.avatarUrl}
          alt="avatar"
          size={64}
          avatarBorderCosmeticId={looks.avatarBorderCosmeticId}
          avatarEffectCosmeticId={looks.avatarEffectCosmeticId}
          customAvatarFrame={looks.customAvatarFrame}
        />
        <div className="min-w-0">
          <p className="text-xl font-semibold">{user?.displayName || 'Virtual Pilot'}</p>
          <IdentityTitle title={looks.identityTitle} />
          <ProfileHighlight highlight={looks.profileHighlight} />
          <p className="text-sm text-slate-600 dark:text-slate-400">Pilot since {since || '—'}</p>
          {rank !== null ? <p className="text-sm font-medium">Global Rank #{rank.toLocaleString()}</p> : null}
        </div>
      </Card>
      <div className="grid gap-6 xl:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
        <div className="flex min-w-0 flex-col gap-6">
          <MyAirlinesPanel
            memberships={active}
            archivedCount={archived.length}
            {...toApplications(applications.data, new Set(rows.map((row) => row.id)))}
            currentAirlineId={currentAirlineId}
            flightActive={flightActive}
            onCreate={() => setWizardOpen(true)}
            onDiscover={() => openDiscovery(null)}
            onSwitch={(airlineId) => void actions.switchToAirline(airlineId)}
            onLeave={(membershipId, name) => void actions.leaveAirline(membershipId, name)}
            onWithdraw={(applicationId, name) => void actions.withdrawApplication(applicationId, name)}
            onShowArchived={() => setArchivedOpen(true)}
          />
          <RecentActivityPanel items={timeline} />
        </div>
        <div className="flex min-w-0 flex-col gap-6">
          <AchievementsPanel
            achievements={achievements}
            loading={achievementsLoading || !firstScreenIn}
            error={achievementsError}
            onRetry={() => void dispatch(fetchAllAchievementData())}
            onViewAll={() => setAchievementsOpen(true)}
          />
          {economyDisabled ? null : (
            <BalancePanel
              balance={typeof posted === 'number' ? posted : 0}
              entries={toBalanceEntries(balanceEntries.data)}
              entriesError={entriesError}
              formatMoney={formatMoney}
            />
          )}
        </div>
      </div>
      <DiscoverAirlinesModal
        isOpen={discoveryOpen}
        onClose={closeDiscovery}
        autoOpenAirlineId={autoOpenAirlineId}
        onAutoOpenHandled={() => setAutoOpenAirlineId(null)}
        onApply={(airlineId) => void actions.joinFromDiscovery(airlineId)}
        onApplicationSuccess={actions.applicationSucceeded}
      />
      <CreateAirlineWizard
        isOpen={wizardOpen}
        onClose={() => setWizardOpen(false)}
        onSuccess={() => {
          // Closes the wizard before leaving for the dashboard, so its open flag is already reset
          // if this page stays mounted for a moment.
          setWizardOpen(false);
          void navigate('/dashboard');
        }}
      />
      <MyAchievementsModal isOpen={achievementsOpen} onClose={() => setAchievementsOpen(false)} />
      <Dialog open={archivedOpen} onOpenChange={setArchivedOpen}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Archived Airlines</DialogTitle>
            <DialogDescription>
              Archived airlines are read-only, but their historical records remain available.
            </DialogDescription>
          </DialogHeader>
          <ul className="mt-4 flex flex-col gap-3">
            {archived.map((row) => {
              // Same rule as for the rows in the airline panel: during a flight an archive opens
              // only if it belongs to the current airline.
              const blocked = flightActive && row.id !== currentAirlineId;
              return (
                <li key={row.membershipId} className="flex flex-wrap items-center gap-3 text-sm">
                  <div className="min-w-0 flex-1">
                    <p className="font-medium">{row.name || '—'}</p>
                    <p className="text-xs text-slate-600 dark:text-slate-400">
                      {row.code || '—'}
                      {row.archivedAt ? ` • Archived on ${formatUtcDate(row.archivedAt)}` : ''}
                    </p>
                  </div>
                  <Button
                    size="sm"
                    variant="outline"
                    disabled={blocked}
                    disabledReason={BLOCKED.switch}
                    onClick={() => void actions.switchToAirline(row.id)}
                  >
                    Open Archive
                  </Button>
                </li>
              );
            })}
          </ul>
        </DialogContent>
      </Dialog>
    </PageContainer>
  );
}
