import { type EngagementData } from '../engagement/records';

const MARCH = Date.UTC(2026, 2, 1, 12, 0, 0);
const DAY = 86_400_000;

/**
 * Highland Connect's dashboard notes. Staff HTML as it arrives from the announcement editor, including what a careless or hostile
 * paste leaves behind: a script, an image whose error runs code, a `javascript:` link and a
 * scheme-less address to another site. Only the formatting and the https link may survive.
 */
const UNSAFE_HTML = [
  '<p><strong>Crew notice:</strong> new <em>SOP</em> revision is out.</p>',
  '<script>window.__announcementScriptRan = true</script>',
  '<img src="x" onerror="window.__announcementImageRan = true">',
  '<p><a href="javascript:window.__announcementLinkRan = true">Run this</a> · ',
  '<a href="https://docs.highland-connect.example/sop">Read the SOP</a> · ',
  '<a href="//evil.example/x">Mirror</a></p>',
].join('');

export function withDashboardAnnouncements(seed: EngagementData): EngagementData {
  return {
    ...seed,
    announcements: [
      {
        id: 'ann-hlc-sop-notice',
        airlineId: 'airline-hlc',
        title: 'SOP revision 4',
        content: UNSAFE_HTML,
        messageFormat: 'html',
        status: 'PUBLISHED',
        priority: 'HIGH',
        authorUserId: 'user-sam',
        publishedAt: MARCH - DAY,
        createdAt: MARCH - DAY,
        updatedAt: MARCH - DAY,
      },
      {
        id: 'ann-hlc-deicing',
        airlineId: 'airline-hlc',
        title: 'Winter de-icing at Edinburgh',
        content: 'Plan ten extra minutes at the gate.\nThe de-icing pad is south of stand 12.',
        messageFormat: 'text',
        status: 'PUBLISHED',
        priority: 'NORMAL',
        authorUserId: 'user-sam',
        publishedAt: MARCH - 2 * DAY,
        createdAt: MARCH - 2 * DAY,
        updatedAt: MARCH - 2 * DAY,
      },
      ...seed.announcements,
    ],
  };
}
