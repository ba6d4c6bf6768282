/*
 * Gathers what is known of the pilot's location and shows it as a badge in the header. The
 * address, the airline and the flight scope first settle whether personal or airline flying
 * applies; the query states then go to `locationBadgeView`, which picks what to show. The result
 * is nothing, a link to the personal page, or the button that opens the transfer dialog.
 */
import { useQuery } from '@tanstack/react-query';
import { Link, useLocation } from 'react-router';
import { Clock3, MapPin } from 'lucide-react';
import { useAirlineOperationalSettings } from '../../core/operationalSettings/useAirlineOperationalSettings';
import { usePilotLocation } from '../../core/query/myDataHooks';
import { useAfterFirstScreen } from '../../core/query/useAfterFirstScreen';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { cn } from '../../core/ui/classNames';
import { isPersonalContext } from '../vocabulary/labels';
import { locationBadgeView, type BadgeTone } from './locationBadgeRules';
import { personalFlyingService } from './personalFlying.service';
import { localDateTime, PilotLocationTransferDialog } from './PilotLocationTransferDialog';

/**
 * The first element matters: the transfer dialog invalidates `['personalStatus']` after a personal
 * move, and that prefix match is what refreshes this badge.
 */
export const PERSONAL_STATUS_KEY = ['personalStatus', 'header-location'] as const;

/**
 * The neutral tone adds no classes, leaving the button with the look of its own variant.
 */
const TONES: Record<BadgeTone, string> = {
  caution:
    'border-amber-300 bg-amber-50 text-amber-900 hover:bg-amber-100 dark:border-amber-700 dark:bg-amber-950/40 dark:text-amber-100',
  sky: 'border-sky-300 bg-sky-50 text-sky-900 hover:bg-sky-100 dark:border-sky-700 dark:bg-sky-950/40 dark:text-sky-100',
  neutral: '',
};

/** Where the pilot stands, for the airline or for personal flying; opens the transfer. */
export function HeaderLocationBadge() {
  const { pathname, search } = useLocation();
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const flightScope = useAppSelector((state) => state.acarsService.currentFlightScope);
  // A pilot without an airline is always in personal mode; one with an airline only when the
  // address or the flight scope says so.
  const personalMode = !airlineId || isPersonalContext(pathname, search, flightScope);

  const location = usePilotLocation(airlineId);
  // The airline's rules only decide whether the badge opens the transfer: asked once the first
  // screen is in, the badge meanwhile waiting as it does for any load.
  const firstScreenIn = useAfterFirstScreen();
  // Passing null holds the settings back until the first screen is in.
  const settings = useAirlineOperationalSettings(firstScreenIn ? airlineId : null);
  const status = useQuery({
    queryKey: PERSONAL_STATUS_KEY,
    // Asked only in personal mode, and the answer counts as fresh for one minute, so remounting
    // the header within that time sends no new request.
    queryFn: () => personalFlyingService.getStatus(),
    enabled: personalMode,
    staleTime: 60_000,
    gcTime: 300_000,
    refetchOnWindowFocus: false,
  });

  // `!firstScreenIn` is reported as loading because the settings have not been requested yet;
  // otherwise their absence could be taken for a finished load without data.
  const view = locationBadgeView({
    personalMode,
    hasAirline: Boolean(airlineId),
    airlineLocation: { loading: location.isLoading, failed: location.isError, data: location.data },
    settings: {
      loading: settings.isLoading || !firstScreenIn,
      failed: settings.isError,
      data: settings.data,
    },
    personalStatus: { loading: status.isLoading, failed: status.isError, data: status.data },
    formatDateTime: localDateTime,
  });

  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order on each render.
  if (view.kind === 'hidden') return null;
  if (view.kind === 'setup-link') {
    return (
      <Link
        to="/personal"
        title={view.tooltip}
        className="hidden min-w-0 items-center gap-1.5 whitespace-nowrap rounded-md border border-sky-300 bg-sky-50 px-3 py-1.5 text-sm font-medium text-sky-900 hover:bg-sky-100 sm:inline-flex dark:border-sky-700 dark:bg-sky-950/40 dark:text-sky-100"
      >
        <MapPin aria-hidden="true" className="h-4 w-4 shrink-0" />
        <span className="truncate">{view.label}</span>
      </Link>
    );
  }
  // Hidden below the `sm` breakpoint, as the setup link is. The map pin and the clock belong to
  // the airline scope; the personal scope passes null, which suppresses the dialog's default pin.
  return (
    <div className="hidden sm:block" data-testid="header-location-badge">
      <PilotLocationTransferDialog
        scope={view.scope}
        buttonLabel={view.label}
        disabled={view.disabled}
        disabledReason={view.tooltip}
        currentLocation={view.currentLocation}
        buttonClassName={cn('max-w-[16rem]', TONES[view.tone])}
        buttonIcon={view.scope === 'airline' ? <MapPin aria-hidden="true" className="h-4 w-4" /> : null}
        buttonTrailingIcon={
          view.scope === 'airline' && view.inTransit ? (
            <Clock3 aria-hidden="true" className="h-4 w-4" />
          ) : null
        }
      />
    </div>
  );
}
