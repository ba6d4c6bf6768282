/*
 * Looks up the aircraft type for a code and returns it once the answer arrives, or null without a
 * code. A cleanup flag discards answers for an earlier code.
 */
import { useEffect, useRef, useState } from 'react';
import { aircraftTypesService } from '../../core/services/fleet/aircraftTypes.service';
import type { EventAircraftType } from './summaryRules';

/** The aircraft type named by an event flight; the last answer wins, a failure leaves none. */
export function useEventAircraftType(
  icaoCode: string | null,
  lookup: (code: string) => Promise<unknown> = aircraftTypesService.getByIcaoCode,
): EventAircraftType | null {
  const [type, setType] = useState<EventAircraftType | null>(null);
  const known = useRef(type);
  known.current = type;
  useEffect(() => {
    if (!icaoCode) {
      setType(null);
      return;
    }
    // Read through a ref, so the effect can skip a type it already holds without depending on that
    // state and rerunning.
    if (known.current?.icaoCode === icaoCode) return;
    let current = true;
    lookup(icaoCode).then(
      (answer) => {
        if (current) setType((answer as EventAircraftType) ?? null);
      },
      () => {
        if (current) setType(null);
      },
    );
    return () => {
      current = false;
    };
  }, [icaoCode, lookup]);
  return type;
}
