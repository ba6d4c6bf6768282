/*
 * Decides what an aircraft's edit form shows about its cabin and draws it. The hook reduces the
 * aircraft, its category and the service's answer to one availability state; the section takes
 * that state as a prop, so the host has to call the hook and pass the result on. Only the legacy
 * state leads to an editable control, the density slider, and its value lives with the host.
 */
import { useEffect, useId, useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import { Link } from 'react-router';
import { cn } from '../../../core/ui/classNames';
import { buttonClasses } from '../../../shell/components/display/Button';

import { cabinsService } from '../../../aircraft/cabins/cabins.service';
import { getCabinDensityRule } from '../../../booking/calc/cabinDensity';
import type { CabinSeatMix } from '../../../aircraft/cabins/rules/cabinSeatMix';
import { SeatMixSummary } from '../../../aircraft/cabins/SeatMixSummary';

/**
 * The reason exists only on the unavailable state, so test state before reading it.
 */
export type CabinStudioAvailability =
  | { state: 'loading' }
  | { state: 'legacy' }
  | { state: 'enabled' }
  | { state: 'unavailable'; reason: string };

/** Whether the aircraft's cabin is edited here (legacy) or in Cabin Studio; late answers are dropped. */
export function useCabinAvailability(aircraftId: string, studioCategory: boolean, isOpen: boolean) {
  const [availability, setAvailability] = useState<CabinStudioAvailability>({ state: 'loading' });
  useEffect(() => {
    // Nothing is asked while the form is closed, and the last state is kept. Opening it again
    // reruns the effect and checks afresh.
    if (!isOpen) return;
    // These aircraft go straight to the slider without a request.
    if (!studioCategory) {
      setAvailability({ state: 'legacy' });
      return;
    }
    let dropped = false;
    // Replaces the result of a previous aircraft, which would otherwise stay on screen until the
    // new answer arrives.
    setAvailability({ state: 'loading' });
    cabinsService.workspace(aircraftId, false, true).then(
      (workspace) => {
        if (dropped) return;
        // An answer that is empty or not enabled gives unavailable, never legacy, so an aircraft
        // of a studio category does not fall back to the slider.
        setAvailability(
          workspace?.enabled
            ? { state: 'enabled' }
            : {
                state: 'unavailable',
                reason:
                  workspace?.legacyReason ||
                  'A published cabin envelope is not available for this aircraft yet.',
              },
        );
      },
      () => {
        // A failed request is treated as unavailable as well: not knowing the state must not open
        // the legacy control.
        if (!dropped)
          setAvailability({
            state: 'unavailable',
            reason:
              'Cabin Studio availability could not be checked. Try again after the server is available.',
          });
      },
    );
    // Makes the answer of this run harmless once the aircraft changes or the form closes.
    return () => {
      dropped = true;
    };
  }, [aircraftId, studioCategory, isOpen]);
  return availability;
}

export interface CabinSectionProps {
  availability: CabinStudioAvailability;
  seatConfigurable: boolean;
  /**
   * Only picks the wording, and only when seatConfigurable is false.
   */
  cargo: boolean;
  category: unknown;
  /**
   * The whole against which mix.units is measured for the coloured track.
   */
  seatUnits: number;
  density: number;
  mix: CabinSeatMix;
  leased: boolean;
  /**
   * Shown only beside an enabled studio whose saleabilityMode is UNRESOLVED; missing, it reads as
   * 0.
   */
  installedSeats: unknown;
  saleabilityMode: unknown;
  seatError?: string;
  onDensityChange: (density: number) => void;
  /** Where the validated layout is edited. */
  studioPath?: string;
}

/** "Cabin Configuration": the legacy density slider, or where the validated layout stands. */
export function CabinSection(props: CabinSectionProps) {
  const { availability, seatConfigurable, cargo, category, seatUnits, mix } = props;
  // Links the slider to the error text that SeatMixSummary receives under the same id.
  const seatErrorId = useId();
  let body;
  // The order of these tests is the rule: no configurable seats, then leased, then availability. A
  // leased aircraft therefore shows the lease note even while the check is still loading.
  if (!seatConfigurable) {
    body = (
      <p className="text-slate-600 dark:text-slate-300">
        {cargo
          ? 'Cargo aircraft do not use seat configurations.'
          : 'Seat configuration is unavailable for aircraft with 25 seats or fewer.'}
      </p>
    );
  } else if (props.leased) {
    body = (
      <p className="text-slate-600 dark:text-slate-300">
        The cabin stays as installed while the aircraft is leased. Cabin Studio opens for it again once the
        lease is returned.
      </p>
    );
  } else if (availability.state === 'loading') {
    body = (
      <p role="status" aria-live="polite" className="flex items-center gap-2">
        <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Checking for a validated cabin
        template…
      </p>
    );
  } else if (availability.state === 'enabled') {
    body = (
      <>
        <p className="font-medium">Validated cabin layout</p>
        <p>
          This aircraft type uses researched cabin geometry. Seat totals are derived from rows, pitch,
          products, and approved monuments.
        </p>
        <p>Existing seat totals remain unchanged until you confirm and complete a retrofit.</p>
        {props.studioPath ? (
          <Link to={props.studioPath} className={cn(buttonClasses('outline', 'sm'), 'self-start')}>
            Open Cabin Studio
          </Link>
        ) : null}
        {props.saleabilityMode === 'UNRESOLVED' ? (
          <p>{`${String(props.installedSeats ?? 0)} physical seats · Seat availability unknown · Booking unavailable`}</p>
        ) : null}
      </>
    );
  } else if (availability.state === 'unavailable') {
    body = (
      <>
        <p className="font-medium">Cabin Studio temporarily unavailable</p>
        <p>{availability.reason}</p>
        <p className="text-slate-600 dark:text-slate-300">
          Existing seat totals remain unchanged. The legacy density control is disabled to prevent
          incompatible cabin edits.
        </p>
      </>
    );
  } else {
    // A premium cap of zero or less means there is nothing to trade against economy, so the slider
    // is shown but disabled.
    const single = getCabinDensityRule(category).premiumCap <= 0;
    // Percentage of all seat units, with a guard against dividing by zero when there are none.
    const share = (units: number) => (seatUnits > 0 ? (units / seatUnits) * 100 : 0);
    // The three values are running totals, not separate shares. With 200 units split into F 20, J
    // 60 and Y 100 they are 10, 40 and 90.
    const first = share(mix.units.F);
    const business = first + share(mix.units.J);
    const economy = business + share(mix.units.Y);
    // Each colour ends where the next begins, which gives hard edges and no blending. With 10, 40
    // and 90 the track is violet to 10%, blue to 40%, green to 90% and grey for the unused rest.
    // Without seat units it is plain grey.
    const track =
      seatUnits > 0
        ? `linear-gradient(to right, #7c3aed 0 ${first}%, #0284c7 ${first}% ${business}%, #16a34a ${business}% ${economy}%, #e2e8f0 ${economy}% 100%)`
        : '#e2e8f0';
    body = (
      <>
        <label htmlFor="edit-aircraft-density" className="font-medium">
          Premium Density
        </label>
        <p className="text-xs text-slate-600 dark:text-slate-300">
          Business and First seats take more cabin space, so total seat count decreases as premium increases.
        </p>
        <input
          id="edit-aircraft-density"
          type="range"
          min={0}
          max={1}
          step={0.02}
          value={props.density}
          disabled={props.leased || single}
          aria-invalid={props.seatError ? true : undefined}
          aria-describedby={props.seatError ? seatErrorId : undefined}
          style={{ background: track }}
          className="h-2 w-full cursor-pointer appearance-none rounded-full disabled:cursor-not-allowed"
          onChange={(event) => {
            const value = Number(event.target.value);
            // Snaps to the slider's step of 0.02 before reporting: 0.505 is 25.25 steps, rounds to
            // 25 and gives 0.5. A value that is not a finite number is reported as 0. Keep this in
            // line with the step attribute.
            props.onDensityChange(Number.isFinite(value) ? Math.round(value / 0.02) * 0.02 : 0);
          }}
        />
        {single ? <p className="text-xs">Single-cabin aircraft (premium disabled).</p> : null}
        {category === 'Narrowbody Jet' && mix.seats.F > 0 ? (
          <p className="text-xs">First is uncommon; kept minimal.</p>
        ) : null}
        <SeatMixSummary mix={mix} seatError={props.seatError} seatErrorId={seatErrorId} />
      </>
    );
  }
  return (
    <div className="flex flex-col gap-1 rounded-md border border-slate-200 p-3 dark:border-slate-700">
      <span className="font-medium">Cabin Configuration</span>
      {body}
    </div>
  );
}
