import { describe, expect, it } from 'vitest';
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import type { FlightStatus } from '../../../core/store/slices/flightStatus';
import { flightLabel } from './filingRequest';

const status = { departureAirport: 'EGLL', arrivalAirport: 'EDDF' } as FlightStatus;
const plan = {
  id: 'fp-1',
  flightNumber: '210',
  callsign: 'SKA210',
  route: { id: 'route-ska-210' },
  originAirport: { icaoCode: 'EGLL' },
  destinationAirport: { icaoCode: 'EDDF' },
} as FlightPlan;

describe('the upload label of a filed flight', () => {
  it.each([
    ['the number as the screens show it', plan, 'SK', 'SK210 EGLL → EDDF'],
    ['a plan kept with the ICAO code, once', { ...plan, flightNumber: 'SKA210' }, 'SK', 'SKA210 EGLL → EDDF'],
    ['a contract flight, without a code', plan, null, '210 EGLL → EDDF'],
    ['a plan without a number, by its callsign', { ...plan, flightNumber: '' }, 'SK', 'SKA210 EGLL → EDDF'],
    ['no plan at all', undefined, 'SK', 'Flight fp-1 EGLL → EDDF'],
  ])('%s', (_case, given, code, expected) => {
    expect(flightLabel(given as FlightPlan | undefined, status, 'fp-1', code)).toBe(expected);
  });
});
