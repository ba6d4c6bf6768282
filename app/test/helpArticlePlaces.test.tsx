/*
 * Holds the help articles to the interface: the places, paths and labels they print in bold must
 * exist in the app. Tab tables and sidebar entries imported from the app form a tree of places,
 * and the raw text of the interface's source stands in for labels that no table lists. A path is
 * walked down the tree as far as it goes and its remaining steps are looked up in that text. Later
 * cases narrow the text to the folders an article explains, and the last ones test the lookup
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_TAB_RULES } from '../admin/manageAirlineTabs';
import { COMMS_TAB_RULES } from '../admin/comms/commsTabs';
import { SETTINGS_TAB_RULES } from '../admin/settings/settingsTabs';
import { WORKSPACE_TABS } from '../booking/flights/workspaceRules';
import { networkSubTabsFor } from '../network/NetworkTab';
import { FINANCE_SUB_TABS } from '../operations/finances/FinancesWorkspace';
import { OPERATIONS_TABS } from '../operations/operationsTabs';
import { peopleSubTabsFor } from '../people/peopleTabs';
import { SETTINGS_TABS } from '../settings/page/settingsTabs';
import { buildNavEntries, FOOTER_ITEMS } from '../shell/navigation/sidebar/sidebarEntries';
import { SIM_CONNECTION_STATUSES } from '../shell/notifications/simConnectionStatus';
import { getDocIndex } from '../help/docIndex';

/** A place a pilot can click to; a place without a table of its own ends in on-screen labels. */
interface Place {
  [label: string]: Place;
}

/**
 * An empty object marks the end of the known tree; from there on pathProblem looks steps up in the
 * source text.
 */
const leaves = (labels: readonly { label: string }[]): Place =>
  Object.fromEntries(labels.map(({ label }) => [label, {}]));

/**
 * The spread has to come first: it gives each section an empty place, and the keys below replace
 * those that have tabs of their own. A key must equal the section's label, or it would add a place
 * beside it instead of filling it.
 */
const adminSections: Place = {
  ...leaves(ADMIN_TAB_RULES),
  Operations: leaves(OPERATIONS_TABS),
  Network: leaves(networkSubTabsFor(() => true, true)),
  People: leaves(peopleSubTabsFor(() => true)),
  Communications: leaves(COMMS_TAB_RULES),
  Finances: leaves(FINANCE_SUB_TABS),
  'Airline Settings': leaves(SETTINGS_TAB_RULES),
};

/**
 * Asks for the entries as an owner with every permission and a flight under way, since the
 * articles cover places that not every pilot gets. Entries with a type key are left out. As above,
 * the named keys must follow the spreads they overwrite.
 */
const sidebar: Place = {
  ...leaves(
    buildNavEntries({
      hasAirlineWorkspace: true,
      airlineArchived: false,
      isOwner: true,
      hasActiveFlight: true,
      checkPermission: () => true,
    }).filter((entry): entry is { label: string } & typeof entry => !('type' in entry)),
  ),
  ...leaves(FOOTER_ITEMS),
  Administration: adminSections,
  Flights: { Airline: leaves(WORKSPACE_TABS), Personal: {} },
  Settings: leaves(SETTINGS_TABS),
};

/** Every label written in the interface's own source, entities decoded. */
const interfaceSource = import.meta.glob<string>(
  ['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}', '!../help/**', '!../test/**'],
  { query: '?raw', import: 'default', eager: true },
);
/**
 * Source text spells an ampersand in JSX as an entity while the articles write it plainly, so
 * without the replacement a label such as "Publish & fund" could be missed.
 */
function interfaceText(): string {
  return Object.values(interfaceSource).join('\n').replaceAll('&amp;', '&');
}

/**
 * Labels go into a regular expression, where a bracket, dot or question mark would otherwise act
 * as syntax.
 */
const escaped = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** True when the label is written whole as a string or an element's text, not just inside a name. */
function shownOnScreen(label: string, text: string): boolean {
  // Before the label there must be a quote, a backtick, a closing > or } or a full stop; after it
  // a quote, a backtick, <, {, an opening bracket, a full stop or a template's ${. Spaces may lie
  // between. So ">Community Hub<" does not count as showing "Community", because an H follows the
  // space.
  return new RegExp(`(['"\`>}]|\\.)\\s*${escaped(label)}(\\s*['"\`<{(]|\\.|\\$\\{)`).test(text);
}

/**
 * Lists parents as well as leaves, at every depth. A label that occurs in two branches comes
 * twice, so callers put the result in a Set.
 */
