import type { AcarsInfoMessage } from '../../../../contracts/simulator-bridge';
import { latitudeOf, longitudeOf, positionOf } from '../../phase/geo';
import { normalizeAircraftTitle } from '../../recorder/recorderHelpers';
import type { MergedTelemetry } from '../shared/managerTypes';
import type { Sample } from '../shared/values';

/** The latest message of each kind and the merged record built from them. */
export class TelemetryCache {
  lastFlightData: Sample | undefined;
  lastFlightDataReceivedAtMs = 0;
  lastPreflightData: Sample | undefined;
  lastSystemsData: Sample | undefined;
  lastEquipmentData: Sample | undefined;
  lastAlertData: Sample | undefined;
  lastEnvironmentData: Sample | undefined;
  /** The last accepted touchdown, with its rate made negative. */
  lastLandingData: Sample | undefined;
  lastAcarsInfo: AcarsInfoMessage | undefined;
  aircraftTitle: string | undefined;

  /** Takes a usable title from a message; answers it when it was usable. */
  takeTitle(message: Sample): string | undefined {
    const title = normalizeAircraftTitle(message.title);
    if (title) this.aircraftTitle = title;
    return title;
  }

  /** The flight start's clear: every message, the title stays. */
  clearMessages(): void {
    this.clearAircraftState();
    this.lastAcarsInfo = undefined;
  }

  /** Stop and shutdown: messages and title go, the last landing stays until the next start. */
  clearForStop(): void {
    this.aircraftTitle = undefined;
    this.lastFlightData = undefined;
    this.lastSystemsData = undefined;
    this.lastEquipmentData = undefined;
    this.lastAlertData = undefined;
    this.lastPreflightData = undefined;
    this.lastAcarsInfo = undefined;
    this.lastEnvironmentData = undefined;
    this.lastFlightDataReceivedAtMs = 0;
  }

  /**
   * A resume's clear: the aircraft's messages from before it was put back go (the ground flag of a
   * parked simulator's systems message must not merge into the first sample aloft); the title and
   * the bridge's info stay.
   */
  clearAircraftState(): void {
    this.lastFlightData = undefined;
    this.lastSystemsData = undefined;
    this.lastEquipmentData = undefined;
    this.lastAlertData = undefined;
    this.lastPreflightData = undefined;
    this.lastLandingData = undefined;
    this.lastEnvironmentData = undefined;
    this.lastFlightDataReceivedAtMs = 0;
  }

  /** Entering pre-flight starts the aircraft afresh. */
  clearForPreflight(): void {
    this.aircraftTitle = undefined;
    this.lastFlightData = undefined;
    this.lastFlightDataReceivedAtMs = 0;
    this.lastSystemsData = undefined;
    this.lastEquipmentData = undefined;
    this.lastAlertData = undefined;
    this.lastPreflightData = undefined;
  }

  getMergedSimulatorData(): MergedTelemetry {
    const merged: MergedTelemetry = {
      ...this.lastPreflightData,
      ...this.lastFlightData,
      ...this.lastSystemsData,
      ...this.lastAlertData,
      ...this.lastEquipmentData,
      ...this.lastEnvironmentData,
    };
    if (this.aircraftTitle) merged.title = this.aircraftTitle;
    // A coordinate off the earth is no position: nothing downstream may draw it or measure from it.
    if (
      (merged.latitude !== undefined || merged.longitude !== undefined) &&
      !positionOf(merged.latitude, merged.longitude)
    ) {
      delete merged.latitude;
      delete merged.longitude;
    }
    const landing = this.lastLandingData;
    if (landing) {
      const rate = landing.touchdownRate;
      merged.landingRate = typeof rate === 'number' && rate !== 0 ? -Math.abs(rate) : rate;
      const lat = latitudeOf(landing.touchdownLatitudeDegrees);
      const lon = longitudeOf(landing.touchdownLongitudeDegrees);
      if (lat !== undefined) merged.touchdownLatitude = lat;
      if (lon !== undefined) merged.touchdownLongitude = lon;
      merged.touchdownHeading = landing.touchdownHeadingDegreesMagnetic;
      merged.touchdownPitch = landing.touchdownPitchDegrees;
      merged.touchdownBank = landing.touchdownBankDegrees;
    }
    return merged;
  }

  getAcarsInfo(): AcarsInfoMessage | null {
    return this.lastAcarsInfo ? { ...this.lastAcarsInfo } : null;
  }

  simFamily(): string | undefined {
    return this.lastAcarsInfo?.sim_family;
  }
}
