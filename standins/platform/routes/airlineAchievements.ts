import { iso } from '../engagement/support';
import { requireTenant, tenantOf } from '../http/guards';
import { type FlightRecord } from '../model';
import { getUnlessTaken } from './catalogueViews';
import { type PlatformRoutes } from './types';

interface Goal {
  achievementId: string;
  name: string;
  description: string;
  category: string;
  targetValue: number;
  /** The running value after each flight in completion order. */
  measure: (flights: FlightRecord[]) => number;
}

const GOALS: Goal[] = [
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

/** The airline's achievements, derived from its completed flights. */
export const airlineAchievementRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  function standingOf(airlineId: string) {
    const flights = state.data.flights
      .filter((flight) => flight.airlineId === airlineId && flight.status === 'COMPLETED')
      .sort((a, b) => (a.completedAt ?? 0) - (b.completedAt ?? 0));
    return GOALS.map((goal) => {
      const currentValue = goal.measure(flights);
      let earnedAt: number | null = null;
      if (currentValue >= goal.targetValue) {
        const index = flights.findIndex(
          (_, at) => goal.measure(flights.slice(0, at + 1)) >= goal.targetValue,
        );
        earnedAt = flights[index]?.completedAt ?? null;
      }
      return { goal, currentValue, earnedAt };
    });
  }

  getUnlessTaken(app, '/airlines/me/achievements', inAirline, async (request) => {
    const { airline } = tenantOf(request);
    return standingOf(airline.id)
      .filter(({ currentValue, goal }) => currentValue >= goal.targetValue)
      .map(({ goal, earnedAt }) => ({
        id: `${airline.id}-${goal.achievementId}`,
        achievementId: goal.achievementId,
        name: goal.name,
        description: goal.description,
        category: goal.category,
        earnedAt: iso(earnedAt),
        iconUrl: null,
        airlineId: airline.id,
      }));
  });

  getUnlessTaken(app, '/airlines/me/achievement-progress', inAirline, async (request) =>
    standingOf(tenantOf(request).airline.id).map(({ goal, currentValue }) => ({
      achievementId: goal.achievementId,
      name: goal.name,
      description: goal.description,
      category: goal.category,
      currentValue: Math.min(currentValue, goal.targetValue),
      targetValue: goal.targetValue,
      progressPercentage: Math.min(100, Math.round((currentValue / goal.targetValue) * 100)),
      isEarned: currentValue >= goal.targetValue,
    })),
  );
};
