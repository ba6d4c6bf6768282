import { randomUUID } from 'node:crypto';
import { effectivePermissionsOf } from '../airlineAdmin/rbac';
import { hubHeldTo, isInactive } from '../operations/access';
import { type PlatformContext } from '../context';
import { deliverNotification } from '../frame/notificationViews';
import { type AirlineRecord, type ApplicationRecord } from '../model';

const TYPE = 'application_update';
const REVIEW_ROUTE = '/admin?tab=people&peopleTab=applications';

/**
 * The airline's serving members whose list of applications holds this one: a hub manager's holds those
 * asking for their hub or for none; hub-level rights of a member who is no hub manager reach all.
 */
function reviewersOf(ctx: PlatformContext, airline: AirlineRecord, application: ApplicationRecord): string[] {
  return ctx.state.data.memberships
    .filter((membership) => membership.airlineId === airline.id && membership.userId !== application.userId)
    .filter((membership) => !isInactive(membership))
    .filter((membership) => {
      const held = effectivePermissionsOf(ctx.state.data, airline, membership);
      if (!held.includes('application.review.all') && !held.includes('application.review.hub')) return false;
      const hubId = hubHeldTo(
        ctx.state,
        { airline, membership },
        'application.review.all',
        'application.review.hub',
      );
      return hubId === null || !application.preferredHubId || application.preferredHubId === hubId;
    })
    .map((membership) => membership.userId);
}

async function notify(
  ctx: PlatformContext,
  userId: string,
  airline: AirlineRecord,
  application: ApplicationRecord,
  notice: { title: string; message: string; route: string; priority?: 'low' | 'medium' },
): Promise<void> {
  const now = ctx.now();
  await deliverNotification(ctx, {
    id: `ntf-${randomUUID()}`,
    userId,
    notificationType: TYPE,
    title: notice.title,
    message: notice.message,
    priority: notice.priority ?? 'medium',
    isRead: false,
    actedAt: null,
    actions: { type: 'link', route: notice.route },
    data: {
      applicationId: application.id,
      status: application.status,
      airline: { id: airline.id, name: airline.name, code: airline.code },
    },
    virtualAirlineId: airline.id,
    createdAt: now,
    updatedAt: now,
  });
}

async function tellReviewers(
  ctx: PlatformContext,
  airline: AirlineRecord,
  application: ApplicationRecord,
  notice: (applicant: string) => { title: string; message: string; priority?: 'low' | 'medium' },
): Promise<void> {
  const applicant = ctx.state.userById(application.userId)?.displayName ?? 'A pilot';
  for (const userId of reviewersOf(ctx, airline, application)) {
    await notify(ctx, userId, airline, application, { ...notice(applicant), route: REVIEW_ROUTE });
  }
}

/** A new application waits for review: its reviewers hear of it, and their open lists reload. */
export const noticeApplicationReceived = (
  ctx: PlatformContext,
  airline: AirlineRecord,
  application: ApplicationRecord,
) =>
  tellReviewers(ctx, airline, application, (applicant) => ({
    title: 'New application',
    message: `${applicant} applied to join ${airline.name}.`,
  }));

/** The applicant took the application back: it leaves the reviewers' open lists. */
export const noticeApplicationWithdrawn = (
  ctx: PlatformContext,
  airline: AirlineRecord,
  application: ApplicationRecord,
) =>
  tellReviewers(ctx, airline, application, (applicant) => ({
    title: 'Application withdrawn',
    message: `${applicant} withdrew their application to ${airline.name}.`,
    priority: 'low',
  }));

/** Staff decided: the applicant is told the answer, with the airline's note when it wrote one. */
export async function noticeApplicationReviewed(
  ctx: PlatformContext,
  airline: AirlineRecord,
  application: ApplicationRecord,
): Promise<void> {
  const approved = application.status === 'APPROVED';
  const note = application.reviewNotes ? ` Note from the airline: ${application.reviewNotes}` : '';
  await notify(ctx, application.userId, airline, application, {
    title: approved ? 'Application approved' : 'Application declined',
    message: approved
      ? `${airline.name} accepted your application. Welcome aboard!${note}`
      : `${airline.name} did not accept your application.${note}`,
    route: '/profile',
  });
}
