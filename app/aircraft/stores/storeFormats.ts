/*
 * Holds the page size shared by the store's two paged lists and turns an aircraft category into
 * the CSS classes of its badge, for light and dark mode together.
 */
import { AIRCRAFT_CATEGORIES } from '../../core/utils/costTables';

/** Rows per page of the store's catalogue and used-marketplace lists. */
export const MARKETPLACE_PAGE_SIZE = 12;

/** One badge colour per catalogue category; anything else is grey. */
export const AIRCRAFT_CATEGORY_BADGE_CLASSES: Record<string, string> = {
  [AIRCRAFT_CATEGORIES.GA_PISTON]: 'bg-lime-100 text-lime-900 dark:bg-lime-900/40 dark:text-lime-200',
  [AIRCRAFT_CATEGORIES.GA_TURBOPROP]: 'bg-green-100 text-green-900 dark:bg-green-900/40 dark:text-green-200',
  [AIRCRAFT_CATEGORIES.LIGHT_BUSINESS_JET]:
    'bg-cyan-100 text-cyan-900 dark:bg-cyan-900/40 dark:text-cyan-200',
  [AIRCRAFT_CATEGORIES.MIDSIZE_HEAVY_BUSINESS_JET]:
    'bg-teal-100 text-teal-900 dark:bg-teal-900/40 dark:text-teal-200',
  [AIRCRAFT_CATEGORIES.REGIONAL_TURBOPROP]:
    'bg-amber-100 text-amber-900 dark:bg-amber-900/40 dark:text-amber-200',
  [AIRCRAFT_CATEGORIES.REGIONAL_JET]:
    'bg-orange-100 text-orange-900 dark:bg-orange-900/40 dark:text-orange-200',
  [AIRCRAFT_CATEGORIES.NARROWBODY_JET]: 'bg-sky-100 text-sky-900 dark:bg-sky-900/40 dark:text-sky-200',
  [AIRCRAFT_CATEGORIES.WIDEBODY_JET]:
    'bg-indigo-100 text-indigo-900 dark:bg-indigo-900/40 dark:text-indigo-200',
  [AIRCRAFT_CATEGORIES.MILITARY_TRANSPORT_SPECIAL]:
    'bg-rose-100 text-rose-900 dark:bg-rose-900/40 dark:text-rose-200',
};

/**
 * Written out in full like the colours above, because Tailwind finds class names by scanning
 * source text and misses those assembled at run time.
 */
const GREY_BADGE = 'bg-slate-100 text-slate-800 dark:bg-slate-800 dark:text-slate-200';

/**
 * Null, undefined and an empty category stop at the first test and an unlisted one finds no entry,
 * so they end at grey.
 */
export function categoryBadgeClass(category: string | null | undefined): string {
  return (category && AIRCRAFT_CATEGORY_BADGE_CLASSES[category]) || GREY_BADGE;
}
