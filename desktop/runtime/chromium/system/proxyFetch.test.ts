/*
 * Sends real requests through a small local CONNECT proxy and records which hosts it was asked to
 * reach. Both servers start before the cases and live through all of them, and the list of
 * tunnelled hosts is shared, so each request case empties it first. The last group checks the
 * parsed settings alone, without any network.
 */
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createProxyFetch, proxySettingsFrom } from './proxyFetch';

let target: Server;
let proxy: Server;
let targetUrl: string;
let proxyUrl: string;
/** The hosts the proxy was asked to tunnel to. */
const tunnelled: string[] = [];

const listen = async (server: Server) => {
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
};

beforeAll(async () => {
  target = createServer((_request, response) => response.end('metar'));
  targetUrl = await listen(target);
  // A forward proxy as offices run them: CONNECT opens a tunnel to the asked host.
  proxy = createServer((_request, response) => response.writeHead(405).end());
  proxy.on('connect', (request, socket, head) => {
    tunnelled.push(request.url ?? '');
    // Every host the test names is served by the one local target.
    const { port } = target.address() as AddressInfo;
    const upstream = connect(port, '127.0.0.1', () => {
      // The client must see this reply before any tunnelled bytes. `head` holds what it had
      // already sent after the CONNECT request, so it is passed on before the pipes take over.
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    // Each side takes the other down on an error; an unhandled `error` event would end the test
    // process.
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  proxyUrl = await listen(proxy);
});

afterAll(async () => {
  for (const server of [target, proxy]) {
    // `close` waits for open connections, and kept-alive ones could hold it up.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

const WEATHER = 'http://weather.test/api/data/metar';

describe('the Chromium host network stack', () => {
  // The environments are functions because this table is built before `beforeAll` has set
  // `proxyUrl`; the word `target` stands in for the target's address for the same reason. In the
  // second row, a request sent to the upper-case proxy would leave `tunnelled` empty.
  it.each([
    ['HTTP_PROXY', () => ({ HTTP_PROXY: proxyUrl }), WEATHER, ['weather.test:80']],
    [
      'http_proxy, which wins over HTTP_PROXY',
      () => ({ http_proxy: proxyUrl, HTTP_PROXY: 'http://127.0.0.1:9' }),
      WEATHER,
      ['weather.test:80'],
    ],
    ['a loopback address, never proxied', () => ({ HTTP_PROXY: proxyUrl }), 'target', []],
  ])('with %s', async (_name, env, address, tunnels) => {
    tunnelled.length = 0;
    const url = address === 'target' ? `${targetUrl}/api/data/metar` : address;
    const response = await createProxyFetch(env())(url);
    expect(await response.text()).toBe('metar');
    expect(tunnelled).toEqual(tunnels);
  });

  it.each([
    [
      { HTTPS_PROXY: 'http://proxy:3128', no_proxy: 'intranet' },
      'http://proxy:3128',
      'intranet,localhost,127.0.0.1,[::1]',
    ],
    [{ NO_PROXY: '*' }, '', '*'],
  ])('reads %j', (env, httpsProxy, noProxy) => {
    // Loopback names are appended to a given list, but a lone `*` already covers every host and
    // stays as it is.
    expect(proxySettingsFrom(env)).toEqual({ httpProxy: '', httpsProxy, noProxy });
  });
});
