/*
 * Shows one event in a read-only dialog: its basics, its schedule and, when it has any, its
 * configuration. The event is put through eventToFormValues, the same conversion the edit wizard
 * is filled from, and the ranks, flight number and configuration are read from that form, while
 * name, dates, status and participant counts come from the event itself. The lines for ranks and
 * aircraft are worked out before the markup, as each picks between several sources. It changes
 * nothing; closing is reported to the owner through onClose.
 */
import { type ReactNode } from 'react';
import { selectCurrentAirlineIataCode } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { Card } from '../../shell/components/display/Card';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { Badge } from '../../shell/components/primitives/Badge';
import { type AirlineEvent } from '../records/eventRecords';
import { eventToFormValues } from '../rules/eventForm';
import { eventTypeKey } from '../rules/eventLabels';
import { eventDateDisplay, formatEventDuration } from '../rules/eventSchedule';
import { sortRanksByOrder } from '../rules/rankRestriction';
import { ZoneBadge } from '../wizard/EventSchedule';
import { nonBlankTexts, PassScorePanel, ReviewRow, RouteReviewRows } from '../wizard/reviewParts';
import { EventStatusBadge } from './eventStatusBadge';
import { EventTypeIcon } from './EventTypeIcon';
import { ChosenPicture } from '../../shell/components/display/ChosenPicture';

/**
 * Looked up by the event's raw type first, then by the key from eventTypeKey; a type found under
 * neither is shown as it is. The lookup is case-sensitive, so TRAINING and training need an entry
 * each.
 */
const TYPE_BADGES: Record<string, string> = {
  COMPETITION: 'Competition',
  competition: 'Competition',
  TOURS: 'Tours',
  'group-flight': 'Tours',
  TRAINING: 'Training',
  training: 'Training',
  milestone: 'Milestone',
  showcase: 'Route Showcase',
  seasonal: 'Seasonal',
};

// The long localised date and time.
const LONG_DATE_TIME = 'PPpp';

function DateValue({ date }: { date: string | null | undefined }) {
  // A missing date and text that Date.parse cannot read both end here, so the formatter below gets
  // just readable dates.
  if (!date || Number.isNaN(Date.parse(date))) return <>Not set</>;
  const shown = eventDateDisplay(date, LONG_DATE_TIME);
  return (
    <span className="inline-flex flex-wrap items-center gap-2" title={shown.tooltip}>
      {shown.value}
      <ZoneBadge text={shown.zoneBadge} />
    </span>
  );
}

export interface EventDetailsViewProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Null while nothing is chosen; the view then renders nothing, even with isOpen true.
   */
  event: AirlineEvent | null;
}

