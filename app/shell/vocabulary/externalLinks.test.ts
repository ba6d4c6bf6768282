import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../contracts/desktop-bridge';
import { legalPageUrl, openExternalLink, openLegalPage } from './externalLinks';

afterEach(() => {
  delete window.DesktopBridge;
  vi.restoreAllMocks();
});

describe('openExternalLink', () => {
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
    expect(openExternalLink(' https://corventa.com/help ')).toBe(true);
    expect(openExternalLink('mailto:support@corventa.com')).toBe(true);
    expect(openExternal.mock.calls).toEqual([['https://corventa.com/help'], ['mailto:support@corventa.com']]);
  });

  it('opens a new tab on the web and cuts its way back to this page', () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(openExternalLink('https://example.com/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('with a pop-up blocker, navigates only when the caller allows it', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const assign = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as Location);
    expect(openExternalLink('https://example.com/')).toBe(false);
    expect(assign).not.toHaveBeenCalled();
    expect(openLegalPage('terms')).toBe(true);
    expect(assign).toHaveBeenCalledWith('https://corventa.com/terms');
  });

  it('builds legal page addresses without doubled slashes', () => {
    expect(legalPageUrl('privacy', 'https://corventa.com///')).toBe('https://corventa.com/privacy');
  });
});
