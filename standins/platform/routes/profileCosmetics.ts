import { randomUUID } from 'node:crypto';
import { badRequest, forbidden } from '../../shared/errors';
import { isRecord, requireObjectBody } from '../../shared/validation';
import { acceptMultipart, fileField, readForm } from '../airlineAdmin/multipart';
import { authOf, requireUser } from '../http/guards';
import { type UserRecord } from '../model';
import { type PlatformState } from '../state';
import { sniffImageType } from './airlineMedia';
import { type PlatformRoutes } from './types';

export const MAX_BANNER_BYTES = 5 * 1024 * 1024;

/** The stand-in's cosmetics; the ones marked not equippable belong to pilots who earned them. */
export const COSMETIC_CATALOG = [
  { cosmeticId: 'BETA_MEMBER_BLUE', slot: 'AVATAR_BORDER', label: 'Beta member blue', canEquip: true },
  { cosmeticId: 'BETA_DONOR_GOLD', slot: 'AVATAR_BORDER', label: 'Donor gold', canEquip: false },
  {
    cosmeticId: 'VELMORA_FLIGHT_DECK_PROFILE_THEME',
    slot: 'PROFILE_THEME',
    label: 'Flight Deck',
    canEquip: true,
  },
  {
    cosmeticId: 'VELMORA_FINAL_APPROACH_PROFILE_THEME',
    slot: 'PROFILE_THEME',
    label: 'Final Approach',
    canEquip: true,
  },
  { cosmeticId: 'VELMORA_HORIZON_PROFILE_THEME', slot: 'PROFILE_THEME', label: 'Horizon', canEquip: false },
  ...(
    [
      ['VELMORA_FLIGHT_DECK_STREAM_OVERLAY', 'Flight Deck'],
      ['VELMORA_FINAL_APPROACH_STREAM_OVERLAY', 'Final Approach'],
      ['VELMORA_HORIZON_STREAM_OVERLAY', 'Horizon'],
    ] as const
  ).map(
    ([cosmeticId, label]) => ({ cosmeticId, slot: 'STREAM_OVERLAY_THEME', label, canEquip: true }) as const,
  ),
  { cosmeticId: 'TITLE_LINE_PILOT', slot: 'IDENTITY_TITLE', label: 'Line Pilot', canEquip: true },
  { cosmeticId: 'TITLE_NIGHT_OWL', slot: 'IDENTITY_TITLE', label: 'Night Owl', canEquip: true },
  { cosmeticId: 'TITLE_CHECK_CAPTAIN', slot: 'IDENTITY_TITLE', label: 'Check Captain', canEquip: false },
] as const;

const HIGHLIGHT_LABELS: Record<string, string> = {
  TOTAL_FLIGHT_HOURS: 'Flight hours',
  COMPLETED_FLIGHTS: 'Completed flights',
  MEMBER_SINCE: 'Member since',
};
const FRAME_PATTERNS = ['SOLID', 'DOTTED', 'INSTRUMENT_TICKS'];
const COLOUR = /^#[0-9A-Fa-f]{6}$/;
const SLOT_OF_FIELD = {
  avatarBorderCosmeticId: 'AVATAR_BORDER',
  profileThemeCosmeticId: 'PROFILE_THEME',
  identityTitleCosmeticId: 'IDENTITY_TITLE',
  streamOverlayThemeCosmeticId: 'STREAM_OVERLAY_THEME',
} as const;

function highlightOf(state: PlatformState, user: UserRecord, metric: string | null | undefined) {
  if (!metric) return null;
  const flights = state.data.flights.filter(
    (flight) => flight.userId === user.id && flight.status === 'COMPLETED',
  );
  const value =
    metric === 'MEMBER_SINCE'
      ? String(new Date(user.createdAt).getUTCFullYear())
      : metric === 'COMPLETED_FLIGHTS'
        ? String(flights.length)
        : `${Math.round(flights.length * 1.8)} h`;
  return { metric, label: HIGHLIGHT_LABELS[metric], value };
}

