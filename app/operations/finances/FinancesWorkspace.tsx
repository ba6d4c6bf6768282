/*
 * Lays out the finance sub-tabs and owns what they share: the active tab, the period, the queries
 * and the totals of open invoices. The active tab starts from the address, and afterwards a click
 * writes to the address while a changed address moves the tab. A panel other than the expense
 * estimates is mounted on its first visit and then only hidden, so half-filled forms survive a
 * switch. Payments and fuel purchases go through the shared refresh, and the ledger card hands a
 * chosen flight entry to the breakdown dialog.
 */
import { useShownSubTabInAddress } from '../../shell/frame/useShownSubTabInAddress';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { PageSectionTabs } from '../../shell/components/primitives/PageSectionTabs';
import { StickyItem } from '../../shell/components/display/StickyStack';
import { cn } from '../../core/ui/classNames';
import { currentFinancePeriod, formatFinanceDate } from './financeFormat';
import { openAirportInvoices, openHubRows, openParkingInvoices, outstandingTotal } from './invoiceLists';
import { useFinanceQueries, useFinanceRefresh } from './useFinanceQueries';
import { useFinancesFollowPlatform } from './useFinancesFollowPlatform';
import { ExpenseEstimatesPanel } from './ExpenseEstimatesPanel';
import { BalanceSummary } from './BalanceSummary';
import { spendableBalance } from './balanceCover';
import { InvoicePayments } from './InvoicePayments';
import { FuelPanel } from './FuelPanel';
import { AirlineLedgerCard } from './AirlineLedgerCard';
import { FlightLedgerBreakdownDialog } from './FlightLedgerBreakdownDialog';
import { PriceControlsPanel } from './PriceControlsPanel';
import { useFinanceHelpTab } from './useFinanceHelpTab';
import type { LedgerEntry } from './ledgerModel';

export const FINANCE_SUB_TABS = [
  { value: 'game-fees', label: 'Expense Estimates', help: 'route.admin.finances.expense-estimates' },
  { value: 'cashflow', label: 'Cashflow', help: 'route.admin.finances.cashflow' },
  { value: 'fuel', label: 'Fuel', help: 'route.admin.finances' },
  { value: 'pricing', label: 'Price Controls', help: 'route.admin.finances.pricing' },
] as const;
export type FinanceSubTab = (typeof FINANCE_SUB_TABS)[number]['value'];

/**
 * Turns free text from the address or the tab strip into a known sub-tab. An absent or unknown
 * value, such as 'abc', gives null, which callers treat as no request to move.
 */
export const financeSubTabOf = (value: string | null): FinanceSubTab | null =>
  FINANCE_SUB_TABS.find((tab) => tab.value === value)?.value ?? null;

interface FinancesWorkspaceProps {
  sessionKey: string;
}

