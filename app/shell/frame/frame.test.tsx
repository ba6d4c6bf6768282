/*
 * Exercises the frame's texts, theme handling and connection banner through their public functions
 * and hooks. The theme and the connection state live outside React, on the document root, in
 * `localStorage` and in the shared `connectionMonitor`, so a test leaves traces that the next one
 * would see. The shared clean-up puts them back, and tests that replace a browser global restore
 * it themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { connectionMonitor } from '../../core/connection/connectionMonitor';
import { BannerAwareLayout } from './BannerAwareLayout';
import {
  formatBytes,
  formatTransferProgress,
  formatTransferRate,
  SIM_CONNECTION_STATUS_TEXTS,
} from './shellTexts';
import { Provider } from 'react-redux';
import type { ReactNode } from 'react';
import { makeStore } from '../testing/appHarness';
import { useSettings } from './useSettings';
import { useSystemTheme, useThemeClass } from './useThemeClass';

afterEach(() => {
  cleanup();
  // The monitor is one object for the whole run; without this reset the offline state of the
  // banner test would carry over. `act` covers any React updates the reset causes.
  act(() => {
    connectionMonitor.setOnline(true);
    connectionMonitor.markReachable();
  });
  document.documentElement.classList.remove('dark');
  // Also drops the `themeChosen` mark, which would otherwise keep a later test from following the
  // system theme.
  localStorage.clear();
});

describe('byte and rate texts', () => {
  // The last two rows sit on either side of the megabyte limit: 1,048,575 bytes is 1023.999 KB and
  // rounds to "1024.0 KB", while one byte more switches the unit.
  it.each([
    [undefined, '0 MB', ''],
    [0, '0 MB', ''],
    [Number.NaN, '0 MB', ''],
    [1536, '1.5 KB', '1.5 KB/s'],
    [1_048_575, '1024.0 KB', '1024.0 KB/s'],
    [1_048_576, '1.0 MB', '1.0 MB/s'],
  ])('%s bytes: "%s", rate "%s"', (value, bytes, rate) => {
    expect(formatBytes(value)).toBe(bytes);
    expect(formatTransferRate(value)).toBe(rate);
  });

  it('joins the update progress, leaving out a zero rate', () => {
    expect(formatTransferProgress(1_048_576, 2_097_152, 0)).toBe('1.0 MB / 2.0 MB');
    expect(formatTransferProgress(1_048_576, 2_097_152, 2048)).toBe('1.0 MB / 2.0 MB • 2.0 KB/s');
    expect(SIM_CONNECTION_STATUS_TEXTS.connected).toBe('Recording session active');
  });
});

describe('the frame', () => {
  it('keeps the theme on the document and remembers it', () => {
    const { rerender } = renderHook(({ theme }) => useThemeClass(theme), { initialProps: { theme: 'dark' } });
    expect(document.documentElement).toHaveClass('dark');
    rerender({ theme: 'light' });
    expect(document.documentElement).not.toHaveClass('dark');
    expect(localStorage.getItem('theme')).toBe('light');
  });

  it('follows the system light or dark setting until the pilot picks a theme', () => {
    let systemDark = true;
    const listeners = new Set<() => void>();
    const original = window.matchMedia;
    window.matchMedia = ((query: string) => ({
      media: query,
      // A getter, so a query object the hook already holds reports the new value once `systemDark`
      // flips.
      get matches() {
        return systemDark;
      },
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    })) as unknown as typeof window.matchMedia;
    try {
      const store = makeStore({});
      const wrapper = ({ children }: { children: ReactNode }) => (
        <Provider store={store}>{children}</Provider>
      );
      const { result } = renderHook(
        () => {
          // Both hooks run in one component, so a theme dispatched by the system hook comes back
          // through the settings.
          const settings = useSettings();
          useSystemTheme(settings.theme);
          return settings;
        },
        { wrapper },
      );
      expect(result.current.theme).toBe('dark');
      systemDark = false;
      act(() => listeners.forEach((listener) => listener()));
      expect(result.current.theme).toBe('light');

      act(() => result.current.setTheme('dark'));
      systemDark = false;
      // The mark is set by now and the theme change has re-run the effect, which subscribes
      // nothing, so the system's light setting cannot win.
      act(() => listeners.forEach((listener) => listener()));
      expect(result.current.theme).toBe('dark');
      expect(localStorage.getItem('themeChosen')).toBe('true');
    } finally {
      window.matchMedia = original;
    }
  });

  it('makes room for the connection banner; offline it stays after a dismissal', async () => {
    const { container } = render(
      <BannerAwareLayout>
        <p>page</p>
      </BannerAwareLayout>,
    );
    // Looks the element up at each call, so it reads the padding after the latest render.
    const offset = () => (container.querySelector('[data-banner-offset]') as HTMLElement).style.paddingTop;
    expect(offset()).toBe('0px');
    act(() => connectionMonitor.setOnline(false));
    expect(screen.getByText('No Internet Connection')).toBeInTheDocument();
    expect(offset()).toBe('80px');
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss connection warning' }));
    expect(screen.getByText('You appear to be offline.')).toBeInTheDocument();
  });
});

describe("download sizes in the person's notation", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['en-US', '1024.0 KB', '1.5 MB/s'],
    ['de-DE', '1024,0 KB', '1,5 MB/s'],
  ])('%s', (locale, size, rate) => {
    // Replaced after the modules have loaded, so the expected decimal signs only appear if the
    // language is read when a figure is formatted.
    vi.stubGlobal('navigator', { language: locale });
    expect(formatBytes(1_048_575)).toBe(size);
    expect(formatTransferRate(1_572_864)).toBe(rate);
  });
});
