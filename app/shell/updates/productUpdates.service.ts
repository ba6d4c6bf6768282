/*
 * Wraps the product update endpoints in typed calls over a client that the caller supplies. Each
 * call sends the same quiet options and passes failures on to its caller, which decides what to
 * show. The types describe the expected answers; only the eligible call checks what it received.
 */
import { apiClient, unwrapData } from '../../core/http/apiClient';
import type { ServiceClient } from '../../core/services/serviceCall';

export interface ProductUpdatePost {
  id: string;
  title: string;
  summary: string;
  body: string;
  coverUrl?: string;
  releaseVersion?: string;
  publishedAt: string;
}

export interface ProductUpdateListPage {
  items: ProductUpdatePost[];
  total: number;
}

/**
 * The list call sends just a page number, so this has to match the page length the platform uses.
 * At 20 a page, 41 posts fill 3 pages.
 */
export const PRODUCT_UPDATES_PAGE_SIZE = 20;

type Signal = AbortSignal | undefined;

// Product updates are account-level and quiet: no airline, no toasts, no retries.
const quiet = (signal: Signal) => ({ noTenant: true, noRetry: true, silentError: true, signal });

export function createProductUpdatesService({ client }: { client: ServiceClient }) {
  // Keeps an id within one path segment: a/b is sent as a%2Fb instead of adding a level to the
  // path.
  const id = (value: string) => encodeURIComponent(value);
  return {
    async list(page: number, signal?: AbortSignal): Promise<ProductUpdateListPage> {
      return unwrapData(await client.get('/product-updates', { ...quiet(signal), params: { page } }));
    },
    async get(postId: string, signal?: AbortSignal): Promise<ProductUpdatePost> {
      return unwrapData(await client.get(`/product-updates/${id(postId)}`, quiet(signal)));
    },
    async eligible(version: string, signal?: AbortSignal): Promise<ProductUpdatePost | null> {
      const answer = unwrapData<ProductUpdatePost | null | ''>(
        await client.get('/product-updates/eligible', { ...quiet(signal), params: { version } }),
      );
      // A null, an empty string or an object without an id all become null, so callers have one
      // case to test for "nothing to show".
      return answer && typeof answer === 'object' && answer.id ? answer : null;
    },
    async acknowledge(postId: string, signal?: AbortSignal): Promise<void> {
      await client.post(`/product-updates/${id(postId)}/acknowledge`, undefined, quiet(signal));
    },
  };
}

export type ProductUpdatesService = ReturnType<typeof createProductUpdatesService>;

export const productUpdatesService = createProductUpdatesService({ client: apiClient });
