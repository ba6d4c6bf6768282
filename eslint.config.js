/*
 * Sets the lint rules for the repository and, above all, which folders may import from which.
 * Small helpers turn folder names and lists of offered modules into regular expressions, and
 * layerBlocks repeats them for each folder depth, because a relative import climbs a different
 * number of steps from each one. Where two blocks set the same rule for a file, the later options
 * replace the earlier ones instead of adding to them, so the order of the list matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const restrict = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

const pattern = (group, message) => ({ group, message });

const interfaceBoundary = pattern(
  ['**/desktop/**', '**/standins/**', 'electron', 'electron/*'],
  'The interface reaches the shell only through DesktopBridge (contracts/).',
);

// The feature folders of app/, and what each offers the others (README, Layout). An entry ending in
// "/" opens a whole folder; any other names one module or a folder's index.
const FEATURES = [
  'booking',
  'route-finder',
  'briefing',
  'flight',
  'records',
  'community',
  'membership',
  'aircraft',
  'events',
  'admin',
  'people',
  'operations',
  'network',
  'settings',
  'help',
];
/**
 * Keys are names from FEATURES, and paths start inside that feature's folder. A feature without a
 * key, such as community, offers nothing, so other features may not import from it at all. The
 * entries are also printed in the lint message, so whoever breaks the rule sees what is on offer.
 */
const FEATURE_EXPORTS = {
  events: ['admin/AirlineEventsSection', 'wizard/EventWizardDialog'],
  aircraft: [
    'cabins/cabins.service',
    'cabins/rules/',
    'cabins/SeatMixSummary',
    'personal/PersonalFlyingView',
    'personal/history/AircraftHistoryModal',
    'leasing/AircraftLeasingPanel',
    'leasing/LeaseManagerModule',
    'leasing/ClosingLeasesNotice',
    'reposition/RepositionConfirmFrame',
    'reposition/transitSale',
    'stores/airline/AircraftStore',
  ],
  booking: [
    'calc/',
    'services/',
    'favourites',
    'seatmap',
    'seatmap/model/',
    'seatmap/allocation/cabinAllocation',
    'reservation/ReserveFlightModal',
    'reservation/reservation.types',
    'reservation/partnerScope',
    'reservation/cargo/BellyCargoSpaceBar',
    'flights/bookings/useFlightPlans',
    'flights/bookings/CancelFlightPlanDialog',
    'flights/partners/BookingScopeControl',
    'flights/partners/PartnerMapBooking',
    'flights/circuit/CircuitLegLoadDialog',
    'utils/flightScope',
    'flights/partnerships/PartnershipsWorkspace',
    'utils/routeGraph',
    'utils/personalRouteFavorites',
    'flights/FlightsLockedNotice',
    'flights/ScrollTableContainer',
    'logistics/',
    'reservation/cargo/useCargoMix',
    'reservation/cargo/CargoConfigurationDialog',
    'flights/opportunities/opportunityRules',
    'flights/bookings/bookingRules',
    'reservation/takenTail',
  ],
  briefing: [
    'csv/routeCsvTemplate',
    'csv/ImportSummaryCard',
  ],
  flight: [
    'shared/',
    'outbox/types',
    'outbox/flightSubmissionSupport',
    'outbox/flightSubmissionQueue',
    'parked/useParkedRequirement',
  ],
  membership: [
    'achievements/formatAchievementCategory',
    'roster/PilotDetailModal',
    'detail/PublicAirlineDetailModal',
    'discovery/discoveryAirlines',
    'discovery/DiscoverAirlinesModal',
    'create/AirlineLogoUpload',
    'create/AirlineCreationSteps',
    'create/useAirlineCreation',
    'recruitment/FlyingPreferencesForm',
    'recruitment/recruitment.services',
    'recruitment/recruitmentErrors',
    'recruitment/recruitmentOptions',
  ],
  network: [
    'fleet/edit/EditAircraftModal',
    'fleet/FleetLocationsMap',
    'fleet/FleetTable',
    'fleet/fleetTypes',
    'routes/routeImportCsv',
    'NetworkTab',
    'routes/import/ImportRoutesWizard',
  ],
  operations: [
    'OperationsWorkspace',
    'finances/FinancesTab',
    'finances/useActiveFleetAircraft',
    'finances/cargoEstimate',
    'finances/pricingPolicy',
  ],
  people: [
    'PeopleSection',
    'shared/',
    'shared/activityLogApi',
    'network/NetworkInfoCards',
    'roster/pilotStatusBadge',
    'roster/rosterTypes',
    'roster/PilotStatusBadge',
    'pilotDetail/AdminPilotDetailModal',
    'comms/AirlineMessages',
    'comms/AnnouncementsManager',
    'comms/EmailCampaigns',
  ],
  records: [
    'report/',
    'services/',
    'pagination/PaginationBar',
    'admin/adminWorkflow',
    'pirep/PirepDetailModal',
    'stats/PilotStatsBreakdown',
    'hooks/',
    'stats/MyStatsPanel',
    'leaderboard/leaderboardRecords',
    'text/recordTexts',
    'hooks/useAdminPireps',
    'stats/flightStatistics',
    'stats/StatisticsUnavailable',
    'stats/useFlightStatistics',
  ],
  settings: ['shared/', 'NavigraphSignInButton', 'discord/'],
};

