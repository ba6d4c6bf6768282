/*
 * Draws one box per invoice kind with its count, total and a pay-all button, plus a queue dialog
 * for each kind and a dialog for part payments. A single useInvoicePayments call in
 * InvoicePayments holds the payment state and is passed down, so an error or busy flag set from a
 * queue also shows in the matching box. Rows come from the lists prop, while the queries prop
 * supplies the summary balance and the loading state of each section. That balance feeds the
 * uncovered callback, which words the message for a payment the balance can't cover.
 */
import { useCallback, useState } from 'react';
import { Button } from '../../shell/components/display/Button';
import { Checkbox } from '../../shell/components/primitives/Checkbox';
import { Input } from '../../shell/components/primitives/Input';
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { Card } from '../../shell/components/display/Card';
import { StaleDataSection } from '../../shell/components/errors/StaleDataSection';
import { spendableBalance, uncoveredText } from './balanceCover';
import { SectionCard } from './FinanceCard';
import { FinanceDialog } from './FinanceDialog';
import {
  formatAirportTypeLabel,
  formatFinanceDate,
  formatFinancePeriod,
  formatUsd,
  numberOr0,
} from './financeFormat';
import {
  outstandingTotal,
  type AirportInvoice,
  type HubInvoiceRow,
  type ParkingInvoice,
} from './invoiceLists';
import {
  useInvoicePayments,
  type InvoiceKind,
  type InvoiceLists,
  type InvoicePaymentsState,
} from './useInvoicePayments';
import type { FinanceQueries } from './useFinanceQueries';

interface InvoicePaymentsProps {
  /**
   * Only the summary data and the query states are read from here; the invoice rows themselves
   * arrive through lists.
   */
  queries: FinanceQueries;
  /**
   * The boxes, the queues and the payment hook all take these same lists, so a count on screen and
   * the rows a bulk payment works from can't differ.
   */
  lists: InvoiceLists;
  /**
   * Both functions go unchanged to useInvoicePayments and are not called in this component.
   */
  refresh: { refreshAfterPayment: () => Promise<void>; isCurrent: () => boolean };
}

/**
 * The order is fixed: the card reads these entries by index 0, 1 and 2 beside a literal kind, so
 * swapping two would put one kind's heading over another kind's rows. The heading is also
 * lowercased into the button labels, so 'Airport' gives "Pay all airport invoices".
 */
const BOXES: { kind: InvoiceKind; heading: string; text: string }[] = [
  {
    kind: 'airport',
    heading: 'Airport',
    text: 'Airport access invoices cover unpaid monthly airport usage and access rights across all periods.',
  },
  {
    kind: 'parking',
    heading: 'Parking',
    text: 'Parking invoices cover unpaid non-hub parking events and related late fees across all periods.',
  },
  {
    kind: 'hub',
    heading: 'Hub',
    text: 'Hub invoices cover unpaid staffing and operational support costs for active hubs across all periods.',
  },
];

/**
 * Null and an empty string both render nothing, so callers can pass an error slot without testing
 * it first. The alert role makes screen readers announce the text when it appears.
 */
const ErrorText = ({ text }: { text: string | null }) =>
  text ? (
    <p role="alert" className="text-sm text-red-700 dark:text-red-300">
      {text}
    </p>
  ) : null;

