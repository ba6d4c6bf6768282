/*
 * Pins how a briefing link's scope decides the way back, the airline its requests run under and
 * the airline its flight is tracked for, using literal scopes, router states and contracts.
 */
import { describe, expect, it } from 'vitest';
import { parseBriefingScope, returnPathFor, tenantOverrideFor, trackedAirlineId } from './briefingScope';

describe('the briefing scope', () => {
  it.each([
    ['personal', 'personal'],
    ['Personal', 'personal'],
    ['CONTRACT', 'contract'],
    ['va', 'airline'],
    ['', 'airline'],
    [null, 'airline'],
  ] as const)('"%s" selects %s', (value, scope) => {
    expect(parseBriefingScope(value)).toBe(scope);
  });

  // 'flights' has no leading slash, '//evil.example' would lead a browser to another host and 42
  // is no string, so each falls back to its scope's default path.
  it.each([
    ['airline', { returnTo: '/flights?tab=route-map' }, '/flights?tab=route-map'],
    ['airline', { returnTo: 'flights' }, '/flights?tab=my-flights'],
    ['airline', { returnTo: '//evil.example' }, '/flights?tab=my-flights'],
    ['personal', { returnTo: 42 }, '/flights?scope=personal'],
    ['contract', null, '/contracts?tab=mine'],
  ] as const)('%s with %j returns to %s', (scope, state, path) => {
    expect(returnPathFor(scope, state)).toBe(path);
  });

  it('runs contract requests under the contract airline only', () => {
    const contract = { airline: { id: 'airline-hlc' } };
    expect(tenantOverrideFor('contract', contract)).toBe('airline-hlc');
    expect(tenantOverrideFor('airline', contract)).toBeUndefined();
  });

  // The plan's operatingAirlineId wins over the current tenant 'airline-ska'. Without it a
  // contract flight uses the contract's airline, and a personal flight gets null even when its
  // plan names an airline.
  it.each([
    ['airline', { operatingAirlineId: 'airline-p' }, 'airline-p'],
    ['airline', {}, 'airline-ska'],
    ['contract', {}, 'airline-hlc'],
    ['personal', { operatingAirlineId: 'airline-p' }, null],
  ] as const)('a %s flight of %j is tracked for %s', (scope, plan, airline) => {
    expect(trackedAirlineId(scope, plan, 'airline-ska', { airline: { id: 'airline-hlc' } })).toBe(airline);
  });
});
