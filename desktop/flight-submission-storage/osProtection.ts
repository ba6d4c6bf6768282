import type { RuntimeSafeStorage } from '../runtime/types';
import type { SubmissionProtection } from './FlightSubmissionStorage';

/** The OS protection with both availability tests the shell's secret files use. */
export interface OsProtection extends SubmissionProtection {
  /** The OS encryption works at all: enough to read what it wrote. */
  isEncryptionAvailable(): boolean;
  /** Encryption works and, on Linux, is not the plain-text fallback: required to write secrets. */
  isAvailable(): boolean;
  encrypt(text: string): Uint8Array;
  decrypt(bytes: Uint8Array): string;
}

export const PLAIN_TEXT_BACKEND = 'basic_text';

export function osProtection(safeStorage: RuntimeSafeStorage, platform: NodeJS.Platform): OsProtection {
  const isEncryptionAvailable = () => {
    try {
      return safeStorage.isEncryptionAvailable();
    } catch {
      return false;
    }
  };
  return {
    isEncryptionAvailable,
    isAvailable() {
      if (!isEncryptionAvailable()) return false;
      if (platform !== 'linux') return true;
      try {
        return safeStorage.getSelectedStorageBackend() !== PLAIN_TEXT_BACKEND;
      } catch {
        return false;
      }
    },
    encrypt: (text) => safeStorage.encryptString(text),
    decrypt: (bytes) => safeStorage.decryptString(bytes),
  };
}
