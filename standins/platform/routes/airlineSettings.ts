import { randomUUID } from 'node:crypto';
import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import {
  airlineSettingsView,
  applyAirlineSettings,
  LOGO_COSMETICS,
  logoCosmeticsView,
} from '../airlineAdmin/airlineSettingsRules';
import { findLink, mailLink } from '../airlineAdmin/mailedLinks';
import { type OwnershipTransferRecord } from '../airlineAdmin/records';
import { authOf, requireTenant, requireUser, tenantOf, type TenantScope } from '../http/guards';
import { requireActiveAirline, requirePermission } from '../operations/access';
import { type PlatformRoutes } from './types';

const iso = (ms: number | null | undefined) =>
  ms === null || ms === undefined ? null : new Date(ms).toISOString();
const OPEN_TRANSFER: OwnershipTransferRecord['status'][] = ['AWAITING_CONFIRMATION', 'AWAITING_ACCEPTANCE'];

/** The airline's settings record and the life-changing steps that need a mailed confirmation. */
export const airlineSettingsRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };
  const signedIn = { preHandler: requireUser(ctx) };

  const ownerOnly = (tenant: TenantScope) => {
    if (tenant.airline.ownerUserId !== tenant.membership.userId) {
      throw forbidden('Only the airline owner can do this.', 'OWNER_ONLY');
    }
  };
  const mailedAnswer = (sentTo: string, expiresAt: number) => ({
    requested: true,
    sentTo,
    expiresAt: iso(expiresAt),
  });

  app.get('/va-admin/airline-settings', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // Read by the profile, the price controls and the operational settings alike.
    requirePermission(state, tenant, 'settings.airline', 'settings.operational', 'settings.finances');
    return airlineSettingsView(state, tenant.airline);
  });

  app.put('/va-admin/airline-settings', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'settings.airline');
    applyAirlineSettings(state, tenant.airline, requireObjectBody(request.body), ctx.now());
    await state.save();
    return airlineSettingsView(state, tenant.airline);
  });

  app.post('/va-admin/airline-settings/economy-disable/request', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    ownerOnly(tenant);
    if (tenant.airline.economyDisabled)
      throw conflict('The airline economy is already disabled.', 'ECONOMY_DISABLED');
    const body = request.body === undefined || request.body === null ? {} : requireObjectBody(request.body);
    const { record } = mailLink(ctx, 'ECONOMY_DISABLE', tenant.airline.id, tenant.membership.userId, {
      reason: typeof body.reason === 'string' ? body.reason.slice(0, 500) : null,
    });
    await state.save();
    return mailedAnswer(record.sentTo, record.expiresAt);
  });

  app.post('/va-admin/airline-settings/economy-disable/confirm', signedIn, async (request) => {
    const link = findLink(
      ctx,
      'ECONOMY_DISABLE',
      requireObjectBody(request.body).token,
      authOf(request).user.id,
    );
    const airline = state.airlineById(link.airlineId);
    if (!airline || airline.ownerUserId !== link.userId)
      throw forbidden('Only the airline owner can do this.', 'OWNER_ONLY');
    link.usedAt = ctx.now();
    airline.economyDisabled = true;
    airline.economyDisabledAt = new Date(ctx.now()).toISOString();
    await state.save();
    return { airlineId: airline.id, economyDisabled: true, economyDisabledAt: airline.economyDisabledAt };
  });

  const archivePreview = (airlineId: string) => {
    const airline = state.airlineById(airlineId);
    if (!airline) throw notFound('Airline not found.', 'AIRLINE_NOT_FOUND');
    const openBookings = state.data.flightPlans.filter(
      (plan) => plan.airlineId === airline.id && (plan.status === 'BOOKED' || plan.status === 'IN_PROGRESS'),
    ).length;
    const members = state.data.memberships.filter((membership) => membership.airlineId === airline.id).length;
    return {
      airlineId: airline.id,
      airlineName: airline.name,
      isArchived: airline.isArchived,
      members,
      openBookings,
      routes: state.data.routes.filter((route) => route.airlineId === airline.id).length,
      aircraft: state.data.aircraft.filter((aircraft) => aircraft.airlineId === airline.id).length,
      warnings: [
        'An archived airline is read-only: no bookings, reviews or changes.',
        ...(openBookings > 0 ? [`${openBookings} open bookings will be left as they are.`] : []),
      ],
    };
  };

  app.get('/va-admin/airline-archive/preview', inAirline, async (request) => {
    const tenant = tenantOf(request);
    ownerOnly(tenant);
    return archivePreview(tenant.airline.id);
  });

  app.post('/va-admin/airline-archive/request', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    ownerOnly(tenant);
    const body = request.body === undefined || request.body === null ? {} : requireObjectBody(request.body);
    if (body.confirmName !== undefined && body.confirmName !== tenant.airline.name) {
      throw badRequest('Type the airline name exactly as it is written to confirm.', 'CONFIRM_NAME_MISMATCH');
    }
    const { record } = mailLink(ctx, 'AIRLINE_ARCHIVE', tenant.airline.id, tenant.membership.userId);
    await state.save();
    return mailedAnswer(record.sentTo, record.expiresAt);
  });

  app.post('/va-admin/airline-archive/confirmation-preview', signedIn, async (request) => {
    const link = findLink(
      ctx,
      'AIRLINE_ARCHIVE',
      requireObjectBody(request.body).token,
      authOf(request).user.id,
    );
    return { ...archivePreview(link.airlineId), expiresAt: iso(link.expiresAt) };
  });

  app.post('/va-admin/airline-archive/confirm', signedIn, async (request) => {
    const link = findLink(
      ctx,
      'AIRLINE_ARCHIVE',
      requireObjectBody(request.body).token,
      authOf(request).user.id,
    );
    const airline = state.airlineById(link.airlineId);
    if (!airline || airline.ownerUserId !== link.userId)
      throw forbidden('Only the airline owner can do this.', 'OWNER_ONLY');
    link.usedAt = ctx.now();
    airline.isArchived = true;
    airline.archivedAt = new Date(ctx.now()).toISOString();
    await state.save();
    return { airlineId: airline.id, isArchived: true, archivedAt: airline.archivedAt };
  });

  app.get('/va-admin/airline-logo-cosmetics', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'settings.airline');
    return logoCosmeticsView(tenant.airline);
  });

  app.put('/va-admin/airline-logo-cosmetics', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'settings.airline');
    const { cosmeticId } = requireObjectBody(request.body);
    if (cosmeticId !== null) {
      const cosmetic = LOGO_COSMETICS.find((candidate) => candidate.id === cosmeticId);
      if (!cosmetic) throw badRequest('Unknown logo cosmetic.', 'COSMETIC_NOT_FOUND');
      if ((tenant.airline.logoBorderWinCount ?? 0) < cosmetic.winsNeeded) {
        throw forbidden('This logo border is not unlocked yet.', 'COSMETIC_LOCKED');
      }
    }
    tenant.airline.logoBorderCosmeticId = (cosmeticId as string | null) ?? null;
    await state.save();
    return logoCosmeticsView(tenant.airline);
  });

  const openTransferOf = (airlineId: string) =>
    state.data.ownershipTransfers.find(
      (transfer) => transfer.airlineId === airlineId && OPEN_TRANSFER.includes(transfer.status),
    );
  const person = (userId: string) => {
    const user = state.userById(userId);
    return user ? { id: user.id, displayName: user.displayName } : { id: userId, displayName: null };
  };
  const transferView = (transfer: OwnershipTransferRecord | undefined) =>
    transfer
      ? {
          id: transfer.id,
          status: transfer.status,
          from: person(transfer.fromUserId),
          to: person(transfer.toUserId),
          createdAt: iso(transfer.createdAt),
          updatedAt: iso(transfer.updatedAt),
        }
      : null;

  app.get('/va-admin/ownership', inAirline, async (request) => {
    const tenant = tenantOf(request);
    return {
      airlineId: tenant.airline.id,
      owner: person(tenant.airline.ownerUserId),
      isOwner: tenant.airline.ownerUserId === tenant.membership.userId,
      pendingTransfer: transferView(openTransferOf(tenant.airline.id)),
    };
  });

  app.get('/va-admin/ownership/eligible', inAirline, async (request) => {
    const tenant = tenantOf(request);
    ownerOnly(tenant);
    return state.data.memberships
      .filter(
        (membership) =>
          membership.airlineId === tenant.airline.id &&
          membership.status === 'ACTIVE' &&
          membership.userId !== tenant.airline.ownerUserId,
      )
      .map((membership) => ({
        ...person(membership.userId),
        membershipId: membership.id,
        pilotId: membership.pilotId,
      }));
  });

  app.post('/va-admin/ownership/transfer/request', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    ownerOnly(tenant);
    const body = requireObjectBody(request.body);
    const targetUserId = String(body.targetUserId ?? body.newOwnerUserId ?? '');
    const target = state.membershipOf(targetUserId, tenant.airline.id);
    if (!target || target.status !== 'ACTIVE' || targetUserId === tenant.airline.ownerUserId) {
      throw badRequest('Choose an active member of the airline as the new owner.', 'TARGET_INVALID');
    }
    const now = ctx.now();
    for (const transfer of state.data.ownershipTransfers) {
      if (transfer.airlineId === tenant.airline.id && OPEN_TRANSFER.includes(transfer.status))
        Object.assign(transfer, { status: 'CANCELLED', updatedAt: now });
    }
    const transfer: OwnershipTransferRecord = {
      id: `transfer-${randomUUID()}`,
      airlineId: tenant.airline.id,
      fromUserId: tenant.airline.ownerUserId,
      toUserId: targetUserId,
      status: 'AWAITING_CONFIRMATION',
      createdAt: now,
      updatedAt: now,
    };
    state.data.ownershipTransfers.push(transfer);
    const { record } = mailLink(ctx, 'OWNERSHIP_TRANSFER', tenant.airline.id, tenant.airline.ownerUserId, {
      transferId: transfer.id,
    });
    await state.save();
    return { ...mailedAnswer(record.sentTo, record.expiresAt), transfer: transferView(transfer) };
  });

  app.post('/va-admin/ownership/transfer/confirm', signedIn, async (request) => {
    const link = findLink(
      ctx,
      'OWNERSHIP_TRANSFER',
      requireObjectBody(request.body).token,
      authOf(request).user.id,
    );
    const transfer = state.data.ownershipTransfers.find(
      (candidate) => candidate.id === link.details.transferId,
    );
    if (!transfer || transfer.status !== 'AWAITING_CONFIRMATION')
      throw conflict('This transfer is no longer open.', 'TRANSFER_CLOSED');
    link.usedAt = ctx.now();
    Object.assign(transfer, { status: 'AWAITING_ACCEPTANCE', updatedAt: ctx.now() });
    await state.save();
    return transferView(transfer);
  });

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
    const roleOf = (name: string) =>
      state.data.roles.find((role) => role.airlineId === tenant.airline.id && role.name === name)?.id ?? null;
    const previous = state.membershipOf(transfer.fromUserId, tenant.airline.id);
    if (previous) previous.roleId = roleOf('Pilot');
    tenant.membership.roleId = roleOf('Owner');
    tenant.airline.ownerUserId = tenant.membership.userId;
    Object.assign(transfer, { status: 'COMPLETED', updatedAt: ctx.now() });
    await state.save();
    for (const userId of [transfer.fromUserId, transfer.toUserId]) {
      ctx.realtime.emitToUser('/notifications', userId, 'memberships:sync', { airlineId: tenant.airline.id });
    }
    return transferView(transfer);
  });

  app.post('/va-admin/ownership/transfer/decline', inAirline, async (request) => {
    const transfer = awaitingMe(tenantOf(request));
    Object.assign(transfer, { status: 'DECLINED', updatedAt: ctx.now() });
    await state.save();
    return transferView(transfer);
  });

  app.delete('/va-admin/ownership/transfer/pending', inAirline, async (request) => {
    const tenant = tenantOf(request);
    ownerOnly(tenant);
    const transfer = openTransferOf(tenant.airline.id);
    if (!transfer) throw notFound('There is no pending ownership transfer.', 'TRANSFER_NOT_FOUND');
    Object.assign(transfer, { status: 'CANCELLED', updatedAt: ctx.now() });
    await state.save();
    return transferView(transfer);
  });
};
