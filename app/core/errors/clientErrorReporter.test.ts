import { describe, expect, it, vi } from 'vitest';
import {
  CLIENT_ERROR_THROTTLE_MS,
  clientErrorEndpoint,
  createClientErrorReporter,
  isIgnoredClientError,
  isNoisyClientError,
  type ClientErrorInput,
} from './clientErrorReporter';
import { redactRoute } from './redactRoute';
import { version as interfaceVersion } from '../../../package.json';

const MINUTE = 60_000;

function reporter(
  options: {
    beacon?: boolean | 'throws';
    path?: string;
    release?: string | null;
    secrets?: () => (string | null)[];
  } = {},
) {
  let now = Date.UTC(2026, 0, 1);
  const beacons: { url: string; body: Promise<string>; type: string }[] = [];
  const posts: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    posts.push({ url, init });
    return new Response(null, { status: 202 });
  });
  const sendBeacon =
    options.beacon === undefined || options.beacon === false
      ? undefined
      : (url: string, data: Blob) => {
          if (options.beacon === 'throws') throw new TypeError('beacon refused');
          beacons.push({ url, body: data.text(), type: data.type });
          return true;
        };
  const instance = createClientErrorReporter({
    endpoint: 'http://platform.test/api/v1/client-errors',
    now: () => now,
    currentPath: () => options.path ?? '/flights',
    userAgent: () => 'TestView/1.0',
    ...(options.release === null ? {} : { release: options.release ?? '9.9.9' }),
    sendBeacon,
    fetch: fetch as unknown as typeof globalThis.fetch,
    secrets: options.secrets,
  });
  const sentBodies = () => posts.map((post) => JSON.parse(String(post.init.body)));
  return {
    ...instance,
    beacons,
    posts,
    sentBodies,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

const contextLost: ClientErrorInput = {
  message: 'WebGL context was lost',
  context: 'map.webgl.context-lost.route-network-map',
  route: '/routes',
};

describe('the report sent', () => {
  it('names the running build as its release when none is given', () => {
    const r = reporter({ release: null });
    r.reportClientError({ message: 'Boom', context: 'GlobalErrorBoundary' });
    expect(r.sentBodies()[0].release).toBe(interfaceVersion);
  });

  it('fills route, level, metadata and the release, without bearer or tenant', () => {
    const r = reporter();
    r.reportClientError({ message: 'Boom', stack: 'at x', context: 'GlobalErrorBoundary' });
    expect(r.sentBodies()).toEqual([
      {
        message: 'Boom',
        stack: 'at x',
        context: 'GlobalErrorBoundary',
        route: '/flights',
        level: 'error',
        release: '9.9.9',
        userAgent: 'TestView/1.0',
        metadata: {},
      },
    ]);
    const init = r.posts[0].init;
    expect(init).toMatchObject({
      method: 'POST',
      keepalive: true,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(JSON.stringify(init.headers)).not.toMatch(/authorization|x-tenant-id/i);
  });

  it('goes as a JSON beacon where the web view offers one, else as a keep-alive POST', async () => {
    const withBeacon = reporter({ beacon: true });
    withBeacon.reportClientError({ message: 'Boom', level: 'warn', metadata: { a: 1 } });
    expect(withBeacon.posts).toHaveLength(0);
    expect(withBeacon.beacons[0].type).toBe('application/json');
    expect(JSON.parse(await withBeacon.beacons[0].body)).toMatchObject({ level: 'warn', metadata: { a: 1 } });

    const refused = reporter({ beacon: 'throws' });
    refused.reportClientError({ message: 'Boom' });
    expect(refused.posts).toHaveLength(1);
  });

  it('never fails, even when the network does', () => {
    const r = createClientErrorReporter({
      endpoint: '/x',
      fetch: (() => Promise.reject(new Error('offline'))) as typeof fetch,
    });
    expect(() => r.reportClientError({ message: 'Boom' })).not.toThrow();
  });

  it.each([
    ['/reset-password/abc123', '/reset-password/:token'],
    ['/verify-email/eyJhbGciOi.x.y', '/verify-email/:token'],
    ['/airline-archive/confirm/t-9', '/airline-archive/confirm/:token'],
    ['/airline-economy-disable/confirm/t-9?step=2', '/airline-economy-disable/confirm/:token?step=2'],
    ['/airline-ownership-transfer/confirm/t-9', '/airline-ownership-transfer/confirm/:token'],
    ['/login?token=secret&next=/flights', '/login?token=redacted&next=/flights'],
    ['/x?access_token=a&resetToken=b', '/x?access_token=redacted&resetToken=redacted'],
    ['/flights/42', '/flights/42'],
  ])('redacts one-time tokens in %s', (route, expected) => {
    expect(redactRoute(route)).toBe(expected);
    const r = reporter({ path: route });
    r.reportClientError({ message: 'Boom' });
    expect(r.sentBodies()[0].route).toBe(expected);
  });

  it('redacts links and credentials in the message, the stack and the metadata too', () => {
    const r = reporter();
    r.reportClientError({
      message: 'Failed to open https://app.corventa.com/reset-password/abc123 for the pilot',
      stack: 'Error: fetch /verify-email/t-77?next=1 failed\n    at load (main.js:1:2)',
      metadata: {
        link: '/airline-ownership-transfer/confirm/t-9',
        request: { url: '/auth/callback?code=1&access_token=a.b.c', header: 'Bearer eyJhbGciOi.x-y_z' },
        resetToken: 'abc123',
        attempts: [{ href: '/login?token=secret' }],
        hasToken: true,
      },
    });
    const [sent] = r.sentBodies();
    expect(sent.message).toBe('Failed to open https://app.corventa.com/reset-password/:token for the pilot');
    expect(sent.stack).toBe('Error: fetch /verify-email/:token?next=1 failed\n    at load (main.js:1:2)');
    expect(sent.metadata).toEqual({
      link: '/airline-ownership-transfer/confirm/:token',
      request: { url: '/auth/callback?code=1&access_token=redacted', header: 'Bearer redacted' },
      resetToken: 'redacted',
      attempts: [{ href: '/login?token=redacted' }],
      hasToken: true,
    });
    expect(JSON.stringify(sent)).not.toMatch(/abc123|t-77|t-9|secret|a\.b\.c|eyJ/);
  });

  it('never carries the session’s tokens, quoted bare or under any name', () => {
    const access = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJwIn0.c2lnbmF0dXJl';
    const refresh = 'rt_Zm9vYmFyYmF6cXV4MTIzNDU2';
    const r = reporter({ secrets: () => [access, refresh, null] });
    r.reportClientError({
      message: `Socket refused ${access}`,
      stack: `at renew (${refresh})`,
      context: 'window.unhandledrejection',
      metadata: {
        sent: { body: `{"refreshToken":"${refresh}"}` },
        headers: { Authorization: 'x', Cookie: 'sid=1' },
      },
    });
    const [sent] = r.sentBodies();
    expect(sent.message).toBe('Socket refused redacted');
    expect(sent.stack).toBe('at renew (redacted)');
    expect(sent.metadata.headers).toEqual({ Authorization: 'redacted', Cookie: 'redacted' });
    expect(JSON.stringify(sent)).not.toContain(refresh);
    expect(JSON.stringify(sent)).not.toContain('c2lnbmF0dXJl');
  });
});

describe('what a report never carries about the person', () => {
  it.each([
    [
      'an e-mail address in a refusal',
      'No pilot account for jane.doe+va@example.co.uk',
      'No pilot account for redacted-email',
    ],
    [
      'a Linux home folder in a shell failure',
      "ENOENT: no such file or directory, open '/home/jane/.config/Corventa/state.json'",
      "ENOENT: no such file or directory, open '/home/redacted/.config/Corventa/state.json'",
    ],
    [
      'a macOS user folder in a stack',
      'at load (file:///Users/Jane/Library/app.js:1:2)',
      'at load (file:///Users/redacted/Library/app.js:1:2)',
    ],
    [
      'a Windows user folder, either slash',
      'open C:\\Users\\Jane Doe\\Documents\\x.json and file:///C:/Users/Jane/AppData/app.js',
      'open C:\\Users\\redacted Doe\\Documents\\x.json and file:///C:/Users/redacted/AppData/app.js',
    ],
    [
      'a password quoted with its name',
      'Rejected {"password":"hunter2"}',
      'Rejected {"password":"redacted"}',
    ],
    ['an api key quoted with its name', 'api_key=K1234 refused', 'api_key=redacted refused'],
    ['an ordinary sentence', 'Invalid email or password.', 'Invalid email or password.'],
  ])('%s', (_name, text, expected) => {
    const r = reporter();
    r.reportClientError({ message: text, stack: text, metadata: { reason: text } });
    const [sent] = r.sentBodies();
    expect(sent.message).toBe(expected);
    expect(sent.stack).toBe(expected);
    expect(sent.metadata.reason).toBe(expected);
  });

  it('keeps the app’s own addresses that merely look like folders', () => {
    const r = reporter({ path: '/home' });
    r.reportClientError({ message: 'GET https://app.corventa.com/home/news failed' });
    const [sent] = r.sentBodies();
    expect(sent.route).toBe('/home');
    expect(sent.message).toBe('GET https://app.corventa.com/home/news failed');
  });
});

describe('filters', () => {
  it.each<[string, ClientErrorInput]>([
    ['a cross-origin script error', { message: ' Script error. ', context: 'window.error' }],
    ['the shown connection failure', { message: 'Unable to connect to server.' }],
    [
      'removeChild in the message',
      { message: "Failed to execute 'removeChild' on 'Node': not a child of this node." },
    ],
    [
      'removeChild in the stack',
      { message: 'x', stack: "Failed to execute 'removeChild' on 'Node' … not a child of this node" },
    ],
  ])('drops %s', (_name, report) => {
    expect(isIgnoredClientError(report)).toBe(true);
    const r = reporter();
    r.reportClientError(report);
    expect(r.posts).toHaveLength(0);
  });

  it('sends a script error that has a stack, or another context', () => {
    expect(isIgnoredClientError({ message: 'Script error.', context: 'window.error', stack: 'at a' })).toBe(
      false,
    );
    expect(isIgnoredClientError({ message: 'Script error.', context: 'RouteErrorPage' })).toBe(false);
  });

  it.each<[ClientErrorInput, boolean]>([
    [{ message: 'Failed to fetch dynamically imported module: /assets/a.js' }, true],
    [{ message: 'x', context: 'Map.WebGL.init.simple-map' }, true],
    [{ message: 'Map rendering is unavailable right now.' }, true],
    [{ message: 'ResizeObserver loop completed with undelivered notifications.' }, true],
    [{ message: 'x', stack: 'webglcontextcreationerror at y' }, true],
    [{ message: 'Cannot read properties of undefined' }, false],
  ])('noisy %#', (report, noisy) => {
    expect(isNoisyClientError(report)).toBe(noisy);
  });
});

describe('throttling of noisy reports', () => {
  it('sends once per 15 minutes per context, route and message', () => {
    const r = reporter();
    r.reportClientError(contextLost);
    r.advance(10 * MINUTE);
    r.reportClientError(contextLost);
    expect(r.posts).toHaveLength(1);
    r.advance(6 * MINUTE);
    r.reportClientError(contextLost);
    expect(r.posts).toHaveLength(2);
  });

  it('does not renew the window with a dropped report', () => {
    const r = reporter();
    expect(r.throttleNoisyClientError(contextLost)).toBe(false);
    r.advance(CLIENT_ERROR_THROTTLE_MS - 1);
    expect(r.throttleNoisyClientError(contextLost)).toBe(true);
    r.advance(1);
    expect(r.throttleNoisyClientError(contextLost)).toBe(false);
  });

  it('keys by route, ignoring case and inner white space', () => {
    const r = reporter();
    r.reportClientError(contextLost);
    r.reportClientError({ ...contextLost, route: '/live-map' });
    r.reportClientError({ ...contextLost, message: '  webgl   CONTEXT was lost ' });
    expect(r.posts).toHaveLength(2);
  });

  it('never throttles a report that is not noisy', () => {
    const r = reporter();
    for (let i = 0; i < 3; i += 1) r.reportClientError({ message: 'TypeError: x is undefined', route: '/a' });
    expect(r.posts).toHaveLength(3);
  });
});

describe('the endpoint', () => {
  it.each([
    ['http://localhost:4010/api/v1', undefined, 'http://localhost:4010/api/v1/client-errors'],
    ['http://localhost:4010/api/v1/', undefined, 'http://localhost:4010/api/v1/client-errors'],
    ['/api/v1', 'http://app.test/flights', 'http://app.test/api/v1/client-errors'],
    ['::bad::', undefined, '/api/v1/client-errors'],
  ])('%s on %s', (base, page, expected) => {
    expect(clientErrorEndpoint(base, page)).toBe(expected);
  });
});
