/*
 * Pins the dispatch rules with tables of inputs and expected results, mostly at the boundaries
 * where a rule changes its answer. Plans and airframes are reduced to the fields a rule reads. The
 * request bodies are built from OFPs run through the real converter, so those cases also depend on
 * its output. Weights are formatted by a plain stub, which keeps the expected lines free of locale
 * and unit settings.
 */
import { describe, expect, it } from 'vitest';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { convertOfp } from '../simbrief/simbriefConvert';
import type { SimBriefAirframe, SimBriefImport } from '../simbrief/simbriefTypes';
import {
  applyBody,
  compareSimBriefLoad,
  costIndexFor,
  estimateSimBriefPayload,
  haulClassFor,
  isFreeFlight,
  ofpAircraftIcao,
  ofpRequestId,
  parseAltitudeInput,
  parseBoundedDigits,
  parseFuelInput,
  planSourceFor,
  saveBody,
  EMPTY_FORM,
} from './dispatchRules';

/**
 * Only the options vary between cases; the other fields are there to satisfy the type.
 */
const airframe = (options: SimBriefAirframe['airframeOptions']): SimBriefAirframe => ({
  id: 'a',
  internalId: 'a',
  name: 'A',
  updatedAt: null,
  defaultProfile: false,
  source: 'USER_AIRFRAME',
  airframeOptions: options,
});

describe('haul class and cost index', () => {
  // Each row sits on or beside a limit. A duration above zero wins over the distance, so 149
  // minutes with 5000 nm is still short, while 0 minutes hands the choice to the distance.
  it.each([
    [150, undefined, 'medium'],
    [149, 5000, 'short'],
    [360, undefined, 'long'],
    [undefined, 1499, 'short'],
    [0, 1500, 'medium'],
    [undefined, 3000, 'long'],
    [undefined, undefined, null],
  ])('%s min / %s nm → %s', (minutes, distance, expected) => {
    expect(haulClassFor(minutes, distance)).toBe(expected);
  });

  it('takes the category setting, falling back to the route distance; none without settings', () => {
    // The zero duration forces the fallback to the route's 1600 nm, which lies in the medium band
    // of 1500 up to 3000.
    const plan = { estimatedDuration: 0, route: { id: 'r', distance: 1600 } } as FlightPlan;
    expect(costIndexFor(plan, { costIndexMedium: 45 })).toEqual({ value: 45, category: 'medium' });
    expect(costIndexFor(plan, { costIndexMedium: null })).toEqual({ value: null, category: 'medium' });
    expect(costIndexFor(plan, null)).toEqual({ value: null, category: null });
  });
});

describe('estimateSimBriefPayload', () => {
  // In the first row 84 kg and 20 kg round to 185 lb and 44 lb, and 150 × 229 gives 34,350.
  // Without usable weights the flat 230 lb applies: 150 × 230 is 34,500. A single weight is used
  // alone, 10 × 190.
  it.each([
    ['kg airframe weights', 150, { wgtunits: 'KGS', paxwgt: '84', bagwgt: '20' }, 34_350],
    ['no airframe', 150, undefined, 34_500],
    ['one weight only', 10, { paxwgt: '190' }, 1900],
    ['negative and blank weights count as missing', 10, { paxwgt: '-5', bagwgt: ' ' }, 2300],
    ['negative passengers', -3, undefined, 0],
    ['no passenger count', Number.NaN, undefined, undefined],
  ])('%s', (_label, pax, options, expected) => {
    expect(estimateSimBriefPayload(pax, options ? airframe(options) : undefined)).toBe(expected);
  });
});

