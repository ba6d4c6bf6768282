/*
 * Streams a seeded livery package through the real HTTP endpoint while a test-only gate holds back
 * its second half. The hold is set before the request, the first half is read and counted, the
 * release lets the rest through, and a separate call then reports the download as complete. The
 * pilot's list is read before and after, so the change in its download fields comes from this run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

const HLC = 'airline-hlc';
const LIVERY = 'livery-hlc-dh8d-tartan';

describe('the seeded livery package', () => {
  it('is offered to the airline’s pilots, streams half, then the rest once released, and records the download', async () => {
    const { accessToken } = await platform.login('regional@corventa.test');
    const auth = { token: accessToken, tenant: HLC };
    const availability = await platform.api('GET', '/airline-liveries/pilot/availability', auth);
    expect(availability.body).toMatchObject({ hasPublishedLiveries: true });
    const list = await platform.api<{ items: Record<string, unknown>[] }>(
      'GET',
      '/airline-liveries/pilot',
      auth,
    );
    expect(list.body.items[0]).toMatchObject({
      id: LIVERY,
      title: 'Highland tartan',
      versionLabel: '3',
      simulator: 'MSFS_2020',
      filename: 'Highland Dash 8 tartan.zip',
      hasDownloadedCurrentVersion: false,
      lastDownloadedAt: null,
    });

    // Has to come before the fetch: the gate is checked while the package streams, and a gate that
    // is not held lets the stream pass at once.
    await platform.api('POST', '/__standin/livery-downloads/hold');
    const server = (platform.server as unknown as { apiUrl: string }).apiUrl;
    const response = await fetch(`${server}/airline-liveries/pilot/${LIVERY}/download`, {
      headers: { authorization: `Bearer ${accessToken}`, 'x-tenant-id': HLC },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(String(2 * 1024 * 1024));
    expect(response.headers.get('x-livery-revision')).toBe('3');
    expect(response.headers.get('access-control-expose-headers')).toContain('x-livery-revision');
    expect(response.headers.get('content-disposition')).toContain(
      "filename*=UTF-8''Highland%20Dash%208%20tartan.zip",
    );
    const reader = response.body!.getReader();
    let received = 0;
    // Stops by byte count, not at the end of the stream, since one more read would wait for the
    // release. Chunk sizes may vary, so they are summed; landing on exactly 1,048,576 shows
    // nothing past the half came through.
    while (received < 1024 * 1024) {
      const chunk = await reader.read();
      received += chunk.value?.byteLength ?? 0;
      if (chunk.done) break;
    }
    expect(received).toBe(1024 * 1024);
    await platform.api('POST', '/__standin/livery-downloads/release');
    // Counts on from the first half, so the total must reach the 2,097,152 bytes that
    // content-length announced.
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read())
      received += chunk.value.byteLength;
    expect(received).toBe(2 * 1024 * 1024);

    await platform.api('POST', `/airline-liveries/pilot/${LIVERY}/download-complete`, {
      ...auth,
      body: { revision: 3 },
    });
    const after = await platform.api<{ items: Record<string, unknown>[] }>(
      'GET',
      '/airline-liveries/pilot',
      auth,
    );
    expect(after.body.items[0]).toMatchObject({
      hasDownloadedCurrentVersion: true,
      downloadedVersionLabel: '3',
    });
  });
});