function everyPlace(place: Place): string[] {
  return Object.entries(place).flatMap(([label, below]) => [label, ...everyPlace(below)]);
}

/** Why a "A → B → C" path leads nowhere, or nothing when every step is on screen. */
function pathProblem(path: string, text: string): string | undefined {
  const steps = path.split(' → ').map((step) => step.trim());
  // Articles may leave out "Administration" and start at one of its sections, as in "Airline
  // Settings → Ranks". A first step the sidebar does not know is therefore tried there.
  let place: Place | undefined = steps[0]! in sidebar ? sidebar : adminSections;
  for (const [at, step] of steps.entries()) {
    // While the current place has children, a step must be one of them, and the text is not
    // consulted. For "Airline Settings → Ranks → Allow partner flights" the first two steps come
    // from the tables; Ranks is empty, so the third is searched in the text, as any further step
    // would be.
    if (place && Object.keys(place).length > 0) {
      if (!(step in place))
        return at === 0
          ? `"${step}" is neither a sidebar entry nor an Administration section`
          : `"${step}" is not a place of ${steps[at - 1]}`;
      place = place[step];
    } else if (!shownOnScreen(step, text)) {
      // Both starting tables have entries, so the first step never gets here and there is always a
      // step before this one.
      return `"${step}" is shown nowhere under ${steps[at - 1]}`;
    }
  }
  return undefined;
}

