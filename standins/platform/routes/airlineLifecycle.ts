/*
 * Registers the routes through which an owner switches an airline's economy off, archives it or
 * hands it over, and a route that lists outgoing mail. Request routes take the airline from the
 * caller's tenant, while confirm routes take it from the mailed link and check ownership again.
 * Handlers validate first, then change the shared state in place, file an activity step and save;
 * closure announcements and membership updates follow the save. A transfer goes from
 * AWAITING_CONFIRMATION to AWAITING_ACCEPTANCE and ends as COMPLETED, DECLINED or CANCELLED.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import {
  announceClosure,
  archiveEndingsOf,
  closeEconomy,
  closeForArchive,
} from '../airlineAdmin/airlineClosure';
import { findLink, mailLink, mailOutboxOf } from '../airlineAdmin/mailedLinks';
import { lapseOpenHandovers, OPEN_TRANSFER } from '../airlineAdmin/openHandovers';
import { noteHandoverOffered } from '../airlineAdmin/handoverNotices';
import { fileLifecycleStep, type LifecycleStep } from '../airlineAdmin/lifecycleActivity';
import { type OwnershipTransferRecord } from '../airlineAdmin/records';
import { sentLettersOf } from '../engagement/sentMail';
import { authOf, requireTenant, requireUser, tenantOf, type TenantScope } from '../http/guards';
import { permissionsOf, requireActiveAirline } from '../operations/access';
import { type AirlineRecord } from '../model';
import { syncMemberships } from '../presenters';
import { type PlatformRoutes } from './types';

/**
 * Tests for null and undefined and not for falsiness, so a time of 0 still becomes
 * 1970-01-01T00:00:00.000Z.
 */
const iso = (ms: number | null | undefined) =>
  ms === null || ms === undefined ? null : new Date(ms).toISOString();
/** Who may read the ownership summary beside the owner. */
const OWNERSHIP_READERS = ['settings.airline', 'pilot.manage.all', 'operation.manage.all'];
/** A next owner must already run the airline with the owner. */
const ELIGIBLE_RIGHT = 'settings.airline';

const RECIPIENT_INELIGIBLE =
  'The member you chose can no longer become owner: only active members holding the Airline Admin role can. Send a new request to an eligible member.';

/**
 * The preview shows this phrase and the request route checks against it, so the two cannot drift
 * apart. A code stored as ska gives ARCHIVE SKA.
 */
const archivePhraseOf = (airline: AirlineRecord) => `ARCHIVE ${airline.code.trim().toUpperCase()}`;

/** The typed phrase as the platform compares it: trimmed, upper case. */
function requirePhrase(body: Record<string, unknown>, expected: string) {
  // A missing phrase, or one that is not a string, is compared as empty text. Against the code SKA
  // it then gets the same 400 as a typing error, where calling trim on it would have thrown.
  const typed = typeof body.confirmPhrase === 'string' ? body.confirmPhrase.trim().toUpperCase() : '';
  if (typed !== expected.trim().toUpperCase()) {
    throw badRequest(`Type ${expected} to confirm.`, 'CONFIRM_PHRASE_MISMATCH');
  }
}

function requireAcknowledged(body: Record<string, unknown>, ...fields: string[]) {
  // Only the boolean true counts, so the string "true" or the number 1 is refused. All missing
  // fields are gathered first, and the caller learns of them in one answer.
  const missing = fields.filter((field) => body[field] !== true);
  if (missing.length > 0) {
    throw badRequest(
      missing.map((field) => `${field} must be true`),
      'ACKNOWLEDGEMENT_REQUIRED',
    );
  }
}

/**
 * Ownership transfer, economy disable and archive: each asks for a typed phrase and acknowledgements,
 * mails a single-use link bound to the requester, and happens only when that link comes back.
 */
