/*
 * Shows one flight from a list as a picture with its facts laid over it, and opens the same
 * picture in a larger dialog on request. The arrows and dots both write one selected position,
 * which is clamped to the list before use, and everything else is derived from the flight found
 * there. The same overlay is drawn on the card and in the dialog. A flight without a screenshot
 * gets a plain backdrop and no way into the dialog.
 */
import { useState } from 'react';
import { ChevronLeft, ChevronRight, Maximize2, Plane } from 'lucide-react';
import { cn } from '../../core/ui/classNames';
import { CarouselDots } from '../../shell/components/display/CarouselDots';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { formatFlightNumber, partnerCallsignOf } from '../../core/utils/flightNumbers';
import { scoreText } from '../../core/utils/scoreText';
import { FlightScreenshotImage } from '../../records/report/FlightScreenshotImage';
import { PilotAvatar } from '../../shell/components/display/PilotAvatar';
import { dashboardFlightScreenshot, landingRateTone, type DashboardRecentFlight } from './dashboardRecords';

function FlightOverlay({
  flight,
  currentAirlineIata,
  avatarSize,
}: {
  flight: DashboardRecentFlight;
  /**
   * Used just for the formatted flight number, which appears when partnerCallsignOf gives null or
   * undefined.
   */
  currentAirlineIata: string | null;
  avatarSize: number;
}) {
  // An empty name falls back as well as a missing one, and the result also feeds the avatar's alt
  // text and the tooltip.
  const name = flight.pilotName || 'Pilot';
  // Missing, NaN and infinite rates become null, which leaves the badge out; a rate of 0 still
  // shows, because the badge tests for null and not for falsiness. Rounding comes first so that
  // the tone is chosen from the number on display: -182.6 is shown and judged as -183.
  const rate =
    typeof flight.landingRate === 'number' && Number.isFinite(flight.landingRate)
      ? Math.round(flight.landingRate)
      : null;
  return (
    <div className="pointer-events-none absolute inset-0 flex flex-col justify-between bg-gradient-to-b from-black/60 via-transparent to-black/70 p-3 text-white">
      {/* On a narrow card the flight's facts go under the pilot, so neither is cut to a few letters. */}
      <div className="flex flex-col gap-1 @xs:flex-row @xs:items-start @xs:justify-between @xs:gap-2">
        <div className="flex min-w-0 items-center gap-2">
          <PilotAvatar
            src={flight.pilotAvatarUrl || 'images/profile.svg'}
            alt={`${name} avatar`}
            size={avatarSize}
          />
          <div className="flex min-w-0 flex-col">
            <span className="truncate text-sm font-semibold" title={name}>
              {name}
            </span>
            <span className="text-xs text-slate-200">
              {partnerCallsignOf(flight) ?? formatFlightNumber(flight.flightNumber, currentAirlineIata)}
            </span>
          </div>
        </div>
        <div className="flex min-w-0 flex-col text-xs drop-shadow @xs:shrink-0 @xs:items-end @xs:text-right">
          <span className="font-semibold">
            {flight.route ?? ''} | {flight.duration ?? ''}
          </span>
          <span>{flight.aircraftType || 'Unknown aircraft'}</span>
          <span>
            {typeof flight.rating === 'number' && Number.isFinite(flight.rating)
              ? `${scoreText(flight.rating)}% score`
              : 'Score pending'}
          </span>
        </div>
      </div>
      <div className="flex items-end justify-between gap-2 text-xs">
        <span>{flight.date ?? ''}</span>
        {rate !== null ? (
          <span
            data-tone={landingRateTone(rate)}
            className={cn(
              'rounded px-1.5 py-0.5 font-semibold',
              landingRateTone(rate) === 'soft' ? 'bg-green-700' : 'bg-amber-700',
            )}
          >
            {rate} fpm
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** One recently approved flight at a time, its screenshot behind the facts; steps by hand only. */
export function RecentFlightsCarousel({
  flights,
  currentAirlineIata,
}: {
  /**
   * Shown in the order given. The ids serve as the keys of the dots, so they must be unique within
   * the list.
   */
  flights: DashboardRecentFlight[];
  currentAirlineIata: string | null;
}) {
  // Both state hooks must stay above the return for an empty list, since React needs the same
  // hooks in the same order on each render.
  const [selected, setSelected] = useState(0);
  const [lightboxOpen, setLightboxOpen] = useState(false);
  if (flights.length === 0) return null;
  // The list can shrink while a later position is selected. With selected at 4 and three flights
  // left, index is 2, so the lookup below still finds a flight. The state itself is not rewritten,
  // so position 4 shows again if the list grows back.
  const index = Math.min(selected, flights.length - 1);
  const flight = flights[index];
  // A falsy result switches three things together: the backdrop replaces the image, the open
  // button goes, and the dialog is not rendered even if lightboxOpen is true.
  const screenshot = dashboardFlightScreenshot(flight);
  const alt = `${flight.route ?? ''} flight screenshot`;
  // With a single flight the arrows and dots are left out, as there is nowhere to step.
  const many = flights.length > 1;
  // Steps from the clamped index, not from selected, so the move starts at the flight on screen.
  // Adding the length keeps the sum from going negative before the remainder: with five flights,
  // back from 0 gives (0 - 1 + 5) % 5 = 4, and forward from 4 gives 10 % 5 = 0.
  const step = (by: number) => setSelected((index + by + flights.length) % flights.length);

  // Used on the card alone, where object-cover fills the fixed 16/10 frame and may crop the image.
  // The dialog draws its own copy with object-contain, so the whole screenshot can be seen.
  const picture = screenshot ? (
    <FlightScreenshotImage
      screenshot={screenshot}
      alt={alt}
      className="h-full w-full"
      imageClassName="h-full w-full object-cover"
    />
  ) : (
    // Dark in both themes: the facts over it are white, and a light ground left them unreadable.
    <div className="flex h-full w-full items-center justify-center bg-gradient-to-br from-slate-600 to-slate-800 dark:from-slate-800 dark:to-slate-900">
      {/* A narrow card has the flight's facts across its middle; the mark would sit under them. */}
      <Plane aria-hidden="true" className="hidden h-10 w-10 text-slate-300 @xs:block dark:text-slate-500" />
    </div>
  );

  // The open button covers the whole card and is transparent until hover or keyboard focus, so it
  // stays reachable without a mouse. It comes after the overlay, which places it on top.
  return (
    <div className="flex flex-col gap-2" data-testid="recent-flights-carousel">
      <div className="flex items-center gap-2">
        {many ? (
          <button
            type="button"
            aria-label="Previous recent flight"
            onClick={() => step(-1)}
            className="rounded-full p-1 hover:bg-slate-100 dark:hover:bg-slate-800"
          >
            <ChevronLeft aria-hidden="true" className="h-5 w-5" />
          </button>
        ) : null}
        <div className="group @container relative aspect-[16/10] flex-1 overflow-hidden rounded-lg">
          {picture}
          <FlightOverlay flight={flight} currentAirlineIata={currentAirlineIata} avatarSize={34} />
          {screenshot ? (
            <button
              type="button"
              aria-label="Open flight screenshot"
              onClick={() => setLightboxOpen(true)}
              className="absolute inset-0 flex items-center justify-center opacity-0 focus-visible:opacity-100 group-hover:opacity-100"
            >
              <Maximize2 aria-hidden="true" className="h-8 w-8 text-white drop-shadow" />
            </button>
          ) : null}
        </div>
        {many ? (
          <button
            type="button"
            aria-label="Next recent flight"
            onClick={() => step(1)}
            className="rounded-full p-1 hover:bg-slate-100 dark:hover:bg-slate-800"
          >
            <ChevronRight aria-hidden="true" className="h-5 w-5" />
          </button>
        ) : null}
      </div>
      {many ? (
        <CarouselDots
          count={flights.length}
          current={index}
          label="Recent flights"
          dotLabel={(position) => `Show recent flight ${position + 1}`}
          onSelect={setSelected}
          keys={flights.map((entry) => entry.id)}
        />
      ) : null}
      {screenshot && lightboxOpen ? (
        <Dialog open onOpenChange={(open) => setLightboxOpen(open)}>
          <DialogContent style={{ maxWidth: '64rem' }}>
            <DialogTitle className="mb-2 pr-8">{alt}</DialogTitle>
            <div className="@container relative overflow-hidden rounded-lg">
              <FlightScreenshotImage
                screenshot={screenshot}
                alt={alt}
                imageClassName="w-full object-contain"
              />
              <FlightOverlay flight={flight} currentAirlineIata={currentAirlineIata} avatarSize={42} />
            </div>
          </DialogContent>
        </Dialog>
      ) : null}
    </div>
  );
}
