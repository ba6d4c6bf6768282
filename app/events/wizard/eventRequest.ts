import { normalizeFlightNumberInput } from '../../core/utils/flightNumbers';
import { changedFields, withVersion } from '../../core/utils/recordVersions';
import { type EventConfigurationMap, type EventFormValues, type EventRankRef } from '../records/eventRecords';

export interface EventWriteRequest {
  name: string;
  flightNumber: string;
  description: string;
  type: string;
  skillLevel: 'ALL';
  visibility: 'PUBLIC';
  schedulingMode: string;
  startDate: string | null;
  endDate: string | null;
  allowLateRegistration: boolean;
  heroMediaAssetId: string | null;
  configuration: EventConfigurationMap;
  maxParticipants?: number | null;
  status?: 'DRAFT' | 'UPCOMING';
  [field: string]: unknown;
}

/** The configuration with the four rank-restriction keys written over whatever it held. */
export function writeRankRestriction(
  configuration: EventConfigurationMap,
  form: Pick<EventFormValues, 'allowedRankIds' | 'allowedRanks' | 'areAllRanksAllowed'>,
): EventConfigurationMap {
  const ids = [...new Set(form.allowedRankIds ?? [])];
  const ranks = ids.flatMap((id): EventRankRef[] => {
    const record = [...(form.allowedRanks ?? [])].reverse().find((rank) => rank.id === id);
    return record
      ? [{ id: record.id, name: record.name, abbreviation: record.abbreviation, order: record.order }]
      : [];
  });
  const all = form.areAllRanksAllowed || ids.length === 0;
  return {
    ...configuration,
    allowedRankIds: ids,
    allowedRanks: ranks,
    areAllRanksAllowed: all,
    rankRestrictionMode: all ? 'ALL' : 'RESTRICTED',
  };
}

export interface BuildOptions {
  editing: boolean;
  /** The status the editor started from; absent for a new event. */
  initialStatus?: string | null;
}

/** The body of a create or an update, built from the wizard's form. */
export function buildEventWriteRequest(form: EventFormValues, { editing, initialStatus }: BuildOptions) {
  const body: EventWriteRequest = {
    name: form.name,
    flightNumber: normalizeFlightNumberInput(form.flightNumber),
    description: form.description,
    type: form.type ?? '',
    skillLevel: 'ALL',
    visibility: 'PUBLIC',
    schedulingMode: form.schedulingMode || 'SCHEDULED',
    startDate: form.startDate === '' ? null : form.startDate,
    endDate: form.endDate === '' ? null : form.endDate,
    allowLateRegistration: form.allowLateRegistration === true,
    heroMediaAssetId: form.heroMediaAssetId ?? null,
    configuration: writeRankRestriction(form.configuration ?? {}, form),
  };
  if (typeof form.maxParticipants === 'number' && form.maxParticipants > 0)
    body.maxParticipants = form.maxParticipants;
  // An update leaves out what it does not change, so a cleared limit must be said out loud.
  else if (editing) body.maxParticipants = null;
  if (!editing) body.status = form.status;
  else if (initialStatus && form.status !== initialStatus) body.status = form.status;
  return body;
}

/**
 * The body of an edit: only what the person changed since the wizard opened, with the version
 * (`updatedAt`) it opened, so a save over another staff member's newer one is refused instead of
 * undoing it.
 */
export function buildEventUpdateRequest(
  form: EventFormValues,
  opened: EventFormValues,
  version: string | null | undefined,
): Partial<EventWriteRequest> & { updatedAt?: string | null } {
  const options = { editing: true, initialStatus: opened.status };
  return withVersion(
    changedFields(buildEventWriteRequest(opened, options), buildEventWriteRequest(form, options)),
    version,
  );
}
