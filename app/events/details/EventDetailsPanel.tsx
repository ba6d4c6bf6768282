/*
 * Lays out the details tab of an event: general information and schedule first, then sections
 * chosen by event type. EventDetailsPanel receives the event, its form values and ranks and
 * aircraft already loaded by its caller, and passes them to small presentational helpers. Tours
 * get a route panel, training events get requirements, and other types get scoring, aircraft,
 * rules and notes if their configuration has any keys. Configuration fields are checked for their
 * type before most of them are printed, so a missing or oddly shaped value usually becomes a
 * fallback text or drops its row.
 */
import { GraduationCap, Map as MapIcon, Medal, Sparkles, Star, Trophy, type LucideIcon } from 'lucide-react';
import { type ReactNode } from 'react';
import { cn } from '../../core/ui/classNames';
import { Badge } from '../../shell/components/primitives/Badge';
import {
  type AirlineEvent,
  type EventFormValues,
  type EventRankRef,
  type RankAccessResult,
  type RankRestriction,
} from '../records/eventRecords';
import { eventAirportLabel, eventStatusClass } from '../rules/eventLabels';
import { useNamedRouteAirports } from '../rules/namedAirports';
import { eventDateDisplay, formatEventDuration } from '../rules/eventSchedule';
import { sortRanksByOrder } from '../rules/rankRestriction';

/**
 * Keys are matched exactly, including case, which is why some types appear in two spellings.
 * 'group-flight' shares the label and icon of TOURS. A further spelling needs its own key, or it
 * gets the grey fallback.
 */
const TYPE_STYLES: Record<string, { label: string; colour: string; icon: LucideIcon }> = {
  COMPETITION: { label: 'Competition', colour: 'text-yellow-600 dark:text-yellow-400', icon: Trophy },
  competition: { label: 'Competition', colour: 'text-yellow-600 dark:text-yellow-400', icon: Trophy },
  TOURS: { label: 'Tours', colour: 'text-blue-600 dark:text-blue-400', icon: MapIcon },
  'group-flight': { label: 'Tours', colour: 'text-blue-600 dark:text-blue-400', icon: MapIcon },
  TRAINING: { label: 'Training', colour: 'text-green-600 dark:text-green-400', icon: GraduationCap },
  training: { label: 'Training', colour: 'text-green-600 dark:text-green-400', icon: GraduationCap },
  milestone: { label: 'Milestone', colour: 'text-purple-600 dark:text-purple-400', icon: Medal },
  showcase: { label: 'Route Showcase', colour: 'text-red-600 dark:text-red-400', icon: Star },
  seasonal: { label: 'Seasonal', colour: 'text-orange-600 dark:text-orange-400', icon: Sparkles },
};

/**
 * Object.hasOwn keeps inherited names out: a plain lookup of "constructor" would return a function
 * instead of a style. An unknown type such as "charity" keeps its own text as label, with a grey
 * star; null gives an empty label.
 */
export const eventDetailTypeStyle = (type: string | null) =>
  (type !== null && Object.hasOwn(TYPE_STYLES, type) ? TYPE_STYLES[type] : undefined) ?? {
    label: type ?? '',
    colour: 'text-slate-500 dark:text-slate-400',
    icon: Star,
  };

/**
 * typeof reports "object" for null and for arrays too, so both are excluded before a value is read
 * by key.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Lowercases everything after the first letter: "PUBLISHED" becomes "Published". Underscores stay,
 * so "IN_PROGRESS" would read "In_progress".
 */
const capitalised = (text: string) =>
  text ? `${text.charAt(0).toUpperCase()}${text.slice(1).toLowerCase()}` : '';

/**
 * Shared frame for the sections. The body sets the vertical spacing between its children, so
 * callers pass bare rows without margins.
 */
