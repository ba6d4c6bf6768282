import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import { FETCH_IDLE_TIMEOUT_MS, MAX_REDIRECTS, MESSAGES } from './constants';

export interface FetchBufferOptions {
  userAgent: string;
  /** The request fails when the connection stays idle this long, before or during the response. */
  idleTimeoutMs?: number;
  /** Redirects still allowed to be followed. */
  redirectsLeft?: number;
  /** The body may hold at most this many bytes; a larger one fails with `tooLargeMessage`. */
  maxBytes?: number;
  tooLargeMessage?: string;
}

interface BodyLimit {
  maxBytes: number;
  message: string;
}

const ACCEPT = 'application/json, application/zip, */*;q=0.8';

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (isIP(host) === 4) return host.startsWith('127.');
  if (isIP(host) === 6) return host === '::1';
  return false;
}

/**
 * Plugin code and its manifest come only over HTTPS; plain HTTP is allowed
 * for a server on this computer (the local development service).
 */
export function assertAllowedAddress(address: string | URL): URL {
  const url = typeof address === 'string' ? new URL(address) : address;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url;
  throw new Error(MESSAGES.insecureAddress(url.toString()));
}

/** A redirect may not drop from HTTPS to HTTP, and must itself be an allowed address. */
export function assertAllowedRedirect(from: URL, to: URL): URL {
  if (from.protocol === 'https:' && to.protocol !== 'https:')
    throw new Error(MESSAGES.insecureRedirect(to.toString()));
  return assertAllowedAddress(to);
}

/** Failures of the connection itself, before any answer: said in words, the code kept as the cause. */
const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

function connectionFailure(url: URL, error: Error): Error {
  const code = (error as NodeJS.ErrnoException).code;
  if (!code || !UNREACHABLE_CODES.has(code)) return error;
  return new Error(MESSAGES.serverUnreachable(url.host), { cause: error });
}

interface Answer {
  status: number;
  location: string | undefined;
  body: Buffer | null;
}

/** One GET; the body is gathered only for a 2xx answer, otherwise dropped. */
function getOnce(url: URL, userAgent: string, idleTimeoutMs: number, limit: BodyLimit): Promise<Answer> {
  return new Promise<Answer>((resolve, reject) => {
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
    };
    const transport = url.protocol === 'https:' ? https : http;
    const request = transport.get(url, {
      headers: { 'User-Agent': userAgent, Accept: ACCEPT },
      // One connection per request: nothing lingers after a check.
      agent: false,
    });
    request.setTimeout(idleTimeoutMs, () => {
      finish(() => reject(new Error(MESSAGES.requestTimeout)));
      request.destroy();
    });
    request.on('error', (error) => finish(() => reject(connectionFailure(url, error))));
    request.on('response', (response: IncomingMessage) => {
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status < 200 || status > 299) {
        finish(() => resolve({ status, location, body: null }));
        response.resume();
        request.destroy();
        return;
      }
      // A declared size over the limit is refused before a byte is read; an undeclared one as it grows.
      const declared = Number(response.headers['content-length']);
      const tooLarge = () => {
        finish(() => reject(new Error(limit.message)));
        response.destroy();
        request.destroy();
      };
      if (Number.isFinite(declared) && declared > limit.maxBytes) {
        tooLarge();
        return;
      }
      const chunks: Buffer[] = [];
      let received = 0;
      response.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received > limit.maxBytes) tooLarge();
        else chunks.push(chunk);
      });
      response.on('end', () => finish(() => resolve({ status, location, body: Buffer.concat(chunks) })));
      response.on('error', (error) => finish(() => reject(error)));
      // A connection closed before the end leaves a truncated body.
      response.on('close', () =>
        finish(() => reject(new Error('Connection closed before the download finished'))),
      );
    });
  });
}

/**
 * Fetches an address whole into memory, following at most `redirectsLeft`
 * redirects; any other status than 2xx fails with "Unexpected status code".
 */
export async function fetchBuffer(address: string, options: FetchBufferOptions): Promise<Buffer> {
  const idleTimeoutMs = options.idleTimeoutMs ?? FETCH_IDLE_TIMEOUT_MS;
  let redirectsLeft = options.redirectsLeft ?? MAX_REDIRECTS;
  const limit: BodyLimit = {
    maxBytes: options.maxBytes ?? Number.POSITIVE_INFINITY,
    message: options.tooLargeMessage ?? 'The download is larger than allowed.',
  };
  let current = assertAllowedAddress(address);
  for (;;) {
    const answer = await getOnce(current, options.userAgent, idleTimeoutMs, limit);
    if (answer.status >= 300 && answer.status <= 399 && answer.location && redirectsLeft > 0) {
      current = assertAllowedRedirect(current, new URL(answer.location, current));
      redirectsLeft -= 1;
      continue;
    }
    if (answer.body === null) throw new Error(MESSAGES.unexpectedStatus(answer.status));
    return answer.body;
  }
}
