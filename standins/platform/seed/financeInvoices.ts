/*
 * Creates the unpaid demo invoices of one airline through a small builder that derives the billing
 * period and due date from the issue time.
 */
import { type InvoiceRecord } from '../airlineAdmin/records';

const DAY = 86_400_000;
/**
 * Months count from zero in `Date.UTC`, so 9 is October.
 */
const OCTOBER = Date.UTC(2026, 9, 1, 0, 0, 0);
const NOVEMBER = Date.UTC(2026, 10, 1, 0, 0, 0);

/**
 * `extra` is spread last and can replace any default. The period is the UTC month of issue: the
 * parking bill, issued four days after 1 November, gets '2026-11' and falls due on 20 November.
 */
const invoice = (
  id: string,
  kind: InvoiceRecord['kind'],
  description: string,
  airportIcao: string | null,
  amountUsd: number,
  issuedAt: number,
  extra: Partial<InvoiceRecord> = {},
): InvoiceRecord => ({
  id,
  airlineId: 'airline-ska',
  kind,
  description,
  airportIcao,
  amountUsd,
  paidUsd: 0,
  period: new Date(issuedAt).toISOString().slice(0, 7),
  // Due fifteen days after issue, as the airline's billing terms say.
  dueAt: issuedAt + 15 * DAY,
  createdAt: issuedAt,
  paidAt: null,
  ...extra,
});

/** Open bills of Skyline Atlantic of every kind, so the owner has something to pay. */
export const FINANCE_INVOICE_SEED: InvoiceRecord[] = [
  invoice(
    'inv-ska-airport-eddf-2026-11',
    'AIRPORT',
    'Airport access Frankfurt, November 2026',
    'EDDF',
    2_200,
    NOVEMBER,
  ),
  invoice(
    'inv-ska-airport-kbos-2026-10',
    'AIRPORT',
    'Airport access Boston Logan, October 2026',
    'KBOS',
    2_200,
    OCTOBER,
  ),
  invoice(
    'inv-ska-parking-eddf-2026-11',
    'PARKING',
    'Non-hub parking Frankfurt, November 2026',
    'EDDF',
    640,
    NOVEMBER + 4 * DAY,
    { aircraftId: 'ac-g-skaa' },
  ),
  invoice('inv-ska-monthly-2026-10', 'GENERAL', 'Hub staffing, October 2026', null, 3_150, OCTOBER),
];
