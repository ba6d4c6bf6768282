/*
 * Pins down where the flight plan of a report is read from. Both rows use the same plan id and
 * differ only in their options, so the options alone decide the path, and they must also reach the
 * client's `get`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServiceClient } from '../../core/services/serviceCall';
import { createSubmissionUploads } from './submissionUploads';

function recordingClient() {
  const get = vi.fn(async (path: string) => ({ data: { id: path, status: 'COMPLETED', flightId: 'fl-1' } }));
  return {
    client: { get, post: vi.fn(), put: vi.fn(), patch: vi.fn(), delete: vi.fn() } as unknown as ServiceClient,
    get,
  };
}

describe('the outbox reads the flight plan of a report', () => {
  it.each([
    [
      'a private flight, without an airline',
      { flightSubmissionUserId: 'u1', noTenant: true },
      '/personal/flight-plans/fp-1',
    ],
    [
      'an airline flight, under its airline',
      { flightSubmissionUserId: 'u1', tenantIdOverride: 'a1' },
      '/flight-plans/fp-1',
    ],
  ])('%s', async (_name, options, path) => {
    const { client, get } = recordingClient();
    // The stub wraps its answer in `data`, so matching `status` at the top level shows the plan
    // comes back unwrapped.
    const plan = await createSubmissionUploads(client).getFlightPlan('fp-1', options);
    expect(get).toHaveBeenCalledWith(path, options);
    expect(plan).toMatchObject({ status: 'COMPLETED', flightId: 'fl-1' });
  });
});
