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
