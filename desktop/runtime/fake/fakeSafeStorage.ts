import type { KnownStorageBackend, RuntimeSafeStorage } from '../types';

const MAGIC = 'fake-protected:';

/**
 * Protected string encryption that can be switched off or given a plain-text
 * backend. The bytes are not readable as the clear text (a test can assert
 * that a secret never lands on disk) and decrypt only here.
 */
export class FakeSafeStorage implements RuntimeSafeStorage {
  available: boolean;
  backend: KnownStorageBackend | (string & {});
  encryptCalls = 0;
  decryptCalls = 0;

  constructor(options: { available?: boolean; backend?: string } = {}) {
    this.available = options.available ?? true;
    this.backend = options.backend ?? 'gnome_libsecret';
  }

  isEncryptionAvailable(): boolean {
    return this.available;
  }

  encryptString(plainText: string): Uint8Array {
    this.encryptCalls += 1;
    if (!this.available) throw new Error('Encryption is not available.');
    const body = Buffer.from(plainText, 'utf8').map((byte) => byte ^ 0x5a);
    return Buffer.concat([Buffer.from(MAGIC, 'utf8'), body]);
  }

  decryptString(encrypted: Uint8Array): string {
    this.decryptCalls += 1;
    if (!this.available) throw new Error('Encryption is not available.');
    const bytes = Buffer.from(encrypted);
    const magic = Buffer.from(MAGIC, 'utf8');
    if (bytes.length < magic.length || !bytes.subarray(0, magic.length).equals(magic)) {
      throw new Error('Error while decrypting the ciphertext provided to safeStorage.decryptString.');
    }
    return Buffer.from(bytes.subarray(magic.length).map((byte) => byte ^ 0x5a)).toString('utf8');
  }

  getSelectedStorageBackend(): KnownStorageBackend | (string & {}) {
    return this.backend;
  }
}
