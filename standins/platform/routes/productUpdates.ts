/*
 * Serves a fixed set of news posts to signed-in users and remembers who has acknowledged which.
 * The posts are sorted once, newest first, and the list, the lookup by id and the choice of
 * release note all work on that order. Acknowledgements live in the shared platform state and are
 * the only thing these routes write.
 */
import semver from 'semver';
import { badRequest, notFound } from '../../shared/errors';
import { authOf, requireUser } from '../http/guards';
import { type PlatformRoutes } from './types';

export interface ProductUpdateSeed {
  id: string;
  title: string;
  summary: string;
  body: string;
  coverUrl?: string;
  /**
   * Left out for general news, which is then listed and opened like other posts but never offered
   * as a release note.
   */
  releaseVersion?: string;
  /**
   * Must keep one ISO format in UTC, because posts are ordered by comparing these strings as text.
   */
  publishedAt: string;
}

const PAGE_SIZE = 20;

export const PRODUCT_UPDATE_SEED: readonly ProductUpdateSeed[] = [
  {
    id: 'pu-0-1-0',
    title: 'Corventa 0.1: faster briefings',
    summary: 'Briefings now load weather and the flight plan together, and the map follows your route.',
    body:
      '<h2>Briefings in one go</h2><p>Weather, NOTAMs and the flight plan arrive together.</p>' +
      '<p>Read the <a href="/docs/pilot/preflight-briefing">briefing guide</a> or the ' +
      '<a href="https://corventa.com/blog/0-1">release post</a>.</p>',
    releaseVersion: '0.1.0',
    publishedAt: '2026-11-02T09:00:00.000Z',
  },
  {
    id: 'pu-guide-logbook',
    title: 'Getting more from your logbook',
    summary: 'Filter by aircraft, export your hours and share a landing with your airline.',
    body: '<p>Open <strong>Logbook</strong> and use the filters above the list.</p>',
    publishedAt: '2026-10-15T09:00:00.000Z',
  },
  {
    id: 'pu-0-0-9',
    title: 'Corventa 0.0.9: group flights',
    summary: 'Fly together with your airline in shared rooms.',
    body: '<p>Group flights are here.</p><ul><li>Rooms per event</li><li>Live positions</li></ul>',
    releaseVersion: '0.0.9',
    publishedAt: '2026-08-20T09:00:00.000Z',
  },
];

/** Product news and release notes, and which of them each pilot has acknowledged. */
export const productUpdateRoutes: PlatformRoutes = async (app, { ctx }) => {
  const signedIn = { preHandler: requireUser(ctx) };
  // Sorts a copy, since sort works in place and the seed is shared and read-only.
  const posts = [...PRODUCT_UPDATE_SEED].sort((a, b) => b.publishedAt.localeCompare(a.publishedAt));
  // Kept with the rest of the platform's data: a note read is not offered again after a restart.
  const acknowledgedBy = (userId: string) =>
    new Set(
      (ctx.state.data.productUpdateAcknowledgements ?? [])
        .filter((acknowledgement) => acknowledgement.userId === userId)
        .map((acknowledgement) => acknowledgement.postId),
    );
  const userOf = (request: Parameters<typeof authOf>[0]) => authOf(request).user.id;
  const postOr404 = (id: string) => {
    const post = posts.find((candidate) => candidate.id === id);
    if (!post) throw notFound('Product update not found.', 'PRODUCT_UPDATE_NOT_FOUND');
    return post;
  };

  app.get('/product-updates', signedIn, async (request) => {
    const raw = (request.query as { page?: string }).page;
    const page = raw === undefined ? 1 : Number(raw);
    if (!Number.isInteger(page) || page < 1) throw badRequest('page must be a positive whole number.');
    // A page past the end is not an error: with three posts, page 2 slices from 20 to 40 and
    // returns no items, with the total still 3.
    return { items: posts.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), total: posts.length, page };
  });

  // The newest release note up to this version, until the pilot acknowledged it.
  app.get('/product-updates/eligible', signedIn, async (request) => {
    // Coercion accepts loose input, so "0.1" becomes 0.1.0 and "v0.1.0-beta.1" loses its suffix.
    // Text without any number, or a missing version, yields null and a 400.
    const version = semver.valid(semver.coerce((request.query as { version?: string }).version ?? ''));
    if (!version) throw badRequest('version must be an application version.');
    // Takes the first match in publication order, so the latest published note wins, not the
    // highest version number. Version 0.0.10 skips the 0.1.0 note and finds 0.0.9.
    const post = posts.find(
      (candidate) => candidate.releaseVersion && semver.lte(candidate.releaseVersion, version),
    );
    // The acknowledgement is checked after the choice, so an acknowledged note gives null and no
    // older one takes its place.
    return post && !acknowledgedBy(userOf(request)).has(post.id) ? post : null;
  });

  app.get('/product-updates/:id', signedIn, async (request) =>
    postOr404((request.params as { id: string }).id),
  );

  // Can be repeated: a second call finds the entry, adds and saves nothing, and still answers 204.
  // An unknown id is a 404 before anything is written.
  app.post('/product-updates/:id/acknowledge', signedIn, async (request, reply) => {
    const post = postOr404((request.params as { id: string }).id);
    const user = userOf(request);
    if (!acknowledgedBy(user).has(post.id)) {
      // Creates the list on first use, as stored data may not have one yet.
      (ctx.state.data.productUpdateAcknowledgements ??= []).push({
        userId: user,
        postId: post.id,
        at: ctx.now(),
      });
      await ctx.state.save();
    }
    return reply.code(204).send();
  });
};
