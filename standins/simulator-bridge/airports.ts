/*
 * Keeps a fixed table of airports with their runways and derives the rest from it: both directions
 * of a runway, the one to use for a given wind, whether a point lies on a runway, and the
 * runway_info message. A runway is stored once, from its primary end; the opposite end, the
 * thresholds and the centre are computed with destinationPoint. Runway sizes are in metres while
 * the geo helpers take nautical miles, so lengths pass through nm first. syntheticAirport builds
 * the same shape for airports outside the table, so the functions that take an AirportSpec work on
 * both.
 */
import type { RunwayInfoMessage } from '../../contracts/simulator-bridge';
import {
  alongCrossTrackNm,
  destinationPoint,
  headingDelta,
  METERS_PER_NM,
  normalizeDegrees,
  type LatLon,
} from './geo';

/**
 * Runway geometry of the airports the stand-in platform seeds, after the
 * published aerodrome data (ends, true headings, lengths, widths, displaced
 * thresholds); positions are good to within a few tens of metres.
 */
export interface RunwaySpec {
  /**
   * Names the direction that primaryEnd and headingTrue describe. The secondary direction has only
   * its ident and displacement stored; its end and heading are computed in runwayEnds.
   */
  primaryIdent: string;
  secondaryIdent: string;
  /** Physical end of the primary direction. */
  primaryEnd: LatLon;
  /** True heading of the primary direction. */
  headingTrue: number;
  /**
   * Full distance between the two physical ends, with any displaced part included.
   */
  lengthM: number;
  widthM: number;
  surface: string;
  /**
   * Metres from the physical start to the landing threshold in that direction; left out means 0.
   * For 09L at EGLL, 307 leaves 3902 - 307 = 3595 m from the threshold to the far end.
   */
  primaryDisplacementM?: number;
  secondaryDisplacementM?: number;
  /** Take-off only runways are not chosen for landing. */
  landingAllowed?: boolean;
}

export interface AirportSpec {
  icao: string;
  name: string;
  reference: LatLon;
  /** The stand where flights start and end. */
  gate: LatLon;
  /**
   * One elevation serves the whole airport and is copied to each runway end, so runways have no
   * slope.
   */
  elevationFt: number;
  /** Degrees, east positive. */
  magneticVariation: number;
  /**
   * Order matters: where wind angle and length do not separate two directions, chooseRunwayEnd
   * keeps the one listed first.
   */
  runways: RunwaySpec[];
}

/**
 * Each key must equal the icao inside its entry, because lookups use the key while messages send
 * the field. An unknown code gives undefined at run time.
 */
