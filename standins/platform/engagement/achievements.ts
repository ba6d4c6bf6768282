import { randomUUID } from 'node:crypto';
import { type PlatformContext } from '../context';
import { deliverNotification } from '../frame/notificationViews';
import { type FlightRecord } from '../model';
import { completedFlightsOf, pirepOfFlight, statsOf } from '../operations/pilots';
import { type PlatformState } from '../state';
import { iso } from './support';

interface Goal {
  achievementId: string;
  name: string;
  description: string;
  category: string;
  targetValue: number;
  /** The running value over the flights flown so far. */
  measure: (flights: FlightRecord[]) => number;
}

export const PILOT_GOALS: Goal[] = [
  {
    achievementId: 'first-flight',
    name: 'First Flight',
    description: 'Complete your first flight.',
    category: 'milestone',
    targetValue: 1,
    measure: (flights) => flights.length,
  },
  {
    achievementId: 'ten-flights',
    name: 'Regular',
    description: 'Complete ten flights.',
    category: 'flight_operations',
    targetValue: 10,
    measure: (flights) => flights.length,
  },
  {
    achievementId: 'hundred-hours',
    name: 'Centurion',
    description: 'Fly one hundred hours.',
    category: 'performance',
    targetValue: 100,
    // Tenths cut, not rounded: 99 h 57 min is short of a hundred hours though the totals read 100.0.
    measure: (flights) => Math.floor(statsOf(flights).totalBlockMinutes / 6) / 10,
  },
  {
    achievementId: 'butter',
    name: 'Butter',
    description: 'Land softer than 100 fpm.',
    category: 'precision',
    targetValue: 1,
    measure: (flights) =>
      flights.some((flight) => flight.landingRateFpm !== null && flight.landingRateFpm > -100) ? 1 : 0,
  },
];

const AIRLINE_GOALS: Goal[] = [
  {
    achievementId: 'airline-first-flight',
    name: 'Wheels Up',
    description: 'Complete the airline’s first flight.',
    category: 'Operations',
    targetValue: 1,
    measure: (flights) => flights.length,
  },
  {
    achievementId: 'airline-hundred-flights',
    name: 'Century of Sectors',
    description: 'Complete one hundred flights.',
    category: 'Operations',
    targetValue: 100,
    measure: (flights) => flights.length,
  },
  {
    achievementId: 'airline-thousand-hours',
    name: 'Thousand Hours',
    description: 'Fly one thousand block hours together.',
    category: 'Milestones',
    targetValue: 1000,
    measure: (flights) => Math.floor(flights.reduce((sum, flight) => sum + flight.blockTimeMin, 0) / 60),
  },
  {
    achievementId: 'airline-five-pilots',
    name: 'Growing Crew',
    description: 'Five different pilots complete a flight.',
    category: 'Community',
    targetValue: 5,
    measure: (flights) => new Set(flights.map((flight) => flight.userId)).size,
  },
];

export interface Standing {
  goal: Goal;
  currentValue: number;
  /** The flight whose completion reached the goal; none while it is not reached. */
  earnedWith: FlightRecord | null;
}

function standingsOf(goals: Goal[], flights: FlightRecord[]): Standing[] {
  const flown = [...flights].sort((a, b) => (a.completedAt ?? 0) - (b.completedAt ?? 0));
  return goals.map((goal) => {
    const currentValue = goal.measure(flown);
    const reachedWith =
      currentValue >= goal.targetValue
        ? flown.findIndex((_, at) => goal.measure(flown.slice(0, at + 1)) >= goal.targetValue)
        : -1;
    return { goal, currentValue, earnedWith: flown[reachedWith] ?? null };
  });
}

/**
 * A flight earns its awards when filed, before review; a rejected one earns nothing, so what it
 * had earned goes again with the rejection.
 */
const notRejected = (state: PlatformState) => (flight: FlightRecord) =>
  pirepOfFlight(state, flight.id)?.status !== 'REJECTED';

export const pilotStandingsOf = (state: PlatformState, userId: string) =>
  standingsOf(PILOT_GOALS, completedFlightsOf(state, userId).filter(notRejected(state)));

export const airlineStandingsOf = (state: PlatformState, airlineId: string) =>
  standingsOf(
    AIRLINE_GOALS,
    state.data.flights
      .filter((flight) => flight.airlineId === airlineId && flight.status === 'COMPLETED')
      .filter(notRejected(state)),
  );

