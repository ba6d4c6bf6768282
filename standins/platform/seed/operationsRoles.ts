import { type AirlineRole } from '../model';

/**
 * A Skyline Atlantic role that runs the airline's events and nothing else of its operations. No seeded
 * member holds it, so rosters and counts stay as they are; a test gives it to a pilot through the role
 * change.
 */
export function createOperationsRolesSeed(): AirlineRole[] {
  return [
    {
      id: 'airline-ska-role-events',
      airlineId: 'airline-ska',
      name: 'Events Coordinator',
      permissions: ['event.manage'],
    },
  ];
}