export const airlineLifecycleRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  // inAirline supplies the tenant that tenantOf reads. signedIn supplies just the user, which is
  // enough for the routes that get their airline from a mailed link.
  const inAirline = { preHandler: requireTenant(ctx) };
  const signedIn = { preHandler: requireUser(ctx) };

  // Compares user ids and ignores roles, so an admin with every permission is still refused.
  const ownerOnly = (tenant: TenantScope) => {
    if (tenant.airline.ownerUserId !== tenant.membership.userId) {
      throw forbidden('Only the airline owner can do this.', 'OWNER_ONLY');
    }
  };
  const receipt = (sentTo: string, expiresAt: number) => ({
    destinationEmail: sentTo,
    expiresAt: iso(expiresAt),
  });
  // The owner defaults to whoever owns the airline at the moment of the call. Handlers that run
  // after ownership has moved, or that want the offering owner named, pass that person explicitly.
  const file = (
    airline: AirlineRecord,
    step: LifecycleStep,
    actorUserId: string,
    recipientUserId: string | null = null,
    ownerUserId = airline.ownerUserId,
  ) => fileLifecycleStep(state, airline, step, { actorUserId, ownerUserId, recipientUserId, now: ctx.now() });
  // Used where a link names the airline. The airline may have changed hands since the mail went
  // out, so holding the link does not replace this check.
  const ownedAirline = (airlineId: string, userId: string) => {
    const airline = state.airlineById(airlineId);
    if (!airline) throw notFound('Airline not found.', 'AIRLINE_NOT_FOUND');
    if (airline.ownerUserId !== userId) throw forbidden('Only the airline owner can do this.', 'OWNER_ONLY');
    return airline;
  };

  // --- economy ---

  app.post('/va-admin/airline-settings/economy-disable/request', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    ownerOnly(tenant);
    if (tenant.airline.economyDisabled)
      throw conflict('The airline economy is already disabled.', 'ECONOMY_DISABLED');
    const body = requireObjectBody(request.body);
    requirePhrase(body, tenant.airline.code);
    requireAcknowledged(body, 'acknowledgeIrreversible', 'acknowledgeFinancialCloseout');
    // Asking changes nothing about the economy itself. The new link and the activity step are
    // stored by the one save below.
    const { record } = mailLink(ctx, 'ECONOMY_DISABLE', tenant.airline.id, tenant.membership.userId);
    file(tenant.airline, 'economy-requested', tenant.membership.userId);
    await state.save();
    return receipt(record.sentTo, record.expiresAt);
  });

  app.post('/va-admin/airline-settings/economy-disable/confirm', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    const link = findLink(ctx, 'ECONOMY_DISABLE', requireObjectBody(request.body).token, userId);
    const airline = ownedAirline(link.airlineId, userId);
    if (airline.isArchived) throw forbidden('This airline is archived.', 'AIRLINE_ARCHIVED');
    const now = ctx.now();
    // Nothing is awaited between finding the link and marking it used, so two confirmations
    // arriving together cannot both get through with the same token.
    link.usedAt = now;
    airline.economyDisabled = true;
    airline.economyDisabledAt = new Date(now).toISOString();
    const outcome = closeEconomy(state, airline, now);
    file(airline, 'economy-disabled', userId);
    await state.save();
    // Announced after the save, so people are not told of a closure that failed to be stored. The
    // outcome collected by closeEconomy is what the announcement works from.
    await announceClosure(ctx, airline, outcome);
    return { airlineId: airline.id, economyDisabled: true, economyDisabledAt: airline.economyDisabledAt };
  });

  // --- archive ---

  const archivePreview = (airline: AirlineRecord) => {
    // Booked flights are merely reported as an impact, while flights in progress are counted apart
    // because they block archiving. Both archive handlers use this same count, so the number shown
    // to the owner is the one that decides.
    const plans = state.data.flightPlans.filter((plan) => plan.airlineId === airline.id);
    const owner = state.userById(airline.ownerUserId);
    return {
      impacts: {
        activeMembers: state.data.memberships.filter(
          (membership) => membership.airlineId === airline.id && membership.status === 'ACTIVE',
        ).length,
        aircraft: state.data.aircraft.filter((aircraft) => aircraft.airlineId === airline.id).length,
        routes: state.data.routes.filter((route) => route.airlineId === airline.id).length,
        bookedFlights: plans.filter((plan) => plan.status === 'BOOKED').length,
        ...archiveEndingsOf(state, airline.id, ctx.now()),
      },
      activeFlightCount: plans.filter((plan) => plan.status === 'IN_PROGRESS').length,
      confirmationPhrase: archivePhraseOf(airline),
      ownerEmail: owner?.email ?? '',
    };
  };

  // Has no check that the airline is active, so the owner can still read the counts after
  // archiving.
  app.get('/va-admin/airline-archive/preview', inAirline, async (request) => {
    const tenant = tenantOf(request);
    ownerOnly(tenant);
    return archivePreview(tenant.airline);
  });

  app.post('/va-admin/airline-archive/request', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    ownerOnly(tenant);
    const body = requireObjectBody(request.body);
    requirePhrase(body, archivePhraseOf(tenant.airline));
    requireAcknowledged(body, 'acknowledgeIrreversible', 'acknowledgeReadOnly');
    const live = archivePreview(tenant.airline).activeFlightCount;
    if (live > 0) {
      // One flight reads "1 live flight", two read "2 live flights".
      throw conflict(`The airline still has ${live} live flight${live === 1 ? '' : 's'}.`, 'LIVE_FLIGHTS');
    }
    const { record } = mailLink(ctx, 'AIRLINE_ARCHIVE', tenant.airline.id, tenant.membership.userId);
    file(tenant.airline, 'archive-requested', tenant.membership.userId);
    await state.save();
    return receipt(record.sentTo, record.expiresAt);
  });

  app.post('/va-admin/airline-archive/confirmation-preview', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    const link = findLink(ctx, 'AIRLINE_ARCHIVE', requireObjectBody(request.body).token, userId);
    const airline = ownedAirline(link.airlineId, userId);
    // Leaves usedAt alone, so looking at the link does not spend it and the confirm route still
    // accepts it.
    return { airlineName: airline.name, airlineCode: airline.code, expiresAt: iso(link.expiresAt) };
  });

  app.post('/va-admin/airline-archive/confirm', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    const link = findLink(ctx, 'AIRLINE_ARCHIVE', requireObjectBody(request.body).token, userId);
    const airline = ownedAirline(link.airlineId, userId);
    // Checked again because a flight may have started since the request. The refusal comes before
    // the link is marked used, so the owner can return to it after landing, as long as it has not
    // expired.
    if (archivePreview(airline).activeFlightCount > 0)
      throw conflict('The airline still has live flights.', 'LIVE_FLIGHTS');
    const now = ctx.now();
    link.usedAt = now;
    const outcome = closeForArchive(state, airline, now);
    airline.isArchived = true;
    airline.archivedAt = new Date(now).toISOString();
    file(airline, 'archived', userId);
    await state.save();
    await announceClosure(ctx, airline, outcome);
    return { airlineId: airline.id, isArchived: true, archivedAt: airline.archivedAt };
  });

  // --- ownership ---

  const openTransferOf = (airlineId: string) =>
    state.data.ownershipTransfers.find(
      (transfer) => transfer.airlineId === airlineId && OPEN_TRANSFER.includes(transfer.status),
    );
  const nameOf = (userId: string) => state.userById(userId)?.displayName ?? null;

  const summaryFor = (tenant: TenantScope) => {
    const owner = state.userById(tenant.airline.ownerUserId);
    const ownerMembership = state.membershipOf(tenant.airline.ownerUserId, tenant.airline.id);
    // Transfers are appended in order, so the last completed one is the latest handover and its
    // updatedAt is the time of acceptance. An airline that never changed hands falls back to the
    // owner's joining date, then to its own creation date.
    const lastHandover = state.data.ownershipTransfers
      .filter((transfer) => transfer.airlineId === tenant.airline.id && transfer.status === 'COMPLETED')
      .at(-1);
    // A request exists for the members only once its mailed link was confirmed.
    const pending = openTransferOf(tenant.airline.id);
    const me = tenant.membership.userId;
    return {
      ownerDisplayName: owner?.displayName ?? null,
      ownerEmail: owner?.email ?? null,
      ownerAvatarUrl: owner?.avatarUrl ?? null,
      ownerAvatarBorderCosmeticId: owner?.avatarBorderCosmeticId ?? null,
      ownershipAssignedAt: iso(
        lastHandover?.updatedAt ?? ownerMembership?.joinedAt ?? tenant.airline.createdAt,
      ),
      pendingTransfer:
        pending && pending.status === 'AWAITING_ACCEPTANCE'
          ? {
              isRequestedToCurrentUser: pending.toUserId === me,
              isRequestedByCurrentUser: pending.fromUserId === me,
              requestedByDisplayName: nameOf(pending.fromUserId),
              requestedToDisplayName: nameOf(pending.toUserId),
              createdAt: iso(pending.createdAt),
            }
          : null,
    };
  };

  const requireOwnershipReader = (tenant: TenantScope) => {
    const held = permissionsOf(state, tenant);
    if (!OWNERSHIP_READERS.some((permission) => held.includes(permission)))
      throw forbidden('You do not have permission to perform this action.', 'PERMISSION_DENIED');
  };

  // Goes by the permission and not by the role's name, so a renamed admin role still qualifies. A
  // member without a role, or whose role cannot be found, does not.
  const eligibleIn = (airline: AirlineRecord) =>
    state.data.memberships.filter((membership) => {
      if (membership.airlineId !== airline.id || membership.status !== 'ACTIVE') return false;
      if (membership.userId === airline.ownerUserId) return false;
      const role = state.data.roles.find((candidate) => candidate.id === membership.roleId);
      return Boolean(role?.permissions.includes(ELIGIBLE_RIGHT));
    });
  const eligibleOf = (tenant: TenantScope) => eligibleIn(tenant.airline);
  // Asked again on confirming and on accepting, because roles and memberships can change between
  // the steps of a transfer.
  const isEligible = (airlineId: string, userId: string) => {
    const airline = state.airlineById(airlineId);
    return Boolean(airline && eligibleIn(airline).some((membership) => membership.userId === userId));
  };

  app.get('/va-admin/ownership', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireOwnershipReader(tenant);
    return summaryFor(tenant);
  });

  app.get('/va-admin/ownership/eligible', inAirline, async (request) => {
    const tenant = tenantOf(request);
    ownerOnly(tenant);
    return eligibleOf(tenant).map((membership) => {
      const user = state.userById(membership.userId);
      const role = state.data.roles.find((candidate) => candidate.id === membership.roleId);
      // Archived airlines are left out of the ownership count: a member who owns one open and one
      // archived airline shows 1.
      return {
        userId: membership.userId,
        displayName: user?.displayName ?? membership.pilotId,
        email: user?.email ?? '',
        roleName: role?.name,
        ownedAirlinesCount: state.data.airlines.filter(
          (airline) => airline.ownerUserId === membership.userId && !airline.isArchived,
        ).length,
        joinedAt: iso(membership.joinedAt),
      };
    });
  });

  app.post('/va-admin/ownership/transfer/request', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    ownerOnly(tenant);
    const body = requireObjectBody(request.body);
    requirePhrase(body, tenant.airline.code);
    requireAcknowledged(body, 'acknowledgePendingAcceptance', 'acknowledgeRecipientEligibility');
    const nextOwnerId = typeof body.nextOwnerId === 'string' ? body.nextOwnerId : '';
    // Applies the same rule as the list of candidates, so a member shown there can be chosen until
    // their role or membership changes.
    if (!eligibleOf(tenant).some((membership) => membership.userId === nextOwnerId)) {
      throw badRequest('Choose an eligible member of the airline as the next owner.', 'TARGET_INVALID');
    }
    // A request already offered to a member is not silently replaced; it must be answered or
    // withdrawn first. One still waiting on its mailed link does not block and is cancelled below.
    if (openTransferOf(tenant.airline.id)?.status === 'AWAITING_ACCEPTANCE') {
      throw conflict('Resolve the pending ownership transfer request first.', 'TRANSFER_PENDING');
    }
    const now = ctx.now();
    // An earlier request whose link was never opened gives way to this one.
    for (const transfer of state.data.ownershipTransfers) {
      if (transfer.airlineId === tenant.airline.id && transfer.status === 'AWAITING_CONFIRMATION')
        Object.assign(transfer, { status: 'CANCELLED', updatedAt: now });
    }
    // fromUserId is stored with the transfer because accepting overwrites the airline's owner, and
    // the former owner is still needed after that.
    const transfer: OwnershipTransferRecord = {
      id: `transfer-${randomUUID()}`,
      airlineId: tenant.airline.id,
      fromUserId: tenant.airline.ownerUserId,
      toUserId: nextOwnerId,
      status: 'AWAITING_CONFIRMATION',
      createdAt: now,
      updatedAt: now,
    };
    state.data.ownershipTransfers.push(transfer);
    // The transfer's id travels with the link, tying it to this one request. If the owner asks for
    // one member and then another, the first link leads to a cancelled transfer and gets a 409.
    const { record } = mailLink(ctx, 'OWNERSHIP_TRANSFER', tenant.airline.id, tenant.membership.userId, {
      transferId: transfer.id,
    });
    file(tenant.airline, 'transfer-requested', tenant.membership.userId, nextOwnerId);
    await state.save();
    return receipt(record.sentTo, record.expiresAt);
  });

  app.post('/va-admin/ownership/transfer/confirm', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    const link = findLink(ctx, 'OWNERSHIP_TRANSFER', requireObjectBody(request.body).token, userId);
    // Called for its checks alone; the airline it returns is not needed here.
    ownedAirline(link.airlineId, userId);
    const transfer = state.data.ownershipTransfers.find(
      (candidate) => candidate.id === link.details.transferId,
    );
    if (!transfer || transfer.status !== 'AWAITING_CONFIRMATION')
      throw conflict('This transfer request is no longer open.', 'TRANSFER_CLOSED');
    const now = ctx.now();
    // The chosen member may have lost the admin role since the request; nothing is offered to them then.
    if (!isEligible(transfer.airlineId, transfer.toUserId)) {
      // The lapse is saved before the error is thrown, so it outlasts the refused call. The link
      // is not marked used, and opening it again ends at the closed-transfer check above.
      lapseOpenHandovers(state, transfer.airlineId, now, transfer.toUserId);
      await state.save();
      throw conflict(RECIPIENT_INELIGIBLE, 'RECIPIENT_INELIGIBLE');
    }
    link.usedAt = now;
    // createdAt starts afresh, so the summary dates the request from when it was offered and not
    // from when the owner first asked.
    Object.assign(transfer, { status: 'AWAITING_ACCEPTANCE', createdAt: now, updatedAt: now });
    noteHandoverOffered(ctx, state.airlineById(transfer.airlineId), transfer, now);
    const airline = state.airlineById(transfer.airlineId);
    if (airline) file(airline, 'transfer-offered', userId, transfer.toUserId);
    await state.save();
    syncMemberships(ctx, transfer.toUserId);
    return { confirmed: true };
  });

  // Shared by accept and decline. No request, one not yet confirmed and one meant for somebody
  // else all give the same 404, so the caller does not learn that another member was asked.
  const awaitingMe = (tenant: TenantScope) => {
    const transfer = openTransferOf(tenant.airline.id);
    if (
      !transfer ||
      transfer.status !== 'AWAITING_ACCEPTANCE' ||
      transfer.toUserId !== tenant.membership.userId
    ) {
      throw notFound('No ownership transfer is waiting for you.', 'TRANSFER_NOT_FOUND');
    }
    return transfer;
  };

  app.post('/va-admin/ownership/transfer/accept', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    const transfer = awaitingMe(tenant);
    // The role may have been lost since the offer. The refusal changes nothing, so the recipient
    // can accept later if the owner restores the role.
    if (!isEligible(tenant.airline.id, tenant.membership.userId)) {
      throw conflict(
        'Only active members holding the Airline Admin role can become owner. Ask the owner to restore your role or to cancel the request.',
        'RECIPIENT_INELIGIBLE',
      );
    }
    const roleOf = (name: string) =>
      state.data.roles.find((role) => role.airlineId === tenant.airline.id && role.name === name)?.id ?? null;
    // The former owner may have no membership any more; the role change is then skipped and the
    // handover still goes through.
    const previous = state.membershipOf(transfer.fromUserId, tenant.airline.id);
    // The former owner stays on as an admin of the airline: its Airline Admin role, or else the staff
    // role the new owner held, which made them eligible (an airline need not have a role of that name).
    if (previous) previous.roleId = roleOf('Airline Admin') ?? tenant.membership.roleId;
    // Must come after the former owner's role is set. That line may fall back on the role the new
    // owner held, and once this one has run it would hand over the Owner role instead.
    tenant.membership.roleId = roleOf('Owner');
    tenant.airline.ownerUserId = tenant.membership.userId;
    Object.assign(transfer, { status: 'COMPLETED', updatedAt: ctx.now() });
    // The airline already names the new owner here, so the former one is passed explicitly for the
    // activity record.
    file(tenant.airline, 'transfer-accepted', transfer.toUserId, transfer.toUserId, transfer.fromUserId);
    await state.save();
    // Both people's roles have changed, so both have their memberships synced.
    for (const userId of [transfer.fromUserId, transfer.toUserId]) {
      syncMemberships(ctx, userId);
    }
    return summaryFor(tenant);
  });

  app.post('/va-admin/ownership/transfer/decline', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // Eligibility is not asked for here, so a recipient who has lost the admin role can still turn
    // the offer down.
    const transfer = awaitingMe(tenant);
    Object.assign(transfer, { status: 'DECLINED', updatedAt: ctx.now() });
    file(tenant.airline, 'transfer-declined', transfer.toUserId, transfer.toUserId, transfer.fromUserId);
    await state.save();
    // The owner's open settings learn the answer and may ask someone else.
    syncMemberships(ctx, transfer.fromUserId);
    return summaryFor(tenant);
  });

  app.delete('/va-admin/ownership/transfer/pending', inAirline, async (request) => {
    const tenant = tenantOf(request);
    ownerOnly(tenant);
    // The stage is not checked as it is on accepting. If the link of a transfer cancelled here is
    // opened later, the confirm route refuses it, since the status is no longer
    // AWAITING_CONFIRMATION.
    const transfer = openTransferOf(tenant.airline.id);
    if (!transfer) throw notFound('There is no pending ownership transfer.', 'TRANSFER_NOT_FOUND');
    Object.assign(transfer, { status: 'CANCELLED', updatedAt: ctx.now() });
    file(tenant.airline, 'transfer-cancelled', tenant.membership.userId, transfer.toUserId);
    await state.save();
    // The recipient's open settings drop the request they could no longer accept.
    syncMemberships(ctx, transfer.toUserId);
    return summaryFor(tenant);
  });
};

