/*
 * Walks the user from a partner airline through its routes to a reservation. The chosen partner
 * and route are local state, and which of them is set decides the step on screen. Two paged
 * queries feed the lists: the route query waits for a partner and follows the debounced search and
 * its offset. Values handed in by the caller skip the matching step, and an onClose turns the
 * inline section into a dialog.
 */
import { useEffect, useId, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { Input } from '../../../shell/components/primitives/Input';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import { partnerFlightsService } from '../../../core/services/partnerFlights/partnerFlights.service';
import type {
  OffsetPage,
  PartnerAirline,
  PartnerRoute,
} from '../../../core/services/partnerFlights/partnerFlights.types';
import { useDebouncedValue } from '../../../core/utils/useDebouncedValue';
import { OffsetPager } from './OffsetPager';
import { platformMessage } from './partnerAccess';
import { PartnerReservation } from './PartnerReservation';
import { formatInteger } from '../../../core/utils/formatInteger';

/**
 * Quiet time in milliseconds before typed text becomes a search; the tests rely on it to see one
 * request for a whole word.
 */
export const PARTNER_SEARCH_DEBOUNCE_MS = 300;

/**
 * Only the id is needed to go on, since the reservation loads the route again by it. The optional
 * fields let a pick from elsewhere fit as well as a full list entry.
 */
export interface PartnerRouteSelection {
  id: string;
  flightNumber?: string;
  label?: string;
  distance?: number | null;
  originAirport?: { icaoCode: string };
  destinationAirport?: { icaoCode: string };
}

/**
 * The id is passed on as the preferred aircraft; registration and type serve only the hint line
 * above the routes.
 */
export interface PartnerAircraftSelection {
  id: string;
  registration?: string;
  location?: string;
  aircraftType?: { icaoCode?: string };
}

export interface PartnerFlightsBrowserProps {
  homeAirlineId: string;
  homeAirlineName: string;
  userId: string;
  /**
   * When given, the partner list is neither requested nor shown, and the operating airline becomes
   * fixed text.
   */
  initialPartner?: PartnerAirline | null;
  /**
   * When given along with a partner, the first render goes straight to the reservation.
   */
  initialRoute?: PartnerRouteSelection | null;
  initialAircraft?: PartnerAircraftSelection | null;
  /**
   * Its presence selects the dialog form; without it the section renders inline.
   */
  onClose?: () => void;
}

/**
 * Prefers the text the platform sent with the failure and falls back to a general line, as for a
 * network error without a response.
 */
const failureText = (failure: unknown) =>
  platformMessage(failure) ?? 'Partner opportunities could not be loaded.';
/**
 * Gives "Highland Connect (HLC)" for the name Highland Connect and the code HLC.
 */
const partnerName = (partner: PartnerAirline) => `${partner.airline.name} (${partner.airline.icaoCode})`;

/** Partner airline, then route, then the reservation. */
export function PartnerFlightsBrowser({
  homeAirlineId,
  homeAirlineName,
  userId,
  initialPartner = null,
  initialRoute = null,
  initialAircraft = null,
  onClose,
}: PartnerFlightsBrowserProps) {
  // The initial values seed the state on mount only. Later prop changes have no effect here, which
  // is why PartnerFlightsTab puts their ids into this component's key.
  const [partner, setPartner] = useState<PartnerAirline | null>(initialPartner);
  const [route, setRoute] = useState<PartnerRouteSelection | null>(initialRoute);
  const [partnerOffset, setPartnerOffset] = useState(0);
  const [routeOffset, setRouteOffset] = useState(0);
  const [search, setSearch] = useState('');
  // The input shows search at once, while the query uses applied. Typing "EGLL" quickly therefore
  // leads to one request instead of four.
  const applied = useDebouncedValue(search, PARTNER_SEARCH_DEBOUNCE_MS);
  const selectId = useId();
  const searchId = useId();
  // An offset counts within one result list, so a new term goes back to the first page. The effect
  // also runs on mount, where the offset is 0 already.
  useEffect(() => setRouteOffset(0), [applied]);

  // Airline and user are part of the key, so cached lists are not shared between accounts or home
  // airlines. A disabled query stays pending, so the markup below must test initialPartner before
  // isPending, or a fixed partner would show the loading line forever.
  const partners = useQuery({
    queryKey: ['partner-flights', homeAirlineId, userId, 'partners', partnerOffset],
    queryFn: () => partnerFlightsService.partners(partnerOffset) as Promise<OffsetPage<PartnerAirline>>,
    enabled: !initialPartner,
    retry: false,
  });
  // The query is enabled only once a partner is set, which is what lets the query function read
  // partner!.id. Partner, term and offset are all in the key, so a change to one of them loads its
  // own list, and the loading line replaces the old rows until it arrives.
  const routes = useQuery({
    queryKey: ['partner-flights', homeAirlineId, userId, partner?.id ?? null, 'routes', applied, routeOffset],
    queryFn: () =>
      partnerFlightsService.routes(partner!.id, applied, routeOffset) as Promise<OffsetPage<PartnerRoute>>,
    enabled: Boolean(partner) && !initialRoute,
    retry: false,
  });

  // This return must stay below the hooks, which have to run in the same order on every render.
  // The reservation takes the place of the whole section, including its dialog, so two dialogs are
  // not stacked.
  if (partner && route) {
    return (
      <PartnerReservation
        key={`${partner.id}:${route.id}`}
        partner={partner}
        routeId={route.id}
        preferredAircraftId={initialAircraft?.id ?? null}
        onClose={() => {
          // A route handed in by the caller has no list step behind it, so closing ends the whole
          // flow. A route picked here is just cleared, which brings back the list with partner,
          // search and page as they were, because this component stayed mounted.
          if (initialRoute && onClose) onClose();
          else setRoute(null);
        }}
      />
    );
  }

  const body = (
    <section aria-label="Partner flights" className="space-y-4">
      <div>
        <h3 className="text-lg font-semibold">Partner flights</h3>
        <p className="text-sm text-slate-600 dark:text-slate-400">
          Fly for a partner. Earn flight and hour credit with {homeAirlineName}.
        </p>
      </div>
      {initialPartner ? (
        <p>Operating airline: {partnerName(initialPartner)}</p>
      ) : partners.isPending ? (
        <p role="status">Loading partner airlines…</p>
      ) : partners.isError ? (
        <p role="alert" className="flex items-center gap-2">
          {failureText(partners.error)}
          <Button variant="outline" size="sm" onClick={() => void partners.refetch()}>
            Retry
          </Button>
        </p>
      ) : partners.data.items.length === 0 ? (
        <p>No active partner airlines are available. Owners manage partnerships in Airline Settings.</p>
      ) : (
        <div className="space-y-2">
          <label htmlFor={selectId} className="text-sm font-medium">
            Operating airline
          </label>
          <SimpleSelect
            id={selectId}
            value={partner?.id ?? ''}
            onValueChange={(value) => {
              // The empty "Choose a partner" value matches no entry and gives null, which hides
              // the search and the routes.
              setPartner(partners.data.items.find((entry) => entry.id === value) ?? null);
              // The old offset belongs to the previous partner's list; keeping 50 could open a
              // shorter list past its end.
              setRouteOffset(0);
            }}
          >
            <option value="">Choose a partner</option>
            {partners.data.items.map((entry) => (
              <option key={entry.id} value={entry.id}>
                {partnerName(entry)}
              </option>
            ))}
          </SimpleSelect>
          <OffsetPager
            label="Partner airline pages"
            offset={partnerOffset}
            next={partners.data.nextOffset}
            change={(offset) => {
              // The select offers only the partners of the current page, so a choice from the old
              // page would have no option to show. Clearing it also removes its routes.
              setPartnerOffset(offset);
              setPartner(null);
            }}
          />
        </div>
      )}
      {initialAircraft ? (
        <p>
          Preferred aircraft: {initialAircraft.registration} · {initialAircraft.aircraftType?.icaoCode}.
          Availability is checked during reservation.
        </p>
      ) : null}
      {partner ? (
        <div className="space-y-3">
          <div className="flex flex-col gap-1">
            <label htmlFor={searchId} className="text-sm font-medium">
              Flight number or airport ICAO
            </label>
            <Input
              id={searchId}
              type="search"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
          </div>
          {routes.isPending ? (
            <p role="status">Loading routes…</p>
          ) : routes.isError ? (
            <p role="alert" className="flex items-center gap-2">
              {failureText(routes.error)}
              <Button variant="outline" size="sm" onClick={() => void routes.refetch()}>
                Retry
              </Button>
            </p>
          ) : routes.data.items.length === 0 ? (
            <p>No routes match this search.</p>
          ) : (
            <ul className="space-y-2">
              {routes.data.items.map((entry) => (
                <li
                  key={entry.id}
                  className="flex items-center justify-between gap-2 rounded-lg border border-slate-200 p-3 dark:border-slate-700"
                >
                  <div className="text-sm">
                    <p className="font-medium">
                      {entry.originAirport.icaoCode} → {entry.destinationAirport.icaoCode}
                    </p>
                    <p className="text-slate-600 dark:text-slate-400">
                      Flight {entry.flightNumber} ·{' '}
                      {typeof entry.distance === 'number'
                        ? `${formatInteger(Math.round(entry.distance))} NM`
                        : 'Distance unavailable'}{' '}
                      · {entry.label}
                    </p>
                  </div>
                  <Button size="sm" onClick={() => setRoute(entry)}>
                    Choose flight {entry.flightNumber}
                  </Button>
                </li>
              ))}
            </ul>
          )}
          {routes.data ? (
            <OffsetPager
              label="Partner route pages"
              offset={routeOffset}
              next={routes.data.nextOffset}
              change={setRouteOffset}
            />
          ) : null}
        </div>
      ) : null}
    </section>
  );

  // The same body serves both forms, so a change to the steps above reaches the workspace and the
  // dialog alike.
  if (!onClose) return body;
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-w-[40rem]">
        <DialogHeader>
          <DialogTitle>Choose a partner route</DialogTitle>
        </DialogHeader>
        <div className="mt-3">{body}</div>
      </DialogContent>
    </Dialog>
  );
}
