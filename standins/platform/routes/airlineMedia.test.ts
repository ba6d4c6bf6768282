/*
 * Runs the app's own airline media service against a test platform, so client and routes are
 * checked together. The cases follow an image from upload to its public address, placement and
 * removal, and then cover the role rules, the size limit and files that are refused. Tests that
 * need a particular role or stored state set it up themselves, because the platform is reset
 * before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAirlineMediaService } from '../../../app/core/services/airlines/airlineMedia.service';
import { startTestPlatform, type TestPlatform } from '../testSupport';
import { bookingClient } from './bookingClientSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(() => platform.reset());

// The smallest valid PNG: one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

describe('airline media uploads', () => {
  it('stores an uploaded image, serves its bytes publicly, lists and removes it', async () => {
    const { client } = await bookingClient(platform, 'airline-ska', 'owner@corventa.test');
    const media = createAirlineMediaService({ client });
    const banner = new File([PNG], 'banner-1800x600.png', { type: 'image/png' });
    const asset = (await media.upload(banner, { type: 'BANNER', title: 'Summer banner' })) as {
      id: string;
      url: string;
    };
    // The size must equal the original buffer's length, which shows the image arrived unchanged in
    // size.
    expect(asset).toMatchObject({
      type: 'BANNER',
      title: 'Summer banner',
      mimeType: 'image/png',
      sizeBytes: PNG.length,
    });
    expect(asset.url).toBe(`${platform.server.apiUrl}/media/${asset.id}`);

    // A plain fetch without a token, as an img element would make it.
    const served = await fetch(asset.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    // The list names the file as filename, while the stored record calls it fileName; the route
    // adds the first form for the list.
    expect(await media.list()).toEqual({
      assets: [expect.objectContaining({ id: asset.id, filename: 'banner-1800x600.png' })],
      placements: [],
    });
    await media.deleteAsset(asset.id);
    expect(await media.list()).toEqual({ assets: [], placements: [] });
    // Removing the asset also ends its public address, not just its entry in the list.
    expect((await fetch(asset.url)).status).toBe(404);
  });

  it('takes an event banner from an events coordinator, but none of the airline’s own images', async () => {
    const { data } = platform.server.state;
    // The role is changed directly in the server's state, before the client logs in as this
    // member.
    data.memberships.find((m) => m.userId === 'user-jamie' && m.airlineId === 'airline-ska')!.roleId =
      'airline-ska-role-events';
    const { client } = await bookingClient(platform, 'airline-ska', 'pilot@corventa.test');
    const media = createAirlineMediaService({ client });
    const png = () => new File([PNG], 'banner.png', { type: 'image/png' });
    expect(await media.upload(png(), { type: 'EVENT', title: 'Tour banner' })).toMatchObject({
      type: 'EVENT',
    });
    // The event right gets this request past the route's first permission check; the second one,
    // for types other than EVENT, refuses it.
    await expect(media.upload(png(), { type: 'BANNER' })).rejects.toThrow(
      'You do not have permission to perform this action.',
    );
    // Reads the state directly to show that the refused banner left no record behind.
    expect(data.mediaAssets.map((asset) => asset.type)).toEqual(['EVENT']);
  });

  it('places a banner in the profile slot, where the public airline pages show it, until it is cleared', async () => {
    const { client } = await bookingClient(platform, 'airline-ska', 'owner@corventa.test');
    const media = createAirlineMediaService({ client });
    const asset = (await media.upload(new File([PNG], 'banner.png', { type: 'image/png' }), {
      type: 'BANNER',
    })) as { id: string; url: string };
    await media.setPlacement('PROFILE_BANNER', asset.id);
    // One expected value serves the media list, the airline's page and the directory, so all three
    // must give the same address for the image.
    const placed = [{ placement: 'PROFILE_BANNER', asset: { id: asset.id, url: asset.url } }];
    expect((await media.list()) as { placements: unknown }).toMatchObject({ placements: placed });

    // No token is passed here or for the directory, since both are read as a visitor would.
    const publicOne = await platform.api('GET', '/airlines/airline-ska');
    expect(publicOne.body).toMatchObject({ media: { placements: placed } });
    const directory = await platform.api<{ id: string; media: unknown }[]>('GET', '/airlines/public');
    expect(directory.body.find((airline) => airline.id === 'airline-ska')?.media).toEqual({
      placements: placed,
    });

    await media.clearPlacement('PROFILE_BANNER');
    expect((await platform.api('GET', '/airlines/airline-ska')).body).toMatchObject({
      media: { placements: [] },
    });
  });

  it('takes a banner as large as its upload field offers, and says the limit above it', async () => {
    const { client } = await bookingClient(platform, 'airline-ska', 'owner@corventa.test');
    const media = createAirlineMediaService({ client });
    // A GIF goes up uncropped, so its own size is what reaches the platform.
    const gif = (bytes: number) =>
      new File([Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(bytes - 6)])], 'banner.gif', {
        type: 'image/gif',
      });
    await expect(media.upload(gif(12 * 1024 * 1024), { type: 'BANNER' })).resolves.toMatchObject({
      mimeType: 'image/gif',
      sizeBytes: 12 * 1024 * 1024,
    });
    // One byte over the limit of 15,728,640 is the smallest size that has to be refused.
    await expect(media.upload(gif(15 * 1024 * 1024 + 1), { type: 'BANNER' })).rejects.toThrow(
      'Images may be at most 15 MB.',
    );
  });

  // The first file claims to be a PNG but starts with PDF text, so the declared type alone must
  // not be enough. The second is a valid image, so only the pilot's missing right can refuse it.
  it.each([
    [
      'a file that is no image',
      'owner@corventa.test',
      new File(['%PDF-1.7'], 'cv.pdf', { type: 'image/png' }),
      400,
    ],
    [
      'a pilot without the airline settings right',
      'pilot@corventa.test',
      new File([PNG], 'a.png', { type: 'image/png' }),
      403,
    ],
  ])('refuses %s', async (_name, email, file, status) => {
    const { client } = await bookingClient(platform, 'airline-ska', email);
    // The service call only shows that the upload fails. The same file is then posted directly to
    // see which status the route answers with.
    await expect(createAirlineMediaService({ client }).upload(file, { type: 'LOGO' })).rejects.toThrow();
    const session = await platform.login(email);
    const form = new FormData();
    form.append('media', file);
    form.append('type', 'LOGO');
    const answer = await fetch(`${platform.server.apiUrl}/airline-media`, {
      method: 'POST',
      headers: { authorization: `Bearer ${session.accessToken}`, 'x-tenant-id': 'airline-ska' },
      body: form,
    });
    expect(answer.status).toBe(status);
  });
});
