/*
 * Lets a pilot choose frame, theme, title, highlight and banner, with a live preview. What is
 * drawn is the local preview when there is one and otherwise the effective loadout from the query
 * cache. Choices from the selects and the colour field go through saveLoadoutPatch, which previews
 * the patch, sends it, then either stores the platform's answer in cache and preview or rolls
 * back. Banner uploads and removals skip the early preview and store the answer through
 * saveBanner. Catalog items the pilot may not equip are stopped in equipCosmetic before a request
 * is made.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { toast } from 'sonner';
import { authService } from '../../core/services/auth.service';
import { cn } from '../../core/ui/classNames';
import { useAuth } from '../../shell/auth/useAuth';
import { Button } from '../../shell/components/display/Button';
import { PilotAvatar } from '../../shell/components/display/PilotAvatar';
import {
  IdentityTitle,
  ProfileHighlight,
  profileBannerDetailClass,
  profileBannerStyle,
  profileThemeClass,
} from '../../shell/dialogs/pilotProfile/profileCosmetics';
import { ImageUploadField } from '../../shell/forms/imageUpload/ImageUploadField';
import { Label } from '../../shell/components/primitives/Label';
import { Select } from '../../shell/components/primitives/Select';
import {
  applyLoadoutPatch,
  COSMETICS_QUERY_KEY,
  cosmeticOptions,
  CUSTOM_AVATAR_FRAME,
  DEFAULT_CUSTOM_FRAME_COLOR,
  HIGHLIGHT_METRICS,
  type CosmeticLoadout,
  type CustomFrame,
  type Loadout,
  type LoadoutPatch,
} from './loadout';

const PATTERNS = [
  { value: 'SOLID', label: 'Solid' },
  { value: 'DOTTED', label: 'Dotted' },
  { value: 'INSTRUMENT_TICKS', label: 'Instrument ticks' },
];

/**
 * Puts a visible label over a Select. The name, when given, replaces the label as the accessible
 * name, as in 'Profile and logbook theme' for the shorter 'Profile and logbook'.
 */
function LabelledSelect({
  label,
  name,
  ...select
}: { label: string; name?: string } & Parameters<typeof Select>[0]) {
  return (
    <div className="flex flex-col gap-1.5">
      <Label>{label}</Label>
      <Select aria-label={name ?? label} {...select} />
    </div>
  );
}

