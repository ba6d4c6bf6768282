/*
 * Holds the shipped help pages to fixed facts about their parsed blocks, headings, front matter
 * and text. The index is fetched once and shared by the tests, which only read it, mostly through
 * a lookup that throws on a missing slug. The first group reduces a page's blocks to a small
 * summary and compares it with a table, then scans pages for markup, links and fenced samples that
 * would break the rules. The second group checks that bodies contain exact strings, so rewording a
 * page can fail here without any code change.
 */
import { describe, expect, it } from 'vitest';
import { extractDocHeadings } from './docDialect';
import { getDocIndex } from './docIndex';
import type { DocBlock } from './docTypes';

/**
 * Runs while the module loads, before any test is registered, so an error in building the index
 * fails the whole suite rather than one case.
 */
const index = getDocIndex();
/**
 * Throws instead of returning undefined, so a missing page fails with its slug in the message and
 * callers need no undefined check. Comparing `found.slug` also rejects an entry filed under a key
 * that is not its own slug.
 */
const doc = (slug: string) => {
  const found = index.docsBySlug.get(slug);
  if (!found || found.slug !== slug) throw new Error(`${slug} is not shipped`);
  return found;
};

/** A pipe table's delimiter row, alignment marks allowed. */
const DELIMITER_ROW = /^\|(\s*:?-{3,}:?\s*\|)+$/;

/**
 * The arrays hold one entry per block in page order, so `steps: [4, 3]` means two separate steps
 * blocks, the first with four items and the second with three.
 */
interface BlockSummary {
  steps: number[];
  checklists: number[];
  /** Each callout or chart with the anchor of the heading it follows. */
  placed: string[];
  tables: number;
}

/**
 * Walks the blocks once in page order, because a callout is placed by the heading that came before
 * it. For pilot/flights this gives steps [4, 3], checklists [3] and placed
 * ['warning@common-issues']. The last branch takes whatever the earlier ones did not, so a new
 * DocBlock variant would be recorded as a chart until it gets its own branch.
 */
function summarise(blocks: DocBlock[]): BlockSummary {
  const summary: BlockSummary = { steps: [], checklists: [], placed: [], tables: 0 };
  // Stands for the position before the first heading: a callout opening a page would be recorded
  // as, say, 'info@top'.
  let lastHeading = 'top';
  for (const block of blocks) {
    if (block.type === 'markdown') {
      // The last heading in the block is the one nearest to whatever follows it. A markdown block
      // without headings keeps the earlier anchor, since a section can run on past a steps block
      // or a callout.
      lastHeading = extractDocHeadings([block]).at(-1)?.id ?? lastHeading;
      // A pipe table has one delimiter row, so counting those counts tables: `| --- | :---: |`
      // matches, while header and body rows with words in them do not. Trimming lets indented
      // lines and lines ending in a carriage return match too.
      summary.tables += block.content.split('\n').filter((line) => DELIMITER_ROW.test(line.trim())).length;
    } else if (block.type === 'steps') summary.steps.push(block.items.length);
    else if (block.type === 'checklist') summary.checklists.push(block.items.length);
    else if (block.type === 'callout') summary.placed.push(`${block.calloutType}@${lastHeading}`);
    else summary.placed.push(`chart@${lastHeading}`);
  }
  return summary;
}

/**
 * Fills in what a table row leaves out. A row of `{}` is therefore a full claim, that the page has
 * no steps, checklists, callouts, charts or tables, and not a page left unchecked.
 */
const none = { steps: [], checklists: [], placed: [], tables: 0 };

