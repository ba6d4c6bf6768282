import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import react from '@vitejs/plugin-react';

// A busy machine can slow a rendered test several times over; a hang still fails, a slow run doesn't.
const TEST_TIMEOUT_MS = 30_000;

// The interface's .test.ts files render nothing and run without a DOM, which saves building one per
// file. These few reach for the page (storage, document, elements) and get one: a new one that
// fails with "document is not defined" belongs here.
const APP_TESTS_NEEDING_A_DOM = [
  'app/people/comms/communicationText.test.ts',
  'app/booking/utils/personalRouteFavorites.test.ts',
  'app/booking/utils/storedLists.test.ts',
  'app/briefing/dispatch/openLink.test.ts',
  'app/briefing/navigraph/navigraphConfig.test.ts',
  'app/briefing/navigraph/navigraphOAuthClient.test.ts',
  'app/core/auth/endedSession.test.ts',
  'app/core/services/fleet/liveries.service.test.ts',
  'app/core/store/persistence/persistedState.test.ts',
  'app/core/store/persistence/storePersistence.test.ts',
  'app/core/store/preferences/settings.slice.test.ts',
  'app/core/store/store.test.ts',
  'app/core/utils/downloads.test.ts',
  'app/flight/outbox/flightSubmissionQueue.test.ts',
  'app/route-finder/bookingTables.test.ts',
  'app/route-finder/finder/useRouteFinder.test.ts',
  'app/route-finder/useRoutesMapData.test.ts',
  'app/shell/auth/accountFunctions.test.ts',
  'app/shell/auth/signInRules.test.ts',
  'app/shell/maps/attribution.test.ts',
  'app/shell/maps/mapText.test.ts',
  'app/shell/maps/simple/autoCenter.test.ts',
  'app/shell/maps/webglProbe.test.ts',
  'app/shell/marketing/marketingAttribution.test.ts',
  'app/shell/money/displayCurrencyPreference.test.ts',
  'app/shell/money/currencyRates.test.ts',
  'app/shell/startup/startup.test.ts',
  'app/shell/vocabulary/copyToClipboard.test.ts',
  'app/shell/vocabulary/externalLinks.test.ts',
  'app/test/freshPage.test.ts',
];

// happy-dom builds a page in a fraction of jsdom's time and runs the rest of the interface's tests
// as jsdom does. These files lean on what only jsdom does as a browser would: DOMPurify's
// sanitising (under happy-dom it keeps scripts), a storage that refuses a write through a patched
// Storage.prototype, and the value of a decimal typed into a number field.
const TESTS_NEEDING_JSDOM = [
  'app/aircraft/leasing/AircraftLeaseManager.test.tsx',
  'app/booking/flights/bookings/BookingsTab.test.tsx',
  'app/booking/flights/partnerships/partnerships.test.tsx',
  'app/core/store/preferences/settings.slice.test.ts',
  'app/settings/shared/useTextDraft.test.tsx',
  'app/shell/banners/SanitizedHtml.test.tsx',
  'app/shell/banners/banners.test.tsx',
  'app/shell/updates/productUpdates.test.tsx',
];

// The tests that run in Node share one module graph per worker: a new graph for each file took more
// than half of their time. These few test a process-wide instance from its first use, or stand a
// failing disk in for `node:fs` (a shared graph keeps the real one in modules loaded before), and
// need a graph of their own.
const TESTS_NEEDING_FRESH_MODULES = [
  'desktop/bridge-launcher/BridgeLauncher.test.ts',
  'app/tracking/manager/flightDataManagerInstance.test.ts',
  'desktop/state-storage/StateStorage.test.ts',
  'desktop/window/mainWindow.test.ts',
  'desktop/flight-submission-storage/FlightSubmissionStorage.test.ts',
  'desktop/runtime/chromium/system/singleInstance.test.ts',
];

// A file moved without its entry here would silently lose its DOM and fail for a reason far from the move.
const stale = [...APP_TESTS_NEEDING_A_DOM, ...TESTS_NEEDING_JSDOM, ...TESTS_NEEDING_FRESH_MODULES].filter(
  (file) => !existsSync(file),
);
if (stale.length > 0)
  throw new Error(`vitest.config.ts lists test files that do not exist: ${stale.join(', ')}`);

