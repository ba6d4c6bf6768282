/*
 * Tests the results dialog with a stub service passed as a prop, and the profile dialog with the
 * pilots service module mocked. The results tests cover ordering, score formatting in two locales
 * and the case without a participant. The profile test counts service calls through a shared log
 * to show that reopening uses cached data.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/store/createAppStore';
import { type EventAttempt, type EventLegRoute } from '../records/eventRecords';
import { EventParticipantProfileDialog } from './EventParticipantProfileDialog';
import { ParticipantResultsDialog } from './ParticipantResultsDialog';

/**
 * Hoisted so that the log exists before the mock factory, which vitest moves above the imports.
 * Nothing empties it between tests, so another test that reads a profile would change the exact
 * list checked at the end.
 */
const pilots = vi.hoisted(() => ({ reads: [] as string[] }));
vi.mock('../../core/services/pilots/pilots.service', () => ({
  pilotsService: {
    getPilotProfile: async (id: string) => {
      pilots.reads.push(`profile:${id}`);
      return { displayName: 'Noor Haddad', realWorldPilot: false, memberships: [] };
    },
    getPilotStats: async (id: string) => {
      pilots.reads.push(`stats:${id}`);
      // These figures reach the edges of the formatting: zero hours show as "0.0 h", a zero
      // landing rate as a dash, and 81.25 rounds to "81.3%".
      return {
        overall: { totalFlightHours: 0, totalFlights: 3, averageLandingRate: 0, averageScore: 81.25 },
      };
    },
  },
}));

// Unmounts after each test, so that screen queries do not find a dialog left by the one before.
afterEach(cleanup);

const route: EventLegRoute = {
  departure: 'EGLL',
  arrival: 'EDDF',
  departureAirport: { icaoCode: 'EGLL' },
  arrivalAirport: { icaoCode: 'EDDF' },
  stepNumber: 1,
};
/**
 * A null score also makes the attempt not passed; with empty metrics and no plan status, that row
 * counts as pending. The cast is needed because the event, pilot and airline ids are left out.
 */
const attempt = (
  id: string,
  stepNumber: number,
  attemptNumber: number,
  score: number | null,
  aircraftTypeUsed = 'A320',
) =>
  ({
    id,
    stepNumber,
    attemptNumber,
    score,
    aircraftTypeUsed,
    passed: score !== null,
    metrics: {},
    flightPlanStatus: null,
    flightId: null,
    completedAt: '2026-04-29T14:00:00.000Z',
  }) as unknown as EventAttempt;

describe('participant results', () => {
  // Puts back the real navigator.language getter, so one locale does not carry over into the next
  // case.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['en-US', '1,092.5 pts', '1,092.5'],
    ['de-DE', '1.092,5 pts', '1.092,5'],
  ])(
    'in %s lists by step then attempt, with the best numeric score as %s and a missing type as TBD',
    async (locale, best, score) => {
      // Set before rendering, because the figures are formatted while the dialog renders.
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
      const service = {
        // Given in reverse of the expected order, so the list can pass only if the dialog sorts
        // it. The unscored attempt also has a blank aircraft type, which yields the TBD label.
        getParticipantEventFlightResults: async () => [
          attempt('s2a1', 2, 1, 80),
          attempt('s1a2', 1, 2, null, ''),
          attempt('s1a1', 1, 1, 1092.5),
        ],
      };
      render(
        <Provider store={createAppStore()}>
          <ParticipantResultsDialog
            eventId="ev"
            eventName="Tour"
            eventType="TOURS"
            eventFlightNumber="SK900"
            participant={{ pilotId: 'p1', pilotName: 'Robin' }}
            isOpen
            onClose={() => {}}
            resolveRouteForAttempt={() => route}
            service={service}
          />
        </Provider>,
      );
      const dialog = screen.getByRole('dialog', { name: 'Participant Results – Robin' });
      // Waits for the stub's promise to settle; the synchronous queries below would otherwise find
      // the spinner instead of rows.
      expect(await within(dialog).findByText('Leg 1 • Attempt #1')).toBeInTheDocument();
      const rows = within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent ?? '');
      // Other buttons, such as Close, are filtered out before the leg labels are compared.
      expect(
        rows.filter((row) => row.includes('Attempt #')).map((row) => row.match(/Leg \d • Attempt #\d/)?.[0]),
      ).toEqual(['Leg 1 • Attempt #1', 'Leg 1 • Attempt #2', 'Leg 2 • Attempt #1']);
      expect(within(dialog).getByText(best)).toBeInTheDocument();
      // A string matches the whole text of an element, so this finds the row's figure and not the
      // header's, which ends in "pts".
      expect(within(dialog).getByText(score)).toBeInTheDocument();
      expect(within(dialog).getByText('Aircraft TBD')).toBeInTheDocument();
      expect(within(dialog).getByText('Flight SK900 • Tour')).toBeInTheDocument();
    },
  );

  it('reads nothing without a participant and names an unknown pilot', () => {
    const service = { getParticipantEventFlightResults: vi.fn(async () => []) };
    render(
      <Provider store={createAppStore()}>
        <ParticipantResultsDialog
          eventId="ev"
          eventName="Cup"
          eventType="COMPETITION"
          participant={null}
          isOpen
          onClose={() => {}}
          resolveRouteForAttempt={() => route}
          service={service}
        />
      </Provider>,
    );
    expect(screen.getByRole('dialog', { name: 'Participant Results – Unknown Pilot' })).toBeInTheDocument();
    expect(service.getParticipantEventFlightResults).not.toHaveBeenCalled();
  });
});

describe('participant profile', () => {
  it('shows a profile without memberships, and reads it once within five minutes', async () => {
    // One client serves both openings, because the cached profile lives in it; a new client per
    // render would read again.
    const client = new QueryClient();
    const view = (open: boolean) => (
      <QueryClientProvider client={client}>
        <EventParticipantProfileDialog pilotId="p9" pilotName="Noor" isOpen={open} onClose={() => {}} />
      </QueryClientProvider>
    );
    const { rerender } = render(view(true));
    expect(await screen.findByText('Noor Haddad')).toBeInTheDocument();
    expect(screen.getByText('Pilot ID: —')).toBeInTheDocument();
    expect(screen.getByText('0.0 h')).toBeInTheDocument();
    expect(screen.getByText('81.3%')).toBeInTheDocument();
    const landing = screen.getByText('Avg Landing').parentElement!;
    expect(landing).toHaveTextContent('—');
    expect(screen.getByText('Real-world Pilot').parentElement).toHaveTextContent('No');
    // Closing and reopening must add no further entries to the log, which also fixes the order of
    // profile before stats.
    rerender(view(false));
    rerender(view(true));
    expect(await screen.findByText('Noor Haddad')).toBeInTheDocument();
    expect(pilots.reads).toEqual(['profile:p9', 'stats:p9']);
  });
});