describe('the blocks of each page', () => {
  it.each<[string, Partial<BlockSummary>]>([
    ['pilot/flights', { steps: [4, 3], checklists: [3], placed: ['warning@common-issues'] }],
    ['pilot/special-flights', { steps: [4, 4, 4, 4], placed: ['warning@result'], tables: 1 }],
    ['pilot/preflight-briefing', {}],
    ['pilot/live-flight', {}],
    ['pilot/post-flight', {}],
    ['pilot/logbook', {}],
    ['pilot/flight-scoring', { tables: 3 }],
    ['pilot/live-map', {}],
    ['pilot/contracts', {}],
    ['pilot/group-flights', { tables: 1 }],
    ['pilot/personal-flying', { steps: [5] }],
    ['pilot/personal-economy', { tables: 3 }],
    ['pilot/personal-parking', { tables: 3 }],
    ['pilot/dashboard', {}],
    ['pilot/airline-stats', {}],
    ['pilot/rank-progression', {}],
    ['pilot/legacy-hours', {}],
    ['pilot/events', {}],
    ['pilot/community-hub', {}],
    ['pilot/profile-settings', {}],
    ['pilot/discord', {}],
    ['pilot/feedback', {}],
    ['pilot/whats-new', {}],
    [
      'admin/fleet',
      {
        steps: [4, 4],
        checklists: [4],
        placed: ['chart@free-aircraft-slots-and-active-pilots', 'info@common-questions'],
      },
    ],
    ['admin/aircraft-leasing', {}],
    ['admin/cabin-studio', {}],
    ['integrations/bridge', { steps: [4], placed: ['warning@common-issues'] }],
    ['integrations/developer-api', { steps: [6], tables: 1 }],
    ['integrations/discord', { steps: [4, 4] }],
    ['integrations/navigraph-navdata', {}],
    ['integrations/say-intentions', { steps: [4] }],
    ['integrations/simbrief', {}],
  ])('%s has the blocks %j', (slug, expected) => {
    // Keys in the row replace those in `none`. The pilot/group-flights row expands to three empty
    // arrays and `tables: 1`, so a callout added to that page fails until the row names it.
    expect(summarise(doc(slug).blocks)).toEqual({ ...none, ...expected });
  });

  it('splits every step of a described steps block at its bar, and leaves the titles-only ones bare', () => {
    // Gives one boolean per steps block: true when each item has a non-empty description, false as
    // soon as one lacks it. The four values for pilot/special-flights match the four blocks in the
    // table above.
    const described = (slug: string) =>
      doc(slug).blocks.flatMap((block) =>
        block.type === 'steps' ? [block.items.every((item) => Boolean(item.description))] : [],
      );
    expect(described('pilot/flights')).toEqual([true, true]);
    expect(described('pilot/special-flights')).toEqual([true, false, false, false]);
    expect(described('pilot/personal-flying')).toEqual([true]);
    expect(described('admin/fleet')).toEqual([true, true]);
    // The optional chain below covers `find` coming back empty, where the expression is also
    // false. That this checklist exists, with four items, is pinned by the admin/fleet row of the
    // table.
    const fleetChecklist = doc('admin/fleet').blocks.find((block) => block.type === 'checklist');
    expect(fleetChecklist?.type === 'checklist' && fleetChecklist.items.some((item) => item.checked)).toBe(
      false,
    );
  });

  it('shows "On this page" wherever a page has sections, and not on the release notes', () => {
    expect(doc('pilot/whats-new').headings).toEqual([]);
    for (const slug of [
      'pilot/flights',
      'pilot/flight-scoring',
      'admin/cabin-studio',
      'integrations/bridge',
    ]) {
      // The second argument of `expect` is the failure message; without it a failure in this loop
      // would not say which page caused it.
      expect(doc(slug).frontmatter.showToc, slug).toBe(true);
      expect(doc(slug).headings.length, slug).toBeGreaterThan(0);
    }
  });

  it('gives every page a description without markup, as it is shown as plain text', () => {
    for (const current of index.docs) {
      // Looks for three marks: a bold marker, a backtick, and the `](` in the middle of a Markdown
      // link.
      expect(current.frontmatter.description, current.slug).not.toMatch(/\*\*|`|\]\(/);
    }
  });

  it('keeps fenced samples free of lines the dialect would read as headings or blocks', () => {
    for (const current of index.docs) {
      // The lazy group stops at the first closing fence, so two samples on a page are not joined
      // with the prose between them. Only fences with a lowercase language tag or none are
      // matched.
      const fenced = [...current.body.matchAll(/```[a-z]*\r?\n([\s\S]*?)```/g)].flatMap(([, code]) =>
        (code as string).split('\n'),
      );
      // A shell comment such as `# list the pilots` inside a bash sample is caught here, as its
      // first character is also the heading mark.
      const misread = fenced.filter((line) => /^\s*(#|!!!|:::)/.test(line));
      expect(misread, current.slug).toEqual([]);
    }
    const developerApi = doc('integrations/developer-api').body;
    // With the global flag `match` returns each hit, so the length is the number of opening
    // fences. Adding or removing a sample means changing these counts.
    expect(developerApi.match(/```bash/g)).toHaveLength(9);
    expect(developerApi.match(/```json/g)).toHaveLength(8);
  });

  it('shows an API key only as its prefix and an ellipsis', () => {
    const body = doc('integrations/developer-api').body;
    expect(body).toContain('cvk_…');
    // The ellipsis is outside the character class, so `cvk_…` gives no match, while `cvk_a` would.
    // A global `match` returns null, not an empty array, when nothing is found.
    expect(body.match(/cvk_[A-Za-z0-9_-]+/g)).toBeNull();
  });

  it('links outside the help center only to Navigraph', () => {
    // Reads `rawContent`, so links in the front matter count as well. The comparison below is with
    // the full list, so a second link to the same site fails just as a link elsewhere does.
    const outside = index.docs.flatMap((current) =>
      [...current.rawContent.matchAll(/\]\((https?:[^)\s]+)\)/g)].map(
        ([, target]) => `${current.slug} ${target}`,
      ),
    );
    expect(outside).toEqual(['integrations/navigraph-navdata https://navigraph.com']);
  });
});

describe('the values each page names as the platform spells them', () => {
  it.each<[string, string[]]>([
    [
      'pilot/flights',
      [
        '`AVAILABLE`',
        '`BOOKED`',
        '`COMPLETED`',
        '`CANCELLED`',
        '`PENDING`',
        '`APPROVED`',
        '`REJECTED`',
        '`MAINTENANCE`',
        '`GROUNDED`',
        '**Business rows for this flight**',
        '**Nearby airports (reposition)**',
        '**My airline and partners**',
        '**Load more partner opportunities**',
        '**Confirm Reservation**',
        '750 nm',
        '72 hours',
        "your airline's expiry of unflown bookings",
        'at most 12 legs',
      ],
    ],
    [
      'pilot/special-flights',
      ['`Mission`', '`Diverted`', '`Dispatch`', '`Opportunity`', '**Allow Missions**'],
    ],
    [
      'pilot/preflight-briefing',
      [
        '`AOG`',
        '`INFO`',
        '`MINOR`',
        '`MAJOR`',
        '**Report defect**',
        '**Start Live Flight**',
        'up to 100,000 ft',
      ],
    ],
    [
      'pilot/live-flight',
      [
        '`PREFLIGHT`',
        '`PUSHBACK`',
        '`TAXI_OUT`',
        '`TAKEOFF`',
        '`CLIMB`',
        '`CRUISE`',
        '`DESCENT`',
        '`APPROACH`',
        '`LANDING`',
        '`TAXI_IN`',
        '`SHUTDOWN`',
        '**Automatic recovery checkpoints**',
        '**Flight automation**',
        '**Enable recovery**',
        '**Recover flight**',
        '**Resume flight**',
        'keeps its planned route',
        '**Weather radar**',
      ],
    ],
    [
      'pilot/post-flight',
      [
        '`SHUTDOWN`',
        '**Recorded cabin**',
        '**Planned vs. flown**',
        '**Passenger comfort:**',
        '80 %',
        '**Cancel Flight**',
      ],
    ],
    ['pilot/troubleshooting', ['**Cancel Flight**']],
    ['faq', ['**Cancel Flight**', '**Forgot your password?**']],
    [
      'pilot/logbook',
      [
        '**Clear filters**',
        '**Apply filters**',
        '**Retry**',
        '**All flying**',
        '**Event flights**',
        '**EVENT**',
        '**My Results**',
      ],
    ],
    ['pilot/flight-scoring', ['1.6.0', '| 5 min and more | 40 |', '| Above 600 fpm | 20 |']],
    ['pilot/contracts', ['**Contract Board**', '**Start by**', '24 hours', 'lapses']],
    [
      'pilot/group-flights',
      [
        '100 active participants',
        'five open hosted rooms per pilot and airline',
        'One room per booking',
        '48 hours',
        '**Delete room**',
      ],
    ],
    [
      'pilot/personal-flying',
      ['`PAX`', '`CARGO`', '`TOUR`', '`PERSONAL_FLIGHT_PROFIT`', '**Acquire a lease**', '60 days'],
    ],
    [
      'pilot/personal-economy',
      ['`PAX`', '`TOUR`', '`CARGO`', '| Widebody Jet | $6,111.11 |', '**Expense Forecast**'],
    ],
    [
      'pilot/personal-parking',
      ['`PERSONAL_PARKING_FEE`', '`AVAILABLE`', '`GROUNDED`', '`FOR_SALE`', '`35 × 0.45 = 15.75`', '$150'],
    ],
    [
      'pilot/airline-stats',
      ['`PENDING`', '**My Stats**', '**Pilot Roster**', '**Leaderboards**', '**Liveries**'],
    ],
    ['pilot/rank-progression', ['`PENDING`', '**Rank Progress**']],
    ['pilot/legacy-hours', ['`PENDING`', '`APPROVED`', '`REJECTED`', '**Add legacy hours/flights**']],
    [
      'pilot/events',
      [
        '**Register Now**',
        '**Start Tour**',
        '**Book Next Leg**',
        '**Start Training**',
        '**Enter Competition**',
        'in your own time zone, followed by its short name',
      ],
    ],
    [
      'pilot/profile-settings',
      [
        '**Discover Airlines**',
        '**Keep editing**',
        '**Discard changes**',
        '**Immediate**',
        '**Digest**',
        '**Discord only**',
        '**Off**',
        'only an airline you belong to can be previewed',
      ],
    ],
    [
      'pilot/discord',
      ['`/verify <code>`', '**Verified Pilot**', '**Airline Owner**', '**Discord Rich Presence**'],
    ],
    ['pilot/feedback', ['`CVA-`', '👍', '**Preview report**', '**Send feedback**']],
    [
      'admin/fleet',
      [
        '### `AVAILABLE`',
        '### `BOOKED`',
        '### `MAINTENANCE`',
        '### `GROUNDED`',
        '### `FOR_SALE`',
        '### `RETIRED`',
        '### `MANUFACTURER_RETURNED`',
        '`AOG`',
        '**Schedule check**',
      ],
    ],
    [
      'admin/settings',
      [
        '**Require Pilot at Departure**',
        '**Require Aircraft at Departure**',
        '**Allow Self-service Pilot Transfers**',
        '**Allow Staff Aircraft Repositioning**',
        '**Allow Dispatch Return Offers**',
        '**Allow Alternate Airports**',
      ],
    ],
    ['admin/aircraft-leasing', ['**Leased in**', '**Leased out**', '**History**', '**Request maintenance**']],
    [
      'admin/cabin-studio',
      [
        '**Open Cabin Studio**',
        '**Review cost and downtime**',
        '**Joint allocation required**',
        '**Template name** gives the new copy its name (at most 120 characters)',
      ],
    ],
    ['admin/events', ['up to 200 characters', 'up to 4,000 characters', 'UTC offset']],
    ['admin/applications', ['at most 500 characters', 'at most 50 options']],
    [
      'admin/pilots',
      [
        'hub managers cannot remove pilots',
        'reason of at most 500 characters',
        'the history is not available',
      ],
    ],
    ['admin/operations', ['**already reviewed**']],
    ['integrations/bridge', ['**Pre-flight briefing**', 'MSFS 2020', 'X-Plane']],
    [
      'integrations/developer-api',
      [
        '`/api/v1/external`',
        '`x-api-key`',
        '`airline:read`',
        '`pilots:read`',
        '`routes:read`',
        '`fleet:read`',
        '`flights:read`',
        '`leaderboards:read`',
        '`Production website`',
        '### `GET /leaderboards/pilots`',
      ],
    ],
    ['integrations/discord', ['`/verify <code>`', '**Discord Integration**']],
    [
      'integrations/navigraph-navdata',
      ['**Sign in with Navigraph**', '**Reconnect for navdata**', '**Preview route with Navigraph**'],
    ],
    ['integrations/say-intentions', ['**Pre-flight briefing**']],
    [
      'integrations/simbrief',
      [
        '`SIMBRIEF_GENERATE`',
        '`SIMBRIEF_IMPORT`',
        '`AIRCRAFT_DEFAULT`',
        '`PUBLIC_VARIANT`',
        '`USER_AIRFRAME`',
        '`fmsdata`',
        '**Import / Sync from SimBrief**',
      ],
    ],
  ])('%s names %j', (slug, values) => {
    // The values are matched literally, marks included: '`BOOKED`' needs its backticks, and '| 5
    // min and more | 40 |' needs the table row's exact spacing.
    const { body } = doc(slug);
    for (const value of values) expect(body, value).toContain(value);
  });

  it('lists the endpoints in the order of the scope table', () => {
    // Takes the level 3 headings in page order, so any further level 3 heading on this page,
    // endpoint or not, breaks the comparison. The body writes these headings in backticks, and
    // their `text` comes without them.
    const endpoints = doc('integrations/developer-api')
      .headings.filter((heading) => heading.level === 3)
      .map((heading) => heading.text);
    expect(endpoints).toEqual([
      'GET /airline',
      'GET /airline/stats',
      'GET /pilots',
      'GET /routes',
      'GET /routes/map',
      'GET /fleet/types',
      'GET /flights/recent',
      'GET /leaderboards/pilots',
    ]);
  });

  it('keeps the non-breaking hyphen in the titles while the anchors drop it', () => {
    // Written as an escape because U+2011 looks the same as an ordinary hyphen in most editors; a
    // plain `-` in the page title would fail `toBe`.
    expect(doc('pilot/preflight-briefing').frontmatter.title).toBe('Pre\u2011Flight Briefing');
    expect(doc('pilot/post-flight').frontmatter.title).toBe('Post\u2011Flight & PIREPs');
    // The apostrophe is the curly one, so a title typed with a straight quote does not match.
    expect(doc('pilot/whats-new').frontmatter.title).toBe('What’s New');
  });
});
