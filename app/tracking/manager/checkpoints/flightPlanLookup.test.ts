/*
 * Checks how `lookUpFlightPlan` turns the client's response or rejection into a
 * `FlightPlanLookup`, with a stub client that has `get` alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookUpFlightPlan } from './flightPlanLookup';

const PLAN = {
  id: 'fp-1',
  status: 'IN_PROGRESS',
  flightNumber: '210',
  callsign: 'SKA210',
  originAirport: { icaoCode: 'EGLL' },
  destinationAirport: { icaoCode: 'EDDF' },
  passengers: 150,
};

describe('the platform’s answer about an interrupted flight’s plan', () => {
  it.each([
    ['a plan as it stands', PLAN],
    ['a plan inside a data envelope', { data: PLAN }],
  ])('%s gives its status, number, airports and the whole plan', async (_label, answer) => {
    const client = { get: vi.fn(async () => ({ data: answer })) };
    // `toEqual` passes over undefined properties, so the plan fields missing from PLAN
    // (`partnershipId`, `aircraft` and so on) need not be listed here.
    expect(await lookUpFlightPlan(client as never, 'fp-1', 'VA', 'airline-ska')).toEqual({
      status: 'IN_PROGRESS',
      plan: { flightNumber: '210', callsign: 'SKA210' },
      origin: 'EGLL',
      destination: 'EDDF',
      record: PLAN,
    });
  });

  it.each([
    [
      'an answer without a status',
      async () => ({ data: { flightNumber: '210' } }),
      { failure: 'unreachable' },
    ],
    [
      'a 404',
      () => Promise.reject({ isAxiosError: true, response: { status: 404 } }),
      { failure: 'not-found' },
    ],
  ])('%s', async (_label, get, expected) => {
    const client = { get: vi.fn(get) };
    // The null tenant leaves `tenantIdOverride` out of the request. A body without a status
    // resolves to `unreachable`, while the rejected 404 is caught and gives `not-found`.
    expect(await lookUpFlightPlan(client as never, 'fp-1', 'VA', null)).toEqual(expected);
  });
});