describe('compareSimBriefLoad', () => {
  const weight = (lbs: number) => `${lbs} lbs`;
  const applied = (fields: object) => ({ generated: true, ...fields });
  // For 50 against 56 passengers, 10 % of the larger rounds to 6, and a difference of 6 does not
  // exceed it; 57 differs by 7 and is reported. For cargo, 2000 against 2600 gives 260 by
  // percentage, so the 500 lb floor decides and 600 is reported.
  it.each([
    ['a difference equal to the threshold adds nothing', { passengerCount: 50 }, { passengerCount: 56 }, []],
    [
      'passengers beyond it',
      { passengerCount: 50 },
      { passengerCount: 57 },
      ['Passengers: Corventa 50 vs SimBrief 57'],
    ],
    ['10 % of the larger cargo', { cargoWeightLbs: 12_000 }, { cargoWeightLbs: 13_000 }, []],
    [
      'the 500 lb floor',
      { cargoWeightLbs: 2000 },
      { cargoWeightLbs: 2600 },
      ['Cargo: Corventa 2000 lbs vs SimBrief 2600 lbs'],
    ],
    ['freight before cargo', { cargoWeightLbs: 2000 }, { freightWeightLbs: 2000, cargoWeightLbs: 9000 }, []],
    [
      'payload',
      { payload: 10_000 },
      { payload: 20_000 },
      ['Payload: Corventa 10000 lbs vs SimBrief 20000 lbs'],
    ],
  ])('%s', (_label, plan, simbrief, lines) => {
    // A null result is read as an empty list, so one table covers both outcomes.
    const result = compareSimBriefLoad(plan, applied(simbrief), weight);
    expect(result?.mismatchDetails ?? []).toEqual(lines);
  });

  // An empty eventFlight object is enough to switch the comparison off, because its presence is
  // tested and not its content.
  it('gives nothing when the known sides do not overlap, for event flights or before an apply', () => {
    expect(compareSimBriefLoad({ passengerCount: 50 }, applied({ cargoWeightLbs: 5000 }), weight)).toBeNull();
    expect(
      compareSimBriefLoad({ passengerCount: 5, eventFlight: {} }, applied({ passengerCount: 90 }), weight),
    ).toBeNull();
    expect(
      compareSimBriefLoad({ passengerCount: 5 }, { generated: false, passengerCount: 90 }, weight),
    ).toBeNull();
  });
});

describe('input rules', () => {
  // A refused entry is null, while blank text is accepted as ''. Leading zeros disappear: "0480"
  // becomes "480".
  it.each([
    ['2001', null],
    ['0480', '480'],
    ['48a', null],
    ['  ', ''],
    ['2000', '2000'],
  ])('speed %j → %j', (text, expected) => expect(parseBoundedDigits(text, 2000)).toBe(expected));

  // Decimals are rounded to whole feet, and 100001 is the first whole number refused.
  it.each([
    ['100001', null],
    ['35,000', '35000'],
    ['-100', null],
    ['abc', null],
    ['', ''],
    ['35000.6', '35001'],
  ])('altitude %j → %j', (text, expected) => expect(parseAltitudeInput(text)).toBe(expected));

  // Metric entries are converted to pounds before rounding, so 9,072 kg becomes 20000.
  it.each([
    ['9,072', true, '20000'],
    ['20000', false, '20000'],
    ['-1', false, null],
    ['x', true, null],
    [' ', true, ''],
  ])('fuel %j (metric %s) → %j', (text, metric, expected) =>
    expect(parseFuelInput(text, metric)).toBe(expected),
  );
});

