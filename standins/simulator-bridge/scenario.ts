import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, parse } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AIRPORTS } from './airports';
import { EFFECT_EVENT_TYPES } from './scenarioEffects';
import { PARKED_AT_ORIGIN, parkedAtOriginScenario } from './parkedAtOrigin';

/** Stages of the scripted flight that scenario events can hang off. */
export const FLIGHT_STAGES = [
  'parked',
  'startup',
  'pushback',
  'taxiOut',
  'lineUp',
  'takeoffRoll',
  'climb',
  'cruise',
  'descent',
  'approach',
  'flare',
  'rollout',
  'vacate',
  'taxiIn',
  'parking',
  'shutdown',
] as const;
export type FlightStage = (typeof FLIGHT_STAGES)[number];

export const SCENARIO_EVENT_TYPES = [
  'pause',
  'slew',
  'position-jump',
  'sim-disconnect',
  'sim-rate',
  'crash',
  ...EFFECT_EVENT_TYPES,
] as const;
export type ScenarioEventType = (typeof SCENARIO_EVENT_TYPES)[number];

export interface ScenarioEvent {
  type: ScenarioEventType;
  /** The stage whose start the delay counts from. */
  stage: FlightStage;
  /** Simulated seconds after the stage began. */
  afterSec: number;
  /** Pause, slew, disconnect: how long it lasts (simulated seconds; absent = until the flight ends). */
  durationSec?: number;
  /** Position jump: how far the aircraft is moved, NM. */
  distanceNm?: number;
  /** Simulation-rate change: the new rate. */
  rate?: number;
}

export interface Scenario {
  name: string;
  description?: string;
  /** Used when the platform has no flight plan for the session. */
  route?: { origin: string; destination: string; cruiseAltitudeFt?: number };
  /** An airport of the runway data the flight lands at instead of the planned destination. */
  divertTo?: string;
  aircraftTitle?: string;
  simFamily?: string;
  simProcess?: string;
  /** Wind at both airports, decides the runways. */
  wind?: { directionDeg: number; speedKt: number };
  landing?: {
    /** Touchdown rate, ft/min (positive). */
    touchdownRateFpm?: number;
    /** Height of each bounce after touchdown, ft. */
    bouncesFt?: number[];
    /** Missed approaches flown before the landing. */
    goArounds?: number;
    /** Height above the threshold at which a missed approach starts, ft. */
    goAroundHeightFt?: number;
    /** How far before the threshold the glide path is aimed, NM: a landing short of the runway. */
    aimShortOfThresholdNm?: number;
  };
  events?: ScenarioEvent[];
}

export const DEFAULT_SCENARIO: Scenario = { name: 'default', description: 'A normal flight.' };

/** The repository root, found upwards from here: this code runs from its sources or from a bundle. */
function repositoryRoot(): string {
  let folder = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(folder, 'package.json')) && folder !== parse(folder).root) folder = dirname(folder);
  return folder;
}

const SCENARIO_FOLDER = join(repositoryRoot(), 'standins', 'simulator-bridge', 'scenarios');

export class ScenarioError extends Error {}