export const AIRPORTS: Record<string, AirportSpec> = {
  EGLL: {
    icao: 'EGLL',
    name: 'London Heathrow',
    reference: { lat: 51.4775, lon: -0.461389 },
    gate: { lat: 51.4705, lon: -0.456 },
    elevationFt: 83,
    magneticVariation: -0.6,
    runways: [
      {
        primaryIdent: '09L',
        secondaryIdent: '27R',
        primaryEnd: { lat: 51.47752, lon: -0.48899 },
        headingTrue: 89.6,
        lengthM: 3902,
        widthM: 50,
        surface: 'ASPHALT',
        primaryDisplacementM: 307,
      },
      {
        primaryIdent: '09R',
        secondaryIdent: '27L',
        primaryEnd: { lat: 51.46491, lon: -0.48723 },
        headingTrue: 89.7,
        lengthM: 3660,
        widthM: 50,
        surface: 'ASPHALT',
      },
    ],
  },
  EGPH: {
    icao: 'EGPH',
    name: 'Edinburgh',
    reference: { lat: 55.95, lon: -3.3725 },
    gate: { lat: 55.9486, lon: -3.363 },
    elevationFt: 136,
    magneticVariation: -1.5,
    runways: [
      {
        primaryIdent: '06',
        secondaryIdent: '24',
        primaryEnd: { lat: 55.94456, lon: -3.39847 },
        headingTrue: 60.0,
        lengthM: 2556,
        widthM: 46,
        surface: 'ASPHALT',
      },
    ],
  },
  EDDF: {
    icao: 'EDDF',
    name: 'Frankfurt am Main',
    reference: { lat: 50.033333, lon: 8.570556 },
    gate: { lat: 50.05, lon: 8.5707 },
    elevationFt: 364,
    magneticVariation: 3.0,
    runways: [
      {
        primaryIdent: '07C',
        secondaryIdent: '25C',
        primaryEnd: { lat: 50.03264, lon: 8.53455 },
        headingTrue: 69.9,
        lengthM: 4000,
        widthM: 60,
        surface: 'ASPHALT',
      },
      {
        primaryIdent: '07R',
        secondaryIdent: '25L',
        primaryEnd: { lat: 50.02818, lon: 8.53694 },
        headingTrue: 69.9,
        lengthM: 4000,
        widthM: 60,
        surface: 'ASPHALT',
      },
      {
        primaryIdent: '07L',
        secondaryIdent: '25R',
        primaryEnd: { lat: 50.03726, lon: 8.49743 },
        headingTrue: 69.9,
        lengthM: 2800,
        widthM: 45,
        surface: 'CONCRETE',
      },
      {
        primaryIdent: '18',
        secondaryIdent: '36',
        primaryEnd: { lat: 50.03447, lon: 8.52616 },
        headingTrue: 180.0,
        lengthM: 4000,
        widthM: 45,
        surface: 'ASPHALT',
        landingAllowed: false,
      },
    ],
  },
  KJFK: {
    icao: 'KJFK',
    name: 'New York John F. Kennedy',
    reference: { lat: 40.639801, lon: -73.7789 },
    gate: { lat: 40.644, lon: -73.782 },
    elevationFt: 13,
    magneticVariation: -13.0,
    runways: [
      {
        primaryIdent: '04L',
        secondaryIdent: '22R',
        primaryEnd: { lat: 40.62194, lon: -73.78556 },
        headingTrue: 31.0,
        lengthM: 3682,
        widthM: 61,
        surface: 'ASPHALT',
      },
      {
        primaryIdent: '04R',
        secondaryIdent: '22L',
        primaryEnd: { lat: 40.62544, lon: -73.77036 },
        headingTrue: 31.0,
        lengthM: 2560,
        widthM: 61,
        surface: 'ASPHALT',
      },
      {
        primaryIdent: '13L',
        secondaryIdent: '31R',
        primaryEnd: { lat: 40.65763, lon: -73.79006 },
        headingTrue: 121.0,
        lengthM: 3048,
        widthM: 46,
        surface: 'CONCRETE',
      },
      {
        primaryIdent: '13R',
        secondaryIdent: '31L',
        primaryEnd: { lat: 40.64838, lon: -73.81672 },
        headingTrue: 121.0,
        lengthM: 4423,
        widthM: 61,
        surface: 'CONCRETE',
      },
    ],
  },
  KBOS: {
    icao: 'KBOS',
    name: 'Boston Logan',
    reference: { lat: 42.3643, lon: -71.0052 },
    gate: { lat: 42.3633, lon: -71.02 },
    elevationFt: 20,
    magneticVariation: -14.5,
    runways: [
      {
        primaryIdent: '04L',
        secondaryIdent: '22R',
        primaryEnd: { lat: 42.35561, lon: -71.01278 },
        headingTrue: 27.2,
        lengthM: 2396,
        widthM: 46,
        surface: 'ASPHALT',
      },
      {
        primaryIdent: '04R',
        secondaryIdent: '22L',
        primaryEnd: { lat: 42.3517, lon: -71.0091 },
        headingTrue: 27.2,
        lengthM: 3050,
        widthM: 46,
        surface: 'ASPHALT',
      },
      {
        primaryIdent: '09',
        secondaryIdent: '27',
        primaryEnd: { lat: 42.3558, lon: -71.015 },
        headingTrue: 77.1,
        lengthM: 2135,
        widthM: 46,
        surface: 'ASPHALT',
      },
      {
        primaryIdent: '15R',
        secondaryIdent: '33L',
        primaryEnd: { lat: 42.3758, lon: -71.0185 },
        headingTrue: 138.1,
        lengthM: 3073,
        widthM: 46,
        surface: 'ASPHALT',
      },
      {
        primaryIdent: '14',
        secondaryIdent: '32',
        primaryEnd: { lat: 42.3695, lon: -71.01 },
        headingTrue: 121.0,
        lengthM: 1524,
        widthM: 30,
        surface: 'ASPHALT',
        landingAllowed: false,
      },
      {
        primaryIdent: '15L',
        secondaryIdent: '33R',
        primaryEnd: { lat: 42.3685, lon: -71.006 },
        headingTrue: 138.1,
        lengthM: 777,
        widthM: 30,
        surface: 'ASPHALT',
        landingAllowed: false,
      },
    ],
  },
};

