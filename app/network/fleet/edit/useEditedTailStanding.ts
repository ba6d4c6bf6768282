import { useEffect, useRef, useState } from 'react';
import { FLEET_FAMILY } from '../../../core/http/writeInvalidation';
import { useChangedElsewhere } from '../../../core/query/useChangedElsewhere';
import { fleetAdminService } from '../../../core/services/fleet/fleetAdmin.service';
import { answeredNotFound } from '../../../core/services/serviceCall';
import type { EditableAircraft } from './aircraftEditRules';
import { tailChangesSince } from './tailChanges';

export type TailStanding =
  { kind: 'current' } | { kind: 'changed'; latest: EditableAircraft; changes: string[] } | { kind: 'gone' };

const FLEET_FAMILIES = [FLEET_FAMILY];

/**
 * Whether the tail the editor's form was filled from still stands as it was: the fleet changed in
 * another window or on the platform, so the tail is read again; one that left the fleet is gone, one
 * whose values moved is changed. The opener handing over a newer record of the same tail counts as
 * a change too. A read that fails otherwise leaves the standing as it was.
 */
export function useEditedTailStanding(
  formSource: EditableAircraft,
  opened: EditableAircraft,
  isOpen: boolean,
): { standing: TailStanding; markGone: () => void } {
  const [read, setRead] = useState<EditableAircraft | 'gone' | null>(null);
  // The opener's record when the form was last filled: a later one of the same tail is newer.
  const [openedAtFill, setOpenedAtFill] = useState(opened);
  const generation = useRef(0);
  useEffect(() => {
    generation.current += 1;
    setRead(null);
    setOpenedAtFill(opened);
    // Only a new filling of the form starts again; the opener's record is compared, not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [formSource, isOpen]);

  useChangedElsewhere(FLEET_FAMILIES, () => {
    if (!isOpen) return;
    const mine = ++generation.current;
    fleetAdminService.getAircraftById(formSource.id).then(
      (latest) => {
        if (mine === generation.current) setRead(latest as EditableAircraft);
      },
      (failure: unknown) => {
        if (mine === generation.current && answeredNotFound(failure)) setRead('gone');
      },
    );
  });

  const markGone = () => {
    generation.current += 1;
    setRead('gone');
  };
  if (read === 'gone') return { standing: { kind: 'gone' }, markGone };
  const latest = read ?? (opened.id === formSource.id && opened !== openedAtFill ? opened : null);
  const changes = latest ? tailChangesSince(formSource, latest) : [];
  return {
    standing: latest && changes.length > 0 ? { kind: 'changed', latest, changes } : { kind: 'current' },
    markGone,
  };
}
