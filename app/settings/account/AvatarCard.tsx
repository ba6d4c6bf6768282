/*
 * Shows the pilot's avatar with upload and removal, next to a short profile summary. A chosen file
 * goes from the upload field through upload() to placeAvatar, which stores the image, writes its
 * address to the profile and hands that address back for the local avatar state. Both previews
 * read that state, so they change together once a write succeeds. The session check between the
 * awaits keeps a result begun under one account from landing on another.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAuth } from '../../shell/auth/useAuth';
import { PilotAvatar, type CustomAvatarFrame } from '../../shell/components/display/PilotAvatar';
import { ImageUploadField } from '../../shell/forms/imageUpload/ImageUploadField';
import { useIsCurrentSession } from '../../shell/session/sessionKey';
import { SettingsCard, SettingsPill } from '../primitives/SettingsPrimitives';
import { avatarOf } from './accountForm';
import { avatarUploadService } from './avatarUpload.service';

export const ACCOUNT_CHANGED_MESSAGE = 'Your account changed. Please try again.';
const DEFAULT_AVATAR = 'images/profile.svg';

/**
 * The three outside effects placeAvatar needs, passed in so it can run without React or a network;
 * the tests supply plain functions.
 */
interface AvatarSteps {
  upload: (file: File) => Promise<{ url: string }>;
  updateProfile: (changes: { avatarUrl: string }) => Promise<{ success: boolean; error?: string }>;
  isCurrent: () => boolean;
}

/**
 * Uploads the image and points the profile at it. The image is only the pilot's once that write
 * succeeds, so a refused write fails the field, which keeps showing the old avatar.
 */
export async function placeAvatar(
  file: File,
  { upload, updateProfile, isCurrent }: AvatarSteps,
): Promise<string> {
  const { url } = await upload(file);
  // The account may have changed while the upload ran, and writing now would put this image on the
  // other account's profile, so the order upload, check, write matters.
  if (!isCurrent()) throw new Error(ACCOUNT_CHANGED_MESSAGE);
  const saved = await updateProfile({ avatarUrl: url });
  if (!saved.success) throw new Error(saved.error || 'Failed to update profile');
  // Checked again because the profile write is awaited too; without it the caller would show this
  // address under the account that has since signed in.
  if (!isCurrent()) throw new Error(ACCOUNT_CHANGED_MESSAGE);
  return url;
}

interface Cosmetics {
  avatarBorder?: { equippedCosmeticId?: string | null };
  effectiveLoadout?: { avatarEffectCosmeticId?: string | null; customAvatarFrame?: CustomAvatarFrame | null };
}

export function AvatarCard({
  sessionKey,
  summaryName,
  verificationPill,
  emailUpdates,
  children,
}: {
  sessionKey: string;
  summaryName: string;
  verificationPill: ReactNode;
  emailUpdates: boolean;
  children?: ReactNode;
}) {
  const { user, updateProfile } = useAuth();
  const isCurrent = useIsCurrentSession(sessionKey);
  // Kept locally so a finished upload or removal shows at once; the effect below takes over
  // whenever the user object changes.
  const [avatar, setAvatar] = useState(() => avatarOf(user));
  useEffect(() => setAvatar(avatarOf(user)), [user]);

  const cosmetics = (user?.cosmetics ?? {}) as Cosmetics;
  // A missing or empty border id becomes null, and both PilotAvatar previews get the same frame.
  const frame = {
    avatarBorderCosmeticId: cosmetics.avatarBorder?.equippedCosmeticId || null,
    avatarEffectCosmeticId: cosmetics.effectiveLoadout?.avatarEffectCosmeticId ?? null,
    customAvatarFrame: cosmetics.effectiveLoadout?.customAvatarFrame ?? null,
  };

  async function upload(file: File) {
    const url = await placeAvatar(file, {
      upload: (image) => avatarUploadService.uploadAvatar(image),
      updateProfile,
      isCurrent,
    });
    setAvatar(url);
    return { url };
  }

  // The stored image is removed first, then the profile address is cleared with an empty string,
  // which avatarOf passes over. A refused write throws and leaves the old avatar showing.
  async function remove() {
    await avatarUploadService.removeAvatar();
    // Unlike upload, an account change here ends quietly, with neither the profile nor the local
    // state touched.
    if (!isCurrent()) return;
    const saved = await updateProfile({ avatarUrl: '' });
    if (!saved.success) throw new Error(saved.error || 'Failed to update profile');
    setAvatar(null);
  }

  return (
    <div className="flex min-w-0 flex-col gap-4">
      <SettingsCard
        title="Avatar"
        description="Choose the image and border shown on your profile and around the app."
      >
        <ImageUploadField
          label="Avatar"
          fullWidth
          minHeight={192}
          previewSize={160}
          recommended="Square image, ideally 400x400px or larger"
          currentUrl={avatar}
          onUpload={upload}
          onRemove={remove}
          renderPreview={(url) => <PilotAvatar src={url} size={132} alt="Avatar preview" {...frame} />}
        />
        {children}
      </SettingsCard>
      <SettingsCard
        title="Profile summary"
        description="A quick read on how your account currently shows up."
      >
        <div className="flex items-center gap-3">
          <PilotAvatar src={avatar || DEFAULT_AVATAR} size={64} alt="" {...frame} />
          <span className="min-w-0 truncate text-base font-semibold">{summaryName}</span>
        </div>
        <div className="grid gap-3 sm:grid-cols-2">
          <div className="rounded-lg border border-slate-200 p-3 dark:border-slate-800">
            <div className="mb-1 text-xs font-medium uppercase tracking-wide text-slate-600 dark:text-slate-400">
              Verification
            </div>
            {verificationPill}
          </div>
          <div className="rounded-lg border border-slate-200 p-3 dark:border-slate-800">
            <div className="mb-1 text-xs font-medium uppercase tracking-wide text-slate-600 dark:text-slate-400">
              Email notifications
            </div>
            {emailUpdates ? (
              <SettingsPill tone="success">Email updates on</SettingsPill>
            ) : (
              <SettingsPill>Email updates off</SettingsPill>
            )}
          </div>
        </div>
      </SettingsCard>
    </div>
  );
}
