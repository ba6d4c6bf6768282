/*
 * Reads, changes and reorders ranks, promotes pilots and manages which aircraft a rank may fly.
 * Replies that hold ranks are mapped to the interface's record and remembered in `lastRead`; other
 * replies are passed on as unwrapped. `updateRank` lays its changes over the remembered rank, or
 * over one it fetches first, before it writes. Failures reject with a bare text, except a 409 from
 * `updateRank`, which keeps its status.
 */
import { apiClient, unwrapData } from '../../http/apiClient';
import { withVersion } from '../../utils/recordVersions';
import {
  fillPath,
  serviceCall,
  statusKeepingConversion,
  textRejection,
  type Conversion,
  type ServiceClient,
} from '../serviceCall';
import { responseStatus } from '../../http/httpErrors';
import {
  fromRankApiRecord,
  toRankApiPayload,
  type Rank,
  type RankAircraftAccess,
  type RankApiRecord,
} from './rankRecord';

/** A refused stale write keeps its status (409); any other failure rejects with its text, as before. */
const staleOrText: Conversion = (failure) =>
  responseStatus(failure) === 409 ? statusKeepingConversion(failure) : textRejection(failure);

/**
 * An undefined value spread over the base would erase what was read, so such keys are dropped.
 * Null, 0 and empty text remain and do overwrite.
 */
const definedFields = (changes: Partial<Rank>) =>
  Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<Rank>;

export function createRanksService({ client }: { client: ServiceClient }) {
  // The platform replaces the whole record on update, so an update starts from the rank as last read.
  const lastRead = new Map<string, Rank>();
  const remember = (rank: Rank) => {
    // Keys are turned into strings so that a numeric id is found again by the string `rankId`. A
    // reply without an id is passed on but not remembered.
    if (rank.id !== undefined && rank.id !== null) lastRead.set(String(rank.id), rank);
    return rank;
  };
  const call = <T>(run: () => Promise<T>) => serviceCall(run, textRejection);
  // Takes a request already under way; callers start it inside the `serviceCall` callback so that
  // its failure gets converted.
  const body = async (request: Promise<{ data: unknown }>) => unwrapData(await request);
  const mapped = async (request: Promise<{ data: unknown }>) =>
    remember(fromRankApiRecord((await body(request)) as RankApiRecord));
  const mappedList = async (request: Promise<{ data: unknown }>) => {
    const list = (await body(request)) as RankApiRecord[];
    // A reply that is not a list counts as no ranks.
    return (Array.isArray(list) ? list : []).map((record) => remember(fromRankApiRecord(record)));
  };
  const rankPath = (template: string, params: Record<string, string>) => fillPath(template, params);

  return {
    getAllRanks: () => call(() => mappedList(client.get('/ranks'))),
    getAllRanksWithAircraftAccess: () =>
      call(async () => {
        const list = (await body(
          client.get('/ranks', { params: { includeAircraftAccess: true } }),
        )) as RankApiRecord[];
        const records = Array.isArray(list) ? list : [];
        const aircraftAccessMap: Record<string, RankAircraftAccess> = {};
        for (const record of records) {
          // Ranks without access get no key, so a lookup in the map may give undefined.
          if (record.aircraftAccess !== undefined && record.aircraftAccess !== null) {
            aircraftAccessMap[String(record.id)] = record.aircraftAccess as RankAircraftAccess;
          }
        }
        return { ranks: records.map((record) => remember(fromRankApiRecord(record))), aircraftAccessMap };
      }),
    getRankById: (rankId: string) => call(() => mapped(client.get(rankPath('/ranks/:rankId', { rankId })))),
    // The created rank is remembered from the reply, so a later update of it needs no read.
    createRank: (rank: Partial<Rank>) => call(() => mapped(client.post('/ranks', toRankApiPayload(rank)))),
    /**
     * With the version the editor opened, the platform refuses the write (409, kept on the error's
     * `status`) when someone else changed the rank meanwhile, rather than undoing their change.
     */
    updateRank: (rankId: string, rank: Partial<Rank>, version?: string | null) =>
      serviceCall(async () => {
        const path = rankPath('/ranks/:rankId', { rankId });
        // When the rank is unknown and this read fails, the error leaves here and nothing is
        // written.
        const base = lastRead.get(rankId) ?? (await mapped(client.get(path)));
        // `{ name: 'Senior Captain' }` over a rank with 250 hours keeps the 250. A payload built
        // from the change alone would send 0 hours and no pay.
        const merged = { ...base, ...definedFields(rank) };
        // The version is added after the mapping, which copies a fixed set of fields and would
        // drop it. The mapped reply replaces the remembered rank and is the base of the next
        // update.
        return mapped(client.put(path, withVersion(toRankApiPayload(merged), version)));
      }, staleOrText),
    deleteRank: (rankId: string) =>
      call(async () => {
        const result = await body(client.delete(rankPath('/ranks/:rankId', { rankId })));
        // Reached after a successful delete; a refused one throws above and the rank stays
        // remembered.
        lastRead.delete(rankId);
        return result;
      }),
    reorderRanks: (rankIds: string[]) => call(() => body(client.post('/ranks/reorder', { rankIds }))),
    // Names the pilot by membership, while `promoteUserByUserId` takes the user id; the two ids go
    // to different paths.
    promoteUser: (membershipId: string, rankId: string) =>
      call(() =>
        body(
          client.put(rankPath('/ranks/memberships/:membershipId/promote/:rankId', { membershipId, rankId })),
        ),
      ),
    promoteUserByUserId: (userId: string, rankId: string) =>
      call(() => body(client.put(rankPath('/ranks/users/:userId/promote/:rankId', { userId, rankId })))),
    getAllRankAircraftAccess: () => call(() => body(client.get('/ranks/aircraft-types'))),
    getRankAircraftAccess: (rankId: string) =>
      call(() => body(client.get(rankPath('/ranks/:rankId/aircraft-types', { rankId })))),
    setRankAircraftAccess: (rankId: string, aircraftTypeIds: string[]) =>
      call(() =>
        body(client.put(rankPath('/ranks/:rankId/aircraft-types', { rankId }), { aircraftTypeIds })),
      ),
    // Sends the same request as `setRankAircraftAccess`, so the platform cannot tell the two
    // apart.
    setRankAircraftRestrictions: (rankId: string, aircraftTypeIds: string[]) =>
      call(() =>
        body(client.put(rankPath('/ranks/:rankId/aircraft-types', { rankId }), { aircraftTypeIds })),
      ),
    getCurrentPilotAircraftAccess: () => call(() => body(client.get('/ranks/pilots/me/aircraft-access'))),
    validateAircraftAccess: (aircraftTypeId: string, pilotUserId: string) =>
      call(() => body(client.post('/ranks/validate-aircraft-access', { aircraftTypeId, pilotUserId }))),
  };
}

export type RanksService = ReturnType<typeof createRanksService>;

export const ranksService = createRanksService({ client: apiClient });
