/** Names, downtimes and wording of the four maintenance checks and the wear buckets. */
import { formatLocalDateAndTime, formatLocalDate } from '../../core/utils/dates';

/**
 * The single list behind both the MaintenanceCheckType union and the runtime test in isCheckType,
 * so a new letter reaches both at once. The Record tables below then fail to type-check until they
 * have an entry for it.
 */
export const CHECK_TYPES = ['A', 'B', 'C', 'D'] as const;
export type MaintenanceCheckType = (typeof CHECK_TYPES)[number];

/**
 * Narrows values from the platform before they index the tables below. The match is exact: 'a',
 * null and undefined are all refused.
 */
export const isCheckType = (value: unknown): value is MaintenanceCheckType =>
  typeof value === 'string' && (CHECK_TYPES as readonly string[]).includes(value);

/**
 * checkWindowEnd computes planned windows from these hours. The wording in CHECK_DOWNTIME_TEXT is
 * written separately and must change with them: 120 hours here is "5 days" there.
 */
export const CHECK_DOWNTIME_HOURS: Record<MaintenanceCheckType, number> = { A: 1, B: 6, C: 24, D: 120 };

export const CHECK_NAMES: Record<MaintenanceCheckType, string> = {
  A: 'A-Check (Light)',
  B: 'B-Check (Medium)',
  C: 'C-Check (Heavy)',
  D: 'D-Check (Overhaul)',
};

export const CHECK_DESCRIPTIONS: Record<MaintenanceCheckType, { summary: string; effects: string }> = {
  A: { summary: 'Overnight line check', effects: 'Resets cabin/line items, quick systems scan' },
  B: {
    summary: 'Short hangar visit',
    effects: 'Cabin reset, systems serviced, light airframe/gear inspection',
  },
  C: {
    summary: 'Heavy visit',
    effects: 'Full cabin+systems reset, big airframe/gear cut, partial overhaul, clears some exceedances',
  },
  D: {
    summary: 'Full overhaul',
    effects: 'Zeroes maintenance wear: cabin, systems, airframe, overhaul, abuse/exceedances',
  },
};

export const CHECK_DOWNTIME_TEXT: Record<MaintenanceCheckType, string> = {
  A: 'Approx. 1 hour of downtime',
  B: 'Approx. 6 hours of downtime',
  C: 'Approx. 24 hours of downtime',
  D: 'Approx. 5 days of downtime',
};

/**
 * Heavy checks are the ones heavyCheckHubMessage ties to an airline hub.
 */
export const isHeavyCheck = (type: MaintenanceCheckType) => type === 'C' || type === 'D';

export type WearBucketKey = 'lightWear' | 'systemWear' | 'structuralWear' | 'overhaulWear' | 'abuseWear';

export interface WearBucketDescriptor {
  key: WearBucketKey;
  label: string;
  desc: string;
}

/**
 * Cargo and passenger aircraft get the same five keys in the same order, with different wording
 * for the light, structural and abuse buckets. The order carries meaning, because
 * bucketsNeedingAttention uses it to break ties between equally worn buckets.
 */
export function wearBucketMeta(isCargo: boolean): WearBucketDescriptor[] {
  return [
    isCargo
      ? {
          key: 'lightWear',
          label: 'Cargo compartment upkeep',
          desc: 'ULD locks, rollers, nets, seals, lighting, small snags',
        }
      : {
          key: 'lightWear',
          label: 'Cabin & line upkeep',
          desc: 'Seats, panels, lights, galley/lav touches, small snags',
        },
    {
      key: 'systemWear',
      label: 'Systems & powerplant health',
      desc: 'Engines/APU, avionics, hydraulics, electrics, pneumatics',
    },
    isCargo
      ? {
          key: 'structuralWear',
          label: 'Airframe, gear & cargo structure',
          desc: 'Fuselage/wing/gear fatigue, cargo door and floor structure',
        }
      : {
          key: 'structuralWear',
          label: 'Airframe & landing gear',
          desc: 'Fuselage/wing/gear fatigue, primary structure checks',
        },
    {
      key: 'overhaulWear',
      label: 'Major inspection interval',
      desc: 'Heavy check timer and time-between-overhaul items',
    },
    {
      key: 'abuseWear',
      label: 'Exceedances & hard events',
      desc: isCargo
        ? 'Hard landings, over-G/overspeed, cargo loading/door exceedances'
        : 'Hard landings, over-G/overspeed exceedances',
    },
  ];
}

