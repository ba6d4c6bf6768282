// The live flight page in Chromium, fed telemetry samples through the store as the tracking manager
// does: the work one sample costs the page at the start of a flight and with a full track (the store
// keeps the last 1 000 samples): React's commit, and the main thread's whole work per sample (Chromium's
// task time, map frames included), which a loaded machine stretches less than waiting for frames.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';
import { findChromium } from '../scripts/chromium';
import { startServicesServer } from '../standins/services/server';

/**
 * An absolute path, because it is pasted into the import lines of the generated page, which lives
 * outside the repository.
 */
const repo = resolve(import.meta.dirname, '..');
const MEASURED = 40;
const LONG_TRACK = 1_000;
const GOAL_MS = 30;

const lookup = findChromium();
if (lookup.path === undefined) {
  console.log(`Skipped: ${lookup.reason}`);
  process.exit(0);
}

/**
 * Source of the module the browser runs, handed over as text. Node fills in the repo placeholders,
 * so any other placeholder or backquote added here would be read by Node too. The flight plan is
 * put into the query cache under the page's own key before the page mounts. flushSync makes React
 * commit before dispatch returns, so the commit can be timed on its own; frame then waits for an
 * animation frame and one timer after it. index counts all samples sent and is never reset.
 */
const page = `
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { QueryClient } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router';
import { createAppStore } from '${repo}/app/core/store/createAppStore';
import { updateFlightData } from '${repo}/app/core/store/slices/acars.slice';
import { serviceStarted } from '${repo}/app/core/store/slices/acarsService.slice';
import { AppProviders } from '${repo}/app/shell/startup/AppProviders';
import { configureMapRendererWorker } from '${repo}/app/shell/startup/mapRendererWorker';
import { MapEnvironmentProvider, maplibreRenderer } from '${repo}/app/shell/maps';
import { LiveFlightPage } from '${repo}/app/flight/live/LiveFlightPage';
import { liveFlightPlanKey } from '${repo}/app/flight/live/view/useLiveFlightView';

configureMapRendererWorker();
const FLIGHT = 'fp-bench';
const store = createAppStore();
const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
queryClient.setQueryData(liveFlightPlanKey(FLIGHT, null), {
  id: FLIGHT,
  flightNumber: 'CVA100',
  distance: 354,
  originAirport: { icaoCode: 'EGLL', latitude: 51.47, longitude: -0.4543 },
  destinationAirport: { icaoCode: 'EDDF', latitude: 50.0333, longitude: 8.5706 },
});
let index = 0;
const sample = () => {
  const f = Math.min(1, index / 1200);
  index += 1;
  return {
    timestamp: Date.now(),
    position: { latitude: 51.47 - 1.44 * f, longitude: -0.4543 + 9.02 * f, altitude: 24000 },
    performance: { groundSpeed: 440, airspeed: 280, verticalSpeed: 0 },
    attitude: { heading: 110, pitch: 0, bank: 0 },
    fuel: { total: 12000 - index },
    systems: { onGround: false, parkingBrake: false, enginesRunning: true },
  };
};
const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

window.__bench = {
  async open() {
    store.dispatch(serviceStarted({ flightId: FLIGHT, timestamp: Date.now() }));
    createRoot(document.getElementById('root')).render(
      <AppProviders store={store} queryClient={queryClient} toastTheme={null}>
        <MapEnvironmentProvider value={{ renderer: maplibreRenderer }}>
          <MemoryRouter><LiveFlightPage /></MemoryRouter>
        </MapEnvironmentProvider>
      </AppProviders>,
    );
    for (let i = 0; i < 100 && !document.querySelector('canvas'); i += 1) await frame();
    if (!document.querySelector('[data-testid="live-flight-page"]')) throw new Error('the page did not mount');
  },
  /** Samples as fast as the page takes them, unmeasured, up to this history length. */
  async feedTo(length) {
    while (index < length) {
      flushSync(() => store.dispatch(updateFlightData(sample())));
      if (index % 50 === 0) await frame();
    }
    await frame();
  },
  /** One sample: the commit, then until the next frame has run. */
  async one() {
    const started = performance.now();
    flushSync(() => store.dispatch(updateFlightData(sample())));
    const committed = performance.now() - started;
    await frame();
    return { committed, framed: performance.now() - started };
  },
};
`;

const root = mkdtempSync(join(tmpdir(), 'live-flight-bench-'));
writeFileSync(
  join(root, 'index.html'),
  '<!doctype html><body style="margin:0"><div id="root" style="width:1280px"></div><script type="module" src="./main.jsx"></script></body>',
);
writeFileSync(join(root, 'main.jsx'), page);
// The generated module imports react and other packages by name. From a temporary folder those
// names resolve only through this link.
symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));

