/*
 * Draws one airline event as a clickable card with its type, status, schedule, participants, rank
 * access and registration state. The card derives its texts from the event through the label
 * helpers, and takes the airline code and the pilot's rank from the current membership in the
 * store. Rank access is worked out in its own component, which reads that membership itself.
 * Clicks on the card and on its button both end in the onClick of the parent, so the card holds no
 * state.
 */
import {
  Award,
  CalendarDays,
  Check,
  Flag,
  GraduationCap,
  Lock,
  Map as MapIcon,
  Plane,
  Trophy,
  Users,
  X,
} from 'lucide-react';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { cn } from '../../core/ui/classNames';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { scoreText } from '../../core/utils/scoreText';
import { Badge } from '../../shell/components/primitives/Badge';
import { type AirlineEvent } from '../records/eventRecords';
import { eventStatusClass } from '../rules/eventLabels';
import {
  checkEventRankAccess,
  rankRestrictionFromConfigurations,
  sortRanksByOrder,
} from '../rules/rankRestriction';
import { isTourType } from '../rules/tourLegs';
import {
  CARD_TYPE_LABELS,
  cardRegistration,
  eventRange,
  minimumScoreOf,
  participantsLine,
  tourLine,
} from './cardLabels';
import { ChosenPicture } from '../../shell/components/display/ChosenPicture';

/**
 * sourceTone only colours the source label, so it has no effect when sourceLabel is absent.
 */
export interface AirlineEventCardProps {
  event: AirlineEvent;
  onClick: () => void;
  sourceLabel?: string;
  sourceTone?: 'airline' | 'global';
}

/**
 * Picks the icon without regard to letter case, and a type outside the three named ones gets the
 * flag. The icon is hidden from screen readers because the badge beside it already names the type.
 */
function TypeIcon({ type }: { type: string }) {
  const upper = type.toUpperCase();
  const Icon =
    upper === 'TOURS'
      ? MapIcon
      : upper === 'COMPETITION'
        ? Trophy
        : upper === 'TRAINING'
          ? GraduationCap
          : Flag;
  return <Icon aria-hidden="true" className="h-4 w-4 text-slate-500 dark:text-slate-400" />;
}

/**
 * Shows which ranks may join and whether the pilot's own rank is among them. The restriction is
 * read from the event's configurations, and the pilot's side comes from the membership in the
 * current airline. This is display only: nothing here blocks the card from being opened.
 */
function RankAccess({ event }: { event: AirlineEvent }) {
  const membership = useAppSelector(selectCurrentAirline);
  const restriction = rankRestrictionFromConfigurations(event);
  // An unrestricted event ends here, so the code below can assume that a real restriction exists.
  if (restriction.areAllRanksAllowed) {
    return <p className="text-xs text-slate-600 dark:text-slate-300">All ranks permitted</p>;
  }
  // Sorted before the list is cut, so the three badges are the first in rank order and not the
  // first as stored. Five ranks give three badges and "+2 more".
  const ranks = sortRanksByOrder(restriction.allowedRanks);
  // Without a membership all three values are undefined, and the rule still has to give an answer
  // for that pilot.
  const access = checkEventRankAccess(restriction, {
    id: membership?.currentRankId,
    name: membership?.currentRank,
    shortName: membership?.currentRankShortName,
  });
  // Counted from the ids, because a restriction may hold ids without rank records. Four ids and no
  // records read "4 ranks permitted", and one id reads "1 rank permitted".
  const count = restriction.allowedRankIds.length;
  // The upper part describes the restriction and the lower part the pilot, and each is chosen on
  // its own. A permitted pilot whose rank label is missing gets the general sentence instead of a
  // named rank.
  return (
    <div className="space-y-1">
      {ranks.length > 0 ? (
        <div className="flex flex-wrap gap-1">
          {ranks.slice(0, 3).map((rank) => (
            <Badge key={rank.id} variant="outline">
              {rank.abbreviation || rank.name}
            </Badge>
          ))}
          {ranks.length > 3 ? <Badge variant="outline">+{ranks.length - 3} more</Badge> : null}
        </div>
      ) : (
        <p className="text-xs text-slate-600 dark:text-slate-300">
          {count} rank{count > 1 ? 's' : ''} permitted
        </p>
      )}
      {access.isPermitted ? (
        <p className="flex items-center gap-1 text-xs text-green-700 dark:text-green-400">
          <Check aria-hidden="true" className="h-3 w-3" />
          {access.pilotRankLabel ? `${access.pilotRankLabel} permitted` : 'Your rank meets the requirement'}
        </p>
      ) : (
        <p className="flex items-center gap-1 text-xs text-red-700 dark:text-red-400">
          <X aria-hidden="true" className="h-3 w-3" />
          Rank required to join
        </p>
      )}
    </div>
  );
}

