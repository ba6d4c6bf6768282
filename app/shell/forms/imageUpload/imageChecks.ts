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
  if (file.size > rules.maxSizeMB * 1024 * 1024) return `File size must be < ${rules.maxSizeMB}MB`;
  return null;
}

export function hintLine(
  supportedTypes: string,
  maxSizeMB: number,
  recommended: string,
  suffix = '',
): string {
  return `${supportedTypes} up to ${maxSizeMB}MB • Recommended: ${recommended}${suffix}`;
}
