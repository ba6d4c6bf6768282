// The route network map in Chromium with 500 and with 5 000 routes (1 500 airports) over the
// stand-in basemap: the work from the routes' arrival until the renderer holds them (and until it
// has drawn them), the work of an airport click until the map has the selection, and the map's
// own pointer handlers. Waits on the map's real events, each with a time-out.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';
import { findChromium } from '../scripts/chromium';
import { startServicesServer } from '../standins/services/server';

/**
 * An absolute path, because it is written into the page's imports and the page runs from a
 * temporary directory.
 */
const repo = resolve(import.meta.dirname, '..');
const HOVER_POINTS = 60;
const SELECT_GOAL_MS = 50;
const MOUNT_GOAL_MS = 200;
// Airports with many routes (the first ones are origins of several), then none again.
const SELECTIONS = ['A0000', 'A0001', 'A0007', 'A0100', 'A1499', 'A0000'];
/**
 * Routes take their origins in turn from the 1 500 airports. With 500 routes an airport is the
 * origin of at most one; with 5 000 it is the origin of three or four, A0000 for instance of
 * routes 0, 1500, 3000 and 4500. The order matters too, as the growth figures read the small case
 * first.
 */
const CASES = [
  { routes: 500, airports: 1500 },
  { routes: 5000, airports: 1500 },
];

const lookup = findChromium();
// Without a browser the run ends with exit code 0, so it does not count as a failure. Nothing has
// been created yet that would need clearing up.
if (lookup.path === undefined) {
  console.log(`Skipped: ${lookup.reason}`);
  process.exit(0);
}

/**
 * The page's source as text. Only the repository path is filled in here, so the page's own code
 * joins strings with plus signs: a backtick would end this literal. The wrapped renderer keeps
 * hold of the map it creates, which every later step uses. Each step asks for the idle event
 * before it changes the props, so the event cannot pass unheard, and flushSync makes React apply
 * the change before the clock is read.
 */
const page = `
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { createAppStore } from '${repo}/app/core/store/createAppStore';
import { configureMapRendererWorker } from '${repo}/app/shell/startup/mapRendererWorker';
import { MapEnvironmentProvider, RouteNetworkMap, maplibreRenderer } from '${repo}/app/shell/maps';

configureMapRendererWorker();
let map = null;
const renderer = { ...maplibreRenderer, createMap: (options) => (map = maplibreRenderer.createMap(options)) };
const ROUTE_SOURCE = 'route-network-route-source';

function network(routeCount, airportCount) {
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const airports = Array.from({ length: airportCount }, (_, i) => ({
    code: 'A' + String(i).padStart(4, '0'),
    lat: -45 + random() * 110,
    lng: -170 + random() * 340,
    label: 'Airport ' + i,
    isHub: i < 12,
  }));
  return Array.from({ length: routeCount }, (_, i) => {
    const origin = airports[i % airportCount];
    const destination = airports[(i * 7 + 1 + Math.floor(random() * 40)) % airportCount];
    return { id: 'R' + i, name: 'CVA' + i, origin, destination, distanceNm: 500 + i, routeType: ['PAX', 'CARGO', 'TOUR'][i % 3] };
  });
}

/** Resolves on the map's next event of this type; a time-out says which event never came. */
function next(type, ms = 60000) {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('no ' + type + ' event within ' + ms + ' ms')), ms);
    map.once(type, () => {
      clearTimeout(timer);
      done();
    });
  });
}

let setProps = null;
function Harness() {
  const [props, set] = useState({ routes: [], selectedAirportCode: null });
  setProps = set;
  return (
    <div style={{ width: '100vw', height: '100vh' }}>
      <RouteNetworkMap
        routes={props.routes}
        selectedAirportCode={props.selectedAirportCode}
        hideNetworkUntilSelected={false}
        onRouteSelect={() => undefined}
        onAirportSelect={() => undefined}
      />
    </div>
  );
}

window.__bench = {
  /** An empty map, loaded, before any route. */
  async open() {
    createRoot(document.getElementById('root')).render(
      <Provider store={createAppStore()}>
        <MapEnvironmentProvider value={{ renderer }}>
          <Harness />
        </MapEnvironmentProvider>
      </Provider>,
    );
    const started = performance.now();
    while (!map && performance.now() - started < 30000) await new Promise((done) => setTimeout(done, 10));
    if (!map) throw new Error('the map was never created');
    if (!map.loaded()) await next('load');
  },
  /** The routes arrive: the work until the renderer holds them, then until it has drawn them. */
  async mount(routeCount, airportCount) {
    const routes = network(routeCount, airportCount);
    this.routes = routes;
    const idle = next('idle');
    const started = performance.now();
    flushSync(() => setProps({ routes, selectedAirportCode: null }));
    if (!map.getSource(ROUTE_SOURCE)) throw new Error('the route source was not added');
    const handedOver = performance.now() - started;
    await idle;
    return { handedOver, drawn: performance.now() - started };
  },
  /** A click on an airport: the work until the map has the new selection. */
  async select(code) {
    const idle = next('idle');
    const started = performance.now();
    flushSync(() => setProps({ routes: this.routes, selectedAirportCode: code }));
    const handedOver = performance.now() - started;
    await idle;
    return handedOver;
  },
  points(count) {
    return this.routes.slice(0, count).map((route) => {
      const p = map.project([(route.origin.lng + route.destination.lng) / 2, (route.origin.lat + route.destination.lat) / 2]);
      return [Math.round(p.x), Math.round(p.y)];
    });
  },
  /** One synthetic pointer move: the time the map's own handlers take. */
  handlerCost(x, y) {
    const canvas = map.getCanvas();
    const rect = canvas.getBoundingClientRect();
    const started = performance.now();
    canvas.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: rect.left + x, clientY: rect.top + y }));
    return performance.now() - started;
  },
};
`;

