/*
 * Tests three parts of the event details screen: the registration footer of the modal, the hook
 * that loads a pilot's flight data, and the participants leaderboard. The footer cases render the
 * full modal with a real store and mocked services that answer at once and log their calls. The
 * hook and leaderboard cases pass in their own services; those about timing hold each answer until
 * the test releases it. That makes late answers, refreshes and the order of reads checkable
 * without real waiting.
 */
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/store/createAppStore';
import { initialAuthState } from '../../core/store/slices/auth.slice';
import { normalizeMemberships } from '../../core/store/slices/memberships';
import { type AirlineEvent, type EventAttempt, type EventLeaderboard } from '../records/eventRecords';
import { type EventFlightService } from '../services/eventFlightService';
import { EventDetailsModal } from './EventDetailsModal';
import { ParticipantsPanel } from './ParticipantsPanel';
import { useEventFlightData } from './useEventFlightData';

/**
 * Created through vi.hoisted because vi.mock factories are moved above the imports, where an
 * ordinary constant would not be initialised yet.
 */
const flightReads = vi.hoisted(() => ({ calls: [] as string[] }));

// Fixes the pilot as having no live flight, so the modal's behaviour here does not depend on
// navigation state.
vi.mock('../../shell/navigation/useActiveFlightRecord', () => ({
  useActiveFlightRecord: () => ({
    hasActiveFlightRecord: false,
    isActivePersonalFlight: false,
    isLoading: false,
  }),
}));
vi.mock('../services/eventFlightService', () => {
  // Builds a read that logs its name and event id before answering, giving entries such as
  // eligibility:ev-1. The log is looked up on the shared object at call time, so replacing the
  // array between tests works.
  const read = (name: string, answer: unknown) => async (eventId: string) => {
    flightReads.calls.push(`${name}:${eventId}`);
    return answer;
  };
  return {
    eventFlightService: {
      checkEligibility: read('eligibility', { eligible: true, nextStep: 1 }),
      getEventProgress: read('progress', null),
      getEventFlightResults: read('results', []),
    },
  };
});
vi.mock('../../core/services/fleet/aircraftTypes.service', () => ({
  aircraftTypesService: { getAllWithoutPagination: async () => [] },
}));

/**
 * Signs in a pilot with one airline membership. The overrides are spread last, so a test can add a
 * suspension or replace the rank without restating the rest.
 */
function storeFor(membership: Record<string, unknown> = {}) {
  // The membership's airline id, currentAirlineId and tenantId are all a1; keep them equal so that
  // the signed-in pilot's current airline is the one with the membership.
  return createAppStore({
    auth: {
      ...initialAuthState,
      isAuthenticated: true,
      sessionGeneration: 1,
      user: { id: 'user-1' },
      token: 't',
      airlines: normalizeMemberships([
        {
          airline: { id: 'a1', name: 'Alpha', code: 'ALP', iataCode: 'AL' },
          currentRank: 'First Officer',
          ...membership,
        },
      ]),
      currentAirlineId: 'a1',
      tenantId: 'a1',
    },
  });
}

/**
 * An upcoming tour with three participants and no maximum. Registration and capacity are left
 * unset, so a case that depends on them has to say so.
 */
const baseEvent: AirlineEvent = {
  id: 'ev-1',
  name: 'Spring Tour',
  type: 'TOURS',
  status: 'UPCOMING',
  flightNumber: '900',
  currentParticipants: 3,
  allowLateRegistration: false,
  configurations: [],
};

/**
 * Renders the modal already open, inside the store and router it needs. Event fields override the
 * base event, and membership fields go into the store.
 */
function open(event: Partial<AirlineEvent>, membership?: Record<string, unknown>) {
  render(
    <Provider store={storeFor(membership)}>
      <MemoryRouter>
        <EventDetailsModal event={{ ...baseEvent, ...event }} isOpen onClose={() => {}} />
      </MemoryRouter>
    </Provider>,
  );
}

beforeEach(() => {
  // Without the reset, reads from an earlier test would show up in the exact comparisons of the
  // call log.
  flightReads.calls = [];
});
afterEach(cleanup);