/** A read-only view of an event that cannot be edited here, such as one of a global campaign. */
export function EventDetailsView({ isOpen, onClose, event }: EventDetailsViewProps) {
  const iataCode = useAppSelector(selectCurrentAirlineIataCode);
  // Comes after the selector hook, because React needs the same hooks to run on each render
  // whether or not there is an event.
  if (!event) return null;
  const form = eventToFormValues(event);
  const configuration = form.configuration;
  // The dates of a manual event do not start or end it, so the schedule card labels them as
  // planning only and the duration as planned.
  const manual = event.schedulingMode === 'MANUAL';
  const key = eventTypeKey(event.type);
  const ranks = sortRanksByOrder(form.allowedRanks);
  let rankLine: ReactNode;
  // No ids at all means no restriction. With ids, the ranks are listed by name when their records
  // are there; otherwise the ids are counted, so three read '3 ranks permitted' and one reads '1
  // rank permitted'.
  if (form.areAllRanksAllowed || form.allowedRankIds.length === 0) rankLine = 'All ranks permitted';
  else if (ranks.length > 0)
    rankLine = (
      <span className="flex flex-wrap gap-1">
        {ranks.map((rank) => (
          <Badge key={rank.id} variant="secondary">
            {rank.abbreviation ? `${rank.name} (${rank.abbreviation})` : rank.name}
          </Badge>
        ))}
      </span>
    );
  else if (form.allowedRankIds.length > 0)
    rankLine = `${form.allowedRankIds.length} rank${form.allowedRankIds.length === 1 ? '' : 's'} permitted`;
  else rankLine = 'No permitted ranks selected';

  // Categories on the event itself win over those in its configuration; a list from which
  // nonBlankTexts leaves nothing falls back too.
  const categories =
    nonBlankTexts(event.allowedAircraftCategories).length > 0
      ? nonBlankTexts(event.allowedAircraftCategories)
      : nonBlankTexts(configuration.allowedAircraftCategories);
  const types = nonBlankTexts(configuration.allowedAircraftTypes);
  // The configuration may name its aircraft by a list of ids or by a single id. The single one is
  // used when the list yields nothing, and just if it is a non-empty string.
  let legacy = nonBlankTexts(configuration.selectedAircraftTypeIds);
  if (
    legacy.length === 0 &&
    typeof configuration.selectedAircraftId === 'string' &&
    configuration.selectedAircraftId !== ''
  )
    legacy = [configuration.selectedAircraftId];
  // One category 'Cargo', no types and a selected id give just 'Category: Cargo': the ids are a
  // last resort, shown when there are neither categories nor types.
  const aircraft = [
    ...categories.map((name) => `Category: ${name}`),
    ...types,
    ...(types.length === 0 && categories.length === 0 ? legacy : []),
  ];
  const banner = event.heroMediaAsset?.url;
  // Falls back twice: to the raw number when formatting gives an empty result, and to a dash when
  // the event has no flight number.
  const flightNumber = form.flightNumber
    ? formatFlightNumber(form.flightNumber, iataCode) || form.flightNumber
    : '—';

  // onOpenChange reports opening as well as closing; just closing is passed on, since opening is
  // decided by the owner through isOpen. The configuration card appears when there is at least one
  // key, and the pass score within it just for the TRAINING type.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-h-[90vh] max-w-3xl overflow-y-auto">
        <DialogHeader>
          <DialogTitle>Event Details</DialogTitle>
        </DialogHeader>
        <div className="space-y-4">
          {banner ? (
            <ChosenPicture
              src={banner}
              alt={event.heroMediaAsset?.altText || `${event.name} event banner`}
              className="aspect-[3/1] w-full rounded-md object-cover"
            />
          ) : null}
          <Card className="space-y-3 p-4">
            <h3 className="flex items-center gap-2 font-medium">
              <EventTypeIcon type={key} isGlobal={event.isGlobal === true} />
              Event Information
            </h3>
            <div className="flex flex-wrap items-center gap-2">
              <span className="text-base font-semibold">{event.name}</span>
              <EventStatusBadge status={event.status} />
              <Badge variant="outline">{TYPE_BADGES[event.type] ?? TYPE_BADGES[key] ?? event.type}</Badge>
              {event.isGlobal ? <Badge variant="secondary">Global Event</Badge> : null}
            </div>
            <dl className="space-y-2 text-sm">
              <ReviewRow label="Flight Number:">{flightNumber}</ReviewRow>
              <ReviewRow label="Description:">{event.description}</ReviewRow>
              <ReviewRow label="Permitted Ranks:">{rankLine}</ReviewRow>
              <ReviewRow label="Participants:">
                {event.currentParticipants ?? 0} /{' '}
                {event.maxParticipants ? event.maxParticipants : 'Unlimited'}
              </ReviewRow>
              <ReviewRow label="Created By:">{event.creator?.displayName || 'System'}</ReviewRow>
            </dl>
          </Card>
          <Card className="space-y-3 p-4">
            <h3 className="font-medium">Schedule{manual ? ' · Manual (dates are planning only)' : ''}</h3>
            <dl className="space-y-2 text-sm">
              <ReviewRow label={manual ? 'Planned duration:' : 'Event Duration:'}>
                {formatEventDuration(event.startDate, event.endDate)}
              </ReviewRow>
              <ReviewRow label="Starts:">
                <DateValue date={event.startDate} />
              </ReviewRow>
              <ReviewRow label="Ends:">
                <DateValue date={event.endDate} />
              </ReviewRow>
              <ReviewRow label="Registration:">
                {event.status === 'DRAFT' ? 'Opens when published' : 'Open now'}
              </ReviewRow>
              {event.allowLateRegistration ? <p>✓ Late registration allowed</p> : null}
            </dl>
          </Card>
          {Object.keys(configuration).length > 0 ? (
            <Card className="space-y-3 p-4">
              <h3 className="font-medium">Event Configuration</h3>
              <dl className="space-y-2 text-sm">
                <RouteReviewRows type={event.type} configuration={configuration} />
                {aircraft.length > 0 ? (
                  <ReviewRow label="Allowed Aircraft:">
                    <ul>
                      {aircraft.map((line) => (
                        <li key={line}>{line}</li>
                      ))}
                    </ul>
                  </ReviewRow>
                ) : null}
              </dl>
              {event.type === 'TRAINING' && configuration.minimumPassingScore !== undefined ? (
                <PassScorePanel score={configuration.minimumPassingScore} />
              ) : null}
              {configuration.multipleAttempts !== undefined ? (
                <p className="text-sm">
                  <span className="font-medium">Multiple Attempts</span>{' '}
                  {configuration.multipleAttempts ? 'Allowed' : 'Not Allowed'}
                </p>
              ) : null}
            </Card>
          ) : null}
        </div>
      </DialogContent>
    </Dialog>
  );
}
