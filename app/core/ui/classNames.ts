export type ClassValue = string | false | null | undefined;

/** Joins class lists in order, so a caller's classes come after the component's own. */
export function cn(...values: ClassValue[]): string {
  return values.filter((value): value is string => typeof value === 'string' && value !== '').join(' ');
}
