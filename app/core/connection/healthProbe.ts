import { API_BASE_URL } from '../config/buildConstants';
import { HEALTH_PROBE_TIMEOUT_MS } from './connectionMonitor';

/** The health endpoint beside the REST base, resolved against the page for a relative base. */
export function buildHealthUrl(apiBaseUrl: string = API_BASE_URL): string {
  try {
    const base = typeof window !== 'undefined' && window.location ? window.location.href : undefined;
    const url = new URL(apiBaseUrl, base);
    return `${url.origin}${url.pathname.replace(/\/+$/, '')}/health`;
  } catch {
    return '/api/v1/health';
  }
}

export type HealthProbeResult = 'healthy' | 'unhealthy' | 'unreachable';

/** One plain GET outside the platform client: no tokens, no cache, aborted after the probe time-out. */
export async function probeHealth(
  fetchImpl: typeof fetch = fetch,
  url: string = buildHealthUrl(),
): Promise<HealthProbeResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), HEALTH_PROBE_TIMEOUT_MS);
  try {
    const response = await fetchImpl(url, { method: 'GET', cache: 'no-store', signal: controller.signal });
    return response.status >= 200 && response.status < 300 ? 'healthy' : 'unhealthy';
  } catch {
    return 'unreachable';
  } finally {
    clearTimeout(timer);
  }
}
