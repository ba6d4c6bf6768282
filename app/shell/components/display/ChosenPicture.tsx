import { useState, type ImgHTMLAttributes, type ReactNode } from 'react';

/**
 * A picture someone chose (an avatar, a logo, a banner): its address may be gone or refused, so a
 * failure shows `fallback` (nothing unless given) instead of the browser's broken-picture mark.
 * The failure belongs to one address, so a new address gets its own try.
 */
export function ChosenPicture({
  src,
  fallback = null,
  ...image
}: Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> & {
  src?: string | null;
  fallback?: ReactNode;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return <>{fallback}</>;
  return <img src={src} {...image} onError={() => setFailed(src)} />;
}
