import type { RuntimeDisplay } from '../../types';

/** The screen a headless window is laid out on when nothing else is asked for. */
export const DEFAULT_HEADLESS_SCREENS = '1920x1080';

const SCREEN_SIZE = /^(\d{3,5})x(\d{3,5})$/;

/**
 * The `--screen-info` flag of a headless browser. `CORVENTA_HEADLESS_SCREENS` lists the monitors
 * left to right (`1920x1080,1280x1024`), tops aligned; anything else gets the one default screen.
 */
export function headlessScreenFlag(value: string | undefined, warn: (message: string) => void): string {
  const wanted = value?.trim() || DEFAULT_HEADLESS_SCREENS;
  const sizes = wanted.split(',').map((entry) => SCREEN_SIZE.exec(entry.trim()));
  if (sizes.some((size) => !size)) {
    warn(
      `CORVENTA_HEADLESS_SCREENS is not a list like 1920x1080,1280x1024; using ${DEFAULT_HEADLESS_SCREENS}`,
    );
    return headlessScreenFlag(DEFAULT_HEADLESS_SCREENS, warn);
  }
  let left = 0;
  const screens = sizes.map((size) => {
    const [, width, height] = size!;
    const screen = `{${left},0 ${width}x${height}}`;
    left += Number(width);
    return screen;
  });
  return `--screen-info=${screens.join('')}`;
}

/** One monitor as DevTools' `Emulation.getScreenInfos` describes it. */
export interface ScreenInfo {
  left: number;
  top: number;
  width: number;
  height: number;
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
  isPrimary: boolean;
}

/** Every attached monitor as the browser reports it, the primary one first. */
export function displaysFromScreenInfos(infos: readonly ScreenInfo[]): RuntimeDisplay[] {
  const ordered = [...infos].sort((a, b) => Number(b.isPrimary) - Number(a.isPrimary));
  return ordered.map((info, index) => ({
    id: index + 1,
    bounds: { x: info.left, y: info.top, width: info.width, height: info.height },
    workArea: { x: info.availLeft, y: info.availTop, width: info.availWidth, height: info.availHeight },
  }));
}
