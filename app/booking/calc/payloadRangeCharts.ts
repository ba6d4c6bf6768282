/** Manufacturer payload-range charts, keyed by ICAO type code. */

export interface PayloadRangePoint {
  /**
   * Nautical miles flown. The two readers below walk the points in order and assume this rises
   * from one point to the next.
   */
  distanceNm: number;
  /**
   * Heaviest weight without fuel at this distance. It still contains the empty weight and
   * operating items, so a payload comes out only after those are subtracted.
   */
  maxZeroFuelWeightLbs: number;
}

/**
 * Selects the wording of the range warning as well as the reported model; the weight arithmetic is
 * the same for both. A chart that leaves it out counts as CHART_PROFILE.
 */
export type ChartModel = 'CHART_PROFILE' | 'REFERENCE_MISSION';

/**
 * One chart plus the conditions an aircraft has to meet before chartApplies in rangePayload.ts
 * lets it be used. Failing a condition moves the aircraft on to a coarser model instead of raising
 * an error.
 */
export interface PayloadRangeChart {
  id: string;
  /**
   * Must equal the aircraft's cargo flag when that flag is known; an unknown flag passes unless
   * requireKnownFuel is set.
   */
  cargo: boolean;
  source: string;
  /**
   * Stands in for the empty weight when neither the variant nor the type gives one.
   */
  referenceOewLbs: number;
  /**
   * A known MTOW under this figure rules the chart out; an unknown MTOW does not, unless
   * requireKnownFuel is set.
   */
  minimumMtowLbs: number;
  /**
   * Compared only with a known maximum fuel, so by itself it does not turn away an aircraft whose
   * fuel is missing.
   */
  minimumFuelLbs?: number;
  /**
   * Asks for more than fuel: the cargo flag must be exactly false, and the aircraft needs its own
   * positive OEW, MTOW and MZFW, so the reference OEW cannot stand in.
   */
  requireKnownFuel?: boolean;
  model?: ChartModel;
  /**
   * Weight carried on top of the OEW that is not payload, such as the pilot. It counts as 0 when
   * absent.
   */
  operatingItemsLbs?: number;
  /** Ascending in distance, non-increasing in weight, the first at distance 0. */
  points: readonly PayloadRangePoint[];
}

/**
 * Turns compact [distance, weight] pairs into points and keeps their order; it neither sorts nor
 * checks them.
 */
const points = (...pairs: [number, number][]): PayloadRangePoint[] =>
  pairs.map(([distanceNm, maxZeroFuelWeightLbs]) => ({ distanceNm, maxZeroFuelWeightLbs }));

/** Light aircraft charts: the pilot is an operating item, and 10.35 gal of fuel comes off MTOW. */
const PILOT_LBS = 200;
/**
 * 2450 - 62.1 = 2387.9 lb. With an OEW of 1680 lb and the 200 lb pilot, that leaves 507.9 lb of
 * payload.
 */
const CESSNA_FIRST_WEIGHT = 2450 - 10.35 * 6;

/**
 * Keys are upper case because the estimator trims and upper-cases the type code before the lookup.
 * MD1F is also reached from code MD11 when the aircraft is flagged as cargo.
 */
