/*
 * Asks the platform for a pilot's hours on a flight network and holds the texts shown around that
 * check.
 */
import { apiClient } from '../../core/http/apiClient';
import { serviceRequests } from '../../core/services/serviceRequests';

/**
 * These values are also the first path segment of the request below and the keys of
 * `NETWORK_TEXTS`, so a new network must fit both.
 */
export type Network = 'vatsim' | 'ivao';

const http = serviceRequests(apiClient);

/** The pilot's hours on the network, or none when the platform cannot verify the id. */
export async function networkHours(network: Network, id: string): Promise<number | null> {
  try {
    const answer = await http.get<{ pilotHours?: unknown }>(`/${network}/validate/${encodeURIComponent(id)}`);
    // Zero hours is a number and comes back as 0, so callers must compare with null instead of
    // testing for a falsy value.
    return typeof answer?.pilotHours === 'number' ? answer.pilotHours : null;
  } catch {
    return null;
  }
}

export const NETWORK_TEXTS = {
  vatsim: {
    label: 'VATSIM ID',
    checking: 'Checking VATSIM ID...',
    background: 'Unable to verify VATSIM hours. Please check the CID.',
    save: 'Unable to verify VATSIM ID. Please check the CID and try again.',
  },
  ivao: {
    label: 'IVAO ID',
    checking: 'Checking IVAO ID...',
    background: 'Unable to verify IVAO ID. Please check the VID.',
    save: 'Unable to verify IVAO ID. Please check the VID and try again.',
  },
} as const;
