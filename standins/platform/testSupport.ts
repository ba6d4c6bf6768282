import { TEST_PASSWORD_COST } from './auth/passwords';
import { DEMO_PASSWORD } from './seed';
import { type PlatformServer, type PlatformServerOptions, startPlatformServer } from './server';

/**
 * Helpers for tests that drive the stand-in platform over real HTTP on a free port. A test file
 * starts one platform in `beforeAll` and calls `reset()` before each test, which is much cheaper
 * than a start and leaves nothing of the last test behind.
 */

export interface TestClock {
  now: number;
  advance(ms: number): void;
  /** Back to where it started. */
  reset(): void;
}

export function testClock(start = Date.UTC(2026, 2, 1, 12, 0, 0)): TestClock {
  return {
    now: start,
    advance(ms) {
      this.now += ms;
    },
    reset() {
      this.now = start;
    },
  };
}

export interface ApiAnswer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

export interface RequestOptions {
  body?: unknown;
  /** Sent as is, without JSON encoding. */
  rawBody?: string;
  contentType?: string;
  token?: string;
  tenant?: string;
  headers?: Record<string, string>;
}

export interface TestPlatform {
  server: PlatformServer;
  clock: TestClock;
  /** Request relative to /api/v1 (or absolute when the path starts with /__standin). */
  api<T = unknown>(method: string, path: string, options?: RequestOptions): Promise<ApiAnswer<T>>;
  login(
    email: string,
    password?: string,
  ): Promise<{ accessToken: string; refreshToken: string; user: { id: string } }>;
  /** The seeded world again, no one signed in, no faults, the clock back at its start. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestPlatform(
  options: PlatformServerOptions & { clock?: TestClock } = {},
): Promise<TestPlatform> {
  const clock = options.clock ?? testClock();
  const server = await startPlatformServer({
    port: 0,
    quiet: true,
    now: () => clock.now,
    passwordCost: TEST_PASSWORD_COST,
    ...options,
  });

  async function api<T>(method: string, path: string, request: RequestOptions = {}): Promise<ApiAnswer<T>> {
    const headers: Record<string, string> = { ...request.headers };
    let body: string | undefined = request.rawBody;
    if (request.body !== undefined) body = JSON.stringify(request.body);
    if (body !== undefined) headers['content-type'] = request.contentType ?? 'application/json';
    if (request.token) headers.authorization = `Bearer ${request.token}`;
    if (request.tenant) headers['x-tenant-id'] = request.tenant;
    const url = path.startsWith('/__standin') ? `${server.url}${path}` : `${server.apiUrl}${path}`;
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      // Left as text.
    }
    return { status: response.status, body: parsed as T, headers: response.headers };
  }

  async function login(email: string, password = DEMO_PASSWORD) {
    const answer = await api<{ accessToken: string; refreshToken: string; user: { id: string } }>(
      'POST',
      '/auth/login',
      { body: { email, password } },
    );
    if (answer.status !== 200) throw new Error(`login of ${email} answered ${answer.status}`);
    return answer.body;
  }

  async function reset() {
    clock.reset();
    await server.reset();
  }

  return { server, clock, api, login, reset, close: () => server.close() };
}

/** The JSON payload of a JWT-shaped token. */
/** The body of a short flight's report as the desktop files it, with the landing a test needs. */
/** A charter in G-SKAD from Heathrow, as the charter dialog sends it. */
export const SKAD_CHARTER = {
  originAirportId: 'EGLL',
  destinationAirportId: 'EGCC',
  aircraftId: 'ac-g-skad',
  flightNumber: 'G-SKAD',
  routeType: 'PAX',
  passengerCountIsEstimate: true,
};

export const shortFlightReport = (landingRate = -140) => ({
  blockTime: 95,
  flightTime: 80,
  fuelUsed: 9200,
  fuelRemaining: 3100,
  distanceFlown: 352,
  pirep: { landingRate, waypoints: [], events: [] },
});

export function jwtPayload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/**
 * Jamie's Highland Connect booking, put back to be flown, with the Highland group flight room set
 * to fly its route: a same-route room takes only bookings on its route.
 */
export function jamiesHighlandBooking(platform: TestPlatform): string {
  const { data } = platform.server.state;
  const plan = data.flightPlans.find((candidate) => candidate.id === 'fp-jamie-hlc-1')!;
  plan.status = 'BOOKED';
  plan.flightId = null;
  plan.pirepId = null;
  const room = data.groupFlightRooms.find((candidate) => candidate.id === 'room-alps-crossing')!;
  room.departureIcao = plan.originIcao;
  room.arrivalIcao = plan.destinationIcao;
  return plan.id;
}

/** Skyline's 737-800 G-SKAD held by Robin alone: Jamie may not book it. */
export function assignSkadToRobin(platform: TestPlatform) {
  platform.server.state.data.aircraftAccessAssignments.push({
    id: 'access-1',
    aircraftId: 'ac-g-skad',
    targetType: 'PILOT',
    targetId: 'user-robin',
    createdAt: 0,
  });
}

/** Jamie runs Skyline's operations for one hub only; answers Jamie's Skyline membership. */
export function jamieAsSkylineHubOps(platform: TestPlatform) {
  const { data } = platform.server.state;
  data.roles.push({
    id: 'role-ska-ops-hub',
    airlineId: 'airline-ska',
    name: 'Hub Ops',
    permissions: ['operation.manage.hub'],
  });
  const jamie = data.memberships.find((m) => m.userId === 'user-jamie' && m.airlineId === 'airline-ska')!;
  jamie.roleId = 'role-ska-ops-hub';
  return jamie;
}

/**
 * Tomas (staff@corventa.test, of Gatehouse Air) also joins Skyline, holding only the given rights
 * at the given hub, so a test can try one shape of rights after another on the same account.
 */
export function tomasJoinsSkylineWith(platform: TestPlatform, permissions: string[], hubId: string | null) {
  const { data } = platform.server.state;
  data.roles.push({ id: 'role-ska-shape', airlineId: 'airline-ska', name: 'Rights shape', permissions });
  const jamie = data.memberships.find((m) => m.userId === 'user-jamie' && m.airlineId === 'airline-ska')!;
  data.memberships.push({
    ...jamie,
    id: 'mem-tomas-ska',
    userId: 'user-gha-staff',
    pilotId: '1099',
    hubId,
    roleId: 'role-ska-shape',
  });
}

/** Skyline takes up Highland's A320 lease offer at the quoted terms, as its aircraft store would. */
export async function leaseHighlandA320ToSkyline(platform: TestPlatform, ownerToken: string) {
  const ska = { token: ownerToken, tenant: 'airline-ska' };
  const path = '/aircraft-leases/listings/lease-offer-hlcg';
  const quote = await platform.api<{ version: number; totalCents: number }>('GET', `${path}/quote`, ska);
  const accepted = await platform.api('POST', `${path}/accept`, {
    ...ska,
    body: { version: quote.body.version, totalCents: quote.body.totalCents },
  });
  if (accepted.status !== 200) throw new Error(`lease not taken: ${JSON.stringify(accepted.body)}`);
}
