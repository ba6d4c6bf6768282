/*
 * Dirties the shared page in the ways a test file might, calls startOnFreshPage and checks that
 * nothing is left. The first case covers what gets added to the page, the second what gets
 * replaced on it. Both need the starting page to have been recorded already, since the very first
 * call in a worker only records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startOnFreshPage } from './freshPage';

// The set-up took the page as it was before this file; what a file leaves goes before the next.
describe('a page file starting on the page the worker first found', () => {
  const originalClick = HTMLAnchorElement.prototype.click;
  // Puts the method back even when an assertion fails before or after the reset.
  afterEach(() => {
    HTMLAnchorElement.prototype.click = originalClick;
  });

  it('forgets storage, cookies, markup, the address and the desktop the file before pretended', () => {
    localStorage.setItem('theme', 'dark');
    sessionStorage.setItem('draft', '{}');
    // The reset expires cookies with path=/, and a cookie is only replaced by one with the same
    // path.
    document.cookie = 'seen=1; path=/';
    document.documentElement.classList.add('dark');
    document.documentElement.setAttribute('lang', 'de');
    document.head.append(document.createElement('style'));
    document.body.innerHTML = '<main>left over</main>';
    window.history.pushState(null, '', '/flights?tab=booked');
    (window as { DesktopBridge?: object }).DesktopBridge = {};

    startOnFreshPage();

    expect([localStorage.length, sessionStorage.length, document.cookie]).toEqual([0, 0, '']);
    expect(document.documentElement.getAttributeNames()).toEqual([]);
    expect(document.head.querySelector('style')).toBeNull();
    expect(document.body.innerHTML).toBe('');
    expect(window.location.pathname + window.location.search).toBe('/');
    expect('DesktopBridge' in window).toBe(false);
  });

  it('puts back what a file swapped on the page, its clock and its stubbed globals', () => {
    const clipboard = navigator.clipboard;
    const matchMedia = window.matchMedia;
    // A plain assignment that Vitest does not track, so only the comparison with the recorded
    // property can undo it.
    HTMLAnchorElement.prototype.click = () => undefined;
    // It has to be configurable, because the reset leaves a changed property alone when it cannot
    // be redefined.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: vi.fn() } });
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    vi.useFakeTimers();
    const language = navigator.language;
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('xx-XX');

    startOnFreshPage();

    expect(HTMLAnchorElement.prototype.click).toBe(originalClick);
    expect(navigator.clipboard).toBe(clipboard);
    expect(vi.isFakeTimers()).toBe(false);
    expect(window.matchMedia).toBe(matchMedia);
    expect(navigator.language).toBe(language);
  });
});