export const PAYLOAD_RANGE_CHARTS: Readonly<Record<string, PayloadRangeChart>> = {
  B788: {
    id: 'boeing-787-8-chart-v1',
    cargo: false,
    source: 'Boeing D6-58333 Rev Q section 3.2.1',
    referenceOewLbs: 267294,
    minimumMtowLbs: 502500,
    minimumFuelLbs: 223378,
    requireKnownFuel: true,
    points: points([0, 355000], [5400, 355000], [9400, 279000], [9900, 260000]),
  },
  B789: {
    id: 'boeing-787-9-chart-v1',
    cargo: false,
    source: 'Boeing D6-58333 Rev Q section 3.2.2',
    referenceOewLbs: 287894,
    minimumMtowLbs: 560000,
    minimumFuelLbs: 223646,
    requireKnownFuel: true,
    points: points([0, 400000], [5100, 400000], [8100, 335000], [9200, 280000]),
  },
  B78X: {
    id: 'boeing-787-10-chart-v1',
    cargo: false,
    source: 'Boeing D6-58333 Rev Q section 3.2.3',
    referenceOewLbs: 301227,
    minimumMtowLbs: 560000,
    minimumFuelLbs: 223646,
    requireKnownFuel: true,
    points: points([0, 425000], [4100, 425000], [7900, 336000], [8500, 300000]),
  },
  B772: {
    id: 'boeing-777-200er-chart-v1',
    cargo: false,
    source: 'Boeing D6-58329 Rev E section 3.2.2',
    referenceOewLbs: 312800,
    minimumMtowLbs: 656000,
    minimumFuelLbs: 301500,
    requireKnownFuel: true,
    points: points([0, 430000], [5700, 430000], [8600, 350000], [9600, 300000]),
  },
  B77L: {
    id: 'boeing-777-200lr-chart-v1',
    cargo: false,
    source: 'Boeing D6-58329-2 Rev G section 3.2.1',
    referenceOewLbs: 344224,
    minimumMtowLbs: 766000,
    minimumFuelLbs: 320000,
    requireKnownFuel: true,
    points: points([0, 461000], [7500, 461000], [8100, 440000], [9000, 380000], [9400, 350000]),
  },
  B77W: {
    id: 'boeing-777-300er-chart-v1',
    cargo: false,
    source: 'Boeing D6-58329-2 Rev G section 3.2.2',
    referenceOewLbs: 369365,
    minimumMtowLbs: 775000,
    minimumFuelLbs: 320000,
    requireKnownFuel: true,
    points: points([0, 524000], [5600, 524000], [7700, 455000], [8300, 410000]),
  },
  B77F: {
    id: 'boeing-777f-ge90-chart-v1',
    cargo: true,
    source: 'Boeing D6-58329-2 Rev G, section 3.2.3 (December 2024)',
    referenceOewLbs: 311800,
    minimumMtowLbs: 766000,
    points: points([0, 547000], [4900, 547000], [8100, 446000], [9750, 340000]),
  },
  MD1F: {
    id: 'boeing-md11f-pw4460-chart-v1',
    cargo: true,
    source: 'Boeing MDC K0388, section 3.2.8, MD-11 freighter PW4460',
    referenceOewLbs: 250480,
    minimumMtowLbs: 618000,
    points: points([0, 450480], [3700, 442480], [6300, 360480], [8000, 250480]),
  },
  B48F: {
    id: 'boeing-7478f-987k-chart-v1',
    cargo: true,
    source: 'Boeing D6-58326-3 Rev E, section 3.2.1 (January 2026)',
    referenceOewLbs: 434600,
    minimumMtowLbs: 987000,
    minimumFuelLbs: 400218,
    points: points([0, 727000], [4200, 727000], [7400, 590000], [8500, 480000]),
  },
  B76F: {
    id: 'boeing-767300f-cf6-412k-taxi-chart-v1',
    cargo: true,
    source: 'Boeing D6-58328 Rev K, section 3.2.7 (December 2024)',
    referenceOewLbs: 195600,
    minimumMtowLbs: 411000,
    minimumFuelLbs: 161000,
    points: points([0, 309000], [3000, 309000], [6000, 248000], [7500, 182000]),
  },
  B738: {
    id: 'boeing-737800-nonwinglet-174200-chart-v1',
    cargo: false,
    source: 'Boeing D6-58325-7 Rev C, section 3.2.4 (October 2025)',
    referenceOewLbs: 91894,
    minimumMtowLbs: 174200,
    minimumFuelLbs: 46063,
    points: points([0, 138300], [2000, 138300], [2900, 126000], [3700, 92000]),
  },
  C172: {
    id: 'cessna-172r-10000ft-reference-mission-v1',
    cargo: false,
    source: 'Cessna 172RPHBUS-00 (2007), figures 5-7/5-8 and performance specifications',
    referenceOewLbs: 1631,
    minimumMtowLbs: 2450,
    minimumFuelLbs: 318,
    model: 'REFERENCE_MISSION',
    operatingItemsLbs: PILOT_LBS,
    points: points([0, CESSNA_FIRST_WEIGHT], [29, CESSNA_FIRST_WEIGHT], [687, 2132.011111111111]),
  },
  C206: {
    id: 'cessna-206h-2011-full-fuel-reference-v1',
    cargo: false,
    source: 'Cessna Stationair Specification and Description (March 2011), sections 1.3 and 2',
    referenceOewLbs: 2254,
    minimumMtowLbs: 3600,
    minimumFuelLbs: 522,
    model: 'REFERENCE_MISSION',
    operatingItemsLbs: PILOT_LBS,
    points: points([0, 3078], [721, 3078]),
  },
};

