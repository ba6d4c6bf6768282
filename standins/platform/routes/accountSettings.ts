/*
 * Lets a signed-in user upload or remove an avatar and look up a VATSIM id. An upload is read as a
 * form, checked for size and then for its real image type, and stored as a media asset whose
 * address is returned; the user's profile is not touched. The id check answers from the hours held
 * in the platform state and calls no outside network.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, notFound } from '../../shared/errors';
import { acceptMultipart, fileField, readForm } from '../airlineAdmin/multipart';
import { authOf, requireUser } from '../http/guards';
import { sniffImageType } from './airlineMedia';
import { type PlatformRoutes } from './types';

/**
 * 5 MiB, or 5,242,880 bytes; a file of exactly this size is still accepted.
 */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

const NETWORK_ID = /^[0-9]{4,10}$/;

/** The pilot's own avatar and the VATSIM check of the settings page; no airline involved. */
export const accountSettingsRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };
  // The form gets 64 KiB more than the file, because boundaries and part headers count towards the
  // body. A file at the limit would otherwise be turned away before the check below.
  acceptMultipart(app, MAX_AVATAR_BYTES + 64 * 1024);

  app.post('/upload/avatar', signedIn, async (request) => {
    const { user } = authOf(request);
    const file = fileField(await readForm(request), 'avatar');
    // Checked before the content is copied into a buffer, so an oversized file costs no second
    // copy.
    if (file.size > MAX_AVATAR_BYTES) throw badRequest('File size must be less than 5MB', 'AVATAR_TOO_LARGE');
    const bytes = Buffer.from(await file.arrayBuffer());
    // The type comes from the bytes, not from the name or the type the client declares, and it is
    // the one stored.
    const mimeType = sniffImageType(bytes);
    if (!mimeType) throw badRequest('The file is not a PNG, JPEG, GIF or WebP image.', 'AVATAR_NOT_AN_IMAGE');
    const id = `media-${randomUUID()}`;
    state.data.mediaAssets.push({
      id,
      airlineId: '',
      uploadedBy: user.id,
      type: 'AVATAR',
      title: 'Avatar',
      altText: `${user.displayName} avatar`,
      isPublic: true,
      fileName: file.name || 'avatar',
      mimeType,
      sizeBytes: bytes.length,
      dataBase64: bytes.toString('base64'),
      createdAt: ctx.now(),
    });
    await state.save();
    // Cutting the request's path at /upload/avatar keeps any prefix the API is mounted under:
    // "/v1/upload/avatar?x=1" leaves "/v1", and the media path is added to that.
    const base = `${request.protocol}://${request.headers.host}${request.url.replace(/\/upload\/avatar.*$/, '')}`;
    // The profile keeps its old avatar until the client sets the new address.
    return { url: `${base}/media/${id}` };
  });

  app.post('/upload/avatar/remove', signedIn, async (request) => {
    const { user } = authOf(request);
    // The filter removes all of this user's matching avatars, not just the latest. With none
    // stored it changes nothing and still reports success.
    state.data.mediaAssets = state.data.mediaAssets.filter(
      (asset) => !(asset.type === 'AVATAR' && asset.uploadedBy === user.id && asset.airlineId === ''),
    );
    await state.save();
    return { success: true };
  });

  // The settings page's check of a VATSIM id; the IVAO one lives with the other network-hour reads.
  app.get<{ Params: { id: string } }>('/vatsim/validate/:id', signedIn, async (request) => {
    // Trimmed first, so spaces around a pasted id don't fail the digit check.
    const id = request.params.id.trim();
    if (!NETWORK_ID.test(id)) throw badRequest('VATSIM ids are 4 to 10 digits.', 'NETWORK_ID_INVALID');
    const record = state.data.networkHours.find(
      (candidate) => candidate.network === 'VATSIM' && candidate.networkId === id,
    );
    if (!record) throw notFound(`No VATSIM member ${id}.`, 'NETWORK_MEMBER_NOT_FOUND');
    return { valid: true, id, pilotHours: record.hours };
  });
};
