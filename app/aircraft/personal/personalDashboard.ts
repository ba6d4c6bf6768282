/*
 * Shapes the personal dashboard's data and turns raw values into what the page shows. The types
 * allow null or absence in much of the answer, and the functions absorb that: an unusable number
 * becomes 0, null, a default or a dash, depending on where it is read. The functions hold no state
 * of their own, so they can be called in any order.
 */
import type { Aircraft } from '../records/aircraftRecords';
import type { PersonalFlyingStatus } from '../../shell/header/personalFlying.service';
import { compareListText } from '../../core/utils/listOrder';

/** A personal booking as the page reads it. */
export interface PersonalBooking {
  id: string;
  startedAt?: string | null;
  lastTrackingSeenAt?: string | null;
  aircraft?: { id?: string; registration?: string | null } | null;
  originAirport?: { icaoCode?: string | null } | null;
  destinationAirport?: { icaoCode?: string | null } | null;
  estimatedDuration?: number | null;
  financialSnapshot?: { profit?: number | null; cabin?: { seatMapProducts?: unknown[] } | null } | null;
  /**
   * Further fields are let through as unknown, so code that reads one has to narrow it first.
   */
  [field: string]: unknown;
}

export interface PersonalExpenseForecast {
  monthlyOwnershipTotal?: number | null;
  dailyParkingAtRisk?: number | null;
  activeParkingAircraftCount?: number | null;
  nextParkingChargeAt?: string | null;
  freeAwayParkingAircraft?: number | null;
  dailyParkingCap?: number | null;
}

export interface PersonalDashboard {
  status?: PersonalFlyingStatus | null;
  aircraft?: Aircraft[] | null;
  upcoming?: PersonalBooking[] | null;
  expenseForecast?: PersonalExpenseForecast | null;
}

export interface StarterAircraftOption {
  id: string;
  manufacturer: string;
  model: string;
  icaoCode: string;
  maxSeats: number;
  cruiseSpeed?: number | null;
  maxRange?: number | null;
  variants?: { id: string; displayName: string }[];
}

const WALLET_ENTRY_LABELS: Readonly<Record<string, string>> = {
  BLOCK_HOUR_PAY: 'VA flight pay',
  SHARED_OPERATION_PAY: 'Shared Ops ferry reward',
  MONTHLY_STIPEND: 'Monthly stipend',
  ADMIN_BONUS: 'Admin bonus',
  REPOSITION_TRANSFER_FEE: 'Reposition transfer',
  PERSONAL_FLIGHT_PROFIT: 'Personal flight result',
  PERSONAL_AIRCRAFT_PURCHASE: 'Aircraft purchase',
  PERSONAL_AIRCRAFT_SALE: 'Aircraft sale',
  PERSONAL_AIRCRAFT_LEASE: 'Aircraft lease',
  PERSONAL_TRANSFER_FEE: 'Personal reposition',
  PERSONAL_MAINTENANCE: 'Maintenance',
  PERSONAL_STARTER_GRANT: 'Starter grant',
  PLATFORM_STARTER_GRANT: 'Platform starter grant',
  PERSONAL_INSURANCE_FEE: 'Insurance',
  PERSONAL_HANGAR_FEE: 'Hangar and registration',
  PERSONAL_PARKING_FEE: 'Parking',
};

/** The ledger's wording of an entry type; an unknown type reads as a plain sentence. */
export function walletEntryLabel(entryType: string | null | undefined): string {
  const type = entryType ?? '';
  const known = WALLET_ENTRY_LABELS[type];
  if (known) return known;
  // Empty pieces are dropped, so FOO__BAR also reads Foo bar. A null or empty type leaves no words
  // at all and ends as Wallet entry.
  const words = type.split('_').filter(Boolean).join(' ').toLowerCase();
  return words ? words.charAt(0).toUpperCase() + words.slice(1) : 'Wallet entry';
}

/** The three most flown aircraft: cycles, then hours, then tail number. */
export function hangarSummary(aircraft: readonly Aircraft[]): Aircraft[] {
  // A NaN difference would make the sort order unreliable, so an absent or non-finite figure
  // counts as 0 and ranks with the unflown aircraft.
  const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  // Sorts a copy, since sort works in place and the list belongs to the caller. A difference of 0
  // is falsy and hands over to the next criterion.
  return [...aircraft]
    .sort(
      (a, b) =>
        num(b.cyclesFlown) - num(a.cyclesFlown) ||
        num(b.hoursFlown) - num(a.hoursFlown) ||
        compareListText(a.registration, b.registration),
    )
    .slice(0, 3);
}

/** "1h 05m" from minutes; "45m" under an hour. */
export function formatDurationMinutes(minutes: unknown): string {
  // Zero passes this check and reads 0m; negative, non-finite and non-numeric values become a
  // dash.
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes < 0) return '—';
  // Rounding comes before the split: 59.6 becomes 60 and reads 1h 0m, where rounding the remainder
  // afterwards would give 60m.
  const whole = Math.round(minutes);
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return hours > 0 ? `${hours}h ${rest}m` : `${rest}m`;
}

/** The forecast with the platform's defaults where a field is missing. */
export function forecastWithDefaults(forecast: PersonalExpenseForecast | null | undefined) {
  // Null marks an unusable number for the ?? fallbacks below, which let a real 0 through: a cap of
  // 0 stays 0, a missing one becomes 150.
  const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
  return {
    monthlyOwnershipTotal: num(forecast?.monthlyOwnershipTotal),
    dailyParkingAtRisk: num(forecast?.dailyParkingAtRisk),
    activeParkingAircraftCount: num(forecast?.activeParkingAircraftCount) ?? 0,
    nextParkingChargeAt: forecast?.nextParkingChargeAt ?? null,
    freeAwayParkingAircraft: num(forecast?.freeAwayParkingAircraft) ?? 2,
    dailyParkingCap: num(forecast?.dailyParkingCap) ?? 150,
  };
}
