import { type ApplicationRecord } from '../model';

const APPLIED = Date.UTC(2025, 0, 10, 18, 30, 0);

/**
 * Jamie joined Skyline Atlantic through an application, so the staff view of Jamie has a history;
 * Robin founded the airline and has none.
 */
export function createPilotHistorySeed(): ApplicationRecord[] {
  return [
    {
      id: 'app-jamie-ska-2025',
      userId: 'user-jamie',
      airlineId: 'airline-ska',
      applicationText: 'I fly the North Atlantic most evenings and would like to do it with a crew.',
      status: 'APPROVED',
      createdAt: APPLIED,
      preferredHubId: 'hub-ska-egll',
      reviewedBy: 'user-robin',
      reviewedAt: APPLIED + 86_400_000,
      reviewNotes: 'Welcome aboard.',
    },
  ];
}
