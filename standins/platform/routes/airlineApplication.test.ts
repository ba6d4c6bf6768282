import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAirlinesService } from '../../../app/core/services/airlines/airlines.service';
import { createMembershipsService } from '../../../app/core/services/memberships.service';
import { startTestPlatform, type TestPlatform } from '../testSupport';
import { bookingClient } from './bookingClientSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(() => platform.reset());

describe('an airline application from template to pending', () => {
  it('serves the template, the public hubs and takes an application that then waits for review', async () => {
    // Noor belongs to no airline yet.
    const { client, store } = await bookingClient(platform, 'airline-ska', 'newcomer@corventa.test');
    const airlines = createAirlinesService({ client, getCurrentAirlineId: () => null });
    const template = (await airlines.getApplicationTemplate('airline-ska')) as Record<string, never>;
    expect(template).toMatchObject({
      current_config: {
        template_type: 'custom',
        enabled_standard_questions: ['experience', 'simulator'],
        custom_questions: expect.arrayContaining([
          expect.objectContaining({ id: 'motivation', required: true }),
        ]),
      },
      available_options: {
        standard_questions: expect.arrayContaining([expect.objectContaining({ id: 'experience' })]),
      },
      profile_requirements: [{ key: 'vatsimId' }, { key: 'discordUsername' }, { key: 'timezone' }],
    });
    expect(await airlines.getApplicationTemplate('airline-hlc')).toMatchObject({
      current_config: { template_type: 'none', enabled_standard_questions: [], custom_questions: [] },
    });

    const hubs = (await airlines.getAirlineHubsForApplication('airline-ska')) as Record<string, unknown>[];
    expect(hubs.map((hub) => hub.id)).toEqual(['hub-ska-egll', 'hub-ska-kjfk']);
    expect(hubs[0]).toMatchObject({ airport: { icaoCode: 'EGLL', name: 'London Heathrow' }, pilotCount: 2 });
    await expect(airlines.getAirlineHubsForApplication('airline-nowhere')).resolves.toEqual([]);

    const memberships = createMembershipsService({ client, getState: store.getState });
    const applicationData = {
      motivation: 'I fly the North Atlantic every week.',
      preferred_hub: 'hub-ska-kjfk',
    };
    const created = await memberships.applyToAirline({
      airlineId: 'airline-ska',
      applicationText: JSON.stringify(applicationData),
      applicationData,
    });
    expect(created).toMatchObject({ status: 'PENDING', airlineId: 'airline-ska' });
    const session = await platform.login('newcomer@corventa.test');
    const mine = await platform.api<{ status: string; applicationText: string }[]>(
      'GET',
      '/memberships/applications',
      {
        token: session.accessToken,
      },
    );
    expect(mine.body).toEqual([expect.objectContaining({ status: 'PENDING' })]);
    expect(JSON.parse(mine.body[0].applicationText)).toEqual(applicationData);
  });

  it('lists staff hubs with their counts, and falls back to the public list for a pilot without the right', async () => {
    const owner = await bookingClient(platform, 'airline-ska', 'owner@corventa.test');
    const staffHubs = (await createAirlinesService({
      client: owner.client,
      getCurrentAirlineId: () => 'airline-ska',
    }).getAirlineHubs()) as Record<string, unknown>[];
    expect(staffHubs.map((hub) => [hub.id, typeof hub.aircraftCount, hub.pilotCount])).toEqual([
      ['hub-ska-egll', 'number', 2],
      ['hub-ska-kjfk', 'number', 0],
    ]);

    const pilot = await bookingClient(platform, 'airline-ska');
    expect((await pilot.client.get('/va-admin/hubs').catch((failure) => failure.response)).status).toBe(403);
    const fallback = (await createAirlinesService({
      client: pilot.client,
      getCurrentAirlineId: () => 'airline-ska',
    }).getAirlineHubs()) as unknown[];
    expect(fallback).toHaveLength(2);
  });
});
