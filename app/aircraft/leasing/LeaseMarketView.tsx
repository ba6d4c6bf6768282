/*
 * Fetches one page of lease offers and lets the user review, accept or ask for maintenance on
 * them. The offset and the quote belong to the parent: paging and reviewing report changes upward,
 * and the new values come back as props. Reviewing an offer fetches a quote, which opens the
 * review panel below the list, and accepting sends that same quote back. These requests all go
 * through execute, while busy disables the buttons.
 */
import { useQuery } from '@tanstack/react-query';
import { Button } from '../../shell/components/display/Button';
import { aircraftLeasesService } from './aircraftLeases.service';
import { formatCentsUsd, formatDayCount } from './leaseFormats';
import { LeaseQuoteReview } from './LeaseQuoteReview';
import type { LeaseListing, LeaseMode, LeaseQuote } from './leaseTypes';
import { LoadFailure } from './LoadFailure';
import { leaseQueryPrefix, type LeaseExecute } from './useLeaseActionRunner';

/**
 * Used only for stepping back; the way forward comes from the nextOffset in the response. It
 * should match the page size the service uses, or Previous will skip or repeat offers.
 */
export const MARKET_PAGE_STEP = 25;

const ACCEPTED = 'Lease accepted. The aircraft is available through your normal flight-planning tools.';

interface LeaseMarketViewProps {
  mode: LeaseMode;
  contextId: string;
  offset: number;
  onOffsetChange: (offset: number) => void;
  quote: LeaseQuote | null;
  onQuoteChange: (quote: LeaseQuote | null) => void;
  busy: boolean;
  execute: LeaseExecute;
  setStatus: (text: string) => void;
}

/**
 * Only an explicit false in available blocks the review, so an offer without that field can still
 * be reviewed. The maintenance button depends on its own flag and can appear beside a disabled
 * Review button.
 */
function ListingEntry({
  listing,
  busy,
  onReview,
  onRequestMaintenance,
}: {
  listing: LeaseListing;
  busy: boolean;
  onReview: () => void;
  onRequestMaintenance: () => void;
}) {
  const registration = listing.aircraft?.registration ?? '';
  return (
    <li className="flex flex-col gap-2 rounded-lg border border-slate-200 p-3 text-sm dark:border-slate-700">
      <p className="font-semibold">{`${registration} · ${listing.aircraft?.aircraftType?.icaoCode ?? ''}`}</p>
      <p className="text-slate-600 dark:text-slate-300">
        {`${listing.owner?.name ?? ''} · At ${listing.aircraft?.location ?? ''} · ${formatDayCount(listing.durationDays)}`}
      </p>
      <p>{`${formatCentsUsd(listing.feeCents)} fee + ${formatCentsUsd(listing.depositCents)} return deposit`}</p>
      {listing.available === false ? (
        <p className="text-amber-800 dark:text-amber-200">
          {listing.unavailableReason || 'Not currently available for handover'}
        </p>
      ) : null}
      <div className="flex flex-wrap gap-2">
        {listing.maintenanceRequired ? (
          <Button size="sm" variant="outline" disabled={busy} onClick={onRequestMaintenance}>
            {`Request maintenance for ${registration}`}
          </Button>
        ) : null}
        <Button size="sm" disabled={busy || listing.available === false} onClick={onReview}>
          {`Review ${registration}`}
        </Button>
      </div>
    </li>
  );
}

/** One page of lease offers, with the review of the chosen offer's terms. */
export function LeaseMarketView({
  mode,
  contextId,
  offset,
  onOffsetChange,
  quote,
  onQuoteChange,
  busy,
  execute,
  setStatus,
}: LeaseMarketViewProps) {
  // The offset is part of the key, so each page is cached separately and going back can show an
  // earlier page at once.
  const page = useQuery({
    queryKey: [...leaseQueryPrefix(mode, contextId), 'market', offset],
    queryFn: () => aircraftLeasesService.market(mode, offset),
  });

  // These early returns also hide an open quote review, though the quote itself stays with the
  // parent.
  if (page.isPending)
    return <p className="text-sm text-slate-600 dark:text-slate-300">Loading aircraft leases…</p>;
  if (page.isError) return <LoadFailure failure={page.error} onRetry={() => void page.refetch()} />;

  const items = page.data.items ?? [];
  // Null means there is no further page. Anything but a number becomes null, while 0 would still
  // count as an offset.
  const nextOffset = typeof page.data.nextOffset === 'number' ? page.data.nextOffset : null;
  // Drops the quote before changing page, so the review never stays open for an offer that is no
  // longer listed.
  const move = (to: number) => {
    onQuoteChange(null);
    onOffsetChange(to);
  };

  // The page buttons stay available on an empty page past the first, so the user can get back.
  // Previous stops at zero: from 50 it goes to 25, from 10 to Math.max(0, -15), which is 0.
  return (
    <div className="flex flex-col gap-4">
      {items.length === 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">
          No lease offers on this page. Aircraft owners can publish new offers from their fleet.
        </p>
      ) : (
        <ul className="grid gap-3 md:grid-cols-2">
          {items.map((listing) => (
            <ListingEntry
              key={listing.id}
              listing={listing}
              busy={busy}
              onReview={() =>
                void execute(async () => onQuoteChange(await aircraftLeasesService.quote(mode, listing.id)))
              }
              onRequestMaintenance={() =>
                void execute(async () => {
                  // The message depends on the answer, so it is set here instead of being passed
                  // to execute as fixed text, as accepting does.
                  const { sent } = await aircraftLeasesService.requestMaintenance(mode, listing.id);
                  setStatus(
                    sent
                      ? 'Maintenance request sent to the owning airline. This does not reserve the aircraft.'
                      : 'The owning airline has already received a recent request for this aircraft.',
                  );
                })
              }
            />
          ))}
        </ul>
      )}
      {offset > 0 || nextOffset !== null ? (
        <nav aria-label="Lease offer pages" className="flex gap-2">
          <Button
            size="sm"
            variant="outline"
            disabled={busy || offset === 0}
            onClick={() => move(Math.max(0, offset - MARKET_PAGE_STEP))}
          >
            Previous
          </Button>
          <Button
            size="sm"
            variant="outline"
            disabled={busy || nextOffset === null}
            onClick={() => nextOffset !== null && move(nextOffset)}
          >
            Next
          </Button>
        </nav>
      ) : null}
      {quote ? (
        <LeaseQuoteReview
          mode={mode}
          quote={quote}
          busy={busy}
          onAccept={() => void execute(() => aircraftLeasesService.accept(mode, quote), ACCEPTED)}
          onCancel={() => onQuoteChange(null)}
        />
      ) : null}
    </div>
  );
}
