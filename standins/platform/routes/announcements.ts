/*
 * Handles two exchanges between an airline's staff and its pilots: announcements going out, and
 * pilots' requests coming in for a decision. Announcements are validated in one reader shared by
 * create and update, and expiry is worked out from the clock on each read. A request starts as
 * PENDING and is decided once; approval may also add an aircraft assignment or put the membership
 * on leave. Decisions are saved before the pilot is notified and memberships are synced. Views
 * turn stored timestamps into ISO strings and add display names, so stored records are not sent as
 * they are.
 */
import { badRequest, conflict, forbidden } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { type AnnouncementRecord, type PilotRequestRecord } from '../engagement/records';
import { displayNameOf, iso, newId, oneOf, pageNumbers, slicePage, textMatches } from '../engagement/support';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { nextVersion, withoutStaleVersion } from '../http/recordVersions';
import {
  findOr404,
  hubHeldTo,
  permissionsOf,
  requireActiveAirline,
  requirePermission,
} from '../operations/access';
import { accessRequestAsPilotRequest } from '../operations/reservation';
import { operatorAirlineIdOf } from '../leasing/leaseDirection';
import { deliverNotification } from '../frame/notificationViews';
import { noteLeave } from '../engagement/standingNotices';
import { syncMemberships } from '../presenters';
import { type PlatformRoutes } from './types';

