import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { readTypedAmount } from '../../core/utils/typedAmounts';
import { financeService } from '../../core/services/finance/finance.service';
import { failureText, payInOrder } from './bulkPay';
import { formatFinanceDate, formatFinancePeriod, formatUsd, numberOr0 } from './financeFormat';
import {
  outstandingTotal,
  type AirportInvoice,
  type HubInvoiceRow,
  type ParkingInvoice,
} from './invoiceLists';

export type InvoiceKind = 'airport' | 'parking' | 'hub';
type SelectableKind = 'airport' | 'parking';

export const FALLBACKS = {
  single: {
    airport: 'Failed to pay airport invoice',
    parking: 'Failed to pay parking invoice',
    hub: 'Failed to pay invoice',
  },
  selected: {
    airport: 'Failed to pay selected airport invoices',
    parking: 'Failed to pay selected parking invoices',
    hub: 'Failed to pay invoice',
  },
  all: {
    airport: 'Failed to pay all airport invoices',
    parking: 'Failed to pay all parking invoices',
    hub: 'Failed to pay all hub invoices',
  },
} as const;

export const INVALID_CUSTOM_AMOUNT = 'Enter a valid custom amount greater than 0.';

/**
 * Why a typed custom amount cannot be paid, or null when it can. An amount above the open balance is
 * refused here, in the owner's words, rather than by the platform after the dialog has closed.
 */
export function customAmountRefusal(amount: number, outstanding: unknown): string | null {
  if (!Number.isFinite(amount) || amount <= 0) return INVALID_CUSTOM_AMOUNT;
  const open = numberOr0(outstanding);
  // Compared in whole cents, as the balance is shown.
  if (Math.round(amount * 100) > Math.round(open * 100)) {
    return `Enter an amount no more than the outstanding ${formatUsd(open)}.`;
  }
  return null;
}

type PerKind<T> = Record<InvoiceKind, T>;

export interface InvoiceLists {
  airport: AirportInvoice[];
  parking: ParkingInvoice[];
  hub: HubInvoiceRow[];
}

export interface PaymentServices {
  payAirport: (id: string, amount?: number) => Promise<unknown>;
  payParking: (id: string, amount?: number) => Promise<unknown>;
  payHub: (id: string, amount?: number) => Promise<unknown>;
  payLegacy: (id: string, amount?: number) => Promise<unknown>;
}

const PLATFORM: PaymentServices = {
  payAirport: (id, amount) => financeService.payAirlineAirportInvoice(id, amount),
  payParking: (id, amount) => financeService.payAirlineParkingInvoice(id, amount),
  payHub: (id, amount) => financeService.payAirlineHubInvoice(id, amount),
  payLegacy: (id, amount) => financeService.payAirlineInvoice(id, amount),
};

/** The request of one row: airport and parking in full, hub rows their open amount by their source. */
export function payRow(services: PaymentServices, kind: InvoiceKind, row: { id: string }, amount?: number) {
  if (kind === 'airport') return services.payAirport(row.id, amount);
  if (kind === 'parking') return services.payParking(row.id, amount);
  const hub = row as HubInvoiceRow;
  return hub.source === 'legacy_monthly'
    ? services.payLegacy(hub.id, hub.outstandingAmount)
    : services.payHub(hub.id, hub.outstandingAmount);
}

const sentence = (text: string) => (/[.!?]$/.test(text.trim()) ? text.trim() : `${text.trim()}.`);

/** The invoice a run stopped at, in the words its queue shows it by. */
export function invoiceName(kind: InvoiceKind, row: { id: string }): string {
  if (kind === 'airport') {
    const invoice = row as AirportInvoice;
    const due = invoice.dueAt ? ` due ${formatFinanceDate(invoice.dueAt)}` : '';
    return `the ${invoice.airportIcao ? `${invoice.airportIcao} airport` : 'airport'} invoice${due}`;
  }
  if (kind === 'parking') {
    const invoice = row as ParkingInvoice;
    const aircraft = invoice.aircraftRegistration || invoice.aircraftId || 'an aircraft';
    return `the parking invoice of ${aircraft}${invoice.airportIcao ? ` at ${invoice.airportIcao}` : ''}`;
  }
  const hub = row as HubInvoiceRow;
  const place = hub.source === 'legacy_monthly' ? 'legacy' : hub.airportIcao;
  return `the ${place} hub invoice for ${formatFinancePeriod(hub.period)}`;
}

