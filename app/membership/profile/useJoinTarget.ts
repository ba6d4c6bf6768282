import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { toast } from 'sonner';
import { clearPendingJoinIntent, readPendingJoinIntent } from '../../shell/auth/pendingJoinIntent';

export const JOIN_DURING_FLIGHT_MESSAGE =
  'Cannot discover or join airlines during an active flight. Complete or cancel your flight first.';
const JOIN_KEYS = ['joinCode', 'airlineId', 'airlineName', 'discoverAirlines'] as const;

interface JoinTargetHandlers {
  flightActive: boolean;
  /** Opens discovery, aimed at an airline or at none. */
  openDiscovery: (airlineId: string | null) => void;
}

const searchWithout = (search: URLSearchParams, keys: readonly string[]) => {
  const next = new URLSearchParams(search);
  for (const key of keys) next.delete(key);
  const text = next.toString();
  return text ? `?${text}` : '';
};

/**
 * Turns the joining keys of the address, and a join intent left before sign-in, into an opened
 * discovery dialog. Each target is acted on once, so a flight in progress gives one toast per target.
 */
export function useJoinTarget({ flightActive, openDiscovery }: JoinTargetHandlers): void {
  const location = useLocation();
  const navigate = useNavigate();
  const params = new URLSearchParams(location.search);
  const discover = params.get('discover') === '1' && !flightActive;
  const discoverAirlines = params.get('discoverAirlines') === '1';
  const target = params.get('airlineId') || readPendingJoinIntent()?.airlineId || null;
  const handled = useRef<string | null>(null);
  const openRef = useRef(openDiscovery);
  openRef.current = openDiscovery;

  useEffect(() => {
    if (!discover) return;
    openRef.current(null);
    navigate(
      {
        pathname: location.pathname,
        search: searchWithout(new URLSearchParams(location.search), ['discover']),
      },
      { replace: true },
    );
    // The address changes with the removal; the test result is what counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [discover]);

  useEffect(() => {
    if ((target || discoverAirlines) && !flightActive) openRef.current(target);
  }, [target, discoverAirlines, flightActive]);

  useEffect(() => {
    const current = new URLSearchParams(location.search);
    const aimed = current.get('airlineId') || readPendingJoinIntent()?.airlineId || null;
    const wantsDiscovery = current.get('discoverAirlines') === '1';
    if (!aimed && !wantsDiscovery) {
      handled.current = null;
      return;
    }
    const marker = aimed ?? 'discovery';
    if (handled.current === marker) return;
    handled.current = marker;
    clearPendingJoinIntent();
    if (flightActive) {
      toast.error(JOIN_DURING_FLIGHT_MESSAGE);
      return;
    }
    if (current.has('joinCode') || current.has('airlineId') || wantsDiscovery) {
      navigate({ pathname: location.pathname, search: searchWithout(current, JOIN_KEYS) }, { replace: true });
    }
  });
}
