/*
 * Shows a pilot's past applications as a counted list of cards, each with its status badge, dates,
 * optional review notes and answers. Data flows one way: the tab picks between two empty messages
 * and the list, a card turns each stored answer into text with the help of the hubs, and a tile
 * prints that text or folds it away when long. The sole state is each tile's own open flag, so
 * folding one answer leaves the others alone.
 */
import { useState } from 'react';
import { formatUtcDate } from '../../core/utils/dates';
import { Card } from '../../shell/components/display/Card';
import { PilotStatusBadge } from '../roster/PilotStatusBadge';
import { pilotStatusBadge } from '../roster/pilotStatusBadge';
import { normalizeStatus, statusLabel } from '../applications/applicationRecords';
import { formatApplicationResponse, type HubLike } from './pilotDetailFormat';
import type { ApplicationHistoryEntry, PilotProfile } from './pilotDetailTypes';

/**
 * The comparison is strict: a text of exactly 120 characters is printed in place, one of 121 is
 * folded.
 */
const FOLD_AFTER = 120;

export function ApplicationHistoryTab({
  profile,
  profileLoaded,
  hubs,
}: {
  profile: PilotProfile | undefined;
  profileLoaded: boolean;
  hubs: readonly HubLike[];
}) {
  // Left undefined rather than defaulted to an empty array, because a loaded profile without this
  // field gets a different message from one whose list is empty.
  const history = profile?.applicationHistory;
  const count = history?.length ?? 0;
  return (
    <div className="space-y-3">
      <div className="flex items-baseline justify-between">
        <h4 className="font-semibold">Application History</h4>
        <span className="text-sm text-slate-600 dark:text-slate-400">{`${count} ${count === 1 ? 'application' : 'applications'}`}</span>
      </div>
      {profileLoaded && !history ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Application history is not available for this pilot profile response.
        </p>
      ) : count === 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">
          No application history is available for this pilot.
        </p>
      ) : (
        history?.map((entry) => <ApplicationCard key={entry.id} entry={entry} hubs={hubs} />)
      )}
    </div>
  );
}

/**
 * The raw status is normalised first, then turned into a label, and that label is what the badge
 * is built from. Passing the raw code to the badge would bring the platform's spelling back on
 * screen.
 */
function ApplicationCard({ entry, hubs }: { entry: ApplicationHistoryEntry; hubs: readonly HubLike[] }) {
  // An entry without responses is treated like one with an empty list, so both show the line
  // saying that none were stored.
  const responses = entry.responses ?? [];
  return (
    <Card className="space-y-3 p-4">
      <div className="flex items-center gap-2">
        <h5 className="font-semibold">Application</h5>
        {/* An application's own states read as words ("Withdrawn"), not as the platform's codes. */}
        <PilotStatusBadge badge={pilotStatusBadge(statusLabel(normalizeStatus(entry.status)))} />
      </div>
      <p className="text-sm text-slate-600 dark:text-slate-400">
        {`Applied ${formatUtcDate(entry.appliedAt)}`}
        {entry.reviewedAt ? ` • Reviewed ${formatUtcDate(entry.reviewedAt)}` : ''}
      </p>
      {entry.reviewNotes ? (
        <div className="rounded-md bg-slate-100 p-3 text-sm dark:bg-slate-800">
          <div className="font-medium">Review Notes</div>
          <p className="whitespace-pre-line">{entry.reviewNotes}</p>
        </div>
      ) : null}
      <div className="space-y-2">
        <div className="text-sm font-medium">Application Responses</div>
        {responses.length === 0 ? (
          <p className="text-sm text-slate-600 dark:text-slate-300">
            No application responses were stored for this application.
          </p>
        ) : (
          responses.map((response) => (
            <ResponseTile
              key={response.questionId}
              label={response.label}
              legacy={response.source === 'fallback'}
              text={formatApplicationResponse(response.value, response.questionId, hubs)}
            />
          ))
        )}
      </div>
    </Card>
  );
}

/**
 * Receives text that is already formatted. The parent keys tiles by question id, so an open tile
 * stays open across re-renders as long as its question remains in the same card.
 */
function ResponseTile({ label, legacy, text }: { label: string; legacy: boolean; text: string }) {
  // Mirrors the details element: the browser toggles it first, then onToggle copies the element's
  // own open flag back here, which keeps the controlled attribute in step with what the user sees.
  const [open, setOpen] = useState(false);
  // Measures the formatted text, not the stored value, so a list of answers counts with its
  // separators.
  const long = text.length > FOLD_AFTER;
  return (
    <div className="rounded-md border border-slate-200 p-3 text-sm dark:border-slate-700">
      <div className="flex items-center gap-2 font-medium">
        {label}
        {legacy ? (
          <span className="rounded bg-slate-200 px-1.5 text-xs dark:bg-slate-700">legacy</span>
        ) : null}
      </div>
      {long ? (
        <details open={open} onToggle={(event) => setOpen((event.target as HTMLDetailsElement).open)}>
          <summary className="cursor-pointer text-sky-700 dark:text-sky-300">Show response</summary>
          <p className="mt-1 whitespace-pre-line">{text}</p>
        </details>
      ) : (
        <p className="mt-1 whitespace-pre-line">{text}</p>
      )}
    </div>
  );
}
