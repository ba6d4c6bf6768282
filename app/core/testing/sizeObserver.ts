import { vi } from 'vitest';

/**
 * A size observer that reports when the test says, as the browser's reports each observed box
 * after its layout. Undo with `vi.unstubAllGlobals()`.
 */
export function stubSizeObserver(): { reportAll(): void } {
  const reports: Array<() => void> = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: () => void) {}
      observe() {
        reports.push(this.report);
      }
      disconnect() {}
    },
  );
  return { reportAll: () => reports.splice(0).forEach((report) => report()) };
}
