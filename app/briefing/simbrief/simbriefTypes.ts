/**
 * Shared shapes for SimBrief data: airframes with their options, the plan built from an OFP, and
 * what is passed on when a plan is generated or imported. RawRecord is the untyped input side,
 * while SimBriefPlan is the normalised result that SimBriefImport wraps.
 */
export type WeightUnit = 'KGS' | 'LBS';
export type AirframeSource = 'USER_AIRFRAME' | 'PUBLIC_VARIANT';
export type PlanAirframeSource = AirframeSource | 'AIRCRAFT_DEFAULT';

/**
 * The const assertion keeps the literal names, so the options type below follows this list when a
 * key is added or removed.
 */
export const AIRFRAME_OPTION_KEYS = [
  'wgtunits',
  'paxwgt',
  'bagwgt',
  'contpct',
  'resvrule',
  'taxifuel',
  'minfob',
  'minfob_units',
  'minfod',
  'minfod_units',
  'melfuel',
  'melfuel_units',
  'atcfuel',
  'atcfuel_units',
  'wxxfuel',
  'wxxfuel_units',
  'addedfuel',
  'addedfuel_units',
  'addedfuel_label',
  'tankering',
  'tankering_units',
] as const;

/**
 * Values are text even for amounts, and any key may be absent.
 */
export type SimBriefAirframeOptions = Partial<Record<(typeof AIRFRAME_OPTION_KEYS)[number], string>>;

export interface SimBriefAirframe {
  id: string;
  internalId: string;
  name: string;
  icaoCode?: string;
  baseType?: string;
  engines?: string | number;
  mtow?: number;
  updatedAt: string | null;
  comments?: string;
  registration?: string;
  defaultProfile: boolean;
  source: AirframeSource;
  airframeOptions?: SimBriefAirframeOptions;
}

/**
 * Optional fields are left out when the OFP gives no usable value; fuel is in pounds.
 */
export interface SimBriefAlternateOption {
  icao: string;
  name?: string;
  distanceNm?: number;
  fuelRequiredLbs?: number;
  remarks?: string;
}

/**
 * An altitude of 0 also stands for one that is not known.
 */
export interface SimBriefWaypoint {
  name: string;
  lat: number;
  lng: number;
  altitude: number;
  sequence: number;
  type: 'departure' | 'arrival' | 'waypoint';
}

/**
 * Values are unknown, so each must be narrowed before use.
 */
export type RawRecord = Record<string, unknown>;

export interface SimBriefPlan {
  origin: string;
  destination: string;
  routeString: string;
  distance?: number;
  estimatedFlightTime: number;
  /**
   * The unit the OFP works in, not that of the figures here, which convertOfp has already turned
   * into pounds.
   */
  weightUnits: WeightUnit;
  cruiseAltitude: number;
  cruiseSpeed: number;
  fuelLoad: number;
  fuelRequired: number;
  fuelRecommended: number;
  estimatedFuelBurn: number;
  passengerCount?: number;
  freightWeightLbs?: number;
  cargoWeightLbs?: number;
  payload?: number;
  alternateOptions: SimBriefAlternateOption[];
  aircraft: { icao: string; name: string; registration: string };
  waypoints: SimBriefWaypoint[];
  ofpLink: string;
  textLink: string;
  imageLink: string;
  departureMetar: string;
  arrivalMetar: string;
  createdAt: string;
  updatedAt: string;
  prefile: { vatsim: RawRecord; ivao: RawRecord; pilotedge: RawRecord };
  simbriefId: string;
  simbriefData: RawRecord;
}

/** What the briefing receives when a plan is generated or imported. */
export interface SimBriefImport {
  flightPlanId: string;
  data: SimBriefPlan;
  mode: 'SIMBRIEF_GENERATE' | 'SIMBRIEF_IMPORT';
  airframeMode?: 'aircraft' | 'airframe';
  airframeSource?: PlanAirframeSource;
  selectedAirframe?: SimBriefAirframe;
}

export type SimBriefGenerateRequest = Record<string, string | number | null | undefined>;
