import { badRequest } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { type AnnouncementRecord, type PilotRequestRecord } from '../engagement/records';
import { displayNameOf, iso, newId, oneOf, pageNumbers, slicePage, textMatches } from '../engagement/support';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { findOr404, permissionsOf, requireActiveAirline, requirePermission } from '../operations/access';
import { accessRequestAsPilotRequest } from '../operations/reservation';
import { type PlatformRoutes } from './types';

type Query = { Querystring: Record<string, string | undefined> };
type IdParams = { Params: { id: string } };

const PRIORITIES = ['LOW', 'NORMAL', 'HIGH'] as const;
const REQUEST_TYPES = ['HUB_TRANSFER', 'LEAVE_OF_ABSENCE', 'RANK_REVIEW', 'OTHER'] as const;
const REVIEW_PERMISSIONS = ['pilot.manage.all', 'pilot.manage.hub', 'pilot.manage.status'] as const;

/** Airline announcements and the requests pilots file with their staff. */
export const announcementRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  const canWrite = (tenant: TenantScope) =>
    permissionsOf(state, tenant).includes('communication.announcements');
  const announcementView = (announcement: AnnouncementRecord) => ({
    ...announcement,
    authorName: displayNameOf(state, announcement.authorUserId),
    publishedAt: iso(announcement.publishedAt),
    createdAt: iso(announcement.createdAt),
    updatedAt: iso(announcement.updatedAt),
  });
  const announcementOf = (tenant: TenantScope, id: string) => {
    const found = state.data.announcements.find(
      (announcement) => announcement.id === id && announcement.airlineId === tenant.airline.id,
    );
    // Pilots never learn that a draft exists.
    return findOr404(
      found && (found.status === 'PUBLISHED' || canWrite(tenant)) ? found : undefined,
      'Announcement',
      'ANNOUNCEMENT_NOT_FOUND',
    );
  };

  function readAnnouncement(body: Record<string, unknown>, partial: boolean) {
    const checks = new FieldChecks(body);
    checks.onlyKnown(['title', 'content', 'priority']);
    const title = checks.text('title', { optional: partial, max: 200 });
    const content = checks.text('content', { optional: partial, max: 20_000 });
    const priority = oneOf(checks, body, 'priority', PRIORITIES, true);
    checks.done();
    return { title: title?.trim(), content, priority };
  }

  app.get<Query>('/announcements', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const { page, limit } = pageNumbers(request.query, 20);
    const writer = canWrite(tenant);
    const shown = state.data.announcements
      .filter((announcement) => announcement.airlineId === tenant.airline.id)
      .filter((announcement) => writer || announcement.status === 'PUBLISHED')
      .filter(
        (announcement) => !request.query.status || announcement.status === request.query.status.toUpperCase(),
      )
      .filter((announcement) => textMatches(request.query.search, announcement.title, announcement.content))
      .sort((a, b) => (b.publishedAt ?? b.createdAt) - (a.publishedAt ?? a.createdAt));
    const { items, ...paging } = slicePage(shown, page, limit);
    return { data: items.map(announcementView), ...paging };
  });

  app.post('/announcements', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'communication.announcements');
    requireActiveAirline(tenant);
    const fields = readAnnouncement(requireObjectBody(request.body), false);
    const now = ctx.now();
    const announcement: AnnouncementRecord = {
      id: newId('ann'),
      airlineId: tenant.airline.id,
      title: fields.title as string,
      content: fields.content as string,
      status: 'DRAFT',
      priority: fields.priority ?? 'NORMAL',
      authorUserId: tenant.membership.userId,
      publishedAt: null,
      createdAt: now,
      updatedAt: now,
    };
    state.data.announcements.push(announcement);
    await state.save();
    reply.code(201);
    return announcementView(announcement);
  });

  app.get<IdParams>('/announcements/:id', inAirline, async (request) =>
    announcementView(announcementOf(tenantOf(request), request.params.id)),
  );

  app.put<IdParams>('/announcements/:id', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'communication.announcements');
    const announcement = announcementOf(tenant, request.params.id);
    const fields = readAnnouncement(requireObjectBody(request.body), true);
    if (fields.title !== undefined) announcement.title = fields.title;
    if (fields.content !== undefined) announcement.content = fields.content;
    if (fields.priority !== undefined) announcement.priority = fields.priority;
    announcement.updatedAt = ctx.now();
    await state.save();
    return announcementView(announcement);
  });

  app.delete<IdParams>('/announcements/:id', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'communication.announcements');
    const announcement = announcementOf(tenant, request.params.id);
    state.data.announcements = state.data.announcements.filter((candidate) => candidate !== announcement);
    await state.save();
    return { success: true };
  });

  for (const [action, status] of [
    ['publish', 'PUBLISHED'],
    ['unpublish', 'DRAFT'],
  ] as const) {
    app.post<IdParams>(`/announcements/:id/${action}`, inAirline, async (request) => {
      const tenant = tenantOf(request);
      requirePermission(state, tenant, 'communication.announcements');
      const announcement = announcementOf(tenant, request.params.id);
      announcement.status = status;
      announcement.publishedAt = status === 'PUBLISHED' ? ctx.now() : null;
      announcement.updatedAt = ctx.now();
      await state.save();
      return announcementView(announcement);
    });
  }

  // Requests pilots file with their staff.

  // What the staff list reads besides the pilot's own fields: the kind, the aircraft and its holders.
  const staffRequestFields = (record: PilotRequestRecord) => {
    const registration = /^Aircraft access: (.+)$/.exec(record.subject)?.[1];
    const aircraft = state.data.aircraft.find(
      (candidate) =>
        candidate.airlineId === record.airlineId &&
        (candidate.id === record.aircraftId || (registration && candidate.registration === registration)),
    );
    const type = aircraft
      ? state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId)
      : null;
    return {
      requestType: record.requestType ?? (aircraft ? 'AIRCRAFT_ACCESS' : record.type),
      pilotUserId: record.userId,
      pilotDisplayName: displayNameOf(state, record.userId),
      rejectionReason: record.reason,
      // The staff list's note is what the pilot wrote.
      note:
        record.details && record.details !== record.subject
          ? `${record.subject}\n${record.details}`
          : record.subject,
      hours: record.hours ?? 0,
      flights: record.flights ?? 0,
      aircraft: aircraft
        ? { registration: aircraft.registration, icaoCode: type?.icao ?? null, assignments: [] }
        : null,
    };
  };

  const staffRequestView = (record: PilotRequestRecord) => ({
    ...requestView(record),
    ...staffRequestFields(record),
  });

  const requestView = (record: PilotRequestRecord) => {
    const membership = state.membershipOf(record.userId, record.airlineId);
    return {
      ...record,
      pilotName: displayNameOf(state, record.userId),
      pilotId: membership?.pilotId ?? null,
      reviewedByName: displayNameOf(state, record.reviewedByUserId),
      reviewedAt: iso(record.reviewedAt),
      createdAt: iso(record.createdAt),
    };
  };

  app.post('/pilot-requests', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    const body = accessRequestAsPilotRequest(state, tenant, requireObjectBody(request.body));
    const checks = new FieldChecks(body);
    checks.onlyKnown(['type', 'subject', 'details']);
    const type = oneOf(checks, body, 'type', REQUEST_TYPES);
    const subject = checks.text('subject', { max: 200 });
    const details = checks.text('details', { optional: true, max: 4000 });
    checks.done();
    const open = state.data.pilotRequests.filter(
      (record) =>
        record.userId === tenant.membership.userId &&
        record.airlineId === tenant.airline.id &&
        record.status === 'PENDING',
    );
    if (open.length >= 5) throw badRequest('You already have five open requests.', 'TOO_MANY_REQUESTS');
    const record: PilotRequestRecord = {
      id: newId('preq'),
      airlineId: tenant.airline.id,
      userId: tenant.membership.userId,
      type: type as PilotRequestRecord['type'],
      subject: (subject as string).trim(),
      details: details ?? '',
      status: 'PENDING',
      note: null,
      reason: null,
      reviewedByUserId: null,
      reviewedAt: null,
      createdAt: ctx.now(),
    };
    state.data.pilotRequests.push(record);
    await state.save();
    reply.code(201);
    return requestView(record);
  });

  app.get('/pilot-requests', inAirline, async (request) => {
    const tenant = tenantOf(request);
    return state.data.pilotRequests
      .filter(
        (record) => record.userId === tenant.membership.userId && record.airlineId === tenant.airline.id,
      )
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(requestView);
  });

  app.get<Query>('/pilot-requests/admin', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, ...REVIEW_PERMISSIONS);
    const direction = request.query.sortOrder === 'asc' ? 1 : -1;
    return state.data.pilotRequests
      .filter((record) => record.airlineId === tenant.airline.id)
      .filter((record) => !request.query.status || record.status === request.query.status.toUpperCase())
      .sort((a, b) => (a.createdAt - b.createdAt) * direction)
      .map(staffRequestView);
  });

  for (const [action, status, field] of [
    ['approve', 'APPROVED', 'note'],
    ['reject', 'REJECTED', 'reason'],
  ] as const) {
    app.post<IdParams>(`/pilot-requests/admin/:id/${action}`, inAirline, async (request) => {
      const tenant = tenantOf(request);
      requirePermission(state, tenant, ...REVIEW_PERMISSIONS);
      const record = findOr404(
        state.data.pilotRequests.find(
          (candidate) => candidate.id === request.params.id && candidate.airlineId === tenant.airline.id,
        ),
        'Pilot request',
        'PILOT_REQUEST_NOT_FOUND',
      );
      const body = request.body === undefined || request.body === null ? {} : requireObjectBody(request.body);
      const checks = new FieldChecks(body);
      const text = checks.text(field, { optional: action === 'approve', max: 2000 });
      checks.done();
      if (record.status !== 'PENDING')
        throw badRequest('This request was already decided.', 'PILOT_REQUEST_CLOSED');
      record.status = status;
      record[field] = text?.trim() || null;
      record.reviewedByUserId = tenant.membership.userId;
      record.reviewedAt = ctx.now();
      await state.save();
      return staffRequestView(record);
    });
  }
};
