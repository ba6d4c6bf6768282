/**
 * Holds the API path and wording for each network, and reads the hours out of a network's answer.
 * The table is keyed by the same names that the reader branches on.
 */
export type NetworkName = 'VATSIM' | 'IVAO';

export const NETWORKS: Record<
  NetworkName,
  { path: string; label: string; heading: string; loading: string; idLabel: string; noId: string }
> = {
  VATSIM: {
    path: '/vatsim/stats/',
    label: 'VATSIM',
    heading: 'VATSIM Information',
    loading: 'Loading VATSIM data...',
    idLabel: 'VATSIM ID:',
    noId: 'No VATSIM ID on file',
  },
  IVAO: {
    path: '/ivao/validate/',
    label: 'IVAO',
    heading: 'IVAO Information',
    loading: 'Loading IVAO data...',
    idLabel: 'IVAO ID:',
    noId: 'No IVAO ID on file',
  },
};

/** VATSIM answers hours in `pilot`, IVAO in `pilotHours`; anything else counts as none. */
export function networkHoursOf(network: NetworkName, answer: unknown): number | null {
  // A null or undefined answer becomes an empty object, so the lookup below finds no value instead
  // of throwing.
  const record = (answer ?? {}) as Record<string, unknown>;
  const value = network === 'VATSIM' ? record.pilot : record.pilotHours;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // An answer of { pilot: '12' } fails the number test and gives 0 for VATSIM; the same gap for
  // IVAO gives null.
  return network === 'VATSIM' ? 0 : null;
}