/** The "Outstanding Invoice Payments" card with its queues and custom payments. */
export function InvoicePayments({ queries, lists, refresh }: InvoicePaymentsProps) {
  const { formatMoney } = useDisplayCurrency();
  // Worked out again on each render, so a refreshed summary changes the balance and, through the
  // dependency list below, the uncovered callback too.
  const balance = spendableBalance(queries.summary.data);
  // The test on several comes before the one on kind. Three hub invoices together are told to be
  // paid one at a time, a single hub invoice gets an empty hint, and a single airport or parking
  // invoice is pointed to Custom. The callback keeps its identity until the balance or the money
  // formatter changes.
  const uncovered = useCallback(
    (amount: number, several: boolean, kind: InvoiceKind) =>
      several
        ? uncoveredText(balance, amount, 'these invoices', formatMoney, 'Pay them one at a time.')
        : uncoveredText(
            balance,
            amount,
            'this payment',
            formatMoney,
            // A hub balance is paid whole; airport and parking invoices take part payments.
            kind === 'hub' ? '' : 'Pay part of it with Custom.',
          ),
    [balance, formatMoney],
  );
  // Called once here rather than in each dialog, so selections, errors and the custom draft are
  // shared and closing a queue does not by itself discard them.
  const payments = useInvoicePayments(lists, refresh.refreshAfterPayment, refresh.isCurrent, uncovered);
  // One value for all three queues, so at most one can be open; null means none is.
  const [queue, setQueue] = useState<InvoiceKind | null>(null);

  // A plain function called during render, not a component. Used as a component declared in here,
  // it would get a new identity on each render and React would remount the card each time.
  const box = (kind: InvoiceKind, heading: string, text: string) => {
    const rows = lists[kind];
    // Covers a bulk run and a single payment of this kind only: while one airport invoice is being
    // paid, the airport Pay all button is locked but the parking one is not.
    const busy = payments.bulk[kind] || payments.payingId[kind] !== null;
    // The promise from payMany is dropped with void, so the card learns the outcome only through
    // payments and lists. View all stays enabled during payments and for an empty list, where the
    // queue shows its empty text.
    return (
      <Card className="flex flex-col gap-2 p-4">
        <h3 className="font-semibold">{heading}</h3>
        <p className="text-sm text-slate-600 dark:text-slate-300">{text}</p>
        <p className="text-sm">{rows.length} outstanding</p>
        <p className="text-lg font-semibold tabular-nums">{formatMoney(outstandingTotal(rows))}</p>
        <ErrorText text={payments.errors[kind]} />
        <div className="mt-auto flex flex-wrap gap-2">
          <Button
            type="button"
            size="sm"
            disabled={rows.length === 0 || busy}
            onClick={() => void payments.payMany(kind, 'all')}
            aria-label={`Pay all ${heading.toLowerCase()} invoices`}
          >
            {payments.bulk[kind] ? 'Paying...' : 'Pay all'}
          </Button>
          <Button
            type="button"
            size="sm"
            variant="outline"
            onClick={() => setQueue(kind)}
            aria-label={`View all ${heading.toLowerCase()} invoices`}
          >
            View all
          </Button>
        </div>
      </Card>
    );
  };

  // The hub box is wrapped twice because it depends on two queries, the hub invoices and the
  // legacy ones. The dialogs sit outside these wrappers. Opening the custom dialog leaves queue
  // untouched, so the queue it was opened from is still there after Cancel.
  return (
    <SectionCard title="Outstanding Invoice Payments">
      <div className="grid gap-4 lg:grid-cols-3">
        <StaleDataSection query={queries.airportInvoices} label="Airport invoices" className="flex flex-col">
          {box('airport', BOXES[0].heading, BOXES[0].text)}
        </StaleDataSection>
        <StaleDataSection query={queries.parkingInvoices} label="Parking invoices" className="flex flex-col">
          {box('parking', BOXES[1].heading, BOXES[1].text)}
        </StaleDataSection>
        <StaleDataSection query={queries.hubInvoices} label="Hub invoices" className="flex flex-col">
          <StaleDataSection
            query={queries.legacyInvoices}
            label="Legacy hub invoices"
            className="flex flex-col"
          >
            {box('hub', BOXES[2].heading, BOXES[2].text)}
          </StaleDataSection>
        </StaleDataSection>
      </div>
      <SelectableQueue
        kind="airport"
        open={queue === 'airport'}
        onClose={() => setQueue(null)}
        rows={lists.airport}
        payments={payments}
      />
      <SelectableQueue
        kind="parking"
        open={queue === 'parking'}
        onClose={() => setQueue(null)}
        rows={lists.parking}
        payments={payments}
      />
      <HubQueue open={queue === 'hub'} onClose={() => setQueue(null)} rows={lists.hub} payments={payments} />
      <CustomPaymentDialog payments={payments} />
    </SectionCard>
  );
}

/**
 * The heads must stay in step with the cells SelectableQueue draws. An airport row has 1 checkbox,
 * 3 own cells and 5 shared ones, matching 9 heads; a parking row has 1, 2 and 5, matching 8. The
 * length of heads also sets the span of the empty row, and heads and texts serve as React keys, so
 * they must be unique within their list.
 */
