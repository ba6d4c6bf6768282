/*
 * Pins down how staff HTML is cleaned and where its links lead. The first group calls the pure
 * functions with tables of addresses; the second renders the component and clicks links, with and
 * without a desktop bridge. Both use the same markup sample, so a link checked as text in one is
 * clicked in the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isAllowedHref, linkTarget, sanitizeHtml, SanitizedHtml } from './SanitizedHtml';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The bridge is a global that a test sets by hand, so restoring mocks doesn't remove it. Left in
  // place, it would keep the later window.open test from reaching that branch.
  delete window.DesktopBridge;
});

/**
 * Mixes markup that must go (inline style, handlers, script, image, two links with refused
 * schemes) with markup that must stay, including a link that names a host but no scheme.
 */
const UNSAFE =
  '<p style="color:red" onclick="x()">Notice <strong>now</strong></p>' +
  '<script>window.ran = true</script><img src="x" onerror="window.ran = true">' +
  '<a href="javascript:alert(1)">Run</a> <a href="data:text/html,hi">Data</a> ' +
  '<a href="https://airline.example/sop">SOP</a> <a href="//evil.example/x">Mirror</a> ' +
  '<a href="/docs/page">Docs</a>';

describe('sanitising staff HTML', () => {
  it('keeps formatting and allowed links, and nothing that runs or styles', () => {
    const clean = sanitizeHtml(UNSAFE);
    expect(clean).not.toMatch(/script|onclick|onerror|style=|<img|javascript:|data:/);
    expect(clean).toContain('<strong>now</strong>');
    // A refused link keeps its element and text and loses just the href.
    expect(clean).toContain('<a>Run</a>');
    expect(clean).toContain('<a>Data</a>');
    expect(clean).toContain('href="https://airline.example/sop"');
  });

  // The answer turns on whether the address parses with a scheme of its own. "1a:foo" doesn't, as
  // a scheme starts with a letter, so it counts as relative; "path:with/colon" does, while a
  // leading "./" makes the same text relative. The tab case shows that whitespace is stripped
  // before parsing.
  it.each([
    ['https://a.example', true],
    ['HTTP://a.example', true],
    ['mailto:ops@a.example', true],
    ['java\tscript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['vbscript:x', false],
    ['ftp://a.example', false],
    ['/relative/path', true],
    ['#section', true],
    ['page.html', true],
    ['//evil.example/x', true],
    ['a1:alert(1)', false],
    ['x-1:foo', false],
    ['web+app:open', false],
    ['A.B:x', false],
    ['Mailto:ops@a.example', true],
    ['1a:foo', true],
    ['?tab=people', true],
    ['path:with/colon', false],
    ['./path:with/colon', true],
  ])('%j may keep its address: %s', (href, allowed) => {
    expect(isAllowedHref(href)).toBe(allowed);
  });

  // An address without a scheme takes the page's: "//evil.example/x" becomes http on an http page.
  // On a file page it would resolve to a file address on another host, so it is retried as https.
  // The same form naming the page's own host stays with the page.
  it.each([
    [
      'https://a.example/x',
      'http://localhost:4000/dashboard',
      { kind: 'external', url: 'https://a.example/x' },
    ],
    [
      'mailto:ops@a.example',
      'http://localhost:4000/dashboard',
      { kind: 'external', url: 'mailto:ops@a.example' },
    ],
    [
      '//evil.example/x',
      'http://localhost:4000/dashboard',
      { kind: 'external', url: 'http://evil.example/x' },
    ],
    ['//evil.example/x', 'file:///app/index.html', { kind: 'external', url: 'https://evil.example/x' }],
    ['//localhost:4000/logbook', 'http://localhost:4000/dashboard', { kind: 'page' }],
    ['/logbook', 'http://localhost:4000/dashboard', { kind: 'page' }],
    ['a1:alert(1)', 'http://localhost:4000/dashboard', { kind: 'drop' }],
    ['file:///etc/passwd', 'http://localhost:4000/dashboard', { kind: 'drop' }],
  ])('a click on %s from %s goes %j', (href, page, expected) => {
    expect(linkTarget(href, page)).toEqual(expected);
  });
});

describe('SanitizedHtml', () => {
  it('hands web links to the desktop bridge and keeps the window where it is', () => {
    const openExternal = vi.fn(() => Promise.resolve(true));
    window.DesktopBridge = { openExternal } as unknown as typeof window.DesktopBridge;
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <SanitizedHtml html={UNSAFE} className="notice" />
      </div>,
    );
    const link = screen.getByText('SOP');
    // Built by hand and cancelable, so the test can read afterwards whether the handler prevented
    // the default.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://airline.example/sop');
    // The component handles the click in the capture phase and stops it there, so the parent's
    // handler isn't reached.
    expect(outer).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('Mirror'));
    expect(openExternal).toHaveBeenLastCalledWith('http://evil.example/x');
    expect(document.querySelector('.notice img, .notice script')).toBeNull();
  });

  it('opens a new window without opener or referrer when there is no bridge', () => {
    // Replaced by a mock returning null, so the call can be checked without opening a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<SanitizedHtml html='<p>See <a href="https://airline.example/sop">SOP</a></p>' />);
    fireEvent.click(screen.getByText('SOP'));
    expect(open).toHaveBeenCalledWith('https://airline.example/sop', '_blank', 'noopener,noreferrer');
  });

  it('leaves a same-site link and a link without address to the page', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<SanitizedHtml html='<a href="/logbook">Logbook</a> <a href="javascript:x()">Run</a>' />);
    const same = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('Logbook').dispatchEvent(same);
    // Sanitising took this link's href, so the click handler finds no matching anchor and returns
    // early.
    const bare = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('Run').dispatchEvent(bare);
    expect(same.defaultPrevented).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
