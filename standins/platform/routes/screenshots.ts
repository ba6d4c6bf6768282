/*
 * Serves a flight's screenshots: listing, upload, reordering, deletion and the image bytes.
 * Records live in state.data.flightScreenshots while the bytes sit in the file store under the
 * record's fileKey, so upload and delete have to touch both. Every route first passes flightFor,
 * which finds the flight and settles access, and routes addressing one shot go on to shotOf. Order
 * values run from 0 without gaps: upload appends, reorder rewrites them and delete closes the
 * hole.
 */
import { type FastifyRequest } from 'fastify';
import { badRequest, forbidden, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { acceptMultipart, fileField, readForm } from '../airlineAdmin/multipart';
import { type FlightScreenshotRecord } from '../engagement/records';
import { iso, newId } from '../engagement/support';
import { fileStoreOf } from '../fleetCare/fileStore';
import { authOf, requireUser } from '../http/guards';
import { type FlightRecord } from '../model';
import { type PlatformRoutes } from './types';

/** The API's own path, as the platform writes it into the image addresses it lists. */
export const API_PATH = '/api/v1';
/**
 * Applies to the image alone: 10 * 1024 * 1024 = 10,485,760 bytes, and a file of exactly that size
 * is still accepted.
 */
export const SCREENSHOT_MAX_BYTES = 10 * 1024 * 1024;
export const SCREENSHOTS_PER_FLIGHT = 10;

/**
 * The first bytes of an upload choose its type, and that type is what gets stored and later sent
 * as content-type; the type declared by the client is not consulted.
 */
const IMAGE_TYPES: { type: string; magic: number[] }[] = [
  { type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47] },
  { type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { type: 'image/webp', magic: [0x52, 0x49, 0x46, 0x46] },
];

type FlightParams = { Params: { id: string } };
type ShotParams = { Params: { id: string; screenshotId: string } };

export const screenshotRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const files = fileStoreOf(state);
  const signedIn = { preHandler: requireUser(ctx) };
  // The extra 64 KiB is there because a multipart body also carries boundaries and part headers
  // around the image.
  acceptMultipart(app, SCREENSHOT_MAX_BYTES + 64 * 1024);

  // filter builds a new array, so sorting leaves the stored list alone, but the shots in it are
  // the stored objects. The reorder and delete routes rely on that when they assign order.
  const shotsOf = (flightId: string) =>
    state.data.flightScreenshots
      .filter((shot) => shot.flightId === flightId)
      .sort((a, b) => a.order - b.order);
  const view = (shot: FlightScreenshotRecord) => ({
    id: shot.id,
    flightId: shot.flightId,
    fileName: shot.fileName,
    originalFilename: shot.fileName,
    status: shot.status ?? 'READY',
    contentType: shot.contentType,
    sizeBytes: shot.sizeBytes,
    order: shot.order,
    createdAt: iso(shot.createdAt),
    url: `${API_PATH}/flights/${shot.flightId}/screenshots/${shot.id}/image`,
  });

  /** The pilot's own flight; colleagues of its airline may look, and anyone once it is on the board. */
  function flightFor(request: FastifyRequest<FlightParams>, write: boolean): FlightRecord {
    const { user } = authOf(request);
    const flight = state.data.flights.find((candidate) => candidate.id === request.params.id);
    if (!flight) throw notFound('Flight not found.', 'FLIGHT_NOT_FOUND');
    if (flight.userId === user.id) return flight;
    // From here on the caller is not the pilot, so a write stops even for colleagues, while a read
    // goes on to the checks below.
    if (write)
      throw forbidden('Only the pilot of this flight can change its screenshots.', 'NOT_FLIGHT_PILOT');
    // A flight without an airline has no colleagues, so membership is not looked up for it.
    const colleague =
      flight.airlineId !== null && state.membershipOf(user.id, flight.airlineId) !== undefined;
    // Both conditions count: a completed flight with no screenshots answers an outsider with 404,
    // not with an empty list.
    const public_ = flight.status === 'COMPLETED' && shotsOf(flight.id).length > 0;
    if (!colleague && !public_) throw notFound('Flight not found.', 'FLIGHT_NOT_FOUND');
    return flight;
  }

  // Looks only among the given flight's shots, so the access decided for that flight cannot be
  // used to reach a shot of another one.
  const shotOf = (flight: FlightRecord, screenshotId: string) => {
    const shot = shotsOf(flight.id).find((candidate) => candidate.id === screenshotId);
    if (!shot) throw notFound('Screenshot not found.', 'SCREENSHOT_NOT_FOUND');
    return shot;
  };

  app.get<FlightParams>('/flights/:id/screenshots', signedIn, async (request) =>
    shotsOf(flightFor(request, false).id).map(view),
  );

  app.post<FlightParams>('/flights/:id/screenshots', signedIn, async (request, reply) => {
    const flight = flightFor(request, true);
    const existing = shotsOf(flight.id);
    if (existing.length >= SCREENSHOTS_PER_FLIGHT) {
      throw badRequest(
        `A flight holds at most ${SCREENSHOTS_PER_FLIGHT} screenshots.`,
        'TOO_MANY_SCREENSHOTS',
      );
    }
    const file = fileField(await readForm(request), 'screenshot');
    if (file.size > SCREENSHOT_MAX_BYTES)
      throw badRequest('Screenshots must be 10 MiB or smaller.', 'SCREENSHOT_TOO_LARGE');
    const bytes = Buffer.from(await file.arrayBuffer());
    // A file shorter than a signature reads undefined at the missing positions and fails to match,
    // so an empty upload is refused here too.
    const kind = IMAGE_TYPES.find(({ magic }) => magic.every((byte, index) => bytes[index] === byte));
    if (!kind) throw badRequest('Screenshots must be PNG, JPEG or WebP images.', 'SCREENSHOT_NOT_IMAGE');
    // The order is the count before the push: with 0, 1 and 2 taken, the new shot gets 3.
    const shot: FlightScreenshotRecord = {
      id: newId('shot'),
      flightId: flight.id,
      userId: flight.userId,
      fileKey: newId('shot-file'),
      fileName: file.name || 'screenshot',
      contentType: kind.type,
      sizeBytes: bytes.length,
      order: existing.length,
      createdAt: ctx.now(),
    };
    // The bytes go in before the record, so a failed write leaves no listed screenshot without an
    // image.
    await files.put(shot.fileKey, bytes);
    state.data.flightScreenshots.push(shot);
    await state.save();
    reply.code(201);
    return view(shot);
  });

  app.put<FlightParams>('/flights/:id/screenshots/order', signedIn, async (request) => {
    const flight = flightFor(request, true);
    const ids = requireObjectBody(request.body).screenshotIds;
    const shots = shotsOf(flight.id);
    // For shots a, b and c, [c, a] fails on length, [c, a, a] on the set size and [c, a, x] on the
    // lookup. Passing all of them means the list is an exact permutation.
    const complete =
      Array.isArray(ids) &&
      ids.length === shots.length &&
      new Set(ids).size === ids.length &&
      ids.every((id) => shots.some((shot) => shot.id === id));
    if (!complete) throw badRequest(['screenshotIds must list every screenshot of the flight once']);
    (ids as string[]).forEach((id, order) => {
      (shots.find((shot) => shot.id === id) as FlightScreenshotRecord).order = order;
    });
    await state.save();
    return shotsOf(flight.id).map(view);
  });

  app.delete<ShotParams>('/flights/:id/screenshots/:screenshotId', signedIn, async (request) => {
    const flight = flightFor(request, true);
    const shot = shotOf(flight, request.params.screenshotId);
    state.data.flightScreenshots = state.data.flightScreenshots.filter((candidate) => candidate !== shot);
    // Removing 1 from 0, 1, 2 leaves 0 and 2, renumbered to 0 and 1. Without this the next upload,
    // numbered by count, would also get 2.
    shotsOf(flight.id).forEach((remaining, order) => {
      remaining.order = order;
    });
    await state.save();
    // The file goes last, once the saved state no longer refers to it.
    await files.remove(shot.fileKey);
    return { success: true };
  });

  app.get<ShotParams>('/flights/:id/screenshots/:screenshotId/image', signedIn, async (request, reply) => {
    const shot = shotOf(flightFor(request, false), request.params.screenshotId);
    const bytes = await files.get(shot.fileKey);
    if (!bytes) throw notFound('The screenshot file is missing.', 'SCREENSHOT_FILE_MISSING');
    // The answer depends on who asks, so private keeps it out of shared caches while the browser
    // may reuse it for an hour.
    return reply
      .header('content-type', shot.contentType)
      .header('cache-control', 'private, max-age=3600')
      .send(bytes);
  });
};
