import { formatInteger } from '../../core/utils/formatInteger';
import type { AircraftType } from '../records/aircraftRecords';

/** A type's catalogue figures as the stores' cards and lists show them; null where the catalogue has none. */
interface TypeSpecTexts {
  /** "Cargo" for a freighter, which has no seats to count. */
  seats: string | null;
  engines: string;
  /** "1 engine", "4 engines". */
  enginesLabel: string;
  range: string | null;
  speed: string | null;
}

// The catalogue sends 0 (or nothing) for a figure it does not know.
const known = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

const figure = (value: unknown, unit = '') => (known(value) ? `${formatInteger(value)}${unit}` : null);

export const enginesLabel = (engines: number | null | undefined) => {
  const count = formatInteger(engines);
  return `${count} engine${count === '1' ? '' : 's'}`;
};

export function typeSpecTexts(
  type: Pick<AircraftType, 'maxSeats' | 'engines' | 'maxRange' | 'cruiseSpeed'> & {
    isCargo?: boolean | null;
  },
): TypeSpecTexts {
  return {
    seats: type.isCargo === true ? 'Cargo' : figure(type.maxSeats),
    engines: formatInteger(type.engines),
    enginesLabel: enginesLabel(type.engines),
    range: figure(type.maxRange, ' nm'),
    speed: figure(type.cruiseSpeed, ' kts'),
  };
}
