/*
 * Sends livery requests for airline staff and pilots, with special handling for large ZIP files in
 * both directions. Simple calls go through the shared request layer, while uploads and downloads
 * use the client directly and put their own texts on failures. An upload is checked for size
 * before anything is sent. A download captures its scope, transfers the file, saves it and, for a
 * pilot, confirms the received revision; whether the file was already saved decides which error
 * the caller sees.
 */
import type { AxiosProgressEvent } from 'axios';
import { apiClient, getApiErrorMessage, type RequestOptions } from '../../http/apiClient';
import { createCancellation, isRequestCancellation, responseStatus } from '../../http/httpErrors';
import type { BoundScope } from '../../http/requestOptions';
import { bareFileName, filenameFromContentDisposition } from '../../utils/downloads';
import { type ServiceClient } from '../serviceCall';
import { pathOf, serviceRequests } from '../serviceRequests';
import { uploadFailureMessage } from '../uploadFailure';

export const LIVERY_BASE_PATH = '/airline-liveries';
/**
 * Eleven minutes, in milliseconds.
 */
export const LIVERY_UPLOAD_TIMEOUT_MS = 660_000;
/**
 * Thirty minutes, in milliseconds.
 */
export const LIVERY_DOWNLOAD_TIMEOUT_MS = 1_800_000;
/**
 * 524,288,000 bytes; a file of exactly this size is accepted.
 */
export const LIVERY_ZIP_MAX_BYTES = 500 * 1_048_576;
export const LIVERY_DEFAULT_FILE_NAME = 'airline-livery.zip';
/** The saved file's object address stays valid this long, so a slow save dialog still finds it. */
export const LIVERY_OBJECT_URL_LIFETIME_MS = 60_000;

export const LIVERY_TOO_LARGE_MESSAGE = 'Livery ZIP files must be 500 MiB or smaller.';
/** The server may take less than the platform's 500 MiB (a proxy, a test server) and answers 413. */
export const LIVERY_REFUSED_AS_TOO_LARGE_MESSAGE =
  'The server refused this livery package as too large. Livery ZIP files may be up to 500 MiB, but this server takes less: make the ZIP smaller (for example with fewer or smaller textures) and upload it again.';
export const LIVERY_UPLOAD_TIMEOUT_MESSAGE =
  'Uploading this livery package took too long. Please try again or use a smaller ZIP file.';
export const LIVERY_STATUS_NOT_SAVED_MESSAGE =
  'The ZIP was downloaded, but its downloaded status could not be saved. Refresh the list before trying again.';
/** A pilot's list can outlive a package that staff withdrew or deleted since. */
export const LIVERY_GONE_MESSAGE = 'This livery is no longer available from your airline.';
export const LIVERY_DOWNLOAD_TIMEOUT_MESSAGE =
  'The livery download took too long. Please try again when your connection is faster.';

export interface LiveryDownloadOptions {
  signal?: AbortSignal;
  /**
   * The total is undefined when the length of the transfer is not known, so a percentage cannot
   * always be worked out.
   */
  onProgress?: (progress: { loaded: number; total: number | undefined }) => void;
  /**
   * Called once the file has been handed to saving, before a pilot's confirmation is sent, so the
   * download can still reject afterwards.
   */
  onTransferComplete?: () => void;
}

type LiveryKind = 'admin' | 'pilot';

export interface LiveriesServiceDependencies {
  client: ServiceClient;
  /** The pilot and airline a download belongs to, captured as it starts. */
  captureScope?: () => BoundScope;
  saveFile?: (body: Blob, fileName: string) => void;
}

/** Saves through a temporary link, releasing the object address a minute later rather than at once. */
export function saveBlobForLater(body: Blob, fileName: string): void {
  // createObjectURL needs a Blob, so a body that is something else at run time is wrapped first.
  const blob = body instanceof Blob ? body : new Blob([body]);
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), LIVERY_OBJECT_URL_LIFETIME_MS);
}