// The page tests that run in happy-dom.
const PAGE_TESTS = [
  ...readdirSync('app', { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.test.tsx'))
    .map((file) => `app/${file.split('\\').join('/')}`),
  ...APP_TESTS_NEEDING_A_DOM,
  // The e2e window clock and map frame pacing run in a page; their frame bookkeeping is checked in one here.
  'e2e/windowClock.test.ts',
  'e2e/mapFramePacing.test.ts',
].filter((file) => !TESTS_NEEDING_JSDOM.includes(file));

// Page tests share one page and module graph per worker where they can (each file starts on the page
// as the first found it: app/test/freshPage.ts); a new graph and page for each file took two thirds
// of their time. A file that swaps a module for a mock needs a graph of its own: in a shared
// one, a module loaded before keeps the real import, and a module loaded under the mock would keep the
// mock for the files after. So does a spy on the page's storage itself, which happy-dom keeps after
// its restore.
const OWN_PAGE = /\bvi\.(mock|doMock)\(|\bspyOn\((window\.)?(local|session)Storage\b/;
const PAGE_TESTS_WITH_OWN_MODULES: string[] = [];
const PAGE_TESTS_SHARING_MODULES: string[] = [];
for (const file of PAGE_TESTS) {
  if (OWN_PAGE.test(readFileSync(file, 'utf8'))) PAGE_TESTS_WITH_OWN_MODULES.push(file);
  else PAGE_TESTS_SHARING_MODULES.push(file);
}

const HAPPY_DOM = {
  environment: 'happy-dom',
  // A page in a unit test fetches no script, style sheet or framed page (happy-dom loads none by
  // default) from anywhere, and a link it follows (or a window it opens) only changes an address
  // instead of loading another page.
  environmentOptions: {
    happyDOM: {
      settings: {
        disableJavaScriptFileLoading: true,
        disableCSSFileLoading: true,
        navigation: { disableMainFrameNavigation: true, disableChildPageNavigation: true },
      },
    },
  },
} as const;

const EVERY_PROJECT = {
  testTimeout: TEST_TIMEOUT_MS,
  // Pages of a test may still log while their worker closes (a retry to an unreachable stand-in);
  // through the interception such a late line fails the run, written straight out it cannot. Set
  // per project: an inline project does not take the root's test options.
  disableConsoleIntercept: true,
};

/** The interface's tests that render into a page: React's transform and the testing library's setup. */
function pageProject(
  test: NonNullable<TestProjectInlineConfiguration['test']>,
): TestProjectInlineConfiguration {
  return { plugins: [react()], test: { ...EVERY_PROJECT, setupFiles: ['app/test/setup.ts'], ...test } };
}

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          ...EVERY_PROJECT,
          isolate: false,
          include: [
            'desktop/**/*.test.ts',
            'standins/**/*.test.ts',
            'contracts/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: TESTS_NEEDING_FRESH_MODULES,
        },
      },
      {
        test: {
          name: 'app',
          environment: 'node',
          ...EVERY_PROJECT,
          // The palette's own text, for the contrast checks of the tones the screens use.
          css: { include: [/tailwindcss\/theme\.css/] },
          isolate: false,
          include: ['app/**/*.test.ts'],
          exclude: [...APP_TESTS_NEEDING_A_DOM, ...TESTS_NEEDING_FRESH_MODULES],
        },
      },
      {
        test: {
          name: 'fresh',
          environment: 'node',
          ...EVERY_PROJECT,
          include: TESTS_NEEDING_FRESH_MODULES,
        },
      },
      pageProject({ name: 'dom', ...HAPPY_DOM, isolate: false, include: PAGE_TESTS_SHARING_MODULES }),
      pageProject({ name: 'dom-fresh', ...HAPPY_DOM, include: PAGE_TESTS_WITH_OWN_MODULES }),
      pageProject({ name: 'jsdom', environment: 'jsdom', include: TESTS_NEEDING_JSDOM }),
    ],
  },
});
