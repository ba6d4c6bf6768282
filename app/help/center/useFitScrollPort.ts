import { useLayoutEffect, type RefObject } from 'react';

/** The nearest box above the element that scrolls its content, or none when the window does. */
function scrollPortOf(element: HTMLElement): HTMLElement | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(box).overflowY)) return box;
  }
  return null;
}

/**
 * Keeps a sticky column no taller than the part of the window it sticks in, so that its own scroll
 * reaches its last entry. The main window scrolls inside a box below its header, which a CSS
 * height of the whole window would overrun; `gap` is the room left above and below the column.
 */
export function useFitScrollPort(ref: RefObject<HTMLElement | null>, gap: number): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const port = scrollPortOf(element);
    const fit = () => {
      const height = port ? port.clientHeight : window.innerHeight;
      if (height > 0) element.style.maxHeight = `${Math.max(height - gap, 0)}px`;
    };
    fit();
    window.addEventListener('resize', fit);
    const observer = port && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(fit) : null;
    if (port) observer?.observe(port);
    return () => {
      window.removeEventListener('resize', fit);
      observer?.disconnect();
    };
  }, [ref, gap]);
}