function Panel({
  title,
  icon,
  children,
  className,
}: {
  title: ReactNode;
  icon?: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  return (
    <section className={cn('rounded-xl border border-slate-200 p-4 dark:border-slate-700', className)}>
      <h3 className="mb-3 flex items-center gap-2 font-semibold text-slate-900 dark:text-slate-50">
        {icon}
        {title}
      </h3>
      <div className="space-y-2 text-sm text-slate-700 dark:text-slate-200">{children}</div>
    </section>
  );
}

/**
 * Prints the label as given, so a colon has to be part of the label. The value wraps below the
 * label when the two do not fit side by side.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-wrap gap-x-2">
      <span className="font-medium text-slate-600 dark:text-slate-300">{label}</span>
      <span className="min-w-0 break-words">{children}</span>
    </div>
  );
}

/**
 * An empty date is answered before eventDateDisplay is called, so that helper never receives an
 * empty string from here. The badge names the zone the shown value is in.
 */
function DateValue({ date }: { date: string }) {
  if (!date) return <>Not set</>;
  const display = eventDateDisplay(date);
  return (
    <span title={display.tooltip} className="inline-flex flex-wrap items-center gap-1">
      {display.value}
      <Badge variant="outline" className="px-1.5 py-0 text-[10px]">
        {display.zoneBadge}
      </Badge>
    </span>
  );
}

/**
 * Accepts an airport record or a plain value. { icaoCode: "EGLL", name: "Heathrow" } gives "EGLL -
 * Heathrow", the same record without a name gives "EGLL - Unknown Airport", and a record without a
 * code gives "Not set". A plain "EGLL" is printed unchanged.
 */
const tourAirport = (value: unknown) => {
  if (isObject(value)) {
    return typeof value.icaoCode === 'string'
      ? `${value.icaoCode} - ${typeof value.name === 'string' && value.name ? value.name : 'Unknown Airport'}`
      : 'Not set';
  }
  return value === undefined || value === null || value === '' ? 'Not set' : String(value);
};

/**
 * Narrower than tourAirport: it takes the code from a record and nothing else. A plain string, a
 * missing value or an empty code gives the fallback, so the joined route has no blank places.
 */
const codeOr = (value: unknown, fallback: string) =>
  isObject(value) && typeof value.icaoCode === 'string' && value.icaoCode !== '' ? value.icaoCode : fallback;

export interface PermittedRanksProps {
  restriction: RankRestriction;
  access: RankAccessResult;
  /**
   * Used when the restriction itself lists no ranks; otherwise these are ignored.
   */
  loadedRanks: EventRankRef[];
  ranksLoading: boolean;
  rankError: string | null;
  /**
   * Null hides the sentence that compares the pilot's rank with the requirement.
   */
  pilotRank: string | null;
}

/**
 * Lists the ranks that may join and, when a pilot rank is given, whether it meets the requirement.
 * The verdict comes from access and not from the displayed list, so it can appear while the list
 * is still loading.
 */
function PermittedRanks({
  restriction,
  access,
  loadedRanks,
  ranksLoading,
  rankError,
  pilotRank,
}: PermittedRanksProps) {
  if (restriction.areAllRanksAllowed) return <>All ranks permitted</>;
  const ranks = sortRanksByOrder(
    restriction.allowedRanks.length > 0 ? restriction.allowedRanks : loadedRanks,
  );
  // The order of the branches matters: ranks already at hand win over both the loading text and an
  // error. With no ranks, loading comes first, then the error, and the "none selected" text is
  // left for a finished load that found nothing.
  let list: ReactNode;
  if (ranksLoading && ranks.length === 0) list = 'Loading rank details...';
  else if (ranks.length > 0)
    list = (
      <span className="flex flex-wrap gap-1">
        {ranks.map((rank) => (
          <Badge key={rank.id} variant="outline">
            {rank.name}
            {rank.abbreviation ? ` (${rank.abbreviation})` : ''}
          </Badge>
        ))}
      </span>
    );
  else if (rankError) list = <span className="text-red-700 dark:text-red-400">{rankError}</span>;
  else list = 'No permitted ranks selected';
  return (
    <span className="flex flex-col gap-1">
      {list}
      {pilotRank ? (
        access.isPermitted ? (
          <span className="text-green-700 dark:text-green-400">
            Your rank: {pilotRank} meets the requirement.
          </span>
        ) : (
          <span className="text-red-700 dark:text-red-400">
            Your rank: {pilotRank} is not permitted for this event.
          </span>
        )
      ) : null}
    </span>
  );
}

/**
 * Reduces a loosely shaped scoring entry to a name and a percentage by trying several possible
 * keys in order. { criterion: "Landing", weight: 0, points: 4 } skips the zero weight, takes 4
 * from points and returns "Landing" with 40.
 */
function criterionOf(item: Record<string, unknown>) {
  // The first key with a usable value wins, so "name" beats "label" when both are filled.
  // Undefined, null and empty strings are passed over.
  const name = ['name', 'criterion', 'type', 'category', 'label']
    .map((key) => item[key])
    .find((value) => value !== undefined && value !== null && value !== '');
  // Number() turns a missing key into NaN and null into 0, and both are skipped; a numeric string
  // such as "2.5" counts as 2.5.
  const weight = ['weight', 'value', 'percentage', 'points', 'score']
    .map((key) => Number(item[key]))
    .find((value) => Number.isFinite(value) && value !== 0);
  // The factor of ten applies whichever key supplied the number: 2.5 gives 25, and 0.25 gives 2.5,
  // which rounds to 3. Without a usable weight the result is 0.
  return { name: name === undefined ? 'Unknown' : String(name), percent: Math.round((weight ?? 0) * 10) };
}

export interface EventDetailsPanelProps {
  event: AirlineEvent;
  form: EventFormValues;
  flightNumber: string;
  ranks: PermittedRanksProps;
  /**
   * Also used as React keys in the aircraft list, so the labels should be distinct.
   */
  aircraftLabels: string[];
  /**
   * While true, the loading text replaces the list even if some labels are already present.
   */
  aircraftLoading: boolean;
}

/**
 * Renders the two top panels for any event, then at most one type-specific part. An event that is
 * neither a tour nor training and has an empty configuration shows the top panels alone.
 */
export function EventDetailsPanel({
  event,
  form,
  flightNumber,
  ranks,
  aircraftLabels,
  aircraftLoading,
}: EventDetailsPanelProps) {
  const style = eventDetailTypeStyle(form.type);
  // JSX treats a lowercase tag as an HTML element, so the icon component needs a capitalised
  // variable before it can be rendered.
  const TypeIcon = style.icon;
  // All configuration reads below go through this result instead of form.configuration, so the
  // sections agree on the airports they show.
  const config = useNamedRouteAirports(form.configuration);
  // Uppercased for choosing sections, so "training" and "TRAINING" open the same panel. The style
  // lookup above uses the type exactly as stored.
  const type = (form.type ?? '').toUpperCase();
  // Changes the schedule heading and the duration label. The start and end dates are still shown,
  // marked as planning values by the heading.
  const manual = form.schedulingMode.toUpperCase() === 'MANUAL';
  // Anything but an array counts as no stops, which hides the stop list and leaves departure and
  // arrival in the complete route.
  const stops = Array.isArray(config.stops) ? config.stops : [];
  // Null and 0 behave differently: null removes the score box, while 0 keeps it as "0%". The
  // certification row tests for truthiness, so both of them read "Completion certificate".
  const passMark = typeof config.minimumPassingScore === 'number' ? config.minimumPassingScore : null;
  // Null, for a missing or non-array value, leaves out the scoring panel. An array keeps the
  // panel, even if empty, and loses entries that are not objects so that criterionOf can read keys
  // from what remains.
  const criteria = Array.isArray(config.scoringCriteria) ? config.scoringCriteria.filter(isObject) : null;
  return (
    <div className="space-y-4">
      <div className="grid gap-4 md:grid-cols-2">
        <Panel
          title="Event Information"
          icon={<TypeIcon aria-hidden="true" className={cn('h-5 w-5', style.colour)} />}
        >
          <div className="flex flex-wrap items-center gap-2">
            <span className="min-w-0 font-semibold text-slate-900 [overflow-wrap:anywhere] dark:text-slate-50">
              {form.name}
            </span>
            <span
              className={cn(
                'rounded-full border px-2 py-0.5 text-xs font-semibold',
                eventStatusClass(event.status),
              )}
            >
              {capitalised(event.status ?? '')}
            </span>
          </div>
          <div className="flex flex-wrap gap-1">
            <Badge variant="secondary">{style.label}</Badge>
            {event.isGlobal ? <Badge variant="outline">Global Event</Badge> : null}
          </div>
          <Row label="Flight Number:">{flightNumber}</Row>
          <Row label="Description:">{form.description}</Row>
          <Row label="Permitted Ranks:">
            <PermittedRanks {...ranks} />
          </Row>
          <Row label="Participants:">
            {event.currentParticipants} / {form.maxParticipants ?? 'Unlimited'}
          </Row>
          <Row label="Created By:">{event.creator?.displayName || 'System'}</Row>
        </Panel>
        <Panel title={`Schedule${manual ? ' · Manual (dates are planning only)' : ''}`}>
          <Row label={manual ? 'Planned duration:' : 'Event Duration:'}>
            {formatEventDuration(form.startDate, form.endDate)}
          </Row>
          <Row label="Starts:">
            <DateValue date={form.startDate} />
          </Row>
          <Row label="Ends:">
            <DateValue date={form.endDate} />
          </Row>
          <Row label="Registration:">
            {(event.status ?? '').toUpperCase() === 'DRAFT' ? 'Opens when published' : 'Open now'}
          </Row>
          {form.allowLateRegistration ? (
            <p className="text-green-700 dark:text-green-400">✓ Late registration allowed</p>
          ) : null}
        </Panel>
      </div>
      {type === 'TOURS' ? (
        <Panel title="Tour Route">
          <Row label="Departure:">{tourAirport(config.departureAirport)}</Row>
          <Row label="Final Destination:">{tourAirport(config.arrivalAirport)}</Row>
          {stops.length > 0 ? (
            <div>
              <p className="font-medium text-slate-600 dark:text-slate-300">Tour Stops ({stops.length}):</p>
              <ol className="mt-1 space-y-0.5">
                {stops.map((stop, index) => {
                  // A stop that is not a record is treated as an empty one and keeps its place and
                  // number: the second would read "2. Stop 2". The complete route below does the
                  // same with codes, for example "EGLL → STOP1 → KJFK" when the single stop has no
                  // code.
                  const record = isObject(stop) ? stop : {};
                  return (
                    <li key={index}>
                      {index + 1}.{' '}
                      {typeof record.icaoCode === 'string' ? record.icaoCode : `Stop ${index + 1}`}
                      {typeof record.name === 'string' && record.name ? ` - ${record.name}` : ''}
                    </li>
                  );
                })}
              </ol>
            </div>
          ) : null}
          <Row label="Complete Route:">
            <span className="font-mono">
              {[
                codeOr(config.departureAirport, 'DEP'),
                ...stops.map((stop, index) => codeOr(stop, `STOP${index + 1}`)),
                codeOr(config.arrivalAirport, 'ARR'),
              ].join(' → ')}
            </span>
          </Row>
        </Panel>
      ) : null}
      {type === 'TRAINING' ? (
        <Panel title="Training Requirements">
          {passMark !== null ? (
            <div className="flex items-center justify-between rounded-lg bg-green-50 p-3 dark:bg-green-950/40">
              <div>
                <p className="font-semibold">Minimum Passing Score</p>
                <p className="text-xs text-slate-600 dark:text-slate-300">
                  Required to successfully complete this training
                </p>
              </div>
              <span className="text-2xl font-bold text-green-700 dark:text-green-400">{passMark}%</span>
            </div>
          ) : null}
          <Row label="Training Focus:">Professional flight training with performance evaluation</Row>
          <Row label="Certification:">
            {passMark ? 'Available upon passing score' : 'Completion certificate'}
          </Row>
        </Panel>
      ) : null}
      {type !== 'TOURS' && type !== 'TRAINING' && Object.keys(config).length > 0 ? (
        <>
          {criteria ? (
            <Panel title="Scoring Criteria">
              <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
                {criteria.map((item, index) => {
                  // Index keys are used here because entries carry no dependable id, and two
                  // criteria may share a name. Percentages are computed entry by entry and are not
                  // adjusted to add up to 100.
                  const { name, percent } = criterionOf(item);
                  return (
                    <div key={index} className="rounded-lg bg-slate-50 p-2 text-center dark:bg-slate-800">
                      <p className="text-lg font-bold">{percent}%</p>
                      <p className="text-xs">{name}</p>
                    </div>
                  );
                })}
              </div>
            </Panel>
          ) : null}
          <div className="grid gap-4 md:grid-cols-2">
            <Panel title="Route & Aircraft">
              {config.departureAirport ? (
                <Row label="Departure:">
                  {eventAirportLabel('departureAirport', config.departureAirport, true)}
                </Row>
              ) : null}
              {config.arrivalAirport ? (
                <Row label="Arrival:">{eventAirportLabel('arrivalAirport', config.arrivalAirport, true)}</Row>
              ) : null}
              {aircraftLabels.length > 0 || aircraftLoading ? (
                <div>
                  <p className="font-medium text-slate-600 dark:text-slate-300">Required Aircraft:</p>
                  {aircraftLoading ? (
                    <p>Loading aircraft details...</p>
                  ) : (
                    <ul className="mt-1 list-disc pl-5">
                      {aircraftLabels.map((label) => (
                        <li key={label}>{label}</li>
                      ))}
                    </ul>
                  )}
                </div>
              ) : null}
            </Panel>
            <Panel title="Event Rules">
              {'multipleAttempts' in config ? (
                <Row label="Multiple Attempts">
                  {config.multipleAttempts === true ? (
                    <span className="text-green-700 dark:text-green-400">Allowed</span>
                  ) : (
                    'Not Allowed'
                  )}
                </Row>
              ) : null}
              <p>Event participation follows standard {(event.type ?? '').toLowerCase()} guidelines.</p>
            </Panel>
          </div>
          {typeof config.waypointsText === 'string' && config.waypointsText !== '' ? (
            <Panel title="Route Notes">
              <p className="whitespace-pre-wrap font-mono">{config.waypointsText}</p>
            </Panel>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