/** Where each mailed link leads in the interface; the token is the last segment. */
export const MAILED_LINK_PATHS = {
  ECONOMY_DISABLE: '/airline-economy-disable/confirm',
  AIRLINE_ARCHIVE: '/airline-archive/confirm',
  OWNERSHIP_TRANSFER: '/airline-ownership-transfer/confirm',
  PASSWORD_RESET: '/reset-password',
  EMAIL_VERIFICATION: '/verify-email',
} as const;

/**
 * The stand-in's mail peek (outside the API): what the platform would have e-mailed, newest last:
 * the confirmation links, and the letters (campaigns, tests, lifecycle e-mails) as each person got them.
 */
export const mailPeekRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.get<{ Querystring: { to?: string } }>('/__standin/mail', async (request) => {
    const to = request.query.to?.trim().toLowerCase();
    // A missing or blank address filters nothing out. Otherwise both sides are compared in lower
    // case, so capitals in the query or in the stored address make no difference.
    const addressed = (mail: { to: string }) => !to || mail.to.toLowerCase() === to;
    // The spreads build new objects, so the stored mail and letters keep their own form. A token
    // abc for ECONOMY_DISABLE gets the link /airline-economy-disable/confirm/abc.
    return {
      mail: mailOutboxOf(ctx.state)
        .filter(addressed)
        .map((mail) => ({ ...mail, link: `${MAILED_LINK_PATHS[mail.purpose]}/${mail.token}` })),
      letters: sentLettersOf(ctx.state)
        .filter(addressed)
        .map((letter) => ({ ...letter, sentAt: new Date(letter.sentAt).toISOString() })),
    };
  });
};
