/*
 * Checks the economy demand service against a recording client instead of a real server. One table
 * runs every service method and compares the recorded request with the expected verb, path, query
 * and body. A separate case covers how a failed request reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingClient } from '../../core/testing/recordingClient';
import { createEconomyDemandService, type EconomyDemandService } from './economyDemand.service';

/**
 * The const assertion keeps mode as the literal 'belly', which a plain string type would not
 * satisfy.
 */
const preview = { dep: 'EGLL', arr: 'EDDF', aircraftId: 'ac-1', mode: 'belly', distanceNm: 556 } as const;

describe('economyDemandService', () => {
  // Each entry holds the method name, the call, the verb, the path, the query and the body. An
  // undefined query or body is not checked.
  it.each<[string, (service: EconomyDemandService) => Promise<unknown>, string, string, unknown, unknown]>([
    [
      'previewCargoBooking',
      (s) => s.previewCargoBooking(preview),
      'POST',
      '/economy/demand/cargo/preview',
      undefined,
      preview,
    ],
    [
      'getPaxPool',
      (s) => s.getPaxPool('EGLL', 'EDDF'),
      'GET',
      '/economy/demand/pax',
      { dep: 'EGLL', arr: 'EDDF' },
      undefined,
    ],
    [
      'getPaxProductPools',
      (s) => s.getPaxProductPools('EGLL', 'EDDF'),
      'GET',
      '/economy/demand/pax/products',
      { dep: 'EGLL', arr: 'EDDF' },
      undefined,
    ],
    [
      'getCargoPool',
      (s) => s.getCargoPool('EGLL', 'EDDF'),
      'GET',
      '/economy/demand/cargo',
      { dep: 'EGLL', arr: 'EDDF' },
      undefined,
    ],
    [
      'getCargoCategoryPools',
      (s) =>
        s.getCargoCategoryPools('EGLL', 'EDDF', {
          mode: 'belly',
          partnershipId: 'ps-1',
          partnerRouteId: 'r-1',
        }),
      'GET',
      '/economy/demand/cargo/categories',
      { dep: 'EGLL', arr: 'EDDF', mode: 'belly', partnershipId: 'ps-1', partnerRouteId: 'r-1' },
      undefined,
    ],
  ])('%s sends one request', async (_name, run, verb, path, params, body) => {
    const recording = createRecordingClient(() => ({ ok: true }));
    // The recorded reply has to come back unchanged, without a wrapper around it.
    await expect(run(createEconomyDemandService({ client: recording.client }))).resolves.toEqual({
      ok: true,
    });
    expect(recording.calls).toHaveLength(1);
    const [call] = recording.calls;
    expect(call).toMatchObject({ verb, path });
    if (params) expect(call.options?.params).toEqual(params);
    if (body) expect(call.body).toEqual(body);
  });

  it('rejects with the classified message', async () => {
    const recording = createRecordingClient(() => {
      // Shaped like an axios error. The test expects the server's message from response.data, not
      // the error's own 'boom'.
      throw Object.assign(new Error('boom'), {
        isAxiosError: true,
        response: { status: 409, data: { message: 'Pools are closed.' } },
      });
    });
    await expect(
      createEconomyDemandService({ client: recording.client }).getCargoPool('EGLL', 'EDDF'),
    ).rejects.toThrow('Pools are closed.');
  });
});
