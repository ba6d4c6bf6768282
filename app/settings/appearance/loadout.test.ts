/*
 * Checks the two pure functions of loadout.ts against one small fixture: which options a slot
 * offers, and how a patch changes the loadout that is shown. Nothing is rendered and no request is
 * made.
 */
import { describe, expect, it } from 'vitest';
import { applyLoadoutPatch, cosmeticOptions, type CosmeticLoadout } from './loadout';

/**
 * T1 and T2 share a slot and differ in canEquip, so the filter has one item to drop.
 * selectedLoadout is empty, so a known highlight can come only from effectiveLoadout.
 */
const loadout: CosmeticLoadout = {
  catalog: [
    { cosmeticId: 'T1', slot: 'IDENTITY_TITLE', label: 'Line Pilot', canEquip: true },
    { cosmeticId: 'T2', slot: 'IDENTITY_TITLE', label: 'Check Captain', canEquip: false },
    { cosmeticId: 'P1', slot: 'PROFILE_THEME', label: 'Flight Deck', canEquip: true },
  ],
  selectedLoadout: {},
  effectiveLoadout: {
    profileHighlight: { metric: 'COMPLETED_FLIGHTS', label: 'Completed flights', value: '42' },
  },
};

describe('appearance loadouts', () => {
  it('offers the empty choice and only what the pilot may wear', () => {
    expect(cosmeticOptions(loadout, 'IDENTITY_TITLE', 'None')).toEqual([
      { value: '', label: 'None' },
      { value: 'T1', label: 'Line Pilot' },
    ]);
    expect(cosmeticOptions(loadout, 'PROFILE_THEME')[0]).toEqual({ value: '', label: 'Standard' });
  });

  it.each([
    [{ identityTitleCosmeticId: 'T1' }, { identityTitle: 'Line Pilot' }],
    [{ identityTitleCosmeticId: null }, { identityTitle: null }],
    [
      { profileHighlightMetric: 'COMPLETED_FLIGHTS' },
      { profileHighlight: { metric: 'COMPLETED_FLIGHTS', label: 'Completed flights', value: '42' } },
    ],
    [
      { profileHighlightMetric: 'MEMBER_SINCE' },
      { profileHighlight: { metric: 'MEMBER_SINCE', label: 'Member since', value: 'Preview' } },
    ],
    [{ profileHighlightMetric: null }, { profileHighlight: null }],
  ])('lays %j over the shown loadout', (patch, expected) => {
    // toMatchObject compares just the keys named in expected, so each row states only the derived
    // field.
    expect(applyLoadoutPatch(loadout, loadout.effectiveLoadout, patch)).toMatchObject(expected);
  });
});
