/*
 * Turns a pilot's cosmetic choices into class names, one style variable and two small text
 * elements, and imports the stylesheet that goes with them. Each piece gives an empty result when
 * nothing is chosen (no class, no style or no element), so callers can pass absent values straight
 * in.
 */
import { type CSSProperties } from 'react';
import { cn } from '../../../core/ui/classNames';
import './profileCosmetics.css';

const PROFILE_THEMES: Readonly<Record<string, string>> = {
  VELMORA_FLIGHT_DECK_PROFILE_THEME: 'pilot-profile-theme pilot-profile-theme-flight-deck',
  VELMORA_FINAL_APPROACH_PROFILE_THEME: 'pilot-profile-theme pilot-profile-theme-final-approach',
  VELMORA_HORIZON_PROFILE_THEME: 'pilot-profile-theme pilot-profile-theme-horizon',
};

/** The classes of a profile theme; empty for none or an id that names no theme. */
export function profileThemeClass(themeId: string | null | undefined): string {
  // A plain lookup would also find inherited members, so an id of "constructor" would return a
  // function instead of a class name.
  return themeId && Object.hasOwn(PROFILE_THEMES, themeId) ? PROFILE_THEMES[themeId] : '';
}

export function profileBannerClass(bannerUrl: string | null | undefined): string {
  return bannerUrl ? 'pilot-profile-custom-banner' : '';
}

export function profileBannerDetailClass(bannerUrl: string | null | undefined): string {
  return bannerUrl ? 'pilot-profile-custom-banner pilot-profile-banner-detail' : '';
}

/** The banner image as a style variable; the address is quoted so no character of it escapes the value. */
export function profileBannerStyle(bannerUrl: string | null | undefined): CSSProperties | undefined {
  if (!bannerUrl) return undefined;
  // Inside the quotes a closing bracket cannot end url() early, and JSON.stringify puts a
  // backslash before any double quote. The cast is needed because CSSProperties does not list
  // custom properties.
  return { '--pilot-profile-banner-image': `url(${JSON.stringify(bannerUrl)})` } as CSSProperties;
}

export function IdentityTitle({ title, className }: { title?: string | null; className?: string }) {
  if (!title) return null;
  return <span className={cn('pilot-identity-title', className)}>{title}</span>;
}

export interface ProfileHighlightValue {
  label: string;
  value: string | number;
  metric?: string;
}

export function ProfileHighlight({
  highlight,
  className,
}: {
  highlight?: ProfileHighlightValue | null;
  className?: string;
}) {
  if (!highlight) return null;
  // The two spans have no separator between them, so the aria-label supplies one, as in "Flights:
  // 87".
  return (
    <p
      className={cn('pilot-profile-highlight', className)}
      aria-label={`${highlight.label}: ${highlight.value}`}
    >
      <span className="pilot-profile-highlight-label">{highlight.label}</span>
      <span className="pilot-profile-highlight-value">{highlight.value}</span>
    </p>
  );
}
