/*
 * Stateless building blocks for the store lists, covering page navigation, an empty state, an
 * error box, a search field and the choice of what a list's body shows. Values come in as props
 * and user actions go back through callbacks, so nothing changes on screen until the caller passes
 * new props. The list body renders the error box itself but takes the empty state and the rows
 * ready-made from its caller.
 */
import { Search } from 'lucide-react';
import type { ComponentType, ReactNode } from 'react';
import { Button } from '../../../shell/components/display/Button';
import { Spinner } from '../../../shell/components/display/Spinner';
import { Input } from '../../../shell/components/primitives/Input';

/**
 * Pages count from 1. usePagedList begins with a totalPages of 0, before an answer has arrived.
 */
export interface PageMeta {
  total: number;
  page: number;
  limit: number;
  totalPages: number;
}

export function StorePagination({
  meta,
  count,
  itemLabel,
  onPageChange,
}: {
  meta: PageMeta;
  count: number;
  itemLabel: string;
  onPageChange(page: number): void;
}) {
  // Covers 0 as well as 1, so a list that has no answer yet shows no navigation. On page 3 of 3,
  // Next is disabled because 3 >= 3, while Previous asks for page 2.
  if (meta.totalPages <= 1) return null;
  return (
    <nav
      aria-label={`Pages of ${itemLabel}`}
      className="flex flex-wrap items-center justify-between gap-2 text-sm"
    >
      <span className="text-slate-600 dark:text-slate-300">
        Showing {count} of {meta.total} {itemLabel}
      </span>
      <span className="flex items-center gap-2">
        <Button
          variant="outline"
          size="sm"
          disabled={meta.page <= 1}
          onClick={() => onPageChange(meta.page - 1)}
        >
          Previous
        </Button>
        <span>
          Page {meta.page} of {meta.totalPages}
        </span>
        <Button
          variant="outline"
          size="sm"
          disabled={meta.page >= meta.totalPages}
          onClick={() => onPageChange(meta.page + 1)}
        >
          Next
        </Button>
      </span>
    </nav>
  );
}

export function StoreEmptyState({
  icon: Icon,
  title,
  detail,
}: {
  /**
   * A component rather than a finished element, so that the size, colour and aria-hidden are set
   * here and look the same in each list.
   */
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean | 'true' }>;
  title: string;
  detail: string;
}) {
  return (
    <div className="flex flex-col items-center gap-2 rounded-lg border border-dashed border-slate-300 p-8 text-center dark:border-slate-600">
      <Icon aria-hidden="true" className="h-8 w-8 text-slate-500" />
      <p className="font-semibold">{title}</p>
      <p className="text-sm text-slate-600 dark:text-slate-300">{detail}</p>
    </div>
  );
}

/**
 * The alert role lets screen readers announce the message when it appears, without moving focus.
 */
export function StoreErrorBox({ children }: { children: string }) {
  return (
    <p
      role="alert"
      className="rounded-md border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-800 dark:border-red-900 dark:bg-red-950/40 dark:text-red-200"
    >
      {children}
    </p>
  );
}

export function StoreSearchField({
  label,
  placeholder,
  value,
  onChange,
}: {
  label: string;
  placeholder: string;
  value: string;
  /**
   * Receives the text itself, not the event. The input is controlled, so the caller must store the
   * text and return it as `value`, or typing has no visible effect.
   */
  onChange(value: string): void;
}) {
  return (
    <div className="relative min-w-[14rem] flex-1">
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute left-2.5 top-2.5 h-4 w-4 text-slate-500"
      />
      <Input
        type="search"
        aria-label={label}
        placeholder={placeholder}
        className="pl-8"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

/** A list's body by precedence: its failure, the first load, the empty state, else the rows. */
export function StoreListBody({
  error,
  loading,
  empty,
  loadingText,
  emptyState,
  children,
}: {
  error: string | null;
  loading: boolean;
  empty: boolean;
  loadingText: string;
  emptyState: ReactNode;
  children: ReactNode;
}) {
  if (error) return <StoreErrorBox>{error}</StoreErrorBox>;
  // Needs both flags: a reload with rows present keeps them visible instead of flashing a spinner,
  // and an empty list isn't reported as empty until its load has ended.
  if (loading && empty) return <Spinner message={loadingText} className="py-8" />;
  return empty ? emptyState : children;
}