/**
 * A run that stopped: which invoice was refused and why, and how many went through before it, as the
 * lists are read again and those leave them.
 */
export function bulkFailureText(
  kind: InvoiceKind,
  failedRow: { id: string },
  reason: string,
  paid: number,
  total: number,
): string {
  const before = paid === 0 ? 'Nothing was paid.' : `${paid} of ${total} paid before it.`;
  return `Not paid: ${invoiceName(kind, failedRow)}. ${sentence(reason)} ${before}`;
}

/** Answers a refusal when the balance cannot cover the amount (one invoice, or several), else none. */
export type CoverCheck = (amount: number, several: boolean, kind: InvoiceKind) => string | null;

const alwaysCovered: CoverCheck = () => null;

const none = <T>(value: T): PerKind<T> => ({ airport: value, parking: value, hub: value });

/** Payment state of the three invoice boxes: errors, the row being paid, bulk runs, selections. */
export function useInvoicePayments(
  lists: InvoiceLists,
  refreshAfterPayment: () => Promise<void>,
  isCurrent: () => boolean,
  uncovered: CoverCheck = alwaysCovered,
  services: PaymentServices = PLATFORM,
) {
  const [errors, setErrors] = useState<PerKind<string | null>>(none(null));
  const [payingId, setPayingId] = useState<PerKind<string | null>>(none(null));
  const [bulk, setBulk] = useState<PerKind<boolean>>(none(false));
  const [selected, setSelected] = useState<Record<SelectableKind, ReadonlySet<string>>>({
    airport: new Set(),
    parking: new Set(),
  });
  const [custom, setCustom] = useState<{
    kind: SelectableKind;
    invoice: AirportInvoice | ParkingInvoice;
    text: string;
    /** Why the typed amount was refused, until it is typed again. */
    refusal?: string;
  } | null>(null);
  // A second click while a run of that kind is under way is dropped, not queued.
  const running = useRef<PerKind<boolean>>(none(false));
  // A single payment the platform refused, read again against the balance once it is refreshed.
  const [refused, setRefused] = useState<PerKind<{ text: string; amount: number } | null>>(none(null));

  const setError = useCallback(
    (kind: InvoiceKind, text: string | null) => setErrors((current) => ({ ...current, [kind]: text })),
    [],
  );

  // Ids that left the list after a refresh leave the selection too.
  useEffect(() => {
    setSelected((current) => {
      const keep = (kind: SelectableKind) => {
        const ids = new Set(lists[kind].map((row) => row.id));
        const next = new Set([...current[kind]].filter((id) => ids.has(id)));
        return next.size === current[kind].size ? current[kind] : next;
      };
      const airport = keep('airport');
      const parking = keep('parking');
      return airport === current.airport && parking === current.parking ? current : { airport, parking };
    });
  }, [lists]);

  const paySingle = useCallback(
    async (kind: InvoiceKind, row: { id: string; outstandingAmount?: number }, amount?: number) => {
      // More than the open balance is still sent as typed, but cannot cost more than that balance.
      const open = numberOr0(row.outstandingAmount);
      const cost = amount === undefined ? open : Math.min(amount, open);
      const refusal = uncovered(cost, false, kind);
      if (refusal) {
        setError(kind, refusal);
        return;
      }
      setError(kind, null);
      setPayingId((current) => ({ ...current, [kind]: row.id }));
      try {
        await payRow(services, kind, row, amount);
        await refreshAfterPayment();
      } catch (failure) {
        const text = failureText(failure, FALLBACKS.single[kind]);
        setError(kind, text);
        // Money may have left from elsewhere since the balance was read: read it again, so a refusal
        // for want of money names what is left and the next try is checked against it.
        setRefused((current) => ({ ...current, [kind]: { text, amount: cost } }));
        await refreshAfterPayment().catch(() => undefined);
      } finally {
        setPayingId((current) => (current[kind] === row.id ? { ...current, [kind]: null } : current));
      }
    },
    [services, refreshAfterPayment, setError, uncovered],
  );

  const payMany = useCallback(
    async (kind: InvoiceKind, mode: 'selected' | 'all') => {
      const list = lists[kind] as { id: string; outstandingAmount?: number }[];
      const rows =
        mode === 'all' || kind === 'hub'
          ? list
          : list.filter((row) => selected[kind as SelectableKind].has(row.id));
      if (rows.length === 0 || running.current[kind]) return;
      // Refused as a whole before anything is sent, so a run never stops halfway for want of money.
      const refusal = uncovered(outstandingTotal(rows), rows.length > 1, kind);
      if (refusal) {
        setError(kind, refusal);
        return;
      }
      running.current[kind] = true;
      setError(kind, null);
      setBulk((current) => ({ ...current, [kind]: true }));
      try {
        const outcome = await payInOrder(rows, (row) => payRow(services, kind, row), isCurrent);
        if (outcome.abandoned) return;
        if (outcome.failure !== undefined && outcome.failedRow) {
          // The selection stays for another try; what was paid leaves it as the lists are read again.
          const reason = failureText(outcome.failure, FALLBACKS[mode][kind]);
          setError(kind, bulkFailureText(kind, outcome.failedRow, reason, outcome.paid.length, rows.length));
        } else if (kind !== 'hub') {
          setSelected((current) => ({ ...current, [kind]: new Set() }));
        }
        // Read again whether the run went through or stopped, so what it paid no longer shows as due.
        await refreshAfterPayment();
      } finally {
        running.current[kind] = false;
        setBulk((current) => ({ ...current, [kind]: false }));
      }
    },
    [lists, selected, services, isCurrent, refreshAfterPayment, setError, uncovered],
  );

  const toggle = useCallback((kind: SelectableKind, id: string) => {
    setSelected((current) => {
      const next = new Set(current[kind]);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return { ...current, [kind]: next };
    });
  }, []);

  const toggleAll = useCallback(
    (kind: SelectableKind) => {
      setSelected((current) => {
        const all = lists[kind].length > 0 && lists[kind].every((row) => current[kind].has(row.id));
        return { ...current, [kind]: all ? new Set() : new Set(lists[kind].map((row) => row.id)) };
      });
    },
    [lists],
  );

  const openCustom = useCallback(
    (kind: SelectableKind, invoice: AirportInvoice | ParkingInvoice) => {
      setError(kind, null);
      setCustom({ kind, invoice, text: '' });
    },
    [setError],
  );

  const applyCustom = useCallback(async () => {
    if (!custom) return;
    const text = custom.text.trim();
    const amount = readTypedAmount(text) ?? Number.NaN;
    const refusal = customAmountRefusal(amount, custom.invoice.outstandingAmount);
    if (refusal) {
      setError(custom.kind, refusal);
      setCustom({ ...custom, refusal });
      return;
    }
    // Sent as typed: the field is in US dollars, as the invoice is.
    await paySingle(custom.kind, custom.invoice, amount);
    setCustom(null);
  }, [custom, paySingle, setError]);

  const shownErrors = useMemo(() => {
    const shown = (kind: InvoiceKind) => {
      const refusal = refused[kind];
      const current = errors[kind];
      if (!refusal || current !== refusal.text) return current;
      return uncovered(refusal.amount, false, kind) ?? current;
    };
    return { airport: shown('airport'), parking: shown('parking'), hub: shown('hub') };
  }, [errors, refused, uncovered]);

  return {
    errors: shownErrors,
    payingId,
    bulk,
    selected,
    custom,
    paySingle,
    payMany,
    toggle,
    toggleAll,
    openCustom,
    setCustomText: (text: string) =>
      setCustom((current) => (current ? { ...current, text, refusal: undefined } : current)),
    cancelCustom: () => setCustom(null),
    applyCustom,
  };
}

export type InvoicePaymentsState = ReturnType<typeof useInvoicePayments>;
