/*
 * Checks the section edits against small hand-built decks whose lengths make the expected pitches
 * easy to work out. One helper fills in a section and another wraps sections in a complete edit
 * target, flexible or fixed. Each test applies edits and reads the resulting sections back, or
 * expects null for a refused edit.
 */
import { describe, expect, it } from 'vitest';
import type { CabinDeckTemplate, CabinDefinition, CabinSection, CabinWorkspace } from '../cabinRecords';
import { SYSTEM_SEAT_PRODUCTS } from '../../../booking/seatmap';
import {
  addSection,
  canMove,
  moveSection,
  removeSection,
  setSectionRows,
  updateSection,
  type EditTarget,
} from './sectionEdits';

/**
 * The defaults leave out `spanId` and `pitchMode`, so tests that depend on either must pass it.
 */
const section = (fields: Partial<CabinSection>): CabinSection => ({
  id: 's',
  rowCount: 10,
  seatAbreast: 6,
  pitchInches: 30,
  seatModuleCode: 'eco',
  ...fields,
});

/**
 * The default span is 1000 inches long and the module's minimum pitch is 20 inches; the expected
 * pitches below build on these two numbers.
 */
function target(
  flexible: boolean,
  zones: CabinSection[],
  spans = [{ id: 'y', name: 'Economy', usableLengthInches: 1000 }],
): EditTarget {
  const deckGeometry: CabinDeckTemplate = {
    id: 'main',
    usableLengthInches: 1200,
    supportsFlexibleSections: flexible,
    zones: spans,
    rowConfigurations: [
      { code: 'Y6', label: '3-3', seatModuleCode: 'eco', seatAbreast: 6, referencePitchInches: 30 },
    ],
  };
  const workspace: CabinWorkspace = {
    template: { id: 't', compatibilityGroup: 'g', geometry: { decks: [deckGeometry] } },
    modules: [{ code: 'eco', constraints: { minPitchInches: 20 } }],
    products: SYSTEM_SEAT_PRODUCTS.map((p) => ({
      ...p,
      archetype: p.code,
      demandClass: 'Y',
      fareMultiplier: 1,
      serviceTier: 'BASIC',
    })),
  };
  const definition: CabinDefinition = {
    templateId: 't',
    compatibilityGroup: 'g',
    decks: [{ id: 'main', zones }],
  };
  return { definition, deckId: 'main', workspace, deckGeometry };
}

/**
 * A refused edit reads as an empty list, so a comparison with expected sections fails clearly
 * instead of throwing.
 */
const zonesOf = (result: { definition: CabinDefinition } | null) => result?.definition.decks[0].zones ?? [];

describe('section edits', () => {
  // Twenty rows at 31 inches take 620 inches. Shared by 30 rows that is 20.67, rounded down to
  // 20.5, still above the minimum of 20. Zero rows cannot share a length, so the pitch stays 31.
  it.each([
    ['20 rows at 31 in become 30 rows', 30, 20.5],
    ['0 rows leave the pitch', 0, 31],
  ])('on a fixed deck, %s', (_name, rows, pitch) => {
    const edit = target(false, [
      section({ spanId: 'y', rowCount: 20, pitchInches: 31, pitchMode: 'MANUAL' }),
    ]);
    expect(zonesOf(setSectionRows(edit, 0, rows))[0]).toMatchObject({ rowCount: rows, pitchInches: pitch });
  });

  it('clamps a manual pitch on a flexible deck when rows are added, and AUTO sections share the rest', () => {
    const edit = target(true, [
      section({ id: 'a', spanId: 'y', rowCount: 10, pitchInches: 40, pitchMode: 'MANUAL' }),
      section({
        id: 'b',
        spanId: 'y',
        rowCount: 10,
        pitchInches: 30,
        pitchMode: 'AUTO',
        rowConfigurationCode: 'Y6',
      }),
    ]);
    // Forty rows at 20 inches take 800 of the 1000 inches. The 200 left over give the ten AUTO
    // rows 20 inches each.
    const [a, b] = zonesOf(setSectionRows(edit, 0, 40));
    expect(a.pitchInches).toBe(20);
    expect(b.pitchInches).toBe(20);
  });

  it('names added sections after their span and places them after its last section, or first when the span has none', () => {
    let edit = target(true, [section({ id: 'y1', spanId: 'y', name: 'Economy' })]);
    const second = addSection(edit, 'y', null, 1)!;
    // The first result is fed back in, so the next addition counts two sections and names its own
    // "Economy 3".
    edit = { ...edit, definition: second.definition };
    const third = addSection(edit, 'y', null, 2)!;
    expect(zonesOf(third).map((entry) => entry.name)).toEqual(['Economy', 'Economy 2', 'Economy 3']);
    // The id ends in the number passed as `now`, here 2, and not in the section's position.
    expect(zonesOf(third)[2]).toMatchObject({
      id: 'y-section-2',
      productId: 'system-seat-economy',
      rowCount: 1,
      pitchMode: 'AUTO',
    });
    const unnamed = target(
      true,
      [section({ id: 'x', spanId: 'y' })],
      [
        { id: 'y', name: 'Economy', usableLengthInches: 1000 },
        { id: 'z', name: '', usableLengthInches: 100 },
      ],
    );
    // Span z has no sections, so the new one goes in at index 0, and its empty name falls back to
    // "Cabin". The second entry is the existing section, which has no name.
    expect(zonesOf(addSection(unnamed, 'z', null, 3)).map((entry) => entry.name)).toEqual([
      'Cabin',
      undefined,
    ]);
  });

  it('moves within a span past sections of other spans', () => {
    const spans = [
      { id: 'j', name: 'Business', usableLengthInches: 300 },
      { id: 'y', name: 'Economy', usableLengthInches: 900 },
    ];
    const zones = [
      section({ id: 'y1', spanId: 'y' }),
      section({ id: 'j1', spanId: 'j' }),
      section({ id: 'y2', spanId: 'y' }),
    ];
    const edit = target(true, zones, spans);
    // Moving index 2 forward skips j1, which belongs to another span, and swaps with y1 at index
    // 0.
    const moved = moveSection(edit, 2, -1)!;
    expect(zonesOf(moved).map((entry) => entry.id)).toEqual(['y2', 'j1', 'y1']);
    expect(moved.selectedSectionIndex).toBe(0);
    // j1 is alone in its span, so it has nowhere to go, and both functions must agree on that.
    expect(canMove(zones, 1, -1)).toBe(false);
    expect(moveSection(edit, 1, -1)).toBeNull();
  });

  it('removes only while another section remains, and keeps a typed pitch as typed', () => {
    expect(removeSection(target(true, [section({ spanId: 'y' })]), 0)).toBeNull();
    const two = target(true, [section({ id: 'a', spanId: 'y' }), section({ id: 'b', spanId: 'y' })]);
    expect(zonesOf(removeSection(two, 0)).map((entry) => entry.id)).toEqual(['b']);
    // A pitch of 99 over ten rows would take 990 of the 1000 inches shared with another section,
    // yet `updateSection` stores it without clamping.
    expect(zonesOf(updateSection(two, 0, { pitchInches: 99, pitchMode: 'MANUAL' }))[0].pitchInches).toBe(99);
  });
});
