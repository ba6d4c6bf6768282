import { compileMatchPatterns, type UrlMatcher } from '../matchPatterns';
import type {
  HeaderRecord,
  IncomingResponse,
  OutgoingRequest,
  RequestFilter,
  RuntimeFetch,
  RuntimeNet,
  RuntimeSession,
  RuntimeShell,
} from '../types';

/** The shell's own requests: answered by `handler` (Node's fetch unless a test scripts it), each recorded. */
export class FakeNet implements RuntimeNet {
  handler: RuntimeFetch = (url, init) => globalThis.fetch(url, init);
  readonly requests: Array<{ url: string; init?: RequestInit }> = [];
  readonly fetch: RuntimeFetch = (url, init) => {
    this.requests.push({ url, init });
    return this.handler(url, init);
  };
}

/** Records the header rules so a test can run requests and responses through them. */
export class FakeSession implements RuntimeSession {
  requestRule: ((request: OutgoingRequest) => HeaderRecord) | null = null;
  responseRule: ((response: IncomingResponse) => Record<string, string[]>) | null = null;
  cacheClears = 0;
  readonly storageClears: string[] = [];
  /** The next cache clear rejects with this error. */
  clearCacheFailure: Error | null = null;

  /** The requests the rule is asked about; null for every request. */
  requestFilter: RequestFilter | null = null;
  private requestMatches: UrlMatcher | null = null;

  setRequestHeaderRule(
    rule: ((request: OutgoingRequest) => HeaderRecord) | null,
    filter?: RequestFilter,
  ): void {
    this.requestRule = rule;
    this.requestFilter = filter ?? null;
    this.requestMatches = filter ? compileMatchPatterns(filter.urls) : null;
  }

  setResponseHeaderRule(rule: ((response: IncomingResponse) => Record<string, string[]>) | null): void {
    this.responseRule = rule;
  }

  /** The headers this request would go out with. */
  applyRequestRule(request: Partial<OutgoingRequest> & { url: string }): HeaderRecord {
    const full: OutgoingRequest = {
      method: 'GET',
      resourceType: 'image',
      requestHeaders: {},
      ...request,
    };
    const asked = this.requestMatches?.(full.url) ?? true;
    return this.requestRule && asked ? this.requestRule(full) : { ...full.requestHeaders };
  }

  /** The headers this response would arrive with. */
  applyResponseRule(response: Partial<IncomingResponse> & { url: string }): Record<string, string[]> {
    const full: IncomingResponse = {
      resourceType: 'document',
      statusCode: 200,
      responseHeaders: {},
      ...response,
    };
    return this.responseRule ? this.responseRule(full) : { ...full.responseHeaders };
  }

  async clearCache(): Promise<void> {
    this.cacheClears += 1;
    const failure = this.clearCacheFailure;
    this.clearCacheFailure = null;
    if (failure) throw failure;
  }

  async clearStorageData(origin: string): Promise<void> {
    this.storageClears.push(origin);
  }
}

/** Records every hand-off to the system instead of making it. */
export class FakeShell implements RuntimeShell {
  readonly openedExternal: string[] = [];
  readonly openedPaths: string[] = [];
  readonly shownInFolder: string[] = [];
  /** The next `openExternal` rejects with this error. */
  openExternalFailure: Error | null = null;
  /** What the next `openPath` answers (an error text, empty on success). */
  openPathResult = '';

  async openExternal(url: string): Promise<void> {
    const failure = this.openExternalFailure;
    this.openExternalFailure = null;
    if (failure) throw failure;
    this.openedExternal.push(url);
  }

  async openPath(path: string): Promise<string> {
    this.openedPaths.push(path);
    return this.openPathResult;
  }

  showItemInFolder(path: string): void {
    this.shownInFolder.push(path);
  }
}
