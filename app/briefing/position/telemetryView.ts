/** Fields of the store's telemetry sample the briefing reads; each may be missing or malformed. */
export interface TelemetryView {
  timestamp: unknown;
  latitude: unknown;
  longitude: unknown;
  groundSpeed: unknown;
  fuelTotal: unknown;
  hasFuel: boolean;
  parkingBrake: unknown;
  onGround: unknown;
  enginesRunning: unknown;
}

const record = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;

export function readTelemetry(sample: unknown): TelemetryView | null {
  const s = record(sample);
  if (!s) return null;
  const position = record(s.position);
  const performance = record(s.performance);
  const fuel = record(s.fuel);
  const systems = record(s.systems);
  return {
    timestamp: s.timestamp,
    latitude: position?.latitude,
    longitude: position?.longitude,
    groundSpeed: performance?.groundSpeed,
    fuelTotal: fuel?.total,
    hasFuel: fuel !== undefined,
    parkingBrake: systems?.parkingBrake,
    onGround: systems?.onGround,
    enginesRunning: systems?.enginesRunning,
  };
}

export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Booleans taken as the sample gives them; anything else counts as false. */
export const flag = (value: unknown): boolean => value === true;
