/*
 * Checks the personal flying service against a fake HTTP client whose mocks record what was sent.
 * The first test runs over the endpoint table itself, so a row without a matching service method
 * fails there, and each call is compared with its row's verb and path. The others cover what the
 * table can't show: the confirmation flags in quote and sale bodies, the search parameter, and
 * which calls hand on a failure untouched. Each test builds its own client, so recorded calls
 * never mix.
 */
import { describe, expect, it, vi } from 'vitest';
import { getApiErrorMessage } from '../../core/errors/errorClassification';
import type { ServiceClient } from '../../core/services/serviceCall';
import { createPersonalFlyingService, PERSONAL_ENDPOINTS } from './personalFlying.service';

/**
 * Returns the same object twice: typed as the client the service takes, and as bare mocks for
 * reading the recorded calls.
 */
function fakeClient() {
  const answer = async (..._args: unknown[]) => ({ data: { ok: true } });
  const client = {
    get: vi.fn(answer),
    post: vi.fn(answer),
    patch: vi.fn(answer),
    put: vi.fn(answer),
    delete: vi.fn(answer),
  };
  return { client: client as unknown as ServiceClient, calls: client };
}

type Service = ReturnType<typeof createPersonalFlyingService>;
/**
 * Arguments for operations the fallback in the first test can't supply. A name not listed gets
 * ['ac-1'] when its path holds ":id" and no arguments otherwise, so an endpoint that needs more
 * than an id belongs here.
 */
const ARGUMENTS: Partial<Record<keyof typeof PERSONAL_ENDPOINTS, unknown[]>> = {
  getPilotTransferQuote: ['EGCC'],
  startPilotTransfer: ['EGCC'],
  claimStarterAircraft: [{ aircraftTypeId: 't' }],
  updateAircraft: ['ac-1', { registration: 'G-A' }],
  getAircraftTransferQuote: ['ac-1', 'EGCC'],
  startAircraftTransfer: ['ac-1', 'EGCC'],
  quoteAircraftPurchase: [{ aircraftTypeId: 't' }],
  quoteAircraftPurchaseCart: [[]],
  purchaseAircraftCart: [{ items: [] }],
  createAircraftCatalogRequest: [{ icaoCode: 'A320' }],
  buyMarketplaceAircraft: [{ aircraftId: 'ac-1' }],
  listOnMarketplace: ['ac-1', 1000],
  quoteCharter: [{}],
  getCargoCategoryPools: ['EGLL', 'EGPH', { mode: 'belly' }],
  createCharterFlightPlan: [{}],
  updateFlightPlan: ['ac-1', { fuel: 100 }],
  cancelFlightPlan: ['ac-1', 'why'],
};

describe('personal flying service', () => {
  it.each(Object.entries(PERSONAL_ENDPOINTS))(
    '%s is sent account-level to its path',
    async (name, [verb, template]) => {
      const { client, calls } = fakeClient();
      const service = createPersonalFlyingService({ client });
      const args =
        ARGUMENTS[name as keyof typeof PERSONAL_ENDPOINTS] ?? (template.includes(':id') ? ['ac-1'] : []);
      await (service[name as keyof Service] as (...values: unknown[]) => Promise<unknown>)(...args);
      const sent = calls[verb as 'get' | 'post' | 'patch'];
      expect(sent).toHaveBeenCalledTimes(1);
      // A get is called as (path, options) and a post or patch as (path, body, options), so the
      // options are the last argument in both shapes.
      const [path, ...rest] = sent.mock.calls[0] as unknown as [string, ...unknown[]];
      expect(path).toBe(template.replace(':id', 'ac-1'));
      expect(rest.at(-1)).toMatchObject({ noTenant: true });
    },
  );

  it('never confirms a purchase quote, whatever the caller passed', async () => {
    const { client, calls } = fakeClient();
    const service = createPersonalFlyingService({ client });
    // The caller's own true flags are the hard case: they must lose to the service's false ones.
    await service.quoteAircraftPurchase({
      aircraftTypeId: 't',
      confirmPurchase: true,
      confirmPurchaseAgain: true,
    });
    await service.quoteAircraftPurchaseCart([{ aircraftTypeId: 't', quantity: 1 }]);
    for (const [, body] of calls.post.mock.calls as unknown as [string, Record<string, unknown>][]) {
      expect(body).toMatchObject({ confirmPurchase: false, confirmPurchaseAgain: false });
    }
  });

  it('confirms a sale to the manufacturer twice and sends a blank search without a parameter', async () => {
    const { client, calls } = fakeClient();
    const service = createPersonalFlyingService({ client });
    await service.sellToManufacturer('ac-1');
    expect(calls.post.mock.calls[0]?.[1]).toEqual({ confirmSell: true, confirmSellAgain: true });
    await service.getPilotTransferDestinations('   ');
    // toEqual is strict about extra keys, so a params object left over from the blank search would
    // fail here.
    expect(calls.get.mock.calls[0]?.[1]).toEqual({ noTenant: true });
    await service.getPilotTransferDestinations(' ed ');
    expect(calls.get.mock.calls[1]?.[1]).toEqual({ noTenant: true, params: { search: 'ed' } });
  });

  it.each([
    ['getStatus', (s: Service) => s.getStatus(), false],
    ['getDashboard', (s: Service) => s.getDashboard(), false],
    ['claimStarterAircraft', (s: Service) => s.claimStarterAircraft({}), false],
    ['getPilotTransferDestinations', (s: Service) => s.getPilotTransferDestinations('ed'), true],
    ['getPilotTransferQuote', (s: Service) => s.getPilotTransferQuote('EGCC'), true],
    ['startPilotTransfer', (s: Service) => s.startPilotTransfer('EGCC'), true],
  ] as const)('%s: a platform failure is reworded only for the pilot transfers', async (_name, call, reworded) => {
    const failure = Object.assign(new Error('Request failed with status code 409'), {
      response: { status: 409, data: { message: 'Already claimed.' } },
    });
    // Both verbs reject with one shared object, because the table above mixes gets and posts.
    const client = { get: vi.fn().mockRejectedValue(failure), post: vi.fn().mockRejectedValue(failure) };
    const service = createPersonalFlyingService({ client: client as unknown as ServiceClient });
    // Catching turns the rejection into a value whose identity can be compared: raw calls must
    // reject with the very same object, the pilot transfers with a different one.
    const rejected = await call(service).catch((error: unknown) => error);
    if (reworded) {
      expect(rejected).not.toBe(failure);
      expect((rejected as Error).message).toBe(getApiErrorMessage(failure));
    } else {
      expect(rejected).toBe(failure);
    }
  });
});
