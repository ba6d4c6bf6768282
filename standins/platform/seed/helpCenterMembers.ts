import { type AirlineRole } from '../model';

/**
 * A Skyline Atlantic role with only the activity and recruitment rights: staff who read the activity
 * log and scout pilots but open none of the pages written for admins. No seeded member holds it, so
 * rosters and counts stay as they are; a test gives it to a pilot through the role change.
 */
export function createHelpCenterRolesSeed(): AirlineRole[] {
  return [
    {
      id: 'airline-ska-role-recruiter',
      airlineId: 'airline-ska',
      name: 'Recruiter',
      permissions: ['activity.read', 'recruitment.profile', 'recruitment.search', 'recruitment.outreach'],
    },
  ];
}
