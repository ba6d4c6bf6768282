/*
 * Turns the raw invoice lists of four kinds into the rows still to be paid, sorted by due date,
 * and adds up what they owe. The airport and parking lists run through the same two steps, open to
 * drop settled rows and byDue to sort. openHubRows first brings legacy and hub invoices into one
 * row shape, so a single sort can mix them. Nothing here changes its input, since each step builds
 * a new array.
 */
import { numberOr0 } from './financeFormat';

export interface LegacyInvoice {
  id: string;
  status?: string;
  period?: string;
  dueAt?: string;
  outstandingHubStaffingAmount?: number;
}

export interface HubInvoice {
  id: string;
  status?: string;
  period?: string;
  airportIcao?: string;
  dueAt?: string;
  outstandingAmount?: number;
}

export interface AirportInvoice {
  id: string;
  airportIcao?: string;
  airportType?: string;
  period?: string;
  issuedAt?: string;
  dueAt?: string;
  baseAmount?: number;
  lateFeeAmount?: number;
  outstandingAmount?: number;
}

export interface ParkingInvoice {
  id: string;
  aircraftId?: string;
  aircraftRegistration?: string | null;
  airportIcao?: string;
  issuedAt?: string;
  dueAt?: string;
  baseAmount?: number;
  lateFeeAmount?: number;
  outstandingAmount?: number;
}

export interface HubInvoiceRow {
  id: string;
  status?: string;
  period?: string;
  airportIcao: string;
  dueAt?: string;
  outstandingAmount: number;
  source: 'hub' | 'legacy_monthly';
}

/**
 * A missing or unreadable date becomes Infinity and so sorts after every real date. Two such rows
 * subtract to NaN, which sort treats as equal, so they keep their incoming order.
 */
const dueMs = (value: string | undefined) => {
  const ms = value ? Date.parse(value) : Number.NaN;
  return Number.isNaN(ms) ? Number.POSITIVE_INFINITY : ms;
};

/** Oldest due date first; Array.prototype.sort is stable, so equal dates keep their order. */
const byDue = <T extends { dueAt?: string }>(rows: T[]) =>
  [...rows].sort((a, b) => dueMs(a.dueAt) - dueMs(b.dueAt));

/**
 * A list that has not arrived counts as empty. Rows owing 0 or a negative amount are dropped, as
 * is a row whose amount numberOr0 turns into 0.
 */
const open = <T extends { outstandingAmount?: number }>(rows: readonly T[] | undefined) =>
  (rows ?? []).filter((row) => numberOr0(row.outstandingAmount) > 0);

export const openAirportInvoices = (invoices: readonly AirportInvoice[] | undefined) => byDue(open(invoices));
export const openParkingInvoices = (invoices: readonly ParkingInvoice[] | undefined) => byDue(open(invoices));

/** Legacy monthly staffing balances ahead of hub invoices on equal due dates. */
export function openHubRows(
  legacy: readonly LegacyInvoice[] | undefined,
  hub: readonly HubInvoice[] | undefined,
): HubInvoiceRow[] {
  // Legacy invoices keep their balance in outstandingHubStaffingAmount, so open cannot filter them
  // and the same test above 0 is written out here.
  const legacyRows: HubInvoiceRow[] = (legacy ?? [])
    .filter((invoice) => numberOr0(invoice.outstandingHubStaffingAmount) > 0)
    .map((invoice) => ({
      id: invoice.id,
      status: invoice.status,
      period: invoice.period,
      airportIcao: 'Legacy',
      dueAt: invoice.dueAt,
      outstandingAmount: numberOr0(invoice.outstandingHubStaffingAmount),
      source: 'legacy_monthly',
    }));
  const hubRows: HubInvoiceRow[] = open(hub).map((invoice) => ({
    id: invoice.id,
    status: invoice.status,
    period: invoice.period,
    airportIcao: invoice.airportIcao ?? '—',
    dueAt: invoice.dueAt,
    outstandingAmount: numberOr0(invoice.outstandingAmount),
    source: 'hub',
  }));
  // The order of the spread decides ties: with legacy rows first, the stable sort leaves them
  // ahead of hub rows due at the same time.
  return byDue([...legacyRows, ...hubRows]);
}

/**
 * Sums whatever rows it is given without filtering them; an empty list gives 0.
 */
export const outstandingTotal = (rows: readonly { outstandingAmount?: number }[]) =>
  rows.reduce((sum, row) => sum + numberOr0(row.outstandingAmount), 0);
