/** "OPERATIONAL_EXCELLENCE" → "Operational Excellence"; empty parts are dropped. */
export function formatAchievementCategory(category: string): string {
  return category
    .split('_')
    .filter(Boolean)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase())
    .join(' ');
}
