/*
 * Drives the livery routes over real HTTP and looks straight into the running platform's state to
 * see what was kept. One platform serves the whole run and is reset before each test; the group on
 * size limits starts another with its own data folder and a small limit, so that it can count
 * stored files and restart. Forms are built by one helper and sent by another that answers parsed
 * JSON or raw bytes. Tokens are fetched anew for each test, so the helpers read them when called,
 * not when defined.
 */
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FILES_FOLDER } from '../fleetCare/fileStore';
import { startTestPlatform, type TestPlatform } from '../testSupport';
import { attachmentHeader } from './liveries';

let platform: TestPlatform;
let pilot: string;
let owner: string;
const SKA = 'airline-ska';
/**
 * The first four bytes are the signature the route compares with; the other four are filler, so
 * the whole package is eight bytes long.
 */
const ZIP = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3, 4]);

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The logins follow the reset, so each test works with tokens issued against the state it starts
// from.
beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

function liveryForm(
  fields: Record<string, string>,
  bytes: Uint8Array<ArrayBuffer> | null = ZIP,
  fileName = 'Retro A320.zip',
) {
  // Fields go in before the package, so the server has read them all by the time the file arrives.
  // Passing null leaves the package out, which an edit takes as keeping the stored one and a
  // creation refuses.
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (bytes) form.append('package', new Blob([bytes]), fileName);
  return form;
}

