import { useEffect, useRef, useState } from 'react';
import { useChangedElsewhere } from '../../../core/query/useChangedElsewhere';
import {
  bookableAircraftFor,
  type BookableAircraft,
  type ListedAircraft,
} from '../aircraft/bookableAircraft';
import type { PartnerContext } from '../../../core/services/partnerFlights/partnerFlights.types';
import type { ReservationRoute } from '../reservation.types';
import type { ReservationSources } from '../reservationSources';

export interface AircraftListInput {
  isOpen: boolean;
  route: ReservationRoute | null;
  loadKey: string | null;
  locationSettled: boolean;
  rankSettled: boolean;
  gateBlocks: boolean;
  pilotLocation: string | null;
  mustBeAtDeparture: boolean;
  partnerContext: PartnerContext | null;
  allowedTypeIds: ReadonlySet<string> | null;
  isMonthlyRoutePack: boolean;
  isCargoRoute: boolean;
  checkDistance: number | null;
}

export interface AircraftListState {
  aircraft: BookableAircraft[];
  loadedKey: string | null;
  loading: boolean;
  maintenanceEnforced: boolean | null;
}

// The platform's word that what a tail may fly changed (grounded, repaired, leased): not the whole
// fleet family, which every booking also announces. A tail this pilot just booked in another window
// stays offered here, so Confirm can say where that booking is.
const BOOKABLE_TAIL_FAMILIES = ['availableAircraft'];

const EMPTY: AircraftListState = { aircraft: [], loadedKey: null, loading: false, maintenanceEnforced: null };

/**
 * The tails the pilot may choose, loaded once per load key and rank access (a rank read again after
 * a refused booking builds them anew). Loads are not cancelled: only the newest one is stored, and
 * the list is only shown while its key is current.
 */
export function useAircraftList(input: AircraftListInput, sources: ReservationSources): AircraftListState {
  const [state, setState] = useState<AircraftListState>(EMPTY);
  const started = useRef<{ key: string; allowed: ReadonlySet<string> | null; reread: number } | null>(null);
  // A tail grounded or repaired elsewhere: the list is read again in place, the choice kept if it stays.
  const [reread, setReread] = useState(0);
  useChangedElsewhere(BOOKABLE_TAIL_FAMILIES, () => setReread((count) => count + 1));
  const inputRef = useRef(input);
  inputRef.current = input;
  const { isOpen, route, loadKey, locationSettled, rankSettled, gateBlocks, allowedTypeIds } = input;

  useEffect(() => {
    if (!isOpen) {
      started.current = null;
      setState(EMPTY);
    }
  }, [isOpen]);

  useEffect(() => {
    if (!isOpen || !route || loadKey === null || !locationSettled || !rankSettled) return;
    const previous = started.current;
    if (previous?.key === loadKey && previous.allowed === allowedTypeIds && previous.reread === reread)
      return;
    const run = { key: loadKey, allowed: allowedTypeIds, reread };
    // Read again for the same key: the shown list stays until the new one is in.
    const quiet = previous?.key === loadKey && previous.allowed === allowedTypeIds;
    started.current = run;
    const key = loadKey;
    const current = inputRef.current;
    if (gateBlocks) {
      setState((previous) => ({ ...previous, aircraft: [], loadedKey: key, loading: false }));
      return;
    }
    if (!quiet) setState((shown) => ({ ...shown, loading: true }));
    const store = (aircraft: BookableAircraft[], maintenance?: boolean | null) =>
      setState((previous) =>
        started.current !== run
          ? previous
          : {
              aircraft,
              loadedKey: key,
              loading: false,
              maintenanceEnforced:
                maintenance === undefined || maintenance === null
                  ? previous.maintenanceEnforced
                  : maintenance,
            },
      );

    void (async () => {
      // Fetching and building the tails logs apart from showing them, so a log tells which failed.
      let built: ReturnType<typeof bookableAircraftFor>;
      try {
        // Without a known location nothing is fetched.
        const listed: ListedAircraft[] =
          current.pilotLocation === null ? [] : await fetchList(current, sources);
        built = bookableAircraftFor(listed, {
          isMonthlyRoutePack: current.isMonthlyRoutePack,
          isCargoRoute: current.isCargoRoute,
          allowedTypes: current.route?.aircraftTypes ?? [],
          checkDistance: current.checkDistance,
          allowedTypeIds: current.allowedTypeIds,
        });
      } catch (failure) {
        console.error('Error generating enhanced aircraft:', failure);
        // A failed read again keeps the tails shown; the platform still checks the one chosen.
        if (!quiet) store([]);
        return;
      }
      try {
        store(built.aircraft, built.maintenanceEnforced);
      } catch (failure) {
        console.error('Error loading aircraft:', failure);
        store([]);
      }
    })();
  }, [isOpen, route, loadKey, locationSettled, rankSettled, gateBlocks, allowedTypeIds, sources, reread]);

  return state;
}

async function fetchList(input: AircraftListInput, sources: ReservationSources): Promise<ListedAircraft[]> {
  const route = input.route as ReservationRoute;
  const location = input.mustBeAtDeparture ? route.departureAirport.icaoCode : null;
  if (input.partnerContext) return sources.getPartnerAircraft(input.partnerContext, location);
  const distance = route.distance;
  return sources.getAvailableAircraft(location, {
    status: 'AVAILABLE',
    includeRestricted: true,
    pageSize: 100,
    dep: route.departureAirport.icaoCode,
    arr: route.arrivalAirport.icaoCode,
    ...(input.isMonthlyRoutePack || !route.label ? {} : { routeType: String(route.label) }),
    ...(typeof distance === 'number' && Number.isFinite(distance) ? { distanceNm: distance } : {}),
  });
}
