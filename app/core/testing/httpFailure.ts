import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

/** An answered HTTP failure as the platform client raises it. */
export function httpFailure(status: number, data: unknown = {}, url = '/'): AxiosError {
  const config = { url, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    config,
    {},
    {
      status,
      statusText: String(status),
      data,
      headers: {},
      config,
    },
  );
}

/** A failure without an answer: the connection dropped, or the time-out passed. */
export function transportFailure(
  code: 'ERR_NETWORK' | 'ECONNABORTED' | 'ETIMEDOUT' = 'ERR_NETWORK',
): AxiosError {
  const config = { url: '/', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const message = code === 'ECONNABORTED' ? 'timeout of 10000ms exceeded' : 'Network Error';
  return new AxiosError(message, code, config, {});
}
