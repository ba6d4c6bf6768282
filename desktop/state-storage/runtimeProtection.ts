import type { RuntimeSafeStorage } from '../runtime/types';
import type { TokenProtection } from './protectedState';

/**
 * Protected storage counts as available only when the operating system's
 * encryption is usable and, on Linux, the secret store is not the plain-text
 * fallback. The sign-in tokens, the flight-report key and the Navigraph
 * tokens all use this one test.
 */
export function isProtectedStorageAvailable(safeStorage: RuntimeSafeStorage, platform: NodeJS.Platform): boolean {
  if (!safeStorage.isEncryptionAvailable()) return false;
  return platform !== 'linux' || safeStorage.getSelectedStorageBackend() !== 'basic_text';
}

export function protectionFromRuntime(safeStorage: RuntimeSafeStorage, platform: NodeJS.Platform): TokenProtection {
  return {
    isAvailable: () => isProtectedStorageAvailable(safeStorage, platform),
    encrypt: (plainText) => safeStorage.encryptString(plainText),
    decrypt: (bytes) => safeStorage.decryptString(bytes),
  };
}
