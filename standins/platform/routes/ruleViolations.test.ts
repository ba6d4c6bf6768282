import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

const ska = (token: string) => ({ token, tenant: 'airline-ska' });
interface View {
  id: string;
  status: string;
  pilot: { name: string; status: string };
  firstDetectedAt: string;
}

describe('rule violations', () => {
  it('lists the airline’s violations filtered, newest first by default, with the pilot', async () => {
    const open = await platform.api<View[]>('GET', '/va-admin/rule-violations?status=OPEN', ska(owner));
    expect(open.body.map((view) => view.id)).toEqual([
      'violation-ska-jamie-noshow-2026-03',
      'violation-ska-jamie-2026-02',
    ]);
    expect(open.body[0].pilot).toMatchObject({ name: expect.stringContaining('Jamie'), status: 'ACTIVE' });
    const byName = await platform.api<View[]>('GET', '/va-admin/rule-violations?pilotName=robin', ska(owner));
    expect(byName.body.map((view) => view.status)).toEqual(['WAIVED']);
    const oldest = await platform.api<View[]>(
      'GET',
      '/va-admin/rule-violations?sortBy=detected&sortOrder=asc',
      ska(owner),
    );
    expect(oldest.body[0].id).toBe('violation-ska-robin-2026-01');
  });

  it('closes an open violation once, which leaves the overview’s open count; a closed one and a bad status are refused', async () => {
    const path = '/va-admin/rule-violations/violation-ska-jamie-2026-02';
    const openCount = async () =>
      (
        await platform.api<{ queues: { openViolations: number } }>(
          'GET',
          '/dashboard/admin-overview',
          ska(owner),
        )
      ).body.queues.openViolations;
    expect(await openCount()).toBe(2);
    const resolved = await platform.api<View>('PATCH', path, { ...ska(owner), body: { status: 'RESOLVED' } });
    expect(resolved).toMatchObject({ status: 200, body: { status: 'RESOLVED' } });
    // The admin overview counts what is still open.
    expect(await openCount()).toBe(1);
    // Closing it twice is a conflict with what someone else decided, and says so.
    expect(await platform.api('PATCH', path, { ...ska(owner), body: { status: 'WAIVED' } })).toMatchObject({
      status: 409,
      body: { message: 'This violation was already closed.', code: 'VIOLATION_CLOSED' },
    });
    const other = '/va-admin/rule-violations/violation-ska-jamie-noshow-2026-03';
    expect((await platform.api('PATCH', other, { ...ska(owner), body: { status: 'OPEN' } })).status).toBe(
      400,
    );
  });

  it('is staff work, and another airline’s violation is not found', async () => {
    expect((await platform.api('GET', '/va-admin/rule-violations', ska(pilot))).status).toBe(403);
    // Jamie is Highland Connect's hub dispatcher: that airline has none, and Skyline's are not reachable.
    const hlc = { token: pilot, tenant: 'airline-hlc' };
    expect((await platform.api<View[]>('GET', '/va-admin/rule-violations', hlc)).body).toEqual([]);
    const foreign = await platform.api('PATCH', '/va-admin/rule-violations/violation-ska-jamie-2026-02', {
      ...hlc,
      body: { status: 'WAIVED' },
    });
    expect(foreign.status).toBe(404);
  });
});
