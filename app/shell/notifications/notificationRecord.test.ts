/*
 * Pins how raw notification payloads become inbox records, calling the builders directly with
 * literal objects and a fixed clock, so no socket or server is involved. The first group covers
 * pushed events with their defaults and awards, then platform rows. The second compares the two
 * paths, because an award must lead to the same page whether it was pushed or loaded again.
 */
import { describe, expect, it } from 'vitest';
import { notificationFromRow, notificationFromSocket, notificationsFromAnswer } from './notificationRecord';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 March 2026. Passing it in makes the
 * fallback ids and timestamps predictable.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);

describe('notification records', () => {
  it('fills a bare pushed notification with the defaults', () => {
    const { record, achievements } = notificationFromSocket({}, 'u1', NOW);
    expect(record).toMatchObject({
      id: String(NOW),
      type: 'system_announcement',
      title: 'Notification',
      message: '',
      timestamp: new Date(NOW).toISOString(),
      read: false,
      priority: 'medium',
      metadata: {},
    });
    expect(achievements).toEqual([]);
  });

  // Each payload sets the airline in a single place, so a case proves that its source is read on
  // its own, not which source wins when two are set.
  it.each([
    [{ virtualAirlineId: 'v' }, 'v'],
    [{ airlineId: 'a' }, 'a'],
    [{ metadata: { virtualAirlineId: 'm' } }, 'm'],
    [{ data: { virtualAirlineId: 'd' } }, 'd'],
  ])('takes the airline from %j', (payload, airline) => {
    expect(notificationFromSocket(payload, 'u1', NOW).record.virtualAirlineId).toBe(airline);
  });

  it('turns a two-item achievement push into two achievements and a profile link', () => {
    const { record, achievements } = notificationFromSocket(
      {
        id: 'n1',
        type: 'achievement',
        data: {
          achievements: [
            { achievementId: 'first-flight', achievementName: 'First flight' },
            { id: 'row-2', achievementId: 'night-owl', name: 'Night owl' },
          ],
        },
      },
      'u1',
      NOW,
    );
    // The first item has no id, so its achievementId serves as both; the second keeps row-2.
    // Neither names a user, so the current user u1 fills in.
    expect(achievements.map((item) => [item.id, item.achievementId, item.name, item.userId])).toEqual([
      ['first-flight', 'first-flight', 'First flight', 'u1'],
      ['row-2', 'night-owl', 'Night owl', 'u1'],
    ]);
    expect(record.metadata).toMatchObject({ entityType: 'achievement', sender: 'achievements' });
    // Two items have no single subject, so the entity id stays unset and the list carries both.
    expect(record.metadata.entityId).toBeUndefined();
    expect(record.metadata.achievementList).toHaveLength(2);
    expect(record.actions).toEqual({ type: 'link', route: '/profile' });
  });

  it('links an airline achievement to the dashboard', () => {
    const { record, airlineAchievement } = notificationFromSocket(
      {
        type: 'airline_achievement',
        data: { achievementId: 'ten-k', airlineId: 'sky', achievementName: '10k hours' },
      },
      'u1',
      NOW,
    );
    expect(airlineAchievement).toMatchObject({ id: 'ten-k', airlineId: 'sky', name: '10k hours' });
    expect(record.metadata).toMatchObject({ entityId: 'ten-k', entityType: 'airline_achievement' });
    expect(record.actions).toEqual({ type: 'link', route: '/dashboard' });
  });

  it('maps a platform row, and counts an answer that is not a list as empty', () => {
    expect(
      notificationFromRow(
        {
          id: 7,
          notificationType: 'pirep_status',
          isRead: 1,
          data: { airline: { code: 'SKA' } },
          createdAt: 'T',
        },
        NOW,
      ),
    ).toMatchObject({
      id: '7',
      type: 'pirep_status',
      read: true,
      priority: 'medium',
      timestamp: 'T',
      metadata: { airline: { code: 'SKA' } },
    });
    // An empty row gets an empty id and type, where an empty push gets the clock and the default
    // type.
    expect(notificationFromRow({}, NOW)).toMatchObject({
      id: '',
      type: '',
      title: '',
      timestamp: new Date(NOW).toISOString(),
    });
    // The answer itself must be the array; a list wrapped in an object is not unwrapped.
    expect(notificationsFromAnswer({ data: [] })).toEqual([]);
  });
});

describe('an award loaded again after a reload', () => {
  it.each([
    ['achievement', '/profile'],
    ['airline_achievement', '/dashboard'],
  ])('leads a %s row where its push led', (notificationType, route) => {
    const pushed = notificationFromSocket({ id: 'n', type: notificationType, data: { id: 'a' } }, 'u1', NOW);
    // A null link counts as missing, so the route is filled in from the type.
    const loaded = notificationFromRow({ id: 'n', notificationType, actions: null, data: { id: 'a' } }, NOW);
    expect(loaded.actions).toEqual({ type: 'link', route });
    expect(loaded.actions).toEqual(pushed.record.actions);
  });

  it('keeps a link the platform gave', () => {
    const actions = { type: 'link', route: '/logbook' };
    expect(notificationFromRow({ notificationType: 'achievement', actions }, NOW).actions).toEqual(actions);
  });
});
