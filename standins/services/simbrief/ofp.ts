/*
 * Turns a flat form of strings into one nested flight plan object, and trims such a plan to the
 * sections a caller asks for. The airports are looked up first, the route between them gives a
 * path, and the path's length drives time and fuel. Weights are summed in kilograms and converted
 * to the form's unit as they are written out. Nothing is stored here, and the clock comes in as an
 * argument.
 */
import { randomUUID } from 'node:crypto';
import {
  greatCircleNm,
  NAV_POINTS,
  navPoint,
  resolveRouteString,
  type NavPoint,
} from '../../shared/navFixes';

const LBS_PER_KG = 2.2046226218488;
export const PAX_WEIGHT_KG = 84;
/**
 * With PAX_WEIGHT_KG this makes 104 kg per passenger. The user airframe in routes.ts states the
 * same 84 and 20 as text, so the two places have to change together.
 */
export const BAG_WEIGHT_KG = 20;

export type Ofp = Record<string, unknown> & { request_id: string; params: Record<string, unknown> };

/**
 * Marks a fault in the form itself, which lets the generate route answer 400 and rethrow
 * everything else.
 */
export class OfpInputError extends Error {}

/**
 * Keys are directional: EGLL-EHAM has a route, while EHAM-EGLL falls back to DCT.
 */
const DEFAULT_ROUTES: Record<string, string> = {
  'EGLL-EDDF': 'MID DVR KONAN KOK REDFA NVO ROUSY NTM',
  'EGLL-EHAM': 'BPK DET SPY',
  'EGLL-EGPH': 'BPK POL TLA',
};

function nearestAlternate(destination: NavPoint): NavPoint | undefined {
  // filter returns a new array, so the in-place sort leaves the shared NAV_POINTS order alone.
  // With no other airport the result is undefined.
  return NAV_POINTS.filter((p) => p.kind === 'airport' && p.ident !== destination.ident).sort(
    (a, b) => greatCircleNm(destination, a) - greatCircleNm(destination, b),
  )[0];
}

