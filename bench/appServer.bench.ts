// Request cost of the interface's static server: a page, the fallback route and the runtime configuration.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startAppServer } from '../scripts/appServer';
import { interfaceConfigFor } from '../scripts/runtimeConfigScript';

const ROUNDS = 2000;
const WARM_UP = 200;
const P95_GOAL_MS = 20;

/**
 * Expects an ascending array that is not empty. The index is rounded down: with 2000 times, p 95
 * reads index 1900, the 1901st smallest, and the cap keeps p 100 on the last entry.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const root = mkdtempSync(join(tmpdir(), 'app-server-bench-'));
mkdirSync(join(root, 'assets'));
writeFileSync(join(root, 'index.html'), `<!doctype html><title>bench</title>${'<p>x</p>'.repeat(60)}`);
writeFileSync(join(root, 'assets', 'main.js'), 'x'.repeat(200_000));
/**
 * Port 0 lets the system pick a free port, so the address has to be read back from server.url.
 */
const server = await startAppServer({
  root,
  host: '127.0.0.1',
  port: 0,
  config: interfaceConfigFor('http://localhost:4010', 'http://localhost:4020'),
});

let worstP95 = 0;
try {
  for (const path of ['/', '/docs/getting-started', '/runtime-config.js', '/assets/main.js']) {
    const url = `${server.url}${path}`;
    // fetch resolves once the headers are in. Reading the body to its end puts the whole transfer,
    // such as the 200,000 bytes of main.js, into the time.
    for (let i = 0; i < WARM_UP; i++) await (await fetch(url)).arrayBuffer();
    const times: number[] = [];
    const started = performance.now();
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = performance.now();
      await (await fetch(url)).arrayBuffer();
      times.push(performance.now() - t0);
    }
    const seconds = (performance.now() - started) / 1000;
    times.sort((a, b) => a - b);
    // The goal is judged on the slowest path, so one slow route cannot hide behind three fast
    // ones.
    worstP95 = Math.max(worstP95, percentile(times, 95));
    console.log(
      `${path.padEnd(24)} ${(ROUNDS / seconds).toFixed(0).padStart(6)} req/s   ` +
        `p50 ${percentile(times, 50).toFixed(2)} ms   p95 ${percentile(times, 95).toFixed(2)} ms`,
    );
  }
  console.log(
    `interface server, worst p95 per request: ${worstP95.toFixed(2)} ms | goal < ${P95_GOAL_MS} ms | ${worstP95 < P95_GOAL_MS ? 'met' : 'missed'}`,
  );
} finally {
  // The server stops before the folder it serves is deleted, also when a request has thrown.
  await server.close();
  rmSync(root, { recursive: true, force: true });
}
