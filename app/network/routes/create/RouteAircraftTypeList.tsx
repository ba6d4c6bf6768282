/*
 * Draws the fleet types of a route as toggle buttons, or a single message while they load, after a
 * failure or when there are none. The caller owns the selection and decides eligibility; a click
 * only reports the type's id. Range estimates add text to a tile but do not decide whether it can
 * be pressed. Both ways of rendering share the same group attributes and refusal note.
 */
import { useId } from 'react';
import { Check } from 'lucide-react';
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import { cn } from '../../../core/ui/classNames';
import { FieldNote } from '../../../shell/components/primitives/FieldNote';
import { typeRangeEstimate } from './routeTypeRange';

export interface RouteAircraftTypeListProps {
  labelTypes: readonly AircraftType[];
  /**
   * Ids of the types that may be picked. A listed type missing from this set is still shown, but
   * disabled.
   */
  eligible: ReadonlySet<string>;
  selectedIds: readonly string[];
  allowAny: boolean;
  /**
   * Null while the distance is unknown, which hides the range warnings on the tiles.
   */
  distanceNm: number | null;
  maxRangeByTypeId: ReadonlyMap<string, number>;
  ferryRangeByTypeId: ReadonlyMap<string, number>;
  loading: boolean;
  /**
   * A failure to load the types, shown in place of the tiles; aircraftTypesError is the form's
   * refusal and appears below them.
   */
  error: string | null;
  label: string;
  aircraftTypesError?: string;
  onToggle: (typeId: string) => void;
}

/**
 * Missing parts become empty strings and the trim removes the space they leave, so a type with
 * only the model 737-800 reads '737-800'. A variant is added after a space only when there is one.
 */
const typeName = (type: AircraftType) =>
  `${String(type.manufacturer ?? '')} ${String(type.model ?? '')}${type.variant ? ` ${String(type.variant)}` : ''}`.trim();

/** One tile per fleet type of the route's kind, with its range against the route's distance. */
export function RouteAircraftTypeList(props: RouteAircraftTypeListProps) {
  const { labelTypes, eligible, selectedIds, allowAny, distanceNm, loading, error, label } = props;
  const refusalId = useId();
  // An empty string counts as no refusal, because this value is only tested for truth before use.
  const refused = props.aircraftTypesError;
  // Every state keeps the list's group, so a refusal of the field is read out and focused even
  // while the types load or when the fleet has none.
  const groupProps = {
    role: 'group',
    'aria-label': 'Aircraft types',
    // A refusal gives the list itself the keyboard; Tab goes on to the first type.
    tabIndex: refused ? -1 : undefined,
    'aria-invalid': refused ? true : undefined,
    'aria-describedby': refused ? refusalId : undefined,
  } as const;
  const refusedRing =
    refused && 'rounded-md p-1 outline-none ring-1 ring-red-600 focus:ring-2 dark:ring-red-400';
  const note = refused ? <FieldNote id={refusalId} text={refused} /> : null;
  // The order decides which message wins: loading hides an earlier error, and an error hides the
  // empty-fleet text, which would be misleading if the types simply failed to load. Null means
  // there are tiles to draw.
  const state = loading ? (
    <p className="text-sm text-slate-600 dark:text-slate-300">Loading aircraft types…</p>
  ) : error ? (
    <p className="rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-200">
      {error}
    </p>
  ) : labelTypes.length === 0 ? (
    <p className="text-sm text-slate-600 dark:text-slate-300">
      {label === 'CARGO'
        ? 'No cargo-capable aircraft in your fleet meet the criteria. Add cargo aircraft to your fleet first.'
        : 'No aircraft in your fleet meet the criteria. Add aircraft to your fleet first.'}
    </p>
  ) : null;
  // The group wraps the message too, so its label, focus target and description exist before any
  // tile does.
  if (state)
    return (
      <div className="space-y-2">
        <div {...groupProps} className={cn(refusedRing)}>
          {state}
        </div>
        {note}
      </div>
    );
  return (
    <div className="space-y-2">
      <div
        {...groupProps}
        className={cn(
          'grid max-h-64 grid-cols-1 gap-2 overflow-y-auto sm:grid-cols-2',
          allowAny && 'pointer-events-none opacity-50',
          refusedRing,
        )}
      >
        {labelTypes.map((type) => {
          const selected = selectedIds.includes(type.id);
          // Allow-any disables every tile, eligible or not. The class on the grid stops only the
          // pointer, so the buttons need this to be out of reach of the keyboard as well.
          const disabled = allowAny || !eligible.has(type.id);
          // The range is printed whenever it is a number, even with allow-any on, while the two
          // warnings also need a known distance and allow-any off.
          const { range, status } = typeRangeEstimate(
            type,
            distanceNm,
            props.maxRangeByTypeId,
            props.ferryRangeByTypeId,
          );
          return (
            <button
              key={type.id}
              type="button"
              aria-pressed={selected}
              disabled={disabled}
              onClick={() => props.onToggle(type.id)}
              className={cn(
                'flex items-start justify-between gap-2 rounded-md border p-2 text-left text-sm',
                selected
                  ? 'border-sky-500 bg-sky-50 dark:border-sky-400 dark:bg-sky-950'
                  : 'border-slate-200 dark:border-slate-700',
                disabled && 'cursor-not-allowed opacity-60',
              )}
            >
              <span>
                <span className="block font-medium">{typeName(type)}</span>
                <span className="block text-xs text-slate-600 dark:text-slate-300">
                  {String(type.icaoCode ?? '')}
                  {typeof range === 'number' ? ` • Range: ${range.toLocaleString()} nm` : ''}
                </span>
                {!allowAny && distanceNm !== null && status === 'OUT_OF_RANGE' ? (
                  <span className="block text-xs font-medium text-red-600 dark:text-red-400">
                    Range too short
                  </span>
                ) : null}
                {!allowAny && distanceNm !== null && status === 'CONDITIONAL' ? (
                  <span className="block text-xs font-medium text-amber-700 dark:text-amber-300">
                    Reduced payload may be required
                  </span>
                ) : null}
              </span>
              {selected ? <Check aria-hidden="true" className="h-4 w-4 shrink-0 text-sky-600" /> : null}
            </button>
          );
        })}
      </div>
      {!allowAny ? (
        <p className="text-xs text-slate-600 dark:text-slate-300">
          Select aircraft types from your fleet that can operate this route.
        </p>
      ) : null}
      {note}
    </div>
  );
}
