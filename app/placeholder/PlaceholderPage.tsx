/*
 * Shows whether the desktop bridge and the platform respond, each in its own section. Two hooks
 * supply a status value tagged by `kind`, and two pure functions turn it into a sentence. The
 * hooks run independently, so one section can show its result while the other is still waiting.
 */
import { type DesktopBridge } from '../../contracts/desktop-bridge';
import {
  useBridgeStatus,
  usePlatformHealth,
  type BridgeStatus,
  type HealthStatus,
} from './placeholderStatus';

export interface PlaceholderPageProps {
  /**
   * `/health` is appended directly, so the value is expected without a trailing slash.
   */
  apiBaseUrl: string;
  /**
   * Undefined is a regular value here and means that the page runs in a browser.
   */
  bridge: DesktopBridge | undefined;
}

/**
 * Nothing follows the switch, so a new kind needs its own case to produce a text.
 */
function bridgeText(status: BridgeStatus): string {
  switch (status.kind) {
    case 'absent':
      return 'Not present: running as the web app.';
    case 'checking':
      return 'Present; asking for the version…';
    case 'present':
      return `Present, version ${status.version}`;
    case 'failed':
      return `Present, but getVersion failed: ${status.message}`;
  }
}

function healthText(status: HealthStatus): string {
  switch (status.kind) {
    case 'checking':
      return 'Checking…';
    case 'unreachable':
      return `Unreachable: ${status.message}`;
    case 'answered': {
      // The body can be any JSON value or plain text. `?.` covers a JSON `null`, and reading
      // `status` from a string gives undefined.
      const reported = (status.body as { status?: unknown } | null)?.status;
      // A body of `{"status":"ok"}` with code 200 reads "HTTP 200, status ok"; a `status` that is
      // not a string is left out.
      return `HTTP ${status.status}${typeof reported === 'string' ? `, status ${reported}` : ''}`;
    }
  }
}

/** Shows that the chain shell → interface → platform holds, until the real start-up replaces it. */
export function PlaceholderPage({ apiBaseUrl, bridge }: PlaceholderPageProps) {
  const bridgeStatus = useBridgeStatus(bridge);
  const health = usePlatformHealth(apiBaseUrl);
  return (
    <main className="mx-auto flex max-w-2xl flex-col gap-6 p-10 font-sans text-slate-800">
      <h1 className="text-3xl font-semibold">Corventa Desktop</h1>
      <section aria-label="Desktop bridge" className="rounded-lg border border-slate-200 p-4">
        <h2 className="font-medium">Desktop bridge</h2>
        <p>{bridgeText(bridgeStatus)}</p>
      </section>
      <section aria-label="Platform health" className="rounded-lg border border-slate-200 p-4">
        <h2 className="font-medium">Platform</h2>
        <p className="text-sm text-slate-500">{apiBaseUrl}/health</p>
        <p>{healthText(health)}</p>
        {health.kind === 'answered' && (
          <pre className="mt-2 overflow-x-auto rounded bg-slate-100 p-2 text-xs">
            {typeof health.body === 'string' ? health.body : JSON.stringify(health.body, null, 2)}
          </pre>
        )}
      </section>
    </main>
  );
}
