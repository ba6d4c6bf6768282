/*
 * Draws the catalog of aircraft types a buyer can add to a cart: a toolbar on top and, below it,
 * the matching types as cards or as a table. No state is kept here: search text, view, page, cart
 * count and rows come in as props, and each click or keystroke goes back out through a callback,
 * so the screen changes only when the owner passes new props. The body picks one of four outcomes
 * in a fixed order: error, first load, empty result, rows. The search box and the pager are
 * exported because the used marketplace draws them too.
 */
import { LayoutGrid, List, Search } from 'lucide-react';
import type { ReactNode } from 'react';
import type { ListMeta } from '../../../core/services/fleet/listPage';
import { cn } from '../../../core/ui/classNames';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { Spinner } from '../../../shell/components/display/Spinner';
import { Input } from '../../../shell/components/primitives/Input';
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../../shell/components/primitives/Table';
import type { AircraftType } from '../../records/aircraftRecords';
import { AircraftTypeSpecs } from '../aircraftTypePieces';
import { typeSpecTexts } from '../typeSpecTexts';
import { AircraftTypeBadges, CategoryBadge } from './AircraftTypeBadges';
import { plural } from '../../../core/utils/counts';

// The codes and the speed stand in the details; on a narrower window the row keeps its actions in view.
const WIDE_ONLY = 'hidden xl:table-cell';

/**
 * A further value would need its own branch in the body, which draws everything other than 'grid'
 * as the table.
 */
export type CatalogView = 'grid' | 'list';

/**
 * Joins only the parts that are present, so a missing manufacturer leaves no stray space: 'Airbus'
 * and 'A320' give "Airbus A320", and 'A320' alone stays "A320". A variant is added behind that.
 * The result is also the spoken name in the action buttons' labels.
 */
export function typeTitle(type: AircraftType): string {
  const base = [type.manufacturer, type.model].filter(Boolean).join(' ');
  return type.variant ? `${base} ${type.variant}` : base;
}

interface ToolbarProps {
  search: string;
  onSearch(text: string): void;
  view: CatalogView;
  onView(view: CatalogView): void;
  cartCount: number;
  onOpenCart(): void;
  /**
   * Placed as given at the end of the toolbar; the toolbar knows nothing about its content.
   */
  requests: ReactNode;
}

/** A toolbar's search box, with its icon. */
export function SearchField(props: {
  label: string;
  placeholder: string;
  value: string;
  /**
   * Receives the plain text, not the DOM event, so owners can pass a state setter directly.
   */
  onChange(text: string): void;
}) {
  return (
    <div className="relative min-w-[16rem] flex-1">
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute left-3 top-3 h-4 w-4 text-slate-400"
      />
      <Input
        aria-label={props.label}
        placeholder={props.placeholder}
        className="pl-9"
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
      />
    </div>
  );
}

/**
 * The cart button exists only while the cart holds something; at a count of 0 it is left out, not
 * disabled.
 */
export function CatalogToolbar({
  search,
  onSearch,
  view,
  onView,
  cartCount,
  onOpenCart,
  requests,
}: ToolbarProps) {
  // Builds one of the two view buttons. The pressed state is derived from the current view, so
  // exactly the button of that view looks and reads as pressed. The label is needed because the
  // button shows nothing but an icon hidden from screen readers.
  const toggle = (value: CatalogView, label: string, Icon: typeof List) => (
    <Button
      variant={view === value ? 'secondary' : 'ghost'}
      size="icon"
      aria-label={label}
      aria-pressed={view === value}
      onClick={() => onView(value)}
    >
      <Icon aria-hidden="true" className="h-4 w-4" />
    </Button>
  );
  return (
    <div className="flex flex-wrap items-center gap-2">
      <SearchField
        label="Search aircraft catalog"
        placeholder="Manufacturer, model, or aircraft code"
        value={search}
        onChange={onSearch}
      />
      <div className="flex gap-1 rounded-md border border-slate-200 p-0.5 dark:border-slate-700">
        {toggle('grid', 'Aircraft grid view', LayoutGrid)}
        {toggle('list', 'Aircraft list view', List)}
      </div>
      {cartCount > 0 ? <Button onClick={onOpenCart}>Configure &amp; review ({cartCount})</Button> : null}
      {requests}
    </div>
  );
}

interface BodyProps {
  types: AircraftType[];
  loading: boolean;
  error: string | null;
  /**
   * Describes the whole result, while the types are just the rows of the current page; the pager's
   * summary sets one against the other.
   */
  meta: ListMeta;
  view: CatalogView;
  onAdd(type: AircraftType): void;
  onDetails(type: AircraftType): void;
  onPage(page: number): void;
}

