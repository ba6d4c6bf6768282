import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { cn } from '../../../core/ui/classNames';

type HeightTable = Readonly<Record<number, number>>;

interface StickyStackValue {
  heights: HeightTable;
  setHeight(index: number, height: number): void;
  getTop(index: number): number;
}

const StickyStackContext = createContext<StickyStackValue | null>(null);

/** The top offset of a bar: the sum of the recorded heights of the bars above it. */
export function stickyTop(heights: HeightTable, index: number): number {
  let top = 0;
  for (let i = 0; i < index; i += 1) top += heights[i] ?? 0;
  return top;
}

export function stickyZIndex(index: number, zIndex?: number): number {
  return zIndex ?? Math.max(1, 45 - index);
}

export function StickyStack({ children }: { children?: ReactNode }) {
  const [heights, setHeights] = useState<HeightTable>({});
  // Unchanged heights are ignored, so measuring on every layout pass cannot loop.
  const setHeight = useCallback((index: number, height: number) => {
    setHeights((table) => (table[index] === height ? table : { ...table, [index]: height }));
  }, []);
  const value = useMemo<StickyStackValue>(
    () => ({ heights, setHeight, getTop: (index) => stickyTop(heights, index) }),
    [heights, setHeight],
  );
  return <StickyStackContext.Provider value={value}>{children}</StickyStackContext.Provider>;
}

export interface StickyItemProps {
  index: number;
  zIndex?: number;
  className?: string;
  children?: ReactNode;
}

export function StickyItem({ index, zIndex, className, children }: StickyItemProps) {
  const stack = useContext(StickyStackContext);
  if (!stack) throw new Error('StickyItem must be used within a StickyStack');
  const { setHeight, heights } = stack;
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setHeight(index, Math.ceil(element.getBoundingClientRect().height));
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer's first report comes after the browser's own layout and before the paint, so
    // the bars are measured without forcing a layout in the middle of React's commit (on a cold
    // start that layout, and the re-render it set off at once, held the page's first task up).
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [index, setHeight]);

  return (
    <div
      ref={ref}
      className={cn('sticky bg-slate-50 dark:bg-slate-950', className)}
      style={{ top: stickyTop(heights, index), zIndex: stickyZIndex(index, zIndex) }}
    >
      {children}
    </div>
  );
}
