/*
 * Checks the steps an operational settings record goes through: normalizing what was stored,
 * refusing figures out of bounds, and picking the changes to send. The normalizing cases name just
 * the fields they are about, since toMatchObject ignores the rest of the result. Typed figures
 * pass through typedOperationalNumber and then the bound check, the same path a number field takes
 * before a save.
 */
import { describe, expect, it } from 'vitest';
import {
  normalizeOperationalSettings,
  operationalBoundProblems,
  operationalChanges,
  typedOperationalNumber,
} from './operationalForm';

describe('the operational settings record', () => {
  // In the cost index case 250.4 rounds to 250 and is capped at 200, -3 is raised to 0, and 12.5
  // rounds up to 13. An absent index becomes null, not 0.
  it.each([
    [
      'an unknown strategy',
      { routeRecommendationStrategy: 'FASTEST' },
      { routeRecommendationStrategy: 'BALANCED' },
    ],
    [
      'a kept strategy',
      { routeRecommendationStrategy: 'PILOT_FIRST' },
      { routeRecommendationStrategy: 'PILOT_FIRST' },
    ],
    ['an unknown ID length', { pilotIdLength: 6 }, { pilotIdLength: 4 }],
    ['an unknown ID mode', { pilotIdPolicyMode: 'odd' }, { pilotIdPolicyMode: 'random' }],
    ['missions switched on', { allowMissions: true }, { allowMissions: false }],
    [
      'cost indexes',
      { costIndexShort: 250.4, costIndexMedium: -3, costIndexLong: 12.5 },
      { costIndexShort: 200, costIndexMedium: 0, costIndexLong: 13 },
    ],
    [
      'absent fields with defaults',
      {},
      {
        allowDispatchReturnOffers: false,
        allowFreeFlight: true,
        allowAlternateAirports: true,
        autoCancelUnflownHours: 0,
        autoCancelNoShowThreshold: 3,
        monthlyMinActivityRequireRoute: false,
        costIndexShort: null,
      },
    ],
  ])('%s', (_, stored, expected) => expect(normalizeOperationalSettings(stored)).toMatchObject(expected));

  // A stored null passes through unchanged, and a field the record lacks is not added unless
  // normalizing has a rule for it.
  it('sends a field it has no rule for back as received', () => {
    const form = normalizeOperationalSettings({ monthlyMinFlights: null });
    expect(form.monthlyMinFlights).toBeNull();
    expect(form).not.toHaveProperty('firstFlightDeadlineDays');
  });
});

describe('operational bounds', () => {
  // The limits themselves are allowed, so 1000 flights pass while 721 hours exceed 720. Hours go
  // in tenths: 1.25 makes 12.5 tenths and is refused, 1.2 makes 12 and passes.
  it.each([
    [{ autoCancelNoShowThreshold: 25 }, ['autoCancelNoShowThreshold']],
    [{ autoCancelUnflownHours: 721 }, ['autoCancelUnflownHours']],
    [{ monthlyMinHours: 1.25 }, ['monthlyMinHours']],
    [{ monthlyMinHours: 1.2, monthlyMinFlights: 1000 }, []],
    [{ firstFlightDeadlineDays: null }, []],
  ])('%j breaks %j', (form, expected) => expect(operationalBoundProblems(form)).toEqual(expected));

  // A figure typed is saved as typed or refused at its field, never cut or turned into 0.
  it.each([
    ['1,000', 'monthlyMinFlights', []],
    [' 12 ', 'monthlyMinFlights', []],
    ['2.5', 'monthlyMinHours', []],
    ['12.9', 'monthlyMinFlights', ['monthlyMinFlights']],
    ['', 'autoCancelUnflownHours', ['autoCancelUnflownHours']],
    ['4,5', 'monthlyMinHours', ['monthlyMinHours']],
    ['3 days', 'firstFlightDeadlineDays', ['firstFlightDeadlineDays']],
  ])('%j typed in %s breaks %j', (text, field, expected) =>
    expect(operationalBoundProblems({ [field]: typedOperationalNumber(text) })).toEqual(expected),
  );
  // Checked on its own because the bound check also reads numeric text, so the table above would
  // pass even if "1,000" stayed a text.
  it('writes what reads as a number', () => expect(typedOperationalNumber('1,000')).toBe(1000));
});

describe('what an operational settings save sends', () => {
  const opened = {
    locationEnforcement: true,
    aircraftMatchingLevel: 2,
    costIndexMin: null,
    strategy: 'BALANCED',
  };
  it.each([
    ['nothing when nothing changed', {}, {}],
    ['a switched rule alone', { locationEnforcement: false }, { locationEnforcement: false }],
    ['a bound newly set', { costIndexMin: 40 }, { costIndexMin: 40 }],
    [
      'two changes, both',
      { aircraftMatchingLevel: 3, strategy: 'NEAREST' },
      { aircraftMatchingLevel: 3, strategy: 'NEAREST' },
    ],
  ])('%s', (_name, edits, expected) => {
    // The edits are laid over a copy, so the opened record keeps its values to compare with. Going
    // from null to 40 counts as a change like any other.
    expect(operationalChanges(opened, { ...opened, ...edits })).toEqual(expected);
  });

  it('sends the whole form when it took none from the platform', () => {
    expect(operationalChanges(null, opened)).toEqual(opened);
  });
});
