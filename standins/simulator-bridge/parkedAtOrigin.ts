import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AircraftState } from './aircraftState';
import { destinationPoint } from './geo';
import type { Scenario } from './scenario';

/** What a test may set on the parked aircraft while the bridge is in pre-flight. */
export interface PreflightSteer {
  parkingBrake?: boolean;
  /** Knots along the aircraft's heading; the aircraft moves while it is above 0. */
  groundSpeedKt?: number;
  enginesRunning?: boolean;
  onGround?: boolean;
  fuelLb?: number;
  /** Moves the aircraft this far from where it stands, once (NM). */
  jumpNm?: number;
  /** Stops every pre-flight frame while true, as a simulator that went quiet. */
  silent?: boolean;
  /** Moves the parked aircraft to this point, once (degrees). */
  position?: { latitude: number; longitude: number };
  /** The aircraft title the simulator reports, at the gate and in flight. */
  title?: string;
  /**
   * The simulator's time acceleration from now on, as a pilot sets it in the simulator; it holds
   * in flight too, until steered again.
   */
  simulationRate?: number;
}

export const STEER_PATH = '/__standin/steer';

/** Enough for any demo route, so the fuel check passes unless a test sets less. */
export const PARKED_FUEL_LB = 16_000;

const MAX_BODY_BYTES = 16 * 1024;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Checks a steering body and names the first wrong field. */
export function parseSteer(value: unknown): PreflightSteer {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new Error('A JSON object is required');
  const body = value as Record<string, unknown>;
  const steer: PreflightSteer = {};
  for (const [key, field] of Object.entries(body)) {
    switch (key) {
      case 'parkingBrake':
      case 'enginesRunning':
      case 'onGround':
      case 'silent':
        if (typeof field !== 'boolean') throw new Error(`${key} must be true or false`);
        steer[key] = field;
        break;
      case 'simulationRate':
        if (!isFiniteNumber(field) || field < 1 || field > 64) {
          throw new Error('simulationRate must be a number from 1 to 64');
        }
        steer.simulationRate = field;
        break;
      case 'groundSpeedKt':
      case 'fuelLb':
      case 'jumpNm':
        if (!isFiniteNumber(field) || field < 0 || field > 100_000) {
          throw new Error(`${key} must be a number from 0 to 100000`);
        }
        steer[key] = field;
        break;
      case 'position': {
        const point = field as { latitude?: unknown; longitude?: unknown } | null;
        if (
          !point ||
          !isFiniteNumber(point.latitude) ||
          !isFiniteNumber(point.longitude) ||
          Math.abs(point.latitude) > 90 ||
          Math.abs(point.longitude) > 180
        ) {
          throw new Error('position needs a latitude within ±90 and a longitude within ±180');
        }
        steer.position = { latitude: point.latitude, longitude: point.longitude };
        break;
      }
      case 'title':
        if (typeof field !== 'string' || !field.trim() || field.length > 256) {
          throw new Error('title must be a text of 1 to 256 characters');
        }
        steer.title = field;
        break;
      default:
        throw new Error(`Unknown field ${key}`);
    }
  }
  return steer;
}

/** The steered pre-flight of one bridge: kept settings, applied to the parked aircraft each tick. */
export class PreflightSteering {
  private settings: Omit<PreflightSteer, 'jumpNm' | 'position'> = { fuelLb: PARKED_FUEL_LB };
  private pendingJumpNm = 0;
  private pendingPosition: PreflightSteer['position'];
  private lastState: AircraftState | undefined;

  get silent(): boolean {
    return this.settings.silent === true;
  }

  /** The steered simulation rate, once steered. */
  get simulationRate(): number | undefined {
    return this.settings.simulationRate;
  }

  /** The aircraft title steered last: a pilot may load another aircraft in flight too. */
  get title(): string | undefined {
    return this.settings.title;
  }

  steer(change: PreflightSteer): void {
    const { jumpNm, position, ...rest } = change;
    this.settings = { ...this.settings, ...rest };
    if (jumpNm) this.pendingJumpNm += jumpNm;
    if (position) this.pendingPosition = position;
  }

  /** Applies the settings to the aircraft; `dtSec` moves it at the steered ground speed. */
  apply(state: AircraftState, dtSec: number, plan?: { aircraftTitle: string }): void {
    this.lastState = state;
    const s = this.settings;
    if (s.title !== undefined && plan) plan.aircraftTitle = s.title;
    if (this.pendingPosition) {
      state.lat = this.pendingPosition.latitude;
      state.lon = this.pendingPosition.longitude;
      this.pendingPosition = undefined;
    }
    if (s.parkingBrake !== undefined) state.parkingBrake = s.parkingBrake;
    if (s.enginesRunning !== undefined) {
      state.engineRunning = [s.enginesRunning, s.enginesRunning];
      state.n1 = s.enginesRunning ? [20, 20] : [0, 0];
    }
    if (s.onGround !== undefined) state.onGround = s.onGround;
    if (s.fuelLb !== undefined) state.fuelLb = s.fuelLb;
    if (s.groundSpeedKt !== undefined) state.groundSpeedKt = s.groundSpeedKt;
    const moved = (state.groundSpeedKt * Math.max(0, dtSec)) / 3600;
    const distance = moved + this.pendingJumpNm;
    this.pendingJumpNm = 0;
    if (distance > 0) {
      const next = destinationPoint(state, state.headingTrue, distance);
      state.lat = next.lat;
      state.lon = next.lon;
    }
  }

  private snapshot(bridge: Record<string, unknown>) {
    const state = this.lastState;
    return {
      ...bridge,
      steer: this.settings,
      aircraft: state
        ? {
            latitude: state.lat,
            longitude: state.lon,
            groundSpeedKt: state.groundSpeedKt,
            parkingBrake: state.parkingBrake,
            enginesRunning: state.engineRunning.some(Boolean),
            fuelLb: Math.round(state.fuelLb),
          }
        : null,
    };
  }

  /** Answers the steering requests of the bridge's HTTP side; false for any other request. */
  handleHttp(
    request: IncomingMessage,
    response: ServerResponse,
    bridge: () => Record<string, unknown> = () => ({}),
  ): boolean {
    const path = (request.url ?? '').split('?')[0];
    if (path !== STEER_PATH) return false;
    const answer = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (request.method === 'GET') {
      answer(200, this.snapshot(bridge()));
      return true;
    }
    if (request.method !== 'POST') {
      answer(405, { error: 'Use GET or POST' });
      return true;
    }
    let text = '';
    let tooLarge = false;
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > MAX_BODY_BYTES) tooLarge = true;
    });
    request.on('end', () => {
      if (tooLarge) return answer(413, { error: 'Body too large' });
      try {
        this.steer(parseSteer(JSON.parse(text || '{}')));
        answer(200, this.snapshot(bridge()));
      } catch (error) {
        answer(400, { error: (error as Error).message });
      }
    });
    return true;
  }
}

export interface SteerableScenario extends Scenario {
  steering: PreflightSteering;
}

export const PARKED_AT_ORIGIN = 'parked-at-origin';

/** Parked at the booked origin, fuelled, brake set, engines off; a test steers it over HTTP. */
export function parkedAtOriginScenario(): SteerableScenario {
  return {
    name: PARKED_AT_ORIGIN,
    description: 'Parked at the booked origin; steered through POST /__standin/steer.',
    steering: new PreflightSteering(),
  };
}

/** The steering of a scenario that has one. */
export const steeringOf = (scenario: Scenario): PreflightSteering | undefined =>
  (scenario as Partial<SteerableScenario>).steering;
