import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';
import { createDefaultSeed } from './index';

// Screens show a type as maker, model and variant in a row: none of the parts may carry the maker again.
describe('the demo aircraft types', () => {
  const seed = createDefaultSeed();

  it.each(seed.aircraftTypes.map((type) => [type.icao, type] as const))(
    '%s is named by its maker and model, the maker once',
    (_icao, type) => {
      expect(type.model).toBeTruthy();
      expect(type.model!.toLowerCase()).not.toContain(type.manufacturer.split(' ')[0]!.toLowerCase());
      // Views that have only the name take the model as what follows the maker.
      expect(type.name.startsWith(`${type.manufacturer} `)).toBe(true);
    },
  );

  it.each(seed.aircraftTypeVariants.map((variant) => [variant.code, variant] as const))(
    'variant %s does not repeat its maker',
    (_code, variant) => {
      const type = seed.aircraftTypes.find((candidate) => candidate.id === variant.aircraftTypeId)!;
      expect(variant.displayName.toLowerCase()).not.toContain(type.manufacturer.split(' ')[0]!.toLowerCase());
    },
  );
});

describe('a tail as the fleet and booking screens read it', () => {
  let platform: TestPlatform;
  beforeAll(async () => {
    platform = await startTestPlatform();
  });
  afterAll(() => platform.close());

  it('names the Dash 8 by its maker and a model without the maker', async () => {
    const { accessToken } = await platform.login('regional@corventa.test');
    const answer = await platform.api<{ aircraftType: { manufacturer: string; model: string } }>(
      'GET',
      '/aircraft/ac-g-hlcb',
      { token: accessToken, tenant: 'airline-hlc' },
    );
    expect(answer.body.aircraftType).toMatchObject({
      manufacturer: 'De Havilland Canada',
      model: 'Dash 8-400',
    });
  });
});
