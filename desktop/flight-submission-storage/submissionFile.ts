import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/** Leading bytes of every report file; also the prefix of the additional data. */
export const MAGIC = Buffer.from('CVPIREP1', 'ascii');
export const NONCE_LENGTH = 12;
export const TAG_LENGTH = 16;
export const KEY_LENGTH = 32;
/** Magic, nonce and tag: the ciphertext starts here. */
export const HEADER_LENGTH = MAGIC.length + NONCE_LENGTH + TAG_LENGTH;

const CIPHER = 'aes-256-gcm';

/** Binding the id means a file renamed to another id's name fails verification. */
export function additionalData(id: string): Buffer {
  return Buffer.from(`CVPIREP1:${id}`, 'utf8');
}

/** Magic, nonce, tag, ciphertext: the whole report file. */
export function sealSubmission(
  key: Buffer,
  id: string,
  text: string,
  nonce = randomBytes(NONCE_LENGTH),
): Buffer {
  const cipher = createCipheriv(CIPHER, key, nonce, { authTagLength: TAG_LENGTH });
  cipher.setAAD(additionalData(id));
  const ciphertext = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([MAGIC, nonce, cipher.getAuthTag(), ciphertext]);
}

/** The plaintext of a report file, or null when it is not one this key sealed for this id. */
export function openSubmission(key: Buffer, id: string, bytes: Buffer): string | null {
  if (bytes.length < HEADER_LENGTH || !bytes.subarray(0, MAGIC.length).equals(MAGIC)) return null;
  const nonce = bytes.subarray(MAGIC.length, MAGIC.length + NONCE_LENGTH);
  const tag = bytes.subarray(MAGIC.length + NONCE_LENGTH, HEADER_LENGTH);
  try {
    const decipher = createDecipheriv(CIPHER, key, nonce, { authTagLength: TAG_LENGTH });
    decipher.setAAD(additionalData(id));
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(bytes.subarray(HEADER_LENGTH)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
