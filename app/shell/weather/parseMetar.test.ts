/*
 * Decodes raw METAR lines and JSON records and compares the results with what the weather card
 * should show. The raw-line cases cover regional formats and the groups that must be ignored, such
 * as trends and remarks. The JSON cases show which fields come from the record and which fall back
 * to the raw text. A fixed clock and number format are passed in through the options, so results
 * depend neither on the time nor on the machine's locale.
 */
import { describe, expect, it } from 'vitest';
import { describeConditions } from './metarConditions';
import { parseJsonMetar, parseMetar } from './parseMetar';

const decodedAt = new Date('2026-05-14T12:00:00.000Z');
/**
 * Without the fixed locale, 5,000ft could come out with another thousands separator, since
 * describeConditions otherwise formats numbers in the runtime's own locale.
 */
const options = { now: () => decodedAt, formatNumber: (value: number) => value.toLocaleString('en-US') };
const decode = (line: string) => parseMetar(line, options);

// In conditions, sky groups come first, in the fixed order few, scattered, broken, overcast, and
// weather follows in report order. OVC004 is 4 times 100, hence 400ft. In +TSRAGR the sign gives
// Heavy, TS gives "Thunderstorm with", and the pairs RA and GR join as "Rain and Hail". NCD and
// NSC match no sky pattern, so a report with no weather either reads as "Clear".
describe('parseMetar', () => {
  // Real-format reports from every continent: what a pilot reads off the briefing card.
  it.each([
    // North America: statute miles, M temperatures, remarks.
    [
      'METAR KJFK 121851Z 27012G20KT 10SM FEW050 BKN250 M02/M08 A3012 RMK AO2',
      {
        station: 'KJFK',
        wind: '270° at 12 knots gusting 20',
        visibility: '10+ miles',
        conditions: 'Few clouds at 5,000ft, Broken clouds at 25,000ft',
        temperature: -2,
        dewpoint: -8,
        altimeter: '1020 hPa / 30.12 inHg',
      },
    ],
    [
      'SPECI KBOS 141212Z 00000KT 1 1/2SM -SHRA BR VCFG OVC004 05/04 A2992=',
      {
        station: 'KBOS',
        wind: 'Calm',
        visibility: '1 1/2 miles',
        conditions: 'Overcast at 400ft, Light Showers of Rain, Mist, Fog in vicinity',
        altimeter: '1013 hPa / 29.92 inHg',
      },
    ],
    [
      'KORD 141151Z 22015G32KT 1/2SM +TSRAGR SCT008 BKN020CB 24/22 A2976 RMK AO2 TSB39 TS OHD',
      {
        visibility: '1/2 miles',
        conditions:
          'Scattered clouds at 800ft, Broken clouds at 2,000ft (cumulonimbus), Heavy Thunderstorm with Rain and Hail',
        altimeter: '1008 hPa / 29.76 inHg',
      },
    ],
    [
      'KSFO 141156Z 00000KT 1/4SM FG VV001 11/11 A3004 RMK AO2',
      { visibility: '1/4 miles', conditions: 'Fog', altimeter: '1017 hPa / 30.04 inHg' },
    ],
    // The A-group in the remarks is not the altimeter setting.
    [
      'KSEA 141153Z 36005KT 10SM CLR 08/M01 A3001 RMK A2990 SLP168',
      { visibility: '10+ miles', conditions: 'Clear skies', altimeter: '1016 hPa / 30.01 inHg' },
    ],
    // Thunder heard, no rain at the field.
    [
      'KMIA 141153Z 09012KT 10SM TS SCT030CB 26/21 A2995 RMK AO2 TSB45 OCNL LTGICCG',
      {
        visibility: '10+ miles',
        conditions: 'Scattered clouds at 3,000ft (cumulonimbus), Thunderstorm',
        altimeter: '1014 hPa / 29.95 inHg',
      },
    ],
    [
      'CYYZ 141200Z 27015G25KT 15SM -SHSN BKN030 OVC060TCU M03/M07 A2990 RMK SC5SC3 SLP134',
      {
        visibility: '10+ miles',
        conditions: 'Broken clouds at 3,000ft, Overcast at 6,000ft (towering cumulus), Light Showers of Snow',
        temperature: -3,
        dewpoint: -7,
        altimeter: '1013 hPa / 29.90 inHg',
      },
    ],
    // Europe: metres, CAVOK, trend groups.
    [
      'EGLL 141150Z 25012KT 9999 FEW030 SCT045 14/09 Q1018 NOSIG',
      {
        station: 'EGLL',
        wind: '250° at 12 knots',
        visibility: '10+ km',
        conditions: 'Few clouds at 3,000ft, Scattered clouds at 4,500ft',
        temperature: 14,
        dewpoint: 9,
        altimeter: '1018 hPa / 30.06 inHg',
      },
    ],
    [
      'EGPH 141150Z 27018G28KT 9999 -RA BKN014 OVC025 10/08 Q1006',
      {
        wind: '270° at 18 knots gusting 28',
        visibility: '10+ km',
        conditions: 'Broken clouds at 1,400ft, Overcast at 2,500ft, Light Rain',
        altimeter: '1006 hPa / 29.71 inHg',
      },
    ],
    [
      'EDDF 141150Z VRB03KT CAVOK 18/07 Q1021 NOSIG=',
      {
        wind: 'VRB at 03 knots',
        visibility: '10+ km',
        conditions: 'Ceiling and visibility OK',
        temperature: 18,
        dewpoint: 7,
        altimeter: '1021 hPa / 30.15 inHg',
      },
    ],
    [
      'EGCC 141150Z 24008KT 1200 R23R/1100N R05L/P1500 BR BKN003 OVC008 12/11 Q1012 BECMG 4000',
      {
        wind: '240° at 08 knots',
        visibility: '1200 m',
        conditions: 'Broken clouds at 300ft, Overcast at 800ft, Mist',
        altimeter: '1012 hPa / 29.88 inHg',
      },
    ],
    // The forecast showers are not falling now.
    [
      'EGPK 141150Z 23018KT 9999 SHRA BKN014CB 08/05 Q0998 TEMPO 3000 +SHRA',
      {
        visibility: '10+ km',
        conditions: 'Broken clouds at 1,400ft (cumulonimbus), Showers of Rain',
        altimeter: '998 hPa / 29.47 inHg',
      },
    ],
    [
      'LFPG 141130Z 20005KT 4000 1200SW BR BKN004 08/07 Q1015 BECMG CAVOK',
      {
        visibility: '4000 m',
        conditions: 'Broken clouds at 400ft, Mist',
        altimeter: '1015 hPa / 29.97 inHg',
      },
    ],
    [
      'LIRF 141150Z 18010KT 9999 TS VCSH FEW025CB 22/14 Q1014',
      {
        visibility: '10+ km',
        conditions: 'Few clouds at 2,500ft (cumulonimbus), Thunderstorm, Showers in vicinity',
      },
    ],
    [
      'EKCH 141120Z AUTO 18008KT 9999NDV NCD 12/05 Q1019',
      { visibility: '10+ km', conditions: 'Clear', altimeter: '1019 hPa / 30.09 inHg' },
    ],
    [
      'UUEE 141130Z 24005G10MPS 9999 -SN OVC008 M04/M06 Q1002 R24L/590335 NOSIG',
      {
        wind: '240° at 05 m/s gusting 10 m/s',
        visibility: '10+ km',
        conditions: 'Overcast at 800ft, Light Snow',
        temperature: -4,
        dewpoint: -6,
        altimeter: '1002 hPa / 29.59 inHg',
      },
    ],
    // Asia: the Japanese remarks repeat the setting in inches.
    [
      'RJTT 141130Z 34008KT 9999 FEW030 SCT100 22/15 Q1012 NOSIG RMK 1CU030 3AC100 A2989',
      {
        visibility: '10+ km',
        conditions: 'Few clouds at 3,000ft, Scattered clouds at 10,000ft',
        altimeter: '1012 hPa / 29.88 inHg',
      },
    ],
    [
      'WSSS 141130Z VRB02KT 9999 VCTS FEW018CB SCT020 BKN150 29/24 Q1008 TEMPO TSRA',
      {
        visibility: '10+ km',
        conditions:
          'Few clouds at 1,800ft (cumulonimbus), Scattered clouds at 2,000ft, Broken clouds at 15,000ft, Thunderstorm in vicinity',
        altimeter: '1008 hPa / 29.77 inHg',
      },
    ],
    [
      'ZBAA 141200Z 36004MPS 2000 BR NSC 05/03 Q1025 NOSIG',
      {
        wind: '360° at 04 m/s',
        visibility: '2000 m',
        conditions: 'Mist',
        altimeter: '1025 hPa / 30.27 inHg',
      },
    ],
    // Australia: an FM change group ends the observation.
    [
      'YSSY 140800Z 17022G32KT 4000 +TSRA FEW008 BKN020CB 18/16 Q1009 FM0900 17015KT 9999 -SHRA SCT030',
      {
        wind: '170° at 22 knots gusting 32',
        visibility: '4000 m',
        conditions:
          'Few clouds at 800ft, Broken clouds at 2,000ft (cumulonimbus), Heavy Thunderstorm with Rain',
        altimeter: '1009 hPa / 29.80 inHg',
      },
    ],
    // Africa and South America.
    [
      'DNMM 141200Z 22008KT 3000 HZ FEW012 29/24 Q1011 NOSIG',
      { visibility: '3000 m', conditions: 'Few clouds at 1,200ft, Haze', altimeter: '1011 hPa / 29.85 inHg' },
    ],
    [
      'FAOR 141200Z 36010KT CAVOK 24/05 Q1026 PROB30 TEMPO 1500 TSRA BKN030CB',
      { visibility: '10+ km', conditions: 'Ceiling and visibility OK' },
    ],
    [
      'SBGR 141200Z 12008KT 0300 FG VV001 14/14 Q1018 BECMG 2000 BR',
      { visibility: '300 m', conditions: 'Fog', altimeter: '1018 hPa / 30.06 inHg' },
    ],
  ])('decodes %s', (line, decoded) => {
    // Several rows carry a group that must not count: BECMG CAVOK, TEMPO +SHRA and FM0900 are
    // forecasts, and TSB39 stands in the remarks. Cutting the text at the first such marker keeps
    // them out of the current conditions.
    const report = decode(line);
    // toMatchObject checks only the fields a row lists, so a field left out of a row is not tested
    // there. The line itself must come back unchanged, including a trailing "=".
    expect(report).toMatchObject({ ...decoded, metar: line, rawMetar: line, isValid: true });
    // The timestamp is the injected clock, not the time group in the line: a report marked 121851Z
    // still gets noon on 14 May.
    expect(report.timestamp).toBe(decodedAt.toISOString());
  });

  it('reads no visibility it cannot find', () => {
    // The slashes give no visibility, and the 3000 after TEMPO is a forecast that must not fill
    // the gap.
    expect(decode('EGLL 141150Z 25012KT //// FEW030 14/09 Q1018 TEMPO 3000').visibility).toBe('Unknown');
    // A station named in digits is not a visibility group.
    expect(decode('METAR 1234 141150Z 25012KT FEW030 14/09 Q1018').visibility).toBe('Unknown');
  });

  it('reads the station after a report type, else the first code-shaped word', () => {
    expect(decode('METAR EGLL 141150Z 25012KT').station).toBe('EGLL');
    // Lower-case egll does not count as a station here, and 141150Z does not have the shape of
    // one, so EGKK is the first match.
    expect(decode('egll 141150Z EGKK 25012KT').station).toBe('EGKK');
  });

  it('leaves temperature and dew point out when the report has none', () => {
    const report = decode('EGLL 141150Z 25012KT 9999 FEW030 Q1018');
    // The key itself must be absent; a key present with the value undefined would fail this check.
    expect(report).not.toHaveProperty('temperature');
    expect(report).not.toHaveProperty('dewpoint');
    // M05/ holds a temperature and an empty dew point, so the first is read as -5 and the second
    // is left out.
    expect(decode('EGLL 141150Z 25012KT M05/ Q1018')).toMatchObject({ temperature: -5 });
    expect(decode('EGLL 141150Z 25012KT M05/ Q1018')).not.toHaveProperty('dewpoint');
  });

  it('does not read an altimeter that stands only in the remarks', () => {
    // The setting after RMK is ignored even when no other exists. In the KSEA row above, which has
    // both, A3001 is the one that counts.
    expect(decode('KSEA 141153Z 36005KT 10SM CLR 08/M01 RMK A2990').altimeter).toBe('Unknown');
  });

  it.each(['', '   ', 'no report here', '<html>maintenance</html>'])(
    'gives the unreadable report for %j',
    (line) => {
      // The whole object is compared, so an unreadable line must not gain a timestamp or a
      // temperature. The input comes back untouched, blanks included, and nothing is thrown.
      expect(decode(line)).toEqual({
        station: 'UNKNOWN',
        metar: line,
        rawMetar: line,
        conditions: 'Unable to parse',
        visibility: 'Unknown',
        wind: 'Unknown',
        altimeter: 'Unknown',
        isValid: false,
      });
    },
  );

  it('lists each weather text once, in order of first appearance', () => {
    // The second -RA gives a text already in the list and is dropped. XXXX and 121212Z match no
    // weather pattern, and with no sky group the formatter is never called.
    expect(describeConditions('XXXX 121212Z -RA BR -RA', (value) => String(value))).toBe('Light Rain, Mist');
  });
});

