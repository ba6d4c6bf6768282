import { formatAchievementText } from './achievementText';

/** "OPERATIONAL_EXCELLENCE" → "Operational Excellence"; empty parts are dropped. */
export function formatAchievementCategory(category: string): string {
  return formatAchievementText(category);
}
