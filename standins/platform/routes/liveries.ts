/*
 * Registers the HTTP routes through which airline staff upload, edit, publish and delete livery
 * packages and pilots list and download them. An upload is streamed into the file store first, and
 * the fields are checked once the whole form is read; the package is then filed under a key or
 * discarded. Records live in the shared platform state, which the handlers change in place and
 * then save. Pilots see a livery when it is published and their rank allows its type, and
 * confirming a download is a separate call that lets later lists tell whether an update is
 * waiting.
 */
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import multipart, { type MultipartFile } from '@fastify/multipart';
import { type FastifyReply, type FastifyRequest } from 'fastify';
import { badRequest, HttpError, notFound } from '../../shared/errors';
import { iso, newId } from '../engagement/support';
import { bufferFile, fileStoreOf, type UploadSink } from '../fleetCare/fileStore';
import { typeOf } from '../fleetCare/fleetViews';
import { LIVERY_SIMULATOR_LABELS, type LiveryRecord, type LiverySimulator } from '../fleetCare/records';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { findOr404, requireActiveAirline, requirePermission } from '../operations/access';
import { rankAllowsType } from '../operations/rankAccess';
import { seededLiveryPackage } from '../seed/liveries';
import { aircraftTypeView } from './catalogueViews';
import { passLiveryGate } from './liveryDownloadGate';
import { type PlatformRoutes } from './types';

/** The platform's largest livery package, 500 MiB; a package of exactly this size is taken. */
export const LIVERY_MAX_BYTES = 500 * 1_048_576;
/**
 * The signature that opens a ZIP's first file entry. An archive with no entries starts with other
 * bytes, so it is refused like any other file.
 */
const ZIP_MAGIC = Buffer.from([0x50, 0x4b, 0x03, 0x04]);
/**
 * Room for the fields and part headers when the announced length of the whole request is compared
 * with the limit for the package alone.
 */
const FORM_SLACK_BYTES = 1_048_576;
const MAX_FIELD_BYTES = 64 * 1024;
/**
 * Files sent under another field name are read past and ignored.
 */
const PACKAGE_FIELD = 'package';

/** A package streamed into the file store, not yet filed under a key. */
interface StreamedPackage {
  fileName: string;
  size: number;
  sha256: string;
  /**
   * Whoever holds the package must end this with either keep or discard; until then the bytes are
   * in the store without a record.
   */
  sink: UploadSink;
}

/**
 * 524,288,000 reads as "500 MiB", while 65,536 is no whole number of MiB and reads as "65,536
 * bytes".
 */
const sizeText = (bytes: number) =>
  bytes % 1_048_576 === 0 ? `${bytes / 1_048_576} MiB` : `${bytes.toLocaleString('en')} bytes`;
const EXPOSED = 'content-disposition, x-livery-revision, retry-after';

type LiveryParams = { Params: { liveryId: string } };

/**
 * Used for the pilot list, where a simulator without an entry here is shown by its raw value.
 */
const SIMULATOR_LABELS: Record<string, string> = {
  MSFS_2020: 'MSFS 2020',
  MSFS_2024: 'MSFS 2024',
  XPLANE_11: 'X-Plane 11',
  XPLANE_12: 'X-Plane 12',
};

/**
 * Undefined means the field was not sent and an empty string that it was sent blank. Edits depend
 * on the difference: the first keeps a value, the second may clear it or be refused. When a name
 * is sent twice, the first value counts.
 */
const textOf = (form: FormData, name: string) => {
  const value = form.get(name);
  return typeof value === 'string' ? value.trim() : undefined;
};

