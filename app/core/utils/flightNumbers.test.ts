/*
 * Pins the rules that decide when an airline code is put in front of a flight number, taken off it
 * or left alone. The cases build up from validity and normalising, through the strip, prefix and
 * callsign helpers, to formatPlanFlightNumber, which picks between a partner callsign and
 * formatFlightNumber. Much of it turns on one test: a number of one to four letters or digits
 * counts as bare, even if it happens to start with the code.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCallsign,
  formatFlightNumber,
  formatPlanFlightNumber,
  isRegistrationFlightNumber,
  isValidFlightNumber,
  normalizeFlightNumberInput,
  prefixAirlineCode,
  stripAirlineCodePrefix,
  upperCaseAsciiLetters,
} from './flightNumbers';

describe('flight-number validity', () => {
  // The pattern is tested after trimming and upper-casing, so "ba12" and a number wrapped in a
  // no-break space and a line break pass, while a space or hyphen inside, a fifth character or a
  // letter outside A-Z fails.
  it.each([
    ['ba12', true],
    [' 12 ', true],
    ['\u00a0A1\n', true],
    ['12345', false],
    ['BA 12', false],
    ['BA-12', false],
    ['', false],
    ['ÄB1', false],
  ])('%j → %s', (input, valid) => {
    expect(isValidFlightNumber(input)).toBe(valid);
  });

  it('normalising trims and upper-cases only a-z; typing upper-cases without trimming', () => {
    expect(normalizeFlightNumberInput('  äb1 ')).toBe('äB1');
    expect(upperCaseAsciiLetters(' ab ')).toBe(' AB ');
  });
});

describe('airline codes in front of flight numbers', () => {
  // "BA12" is already a valid bare number, so stripping returns it before looking at the code
  // "BA", and formatting gives "BABA12". "BAW123" is too long to be bare and starts with its code,
  // so it is not prefixed twice. "XYZ12345" keeps its code because the remaining "12345" has five
  // characters.
  it.each([
    ['stripAirlineCodePrefix', stripAirlineCodePrefix('BAW123', 'BAW'), '123'],
    ['stripAirlineCodePrefix', stripAirlineCodePrefix('BA12', 'BA'), 'BA12'],
    ['stripAirlineCodePrefix', stripAirlineCodePrefix('XYZ12345', 'XYZ'), 'XYZ12345'],
    ['buildCallsign', buildCallsign('123', ' baw '), 'BAW123'],
    ['buildCallsign', buildCallsign('BAW123', 'BAW'), 'BAW123'],
    ['buildCallsign', buildCallsign('12345', 'BA'), '12345'],
    ['buildCallsign', buildCallsign('9'), '9'],
    [
      'buildCallsign',
      buildCallsign('77', 'BAW', { isFreeFlight: true, aircraftRegistration: 'n123ab' }),
      'N123AB',
    ],
    [
      'buildCallsign',
      buildCallsign(' g-abcd ', 'BAW', { isFreeFlight: true, aircraftRegistration: '' }),
      'G-ABCD',
    ],
    ['prefixAirlineCode', prefixAirlineCode('  ', 'BAW'), ''],
    ['prefixAirlineCode', prefixAirlineCode('baw1234x', 'BAW'), 'BAW1234X'],
    ['formatFlightNumber', formatFlightNumber('123', 'BAW'), 'BAW123'],
    ['formatFlightNumber', formatFlightNumber('BAW123', 'BAW'), 'BAW123'],
    ['formatFlightNumber', formatFlightNumber('BA12', 'BA'), 'BABA12'],
    // A route's own number with the airline's IATA code, however the code is stored.
    ['formatFlightNumber', formatFlightNumber(' 210 ', ' sk '), 'SK210'],
    // A number that already carries another code keeps it: screens must be handed the bare number.
    ['formatFlightNumber', formatFlightNumber('SKA210', 'SK'), 'SKA210'],
    ['formatFlightNumber', formatFlightNumber('', 'BAW'), 'N/A'],
    ['formatFlightNumber', formatFlightNumber(undefined, 'BAW', '—'), '—'],
    [
      'formatFlightNumber',
      formatFlightNumber('N123AB', 'BAW', { aircraftRegistration: 'N-123AB' }),
      'N123AB',
    ],
    [
      'formatFlightNumber',
      formatFlightNumber('N123AB', 'BAW', { aircraftRegistration: 'N-123AB', hasRoute: true }),
      'BAWN123AB',
    ],
  ])('%s case %#', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Both sides are compared without punctuation and in upper case, so "n-123ab" equals "N123AB".
  // "--" reduces to empty text, which counts as no match even against itself, and a route rules
  // the match out before any comparison.
  it.each([
    [{ flightNumber: 'n-123ab', aircraftRegistration: 'N123AB' }, true],
    [{ flightNumber: 'N123AB', aircraftRegistration: 'N123AB', hasRoute: true }, false],
    [{ flightNumber: '--', aircraftRegistration: '--' }, false],
  ])('isRegistrationFlightNumber(%j) is %s', (input, expected) => {
    expect(isRegistrationFlightNumber(input)).toBe(expected);
  });
});

describe('a plan as screens title it', () => {
  // Having a route turns off the tail-number match, so the charter row is written out without one
  // instead of spreading this plan.
  const routed = { flightNumber: '210', callsign: 'SKA210', route: { id: 'route-ska-210' } };
  // The callsign counts only together with a partnershipId: without one, a plan with no number
  // reads "N/A" despite its callsign. A partner flight with a blank callsign falls back to its
  // number, and the airline code is withheld, giving "210" rather than "SK210".
  it.each([
    ['the route number with the IATA code', routed, 'SK', 'SK210'],
    // Plans saved before numbers were kept bare: shown once, never "SKSKA210".
    ['a stored number that carries the ICAO code', { ...routed, flightNumber: 'SKA210' }, 'SK', 'SKA210'],
    ['no number at all', { callsign: 'SKA210' }, 'SK', 'N/A'],
    [
      'a partner flight under its callsign',
      { ...routed, partnershipId: 'p-1', callsign: 'HLC2' },
      'SK',
      'HLC2',
    ],
    [
      'a partner flight without one, with no code',
      { ...routed, partnershipId: 'p-1', callsign: '' },
      'SK',
      '210',
    ],
    [
      'a charter numbered by its tail',
      { flightNumber: 'GSKAA', aircraft: { registration: 'G-SKAA' } },
      'SK',
      'GSKAA',
    ],
    ['no airline code', routed, null, '210'],
  ])('%s', (_case, plan, code, expected) => {
    expect(formatPlanFlightNumber(plan, code)).toBe(expected);
  });
});
