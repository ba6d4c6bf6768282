/*
 * Checks the badge rules as a pure function, with no rendering and no services. A base set of
 * inputs describes a pilot who may transfer in either mode, and each table row replaces one part
 * of it to reach one outcome. The rows then compare the label, tooltip and disabled state that
 * follow from that single change.
 */
import { describe, expect, it } from 'vitest';
import { locationBadgeView, type BadgeInputs, type QueryView } from './locationBadgeRules';

const ready = <T>(data: T): QueryView<T> => ({ loading: false, failed: false, data });
/**
 * Typed with never so that one constant fits a query of any data type, as its data is undefined
 * anyway.
 */
const loading: QueryView<never> = { loading: true, failed: false, data: undefined };
const failed: QueryView<never> = { loading: false, failed: true, data: undefined };

/**
 * The overrides are shallow: a row that gives airlineLocation replaces the whole query, not single
 * fields within it. The padded, lower-case ' egll ' makes every expected EGLL also a check of
 * trimming and upper-casing.
 */
const base = (overrides: Partial<BadgeInputs> = {}): BadgeInputs => ({
  personalMode: false,
  hasAirline: true,
  airlineLocation: ready({ currentLocation: ' egll ', isInTransit: false, transitEndsAt: null }),
  settings: ready({ requirePilotAtAircraftLocation: true, allowPilotRepositioning: true }),
  personalStatus: ready({ profile: { currentLocation: { icaoCode: 'egtk' }, isInTransit: false } }),
  formatDateTime: (value) => `at ${value}`,
  ...overrides,
});

describe('the header location badge', () => {
  // Columns are case name, overrides, label, tooltip and disabled. The settings rows still expect
  // Airline EGLL, since a blocked transfer does not hide a known location. The failed location row
  // keeps good settings, because an earlier settings reason would otherwise take the tooltip.
  it.each<[string, Partial<BadgeInputs>, string, string, boolean]>([
    [
      'ready',
      {},
      'Airline EGLL',
      'Airline pilot location. Click to transfer to an eligible network airport.',
      false,
    ],
    ['loading', { airlineLocation: loading }, 'Airline Loading...', 'Loading airline pilot location.', true],
    [
      'in transit',
      { airlineLocation: ready({ isInTransit: true, transitEndsAt: 'T' }) },
      'Airline In transit',
      'Airline location transfer already in progress until at T.',
      true,
    ],
    [
      'in transit without an end',
      { airlineLocation: ready({ isInTransit: true, transitEndsAt: null }) },
      'Airline In transit',
      'Airline location transfer already in progress.',
      true,
    ],
    [
      'settings loading',
      { settings: loading },
      'Airline EGLL',
      'Loading airline operational settings.',
      true,
    ],
    [
      'settings failed',
      { settings: failed },
      'Airline EGLL',
      'Airline operational settings are unavailable.',
      true,
    ],
    [
      'no enforcement',
      { settings: ready({ requirePilotAtAircraftLocation: false, allowPilotRepositioning: true }) },
      'Airline EGLL',
      'Pilot transfers are only available when airline location enforcement is enabled.',
      true,
    ],
    [
      'no repositioning',
      { settings: ready({ requirePilotAtAircraftLocation: true, allowPilotRepositioning: false }) },
      'Airline EGLL',
      'Pilot repositioning is not allowed by this airline.',
      true,
    ],
    [
      'location failed',
      { airlineLocation: failed },
      'Airline Unknown',
      'Airline pilot location is unavailable.',
      true,
    ],
  ])('airline, %s', (_case, overrides, label, tooltip, disabled) => {
    // toMatchObject compares just the listed fields, so tone, currentLocation and inTransit are
    // left open here.
    expect(locationBadgeView(base(overrides))).toMatchObject({
      kind: 'transfer',
      scope: 'airline',
      label,
      tooltip,
      disabled,
    });
  });

  // Expected values are partial, so each row names what matters to it. The travelling row has no
  // current location and must still read as in transit, while the same gap without travel leads to
  // the setup link.
  it.each<[string, Partial<BadgeInputs>, Record<string, unknown>]>([
    ['ready', {}, { label: 'Personal · EGTK', disabled: false, tone: 'sky' }],
    ['loading', { personalStatus: loading }, { label: 'Personal · Loading...', disabled: true }],
    [
      'failed',
      { personalStatus: failed },
      {
        label: 'Personal location unavailable',
        tooltip: 'Unable to load your personal flight location. Try again from Personal Flying.',
        disabled: true,
      },
    ],
    [
      'travelling',
      { personalStatus: ready({ profile: { isInTransit: true, transitEndsAt: null } }) },
      {
        label: 'Personal · In transit',
        tooltip: 'Personal location transfer already in progress.',
        tone: 'caution',
      },
    ],
    [
      'not set',
      { personalStatus: ready({ profile: { currentLocation: null } }) },
      { kind: 'setup-link', label: 'Personal location not set' },
    ],
  ])('personal, %s', (_case, overrides, expected) => {
    expect(locationBadgeView(base({ personalMode: true, ...overrides }))).toMatchObject(expected);
  });

  // Both conditions are needed: with the base airline kept, a null profile in personal mode gives
  // the setup link instead. toEqual also rules out extra fields on the hidden view.
  it('is hidden for a pilot with neither an airline nor a personal profile', () => {
    expect(
      locationBadgeView(
        base({ personalMode: true, hasAirline: false, personalStatus: ready({ profile: null }) }),
      ),
    ).toEqual({ kind: 'hidden' });
  });
});