// The composition root: the route table and start-up wire the features into the frame.
const COMPOSITION_ROOT = ['app/shell/routing/**', 'app/shell/startup/**'];
// Deeper than any folder here; a file below it would escape the rules.
const MAX_DEPTH = 8;

/**
 * Makes a name match literally: a dot becomes \. and no longer stands for any character. Slashes
 * stay as they are; forbid escapes them where a selector needs it.
 */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * 'calc/' becomes calc(?:/|$), which takes the folder and whatever lies below it. 'favourites'
 * becomes favourites(?:\.tsx?)?$, which takes that one name, with or without its extension, but
 * not favourites/other.
 */
const exportPattern = (entry) =>
  entry.endsWith('/') ? `${escape(entry.slice(0, -1))}(?:/|$)` : `${escape(entry)}(?:\\.tsx?)?$`;

/**
 * Relative imports are matched by depth: from a file `depth` folders below app/<folder>/, the
 * prefix "../" repeated depth + 1 times lands in app/ itself, so the next name is a top folder.
 */
function upToApp(depth) {
  return `^(?:\\.\\./){${depth + 1}}`;
}

/**
 * For shell at depth 1 this gives ^(?:\.\./){2}(?:shell)(?:/|$). It catches ../../shell/routing
 * and ../../shell, but not ../../shellfish, because the folder name must be followed by a slash or
 * the end.
 */
function noneOf(folders, depth) {
  return `${upToApp(depth)}(?:${folders.map(escape).join('|')})(?:/|$)`;
}

/**
 * Matches the imports to refuse, so the offered modules stand in a negative lookahead. At depth 0,
 * ../aircraft/cabins/SeatMixSummary escapes the match and is allowed, while
 * ../aircraft/cabins/other and the bare ../aircraft are caught. With nothing offered the lookahead
 * is left out and the whole folder is caught.
 */
function onlyExportsOf(feature, depth) {
  const open = (FEATURE_EXPORTS[feature] ?? []).map(exportPattern);
  const allowed = open.length > 0 ? `(?!(?:${open.join('|')}))` : '';
  return `${upToApp(depth)}${escape(feature)}(?:$|/${allowed})`;
}

/** The same rule for static imports and for `import()`, which no-restricted-imports does not see. */
function forbid(sources) {
  return {
    'no-restricted-imports': ['error', { patterns: [interfaceBoundary, ...sources] }],
    'no-restricted-syntax': [
      'error',
      ...sources.map(({ regex, message }) => ({
        selector: `ImportExpression[source.value=/${regex.replace(/\//g, '\\/')}/]`,
        message,
      })),
    ],
  };
}

function filesAt(folder, depth) {
  return [`app/${folder}/${'*/'.repeat(depth)}*.{ts,tsx}`];
}

/**
 * Eight depths, each with core, shell and 15 features, make 8 × 17 = 136 blocks. Each covers one
 * folder at one depth, so no file falls into two of them and none overrides another.
 */
function layerBlocks() {
  const blocks = [];
  for (let depth = 0; depth < MAX_DEPTH; depth += 1) {
    blocks.push({
      files: filesAt('core', depth),
      rules: forbid([
        {
          regex: noneOf(['shell', 'tracking', ...FEATURES], depth),
          message: 'app/core depends on no frame, tracking or feature folder.',
        },
      ]),
    });
    blocks.push({
      files: filesAt('shell', depth),
      ignores: COMPOSITION_ROOT,
      rules: forbid([
        {
          regex: noneOf(FEATURES, depth),
          message:
            'The shell frame imports no feature folder; only its route table and start-up wire them in.',
        },
      ]),
    });
    for (const feature of FEATURES) {
      // A feature is left out of its own list, so an import that climbs to app/ and comes back
      // into the same folder stays allowed.
      const others = FEATURES.filter((other) => other !== feature);
      blocks.push({
        files: filesAt(feature, depth),
        rules: forbid(
          others.map((other) => ({
            regex: onlyExportsOf(other, depth),
            message: `${other}/ is used from other features only through what it offers them: ${
              (FEATURE_EXPORTS[other] ?? []).join(', ') || 'nothing yet'
            } (README, Layout).`,
          })),
        ),
      });
    }
  }
  return blocks;
}

export default tseslint.config(
  { ignores: ['dist/**', 'build/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['desktop/**', 'standins/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['app/**'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // Process boundaries: the interface, the shell and the stand-ins meet only through contracts/.
  {
    files: ['app/**'],
    rules: restrict([interfaceBoundary]),
  },
  // Imports inside the interface run one way: core, tracking, the shell frame, then the features.
  ...layerBlocks(),
  {
    files: ['desktop/**'],
    ignores: ['desktop/runtime/electron/**'],
    rules: restrict([
      pattern(['**/app/**', '**/standins/**'], 'The shell never imports the interface or the stand-ins.'),
      pattern(
        ['electron', 'electron/*', 'electron-updater'],
        'Only desktop/runtime/electron/ may import electron.',
      ),
    ]),
  },
  {
    files: ['desktop/runtime/electron/**'],
    rules: restrict([
      pattern(['**/app/**', '**/standins/**'], 'The shell never imports the interface or the stand-ins.'),
    ]),
  },
  {
    files: ['contracts/**'],
    rules: restrict([
      pattern(
        ['../*', './*/..', '**/app/**', '**/desktop/**', '**/standins/**'],
        'contracts/ imports nothing of ours.',
      ),
    ]),
  },
);
