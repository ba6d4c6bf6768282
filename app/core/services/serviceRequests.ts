import { unwrapData, type RequestOptions } from '../http/apiClient';
import {
  fillPath,
  serviceCall,
  standardConversion,
  type Conversion,
  type ServiceClient,
} from './serviceCall';

/** A path as it stands, or a template with the values of its `:name` parts. */
export type PathSource = string | readonly [template: string, params: Record<string, string | number>];

export const pathOf = (source: PathSource): string =>
  typeof source === 'string' ? source : fillPath(source[0], source[1]);

/**
 * The five verbs of a service object: each sends one request, answers the reply body and turns a
 * failure into the service's own failure. Paths are filled inside, so a bad id rejects like any failure.
 */
export function serviceRequests(client: ServiceClient, convert: Conversion = standardConversion) {
  const run = <T>(send: () => Promise<{ data: T }>) =>
    serviceCall(async () => unwrapData(await send()), convert) as Promise<T>;
  return {
    get: <T = unknown>(path: PathSource, options?: RequestOptions) =>
      run<T>(() => client.get<T>(pathOf(path), options)),
    delete: <T = unknown>(path: PathSource, options?: RequestOptions) =>
      run<T>(() => client.delete<T>(pathOf(path), options)),
    post: <T = unknown>(path: PathSource, body?: unknown, options?: RequestOptions) =>
      run<T>(() => client.post<T>(pathOf(path), body, options)),
    put: <T = unknown>(path: PathSource, body?: unknown, options?: RequestOptions) =>
      run<T>(() => client.put<T>(pathOf(path), body, options)),
    patch: <T = unknown>(path: PathSource, body?: unknown, options?: RequestOptions) =>
      run<T>(() => client.patch<T>(pathOf(path), body, options)),
  };
}

export type ServiceRequests = ReturnType<typeof serviceRequests>;

const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

function encode(query: Record<string, unknown>, skip: (value: unknown) => boolean): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (!skip(value)) params.append(key, String(value));
  }
  return params.toString();
}

/** The path, a question mark (always) and the query's present entries in key order. */
export function pathWithQuery(path: string, query: Record<string, unknown> = {}): string {
  return `${path}?${encode(query, isAbsent)}`;
}

/** Like `pathWithQuery`, but 0 counts as unset too and an empty query leaves the path bare. */
export function pathWithOptionalQuery(path: string, query: Record<string, unknown> = {}): string {
  const encoded = encode(query, (value) => isAbsent(value) || value === 0);
  return encoded === '' ? path : `${path}?${encoded}`;
}