describe('the places the articles send a reader to', () => {
  const text = interfaceText();
  // A path is bold text on one line with at least one spaced arrow in it. The slug is kept so that
  // a failure names its article.
  const paths = getDocIndex().docs.flatMap((doc) =>
    [...doc.rawContent.matchAll(/\*\*([^*\n]+ → [^*\n]+)\*\*/g)].map(
      (match) => [doc.slug, match[1]!] as const,
    ),
  );

  it('finds the paths the articles give', () => {
    // If the pattern stopped matching, the next test would pass on an empty list; this and the
    // known path below prevent that.
    expect(paths.length).toBeGreaterThan(0);
    expect(paths).toContainEqual(['admin/pilots', 'Administration → People → Pilots']);
  });

  it('reaches every step of every path by a sidebar entry, a tab or a label on screen', () => {
    const problems = paths.flatMap(([slug, path]) => {
      const problem = pathProblem(path, text);
      return problem ? [`${slug}: ${path}: ${problem}`] : [];
    });
    expect(problems).toEqual([]);
  });

  it('names, for every "Open **…**", a sidebar entry, a tab or a label that is on screen', () => {
    // The arrow is excluded from the pattern below, which leaves whole paths to the test above. A
    // label passes if it is a place at any depth or is written on screen.
    const places = new Set(everyPlace(sidebar));
    const problems = getDocIndex().docs.flatMap((doc) =>
      [...doc.rawContent.matchAll(/\b[Oo]pen \*\*([^*\n→]+)\*\*/g)]
        .map((match) => match[1]!)
        .filter((label) => !places.has(label) && !shownOnScreen(label, text))
        .map((label) => `${doc.slug}: Open ${label}`),
    );
    expect(problems).toEqual([]);
  });

  it('names, for every state or label an article says the app shows, a text the app writes', () => {
    const problems = getDocIndex().docs.flatMap((doc) =>
      [
        ...doc.rawContent.matchAll(
          /\b(?:shows?|reads|wait for|labell?ed|the label|marked) \*\*([^*\n→]+)\*\*/g,
        ),
      ]
        .map((match) => match[1]!)
        .filter((label) => !shownOnScreen(label, text))
        .map((label) => `${doc.slug}: ${label}`),
    );
    expect(problems).toEqual([]);
  });

  it("names the simulator link by the state the header shows under the pilot's name", () => {
    const shown = new Set(Object.values(SIM_CONNECTION_STATUSES).map((status) => status.label));
    const named = getDocIndex().docs.flatMap((doc) =>
      [...doc.rawContent.matchAll(/\*\*([^*\n]*Connected)\*\*/g)].map((match) => `${doc.slug}: ${match[1]}`),
    );
    // Guards against passing because no article matched. Each entry reads "slug: label", so the
    // part after the colon is what gets compared.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((entry) => !shown.has(entry.split(': ')[1]!))).toEqual([]);
  });

  // Each page against the screens it explains: a label found only elsewhere in the app is no help there.
  it.each([
    ['integrations/simbrief', ['briefing/', 'flight/']],
    ['admin/shared-operations', ['operations/']],
    ['pilot/contracts', ['operations/contracts/', 'booking/']],
    ['pilot/community-hub', ['community/', 'shell/navigation/']],
    ['admin/activity-log', ['admin/', 'people/']],
    ['pilot/logbook', ['records/', 'flight/']],
    ['pilot/live-map', ['community/', 'shell/']],
    ['pilot/group-flights', ['community/', 'booking/', 'shell/']],
    ['pilot/feedback', ['settings/', 'shell/']],
    ['admin/hubs', ['network/', 'admin/']],
    ['admin/routes', ['network/', 'briefing/csv/', 'admin/']],
    ['admin/fleet', ['network/', 'aircraft/', 'admin/', 'shell/', 'briefing/']],
    ['admin/settings', ['admin/', 'membership/']],
    ['admin/partnerships', ['admin/', 'booking/', 'shell/', 'membership/']],
    // The Sounds part names the flight page's notice that leads back to the tab.
    ['pilot/profile-settings', ['settings/', 'membership/', 'shell/', 'briefing/', 'flight/']],
    ['pilot/personal-parking', ['aircraft/', 'booking/', 'shell/']],
    ['pilot/personal-economy', ['aircraft/', 'booking/', 'shell/']],
    ['pilot/dashboard', ['membership/', 'shell/']],
    ['pilot/airline-stats', ['membership/', 'records/']],
    ['pilot/live-flight', ['flight/', 'tracking/', 'settings/']],
    ['admin/pilots', ['people/', 'operations/']],
    ['admin/finances', ['operations/finances/']],
    ['admin/communication', ['people/', 'admin/', 'community/', 'shell/']],
    ['admin/applications', ['people/', 'membership/']],
    ['admin/events', ['events/', 'operations/', 'shell/']],
    ['pilot/events', ['events/', 'records/']],
    ['pilot/preflight-briefing', ['briefing/', 'booking/', 'admin/settings/', 'shell/']],
    // The documentation gives this button by the start of its label, which the screen follows with
    // the registration ("Request maintenance for N512CV").
    ['admin/aircraft-leasing', ['aircraft/', 'network/', 'admin/', 'shell/'], ['Request maintenance']],
  ] as [string, string[], string[]?][])(
    'names in %s only labels that its screens show',
    (slug, folders, shortened = []) => {
      // The file keys are relative to this folder, hence the leading "../". The slash ending each
      // folder name keeps "flight/" from also taking in a folder whose name merely starts with
      // "flight".
      const screens = Object.entries(interfaceSource)
        .filter(([file]) => folders.some((folder) => file.startsWith(`../${folder}`)))
        .map(([, source]) => source)
        .join('\n')
        .replaceAll('&amp;', '&');
      // A slug that no article has fails on the next line, so renaming an article means changing
      // the table above.
      const doc = getDocIndex().docsBySlug.get(slug)!;
      // Takes every bold text of the article, not just those after a verb. Bold that ends in a
      // colon, full stop, question or exclamation mark is taken for prose, paths have their own
      // test, and text with a backtick is skipped.
      const missing = [...doc.rawContent.matchAll(/\*\*([^*\n]+)\*\*/g)]
        .map((match) => match[1]!.trim())
        .filter(
          (label) =>
            !/[:.?!]$|→|`/.test(label) && !shortened.includes(label) && !shownOnScreen(label, screens),
        );
      expect(missing).toEqual([]);
    },
  );

  // Tries the lookup on known labels, including one it must not find; a pattern that matched
  // everything would let the tests above pass.
  it.each([
    ['Community Hub', false],
    ['Community', true],
    ['Publish & fund', true],
    ['Admin Actions', true],
    ['Sim Connected', true],
  ])('finds %s on screen: %s', (label, shown) => {
    expect(new Set(everyPlace(sidebar)).has(label) || shownOnScreen(label, text)).toBe(shown);
  });

  // An undefined problem means that the path holds. "Parking" is refused because Network has a
  // table of tabs without it, whatever the source text says, while the last path fails only in the
  // text search below Ranks.
  it.each([
    ['Admin Settings → PIREPs', '"Admin Settings" is neither a sidebar entry nor an Administration section'],
    ['Administration → Network → Parking', '"Parking" is not a place of Network'],
    ['Settings → Community', undefined],
    ['Airline Settings → Ranks → Allow partner flights', undefined],
    [
      'Airline Settings → Ranks → Allow partner charters',
      '"Allow partner charters" is shown nowhere under Ranks',
    ],
  ])('judges %s', (path, problem) => {
    expect(pathProblem(path, text)).toBe(problem);
  });
});
