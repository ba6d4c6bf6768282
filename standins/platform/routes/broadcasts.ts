/*
 * Shows a signed-in pilot the most recently started live announcement they have not dismissed, and
 * records dismissals. Both routes use `dismissedBy`, so a dismissal stored by the second hides the
 * broadcast from the first.
 */
import { notFound } from '../../shared/errors';
import { authOf, requireUser } from '../http/guards';
import { type PlatformRoutes } from './types';

/** The platform-wide announcement of the banner, one at a time, until the pilot dismisses it. */
export const broadcastRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };

  const dismissedBy = (userId: string, broadcastId: string) =>
    state.data.broadcastDismissals.some(
      (entry) => entry.userId === userId && entry.broadcastId === broadcastId,
    );
  // The start is included and the end is not: from 100 to 200 it is live at 100 and 199, but not
  // at 200. A null end never runs out.
  const isLive = (startsAt: number, endsAt: number | null) => {
    const now = ctx.now();
    return startsAt <= now && (endsAt === null || endsAt > now);
  };

  app.get('/broadcasts/active', signedIn, async (request, reply) => {
    const { user } = authOf(request);
    // `filter` makes a new array, so the sort leaves the stored order alone.
    const active = state.data.broadcasts
      .filter(
        (broadcast) => isLive(broadcast.startsAt, broadcast.endsAt) && !dismissedBy(user.id, broadcast.id),
      )
      .sort((a, b) => b.startsAt - a.startsAt)[0];
    if (!active) return reply.code(204).send();
    return {
      id: active.id,
      title: active.title,
      message: active.message,
      messageFormat: active.messageFormat,
    };
  });

  app.post<{ Params: { broadcastId: string } }>(
    '/broadcasts/:broadcastId/dismiss',
    signedIn,
    async (request) => {
      const { user } = authOf(request);
      const broadcast = state.data.broadcasts.find(
        (candidate) => candidate.id === request.params.broadcastId,
      );
      if (!broadcast) throw notFound('Broadcast not found.', 'BROADCAST_NOT_FOUND');
      // A repeated dismissal adds no second entry and still answers success.
      if (!dismissedBy(user.id, broadcast.id)) {
        state.data.broadcastDismissals.push({
          broadcastId: broadcast.id,
          userId: user.id,
          dismissedAt: ctx.now(),
        });
        await state.save();
      }
      return { success: true };
    },
  );
};
