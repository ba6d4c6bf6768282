/*
 * Lists aircraft types as cards from which one can be chosen. Each group is turned into a name, a
 * line of figures and a tail count, and a choice goes out through onChoose by mouse or keyboard.
 * The component keeps no selection itself: the highlight follows selectedTypeId, so it moves once
 * the caller passes the new id back.
 */
import type { KeyboardEvent } from 'react';
import { cn } from '../../../core/ui/classNames';
import { formatMinutesAsHoursMinutes } from '../../calc/geometry';
import type { AircraftTypeGroup } from '../aircraft/bookableAircraft';

export interface AircraftTypeListProps {
  groups: readonly AircraftTypeGroup[];
  selectedTypeId: string | null;
  isCargoRoute: boolean;
  formatWeightWithUnit: (pounds: unknown) => string;
  onChoose: (typeId: string) => void;
}

/**
 * Gives one number or a range: 150 and 180 become "150–180", while 180 and 180, or a missing
 * maximum, give just the minimum. A missing minimum gives null, which hides the seats text.
 */
function seatsText(group: AircraftTypeGroup): string | null {
  const { min, max } = group.seatStats;
  if (min === undefined) return null;
  const low = min.toLocaleString();
  return max !== undefined && max !== min ? `${low}–${max.toLocaleString()}` : low;
}

export function AircraftTypeList({
  groups,
  selectedTypeId,
  isCargoRoute,
  formatWeightWithUnit,
  onChoose,
}: AircraftTypeListProps) {
  return (
    <ul className="space-y-2" aria-label="Aircraft types">
      {groups.map((group) => {
        const { type } = group;
        // The two causes are shown apart on the card: a restricted type gets the badge, an empty
        // one reads "0 total".
        const disabled = group.restricted || group.aircraft.length === 0;
        // The check has to sit here because aria-disabled merely announces the state; clicks and
        // key presses still arrive.
        const choose = () => {
          if (!disabled) onChoose(type.id);
        };
        // A div with the button role has no keyboard activation of its own, so Enter and Space are
        // handled by hand. preventDefault keeps Space from scrolling the page, also on a disabled
        // card.
        const onKeyDown = (event: KeyboardEvent) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            choose();
          }
        };
        // The difference is floored at 0, and 0 hides the capacity text. With mzfw 60000 and oew
        // 40000 the card shows 20000, passed through the caller's formatter; with mzfw missing it
        // shows no capacity.
        const capacity = Math.max(0, (type.mzfw ?? 0) - (type.oew ?? 0));
        const seats = seatsText(group);
        // Cargo routes show capacity and other routes show seats, never both. The time estimate is
        // independent of that and is left out when null.
        return (
          <li key={type.id}>
            <div
              role="button"
              // A held-back type stays on the Tab path, so "Restricted" or "0 total" is heard, not skipped.
              tabIndex={0}
              aria-disabled={disabled}
              data-testid={`aircraft-type-${type.icaoCode}`}
              onClick={choose}
              onKeyDown={onKeyDown}
              className={cn(
                'flex items-start justify-between gap-3 rounded-lg border p-3 text-sm',
                selectedTypeId === type.id
                  ? 'border-sky-500 ring-1 ring-sky-500'
                  : 'border-slate-200 dark:border-slate-700',
                disabled ? 'cursor-not-allowed opacity-50' : 'cursor-pointer hover:border-sky-400',
              )}
            >
              <div>
                <div className="font-medium">
                  {[type.manufacturer, type.model].filter(Boolean).join(' ')}
                  {type.variant ? ` ${type.variant}` : ''}
                </div>
                <div className="text-xs text-slate-600 dark:text-slate-300">
                  <span>ICAO: {type.icaoCode}</span>
                  {isCargoRoute && capacity > 0 ? (
                    <span> · Capacity: {formatWeightWithUnit(capacity)} cargo</span>
                  ) : null}
                  {!isCargoRoute && seats ? <span> · Configured seats: {seats}</span> : null}
                  {group.estimatedMinutes !== null ? (
                    <span> · Est: {formatMinutesAsHoursMinutes(group.estimatedMinutes)}</span>
                  ) : null}
                </div>
              </div>
              <div className="flex shrink-0 flex-col items-end gap-1 text-xs">
                <span>{group.aircraft.length} total</span>
                {group.restricted ? (
                  <span className="rounded-full bg-red-100 px-2 py-0.5 text-red-700 dark:bg-red-900/60 dark:text-red-200">
                    Restricted
                  </span>
                ) : null}
              </div>
            </div>
          </li>
        );
      })}
    </ul>
  );
}
