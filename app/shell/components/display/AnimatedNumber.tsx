/*
 * Counts from the number last drawn to a new value, one display frame at a time, and formats each
 * step. The effect runs the count and records its progress in a ref, so a value that changes
 * midway continues from what is on screen. With reduced motion or no duration the render takes the
 * target directly, and a missing or non-finite value shows the fallback.
 */
import { useEffect, useRef, useState, type HTMLAttributes } from 'react';
import { cn } from '../../../core/ui/classNames';
import { usePrefersReducedMotion } from './usePrefersReducedMotion';

export interface AnimatedNumberProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'prefix'> {
  value: number | null | undefined;
  duration?: number;
  decimals?: number;
  formatter?: (value: number) => string;
  fallback?: string;
  prefix?: string;
  suffix?: string;
}

const EPSILON = 2 ** -52;

const easeOutCubic = (p: number) => 1 - (1 - p) ** 3;

export function formatAnimatedValue(
  shown: number,
  {
    formatter,
    decimals = 0,
    prefix = '',
    suffix = '',
  }: Pick<AnimatedNumberProps, 'formatter' | 'decimals' | 'prefix' | 'suffix'>,
): string {
  // A formatter takes over the whole text: decimals, prefix and suffix are not applied to it.
  if (formatter) return formatter(shown);
  const text = shown.toLocaleString(undefined, {
    useGrouping: true,
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
  return `${prefix}${text}${suffix}`;
}

/** A number that counts to each new value on display frames (cubic ease-out). */
export function AnimatedNumber({
  value,
  duration = 900,
  decimals = 0,
  formatter,
  fallback = '—',
  prefix = '',
  suffix = '',
  className,
  ...spanProps
}: AnimatedNumberProps) {
  const reducedMotion = usePrefersReducedMotion();
  const target = typeof value === 'number' && Number.isFinite(value) ? value : null;
  const immediate = reducedMotion || duration <= 0;
  const lastShown = useRef(0);
  const [animated, setAnimated] = useState(0);

  useEffect(() => {
    if (target === null || immediate) return;
    const from = lastShown.current;
    if (Math.abs(target - from) < EPSILON) {
      // Shown at once earlier (reduced motion); bring the drawn value in line without animating.
      setAnimated(target);
      return;
    }
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const p = Math.min((now - start) / duration, 1);
      // At half of the duration a count from 0 to 100 shows 100 * (1 - 0.5 ** 3) = 87.5; the last
      // frame uses target itself, so rounding leaves no remainder.
      const shown = p >= 1 ? target : from + (target - from) * easeOutCubic(p);
      lastShown.current = shown;
      setAnimated(shown);
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, duration, immediate]);

  if (target === null) {
    return (
      <span className={className} {...spanProps}>
        {fallback}
      </span>
    );
  }
  let shown = animated;
  if (immediate) {
    shown = target;
    // Keeps the ref at the drawn value, so a count that starts after motion is allowed again does
    // not replay from an old number.
    lastShown.current = target;
  }
  return (
    <span className={cn('tabular-nums', className)} {...spanProps}>
      {formatAnimatedValue(shown, { formatter, decimals, prefix, suffix })}
    </span>
  );
}
