/*
 * Chooses a single view for the cabin part of the form from the aircraft's facts and the readiness
 * answer. Studio-capable aircraft are dealt with first and end in a studio view, a progress line
 * or a reason; only the others can reach the density slider, and what remains gets an explanation.
 * The component keeps no density of its own: the slider reports a value upwards and is drawn from
 * the mix that comes back.
 */
import { useId } from 'react';
import { LoaderCircle } from 'lucide-react';
import type { CabinSeatMix } from '../../cabins/rules/cabinSeatMix';
import { Button } from '../../../shell/components/display/Button';
import { SeatMixSummary } from '../../cabins/SeatMixSummary';
import type { CabinReadiness } from './usePersonalCabinReadiness';
import type { PersonalEditFacts } from './personalAircraftEditRules';

/**
 * Used both as the slider's step and as the grid for rounding, which gives 51 positions from 0 to
 * 1.
 */
const DENSITY_STEP = 0.02;

export interface PersonalCabinSectionProps {
  facts: PersonalEditFacts;
  readiness: CabinReadiness;
  mix: CabinSeatMix;
  installedSeats: unknown;
  saleabilityMode: unknown;
  seatError?: string;
  /**
   * Receives a share from 0 to 1. The edit dialog also takes the call as the sign that the pilot
   * touched the seats.
   */
  onDensityChange: (density: number) => void;
  onOpenStudio: () => void;
}

const BOX = 'flex flex-col gap-2 rounded-md border border-slate-200 p-3 dark:border-slate-700';
const MUTED = 'text-xs text-slate-600 dark:text-slate-300';

/** The slider's track: First, then Business, then Economy units as shares of the budget. */
function densityTrack(mix: CabinSeatMix, budget: number): string {
  // Without a budget there is nothing to divide by, so the track is plain grey.
  if (budget <= 0) return '#e2e8f0';
  const share = (units: number) => (units * 100) / budget;
  // Each edge adds to the one before it and is capped at 100. With a budget of 180 and 18 First,
  // 36 Business and 117 Economy units, the edges fall at 10%, 30% and 95%, and the last 5% stays
  // grey as unused space.
  const first = Math.min(100, share(mix.units.F));
  const business = Math.min(100, first + share(mix.units.J));
  const economy = Math.min(100, business + share(mix.units.Y));
  return `linear-gradient(to right, #7c3aed 0 ${first}%, #0284c7 ${first}% ${business}%, #16a34a ${business}% ${economy}%, #e2e8f0 ${economy}% 100%)`;
}

function StudioButton({ onOpenStudio }: { onOpenStudio: () => void }) {
  return (
    <Button size="sm" variant="outline" className="self-start" onClick={onOpenStudio}>
      Open Cabin Studio
    </Button>
  );
}

/** The cabin part of the edit dialog: Cabin Studio's layout, the density control, or why neither. */
export function PersonalCabinSection(props: PersonalCabinSectionProps) {
  const { facts, readiness, mix } = props;
  const seatErrorId = useId();
  if (facts.studioCapable && readiness.state === 'enabled') {
    return (
      <div className={BOX}>
        <span className="font-medium">Validated cabin layout</span>
        <p>Seats, legroom, and cabin sections are managed in Cabin Studio.</p>
        {props.saleabilityMode === 'UNRESOLVED' ? (
          <p className={MUTED}>
            {`${String(props.installedSeats ?? 0)} physical seats · Seat availability unknown · Booking unavailable`}
          </p>
        ) : null}
        <StudioButton onOpenStudio={props.onOpenStudio} />
      </div>
    );
  }
  // Also catches the legacy state, which the hook returns on the first render before its effect
  // has run. A studio-capable aircraft thus shows progress and not a flash of the density control.
  if (facts.studioCapable && readiness.state !== 'unavailable') {
    return (
      <p role="status" className="flex items-center gap-2">
        <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Checking cabin availability…
      </p>
    );
  }
  // The state is tested again so that TypeScript narrows the union and allows reading reason.
  if (facts.studioCapable && readiness.state === 'unavailable') {
    return (
      <div className={BOX}>
        <span className="font-medium">Cabin Studio temporarily unavailable</span>
        <p>{readiness.reason}</p>
        <p className={MUTED}>
          Existing seat totals remain unchanged. The legacy density control is disabled to prevent
          incompatible cabin edits.
        </p>
        <StudioButton onOpenStudio={props.onOpenStudio} />
      </div>
    );
  }
  // Only aircraft without studio support get this far, which matches densityShown in the edit
  // dialog; the two conditions have to change together.
  if (facts.densityEligible) {
    const disabled = facts.premiumDisabled;
    return (
      <div className={BOX}>
        <span className="font-medium">Cabin Configuration</span>
        <label htmlFor="personal-aircraft-density" className="font-medium">
          Premium Density
        </label>
        <p className={MUTED}>
          Business and First seats take more cabin space, so total seat count decreases as premium increases.
        </p>
        <input
          id="personal-aircraft-density"
          type="range"
          min={0}
          max={1}
          step={DENSITY_STEP}
          value={disabled ? 0 : mix.premiumDensity}
          disabled={disabled}
          aria-invalid={props.seatError ? true : undefined}
          aria-describedby={props.seatError ? seatErrorId : undefined}
          style={{ background: densityTrack(mix, facts.budget) }}
          className="h-2 w-full cursor-pointer appearance-none rounded-full disabled:cursor-not-allowed"
          onChange={(event) => {
            // Snaps to the step grid, so 0.437 becomes 22 steps, or 0.44. A value that is not a
            // finite number falls back to 0, meaning no premium seats are asked for.
            const value = Number(event.target.value);
            props.onDensityChange(
              Number.isFinite(value) ? Math.round(value / DENSITY_STEP) * DENSITY_STEP : 0,
            );
          }}
        />
        {disabled ? <p className={MUTED}>Single-cabin aircraft (premium disabled).</p> : null}
        {facts.category === 'Narrowbody Jet' && mix.seats.F > 0 ? (
          <p className={MUTED}>First is uncommon; kept minimal.</p>
        ) : null}
        <SeatMixSummary mix={mix} seatError={props.seatError} seatErrorId={seatErrorId} />
      </div>
    );
  }
  // A lease rules out both the studio and the slider, so it is named first, even for a leased
  // freighter. The last text is for a budget of 25 or less; 26 would have shown the slider.
  return (
    <div className={BOX}>
      <span className="font-medium">Cabin Configuration</span>
      <p className={MUTED}>
        {facts.leased
          ? 'Cabin changes are managed by the aircraft owner and are unavailable during a lease.'
          : facts.cargo
            ? 'Cargo aircraft do not use seat configurations.'
            : 'Seat configuration is unavailable for aircraft with 25 seats or fewer.'}
      </p>
    </div>
  );
}