export function FinancesWorkspace({ sessionKey }: FinancesWorkspaceProps) {
  const airlineId = useAppSelector(selectCurrentAirlineId) ?? '';
  // Computed once per mount, so the queries and the panels keep working with the same period even
  // if the calendar moves on meanwhile.
  const [period] = useState(() => currentFinancePeriod());
  const [params, setParams] = useSearchParams();
  const linked = financeSubTabOf(params.get('financesTab'));
  const [active, setActive] = useState<FinanceSubTab>(() => linked ?? 'game-fees');
  useShownSubTabInAddress(
    'financesTab',
    FINANCE_SUB_TABS.map((tab) => tab.value),
    active,
  );
  // Seeded with the starting tab, so a panel opened through a link is there on the first render.
  const [visited, setVisited] = useState<ReadonlySet<FinanceSubTab>>(() => new Set([active]));
  const [breakdown, setBreakdown] = useState<LedgerEntry | null>(null);

  // A link or the browser's history moves the panel; a click in the strip writes the address (in place)
  // so that a reload or a shared link opens the same sub-tab.
  const lastLinked = useRef(linked);
  useEffect(() => {
    // A null link leaves the panel where it is but is still recorded below. Going from 'fuel' to
    // no parameter and back to 'fuel' therefore counts as a new link and moves the panel again.
    if (linked && linked !== lastLinked.current) setActive(linked);
    lastLinked.current = linked;
  }, [linked]);
  useEffect(() => {
    // Returning the same set for a tab already seen lets React skip a needless render.
    setVisited((seen) => (seen.has(active) ? seen : new Set([...seen, active])));
  }, [active]);
  useFinanceHelpTab(FINANCE_SUB_TABS.find((tab) => tab.value === active)?.help);

  const queries = useFinanceQueries(sessionKey, period);
  const refresh = useFinanceRefresh(sessionKey, airlineId, queries);
  useFinancesFollowPlatform(queries.summary.data, refresh.refreshAfterPayment);
  const legacy = queries.legacyInvoices.data;
  const hubs = queries.hubInvoices.data;
  const airports = queries.airportInvoices.data;
  const parkings = queries.parkingInvoices.data;
  const lists = useMemo(() => {
    const airport = openAirportInvoices(airports);
    const parking = openParkingInvoices(parkings);
    const hub = openHubRows(legacy, hubs);
    // An empty list counts as loaded; only undefined means an answer is still missing. Until all
    // four are in, the estimates panel gets null instead of grandTotal, which would be a partial
    // sum.
    const allLoaded = [legacy, hubs, airports, parkings].every((data) => data !== undefined);
    const grandTotal = outstandingTotal(airport) + outstandingTotal(parking) + outstandingTotal(hub);
    return { airport, parking, hub, allLoaded, grandTotal };
  }, [legacy, hubs, airports, parkings]);

  // The class is needed beside the attribute because a flex display rule can override what hidden
  // does by itself.
  const panel = (tab: FinanceSubTab) => ({
    hidden: active !== tab,
    'aria-hidden': active !== tab,
    className: cn('flex flex-col gap-6', active !== tab && 'hidden'),
  });

  return (
    <div className="flex flex-col gap-6">
      <StickyItem index={2} className="py-2">
        <PageSectionTabs
          variant="segmented"
          sectionLabel="Section tools"
          value={active}
          onValueChange={(value) => {
            const next = financeSubTabOf(value);
            if (!next || next === active) return;
            setActive(next);
            // Marks the value as already handled, so the effect above does not treat the address
            // change that follows as an outside link.
            lastLinked.current = next;
            setParams(
              (current) => {
                // Works on a copy, so the other parameters stay: '?tab=finances&financesTab=fuel'
                // changes only in its second part.
                const query = new URLSearchParams(current);
                query.set('financesTab', next);
                return query;
              },
              { replace: true },
            );
          }}
          contentClassName="hidden"
          tabs={FINANCE_SUB_TABS.map((tab) => ({ value: tab.value, label: tab.label, content: null }))}
        />
      </StickyItem>
      {visited.has('pricing') ? (
        <div {...panel('pricing')}>
          <PriceControlsPanel />
        </div>
      ) : null}
      <div {...panel('game-fees')}>
        <ExpenseEstimatesPanel
          period={period}
          summary={queries.summary}
          parkingEvents={queries.parkingEvents}
          grandTotal={lists.allLoaded ? lists.grandTotal : null}
        />
      </div>
      {visited.has('cashflow') ? (
        <div {...panel('cashflow')}>
          <BalanceSummary summary={queries.summary} />
          <InvoicePayments queries={queries} lists={lists} refresh={refresh} />
          <AirlineLedgerCard
            airlineId={airlineId}
            currentPeriod={period}
            formatDate={formatFinanceDate}
            onFlightBreakdown={(entry) => {
              // The dialog loads its rows by flight id, so an entry of another kind or without an
              // id opens nothing.
              if (entry.kind === 'FLIGHT_RECORD' && entry.flightId) setBreakdown(entry);
            }}
          />
        </div>
      ) : null}
      {visited.has('fuel') ? (
        <div {...panel('fuel')}>
          <FuelPanel
            active={active === 'fuel'}
            airlineId={airlineId}
            inventory={queries.fuelInventory}
            refreshFinances={refresh.refreshFinances}
            isCurrent={refresh.isCurrent}
            balance={spendableBalance(queries.summary.data)}
          />
        </div>
      ) : null}
      <FlightLedgerBreakdownDialog
        sessionKey={sessionKey}
        entry={breakdown}
        onClose={() => setBreakdown(null)}
      />
    </div>
  );
}