const isEarned = ({ goal, currentValue }: Standing) => currentValue >= goal.targetValue;

/**
 * Percent of the goal reached, whole. Cut rather than rounded while the goal is short: the screens
 * round what they are given, so 995 of 1,000 hours sent as 99.5 would read a locked 100 %.
 */
function percentReached(standing: Standing): number {
  const percent = (standing.currentValue / standing.goal.targetValue) * 100;
  // The nudge keeps a ratio like 0.29, which multiplies to 28.999…, on its own whole percent.
  return isEarned(standing) ? Math.round(percent) : Math.min(99, Math.floor(percent + 1e-9));
}

/** A goal as the progress list answers it; the airline's stops at the goal, the pilot's runs past it. */
export function progressRowOf(standing: Standing, { stopAtGoal }: { stopAtGoal: boolean }) {
  const { goal, currentValue } = standing;
  const percent = percentReached(standing);
  return {
    achievementId: goal.achievementId,
    name: goal.name,
    description: goal.description,
    category: goal.category,
    currentValue: stopAtGoal ? Math.min(currentValue, goal.targetValue) : currentValue,
    targetValue: goal.targetValue,
    progressPercentage: stopAtGoal ? Math.min(100, percent) : percent,
    isEarned: isEarned(standing),
  };
}
const earnedAtOf = (standing: Standing) => iso(standing.earnedWith?.completedAt ?? null);

/** The pilot's earned awards, as the achievements list answers them. */
export const pilotAwardsOf = (standings: Standing[]) =>
  standings.filter(isEarned).map((standing) => ({
    id: `award-${standing.goal.achievementId}`,
    achievementId: standing.goal.achievementId,
    name: standing.goal.name,
    description: standing.goal.description,
    category: standing.goal.category,
    iconUrl: null,
    earnedAt: earnedAtOf(standing),
  }));

export const airlineAwardsOf = (airlineId: string, standings: Standing[]) =>
  standings.filter(isEarned).map((standing) => ({
    id: `${airlineId}-${standing.goal.achievementId}`,
    achievementId: standing.goal.achievementId,
    name: standing.goal.name,
    description: standing.goal.description,
    category: standing.goal.category,
    earnedAt: earnedAtOf(standing),
    iconUrl: null,
    airlineId,
  }));

const earnedWith = (standings: Standing[], flight: FlightRecord) =>
  standings.filter((standing) => standing.earnedWith?.id === flight.id);

/** What the pilot earned with this flight: the post-flight report lists it. */
export const pilotAwardsEarnedWith = (state: PlatformState, flight: FlightRecord) =>
  pilotAwardsOf(earnedWith(pilotStandingsOf(state, flight.userId), flight));

/**
 * Tells the pilot, and every active member of the airline, what a flight just earned, so an open
 * profile or dashboard shows the award without a reload.
 */
export async function announceAwards(ctx: PlatformContext, flight: FlightRecord): Promise<void> {
  const now = ctx.now();
  const notify = (userId: string, type: string, title: string, message: string, data: object) =>
    deliverNotification(ctx, {
      id: `ntf-${randomUUID()}`,
      userId,
      notificationType: type,
      title,
      message,
      priority: 'low',
      isRead: false,
      actedAt: null,
      actions: null,
      data: { ...data },
      virtualAirlineId: flight.airlineId,
      createdAt: now,
      updatedAt: now,
    });

  const mine = pilotAwardsEarnedWith(ctx.state, flight);
  if (mine.length > 0) {
    const names = mine.map((award) => award.name).join(', ');
    await notify(flight.userId, 'achievement', 'Achievement unlocked', `You earned ${names}.`, {
      achievements: mine,
    });
  }
  if (!flight.airlineId) return;
  const airlineId = flight.airlineId;
  const airline = airlineAwardsOf(airlineId, earnedWith(airlineStandingsOf(ctx.state, airlineId), flight));
  const members = ctx.state.data.memberships.filter(
    (membership) => membership.airlineId === airlineId && membership.status === 'ACTIVE',
  );
  for (const award of airline) {
    for (const member of members) {
      await notify(
        member.userId,
        'airline_achievement',
        'Airline achievement unlocked',
        `Your airline earned ${award.name}.`,
        {
          id: award.id,
          airlineId,
          achievementId: award.achievementId,
          achievementName: award.name,
          achievementDescription: award.description,
          achievementCategory: award.category,
          earnedAt: award.earnedAt,
        },
      );
    }
  }
}
