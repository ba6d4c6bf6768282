/*
 * Shows the current airline's announcements a page at a time and lets the user create, edit,
 * publish, unpublish and delete them. The filters state drives the list: a change of page, status
 * or search rebuilds load, and the effect watching load then fetches again. Typed search text
 * reaches the filters after a pause of half a second. Publishing, deleting and saving call the
 * service first and then run load, so the rows come from the service's answer and not from local
 * edits. A run counter shared by the loads lets the newest one alone write its result.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { format } from 'date-fns';
import { ChevronLeft, ChevronRight, MoreVertical } from 'lucide-react';
import { announcementsService } from '../../core/services/communications/announcements.service';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { searchTermOf } from '../../core/utils/searchTerms';
import { cn } from '../../core/ui/classNames';
import { useConfirmationDialog } from '../../shell/confirmation/ConfirmationDialogProvider';
import { ActionsMenu } from '../../shell/components/display/ActionsMenu';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  AnnouncementEditorDialog,
  type AnnouncementRecord,
  type AnnouncementWriteBody,
} from './AnnouncementEditorDialog';
import { messageTextOf } from './communicationText';
import { plural } from '../../core/utils/counts';
import { cutCharacters } from '../../core/utils/characters';

interface Filters {
  page: number;
  limit: number;
  status?: string;
  search: string;
}
/**
 * The paging as the service reports it. The pager reads this and not the filters, so it keeps
 * describing the rows on screen while another page is loading.
 */
interface Pagination {
  page: number;
  limit: number;
  total: number;
  totalPages: number;
  hasNext: boolean;
  hasPrev: boolean;
}
/**
 * Used when an answer carries no paging and after a failed load. Its zero totalPages hides the
 * pager, and its zero total keeps load from stepping back a page.
 */
const EMPTY_PAGE: Pagination = {
  page: 1,
  limit: 10,
  total: 0,
  totalPages: 0,
  hasNext: false,
  hasPrev: false,
};

/**
 * An Error with an empty message would leave a blank alert, so it gets the fallback, as does
 * anything thrown that is not an Error.
 */
const errorText = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/**
 * Gives local time, or an empty string for a missing or unreadable value. The validity check must
 * come before format, because date-fns throws a RangeError on an invalid date and that would break
 * the render.
 */
const timeText = (value?: string | null) => {
  if (!value) return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : format(date, 'yyyy-MM-dd HH:mm');
};

/**
 * Keyed by lower-case status. A status without an entry gets neutral slate colours where the badge
 * is drawn.
 */
const BADGE: Record<string, string> = {
  published: 'bg-green-100 text-green-800 dark:bg-green-900 dark:text-green-100',
  draft: 'bg-yellow-100 text-yellow-800 dark:bg-yellow-900 dark:text-yellow-100',
  expired: 'bg-red-100 text-red-800 dark:bg-red-900 dark:text-red-100',
};

/**
 * The message is turned into text by its format before the cut, so the limit of 200 applies to
 * that text and not to the stored form. A missing message counts as empty and a missing format as
 * plain.
 */
function previewOf(announcement: AnnouncementRecord) {
  const text = messageTextOf(announcement.message ?? '', announcement.messageFormat ?? 'plain');
  return cutCharacters(text, 200, '...');
}