/** The words of stored rich text, as its length is measured. */
const htmlText = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&(lt|gt|amp|quot|#039);/g, 'x')
    .replace(/[\s\u00a0]+/g, ' ')
    .trim();

type Query = { Querystring: Record<string, string | undefined> };
type IdParams = { Params: { id: string } };

const PRIORITIES = ['LOW', 'NORMAL', 'HIGH'] as const;
const REQUEST_TYPES = ['HUB_TRANSFER', 'LEAVE_OF_ABSENCE', 'RANK_REVIEW', 'OTHER'] as const;
const REVIEW_PERMISSIONS = ['pilot.manage.all', 'pilot.manage.hub', 'pilot.manage.status'] as const;

/** Airline announcements and the requests pilots file with their staff. */
export const announcementRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // Answers yes or no instead of throwing, because it also decides what a reader gets to see.
  const canWrite = (tenant: TenantScope) =>
    permissionsOf(state, tenant).includes('communication.announcements');
  // The expiry moment itself already counts as expired. Without a date an announcement does not
  // lapse.
  const isExpired = (announcement: AnnouncementRecord) =>
    announcement.expiresAt !== null &&
    announcement.expiresAt !== undefined &&
    announcement.expiresAt <= ctx.now();
  // EXPIRED is derived here and not written to the record, so moving the date later brings the
  // stored status back. A draft past its date reads as EXPIRED too.
  const statusOf = (announcement: AnnouncementRecord) =>
    isExpired(announcement) ? 'EXPIRED' : announcement.status;
  // The text goes out both as `content`, from the spread, and as `message`; the author likewise
  // appears under two names. Keep both forms in step when changing either.
  const announcementView = (announcement: AnnouncementRecord) => ({
    ...announcement,
    status: statusOf(announcement),
    message: announcement.content,
    messageFormat: announcement.messageFormat ?? 'text',
    authorName: displayNameOf(state, announcement.authorUserId),
    creator: { name: displayNameOf(state, announcement.authorUserId) },
    publishedAt: iso(announcement.publishedAt),
    expiresAt: iso(announcement.expiresAt ?? null),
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

  /** The same UTC day: a date-only form sends back the expiry it was given as that day's end. */
  const sameDay = (a: number, b: number) =>
    new Date(a).toISOString().slice(0, 10) === new Date(b).toISOString().slice(0, 10);

  /**
   * `storedExpiresAt` is the expiry of the announcement an update edits: sent back unchanged it is
   * kept as it was and not judged again, so a lapsed announcement can still be corrected.
   */
  function readAnnouncement(
    body: Record<string, unknown>,
    partial: boolean,
    storedExpiresAt: number | null = null,
  ) {
    // The rich editor writes `message`; older callers write `content`.
    const source =
      body.message !== undefined && body.content === undefined ? { ...body, content: body.message } : body;
    // `message` is not among the known fields below, so it has to go before they are checked. If
    // the body carried only `message`, its text has already been copied to `content`.
    delete (source as Record<string, unknown>).message;
    const checks = new FieldChecks(source);
    checks.onlyKnown(['title', 'content', 'priority', 'messageFormat', 'expiresAt', 'publishNow']);
    const title = checks.text('title', { optional: partial, max: 200 });
    const content = checks.text('content', { optional: partial, max: 200_000 });
    const priority = oneOf(checks, source, 'priority', PRIORITIES, true);
    const format = oneOf(checks, source, 'messageFormat', ['html', 'text', 'plain'] as const, true);
    checks.done();
    // On a partial update an absent title is undefined and passes; a title of nothing but spaces
    // is refused either way.
    if (title !== undefined && !title.trim()) throw badRequest('Title is required', 'VALIDATION_ERROR');
    // Three outcomes are kept apart: undefined means no date was sent, null means clear it, and a
    // number is the new expiry.
    let expiresAt: number | null | undefined;
    if (source.expiresAt === null) expiresAt = null;
    else if (source.expiresAt !== undefined) {
      // A value that is not a string becomes NaN, so it gets the same refusal as a string that
      // does not parse.
      expiresAt = typeof source.expiresAt === 'string' ? Date.parse(source.expiresAt) : Number.NaN;
      if (Number.isNaN(expiresAt)) throw badRequest('expiresAt must be a date-time', 'VALIDATION_ERROR');
      // A stored expiry of 18:00 that comes back as 23:59 of the same UTC day stays at 18:00. On a
      // create there is no stored expiry, so the date must lie in the future.
      if (storedExpiresAt !== null && sameDay(expiresAt, storedExpiresAt)) expiresAt = storedExpiresAt;
      else if (expiresAt <= ctx.now())
        throw badRequest('Expiration date must be in the future', 'VALIDATION_ERROR');
    }
    if (source.publishNow !== undefined && typeof source.publishNow !== 'boolean')
      throw badRequest('publishNow must be true or false', 'VALIDATION_ERROR');
    // Only the check uses the stripped words; the content is returned with its markup.
    // "<p>&nbsp;</p>" strips to nothing and is refused as empty, while "&lt;b&gt;" is measured as
    // three characters.
    const plain = format === 'html' && content !== undefined ? htmlText(content) : content;
    if (content !== undefined && !plain?.trim()) throw badRequest('Message is required', 'VALIDATION_ERROR');
    // This limit is on the words a reader sees when the format is html; the markup around them may
    // bring the content up to the 200,000 allowed above.
    if ((plain ?? '').length > 20_000)
      throw badRequest('Message must be less than 20,000 characters', 'VALIDATION_ERROR');
    // "plain" is stored as "text". A format that was not sent stays undefined, so an update leaves
    // the stored one alone.
    return {
      title: title?.trim(),
      content,
      priority,
      messageFormat:
        format === undefined ? undefined : format === 'html' ? ('html' as const) : ('text' as const),
      expiresAt,
      publishNow: source.publishNow as boolean | undefined,
    };
  }

  // Publishing something already published keeps its first publication time. Unpublishing clears
  // the time, so a later publish starts a new one and moves the announcement up the list.
  const setPublished = (announcement: AnnouncementRecord, published: boolean) => {
    if (published && announcement.status !== 'PUBLISHED') announcement.publishedAt = ctx.now();
    if (!published) announcement.publishedAt = null;
    announcement.status = published ? 'PUBLISHED' : 'DRAFT';
  };

  app.get<Query>('/announcements', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const { page, limit } = pageNumbers(request.query, 20);
    const writer = canWrite(tenant);
    // Writers also see drafts and expired announcements. The status filter compares the derived
    // status, so asking for "expired" finds lapsed ones whose stored status is still PUBLISHED.
    // Drafts have no publication time and are ordered by creation.
    const shown = state.data.announcements
      .filter((announcement) => announcement.airlineId === tenant.airline.id)
      .filter((announcement) => writer || announcement.status === 'PUBLISHED')
      .filter((announcement) => writer || !isExpired(announcement))
      .filter(
        (announcement) =>
          !request.query.status || statusOf(announcement) === request.query.status.toUpperCase(),
      )
      .filter((announcement) => textMatches(request.query.search, announcement.title, announcement.content))
      .sort((a, b) => (b.publishedAt ?? b.createdAt) - (a.publishedAt ?? a.createdAt));
    const { items, ...paging } = slicePage(shown, page, limit);
    const views = items.map(announcementView);
    // The same page is given twice, as `data` with flat paging fields and as `announcements` with
    // a `pagination` object.
    return {
      data: views,
      ...paging,
      announcements: views,
      pagination: {
        page: paging.page,
        limit: paging.limit,
        total: paging.total,
        totalPages: paging.totalPages,
        hasNext: paging.page < paging.totalPages,
        hasPrev: paging.page > 1,
      },
    };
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
      ...(fields.messageFormat ? { messageFormat: fields.messageFormat } : {}),
      expiresAt: fields.expiresAt ?? null,
    };
    // The record is built as a draft and published through setPublished, so the publication time
    // is set in the same place as for the other routes.
    if (fields.publishNow) setPublished(announcement, true);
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
    const body = requireObjectBody(request.body);
    // A writer that names the version it opened sends only what it changed (null clears the expiry).
    const versioned = Object.hasOwn(body, 'updatedAt');
    // The body's updatedAt must be taken out here, since readAnnouncement does not list it among
    // its known fields. The stored expiry goes along so that an unchanged date is not judged
    // again.
    const fields = readAnnouncement(
      withoutStaleVersion(body, announcement.updatedAt, 'announcement'),
      true,
      announcement.expiresAt ?? null,
    );
    // The body has been fully checked by this point, so a refused update changes none of these
    // fields.
    if (fields.title !== undefined) announcement.title = fields.title;
    if (fields.content !== undefined) announcement.content = fields.content;
    if (fields.priority !== undefined) announcement.priority = fields.priority;
    if (fields.messageFormat !== undefined) announcement.messageFormat = fields.messageFormat;
    // Without a version, a save without a date clears the expiry: such a writer sends the whole form.
    if (fields.expiresAt !== undefined || (!versioned && fields.publishNow !== undefined))
      announcement.expiresAt = fields.expiresAt ?? null;
    if (fields.publishNow !== undefined) setPublished(announcement, fields.publishNow);
    announcement.updatedAt = nextVersion(announcement.updatedAt, ctx.now());
    await state.save();
    return announcementView(announcement);
  });

  app.delete<IdParams>('/announcements/:id', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, 'communication.announcements');
    const announcement = announcementOf(tenant, request.params.id);
    // Compared by reference: the announcement found above is the stored object itself, so exactly
    // that one is dropped.
    state.data.announcements = state.data.announcements.filter((candidate) => candidate !== announcement);
    await state.save();
    return { success: true };
  });

  // Registers both routes from one body; they differ in the target status, and only publishing can
  // be refused for an expired date.
  for (const [action, status] of [
    ['publish', 'PUBLISHED'],
    ['unpublish', 'DRAFT'],
  ] as const) {
    app.post<IdParams>(`/announcements/:id/${action}`, inAirline, async (request) => {
      const tenant = tenantOf(request);
      requirePermission(state, tenant, 'communication.announcements');
      const announcement = announcementOf(tenant, request.params.id);
      // Published past its last day it would still be hidden from every pilot: say so instead.
      if (status === 'PUBLISHED' && isExpired(announcement))
        throw conflict(
          `This announcement expired on ${new Date(announcement.expiresAt as number).toISOString().slice(0, 10)} (UTC). Edit it to set a later expiration date or none, then publish it.`,
          'ANNOUNCEMENT_EXPIRED',
        );
      setPublished(announcement, status === 'PUBLISHED');
      announcement.updatedAt = ctx.now();
      await state.save();
      return announcementView(announcement);
    });
  }

  // Requests pilots file with their staff.

  // Who holds the tail now, so staff see whom they would add the pilot beside.
  const assignmentsOf = (aircraftId: string) =>
    state.data.aircraftAccessAssignments
      .filter((assignment) => assignment.aircraftId === aircraftId)
      .map((assignment) => {
        // Only a HUB assignment points at a hub. If no hub has that id, the entry is still listed,
        // with a null hubIcao.
        const hub =
          assignment.targetType === 'HUB'
            ? state.data.hubs.find((candidate) => candidate.id === assignment.targetId)
            : undefined;
        return assignment.targetType === 'PILOT'
          ? {
              targetType: 'PILOT',
              pilotId: assignment.targetId,
              pilotDisplayName: displayNameOf(state, assignment.targetId),
            }
          : { targetType: 'HUB', hubId: assignment.targetId, hubIcao: hub?.icao ?? null };
      });

  /** An approved access request gives the pilot the tail beside whoever holds it already. */
  const grantAccess = (record: PilotRequestRecord) => {
    if (record.requestType !== 'AIRCRAFT_ACCESS' || !record.aircraftId) return;
    // A pilot who already holds the tail gets no second assignment; the request is approved all
    // the same.
    const granted = state.data.aircraftAccessAssignments.some(
      (assignment) =>
        assignment.aircraftId === record.aircraftId &&
        assignment.targetType === 'PILOT' &&
        assignment.targetId === record.userId,
    );
    if (granted) return;
    state.data.aircraftAccessAssignments.push({
      id: newId('access'),
      aircraftId: record.aircraftId,
      targetType: 'PILOT',
      targetId: record.userId,
      createdAt: ctx.now(),
    });
  };

  /**
   * Leave granted is leave taken: left active, the pilot could be marked inactive by the activity
   * rules while away. Staff end it under Pilots when the pilot is back.
   */
  const grantLeave = (record: PilotRequestRecord) => {
    if (record.type !== 'LEAVE_OF_ABSENCE') return undefined;
    // The owner's standing is not staff's to change, through a request or otherwise.
    if (state.airlineById(record.airlineId)?.ownerUserId === record.userId) return undefined;
    const membership = state.membershipOf(record.userId, record.airlineId);
    // Only an ACTIVE member is put on leave. For another standing the request is still approved
    // but the membership stays as it is, and the undefined result tells the caller there is
    // nothing to sync or note.
    if (membership?.status !== 'ACTIVE') return undefined;
    membership.status = 'ON_LEAVE';
    return membership;
  };

  /** The pilot hears the decision in the bell wherever they are, with the staff's reason or note. */
  const tellPilot = async (record: PilotRequestRecord, airlineName: string) => {
    const approved = record.status === 'APPROVED';
    // "Aircraft access: G-SKAD" reads as "your request for access to G-SKAD"; other subjects are
    // used as the pilot wrote them.
    const what = record.subject.replace(/^Aircraft access: /, 'access to ');
    // The staff's text is optional on approval; when it is null the sentence about it is left out
    // of the message.
    const said = approved ? record.note : record.reason;
    const now = ctx.now();
    await deliverNotification(ctx, {
      id: newId('ntf'),
      userId: record.userId,
      notificationType: 'roster_change',
      title: approved ? 'Request approved' : 'Request not approved',
      message: `${airlineName} ${approved ? 'approved' : 'did not approve'} your request for ${what}.${
        said ? ` ${approved ? 'Note' : 'Reason'} from staff: ${said}` : ''
      }${approved && record.requestType === 'AIRCRAFT_ACCESS' ? ' You can book it now.' : ''}`,
      priority: 'medium',
      isRead: false,
      actedAt: null,
      actions: record.requestType === 'AIRCRAFT_ACCESS' ? { type: 'link', route: '/flights' } : null,
      data: { pilotRequestId: record.id, status: record.status },
      virtualAirlineId: record.airlineId,
      createdAt: now,
      updatedAt: now,
    });
  };

  // What the staff list reads besides the pilot's own fields: the kind, the aircraft and its holders.
  const staffRequestFields = (record: PilotRequestRecord) => {
    // A request without an aircraftId is matched by the registration in its subject, and then only
    // among this airline's aircraft, since the text alone does not identify one tail.
    const registration = /^Aircraft access: (.+)$/.exec(record.subject)?.[1];
    // A tail asked for by id is named even after it left the fleet, so staff see what was asked.
    const aircraft = state.data.aircraft.find(
      (candidate) =>
        candidate.id === record.aircraftId ||
        (candidate.airlineId === record.airlineId && registration && candidate.registration === registration),
    );
    const type = aircraft
      ? state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId)
      : null;
    // `note` here is the pilot's text: the subject alone, or the subject and details on two lines
    // when the details add something.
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
        ? {
            registration: aircraft.registration,
            icaoCode: type?.icao ?? null,
            assignments: assignmentsOf(aircraft.id),
          }
        : null,
    };
  };

  // The order of the spreads matters. Both objects carry `note`, and the later one puts the
  // pilot's words where the record holds the staff's.
  const staffRequestView = (record: PilotRequestRecord) => ({
    ...requestView(record),
    ...staffRequestFields(record),
  });

  const requestView = (record: PilotRequestRecord) => {
    // The membership may have ended since the request was filed; the request is still shown, with
    // a null pilotId.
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
    const sent = requireObjectBody(request.body);
    const body = accessRequestAsPilotRequest(state, tenant, sent);
    // Taken from what was sent, because the converted body may only hold type, subject and
    // details.
    const accessTo = sent.requestType === 'AIRCRAFT_ACCESS' ? (sent.aircraftId as string) : null;
    const checks = new FieldChecks(body);
    checks.onlyKnown(['type', 'subject', 'details']);
    const type = oneOf(checks, body, 'type', REQUEST_TYPES);
    const subject = checks.text('subject', { max: 200 });
    const details = checks.text('details', { optional: true, max: 4000 });
    checks.done();
    // Requests of each type count together, within this airline only. A decided request is no
    // longer PENDING and frees its place.
    const open = state.data.pilotRequests.filter(
      (record) =>
        record.userId === tenant.membership.userId &&
        record.airlineId === tenant.airline.id &&
        record.status === 'PENDING',
    );
    if (accessTo && open.some((record) => record.aircraftId === accessTo))
      throw conflict(
        'You already asked for access to this aircraft. Staff have not answered yet.',
        'ACCESS_REQUEST_OPEN',
      );
    // Five open requests are allowed and a sixth is refused. The check for the same aircraft comes
    // first, so a repeated access request gets the more specific answer.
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
      ...(accessTo ? { requestType: 'AIRCRAFT_ACCESS' as const, aircraftId: accessTo } : {}),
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

  /** Hub staff answer the requests of their own hub's pilots; airline-wide staff every one. */
  const answerable = (tenant: TenantScope) => {
    // The permission is checked at once, when the filter is made, and not when it is applied. A
    // caller without it is therefore refused even if there are no requests at all.
    requirePermission(state, tenant, ...REVIEW_PERMISSIONS);
    const hubId = hubHeldTo(state, tenant, 'pilot.manage.all', 'pilot.manage.hub');
    // A null hubId means the caller is not held to one hub. For hub staff, a pilot whose
    // membership has ended has no hub to match, so that request is left to airline-wide staff.
    return (record: PilotRequestRecord) =>
      record.airlineId === tenant.airline.id &&
      (hubId === null || state.membershipOf(record.userId, record.airlineId)?.hubId === hubId);
  };

  app.get<Query>('/pilot-requests/admin', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const visible = answerable(tenant);
    // Anything but "asc" sorts descending, so the newest requests come first by default.
    const direction = request.query.sortOrder === 'asc' ? 1 : -1;
    const rows = state.data.pilotRequests
      .filter(visible)
      .filter((record) => !request.query.status || record.status === request.query.status.toUpperCase())
      .map(staffRequestView);
    // The staff list sorts by its columns; ties keep the newest first.
    const keyOf: Record<string, (row: (typeof rows)[number]) => string | number> = {
      pilot: (row) => (row.pilotDisplayName ?? '').toLowerCase(),
      hours: (row) => row.hours,
      note: (row) => (row.note ?? '').toLowerCase(),
      status: (row) => row.status,
    };
    // Without a sortBy no key is found, and the rows are ordered by creation time in the chosen
    // direction.
    const key = keyOf[request.query.sortBy ?? ''];
    // The view already holds createdAt as an ISO string, so it is parsed back; a value that cannot
    // be parsed sorts as 0.
    const created = (row: (typeof rows)[number]) => Date.parse(row.createdAt ?? '') || 0;
    return rows.sort((a, b) => {
      if (key) {
        const x = key(a);
        const y = key(b);
        // The direction applies to the column alone. Two rows with equal hours keep the newer one
        // first whether the column runs up or down.
        if (x !== y) return (x < y ? -1 : 1) * direction;
        return created(b) - created(a);
      }
      return (created(a) - created(b)) * direction;
    });
  });

  // An approval stores its text in `note` and a rejection in `reason`. Only that field is read
  // from the body, and tellPilot later picks the same one by status.
  for (const [action, status, field] of [
    ['approve', 'APPROVED', 'note'],
    ['reject', 'REJECTED', 'reason'],
  ] as const) {
    app.post<IdParams>(`/pilot-requests/admin/:id/${action}`, inAirline, async (request) => {
      const tenant = tenantOf(request);
      // Made before the look-up, so someone without the permission is refused before learning
      // whether the request exists.
      const mayAnswer = answerable(tenant);
      const record = findOr404(
        state.data.pilotRequests.find(
          (candidate) => candidate.id === request.params.id && candidate.airlineId === tenant.airline.id,
        ),
        'Pilot request',
        'PILOT_REQUEST_NOT_FOUND',
      );
      // The pilot may have moved hubs since the list was loaded.
      if (!mayAnswer(record))
        throw forbidden(
          'You do not have permission to manage pilots outside your assigned hub.',
          'HUB_SCOPE_FORBIDDEN',
        );
      // An approval may come without a body. A rejection without one goes on as an empty object
      // and fails at the required reason.
      const body = request.body === undefined || request.body === null ? {} : requireObjectBody(request.body);
      const checks = new FieldChecks(body);
      const text = checks.text(field, { optional: action === 'approve', max: 2000 });
      checks.done();
      // From here to the status change nothing is awaited, so of two staff members answering at
      // the same time the second finds the request decided and gets the conflict.
      if (record.status !== 'PENDING')
        throw conflict('This request was already decided.', 'PILOT_REQUEST_CLOSED');
      // Kept from before requests closed with the membership: only a member can be granted anything.
      if (status === 'APPROVED' && !state.membershipOf(record.userId, record.airlineId))
        throw conflict(
          `${displayNameOf(state, record.userId) ?? 'This pilot'} is no longer a member of this airline, so this request can no longer be approved. Reject it to close it.`,
          'PILOT_NOT_MEMBER',
        );
      // Undefined both when the request names no aircraft and when the aircraft is gone; the check
      // below refuses an access approval in either case.
      const tail = record.aircraftId
        ? state.data.aircraft.find((candidate) => candidate.id === record.aircraftId)
        : undefined;
      // A tail whose lease ended, or that was sold, is no longer the airline's to hand out.
      if (
        status === 'APPROVED' &&
        record.requestType === 'AIRCRAFT_ACCESS' &&
        (!tail || operatorAirlineIdOf(state, tail) !== record.airlineId)
      )
        throw conflict(
          `${tail?.registration ?? 'This aircraft'} is no longer in this airline's fleet, so access to it can no longer be granted. Reject the request to close it.`,
          'AIRCRAFT_NOT_IN_FLEET',
        );
      record.status = status;
      // Text of only spaces is stored as null, so the pilot's message does not announce an empty
      // note.
      record[field] = text?.trim() || null;
      record.reviewedByUserId = tenant.membership.userId;
      record.reviewedAt = ctx.now();
      if (status === 'APPROVED') grantAccess(record);
      const granted = status === 'APPROVED' ? grantLeave(record) : undefined;
      // The decision, the assignment and the leave are stored together before anyone is told. A
      // failed save therefore sends no notification.
      await state.save();
      await tellPilot(record, tenant.airline.name);
      // Set only when the approval really changed a membership, so other decisions skip the sync
      // and the leave notice.
      if (granted) {
        syncMemberships(ctx, granted.userId);
        await noteLeave(ctx, tenant.airline, granted);
      }
      return staffRequestView(record);
    });
  }
};
