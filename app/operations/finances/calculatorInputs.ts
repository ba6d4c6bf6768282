/*
 * Keeps the pricing calculators' inputs in browser storage as JSON, one entry per key, and checks
 * them field by field when they are read back.
 */
import type { AirportRecord } from '../../core/services/airports.service';

export interface PricingCalculatorInputs {
  origin: AirportRecord | null;
  destination: AirportRecord | null;
  aircraftId: string;
  loadFactor: number;
}

export const CARGO_CALCULATOR_KEY = 'pricingCalcCargo';
export const PASSENGER_CALCULATOR_KEY = 'pricingCalcPassenger';

/**
 * Returned as a spread copy, so a caller that changes its form object cannot alter these defaults.
 */
const EMPTY: PricingCalculatorInputs = { origin: null, destination: null, aircraftId: '', loadFactor: 100 };

const airportOf = (value: unknown): AirportRecord | null =>
  value && typeof value === 'object' && typeof (value as AirportRecord).icaoCode === 'string'
    ? (value as AirportRecord)
    : null;

type KeyStorage = Pick<Storage, 'getItem' | 'setItem'>;
/**
 * Merely reading `window.localStorage` can throw where the browser blocks storage, hence the try
 * around the access itself.
 */
const localStore = (): KeyStorage | undefined => {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
};

/** What was typed last time; unreadable entries read as a fresh form. */
export function readCalculatorInputs(
  key: string,
  storage: KeyStorage | undefined = localStore(),
): PricingCalculatorInputs {
  let parsed: unknown;
  try {
    // Without storage or an entry this parses the text `null` and ends in the empty form; broken
    // JSON throws into the catch.
    parsed = JSON.parse(storage?.getItem(key) ?? 'null');
  } catch {
    return { ...EMPTY };
  }
  if (!parsed || typeof parsed !== 'object') return { ...EMPTY };
  const record = parsed as Record<string, unknown>;
  // Each field falls back alone, so one bad value does not discard the others.
  return {
    origin: airportOf(record.origin),
    destination: airportOf(record.destination),
    aircraftId: typeof record.aircraftId === 'string' ? record.aircraftId : '',
    loadFactor:
      typeof record.loadFactor === 'number' && Number.isFinite(record.loadFactor) ? record.loadFactor : 100,
  };
}

export function writeCalculatorInputs(
  key: string,
  inputs: PricingCalculatorInputs,
  storage: KeyStorage | undefined = localStore(),
): void {
  try {
    storage?.setItem(key, JSON.stringify(inputs));
  } catch {
    // A full or blocked storage only loses the convenience of the stored inputs.
  }
}
