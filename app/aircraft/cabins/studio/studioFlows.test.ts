/*
 * Runs the studio flows against a small in-memory runtime and a mocked service, then reads the
 * resulting page state. The fixtures fit together: definition, template and researched layout
 * share one template id and group, so deriveStudio accepts them as compatible. Each flow test
 * builds its own runtime, because the state, the build cache and the counters live in it and carry
 * over between calls. The last two groups check plain functions, one for the seat limit and one
 * for the template name.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  CabinDefinition,
  CabinLayout,
  CabinValidation,
  CabinWorkspace,
  ResearchedLayout,
  RetrofitQuote,
} from '../cabinRecords';
import type { CabinsService } from '../cabins.service';
import { buildResearchedLayout } from './publishing';
import { startInstallation } from './retrofit';
import { chooseSavedVersion } from './startingPoints';
import { INITIAL_STUDIO_STATE, deriveStudio, type StudioState } from './studioState';
import type { StudioRuntime } from './studioRuntime';
import { templateNameProblem, validationFacts } from './validationFacts';

/**
 * Ten rows of six seats make 60, the figure that the validation and the researched layout below
 * also give.
 */
const definition: CabinDefinition = {
  templateId: 't',
  compatibilityGroup: 'g',
  decks: [{ id: 'main', zones: [{ id: 'y', rowCount: 10, seatAbreast: 6, pitchInches: 30 }] }],
};
const validation: CabinValidation = { valid: true, issues: [], summary: { installedSeats: 60 } };
const researched: ResearchedLayout = {
  id: 'r',
  name: 'Atlantic',
  operator: 'Atlantic Air',
  physicalSeats: 60,
  sellableSeats: 60,
  cabins: [{ name: 'Economy', demandClass: 'Y', physicalSeats: 60 }],
  generatedConfiguration: { definition, validation },
};
/**
 * There are no saved layouts here, so a version id can be found only through layoutSummaries or a
 * workspace that a test supplies.
 */
const workspace: CabinWorkspace = {
  enabled: true,
  aircraft: { registration: 'G-TEST' },
  template: {
    id: 't',
    compatibilityGroup: 'g',
    geometry: { decks: [{ id: 'main', usableLengthInches: 1000 }] },
  },
  researchedLayouts: [researched],
  layouts: [],
};
/**
 * The layout id is the same for each version id, and a version counts as an unpublished draft
 * unless a date is passed.
 */
const saved = (versionId: string, publishedAt: string | null = null): CabinLayout => ({
  id: 'lay',
  name: 'Atlantic · adapted simulation layout',
  scope: 'AIRLINE',
  versions: [{ id: versionId, definition, publishedAt, definitionHash: 'h' }],
});
const QUOTE: RetrofitQuote = {
  quoteToken: 'q',
  quotedCost: 1,
  downtimeHours: 48,
  confirmationEligibility: { eligible: true },
};

/**
 * Holds the state in a closure, with set merging at once and derived computing afresh on each
 * call, so a flow sees its own writes. The service is a cast partial: a method that the test does
 * not list is undefined, and calling it throws.
 */
function runtimeWith(service: Partial<CabinsService>, patch: Partial<StudioState> = {}) {
  let state: StudioState = {
    ...INITIAL_STUDIO_STATE,
    loadedWorkspace: workspace,
    pageLoading: false,
    ...patch,
  };
  // Both confirmations answer yes, so the flows run straight through. loadWorkspace returns a
  // workspace holding a published v1 but does not store it in the state.
  const runtime: StudioRuntime = {
    get: () => state,
    set: (next) => {
      state = { ...state, ...next };
    },
    derived: () => deriveStudio(state, 'G-TEST'),
    service: service as CabinsService,
    aircraftId: 'ac',
    personal: false,
    confirm: async () => true,
    generations: { load: 0, eligibility: 0, scope: 0 },
    building: { current: false },
    buildCache: new Map(),
    loadWorkspace: vi.fn(async () => ({ ...workspace, layouts: [saved('v1', '2026-01-01')] })),
    confirmDiscardCabinEdits: async () => true,
  };
  return runtime;
}

describe('building a researched layout', () => {
  // Three presses on one runtime: the first saves and fails to publish, the second publishes and
  // fails to get a quote, the third gets the quote. Sharing the runtime matters, because its build
  // cache has to survive between presses.
  it('skips the stages already done when pressed again after a failure', async () => {
    const service = {
      saveLayout: vi.fn(async () => saved('v1')),
      publishLayout: vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined),
      quoteRetrofit: vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(QUOTE),
    };
    const runtime = runtimeWith(service);
    await buildResearchedLayout(runtime, researched);
    expect(runtime.get().error).toBe(
      'The configuration was saved as a draft, but could not be made available. Use Make available on the selected draft to retry.',
    );
    expect(runtime.get().selectedVersionId).toBe('v1');
    await buildResearchedLayout(runtime, researched);
    expect(runtime.get().error).toBe(
      'The configuration was saved and made available, but a retrofit quote is unavailable. Use Apply cabin layout changes to retry.',
    );
    await buildResearchedLayout(runtime, researched);
    // One save for three presses, and two publish calls: the failed one and the one that worked.
    // The third press repeats neither.
    expect(service.saveLayout).toHaveBeenCalledTimes(1);
    expect(service.publishLayout).toHaveBeenCalledTimes(2);
    expect(runtime.get().retrofitQuote).toEqual(QUOTE);
    expect(runtime.get().notice).toBe(
      'Configuration built. Review the cost and downtime before confirming installation.',
    );
    // Both flags must be down again, otherwise the flows that choose a starting point would refuse
    // to run.
    expect(runtime.get().busy).toBe(false);
    expect(runtime.building.current).toBe(false);
  });

  it('saves a source map once as a draft and publishes nothing', async () => {
    const schematic = {
      ...researched,
      generatedConfiguration: {
        definition: { ...definition, sourceGeometry: { mode: 'SCHEMATIC_ONLY' } },
        validation,
      },
    };
    // The unused parameter gives the mock a typed argument list, without which reading the first
    // argument of the first call below would not compile.
    const service = { saveLayout: vi.fn(async (_request: unknown) => saved('v2')), publishLayout: vi.fn() };
    const runtime = runtimeWith(service);
    await buildResearchedLayout(runtime, schematic);
    await buildResearchedLayout(runtime, schematic);
    expect(service.saveLayout).toHaveBeenCalledTimes(1);
    expect(service.saveLayout.mock.calls[0][0]).toMatchObject({
      name: 'Atlantic · adapted simulation layout',
    });
    expect(service.publishLayout).not.toHaveBeenCalled();
    expect(runtime.get().notice).toMatch(/^Source cabin map saved\./);
  });
});

