/*
 * Replaces axios's network layer in tests. Each request is recorded as a plain object and handed
 * to the current handler, whose reply decides how the promise settles: with a response, an HTTP
 * error, a transport error or not at all. The small reply builders make those answers, and a test
 * can change the handler between requests.
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** One request as it reached the wire. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: unknown;
  config: InternalAxiosRequestConfig;
}

/**
 * The variants are told apart by which key is present, not by its value.
 */
export type FakeReply =
  | { status: number; data?: unknown; headers?: Record<string, string> }
  | { network: true }
  | { timeout: true }
  | { hang: true };

export type FakeHandler = (request: SentRequest) => FakeReply | Promise<FakeReply>;

export const reply = (status: number, data?: unknown, headers?: Record<string, string>): FakeReply => ({
  status,
  data,
  headers,
});
export const networkDown = (): FakeReply => ({ network: true });
export const timedOut = (): FakeReply => ({ timeout: true });
export const hang = (): FakeReply => ({ hang: true });

function parseBody(data: unknown): unknown {
  // Axios has usually serialized the body by now. Parsing it lets tests compare objects; text that
  // is not JSON is kept as it is.
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * An axios adapter that answers from a handler and records what was sent. It settles like axios's
 * own adapters: 2xx resolves, other statuses reject with an `AxiosError`, an abort rejects as canceled.
 */
export function createFakeAdapter(handler: FakeHandler = () => reply(200, {})) {
  const sent: SentRequest[] = [];
  let current = handler;

  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      const cancel = () => reject(new CanceledError(undefined, config));
      // A request aborted beforehand is rejected before it is recorded, so `sent` holds only those
      // that got past this point.
      if (signal?.aborted) return cancel();
      // After the request has settled, a late abort has no effect, because a promise settles once.
      signal?.addEventListener?.('abort', cancel);

      const request: SentRequest = {
        method: String(config.method).toUpperCase(),
        url: String(config.url),
        headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, string>,
        data: parseBody(config.data),
        config,
      };
      // Recorded before the handler runs, so the handler already finds its own request in `sent`.
      sent.push(request);

      // Wrapping the result lets a handler answer directly or with a promise.
      void Promise.resolve(current(request)).then((answer) => {
        // The promise stays pending, and an abort is then the one thing that ends it.
        if ('hang' in answer) return;
        // No response is passed to the error, so error.response is undefined, as with a real
        // dropped connection.
        if ('network' in answer)
          return reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}));
        if ('timeout' in answer) {
          return reject(
            new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, {}),
          );
        }
        const response: AxiosResponse = {
          data: answer.data,
          status: answer.status,
          statusText: String(answer.status),
          headers: new AxiosHeaders(answer.headers ?? {}),
          config,
          request: {},
        };
        if (answer.status >= 200 && answer.status < 300) return resolve(response);
        // 503 gives ERR_BAD_RESPONSE and 404 gives ERR_BAD_REQUEST. Anything else outside 2xx and
        // below 500, such as 304, takes the second code too.
        const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
        reject(
          new AxiosError(`Request failed with status code ${answer.status}`, code, config, {}, response),
        );
      });
    });

  return {
    adapter,
    sent,
    // Applies to requests sent from now on; one already waiting keeps the answer of the earlier
    // handler.
    respondWith(next: FakeHandler) {
      current = next;
    },
  };
}
