/*
 * Draws one airline as a list item with its banner, logo, status badges, figures and two actions.
 * It holds no state: the parent passes in whether the pilot has joined or applied, and clicks go
 * back through the two callbacks. The badges and the main button are chosen separately from the
 * same flags, so a change to one choice usually needs a look at the other.
 */
import { plural } from '../../core/utils/counts';
import { formatDayText } from '../../core/utils/dates';
import { Check, Clock, Plane } from 'lucide-react';
import { type ReactNode } from 'react';
import { AirlineLogoWithBorder } from '../../shell/components/display/AirlineLogoWithBorder';
import { Button } from '../../shell/components/display/Button';
import { airlineBannerUrl, type DiscoveryAirline } from './discoveryAirlines';
import { ChosenPicture } from '../../shell/components/display/ChosenPicture';

/**
 * Shape and text size shared by the badges; each use appends its own colours.
 */
const BADGE = 'inline-flex items-center rounded-full px-2 py-0.5 text-xs font-medium';

interface AirlineDiscoveryCardProps {
  airline: DiscoveryAirline;
  /**
   * Comes first in the choice of the main button, ahead of a pending application and of paused
   * recruiting.
   */
  joined: boolean;
  /** The pilot's application waits for this airline's answer. */
  applied?: boolean;
  onViewStats: () => void;
  /**
   * Reached only through the enabled button, so the airline is neither joined nor applied to and
   * is recruiting. One callback serves both cases; the parent has to look at requiresApproval to
   * tell a join from an application.
   */
  onJoinOrApply: () => void;
  /**
   * Extra controls placed between the figures and the action buttons; nothing is drawn there when
   * it is left out.
   */
  tools?: ReactNode;
}

/**
 * The main button takes the first case that fits: joined, applied, paused, then the active Join or
 * Apply. The order matters when several hold: with an application waiting at an airline that
 * stopped recruiting, the button reads Application Pending and not Recruiting Paused. The first
 * three cases are disabled, so they cannot trigger onJoinOrApply.
 */
export function AirlineDiscoveryCard({
  airline,
  joined,
  applied = false,
  onViewStats,
  onJoinOrApply,
  tools,
}: AirlineDiscoveryCardProps) {
  // Null when neither banner placement has a usable address; the picture is then left out and the
  // card starts with the logo row.
  const banner = airlineBannerUrl(airline.media);
  // Takes precedence over requiresApproval in the badges, so a paused airline shows Not Recruiting
  // and neither Requires Application nor Instant Join. The Joined badge is independent and can
  // stand beside it.
  const paused = !airline.recruiting;
  // The root is a list item, so the parent must supply the list. Its label is the airline's name,
  // which lets tests and assistive technology find one card among many. Inside, a missing logo
  // becomes a plane icon, and an empty code or founding date becomes a dash. Hours are rounded
  // before the plural is chosen, so 12.5 shows as 13 hours.
  return (
    <li
      className="flex flex-col overflow-hidden rounded-xl border border-slate-200 bg-white dark:border-slate-700 dark:bg-slate-900"
      aria-label={airline.name}
    >
      {banner ? (
        <ChosenPicture
          src={banner}
          alt={`${airline.name} banner`}
          className="aspect-[3/1] w-full object-cover"
        />
      ) : null}
      <div className="flex flex-1 flex-col gap-3 p-4">
        <div className="flex items-start gap-3">
          {airline.logo ? (
            <AirlineLogoWithBorder
              src={airline.logo}
              alt={`${airline.name} logo`}
              size={52}
              shape="rounded"
              logoBorderCosmeticId={airline.logoBorderCosmeticId}
              logoBorderWinCount={airline.logoBorderWinCount}
            />
          ) : (
            <span className="flex h-[52px] w-[52px] shrink-0 items-center justify-center rounded-lg bg-slate-100 text-slate-500 dark:bg-slate-800">
              <Plane aria-hidden="true" className="h-6 w-6" />
            </span>
          )}
          <div className="min-w-0 flex-1">
            <h3 className="break-words text-base font-semibold">{airline.name}</h3>
            <div className="mt-1 flex flex-wrap gap-1.5">
              {joined ? (
                <span
                  className={`${BADGE} bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-200`}
                >
                  Joined
                </span>
              ) : null}
              {paused ? (
                <span className={`${BADGE} bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-200`}>
                  Not Recruiting
                </span>
              ) : airline.requiresApproval ? (
                <span
                  className={`${BADGE} bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200`}
                >
                  Requires Application
                </span>
              ) : (
                <span
                  className={`${BADGE} bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-200`}
                >
                  Instant Join
                </span>
              )}
            </div>
          </div>
        </div>
        <p className="text-xs text-slate-600 dark:text-slate-400">
          ICAO: {airline.code || '—'} • Est. {formatDayText(airline.founded) || '—'}
        </p>
        <p className="text-sm text-slate-700 dark:text-slate-300">{airline.description}</p>
        {airline.headquarters ? (
          <p className="text-xs text-slate-600 dark:text-slate-400">{airline.headquarters}</p>
        ) : null}
        <div className="flex flex-wrap items-center gap-3 text-xs text-slate-700 dark:text-slate-300">
          <span>{plural(airline.pilots, 'pilot')}</span>
          <span>{plural(airline.flights, 'flight')}</span>
          <span className={`${BADGE} border border-slate-300 dark:border-slate-600`}>
            {plural(Math.round(airline.hours), 'hour')} flown
          </span>
        </div>
        {tools}
        <div className="mt-auto flex flex-wrap justify-end gap-2 pt-2">
          <Button
            variant="outline"
            size="sm"
            onClick={onViewStats}
            aria-label={`View stats of ${airline.name}`}
          >
            View Stats
          </Button>
          {joined ? (
            <Button size="sm" disabled className="bg-emerald-700 text-white">
              <Check aria-hidden="true" className="mr-1 h-4 w-4" />
              Joined
            </Button>
          ) : applied ? (
            <Button size="sm" variant="secondary" disabled>
              <Clock aria-hidden="true" className="mr-1 h-4 w-4" />
              Application Pending
            </Button>
          ) : paused ? (
            <Button size="sm" variant="secondary" disabled>
              Recruiting Paused
            </Button>
          ) : (
            <Button
              size="sm"
              onClick={onJoinOrApply}
              aria-label={`${airline.requiresApproval ? 'Apply to' : 'Join'} ${airline.name}`}
            >
              {airline.requiresApproval ? 'Apply' : 'Join'}
            </Button>
          )}
        </div>
      </div>
    </li>
  );
}
