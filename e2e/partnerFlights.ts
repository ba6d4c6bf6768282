import { api, login } from './adminSession';
import { expect, type Stack } from './fixtures';

/** One platform call that must succeed, answering its body. */
export async function call<T>(
  stack: Stack,
  token: string,
  tenant: string,
  path: string,
  body?: unknown,
  method = 'POST',
): Promise<T> {
  const answer = await api(stack, token, path, {
    method,
    tenant,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok, `${path}: ${answer.status}`).toBe(true);
  return (await answer.json()) as T;
}

/**
 * Jamie books Highland's flight 2 (EGLL → EGPH, callsign HLC2) for Skyline in Highland's E190,
 * which Highland's owner first brings to Heathrow where the pilot stands; answers the plan's id.
 */
export async function jamieBooksHighlandFlight2(stack: Stack): Promise<{ planId: string; jamie: string }> {
  const [jamie, sam] = await Promise.all(
    ['pilot@corventa.test', 'regional@corventa.test'].map((email) => login(stack, email)),
  );
  await call(stack, sam, 'airline-hlc', '/location/aircraft/ac-g-hlca', { icao: 'EGLL' });
  const quoted = await call<Record<string, unknown>>(
    stack,
    jamie,
    'airline-ska',
    '/partner-flights/partnership-ska-hlc/routes/route-hlc-2/aircraft/ac-g-hlca/quote',
    undefined,
    'GET',
  );
  const booking = {
    vaRouteId: 'route-hlc-2',
    aircraftId: 'ac-g-hlca',
    passengerCountIsEstimate: true,
    planningType: 'MANUAL',
    partnershipId: quoted.partnershipId,
    sponsoringAirlineId: quoted.sponsoringAirlineId,
    partnerBookingExpiresAt: quoted.partnerBookingExpiresAt,
  };
  const load = await call<{ token: string }>(
    stack,
    jamie,
    'airline-ska',
    '/flight-plans/from-route/passenger-load-quote',
    booking,
  );
  const plan = await call<{ id: string }>(stack, jamie, 'airline-ska', '/flight-plans/from-route', {
    ...booking,
    passengerLoadToken: load.token,
  });
  return { planId: plan.id, jamie };
}
