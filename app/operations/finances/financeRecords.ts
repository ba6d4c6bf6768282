/**
 * Describes the records that the finance code passes around: fees, invoices, parking charges, fuel
 * stock and ledger entries. These are types alone, so nothing here checks or converts a value at
 * run time. Every numeric field is optional, and code that shows or adds one needs its own
 * fallback, as formatFuelReservedOnHand has with 0.
 */
export interface AirportAccessBreakdownItem {
  airportIcao: string;
  airportType?: string;
  monthlyFee?: number;
  previousMonthFlightsOut?: number;
  currentMonthFlightsOut?: number;
  allTimeFlightsOut?: number;
  touchCount?: number;
}

export interface HubBreakdownItem {
  hubId: string;
  airportIcao: string;
  assignedAircraftCount?: number;
  assignedPilotCount?: number;
  monthlyFee?: number;
}

/**
 * The recurringFees, nextMonthlyEstimate and softLock objects are required even though their
 * members are optional, so they can be read without a guard. currentInvoice can be missing or null
 * and needs one.
 */
export interface FinanceSummary {
  postedBalance?: number;
  pendingBalance?: number;
  recurringFees: { airportAccessFee?: number; hubStaffingFee?: number; nonHubParkingFee?: number };
  nextMonthlyEstimate: {
    total?: number;
    airportAccessFee?: number;
    hubStaffingFee?: number;
    airportBreakdown?: AirportAccessBreakdownItem[];
    hubBreakdown?: HubBreakdownItem[];
  };
  currentInvoice?: { period?: string; dueAt?: string } | null;
  firstBillIssueAt?: string | null;
  billingGraceActive?: boolean;
  softLock: {
    isGrowthLocked?: boolean;
    reason?: string | null;
    previousMonthRevenue?: number;
    allowedDebtLimit?: number;
  };
}

export interface ChargedAircraft {
  aircraftId: string;
  aircraftRegistration?: string | null;
  aircraftType?: string | null;
  eventCount?: number;
  totalAmount?: number;
  latestAirportIcao?: string;
  latestChargedAt?: string;
}

export interface AtRiskAircraft {
  aircraftId: string;
  aircraftRegistration?: string | null;
  aircraftType?: string | null;
  airportIcao?: string;
  airportType?: string;
  status?: string;
  hoursParked?: number;
  hoursUntilFee?: number;
  estimatedFee?: number;
}

export interface ParkingEventsReport {
  chargedByAircraft?: ChargedAircraft[];
  atRiskAircraft?: AtRiskAircraft[];
}

export type FuelType = 'JET_A' | 'AVGAS_100LL';

/**
 * Only the ICAO code is certain to be present; grouping by airport falls back to it when airportId
 * is missing or empty.
 */
export interface FuelInventoryItem {
  airportId?: string;
  airportIcao: string;
  airportName?: string | null;
  airportCity?: string | null;
  airportCountry?: string | null;
  fuelType: FuelType;
  gallonsOnHand?: number;
  gallonsReserved?: number;
  averageCostPerGallon?: number;
}

export interface FlightLedgerEntry {
  id: string;
  category?: string;
  entryType?: string;
  postedAt?: string;
  occurredAt?: string;
  amount?: number;
}
