/*
 * Shows a cabin map's title, an optional description, one line of counts and a sentence on
 * availability. Sellable, blocked and not-sold figures appear only when availability is 'FIXED'
 * and a sellable number was given, so an unsettled map shows no figures that look final.
 */
import { seatAvailabilityText } from './seatMapTexts';

export interface CabinMapHeaderProps {
  title?: string;
  titleId?: string;
  physicalSeats: number;
  sellableSeats?: number | null;
  blockedSeats?: number;
  notSoldSeats?: number;
  availability?: string;
  description?: string;
  rows?: number | null;
  bodyClass?: string | null;
  rowKind?: string;
}

/** The heading of a cabin map with its seat counts and whether its availability is settled. */
export function CabinMapHeader({
  title = 'Cabin map',
  titleId,
  physicalSeats,
  sellableSeats,
  blockedSeats = 0,
  notSoldSeats = 0,
  availability = 'FIXED',
  description,
  rows,
  bodyClass,
  rowKind = 'rows',
}: CabinMapHeaderProps) {
  const counts = [`${physicalSeats} physical seats`];
  // The typeof test lets a sellable count of 0 appear, whereas blocked and not-sold counts of 0
  // are left out.
  if (availability === 'FIXED' && typeof sellableSeats === 'number') {
    counts.push(`${sellableSeats} sellable`);
    if (blockedSeats > 0) counts.push(`${blockedSeats} blocked`);
    if (notSoldSeats > 0) counts.push(`${notSoldSeats} not sold`);
  }
  if (typeof rows === 'number') counts.push(`${rows} ${rowKind}`);
  // A body class other than 'WIDEBODY' reads as Narrowbody; null or undefined adds nothing.
  if (bodyClass) counts.push(bodyClass === 'WIDEBODY' ? 'Widebody' : 'Narrowbody');
  return (
    <div className="space-y-1">
      <h2 id={titleId} className="text-base font-semibold text-slate-900 dark:text-slate-50">
        {title}
      </h2>
      {description ? <p className="text-sm text-slate-600 dark:text-slate-300">{description}</p> : null}
      <p className="text-sm tabular-nums text-slate-700 dark:text-slate-200">{counts.join(' · ')}</p>
      <p className="text-xs text-slate-500 dark:text-slate-400">{seatAvailabilityText(availability)}</p>
    </div>
  );
}