export function CatalogBody({ types, loading, error, meta, view, onAdd, onDetails, onPage }: BodyProps) {
  // Tested first, so an error replaces rows that are still held from an earlier load.
  if (error) return <p className="text-sm text-red-700 dark:text-red-300">Error: {error}</p>;
  // The spinner is for a load with nothing to show yet. When rows are already there, they stay on
  // screen during a reload or page change instead of flashing away.
  if (loading && types.length === 0) return <Spinner message="Loading aircraft catalog..." />;
  // Reached only after loading has ended without an error, so the message cannot appear while an
  // answer is still awaited.
  if (types.length === 0) {
    return (
      <Card className="p-8 text-center text-sm">
        <p className="font-medium">No aircraft match this search.</p>
        <p className="mt-1 text-slate-600 dark:text-slate-300">
          If this aircraft is missing from the Corventa catalog, open Missing Aircraft and submit it for
          review.
        </p>
      </Card>
    );
  }
  // Shared by cards and table rows, so both views offer the same two actions. The title goes into
  // each label because the visible text repeats for every type and would not tell a screen reader
  // user which aircraft is meant.
  const actions = (type: AircraftType) => (
    <div className="flex flex-wrap gap-2">
      <Button size="sm" onClick={() => onAdd(type)} aria-label={`Add to Cart, ${typeTitle(type)}`}>
        Add to Cart
      </Button>
      <Button
        size="sm"
        variant="outline"
        onClick={() => onDetails(type)}
        aria-label={`View details of ${typeTitle(type)}`}
      >
        View Details
      </Button>
    </div>
  );
  // Both views draw the same rows in the order received; switching between them needs no new load.
  // The pager stands outside the choice and appears only when there is more than one page.
  return (
    <div className="space-y-4">
      {view === 'grid' ? (
        <ul className="grid gap-4 sm:grid-cols-2 xl:grid-cols-3" aria-label="Aircraft catalog">
          {types.map((type) => (
            <li key={type.id}>
              <Card className="flex h-full flex-col gap-3 p-4">
                <h2 className="text-base font-semibold">{typeTitle(type)}</h2>
                <AircraftTypeBadges type={type} />
                <AircraftTypeSpecs type={type} seatsUnknownAsNa />
                <div className="mt-auto">{actions(type)}</div>
              </Card>
            </li>
          ))}
        </ul>
      ) : (
        <Card className="overflow-x-auto">
          <Table>
            <TableHeader>
              <TableRow>
                <TableHead>Manufacturer</TableHead>
                <TableHead>Model</TableHead>
                <TableHead className={WIDE_ONLY}>Codes</TableHead>
                <TableHead>Category</TableHead>
                <TableHead>Catalogue seats</TableHead>
                <TableHead>Range</TableHead>
                <TableHead className={WIDE_ONLY}>Speed</TableHead>
                <TableHead>Actions</TableHead>
              </TableRow>
            </TableHeader>
            <TableBody>
              {types.map((type) => {
                // Worked out once per row and read by three cells. A text that is null or
                // undefined shows as N/A.
                const specs = typeSpecTexts(type);
                return (
                  <TableRow key={type.id}>
                    <TableCell>{type.manufacturer}</TableCell>
                    <TableCell>{type.variant ? `${type.model ?? ''} ${type.variant}` : type.model}</TableCell>
                    <TableCell className={WIDE_ONLY}>
                      <AircraftTypeBadges type={type} withCategory={false} />
                    </TableCell>
                    <TableCell>
                      <CategoryBadge category={type.category} />
                    </TableCell>
                    <TableCell>{specs.seats ?? 'N/A'}</TableCell>
                    <TableCell className="whitespace-nowrap">{specs.range ?? 'N/A'}</TableCell>
                    <TableCell className={`${WIDE_ONLY} whitespace-nowrap`}>{specs.speed ?? 'N/A'}</TableCell>
                    <TableCell>{actions(type)}</TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
        </Card>
      )}
      {meta.totalPages > 1 ? (
        <Pager
          summary={`Showing ${types.length} of ${plural(meta.total, 'aircraft type')}`}
          page={meta.page}
          totalPages={meta.totalPages}
          onPage={onPage}
        />
      ) : null}
    </div>
  );
}

/**
 * Pages count from 1. The pager only asks for a neighbouring page and shows the new number once
 * its owner passes it in: on page 3 of 3, Next is disabled and Previous asks for page 2.
 */
export function Pager({
  summary,
  page,
  totalPages,
  onPage,
}: {
  summary: string;
  page: number;
  totalPages: number;
  onPage(page: number): void;
}) {
  return (
    <nav aria-label="Pages" className={cn('flex flex-wrap items-center justify-between gap-2 text-sm')}>
      <span className="text-slate-600 dark:text-slate-300">{summary}</span>
      <div className="flex items-center gap-2">
        <Button size="sm" variant="outline" disabled={page <= 1} onClick={() => onPage(page - 1)}>
          Previous
        </Button>
        <span>
          Page {page} of {totalPages}
        </span>
        <Button size="sm" variant="outline" disabled={page >= totalPages} onClick={() => onPage(page + 1)}>
          Next
        </Button>
      </div>
    </nav>
  );
}