const QUEUES = {
  airport: {
    title: 'Airport Invoice Queue',
    help: 'modal.admin.finances.airport-invoice-queue',
    helpLabel: 'Open airport invoice queue help',
    texts: [
      'Airport access invoices are issued per airport each month. This queue shows all outstanding balances. Due date is 15 days after issue, and overdue balances receive a 5% late fee.',
      'Airports with unpaid overdue airport invoices incur landing fees until settled.',
    ],
    heads: ['Sel', 'Airport', 'Type', 'Period', 'Issued Date', 'Due Date', 'Base Fee', 'Late Fee', 'Actions'],
    empty: 'No open airport invoices.',
  },
  parking: {
    title: 'Parking Invoice Queue',
    help: 'modal.admin.finances.parking-invoice-queue',
    helpLabel: 'Open parking invoice queue help',
    texts: [
      'Parking invoices are issued per parking event. This queue shows all outstanding balances. Due date is 15 days after issue, and overdue balances receive a 5% late fee.',
      'Airports with unpaid overdue parking late-fee invoices incur landing fees until settled.',
    ],
    heads: ['Sel', 'Aircraft', 'Airport', 'Issued Date', 'Due Date', 'Base Fee', 'Late Fee', 'Actions'],
    empty: 'No open parking invoices.',
  },
} as const;

/**
 * Uses || rather than ?? so that an empty registration also falls through to the aircraft id, and
 * an empty id to the dash.
 */
const aircraftOf = (invoice: ParkingInvoice) => invoice.aircraftRegistration || invoice.aircraftId || '—';

/**
 * Serves both kinds that can be ticked and part paid; hub invoices have their own queue. The kind
 * decides which invoice type a row is cast to, and the compiler does not check that pairing, so
 * kind and rows must be passed together correctly.
 */