describe('registration footer', () => {
  // Each row gives the event fields, the standing text and whether the button is held back. The
  // first is full because its 3 participants equal its maximum of 3; the two active rows differ
  // just in allowLateRegistration.
  it.each([
    ['a full event', { maxParticipants: 3, currentParticipants: 3 }, 'Event is full', true],
    ['an active event without late registration', { status: 'ACTIVE' }, 'Registration closed', true],
    [
      'an active event with late registration',
      { status: 'ACTIVE', allowLateRegistration: true },
      'Registration available',
      false,
    ],
    ['a cancelled event', { status: 'CANCELLED' }, 'Registration closed', true],
  ])('%s', async (_, event, standing, disabled) => {
    open(event);
    expect(await screen.findByText(standing)).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Register Now' });
    // Held back, it stays reachable by keyboard and names the standing beside it as its reason.
    if (disabled) {
      // Checks aria-disabled rather than the native attribute, since a natively disabled button
      // would drop out of the tab order and take its explanation with it.
      expect(button).toHaveAttribute('aria-disabled', 'true');
      expect(button).toHaveAccessibleDescription(standing);
    } else {
      expect(button).toBeEnabled();
      expect(button).not.toHaveAttribute('aria-disabled');
    }
  });

  it('lets a registered pilot of a full event withdraw, and offers no button on a completed one', async () => {
    // Same numbers as the full event above, but the pilot is already registered, so capacity must
    // not block leaving.
    open({ maxParticipants: 3, currentParticipants: 3, isRegistered: true });
    expect(await screen.findByText('You are registered')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Unregister' })).toBeEnabled();
  });

  it('shows no registration button on a completed event', async () => {
    open({ status: 'COMPLETED' });
    expect(await screen.findByText('Registration closed')).toBeInTheDocument();
    // Uses queryByRole because getByRole throws when nothing matches. The awaited text before it
    // makes sure the footer has rendered, so the absence means something.
    expect(screen.queryByRole('button', { name: 'Register Now' })).toBeNull();
  });

  it('names the suspension, without a date when none is set, and the rank a restricted event wants', async () => {
    // Two obstacles at once: a suspension without an end date, and a rank limit that allows just
    // Captain while the pilot is a First Officer. The screen has to explain both instead of
    // stopping at the first.
    open(
      {
        configurations: [
          { key: 'allowedRankIds', value: ['r-cpt'] },
          { key: 'allowedRanks', value: [{ id: 'r-cpt', name: 'Captain', abbreviation: 'CPT', order: 3 }] },
          { key: 'areAllRanksAllowed', value: false },
        ],
      },
      { status: 'SUSPENDED', suspendedUntil: null },
    );
    expect(await screen.findByText('Registration unavailable (suspended)')).toBeInTheDocument();
    expect(
      screen.getByText('You are currently suspended and cannot register for events.'),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        'Your current rank (First Officer) is not permitted for this event. Permitted ranks: Captain.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Your rank: First Officer is not permitted for this event.')).toBeInTheDocument();
  });

  it('reads no flight data for a draft, even when registered', async () => {
    open({ status: 'DRAFT', isRegistered: true });
    expect(await screen.findByText('Opens when published')).toBeInTheDocument();
    // An empty log shows that draft status outweighs registration: none of the three mocked reads
    // was called.
    expect(flightReads.calls).toEqual([]);
  });

  it('offers Start Tour to a registered, eligible pilot with no progress yet', async () => {
    open({ isRegistered: true });
    // The label may appear on more than one button, so the check asks for at least one.
    expect(await screen.findAllByRole('button', { name: 'Start Tour' })).not.toHaveLength(0);
    // Sorted because this test cares that each read happened exactly once, not in which order.
    expect(flightReads.calls.sort()).toEqual(['eligibility:ev-1', 'progress:ev-1', 'results:ev-1']);
  });
});

