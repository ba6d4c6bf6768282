import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startPlatformServer } from '../standins/platform/server';
import { DEMO_PASSWORD } from '../standins/platform/seed';

// A stand-in answers reads well within what the interface waits for a real platform.
const READ_GOAL_MS = 10;

/**
 * Times are milliseconds for a request with its body read. `perSecond` comes from the wall time of
 * the whole loop, so it includes the loop's own small overhead.
 */
interface Sample {
  name: string;
  iterations: number;
  meanMs: number;
  p95Ms: number;
  perSecond: number;
}

/**
 * Up to 20 untimed requests go first to warm up the connection and the code; with 50 iterations
 * the server sees 70 requests. Their status is not checked, but a failing status in the timed part
 * ends the bench.
 */
async function measure(name: string, iterations: number, request: () => Promise<Response>): Promise<Sample> {
  for (let i = 0; i < Math.min(20, iterations); i++) await (await request()).arrayBuffer();
  const times: number[] = [];
  const started = performance.now();
  for (let i = 0; i < iterations; i++) {
    const before = performance.now();
    const response = await request();
    // Reading the body belongs to the cost, and it also lets fetch reuse the connection for the
    // next request.
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`${name}: answered ${response.status}`);
    times.push(performance.now() - before);
  }
  const total = performance.now() - started;
  times.sort((a, b) => a - b);
  // The percentile is an index into the sorted times: for 50 requests floor(50 × 0.95) = 47, the
  // third slowest.
  return {
    name,
    iterations,
    meanMs: times.reduce((sum, t) => sum + t, 0) / times.length,
    p95Ms: times[Math.floor(times.length * 0.95)],
    perSecond: (iterations / total) * 1000,
  };
}

/** Cost of one request to the stand-in platform, sequential, over loopback HTTP. */
export async function runStandinRequestBench(): Promise<Sample[]> {
  const server = await startPlatformServer({ port: 0, quiet: true });
  try {
    const json = { 'content-type': 'application/json' };
    const credentials = JSON.stringify({ email: 'pilot@corventa.test', password: DEMO_PASSWORD });
    const login = () =>
      fetch(`${server.apiUrl}/auth/login`, { method: 'POST', headers: json, body: credentials });
    const signedIn = (await (await login()).json()) as { accessToken: string; refreshToken: string };
    const bearer = { authorization: `Bearer ${signedIn.accessToken}` };
    // Replaced after each refresh, the warm-up ones included, so each call sends the token that
    // the answer before it brought.
    let refreshToken = signedIn.refreshToken;

    // Each await finishes before the next element is evaluated, so the endpoints are measured in
    // this order and do not disturb one another.
    const samples = [
      await measure('GET /health', 2000, () => fetch(`${server.apiUrl}/health`)),
      await measure('GET /memberships/my (bearer)', 2000, () =>
        fetch(`${server.apiUrl}/memberships/my`, { headers: bearer }),
      ),
      await measure('POST /auth/refresh (rotation)', 500, async () => {
        const response = await fetch(`${server.apiUrl}/auth/refresh`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ refreshToken }),
        });
        // A body can be read only once and the timing loop reads it too, hence the clone. Parsing
        // it falls within the measured time.
        const body = (await response.clone().json()) as { refreshToken: string };
        refreshToken = body.refreshToken;
        return response;
      }),
      await measure('POST /auth/login (scrypt)', 50, login),
    ];
    console.log('stand-in platform request cost');
    console.table(
      samples.map((sample) => ({
        request: sample.name,
        iterations: sample.iterations,
        'mean ms': sample.meanMs.toFixed(3),
        'p95 ms': sample.p95Ms.toFixed(3),
        'per second': Math.round(sample.perSecond),
      })),
    );
    // The goal applies to reads only, and they are picked by their label: a new sample joins the
    // check when its name starts with GET.
    const reads = samples.filter((sample) => sample.name.startsWith('GET'));
    const worst = Math.max(...reads.map((sample) => sample.p95Ms));
    console.log(
      `stand-in platform reads, worst p95: ${worst.toFixed(2)} ms | goal < ${READ_GOAL_MS} ms | ${worst < READ_GOAL_MS ? 'met' : 'missed'}`,
    );
    return samples;
  } finally {
    await server.close();
  }
}

/**
 * Both paths are resolved to real ones, so a start through a symbolic link is recognised. With no
 * script argument, or a path that does not exist, the answer is false.
 */
function isEntryPoint(): boolean {
  try {
    return (
      !!process.argv[1] && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url))
    );
  } catch {
    return false;
  }
}

if (isEntryPoint()) {
  runStandinRequestBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
