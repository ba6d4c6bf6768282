/*
 * Looks up which online network a flight is flown on and keeps the answer for later readers. A
 * phase entry goes through maybeCheckOnlineNetwork, which drops phases outside the list, phases
 * already done and users without a network id, then picks a flight identifier and awaits the
 * injected lookup. networkOf turns the answer into an upper-case name or null. The name and the
 * set of finished phases stay in the OnlineNetworkCheck instance until reset clears both.
 */
import type { FlightDataManager } from '../FlightDataManager';
import { currentFlightPlan } from './systemsStates';

export const ONLINE_NETWORK_CHECK_PHASES = ['TAXI_OUT', 'CRUISE', 'TAXI_IN'] as const;

export interface FlightOnlineStatus {
  currentNetwork?: unknown;
  statuses?: Array<{ online?: unknown; network?: unknown }>;
}

export type GetFlightOnlineStatus = (
  flightId: string,
  options?: { tenantIdOverride?: string },
) => Promise<FlightOnlineStatus | null | undefined>;

const text = (value: unknown): string | undefined => {
  // Non-strings, blank strings and "N/A" come out undefined, so callers can chain candidates with
  // ??; " 123 " comes out as "123".
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed && trimmed !== 'N/A' ? trimmed : undefined;
};

/** The network named by the platform's answer, upper case, or null. */
export function networkOf(status: FlightOnlineStatus | null | undefined): string | null {
  // A non-blank currentNetwork wins over the statuses list, so " vatsim " gives "VATSIM" whatever
  // the list holds.
  const current = typeof status?.currentNetwork === 'string' ? status.currentNetwork.trim() : '';
  if (current) return current.toUpperCase();
  // Only entries with online exactly true and a non-blank name count, and the first of them
  // decides.
  const online = (Array.isArray(status?.statuses) ? status.statuses : []).find(
    (entry) => entry?.online === true && typeof entry.network === 'string' && entry.network.trim(),
  );
  return online ? String(online.network).trim().toUpperCase() : null;
}

/** Asks the platform, at three phase entries, on which online network (VATSIM, IVAO) the flight is flown. */
export class OnlineNetworkCheck {
  onlineNetworkChecksCompleted = new Set<string>();
  currentOnlineNetwork: string | null = null;

  constructor(
    private readonly m: FlightDataManager,
    private readonly getFlightOnlineStatus: GetFlightOnlineStatus | undefined,
  ) {}

  reset(): void {
    this.onlineNetworkChecksCompleted = new Set();
    this.currentOnlineNetwork = null;
  }

  getCurrentOnlineNetwork(): string | null {
    return this.currentOnlineNetwork;
  }

  async maybeCheckOnlineNetwork(phase: string): Promise<void> {
    const m = this.m;
    if (!(ONLINE_NETWORK_CHECK_PHASES as readonly string[]).includes(phase)) return;
    // The lookup is optional; without one no phase is marked as done and the network stays null.
    if (this.onlineNetworkChecksCompleted.has(phase) || !this.getFlightOnlineStatus) return;
    const user = (m.state().auth?.user ?? null) as { vatsimId?: unknown; ivaoId?: unknown } | null;
    if (!text(user?.vatsimId) && !text(user?.ivaoId)) return;
    const plan = currentFlightPlan(m.store?.getState());
    const status = m.flightStatus();
    // The plan's flightId comes first, then the running flight's, and the plan's own id is the
    // last resort.
    const id = text(plan?.flightId) ?? text(status?.flightId) ?? text(plan?.id);
    if (!id) {
      m.logger.info('FlightDataManager: Skipping online network check - no flight identifier available');
      return;
    }
    m.logger.info(`FlightDataManager: Checking online network status at phase ${phase} for flight ${id}`);
    try {
      const tenant = status?.tenantId ? { tenantIdOverride: status.tenantId } : undefined;
      const answer = await this.getFlightOnlineStatus(id, tenant);
      this.currentOnlineNetwork = networkOf(answer);
      // Marked after the await, so a rejected lookup leaves the phase open for another try. An
      // answer that names no network still completes it, with null stored.
      this.onlineNetworkChecksCompleted.add(phase);
    } catch (error) {
      m.logger.warn('FlightDataManager: Failed to fetch online network status', error);
    }
  }
}