/** One usable direction of a runway. */
export interface RunwayEnd {
  ident: string;
  /** Landing threshold (after any displacement). */
  threshold: LatLon;
  /** Physical start of the runway in this direction. */
  start: LatLon;
  headingTrue: number;
  /** From the threshold to the far end. */
  availableM: number;
  /**
   * Full physical length, the same in both directions. chooseRunwayEnd compares this value and not
   * availableM.
   */
  lengthM: number;
  widthM: number;
  elevationFt: number;
  /**
   * Filled in for both directions by runwayEnds, so readers need not handle a missing value as
   * they must in RunwaySpec.
   */
  landingAllowed: boolean;
}

const nm = (meters: number) => meters / METERS_PER_NM;

/**
 * Goes half the physical length from the primary end along the true heading, 1951 m for a runway
 * of 3902 m. Displaced thresholds do not shift the result.
 */
export function runwayCentre(runway: RunwaySpec): LatLon {
  return destinationPoint(runway.primaryEnd, runway.headingTrue, nm(runway.lengthM / 2));
}

/**
 * Gives two entries per runway, primary first, in the order of the airport's list. Take-off only
 * runways are included but marked, and an airport without runways gives an empty array.
 */
export function runwayEnds(airport: AirportSpec): RunwayEnd[] {
  return airport.runways.flatMap((r) => {
    const secondaryEnd = destinationPoint(r.primaryEnd, r.headingTrue, nm(r.lengthM));
    // For 09L this is 89.6 + 180 = 269.6. Runway 18 reaches 360, a full circle, which is why the
    // sum is normalised.
    const reverse = normalizeDegrees(r.headingTrue + 180);
    const pDisp = r.primaryDisplacementM ?? 0;
    const sDisp = r.secondaryDisplacementM ?? 0;
    // Values that hold in both directions. A landingAllowed that was left out counts as allowed;
    // only an explicit false forbids landing.
    const common = {
      lengthM: r.lengthM,
      widthM: r.widthM,
      elevationFt: airport.elevationFt,
      landingAllowed: r.landingAllowed !== false,
    };
    // Each threshold is measured from the start of its own direction, so the secondary one moves
    // from the far end back along the reverse heading.
    return [
      {
        ident: r.primaryIdent,
        start: r.primaryEnd,
        threshold: destinationPoint(r.primaryEnd, r.headingTrue, nm(pDisp)),
        headingTrue: r.headingTrue,
        availableM: r.lengthM - pDisp,
        ...common,
      },
      {
        ident: r.secondaryIdent,
        start: secondaryEnd,
        threshold: destinationPoint(secondaryEnd, reverse, nm(sDisp)),
        headingTrue: reverse,
        availableM: r.lengthM - sDisp,
        ...common,
      },
    ];
  });
}

