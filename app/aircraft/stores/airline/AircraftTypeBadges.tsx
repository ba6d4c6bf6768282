/*
 * Draws the small badges that identify an aircraft type: its outlined ICAO and IATA codes and a
 * tinted category. The category text is shown as categoryText returns it and lowercased only to
 * look up its tint.
 */
import { cn } from '../../../core/ui/classNames';
import { Badge } from '../../../shell/components/primitives/Badge';
import type { AircraftType } from '../../records/aircraftRecords';

// One tint per catalogue category; anything else stays grey.
const CATEGORY_TINTS: Record<string, string> = {
  'ga piston': 'bg-lime-100 text-lime-900 dark:bg-lime-900/50 dark:text-lime-100',
  'ga turboprop': 'bg-green-100 text-green-900 dark:bg-green-900/50 dark:text-green-100',
  'light business jet': 'bg-cyan-100 text-cyan-900 dark:bg-cyan-900/50 dark:text-cyan-100',
  'midsize / heavy business jet': 'bg-teal-100 text-teal-900 dark:bg-teal-900/50 dark:text-teal-100',
  'regional turboprop': 'bg-amber-100 text-amber-900 dark:bg-amber-900/50 dark:text-amber-100',
  'regional jet': 'bg-orange-100 text-orange-900 dark:bg-orange-900/50 dark:text-orange-100',
  'narrowbody jet': 'bg-sky-100 text-sky-900 dark:bg-sky-900/50 dark:text-sky-100',
  'widebody jet': 'bg-indigo-100 text-indigo-900 dark:bg-indigo-900/50 dark:text-indigo-100',
  'military transport / special': 'bg-stone-200 text-stone-900 dark:bg-stone-800 dark:text-stone-100',
};
const GREY = 'bg-slate-100 text-slate-800 dark:bg-slate-800 dark:text-slate-100';

/**
 * Replaces every underscore, so 'light_business_jet' becomes 'light business jet', the spelling
 * used by the tint table. A missing category becomes an empty string, which CategoryBadge treats
 * as nothing to draw.
 */
export const categoryText = (category: string | null | undefined) => (category ?? '').replace(/_/g, ' ');

export function CategoryBadge({ category }: { category: string | null | undefined }) {
  // 'GA_Piston' is displayed as 'GA Piston' but looked up as 'ga piston'. Table keys must
  // therefore be lowercase and use spaces, or they never match.
  const text = categoryText(category);
  if (!text) return null;
  return (
    <Badge className={cn('border-transparent', CATEGORY_TINTS[text.toLowerCase()] ?? GREY)}>{text}</Badge>
  );
}

/** The type's codes and category, as cards and rows show them. */
export function AircraftTypeBadges({
  type,
  withCategory = true,
}: {
  type: AircraftType;
  /**
   * Passing false leaves just the codes. A type with neither code then yields an empty row.
   */
  withCategory?: boolean;
}) {
  return (
    <div className="flex flex-wrap gap-1">
      {type.icaoCode ? <Badge variant="outline">{type.icaoCode}</Badge> : null}
      {type.iataCode ? <Badge variant="outline">{type.iataCode}</Badge> : null}
      {withCategory ? <CategoryBadge category={type.category} /> : null}
    </div>
  );
}
