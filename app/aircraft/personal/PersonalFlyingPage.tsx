/*
 * Runs a pilot's private flying account: it loads the dashboard, then shows the starter choice,
 * the hangar or the flights view. The dashboard decides which other queries start, and the child
 * views receive the results together with callbacks for claiming, cancelling, booking and
 * favorites. Server changes are followed by `refreshPersonalData`, while favorites are written
 * straight into the query cache. Results that arrive after an await are checked against
 * `isCurrent`, so an answer belonging to an earlier session does not alter the page. An active
 * airline flight replaces all views with a lock notice.
 */
import { useCallback, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { answeredErrorMessage } from '../../core/errors/errorClassification';
import { useMyPilotBalanceEntries } from '../../core/query/myDataHooks';
import { selectMyDataUserId } from '../../core/query/myDataHooks';
import { flightPlansActions } from '../../core/store/slices/airline/flightPlans.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { Button } from '../../shell/components/display/Button';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { useConfirmationDialog } from '../../shell/confirmation/ConfirmationDialogProvider';
import { personalFlyingService } from '../../shell/header/personalFlying.service';
import { useActiveFlightRecord } from '../../shell/navigation/useActiveFlightRecord';
import { useIsCurrentSession } from '../../shell/session/sessionKey';
import { FlightsLockedNotice } from '../../booking/flights/FlightsLockedNotice';
import { StaleDataSection } from '../../shell/components/errors/StaleDataSection';
import { PersonalOnboarding } from './PersonalOnboarding';
import { PersonalHangarBody } from './PersonalHangarBody';
import { PersonalFlightsBody } from './PersonalFlightsBody';
import { CharterPlannerModal } from './charter/CharterPlannerModal';
import { PersonalHangarModal } from './hangar/PersonalHangarModal';
import { PersonalAircraftStore } from '../stores/personal/PersonalAircraftStore';
import { personalRouteFavorites, type PersonalRouteFavorite } from './personalRouteFavorites';
import {
  type PersonalBooking,
  type PersonalDashboard,
  type StarterAircraftOption,
} from './personalDashboard';
import { abandonPersonalBooking, OUTBOX_REPORT_MESSAGE } from './abandonPersonalBooking';

export type PersonalFlyingPageView = 'hangar' | 'flights';

export interface PersonalFlyingPageProps {
  view: PersonalFlyingPageView;
  /** Asynchronous results apply only while this key is current. */
  sessionKey: string;
}

const HEADER_TEXT =
  'Own aircraft, book personal charters, and keep your pilot wallet connected across every airline you fly for.';
/**
 * Shown by `onBooked` in place of opening the briefing when a flight record is already active.
 */
export const PERSONAL_BOOKED_LOCKED_TOAST =
  'Personal flight booked. Pre-flight will unlock after your active live flight ends.';
/**
 * Shown when a briefing is requested for an existing booking during an active flight; the booking
 * itself is left untouched.
 */
const BRIEFING_LOCKED_TOAST =
  'Pre-flight is locked while your live flight is active. The personal booking will stay in your upcoming flights.';

/**
 * Passed on so that users of the page, such as its tests, can compare against the same text
 * without importing the helper.
 */
export { OUTBOX_REPORT_MESSAGE };

// The platform's own words, else the page's; never the transport's "Request failed with status code …".
const messageOf = answeredErrorMessage;

/**
 * All hooks run before the first early return below, as React needs the same hooks in the same
 * order on each render. A new hook has to go above the airline lock.
 */
export function PersonalFlyingPage({ view, sessionKey }: PersonalFlyingPageProps) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const confirm = useConfirmationDialog();
  const isCurrent = useIsCurrentSession(sessionKey);
  const userId = useAppSelector(selectMyDataUserId);
  const active = useActiveFlightRecord();

  // The session key is part of this query key and of the two that follow, so a change of session
  // reads a separate cache entry instead of showing the previous session's account. With retries
  // off, a failed load is shown at once.
  const dashboard = useQuery({
    queryKey: ['personalDashboard', sessionKey],
    queryFn: () => personalFlyingService.getDashboard<PersonalDashboard>(),
    retry: false,
  });
  // Anything but an explicit true counts as not onboarded, including a dashboard that is still
  // loading or has no status. Code that must tell loading from new has to check `data` as well.
  const onboarded = dashboard.data?.status?.onboarded === true;
  // Starts only when a loaded dashboard says the pilot is not onboarded. Testing `onboarded` alone
  // would also request starter options during each first load.
  const starterOptions = useQuery({
    queryKey: ['personalStarterOptions', sessionKey],
    queryFn: () => personalFlyingService.getStarterAircraftOptions<StarterAircraftOption[]>(),
    enabled: dashboard.data !== undefined && !onboarded,
    retry: false,
  });
  const favorites = useQuery({
    queryKey: ['personalRouteFavorites', sessionKey],
    queryFn: async () => personalRouteFavorites(userId).getRouteFavorites(),
    enabled: onboarded,
    retry: false,
  });
  // Only the hangar view receives the ledger, so the flights view does not load it.
  const ledger = useMyPilotBalanceEntries(8, { enabled: onboarded && view === 'hangar' });

  const [busy, setBusy] = useState(false);
  // One message slot shared by claiming, cancelling and deleting. Each of these clears it first,
  // so an old failure does not stand beside a new attempt.
  const [pageError, setPageError] = useState<string | null>(null);
  const [cancellingId, setCancellingId] = useState<string | null>(null);
  // The hangar hands over to the store, and closing a store opened from there brings the hangar back.
  const [dialogs, setDialogs] = useState({ hangar: false, store: false, fromHangar: false });
  const [planner, setPlanner] = useState<{ open: boolean; favorite: PersonalRouteFavorite | null }>({
    open: false,
    favorite: null,
  });
  // Back at the starter choice (a starter handed back), the dialogs of the old hangar close for good,
  // rather than springing open again once the new starter is claimed.
  const [shownOnboarded, setShownOnboarded] = useState(onboarded);
  // Sets state during rendering on purpose: React repeats the render at once, before the old
  // dialogs can appear. The comparison stops the loop, since the stored value matches on the next
  // pass. Going from true to false closes everything; going from false to true only records the
  // change.
  if (shownOnboarded !== onboarded) {
    setShownOnboarded(onboarded);
    if (!onboarded) {
      setDialogs({ hangar: false, store: false, fromHangar: false });
      setPlanner({ open: false, favorite: null });
    }
  }

  // Called after claims, cancellations, bookings, purchases and hangar changes. `onboarded` is the
  // value from the render that created the callback, so right after a claim it is still false:
  // favorites and ledger are skipped here and start by themselves once the new dashboard enables
  // them.
  const refreshPersonalData = useCallback(async () => {
    if (!isCurrent()) return;
    // `refetch` runs even on a disabled query, so the conditions must be repeated here. By default
    // a failed fetch does not make `refetch` or `invalidateQueries` reject, so callers do not
    // mistake a failed refresh for a failed action.
    await Promise.all([
      dashboard.refetch(),
      onboarded ? favorites.refetch() : undefined,
      onboarded && view === 'hangar' ? ledger.refetch() : undefined,
      // Claims, purchases and sales move the wallet without a write the HTTP client invalidates
      // after, so the header's balance would stay on the old figure until its next poll.
      queryClient.invalidateQueries({ queryKey: ['myPilotBalance'] }),
      // The ledger above is already on its way; let it finish rather than start it again.
      queryClient.invalidateQueries({ queryKey: ['myPilotBalanceEntries'] }, { cancelRefetch: false }),
    ]);
  }, [isCurrent, dashboard, favorites, ledger, onboarded, view, queryClient]);

  // Checks for any active flight record, which is wider than the airline lock: an active personal
  // flight also blocks a new briefing.
  const openPersonalBriefing = useCallback(
    (booking: PersonalBooking) => {
      if (active.hasActiveFlightRecord) {
        toast.info(BRIEFING_LOCKED_TOAST);
        return;
      }
      // The booking goes into the store before navigation, so it is already there when the
      // briefing route opens. Booking `fp-1` leads to `/briefing/fp-1?scope=personal`.
      dispatch(flightPlansActions.setCurrentFlightPlanData(booking as unknown as FlightPlan));
      void navigate(`/briefing/${encodeURIComponent(booking.id)}?scope=personal`);
    },
    [active.hasActiveFlightRecord, dispatch, navigate],
  );

  const claim = async (choice: {
    option: StarterAircraftOption | null;
    variantId: string;
    airport: { id?: string } | null;
    registration: string;
  }) => {
    // Runs before `busy` is set, so an incomplete choice only shows a message and sends nothing.
    if (!choice.option || !choice.airport?.id) {
      setPageError('Choose a starter aircraft and starting airport.');
      return;
    }
    setBusy(true);
    setPageError(null);
    try {
      // Blank optional values are left out of the request rather than sent empty. A registration
      // of two spaces trims to an empty string and its key is omitted.
      const registration = choice.registration.trim();
      await personalFlyingService.claimStarterAircraft({
        aircraftTypeId: choice.option.id,
        ...(choice.variantId ? { aircraftTypeVariantId: choice.variantId } : {}),
        startingAirportId: choice.airport.id,
        ...(registration ? { registration } : {}),
      });
      // Awaited inside the `try`, so `busy` keeps the starter form blocked until the refresh has
      // settled. `personalStatus` is a separate key that the shared refresh does not cover.
      await Promise.all([
        refreshPersonalData(),
        queryClient.invalidateQueries({ queryKey: ['personalStatus'] }),
      ]);
    } catch (error) {
      if (isCurrent()) setPageError(messageOf(error, 'Failed to claim starter aircraft.'));
    } finally {
      // After a session change the flag is left alone, since it may by then belong to work started
      // under the new session.
      if (isCurrent()) setBusy(false);
    }
  };

  // Handles both plain cancellation and abandoning; the helper decides which applies and calls the
  // supplied `confirm` when it needs an answer from the pilot.
  const cancelBooking = async (booking: PersonalBooking) => {
    // Set before the helper runs, so the booking's buttons are already disabled while a
    // confirmation is open and a second click cannot start another request.
    setCancellingId(booking.id);
    setPageError(null);
    try {
      const done = await abandonPersonalBooking(booking, {
        confirm: () =>
          confirm({
            title: 'Abandon this interrupted flight?',
            description:
              'This cancels the booking and releases its aircraft. The unfinished flight cannot be submitted after cancellation. Check Flight uploads and any recovery recording on the device used for the flight before continuing.',
            confirmText: 'Abandon flight',
            tone: 'destructive',
          }),
        isCurrent,
      });
      // A result that is not truthy means nothing was cancelled, so there is nothing to reload and
      // no error to show.
      if (done) await refreshPersonalData();
    } catch (error) {
      if (isCurrent()) setPageError(messageOf(error, 'Failed to cancel personal booking.'));
    } finally {
      if (isCurrent()) setCancellingId(null);
    }
  };

  const deleteFavorite = async (id: string) => {
    setBusy(true);
    setPageError(null);
    try {
      personalRouteFavorites(userId).deleteRouteFavorite(id);
      if (isCurrent()) {
        // Edits the cached list instead of fetching it again. With no cached list the result is an
        // empty one.
        queryClient.setQueryData<PersonalRouteFavorite[]>(['personalRouteFavorites', sessionKey], (list) =>
          (list ?? []).filter((entry) => entry.id !== id),
        );
      }
    } catch (error) {
      setPageError(messageOf(error, 'Failed to delete route favorite.'));
    } finally {
      setBusy(false);
    }
  };

  // Rethrows on failure instead of filling `pageError`, so the planner that called it can deal
  // with the message itself. The first error is kept as `cause`.
  const saveFavorite = async (input: {
    title: string;
    originIcao: string;
    destinationIcao: string;
    routeType: string;
    aircraftId?: string;
  }) => {
    try {
      const saved = personalRouteFavorites(userId).createRouteFavorite(input);
      if (isCurrent()) {
        // The saved route goes to the front and an older entry with the same id is removed. Saving
        // B into [A, B] gives [B, A], so no id, and no React key, occurs twice.
        queryClient.setQueryData<PersonalRouteFavorite[]>(['personalRouteFavorites', sessionKey], (list) => [
          saved,
          ...(list ?? []).filter((entry) => entry.id !== saved.id),
        ]);
      }
    } catch (error) {
      throw new Error(messageOf(error, 'Failed to save route favorite.'), { cause: error });
    }
  };

  // The session is checked again after the refresh because it can change during the wait; without
  // the second check a booking could open a briefing in someone else's session. The active record
  // is tested here as well, so the pilot reads that the booking succeeded and not just that
  // briefing is locked.
  const onBooked = async (plan: PersonalBooking) => {
    if (!isCurrent()) return;
    await refreshPersonalData();
    if (!isCurrent()) return;
    if (active.hasActiveFlightRecord) toast.success(PERSONAL_BOOKED_LOCKED_TOAST);
    else openPersonalBriefing(plan);
  };

  // Serves both the blank charter (null) and a saved route, and clears an old page error first.
  const openPlanner = (favorite: PersonalRouteFavorite | null) => {
    setPageError(null);
    setPlanner({ open: true, favorite });
  };

  // Inside the flights page, whose own heading comes first, the page's heading is one level down.
  const headingLevel = view === 'flights' ? 2 : 1;
  // Built before the early returns because the locked, loading and loaded pages all use it. The
  // button linking to the other view appears only once the pilot is onboarded.
  const headerActions = (
    <div className="flex items-center gap-2">
      {onboarded ? (
        <Button
          variant="outline"
          onClick={() => void navigate(view === 'flights' ? '/personal' : '/flights?scope=personal')}
        >
          {view === 'flights' ? 'Personal Hangar' : 'Plan a flight'}
        </Button>
      ) : null}
      <ContextHelpButton contextId="route.personal" ariaLabel="Open personal flying help" />
    </div>
  );

  // Comes before the dashboard check, so the lock shows even when the account is still loading or
  // failed to load.
  if (active.isActiveAirlineFlight) {
    return (
      <div className="flex flex-col gap-6">
        <PageHeader
          headingLevel={headingLevel}
          eyebrow={view === 'flights' ? 'Personal flights' : 'Personal Hangar'}
          title={view === 'flights' ? 'Personal flights' : 'Personal Hangar'}
          description={HEADER_TEXT}
          actions={headerActions}
        />
        <FlightsLockedNotice
          title="Private Flights locked"
          message="Finish the active airline flight before managing private aircraft, bookings, or charters."
          hoverMessage="Cannot manage private flights while flying with the airline."
          onAction={() => void navigate('/flight-tracking')}
        />
      </div>
    );
  }

  // Covers both the first load and its failure. Once data exists, a failed refetch keeps it, and
  // the page below shows the error above the last known content.
  if (dashboard.data === undefined) {
    return (
      <div className="flex flex-col gap-6">
        <PageHeader
          headingLevel={headingLevel}
          title={view === 'flights' ? 'Plan a personal flight' : 'Personal Hangar'}
          description="Manage your private aircraft, book charters, and keep your pilot wallet moving outside the airline schedule."
          actions={headerActions}
        />
        <div className="rounded-xl border border-dashed border-slate-300 p-6 dark:border-slate-700">
          <StaleDataSection query={dashboard} label="Personal account" />
        </div>
      </div>
    );
  }

  const data = dashboard.data;
  const title = !onboarded
    ? 'Choose your starter aircraft'
    : view === 'flights'
      ? 'Plan a personal flight'
      : 'Personal Hangar';
  const description = !onboarded
    ? 'Pick an aircraft you can fly in your simulator, then choose where to begin.'
    : view === 'flights'
      ? 'Plan a charter, reuse a saved route, or continue a booking.'
      : 'Manage your aircraft, maintenance, and personal finances.';
  const upcoming = data.upcoming ?? [];
  // The same first-entry rule as in the flights view, so the planner and the banner agree on which
  // booking is open.
  const currentBooking = upcoming[0] ?? null;
  const aircraft = data.aircraft ?? [];

  // The hangar, store and planner dialogs are mounted for either view once the pilot is onboarded.
  // Closing the store restores whatever `fromHangar` recorded: opened from the hangar dialog it
  // returns there, opened through "Add Aircraft" it leaves both closed.
  return (
    <div className="flex flex-col gap-6">
      <PageHeader
        headingLevel={headingLevel}
        title={title}
        description={description}
        actions={headerActions}
      />
      {dashboard.error ? <StaleDataSection query={dashboard} label="Personal account" /> : null}
      {pageError ? (
        <div
          role="alert"
          className="rounded-md border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-800 dark:border-red-900 dark:bg-red-950/40 dark:text-red-200"
        >
          {pageError}
        </div>
      ) : null}
      {!onboarded ? (
        <PersonalOnboarding options={starterOptions} busy={busy} onClaim={(choice) => void claim(choice)} />
      ) : view === 'hangar' ? (
        <PersonalHangarBody
          dashboard={data}
          favorites={favorites}
          ledger={ledger}
          onOpenHangar={() => setDialogs({ hangar: true, store: false, fromHangar: false })}
          onAddAircraft={() => setDialogs({ hangar: false, store: true, fromHangar: false })}
        />
      ) : (
        <PersonalFlightsBody
          dashboard={data}
          favorites={favorites}
          busy={busy}
          cancellingId={cancellingId}
          activeFlightId={active.activeFlightId ?? null}
          onPlan={openPlanner}
          onDeleteFavorite={(id) => void deleteFavorite(id)}
          onCancel={(booking) => void cancelBooking(booking)}
          onBrief={openPersonalBriefing}
        />
      )}
      {onboarded ? (
        <>
          <PersonalHangarModal
            isOpen={dialogs.hangar}
            aircraft={aircraft}
            onClose={() => setDialogs({ hangar: false, store: false, fromHangar: false })}
            onRefresh={refreshPersonalData}
            onBuyAircraft={() => setDialogs({ hangar: false, store: true, fromHangar: true })}
          />
          <PersonalAircraftStore
            isOpen={dialogs.store}
            walletBalance={data.status?.wallet?.postedBalance ?? 0}
            onClose={() =>
              setDialogs((open) => ({ hangar: open.fromHangar, store: false, fromHangar: false }))
            }
            onSuccess={refreshPersonalData}
          />
        </>
      ) : null}
      {onboarded ? (
        <CharterPlannerModal
          isOpen={planner.open}
          aircraft={aircraft}
          currentLocation={data.status?.profile?.currentLocation ?? null}
          activeBooking={currentBooking}
          favorite={planner.favorite}
          favoriteCount={favorites.data?.length ?? 0}
          onClose={() => setPlanner({ open: false, favorite: null })}
          onBooked={onBooked}
          onTailsStale={() => void refreshPersonalData()}
          onSaveFavorite={saveFavorite}
        />
      ) : null}
    </div>
  );
}