function fail(source: string, message: string): never {
  throw new ScenarioError(`Scenario ${source}: ${message}`);
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Checks a parsed scenario and names the first field that is wrong. */
export function validateScenario(value: unknown, source: string): Scenario {
  if (!value || typeof value !== 'object' || Array.isArray(value)) fail(source, 'must be a JSON object');
  const s = value as Record<string, unknown>;
  if (typeof s.name !== 'string' || !s.name.trim()) fail(source, '"name" must be a non-empty text');
  if (s.route !== undefined) {
    const r = s.route as Record<string, unknown>;
    if (!r || typeof r.origin !== 'string' || typeof r.destination !== 'string') {
      fail(source, '"route" needs "origin" and "destination" ICAO codes');
    }
    if (r.cruiseAltitudeFt !== undefined && !(isNumber(r.cruiseAltitudeFt) && r.cruiseAltitudeFt >= 3000)) {
      fail(source, '"route.cruiseAltitudeFt" must be a number of at least 3000');
    }
  }
  if (s.divertTo !== undefined && !(typeof s.divertTo === 'string' && AIRPORTS[s.divertTo.toUpperCase()])) {
    fail(source, `"divertTo" must be one of ${Object.keys(AIRPORTS).join(', ')}`);
  }
  for (const key of ['aircraftTitle', 'simFamily', 'simProcess'] as const) {
    if (s[key] !== undefined && !(typeof s[key] === 'string' && s[key].trim())) {
      fail(source, `"${key}" must be a non-empty text`);
    }
  }
  if (s.wind !== undefined) {
    const w = s.wind as Record<string, unknown>;
    if (!w || !isNumber(w.directionDeg) || !isNumber(w.speedKt) || w.speedKt < 0) {
      fail(source, '"wind" needs "directionDeg" and a non-negative "speedKt"');
    }
  }
  if (s.landing !== undefined) {
    const l = s.landing as Record<string, unknown>;
    if (!l || typeof l !== 'object') fail(source, '"landing" must be an object');
    if (l.touchdownRateFpm !== undefined && !(isNumber(l.touchdownRateFpm) && l.touchdownRateFpm > 0)) {
      fail(source, '"landing.touchdownRateFpm" must be a positive number');
    }
    if (
      l.bouncesFt !== undefined &&
      !(Array.isArray(l.bouncesFt) && l.bouncesFt.every((b) => isNumber(b) && b > 0))
    ) {
      fail(source, '"landing.bouncesFt" must be a list of positive heights');
    }
    if (l.goArounds !== undefined && !(Number.isInteger(l.goArounds) && (l.goArounds as number) >= 0)) {
      fail(source, '"landing.goArounds" must be a whole number');
    }
    if (l.goAroundHeightFt !== undefined && !(isNumber(l.goAroundHeightFt) && l.goAroundHeightFt > 0)) {
      fail(source, '"landing.goAroundHeightFt" must be a positive number');
    }
    if (
      l.aimShortOfThresholdNm !== undefined &&
      !(isNumber(l.aimShortOfThresholdNm) && l.aimShortOfThresholdNm >= 0)
    ) {
      fail(source, '"landing.aimShortOfThresholdNm" must be a non-negative number');
    }
  }
  if (s.events !== undefined) {
    if (!Array.isArray(s.events)) fail(source, '"events" must be a list');
    s.events.forEach((e: unknown, i: number) => {
      const ev = e as Record<string, unknown>;
      const where = `"events[${i}]"`;
      if (!ev || !SCENARIO_EVENT_TYPES.includes(ev.type as ScenarioEventType)) {
        fail(source, `${where}.type must be one of ${SCENARIO_EVENT_TYPES.join(', ')}`);
      }
      if (!FLIGHT_STAGES.includes(ev.stage as FlightStage)) {
        fail(source, `${where}.stage must be one of ${FLIGHT_STAGES.join(', ')}`);
      }
      if (!isNumber(ev.afterSec) || ev.afterSec < 0)
        fail(source, `${where}.afterSec must be a non-negative number`);
      if (ev.durationSec !== undefined && !(isNumber(ev.durationSec) && ev.durationSec > 0)) {
        fail(source, `${where}.durationSec must be a positive number`);
      }
      if (ev.type === 'position-jump' && !(isNumber(ev.distanceNm) && ev.distanceNm > 0)) {
        fail(source, `${where}.distanceNm must be a positive number for a position jump`);
      }
      if (ev.type === 'sim-rate' && !(isNumber(ev.rate) && ev.rate > 0)) {
        fail(source, `${where}.rate must be a positive number for a simulation-rate change`);
      }
    });
  }
  return s as unknown as Scenario;
}

/** A scenario by name (from scenarios/) or by file path. */
export function loadScenario(nameOrPath: string | undefined): Scenario {
  if (nameOrPath === PARKED_AT_ORIGIN) return parkedAtOriginScenario();
  if (!nameOrPath || nameOrPath === 'default') return DEFAULT_SCENARIO;
  const byName = join(SCENARIO_FOLDER, `${nameOrPath}.json`);
  const file = existsSync(byName) ? byName : nameOrPath;
  if (!existsSync(file)) {
    throw new ScenarioError(`Unknown scenario "${nameOrPath}": no file ${byName} or ${nameOrPath}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new ScenarioError(`Scenario ${file}: not valid JSON (${(error as Error).message})`);
  }
  return validateScenario(parsed, file);
}