/** An OFP built from the generate form, in the unit the form asks for. */
export function buildOfp(form: Record<string, string>, baseUrl: string, now: number): Ofp {
  const origin = navPoint(form.orig ?? '');
  const destination = navPoint(form.dest ?? '');
  // Comes before the lookup results are judged, so an empty field is reported as missing and not
  // as an unknown airport.
  if (!form.orig || !form.dest || !form.type) throw new OfpInputError('orig, dest and type are required');
  if (!origin || origin.kind !== 'airport') throw new OfpInputError(`Unknown origin airport ${form.orig}`);
  if (!destination || destination.kind !== 'airport')
    throw new OfpInputError(`Unknown destination airport ${form.dest}`);
  const kgs = (form.units ?? 'lbs').toLowerCase() === 'kgs';
  const toUnit = (kg: number) => Math.round(kgs ? kg : kg * LBS_PER_KG);
  const routeText = DEFAULT_ROUTES[`${origin.ident}-${destination.ident}`] ?? 'DCT';
  const path = resolveRouteString(routeText, origin, destination).points;
  // slice(1) shifts the index by one, so path[i] is the point before p and each leg counts once. A
  // single point gives 0.
  const distance = path.slice(1).reduce((sum, p, i) => sum + greatCircleNm(path[i], p), 0);
  // Read in feet: 35000 becomes F350 further down. Missing, non-numeric, zero or negative input
  // gives 35,000.
  const cruise = Number.parseInt(form.fl ?? '', 10) > 0 ? Number.parseInt(form.fl, 10) : 35_000;
  const tas = 450;
  // A 450 nm path takes 60 + 25 = 85 minutes, written as 1:25 in total_ete.
  const minutes = Math.round((distance / tas) * 60 + 25);
  // For 200 nm this is 2800 kg, which makes the ramp figure 5200 kg, takeoff 5000 and landing
  // 2200.
  const burnKg = Math.round(distance * 11 + 600);
  const reserveKg = 2200;
  const taxiKg = 200;
  const pax = Math.max(0, Number.parseInt(form.pax ?? '0', 10) || 0);
  const cargo = Math.max(0, Number.parseInt(form.cargo ?? '0', 10) || 0);
  const cargoKg = kgs ? cargo : cargo / LBS_PER_KG;
  // 120 passengers and 1500 lbs of cargo give 12480 + 680.4 = 13160.4 kg, which toUnit writes as
  // 29014 lbs.
  const payloadKg = pax * (PAX_WEIGHT_KG + BAG_WEIGHT_KG) + cargoKg;
  const alternate = nearestAlternate(destination);
  const requestId = `sb-${now}-${randomUUID().slice(0, 8)}`;
  const level = `F${String(Math.round(cruise / 100)).padStart(3, '0')}`;
  const file = `${origin.ident}${destination.ident}_${requestId}`;
  return {
    request_id: requestId,
    params: {
      request_id: requestId,
      units: kgs ? 'kgs' : 'lbs',
      time_generated: String(Math.floor(now / 1000)),
      aircraft: { icao: form.type.length <= 4 ? form.type : '', name: form.type, reg: form.reg ?? '' },
      airline: form.airline ?? '',
      callsign: form.callsign ?? '',
    },
    general: {
      route: routeText,
      route_distance: String(Math.round(distance)),
      initial_altitude: String(cruise),
      total_ete: `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`,
      passengers: String(pax),
      costindex: form.cruisesub ?? '',
    },
    origin: { icao_code: origin.ident, pos_lat: String(origin.latitude), pos_long: String(origin.longitude) },
    destination: {
      icao_code: destination.ident,
      pos_lat: String(destination.latitude),
      pos_long: String(destination.longitude),
    },
    navlog: {
      fix: path.map((p, i) => ({
        ident: p.ident,
        pos_lat: String(p.latitude),
        pos_long: String(p.longitude),
        stage: i === 0 ? 'CLB' : i === path.length - 1 ? 'DSC' : 'CRZ',
        altitude_feet: String(i === 0 || i === path.length - 1 ? 0 : cruise),
        true_airspeed: String(i === 0 || i === path.length - 1 ? 0 : tas),
      })),
    },
    fuel: {
      plan_ramp: String(toUnit(burnKg + reserveKg + taxiKg)),
      plan_takeoff: String(toUnit(burnKg + reserveKg)),
      plan_landing: String(toUnit(reserveKg)),
    },
    weights: {
      pax_count: String(pax),
      freight_added: String(Math.round(kgs ? cargoKg : cargo)),
      payload: String(toUnit(payloadKg)),
    },
    alternate: alternate
      ? {
          icao_code: alternate.ident,
          distance: String(Math.round(greatCircleNm(destination, alternate))),
          burn: String(toUnit(900)),
        }
      : {},
    files: {
      directory: `${baseUrl}/ofp/`,
      pdf: { name: 'PDF', link: `${file}.pdf` },
      text: { link: `${file}.txt` },
    },
    weather: {
      orig_metar: `${origin.ident} 281150Z 24010KT 9999 FEW030 08/03 Q1018`,
      dest_metar: `${destination.ident} 281150Z 22008KT CAVOK 06/01 Q1020`,
    },
    atc: {
      flightplan_text: `(FPL-${form.callsign || 'XXX'}-IS -${form.type}/M-SDFGRWY/LB1 -${origin.ident}1200 -N0${tas}${level} ${routeText} -${destination.ident}0${String(minutes).padStart(3, '0')} ${alternate?.ident ?? ''})`,
    },
    prefile: {
      vatsim: { name: 'VATSIM', link: `${baseUrl}/prefile/vatsim?ofp=${requestId}` },
      ivao: { name: 'IVAO', link: `${baseUrl}/prefile/ivao?ofp=${requestId}` },
    },
  };
}

/** Only the asked-for sections, as SimBrief's `keys` does; the identifiers always stay. */
export function withKeys(ofp: Ofp, keys: string | undefined): Record<string, unknown> {
  if (!keys) return ofp;
  const wanted = new Set(
    keys
      .split(',')
      .map((k) => k.trim())
      .filter(Boolean),
  );
  // For "general, fuel" the result holds those two plus request_id, origin and destination; params
  // is dropped unless asked for. The sections are shared with the stored plan, not copied.
  return Object.fromEntries(
    Object.entries(ofp).filter(
      ([key]) => key === 'request_id' || key === 'origin' || key === 'destination' || wanted.has(key),
    ),
  );
}