/**
 * NaN stands for both a missing and an unreadable time, so callers need a single Number.isFinite
 * test.
 */
const parse = (value: string | null | undefined) => (value ? Date.parse(value) : Number.NaN);

export function maintenanceTimeRemainingText(
  returnAt: string | null | undefined,
  nowMs: number,
): string | null {
  // No return time gives null, so there is nothing to show; a time that has passed or cannot be
  // read gives the "ready" text instead.
  if (!returnAt) return null;
  const end = parse(returnAt);
  if (!Number.isFinite(end) || end <= nowMs) return 'ready pending refresh';
  // Rounded up, so a check that is still running never shows 0 minutes. With 90.2 minutes left
  // this is 91, shown as "~1h 31m remaining"; exactly 60 gives "~1h remaining".
  const minutes = Math.ceil((end - nowMs) / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours > 0 && rest > 0) return `~${hours}h ${rest}m remaining`;
  if (hours > 0) return `~${hours}h remaining`;
  return `~${rest}m remaining`;
}

export function daysAgoText(value: string | null | undefined, nowMs: number): string | null {
  const time = parse(value);
  if (!Number.isFinite(time)) return null;
  // Counts full 24-hour spans, not calendar days: something 23 hours old is "Today" even if it
  // happened yesterday, and 47 hours gives "1 day ago". A time in the future comes out negative
  // and also reads "Today".
  const days = Math.floor((nowMs - time) / 86_400_000);
  if (days <= 0) return 'Today';
  if (days === 1) return '1 day ago';
  return `${days} days ago`;
}

/**
 * The fallback appears whenever the formatter returns an empty result.
 */
export function formatDateOrUnknown(value: string | null | undefined): string {
  return formatLocalDate(value) || 'Unknown';
}

export const localDateTime = (value: string | null | undefined): string =>
  formatLocalDateAndTime(value ?? null);

const FLEET_PATH = '/admin?tab=network&networkTab=fleet';

/** What an aircraft page says once its tail has left the fleet or the hangar, and the way on. */
export function goneAircraftTexts(personal: boolean) {
  return personal
    ? { message: 'This aircraft is no longer in your hangar.', link: 'Back to Personal Hangar' }
    : { message: 'This aircraft is no longer in the fleet.', link: 'Back to Fleet Overview' };
}

/** An address to an aircraft that is not there (never was, or went before this page opened). */
export function missingAircraftTexts(personal: boolean) {
  return personal
    ? {
        message:
          'This aircraft is not in your hangar. It may have been sold or handed back, or the link is incomplete.',
        link: 'Back to Personal Hangar',
      }
    : {
        message:
          'This aircraft is not in your airline’s fleet. It may have been sold or removed, or the link is incomplete.',
        link: 'Back to Fleet Overview',
      };
}

/** Where "Fleet" leads back to: the admin address the fleet screen came from, else the fleet tab. */
export function fleetReturnPath(state: unknown): string {
  // The navigation state is of unknown shape, so each step is checked before it is read. A
  // returnTo that is not a string, or does not begin with '/admin?', is ignored in favour of
  // FLEET_PATH; a bare '/admin' without a query is ignored too.
  if (state && typeof state === 'object' && 'returnTo' in state) {
    const returnTo = (state as { returnTo: unknown }).returnTo;
    if (typeof returnTo === 'string' && returnTo.startsWith('/admin?')) return returnTo;
  }
  return FLEET_PATH;
}
