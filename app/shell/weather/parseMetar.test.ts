import { describe, expect, it } from 'vitest';
import { describeConditions } from './metarConditions';
import { parseJsonMetar, parseMetar } from './parseMetar';

const decodedAt = new Date('2026-05-14T12:00:00.000Z');
const options = { now: () => decodedAt, formatNumber: (value: number) => value.toLocaleString('en-US') };
const decode = (line: string) => parseMetar(line, options);

describe('parseMetar', () => {
  it.each([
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
      'EGLL 141150Z 25012KT 9999 FEW030 SCT045 14/09 Q1018 NOSIG',
      {
        station: 'EGLL',
        wind: '250° at 12 knots',
        visibility: 'Unknown',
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
        conditions: 'Broken clouds at 1,400ft, Overcast at 2,500ft, Light Rain',
        altimeter: '1006 hPa / 29.71 inHg',
      },
    ],
    [
      'EDDF 141150Z VRB03KT CAVOK 18/07 Q1021 NOSIG',
      { wind: 'VRB at 03 knots', conditions: 'Clear', temperature: 18, dewpoint: 7 },
    ],
    [
      'EGCC 141150Z 24008KT 1200 R23R/1100N R05L/P1500 BR BKN003 OVC008 12/11 Q1012 BECMG 4000',
      { wind: '240° at 08 knots', conditions: 'Broken clouds at 300ft, Overcast at 800ft, Mist' },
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
          'Scattered clouds at 800ft, Broken clouds at 2,000ft, Heavy Thunderstorm with Rain and Hail',
      },
    ],
    [
      'KSEA 141153Z 36005KT 10SM CLR 08/M01 A3001 RMK A2990 SLP168',
      { conditions: 'Clear skies', altimeter: '1016 hPa / 30.01 inHg' },
    ],
    // TS alone and VCSH name no phenomenon.
    ['LIRF 141150Z 18010KT 9999 TS VCSH FEW025CB 22/14 Q1014', { conditions: 'Few clouds at 2,500ft' }],
  ])('decodes %s', (line, decoded) => {
    const report = decode(line);
    expect(report).toMatchObject({ ...decoded, metar: line, rawMetar: line, isValid: true });
    expect(report.timestamp).toBe(decodedAt.toISOString());
  });

  it('reads the station after a report type, else the first code-shaped word', () => {
    expect(decode('METAR EGLL 141150Z 25012KT').station).toBe('EGLL');
    expect(decode('egll 141150Z EGKK 25012KT').station).toBe('EGKK');
  });

  it('leaves temperature and dew point out when the report has none', () => {
    const report = decode('EGLL 141150Z 25012KT 9999 FEW030 Q1018');
    expect(report).not.toHaveProperty('temperature');
    expect(report).not.toHaveProperty('dewpoint');
    expect(decode('EGLL 141150Z 25012KT M05/ Q1018')).toMatchObject({ temperature: -5 });
    expect(decode('EGLL 141150Z 25012KT M05/ Q1018')).not.toHaveProperty('dewpoint');
  });

  it('does not read an altimeter that stands only in the remarks', () => {
    expect(decode('KSEA 141153Z 36005KT 10SM CLR 08/M01 RMK A2990').altimeter).toBe('Unknown');
  });

  it.each(['', '   ', 'no report here', '<html>maintenance</html>'])(
    'gives the unreadable report for %j',
    (line) => {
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
    expect(describeConditions('XXXX 121212Z -RA BR -RA', (value) => String(value))).toBe('Light Rain, Mist');
  });
});

describe('parseJsonMetar', () => {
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

  it.each([
    [{ wdir: 'vrb', wspd: 5, wgst: null }, 'VRB at 5 knots'],
    [{ wdir: 'VRB', wspd: 0 }, 'Calm'],
    [{ wdir: 5, wspd: 7, wgst: undefined }, '005° at 7 knots'],
    [{ wdir: null, wspd: 7, wgst: undefined }, 'Variable at 7 knots'],
    [{ wspd: null }, '270° at 12 knots gusting 20'],
  ])('words the wind of %j as %s', (wind, text) => {
    expect(parseJsonMetar({ ...record, ...wind }, options)?.wind).toBe(text);
  });

  it('falls back to the raw report and the observation time', () => {
    const report = parseJsonMetar(
      { ...record, visib: 3, altim: 'n/a', reportTime: 'soon', obsTime: 1_778_759_400, temp: null },
      options,
    );
    expect(report).toMatchObject({
      visibility: '3 miles',
      altimeter: '1020 hPa / 30.12 inHg',
      timestamp: '2026-05-14T11:50:00.000Z',
    });
    expect(report).not.toHaveProperty('temperature');
  });

  it.each([
    ['no station', { ...record, icaoId: 'KJ' }],
    ['no report', { ...record, rawOb: '  ' }],
    ['not a record', 'KJFK'],
  ])('gives none for a record with %s', (_name, value) => {
    expect(parseJsonMetar(value)).toBeNull();
  });
});
