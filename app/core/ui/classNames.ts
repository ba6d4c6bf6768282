import { twMerge } from 'tailwind-merge';

export type ClassValue = string | false | null | undefined;

/**
 * Joins class lists in order; where two utilities set the same property, the later one stays, so a
 * caller's classes override the component's own.
 */
export function cn(...values: ClassValue[]): string {
  return twMerge(values.filter((value): value is string => typeof value === 'string' && value !== ''));
}
