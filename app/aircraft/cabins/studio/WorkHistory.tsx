/*
 * Renders a collapsible panel from the studio state, with one card for the latest engineering
 * review and one for recent cabin work. The review card depends on the draft's validation and the
 * work card on the retrofit history, and the component renders nothing when neither has content.
 * Status codes pass through a label function and a style table that both have a fallback, so an
 * unfamiliar status still gets a readable badge. The component only reads state; it starts no
 * requests and changes nothing.
 */
import { cn } from '../../../core/ui/classNames';
import { Card } from '../../../shell/components/display/Card';
import { USD_WHOLE_FORMAT } from '../rules/cabinHelpers';
import { cleanCabinName } from '../rules/cabinLabels';
import { downtimeText } from './QuoteDialog';
import { validationFacts } from './validationFacts';
import type { CabinStudio } from './useCabinStudio';
import { formatLocalDateAndTime, formatLocalDate } from '../../../core/utils/dates';

/**
 * A status missing from this table gets the neutral slate badge through the `??` in the list
 * below, so lookups must keep that fallback.
 */
const STATUS_STYLE: Record<string, string> = {
  IN_PROGRESS: 'bg-sky-100 text-sky-800 dark:bg-sky-950 dark:text-sky-200',
  NEEDS_REVIEW: 'bg-amber-100 text-amber-800 dark:bg-amber-950 dark:text-amber-200',
  COMPLETED: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-200',
};

export function retrofitStatusText(status: string): string {
  if (status === 'IN_PROGRESS') return 'In progress';
  if (status === 'NEEDS_REVIEW') return 'Needs review';
  // Other codes are lower-cased, underscores become spaces, and the first letter is raised again:
  // COMPLETED becomes "Completed". An empty status stays empty.
  const words = status.toLowerCase().replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * `||` is used because an empty formatted string must also become "Unknown", which `??` would let
 * through.
 */
const localDate = (value: string | null | undefined) => formatLocalDate(value) || 'Unknown';

/** "Work history and review details": the latest review of the draft and the aircraft's recent cabin work. */
export function WorkHistory({ studio }: { studio: CabinStudio }) {
  const { state } = studio;
  const { latestReview } = validationFacts(studio);
  // A review matters only while the draft is not valid. A draft with no validation at all counts
  // as not valid here, so its review still shows, while a valid draft hides an existing one.
  const showReview = !state.draftValidation?.valid && Boolean(latestReview);
  const history = state.retrofitHistory;
  // Either half alone is enough to keep the panel, so each card below repeats its own condition.
  if (history.length === 0 && !showReview) return null;
  // Unfinished work makes the panel start expanded. The whole history is checked, not just the
  // five entries listed, so an open sixth entry expands it too.
  const open = history.some((entry) => entry.status === 'IN_PROGRESS' || entry.status === 'NEEDS_REVIEW');
  return (
    <details
      open={open}
      className="rounded-lg border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900"
    >
      <summary className="cursor-pointer font-semibold">Work history and review details</summary>
      <section aria-label="Cabin status and history" className="mt-3 grid gap-3 md:grid-cols-2">
        {showReview && latestReview ? (
          <Card className="space-y-1 p-3">
            <h3 className="font-semibold">Engineering review</h3>
            {latestReview.status === 'PENDING' ? (
              <>
                <p className="font-medium">Review pending</p>
                <p className="text-sm">
                  Ops has the saved layout and its constraint exceptions. It cannot be installed until
                  approved.
                </p>
              </>
            ) : latestReview.status === 'REJECTED' ? (
              <>
                <p className="font-medium">Review not approved</p>
                <p className="text-sm">
                  {latestReview.reviewNotes || 'Revise the layout or provide stronger engineering evidence.'}
                </p>
              </>
            ) : (
              <>
                <p className="font-medium">Exception approved</p>
                <p className="text-sm">Ops approved this exact saved layout version.</p>
              </>
            )}
          </Card>
        ) : null}
        {history.length > 0 ? (
          <Card className="space-y-2 p-3">
            <h3 className="font-semibold">Recent cabin work</h3>
            <ul className="space-y-2">
              {history.slice(0, 5).map((entry) => (
                <li key={entry.id} className="text-sm">
                  <div className="flex items-center justify-between gap-2">
                    <span className="font-medium">
                      {cleanCabinName(entry.toLayoutVersion?.cabinLayout?.name)}
                    </span>
                    <span
                      className={cn(
                        'rounded px-1.5 text-xs font-medium',
                        STATUS_STYLE[entry.status] ??
                          'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200',
                      )}
                    >
                      {retrofitStatusText(entry.status)}
                    </span>
                  </div>
                  <p className="text-slate-600 dark:text-slate-300">
                    {`${USD_WHOLE_FORMAT.format(entry.quotedCost ?? 0)} · ${downtimeText(entry.downtimeHours)} · ${localDate(entry.createdAt)}`}
                  </p>
                  {entry.status === 'IN_PROGRESS' && entry.completesAt ? (
                    <p className="text-slate-600 dark:text-slate-300">{`Expected completion ${formatLocalDateAndTime(entry.completesAt)}`}</p>
                  ) : null}
                  {entry.status === 'NEEDS_REVIEW' ? (
                    <p className="text-slate-600 dark:text-slate-300">
                      Installation stopped before the cabin changed. Ops has been asked to review the aircraft
                      state.
                    </p>
                  ) : null}
                </li>
              ))}
            </ul>
          </Card>
        ) : null}
      </section>
    </details>
  );
}
