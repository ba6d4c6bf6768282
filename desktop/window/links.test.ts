/*
 * Pins down where an address may lead: out to the system browser, on within the app, or nowhere.
 * The browser hand-off runs against a mocked opener and logger, so the tests see the exact address
 * passed on and the warning given without starting a browser. The two guards need just an address
 * and the app's own address, so tables of pairs cover them.
 */
import { describe, expect, it, vi } from 'vitest';
import { decideWindowOpen, isAppUrl } from './navigationGuards';
import { openInSystemBrowser } from './openInSystemBrowser';

const logger = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

describe('openInSystemBrowser', () => {
  // Columns after the name: the input, the expected answer, the address the opener must receive
  // and the first argument of the warning, with null for no call. A value that is not a string is
  // refused silently; a blocked or relative address leaves a warning.
  it.each<[string, unknown, boolean, string | null, string | null]>([
    ['https address', 'https://example.com/a b', true, 'https://example.com/a%20b', null],
    ['http address', 'http://localhost:4000/x', true, 'http://localhost:4000/x', null],
    ['mail address', 'mailto:ops@example.com', true, 'mailto:ops@example.com', null],
    ['upper-case scheme', 'HTTPS://Example.com', true, 'https://example.com/', null],
    ['file address', 'file:///etc/passwd', false, null, 'Blocked unsupported external URL protocol'],
    ['custom scheme', 'corventa://callback', false, null, 'Blocked unsupported external URL protocol'],
    ['script', 'javascript:alert(1)', false, null, 'Blocked unsupported external URL protocol'],
    ['relative address', '/pireps/1', false, null, 'Failed to open external URL'],
    ['not a text', { href: 'https://example.com' }, false, null, null],
    ['nothing', undefined, false, null, null],
  ])('%s', async (_name, value, answer, handedOn, warning) => {
    const open = vi.fn(async () => {});
    const log = logger();
    expect(await openInSystemBrowser(value, open, log)).toBe(answer);
    if (handedOn) expect(open).toHaveBeenCalledWith(handedOn);
    else expect(open).not.toHaveBeenCalled();
    expect(log.warn.mock.calls.map((call) => call[0])).toEqual(warning ? [warning] : []);
  });

  it('answers false and warns when the system refuses', async () => {
    const log = logger();
    const open = vi.fn(async () => {
      throw new Error('no handler');
    });
    // The opener's error becomes a false answer rather than a rejection, so a caller need not
    // catch it.
    expect(await openInSystemBrowser('https://example.com', open, log)).toBe(false);
    expect(log.warn).toHaveBeenCalledWith(
      'Failed to open external URL',
      'https://example.com/',
      expect.any(Error),
    );
  });
});

describe('navigation and window-open guards', () => {
  const target = 'https://app.example.com/dashboard';
  // Scheme, host and port decide, not the path: upper case and the default port 443 disappear when
  // the address is parsed, whereas 8443 makes another origin.
  it.each([
    ['https://app.example.com/help-window.html', true],
    ['https://APP.example.com:443/x', true],
    ['http://app.example.com/x', false],
    ['https://app.example.com:8443/x', false],
    ['https://evil.example.com/', false],
    ['not a url', false],
    ['file:///C:/app/index.html', false],
  ])('%s is the app: %s', (value, same) => {
    expect(isAppUrl(value, target)).toBe(same);
  });

  // Being on the app's origin is not enough for a new window: /logbook still goes to the browser,
  // while the help page passes whatever its query or letter case.
  it.each([
    ['https://app.example.com/help-window.html?context=logbook', 'allow'],
    ['https://app.example.com/HELP-WINDOW.HTML', 'allow'],
    ['https://app.example.com/logbook', 'open-in-system-browser'],
    ['https://app.example.com/', 'open-in-system-browser'],
    ['https://app.example.com/index.html', 'open-in-system-browser'],
    ['https://app.example.com/dashboard', 'open-in-system-browser'],
    ['https://evil.example.com/help-window.html', 'open-in-system-browser'],
    ['not a url', 'open-in-system-browser'],
  ])('a window the page asks for at %s: %s', (value, decision) => {
    expect(decideWindowOpen(value, target)).toBe(decision);
  });

  // Parsed file addresses both report their origin as the text "null", so comparing origins alone
  // would call these two equal.
  it('never treats two opaque origins as the same app', () => {
    expect(isAppUrl('file:///a', 'file:///b')).toBe(false);
    expect(isAppUrl('https://x.com', 'not a url')).toBe(false);
  });
});
