/*
 * Answers whether the aircraft title sent by a simulator fits a required aircraft type. Validation
 * grades the title and builds the answer from that grade and the matching level; a title graded
 * neither EXACT nor HIGH also gets an alias, kept in memory until the state is reset. A review
 * settles a pending alias once, and an approved alias lifts later validations of the same user,
 * type and title to HIGH. The airline and personal routes share these functions and the one alias
 * map.
 */
import { type FastifyRequest } from 'fastify';
import { badRequest, conflict, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { confidenceOf, matchedAt, REASONS, SCORES, type MatchConfidence } from '../briefing/aircraftMatching';
import { authOf, requireTenant, requireUser, tenantOf } from '../http/guards';
import { type AircraftTypeRecord } from '../model';
import { settingsOf } from '../operations/booking';
import { type PlatformRoutes } from './types';

/** "an Airbus A320-200", "a Boeing 737-800": the article follows the first sound, near enough by its letter. */
export const withArticle = (noun: string) => `${/^[aeiou]/i.test(noun.trim()) ? 'an' : 'a'} ${noun}`;

type AliasParams = { Params: { aliasId: string } };

interface AliasRecord {
  id: string;
  userId: string;
  title: string;
  typeId: string;
  /**
   * The matching level in force when the alias was created; a later validation reuses the alias
   * without updating it.
   */
  level: number;
  reviewState: 'PENDING' | 'APPROVED' | 'REJECTED';
  /**
   * This and the confidence stay null until the review has run.
   */
  aiSummary: string | null;
  aiConfidence: number | null;
}

const TITLE_MAX = 256;

/**
 * Whether the simulator's aircraft is the booked type, under the airline's matching level; a title
 * the platform does not recognise gets an alias record the pilot may send for review.
 */
export const aircraftMatchRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };
  const signedIn = { preHandler: requireUser(ctx) };
  const aliases = new Map<string, AliasRecord>();
  // Cleared together with the rest of the state, so that aliases do not outlive a reset; numbering
  // starts again at alias-1.
  state.onReset(() => aliases.clear());

  const typeOf = (id: unknown): AircraftTypeRecord => {
    const type = state.data.aircraftTypes.find((candidate) => candidate.id === id);
    if (!type) throw notFound('Aircraft type not found.', 'AIRCRAFT_TYPE_NOT_FOUND');
    return type;
  };

  const requiredView = (type: AircraftTypeRecord) => ({
    id: type.id,
    icaoCode: type.icao,
    manufacturer: type.manufacturer,
    model: type.model ?? type.name,
    variant: null,
  });

  // The caller may pass a better confidence than the title earned, as with an approved alias;
  // score, reason and category then follow the passed value. The alias fields appear only when an
  // alias is given.
  function resultOf(
    confidence: MatchConfidence,
    level: number,
    type: AircraftTypeRecord,
    alias?: AliasRecord,
  ) {
    return {
      matched: matchedAt(level, confidence),
      confidence,
      confidenceScore: SCORES[confidence],
      matchReason: REASONS[confidence],
      category: confidence === 'NONE' ? 'MISMATCH' : 'TYPE',
      compatibilityNotes: confidence === 'MEDIUM' ? 'Check the variant before departure.' : null,
      requiredAircraft: requiredView(type),
      ...(alias
        ? {
            aliasId: alias.id,
            aliasReviewState: alias.reviewState,
            aiSummary: alias.aiSummary,
            aiConfidence: alias.aiConfidence,
          }
        : {}),
    };
  }

  function validate(userId: string, level: number, body: Record<string, unknown>) {
    const title = body.simulatorAircraft;
    // The type test comes first because trim and length need a string. The length is measured
    // before trimming, so surrounding blanks count towards the limit.
    if (typeof title !== 'string' || !title.trim() || title.length > TITLE_MAX) {
      throw badRequest([`simulatorAircraft must be a text of 1 to ${TITLE_MAX} characters`]);
    }
    if (typeof body.requiredAircraftTypeId !== 'string') {
      throw badRequest(['requiredAircraftTypeId must be a string']);
    }
    const type = typeOf(body.requiredAircraftTypeId);
    const confidence = confidenceOf(title, type);
    if (confidence === 'EXACT' || confidence === 'HIGH') return resultOf(confidence, level, type);
    // Trimmed and lower-cased, so " My Jet " and "my jet" share one alias, while another user or
    // another type gets its own.
    const key = `${userId}|${type.id}|${title.trim().toLowerCase()}`;
    let alias = aliases.get(key);
    if (!alias) {
      // Entries are never removed singly, only all at once, so size + 1 cannot repeat an id that
      // is still in the map.
      alias = {
        id: `alias-${aliases.size + 1}`,
        userId,
        title: title.trim(),
        typeId: type.id,
        level,
        reviewState: 'PENDING',
        aiSummary: null,
        aiConfidence: null,
      };
      aliases.set(key, alias);
    }
    // Only approval changes the answer; a pending or rejected alias leaves the title's own
    // confidence in place.
    return resultOf(alias.reviewState === 'APPROVED' ? 'HIGH' : confidence, level, type, alias);
  }

  function review(request: FastifyRequest<AliasParams>) {
    const userId = authOf(request).user.id;
    // The map is keyed by user, type and title, so an id has to be searched for. Another user's
    // alias gives the same 404 as an unknown id.
    const alias = [...aliases.values()].find(
      (candidate) => candidate.id === request.params.aliasId && candidate.userId === userId,
    );
    if (!alias) throw notFound('Alias not found.', 'ALIAS_NOT_FOUND');
    if (alias.reviewState !== 'PENDING')
      throw conflict('This alias has already been reviewed.', 'ALIAS_REVIEWED');
    const type = typeOf(alias.typeId);
    // The automatic review accepts a title of the same maker as a livery or variant of the type.
    const approved = confidenceOf(alias.title, type) === 'MEDIUM';
    // Changes the record held in the map, which is how the next validation learns of the decision.
    alias.reviewState = approved ? 'APPROVED' : 'REJECTED';
    alias.aiConfidence = approved ? 0.8 : 0.2;
    alias.aiSummary = approved
      ? `"${alias.title}" is ${withArticle(type.manufacturer)} model compatible with ${type.icao}.`
      : `"${alias.title}" does not look like ${withArticle(type.name)}.`;
    // An approved review carries a fresh match result, judged by the level stored in the alias and
    // not by the airline's present setting.
    return {
      aliasId: alias.id,
      reviewState: alias.reviewState,
      aiSummary: alias.aiSummary,
      aiConfidence: alias.aiConfidence,
      ...(approved ? { matchResult: resultOf('HIGH', alias.level, type, alias) } : {}),
    };
  }

  app.post('/aircraft/validate-match', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // An airline that has set no level gets 2, the same level the personal route uses throughout.
    const level = settingsOf(state, tenant.airline.id).aircraftMatchingLevel ?? 2;
    return validate(tenant.membership.userId, level, requireObjectBody(request.body));
  });
  app.post('/personal/aircraft/validate-match', signedIn, async (request) =>
    validate(authOf(request).user.id, 2, requireObjectBody(request.body)),
  );
  app.post<AliasParams>('/aircraft/aliases/:aliasId/ai-review', inAirline, async (request) =>
    review(request),
  );
  app.post<AliasParams>('/personal/aircraft/aliases/:aliasId/ai-review', signedIn, async (request) =>
    review(request),
  );
};
