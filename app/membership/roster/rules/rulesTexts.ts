/*
 * Turns an airline's stored settings into the sentences and tiles that explain its rules. Each
 * tile builder takes a settings or summary object and returns its tiles in a fixed display order,
 * with the tone chosen alongside the status. Shared phrases and labels come from the record texts,
 * while booking holds and aircraft access are worded here. The functions keep no state and change
 * none of their input, so they can be called in any order. Settings that are optional or null get
 * a default wording instead of an error.
 */
import {
  aircraftTypeLabel,
  costIndexDescription,
  costIndexValueText,
  CREW_PAY_POLICY_LABELS,
  crewPayPolicyDescription,
  firstFlightDeadlineText,
  monthlyFlightsText,
  monthlyHoursText,
  type AircraftTypeNameParts,
  type RuleTileTone,
} from '../../../records/text/recordTexts';
import { plural } from '../../../core/utils/counts';
import { formatFigure } from '../../../core/utils/personsLocale';

/**
 * Decides whether a numeric limit is set. Zero, negative numbers, NaN, null and numeric strings
 * such as "24" all fail, so they read as no limit; passing also narrows the value to number for
 * the arithmetic and plural calls that follow.
 */
const above = (value: unknown): value is number => typeof value === 'number' && value > 0;

/**
 * Builds up to three sentences: the hold, the fixed history sentence, and the review threshold
 * when one is set. Both parameters are unknown, so raw settings can be passed in without checking
 * them first.
 */
export function bookingHoldText(unflownHours: unknown, noShowThreshold: unknown): string {
  let text = 'Bookings remain active until they are flown or cancelled.';
  if (above(unflownHours)) {
    // Whole multiples of 24 read as days and the rest stay in hours, so no fraction of a day
    // appears: 48 gives 48 / 24 = 2 days, while 36 leaves a remainder of 12 and reads 36 hours.
    text =
      unflownHours % 24 === 0
        ? `Unflown bookings cancel after ${plural(unflownHours / 24, 'day')}.`
        : `Unflown bookings cancel after ${plural(unflownHours, 'hour')}.`;
  }
  // The 15 days are fixed wording and don't come from a setting. The leading space separates this
  // from the sentence before it.
  text += ' Cancelled flights remain in pilot history for 15 days.';
  if (above(noShowThreshold)) {
    text += ` ${plural(noShowThreshold, 'auto-cancel')} in a calendar month trigger a compliance review.`;
  }
  return text;
}

/**
 * Either list may be missing or null. A non-empty allRestrictions takes precedence over
 * aircraftTypes, and hasUnrestrictedAccess overrides both.
 */
export interface AircraftAccess {
  hasUnrestrictedAccess?: boolean;
  allRestrictions?: AircraftTypeNameParts[] | null;
  aircraftTypes?: AircraftTypeNameParts[] | null;
}

export function aircraftAccessText(access: AircraftAccess | null | undefined): string {
  if (access?.hasUnrestrictedAccess) return 'Access to all fleet aircraft';
  // The fallback depends on the length of allRestrictions and not on its labels: a non-empty list
  // whose labels are all blank doesn't fall through to aircraftTypes but ends in the generic
  // sentence below.
  const list =
    Array.isArray(access?.allRestrictions) && access.allRestrictions.length > 0
      ? access.allRestrictions
      : Array.isArray(access?.aircraftTypes)
        ? access.aircraftTypes
        : [];
  // A null entry is read as an empty object, so one bad row can't throw here. Blank labels are
  // dropped before counting, which keeps them out of both the names and the "+N more" figure.
  const labels = list.map((type) => aircraftTypeLabel(type ?? {})).filter((label) => label.trim() !== '');
  if (labels.length === 0) return 'Limited to selected aircraft (details coming soon)';
  // With four labels this is 1, giving three names and "+1 more". With three or fewer it is zero
  // or negative and the suffix is left out.
  const more = labels.length - 3;
  return `Limited to ${labels.slice(0, 3).join(', ')}${more > 0 ? ` +${more} more` : ''}`;
}

/**
 * The status is optional because a tile may have nothing short to show, as the crew pay tile does
 * when its policy has no label.
 */
export interface RuleTileData {
  title: string;
  status?: string;
  tone: RuleTileTone;
  description: string;
}

/**
 * One settings object feeds the operational, monthly and cost index builders, each reading its own
 * part. The numeric limits treat null, a missing value and 0 alike, except for the cost indexes,
 * where 0 is a real value.
 */
export interface OperationalRuleSettings {
  requirePilotAtAircraftLocation?: boolean;
  requireAircraftAtDepartureAirport?: boolean;
  allowPilotRepositioning?: boolean;
  allowAlternateAirports?: boolean;
  allowFreeFlight?: boolean;
  aircraftMatchingLevel?: number | null;
  autoCancelUnflownHours?: number | null;
  autoCancelNoShowThreshold?: number | null;
  firstFlightDeadlineDays?: number | null;
  monthlyMinFlights?: number | null;
  monthlyMinHours?: number | null;
  monthlyMinActivityRequireRoute?: boolean;
  costIndexShort?: number | null;
  costIndexMedium?: number | null;
  costIndexLong?: number | null;
}