describe('parseJsonMetar', () => {
  // Base record for the cases below, which spread it and override single fields. The padded
  // lower-case station checks normalisation, and 1019.9 must round to 1020 hPa while giving 30.12
  // inHg.
  const record = {
    icaoId: ' kjfk ',
    rawOb: 'KJFK 141150Z 27012G20KT 10SM FEW050 BKN250 M02/M08 A3012 RMK AO2',
    temp: -2,
    dewp: -8,
    wdir: 270,
    wspd: 12,
    wgst: 20,
    visib: '10+',
    altim: 1019.9,
    reportTime: '2026-05-14T11:50:00.000Z',
  };

  it('takes its fields from the record and the conditions from the raw report', () => {
    expect(parseJsonMetar(record, options)).toEqual({
      station: 'KJFK',
      metar: record.rawOb,
      rawMetar: record.rawOb,
      conditions: 'Few clouds at 5,000ft, Broken clouds at 25,000ft',
      visibility: '10+ miles',
      wind: '270° at 12 knots gusting 20',
      temperature: -2,
      dewpoint: -8,
      altimeter: '1020 hPa / 30.12 inHg',
      timestamp: '2026-05-14T11:50:00.000Z',
      isValid: true,
    });
  });

  // Calm wins at speed 0 even though the base gust of 20 is still present. Directions are padded
  // to three digits, so 5 becomes 005°. With no speed in the record, the 12 knots can only come
  // from 27012G20KT in the raw report.
  it.each([
    [{ wdir: 'vrb', wspd: 5, wgst: null }, 'VRB at 5 knots'],
    [{ wdir: 'VRB', wspd: 0 }, 'Calm'],
    [{ wdir: 5, wspd: 7, wgst: undefined }, '005° at 7 knots'],
    [{ wdir: null, wspd: 7, wgst: undefined }, 'Variable at 7 knots'],
    [{ wspd: null }, '270° at 12 knots gusting 20'],
  ])('words the wind of %j as %s', (wind, text) => {
    // Spreading an explicit undefined overwrites the base gust of 20; leaving wgst out of a row
    // would keep it.
    expect(parseJsonMetar({ ...record, ...wind }, options)?.wind).toBe(text);
  });

  it('falls back to the raw report and the observation time', () => {
    // The unreadable altim falls back to A3012 in the raw text, and the unreadable reportTime to
    // obsTime, which counts epoch seconds: 1,778,759,400 is 11:50 UTC on 14 May 2026.
    const report = parseJsonMetar(
      { ...record, visib: 3, altim: 'n/a', reportTime: 'soon', obsTime: 1_778_759_400, temp: null },
      options,
    );
    expect(report).toMatchObject({
      visibility: '3 miles',
      altimeter: '1020 hPa / 30.12 inHg',
      timestamp: '2026-05-14T11:50:00.000Z',
    });
    // A null temperature does not fall back, although the raw report has M02.
    expect(report).not.toHaveProperty('temperature');
  });

  it.each([
    ['no station', { ...record, icaoId: 'KJ' }],
    ['no report', { ...record, rawOb: '  ' }],
    ['not a record', 'KJFK'],
  ])('gives none for a record with %s', (_name, value) => {
    // Returning null instead of throwing lets the service skip one bad record and keep the others
    // in the list.
    expect(parseJsonMetar(value)).toBeNull();
  });
});
