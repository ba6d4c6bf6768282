/*
 * Checks which links may be opened and by which way: the desktop bridge when window.DesktopBridge
 * is set, a new tab otherwise. Tests choose the way by setting the bridge or by spying on
 * window.open, and the cleanup after each test removes both. The boolean answer comes back at
 * once, while a failure in the desktop shell is reported later through a toast, so those tests
 * wait for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../contracts/desktop-bridge';
import { legalPageUrl, openExternalLink, openLegalPage } from './externalLinks';

const toasts = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast: toasts }));

afterEach(() => {
  // A bridge left behind would send the later web tests down the desktop way.
  delete window.DesktopBridge;
  vi.restoreAllMocks();
  toasts.error.mockReset();
  toasts.success.mockReset();
});

describe('openExternalLink', () => {
  // Covers schemes that are not allowed, an address without a scheme, blank text and a value that
  // is not a string. The bridge and window.open are both watched, so a refusal must reach neither.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'corventa://x', 'example.com', '   ', 42])(
    'refuses %j and opens nothing',
    (url) => {
      const open = vi.spyOn(window, 'open');
      const openExternal = vi.fn(async () => true);
      window.DesktopBridge = { openExternal } as unknown as DesktopBridge;
      expect(openExternalLink(url)).toBe(false);
      expect(openExternal).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('hands web and mail links to the system browser inside the desktop shell', () => {
    const openExternal = vi.fn(async () => true);
    window.DesktopBridge = { openExternal } as unknown as DesktopBridge;
    // The surrounding spaces must be gone by the time the bridge receives the address.
    expect(openExternalLink(' https://corventa.com/help ')).toBe(true);
    expect(openExternalLink('mailto:support@corventa.com')).toBe(true);
    expect(openExternal.mock.calls).toEqual([['https://corventa.com/help'], ['mailto:support@corventa.com']]);
  });

  // A false answer, a rejected promise and a synchronous throw must end in the same toast. The
  // mail row shows that the copied text is the bare address, without the scheme or the subject.
  it.each([
    [
      'answers that it could not',
      'https://discord.gg/corventa',
      async () => false,
      'Copy link',
      'https://discord.gg/corventa',
    ],
    [
      'fails',
      'https://discord.gg/corventa',
      () => Promise.reject(new Error('spawn xdg-open ENOENT')),
      'Copy link',
      'https://discord.gg/corventa',
    ],
    [
      'throws',
      'https://discord.gg/corventa',
      () => {
        throw new Error('bridge gone');
      },
      'Copy link',
      'https://discord.gg/corventa',
    ],
    [
      'cannot open the mail program',
      'mailto:support@corventa.com?subject=Hi',
      async () => false,
      'Copy address',
      'support@corventa.com',
    ],
  ])(
    'when the system %s, says so in words and offers the link to copy',
    async (_case, url, answer, label, copied) => {
      window.DesktopBridge = { openExternal: vi.fn(answer) } as unknown as DesktopBridge;
      const writeText = vi.fn(async () => undefined);
      vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
      // True even in these rows, since the call returns before the outcome is known and the toast
      // carries the bad news.
      expect(openExternalLink(url)).toBe(true);
      await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledTimes(1));
      const [message, options] = toasts.error.mock.calls[0] as [
        string,
        { action: { label: string; onClick: () => void } },
      ];
      expect(message).toMatch(/could not be opened/);
      expect(options.action.label).toBe(label);
      options.action.onClick();
      await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith(copied));
      await vi.waitFor(() => expect(toasts.success).toHaveBeenCalledTimes(1));
    },
  );

  it('says nothing when the system browser opened the link', async () => {
    window.DesktopBridge = { openExternal: vi.fn(async () => true) } as unknown as DesktopBridge;
    expect(openExternalLink('https://discord.gg/corventa')).toBe(true);
    // Gives the bridge's promise a full turn to settle; without the wait the check would pass
    // before a toast could appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts.error).not.toHaveBeenCalled();
  });

  it('opens a new tab on the web and cuts its way back to this page', () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(openExternalLink('https://example.com/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank');
    // With opener cleared, the opened page has no handle to navigate this one.
    expect(tab.opener).toBeNull();
  });

  it('with a pop-up blocker, navigates only when the caller allows it', () => {
    // A null from window.open is how a blocked pop-up shows itself.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const assign = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as Location);
    // An ordinary link gives up and answers false, while a legal page goes on to load in the
    // current tab.
    expect(openExternalLink('https://example.com/')).toBe(false);
    expect(assign).not.toHaveBeenCalled();
    expect(openLegalPage('terms')).toBe(true);
    expect(assign).toHaveBeenCalledWith('https://corventa.com/terms');
  });

  it('builds legal page addresses without doubled slashes', () => {
    expect(legalPageUrl('privacy', 'https://corventa.com///')).toBe('https://corventa.com/privacy');
  });
});
