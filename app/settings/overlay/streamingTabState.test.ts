/*
 * Checks how the Streaming tab's view follows from the unsaved choices, the saved settings and the
 * remembered address. Each case passes the address explicitly, if only as null, so the default
 * that reads the stored one is not used. The last test hands views on to previewOf and checks
 * which layout, theme and colours end up in the preview.
 */
import { describe, expect, it } from 'vitest';
import { overlayState } from './overlayFixtures';
import type { StreamOverlaySettings } from './overlayRecords';
import { previewOf, streamingView } from './streamingTabState';

/**
 * Active access, a saved theme and no custom colours. The empty recommendedSizes lets the built-in
 * sizes apply, and rows spread this object to change a single field.
 */
const SAVED: StreamOverlaySettings = {
  defaultLayout: 'lower-third',
  defaultPosition: 'bottom-third',
  previewAirlineId: null,
  hasActiveToken: true,
  tokenPrefix: 'ovl_abcd',
  recommendedSizes: {},
  customBackgroundColor: null,
  customAccentColor: null,
  streamOverlayThemeCosmeticId: 'VELMORA_HORIZON_STREAM_OVERLAY',
};
/**
 * Its prefix equals the one in SAVED, which is the condition for its url to be shown.
 */
const STORED = { tokenPrefix: 'ovl_abcd', url: 'http://app/overlay/ovl_abcd1234' };

describe('the Streaming tab’s view', () => {
  it('reads the loading tab as the banner, Standard and no address', () => {
    expect(streamingView({}, undefined, null)).toMatchObject({
      layout: 'lower-third',
      position: 'bottom-third',
      theme: null,
      size: { width: 1920, height: 220 },
      address: null,
      layoutChanged: false,
    });
  });

  // Columns are the name, choices, settings, stored address and expected result. In the second row
  // ovl_zzzz does not match the saved ovl_abcd, so the stored url is withheld; in the last,
  // shownUrl wins although the stored one matches.
  it.each([
    ['the remembered address of the active token', {}, SAVED, STORED, STORED.url],
    ['nothing for a token regenerated elsewhere', {}, SAVED, { ...STORED, tokenPrefix: 'ovl_zzzz' }, null],
    ['nothing once access is revoked', {}, { ...SAVED, hasActiveToken: false }, STORED, null],
    [
      'the address just shown first',
      { shownUrl: 'http://app/overlay/new' },
      SAVED,
      STORED,
      'http://app/overlay/new',
    ],
  ])('shows %s', (_name, choices, settings, stored, address) => {
    expect(streamingView(choices, settings, stored).address).toBe(address);
  });

  it('sizes the card, or what the platform recommends, and marks the layout changed until picked back', () => {
    // The position follows the picked layout, not the saved bottom-third, and the size is the
    // built-in one for the card.
    expect(streamingView({ layout: 'corner-card' }, SAVED, null)).toMatchObject({
      position: 'top-right',
      size: { width: 460, height: 480 },
      layoutChanged: true,
    });
    // A recommended 500 by 500 replaces the built-in 460 by 480 for the same layout.
    const recommended = { ...SAVED, recommendedSizes: { 'corner-card': { width: 500, height: 500 } } };
    expect(streamingView({ layout: 'corner-card' }, recommended, null).size).toEqual({
      width: 500,
      height: 500,
    });
    // Picking the saved layout is a choice but not a change, because the values are compared.
    expect(streamingView({ layout: 'lower-third' }, SAVED, null).layoutChanged).toBe(false);
  });

  // Columns are the name, settings, choices, expected theme and expected coloursChanged. In the
  // last row no background is saved, so the default #172033 counts as the saved one and picking it
  // changes nothing.
  it.each([
    [
      'saved custom colours read as Custom',
      { ...SAVED, customBackgroundColor: '#111111' },
      {},
      'CUSTOM',
      false,
    ],
    ['the saved theme otherwise', SAVED, {}, 'VELMORA_HORIZON_STREAM_OVERLAY', false],
    [
      'an edited colour of Custom is unsaved',
      SAVED,
      { theme: 'CUSTOM', background: '#222222' },
      'CUSTOM',
      true,
    ],
    [
      'the default colour picked again is not',
      SAVED,
      { theme: 'CUSTOM', background: '#172033' },
      'CUSTOM',
      false,
    ],
  ])('%s', (_name, settings, choices, theme, changed) => {
    const view = streamingView(choices, settings, null);
    expect(view.theme).toBe(theme);
    expect(view.coloursChanged).toBe(changed);
  });

  it('draws the preview with the tab’s layout, and custom colours only for Custom', () => {
    // The fixture's theme X must give way to null under Custom. No colours are picked or saved, so
    // both defaults are expected.
    const custom = previewOf(
      overlayState({ streamOverlayThemeCosmeticId: 'X' }),
      streamingView({ theme: 'CUSTOM', layout: 'corner-card' }, SAVED, null),
    );
    expect(custom).toMatchObject({
      layout: 'corner-card',
      position: 'top-right',
      streamOverlayThemeCosmeticId: null,
      customBackgroundColor: '#172033',
      customAccentColor: '#60A5FA',
    });
    // The view still carries a default background here, but a theme other than Custom keeps it out
    // of the preview.
    const themed = previewOf(overlayState(), streamingView({}, SAVED, null));
    expect(themed).toMatchObject({
      streamOverlayThemeCosmeticId: 'VELMORA_HORIZON_STREAM_OVERLAY',
      customBackgroundColor: null,
    });
  });
});