/** Catalog ranges that the legacy model corrects to the charts' full-load range. */
export const LEGACY_RANGE_CORRECTIONS: Readonly<
  Record<string, { catalogRangeNm: number; correctedRangeNm: number }>
> = {
  B788: { catalogRangeNm: 8000, correctedRangeNm: 7305 },
  B789: { catalogRangeNm: 8300, correctedRangeNm: 7565 },
  B78X: { catalogRangeNm: 7500, correctedRangeNm: 6330 },
  B772: { catalogRangeNm: 7500, correctedRangeNm: 7706 },
  B77L: { catalogRangeNm: 8500, correctedRangeNm: 8555 },
  B77W: { catalogRangeNm: 7500, correctedRangeNm: 7370 },
};

/** Maximum ZFW allowed at a distance: flat to the first point, linear between, 0 beyond the last. */
export function interpolateMaxZfwAtDistance(chart: readonly PayloadRangePoint[], distanceNm: number): number {
  // A bad distance or an empty chart allows no weight at all, so callers get 0 instead of NaN or
  // an exception.
  if (chart.length === 0 || !Number.isFinite(distanceNm) || distanceNm < 0) return 0;
  const first = chart[0];
  // Once this has returned, the distance lies beyond the first point, so the loop can start at
  // index 1 and have a point on either side.
  if (distanceNm <= first.distanceNm) return first.maxZeroFuelWeightLbs;
  for (let index = 1; index < chart.length; index += 1) {
    const before = chart[index - 1];
    const after = chart[index];
    // The first segment whose far end reaches the distance is the right one, since distances
    // ascend. The end is inclusive: 3700 NM on the B738 chart still gives 92000 lb, while 3701
    // falls through to 0.
    if (distanceNm <= after.distanceNm) {
      const span = after.distanceNm - before.distanceNm;
      if (span <= 0) return after.maxZeroFuelWeightLbs;
      // Share of the segment already flown. For the B738 at 2450 NM it is 450 / 900 = 0.5, so the
      // weight is 138300 - 0.5 × 12300 = 132150 lb.
      const fraction = (distanceNm - before.distanceNm) / span;
      return (
        before.maxZeroFuelWeightLbs + fraction * (after.maxZeroFuelWeightLbs - before.maxZeroFuelWeightLbs)
      );
    }
  }
  return 0;
}

/** Farthest distance at which a zero-fuel weight is still allowed. */
export function distanceAtZeroFuelWeight(chart: readonly PayloadRangePoint[], weightLbs: number): number {
  // The comparison is negated so that a NaN weight also ends here. A weight above the first point
  // cannot be flown even at distance 0, as with 138301 lb on the B738 chart.
  if (chart.length === 0 || !(weightLbs <= chart[0].maxZeroFuelWeightLbs)) return 0;
  for (let index = 1; index < chart.length; index += 1) {
    const after = chart[index];
    // Strictly less, so a flat stretch is passed over and its far end is returned. 138300 lb on
    // the B738 chart skips the point at 2000 NM, finds the drop to 126000 with fraction 0, and
    // yields 2000.
    if (after.maxZeroFuelWeightLbs < weightLbs) {
      const before = chart[index - 1];
      const drop = before.maxZeroFuelWeightLbs - after.maxZeroFuelWeightLbs;
      if (drop <= 0) return before.distanceNm;
      // Inverse of the interpolation above: 132150 lb is 6150 of the 12300 lb drop, so half of the
      // 900 NM segment is added to 2000, giving 2450.
      const fraction = (before.maxZeroFuelWeightLbs - weightLbs) / drop;
      return before.distanceNm + fraction * (after.distanceNm - before.distanceNm);
    }
  }
  // The weight is no heavier than the last point, so the chart's end is the answer; lighter loads
  // are not extrapolated past it. The C206 chart is flat, so each weight it accepts reaches 721 NM
  // here.
  return chart[chart.length - 1].distanceNm;
}