describe('starting the installation', () => {
  // The rows stand for what the second eligibility read brings: a blocker, a clean answer, or null
  // for a read that fails as well. Only the first gives the message about blocked conditions.
  it.each([
    [
      { eligible: false, blockers: [{ code: 'X', message: 'In maintenance' }] },
      'Retrofit confirmation was blocked. Resolve the aircraft conditions listed below and request a new quote.',
    ],
    [
      { eligible: true },
      'Retrofit confirmation failed. The quote may have expired or the aircraft state may have changed.',
    ],
    [
      null,
      'Retrofit confirmation failed. The quote may have expired or the aircraft state may have changed.',
    ],
  ])('reads eligibility again after a failed confirmation (%j)', async (fresh, text) => {
    const service = {
      confirmRetrofit: vi.fn().mockRejectedValue(new Error('refused')),
      retrofitEligibility: fresh ? vi.fn(async () => fresh) : vi.fn().mockRejectedValue(new Error('down')),
    };
    const runtime = runtimeWith(service, { retrofitQuote: QUOTE, eligibility: { eligible: true } });
    await startInstallation(runtime);
    expect(runtime.get().error).toBe(text);
    expect(runtime.get().retrofitQuote).toEqual(QUOTE);
    // When the second read fails too, the eligibility known before stays in place instead of being
    // cleared. The quote is kept in each case.
    expect(runtime.get().eligibility).toEqual(fresh ?? { eligible: true });
    expect(runtime.get().busy).toBe(false);
  });
});

describe('choosing a saved version', () => {
  it('drops a detail that answers after the page turned to another load, leaving busy to the page clean-up', async () => {
    // Starts as an empty function and is replaced by the resolver of the pending request, which
    // lets the test decide when the service answers.
    let answer: (value: { layout: CabinLayout }) => void = () => undefined;
    const service = {
      layoutDetail: vi.fn(() => new Promise<{ layout: CabinLayout }>((resolve) => (answer = resolve))),
    };
    // The version exists in the summaries but not in the loaded workspace, which forces the path
    // that asks the service.
    const runtime = runtimeWith(service, { layoutSummaries: [saved('v9', '2026-01-01')] });
    const choosing = chooseSavedVersion(runtime, 'v9');
    // busy goes up in the same step that calls the service, so once it is seen here the resolver
    // has been captured.
    await vi.waitFor(() => expect(runtime.get().busy).toBe(true));
    expect(runtime.get().loadingSelection).toBe(true);
    // Stands for another page load beginning while the request is still open.
    runtime.generations.load += 1;
    answer({ layout: saved('v9', '2026-01-01') });
    await choosing;
    expect(runtime.get().selectedVersionId).toBe('');
    // The outdated call has neither applied its version nor lowered the flag, since busy may by
    // now belong to the newer load.
    expect(runtime.get().busy).toBe(true);
  });
});

describe('the seat limit of a checked draft', () => {
  // Two limits that differ, so the test can tell which one is used: 190 seats against the smaller
  // 186 leave an overage of 4.
  const limited = {
    ...workspace,
    template: { ...workspace.template!, constraints: { maxPassengers: 189, exitCapacity: 186 } },
  };
  // The third row gives a limit of 180 although the template allows 186, which shows that figures
  // in the summary win. The last row has no seat count and must give an overage of 0, not a
  // negative one.
  it.each<[string, CabinValidation['summary'], number, number]>([
    ['the smaller template limit when the platform names none', { installedSeats: 190 }, 186, 4],
    ['no overage at the limit', { installedSeats: 186 }, 186, 0],
    [
      'the platform’s own figures first',
      { installedSeats: 190, capacityLimit: 180, capacityOverage: 10 },
      180,
      10,
    ],
    ['no seats as 0 seats', {}, 186, 0],
  ])('%s', (_name, summary, limit, overage) => {
    const state: StudioState = {
      ...INITIAL_STUDIO_STATE,
      loadedWorkspace: limited,
      pageLoading: false,
      draftValidation: { valid: false, issues: [], summary },
    };
    // Only state and derived are supplied, and the cast stands in for the rest of the runtime.
    const facts = validationFacts({ state, derived: deriveStudio(state, 'G-TEST') } as never);
    expect(facts).toMatchObject({ capacityLimit: limit, capacityOverage: overage });
  });
});

describe('the template name', () => {
  // The second name is 122 characters long with its spaces and still passes, so the limit of 120
  // applies after trimming. Blanks alone count as no name.
  it.each([
    ['   ', 'Name the template to save it or send it for review.'],
    [` ${'n'.repeat(120)} `, null],
    ['n'.repeat(121), 'The template name must be at most 120 characters (now 121).'],
  ])('%j', (name, problem) => {
    expect(templateNameProblem(name)).toBe(problem);
  });
});
