/** The seeded airports' weather, one steady report each; only the observation time moves. */
export interface StationWeather {
  /**
   * The lookup key of STATION_BY_ID. It must be upper case, because the route upper-cases the ids
   * it is asked for before looking them up.
   */
  icaoId: string;
  name: string;
  lat: number;
  lon: number;
  /**
   * Metres above sea level, negative below it, as at EHAM.
   */
  elev: number;
  /** The report after the time group, e.g. "25012KT 9999 FEW030 14/09 Q1018". */
  body: string;
  /**
   * Whole degrees Celsius. An M in the body means minus, so M02/M08 is -2 here and -8 in dewp.
   */
  temp: number;
  dewp: number;
  /**
   * Degrees, or 'VRB' when the body's wind group starts that way. Calm wind, 00000KT, is 0 with a
   * speed of 0.
   */
  wdir: number | 'VRB';
  wspd: number;
  /**
   * Gust in knots, set only when the wind group has a G part: 27018G28KT gives 28. jsonReport
   * leaves the key out when this is undefined.
   */
  wgst?: number;
  /**
   * Statute miles, although many bodies give metres: 1200 becomes '3/4' and 6000 becomes 4. It is
   * a string when it needs a fraction or a plus sign.
   */
  visib: string | number;
  /** Hectopascals. */
  altim: number;
  /**
   * Bases are in feet, a hundred times the body's figure: FEW030 is 3000. CAVOK is held as a
   * single entry with base 0.
   */
  clouds: Array<{ cover: string; base: number }>;
  /**
   * Follows the worse of visibility and ceiling, where only BKN and OVC layers make a ceiling.
   * EIDW's FEW at 800 feet therefore does not count, and its BKN at 3000 gives MVFR.
   */
  fltCat: 'VFR' | 'MVFR' | 'IFR' | 'LIFR';
}

/**
 * Each body and its decoded fields are written out separately and nothing derives one from the
 * other. Change them together, or the raw and JSON answers for a station will disagree.
 */
export const STATIONS: readonly StationWeather[] = [
  {
    icaoId: 'EGLL',
    name: 'London/Heathrow Intl, EN, GB',
    lat: 51.4775,
    lon: -0.4614,
    elev: 25,
    body: '25012KT 9999 FEW030 SCT045 14/09 Q1018 NOSIG',
    temp: 14,
    dewp: 9,
    wdir: 250,
    wspd: 12,
    visib: '6+',
    altim: 1018,
    clouds: [
      { cover: 'FEW', base: 3000 },
      { cover: 'SCT', base: 4500 },
    ],
    fltCat: 'VFR',
  },
  {
    icaoId: 'EGPH',
    name: 'Edinburgh Arpt, SC, GB',
    lat: 55.95,
    lon: -3.3725,
    elev: 41,
    body: '27018G28KT 9999 -RA BKN014 OVC025 10/08 Q1006',
    temp: 10,
    dewp: 8,
    wdir: 270,
    wspd: 18,
    wgst: 28,
    visib: '6+',
    altim: 1006,
    clouds: [
      { cover: 'BKN', base: 1400 },
      { cover: 'OVC', base: 2500 },
    ],
    fltCat: 'MVFR',
  },
  {
    icaoId: 'EGCC',
    name: 'Manchester Arpt, EN, GB',
    lat: 53.3537,
    lon: -2.275,
    elev: 78,
    // Low visibility with runway visual ranges and a trend group.
    body: '24008KT 1200 R23R/1100N R05L/P1500 BR BKN003 OVC008 12/11 Q1012 BECMG 4000',
    temp: 12,
    dewp: 11,
    wdir: 240,
    wspd: 8,
    visib: '3/4',
    altim: 1012,
    clouds: [
      { cover: 'BKN', base: 300 },
      { cover: 'OVC', base: 800 },
    ],
    fltCat: 'LIFR',
  },
  {
    icaoId: 'EDDF',
    name: 'Frankfurt/Main Arpt, HE, DE',
    lat: 50.0333,
    lon: 8.5706,
    elev: 111,
    body: 'VRB03KT CAVOK 18/07 Q1021 NOSIG',
    temp: 18,
    dewp: 7,
    wdir: 'VRB',
    wspd: 3,
    visib: '6+',
    altim: 1021,
    clouds: [{ cover: 'CAVOK', base: 0 }],
    fltCat: 'VFR',
  },
  {
    icaoId: 'EHAM',
    name: 'Amsterdam/Schiphol Arpt, NH, NL',
    lat: 52.3081,
    lon: 4.7642,
    elev: -3,
    body: '21015KT 9999 SCT020 BKN035 13/10 Q1011 TEMPO 21020G30KT SHRA',
    temp: 13,
    dewp: 10,
    wdir: 210,
    wspd: 15,
    visib: '6+',
    altim: 1011,
    clouds: [
      { cover: 'SCT', base: 2000 },
      { cover: 'BKN', base: 3500 },
    ],
    fltCat: 'VFR',
  },
  {
    icaoId: 'KJFK',
    name: 'New York/JF Kennedy Intl, NY, US',
    lat: 40.6392,
    lon: -73.7639,
    elev: 4,
    body: '27012G20KT 10SM FEW050 BKN250 M02/M08 A3012 RMK AO2',
    temp: -2,
    dewp: -8,
    wdir: 270,
    wspd: 12,
    wgst: 20,
    visib: '10+',
    altim: 1019.9,
    clouds: [
      { cover: 'FEW', base: 5000 },
      { cover: 'BKN', base: 25000 },
    ],
    fltCat: 'VFR',
  },
  {
    icaoId: 'KBOS',
    name: 'Boston/Logan Intl, MA, US',
    lat: 42.3606,
    lon: -71.0097,
    elev: 6,
    body: '31010KT 10SM SCT060 05/M03 A2998 RMK AO2',
    temp: 5,
    dewp: -3,
    wdir: 310,
    wspd: 10,
    visib: '10+',
    altim: 1015.2,
    clouds: [{ cover: 'SCT', base: 6000 }],
    fltCat: 'VFR',
  },
  {
    icaoId: 'EIDW',
    name: 'Dublin Arpt, D, IE',
    lat: 53.4213,
    lon: -6.2701,
    elev: 74,
    // Winter showers with a variable sector and freezing fog nearby.
    body: '29014G26KT 250V330 6000 -SHSN BCFG FEW008 SCT018CB BKN030 M01/M03 Q0998 RESN',
    temp: -1,
    dewp: -3,
    wdir: 290,
    wspd: 14,
    wgst: 26,
    visib: 4,
    altim: 998,
    clouds: [
      { cover: 'FEW', base: 800 },
      { cover: 'SCT', base: 1800 },
      { cover: 'BKN', base: 3000 },
    ],
    fltCat: 'MVFR',
  },
  {
    icaoId: 'EGTK',
    name: 'Oxford/Kidlington, EN, GB',
    lat: 51.8369,
    lon: -1.32,
    elev: 82,
    body: '00000KT CAVOK 09/04 Q1024',
    temp: 9,
    dewp: 4,
    wdir: 0,
    wspd: 0,
    visib: '6+',
    altim: 1024,
    clouds: [{ cover: 'CAVOK', base: 0 }],
    fltCat: 'VFR',
  },
];

/**
 * Built once when the module loads. If two entries shared an icaoId, the later one would replace
 * the earlier.
 */
export const STATION_BY_ID: ReadonlyMap<string, StationWeather> = new Map(
  STATIONS.map((station) => [station.icaoId, station]),
);
