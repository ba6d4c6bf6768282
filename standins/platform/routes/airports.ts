/*
 * Looks airports up in the platform's own list and answers them through airportRecordView, asking
 * for no tenant or permission. Codes are trimmed and upper-cased before they are compared. The
 * routes treat a miss differently: a search gives an empty page, the bulk look-up leaves the code
 * out, and the single look-up answers 404.
 */
import { badRequest, notFound } from '../../shared/errors';
import { paging } from '../operations/views';
import { airportRecordView, getUnlessTaken } from './catalogueViews';
import { type PlatformRoutes } from './types';
import { searchFolded } from '../http/searchText';

type Query = Record<string, string | undefined>;

const ICAO = /^[A-Z0-9]{3,4}$/;
const MAX_BULK_CODES = 200;
const DEFAULT_SEARCH_LIMIT = 50;

/** The public airport directory: search, one code, many codes. */
export const airportRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const byIcao = (icao: string) => state.data.airports.find((airport) => airport.icao === icao);

  getUnlessTaken(app, '/airports', {}, async (request) => {
    const query = request.query as Query;
    // Digits only, so "-1" and "1.5" are refused along with words; leaving the limit out gives 50.
    if (query.limit !== undefined && !/^\d+$/.test(query.limit)) {
      throw badRequest(['limit must be a whole number']);
    }
    const { page, limit } = paging(query, DEFAULT_SEARCH_LIMIT);
    const search = searchFolded(query.search);
    const country = query.country?.trim().toUpperCase() ?? '';
    // Filtering makes a new array, so the sort does not reorder the stored list. Airports that are
    // not an exact code match compare as equal and keep their directory order.
    const matches = state.data.airports
      .filter((airport) => !country || airport.country === country)
      .filter(
        (airport) =>
          !search ||
          [airport.icao, airport.iata ?? '', airport.name, airport.city].some((field) =>
            searchFolded(field).includes(search),
          ),
      )
      // Exact code matches first, the way a pilot typing a code expects.
      .sort((a, b) => Number(b.icao.toLowerCase() === search) - Number(a.icao.toLowerCase() === search));
    const offset = (page - 1) * limit;
    // An empty result still counts as one page; 51 matches at 50 a page make two.
    return {
      data: matches.slice(offset, offset + limit).map(airportRecordView),
      meta: {
        total: matches.length,
        page,
        limit,
        totalPages: Math.max(1, Math.ceil(matches.length / limit)),
      },
    };
  });

  getUnlessTaken(app, '/airports/bulk', {}, async (request) => {
    const given = (request.query as Query).codes ?? '';
    // The Set keeps first positions: "kjfk,EGLL,KJFK" becomes KJFK, EGLL, and the maximum is
    // measured after that.
    const codes = [
      ...new Set(
        given
          .split(',')
          .map((code) => code.trim().toUpperCase())
          .filter(Boolean),
      ),
    ];
    if (codes.length === 0) throw badRequest(['codes should not be empty']);
    if (codes.length > MAX_BULK_CODES)
      throw badRequest([`codes must list at most ${MAX_BULK_CODES} airports`]);
    return codes.flatMap((code) => {
      const airport = byIcao(code);
      return airport ? [airportRecordView(airport)] : [];
    });
  });

  getUnlessTaken(app, '/airports/icao/:icao', {}, async (request) => {
    const code = String((request.params as { icao: string }).icao)
      .trim()
      .toUpperCase();
    if (!ICAO.test(code)) throw badRequest('ICAO codes are 3 or 4 letters or digits.', 'ICAO_INVALID');
    const airport = byIcao(code);
    if (!airport) throw notFound(`Airport ${code} not found.`, 'AIRPORT_NOT_FOUND');
    return airportRecordView(airport);
  });
};
