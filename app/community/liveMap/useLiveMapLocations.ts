/*
 * Loads the three location layers of the live map: hubs, airports with available aircraft, and
 * pilot positions. Each layer has its own effect that fetches raw data, passes it with `resolve`
 * to a builder from liveMapLocations, and stores the result in state. The aircraft and pilot
 * layers load only while shown, and a ref remembers which of them are finished for the current
 * airline. An effect's cleanup turns its `current` flag off, so an answer arriving after a change
 * or unmount is dropped. `resolve` must keep its identity between renders, because a new function
 * reruns the effects.
 */
import { useEffect, useRef, useState } from 'react';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { locationService } from '../../core/services/pilots/location.service';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import type { MapHub, MapPilotLocation } from '../../shell/maps';
import type { AirportPoint } from './liveTrafficFeed';
import {
  buildAircraftAirports,
  buildMapHubs,
  buildPilotLocations,
  type LiveMapAircraftAirport,
} from './liveMapLocations';

const ROSTER_PAGE = 100;

interface Inputs {
  token: string | null;
  airlineId: string | null;
  showAircraft: boolean;
  showPilots: boolean;
  resolve: (codes: string[]) => Promise<AirportPoint[]>;
}

/**
 * Page 1 also tells how many pages follow: with totalPages 3 the loop asks for pages 2 and 3, and
 * without pagination it asks for none. A failing page rejects the whole read, so a partial roster
 * is never returned.
 */
async function readRoster(): Promise<unknown[]> {
  const first = (await pilotsService.getVARoster(1, ROSTER_PAGE, 'hours', 'desc')) as {
    pilots?: unknown[];
    data?: unknown[];
    pagination?: { totalPages?: number };
  };
  // The list may arrive under `pilots` or `data`; an answer with neither counts as an empty page.
  const rows = (page: typeof first) =>
    Array.isArray(page.pilots) ? page.pilots : Array.isArray(page.data) ? page.data : [];
  const pilots = [...rows(first)];
  const totalPages = first.pagination?.totalPages ?? 1;
  // One page after another: the roster can be large and the platform rate-limits it.
  for (let page = 2; page <= totalPages; page += 1) {
    pilots.push(
      ...rows((await pilotsService.getVARoster(page, ROSTER_PAGE, 'hours', 'desc')) as typeof first),
    );
  }
  return pilots;
}

/** The airline's hubs, and where its available aircraft and its pilots are, each loaded once per airline. */
export function useLiveMapLocations({ token, airlineId, showAircraft, showPilots, resolve }: Inputs) {
  const [hubs, setHubs] = useState<MapHub[]>([]);
  const [aircraftAirports, setAircraftAirports] = useState<LiveMapAircraftAirport[]>([]);
  const [pilotLocations, setPilotLocations] = useState<MapPilotLocation[]>([]);
  const [aircraftLoading, setAircraftLoading] = useState(false);
  const [pilotsLoading, setPilotsLoading] = useState(false);
  // A ref rather than state, because marking a layer as loaded must not cause a render. It is
  // reset during render, so the effects that run afterwards already see the marks of the new
  // airline.
  const loaded = useRef({ airlineId: null as string | null, aircraft: false, pilots: false });

  // A change of airline starts the layers afresh.
  if (loaded.current.airlineId !== airlineId) loaded.current = { airlineId, aircraft: false, pilots: false };
  // Clears the previous airline's markers even when a layer is hidden and its load effect returns
  // early.
  useEffect(() => {
    setAircraftAirports([]);
    setPilotLocations([]);
  }, [airlineId]);

  // Hubs have no loaded mark, so a new token fetches them again, whereas a finished aircraft or
  // pilot layer stops at its guard.
  useEffect(() => {
    if (!token || !airlineId) {
      setHubs([]);
      return;
    }
    let current = true;
    airlinesService
      .getPilotAirlineHubs()
      .then((answer) => buildMapHubs(answer, resolve))
      .then(
        (built) => {
          if (current) setHubs(built);
        },
        (error: unknown) => {
          console.error('Failed to load airline hubs for live map', error);
          if (current) setHubs([]);
        },
      );
    return () => {
      current = false;
    };
  }, [token, airlineId, resolve]);

  useEffect(() => {
    // The mark is set only when a load ends, so hiding the layer halfway and showing it again
    // starts a new request.
    if (!showAircraft || !token || !airlineId || loaded.current.aircraft) return;
    let current = true;
    setAircraftLoading(true);
    locationService
      .getAllAvailableAircraft(undefined, { status: 'AVAILABLE', includeRestricted: true, pageSize: 200 })
      .then((aircraft) => buildAircraftAirports(aircraft, resolve))
      .then(
        (built) => {
          if (current) setAircraftAirports(built);
        },
        (error: unknown) => {
          console.error('Failed to load aircraft airport markers', error);
          if (current) setAircraftAirports([]);
        },
      )
      .finally(() => {
        // After a cleanup the loading flag may already belong to a newer run, which this late
        // ending must not switch off or mark as loaded.
        if (!current) return;
        loaded.current.aircraft = true;
        setAircraftLoading(false);
      });
    return () => {
      current = false;
      // The abandoned run skips its own ending, so the flag has to be lowered here.
      setAircraftLoading(false);
    };
  }, [showAircraft, token, airlineId, resolve]);

  useEffect(() => {
    if (!showPilots || !token || !airlineId || loaded.current.pilots) return;
    let current = true;
    setPilotsLoading(true);
    readRoster()
      .then((pilots) => buildPilotLocations(pilots, resolve))
      .then(
        (built) => {
          if (current) setPilotLocations(built);
        },
        (error: unknown) => {
          console.error('Failed to load pilot locations for live map', error);
          if (current) setPilotLocations([]);
        },
      )
      .finally(() => {
        if (!current) return;
        // Reached after a handled failure too, so the roster is not read again for this airline in
        // either case.
        loaded.current.pilots = true;
        setPilotsLoading(false);
      });
    return () => {
      current = false;
      setPilotsLoading(false);
    };
  }, [showPilots, token, airlineId, resolve]);

  return { hubs, aircraftAirports, pilotLocations, aircraftLoading, pilotsLoading };
}
