/*
 * Sends the screenshot requests of a flight: listing, uploading, removing, reordering and fetching
 * an image as a blob. Each call pairs a path template with its ids and goes through one request
 * helper built over the injected client. Only `getBlob` takes a ready path, so that path passes
 * `screenshotRequestPath` before anything is sent.
 */
import type { AxiosProgressEvent } from 'axios';
import { apiClient } from '../../http/apiClient';
import { type ServiceClient } from '../serviceCall';
import { serviceRequests } from '../serviceRequests';

export const SCREENSHOT_TIMEOUT_MS = 60_000;
export const API_PATH_PREFIX = '/api/v1';
export const SCREENSHOT_ADDRESS_REFUSED_MESSAGE = 'This screenshot address does not belong to the platform.';

/**
 * The platform lists screenshot paths under its own API path; the client's base already holds it.
 * Addresses of other hosts are refused, since the request carries the pilot's sign-in.
 */
export function screenshotRequestPath(path: string): string {
  // A leading `//` names a host, and URL parsers read a backslash as a slash, so `/\host` would
  // leave the platform too.
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) {
    throw new Error(SCREENSHOT_ADDRESS_REFUSED_MESSAGE);
  }
  // The slash after the prefix keeps `/api/v10/x` whole, while `/api/v1/flights/f1` becomes
  // `/flights/f1`.
  return path.startsWith(`${API_PATH_PREFIX}/`) ? path.slice(API_PATH_PREFIX.length) : path;
}

export function createFlightScreenshotsService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client);
  const flight = (template: string, params: Record<string, string>) => [template, params] as const;

  return {
    list: (flightId: string) => http.get(flight('/flights/:flightId/screenshots', { flightId })),
    upload(flightId: string, file: Blob, onProgress?: (event: AxiosProgressEvent) => void) {
      const form = new FormData();
      form.append('screenshot', file);
      return http.post(flight('/flights/:flightId/screenshots', { flightId }), form, {
        headers: { 'Content-Type': 'multipart/form-data' },
        onUploadProgress: onProgress,
        timeout: SCREENSHOT_TIMEOUT_MS,
      });
    },
    remove: (flightId: string, screenshotId: string) =>
      http.delete(flight('/flights/:flightId/screenshots/:screenshotId', { flightId, screenshotId })),
    reorder: (flightId: string, screenshotIds: string[]) =>
      http.put(flight('/flights/:flightId/screenshots/order', { flightId }), { screenshotIds }),
    // Being async turns the refusal thrown by `screenshotRequestPath` into a rejected promise, so
    // callers handle it like a failed request.
    async getBlob(path: string): Promise<Blob> {
      const target = screenshotRequestPath(path);
      return http.get<Blob>(target, { responseType: 'blob', timeout: SCREENSHOT_TIMEOUT_MS });
    },
  };
}

export type FlightScreenshotsService = ReturnType<typeof createFlightScreenshotsService>;

export const flightScreenshotsService = createFlightScreenshotsService({ client: apiClient });
