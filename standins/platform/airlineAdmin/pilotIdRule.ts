import { type MembershipRecord } from '../model';
import { type PlatformState } from '../state';

export type PilotIdLength = 3 | 4 | 5;

/** How an airline numbers its pilots: who picks the number, and how many digits a new one has. */
export interface PilotIdRule {
  pilotsChoose: boolean;
  length: PilotIdLength;
  /** Whether a new number fits: only digits, exactly the airline's count. */
  fits: (pilotId: string) => boolean;
  /** The refusal for one that does not. */
  message: string;
}

/**
 * The airline's Pilot ID rule. The length holds for numbers given from now on; numbers already held
 * stay as they are, whatever their form.
 */
export function pilotIdRuleOf(state: PlatformState, airlineId: string): PilotIdRule {
  const settings = state.data.operationalSettings.find((candidate) => candidate.airlineId === airlineId);
  const stored = settings?.pilotIdLength;
  const length: PilotIdLength = stored === 3 || stored === 5 ? stored : 4;
  const pattern = new RegExp(`^\\d{${length}}$`);
  return {
    pilotsChoose: settings?.pilotIdPolicyMode === 'user_input',
    length,
    fits: (pilotId) => pattern.test(pilotId),
    message: `Pilot IDs in this airline are exactly ${length} digits.`,
  };
}

/**
 * Another member of the airline whose number is the one asked for, read as a number: 001, held from
 * a shorter length, and 0001 are the same pilot number, as the assignment of new numbers counts them.
 */
export function pilotNumberHolder(
  state: PlatformState,
  airlineId: string,
  pilotId: string,
  except: MembershipRecord,
): MembershipRecord | undefined {
  const same = (held: string) => held === pilotId || (/^\d+$/.test(held) && Number(held) === Number(pilotId));
  return state.data.memberships.find(
    (candidate) => candidate.airlineId === airlineId && candidate !== except && same(candidate.pilotId),
  );
}

/** The refusal of a number another member holds, naming the form they hold it in. */
export function pilotNumberTakenMessage(pilotId: string, holder: MembershipRecord): string {
  return holder.pilotId === pilotId
    ? `Pilot ID ${pilotId} is already taken in this airline.`
    : `Pilot ID ${pilotId} is the same number as ${holder.pilotId}, already taken in this airline.`;
}