/**
 * Keys are the matching levels. Entry 2 must stay, because it also serves as the description for
 * levels not listed here.
 */
const MATCHING: Record<number, string> = {
  1: 'Relaxed matching. Close aircraft variants are OK.',
  2: 'Standard matching. Use the scheduled series when you can.',
  3: 'Strict matching. Use the exact base airframe listed.',
};

/**
 * Returns seven tiles, with aircraft matching last. The tones inside the spread conditionals need
 * "as const": without it they widen to string there and no longer fit the tile's tone type.
 */
export function operationalTiles(s: OperationalRuleSettings): RuleTileData[] {
  // A missing or null level counts as 2. A number outside the table keeps its own status but
  // borrows the level 2 text, so 5 shows "Level 5" with the standard matching description.
  const level = typeof s.aircraftMatchingLevel === 'number' ? s.aircraftMatchingLevel : 2;
  // Used twice: it picks the starting airport tile and decides whether repositioning has an
  // Enabled or Disabled status at all. When pilots may start anywhere, that status reads "Not
  // needed".
  const atAircraft = s.requirePilotAtAircraftLocation === true;
  return [
    atAircraft
      ? {
          title: 'Start Where the Aircraft Is',
          status: 'Required',
          tone: 'warning',
          description: "Pilots must depart from the aircraft's current airport.",
        }
      : {
          title: 'Start Where the Aircraft Is',
          status: 'Flexible',
          tone: 'success',
          description: 'Pilots may depart from any airport within the network.',
        },
    {
      title: 'Booking Hold Time',
      ...(above(s.autoCancelUnflownHours)
        ? { status: 'Auto-Cancel', tone: 'warning' as const }
        : { status: 'Open Hold', tone: 'neutral' as const }),
      description: bookingHoldText(s.autoCancelUnflownHours, s.autoCancelNoShowThreshold),
    },
    s.requireAircraftAtDepartureAirport
      ? {
          title: 'Aircraft Availability',
          status: 'Must Match',
          tone: 'warning',
          description: 'Book only when the aircraft is staged at the departure airport.',
        }
      : {
          title: 'Aircraft Availability',
          status: 'Flexible',
          tone: 'neutral',
          description: 'Aircraft may be booked from any departure airport.',
        },
    {
      title: 'Pilot Repositioning',
      status: atAircraft ? (s.allowPilotRepositioning ? 'Enabled' : 'Disabled') : 'Not needed',
      tone: s.allowPilotRepositioning ? 'info' : 'neutral',
      description: s.allowPilotRepositioning
        ? 'Pilots can manually reposition themselves to meet operational requirements.'
        : 'Complete a positioning flight or request staff assistance to adjust location.',
    },
    s.allowAlternateAirports
      ? {
          title: 'Alternate Airports',
          status: 'Enabled',
          tone: 'info',
          description: 'Alternate airports are shown during planning and can be filed at completion.',
        }
      : {
          title: 'Alternate Airports',
          status: 'Disabled',
          tone: 'neutral',
          description: 'Alternates are disabled; diversions require a written reason to staff.',
        },
    s.allowFreeFlight
      ? {
          title: 'Charter Operations',
          status: 'Allowed',
          tone: 'success',
          description: 'Charter flights are permitted alongside scheduled operations.',
        }
      : {
          title: 'Charter Operations',
          status: 'Routes Only',
          tone: 'neutral',
          description: 'Flights must be operated on published routes.',
        },
    {
      title: 'Aircraft Matching',
      status: `Level ${level}`,
      tone: 'info',
      description: MATCHING[level] ?? MATCHING[2],
    },
  ];
}

/**
 * Returns the deadline, flights and hours tiles in that order. Values that aren't above zero still
 * go to the shared text functions, which supply the wording for an unset goal.
 */
export function monthlyTiles(s: OperationalRuleSettings): RuleTileData[] {
  // Starts with a space because it is appended straight after the sentence. It is added only where
  // a minimum is set: with 1 flight the text becomes "1 flight (pre-set routes only)", while an
  // optional goal stays without it.
  const routesOnly = s.monthlyMinActivityRequireRoute ? ' (pre-set routes only)' : '';
  return [
    {
      title: 'First Flight Goal',
      ...(above(s.firstFlightDeadlineDays)
        ? { status: plural(s.firstFlightDeadlineDays, 'day'), tone: 'info' as const }
        : { status: 'No Deadline', tone: 'neutral' as const }),
      description: firstFlightDeadlineText(s.firstFlightDeadlineDays),
    },
    {
      title: 'Monthly Flights',
      ...(above(s.monthlyMinFlights)
        ? { status: `${s.monthlyMinFlights}+`, tone: 'info' as const }
        : { status: 'Optional', tone: 'neutral' as const }),
      description: above(s.monthlyMinFlights)
        ? `${monthlyFlightsText(s.monthlyMinFlights)}${routesOnly}`
        : monthlyFlightsText(s.monthlyMinFlights),
    },
    {
      title: 'Monthly Hours',
      ...(above(s.monthlyMinHours)
        ? { status: `${s.monthlyMinHours}+`, tone: 'info' as const }
        : { status: 'Optional', tone: 'neutral' as const }),
      description: above(s.monthlyMinHours)
        ? `${monthlyHoursText(s.monthlyMinHours)}${routesOnly}`
        : monthlyHoursText(s.monthlyMinHours),
    },
  ];
}

