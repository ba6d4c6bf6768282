import type {
  AchievementSink,
  AirlineAchievementRecord,
  PilotAchievementRecord,
} from './notificationRecord';

/**
 * What the shell needs of the achievements slices (pilot and airline), which live with the pilot
 * records; until they register, pushed achievements are only kept in the notification itself.
 */
export interface AchievementsPort extends AchievementSink {
  /** "achievements/fetchAllAchievementData": the pilot's achievements and progress together. */
  fetchAllAchievementData(): Promise<unknown>;
}

const noAchievements: AchievementsPort = {
  addNewAchievement: (_record: PilotAchievementRecord) => undefined,
  addNewAirlineAchievement: (_record: AirlineAchievementRecord) => undefined,
  fetchAllAchievementData: () => Promise.resolve(undefined),
};

let registered: AchievementsPort = noAchievements;

export function registerAchievementsPort(port: AchievementsPort | undefined): void {
  registered = port ?? noAchievements;
}

export const achievementsPort: AchievementsPort = {
  addNewAchievement: (record) => registered.addNewAchievement(record),
  addNewAirlineAchievement: (record) => registered.addNewAirlineAchievement(record),
  fetchAllAchievementData: () => registered.fetchAllAchievementData(),
};
