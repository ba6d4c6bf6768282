/*
 * Checks the exchange-rate routes over HTTP on one shared server, with the clock fixed on a
 * weekend so that the date has to move back to Friday.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServicesServer, type ServicesServer } from '../server';

const NOW = Date.parse('2026-05-16T09:00:00.000Z'); // a Saturday
let services: ServicesServer;
beforeAll(async () => {
  services = await startServicesServer({ port: 0, quiet: true, now: () => NOW });
});
afterAll(() => services.close());
// The server outlives each test, so a scripted fault left over would spoil the next one.
afterEach(async () => {
  await fetch(`${services.url}/rates/__standin/faults`, { method: 'DELETE' });
});

const rates = (query: string) => fetch(`${services.url}/rates/v2/rates?${query}`);

describe('exchange-rate stand-in', () => {
  it('answers US-dollar quotes in the order asked, dated the last working day', async () => {
    const response = await rates('base=USD&quotes=EUR%2CGBP');
    expect(await response.json()).toEqual([
      { date: '2026-05-15', base: 'USD', quote: 'EUR', rate: 0.9218 },
      { date: '2026-05-15', base: 'USD', quote: 'GBP', rate: 0.7874 },
    ]);
  });

  it('converts through the dollar for another base and refuses unknown currencies', async () => {
    const [quote] = await (await rates('base=EUR&quotes=USD')).json();
    // Rates are rounded to six decimals, here 1.084834, so the comparison allows for a small
    // difference.
    expect(quote.rate).toBeCloseTo(1 / 0.9218, 5);
    const refused = await rates('base=USD&quotes=EUR,XXX');
    expect(refused.status).toBe(422);
    expect((await refused.json()).message).toBe('Unknown currency: XXX');
  });

  it('fails on request, so the interface fallback can be exercised', async () => {
    await fetch(`${services.url}/rates/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/rates/v2/rates', status: 503, times: 1 }),
    });
    expect((await rates('base=USD')).status).toBe(503);
    expect((await rates('base=USD')).status).toBe(200);
  });
});
