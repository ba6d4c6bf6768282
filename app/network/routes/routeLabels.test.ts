/*
 * Runs routeSuggestions over one listed route and checks accent folding, the skipping of chosen
 * terms and literal matching of typed punctuation.
 */
import { describe, expect, it } from 'vitest';
import { routeSuggestions } from './routeLabels';

type Routes = Parameters<typeof routeSuggestions>[0];

/**
 * The cast lets the fixture carry just the fields the suggestions read.
 */
const routes = [
  {
    id: 'r1',
    flightNumber: '210',
    departureAirportId: 'EGLL',
    arrivalAirportId: 'LSZH',
    departureAirport: { icaoCode: 'EGLL', city: 'London', name: 'Heathrow' },
    arrivalAirport: { icaoCode: 'LSZH', city: 'Zürich', name: 'Zürich Airport' },
  },
] as unknown as Routes;

describe('route search suggestions', () => {
  it.each([
    ['a city typed without its accent', [], ' zurich', ['Zürich', 'Zürich Airport']],
    ['a term already chosen, in another spelling', ['zurich'], 'zur', ['Zürich Airport']],
    ['regex characters as plain text', [], '(+', []],
  ])('%s', (_name, chosen, typed, expected) => {
    // The flight label and EGLL never appear in the expected lists because neither contains the
    // typed text.
    expect(routeSuggestions(routes, 'SK', chosen, typed)).toEqual(expected);
  });
});