export interface RulesSummary {
  crewPayPolicy?: string | null;
  maintenanceEnforced?: boolean;
  maintenanceGroundingMinimum?: number | null;
  economyDisabled?: boolean;
}

/**
 * Both branches return the same three titles in the same order, so switching enforcement changes
 * the content of the tiles but not the layout. The grounding minimum appears only in the enforced
 * branch.
 */
export function maintenanceTiles(summary: RulesSummary): RuleTileData[] {
  // Enforcement must be exactly true; a missing flag gives the disabled tiles.
  const on = summary.maintenanceEnforced === true;
  const minimum = summary.maintenanceGroundingMinimum;
  return on
    ? [
        {
          title: 'Maintenance Enforcement',
          status: 'Enforced',
          tone: 'warning',
          description:
            'Aircraft health is enforced before dispatch. Low-health aircraft can be blocked from booking.',
        },
        {
          title: 'Grounding Threshold',
          status: `${minimum}% minimum`,
          tone: 'danger',
          description: `Aircraft are grounded when health drops below ${minimum}%. Severe abuse wear can also force grounding by aircraft type.`,
        },
        {
          title: 'Maintenance Recovery',
          status: 'Checks required',
          tone: 'info',
          description: 'Grounded aircraft need maintenance checks before they return to service.',
        },
      ]
    : [
        {
          title: 'Maintenance Enforcement',
          status: 'Disabled',
          tone: 'neutral',
          description:
            'This airline runs a casual fleet mode, so aircraft are not grounded for maintenance health.',
        },
        {
          title: 'Grounding Threshold',
          status: 'No grounding floor',
          tone: 'neutral',
          description:
            'Aircraft are not grounded for low health while maintenance enforcement is turned off.',
        },
        {
          title: 'Maintenance Recovery',
          status: 'Not required',
          tone: 'neutral',
          description: 'Aircraft remain bookable without maintenance visits while enforcement is off.',
        },
      ];
}

/**
 * The rank count and the multiplier are passed in by the caller, not read from the summary. The
 * multiplier is printed with two decimals, so 1 reads "1.00x".
 */
export function economyTiles(summary: RulesSummary, rankCount: number, multiplier: number): RuleTileData[] {
  const policy = summary.crewPayPolicy ?? '';
  // The cast allows a lookup by a free string, but the result can still be undefined at run time.
  // Without a label the status key is left out of the tile, while the description is still built
  // from the same policy string.
  const label = (CREW_PAY_POLICY_LABELS as Record<string, string>)[policy];
  return [
    summary.economyDisabled
      ? {
          title: 'Economy Status',
          status: 'Disabled',
          tone: 'warning',
          description:
            'Economy is disabled, so pilot pay is not issued. The table below shows the configured rank rates only.',
        }
      : {
          title: 'Economy Status',
          status: 'Enabled',
          tone: 'success',
          description:
            'Pilot pay is set by rank. Hourly pay is earned on block time and stipends are paid monthly when configured.',
        },
    {
      title: 'Crew Pay Policy',
      ...(label ? { status: label } : {}),
      tone: 'info',
      description: `${crewPayPolicyDescription(policy)} Profitability uses a ${formatFigure(multiplier, 2)}x crew-cost multiplier.`,
    },
    rankCount > 0
      ? {
          title: 'Published Ranks',
          status: `${rankCount} ranks`,
          tone: 'info',
          description: 'The rank ladder below includes access restrictions and pilot pay rates.',
        }
      : {
          title: 'Published Ranks',
          status: 'Not configured',
          tone: 'neutral',
          description: 'No published ranks are available yet, so no pay ladder is visible.',
        },
  ];
}

/**
 * Returns one tile per flight length, from short to long. Zero counts as a chosen index: it reads
 * "CI 0" in the info tone, whereas null reads "Auto" in the neutral tone.
 */
export function costIndexTiles(s: OperationalRuleSettings): RuleTileData[] {
  const bands: [string, string, unknown][] = [
    ['Short Haul', 'Up to 2.5 hours', s.costIndexShort],
    ['Medium Haul', '2.5 to 6 hours', s.costIndexMedium],
    ['Long Haul', 'Over 6 hours', s.costIndexLong],
  ];
  return bands.map(([title, band, index]) => {
    // The tone is chosen by comparing this text with "Auto", so rewording that value in the shared
    // record texts would turn unset bands to the info tone.
    const status = costIndexValueText(index);
    return {
      title,
      status,
      tone: status === 'Auto' ? 'neutral' : 'info',
      description: `${band}. ${costIndexDescription(index)}`,
    };
  });
}