/** An attachment header with a plain fallback name and the UTF-8 name. */
export function attachmentHeader(fileName: string): string {
  // Anything outside printable ASCII, and the quote and backslash that would break the quoted
  // form, becomes an underscore: "Été.zip" gives "_t_.zip" here and "%C3%89t%C3%A9.zip" in the
  // second name.
  const plain = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

export const liveryRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const files = fileStoreOf(state);
  // Every handler below that asks for the tenant is registered with this; the variant catalogue is
  // the one route that goes without it.
  const inAirline = { preHandler: requireTenant(ctx) };
  // Read once at registration, as the parser, the early length check and the refusal text must all
  // use the same limit.
  const maxBytes = ctx.liveryMaxBytes ?? LIVERY_MAX_BYTES;
  // Only this module streams its uploads; the other forms keep their buffered parser.
  await app.register(multipart, {
    limits: { fileSize: maxBytes, fieldSize: MAX_FIELD_BYTES },
    // A package past the limit is told by `truncated`, so the rest of the form is still read.
    throwFileSizeLimit: false,
  });

  // Callers ignore the result, so a refusal has to arrive as a throw; call it before anything is
  // read or changed.
  const staff = (tenant: TenantScope) => requirePermission(state, tenant, 'fleet.manage.all');
  // A built-in package is made from its key, never stored: there is no file to take away.
  const dropPackage = (fileKey: string) =>
    seededLiveryPackage(fileKey) ? Promise.resolve() : files.remove(fileKey);
  // The list is read from the state on each call, because a deletion replaces the array. The
  // filtered array is new, but its records are the stored ones, so changing one changes the state.
  const liveriesOf = (airlineId: string) =>
    state.data.liveries.filter((livery) => livery.airlineId === airlineId);
  // Searching only the tenant's own liveries makes another airline's id answer 404, the same as an
  // unknown one.
  const liveryOf = (tenant: TenantScope, liveryId: string) =>
    findOr404(
      liveriesOf(tenant.airline.id).find((livery) => livery.id === liveryId),
      'Livery',
      'LIVERY_NOT_FOUND',
    );
  // Undefined when the user has confirmed no download. The filter makes a new array, so sorting
  // newest first leaves the stored log in its order.
  const lastDownloadOf = (liveryId: string, userId: string) =>
    state.data.liveryDownloads
      .filter((download) => download.liveryId === liveryId && download.userId === userId)
      .sort((a, b) => b.downloadedAt - a.downloadedAt)[0];

  function view(livery: LiveryRecord) {
    const type = typeOf(state, livery.aircraftTypeId);
    // No variant stored and a variant the catalogue does not know both come out as null.
    const variant = livery.aircraftTypeVariantId
      ? state.data.aircraftTypeVariants.find((candidate) => candidate.id === livery.aircraftTypeVariantId)
      : undefined;
    const simulator = livery.simulator ?? 'MSFS_2020';
    // Several facts appear under two names, such as name and title. A livery without a version
    // label shows its revision instead, so revision 3 reads as "3".
    return {
      id: livery.id,
      name: livery.name,
      title: livery.name,
      versionLabel: livery.versionLabel ?? String(livery.revision),
      installNotes: livery.installNotes || null,
      simulator,
      simulatorLabel: LIVERY_SIMULATOR_LABELS[simulator],
      filename: livery.fileName,
      aircraftTypeVariant: variant ? { id: variant.id, displayName: variant.displayName } : null,
      isPublished: livery.status === 'PUBLISHED',
      description: livery.description,
      status: livery.status,
      revision: livery.revision,
      aircraftTypeId: livery.aircraftTypeId,
      aircraftType: type ? aircraftTypeView(type) : null,
      fileName: livery.fileName,
      sizeBytes: livery.sizeBytes,
      sha256: livery.sha256,
      createdAt: iso(livery.createdAt),
      updatedAt: iso(livery.updatedAt),
      publishedAt: iso(livery.publishedAt),
    };
  }

  const tooLarge = () =>
    // A 413 like the platform's, so the client shows the same words as its own size check.
    new HttpError(413, `Livery ZIP files must be ${sizeText(maxBytes)} or smaller.`, {
      code: 'LIVERY_TOO_LARGE',
    });

  /** Streams the package to the file store as it arrives; answers the refusal of one not taken. */
  async function streamPackage(part: MultipartFile): Promise<StreamedPackage | HttpError> {
    // From here each way out but the last return discards the sink, so a refused or broken upload
    // leaves no file behind.
    const sink = await files.startUpload();
    const hash = createHash('sha256');
    let size = 0;
    let head = Buffer.alloc(0);
    try {
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        // Chunks may be of any length, so the signature is gathered until four bytes are there: a
        // first chunk of three bytes takes one more from the next.
        if (head.length < ZIP_MAGIC.length) head = Buffer.concat([head, chunk]).subarray(0, ZIP_MAGIC.length);
        hash.update(chunk);
        size += chunk.length;
        // Waiting for the write holds back the next chunk, so a large package does not pile up in
        // memory when the disk is slower than the network.
        await sink.write(chunk);
      }
    } catch (error) {
      await sink.discard();
      throw error;
    }
    // The truncated flag is settled only once the stream has ended, hence the check after the
    // loop. A file both too large and no ZIP is told it is too large.
    if (part.file.truncated || !head.equals(ZIP_MAGIC)) {
      await sink.discard();
      // Returned and not thrown, so that the caller can go on reading the rest of the form before
      // it answers.
      return part.file.truncated
        ? tooLarge()
        : badRequest('The livery package must be a ZIP file.', 'LIVERY_NOT_ZIP');
    }
    // The sink is handed over unfinished: the caller decides whether the package is kept.
    return { fileName: part.filename, size, sha256: hash.digest('hex'), sink };
  }

  /** Fields and package of an upload; the package is in the file store, not yet filed under a key. */
  async function readUpload(request: FastifyRequest) {
    // Without the header this is NaN, the check below is skipped, and the limit is enforced while
    // streaming. With the default limit the check refuses announced lengths above 525,336,576
    // bytes.
    const length = Number(request.headers['content-length']);
    // Plainly too large before a byte is read: the form around the file is far below a MiB.
    if (Number.isFinite(length) && length > maxBytes + FORM_SLACK_BYTES) {
      // The body is drained unread, so the client can finish sending and then see the 413.
      request.raw.resume();
      throw tooLarge();
    }
    if (!request.isMultipart()) {
      throw badRequest('Send the file as multipart/form-data.', 'MULTIPART_REQUIRED');
    }
    const fields = new FormData();
    let file: StreamedPackage | undefined;
    // The first refusal wins: a later overlong field does not replace it, and no package is
    // streamed once it is set.
    let refusal: HttpError | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          // The cut value is still added below, but nothing reads it, as the refusal is thrown
          // after the loop.
          if (part.valueTruncated) refusal ??= badRequest(`${part.fieldname} is too long.`, 'FIELD_TOO_LONG');
          const { value } = part;
          // A value that is not text goes in as its JSON, so that the field checks deal with
          // strings alone.
          fields.append(part.fieldname, typeof value === 'string' ? value : JSON.stringify(value));
        } else if (part.fieldname !== PACKAGE_FIELD || file || refusal) {
          // Read past it, so the client gets the answer rather than a stalled upload.
          part.file.resume();
        } else {
          const streamed = await streamPackage(part);
          if (streamed instanceof HttpError) refusal = streamed;
          else file = streamed;
        }
      }
    } catch (error) {
      // Covers a form that breaks after its package was streamed whole. If the streaming itself
      // failed, it has already discarded its sink and no file is set here.
      await file?.sink.discard();
      const fault = error as { statusCode?: number; syscall?: string };
      // The plugin's own refusals keep their status; a disk fault is ours, not a bad form: a 500.
      if (error instanceof HttpError || fault.statusCode || fault.syscall) throw error;
      // What is left is a body the parser could not follow, such as one cut off inside the
      // package.
      throw badRequest('The multipart body could not be read.', 'MULTIPART_INVALID');
    }
    if (refusal) {
      await file?.sink.discard();
      throw refusal;
    }
    // The package now belongs to the caller, which has to wrap every check that may still refuse
    // in withPackage.
    return { fields, file };
  }

  /** Runs `work` with the package; the package is thrown away when `work` refuses the upload. */
  async function withPackage<T>(file: StreamedPackage | undefined, work: () => T): Promise<T> {
    try {
      // The work must be synchronous. A promise would be returned without being awaited, and its
      // rejection would pass this catch by, leaving the package in the store.
      return work();
    } catch (error) {
      await file?.sink.discard();
      throw error;
    }
  }

  /** `current` is the livery being edited: its type decides which variants fit when none is sent. */
  function readFields(form: FormData, current?: LiveryRecord) {
    const partial = current !== undefined;
    // A title that is sent wins over the name even when blank, since only a missing one falls
    // through. A title of one space is therefore refused and not replaced by the name.
    const name = textOf(form, 'title') ?? textOf(form, 'name');
    const aircraftTypeId = textOf(form, 'aircraftTypeId');
    const description = textOf(form, 'description');
    const versionLabel = textOf(form, 'versionLabel');
    const installNotes = textOf(form, 'installNotes');
    const simulator = textOf(form, 'simulator');
    const variantId = textOf(form, 'aircraftTypeVariantId');
    const published = textOf(form, 'isPublished');
    // Problems are gathered and sent together, in the order of the checks below, so the client can
    // show them all at once.
    const problems: string[] = [];
    if (simulator !== undefined && !(simulator in LIVERY_SIMULATOR_LABELS))
      problems.push('simulator must be one of MSFS_2020, MSFS_2024, XPLANE_11, XPLANE_12');
    if (versionLabel !== undefined && versionLabel.length > 40)
      problems.push('versionLabel must be shorter than or equal to 40 characters');
    if (installNotes !== undefined && installNotes.length > 4000)
      problems.push('installNotes must be shorter than or equal to 4000 characters');
    // A blank variant skips the lookup and the checks on it, as it means the package is for all
    // variants of the type.
    const variant = variantId
      ? state.data.aircraftTypeVariants.find((candidate) => candidate.id === variantId)
      : undefined;
    if (variantId && !variant) problems.push('aircraftTypeVariantId is unknown');
    // A variant of another type would offer the package to pilots of aircraft it does not fit.
    const typeId = aircraftTypeId || current?.aircraftTypeId;
    if (variant && typeId && variant.aircraftTypeId !== typeId)
      problems.push('aircraftTypeVariantId must be a variant of the chosen aircraft type');
    // If the name was sent it must not be empty; if it was not sent, that is a problem only for a
    // new livery. The version follows the same rule.
    if (name !== undefined ? !name : !partial) problems.push('name should not be empty');
    if (versionLabel !== undefined ? !versionLabel : !partial)
      problems.push('versionLabel should not be empty');
    if (name !== undefined && name.length > 120)
      problems.push('name must be shorter than or equal to 120 characters');
    if (!partial && !aircraftTypeId) problems.push('aircraftTypeId should not be empty');
    if (aircraftTypeId && !typeOf(state, aircraftTypeId)) problems.push('aircraftTypeId is unknown');
    if (description !== undefined && description.length > 2000) {
      problems.push('description must be shorter than or equal to 2000 characters');
    }
    if (problems.length > 0) throw badRequest(problems);
    // Undefined stands for not sent throughout. A blank variant becomes null, which clears the
    // stored one, and a published flag that is sent counts as true only when its text is exactly
    // "true".
    return {
      name,
      aircraftTypeId,
      description,
      versionLabel,
      installNotes,
      simulator: simulator as LiverySimulator | undefined,
      aircraftTypeVariantId: variantId === undefined ? undefined : variantId || null,
      isPublished: published === undefined ? undefined : published === 'true',
    };
  }

  async function send(reply: FastifyReply, livery: LiveryRecord) {
    // A built-in package is served from memory through the same interface as a stored file, so the
    // rest of this function need not tell them apart.
    const seeded = seededLiveryPackage(livery.fileKey);
    const found = seeded ? bufferFile(seeded) : await files.open(livery.fileKey);
    // Checked before any header is set, so the refusal can still go out as an ordinary error
    // answer.
    if (!found) throw notFound('The livery package file is missing.', 'LIVERY_FILE_MISSING');
    const file = found;
    // The first half goes out at once, the rest when the test gate lets it (at once by default),
    // so the client sees progress against the announced length.
    const half = Math.floor(file.size / 2);
    // Runs as the reply is read, after this function has returned, so it must close the file
    // itself. The finally block does so when both halves are out, when a read fails and when the
    // reader stops midway.
    async function* chunks() {
      try {
        yield* file.read(0, half);
        await passLiveryGate(state);
        yield* file.read(half, file.size);
      } finally {
        await file.close();
      }
    }
    // The length comes from the file being sent, not from the record, so the announced length fits
    // the bytes that follow.
    return reply
      .header('content-type', 'application/zip')
      .header('content-length', String(file.size))
      .header('content-disposition', attachmentHeader(livery.fileName))
      .header('x-livery-revision', String(livery.revision))
      .header('access-control-expose-headers', EXPOSED)
      .send(Readable.from(chunks()));
  }

  app.get('/airline-liveries/admin', inAirline, async (request) => {
    const tenant = tenantOf(request);
    staff(tenant);
    // Staff see drafts as well. The download count is of people and not of downloads: one pilot
    // confirming three times counts as one.
    return {
      items: liveriesOf(tenant.airline.id).map((livery) => ({
        ...view(livery),
        downloadCount: new Set(
          state.data.liveryDownloads
            .filter((download) => download.liveryId === livery.id)
            .map((d) => d.userId),
        ).size,
      })),
    };
  });

  app.get('/airline-liveries/admin/aircraft-types', inAirline, async (request) => {
    const tenant = tenantOf(request);
    staff(tenant);
    // The rows follow the fleet and not the liveries, so a type the airline flies without a livery
    // is listed with a count of 0.
    const typeIds = new Set(
      state.data.aircraft
        .filter((aircraft) => aircraft.airlineId === tenant.airline.id)
        .map((a) => a.aircraftTypeId),
    );
    return [...typeIds].flatMap((typeId) => {
      const type = typeOf(state, typeId);
      // A type missing from the catalogue adds no row.
      if (!type) return [];
      const liveryCount = liveriesOf(tenant.airline.id).filter(
        (livery) => livery.aircraftTypeId === typeId,
      ).length;
      return [{ ...aircraftTypeView(type), liveryCount }];
    });
  });

  app.post('/airline-liveries/admin', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    // Permission is settled before the upload is read, so a refused caller's package never reaches
    // the file store.
    staff(tenant);
    requireActiveAirline(tenant);
    const { fields: form, file } = await readUpload(request);
    // Fields are checked before the missing package, so a form with both faults hears of its
    // fields first. Either refusal discards the streamed file, if there is one.
    const fields = await withPackage(file, () => readFields(form));
    const upload = await withPackage(file, () => {
      if (!file) throw badRequest('package should be a file', 'FILE_REQUIRED');
      return file;
    });
    const now = ctx.now();
    // The casts on type and name hold because a form read without a current livery is refused when
    // either is empty.
    const livery: LiveryRecord = {
      id: newId('livery'),
      airlineId: tenant.airline.id,
      aircraftTypeId: fields.aircraftTypeId as string,
      name: fields.name as string,
      description: fields.description ?? '',
      status: 'DRAFT',
      revision: 1,
      fileKey: newId('livery-file'),
      fileName: upload.fileName || 'livery.zip',
      sizeBytes: upload.size,
      sha256: upload.sha256,
      uploadedByUserId: tenant.membership.userId,
      createdAt: now,
      updatedAt: now,
      publishedAt: null,
      versionLabel: fields.versionLabel,
      installNotes: fields.installNotes,
      simulator: fields.simulator,
      aircraftTypeVariantId: fields.aircraftTypeVariantId ?? null,
    };
    if (fields.isPublished) {
      livery.status = 'PUBLISHED';
      livery.publishedAt = now;
    }
    // The file is filed before the record is added, so if filing fails no livery points to a file
    // that is not there.
    await upload.sink.keep(livery.fileKey);
    state.data.liveries.push(livery);
    await state.save();
    reply.code(201);
    return view(livery);
  });

  app.put<LiveryParams>('/airline-liveries/admin/:liveryId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    staff(tenant);
    // Looked up before the body is read: an unknown id is refused without streaming, and the field
    // checks need the livery's present type.
    const livery = liveryOf(tenant, request.params.liveryId);
    const { fields: form, file: upload } = await readUpload(request);
    const fields = await withPackage(upload, () => readFields(form, livery));
    if (upload) {
      // Remembered before the key is replaced, since the old file is dropped only once the new one
      // is filed under a key of its own.
      const previous = livery.fileKey;
      livery.fileKey = newId('livery-file');
      await upload.sink.keep(livery.fileKey);
      Object.assign(livery, {
        fileName: upload.fileName || 'livery.zip',
        sizeBytes: upload.size,
        sha256: upload.sha256,
      });
      // Only a new package raises the revision. Changing the name or notes alone therefore does
      // not tell pilots that an update is waiting.
      livery.revision += 1;
      await dropPackage(previous);
    }
    if (fields.name) livery.name = fields.name;
    if (fields.aircraftTypeId) livery.aircraftTypeId = fields.aircraftTypeId;
    // Compared with undefined so that a blank text clears the description, as it does the install
    // notes below. Name, type, version and simulator are never overwritten by a blank.
    if (fields.description !== undefined) livery.description = fields.description;
    if (fields.versionLabel) livery.versionLabel = fields.versionLabel;
    if (fields.installNotes !== undefined) livery.installNotes = fields.installNotes;
    if (fields.simulator) livery.simulator = fields.simulator;
    // Comes after the type is assigned, because the else branch compares the stored variant with
    // the new type. An explicit null clears the variant here.
    if (fields.aircraftTypeVariantId !== undefined)
      livery.aircraftTypeVariantId = fields.aircraftTypeVariantId;
    else if (
      livery.aircraftTypeVariantId &&
      state.data.aircraftTypeVariants.find((variant) => variant.id === livery.aircraftTypeVariantId)
        ?.aircraftTypeId !== livery.aircraftTypeId
    )
      // A new type without a variant named: the package is for all of its variants.
      livery.aircraftTypeVariantId = null;
    // Only a real change touches the publishing date, so an edit form that sends the flag again as
    // it stands keeps the first date.
    if (fields.isPublished !== undefined && fields.isPublished !== (livery.status === 'PUBLISHED')) {
      livery.status = fields.isPublished ? 'PUBLISHED' : 'DRAFT';
      livery.publishedAt = fields.isPublished ? ctx.now() : null;
    }
    livery.updatedAt = ctx.now();
    await state.save();
    return view(livery);
  });

  for (const [action, status] of [
    ['publish', 'PUBLISHED'],
    ['unpublish', 'DRAFT'],
  ] as const) {
    app.post<LiveryParams>(`/airline-liveries/admin/:liveryId/${action}`, inAirline, async (request) => {
      const tenant = tenantOf(request);
      staff(tenant);
      const livery = liveryOf(tenant, request.params.liveryId);
      livery.status = status;
      // Unlike the edit above, this sets the date on every call, so publishing a published livery
      // again renews it.
      livery.publishedAt = status === 'PUBLISHED' ? ctx.now() : null;
      livery.updatedAt = ctx.now();
      await state.save();
      return view(livery);
    });
  }

  app.delete<LiveryParams>('/airline-liveries/admin/:liveryId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    staff(tenant);
    const livery = liveryOf(tenant, request.params.liveryId);
    // The array is replaced and not spliced, so code holding the old one no longer sees the
    // current list.
    state.data.liveries = state.data.liveries.filter((candidate) => candidate !== livery);
    // Download records go with their livery, as nothing could look them up by its id any more.
    state.data.liveryDownloads = state.data.liveryDownloads.filter(
      (download) => download.liveryId !== livery.id,
    );
    await state.save();
    // The file goes last, after the state without the livery is saved. If removal fails, what
    // remains is an unused file and not a record without its package.
    await dropPackage(livery.fileKey);
    return { success: true };
  });

  app.get<LiveryParams>('/airline-liveries/admin/:liveryId/download', inAirline, async (request, reply) => {
    const tenant = tenantOf(request);
    staff(tenant);
    // The status is not looked at here, so staff can fetch a draft before publishing it.
    return send(reply, liveryOf(tenant, request.params.liveryId));
  });

  // The variants of a type, for pickers; a catalogue read, open like the type list.
  app.get<{ Querystring: Record<string, string | undefined> }>('/aircraft-type-variants', async (request) => {
    const { aircraftTypeId, isActive } = request.query;
    return {
      data: state.data.aircraftTypeVariants
        .filter((variant) => !aircraftTypeId || variant.aircraftTypeId === aircraftTypeId)
        .filter((variant) => isActive !== 'true' || variant.isActive)
        // The catalogue's whole record: the type details sheet reads the overrides and isActive.
        .map((variant) => ({ ...variant })),
    };
  });

  // A pilot is offered the packages of the types their rank lets them fly now, as the page says.
  const offeredTo = (tenant: TenantScope, livery: LiveryRecord) =>
    livery.status === 'PUBLISHED' && rankAllowsType(state, tenant.membership.rankId, livery.aircraftTypeId);
  // The list and the availability counts both start from this, so they agree on what the pilot is
  // offered.
  const publishedOf = (tenant: TenantScope) =>
    liveriesOf(tenant.airline.id).filter((livery) => offeredTo(tenant, livery));

  function pilotView(livery: LiveryRecord, userId: string) {
    const last = lastDownloadOf(livery.id, userId);
    const base = view(livery);
    const simulator = livery.simulator ?? 'MSFS_2020';
    // With revision 1 downloaded and the livery at 2, an update is available and the current
    // version is not downloaded. With nothing downloaded both flags are false, and the null
    // revision tells that case apart.
    return {
      ...base,
      downloadedRevision: last?.revision ?? null,
      downloadedAt: iso(last?.downloadedAt),
      updateAvailable: last !== undefined && last.revision < livery.revision,
      // The pilot list's own names for the same facts; the version and notes are the staff's own.
      title: livery.name,
      simulator,
      simulatorLabel: SIMULATOR_LABELS[simulator] ?? simulator,
      filename: livery.fileName,
      lastDownloadedAt: iso(last?.downloadedAt),
      downloadedVersionLabel: last ? (last.versionLabel ?? String(last.revision)) : null,
      hasDownloadedCurrentVersion: last !== undefined && last.revision === livery.revision,
    };
  }

  app.get('/airline-liveries/pilot', inAirline, async (request) => {
    const tenant = tenantOf(request);
    return { items: publishedOf(tenant).map((livery) => pilotView(livery, tenant.membership.userId)) };
  });

  app.get('/airline-liveries/pilot/availability', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const rows = publishedOf(tenant).map((livery) => pilotView(livery, tenant.membership.userId));
    // A package counts as an update only when an earlier one was downloaded, so no livery is in
    // both counts. Those already up to date are in neither, but they are part of the total.
    return {
      total: rows.length,
      notDownloaded: rows.filter((row) => row.downloadedRevision === null).length,
      updatesAvailable: rows.filter((row) => row.updateAvailable).length,
      hasPublishedLiveries: rows.length > 0,
      aircraftTypeIds: [...new Set(rows.map((row) => row.aircraftTypeId))],
    };
  });

  const publishedLivery = (tenant: TenantScope, liveryId: string) => {
    const livery = liveryOf(tenant, liveryId);
    // A draft or a type beyond the pilot's rank gives the same code as an unknown id, so the
    // answer does not reveal that the livery exists.
    if (!offeredTo(tenant, livery)) throw notFound('Livery not found.', 'LIVERY_NOT_FOUND');
    return livery;
  };

  // Serving the bytes records nothing; the client reports the finished download through the next
  // route, with the revision from this answer's header.
  app.get<LiveryParams>('/airline-liveries/pilot/:liveryId/download', inAirline, async (request, reply) =>
    send(reply, publishedLivery(tenantOf(request), request.params.liveryId)),
  );

  app.post<LiveryParams>(
    '/airline-liveries/pilot/:liveryId/download-complete',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      const livery = publishedLivery(tenant, request.params.liveryId);
      const body = request.body as Record<string, unknown> | undefined;
      // Text such as "1" is accepted as a number, and a missing body or revision becomes NaN and
      // is refused.
      const revision = Number(body?.revision);
      // Earlier revisions are allowed, as staff may replace the package while a pilot is still
      // fetching it: revision 1 can be confirmed when the livery is already at 2, and it then
      // shows an update.
      if (!Number.isInteger(revision) || revision < 1 || revision > livery.revision) {
        throw badRequest(['revision must be a revision of this livery']);
      }
      // Each confirmation is added as a new entry and none is overwritten; the views pick the
      // latest by time.
      state.data.liveryDownloads.push({
        liveryId: livery.id,
        userId: tenant.membership.userId,
        revision,
        // The label is known only for the package served now; an older one reads as its revision.
        ...(revision === livery.revision && livery.versionLabel ? { versionLabel: livery.versionLabel } : {}),
        downloadedAt: ctx.now(),
      });
      await state.save();
      return pilotView(livery, tenant.membership.userId);
    },
  );
};
