/*
 * Draws a round pilot picture with an optional frame around it and an optional effect layer over
 * it. avatarFrameLayout first works out the frame's size and styling from the props alone, and the
 * component applies the result to the outer span. ChosenPicture then shows the image, or a person
 * icon when the address is missing or fails. The effect is independent of the frame and follows
 * effectMode and the reduced-motion setting.
 */
import { type CSSProperties } from 'react';
import { UserRound } from 'lucide-react';
import { cn } from '../../../core/ui/classNames';
import { AVATAR_BORDER_STYLES, framePatternClass, safeFrameColour } from './cosmetics';
import { JetAircraftIcon } from './JetAircraftIcon';
import { usePrefersReducedMotion } from './usePrefersReducedMotion';
import { ChosenPicture } from './ChosenPicture';

export interface CustomAvatarFrame {
  color?: string | null;
  pattern?: string | null;
}

export type AvatarEffectMode = 'interactive' | 'static' | 'off';

export interface PilotAvatarProps {
  src?: string | null;
  alt?: string;
  size?: number;
  className?: string;
  imgClassName?: string;
  avatarBorderCosmeticId?: string | null;
  avatarEffectCosmeticId?: string | null;
  customAvatarFrame?: CustomAvatarFrame | null;
  effectMode?: AvatarEffectMode;
}

const CUSTOM_FRAME_PX = 4;
const DEFAULT_BORDER_PX = 2;

export interface AvatarFrameLayout {
  framed: boolean;
  thickness: number;
  outer: number;
  frameClass: string;
  frameStyle: CSSProperties;
}

/**
 * A custom frame wins over a border id, even when its fields are empty, and an id with no entry in
 * the table gives no frame. size is the picture's diameter and the frame is added outside it: 40
 * with a custom frame gives 40 + 4 * 2 = 48, and with a border that names no thickness 40 + 2 * 2
 * = 44.
 */
export function avatarFrameLayout(
  size: number,
  borderId: string | null | undefined,
  customFrame: CustomAvatarFrame | null | undefined,
): AvatarFrameLayout {
  const border = borderId ? AVATAR_BORDER_STYLES[borderId] : undefined;
  if (customFrame) {
    // Without a usable colour the CSS variable is left unset here, so the frame's colour is up to
    // the stylesheet.
    const colour = safeFrameColour(customFrame.color);
    return {
      framed: true,
      thickness: CUSTOM_FRAME_PX,
      outer: size + CUSTOM_FRAME_PX * 2,
      frameClass: cn('avatar-border-custom', framePatternClass(customFrame.pattern)),
      frameStyle: colour ? ({ '--pilot-avatar-frame-color': colour } as CSSProperties) : {},
    };
  }
  if (border) {
    const thickness = border.borderThickness ?? DEFAULT_BORDER_PX;
    return {
      framed: true,
      thickness,
      outer: size + thickness * 2,
      frameClass: border.borderClass,
      frameStyle: {},
    };
  }
  return { framed: false, thickness: 0, outer: size, frameClass: '', frameStyle: {} };
}

export function PilotAvatar({
  src,
  alt = '',
  size = 40,
  className,
  imgClassName,
  avatarBorderCosmeticId,
  avatarEffectCosmeticId,
  customAvatarFrame,
  effectMode = 'interactive',
}: PilotAvatarProps) {
  const reducedMotion = usePrefersReducedMotion();
  const layout = avatarFrameLayout(size, avatarBorderCosmeticId, customAvatarFrame);
  const hasEffect = Boolean(avatarEffectCosmeticId) && effectMode !== 'off';
  // Reduced motion lowers an interactive effect to static; static and off pass through unchanged.
  const mode: AvatarEffectMode =
    hasEffect && effectMode === 'interactive' && reducedMotion ? 'static' : effectMode;
  // Only an interactive effect makes the avatar a tab stop, so the keyboard can reach it while
  // static avatars add no stops to a page.
  const interactive = hasEffect && mode === 'interactive';
  return (
    <span
      className={cn('pilot-avatar relative inline-flex shrink-0 rounded-full', layout.frameClass, className)}
      style={{ width: layout.outer, height: layout.outer, padding: layout.thickness, ...layout.frameStyle }}
      data-avatar-effect={hasEffect ? (avatarEffectCosmeticId as string) : undefined}
      data-avatar-effect-mode={hasEffect ? mode : undefined}
      tabIndex={interactive ? 0 : undefined}
    >
      <span className="flex h-full w-full overflow-hidden rounded-full bg-white dark:bg-slate-950">
        <ChosenPicture
          src={src}
          alt={alt}
          className={cn('h-full w-full object-cover', imgClassName)}
          fallback={
            <UserRound
              role="img"
              aria-label={alt || undefined}
              aria-hidden={alt ? undefined : true}
              className="m-auto h-3/5 w-3/5 text-slate-500 dark:text-slate-400"
            />
          }
        />
      </span>
      {hasEffect ? (
        <span aria-hidden="true" className="pilot-avatar-effect pointer-events-none absolute -inset-[24%]">
          <span className="pilot-avatar-effect-ring absolute inset-0 rounded-full border border-sky-400/60" />
          <span className="pilot-avatar-effect-jet absolute left-1/2 top-0 -translate-x-1/2 text-sky-500">
            <JetAircraftIcon />
          </span>
        </span>
      ) : null}
    </span>
  );
}
