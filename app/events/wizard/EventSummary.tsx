/*
 * Shows the whole event for a last check, lets the user choose between draft and published, and
 * offers the save button. Two hooks fetch ranks and aircraft types on their own, because the form
 * may hold only ids or codes where the review needs names; the page renders at once and fills
 * these in as they arrive. Everything else is derived from eventData on each render. The only edit
 * made here is the status, sent through onChange; saving itself belongs to the parent, which
 * reports back through isSubmitting and error.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CheckCircle2, LoaderCircle } from 'lucide-react';
import { ranksService } from '../../core/services/administration/ranks.service';
import { aircraftTypesService } from '../../core/services/fleet/aircraftTypes.service';
import { selectCurrentAirlineIataCode } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { cn } from '../../core/ui/classNames';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Badge } from '../../shell/components/primitives/Badge';
import { aircraftLabel } from '../details/useEventAircraftTypes';
import { type EventFormValues, type EventRankRef } from '../records/eventRecords';
import { formatEventDuration } from '../rules/eventSchedule';
import { type LoadedRank } from './eventRankChoice';
import { DateSummaryValue } from './EventSchedule';
import { eventTypeBadge } from './eventWizardSteps';
import { nonBlankTexts, PassScorePanel, ReviewRow, RouteReviewRows } from './reviewParts';

export interface EventSummaryProps {
  eventData: EventFormValues;
  onSubmit: () => void;
  /**
   * Called here with a status and nothing else, so the other fields of the form are left as they
   * are.
   */
  onChange: (patch: Partial<EventFormValues>) => void;
  isSubmitting: boolean;
  /**
   * Text of a failed save. When it changes to a non-empty value, the box above the cards is
   * scrolled into view.
   */
  error?: string;
  isEditing: boolean;
  /** An event that has started stays published: "Save as Draft" is not offered. */
  draftLocked?: boolean;
}

/**
 * Shown under the status choice when draftLocked is set, to explain why the draft option is
 * disabled.
 */
export const DRAFT_LOCKED_TEXT = 'This event has already started, so it cannot go back to draft.';

// The localised medium date and a time with seconds.
const REVIEW_DATE_TIME = 'PP, pp';

/** The ids the review labels: the older keys first, then the allowed codes. */
export function wantedAircraftIds(configuration: Record<string, unknown>): string[] {
  // With selectedAircraftTypeIds ['t1'], selectedAircraftId 't9' and allowedAircraftTypes ['A320',
  // 't1'], the result is ['t1', 'A320']: the single id is ignored because the list has an entry,
  // and 't1' is not added twice.
  const wanted = nonBlankTexts(configuration.selectedAircraftTypeIds);
  // The single id counts only when the list gave nothing. Configuration values are typed unknown,
  // so the type is checked before use.
  if (
    wanted.length === 0 &&
    typeof configuration.selectedAircraftId === 'string' &&
    configuration.selectedAircraftId !== ''
  )
    wanted.push(configuration.selectedAircraftId);
  // Codes are appended after the ids, so one list mixes both kinds and whoever matches against it
  // must compare ids and codes.
  for (const code of nonBlankTexts(configuration.allowedAircraftTypes))
    if (!wanted.includes(code)) wanted.push(code);
  return wanted;
}

/**
 * Editing is tested first, so an existing event reads "Update Event" whatever its status. For a
 * new one, 'UPCOMING' gives the publish wording and any other status the plain create wording.
 */
export function saveButtonLabel(isEditing: boolean, status: string, saving: boolean): string {
  if (isEditing) return saving ? 'Updating Event...' : 'Update Event';
  if (status === 'UPCOMING') return saving ? 'Publishing Event...' : 'Create & Publish Event';
  return saving ? 'Creating Event...' : 'Create Event';
}

/**
 * Loads the ranks once when the review mounts. A failed request is logged and leaves the list
 * empty with loading false, so the page falls back on what the form itself holds.
 */
