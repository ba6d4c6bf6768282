/*
 * Fills the map's space with a gradient, eight pulsing dots and a loading message for as long as
 * the caller renders it.
 */
import { Map as MapIcon } from 'lucide-react';
import { cn } from '../../../core/ui/classNames';

/**
 * Built once, so renders reuse the same styles. The left edge moves 10% per dot while the top
 * cycles through 30, 50 and 70%: the dot at i = 4 sits at 60% and 50% and starts 0.8 s late, which
 * keeps neighbours out of step.
 */
const DOTS = Array.from({ length: 8 }, (_unused, i) => ({
  left: `${20 + 10 * i}%`,
  top: `${30 + (i % 3) * 20}%`,
  animationDelay: `${(2 * i) / 10}s`,
}));

export function MapLoadingSkeleton({ className }: { className?: string }) {
  return (
    <div
      className={cn(
        'relative flex h-full min-h-48 w-full items-center justify-center overflow-hidden rounded-xl',
        'bg-gradient-to-br from-slate-100 to-sky-100 dark:from-slate-900 dark:to-sky-950',
        className,
      )}
    >
      {DOTS.map((style, i) => (
        <span
          key={i}
          data-testid="map-loading-dot"
          className="absolute h-2 w-2 animate-ping rounded-full bg-sky-400/70"
          style={style}
        />
      ))}
      <div className="relative flex flex-col items-center gap-2 text-slate-500 dark:text-slate-400">
        <MapIcon aria-hidden="true" className="h-8 w-8 animate-pulse" />
        <p className="text-sm font-medium">Loading map...</p>
      </div>
    </div>
  );
}
