/*
 * Drives the feedback endpoints as a signed-in pilot: screenshot uploads on reports and replies,
 * the notifications that follow staff changes, and the checks on reply text. State is reset before
 * each test, which also frees the daily report limit, so a test can create the reports it needs.
 * Staff actions go through the test-only /__standin path. Most refusals are followed by a read of
 * the report or another upload, to show what was or was not stored.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * These samples hold just enough leading bytes to be recognised by type; none is a complete
 * picture.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16];
const WEBP = [...Buffer.from('RIFF'), 26, 0, 0, 0, ...Buffer.from('WEBPVP8 ')];
const HTML = [...Buffer.from('<html><script>alert(1)</script></html>')];

interface Report {
  id: string;
  publicId: string;
  publishedAt: string | null;
  attachments: { kind: string; mimeType: string }[];
  messages: { id: string; authorKind: string }[];
}

/**
 * Each call uses a fresh submissionKey. With a repeated key the server would hand back the earlier
 * report, and tests that need two separate reports would work on one.
 */
async function newReport(): Promise<Report> {
  const answer = await platform.api<Report>('POST', '/feedback', {
    token: pilot,
    body: {
      submissionKey: randomUUID(),
      type: 'FEATURE',
      title: 'Dark map',
      currentProblem: 'Too bright at night',
      desiredOutcome: 'A dark basemap',
      environment: {},
    },
  });
  expect(answer.status).toBeLessThan(300);
  return answer.body;
}

/** Uploads bytes that claim to be a PNG, whatever they hold. */
async function upload(path: string, bytes: number[], name = 'shot.png') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
  // Uses fetch directly because the body is a form. No content-type header is set: fetch adds it
  // together with the boundary that separates the parts, and a hand-written one would lack that.
  const response = await fetch(`${platform.server.apiUrl}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${pilot}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as { message?: string } };
}

const screenshotPath = (report: Report) =>
  `/feedback/${report.id}/attachments?kind=SCREENSHOT&visibility=PUBLIC`;
/**
 * Reads the report back from the server, since the object from newReport is a snapshot that does
 * not show later uploads or messages.
 */
const reportOf = async (report: Report) =>
  (await platform.api<Report>('GET', `/feedback/${report.id}`, { token: pilot })).body;

describe('feedback screenshots', () => {
  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a WebP', WEBP, 'image/webp'],
  ])('takes %s by its content', async (_what, bytes, mimeType) => {
    const report = await newReport();
    expect((await upload(screenshotPath(report), bytes)).status).toBe(200);
    // All three uploads claim image/png, so a stored JPEG or WebP type can only come from looking
    // at the bytes.
    expect((await reportOf(report)).attachments).toEqual([
      expect.objectContaining({ kind: 'SCREENSHOT', mimeType }),
    ]);
  });

  it('refuses a file that only claims to be a picture', async () => {
    const report = await newReport();
    const answer = await upload(screenshotPath(report), HTML);
    expect(answer).toEqual({
      status: 400,
      body: expect.objectContaining({ message: 'A screenshot must be a PNG, JPEG or WebP picture.' }),
    });
    expect((await reportOf(report)).attachments).toEqual([]);
  });

  it('takes one screenshot per report, and none once the report is published', async () => {
    const report = await newReport();
    await upload(screenshotPath(report), PNG);
    // A different picture format is still a second screenshot, because the limit counts
    // attachments of the same kind.
    expect(await upload(screenshotPath(report), JPEG)).toMatchObject({
      status: 409,
      body: { message: 'This report already has a screenshot.' },
    });
    const other = await newReport();
    await platform.api('POST', `/feedback/${other.id}/publish`, { token: pilot });
    expect(await upload(screenshotPath(other), PNG)).toMatchObject({
      status: 409,
      body: { message: 'A published report takes no more attachments.' },
    });
  });

  it('tells the reporter in the bell of each status change by staff, and of a plain reply not', async () => {
    const report = await newReport();
    const staff = (body: Record<string, string>) =>
      platform.api('POST', `/__standin/feedback/${report.publicId}/staff-reply`, { body });
    // Filters by this report's title, so other notifications the pilot may have do not disturb the
    // counts.
    const told = async () =>
      (
        await platform.api<{ title: string; message: string; data: { status: string } }[]>(
          'GET',
          '/notifications/my',
          { token: pilot },
        )
      ).body.filter((row) => row.title === `Feedback ${report.publicId} updated`);
    await staff({ body: 'Looking at it', status: 'UNDER_REVIEW' });
    // The status is already UNDER_REVIEW and the next reply names none, so of these three replies
    // only the first may notify.
    await staff({ body: 'Still looking', status: 'UNDER_REVIEW' });
    await staff({ body: 'Which map?' });
    expect(await told()).toEqual([
      expect.objectContaining({ message: 'Your report "Dark map" is now: Under review.' }),
    ]);
    await staff({ body: 'Shipped', status: 'RELEASED' });
    // Sorted before comparing, so the test does not depend on the order in which notifications are
    // listed.
    expect((await told()).map((row) => row.data.status).sort()).toEqual(['RELEASED', 'UNDER_REVIEW']);
  });

  it('takes one picture per own reply, and none on a staff message', async () => {
    const report = await newReport();
    await platform.api('POST', `/__standin/feedback/${report.publicId}/staff-reply`, {
      body: { body: 'Which map?' },
    });
    await platform.api('POST', `/feedback/${report.id}/messages`, {
      token: pilot,
      body: { body: 'The live map', clientMessageKey: randomUUID(), visibility: 'PRIVATE' },
    });
    // Messages are kept in the order they were added, so the staff reply comes first and the
    // pilot's second.
    const [staff, own] = (await reportOf(report)).messages;
    expect(staff.authorKind).toBe('STAFF');
    const onStaff = await upload(`/feedback/${report.id}/messages/${staff.id}/attachments`, PNG);
    expect(onStaff).toMatchObject({
      status: 403,
      body: { message: 'Files can only be attached to your own replies.' },
    });

    const ownPath = `/feedback/${report.id}/messages/${own.id}/attachments`;
    // A refused file must not use up the reply's single place: the WebP after it is still
    // accepted, and only the PNG after that meets the conflict.
    expect((await upload(ownPath, HTML)).status).toBe(400);
    expect((await upload(ownPath, WEBP)).status).toBe(200);
    expect(await upload(ownPath, PNG)).toMatchObject({
      status: 409,
      body: { message: 'This reply already has a screenshot.' },
    });
  });
});

describe('feedback replies', () => {
  // The two cases are refused at different points on the server: the empty text as a missing
  // field, the whitespace only after trimming. Both must give the same message.
  it.each([
    ['an empty reply', ''],
    ['a whitespace-only reply', '   \n\t '],
  ])('refuses %s and stores nothing', async (_what, body) => {
    const report = await newReport();
    const answer = await platform.api<{ message: string[] }>('POST', `/feedback/${report.id}/messages`, {
      token: pilot,
      body: { body, visibility: 'PRIVATE', clientMessageKey: randomUUID() },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(['body should not be empty']);
    expect((await reportOf(report)).messages).toEqual([]);
  });

  it('stores a reply trimmed', async () => {
    const report = await newReport();
    await platform.api('POST', `/feedback/${report.id}/messages`, {
      token: pilot,
      body: { body: '  Still happens  ', visibility: 'PRIVATE', clientMessageKey: randomUUID() },
    });
    expect((await reportOf(report)).messages).toEqual([expect.objectContaining({ body: 'Still happens' })]);
  });
});