function SelectableQueue({
  kind,
  open,
  onClose,
  rows,
  payments,
}: {
  kind: 'airport' | 'parking';
  open: boolean;
  onClose: () => void;
  rows: (AirportInvoice | ParkingInvoice)[];
  payments: InvoicePaymentsState;
}) {
  const { formatMoney } = useDisplayCurrency();
  const queue = QUEUES[kind];
  const selected = payments.selected[kind];
  // Counts only ticked ids that are still listed. If a, b and c are ticked but c has left the
  // list, this gives 2, not 3.
  const count = rows.filter((row) => selected.has(row.id)).length;
  const bulk = payments.bulk[kind];
  const paying = payments.payingId[kind];
  // The length test is needed because an empty list would otherwise give 0 === 0 and show the
  // select-all box as ticked.
  const allSelected = rows.length > 0 && count === rows.length;
  // Select all passes just the kind, not the new checked value, so the hook decides between
  // ticking and clearing. Ticks are frozen during a bulk run, while Pay Selected Full also waits
  // for a single payment to end.
  return (
    <FinanceDialog
      open={open}
      onClose={onClose}
      title={queue.title}
      helpContext={queue.help}
      helpLabel={queue.helpLabel}
      wide
    >
      {queue.texts.map((text) => (
        <p key={text} className="text-slate-600 dark:text-slate-300">
          {text}
        </p>
      ))}
      <div className="flex flex-wrap items-center gap-3">
        <label className="flex items-center gap-2">
          <Checkbox checked={allSelected} disabled={bulk} onCheckedChange={() => payments.toggleAll(kind)} />
          Select all open invoices
        </label>
        <span className="text-slate-600 dark:text-slate-300">
          {count} of {rows.length} selected
        </span>
        <Button
          type="button"
          size="sm"
          disabled={count === 0 || bulk || paying !== null}
          onClick={() => void payments.payMany(kind, 'selected')}
        >
          {bulk ? 'Paying Selected...' : 'Pay Selected Full'}
        </Button>
      </div>
      <ErrorText text={payments.errors[kind]} />
      <div className="overflow-x-auto">
        <Table>
          <TableHeader>
            <TableRow>
              {queue.heads.map((head) => (
                <TableHead key={head}>{head}</TableHead>
              ))}
            </TableRow>
          </TableHeader>
          <TableBody>
            {rows.length === 0 ? (
              <TableRow>
                <TableCell colSpan={queue.heads.length}>{queue.empty}</TableCell>
              </TableRow>
            ) : (
              rows.map((row) => {
                // Labels the checkbox for screen readers, together with the due date, which tells
                // apart two invoices for the same airport or aircraft. Parking rows also show it
                // as their aircraft cell.
                const name =
                  kind === 'airport' ? (row.airportIcao ?? row.id) : aircraftOf(row as ParkingInvoice);
                // Locks both Pay Full and Custom. An outstanding amount of 0 or less leaves
                // nothing to pay, so it locks them even when no payment is running.
                const rowBusy = paying === row.id || bulk || numberOr0(row.outstandingAmount) <= 0;
                return (
                  <TableRow key={row.id}>
                    <TableCell>
                      <Checkbox
                        aria-label={`Select ${name} ${formatFinanceDate(row.dueAt)}`}
                        checked={selected.has(row.id)}
                        disabled={bulk}
                        onCheckedChange={() => payments.toggle(kind, row.id)}
                      />
                    </TableCell>
                    {kind === 'airport' ? (
                      <>
                        <TableCell>{row.airportIcao}</TableCell>
                        <TableCell>{formatAirportTypeLabel((row as AirportInvoice).airportType)}</TableCell>
                        <TableCell className="whitespace-nowrap">
                          {formatFinancePeriod((row as AirportInvoice).period)}
                        </TableCell>
                      </>
                    ) : (
                      <>
                        <TableCell>{name}</TableCell>
                        <TableCell>{row.airportIcao}</TableCell>
                      </>
                    )}
                    <TableCell className="whitespace-nowrap">{formatFinanceDate(row.issuedAt)}</TableCell>
                    <TableCell className="whitespace-nowrap">{formatFinanceDate(row.dueAt)}</TableCell>
                    <TableCell className="whitespace-nowrap tabular-nums">
                      {formatMoney(numberOr0(row.baseAmount))}
                    </TableCell>
                    <TableCell className="whitespace-nowrap tabular-nums">
                      {formatMoney(numberOr0(row.lateFeeAmount))}
                    </TableCell>
                    <TableCell>
                      <div className="flex gap-2">
                        <Button
                          type="button"
                          size="sm"
                          disabled={rowBusy}
                          onClick={() => void payments.paySingle(kind, row)}
                        >
                          {paying === row.id ? 'Paying...' : 'Pay Full'}
                        </Button>
                        <Button
                          type="button"
                          size="sm"
                          variant="outline"
                          disabled={rowBusy}
                          onClick={() => payments.openCustom(kind, row)}
                        >
                          Custom
                        </Button>
                      </div>
                    </TableCell>
                  </TableRow>
                );
              })
            )}
          </TableBody>
        </Table>
      </div>
    </FinanceDialog>
  );
}

/**
 * Has no checkboxes and no Custom button, since a hub balance is paid whole. Row keys join source
 * and id, so two rows that share an id but come from different sources stay distinct for React.
 */
