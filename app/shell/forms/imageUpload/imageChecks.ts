/**
 * Checks a picked file by declared type and size, words the hint shown beside the field, and
 * separately recognises picture formats from their content. The defaults apply where the field is
 * given no value of its own.
 */
export const DEFAULT_MAX_SIZE_MB = 2;
export const DEFAULT_RECOMMENDED = 'Square, 400x400px';
export const DEFAULT_SUPPORTED_TYPES = 'PNG, JPG';
export const DEFAULT_ALLOWED_MIME_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/jpg'];

export interface ImageCheckRules {
  allowedMimeTypes: readonly string[];
  supportedTypes: string;
  maxSizeMB: number;
}

/** Why a picked file is refused, in the order the checks run; none when it may be uploaded. */
export function imageFileProblem(file: Pick<File, 'type' | 'size'>, rules: ImageCheckRules): string | null {
  if (!file.type.startsWith('image/')) return 'Please select an image file';
  if (!rules.allowedMimeTypes.includes(file.type))
    return `Please select a supported image type: ${rules.supportedTypes}`;
  // The limit itself is allowed: at 2 MB, 2097152 bytes pass and one more is refused.
  if (file.size > rules.maxSizeMB * 1024 * 1024) return `File size must be < ${rules.maxSizeMB}MB`;
  return null;
}

/**
 * The suffix is appended without a separator, so it must bring its own leading space.
 */
export function hintLine(
  supportedTypes: string,
  maxSizeMB: number,
  recommended: string,
  suffix = '',
): string {
  return `${supportedTypes} up to ${maxSizeMB}MB • Recommended: ${recommended}${suffix}`;
}

export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

/**
 * One character per byte, which lets signatures be compared as strings.
 */
const latin1 = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** The picture format by the file's first bytes, whatever its name or declared type says. */
export async function pictureTypeOf(file: Blob): Promise<PictureType | null> {
  // Twelve bytes reach the end of the longest signature tested; a shorter file yields fewer bytes
  // and simply fails to match.
  const bytes = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  if (latin1(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (/^GIF8[79]a/.test(latin1(bytes, 0, 6))) return 'image/gif';
  // RIFF also opens other formats such as WAV, so the mark at bytes 8 to 11 decides.
  if (latin1(bytes, 0, 4) === 'RIFF' && latin1(bytes, 8, 12) === 'WEBP') return 'image/webp';
  return null;
}