const root = mkdtempSync(join(tmpdir(), 'route-network-bench-'));
writeFileSync(
  join(root, 'index.html'),
  '<!doctype html><body style="margin:0"><div id="root"></div><script type="module" src="./main.jsx"></script></body>',
);
writeFileSync(join(root, 'main.jsx'), page);
// The page lies outside the repository, so package imports such as react would not resolve from
// there without this link.
symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));

const services = await startServicesServer({ port: 0, quiet: true });
/**
 * The project's own Vite configuration is left out. The repository has to be on the allowed list
 * because the page imports application modules from outside the served root.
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
 * Sorts a copy. For the six selections p50 is index 3, the fourth smallest; for the 60 pointer
 * moves it is index 30.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Mirrors the object the page puts on its window. The page is only a string to the compiler, so a
 * method changed there must be changed here by hand.
 */
type Bench = {
  open(): Promise<void>;
  mount(r: number, a: number): Promise<{ handedOver: number; drawn: number }>;
  select(code: string): Promise<number>;
  points(count: number): number[][];
  handlerCost(x: number, y: number): number;
};

try {
  const results: {
    routes: number;
    mount: number;
    drawn: number;
    selectP50: number;
    selectMax: number;
    handlerP50: number;
    handlerMax: number;
  }[] = [];
  // Each size gets a fresh tab, so its map starts empty and carries nothing over from the case
  // before.
  for (const { routes, airports } of CASES) {
    const tab = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // An init script runs before the page's own scripts, so the services address is in place when
    // the application modules load.
    await tab.addInitScript((servicesBaseUrl) => {
      (window as unknown as { __CORVENTA_CONFIG__: unknown }).__CORVENTA_CONFIG__ = { servicesBaseUrl };
    }, services.url);
    await tab.goto(vite.resolvedUrls!.local[0]);
    // The navigation can finish before the module has set up its object. The empty fallback keeps
    // the check from throwing while that object is still undefined.
    await tab.waitForFunction(() => 'open' in ((window as unknown as { __bench?: object }).__bench ?? {}));
    // Sends the callback to the page as source text, rebuilds it there and calls it with the
    // page's bench object. A callback therefore cannot use variables from this file; whatever it
    // needs must travel through the argument and be serialisable. For a selection, the text of the
    // arrow function and the code 'A0001' cross over, and the returned promise is awaited in the
    // page.
    const bench = <T>(run: (b: Bench, arg: unknown) => T | Promise<T>, arg?: unknown) =>
      tab.evaluate(
        ([source, value]) =>
          (new Function('b', 'arg', `return (${source})(b, arg)`) as (b: unknown, arg: unknown) => T)(
            (window as unknown as { __bench: unknown }).__bench,
            value,
          ),
        [run.toString(), arg] as const,
      );
    // Must come first: it creates the map and waits for it to load, and all other steps work on
    // that map.
    await bench((b) => b.open());
    const { handedOver, drawn } = await bench(
      (b, arg) => b.mount(...(arg as [number, number])),
      [routes, airports],
    );
    // Clicks on airports of different sizes of neighbourhood, and back to none.
    const selections: number[] = [];
    // One at a time, since each selection resolves only once the map is idle again; overlapping
    // ones would share an idle event and mix their work.
    for (const code of SELECTIONS) selections.push(await bench((b, arg) => b.select(arg as string), code));
    // The points are midpoints of the first 60 routes, projected to pixels in the map's current
    // view, so they must be read after the routes are mounted.
    const points = await bench((b, arg) => b.points(arg as number), HOVER_POINTS);
    // Six unrecorded moves take the first-call costs of the handlers; the same points are measured
    // again below.
    for (const point of points.slice(0, 6))
      await bench((b, arg) => b.handlerCost(...(arg as [number, number])), point);
    const handler: number[] = [];
    for (const point of points)
      handler.push(await bench((b, arg) => b.handlerCost(...(arg as [number, number])), point));
    results.push({
      routes,
      mount: handedOver,
      drawn,
      selectP50: percentile(selections, 50),
      selectMax: Math.max(...selections),
      handlerP50: percentile(handler, 50),
      handlerMax: Math.max(...handler),
    });
    await tab.close();
  }

  console.log('RouteNetworkMap in headless Chromium (software WebGL), 1 500 airports');
  console.log('routes  routes handed over  drawn        airport click p50 / max   hover handler p50 / max');
  for (const row of results) {
    console.log(
      `${String(row.routes).padStart(6)}  ${ms(row.mount).padStart(18)}  ${ms(row.drawn).padStart(10)}   ${ms(row.selectP50).padStart(9)} / ${ms(row.selectMax).padEnd(10)}   ${ms(row.handlerP50).padStart(9)} / ${ms(row.handlerMax)}`,
    );
  }
  // Relies on the order of the cases. A mount of 30 ms growing to 90 ms prints as ×3.00 against
  // ten times the routes.
  const [small, large] = results;
  console.log(
    `growth 500 → 5 000 routes (×10 the routes): mount ×${(large.mount / small.mount).toFixed(2)}, airport click ×${(large.selectP50 / small.selectP50).toFixed(2)}`,
  );
  // Only the 5 000-route case is judged. The click is held to its slowest selection, the mount to
  // the time until the renderer holds the routes, not until they are drawn. The limits are strict:
  // exactly 50 ms is a miss.
  const verdict = (ok: boolean) => (ok ? 'met' : 'missed');
  console.log(
    `route network map at 5 000 routes, airport click: max ${ms(large.selectMax)} | goal < ${SELECT_GOAL_MS} ms | ${verdict(large.selectMax < SELECT_GOAL_MS)}`,
  );
  console.log(
    `route network map at 5 000 routes, mount: ${ms(large.mount)} | goal < ${MOUNT_GOAL_MS} ms | ${verdict(large.mount < MOUNT_GOAL_MS)}`,
  );
} finally {
  // Runs after a failure as well. The browser goes before the servers it talks to, and the
  // directory last, once Vite no longer serves it. The recursive removal deletes the link to
  // node_modules, not the packages behind it.
  await browser.close();
  await vite.close();
  await services.close();
  rmSync(root, { recursive: true, force: true });
}
