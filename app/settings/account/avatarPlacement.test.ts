/*
 * Runs placeAvatar with plain functions in place of the network, covering the returned address and
 * the failures that can follow a successful upload.
 */
import { describe, expect, it, vi } from 'vitest';
import { ACCOUNT_CHANGED_MESSAGE, placeAvatar } from './AvatarCard';

const file = new File(['x'], 'me.png', { type: 'image/png' });
const upload = async () => ({ url: 'https://platform.test/media/new' });

describe('placing a new avatar', () => {
  it('answers the new address once the profile points at it', async () => {
    const updateProfile = vi.fn(async () => ({ success: true }));
    await expect(placeAvatar(file, { upload, updateProfile, isCurrent: () => true })).resolves.toBe(
      'https://platform.test/media/new',
    );
    expect(updateProfile).toHaveBeenCalledWith({ avatarUrl: 'https://platform.test/media/new' });
  });

  // Each upload succeeds, so the rejection comes from a later step. In the last row the write
  // would succeed too, but isCurrent is false from the start, so placeAvatar stops at its first
  // check before calling updateProfile.
  it.each([
    [
      'a refused profile write',
      async () => ({ success: false, error: 'Profile locked' }),
      () => true,
      'Profile locked',
    ],
    ['a refusal without words', async () => ({ success: false }), () => true, 'Failed to update profile'],
    [
      'an account change during the upload',
      async () => ({ success: true }),
      () => false,
      ACCOUNT_CHANGED_MESSAGE,
    ],
  ])('fails the field on %s', async (_case, updateProfile, isCurrent, message) => {
    await expect(placeAvatar(file, { upload, updateProfile, isCurrent })).rejects.toThrow(message);
  });
});
