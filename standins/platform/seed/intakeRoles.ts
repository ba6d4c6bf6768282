import { type AirlineRole } from '../model';

/**
 * A Skyline Atlantic role held to one hub for applications: its holder reviews the applicants who ask
 * for their own hub or for none. No seeded member holds it, so rosters and counts stay as they are;
 * a test gives it to a pilot through the role change.
 */
export function createIntakeRolesSeed(): AirlineRole[] {
  return [
    {
      id: 'airline-ska-role-hub-intake',
      airlineId: 'airline-ska',
      name: 'Hub Intake',
      permissions: ['application.review.hub'],
    },
  ];
}
