import type { Rank } from '../../../core/services/administration/rankRecord';
import { payAmount, wholeCount } from './rankRules';
import { changedFields } from '../../../core/utils/recordVersions';
import { readTypedAmount } from '../../../core/utils/typedAmounts';

/** The editor's fields as typed; numbers stay text until they are sent. */
export interface RankFormValues {
  name: string;
  abbreviation: string;
  hoursRequired: string;
  flightsRequired: string;
  description: string;
  requiresApproval: boolean;
  allowsPartnerFlying: boolean;
  blockHourPayRateUsd: string;
  monthlyStipendUsd: string;
}

export const EMPTY_RANK_FORM: RankFormValues = {
  name: '',
  abbreviation: '',
  hoursRequired: '0',
  flightsRequired: '0',
  description: '',
  requiresApproval: false,
  allowsPartnerFlying: true,
  blockHourPayRateUsd: '0',
  monthlyStipendUsd: '0',
};

export function formFromRank(rank: Rank): RankFormValues {
  return {
    name: rank.name ?? '',
    abbreviation: rank.abbreviation ?? '',
    hoursRequired: String(rank.hoursRequired ?? 0),
    flightsRequired: String(rank.flightsRequired ?? 0),
    description: rank.description ?? '',
    requiresApproval: rank.requiresApproval ?? false,
    allowsPartnerFlying: rank.allowsPartnerFlying ?? true,
    blockHourPayRateUsd: String(rank.blockHourPayRateUsd ?? 0),
    monthlyStipendUsd: String(rank.monthlyStipendUsd ?? 0),
  };
}

export type RankField =
  'name' | 'abbreviation' | 'hoursRequired' | 'flightsRequired' | 'blockHourPayRateUsd' | 'monthlyStipendUsd';

const COUNT_FIELDS = [
  ['hoursRequired', 'Hours required'],
  ['flightsRequired', 'Flights required'],
] as const;
const PAY_FIELDS = [
  ['blockHourPayRateUsd', 'Block hour pay rate'],
  ['monthlyStipendUsd', 'Monthly stipend'],
] as const;

/** A number field the platform would be sent something other than what it shows; null when it reads. */
function numberRefusal(form: RankFormValues, economy: boolean): RankFormRefusal | null {
  for (const [field, label] of COUNT_FIELDS) {
    const typed = form[field].trim();
    if (typed === '') continue;
    const value = readTypedAmount(typed, '');
    if (value === null || value < 0 || !Number.isInteger(value))
      return { fields: [field], message: `${label} must be a whole number of 0 or more, like 500 or 1,500.` };
  }
  // Pay fields are hidden while the economy is off; what they hold then is the stored pay.
  if (!economy) return null;
  for (const [field, label] of PAY_FIELDS) {
    const typed = form[field].trim();
    if (typed === '') continue;
    const value = readTypedAmount(typed);
    if (value === null || value < 0)
      return { fields: [field], message: `${label} must be an amount in US dollars, like 35.00 or 1,250.` };
  }
  return null;
}

/** Why the form cannot be saved as it stands, with the fields to mark. */
export interface RankFormRefusal {
  fields: RankField[];
  message: string;
}

/** The refusal of a save before anything is sent; null when the form may be saved. */
export function rankFormRefusal(
  form: RankFormValues,
  ranks: readonly Pick<Rank, 'id' | 'name'>[],
  editingId?: string,
  economy = true,
): RankFormRefusal | null {
  const missing = (['name', 'abbreviation'] as const).filter((field) => form[field].trim() === '');
  if (missing.length > 0) return { fields: missing, message: 'Please fill in all required fields' };
  const taken = rankNameTakenText(form, ranks, editingId);
  return taken ? { fields: ['name'], message: taken } : numberRefusal(form, economy);
}

/** The platform's own bounds of a rank's texts, held in the fields so it never has to refuse them. */
export const RANK_NAME_MAX = 60;
export const RANK_DESCRIPTION_MAX = 500;

/**
 * The refusal a name another rank of the ladder already has would get (names are told apart
 * without regard to case), said before anything is sent; null when the name is free.
 */
export function rankNameTakenText(
  form: RankFormValues,
  ranks: readonly Pick<Rank, 'id' | 'name'>[],
  editingId?: string,
): string | null {
  const name = form.name.trim();
  const taken = ranks.some(
    (rank) => rank.id !== editingId && rank.name.trim().toLowerCase() === name.toLowerCase(),
  );
  return taken ? `A rank named ${name} already exists.` : null;
}

/** What a create or update sends; name and abbreviation go as typed. */
export function rankPayload(form: RankFormValues, order: number): Partial<Rank> {
  const payload: Partial<Rank> = {
    name: form.name,
    abbreviation: form.abbreviation,
    hoursRequired: wholeCount(form.hoursRequired),
    flightsRequired: wholeCount(form.flightsRequired),
    requiresApproval: form.requiresApproval,
    allowsPartnerFlying: form.allowsPartnerFlying,
    blockHourPayRateUsd: payAmount(form.blockHourPayRateUsd),
    monthlyStipendUsd: payAmount(form.monthlyStipendUsd),
    order,
  };
  if (form.description !== '') payload.description = form.description;
  return payload;
}

/** What the person changed of a stored rank, as the platform names it (the service lays it over the rank as read). */
export function rankChanges(form: RankFormValues, rank: Rank): Partial<Rank> {
  const changes = changedFields(rankPayload(formFromRank(rank), rank.order), rankPayload(form, rank.order));
  // Left out, a cleared description would be laid over the rank as read and come back.
  if (form.description === '' && (rank.description ?? '') !== '') changes.description = '';
  return changes;
}
