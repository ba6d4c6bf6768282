import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { ContextHelpButton } from '../../../core/ui/contextHelp';
import { cn } from '../../../core/ui/classNames';
import { Button } from '../display/Button';

export interface PageSectionTab {
  value: string;
  label: ReactNode;
  content: ReactNode;
}

export interface PageSectionTabsProps {
  tabs: readonly PageSectionTab[];
  defaultValue?: string;
  value?: string;
  onValueChange?: (value: string) => void;
  className?: string;
  contentClassName?: string;
  headerClassName?: string;
  showContextHelp?: boolean;
  variant?: 'underline' | 'segmented';
  sectionLabel?: string;
}

/** How near an end of a scrolled strip counts as that end. */
const EDGE_SNAP = 12;

const labelText = (label: ReactNode, fallback: string) =>
  typeof label === 'string' || typeof label === 'number' ? String(label) : fallback;

export function PageSectionTabs({
  tabs,
  defaultValue,
  value,
  onValueChange,
  className,
  contentClassName,
  headerClassName,
  showContextHelp = false,
  variant = 'underline',
  sectionLabel = 'Page sections',
}: PageSectionTabsProps) {
  const prefix = useId().replace(/:/g, '');
  const [ownValue, setOwnValue] = useState(defaultValue ?? tabs[0]?.value ?? '');
  const controlled = value !== undefined;
  const active = controlled ? value : ownValue;
  const tabRefs = useRef(new Map<string, HTMLButtonElement>());
  const activeTab = tabs.find((tab) => tab.value === active);
  const panelValue = activeTab?.value ?? tabs[0]?.value ?? 'empty';

  const select = (next: string) => {
    if (!controlled) setOwnValue(next);
    onValueChange?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    let target: number | undefined;
    if (event.key === 'ArrowRight') target = (index + 1) % tabs.length;
    else if (event.key === 'ArrowLeft') target = (index - 1 + tabs.length) % tabs.length;
    else if (event.key === 'Home') target = 0;
    else if (event.key === 'End') target = tabs.length - 1;
    if (target === undefined) return;
    event.preventDefault();
    const next = tabs[target];
    select(next.value);
    tabRefs.current.get(next.value)?.focus();
  };

  const listRef = useRef<HTMLDivElement>(null);
  // Tabs hidden past an edge show as a fade there, so a scrolled strip reads as one with more.
  const [hidden, setHidden] = useState({ start: false, end: false });
  useEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    const measure = () => {
      const start = list.scrollLeft > 1;
      const end = list.scrollLeft + list.clientWidth < list.scrollWidth - 1;
      setHidden((was) => (was.start === start && was.end === end ? was : { start, end }));
    };
    list.addEventListener('scroll', measure, { passive: true });
    // The observer's first report comes once the browser has laid the page out, so the strip is
    // measured without forcing a layout of the page in the middle of its first effects.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (observer) observer.observe(list);
    else measure();
    return () => {
      list.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [tabs.length]);
  const overflowing = hidden.start || hidden.end;

  // A strip scrolled sideways brings the chosen tab into view (a link may choose one out of sight),
  // again once the arrows have taken their room beside it.
  useEffect(() => {
    const list = listRef.current;
    const tab = tabRefs.current.get(active);
    // Only a strip measured as overflowing is read here; reading one sooner would force that layout.
    if (!overflowing || !list || !tab || list.scrollWidth <= list.clientWidth) return;
    const left = tab.offsetLeft - list.offsetLeft;
    let next = list.scrollLeft;
    if (left < next) next = left;
    else if (left + tab.offsetWidth > next + list.clientWidth)
      next = left + tab.offsetWidth - list.clientWidth;
    // The first or last tab takes the strip to its very end, so that end's arrow is not left live
    // for the strip's few pixels of padding.
    const end = list.scrollWidth - list.clientWidth;
    list.scrollLeft = next < EDGE_SNAP ? 0 : next > end - EDGE_SNAP ? end : next;
  }, [active, overflowing]);

  const fade =
    hidden.start && hidden.end
      ? '[mask-image:linear-gradient(to_right,transparent,black_2rem,black_calc(100%-2rem),transparent)]'
      : hidden.end
        ? '[mask-image:linear-gradient(to_right,black_calc(100%-2rem),transparent)]'
        : hidden.start
          ? '[mask-image:linear-gradient(to_right,transparent,black_2rem)]'
          : null;

  // A mouse without a sideways wheel cannot scroll the strip, so a strip with tabs out of sight has an
  // arrow at each end, the one at an edge it has reached disabled; both stay, so scrolling never
  // changes the room the tabs have.
  const scrollBy = (direction: -1 | 1) => {
    const list = listRef.current;
    list?.scrollBy({ left: direction * Math.max(list.clientWidth * 0.6, 120), behavior: 'smooth' });
  };
  const arrow = (direction: -1 | 1) => (
    <Button
      type="button"
      variant="ghost"
      size="sm"
      aria-label={direction < 0 ? 'Show earlier tabs' : 'Show more tabs'}
      title={direction < 0 ? 'Show earlier tabs' : 'Show more tabs'}
      disabled={direction < 0 ? !hidden.start : !hidden.end}
      onClick={() => scrollBy(direction)}
      className="h-8 w-8 shrink-0 px-0"
    >
      {direction < 0 ? (
        <ChevronLeft aria-hidden="true" className="h-4 w-4" />
      ) : (
        <ChevronRight aria-hidden="true" className="h-4 w-4" />
      )}
    </Button>
  );

  const segmented = variant === 'segmented';
  return (
    // A strip whose panels the caller renders itself (content null) keeps no gap for an empty panel.
    <div className={cn('flex flex-col', activeTab?.content == null ? null : 'gap-4', className)}>
      <div className={cn('flex items-center gap-3', headerClassName)}>
        <div className="flex w-full flex-col gap-1 sm:hidden">
          <label
            htmlFor={`${prefix}-select`}
            className="text-sm font-medium text-slate-600 dark:text-slate-300"
          >
            {sectionLabel}
          </label>
          <select
            id={`${prefix}-select`}
            value={activeTab ? active : ''}
            onChange={(event) => select(event.target.value)}
            className="h-10 rounded-md border border-slate-300 bg-white px-3 text-sm dark:border-slate-700 dark:bg-slate-900"
          >
            {tabs.map((tab) => (
              <option key={tab.value} value={tab.value}>
                {labelText(tab.label, tab.value)}
              </option>
            ))}
          </select>
        </div>
        <div className={cn('hidden min-w-0 items-center gap-1 sm:flex', segmented ? null : 'w-full')}>
          {overflowing ? arrow(-1) : null}
          <div
            ref={listRef}
            role="tablist"
            aria-label={sectionLabel}
            className={cn(
              // One row that scrolls sideways when the window is narrow: stacked rows of tabs push the
              // page's content far down.
              'flex min-w-0 flex-nowrap overflow-x-auto [scrollbar-width:thin]',
              fade,
              // The segmented strip hugs its tabs.
              segmented
                ? 'w-fit max-w-full gap-1 rounded-lg bg-slate-100 p-1 dark:bg-slate-800'
                : 'w-full gap-x-4 border-b border-slate-200 xl:gap-x-6 dark:border-slate-700',
            )}
          >
            {tabs.map((tab, index) => {
              const selected = tab.value === active;
              return (
                <button
                  key={tab.value}
                  ref={(element) => {
                    if (element) tabRefs.current.set(tab.value, element);
                    else tabRefs.current.delete(tab.value);
                  }}
                  type="button"
                  role="tab"
                  id={`${prefix}-tab-${tab.value}`}
                  aria-selected={selected}
                  aria-controls={`${prefix}-panel-${tab.value}`}
                  tabIndex={selected ? 0 : -1}
                  onClick={() => select(tab.value)}
                  onKeyDown={(event) => onKeyDown(event, index)}
                  className={cn(
                    'whitespace-nowrap text-sm font-medium transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500',
                    segmented
                      ? cn(
                          'flex-none rounded-md px-3 py-1.5 xl:px-4',
                          selected
                            ? 'bg-white text-slate-900 shadow-sm dark:bg-slate-900 dark:text-slate-50'
                            : 'text-slate-600 hover:text-slate-900 dark:text-slate-300',
                        )
                      : cn(
                          'flex-none border-b-2 px-1 pb-2 pt-1',
                          selected
                            ? 'border-sky-600 text-sky-700 dark:border-sky-400 dark:text-sky-300'
                            : 'border-transparent text-slate-500 hover:text-slate-800 dark:text-slate-400 dark:hover:text-slate-100',
                        ),
                  )}
                >
                  {tab.label}
                </button>
              );
            })}
          </div>
          {overflowing ? arrow(1) : null}
        </div>
        {showContextHelp ? <ContextHelpButton ariaLabel="Open help for this tab" /> : null}
      </div>
      <div
        role="tabpanel"
        id={`${prefix}-panel-${panelValue}`}
        aria-labelledby={activeTab ? `${prefix}-tab-${activeTab.value}` : undefined}
        className={contentClassName}
      >
        {activeTab?.content ?? null}
      </div>
    </div>
  );
}
