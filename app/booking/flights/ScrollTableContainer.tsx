import type { ReactNode, Ref } from 'react';
import { cn } from '../../core/ui/classNames';

export interface ScrollTableContainerProps {
  children?: ReactNode;
  containerClassName?: string;
  viewportClassName?: string;
  maxHeightClassName?: string;
  viewportRef?: Ref<HTMLDivElement>;
}

/** A wide table's box: it scrolls sideways, and its viewport scrolls both ways within a height limit. */
export function ScrollTableContainer({
  children,
  containerClassName,
  viewportClassName,
  maxHeightClassName = 'max-h-none sm:max-h-[36rem]',
  viewportRef,
}: ScrollTableContainerProps) {
  return (
    <div className={cn('w-full overflow-x-auto', containerClassName)}>
      <div ref={viewportRef} className={cn('overflow-auto', maxHeightClassName, viewportClassName)}>
        {children}
      </div>
    </div>
  );
}