function useReviewRanks() {
  const [ranks, setRanks] = useState<LoadedRank[]>([]);
  // Starts true so that the first render, before the effect has run, already counts as loading.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, and the handlers below then
    // leave the state alone when an answer arrives after unmounting.
    let current = true;
    ranksService
      .getAllRanks()
      .then((list) => {
        if (!current) return;
        setRanks(
          (Array.isArray(list) ? list : []).map((rank) => {
            // Records are read field by field with fallbacks: a missing abbreviation becomes ''
            // and is later left out of the badge, and a missing order becomes 0, which sorts ahead
            // of positive orders. Ids become strings so that they can be compared with
            // allowedRankIds.
            const record = rank as unknown as Record<string, unknown>;
            return {
              id: String(record.id),
              name: String(record.name ?? ''),
              abbreviation: typeof record.abbreviation === 'string' ? record.abbreviation : '',
              order: typeof record.order === 'number' ? record.order : 0,
            };
          }),
        );
      })
      .catch((failure: unknown) => console.error('Failed to load ranks for the review:', failure))
      .finally(() => {
        // Runs after success and after the logged failure alike, so a failed request cannot leave
        // the rank line loading.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, []);
  return { ranks, loading };
}

/**
 * Turns the wanted ids and codes into display labels from the aircraft catalogue. The result is
 * empty until the catalogue arrives, and the review uses that to show its loading entry.
 */
function useAircraftLabels(configuration: Record<string, unknown>) {
  // The list is rebuilt on every render, so as an array it would be a new dependency each time,
  // and the effect, which sets state, would keep triggering itself. As JSON text it compares by
  // content, and the effect runs again only when the ids or their order change.
  const wantedKey = JSON.stringify(wantedAircraftIds(configuration));
  const [labels, setLabels] = useState<string[]>([]);
  useEffect(() => {
    const wanted = JSON.parse(wantedKey) as string[];
    // Labels of the previous selection are dropped first, so they are not shown beside a new one
    // while the request runs.
    setLabels([]);
    // With nothing wanted there is no request and therefore nothing to cancel.
    if (wanted.length === 0) return;
    let current = true;
    aircraftTypesService
      .getAllWithoutPagination({ sortBy: 'manufacturer', sortOrder: 'asc' })
      .then((catalogue) => {
        if (!current) return;
        // Each type is tried by id and by ICAO code because the wanted list holds both. The labels
        // follow the catalogue's order, sorted by manufacturer, and not the order of selection; an
        // entry that matches no type gives no label.
        setLabels(
          catalogue
            .filter((type) => wanted.includes(type.id) || wanted.includes(String(type.icaoCode ?? '')))
            .map(aircraftLabel),
        );
      })
      .catch((failure: unknown) => console.warn('Failed to load aircraft labels for the review:', failure));
    // Also runs when wantedKey changes, so a slow answer for the old selection cannot overwrite
    // the labels of the new one.
    return () => {
      current = false;
    };
  }, [wantedKey]);
  return labels;
}

export function EventSummary({
  eventData,
  onSubmit,
  onChange,
  isSubmitting,
  error,
  isEditing,
  draftLocked = false,
}: EventSummaryProps) {
  const iataCode = useAppSelector(selectCurrentAirlineIataCode);
  const { ranks, loading: ranksLoading } = useReviewRanks();
  // A missing configuration becomes an empty object, so the reads below need no null checks and
  // the configuration card, which needs at least one key, stays hidden.
  const configuration = eventData.configuration ?? {};
  const labels = useAircraftLabels(configuration);
  // Changes wording only: the dates and the duration are shown in both modes.
  const manual = eventData.schedulingMode === 'MANUAL';
  // The save button sits below the whole review: a refusal above it is brought into sight.
  const errorBox = useRef<HTMLDivElement>(null);
  // Effects run after the page is updated, so the error box is already mounted and the ref is set.
  // The optional call on scrollIntoView covers environments such as jsdom that do not provide it.
  useEffect(() => {
    if (error) errorBox.current?.scrollIntoView?.({ block: 'nearest' });
  }, [error]);

  // Rank records stored with the form are preferred, since they need no request. Otherwise the
  // allowed ids are looked up among the loaded ranks, and ids without a match are left out.
  const chips: EventRankRef[] = useMemo(() => {
    const source =
      eventData.allowedRanks.length > 0
        ? eventData.allowedRanks
        : ranks.filter((rank) => eventData.allowedRankIds.includes(rank.id));
    // Sorted as a copy, because sort works in place and would otherwise reorder the array held by
    // the form.
    return [...source].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  }, [eventData.allowedRanks, eventData.allowedRankIds, ranks]);
  // An empty id list means no restriction, not that nobody may join. The count comparison waits
  // for loading to finish: with three ranks loaded and three ids chosen, the line reads "All ranks
  // permitted" instead of listing three badges.
  const everyRank =
    eventData.areAllRanksAllowed ||
    (!ranksLoading && ranks.length > 0 && eventData.allowedRankIds.length === ranks.length) ||
    eventData.allowedRankIds.length === 0;

  let rankLine: React.ReactNode;
  // The order of the tests matters. Loading is shown only while there is nothing better to say, so
  // stored ranks or an unrestricted event appear at once. The last case is reached when ids are
  // chosen but none of them matches a loaded rank.
  if (ranksLoading && chips.length === 0 && !everyRank) rankLine = 'Loading rank data...';
  else if (everyRank) rankLine = 'All ranks permitted';
  else if (chips.length > 0)
    rankLine = (
      <span className="flex flex-wrap gap-1">
        {chips.map((rank) => (
          <Badge key={rank.id} variant="secondary">
            {rank.abbreviation ? `${rank.name} (${rank.abbreviation})` : rank.name}
          </Badge>
        ))}
      </span>
    );
  else rankLine = 'No permitted ranks selected';

  const categories = nonBlankTexts(configuration.allowedAircraftCategories);
  const types = nonBlankTexts(configuration.allowedAircraftTypes);
  const olderIds =
    nonBlankTexts(configuration.selectedAircraftTypeIds).length > 0 ||
    typeof configuration.selectedAircraftId === 'string';
  const showAircraft = categories.length > 0 || types.length > 0 || olderIds;
  // If formatting with the airline code yields nothing, the number is shown as typed; the dash is
  // only for an event without one.
  const flightNumber = eventData.flightNumber
    ? formatFlightNumber(eventData.flightNumber, iataCode) || eventData.flightNumber
    : '—';

  // Unset and falsy values differ by row. A maxParticipants of 0 reads "Unlimited", while
  // multipleAttempts is hidden only when undefined, so false shows "Not Allowed". The passing
  // score appears for TRAINING alone, and attempts for every type except TOURS. A locked draft
  // disables just that radio button; publishing stays selectable.
  return (
    <div className="space-y-5">
      <div className="text-center">
        <CheckCircle2 aria-hidden="true" className="mx-auto h-10 w-10 text-green-600" />
        <h3 className="text-lg font-semibold">Review Your Event</h3>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Please review all the details before creating your event
        </p>
      </div>
      {error ? (
        <div
          ref={errorBox}
          role="alert"
          className="rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-700 dark:border-red-900 dark:bg-red-950 dark:text-red-300"
        >
          {error}
        </div>
      ) : null}
      <Card className="space-y-2 p-4">
        <h4 className="font-medium">Event Status</h4>
        <p className="text-sm text-slate-600 dark:text-slate-300">Choose how to create this event</p>
        <div role="radiogroup" aria-label="Event Status" className="flex flex-wrap gap-4 text-sm">
          {(
            [
              ['DRAFT', 'Save as Draft'],
              ['UPCOMING', 'Publish Event'],
            ] as const
          ).map(([status, label]) => (
            <label
              key={status}
              className={cn(
                'flex items-center gap-2',
                draftLocked && status === 'DRAFT' && 'text-slate-500 dark:text-slate-400',
              )}
            >
              <input
                type="radio"
                name="event-status"
                checked={eventData.status === status}
                disabled={draftLocked && status === 'DRAFT'}
                onChange={() => onChange({ status })}
              />
              {label}
            </label>
          ))}
        </div>
        {draftLocked ? (
          <p className="text-sm text-slate-600 dark:text-slate-300">{DRAFT_LOCKED_TEXT}</p>
        ) : null}
      </Card>
      <Card className="space-y-3 p-4">
        <h4 className="font-medium">Event Information</h4>
        <div className="flex flex-wrap items-center gap-2">
          <h5 className="text-base font-semibold">{eventData.name}</h5>
          <Badge variant="outline">{eventTypeBadge(eventData.type)}</Badge>
        </div>
        <dl className="space-y-2 text-sm">
          <ReviewRow label="Flight Number:">{flightNumber}</ReviewRow>
          <ReviewRow label="Description:">
            <span className="whitespace-pre-wrap">{eventData.description}</span>
          </ReviewRow>
          <ReviewRow label="Permitted Ranks:">{rankLine}</ReviewRow>
          <ReviewRow label="Max Participants:">
            {eventData.maxParticipants ? eventData.maxParticipants : 'Unlimited'}
          </ReviewRow>
        </dl>
      </Card>
      <Card className="space-y-3 p-4">
        <h4 className="font-medium">
          Schedule · {manual ? 'Manual (dates are planning only)' : 'Scheduled'}
        </h4>
        <dl className="space-y-2 text-sm">
          <ReviewRow label={manual ? 'Planned duration:' : 'Event Duration:'}>
            {formatEventDuration(eventData.startDate, eventData.endDate)}
          </ReviewRow>
          <ReviewRow label="Starts:">
            <DateSummaryValue date={eventData.startDate} pattern={REVIEW_DATE_TIME} />
          </ReviewRow>
          <ReviewRow label="Ends:">
            <DateSummaryValue date={eventData.endDate} pattern={REVIEW_DATE_TIME} />
          </ReviewRow>
          <ReviewRow label="Registration:">Opens immediately when published</ReviewRow>
        </dl>
        {/* A note, not a term of the list: a list may hold only its terms and their values. */}
        {eventData.allowLateRegistration ? (
          <p className="text-sm">✓ Registration allowed after event starts</p>
        ) : null}
      </Card>
      {Object.keys(configuration).length > 0 ? (
        <Card className="space-y-3 p-4">
          <h4 className="font-medium">Event Configuration</h4>
          <dl className="space-y-2 text-sm">
            <RouteReviewRows type={eventData.type} configuration={configuration} />
            {showAircraft ? (
              <ReviewRow label="Allowed Aircraft:">
                <ul className="space-y-0.5">
                  {categories.map((name) => (
                    <li key={`c-${name}`}>Category: {name}</li>
                  ))}
                  {labels.map((label) => (
                    <li key={label}>{label}</li>
                  ))}
                  {labels.length === 0 && (types.length > 0 || olderIds) ? (
                    <li>Loading aircraft...</li>
                  ) : null}
                </ul>
              </ReviewRow>
            ) : null}
          </dl>
          {eventData.type === 'TRAINING' && configuration.minimumPassingScore !== undefined ? (
            <PassScorePanel score={configuration.minimumPassingScore} />
          ) : null}
          {eventData.type !== 'TOURS' && configuration.multipleAttempts !== undefined ? (
            <p className="text-sm">
              <span className="font-medium">Multiple Attempts</span>{' '}
              {configuration.multipleAttempts ? (
                <Badge className="bg-green-100 text-green-800 dark:bg-green-950 dark:text-green-200">
                  Allowed
                </Badge>
              ) : (
                <Badge variant="secondary">Not Allowed</Badge>
              )}
            </p>
          ) : null}
        </Card>
      ) : null}
      <div className="flex justify-center">
        <Button onClick={onSubmit} disabled={isSubmitting} size="lg">
          {isSubmitting ? (
            <LoaderCircle aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
          ) : (
            <CheckCircle2 aria-hidden="true" className="mr-2 h-4 w-4" />
          )}
          {saveButtonLabel(isEditing, eventData.status, isSubmitting)}
        </Button>
      </div>
    </div>
  );
}
