// The route network map in Chromium: time to the first full render and the cost of hovering,
// with 500 and with 5 000 routes (1 500 airports) over the stand-in basemap. The ratio shows how
// the cost grows; the aim is that no hover frame takes more than 50 ms at 5 000 routes.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';
import { findChromium } from '../scripts/chromium';
import { startServicesServer } from '../standins/services/server';

const repo = resolve(import.meta.dirname, '..');
const HOVER_POINTS = 60;
const CASES = [
  { routes: 500, airports: 1500 },
  { routes: 5000, airports: 1500 },
];

const lookup = findChromium();
if (lookup.path === undefined) {
  console.log(`Skipped: ${lookup.reason}`);
  process.exit(0);
}

const page = `
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { createAppStore } from '${repo}/app/core/store/createAppStore';
import { configureMapRendererWorker } from '${repo}/app/shell/startup/mapRendererWorker';
import { MapEnvironmentProvider, RouteNetworkMap, maplibreRenderer } from '${repo}/app/shell/maps';

configureMapRendererWorker();
let map = null;
const renderer = { ...maplibreRenderer, createMap: (options) => (map = maplibreRenderer.createMap(options)) };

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

window.__bench = {
  async mount(routeCount, airportCount) {
    const routes = network(routeCount, airportCount);
    const root = createRoot(document.getElementById('root'));
    const started = performance.now();
    root.render(
      <Provider store={createAppStore()}>
        <MapEnvironmentProvider value={{ renderer }}>
          <div style={{ width: '100vw', height: '100vh' }}>
            <RouteNetworkMap routes={routes} onRouteSelect={() => undefined} onAirportSelect={() => undefined} />
          </div>
        </MapEnvironmentProvider>
      </Provider>,
    );
    await new Promise((done) => {
      const check = () => {
        const source = map && map.getSource('route-network-route-source');
        if (source && map.loaded()) done();
        else setTimeout(check, 20);
      };
      check();
    });
    await new Promise((done) => map.once('idle', done));
    const firstRender = performance.now() - started;
    // Screen points half-way along some routes, where their hit lines are.
    const points = routes.slice(0, ${HOVER_POINTS}).map((route) => {
      const p = map.project([(route.origin.lng + route.destination.lng) / 2, (route.origin.lat + route.destination.lat) / 2]);
      return [Math.round(p.x), Math.round(p.y)];
    });
    return { firstRender, points };
  },
  /** One synthetic pointer move: the time the map's own handlers take. */
  handlerCost(x, y) {
    const canvas = map.getCanvas();
    const rect = canvas.getBoundingClientRect();
    const started = performance.now();
    canvas.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: rect.left + x, clientY: rect.top + y }));
    return performance.now() - started;
  },
  frames: [],
  watchFrames() {
    let last = performance.now();
    const tick = (now) => {
      window.__bench.frames.push(now - last);
      last = now;
      window.__bench.raf = requestAnimationFrame(tick);
    };
    window.__bench.raf = requestAnimationFrame(tick);
  },
  stopFrames() {
    cancelAnimationFrame(window.__bench.raf);
    return window.__bench.frames.splice(0);
  },
};
`;

const root = mkdtempSync(join(tmpdir(), 'route-network-bench-'));
writeFileSync(
  join(root, 'index.html'),
  '<!doctype html><body style="margin:0"><div id="root"></div><script type="module" src="./main.jsx"></script></body>',
);
writeFileSync(join(root, 'main.jsx'), page);
symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));

const services = await startServicesServer({ port: 0, quiet: true });
const vite = await createServer({
  configFile: false,
  root,
  logLevel: 'error',
  plugins: [react()],
  server: { port: 0, fs: { allow: [root, repo] } },
});
await vite.listen();
const browser = await chromium.launch({ executablePath: lookup.path, headless: true });

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

try {
  const results: {
    routes: number;
    firstRender: number;
    cold: number;
    handlerP50: number;
    handlerMax: number;
    frameP50: number;
    frameMax: number;
  }[] = [];
  for (const { routes, airports } of CASES) {
    const tab = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await tab.addInitScript((servicesBaseUrl) => {
      (window as unknown as { __CORVENTA_CONFIG__: unknown }).__CORVENTA_CONFIG__ = { servicesBaseUrl };
    }, services.url);
    await tab.goto(vite.resolvedUrls!.local[0]);
    await tab.waitForFunction(() => 'mount' in ((window as unknown as { __bench?: object }).__bench ?? {}));
    const { firstRender, points } = await tab.evaluate(
      ([r, a]) =>
        (
          window as unknown as {
            __bench: { mount(r: number, a: number): Promise<{ firstRender: number; points: number[][] }> };
          }
        ).__bench.mount(r, a),
      [routes, airports],
    );

    const hover = ([px, py]: number[]) =>
      tab.evaluate(
        ([x, y]) =>
          (
            window as unknown as { __bench: { handlerCost(x: number, y: number): number } }
          ).__bench.handlerCost(x, y),
        [px, py],
      );
    // The first hover builds the renderer's feature index; it is shown apart from the warm ones.
    const cold = await hover(points[0]);
    for (const point of points.slice(1, 6)) await hover(point);
    const handler: number[] = [];
    for (const point of points) handler.push(await hover(point));
    await tab.evaluate(() =>
      (window as unknown as { __bench: { watchFrames(): void } }).__bench.watchFrames(),
    );
    for (const [x, y] of points) await tab.mouse.move(x, y, { steps: 2 });
    const frames = await tab.evaluate(() =>
      (window as unknown as { __bench: { stopFrames(): number[] } }).__bench.stopFrames(),
    );
    results.push({
      routes,
      firstRender,
      cold,
      handlerP50: percentile(handler, 50),
      handlerMax: Math.max(...handler),
      frameP50: percentile(frames, 50),
      frameMax: Math.max(...frames),
    });
    await tab.close();
  }

  console.log('RouteNetworkMap in headless Chromium (software WebGL), 1 500 airports');
  console.log('routes  first render  first hover   hover handler p50 / max   hover frame p50 / max');
  for (const row of results) {
    console.log(
      `${String(row.routes).padStart(6)}  ${ms(row.firstRender).padStart(12)}  ${ms(row.cold).padStart(11)}   ${ms(row.handlerP50).padStart(9)} / ${ms(row.handlerMax).padEnd(10)}   ${ms(row.frameP50).padStart(9)} / ${ms(row.frameMax)}`,
    );
  }
  const [small, large] = results;
  console.log(
    `growth 500 → 5 000 routes: first render ×${(large.firstRender / small.firstRender).toFixed(2)}, hover handler ×${(large.handlerP50 / small.handlerP50).toFixed(2)}`,
  );
  const worst = Math.max(large.handlerMax, large.frameMax);
  console.log(
    worst <= 50
      ? `aim met: no hover frame over 50 ms at 5 000 routes (worst ${ms(worst)})`
      : `aim missed: a hover took ${ms(worst)} at 5 000 routes`,
  );
} finally {
  await browser.close();
  await vite.close();
  await services.close();
  rmSync(root, { recursive: true, force: true });
}
