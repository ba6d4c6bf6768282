/*
 * Checks how airframeLabel shortens and tidies the comments it appends to a name.
 */
import { describe, expect, it } from 'vitest';
import type { SimBriefAirframe } from '../simbriefTypes';
import { airframeLabel } from './airframeLabels';

const airframe = (comments: string): SimBriefAirframe => ({
  id: 'af-1',
  internalId: 'af-1',
  name: 'Club A320',
  updatedAt: null,
  comments,
  defaultProfile: false,
  source: 'USER_AIRFRAME',
});

describe('airframeLabel', () => {
  it('cuts long comments after 80 characters without splitting an emoji', () => {
    // The 79 letters and the emoji make 80 characters but 81 UTF-16 units, so a cut by string
    // length would split the emoji.
    expect(airframeLabel(airframe(`${'a'.repeat(79)}🛫 and the rest`))).toBe(
      `Club A320 — ${'a'.repeat(79)}🛫…`,
    );
    expect(airframeLabel(airframe('Winglets,\n  CFM56'))).toBe('Club A320 — Winglets, CFM56');
  });
});
