/*
 * Checks that the protection answers two questions separately, whether stored text can be read and
 * whether new text may be written, using a stub whose encryption merely copies bytes.
 */
import { describe, expect, it } from 'vitest';
import type { RuntimeSafeStorage } from '../runtime/types';
import { osProtection } from './osProtection';

function safeStorage(available: boolean, backend: string): RuntimeSafeStorage {
  return {
    isEncryptionAvailable: () => available,
    encryptString: (text) => Buffer.from(text),
    decryptString: (bytes) => Buffer.from(bytes).toString(),
    getSelectedStorageBackend: () => backend,
  };
}

describe('OS protection availability', () => {
  // The answers differ only for `basic_text` on Linux: text already stored stays readable, but
  // nothing new may be written. Where encryption is unavailable, both are false whatever the
  // backend.
  it.each<[NodeJS.Platform, boolean, string, boolean, boolean]>([
    ['linux', true, 'gnome_libsecret', true, true],
    ['linux', true, 'basic_text', true, false],
    ['linux', false, 'gnome_libsecret', false, false],
    ['linux', true, 'chromium-host-keyfile', true, true],
    ['win32', true, 'unknown', true, true],
    ['darwin', false, 'unknown', false, false],
  ])(
    '%s, encryption %s, backend %s: readable %s, writable %s',
    (platform, available, backend, readable, writable) => {
      const protection = osProtection(safeStorage(available, backend), platform);
      expect(protection.isEncryptionAvailable()).toBe(readable);
      expect(protection.isAvailable()).toBe(writable);
    },
  );
});
