/*
 * Serves the aircraft-type catalogue as a filtered, sorted and paged list, and as single types
 * found by ICAO code or by id. The list turns records into views first, so filters and sorting
 * work on the same fields that clients receive.
 */
import { pageNumbers, slicePage, textMatches } from '../engagement/support';
import { findOr404 } from '../operations/access';
import { aircraftTypeView } from './catalogueViews';
import { type PlatformRoutes } from './types';

type Query = { Querystring: Record<string, string | undefined> };
const SORTABLE = ['manufacturer', 'name', 'icaoCode', 'seatCapacity', 'maxRange'] as const;

/** The public aircraft-type catalogue: no sign-in, the same for everyone. */
export const aircraftTypeRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;

  app.get<Query>('/aircraft-types', async (request) => {
    const { query } = request;
    const { page, limit } = pageNumbers(query, 20);
    // Only the listed keys can be sorted by; any other value falls back to manufacturer without an
    // error.
    const sortBy = SORTABLE.find((key) => key === query.sortBy) ?? 'manufacturer';
    const direction = query.sortOrder === 'desc' ? -1 : 1;
    // Mapping makes a new array, so the sort below leaves the stored order alone. A filter without
    // a value lets everything through, and isCargo is compared as text, "true" or "false".
    const types = state.data.aircraftTypes
      .map(aircraftTypeView)
      .filter((type) => textMatches(query.search, type.name, type.icaoCode, type.manufacturer))
      .filter(
        (type) => !query.manufacturer || type.manufacturer.toLowerCase() === query.manufacturer.toLowerCase(),
      )
      .filter((type) => query.isCargo === undefined || String(type.isCargo) === query.isCargo)
      .filter((type) => !query.category || type.category === query.category)
      .filter((type) => !query.engines || type.engines === Number(query.engines))
      .filter((type) => !query.minSeats || type.maxSeats >= Number(query.minSeats))
      .filter((type) => !query.maxSeats || type.maxSeats <= Number(query.maxSeats))
      .sort((a, b) => {
        const left = a[sortBy];
        const right = b[sortBy];
        const order =
          typeof left === 'number' && typeof right === 'number'
            ? left - right
            : String(left).localeCompare(String(right));
        // The direction applies to the chosen key only; ties run by name from A to Z either way.
        // For 180 and 150 seats in descending order, 30 * -1 = -30 puts 180 first.
        return order * direction || a.name.localeCompare(b.name);
      });
    const { items, ...meta } = slicePage(types, page, limit);
    return { data: items, meta };
  });

  app.get<{ Params: { icaoCode: string } }>('/aircraft-types/icao/:icaoCode', async (request) => {
    // Lets " a320 " find A320; the stored code is compared as it stands.
    const icao = request.params.icaoCode.trim().toUpperCase();
    const type = findOr404(
      state.data.aircraftTypes.find((candidate) => candidate.icao === icao),
      'Aircraft type',
      'AIRCRAFT_TYPE_NOT_FOUND',
    );
    return aircraftTypeView(type);
  });

  app.get<{ Params: { typeId: string } }>('/aircraft-types/:typeId', async (request) => {
    const type = findOr404(
      state.data.aircraftTypes.find((candidate) => candidate.id === request.params.typeId),
      'Aircraft type',
      'AIRCRAFT_TYPE_NOT_FOUND',
    );
    return aircraftTypeView(type);
  });
};
