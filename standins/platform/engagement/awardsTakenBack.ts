import { type PlatformContext } from '../context';
import { type PirepRecord } from '../model';
import { tellActiveMembers } from '../operations/tellMembers';
import { type PlatformState } from '../state';
import { airlineStandingsOf, PILOT_GOALS, pilotStandingsOf } from './achievements';

/** The event that tells a member's open pages to read a pilot's or the airline's awards again. */
export const ACHIEVEMENTS_SYNC_EVENT = 'achievements:sync';

export interface HeldAwards {
  pilot: string[];
  airline: string[];
}

const earnedIds = (standings: ReturnType<typeof pilotStandingsOf>) =>
  standings
    .filter(({ goal, currentValue }) => currentValue >= goal.targetValue)
    .map(({ goal }) => goal.achievementId);

/** What the report's pilot and airline hold now, read before a decision that may take some back. */
export function awardsHeldFor(state: PlatformState, pirep: PirepRecord): HeldAwards {
  return {
    pilot: earnedIds(pilotStandingsOf(state, pirep.userId)),
    airline: pirep.airlineId ? earnedIds(airlineStandingsOf(state, pirep.airlineId)) : [],
  };
}

/**
 * A rejected report takes back what its flight earned, and the looks those awards unlocked. Every
 * active member of the airline may have the pilot or the airline's awards on screen (roster,
 * achievements, profile dialog, dashboard), so each is told to read them again. No inbox entry:
 * the pilot hears of the rejection itself, and the others had nothing to act on. Answers the names
 * of the pilot's own awards that went, for the rejection notice.
 */
export function tellAwardsTakenBack(ctx: PlatformContext, pirep: PirepRecord, before: HeldAwards): string[] {
  const after = awardsHeldFor(ctx.state, pirep);
  const pilot = before.pilot.filter((id) => !after.pilot.includes(id));
  const airline = before.airline.filter((id) => !after.airline.includes(id));
  if (pilot.length === 0 && airline.length === 0) return [];
  const payload = {
    airlineId: pirep.airlineId ?? null,
    userId: pirep.userId,
    achievementIds: pilot,
    airlineAchievementIds: airline,
  };
  if (pirep.airlineId)
    tellActiveMembers(ctx, pirep.airlineId, ACHIEVEMENTS_SYNC_EVENT, payload, [pirep.userId]);
  else ctx.realtime.emitToUser('/notifications', pirep.userId, ACHIEVEMENTS_SYNC_EVENT, payload);
  return pilot.map((id) => PILOT_GOALS.find((goal) => goal.achievementId === id)?.name ?? id);
}