function HubQueue({
  open,
  onClose,
  rows,
  payments,
}: {
  open: boolean;
  onClose: () => void;
  rows: HubInvoiceRow[];
  payments: InvoicePaymentsState;
}) {
  const { formatMoney } = useDisplayCurrency();
  // Holds the id of the hub invoice being paid, or null; the matching row shows "Paying..." and is
  // locked.
  const paying = payments.payingId.hub;
  // The empty row spans a literal 5, which must change along with the list of heads. The error
  // shown is the same one as in the hub box.
  return (
    <FinanceDialog
      open={open}
      onClose={onClose}
      title="Hub Invoice Queue"
      helpContext="modal.admin.finances.hub-invoice-queue"
      helpLabel="Open hub invoice queue help"
      wide
    >
      <p className="text-slate-600 dark:text-slate-300">
        Hub invoices include all outstanding staffing and operational support costs for active hubs.
      </p>
      <ErrorText text={payments.errors.hub} />
      <div className="overflow-x-auto">
        <Table>
          <TableHeader>
            <TableRow>
              {['Hub', 'Invoice', 'Due Date', 'Total Outstanding', 'Action'].map((head) => (
                <TableHead key={head}>{head}</TableHead>
              ))}
            </TableRow>
          </TableHeader>
          <TableBody>
            {rows.length === 0 ? (
              <TableRow>
                <TableCell colSpan={5}>No open hub invoice balances.</TableCell>
              </TableRow>
            ) : (
              rows.map((row) => (
                <TableRow key={`${row.source}-${row.id}`}>
                  <TableCell>{row.airportIcao}</TableCell>
                  <TableCell>
                    {formatFinancePeriod(row.period)} ({row.status ?? '—'})
                  </TableCell>
                  <TableCell className="whitespace-nowrap">{formatFinanceDate(row.dueAt)}</TableCell>
                  <TableCell className="whitespace-nowrap tabular-nums">
                    {formatMoney(row.outstandingAmount)}
                  </TableCell>
                  <TableCell>
                    <Button
                      type="button"
                      size="sm"
                      disabled={paying === row.id || row.outstandingAmount <= 0}
                      onClick={() => void payments.paySingle('hub', row)}
                    >
                      {paying === row.id ? 'Paying...' : 'Pay hub amount'}
                    </Button>
                  </TableCell>
                </TableRow>
              ))
            )}
          </TableBody>
        </Table>
      </div>
    </FinanceDialog>
  );
}

/**
 * Shown whenever payments.custom is set, which openCustom does from a queue row. The typed text
 * lives in the hook as well, which is why applyCustom takes no arguments.
 */
function CustomPaymentDialog({ payments }: { payments: InvoicePaymentsState }) {
  const custom = payments.custom;
  // This component calls no hooks of its own, so returning early is allowed; a hook added later
  // would have to go above this line.
  if (!custom) return null;
  const { kind, invoice, text } = custom;
  // Anything other than airport gets the parking wording and the parking cast below.
  const airport = kind === 'airport';
  // Compares ids, so a payment on another invoice of this kind does not show "Paying..." here.
  // Apply is also locked during a bulk run of the kind.
  const busy = payments.payingId[kind] === invoice.id;
  // The dialog is always open while mounted, and cancelCustom closes it by way of the hook. The
  // amount stays a string, so half-typed input such as "12." is not rewritten. A refusal is shown
  // inside the dialog, separate from the errors of the queue.
  return (
    <FinanceDialog
      open
      onClose={payments.cancelCustom}
      title={airport ? 'Apply Custom Airport Invoice Payment' : 'Apply Custom Parking Payment'}
      helpContext={
        airport
          ? 'modal.admin.finances.custom-airport-payment'
          : 'modal.admin.finances.custom-parking-payment'
      }
      helpLabel={airport ? 'Open custom airport payment help' : 'Open custom parking payment help'}
    >
      <p className="font-medium">
        {airport
          ? `${invoice.airportIcao ?? ''} (${formatAirportTypeLabel((invoice as AirportInvoice).airportType)})`
          : `${aircraftOf(invoice as ParkingInvoice)} at ${invoice.airportIcao ?? ''}`}
      </p>
      {/* Invoices are kept in US dollars and the typed amount is paid unconverted, so both read in USD. */}
      <p>
        Outstanding {formatUsd(numberOr0(invoice.outstandingAmount))} (USD) | Due{' '}
        {formatFinanceDate(invoice.dueAt)}
      </p>
      <label className="flex flex-col gap-1">
        <span className="font-medium">Amount in US dollars</span>
        <Input
          inputMode="decimal"
          placeholder="Custom amount"
          value={text}
          onChange={(event) => payments.setCustomText(event.target.value)}
        />
      </label>
      {custom.refusal ? <ErrorText text={custom.refusal} /> : null}
      <div className="flex justify-end gap-2">
        <Button type="button" variant="outline" onClick={payments.cancelCustom}>
          Cancel
        </Button>
        <Button
          type="button"
          disabled={busy || payments.bulk[kind]}
          onClick={() => void payments.applyCustom()}
        >
          {busy ? 'Paying...' : 'Apply Payment'}
        </Button>
      </div>
    </FinanceDialog>
  );
}
