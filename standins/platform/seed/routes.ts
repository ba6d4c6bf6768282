/*
 * Lists the scheduled routes of three airlines, each built by one helper that marks it active. A
 * route runs one way, so a return flight is a record of its own with its own number: 101 goes from
 * EGLL to KJFK and 102 comes back. Some routes, such as 7 from KBOS to KJFK, have no return here.
 */
import { type RouteRecord } from '../model';

const route = (
  id: string,
  airlineId: string,
  flightNumber: string,
  departureIcao: string,
  arrivalIcao: string,
  aircraftTypeIds: string[],
): RouteRecord => ({
  id,
  airlineId,
  flightNumber,
  departureIcao,
  arrivalIcao,
  aircraftTypeIds,
  isActive: true,
});

/**
 * Each id joins the airline's short code and the flight number, so keep both in step. Several
 * aircraft types on one route are alternatives: 210 lists the A320 and the B738.
 */
export const SEED_ROUTES: RouteRecord[] = [
  route('route-ska-101', 'airline-ska', '101', 'EGLL', 'KJFK', ['type-a359']),
  route('route-ska-102', 'airline-ska', '102', 'KJFK', 'EGLL', ['type-a359']),
  route('route-ska-121', 'airline-ska', '121', 'EGLL', 'KBOS', ['type-a359']),
  route('route-ska-122', 'airline-ska', '122', 'KBOS', 'EGLL', ['type-a359']),
  route('route-ska-210', 'airline-ska', '210', 'EGLL', 'EDDF', ['type-a320', 'type-b738']),
  route('route-ska-211', 'airline-ska', '211', 'EDDF', 'EGLL', ['type-a320', 'type-b738']),
  route('route-hlc-1', 'airline-hlc', '1', 'EGPH', 'EGLL', ['type-e190']),
  route('route-hlc-2', 'airline-hlc', '2', 'EGLL', 'EGPH', ['type-e190']),
  route('route-hlc-30', 'airline-hlc', '30', 'EGPH', 'EDDF', ['type-e190']),
  route('route-oca-7', 'airline-oca', '7', 'KBOS', 'KJFK', ['type-b738']),
  route('route-hlc-40', 'airline-hlc', '40', 'EGCC', 'EIDW', ['type-at76', 'type-dh8d']),
  route('route-hlc-41', 'airline-hlc', '41', 'EIDW', 'EGCC', ['type-at76', 'type-dh8d']),
  route('route-hlc-70', 'airline-hlc', '70', 'EGTK', 'EGCC', ['type-c172']),
  route('route-hlc-100', 'airline-hlc', '100', 'EIDW', 'KJFK', ['type-b77w']),
  route('route-hlc-500', 'airline-hlc', '500', 'EHAM', 'KBOS', ['type-b77f']),
  route('route-hlc-52', 'airline-hlc', '52', 'EHAM', 'EGCC', ['type-a320', 'type-b738']),
];
