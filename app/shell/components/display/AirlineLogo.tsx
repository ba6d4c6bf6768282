/*
 * Shows an airline's logo in a fixed square box and steps down to other content when there is no
 * usable picture. A hidden image probes the address first; a pulsing block fills the box until it
 * reports success, and then the bordered logo is drawn. With no address, or after a failure, the
 * box holds initials or a building mark. The load state is stored with the address it belongs to,
 * so changing the address starts the sequence again.
 */
import { useState } from 'react';
import { Building2 } from 'lucide-react';
import { cn } from '../../../core/ui/classNames';
import { AirlineLogoWithBorder } from './AirlineLogoWithBorder';
import { leadingCharacters } from '../../../core/utils/characters';

export type AirlineLogoSize = 'small' | 'medium' | 'large';

export interface AirlineLogoProps {
  logoUrl?: string | null;
  airlineName?: string | null;
  size?: AirlineLogoSize;
  fallbackToInitials?: boolean;
  className?: string;
  logoBorderCosmeticId?: string | null;
  logoBorderWinCount?: number | null;
}

const BOX_PX: Record<AirlineLogoSize, number> = { small: 32, medium: 64, large: 128 };
/**
 * Each logo is smaller than its box so that a border fits inside: AirlineLogoWithBorder adds 2 px
 * per side, so a medium logo of 56 becomes 60 in a box of 64, and a small one of 28 exactly fills
 * 32.
 */
const LOGO_PX: Record<AirlineLogoSize, number> = { small: 28, medium: 56, large: 120 };
const INITIALS_TEXT: Record<AirlineLogoSize, string> = {
  small: 'text-xs',
  medium: 'text-lg',
  large: 'text-4xl',
};

/** First letters of the words (split at single spaces), upper-cased, at most two. */
export function airlineInitials(name: string | null | undefined): string {
  const initials = (name ?? '')
    .split(' ')
    .map((word) => leadingCharacters(word, 1))
    .join('')
    .toUpperCase();
  // The cut comes after upper-casing because a letter can grow there ("ß" becomes "SS"). "Blue Sky
  // Air" gives "BSA" and then "BS".
  return leadingCharacters(initials, 2);
}

export function AirlineLogo({
  logoUrl,
  airlineName,
  size = 'medium',
  fallbackToInitials = true,
  className,
  logoBorderCosmeticId,
  logoBorderWinCount,
}: AirlineLogoProps) {
  const [flags, setFlags] = useState({ url: logoUrl, failed: false, loaded: false });
  // A new address starts over in the same render, so a failure of the old one is not kept.
  const current = flags.url === logoUrl ? flags : { url: logoUrl, failed: false, loaded: false };
  // Setting state during render makes React render again at once; the check ends the loop, since
  // the stored address then equals logoUrl.
  if (current !== flags) setFlags(current);

  const box = BOX_PX[size] ?? BOX_PX.medium;
  const alt = `${airlineName ?? ''} logo`;
  const boxStyle = { width: box, height: box };

  // An empty address counts as none and goes straight to the fallbacks.
  if (logoUrl && !current.failed) {
    return (
      <span
        className={cn('relative inline-flex shrink-0 items-center justify-center', className)}
        style={boxStyle}
      >
        <img
          src={logoUrl}
          alt={alt}
          className="hidden"
          onError={() => setFlags({ url: logoUrl, failed: true, loaded: false })}
          onLoad={() => setFlags({ url: logoUrl, failed: false, loaded: true })}
        />
        {current.loaded ? (
          <AirlineLogoWithBorder
            src={logoUrl}
            alt={alt}
            size={LOGO_PX[size] ?? LOGO_PX.medium}
            shape="rounded"
            imgClassName="object-contain"
            logoBorderCosmeticId={logoBorderCosmeticId}
            logoBorderWinCount={logoBorderWinCount}
          />
        ) : (
          <span
            data-testid="airline-logo-loading"
            className="h-full w-full animate-pulse rounded-lg bg-slate-200 dark:bg-slate-800"
          />
        )}
      </span>
    );
  }

  if (fallbackToInitials) {
    return (
      <span
        className={cn(
          'inline-flex shrink-0 items-center justify-center rounded-lg bg-sky-100 font-semibold text-sky-800 dark:bg-sky-950 dark:text-sky-200',
          INITIALS_TEXT[size],
          className,
        )}
        style={boxStyle}
        aria-label={airlineName ?? undefined}
      >
        {airlineInitials(airlineName)}
      </span>
    );
  }
  return (
    <span
      className={cn(
        'inline-flex shrink-0 items-center justify-center rounded-lg bg-slate-100 text-slate-400 dark:bg-slate-800',
        className,
      )}
      style={boxStyle}
      data-testid="airline-logo-placeholder"
    >
      <Building2 aria-hidden="true" className="h-1/2 w-1/2" />
    </span>
  );
}