/**
 * Reads one header from either a headers object with a get method or a plain record. The name must
 * be given in lower case, because keys of a plain record are lowered before the comparison. Blank
 * and non-text values count as missing.
 */
function headerOf(headers: unknown, name: string): string | undefined {
  if (!headers || typeof headers !== 'object') return undefined;
  // The method is taken off its object here, so it is later run with call to give it back its
  // headers.
  const getter = (headers as { get?: (key: string) => unknown }).get;
  const value =
    typeof getter === 'function'
      ? getter.call(headers, name)
      : Object.entries(headers as Record<string, unknown>).find(([key]) => key.toLowerCase() === name)?.[1];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function savedFileName(headers: unknown): string {
  try {
    return (
      // The server's name may carry folders or `..`; only a bare file name is saved.
      bareFileName(filenameFromContentDisposition(headerOf(headers, 'content-disposition'))) ||
      LIVERY_DEFAULT_FILE_NAME
    );
  } catch {
    // A malformed name must not throw away a finished transfer.
    return LIVERY_DEFAULT_FILE_NAME;
  }
}

/**
 * Looks only at the package entry. A form without a file there is not too large and is sent on,
 * which lets an update leave out the ZIP.
 */
function tooLarge(form: FormData): boolean {
  const zip = form.get('package');
  return zip instanceof Blob && zip.size > LIVERY_ZIP_MAX_BYTES;
}

/**
 * The code is read through optional access and turned into text, so a null failure or one without
 * a code simply matches nothing.
 */
const isTimeout = (failure: unknown, codes: string[]) =>
  codes.includes(String((failure as { code?: unknown } | null)?.code));

/**
 * Throws in every case, which the never type tells the compiler; the first failure is kept as the
 * cause.
 */
function uploadFailure(failure: unknown): never {
  throw new Error(
    uploadFailureMessage(failure, {
      timeout: LIVERY_UPLOAD_TIMEOUT_MESSAGE,
      tooLarge: LIVERY_REFUSED_AS_TOO_LARGE_MESSAGE,
    }),
    { cause: failure },
  );
}

const uploadOptions: RequestOptions = {
  headers: { 'Content-Type': 'multipart/form-data' },
  timeout: LIVERY_UPLOAD_TIMEOUT_MS,
  noRetry: true,
};

/**
 * The default for captureScope is a function, so the scope is read as each download starts and not
 * when the service is built.
 */
export function createLiveriesService({
  client,
  captureScope = () => apiClient.captureRequestScope(),
  saveFile = saveBlobForLater,
}: LiveriesServiceDependencies) {
  const http = serviceRequests(client);
  const livery = (template: string, liveryId: string) =>
    [`${LIVERY_BASE_PATH}${template}`, { liveryId }] as const;
  // A null body and a body without items both become an empty list; a failed request still
  // rejects.
  const items = async (request: Promise<{ items?: unknown[] } | null>) => (await request)?.items ?? [];

  // Takes a function rather than a running request, since a request passed in would already have
  // started before the size check. The size error is thrown outside the try block and so keeps its
  // own text.
  async function upload(send: () => Promise<{ data: unknown }>, form: FormData): Promise<unknown> {
    if (tooLarge(form)) throw new Error(LIVERY_TOO_LARGE_MESSAGE);
    try {
      return (await send()).data;
    } catch (failure) {
      return uploadFailure(failure);
    }
  }

  async function download(kind: LiveryKind, liveryId: string, options: LiveryDownloadOptions = {}) {
    const { signal, onProgress, onTransferComplete } = options;
    // Captured before the first wait, so the transfer and the confirmation carry the same scope
    // even if the pilot switches airline while a long download runs.
    const boundScope = captureScope();
    const quiet = { noRetry: true, silentError: true, signal, boundScope } satisfies RequestOptions;
    // Marks the point after which a failure no longer means that the file is missing.
    let saved = false;
    try {
      // Uses the client directly because the file name and the revision are in the response
      // headers, which are needed along with the body.
      const response = await client.get<Blob>(pathOf(livery(`/${kind}/:liveryId/download`, liveryId)), {
        ...quiet,
        responseType: 'blob',
        timeout: LIVERY_DOWNLOAD_TIMEOUT_MS,
        onDownloadProgress: onProgress
          ? (event: AxiosProgressEvent) => onProgress({ loaded: event.loaded, total: event.total })
          : undefined,
      });
      // An abort can arrive when the transfer has already resolved; without this check the file
      // would be saved after the user cancelled.
      if (signal?.aborted) throw createCancellation('The livery download was cancelled.');
      saveFile(response.data, savedFileName(response.headers));
      // Set only after saveFile returns, so an error while saving is not reported as a finished
      // download. From here on, an error thrown by the completion callback also counts as a status
      // failure.
      saved = true;
      onTransferComplete?.();
      if (kind === 'pilot') {
        const revision = headerOf(response.headers, 'x-livery-revision');
        // Caught below, where it becomes the cause of the message about the unsaved status.
        if (!revision) throw new Error('Missing download revision');
        await client.post(
          pathOf(livery('/pilot/:liveryId/download-complete', liveryId)),
          { revision },
          quiet,
        );
      }
    } catch (failure) {
      // Must come first: once the file is saved, a time-out or a cancelled confirmation also has
      // to tell the user that the ZIP has arrived.
      if (saved) throw new Error(LIVERY_STATUS_NOT_SAVED_MESSAGE, { cause: failure });
      // A cancellation is passed on unchanged so that callers can recognise it and stay silent.
      if (isRequestCancellation(failure)) throw failure;
      if (isTimeout(failure, ['ECONNABORTED', 'ETIMEDOUT']))
        throw new Error(LIVERY_DOWNLOAD_TIMEOUT_MESSAGE, { cause: failure });
      // The answer of a file request is a blob, so a refusal's own words are not read here.
      if (kind === 'pilot' && responseStatus(failure) === 404)
        throw new Error(LIVERY_GONE_MESSAGE, { cause: failure });
      throw new Error(getApiErrorMessage(failure), { cause: failure });
    }
  }

  return {
    listAdmin: () => items(http.get(`${LIVERY_BASE_PATH}/admin`)),
    listAdminAircraftTypes: () => http.get(`${LIVERY_BASE_PATH}/admin/aircraft-types`),
    create: (form: FormData) =>
      upload(() => client.post(`${LIVERY_BASE_PATH}/admin`, form, uploadOptions), form),
    update: (liveryId: string, form: FormData) =>
      upload(() => client.put(pathOf(livery('/admin/:liveryId', liveryId)), form, uploadOptions), form),
    publish: (liveryId: string) => http.post(livery('/admin/:liveryId/publish', liveryId)),
    unpublish: (liveryId: string) => http.post(livery('/admin/:liveryId/unpublish', liveryId)),
    // Waits for the request but drops its answer, so callers get nothing back.
    async remove(liveryId: string): Promise<void> {
      await http.delete(livery('/admin/:liveryId', liveryId));
    },
    downloadAdmin: (liveryId: string, options?: LiveryDownloadOptions) =>
      download('admin', liveryId, options),
    listForPilot: () => items(http.get(`${LIVERY_BASE_PATH}/pilot`)),
    getPilotAvailability: () => http.get(`${LIVERY_BASE_PATH}/pilot/availability`),
    downloadForPilot: (liveryId: string, options?: LiveryDownloadOptions) =>
      download('pilot', liveryId, options),
  };
}

export type LiveriesService = ReturnType<typeof createLiveriesService>;

/**
 * The shared instance on the application client; tests build their own through the factory.
 */
export const liveriesService = createLiveriesService({ client: apiClient });