export function cosmeticsView(state: PlatformState, user: UserRecord) {
  const selectedLoadout = {
    avatarBorderCosmeticId: user.avatarBorderCosmeticId ?? null,
    customAvatarFrame: user.customAvatarFrame ?? null,
    profileThemeCosmeticId: user.profileThemeCosmeticId ?? null,
    identityTitleCosmeticId: user.identityTitleCosmeticId ?? null,
    profileHighlightMetric: user.profileHighlightMetric ?? null,
    profileBannerUrl: user.profileBannerUrl ?? null,
    streamOverlayThemeCosmeticId: user.streamOverlayThemeCosmeticId ?? null,
  };
  const title = COSMETIC_CATALOG.find((item) => item.cosmeticId === selectedLoadout.identityTitleCosmeticId);
  return {
    catalog: COSMETIC_CATALOG,
    selectedLoadout,
    effectiveLoadout: {
      ...selectedLoadout,
      avatarEffectCosmeticId: null,
      identityTitle: title?.label ?? null,
      profileHighlight: highlightOf(state, user, selectedLoadout.profileHighlightMetric),
    },
  };
}

/** The pilot's appearance: frame, theme, title, highlight and banner, kept with the account. */
export const profileCosmeticRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };
  acceptMultipart(app, MAX_BANNER_BYTES + 64 * 1024);

  app.get('/auth/profile/cosmetics', signedIn, async (request) => cosmeticsView(state, authOf(request).user));

  app.put('/auth/profile/cosmetics/loadout', signedIn, async (request) => {
    const { user } = authOf(request);
    const body = requireObjectBody(request.body);
    const known = [...Object.keys(SLOT_OF_FIELD), 'customAvatarFrame', 'profileHighlightMetric'];
    const unknown = Object.keys(body).filter((key) => !known.includes(key));
    if (unknown.length) throw badRequest(unknown.map((key) => `property ${key} should not exist`));
    const patch: Partial<UserRecord> = {};
    for (const [field, slot] of Object.entries(SLOT_OF_FIELD)) {
      if (!(field in body)) continue;
      const id = body[field];
      if (id === null) {
        (patch as Record<string, unknown>)[field] = null;
        continue;
      }
      const item = COSMETIC_CATALOG.find((entry) => entry.cosmeticId === id && entry.slot === slot);
      if (!item) throw badRequest(`${field} is not a ${slot} cosmetic`, 'COSMETIC_UNKNOWN');
      if (!item.canEquip) {
        throw forbidden('This appearance option is not available to this pilot.', 'COSMETIC_LOCKED');
      }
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
        throw badRequest('customAvatarFrame needs a #RRGGBB color and a pattern', 'FRAME_INVALID');
      } else patch.customAvatarFrame = { color: frame.color.toUpperCase(), pattern: frame.pattern as string };
    }
    if ('profileHighlightMetric' in body) {
      const metric = body.profileHighlightMetric;
      if (metric !== null && !(typeof metric === 'string' && metric in HIGHLIGHT_LABELS)) {
        throw badRequest('profileHighlightMetric is not a known metric', 'HIGHLIGHT_UNKNOWN');
      }
      patch.profileHighlightMetric = metric as string | null;
    }
    Object.assign(user, patch);
    await state.save();
    return cosmeticsView(state, user);
  });

  app.post('/auth/profile/cosmetics/banner', signedIn, async (request) => {
    const { user } = authOf(request);
    const file = fileField(await readForm(request), 'banner');
    if (file.size > MAX_BANNER_BYTES) throw badRequest('File size must be less than 5MB', 'BANNER_TOO_LARGE');
    const bytes = Buffer.from(await file.arrayBuffer());
    const mimeType = sniffImageType(bytes);
    if (!mimeType) throw badRequest('The file is not a PNG, JPEG or WebP image.', 'BANNER_NOT_AN_IMAGE');
    const id = `media-${randomUUID()}`;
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
    const base = `${request.protocol}://${request.headers.host}${request.url.replace(/\/auth\/profile\/cosmetics\/banner.*$/, '')}`;
    user.profileBannerUrl = `${base}/media/${id}`;
    await state.save();
    return cosmeticsView(state, user);
  });

  app.delete('/auth/profile/cosmetics/banner', signedIn, async (request) => {
    const { user } = authOf(request);
    user.profileBannerUrl = null;
    await state.save();
    return cosmeticsView(state, user);
  });
};
