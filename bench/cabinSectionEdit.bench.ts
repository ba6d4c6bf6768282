// One Cabin Studio section edit on a two-deck, 500-seat cabin: copy, AUTO pitch, normal form and the
// deck map drawn again (to markup, as React renders it), per edit.
import { performance } from 'node:perf_hooks';
import type { ComponentType, createElement as CreateElement } from 'react';
import type { renderToStaticMarkup as RenderToStaticMarkup } from 'react-dom/server';
import type {
  CabinDefinition,
  CabinSection,
  CabinWorkspace,
  SeatProduct,
} from '../app/aircraft/cabins/cabinRecords';
import { normalizeCabinDefinition } from '../app/aircraft/cabins/rules/cabinGeometry';

// The shipped interface runs React without its development checks; React reads this when it loads.
process.env.NODE_ENV ??= 'production';
/**
 * These imports are awaited at run time because static ones are hoisted: they would load React
 * before the assignment above had set NODE_ENV. The static React imports at the top are types only
 * and load nothing.
 */
const { createElement } = (await import('react')) as { createElement: typeof CreateElement };
const { renderToStaticMarkup } = (await import('react-dom/server')) as {
  renderToStaticMarkup: typeof RenderToStaticMarkup;
};
// The map and the edits reach components, which this project's node checks do not compile; tsx runs them.
const load = (path: string) => import(path) as Promise<Record<string, unknown>>;
const { CabinMap } = (await load('../app/aircraft/cabins/map/CabinMap.tsx')) as {
  CabinMap: ComponentType<Record<string, unknown>>;
};
/**
 * load returns unknown values, so this signature is written out by hand. The compiler will not
 * notice when the real updateSection changes, and the cast must then be changed with it.
 */
const { updateSection } = (await load('../app/aircraft/cabins/studio/sectionEdits.ts')) as {
  updateSection: (
    target: { definition: CabinDefinition; deckId: string; workspace: CabinWorkspace; deckGeometry: unknown },
    index: number,
    patch: Partial<CabinSection>,
  ) => { definition: CabinDefinition } | null;
};

const ROUNDS = 300;
const WARM_UP = 30;
const P95_GOAL_MS = 16;

const products: SeatProduct[] = [
  {
    id: 'eco',
    code: 'ECONOMY',
    name: 'Economy',
    archetype: 'ECONOMY',
    demandClass: 'Y',
    fareMultiplier: 1,
    serviceTier: 'BASIC',
  },
  {
    id: 'biz',
    code: 'BUSINESS',
    name: 'Business',
    archetype: 'BUSINESS',
    demandClass: 'J',
    fareMultiplier: 3,
    serviceTier: 'PREMIUM',
  },
];
/**
 * Splits a deck 30 to 70 between business and economy: the main deck's 2400 inches become 720 and
 * 1680. Business rows are four seats narrower, so 10 abreast gives 6. The ids are built from the
 * deck id, and the sections below name them as spanId and rowConfigurationCode, for example main-j
 * and main-J.
 */
const deckTemplate = (id: string, length: number, abreast: number) => ({
  id,
  usableLengthInches: length,
  supportsFlexibleSections: true,
  zones: [
    { id: `${id}-j`, name: 'Business', usableLengthInches: length * 0.3 },
    { id: `${id}-y`, name: 'Economy', usableLengthInches: length * 0.7 },
  ],
  rowConfigurations: [
    {
      code: `${id}-J`,
      label: 'Business',
      seatModuleCode: 'biz',
      seatAbreast: abreast - 4,
      referencePitchInches: 40,
    },
    {
      code: `${id}-Y`,
      label: 'Economy',
      seatModuleCode: 'eco',
      seatAbreast: abreast,
      referencePitchInches: 31,
    },
  ],
  fixedElements: [
    { id: `${id}-d1`, kind: 'DOOR', side: 'LEFT' as const, label: 'Forward door', stationInches: 0 },
    {
      id: `${id}-e1`,
      kind: 'EMERGENCY_EXIT',
      side: 'RIGHT' as const,
      label: 'Mid exit',
      stationInches: length / 2,
    },
  ],
});
/**
 * The module codes equal the product ids, eco and biz, and the row configurations refer to the
 * same two codes. Renaming one means renaming it in all three places.
 */
