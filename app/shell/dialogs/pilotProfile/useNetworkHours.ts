/*
 * Reads a pilot's logged hours from two network endpoints and holds them in React state while the
 * dialog is open. Each id starts its own request, and the answers are merged into one state object
 * in whichever order they arrive. A failed request is swallowed and leaves that network's hours
 * null, so callers cannot tell pending, failed and unknown apart.
 */
import { useEffect, useState } from 'react';
import { apiClient, unwrapData } from '../../../core/http/apiClient';
import { fillPath, type ServiceClient } from '../../../core/services/serviceCall';
import type { NetworkHours } from './pilotProfileData';

const ACCOUNT = { noTenant: true } as const;

/** Logged hours on the online networks, read through the platform. */
export function createNetworkHoursReader(client: Pick<ServiceClient, 'get'>) {
  return {
    async vatsimHours(vatsimId: string): Promise<number | null> {
      const answer = unwrapData(await client.get(fillPath('/vatsim/stats/:id', { id: vatsimId }), ACCOUNT));
      const hours = (answer as { pilot?: unknown } | null)?.pilot;
      return typeof hours === 'number' ? hours : null;
    },
    async ivaoHours(ivaoId: string): Promise<number | string | null> {
      const answer = unwrapData(await client.get(fillPath('/ivao/validate/:id', { id: ivaoId }), ACCOUNT));
      // Text is accepted here as well as numbers and passed on unparsed; the card formatting
      // decides whether it is a figure.
      const hours = (answer as { pilotHours?: unknown } | null)?.pilotHours;
      return typeof hours === 'number' || typeof hours === 'string' ? hours : null;
    },
  };
}

export const networkHoursReader = createNetworkHoursReader(apiClient);

const NONE: NetworkHours = { vatsim: null, ivao: null };

/** Both networks asked side by side while open; a late answer for other inputs is dropped. */
export function useNetworkHours(
  isOpen: boolean,
  pilotId: string | null | undefined,
  vatsimId: string | null | undefined,
  ivaoId: string | null | undefined,
  reader = networkHoursReader,
): NetworkHours {
  const [hours, setHours] = useState<NetworkHours>(NONE);
  useEffect(() => {
    // Clears the previous pilot's hours before asking again, so they are not shown beside a new
    // id.
    setHours(NONE);
    if (!isOpen) return;
    // Belongs to this run of the effect alone. The cleanup sets it to false when an input changes
    // or the component unmounts, and each answer checks it before setting state.
    let current = true;
    const vatsim = vatsimId?.trim();
    const ivao = ivaoId?.trim();
    // The updater form copies the latest state, so the second answer to arrive does not erase the
    // first.
    if (vatsim) {
      reader
        .vatsimHours(vatsim)
        .then((value) => current && setHours((previous) => ({ ...previous, vatsim: value })))
        .catch(() => undefined);
    }
    if (ivao) {
      reader
        .ivaoHours(ivao)
        .then((value) => current && setHours((previous) => ({ ...previous, ivao: value })))
        .catch(() => undefined);
    }
    return () => {
      current = false;
    };
  }, [isOpen, pilotId, vatsimId, ivaoId, reader]);
  return hours;
}
