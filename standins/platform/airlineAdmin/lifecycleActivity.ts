/*
 * Turns one step of an airline's lifecycle into one entry of its activity log. The ids the caller
 * passes are resolved to display names, the step picks the texts, the field changes and the
 * category, and the result is spread into the entry for fileActivity. The before and after values
 * are fixed texts or passed-in names, not read from the airline, so the caller must file the step
 * that really took place.
 */
import { type AirlineRecord } from '../model';
import { type PlatformState } from '../state';
import { fileActivity, type ActivityChangeRecord } from './activityRecorder';

/**
 * The steps of an ownership transfer, an economy switch-off and an archive, as the airline's staff
 * read them in the activity log. They are filed here rather than from the request: the typed phrase
 * and the acknowledgements say nothing to a reader, and the step that changes the airline comes back
 * through a mailed link that carries no airline of its own.
 */
export type LifecycleStep =
  | 'economy-requested'
  | 'economy-disabled'
  | 'archive-requested'
  | 'archived'
  | 'transfer-requested'
  | 'transfer-offered'
  | 'transfer-accepted'
  | 'transfer-declined'
  | 'transfer-cancelled';

/**
 * Property names must match those of the activity entry, because the object is spread into it as
 * it is.
 */
interface StepWords {
  summary: string;
  changeSummary: string;
  /**
   * Empty for a step that only requests, offers, declines or cancels; filled where the economy,
   * the status or the owner really changes.
   */
  changes: ActivityChangeRecord[];
  category: 'configuration' | 'people_access';
}

/**
 * There is no default case: under strict null checks, a step added to LifecycleStep without words
 * here fails to compile.
 */
function wordsOf(step: LifecycleStep, owner: string, recipient: string | null): StepWords {
  const to = recipient ?? 'a member';
  switch (step) {
    case 'economy-requested':
      return {
        category: 'configuration',
        summary: 'Requested to disable the airline economy',
        changeSummary: 'Confirmation link e-mailed to the owner',
        changes: [],
      };
    case 'economy-disabled':
      return {
        category: 'configuration',
        summary: 'Disabled the airline economy',
        changeSummary: 'Changed economy',
        changes: [{ field: 'economy', before: 'Enabled', after: 'Disabled' }],
      };
    case 'archive-requested':
      return {
        category: 'configuration',
        summary: 'Requested to archive the airline',
        changeSummary: 'Confirmation link e-mailed to the owner',
        changes: [],
      };
    case 'archived':
      return {
        category: 'configuration',
        summary: 'Archived the airline',
        changeSummary: 'Changed status',
        changes: [{ field: 'status', before: 'Active', after: 'Archived' }],
      };
    case 'transfer-requested':
      return {
        category: 'people_access',
        summary: `Requested ownership transfer to "${to}"`,
        changeSummary: 'Confirmation link e-mailed to the owner',
        changes: [],
      };
    case 'transfer-offered':
      return {
        category: 'people_access',
        summary: `Offered ownership to "${to}"`,
        changeSummary: `Waiting for ${to} to accept`,
        changes: [],
      };
    // `owner` must be the owner from before the handover. With the new owner's id, before and
    // after would show the same name.
    case 'transfer-accepted':
      return {
        category: 'people_access',
        summary: `Accepted ownership of the airline from "${owner}"`,
        changeSummary: 'Changed owner',
        changes: [{ field: 'owner', before: owner, after: to }],
      };
    case 'transfer-declined':
      return {
        category: 'people_access',
        summary: `Declined ownership offered by "${owner}"`,
        changeSummary: `${owner} remains the owner`,
        changes: [],
      };
    case 'transfer-cancelled':
      return {
        category: 'people_access',
        summary: `Cancelled ownership transfer to "${to}"`,
        changeSummary: `${owner} remains the owner`,
        changes: [],
      };
  }
}

export function fileLifecycleStep(
  state: PlatformState,
  airline: AirlineRecord,
  step: LifecycleStep,
  who: { actorUserId: string; ownerUserId: string; recipientUserId?: string | null; now: number },
): void {
  // An unknown user gives null rather than the raw id, so the fallbacks "the owner" and "a member"
  // can take over in the texts.
  const nameOf = (userId: string | null | undefined) =>
    userId ? (state.userById(userId)?.displayName ?? null) : null;
  // The entry keeps the recipient's id even when no name is found for it; without a recipient,
  // both affectedUserId and record are null.
  const recipient = who.recipientUserId ?? null;
  const words = wordsOf(step, nameOf(who.ownerUserId) ?? 'the owner', nameOf(recipient));
  fileActivity(state, {
    airlineId: airline.id,
    occurredAt: who.now,
    actorUserId: who.actorUserId,
    actorKind: 'person',
    ...words,
    affectedUserId: recipient,
    record: recipient ? { kind: 'pilot', id: recipient } : null,
  });
}
