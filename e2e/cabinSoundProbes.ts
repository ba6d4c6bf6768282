import { expect, type Page } from '@playwright/test';
import type {} from '../contracts/desktop-bridge';
import { BUILT_IN_CABIN_ANNOUNCEMENTS } from '../app/tracking/announcements/builtInAnnouncements';
import { openInApp } from './pilotSession';

type SoundWindow = Window & { __cabinSounds?: { src: string; phase: string }[] };

/** In the window (as an init script): notes each sound started, with the phase the live page showed then. */
export function recordCabinSounds() {
  const played: { src: string; phase: string }[] = [];
  (window as SoundWindow).__cabinSounds = played;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const phase = document.querySelector('[data-testid="flight-phase"]')?.textContent ?? '';
    played.push({ src: this.currentSrc || this.src, phase });
    return play.call(this);
  };
}

/** The sounds the flight played, as "<file of the built-in pack> at <phase>". */
export function cabinSoundsPlayed(page: Page): Promise<string[]> {
  const files = BUILT_IN_CABIN_ANNOUNCEMENTS.map((sound) => sound.filename);
  return page.evaluate(async (files) => {
    const byUrl = new Map<string, string>();
    for (const file of files) {
      const url = await window.DesktopBridge!.announcementSounds.getBuiltInUrl(file);
      if (url) byUrl.set(url, file);
    }
    return ((window as SoundWindow).__cabinSounds ?? []).map(
      ({ src, phase }) => `${byUrl.get(src) ?? 'another sound'} at ${phase}`,
    );
  }, files);
}

type HeldWindow = Window & { __heldCabinSounds?: HTMLMediaElement[] };

/**
 * In the window (as an init script): every sound "plays" without running out, so a test can act
 * while it is still playing without racing its length.
 */
export function holdCabinSounds() {
  const held: HTMLMediaElement[] = [];
  (window as HeldWindow).__heldCabinSounds = held;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    held.push(this);
    return Promise.resolve();
  };
}

/** The volume of the last sound the window started. */
export function lastCabinSoundVolume(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as HeldWindow).__heldCabinSounds?.at(-1)?.volume);
}

/** Turns cabin sounds on from the Sounds tab of the settings, where the page is left. */
export async function turnCabinSoundsOn(page: Page): Promise<void> {
  await openInApp(page, '/settings?settingsTab=sounds');
  const enabled = page.getByRole('switch', { name: 'Cabin sounds' });
  await enabled.click();
  await expect(enabled).toBeChecked();
}