export function AppearancePanel({ pilotName, avatarUrl }: { pilotName: string; avatarUrl: string | null }) {
  const { user, updateCosmeticLoadout } = useAuth();
  const queryClient = useQueryClient();
  // A loadout read less than 30 seconds ago counts as fresh, so reopening the panel within that
  // time uses the cached copy.
  const query = useQuery({
    queryKey: COSMETICS_QUERY_KEY,
    queryFn: () => authService.getCosmeticLoadout() as Promise<CosmeticLoadout>,
    staleTime: 30_000,
  });
  const [preview, setPreview] = useState<Loadout | null>(null);
  const [saving, setSaving] = useState(false);
  // The last custom colour and pattern used here, kept apart from the loadout so that leaving the
  // custom frame and coming back restores them. A null colour means none has been picked yet.
  const [frameColour, setFrameColour] = useState<string | null>(null);
  const [framePattern, setFramePattern] = useState<CustomFrame['pattern']>('SOLID');
  // The loadout read again from outside (a rank lowered, another window's save) replaces a preview
  // that no save is waiting on, so the dialog shows what is in force now.
  const [readLoadout, setReadLoadout] = useState(query.data);
  // State is set during rendering, which React allows when a condition stops it repeating:
  // readLoadout takes the new value at once, so the next pass finds them equal. While a save is
  // pending the preview stays, because the save itself will settle it.
  if (readLoadout !== query.data) {
    setReadLoadout(query.data);
    if (!saving) setPreview(null);
  }

  if (query.isPending) return <p className="text-sm">Loading pilot appearance...</p>;
  const loadout = query.data;
  // A missing catalog is treated like a failed read, since the title lookup and the equip check
  // search it. Retry asks for the loadout again.
  if (query.isError || !loadout?.catalog) {
    return (
      <div className="flex flex-col items-start gap-2">
        <p className="text-sm">Pilot appearance could not be loaded.</p>
        <Button type="button" variant="outline" onClick={() => void query.refetch()}>
          Retry
        </Button>
      </div>
    );
  }

  const shown = preview ?? loadout.effectiveLoadout;
  // Uses || so that blank text is passed over as well as null: a pilotName of two spaces trims to
  // '' and falls to the display name, then to the fixed words.
  const name = pilotName.trim() || String(user?.displayName ?? '').trim() || 'Your pilot profile';
  const avatar = avatarUrl || String(user?.avatarUrl ?? '') || 'images/profile.svg';
  const title =
    shown.identityTitle ??
    loadout.catalog.find((item) => item.cosmeticId === shown.identityTitleCosmeticId)?.label ??
    null;

  // The default rollback is the preview as it stood before this patch, with null leading back to
  // the cached loadout. A caller that has already previewed unsaved changes must pass its own, or
  // a refusal would restore those changes; the colour field does this.
  async function saveLoadoutPatch(patch: LoadoutPatch, success: string, rollback: Loadout | null = preview) {
    if (!loadout) return;
    setPreview(applyLoadoutPatch(loadout, shown, patch));
    // While this is set, the selects and the colour field are disabled, and a fresh read does not
    // clear the preview.
    setSaving(true);
    const result = await updateCosmeticLoadout(patch);
    setSaving(false);
    if (result.success) {
      const answer = result.data as CosmeticLoadout;
      // The answer is a whole loadout, so it replaces the cached one without another read; cache
      // and preview then hold the same effective loadout.
      queryClient.setQueryData(COSMETICS_QUERY_KEY, answer);
      setPreview(answer.effectiveLoadout);
      toast.success(success);
    } else {
      setPreview(rollback);
      toast.error(result.error || 'Failed to update pilot cosmetics');
    }
  }

  // Stops a catalog item the pilot cannot equip. A null id, which takes the cosmetic off, and an
  // id the catalog does not list both go on to the save.
  function equipCosmetic(id: string | null, patch: LoadoutPatch, success: string) {
    const item = loadout?.catalog.find((entry) => entry.cosmeticId === id);
    if (id && item && !item.canEquip) {
      toast.error('This appearance option is not available to this pilot.');
      return;
    }
    void saveLoadoutPatch(patch, success);
  }

  function chooseAvatarFrame(value: string) {
    // Turning the custom frame on also clears the border, as the two exclude each other. The
    // colour is taken from the last one picked, then the one shown, then the default.
    if (value === CUSTOM_AVATAR_FRAME) {
      void saveLoadoutPatch(
        {
          avatarBorderCosmeticId: null,
          customAvatarFrame: {
            color: frameColour ?? shown.customAvatarFrame?.color ?? DEFAULT_CUSTOM_FRAME_COLOR,
            pattern: shown.customAvatarFrame?.pattern ?? framePattern,
          },
        },
        'Custom frame enabled',
      );
      return;
    }
    // Remembered before the patch removes the frame. With '#1687D9' and DOTTED in use, choosing
    // None stores both, and choosing Custom frame later sends the same pair again.
    if (shown.customAvatarFrame) {
      setFrameColour(shown.customAvatarFrame.color);
      setFramePattern(shown.customAvatarFrame.pattern);
    }
    const id = value || null;
    equipCosmetic(id, { avatarBorderCosmeticId: id, customAvatarFrame: null }, 'Avatar frame updated');
  }

  // Both banner calls answer with a whole loadout. If one fails, its rejection reaches the upload
  // field before this runs, so cache and preview stay as they were. An absent banner address is
  // returned as ''.
  const saveBanner = (answer: unknown) => {
    const next = answer as CosmeticLoadout;
    queryClient.setQueryData(COSMETICS_QUERY_KEY, next);
    setPreview(next.effectiveLoadout);
    return next.effectiveLoadout.profileBannerUrl ?? '';
  };

  // A custom frame takes precedence over a border id, so the select shows Custom frame even if
  // both are set.
  const frameValue = shown.customAvatarFrame ? CUSTOM_AVATAR_FRAME : (shown.avatarBorderCosmeticId ?? '');
  // The first entry from cosmeticOptions is dropped because the '' option here takes its place.
  const frameOptions = [
    { value: '', label: 'None' },
    ...cosmeticOptions(loadout, 'AVATAR_BORDER').slice(1),
    { value: CUSTOM_AVATAR_FRAME, label: 'Custom frame' },
  ];

  return (
    <div className="flex flex-col gap-5">
      <section aria-label="Live pilot profile preview" aria-live="polite" className="flex flex-col gap-2">
        <div
          className={cn(
            'flex min-h-48 items-end rounded-xl border border-slate-200 p-4 sm:min-h-56 dark:border-slate-700',
            profileThemeClass(shown.profileThemeCosmeticId),
            profileBannerDetailClass(shown.profileBannerUrl),
          )}
          style={profileBannerStyle(shown.profileBannerUrl)}
        >
          <div className="flex items-center gap-3">
            <PilotAvatar
              src={avatar}
              size={82}
              alt=""
              avatarBorderCosmeticId={shown.avatarBorderCosmeticId ?? null}
              avatarEffectCosmeticId={shown.avatarEffectCosmeticId ?? null}
              customAvatarFrame={shown.customAvatarFrame ?? null}
            />
            <div className="flex min-w-0 flex-col">
              <span className="truncate text-lg font-semibold">{name}</span>
              <IdentityTitle title={title} />
              <ProfileHighlight highlight={shown.profileHighlight} />
            </div>
          </div>
        </div>
        <p className="text-xs text-slate-600 dark:text-slate-400">
          Live profile preview using your current pilot name and avatar. Changes appear here before saving
          finishes.
        </p>
      </section>

      <section className="flex flex-col gap-3">
        <div>
          <h3 className="text-sm font-semibold">Profile details</h3>
          <p className="text-sm text-slate-600 dark:text-slate-400">
            Frame, theme, title, and highlight changes appear in the preview above.
          </p>
        </div>
        <div className="grid gap-3 sm:grid-cols-2">
          <LabelledSelect
            label="Avatar frame"
            value={frameValue}
            options={frameOptions}
            disabled={saving}
            onChange={chooseAvatarFrame}
          />
          <LabelledSelect
            label="Profile and logbook"
            name="Profile and logbook theme"
            value={shown.profileThemeCosmeticId ?? ''}
            options={cosmeticOptions(loadout, 'PROFILE_THEME')}
            disabled={saving}
            onChange={(id) =>
              equipCosmetic(id || null, { profileThemeCosmeticId: id || null }, 'Profile theme updated')
            }
          />
          <LabelledSelect
            label="Pilot title"
            value={shown.identityTitleCosmeticId ?? ''}
            options={cosmeticOptions(loadout, 'IDENTITY_TITLE', 'None')}
            disabled={saving}
            onChange={(id) =>
              equipCosmetic(id || null, { identityTitleCosmeticId: id || null }, 'Pilot title updated')
            }
          />
          <LabelledSelect
            label="Profile highlight"
            value={shown.profileHighlight?.metric ?? shown.profileHighlightMetric ?? ''}
            options={[{ value: '', label: 'None' }, ...HIGHLIGHT_METRICS]}
            disabled={saving}
            onChange={(metric) =>
              void saveLoadoutPatch(
                { profileHighlightMetric: metric || null },
                metric ? 'Profile highlight updated' : 'Profile highlight hidden',
              )
            }
          />
        </div>
      </section>

      {shown.customAvatarFrame ? (
        <section className="flex flex-col gap-3 rounded-lg border border-slate-200 p-3 dark:border-slate-800">
          <div>
            <h3 className="text-sm font-semibold">Custom frame</h3>
            <p className="text-sm text-slate-600 dark:text-slate-400">
              Use one color with a solid, dotted, or instrument treatment. Donor stripes remain earned-only.
            </p>
          </div>
          <div className="grid gap-3 sm:grid-cols-2">
            <div className="flex flex-col gap-1.5">
              <Label htmlFor="appearance-frame-colour">Frame color</Label>
              <div className="flex items-center gap-2">
                <input
                  id="appearance-frame-colour"
                  type="color"
                  aria-label="Custom frame color"
                  disabled={saving}
                  value={shown.customAvatarFrame.color}
                  onChange={(event) => {
                    // Browsers report the colour in lower case, so '#ff0000' becomes '#FF0000'
                    // before it is previewed or saved.
                    const colour = event.target.value.toUpperCase();
                    setFrameColour(colour);
                    // A colour picker can report many values while it is dragged, so a change
                    // updates the preview alone and the request waits for blur. By then the
                    // preview holds the new colour, which is why blur rolls back to the loadout's
                    // effective state instead.
                    setPreview(
                      applyLoadoutPatch(loadout, shown, {
                        customAvatarFrame: { ...shown.customAvatarFrame!, color: colour },
                      }),
                    );
                  }}
                  onBlur={() =>
                    void saveLoadoutPatch(
                      {
                        customAvatarFrame: {
                          ...shown.customAvatarFrame!,
                          color: frameColour ?? shown.customAvatarFrame!.color,
                        },
                      },
                      'Custom frame color updated',
                      loadout.effectiveLoadout,
                    )
                  }
                  className="h-10 w-14 rounded border border-slate-300 dark:border-slate-700"
                />
                <span className="font-mono text-sm">{shown.customAvatarFrame.color}</span>
              </div>
            </div>
            <LabelledSelect
              label="Frame pattern"
              name="Custom frame pattern"
              value={shown.customAvatarFrame.pattern}
              options={PATTERNS}
              disabled={saving}
              onChange={(pattern) => {
                setFramePattern(pattern as CustomFrame['pattern']);
                // Sends the whole frame, so the colour goes along: SOLID with '#1687D9' changed to
                // DOTTED sends '#1687D9' and DOTTED.
                void saveLoadoutPatch(
                  {
                    customAvatarFrame: {
                      ...shown.customAvatarFrame!,
                      pattern: pattern as CustomFrame['pattern'],
                    },
                  },
                  'Custom frame pattern updated',
                );
              }}
            />
          </div>
        </section>
      ) : null}

      <section className="flex flex-col gap-2">
        <h3 className="text-sm font-semibold">Profile banner</h3>
        <ImageUploadField
          label="Pilot profile banner"
          currentUrl={shown.profileBannerUrl ?? null}
          maxSizeMB={5}
          supportedTypes="PNG, JPG, WebP"
          allowedMimeTypes={['image/png', 'image/jpeg', 'image/jpg', 'image/webp']}
          aspectRatio={3}
          crop={{
            aspectRatio: 3,
            outputWidth: 1800,
            outputHeight: 600,
            instructions: 'Position the image for a wide pilot profile banner.',
          }}
          fullWidth
          minHeight={112}
          recommended="Wide image, 3:1 ratio, up to 5MB"
          onUpload={async (file) => ({
            url: saveBanner(await authService.uploadCosmeticProfileBanner(file)),
          })}
          onRemove={async () => saveBanner(await authService.clearCosmeticProfileBanner())}
        />
      </section>
    </div>
  );
}
