/*
 * Shows one flight report in a dialog, with a review panel unless it is read-only. The exported
 * wrapper mounts the inner dialog only while it is open, so the report is not requested before
 * that. The detail query then decides what appears: a spinner while it is pending, an error when
 * it failed with nothing to show, otherwise the sections. After a decision the review panel can
 * read the report again through refresh, and the new data reaches the header and sections through
 * the same query.
 */
import { type ReactNode } from 'react';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectAirlineIataCodeOf, selectTenantId } from '../../core/store/slices/auth.slice';
import { selectMyDataUserId } from '../../core/query/myDataHooks';
import type { StatusKeepingError } from '../../core/services/serviceCall';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';
import {
  PirepAtcTranscript,
  PirepFigures,
  PirepLanding,
  PirepProfile,
  PirepScreenshots,
  PirepTimeline,
  PirepTrack,
} from './PirepDetailSections';
import { reportMomentText } from '../text/recordTexts';
import { pirepFlightTitle } from './pirepDetailRecord';
import { PirepStatusBadge } from './PirepStatusBadge';
import { PirepReviewPanel, type ReviewOutcome } from './PirepReviewPanel';
import { usePilotRank, usePirepDetail, type PirepReference } from './usePirepDetail';

export interface PirepDetailModalProps {
  pirep: PirepReference;
  isOpen: boolean;
  /**
   * The dialog is rendered as permanently open and keeps no state for it: Escape or a close button
   * only calls this, and the dialog goes away once the caller turns isOpen off.
   */
  onClose: () => void;
  /** After an approve or reject of its own ({next}), or with nothing when a refresh finds the report decided. */
  onActionComplete?: (outcome?: ReviewOutcome) => void;
  /** No review notes, actions or review information. */
  readOnly?: boolean;
  /** Shown as the pilot's rank; spares the request for the pilot's statistics. */
  pilotRank?: string;
  /** Pending reports left in the caller's queue. */
  remainingInQueue?: number;
}

/**
 * The title serves twice, as the visible heading and as the accessible name that makes the section
 * a landmark region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="flex flex-col gap-2">
      <h4 className="text-sm font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">
        {title}
      </h4>
      {children}
    </section>
  );
}

/**
 * The tenant comes in as a prop, so the key that separates one airline's dialog from another's and
 * the requests made here rest on the same value.
 */
function PirepDetailDialog({
  pirep,
  onClose,
  onActionComplete,
  readOnly = false,
  pilotRank,
  remainingInQueue,
  tenantId,
}: Omit<PirepDetailModalProps, 'isOpen'> & { tenantId: string | null }) {
  const myUserId = useAppSelector(selectMyDataUserId);
  const detailQuery = usePirepDetail(pirep, readOnly, tenantId, myUserId);
  // The query keeps its last good data when a later read fails. The error view therefore also
  // requires that there is no detail, and a failed refresh leaves the report on screen.
  const detail = detailQuery.data;
  // Until the report has loaded, the reference supplies the pilot and airline. The airline is
  // chosen by whether detail exists, not with ??, so a loaded report that names no airline passes
  // that on rather than falling back to the reference's airline.
  const rank = usePilotRank(
    detail?.pilotId ?? pirep.pilotId ?? null,
    tenantId,
    pilotRank,
    detail ? detail.airlineId : pirep.airlineId,
  );

  // By default refetch resolves even when the read fails, with the earlier data still in its
  // result. throwOnError makes it reject, so the panel cannot take an old status for a fresh one.
  const refresh = async () => {
    const answer = await detailQuery.refetch({ throwOnError: true });
    // Returned directly because the detail held by the calling render is still the one from before
    // the read.
    return answer.data;
  };

  // A report names its airline; one that does not belongs to the airline it was opened in.
  const airlineCode = useAppSelector((state) =>
    selectAirlineIataCodeOf(state, detail?.airlineId ?? tenantId),
  );
  // The fallback gives the dialog a name to announce while the report loads or when it fails.
  const title = detail ? pirepFlightTitle(detail, airlineCode) : 'Flight report';
  // An empty text drops the "Filed" part, and the filter in the header then leaves no stray
  // separator: without a rank the line reads "Jamie Carter · Filed 2026-02-23 03:10 UTC".
  const submitted = reportMomentText(detail?.submittedAt);

  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="max-w-4xl" aria-describedby={undefined}>
        <div className="flex flex-col gap-5">
          <header className="flex flex-col gap-1 pr-8">
            <div className="flex flex-wrap items-center gap-2">
              <DialogTitle>{title}</DialogTitle>
              {detail ? <PirepStatusBadge status={detail.status} /> : null}
            </div>
            {detail ? (
              <DialogDescription>
                {[
                  detail.pilotName,
                  rank ? `Rank: ${rank}` : null,
                  submitted ? `Filed ${submitted}` : null,
                ]
                  .filter(Boolean)
                  .join(' · ')}
              </DialogDescription>
            ) : null}
          </header>

          {detailQuery.isPending ? <Spinner message="Loading report…" className="py-10" /> : null}
          {detailQuery.isError && !detail ? (
            (detailQuery.error as StatusKeepingError | null)?.status === 404 ? (
              // An old or shared address of a report that is gone: asking again cannot bring it back.
              <div role="alert" className="flex flex-col items-start gap-3 text-sm">
                <p className="font-medium">This flight report could not be found.</p>
                <p className="text-slate-600 dark:text-slate-400">
                  It may have been removed, or it belongs to another pilot&apos;s logbook.
                </p>
                <Button variant="outline" size="sm" onClick={onClose}>
                  Close report
                </Button>
              </div>
            ) : (
              <InlineErrorDisplay error={detailQuery.error} onRetry={() => void detailQuery.refetch()} />
            )
          ) : null}

          {detail ? (
            <>
              <PirepFigures detail={detail} />
              {readOnly ? null : (
                <PirepReviewPanel
                  detail={detail}
                  flightTitle={title}
                  remainingInQueue={remainingInQueue}
                  onActionComplete={onActionComplete}
                  onRefresh={refresh}
                />
              )}
              {detail.remarks ? (
                <Section title="Pilot remarks">
                  <p className="whitespace-pre-wrap text-sm">{detail.remarks}</p>
                </Section>
              ) : null}
              <PirepLanding detail={detail} />
              <Section title="Track">
                <PirepTrack detail={detail} />
              </Section>
              <Section title="Flight profile">
                <PirepProfile detail={detail} />
              </Section>
              <Section title="Timeline">
                <PirepTimeline detail={detail} />
              </Section>
              <Section title="ATC transcript">
                <PirepAtcTranscript detail={detail} />
              </Section>
              <PirepScreenshots detail={detail} />
            </>
          ) : null}
        </div>
      </DialogContent>
    </Dialog>
  );
}

/** One report's detail and review dialog; nothing unless open, and a fresh one per airline and report. */
export function LoadedPirepDetailModal({ isOpen, ...props }: PirepDetailModalProps) {
  const tenantId = useAppSelector(selectTenantId);
  // This must stay below the selector, since hooks have to run in the same order on every render.
  // Returning null also unmounts the inner dialog, which ends its local state.
  if (!isOpen) return null;
  // A change of either part of the key, say from "sky:pirep-1" to "sky:pirep-2", makes React build
  // a new dialog, so nothing typed or shown for one report carries over to the next.
  return <PirepDetailDialog key={`${tenantId ?? 'none'}:${props.pirep.id}`} tenantId={tenantId} {...props} />;
}