/** The runway direction most into the wind, the longest among equals. */
export function chooseRunwayEnd(airport: AirportSpec, windFromDeg: number, forLanding: boolean): RunwayEnd {
  // Take-off considers all directions, landing only the permitted ones. At least one must remain:
  // with an empty list the loop does not run and the result is undefined.
  const candidates = runwayEnds(airport).filter((e) => !forLanding || e.landingAllowed);
  let best = candidates[0];
  for (const end of candidates) {
    // Both angles are directions, the wind's being where it blows from, so 0 is a straight
    // headwind. The absolute value makes wind from the left and from the right count alike.
    const off = Math.abs(headingDelta(end.headingTrue, windFromDeg));
    const bestOff = Math.abs(headingDelta(best.headingTrue, windFromDeg));
    // Angles within one degree count as equal, so tiny heading differences do not decide. With
    // wind from 270 at EGLL, 27L is off by 0.3 and 27R by 0.4, yet 27R stays because 3902 m beats
    // 3660 m. Length must be strictly greater, so of two equal runways the earlier one stays.
    if (off < bestOff - 1 || (Math.abs(off - bestOff) <= 1 && end.lengthM > best.lengthM)) best = end;
  }
  return best;
}

/** Whether a point lies on any runway surface of the airport. */
export function isOnAnyRunway(airport: AirportSpec | undefined, point: LatLon): boolean {
  // Accepts undefined so that the result of a failed airport lookup can be passed in directly.
  if (!airport) return false;
  return airport.runways.some((r) => {
    // Splits the position into a distance along the runway from its primary end and a sideways
    // distance from the centre line.
    const { along, cross } = alongCrossTrackNm(r.primaryEnd, r.headingTrue, point);
    // The 5 m margin applies only sideways: a runway 50 m wide accepts points up to 25 + 5 = 30 m
    // from its centre line. Lengthwise the limits are the physical ends, so displaced parts count
    // as runway.
    return along >= 0 && along <= nm(r.lengthM) && Math.abs(cross) <= nm(r.widthM / 2 + 5);
  });
}

/**
 * Returns undefined for a code outside the table, which lets the caller answer with an error. The
 * lookup is exact, so the code must already be in upper case.
 */
export function runwayInfoMessage(icao: string, requestId?: string): RunwayInfoMessage | undefined {
  const airport = AIRPORTS[icao];
  if (!airport) return undefined;
  // Without a requestId, or with an empty one, the field is left out altogether.
  return {
    type: 'runway_info',
    icao: airport.icao,
    ...(requestId ? { requestId } : {}),
    airport: {
      icao: airport.icao,
      latitude: airport.reference.lat,
      longitude: airport.reference.lon,
      altitudeFt: airport.elevationFt,
      magneticVariation: airport.magneticVariation,
    },
    runways: airport.runways.map((r) => {
      // The message places a runway by its centre, so a receiver finds the ends by going half the
      // length each way along the heading. The table stores an end, hence the conversion.
      const centre = runwayCentre(r);
      return {
        latitude: centre.lat,
        longitude: centre.lon,
        headingDegrees: r.headingTrue,
        lengthMeters: r.lengthM,
        widthMeters: r.widthM,
        surface: r.surface,
        primaryIdent: r.primaryIdent,
        secondaryIdent: r.secondaryIdent,
        primaryThreshold: { lengthMeters: r.primaryDisplacementM ?? 0 },
        secondaryThreshold: { lengthMeters: r.secondaryDisplacementM ?? 0 },
      };
    }),
    timestamp: Date.now(),
  };
}

/** An airport the stand-in has no runway data for: one synthetic runway through its reference point. */
export function syntheticAirport(icao: string, reference: LatLon, elevationFt: number): AirportSpec {
  // The primary end lies 1500 m west of the reference point and the runway heads east, so the
  // point falls at its middle. The gate, a quarter of a nautical mile (463 m) north, is far
  // outside the 22.5 + 5 = 27.5 m that isOnAnyRunway accepts.
  const lengthM = 3000;
  // The result is not added to AIRPORTS, so runwayInfoMessage does not find it. With a variation
  // of 0, true and magnetic headings are the same here.
  return {
    icao,
    name: icao,
    reference,
    gate: destinationPoint(reference, 0, 0.25),
    elevationFt,
    magneticVariation: 0,
    runways: [
      {
        primaryIdent: '09',
        secondaryIdent: '27',
        primaryEnd: destinationPoint(reference, 270, nm(lengthM / 2)),
        headingTrue: 90,
        lengthM,
        widthM: 45,
        surface: 'ASPHALT',
      },
    ],
  };
}
