/*
 * Manages an airline's media files and the placements that show them, over an injected client. An
 * upload is turned into a multipart form first; the other writes send plain values or name their
 * target in the path. Ids and placement names go through fillPath, which encodes them.
 */
import { apiClient, unwrapData } from '../../http/apiClient';
import { fillPath, serviceCall, type ServiceClient } from '../serviceCall';

type Body = Record<string, unknown>;

/**
 * Only type is required; an optional field left undefined adds no part to the upload form.
 */
export interface MediaDetails {
  type: string;
  title?: string;
  altText?: string;
  isPublic?: boolean;
  sortOrder?: number;
}

/** Parts in the platform's order; flags and numbers travel as text. */
export function mediaUploadForm(file: Blob, details: MediaDetails): FormData {
  const form = new FormData();
  form.append('media', file);
  form.append('type', details.type);
  // The checks compare with undefined instead of testing truthiness, so an empty title, a false
  // isPublic and a sortOrder of 0 are still sent, the last two as 'false' and '0'.
  if (details.title !== undefined) form.append('title', details.title);
  if (details.altText !== undefined) form.append('altText', details.altText);
  if (details.isPublic !== undefined) form.append('isPublic', details.isPublic ? 'true' : 'false');
  if (details.sortOrder !== undefined) form.append('sortOrder', String(details.sortOrder));
  return form;
}

export function createAirlineMediaService({ client }: { client: ServiceClient }) {
  return {
    list: () => serviceCall(async () => unwrapData(await client.get('/airline-media'))),
    upload: (file: Blob, details: MediaDetails) =>
      serviceCall(async () =>
        unwrapData(
          await client.post('/airline-media', mediaUploadForm(file, details), {
            headers: { 'Content-Type': 'multipart/form-data' },
          }),
        ),
      ),
    updateAsset: (assetId: string, changes: Body) =>
      serviceCall(async () =>
        unwrapData(await client.put(fillPath('/airline-media/assets/:assetId', { assetId }), changes)),
      ),
    // Resolves with nothing, unlike clearPlacement, which hands back the platform's answer to its
    // delete.
    deleteAsset: (assetId: string) =>
      serviceCall(async () => {
        await client.delete(fillPath('/airline-media/assets/:assetId', { assetId }));
      }),
    setPlacement: (placement: string, mediaAssetId: string) =>
      serviceCall(async () =>
        unwrapData(await client.put('/airline-media/placements', { placement, mediaAssetId })),
      ),
    clearPlacement: (placement: string) =>
      serviceCall(async () =>
        unwrapData(await client.delete(fillPath('/airline-media/placements/:placement', { placement }))),
      ),
  };
}

export type AirlineMediaService = ReturnType<typeof createAirlineMediaService>;

export const airlineMediaService = createAirlineMediaService({ client: apiClient });