const workspace: CabinWorkspace = {
  template: {
    id: 't',
    compatibilityGroup: 'g',
    bodyClass: 'WIDEBODY',
    geometry: { decks: [deckTemplate('main', 2400, 10), deckTemplate('upper', 1800, 8)] },
  },
  modules: [
    { code: 'eco', constraints: { minPitchInches: 28, maxPitchInches: 34 } },
    { code: 'biz', constraints: { minPitchInches: 36, maxPitchInches: 60 } },
  ],
  products,
};
/**
 * productId also serves as the seat module code, which works only while products and modules share
 * their codes.
 */
const section = (
  id: string,
  spanId: string,
  productId: string,
  rowCount: number,
  seatAbreast: number,
  code: string,
) => ({
  id,
  spanId,
  name: id,
  productId,
  rowCount,
  seatAbreast,
  seatModuleCode: productId,
  rowConfigurationCode: code,
  pitchMode: 'AUTO' as const,
  pitchInches: 30,
});
// 10 × 6 + 34 × 10 on the main deck, 8 × 4 + 17 × 8 upstairs: 500 seats.
const definition: CabinDefinition = normalizeCabinDefinition(workspace, {
  templateId: 't',
  compatibilityGroup: 'g',
  decks: [
    {
      id: 'main',
      zones: [
        section('main-j', 'main-j', 'biz', 10, 6, 'main-J'),
        section('main-y', 'main-y', 'eco', 34, 10, 'main-Y'),
      ],
    },
    {
      id: 'upper',
      zones: [
        section('upper-j', 'upper-j', 'biz', 8, 4, 'upper-J'),
        section('upper-y', 'upper-y', 'eco', 17, 8, 'upper-Y'),
      ],
    },
  ],
});

/**
 * Deck 0 is the main deck and has to stay the one named by deckId in the loop below.
 */
const deckGeometry = (workspace.template!.geometry!.decks ?? [])[0];
let current = definition;
const times: number[] = [];
// Runs 330 rounds, of which the first 30 are drawn but not recorded.
for (let round = 0; round < ROUNDS + WARM_UP; round += 1) {
  const started = performance.now();
  // Index 1 is the main deck's economy section. The row count asked for alternates between 33 and
  // 34, starting at 33 against the initial 34, so each round requests a real change while the
  // cabin stays near 500 seats.
  const edited = updateSection({ definition: current, deckId: 'main', workspace, deckGeometry }, 1, {
    rowCount: 33 + (round % 2),
  });
  // Each round edits the result of the one before, as successive edits in the studio would. A null
  // from updateSection throws here and ends the run instead of being timed as a fast edit.
  current = normalizeCabinDefinition(workspace, edited!.definition);
  const markup = renderToStaticMarkup(
    createElement(CabinMap, {
      definition: current,
      template: workspace.template,
      products,
      showHeader: false,
      onSelectZone: () => undefined,
    }),
  );
  // Guards against timing a map that rendered to nothing.
  if (markup.length === 0) throw new Error('the map drew nothing');
  if (round >= WARM_UP) times.push(performance.now() - started);
}
times.sort((a, b) => a - b);
/**
 * Reads from the sorted times: of 300, p 95 is index 285 and the median index 150.
 */
const at = (p: number) => times[Math.min(times.length - 1, Math.floor((p / 100) * times.length))];
const p95 = at(95);
console.log(
  `section edit, 2 decks, 500 seats: median ${at(50).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms | aim < ${P95_GOAL_MS} ms | ${p95 < P95_GOAL_MS ? 'met' : 'missed'}`,
);
