/*
 * Checks the livery service from its plain list calls through uploads and downloads to the saving
 * of the file in the browser. Simple calls and uploads run on a recording client; downloads use a
 * small fake whose transfer and confirmation can be made to fail separately. The download tests
 * follow the order of the real flow: transfer, save, completion callback, then the confirmation
 * that only a pilot's download sends. The texts shown to users are compared through the exported
 * constants.
 */
import { CanceledError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { isRequestCancellation } from '../../http/httpErrors';
import type { BoundScope } from '../../http/requestOptions';
import { httpFailure, transportFailure } from '../../testing/httpFailure';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import type { ServiceClient } from '../serviceCall';
import {
  createLiveriesService,
  LIVERY_DOWNLOAD_TIMEOUT_MESSAGE,
  LIVERY_DOWNLOAD_TIMEOUT_MS,
  LIVERY_GONE_MESSAGE,
  LIVERY_REFUSED_AS_TOO_LARGE_MESSAGE,
  LIVERY_STATUS_NOT_SAVED_MESSAGE,
  LIVERY_TOO_LARGE_MESSAGE,
  LIVERY_UPLOAD_TIMEOUT_MESSAGE,
  LIVERY_UPLOAD_TIMEOUT_MS,
  LIVERY_ZIP_MAX_BYTES,
  saveBlobForLater,
  type LiveriesService,
} from './liveries.service';

/**
 * A fixed scope for the downloads to capture. The tests expect this same value on the transfer and
 * on its confirmation.
 */
const scope: BoundScope = {
  session: { userId: 'pilot-p', authenticated: true, generation: 1 },
  tenantId: 'airline-a',
  checkTenant: true,
};

/**
 * Each row expects one request without body or options. The id in the publish row contains a space
 * to show that ids are encoded in the path: "l 1" is sent as l%201.
 */
const listTable: [string, (s: LiveriesService) => Promise<unknown>, RecordedCall][] = [
  ['listAdmin', (s) => s.listAdmin(), { verb: 'GET', path: '/airline-liveries/admin' }],
  [
    'listAdminAircraftTypes',
    (s) => s.listAdminAircraftTypes(),
    { verb: 'GET', path: '/airline-liveries/admin/aircraft-types' },
  ],
  ['publish', (s) => s.publish('l 1'), { verb: 'POST', path: '/airline-liveries/admin/l%201/publish' }],
  ['unpublish', (s) => s.unpublish('l1'), { verb: 'POST', path: '/airline-liveries/admin/l1/unpublish' }],
  ['remove', (s) => s.remove('l1'), { verb: 'DELETE', path: '/airline-liveries/admin/l1' }],
  ['listForPilot', (s) => s.listForPilot(), { verb: 'GET', path: '/airline-liveries/pilot' }],
  [
    'getPilotAvailability',
    (s) => s.getPilotAvailability(),
    { verb: 'GET', path: '/airline-liveries/pilot/availability' },
  ],
];

describe('liveriesService endpoints', () => {
  it.each(listTable)('%s', async (_name, run, expected) => {
    const recording = createRecordingClient();
    await run(createLiveriesService({ client: recording.client }));
    expect(recording.calls).toEqual([expected]);
  });

  it('answers the listed items, or an empty list without them', async () => {
    const recording = createRecordingClient(() => ({ items: [{ id: 'l1' }] }));
    const liveries = createLiveriesService({ client: recording.client });
    await expect(liveries.listForPilot()).resolves.toEqual([{ id: 'l1' }]);
    // Changes the answer of the same client, so the second call sees a body without items and must
    // give an empty list, not undefined.
    recording.answerWith(() => ({}));
    await expect(liveries.listAdmin()).resolves.toEqual([]);
  });
});

/**
 * Builds an upload form whose ZIP claims any size without holding the bytes, so the 500 MiB limit
 * can be tested cheaply.
 */
function formWith(size: number): FormData {
  const form = new FormData();
  const zip = new File([], 'livery.zip');
  // The own property hides the size that File inherits, which would be 0 for this empty file.
  Object.defineProperty(zip, 'size', { value: size });
  form.append('package', zip);
  form.append('name', 'Retro');
  return form;
}

describe('livery uploads', () => {
  it('sends the form as multipart with the long time-out and no retry', async () => {
    const recording = createRecordingClient(() => ({ id: 'l1' }));
    const liveries = createLiveriesService({ client: recording.client });
    // Exactly the limit, 524,288,000 bytes, must still be accepted; the test for refusal uses one
    // byte more.
    const form = formWith(LIVERY_ZIP_MAX_BYTES);
    await expect(liveries.create(form)).resolves.toEqual({ id: 'l1' });
    await liveries.update('l1', form);
    const options = {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: LIVERY_UPLOAD_TIMEOUT_MS,
      noRetry: true,
    };
    // The form must be passed on as it is, with the same options for a new livery and for a
    // changed one.
    expect(recording.calls).toEqual([
      { verb: 'POST', path: '/airline-liveries/admin', body: form, options },
      { verb: 'PUT', path: '/airline-liveries/admin/l1', body: form, options },
    ]);
  });

  it('refuses a ZIP over 500 MiB before sending anything', async () => {
    const recording = createRecordingClient();
    const liveries = createLiveriesService({ client: recording.client });
    await expect(liveries.create(formWith(LIVERY_ZIP_MAX_BYTES + 1))).rejects.toThrow(
      LIVERY_TOO_LARGE_MESSAGE,
    );
    await expect(liveries.update('l1', formWith(LIVERY_ZIP_MAX_BYTES + 1))).rejects.toThrow(
      LIVERY_TOO_LARGE_MESSAGE,
    );
    // No recorded call proves that the size is checked before the request starts, for both create
    // and update.
    expect(recording.calls).toEqual([]);
  });

  // A time-out is recognised by its code or, as in the second row, by the word in the message
  // whatever its case. A 413 gets the service's own text whether or not the body brings a message,
  // while the 403 keeps the words of the server.
  it.each([
    ['a time-out', transportFailure('ECONNABORTED'), LIVERY_UPLOAD_TIMEOUT_MESSAGE],
    [
      'a timeout message',
      Object.assign(new Error('Upload TIMEOUT reached'), {}),
      LIVERY_UPLOAD_TIMEOUT_MESSAGE,
    ],
    ['a refusal', httpFailure(403, { message: 'Staff only.' }), 'Staff only.'],
    [
      'a body the server takes as too large',
      httpFailure(413, { statusCode: 413, message: 'Request body is too large.' }),
      LIVERY_REFUSED_AS_TOO_LARGE_MESSAGE,
    ],
    ['a 413 without a body', httpFailure(413, {}), LIVERY_REFUSED_AS_TOO_LARGE_MESSAGE],
  ])('an upload ending in %s fails with its text', async (_name, failure, message) => {
    const recording = createRecordingClient(() => {
      throw failure;
    });
    await expect(createLiveriesService({ client: recording.client }).create(formWith(10))).rejects.toThrow(
      new Error(message),
    );
  });
});

/**
 * What the fake answers: failure makes the transfer itself reject, and completeFailure makes only
 * the confirmation reject, after the file has been saved.
 */
interface DownloadAnswer {
  headers?: Record<string, string>;
  failure?: unknown;
  completeFailure?: unknown;
}

/**
 * Returns the service together with its fakes, so a test can check both what was sent and what was
 * saved. A test that gives no headers gets an empty set, which means no file name and no revision.
 */
function downloadClient(answer: DownloadAnswer) {
  const body = new Blob(['zip']);
  const get = vi.fn(async (_path: string, options?: Record<string, unknown>) => {
    const progress = options?.onDownloadProgress as
      ((event: { loaded: number; total: number }) => void) | undefined;
    // Progress is reported before the outcome is decided, so a failing transfer reports it too.
    progress?.({ loaded: 3, total: 3 });
    if (answer.failure) throw answer.failure;
    return { data: body, headers: answer.headers ?? {} };
  });
  const post = vi.fn(async () => {
    if (answer.completeFailure) throw answer.completeFailure;
    return { data: { ok: true } };
  });
  const saveFile = vi.fn();
  // The cast lets two methods stand in for the full client, which is enough because downloads call
  // only get and post.
  const liveries = createLiveriesService({
    client: { get, post } as unknown as ServiceClient,
    captureScope: () => scope,
    saveFile,
  });
  return { liveries, get, post, saveFile, body };
}

describe('livery downloads', () => {
  it('saves the file, reports progress and confirms the revision for a pilot', async () => {
    const { liveries, get, post, saveFile, body } = downloadClient({
      headers: {
        'content-disposition': `attachment; filename="x.zip"; filename*=UTF-8''Livery%20A320.zip`,
        'x-livery-revision': '4',
      },
    });
    const onProgress = vi.fn();
    const onTransferComplete = vi.fn();
    const signal = new AbortController().signal;
    await liveries.downloadForPilot('l1', { signal, onProgress, onTransferComplete });

    // The options are listed in full, so dropping the signal, the scope or the time-out fails the
    // test. The progress handler is matched by type only, since the service wraps the caller's
    // callback in its own function.
    expect(get).toHaveBeenCalledWith('/airline-liveries/pilot/l1/download', {
      noRetry: true,
      silentError: true,
      signal,
      boundScope: scope,
      responseType: 'blob',
      timeout: LIVERY_DOWNLOAD_TIMEOUT_MS,
      onDownloadProgress: expect.any(Function),
    });
    expect(onProgress).toHaveBeenCalledWith({ loaded: 3, total: 3 });
    // The encoded filename* wins over the plain filename, and its %20 is decoded to a space.
    expect(saveFile).toHaveBeenCalledWith(body, 'Livery A320.zip');
    expect(onTransferComplete).toHaveBeenCalledOnce();
    // The confirmation sends back the revision from the header as text, under the same signal and
    // scope, but without the blob type and the long time-out of the transfer.
    expect(post).toHaveBeenCalledWith(
      '/airline-liveries/pilot/l1/download-complete',
      { revision: '4' },
      { noRetry: true, silentError: true, signal, boundScope: scope },
    );
  });

  // Each row pairs headers with the name to save under. A missing name, a broken escape sequence
  // and a bare ".." all end in the default name. Folders are cut off for both slash styles, the
  // leading dot of .bashrc goes too, and the encoded line break in A320%0D%0Alivery.zip is
  // removed.
  it.each([
    [{ 'content-disposition': 'attachment; filename="Retro 737.zip"' }, 'Retro 737.zip'],
    [{}, 'airline-livery.zip'],
    [{ 'content-disposition': "attachment; filename*=UTF-8''%E0%A4%A" }, 'airline-livery.zip'],
    [{ 'content-disposition': "attachment; filename*=UTF-8''..%2F..%2F.bashrc" }, 'bashrc'],
    [{ 'content-disposition': 'attachment; filename="C:\\Windows\\evil.zip"' }, 'evil.zip'],
    [{ 'content-disposition': "attachment; filename*=UTF-8''A320%0D%0Alivery.zip" }, 'A320livery.zip'],
    [{ 'content-disposition': 'attachment; filename=".."' }, 'airline-livery.zip'],
  ])('with the headers %j saves as %s; an admin download confirms nothing', async (headers, name) => {
    const { liveries, post, saveFile } = downloadClient({ headers });
    // These headers carry no revision, which an admin download must accept, as it has nothing to
    // confirm.
    await liveries.downloadAdmin('l1');
    expect(saveFile).toHaveBeenCalledWith(expect.any(Blob), name);
    expect(post).not.toHaveBeenCalled();
  });

  // Both cases fail after the file was saved, so the user must read that the ZIP is there and only
  // its status is missing. The first row also names the expected cause; the second leaves it
  // undefined and so skips that check.
  it.each([
    ['without a revision header', { headers: {} }, 'Missing download revision'],
    [
      'when the confirmation fails',
      { headers: { 'x-livery-revision': '4' }, completeFailure: httpFailure(500) },
      undefined,
    ],
  ])('a pilot download saves the file and then fails %s', async (_name, answer, cause) => {
    const { liveries, saveFile } = downloadClient(answer);
    // Catching the rejection as a value allows both the message and the cause to be read. Had the
    // download succeeded, the value would be undefined and the next line would throw.
    const failure = (await liveries.downloadForPilot('l1').catch((error: unknown) => error)) as Error;
    expect(failure.message).toBe(LIVERY_STATUS_NOT_SAVED_MESSAGE);
    if (cause) expect((failure.cause as Error).message).toBe(cause);
    expect(saveFile).toHaveBeenCalledOnce();
  });

  it('rejects an aborted transfer with the cancellation and saves nothing', async () => {
    const controller = new AbortController();
    const { liveries, saveFile, get } = downloadClient({ headers: { 'x-livery-revision': '1' } });
    // The signal is aborted while the transfer runs, yet the transfer still resolves. This forces
    // the service to look at the signal itself before saving.
    get.mockImplementationOnce(async () => {
      controller.abort();
      return { data: new Blob(['zip']), headers: {} };
    });
    const failure = await liveries
      .downloadForPilot('l1', { signal: controller.signal })
      .catch((e: unknown) => e);
    expect(isRequestCancellation(failure)).toBe(true);
    expect(saveFile).not.toHaveBeenCalled();

    // The other way to cancel: the client rejects with a cancellation, which must come through as
    // the same object.
    const cancelled = new CanceledError('canceled');
    const second = downloadClient({ failure: cancelled });
    await expect(second.liveries.downloadAdmin('l1')).rejects.toBe(cancelled);
  });

  // Both time-out codes give the download's own text. The 404 row uses an admin download, which
  // gets the general wording; the pilot's wording is tested separately below.
  it.each([
    ['ECONNABORTED', transportFailure('ECONNABORTED'), LIVERY_DOWNLOAD_TIMEOUT_MESSAGE],
    ['ETIMEDOUT', transportFailure('ETIMEDOUT'), LIVERY_DOWNLOAD_TIMEOUT_MESSAGE],
    ['a 404', httpFailure(404), 'The requested resource could not be found.'],
  ])('a transfer failing with %s rejects with its text', async (_name, failure, message) => {
    const { liveries } = downloadClient({ failure });
    await expect(liveries.downloadAdmin('l1')).rejects.toThrow(new Error(message));
  });

  it('a pilot download of a package withdrawn since the list was read says it is gone', async () => {
    const { liveries, saveFile } = downloadClient({ failure: httpFailure(404) });
    await expect(liveries.downloadForPilot('l1')).rejects.toThrow(new Error(LIVERY_GONE_MESSAGE));
    expect(saveFile).not.toHaveBeenCalled();
  });
});

describe('saving a downloaded livery', () => {
  it('keeps the object address for a minute', () => {
    // Fake timers let the minute pass at once.
    vi.useFakeTimers();
    const revoke = vi.fn();
    const create = vi.fn(() => 'blob:livery');
    // The two methods are assigned directly because a spy would need them to exist already in the
    // test environment.
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    // The click is replaced so that no navigation is attempted.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    try {
      saveBlobForLater(new Blob(['zip']), 'Retro.zip');
      expect(click).toHaveBeenCalledOnce();
      // One millisecond short of the lifetime the address must still be valid; the single step
      // after it reaches 60,000.
      vi.advanceTimersByTime(59_999);
      expect(revoke).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(revoke).toHaveBeenCalledWith('blob:livery');
    } finally {
      // Runs even when an expectation fails, so later tests get the real click and the real
      // timers.
      click.mockRestore();
      vi.useRealTimers();
    }
  });
});