/** The airline's announcements: a paged, searchable list with publish, edit and delete. */
export function AnnouncementsManager() {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const confirm = useConfirmationDialog();
  const [filters, setFilters] = useState<Filters>({ page: 1, limit: 10, search: '' });
  const [items, setItems] = useState<AnnouncementRecord[]>([]);
  const [pagination, setPagination] = useState<Pagination>(EMPTY_PAGE);
  const [loading, setLoading] = useState(false);
  // Set by a failed action, such as a refused publish, and shown above the list, which stays.
  const [error, setError] = useState<string | null>(null);
  // Set by a failed load; it replaces the list and offers a retry. It is separate from error
  // because the rows still stand after a failed action.
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  // What the search box shows at once. filters.search follows after the pause, so typing does not
  // send a request per key.
  const [searchText, setSearchText] = useState('');
  // Closing flips open alone, so mode and announcement keep their values until the next opening
  // sets all three.
  const [dialog, setDialog] = useState<{
    open: boolean;
    mode: 'create' | 'edit';
    announcement: AnnouncementRecord | null;
  }>({ open: false, mode: 'create', announcement: null });
  // Only the newest load may write the list.
  const loadRun = useRef(0);

  // Fetches the page the filters describe. It catches its own failures instead of rejecting, which
  // act and save rely on when they await it.
  const load = useCallback(async () => {
    if (!airlineId) return;
    // If run 1 is still waiting when run 2 starts, loadRun.current is 2, so run 1 finds itself
    // outdated whether it succeeds or fails.
    const run = ++loadRun.current;
    setLoading(true);
    setError(null);
    setLoadFailure(null);
    try {
      // A search that searchTermOf reduces to nothing goes out as undefined, the same as no search
      // at all.
      const answer = (await announcementsService.getAll({
        page: filters.page,
        limit: filters.limit,
        status: filters.status,
        search: searchTermOf(filters.search) || undefined,
      })) as { announcements?: AnnouncementRecord[]; pagination?: Pagination };
      if (run !== loadRun.current) return;
      const listed = answer.announcements ?? [];
      const paging = answer.pagination ?? EMPTY_PAGE;
      // A page emptied by a delete steps back to the last page that still holds announcements,
      // instead of reading "No announcements yet." while earlier pages list some.
      if (listed.length === 0 && paging.total > 0 && paging.totalPages < filters.page) {
        // Deleting the only row of page 3 with 20 left gives totalPages 2, so the page becomes 2.
        // The changed filters start the next load, and the empty answer is not stored. Math.max
        // keeps the page at 1 or above if totalPages is 0.
        setFilters((current) => ({ ...current, page: Math.max(1, paging.totalPages) }));
        return;
      }
      setItems(listed);
      setPagination(paging);
    } catch (failure) {
      // A late failure of an older load must not wipe the rows a newer one has delivered.
      if (run !== loadRun.current) return;
      console.error(failure);
      // A failure without a message still says what did not load.
      setLoadFailure(failure instanceof Error && failure.message ? failure : 'Unable to load announcements');
      // The paging is reset together with the rows; otherwise the old pager would still show under
      // the failure message.
      setItems([]);
      setPagination(EMPTY_PAGE);
    } finally {
      // An outdated run leaves the flag alone, because it now belongs to the newer one.
      if (run === loadRun.current) setLoading(false);
    }
  }, [airlineId, filters]);

  useEffect(() => {
    void load();
  }, [load]);

  // Each change of the text restarts the wait, so a word typed quickly causes one request.
  // Returning the same filters object when nothing differs, as on mount, keeps load unchanged and
  // avoids a second fetch. A new search starts at page 1, because the old page may not exist in
  // its result.
  useEffect(() => {
    const timer = window.setTimeout(() => {
      setFilters((current) =>
        current.search === searchText ? current : { ...current, search: searchText, page: 1 },
      );
    }, 500);
    return () => window.clearTimeout(timer);
  }, [searchText]);

  // Comes after the hooks, since React needs them to run in the same order on each render.
  if (!airlineId) {
    return (
      <Card className="p-6">
        <p className="font-medium">Please select an airline to manage announcements</p>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          You need to be logged in and have an airline selected to access announcement management
        </p>
      </Card>
    );
  }

  // With rows on screen a reload leaves them in place, so turning a page does not blank the list.
  if (loading && items.length === 0) {
    return <p className="p-6 text-sm">Loading announcements...</p>;
  }

  // Runs one service call and then reloads. load clears error at its start, so the message of a
  // failed call stays up because the reload is skipped. The catch hears failures of run alone, as
  // load handles its own.
  const act = async (run: () => Promise<unknown>, fallback: string) => {
    try {
      await run();
      await load();
    } catch (failure) {
      setError(errorText(failure, fallback));
    }
  };

  const togglePublished = (announcement: AnnouncementRecord) => {
    // Compared in lower case, so PUBLISHED counts too. Any other status, expired included, leads
    // to publish.
    const published = announcement.status.toLowerCase() === 'published';
    void act(
      () =>
        published
          ? announcementsService.unpublish(announcement.id)
          : announcementsService.publish(announcement.id),
      'Failed to update announcement status',
    );
  };

  // Nothing is sent until the dialog resolves with a yes. If the row was the last on its page, the
  // reload in act steps back a page.
  const remove = async (announcement: AnnouncementRecord) => {
    const yes = await confirm({
      title: 'Delete announcement?',
      description: `Are you sure you want to delete "${announcement.title}"?`,
      confirmText: 'Delete',
      cancelText: 'Keep',
      tone: 'destructive',
    });
    if (yes) await act(() => announcementsService.delete(announcement.id), 'Failed to delete announcement');
  };

  // Given to the editor as onSave. A failed write rejects to the editor instead of setting error
  // here, and the reload is skipped. An update needs both edit mode and the opened record;
  // otherwise a new announcement is created.
  const save = async (body: AnnouncementWriteBody, opened?: AnnouncementRecord | null) => {
    if (dialog.mode === 'edit' && opened) await announcementsService.update(opened.id, { ...body });
    else await announcementsService.create({ ...body });
    await load();
  };

  // A status with nothing in it is not an airline without announcements.
  const searching = searchTermOf(filters.search) !== '';
  const emptyText = searching
    ? 'No announcements found matching your search.'
    : filters.status
      ? 'No announcements match this status.'
      : 'No announcements yet.';
  // Both copies of the search text are emptied together. Clearing the filters alone would leave
  // the old words in the box, and clearing the box alone would delay the new list by the pause.
  const clearFilters = () => {
    setSearchText('');
    setFilters((current) => ({ ...current, search: '', status: undefined, page: 1 }));
  };

  // Page 2 with a limit of 10 and a total of 13 gives 11 to 13, the minimum cutting 20 down to 13.
  // The pager is drawn for more than one page only, so the 1 to 0 of an empty list stays hidden.
  const first = (pagination.page - 1) * pagination.limit + 1;
  const last = Math.min(pagination.page * pagination.limit, pagination.total);

  return (
    <div className="space-y-4">
      <p className="text-sm text-slate-600 dark:text-slate-300">
        Published announcements appear on the pilot dashboard. Use Inbox for individual conversations.
      </p>
      <div className="flex flex-wrap items-center gap-2">
        <div className="min-w-[12rem] flex-1">
          <Input
            type="search"
            aria-label="Search announcements"
            placeholder="Search announcements..."
            value={searchText}
            onChange={(event) => setSearchText(event.target.value)}
          />
        </div>
        <div className="w-40">
          <SimpleSelect
            aria-label="Status"
            value={filters.status ?? ''}
            onChange={(event) =>
              setFilters((current) => ({ ...current, status: event.target.value || undefined, page: 1 }))
            }
          >
            <option value="">All Status</option>
            <option value="published">Published</option>
            <option value="draft">Draft</option>
            <option value="expired">Expired</option>
          </SimpleSelect>
        </div>
        <Button onClick={() => setDialog({ open: true, mode: 'create', announcement: null })}>
          Create Announcement
        </Button>
      </div>
      {error ? (
        <div
          role="alert"
          className="rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
        >
          {error}
        </div>
      ) : null}
      {loadFailure ? <InlineErrorDisplay error={loadFailure} onRetry={() => void load()} /> : null}
      {loadFailure ? null : items.length === 0 ? (
        <Card className="p-6 text-sm">
          <p>{emptyText}</p>
          {searching || filters.status ? (
            <Button variant="outline" className="mt-3" onClick={clearFilters}>
              Clear filters
            </Button>
          ) : null}
        </Card>
      ) : (
        <ul className="space-y-3" aria-label="Announcements">
          {items.map((announcement) => {
            // Lower case serves the colour lookup and the comparison. The label then raises the
            // first letter, so DRAFT reads Draft.
            const status = announcement.status.toLowerCase();
            const published = status === 'published';
            return (
              <li key={announcement.id}>
                <Card className="relative p-4">
                  <div className="flex items-start justify-between gap-3">
                    {/* A title of one long word wraps instead of running under the actions button. */}
                    <div className="min-w-0 flex-1 space-y-1">
                      <div className="flex flex-wrap items-center gap-2">
                        <h3 className="min-w-0 max-w-full break-words font-semibold">{announcement.title}</h3>
                        <span
                          className={cn(
                            'rounded-full px-2 py-0.5 text-xs font-medium',
                            BADGE[status] ??
                              'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200',
                          )}
                        >
                          {status.charAt(0).toUpperCase() + status.slice(1)}
                        </span>
                      </div>
                      <p className="break-words text-sm text-slate-700 dark:text-slate-200">
                        {previewOf(announcement)}
                      </p>
                      <p className="flex flex-wrap gap-x-3 text-xs text-slate-600 dark:text-slate-300">
                        <span>{announcement.creator?.name ?? ''}</span>
                        <span>{`Created ${timeText(announcement.createdAt)}`}</span>
                        {announcement.publishedAt ? (
                          <span>{`Published ${timeText(announcement.publishedAt)}`}</span>
                        ) : null}
                        {announcement.expiresAt ? (
                          <span>{`Expires ${timeText(announcement.expiresAt)}`}</span>
                        ) : null}
                      </p>
                    </div>
                    <ActionsMenu
                      label={`Actions for ${announcement.title}`}
                      icon={<MoreVertical aria-hidden="true" className="h-4 w-4" />}
                      items={[
                        {
                          label: 'Edit',
                          onSelect: () => setDialog({ open: true, mode: 'edit', announcement }),
                        },
                        {
                          label: published ? 'Unpublish' : 'Publish',
                          onSelect: () => togglePublished(announcement),
                        },
                        { label: 'Delete', tone: 'destructive', onSelect: () => void remove(announcement) },
                      ]}
                    />
                  </div>
                </Card>
              </li>
            );
          })}
        </ul>
      )}
      {pagination.totalPages > 1 ? (
        <nav
          aria-label="Announcement pages"
          className="flex flex-wrap items-center justify-between gap-2 text-sm"
        >
          <span>{`Showing ${first} to ${last} of ${plural(pagination.total, 'announcement')}`}</span>
          <div className="flex items-center gap-2">
            <Button
              variant="outline"
              size="icon"
              aria-label="Previous page"
              disabled={!pagination.hasPrev}
              onClick={() => setFilters((current) => ({ ...current, page: pagination.page - 1 }))}
            >
              <ChevronLeft aria-hidden="true" className="h-4 w-4" />
            </Button>
            <span>{`Page ${pagination.page} of ${pagination.totalPages}`}</span>
            <Button
              variant="outline"
              size="icon"
              aria-label="Next page"
              disabled={!pagination.hasNext}
              onClick={() => setFilters((current) => ({ ...current, page: pagination.page + 1 }))}
            >
              <ChevronRight aria-hidden="true" className="h-4 w-4" />
            </Button>
          </div>
        </nav>
      ) : null}
      <AnnouncementEditorDialog
        isOpen={dialog.open}
        mode={dialog.mode}
        announcement={dialog.announcement}
        onClose={() => setDialog((current) => ({ ...current, open: false }))}
        onSave={save}
        onReload={async (id) => (await announcementsService.getById(id)) as AnnouncementRecord}
      />
    </div>
  );
}
