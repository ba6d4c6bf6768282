/*
 * Turns the typed text of an in-flight plan edit into rounded numbers and a tidied route, or into
 * one message for the pilot. Altitude is checked before speed and the first failure returns, so a
 * draft wrong in both shows the altitude message alone. Callers test ok to learn whether changes
 * or message is present.
 */
import {
  CRUISE_ALTITUDE_MAX_FT,
  CRUISE_ALTITUDE_MIN_FT,
  CRUISE_ALTITUDE_RANGE_MESSAGE,
  CRUISE_SPEED_MAX_KT,
  CRUISE_SPEED_MIN_KT,
  CRUISE_SPEED_RANGE_MESSAGE,
} from '../../../settings/shared/liveFlightLimits';

export interface PlanEditDraft {
  cruiseAltitude: string;
  cruiseSpeed: string;
  routeString: string;
}

export interface PlanEditChanges {
  cruiseAltitude: number;
  cruiseSpeed: number;
  routeString?: string;
}

export type PlanEditResult = { ok: true; changes: PlanEditChanges } | { ok: false; message: string };

/** Typed text as a number; blank, partial or non-numeric text is NaN. */
function parseField(text: string): number {
  // Commas are dropped, so '36,000' reads as 36000. Blank text needs its own case because
  // Number('') is 0, not NaN.
  const trimmed = text.trim().replace(/,/g, '');
  return trimmed === '' ? Number.NaN : Number(trimmed);
}

const within = (value: number, min: number, max: number) =>
  Number.isFinite(value) && value >= min && value <= max;

/** Checks the in-flight plan edit; both bounds are accepted, empty and NaN are refused with the range text. */
export function validatePlanEdit(draft: PlanEditDraft): PlanEditResult {
  const cruiseAltitude = parseField(draft.cruiseAltitude);
  // The range is checked before rounding: 999.6 is refused although it would round to 1000.
  if (!within(cruiseAltitude, CRUISE_ALTITUDE_MIN_FT, CRUISE_ALTITUDE_MAX_FT))
    return { ok: false, message: CRUISE_ALTITUDE_RANGE_MESSAGE };
  const cruiseSpeed = parseField(draft.cruiseSpeed);
  if (!within(cruiseSpeed, CRUISE_SPEED_MIN_KT, CRUISE_SPEED_MAX_KT))
    return { ok: false, message: CRUISE_SPEED_RANGE_MESSAGE };
  const route = draft.routeString.trim().replace(/\s+/g, ' ');
  return {
    ok: true,
    changes: {
      cruiseAltitude: Math.round(cruiseAltitude),
      cruiseSpeed: Math.round(cruiseSpeed),
      ...(route ? { routeString: route } : {}),
    },
  };
}