async function send(method: string, path: string, token: string, form?: FormData) {
  // No content type is set here, because fetch writes the multipart type itself together with the
  // boundary it chose. Setting one by hand would leave the server without that boundary.
  const response = await fetch(`${platform.server.apiUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'x-tenant-id': SKA },
    body: form,
  });
  const type = response.headers.get('content-type') ?? '';
  // Refusals and records come as JSON and downloads as bytes, so one helper serves both; the
  // status has to be checked by the test, as nothing throws on a 4xx.
  const body = type.includes('json') ? await response.json() : new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers: response.headers, body };
}

/**
 * The smallest set of fields a new livery is accepted with; the cases below remove or blank one at
 * a time.
 */
const RETRO = { name: 'Retro', versionLabel: '1.0.0', aircraftTypeId: 'type-a320' };
const upload = async () => send('POST', '/airline-liveries/admin', owner, liveryForm(RETRO));

/** A livery for the A320's neo variant alone; answers its id. */
async function uploadNeoLivery() {
  const form = liveryForm({ ...RETRO, aircraftTypeVariantId: 'variant-a20n' });
  return ((await send('POST', '/airline-liveries/admin', owner, form)).body as { id: string }).id;
}

describe('livery packages', () => {
  it('takes a ZIP from staff only and checks what it is', async () => {
    const fields = RETRO;
    // The permission check runs before the form is read, so a valid package makes no difference to
    // a pilot's 403.
    expect((await send('POST', '/airline-liveries/admin', pilot, liveryForm(fields))).status).toBe(403);
    const notZip = await send(
      'POST',
      '/airline-liveries/admin',
      owner,
      liveryForm(fields, new Uint8Array([1, 2, 3, 4])),
    );
    expect(notZip.body).toMatchObject({ code: 'LIVERY_NOT_ZIP' });
    // The fields are valid here, which matters: field problems are answered before a missing
    // package is.
    const missing = await send('POST', '/airline-liveries/admin', owner, liveryForm(fields, null));
    expect(missing.body).toMatchObject({ code: 'FILE_REQUIRED' });
    const unnamed = await send(
      'POST',
      '/airline-liveries/admin',
      owner,
      liveryForm({ aircraftTypeId: 'type-zzz' }),
    );
    // The array has to match in length and order, so this also pins that all problems come in one
    // answer. The type was sent but does not exist, so it is reported as unknown and not as empty.
    expect(unnamed.body).toMatchObject({
      message: ['name should not be empty', 'versionLabel should not be empty', 'aircraftTypeId is unknown'],
    });
    const created = await upload();
    expect(created).toMatchObject({
      status: 201,
      body: { status: 'DRAFT', revision: 1, sizeBytes: ZIP.length },
    });
  });

  const OTHER_TYPES_VARIANT = 'aircraftTypeVariantId must be a variant of the chosen aircraft type';
  // Values are trimmed before they are checked, so a title of three spaces counts as empty. Each
  // row breaks one rule, and the expected message list holds just that one entry.
  it.each([
    ['a title of spaces', { ...RETRO, name: '   ' }, 'name should not be empty'],
    ['no version', { name: 'Retro', aircraftTypeId: 'type-a320' }, 'versionLabel should not be empty'],
    ['a version of spaces', { ...RETRO, versionLabel: '  ' }, 'versionLabel should not be empty'],
    ["another type's variant", { ...RETRO, aircraftTypeVariantId: 'variant-b738-bcf' }, OTHER_TYPES_VARIANT],
  ])('refuses a new livery with %s, keeping nothing', async (_case, fields, message) => {
    const refused = await send('POST', '/airline-liveries/admin', owner, liveryForm(fields));
    expect(refused).toMatchObject({ status: 400, body: { message: [message] } });
    // The filter by airline is needed because the platform starts with liveries of its own, such
    // as the built-in one at the end of these tests.
    expect(platform.server.state.data.liveries.filter((livery) => livery.airlineId === SKA)).toEqual([]);
  });

  // An edit may leave a field out, but a name or version that is sent blank is refused. The last
  // row sends no type, so the variant is judged against the type the livery already has.
  it.each([
    ['a blank title', { title: ' ' }, 'name should not be empty'],
    ['a blank version', { versionLabel: '' }, 'versionLabel should not be empty'],
    [
      "a variant of another type than the livery's",
      { aircraftTypeVariantId: 'variant-b738-bcf' },
      OTHER_TYPES_VARIANT,
    ],
  ])('refuses an edit to %s and keeps the livery as it was', async (_case, fields, message) => {
    const id = await uploadNeoLivery();
    const refused = await send('PUT', `/airline-liveries/admin/${id}`, owner, liveryForm(fields, null));
    expect(refused).toMatchObject({ status: 400, body: { message: [message] } });
    // The route checks all fields before it assigns any, so a refused edit leaves no field half
    // changed.
    expect(platform.server.state.data.liveries.find((livery) => livery.id === id)).toMatchObject({
      name: 'Retro',
      versionLabel: '1.0.0',
      aircraftTypeVariantId: 'variant-a20n',
    });
  });

  it("moved to another type without a variant named, a livery is for all of the new type's variants", async () => {
    const id = await uploadNeoLivery();
    // The livery is stored with a variant of the A320. Once its type is the 737, that variant no
    // longer fits, and the route clears it rather than refusing the move.
    const moved = await send(
      'PUT',
      `/airline-liveries/admin/${id}`,
      owner,
      liveryForm({ aircraftTypeId: 'type-b738' }, null),
    );
    expect(moved).toMatchObject({
      status: 200,
      body: { aircraftTypeId: 'type-b738', aircraftTypeVariant: null },
    });
  });

  it('takes a package past 64 MiB whole', async () => {
    // That is 67,108,871 bytes, seven past 64 MiB, so the size is no round number of blocks. The
    // array is zero apart from the signature bytes in front and the marker in the last byte, which
    // shows that the tail came through.
    const big = new Uint8Array(64 * 1_048_576 + 7);
    big.set(ZIP);
    big[big.length - 1] = 0x5a;
    const answer = await send('POST', '/airline-liveries/admin', owner, liveryForm(RETRO, big));
    expect(answer).toMatchObject({ status: 201, body: { sizeBytes: big.length } });
    const id = (answer.body as { id: string }).id;
    const download = (await send('GET', `/airline-liveries/admin/${id}/download`, owner)).body as Uint8Array;
    // Compared as bytes: a deep equal of millions of elements takes seconds.
    expect(Buffer.from(download).equals(big)).toBe(true);
  });

  it('shows pilots only published packages, with the revision to confirm after download', async () => {
    const { body: livery } = await upload();
    expect(
      (await platform.api('GET', '/airline-liveries/pilot', { token: pilot, tenant: SKA })).body,
    ).toEqual({ items: [] });
    // A draft answers 404 to a pilot, the same as an id that does not exist.
    expect((await send('GET', `/airline-liveries/pilot/${livery.id}/download`, pilot)).status).toBe(404);
    await platform.api('POST', `/airline-liveries/admin/${livery.id}/publish`, { token: owner, tenant: SKA });

    const download = await send('GET', `/airline-liveries/pilot/${livery.id}/download`, pilot);
    expect(download.status).toBe(200);
    expect(download.body).toEqual(ZIP);
    expect(download.headers.get('x-livery-revision')).toBe('1');
    // The expected value is attachment; filename="Retro A320.zip";
    // filename*=UTF-8''Retro%20A320.zip, built by the route's own function so that the two cannot
    // drift apart.
    expect(download.headers.get('content-disposition')).toBe(attachmentHeader('Retro A320.zip'));
    // A browser page from another origin can read a custom header such as the revision only when
    // the answer exposes it.
    expect(download.headers.get('access-control-expose-headers')).toContain('x-livery-revision');

    // The revision is passed on as the text read from the header, and the route turns it into a
    // number.
    const confirm = (revision: unknown) =>
      platform.api('POST', `/airline-liveries/pilot/${livery.id}/download-complete`, {
        token: pilot,
        tenant: SKA,
        body: { revision },
      });
    // The livery is at revision 1, so revision 2 does not exist yet and cannot have been
    // downloaded.
    expect((await confirm('2')).status).toBe(400);
    expect((await confirm('1')).body).toMatchObject({ downloadedRevision: 1, updateAvailable: false });

    // An empty form with a new package changes no field but raises the revision from 1 to 2.
    await send(
      'PUT',
      `/airline-liveries/admin/${livery.id}`,
      owner,
      liveryForm({}, new Uint8Array([...ZIP, 9])),
    );
    const availability = await platform.api('GET', '/airline-liveries/pilot/availability', {
      token: pilot,
      tenant: SKA,
    });
    // The pilot's record stands at revision 1 against a livery at 2. It therefore counts as an
    // update and not as a package never downloaded.
    expect(availability.body).toMatchObject({ total: 1, notDownloaded: 0, updatesAvailable: 1 });
  });

  it("shows pilots the staff's version, variant and install notes, and the version they fetched", async () => {
    const form = liveryForm({
      ...RETRO,
      aircraftTypeVariantId: 'variant-a20n',
      installNotes: 'Copy the folder into Community.',
      isPublished: 'true',
    });
    const { body: livery } = await send('POST', '/airline-liveries/admin', owner, form);
    // A function, because the same list is read twice: before the download is confirmed and after
    // the package is replaced.
    const pilotList = async () =>
      (
        await platform.api<{ items: Record<string, unknown>[] }>('GET', '/airline-liveries/pilot', {
          token: pilot,
          tenant: SKA,
        })
      ).body.items[0];
    expect(await pilotList()).toMatchObject({
      versionLabel: '1.0.0',
      installNotes: 'Copy the folder into Community.',
      aircraftTypeVariant: { id: 'variant-a20n' },
      downloadedVersionLabel: null,
    });
    // Confirming the current revision stores the label 1.0.0 with the download. That stored label
    // is what the list can still show once the livery itself says 2.0.0.
    await platform.api('POST', `/airline-liveries/pilot/${livery.id}/download-complete`, {
      token: pilot,
      tenant: SKA,
      body: { revision: 1 },
    });
    await send(
      'PUT',
      `/airline-liveries/admin/${livery.id}`,
      owner,
      liveryForm({ versionLabel: '2.0.0' }, new Uint8Array([...ZIP, 9])),
    );
    expect(await pilotList()).toMatchObject({
      versionLabel: '2.0.0',
      downloadedVersionLabel: '1.0.0',
      hasDownloadedCurrentVersion: false,
    });
  });

  it('offers a pilot only the packages of the types their rank lets them fly', async () => {
    const form = liveryForm({ ...RETRO, isPublished: 'true' });
    const { body: livery } = await send('POST', '/airline-liveries/admin', owner, form);
    const { data } = platform.server.state;
    const jamie = data.memberships.find((m) => m.userId === 'user-jamie' && m.airlineId === SKA);
    const rank = data.ranks.find((candidate) => candidate.id === jamie?.rankId);
    // Without this check an unknown rank would fall back to order 0 in the loop below, and the
    // limits might not reach the rank the pilot holds.
    expect(rank).toBeDefined();
    // Limited to the 737 at the rank and below, the A320 package is not offered.
    for (const limited of data.ranks.filter((r) => r.airlineId === SKA && r.order <= (rank?.order ?? 0)))
      limited.aircraftTypeIds = ['type-b738'];
    const asPilot = { token: pilot, tenant: SKA };
    // List, availability and download each have to hide the package; hiding it in the list alone
    // would leave the download open by id.
    expect((await platform.api('GET', '/airline-liveries/pilot', asPilot)).body).toEqual({ items: [] });
    expect((await platform.api('GET', '/airline-liveries/pilot/availability', asPilot)).body).toMatchObject({
      total: 0,
      hasPublishedLiveries: false,
    });
    expect((await send('GET', `/airline-liveries/pilot/${livery.id}/download`, pilot)).status).toBe(404);
    // Staff still see and fetch it.
    expect((await send('GET', `/airline-liveries/admin/${livery.id}/download`, owner)).status).toBe(200);
  });

  it('lists, downloads and removes packages for staff', async () => {
    const { body: livery } = await upload();
    const listed = await platform.api<{ items: { id: string }[] }>('GET', '/airline-liveries/admin', {
      token: owner,
      tenant: SKA,
    });
    // An exact match on ids also shows that liveries of other airlines stay out of the staff list.
    expect(listed.body.items.map((item) => item.id)).toEqual([livery.id]);
    expect((await send('GET', `/airline-liveries/admin/${livery.id}/download`, owner)).body).toEqual(ZIP);
    const types = await platform.api<{ id: string; liveryCount: number }[]>(
      'GET',
      '/airline-liveries/admin/aircraft-types',
      {
        token: owner,
        tenant: SKA,
      },
    );
    // The rows come from the airline's aircraft, so this also relies on the airline having an A320
    // in its starting fleet.
    expect(types.body.find((type) => type.id === 'type-a320')?.liveryCount).toBe(1);
    expect(
      (await platform.api('DELETE', `/airline-liveries/admin/${livery.id}`, { token: owner, tenant: SKA }))
        .status,
    ).toBe(200);
    expect((await send('GET', `/airline-liveries/admin/${livery.id}/download`, owner)).status).toBe(404);
  });
});

describe('livery package size limit and storage', () => {
  const LIMIT = 64 * 1024;
  let dataDir: string;
  let small: TestPlatform;
  let token: string;

  // The default for the platform is evaluated on each call, so after a restart the post goes to
  // the new instance.
  const post = (bytes: Uint8Array<ArrayBuffer>, on = small) =>
    fetch(`${on.server.apiUrl}/airline-liveries/admin`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'x-tenant-id': SKA },
      body: liveryForm(RETRO, bytes),
    });
  const sized = (size: number) => {
    // The pattern repeats every 251 bytes, a prime, so it does not line up with chunk sizes that
    // are powers of two; a lost, repeated or swapped chunk changes the bytes. Sizes below eight
    // would fail on the next step, as the signature bytes must fit.
    const bytes = new Uint8Array(size).map((_, index) => index % 251);
    bytes.set(ZIP);
    return bytes;
  };
  // A folder that cannot be read, for instance because nothing has created it yet, counts as
  // holding no files.
  const storedFiles = () => fs.readdir(join(dataDir, FILES_FOLDER)).catch(() => [] as string[]);

  beforeEach(async () => {
    dataDir = await fs.mkdtemp(join(tmpdir(), 'platform-liveries-'));
    small = await startTestPlatform({ dataDir, liveryMaxBytes: LIMIT });
    token = (await small.login('owner@corventa.test')).accessToken;
  });

  afterEach(async () => {
    // The platform is closed first, so that it no longer works in the folder while it is being
    // removed.
    await small.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  });

  it('takes a package of exactly the limit and refuses one byte more, keeping nothing of it', async () => {
    const atLimit = await post(sized(LIMIT));
    expect(atLimit.status).toBe(201);
    // With 65,537 bytes the request is far below the limit plus the slack allowed for the form, so
    // the early check on the announced length lets it through. It is the streaming that finds the
    // excess.
    const over = await post(sized(LIMIT + 1));
    expect(over.status).toBe(413);
    // 65,536 is not a whole number of MiB, so the message spells out the bytes.
    expect(await over.json()).toMatchObject({
      code: 'LIVERY_TOO_LARGE',
      message: 'Livery ZIP files must be 65,536 bytes or smaller.',
    });
    expect(small.server.state.data.liveries.filter((livery) => livery.airlineId === SKA)).toHaveLength(1);
    // Only the one package taken; no half-written upload is left behind.
    expect(await storedFiles()).toHaveLength(1);
  });

  it('refuses a replacement past the limit and keeps serving the package it had', async () => {
    const first = sized(1000);
    const { id } = (await (await post(first)).json()) as { id: string };
    const replaced = await fetch(`${small.server.apiUrl}/airline-liveries/admin/${id}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'x-tenant-id': SKA },
      body: liveryForm({}, sized(LIMIT + 1)),
    });
    // The refusal comes while the form is read, before the route gives the livery a new file key,
    // so the record still points to the first package.
    expect(replaced.status).toBe(413);
    const download = await fetch(`${small.server.apiUrl}/airline-liveries/admin/${id}/download`, {
      headers: { authorization: `Bearer ${token}`, 'x-tenant-id': SKA },
    });
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(first);
    expect(await storedFiles()).toHaveLength(1);
  });

  it('answers a refused field without keeping the package it streamed', async () => {
    const answer = await fetch(`${small.server.apiUrl}/airline-liveries/admin`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'x-tenant-id': SKA },
      body: liveryForm({ ...RETRO, name: '' }, sized(2000)),
    });
    expect(answer.status).toBe(400);
    // The name follows the title rules only after the whole form has been read, so by then the
    // 2,000 bytes had been streamed and had to be discarded.
    expect(await storedFiles()).toEqual([]);
  });

  const BOUNDARY = 'livery-form';
  // Part headers are written by hand so that a body can end without its closing boundary, which
  // FormData would always add. The empty line ends the headers, and what follows is content.
  const partHead = (name: string, fileName?: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"` +
    `${fileName ? `; filename="${fileName}"` : ''}\r\n\r\n`;
  // The package goes first here, unlike in the shared form helper, so that the refusal of a later
  // field finds a file already streamed.
  const packageFirst = (after: Record<string, string>) => {
    const form = new FormData();
    form.append('package', new Blob([sized(2000)]), 'Retro.zip');
    for (const [key, value] of Object.entries({ ...RETRO, ...after })) form.append(key, value);
    return form;
  };
  // The rows are built while tests are collected, before any hook runs, so they may use constants
  // and pure helpers but neither the token nor the platform.
  it.each([
    [
      'a field past 64 KiB after the package',
      packageFirst({ description: 'x'.repeat(65 * 1024) }),
      {},
      'FIELD_TOO_LONG',
    ],
    [
      'a form cut off inside the package',
      `${partHead('package', 'Retro.zip')}PK\u0003\u0004${'z'.repeat(5000)}`,
      { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      'MULTIPART_INVALID',
    ],
    ['a JSON body', JSON.stringify(RETRO), { 'content-type': 'application/json' }, 'MULTIPART_REQUIRED'],
  ])('refuses %s with a 400, keeping no file', async (_case, body, headers, code) => {
    const answer = await fetch(`${small.server.apiUrl}/airline-liveries/admin`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'x-tenant-id': SKA, ...headers },
      body,
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ code });
    expect(await storedFiles()).toEqual([]);
    expect(small.server.state.data.liveries.filter((livery) => livery.airlineId === SKA)).toEqual([]);
  });

  it('serves an uploaded package after a restart, with the sha256 of its bytes', async () => {
    const bytes = sized(LIMIT - 10);
    const { id, sha256 } = (await (await post(bytes)).json()) as { id: string; sha256: string };
    expect(sha256).toBe(createHash('sha256').update(bytes).digest('hex'));
    // Closing and starting again on the same folder leaves the disk as the only place the record
    // and its bytes can come from. The new instance is assigned back so that the cleanup hook
    // closes it.
    await small.close();
    small = await startTestPlatform({ dataDir, liveryMaxBytes: LIMIT });
    token = (await small.login('owner@corventa.test')).accessToken;
    const download = await fetch(`${small.server.apiUrl}/airline-liveries/admin/${id}/download`, {
      headers: { authorization: `Bearer ${token}`, 'x-tenant-id': SKA },
    });
    expect(download.headers.get('content-length')).toBe(String(bytes.length));
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
  });
});

describe('the built-in livery package', () => {
  const TARTAN = '/airline-liveries/admin/livery-hlc-dh8d-tartan';
  const ids = () => platform.server.state.data.liveries.map((livery) => livery.id);
  const asHighland = async (method: string, path: string, form?: FormData) => {
    const token = (await platform.login('regional@corventa.test')).accessToken;
    const response = await fetch(`${platform.server.apiUrl}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'x-tenant-id': 'airline-hlc' },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  it('is replaced by an upload and then deleted, each answered as done', async () => {
    const replaced = await asHighland('PUT', TARTAN, liveryForm({}, ZIP, 'Tartan v4.zip'));
    // The built-in livery stands at revision 3, and a new package adds one.
    expect(replaced).toMatchObject({ status: 200, body: { revision: 4 } });
    expect((await asHighland('DELETE', TARTAN)).status).toBe(200);
    expect(ids()).not.toContain('livery-hlc-dh8d-tartan');
  });

  it('is deleted as it stands, answered as done', async () => {
    // There is no stored file behind a built-in package, so the deletion has to succeed without
    // removing one.
    expect((await asHighland('DELETE', TARTAN)).status).toBe(200);
    expect(ids()).not.toContain('livery-hlc-dh8d-tartan');
  });
});