const services = await startServicesServer({ port: 0, quiet: true });
/**
 * The repository's own Vite configuration is left out. Both folders must be allowed, since the
 * root is the temporary one while the page imports the app's sources from the repository.
 */
const vite = await createServer({
  configFile: false,
  root,
  logLevel: 'error',
  plugins: [react()],
  server: { port: 0, fs: { allow: [root, repo] } },
});
await vite.listen();
const browser = await chromium.launch({ executablePath: lookup.path, headless: true });

/**
 * Sorts a copy and takes the upper middle: for 40 values, index 20.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * Mirrors window.__bench in the page text above. The compiler cannot compare the two, so a renamed
 * method has to be changed in both.
 */
type Bench = {
  open(): Promise<void>;
  feedTo(length: number): Promise<void>;
  one(): Promise<{ committed: number; framed: number }>;
};

try {
  const tab = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  // Runs before the page's own scripts, so the configuration is there when the app's modules load.
  // The address goes in as an argument because the function is sent to the browser and cannot
  // reach variables of this process.
  await tab.addInitScript((servicesBaseUrl) => {
    (window as unknown as { __CORVENTA_CONFIG__: unknown }).__CORVENTA_CONFIG__ = { servicesBaseUrl };
  }, services.url);
  await tab.goto(vite.resolvedUrls!.local[0]);
  // The page's module sets __bench only after its imports have loaded, so calls must wait for it.
  await tab.waitForFunction(() => 'open' in ((window as unknown as { __bench?: object }).__bench ?? {}));
  // Calls a method of the page's __bench from here. The function travels as its source text and is
  // rebuilt in the browser, so it must not use variables from this file; whatever it needs goes
  // through arg, as the track length does below.
  const bench = <T, A>(run: (b: Bench, arg: A) => T | Promise<T>, arg?: A) =>
    tab.evaluate(
      ([source, value]) =>
        (new Function('b', 'arg', `return (${source})(b, arg)`) as (b: unknown, arg: unknown) => T)(
          (window as unknown as { __bench: unknown }).__bench,
          value,
        ),
      [run.toString(), arg] as const,
    );
  await bench((b) => b.open());

  const cdp = await tab.context().newCDPSession(tab);
  // The metrics read below are collected only once this domain is enabled.
  await cdp.send('Performance.enable');
  // TaskDuration is a running total in seconds, so only the difference between two readings means
  // anything.
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  const measure = async () => {
    const runs: { committed: number; framed: number }[] = [];
    const before = await taskSeconds();
    // One sample at a time, each waiting for its frame, so that the frame's work falls between the
    // two readings.
    for (let i = 0; i < MEASURED; i += 1) runs.push(await bench((b) => b.one()));
    // Seconds to milliseconds for the whole batch: a rise of 0.8 s is 800 ms, or 20 ms for each of
    // the 40 samples.
    const work = ((await taskSeconds()) - before) * 1000;
    return {
      committed: median(runs.map((r) => r.committed)),
      framed: median(runs.map((r) => r.framed)),
      work: work / MEASURED,
    };
  };
  // feedTo takes a total, not an amount to add. This sends 5 samples, and the measurement brings
  // the count to 45.
  await bench((b, n) => b.feedTo(n), 5);
  const start = await measure();
  // Sends 1,155 more, up to 1,200 in total, which is past the 1,000 the store keeps, so the track
  // is full when measured.
  await bench((b, n) => b.feedTo(n), LONG_TRACK + 200);
  const end = await measure();

  console.log('LiveFlightPage in headless Chromium (software WebGL), one telemetry sample');
  console.log('track            commit p50   main-thread work / sample   to next frame p50');
  for (const [label, row] of [
    ['start (~5)', start],
    [`full (${LONG_TRACK})`, end],
  ] as const)
    console.log(
      `${label.padEnd(15)}  ${ms(row.committed).padStart(10)}   ${ms(row.work).padStart(25)}   ${ms(row.framed).padStart(17)}`,
    );
  console.log(`growth start → full track (work): ×${(end.work / start.work).toFixed(2)}`);
  // Only the main-thread work with a full track decides the verdict; commit and frame times are
  // printed for comparison.
  const verdict = end.work < GOAL_MS ? 'met' : 'missed';
  console.log(
    `live flight page, work of one sample with a full track: ${ms(end.work)} | goal < ${GOAL_MS} ms | ${verdict}`,
  );
  await tab.close();
} finally {
  // The browser goes first, as it still holds connections to both servers, and the folder last,
  // once Vite has stopped serving it. Removing the folder deletes the node_modules link, not the
  // packages behind it.
  await browser.close();
  await vite.close();
  await services.close();
  rmSync(root, { recursive: true, force: true });
}
