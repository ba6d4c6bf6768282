/*
 * Turns the state of the dialog and the aircraft into one readiness value, asking the server only
 * when the record alone cannot settle it. Changing an input cancels interest in the earlier answer
 * and starts the decision again.
 */
import { useEffect, useState } from 'react';
import { cabinsService } from '../../cabins/cabins.service';

export type CabinReadiness =
  | { state: 'legacy' }
  | { state: 'loading' }
  | { state: 'enabled' }
  | { state: 'unavailable'; reason: string };

const NO_ENVELOPE = 'A published cabin envelope is not available for this aircraft yet.';
const UNCHECKED = 'Cabin Studio availability could not be checked. Try again after the server is available.';

/** Whether Cabin Studio can take this aircraft, asked once per opening; a late answer is dropped. */
export function usePersonalCabinReadiness(input: {
  isOpen: boolean;
  aircraftId: string;
  studioCapable: boolean;
  configurationMode: string | null | undefined;
}): CabinReadiness {
  const { isOpen, aircraftId, studioCapable, configurationMode } = input;
  const [readiness, setReadiness] = useState<CabinReadiness>({ state: 'legacy' });
  useEffect(() => {
    if (!isOpen || !studioCapable) {
      setReadiness({ state: 'legacy' });
      return;
    }
    // This mode settles the answer from the record, so no request is made.
    if (configurationMode === 'CANONICAL_LAYOUT') {
      setReadiness({ state: 'enabled' });
      return;
    }
    // Belongs to this run of the effect alone; the cleanup clears it, so an answer for a previous
    // aircraft cannot overwrite the present state.
    let current = true;
    setReadiness({ state: 'loading' });
    cabinsService.workspace(aircraftId, true, true).then(
      (workspace) => {
        if (!current) return;
        // Only a literal true enables the studio; an empty answer counts as unavailable.
        setReadiness(
          workspace?.enabled === true
            ? { state: 'enabled' }
            : { state: 'unavailable', reason: workspace?.legacyReason || NO_ENVELOPE },
        );
      },
      () => {
        if (current) setReadiness({ state: 'unavailable', reason: UNCHECKED });
      },
    );
    return () => {
      current = false;
    };
  }, [isOpen, aircraftId, studioCapable, configurationMode]);
  return readiness;
}
