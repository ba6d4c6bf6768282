/*
 * Renders OverlayRenderer with small changes to a fixture state and checks the resulting page
 * elements. The cases cover which panel a state leads to, the texts and fallbacks inside it,
 * custom colours and a logo that fails to load. Elements are found through the data attributes the
 * panels set, so renaming one of those breaks these tests even if the picture stays the same.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayRenderer } from './OverlayRenderer';
import { overlayState } from './overlayFixtures';
import type { OverlayState } from './overlayRecords';

/**
 * The overshoot flag and the 95 minutes are what the last test reads back as 'Long' and '1h 35m'.
 */
const SUMMARY = { score: 88, landingRateFpm: -120, flightTimeMinutes: 95, touchdownOvershoot: true };

/**
 * The wrapper is the outermost element, which carries the theme and colours. The panel is null
 * when the state draws none.
 */
function draw(state: OverlayState) {
  const { container } = render(<OverlayRenderer state={state} />);
  const wrapper = container.firstElementChild as HTMLElement;
  return { wrapper, panel: wrapper.querySelector<HTMLElement>('[data-overlay-panel]') };
}

describe('OverlayRenderer', () => {
  // Each row gives a change to the fixture and the expected panel marker, with null for no panel.
  // A summary status without summary data still draws the live banner, while a missing flight
  // draws nothing.
  it.each<[string, Partial<OverlayState>, string | null]>([
    ['an active banner', {}, 'lower-third'],
    ['a stale state, with the last figures', { status: 'stale', stale: true }, 'lower-third'],
    ['an unknown layout', { layout: 'giant' as never }, 'lower-third'],
    ['a compact banner', { layout: 'compact-banner' }, 'compact-banner'],
    ['a card', { layout: 'corner-card', position: 'top-right' }, 'corner-card'],
    ['an idle state with a flight', { status: 'idle' }, null],
    ['an active state without a flight', { flight: null }, null],
    ['a summary state without its summary', { status: 'summary' }, 'lower-third'],
    ['a summary without a flight', { status: 'summary', summary: SUMMARY, flight: null }, null],
    ['a summary', { status: 'summary', summary: SUMMARY }, 'flight-complete'],
  ])('draws %s as %s', (_name, change, panel) => {
    const drawn = draw(overlayState(change));
    // A missing panel gives undefined here, which is turned into null to match the table.
    expect(drawn.panel?.dataset.overlayPanel ?? null).toBe(panel);
    // Checked for each row, so the wrapper must be there even when it is empty.
    expect(drawn.wrapper.className).toContain('overlay-theme-standard');
  });

  it('shows the four live metrics, Landing taking the place of Progress once known', () => {
    // Zero is a real landing rate, so it must replace Progress; a plain truthiness check in
    // liveMetrics would fail here.
    const { panel } = draw(overlayState({ flight: { ...overlayState().flight!, landingRateFpm: 0 } }));
    const labels = [...panel!.querySelectorAll<HTMLElement>('[data-metric]')].map(
      (tile) => tile.dataset.metric,
    );
    expect(labels).toEqual(['Altitude', 'GS', 'Sim Rate', 'Landing']);
    expect(panel!.querySelector('[data-metric="Landing"]')!.textContent).toContain('0 fpm');
    expect(panel!.textContent).toContain('Taxi Out');
    expect(panel!.textContent).toContain('EGLL -> EDDF');
  });

  it('names the pilot-less, airline-less banner after its callsign and the card after the product', () => {
    const anonymous = { airline: { name: '' }, pilot: { label: '' } };
    // The callsign has to appear twice, once as the title and once in its usual place beside it.
    expect(draw(overlayState(anonymous)).panel!.textContent).toMatch(/SKA210.*SKA210/);
    // The footer's product logo is an image whose alt text is not part of textContent, so this
    // match comes from the card's title.
    expect(draw(overlayState({ ...anonymous, layout: 'corner-card' })).panel!.textContent).toContain(
      'Corventa',
    );
  });

  it('shows only the first two source badges', () => {
    const badges = (['VATSIM', 'IVAO', 'SAY_INTENTIONS'] as const).map((key) => ({
      key,
      label: key,
      shortLabel: key.slice(0, 3),
    }));
    const { panel } = draw(overlayState({ context: { sourceBadges: badges } }));
    expect([...panel!.querySelectorAll<HTMLElement>('[data-badge]')].map((b) => b.dataset.badge)).toEqual([
      'VATSIM',
      'IVAO',
    ]);
  });

  // Custom colours need a valid background and a valid accent together. The theme id stays on the
  // wrapper in all three cases.
  it.each([
    ['both colours', '#112233', '#aabbcc', 'true'],
    ['a background alone', '#112233', null, 'false'],
    ['a malformed accent', '#112233', 'blue;x', 'false'],
  ])('with %s sets custom colours %s', (_name, background, accent, custom) => {
    const { wrapper } = draw(
      overlayState({
        customBackgroundColor: background,
        customAccentColor: accent,
        streamOverlayThemeCosmeticId: 'VELMORA_HORIZON_STREAM_OVERLAY',
      }),
    );
    expect(wrapper.dataset.overlayCustomColors).toBe(custom);
    expect(wrapper.dataset.overlayTheme).toBe('VELMORA_HORIZON_STREAM_OVERLAY');
    // The accent is written in upper case, so '#aabbcc' comes back as '#AABBCC'; without custom
    // colours the property is not set.
    expect(wrapper.style.getPropertyValue('--overlay-accent')).toBe(custom === 'true' ? '#AABBCC' : '');
  });

  // White drops from 255 to 70 on each channel. Yellow drops from 255 to 73 on red and green while
  // blue stays 0, which keeps the hue.
  it.each([
    ['a dark colour as chosen', '#172033', '#172033'],
    ['white darkened, so the white flight data stays readable', '#FFFFFF', '#464646'],
    ['pure yellow darkened in its own hue', '#FFFF00', '#494900'],
  ])('paints the panel in %s', (_name, background, drawn) => {
    const { wrapper } = draw(
      overlayState({ customBackgroundColor: background, customAccentColor: '#60A5FA' }),
    );
    expect(wrapper.style.getPropertyValue('--overlay-panel')).toBe(
      `color-mix(in srgb, ${drawn} 90%, transparent)`,
    );
  });

  it('shows the airline logo whole and leaves it out, with no broken picture, once it fails to load', () => {
    const { panel } = draw(
      overlayState({ airline: { name: 'Skyline Atlantic', logoUrl: '/logos/broken.png' } }),
    );
    const logo = panel!.querySelector<HTMLImageElement>('[data-overlay-logo]')!;
    expect(logo.className).toContain('object-contain');
    // The error event is fired by hand, so the test does not depend on an image really being
    // fetched.
    fireEvent.error(logo);
    expect(panel!.querySelector('[data-overlay-logo]')).toBeNull();
    expect(panel!.textContent).toContain('Skyline Atlantic');
  });

  it('reads Long under Threshold for an overshoot, whatever the distance', () => {
    const { panel } = draw(
      overlayState({
        status: 'summary',
        layout: 'corner-card',
        summary: { ...SUMMARY, touchdownDistanceFromThresholdFt: 900 },
      }),
    );
    // A distance of 900 ft is given too, yet the overshoot flag decides the text.
    expect(panel!.querySelector('[data-metric="Threshold"]')!.textContent).toContain('Long');
    expect(panel!.querySelector('[data-metric="Flight Time"]')!.textContent).toContain('1h 35m');
    expect(panel!.textContent).toContain('Flight Complete');
  });
});
