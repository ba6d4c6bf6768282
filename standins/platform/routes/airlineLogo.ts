/*
 * Lets an airline's owner upload a new logo or clear the current one. An upload is checked for
 * ownership, size and image content in that order, then stored as a media asset whose address
 * becomes airline.logo. Both routes change shared state, save it, and then sync the airline's
 * members.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, forbidden } from '../../shared/errors';
import { acceptMultipart, fileField, readForm } from '../airlineAdmin/multipart';
import { requireTenant, tenantOf } from '../http/guards';
import { syncAirlineMembers } from '../presenters';
import { sniffImageType } from './airlineMedia';
import { type PlatformRoutes } from './types';

/**
 * The limit is 2,097,152 bytes, and a file of exactly that size still passes. The multipart reader
 * is set up with 65,536 bytes more, leaving room for the form's boundaries and part headers.
 */
export const MAX_LOGO_BYTES = 2 * 1024 * 1024;

/** The airline's logo: only its owner may change it. */
export const airlineLogoRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };
  acceptMultipart(app, MAX_LOGO_BYTES + 64 * 1024);

  const ownerOnly = (request: Parameters<typeof tenantOf>[0]) => {
    const tenant = tenantOf(request);
    if (tenant.airline.ownerUserId !== tenant.membership.userId) {
      throw forbidden('Only the owner of the airline can change its logo.', 'LOGO_OWNER_ONLY');
    }
    return tenant;
  };

  app.post('/upload/logo', inAirline, async (request) => {
    const { airline, membership } = ownerOnly(request);
    const file = fileField(await readForm(request), 'logo');
    if (file.size > MAX_LOGO_BYTES) throw badRequest('File size must be less than 2MB', 'LOGO_TOO_LARGE');
    const bytes = Buffer.from(await file.arrayBuffer());
    // The stored type comes from the bytes, not from what the browser declared, because the media
    // route later serves it as the content type.
    const mimeType = sniffImageType(bytes);
    if (!mimeType) throw badRequest('The file is not a PNG, JPEG, GIF or WebP image.', 'LOGO_NOT_AN_IMAGE');
    const id = `media-${randomUUID()}`;
    state.data.mediaAssets.push({
      id,
      airlineId: airline.id,
      uploadedBy: membership.userId,
      type: 'LOGO',
      title: 'Logo',
      altText: `${airline.name} logo`,
      isPublic: true,
      fileName: file.name || 'logo',
      mimeType,
      sizeBytes: bytes.length,
      dataBase64: bytes.toString('base64'),
      createdAt: ctx.now(),
    });
    // Cuts the route's own path and any query off the URL, so /v1/upload/logo?x=1 leaves /v1 and
    // the logo address becomes /v1/media/ plus the id on the same host.
    const base = `${request.protocol}://${request.headers.host}${request.url.replace(/\/upload\/logo.*$/, '')}`;
    airline.logo = `${base}/media/${id}`;
    await state.save();
    syncAirlineMembers(ctx, airline.id);
    return { url: airline.logo };
  });

  app.post('/upload/logo/remove', inAirline, async (request) => {
    const { airline } = ownerOnly(request);
    // Only the reference is cleared; the stored asset record stays in state.mediaAssets.
    airline.logo = null;
    await state.save();
    syncAirlineMembers(ctx, airline.id);
    return { success: true };
  });
};