/** One open airline event; the whole card opens it. */
export function AirlineEventCard({
  event,
  onClick,
  sourceLabel,
  sourceTone = 'airline',
}: AirlineEventCardProps) {
  const membership = useAppSelector(selectCurrentAirline);
  // A code made of blanks counts as no code, the same as a missing membership.
  const iata = membership?.iataCode?.trim() || null;
  // The last argument is the raw flight number, or a dash when the event has none.
  const flightNumber = formatFlightNumber(event.flightNumber, iata, event.flightNumber || '-');
  const type = event.type ?? '';
  // A manually scheduled event shows a fixed sentence in place of its dates.
  const manual = (event.schedulingMode ?? '').toUpperCase() === 'MANUAL';
  // The returned words are both shown and compared below to choose the colour and the lock icon.
  // Changing the wording in cardLabels without changing the comparisons here would silently lose
  // them.
  const registration = cardRegistration(event);
  // Read for training events only. Both null and 0 leave the line out, since a minimum of 0 would
  // demand nothing.
  const minimum = type.toUpperCase() === 'TRAINING' ? minimumScoreOf(event) : null;
  const tour = isTourType(type) ? tourLine(event) : null;
  const banner = event.heroMediaAsset?.url;
  // The status badge of a draft borrows the colours of a completed event but still prints its own
  // status. Dates are shown in local time, with the same range in UTC as the tooltip. A type
  // without a label in CARD_TYPE_LABELS is printed as it came.
  return (
    <article
      aria-label={event.name}
      onClick={onClick}
      className="flex cursor-pointer flex-col gap-3 rounded-xl border border-slate-200 bg-white p-4 shadow-sm transition hover:border-sky-400 hover:shadow-md dark:border-slate-700 dark:bg-slate-900"
    >
      <div className="flex flex-wrap items-center gap-2">
        {sourceLabel ? (
          <span
            className={cn(
              'rounded-full px-2 py-0.5 text-xs font-medium',
              sourceTone === 'global'
                ? 'bg-indigo-100 text-indigo-900 dark:bg-indigo-950 dark:text-indigo-200'
                : 'bg-emerald-100 text-emerald-900 dark:bg-emerald-950 dark:text-emerald-200',
            )}
          >
            {sourceLabel}
          </span>
        ) : null}
        <Badge variant="secondary">{CARD_TYPE_LABELS[type.toUpperCase()] ?? type}</Badge>
        <TypeIcon type={type} />
        <span
          className={cn(
            'rounded-full border px-2 py-0.5 text-xs font-semibold',
            event.status?.toUpperCase() === 'DRAFT'
              ? eventStatusClass('COMPLETED')
              : eventStatusClass(event.status),
          )}
        >
          {event.status}
        </span>
        {event.isGlobal ? <Badge variant="outline">Global Event</Badge> : null}
      </div>
      <h3 className="text-lg font-semibold text-slate-900 dark:text-slate-50">{event.name}</h3>
      {banner ? (
        <ChosenPicture
          src={banner}
          alt={event.heroMediaAsset?.altText || `${event.name} event banner`}
          className="aspect-[3/1] w-full rounded-lg object-cover"
        />
      ) : null}
      {event.description ? (
        <p className="line-clamp-2 text-sm text-slate-600 dark:text-slate-300">{event.description}</p>
      ) : null}
      <dl className="space-y-1 text-sm text-slate-700 dark:text-slate-200">
        <div className="flex items-center gap-2">
          <Plane aria-hidden="true" className="h-4 w-4 shrink-0 text-slate-500" />
          <dt className="sr-only">Flight number</dt>
          <dd>{flightNumber}</dd>
        </div>
        <div className="flex items-center gap-2">
          <CalendarDays aria-hidden="true" className="h-4 w-4 shrink-0 text-slate-500" />
          <dt className="sr-only">Schedule</dt>
          {manual ? (
            <dd>Manual · manager controlled</dd>
          ) : (
            <dd title={eventRange(event.startDate, event.endDate, 'utc', ' - ')}>
              {eventRange(event.startDate, event.endDate, 'local', ' - ')}
            </dd>
          )}
        </div>
        <div className="flex items-center gap-2">
          <Users aria-hidden="true" className="h-4 w-4 shrink-0 text-slate-500" />
          <dt className="sr-only">Participants</dt>
          <dd>{participantsLine(event)}</dd>
        </div>
      </dl>
      <div className="space-y-1">
        <p className="flex items-center gap-1 text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">
          <Award aria-hidden="true" className="h-3 w-3" />
          Rank Access
        </p>
        <RankAccess event={event} />
      </div>
      {tour ? <p className="text-xs text-slate-600 dark:text-slate-300">{tour}</p> : null}
      {minimum !== null && minimum !== 0 ? (
        <p className="text-xs text-slate-600 dark:text-slate-300">Minimum {scoreText(minimum)}% to pass</p>
      ) : null}
      <div className="mt-auto flex items-center justify-between gap-2 border-t border-slate-100 pt-3 dark:border-slate-800">
        <span
          className={cn(
            'flex items-center gap-1 text-xs font-medium',
            registration === 'Registered'
              ? 'text-green-700 dark:text-green-400'
              : registration === 'Registration Open'
                ? 'text-sky-700 dark:text-sky-300'
                : 'text-slate-600 dark:text-slate-300',
          )}
        >
          {registration === 'Registration Closed' ? <Lock aria-hidden="true" className="h-3 w-3" /> : null}
          {registration}
        </span>
        <button
          type="button"
          onClick={(clicked) => {
            // The button sits inside the clickable article, so without this the click would bubble
            // up and call onClick a second time.
            clicked.stopPropagation();
            onClick();
          }}
          className="text-sm font-medium text-sky-700 underline-offset-2 hover:underline dark:text-sky-300"
        >
          Open Event
        </button>
      </div>
    </article>
  );
}
