/*
 * Chooses an event's banner from the airline media library or uploads a new one, reporting the
 * asset id to the parent. The library query feeds both the dropdown and the preview of the current
 * image. An upload stores the file, refreshes that query and then selects the new asset, so both
 * ways of choosing end in the same onChange call.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { airlineMediaService } from '../../core/services/airlines/airlineMedia.service';
import { ImageUploadField } from '../../shell/forms/imageUpload/ImageUploadField';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { Label } from '../../shell/components/primitives/Label';
import { PERMISSION_KEYS } from '../../shell/permissions/permissionCatalogue';
import { usePermissions } from '../../shell/permissions/usePermissions';

interface MediaAsset {
  id: string;
  type?: string;
  title?: string | null;
  filename?: string | null;
  url?: string;
}

const BANNER_TYPES = ['image/png', 'image/jpeg', 'image/jpg', 'image/webp', 'image/gif'] as const;
/**
 * Option values are strings, so "no banner" travels through the dropdown as '' and is turned back
 * into null on change.
 */
const NONE = '';

const assetsOf = (library: unknown): MediaAsset[] => {
  const assets = (library as { assets?: unknown } | null | undefined)?.assets;
  // The answer is untyped, so anything but an array gives an empty list, and entries that are null
  // or lack a string id are dropped.
  return Array.isArray(assets)
    ? (assets as MediaAsset[]).filter((asset) => typeof asset?.id === 'string')
    : [];
};

export interface EventBannerPickerProps {
  eventName: string;
  /**
   * Null means the event has no banner.
   */
  heroMediaAssetId: string | null;
  onChange: (assetId: string | null) => void;
}

/** The event's banner: one of the library's event banners, a new upload, or none. */
export function EventBannerPicker({ eventName, heroMediaAssetId, onChange }: EventBannerPickerProps) {
  const queryClient = useQueryClient();
  const { checkPermission } = usePermissions();
  // Either permission is enough to upload. Without both, the dropdown still works and a note
  // replaces the upload field.
  const mayUpload =
    checkPermission(PERMISSION_KEYS.SETTINGS_AIRLINE) || checkPermission(PERMISSION_KEYS.EVENT_MANAGE);
  const library = useQuery({ queryKey: ['airlineMediaLibrary'], queryFn: () => airlineMediaService.list() });
  // Empty while loading or after a failure, so the picker still renders.
  const assets = library.isSuccess ? assetsOf(library.data) : [];
  const banners = assets.filter((asset) => asset.type === 'EVENT');
  // Searched among all assets, not just event banners, so a chosen image of another type still
  // gets its title and preview.
  const current = assets.find((asset) => asset.id === heroMediaAssetId) ?? null;
  // The name may still be blank while the event is being written, hence the fallback. "Summer
  // Tour" gives the title "Summer Tour event banner" and the alt text "Summer Tour".
  const title = eventName.trim() === '' ? 'Event banner' : `${eventName} event banner`;
  const altText = eventName.trim() === '' ? 'Event banner' : eventName;

  return (
    <div className="space-y-3 rounded-lg border border-slate-200 p-4 dark:border-slate-700">
      <div>
        <Label htmlFor="event-banner">Event Banner</Label>
        <p className="text-xs text-slate-500 dark:text-slate-400">
          Upload a wide banner for this event or reuse an existing event banner.
        </p>
      </div>
      <SimpleSelect
        id="event-banner"
        value={heroMediaAssetId ?? NONE}
        onValueChange={(value) => onChange(value === NONE ? null : value)}
      >
        <option value={NONE}>No event banner</option>
        {banners.map((asset) => (
          <option key={asset.id} value={asset.id}>
            {asset.title || asset.filename || asset.id}
          </option>
        ))}
        {heroMediaAssetId && !banners.some((asset) => asset.id === heroMediaAssetId) ? (
          // A banner of another type, or one the library has not answered yet, stays chosen.
          <option value={heroMediaAssetId}>{current?.title || current?.filename || 'Current banner'}</option>
        ) : null}
      </SimpleSelect>
      {mayUpload ? (
        <ImageUploadField
          label="Upload event banner"
          currentUrl={current?.url ?? null}
          maxSizeMB={15}
          allowedMimeTypes={BANNER_TYPES}
          supportedTypes="PNG, JPG, WebP, GIF"
          recommended="HD wide, 2400x800px"
          helperSuffix=" GIFs upload without cropping."
          skipCropMimeTypes={['image/gif']}
          helperPlacement="bottom"
          fullWidth
          minHeight={160}
          aspectRatio={3}
          crop={{
            aspectRatio: 3,
            outputWidth: 2400,
            outputHeight: 800,
            instructions: '3:1 event banner crop',
          }}
          onUpload={async (file) => {
            // The EVENT type is what lets the new asset pass the banner filter above. If the
            // upload rejects, the lines below do not run and the earlier choice stands.
            const asset = (await airlineMediaService.upload(file, {
              type: 'EVENT',
              title,
              altText,
              isPublic: true,
            })) as { id: string; url: string };
            // Awaited before the selection, so the active library query has had its refetch and
            // the new id can be found with its title and address.
            await queryClient.invalidateQueries({ queryKey: ['airlineMediaLibrary'] });
            onChange(asset.id);
            // Hands the stored image's address back to the upload field.
            return { url: asset.url };
          }}
          onRemove={() => onChange(null)}
        />
      ) : (
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Uploading event banners requires event management permission.
        </p>
      )}
    </div>
  );
}