describe('bodies', () => {
  // Runs the OFP through the converter with pounds as the unit; extra can add or replace request
  // fields.
  const request = (
    mode: SimBriefImport['mode'],
    ofp: object,
    extra: Partial<SimBriefImport> = {},
  ): SimBriefImport => ({
    flightPlanId: 'sb1',
    data: convertOfp(ofp, 'LBS'),
    mode,
    ...extra,
  });

  it('sends the required fuel when none is recommended and leaves out a missing altitude', () => {
    const body = applyBody(
      request('SIMBRIEF_IMPORT', { params: { units: 'lbs' }, fuel: { plan_takeoff: 0 } }),
      true,
    );
    expect(body).toEqual({ planningType: 'SIMBRIEF_IMPORT', cruiseSpeed: 0 });
    // The converted figures are overwritten directly, so the fuel fallback is tested whatever the
    // converter yields for an empty OFP.
    const withFuel = request('SIMBRIEF_IMPORT', {});
    withFuel.data.fuelRecommended = 0;
    withFuel.data.fuelRequired = 9000;
    expect(applyBody(withFuel, true).fuel).toBe(9000);
  });

  // Null and absent differ here: null is written to the booking, an absent field is not sent.
  it('a generated plan on the default profile sends null airframe fields; an import sends none', () => {
    const generated = applyBody(
      request('SIMBRIEF_GENERATE', {}, { airframeSource: 'AIRCRAFT_DEFAULT' }),
      true,
    );
    expect(generated).toMatchObject({
      simbriefAirframeSource: 'AIRCRAFT_DEFAULT',
      simbriefAirframeId: null,
      simbriefAirframeName: null,
    });
    const imported = applyBody(request('SIMBRIEF_IMPORT', {}, { selectedAirframe: airframe({}) }), true);
    expect(imported).not.toHaveProperty('simbriefAirframeId');
  });

  it('sends the first SimBrief alternate only while alternates are allowed', () => {
    const ofp = { alternate: { icao_code: 'egll' } };
    expect(applyBody(request('SIMBRIEF_IMPORT', ofp), true).alternateAirportIcao).toBe('EGLL');
    expect(applyBody(request('SIMBRIEF_IMPORT', ofp), false)).not.toHaveProperty('alternateAirportIcao');
  });

  it('saves the form as typed, the alternate upper-cased (empty clears it)', () => {
    // The leading and double spaces in the route are deliberate, since the text must come through
    // untouched.
    const form = {
      ...EMPTY_FORM,
      routeString: ' MID  DVR',
      cruiseAltitude: '35000',
      cruiseSpeed: '450',
      fuelLoad: '12000',
      alternateIcao: 'eddk',
    };
    expect(
      saveBody({
        form,
        source: 'manual',
        alternatesAllowed: true,
        airframe: null,
        airframeSource: 'AIRCRAFT_DEFAULT',
      }),
    ).toEqual({
      planningType: 'MANUAL',
      routeString: ' MID  DVR',
      cruiseAltitude: 35000,
      cruiseSpeed: 450,
      fuel: 12000,
      alternateAirportIcao: 'EDDK',
    });
  });
});

describe('plan helpers', () => {
  it.each([
    ['SIMBRIEF', 'simbrief-generate'],
    ['SIMBRIEF_CUSTOM', 'simbrief-import'],
    ['MANUAL', null],
  ])('planning type %s → %s', (type, source) => expect(planSourceFor(type)).toBe(source));

  it('finds the OFP id and aircraft type in their fallbacks', () => {
    // The blank id is passed over and the later one is trimmed.
    expect(ofpRequestId({ id: ' ', params: { requestId: ' 77 ' } })).toBe('77');
    // No direct type field exists here, so the type comes from the line of the flight plan text
    // that starts with a hyphen.
    expect(ofpAircraftIcao({ atc: { flightplan_text: '(FPL-SKA1-IS\n-a20n/M-SDFG' } })).toBe('A20N');
    expect(ofpAircraftIcao({})).toBeUndefined();
  });

  it('calls a routeless flight numbered with its registration free', () => {
    // The hyphen must not matter, so G-SKAA and GSKAA count as equal.
    expect(
      isFreeFlight({ flightNumber: 'G-SKAA', aircraft: { id: '1', registration: 'GSKAA' } } as FlightPlan),
    ).toBe(true);
    expect(
      isFreeFlight({ flightNumber: '210', aircraft: { id: '1', registration: 'G-SKAA' } } as FlightPlan),
    ).toBe(false);
  });
});
