/*
 * Handles changes to an airline's stored images and to the list that ties slot names to image ids,
 * both held in state.data. The three routes share a tenant guard and then run manage, so an
 * inactive airline or a caller without settings.airline is turned away before the body is read or
 * anything is looked up. A change is made in memory first and then written with state.save(). The
 * placement routes answer with the airline's whole slot map, rebuilt after the save, so a caller
 * can replace its copy with the answer.
 */
import { badRequest, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { routeUnlessTaken } from '../airlineAdmin/unlessTaken';
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { type MediaAssetRecord } from '../model';
import { requireActiveAirline, requirePermission } from '../operations/access';
import { type PlatformRoutes } from './types';

// Slot names as the airline's pages read them, such as PROFILE_BANNER.
const PLACEMENT = /^[A-Za-z][A-Za-z0-9_-]{1,40}$/;

/**
 * Editing an uploaded image's details and placing images in the named slots of the airline's
 * pages; uploads, the list and deletion live with the media library itself.
 */
export const airlineMediaSlotRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  const manage = (tenant: TenantScope) => {
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'settings.airline');
  };
  // Matches on the airline as well as the id, so an id that belongs to another airline gets the
  // same 404 as one that does not exist.
  const assetOf = (tenant: TenantScope, assetId: string): MediaAssetRecord => {
    const asset = state.data.mediaAssets.find(
      (candidate) => candidate.id === assetId && candidate.airlineId === tenant.airline.id,
    );
    if (!asset) throw notFound('Media not found.', 'MEDIA_NOT_FOUND');
    return asset;
  };
  /** Slots whose image still exists; a deleted image leaves its slot empty. */
  const placementsOf = (airlineId: string) =>
    Object.fromEntries(
      state.data.airlineMediaPlacements
        .filter(
          (entry) =>
            entry.airlineId === airlineId &&
            state.data.mediaAssets.some((asset) => asset.id === entry.mediaAssetId),
        )
        .map((entry) => [entry.placement, entry.mediaAssetId]),
    );
  // Leaves dataBase64 out of the answer, so saving a title does not send the image content back,
  // and turns the stored time into ISO text.
  const assetView = ({ dataBase64: _data, createdAt, ...fields }: MediaAssetRecord) => ({
    ...fields,
    createdAt: new Date(createdAt).toISOString(),
  });

  routeUnlessTaken(app, 'PUT', '/airline-media/assets/:assetId', inAirline, async (request) => {
    const tenant = tenantOf(request);
    manage(tenant);
    const asset = assetOf(tenant, (request.params as { assetId: string }).assetId);
    const body = requireObjectBody(request.body);
    const problems: string[] = [];
    // Valid fields gather here and reach the asset after all checks pass; one bad field therefore
    // leaves the whole asset as it was.
    const changes: Partial<MediaAssetRecord> = {};
    for (const [field, max] of [
      ['title', 120],
      ['altText', 300],
    ] as const) {
      const value = body[field];
      if (value === undefined) continue;
      // Null is accepted and clears the field, as does text of spaces alone. Length is measured
      // before trimming, so a title of 119 letters and two trailing spaces counts as 121 and is
      // refused.
      if (value !== null && (typeof value !== 'string' || value.length > max))
        problems.push(`${field} must be at most ${max} characters`);
      else changes[field] = typeof value === 'string' && value.trim() ? value.trim() : null;
    }
    if (body.isPublic !== undefined) {
      if (typeof body.isPublic !== 'boolean') problems.push('isPublic must be a boolean value');
      else changes.isPublic = body.isPublic;
    }
    if (body.sortOrder !== undefined) {
      if (
        !Number.isInteger(body.sortOrder) ||
        (body.sortOrder as number) < 0 ||
        (body.sortOrder as number) > 10_000
      ) {
        problems.push('sortOrder must be a whole number from 0 to 10000');
      } else changes.sortOrder = body.sortOrder as number;
    }
    if (problems.length > 0) throw badRequest(problems, 'MEDIA_INVALID');
    Object.assign(asset, changes);
    await state.save();
    return assetView(asset);
  });

  routeUnlessTaken(app, 'PUT', '/airline-media/placements', inAirline, async (request) => {
    const tenant = tenantOf(request);
    manage(tenant);
    const body = requireObjectBody(request.body);
    const placement = typeof body.placement === 'string' ? body.placement : '';
    // One letter plus 1 to 40 further characters makes a name of 2 to 41 characters.
    if (!PLACEMENT.test(placement))
      throw badRequest('placement must be a slot name such as PROFILE_BANNER', 'PLACEMENT_INVALID');
    const asset = assetOf(tenant, String(body.mediaAssetId ?? ''));
    // Dropping the airline's old entry before adding the new one keeps one image per slot; other
    // airlines' entries for the same slot name stay.
    state.data.airlineMediaPlacements = [
      ...state.data.airlineMediaPlacements.filter(
        (entry) => !(entry.airlineId === tenant.airline.id && entry.placement === placement),
      ),
      { airlineId: tenant.airline.id, placement, mediaAssetId: asset.id },
    ];
    await state.save();
    return { placements: placementsOf(tenant.airline.id) };
  });

  routeUnlessTaken(app, 'DELETE', '/airline-media/placements/:placement', inAirline, async (request) => {
    const tenant = tenantOf(request);
    manage(tenant);
    const { placement } = request.params as { placement: string };
    // Clearing a slot that is already empty changes nothing and still answers with the current
    // map.
    state.data.airlineMediaPlacements = state.data.airlineMediaPlacements.filter(
      (entry) => !(entry.airlineId === tenant.airline.id && entry.placement === placement),
    );
    await state.save();
    return { placements: placementsOf(tenant.airline.id) };
  });
};