/** A platform whose answers wait until the test lets each one go. */
function delayingService() {
  // Holds one pending answer per read name. A second read of the same name replaces the first, so
  // answer and fail settle the latest request; calling either before that read has started throws.
  const pending = new Map<string, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();
  const started: string[] = [];
  // Typed as a promise of never so that one helper can stand in for service methods with different
  // result types.
  const read =
    (name: string) =>
    (eventId: string): Promise<never> =>
      new Promise((resolve, reject) => {
        // The promise executor runs synchronously, so a read is logged the moment it is called,
        // and tests can inspect the log without awaiting anything.
        started.push(`${name}:${eventId}`);
        pending.set(name, { resolve: resolve as (value: unknown) => void, reject });
      });
  const service = {
    checkEligibility: read('eligibility'),
    getEventProgress: read('progress'),
    getEventFlightResults: read('results'),
  } as unknown as EventFlightService;
  return {
    service,
    started,
    answer: (name: string, value: unknown) => pending.get(name)!.resolve(value),
    fail: (name: string, error: unknown) => pending.get(name)!.reject(error),
  };
}

describe('event flight data', () => {
  // Restores the silenced console, so the spy of one test does not hide errors in the next.
  afterEach(() => vi.restoreAllMocks());

  it('starts the three reads together and counts a failed progress or results read as absence', async () => {
    const platform = delayingService();
    const { result } = renderHook(() => useEventFlightData('ev-1', 'ACTIVE', true, true, platform.service));
    // All three are logged while none has been answered, which proves that no read waits for
    // another.
    expect(platform.started).toEqual(['eligibility:ev-1', 'progress:ev-1', 'results:ev-1']);
    expect(result.current.loading).toBe(true);
    // Both optional reads fail before eligibility succeeds, so the load must outlast those
    // failures and put null and an empty list in their place.
    await act(async () => {
      platform.fail('progress', new Error('down'));
      platform.fail('results', new Error('down'));
      platform.answer('eligibility', { eligible: true, nextStep: 1 });
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({
      eligibility: { eligible: true },
      progress: null,
      attempts: [],
      error: null,
    });
  });

  it('fails the whole load on a failed eligibility read', async () => {
    // Keeps the output quiet for a failure that the test causes itself.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const platform = delayingService();
    const { result } = renderHook(() => useEventFlightData('ev-1', 'ACTIVE', true, true, platform.service));
    // The other two reads succeed first, leaving the eligibility failure as the sole cause of the
    // error.
    await act(async () => {
      platform.answer('progress', null);
      platform.answer('results', []);
      platform.fail('eligibility', new Error('Eligibility is down'));
    });
    await waitFor(() => expect(result.current.error).toBe('Eligibility is down'));
  });

  it('drops an answer that arrives after the dialog closed', async () => {
    const platform = delayingService();
    const { result, rerender } = renderHook(
      ({ isOpen }) => useEventFlightData('ev-1', 'ACTIVE', isOpen, true, platform.service),
      {
        initialProps: { isOpen: true },
      },
    );
    // Closes while all three reads are still pending; the answers that follow belong to an opening
    // that has ended.
    rerender({ isOpen: false });
    const booked: EventAttempt[] = [{ id: 'late' } as EventAttempt];
    await act(async () => {
      platform.answer('eligibility', { eligible: true });
      platform.answer('progress', null);
      platform.answer('results', booked);
    });
    // The state still holds its empty values, although the late results contained an attempt.
    expect(result.current.eligibility).toBeNull();
    expect(result.current.attempts).toEqual([]);
  });

  it('reads again one second after a booking, with eligibility and progress cleared meanwhile', async () => {
    const platform = delayingService();
    let later: (() => void) | null = null;
    // Stands in for a timer: it checks the delay of 1000 ms and keeps the callback for the test to
    // run. The returned function is the cancel handle, which has nothing to cancel here.
    const schedule = (run: () => void, ms: number) => {
      expect(ms).toBe(1000);
      later = run;
      return () => {};
    };
    const { result } = renderHook(() =>
      useEventFlightData('ev-1', 'ACTIVE', true, true, platform.service, schedule),
    );
    await act(async () => {
      platform.answer('eligibility', { eligible: true });
      platform.answer('progress', { currentStep: 0, isCompleted: false, attempts: 0 });
      platform.answer('results', []);
    });
    act(() => result.current.refresh());
    // Checked before the delayed callback runs, so the old answers are seen to disappear at once
    // rather than when the new ones arrive.
    expect(result.current).toMatchObject({ eligibility: null, progress: null, loading: true });
    // Empties the array in place, because the reads keep pushing to this same array. What it holds
    // afterwards comes from the refresh alone.
    platform.started.length = 0;
    // Lets the second pass without waiting; the three reads must start again from this callback.
    act(() => later!());
    expect(platform.started).toEqual(['eligibility:ev-1', 'progress:ev-1', 'results:ev-1']);
    await act(async () => {
      platform.answer('eligibility', { eligible: false, reason: 'Booked' });
      platform.answer('progress', null);
      platform.answer('results', [{ id: 'new' }]);
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The verdict from before the booking was eligible, so this value can only come from the
    // second round.
    expect(result.current.eligibility).toEqual({ eligible: false, reason: 'Booked' });
  });
});

describe('participants leaderboard', () => {
  // Positions 2 and 2 form a tie, and the last pilot has no score yet. The gap shown for second
  // place is 95.5 - 90.25 = 5.25.
  const board: EventLeaderboard = {
    eventId: 'ev-1',
    leaderboard: [
      { position: 1, pilotId: 'p1', pilotName: 'Robin', score: 95.5 },
      { position: 2, pilotId: 'p2', pilotName: 'Jamie', score: 90.25 },
      { position: 2, pilotId: 'p3', pilotName: 'Noor', score: null },
    ],
  };

  it('reads once per opening however often the tab is shown, and reads the positions as given', async () => {
    const reads: string[] = [];
    // Logs the id and returns the board through the comma operator, so the length of the log is
    // the number of fetches.
    const service = { getEventLeaderboard: async (id: string) => (reads.push(id), board) };
    const { rerender } = render(
      <ParticipantsPanel
        event={{ id: 'ev-1', status: 'ACTIVE', name: 'Cup', type: 'COMPETITION' }}
        active
        leaderboardService={service}
      />,
    );
    expect(await screen.findByText('Currently leading')).toBeInTheDocument();
    expect(screen.getByText('Trailing leader by 5.25 pts')).toBeInTheDocument();
    expect(screen.getByText('Awaiting final score')).toBeInTheDocument();
    // Leaves the tab and comes back after the board has been received; the single entry in the log
    // shows that the answer was kept.
    rerender(
      <ParticipantsPanel
        event={{ id: 'ev-1', status: 'ACTIVE', name: 'Cup', type: 'COMPETITION' }}
        active={false}
        leaderboardService={service}
      />,
    );
    rerender(
      <ParticipantsPanel
        event={{ id: 'ev-1', status: 'ACTIVE', name: 'Cup', type: 'COMPETITION' }}
        active
        leaderboardService={service}
      />,
    );
    expect(reads).toEqual(['ev-1']);
    expect(screen.getByText('1st')).toBeInTheDocument();
  });

  // The counterpart to the test above: a read that was still pending when the tab was left does
  // not count as done.
  it('ignores an answer that comes after the tab was left, and reads again on the next visit', async () => {
    let release: ((value: EventLeaderboard) => void) | null = null;
    const reads: string[] = [];
    const service = {
      getEventLeaderboard: (id: string) =>
        new Promise<EventLeaderboard>((resolve) => {
          reads.push(id);
          release = resolve;
        }),
    };
    // Keeps the event fields equal across renders and varies the active flag, so a new read can be
    // traced to the tab visit.
    const panel = (active: boolean, leaderboard = service) => (
      <ParticipantsPanel
        event={{ id: 'ev-1', status: 'COMPLETED', name: 'Cup', type: 'COMPETITION' }}
        active={active}
        leaderboardService={leaderboard}
      />
    );
    const { rerender } = render(panel(true));
    rerender(panel(false));
    // Releases the first read while the tab is inactive. Its pilots must not appear, and the
    // unpublished notice stays in place.
    await act(async () => release!(board));
    expect(screen.queryByText('Robin')).toBeNull();
    expect(
      screen.getByText(
        'Leaderboard results are not yet published. Check back shortly once scores are finalized.',
      ),
    ).toBeInTheDocument();
    // Coming back starts a second read, which also replaces the release function, so the next call
    // answers the new request.
    rerender(panel(true));
    await act(async () => release!(board));
    // Two entries confirm that the dropped answer was fetched again instead of being reused.
    expect(reads).toEqual(['ev-1', 'ev-1']);
    expect(screen.getAllByText('Robin')).not.toHaveLength(0);
  });
});
