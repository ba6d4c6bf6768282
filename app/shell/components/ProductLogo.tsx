/*
 * Draws the logo as inline SVG, so it needs no image file and can switch its word colour by
 * variant. The mark looks the same in both variants.
 */
import { cn } from '../../core/ui/classNames';

export interface ProductLogoProps {
  variant?: 'light' | 'dark';
  /**
   * Replaces the default height instead of adding to it, so a caller passing a class should
   * include a height or width.
   */
  className?: string;
}

/** The product mark and word; the light variant sits on light pages, the dark one on dark pages. */
export function ProductLogo({ variant = 'light', className }: ProductLogoProps) {
  const word = variant === 'dark' ? '#f8fafc' : '#0f172a';
  // The gradient's id carries the variant, so a light and a dark logo on one page don't define the
  // same id.
  return (
    <svg
      role="img"
      aria-label="Corventa"
      viewBox="0 0 220 48"
      className={cn('w-auto', className ?? 'h-12')}
      data-variant={variant}
    >
      <defs>
        <linearGradient id={`corventa-mark-${variant}`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#0ea5e9" />
          <stop offset="1" stopColor="#4f46e5" />
        </linearGradient>
      </defs>
      <circle cx="24" cy="24" r="22" fill={`url(#corventa-mark-${variant})`} />
      <path d="M33.5 16.5a12 12 0 1 0 0 15" fill="none" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
      <path d="M22 24l14-7-4 7 4 7z" fill="#fff" />
      <text
        x="56"
        y="32"
        fontFamily="ui-sans-serif, system-ui, sans-serif"
        fontSize="24"
        fontWeight="700"
        fill={word}
      >
        Corventa
      </text>
    </svg>
  );
}
