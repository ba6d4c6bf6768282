/*
 * Lets signed-in users read and change the look of their own account. A loadout save checks every
 * field it was sent against the catalogue or a format, gathers the accepted values in a patch, and
 * applies them in one step. Banner uploads are stored as media records, with the account holding a
 * link to the image. Each change is saved before the refreshed view is returned.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, forbidden } from '../../shared/errors';
import { isRecord, requireObjectBody } from '../../shared/validation';
import { acceptMultipart, fileField, readForm } from '../airlineAdmin/multipart';
import { authOf, requireUser } from '../http/guards';
import { type UserRecord } from '../model';
import { catalogFor, cosmeticsView, isHighlightMetric, lockedReason } from '../operations/pilotAppearance';
import { sniffImageType } from './airlineMedia';
import { type PlatformRoutes } from './types';

export const MAX_BANNER_BYTES = 5 * 1024 * 1024;

const FRAME_PATTERNS = ['SOLID', 'DOTTED', 'INSTRUMENT_TICKS'];
const COLOUR = /^#[0-9A-Fa-f]{6}$/;
/**
 * Ties each request field to the one slot it may fill. The keys also serve as field names on the
 * account and as part of the list of accepted properties, so a new slot added here is picked up by
 * both.
 */
const SLOT_OF_FIELD = {
  avatarBorderCosmeticId: 'AVATAR_BORDER',
  profileThemeCosmeticId: 'PROFILE_THEME',
  identityTitleCosmeticId: 'IDENTITY_TITLE',
  streamOverlayThemeCosmeticId: 'STREAM_OVERLAY_THEME',
} as const;

/** The pilot's appearance: frame, theme, title, highlight and banner, kept with the account. */
export const profileCosmeticRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };
  // Leaves 64 KiB above the banner size for the rest of the form, which lets a file slightly over
  // 5 MiB reach the handler and get its own error message.
  acceptMultipart(app, MAX_BANNER_BYTES + 64 * 1024);

  app.get('/auth/profile/cosmetics', signedIn, async (request) => cosmeticsView(state, authOf(request).user));

  app.put('/auth/profile/cosmetics/loadout', signedIn, async (request) => {
    const { user } = authOf(request);
    const body = requireObjectBody(request.body);
    const known = [...Object.keys(SLOT_OF_FIELD), 'customAvatarFrame', 'profileHighlightMetric'];
    const unknown = Object.keys(body).filter((key) => !known.includes(key));
    if (unknown.length) throw badRequest(unknown.map((key) => `property ${key} should not exist`));
    // Collects changes apart from the account, so a request with a good title and a bad frame
    // changes neither.
    const patch: Partial<UserRecord> = {};
    const catalog = catalogFor(state, user);
    for (const [field, slot] of Object.entries(SLOT_OF_FIELD)) {
      // Absent and null differ: an absent field keeps the current choice, null empties the slot.
      if (!(field in body)) continue;
      const id = body[field];
      if (id === null) {
        (patch as Record<string, unknown>)[field] = null;
        continue;
      }
      // Id and slot must both match, so a title id sent as the profile theme is refused as unknown
      // even though the catalogue has it.
      const item = catalog.find((entry) => entry.cosmeticId === id && entry.slot === slot);
      if (!item) throw badRequest(`${field} is not a ${slot} cosmetic`, 'COSMETIC_UNKNOWN');
      if (!item.canEquip) throw forbidden(lockedReason(item.cosmeticId), 'COSMETIC_LOCKED');
      (patch as Record<string, unknown>)[field] = id;
    }
    if ('customAvatarFrame' in body) {
      const frame = body.customAvatarFrame;
      if (frame === null) patch.customAvatarFrame = null;
      else if (
        !isRecord(frame) ||
        typeof frame.color !== 'string' ||
        !COLOUR.test(frame.color) ||
        !FRAME_PATTERNS.includes(frame.pattern as string)
      ) {
        // Also reached when the frame is not an object, or when just one of its two parts is
        // wrong; a frame cannot be updated in part. The accepted frame is rebuilt from those two
        // parts, so extra properties are dropped.
        throw badRequest('customAvatarFrame needs a #RRGGBB color and a pattern', 'FRAME_INVALID');
      } else patch.customAvatarFrame = { color: frame.color.toUpperCase(), pattern: frame.pattern as string };
    }
    if ('profileHighlightMetric' in body) {
      const metric = body.profileHighlightMetric;
      if (metric !== null && !isHighlightMetric(metric)) {
        throw badRequest('profileHighlightMetric is not a known metric', 'HIGHLIGHT_UNKNOWN');
      }
      patch.profileHighlightMetric = metric as string | null;
    }
    // First point at which the account changes; the checks that can refuse the request lie above
    // it.
    Object.assign(user, patch);
    await state.save();
    return cosmeticsView(state, user);
  });

  app.post('/auth/profile/cosmetics/banner', signedIn, async (request) => {
    const { user } = authOf(request);
    const file = fileField(await readForm(request), 'banner');
    if (file.size > MAX_BANNER_BYTES) throw badRequest('File size must be less than 5MB', 'BANNER_TOO_LARGE');
    const bytes = Buffer.from(await file.arrayBuffer());
    // Judges the type from the file's bytes and stores that result, not the type the client
    // declared.
    const mimeType = sniffImageType(bytes);
    if (!mimeType) throw badRequest('The file is not a PNG, JPEG or WebP image.', 'BANNER_NOT_AN_IMAGE');
    const id = `media-${randomUUID()}`;
    // The size is that of the raw image; the base64 text is about a third longer, four characters
    // for every three bytes.
    state.data.mediaAssets.push({
      id,
      airlineId: '',
      uploadedBy: user.id,
      type: 'PROFILE_BANNER',
      title: 'Profile banner',
      altText: null,
      isPublic: true,
      fileName: file.name || 'banner',
      mimeType,
      sizeBytes: bytes.length,
      dataBase64: bytes.toString('base64'),
      createdAt: ctx.now(),
    });
    // Cuts the route's own path and whatever follows, so a prefix in front of it is kept:
    // /api/auth/profile/cosmetics/banner leaves /api, and the link continues with /media.
    const base = `${request.protocol}://${request.headers.host}${request.url.replace(/\/auth\/profile\/cosmetics\/banner.*$/, '')}`;
    user.profileBannerUrl = `${base}/media/${id}`;
    await state.save();
    return cosmeticsView(state, user);
  });

  // Succeeds with the same result when no banner is set.
  app.delete('/auth/profile/cosmetics/banner', signedIn, async (request) => {
    const { user } = authOf(request);
    user.profileBannerUrl = null;
    await state.save();
    return cosmeticsView(state, user);
  });
};
