// The platform client's own cost per request (interceptors, scope binding, bookkeeping,
// classification of failures) against a bare axios call to the same stand-in.
import axios from 'axios';
import { performance } from 'node:perf_hooks';
import { createApiClient } from '../app/core/http/apiClient';
import { createAppStore } from '../app/core/store/createAppStore';
import { loginSuccess, setAirlines } from '../app/core/store/slices/auth.slice';
import { normalizeMemberships } from '../app/core/store/slices/memberships';
import { startPlatformServer } from '../standins/platform/server';

// The client's own work (tokens, tenant header, error classing) next to the request itself.
const OVERHEAD_GOAL_US = 500;

const WARMUP = 200;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2000);

/**
 * Port 0 asks the system for a free port, so both clients must take their address from the running
 * server.
 */
const server = await startPlatformServer({ port: 0, quiet: true });
try {
  const bare = axios.create({ baseURL: server.apiUrl, timeout: 10_000 });
  const signIn = await bare.post('/auth/login', { email: 'pilot@corventa.test', password: 'corventa-demo' });
  const { user, accessToken, refreshToken } = signIn.data;
  const authHeader = { Authorization: `Bearer ${accessToken}` };
  const rows = (await bare.get('/memberships/my', { headers: authHeader })).data;

  const store = createAppStore();
  store.dispatch(loginSuccess({ user, token: accessToken, refreshToken }));
  // The memberships go in after the sign-in, and the tenant is read only after both dispatches,
  // because the bare calls below send that value by hand.
  store.dispatch(setAirlines(normalizeMemberships(rows)));
  const tenant = store.getState().auth.tenantId ?? '';
  const client = createApiClient({
    store,
    baseURL: server.apiUrl,
    // Loading the token manager always fails here, so no token refresh can complete and slip its
    // cost into the pipeline's times.
    loadTokenManager: () => Promise.reject(new Error('no refresh during the benchmark')),
  });

  // Each case pairs the same request on both sides. The bare side sets its headers by hand, so the
  // difference between the two is the client's own work and not a different question to the
  // server.
  const cases: { name: string; bare: () => Promise<unknown>; pipeline: () => Promise<unknown> }[] = [
    {
      name: 'GET /auth/me (account-level)',
      bare: () => bare.get('/auth/me', { headers: authHeader }),
      pipeline: () => client.get('/auth/me', { noTenant: true }),
    },
    {
      name: 'GET /memberships/my with tenant',
      bare: () => bare.get('/memberships/my', { headers: { ...authHeader, 'x-tenant-id': tenant } }),
      pipeline: () => client.get('/memberships/my'),
    },
    {
      name: 'GET unknown path (404, classified)',
      // Axios rejects on a 404. Both sides swallow the rejection, so the failure counts as a
      // finished request and the block goes on.
      bare: () => bare.get('/no-such-endpoint', { headers: authHeader }).catch(() => undefined),
      pipeline: () => client.get('/no-such-endpoint', { noRetry: true }).catch(() => undefined),
    },
  ];

  const BLOCKS = 20;
  // Requests run one after another, never in parallel, and the result is the total for the block;
  // callers divide by the count.
  const timeBlock = async (run: () => Promise<unknown>, count: number) => {
    const start = performance.now();
    for (let i = 0; i < count; i += 1) await run();
    return performance.now() - start;
  };
  // Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper
  // middle value: index 10 of 20.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

  /** Alternating blocks, so drift in the server or the machine falls on both sides alike. */
  const compare = async (runBare: () => Promise<unknown>, runPipeline: () => Promise<unknown>) => {
    // These two results are dropped, so first-call costs such as compilation and connection set-up
    // stay out of the figures.
    await timeBlock(runBare, WARMUP);
    await timeBlock(runPipeline, WARMUP);
    // The default 2 000 rounds give 100 requests per block. Fewer than 20 rounds would give 0, so
    // the floor of 1 keeps the division below valid.
    const perBlock = Math.max(1, Math.floor(ROUNDS / BLOCKS));
    const bareTimes: number[] = [];
    const pipelineTimes: number[] = [];
    for (let block = 0; block < BLOCKS; block += 1) {
      bareTimes.push((await timeBlock(runBare, perBlock)) / perBlock);
      pipelineTimes.push((await timeBlock(runPipeline, perBlock)) / perBlock);
    }
    // Each entry is already a per-request average of its block, so one block disturbed by a pause
    // hardly moves the median.
    return { bareMs: median(bareTimes), pipelineMs: median(pipelineTimes) };
  };

  console.log(
    `Request pipeline vs bare axios: ${ROUNDS} sequential requests a side, median of 20 alternating blocks, ${server.apiUrl}`,
  );
  let worstOverheadUs = 0;
  for (const { name, bare: runBare, pipeline } of cases) {
    const { bareMs, pipelineMs } = await compare(runBare, pipeline);
    // Turns milliseconds into microseconds: 0.9 ms against 0.6 ms is 300 µs. Starting from 0 means
    // a case where the pipeline came out faster cannot push the worst case below zero.
    worstOverheadUs = Math.max(worstOverheadUs, (pipelineMs - bareMs) * 1000);
    console.log(
      `${name.padEnd(40)} bare ${(bareMs * 1000).toFixed(0).padStart(6)} µs  ` +
        `pipeline ${(pipelineMs * 1000).toFixed(0).padStart(6)} µs  ` +
        `overhead ${((pipelineMs - bareMs) * 1000).toFixed(0).padStart(5)} µs  ratio ${(pipelineMs / bareMs).toFixed(2)}`,
    );
  }
  console.log(
    `request pipeline overhead per request, worst case: ${worstOverheadUs.toFixed(0)} µs | goal < ${OVERHEAD_GOAL_US} µs | ${worstOverheadUs < OVERHEAD_GOAL_US ? 'met' : 'missed'}`,
  );
} finally {
  // Runs after a failed case too; a server left listening would keep the process alive.
  await server.close();
}
