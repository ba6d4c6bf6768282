/*
 * Shows the airline's current wide banner in an upload field and writes each change straight to
 * the media service. The library query feeds the field through bannerUrlOf; an upload stores the
 * file and then points a banner slot at the new asset, while a removal empties the slots. Both end
 * in refresh, which marks the cached media library and public airline listings as stale.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { airlineMediaService } from '../../core/services/airlines/airlineMedia.service';
import { ImageUploadField } from '../../shell/forms/imageUpload/ImageUploadField';

const LABEL = 'Airline banner';
const BANNER_TYPES = ['image/png', 'image/jpeg', 'image/jpg', 'image/webp', 'image/gif'] as const;

interface Placement {
  placement: string;
  asset?: { id: string; url: string } | null;
}

/**
 * Takes the profile slot first and falls back to the discovery slot, so a library holding only a
 * DISCOVERY_BANNER asset still shows a banner. Null data, a missing list or a slot without an
 * asset gives null.
 */
export function bannerUrlOf(library: unknown): string | null {
  const placements = ((library as { placements?: Placement[] } | null)?.placements ?? []) as Placement[];
  const find = (slot: string) => placements.find((entry) => entry.placement === slot)?.asset?.url ?? null;
  return find('PROFILE_BANNER') ?? find('DISCOVERY_BANNER');
}

/** The airline's wide banner: saved the moment it is uploaded, removed from both banner slots. */
export function AirlineBannerUploader({ disabledReason }: { disabledReason?: string }) {
  const queryClient = useQueryClient();
  const library = useQuery({
    queryKey: ['airlineMediaLibrary'],
    queryFn: () => airlineMediaService.list(),
    staleTime: 60_000,
  });
  const refresh = async () => {
    await queryClient.invalidateQueries({ queryKey: ['airlineMediaLibrary'] });
    await queryClient.invalidateQueries({ queryKey: ['publicAirlines'] });
  };

  if (library.isPending) return <p role="status">Loading media library...</p>;
  if (library.isError)
    return <p className="text-sm text-rose-700 dark:text-rose-300">Failed to load airline media library.</p>;

  return (
    <ImageUploadField
      label={LABEL}
      currentUrl={bannerUrlOf(library.data)}
      maxSizeMB={15}
      allowedMimeTypes={BANNER_TYPES}
      skipCropMimeTypes={['image/gif']}
      supportedTypes="PNG, JPG, WebP, GIF"
      recommended="HD wide, 2400x800px"
      helperSuffix=" GIFs upload without cropping."
      helperPlacement="bottom"
      disabled={Boolean(disabledReason)}
      disabledReason={disabledReason}
      fullWidth
      aspectRatio={3}
      minHeight={180}
      crop={{ aspectRatio: 3, outputWidth: 2400, outputHeight: 800, instructions: '3:1 banner crop' }}
      onUpload={async (file) => {
        const asset = (await airlineMediaService.upload(file, {
          type: 'BANNER',
          title: LABEL,
          altText: LABEL,
          isPublic: true,
        })) as { id: string; url: string };
        // Needs the id from the upload, so it has to come second; if either call rejects, the
        // refresh and the toast are skipped.
        await airlineMediaService.setPlacement('PROFILE_BANNER', asset.id);
        await refresh();
        toast.success(`${LABEL} updated`);
        return { url: asset.url };
      }}
      onRemove={async () => {
        // Both slots go, because bannerUrlOf would otherwise show the discovery banner once the
        // profile slot is empty.
        await airlineMediaService.clearPlacement('PROFILE_BANNER');
        await airlineMediaService.clearPlacement('DISCOVERY_BANNER');
        await refresh();
        toast.success(`${LABEL} removed`);
      }}
    />
  );
}
