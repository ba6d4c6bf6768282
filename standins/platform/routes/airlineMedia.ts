/*
 * Stores an airline's images in the platform state as base64 and serves them back by id. An upload
 * passes the tenant, permission, form, size and content checks before anything is stored.
 * Placements only point at assets, and their image addresses are put together when they are read.
 * The type check and the address helpers are exported for use by other routes.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, notFound } from '../../shared/errors';
import { requireTenant, tenantOf } from '../http/guards';
import { type MediaAssetRecord } from '../model';
import { requireActiveAirline, requirePermission } from '../operations/access';
import { type PlatformState } from '../state';
import { type PlatformRoutes } from './types';

// The airline and event banner fields offer files up to 15 MB.
export const MAX_MEDIA_BYTES = 15 * 1024 * 1024;
const MEDIA_TYPES = ['LOGO', 'BANNER', 'GALLERY', 'EVENT', 'EVENT_BANNER'] as const;

/** Image formats by their first bytes; the declared type must agree with the content. */
const SIGNATURES: readonly [string, (bytes: Buffer) => boolean][] = [
  [
    'image/png',
    (bytes) => bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/jpeg', (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff],
  ['image/gif', (bytes) => /^GIF8[79]a/.test(bytes.subarray(0, 6).toString('latin1'))],
  [
    'image/webp',
    (bytes) =>
      bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
      bytes.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

/**
 * Returns the first format whose signature fits, or null. Empty or very short input is simply no
 * match, because subarray stops at the end of the buffer.
 */
export function sniffImageType(bytes: Buffer): string | null {
  return SIGNATURES.find(([, matches]) => matches(bytes))?.[0] ?? null;
}

/**
 * Gives undefined both for a missing field and for one sent as a file, so callers handle the two
 * alike. A blank field becomes an empty string.
 */
const textField = (form: FormData, name: string) => {
  const value = form.get(name);
  return typeof value === 'string' ? value.trim() : undefined;
};

/** The API base of a request, for the address an image is served from under it. */
export const apiBaseOf = (request: { protocol: string; headers: { host?: string }; url: string }) =>
  `${request.protocol}://${request.headers.host}${request.url.replace(/\/(airline-media|airlines)([/?].*)?$/, '')}`;

/** The slots of the airline's pages and the image in each, as the media screens and public pages read them. */
export function mediaPlacementsOf(
  state: PlatformState,
  airlineId: string,
  apiBase: string,
  { publicOnly = false } = {},
) {
  // State without any placements counts as an empty list.
  return (state.data.airlineMediaPlacements ?? [])
    .filter((entry) => entry.airlineId === airlineId)
    .flatMap((entry) => {
      // The asset must belong to the same airline as the slot, so a placement cannot show another
      // airline's image.
      const asset = state.data.mediaAssets.find(
        (candidate) => candidate.id === entry.mediaAssetId && candidate.airlineId === airlineId,
      );
      // An empty array makes flatMap drop the slot. This happens when the asset has been removed,
      // or when it is private and only public ones are wanted.
      if (!asset || (publicOnly && !asset.isPublic)) return [];
      return [{ placement: entry.placement, asset: { id: asset.id, url: `${apiBase}/media/${asset.id}` } }];
    });
}

/** An airline's uploaded images: upload, list, remove, and the public address each is served from. */
export const airlineMediaRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  // Multipart bodies are read whole and parsed with the runtime's own form-data reader.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_MEDIA_BYTES * 2 },
    (_r, body, done) => done(null, body),
  );

  // Leaves out the base64 data, so answers carry the address instead of the whole image, and turns
  // the creation time into an ISO string.
  const view = (asset: MediaAssetRecord, apiBase: string) => {
    const { dataBase64: _data, createdAt, ...fields } = asset;
    return { ...fields, url: `${apiBase}/media/${asset.id}`, createdAt: new Date(createdAt).toISOString() };
  };
  // The body may be twice the file limit, so an image somewhat over 15 MB still reaches the size
  // check below and gets its clear message.
  app.post('/airline-media', { ...inAirline, bodyLimit: MAX_MEDIA_BYTES * 2 }, async (request, reply) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    // Either right is enough at this point, because the image type is not known until the form has
    // been read.
    requirePermission(state, tenant, 'settings.airline', 'event.manage');
    const contentType = String(request.headers['content-type'] ?? '');
    if (!contentType.startsWith('multipart/form-data') || !Buffer.isBuffer(request.body)) {
      throw badRequest('Send the image as multipart/form-data with a "media" part.', 'MEDIA_MISSING');
    }
    let form: FormData;
    try {
      // Nothing is sent to this address. The Request exists only to parse the buffered body, and
      // it needs the original content type because that holds the boundary.
      form = await new Request('http://standin.local/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(request.body),
      }).formData();
    } catch {
      throw badRequest('The multipart body could not be read.', 'MEDIA_UNREADABLE');
    }
    const file = form.get('media');
    // Problems with the type and the file are gathered, so one answer can report both.
    const problems: string[] = [];
    const type = textField(form, 'type')?.toUpperCase();
    if (!type || !(MEDIA_TYPES as readonly string[]).includes(type))
      problems.push(`type must be one of ${MEDIA_TYPES.join(', ')}`);
    if (!(file instanceof File) || file.size === 0) problems.push('media should not be empty');
    if (problems.length > 0) throw badRequest(problems);
    // Event staff bring their events' banners; the airline's own images stay with its settings staff.
    if (type !== 'EVENT') requirePermission(state, tenant, 'settings.airline');
    // The cast holds because anything other than a non-empty File was refused above.
    const upload = file as File;
    if (upload.size > MAX_MEDIA_BYTES) throw badRequest('Images may be at most 15 MB.', 'MEDIA_TOO_LARGE');
    const bytes = Buffer.from(await upload.arrayBuffer());
    const sniffed = sniffImageType(bytes);
    // A missing declared type is accepted and the content decides. A declared type must match the
    // content, except that image/jpg counts as image/jpeg. A PNG declared as image/gif is refused.
    if (
      !sniffed ||
      (upload.type && upload.type !== sniffed && !(upload.type === 'image/jpg' && sniffed === 'image/jpeg'))
    ) {
      throw badRequest('The file is not a PNG, JPEG, GIF or WebP image.', 'MEDIA_NOT_AN_IMAGE');
    }
    // Empty titles and alt texts are stored as null. An image is public unless isPublic is exactly
    // "false", so leaving the field out makes it public.
    const asset: MediaAssetRecord = {
      id: `media-${randomUUID()}`,
      airlineId: tenant.airline.id,
      uploadedBy: tenant.membership.userId,
      type: type as string,
      title: textField(form, 'title') || null,
      altText: textField(form, 'altText') || null,
      isPublic: textField(form, 'isPublic') !== 'false',
      fileName: upload.name || 'image',
      mimeType: sniffed,
      sizeBytes: bytes.length,
      dataBase64: bytes.toString('base64'),
      createdAt: ctx.now(),
    };
    state.data.mediaAssets.push(asset);
    await state.save();
    reply.code(201);
    return view(asset, apiBaseOf(request));
  });

  app.get('/airline-media', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // For /v1/airline-media?x=1 the base path is /v1, so image addresses keep whatever prefix the
    // request came in under.
    const base = apiBaseOf(request);
    const assets = state.data.mediaAssets
      .filter((asset) => asset.airlineId === tenant.airline.id)
      .map((asset) => ({ ...view(asset, base), filename: asset.fileName }));
    return { assets, placements: mediaPlacementsOf(state, tenant.airline.id, base) };
  });

  app.delete<{ Params: { assetId: string } }>(
    '/airline-media/assets/:assetId',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requirePermission(state, tenant, 'settings.airline');
      const asset = state.data.mediaAssets.find(
        (candidate) => candidate.id === request.params.assetId && candidate.airlineId === tenant.airline.id,
      );
      // Another airline's asset gives the same answer as an id that does not exist.
      if (!asset) throw notFound('Media asset not found.', 'MEDIA_NOT_FOUND');
      // Placement entries are left alone here. Any that pointed at this asset drop out when
      // placements are next read.
      state.data.mediaAssets = state.data.mediaAssets.filter((candidate) => candidate !== asset);
      await state.save();
      return { success: true };
    },
  );

  // Images load into <img> elements, which carry no token: the address itself is the key.
  app.get<{ Params: { assetId: string } }>('/media/:assetId', async (request, reply) => {
    const asset = state.data.mediaAssets.find((candidate) => candidate.id === request.params.assetId);
    if (!asset) throw notFound('Media asset not found.', 'MEDIA_NOT_FOUND');
    // A year of caching fits because each upload gets a new id and these routes never change a
    // stored image. The nosniff header keeps browsers to the type found at upload.
    return reply
      .type(asset.mimeType)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(Buffer.from(asset.dataBase64, 'base64'));
  });
};
