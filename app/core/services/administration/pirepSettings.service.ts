/*
 * Reads and saves the PIREP settings of an airline: two automatic flags and two sets of limits. A
 * read refused with 404 answers the defaults, so the caller cannot tell them from stored settings;
 * other failures go through the conversion with the prefix of the operation.
 */
import { apiClient, unwrapData } from '../../http/apiClient';
import { responseStatus } from '../../http/httpErrors';
import { prefixedConversion, serviceCall, type ServiceClient } from '../serviceCall';

export interface PirepSettings {
  autoApprove: boolean;
  /** Feet per minute, negative. */
  landingRateThreshold: number;
  scoreThreshold: number;
  /** Minutes. */
  maxPauseTime: number;
  /** Multiple of real time. */
  maxSimulationRate: number;
  autoReject: boolean;
  /**
   * The four reject limits mirror the four above. In the defaults they lie further out: -1000
   * against -600, 40 against 80, 120 against 30 and 8 against 4.
   */
  landingRateRejectThreshold: number;
  scoreRejectThreshold: number;
  maxPauseTimeReject: number;
  maxSimulationRateReject: number;
}

/** What an airline that never saved its thresholds works with. */
export const DEFAULT_PIREP_SETTINGS: Readonly<PirepSettings> = Object.freeze({
  autoApprove: false,
  landingRateThreshold: -600,
  scoreThreshold: 80,
  maxPauseTime: 30,
  maxSimulationRate: 4,
  autoReject: false,
  landingRateRejectThreshold: -1000,
  scoreRejectThreshold: 40,
  maxPauseTimeReject: 120,
  maxSimulationRateReject: 8,
});

const FETCH_PREFIX = 'Failed to fetch PIREP settings: ';
const UPDATE_PREFIX = 'Failed to update PIREP settings: ';

export function createPirepSettingsService({ client }: { client: ServiceClient }) {
  return {
    getPIREPSettings: () =>
      serviceCall(
        async () => unwrapData(await client.get<PirepSettings>('/admin/pirep-settings')),
        (failure): PirepSettings => {
          // The spread gives the caller a copy it can edit; the shared defaults are frozen and
          // would refuse an assignment.
          if (responseStatus(failure) === 404) return { ...DEFAULT_PIREP_SETTINGS };
          return prefixedConversion(FETCH_PREFIX)(failure);
        },
      ),
    // A 404 gets no special treatment here, so a failed save is not mistaken for a success.
    updatePIREPSettings: (settings: Partial<PirepSettings>) =>
      serviceCall(
        async () => unwrapData(await client.put<PirepSettings>('/admin/pirep-settings', settings)),
        prefixedConversion(UPDATE_PREFIX),
      ),
  };
}

export type PirepSettingsService = ReturnType<typeof createPirepSettingsService>;

export const pirepSettingsService = createPirepSettingsService({ client: apiClient });
