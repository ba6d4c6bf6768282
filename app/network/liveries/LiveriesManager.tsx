/*
 * Renders the livery admin table with its filters and owns the writes behind it. One query loads
 * the airline's liveries, `filterLiveries` narrows them in memory, and each row offers edit,
 * publish or unpublish, and delete. Upload and edit share a single `LiveryDialog`: `editing` picks
 * the mode, `dialogOpen` shows it, and the finished form comes back through `submit`. The writes
 * are built by `useChange`, which reports the outcome in a toast and, on success, invalidates the
 * cached lists so the table catches up. A refused save leaves the dialog open and passes the
 * message down to it.
 */
import { useMemo, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useWriteMutation } from '../../core/query/useWriteMutation';
import { LoaderCircle, Plane, Plus } from 'lucide-react';
import { toast } from 'sonner';

import { liveriesService } from '../../core/services/fleet/liveries.service';
import { selectCurrentAirline, selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { useConfirmationDialog } from '../../shell/confirmation/ConfirmationDialogProvider';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { ErrorDisplay } from '../../shell/components/errors/ErrorDisplay';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { usePermissions } from '../../shell/permissions/usePermissions';
import { LiveryDialog } from './LiveryDialog';
import {
  aircraftFilterOptions,
  buildLiveryFormData,
  filterLiveries,
  LIVERY_SIMULATORS,
  liveryAircraftLabel,
  type AirlineLivery,
  type LiveryForm,
} from './liveryForm';
import { formatUtcLabelled, formatUtcMediumDate, SHORT_DATE_TIME_PATTERN } from '../../core/utils/dates';

/**
 * Prefers the failure's own text. Anything that is not an Error, or an Error with an empty
 * message, gives the fallback, so a toast does not come up blank.
 */
const failureMessage = (failure: unknown, fallback: string) =>
  (failure instanceof Error && failure.message) || fallback;

/** The airline's livery packages: upload, edit, publish, withdraw and delete. */
export function LiveriesManager() {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  // The strict comparison makes a missing airline or an absent flag count as not the owner.
  const isOwner = useAppSelector(selectCurrentAirline)?.isOwner === true;
  const { checkPermission } = usePermissions();
  // An owner passes without holding the permission key; everyone else needs it. The result gates
  // both the query and the page.
  const allowed = isOwner || checkPermission('fleet.manage.all');
  const queryClient = useQueryClient();
  const confirm = useConfirmationDialog();

  const [search, setSearch] = useState('');
  // `all` is the value of the first option in both selects and stands for no filter. The filters
  // stay out of the query key, so changing them does not refetch.
  const [simulator, setSimulator] = useState('all');
  const [aircraft, setAircraft] = useState('all');
  // Kept apart from `editing`, so closing only hides the dialog; the livery stays set until the
  // next opening replaces it.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Null means the dialog uploads a new livery. A row means it edits that one, and `submit` saves
  // to its id.
  const [editing, setEditing] = useState<AirlineLivery | null>(null);
  // The last refused save, handed to the open dialog to place at its field.
  const [refusal, setRefusal] = useState<{ message: string } | null>(null);

  // The airline id in the key keeps each airline's list apart in the cache. Nothing is asked until
  // an airline is known and the user is allowed. A loaded list counts as fresh for 30 seconds
  // unless `refresh` invalidates it earlier.
  const list = useQuery({
    queryKey: ['airlineLiveries', 'admin', airlineId],
    // The cast checks nothing at run time; the filters, the labels and the table rely on the
    // answer having this shape.
    queryFn: async () => (await liveriesService.listAdmin()) as AirlineLivery[],
    enabled: Boolean(airlineId) && allowed,
    staleTime: 30_000,
  });

  // Covers the key of `list` and two more kept under the same airline. Invalidation matches by key
  // prefix, so longer keys that begin with these three parts are included. Each key is awaited in
  // turn, so the lists on screen reload one after another.
  const refresh = async () => {
    for (const key of ['admin', 'pilot', 'pilotAvailability'])
      await queryClient.invalidateQueries({ queryKey: ['airlineLiveries', key, airlineId] });
  };
  // This is itself a hook, since it calls `useWriteMutation`: its calls must run in the same order
  // on each render, so none may move under a condition or below the early returns. `retry: false`
  // keeps a failed write from being sent again by itself. `after` runs on success and `refused` on
  // failure; the writes that do not come from the dialog leave both out.
  const useChange = <T,>(
    run: (input: T) => Promise<unknown>,
    done: string,
    failed: string,
    after?: () => void,
    refused?: (message: string) => void,
  ) =>
    useWriteMutation({
      mutationFn: run,
      retry: false,
      // `after` closes the dialog before the refresh is awaited, so a slow reload of the lists
      // does not hold it open.
      onSuccess: async () => {
        toast.success(done);
        after?.();
        await refresh();
      },
      onError: (failure) => {
        // One text serves both uses, so the dialog receives the same words the toast shows.
        const message = failureMessage(failure, failed);
        toast.error(message);
        refused?.(message);
      },
    });

  const closeDialog = () => setDialogOpen(false);
  // The refusal is wrapped in a new object each time. The dialog reacts to a changed `refusal`
  // value, so the same message twice in a row still counts as two refusals; a bare string would go
  // unnoticed the second time.
  const upload = useChange(
    (form: LiveryForm) => liveriesService.create(buildLiveryFormData(form)),
    'Livery uploaded.',
    'Failed to upload livery.',
    closeDialog,
    (message) => setRefusal({ message }),
  );
  // A mutation takes one input, so the id travels together with the form.
  const update = useChange(
    ({ id, form }: { id: string; form: LiveryForm }) => liveriesService.update(id, buildLiveryFormData(form)),
    'Livery updated.',
    'Failed to update livery.',
    closeDialog,
    (message) => setRefusal({ message }),
  );
  const publish = useChange(
    (id: string) => liveriesService.publish(id),
    'Livery published.',
    'Failed to update publish status.',
  );
  const unpublish = useChange(
    (id: string) => liveriesService.unpublish(id),
    'Livery unpublished.',
    'Failed to update publish status.',
  );
  // Sends the delete without asking; the question to the user belongs to `askDelete`, which is the
  // way in from the table.
  const remove = useChange(
    (id: string) => liveriesService.remove(id),
    'Livery deleted.',
    'Failed to delete livery.',
  );

  // Memoised so that the fallback `[]` stays the same array while there is no data. A new one per
  // render would change a dependency of both memos below and make them run each time.
  const liveries = useMemo(() => list.data ?? [], [list.data]);
  const shown = useMemo(
    () => filterLiveries(liveries, { search, simulator, aircraft }),
    [liveries, search, simulator, aircraft],
  );
  // Built from the whole list and not from `shown`; otherwise picking one aircraft would drop the
  // others from the select.
  const aircraftOptions = useMemo(() => aircraftFilterOptions(liveries), [liveries]);

  // The early returns sit below the last hook, because React needs the same hooks on every render.
  // Permission is tested first, since without it the query is disabled and its state says nothing
  // about the list.
  if (!allowed) {
    return <Card className="p-6 text-sm">You do not have permission to manage airline liveries.</Card>;
  }
  // Holds for the first load; a later refetch, such as the one after a save, leaves the table on
  // screen.
  if (list.isLoading) {
    return (
      <Card className="flex items-center gap-2 p-6 text-sm" role="status">
        <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Loading airline liveries...
      </Card>
    );
  }
  if (list.isError) return <ErrorDisplay error={list.error} onRetry={() => void list.refetch()} />;

  // The dialog does not report its mode, so `editing` decides. With a row of id `L1` set, the form
  // goes to `update` as `{ id: 'L1', form }`; with null it goes to `upload`.
  const submit = (form: LiveryForm) => {
    if (editing) update.mutate({ id: editing.id, form });
    else upload.mutate(form);
  };

  // Waits for the user's answer before anything is sent; a declined question ends here without a
  // call.
  const askDelete = async (livery: AirlineLivery) => {
    const confirmed = await confirm({
      title: 'Delete livery',
      description: `Delete "${livery.title}"? This removes the package file and cannot be undone.`,
      confirmText: 'Delete',
      tone: 'destructive',
    });
    if (confirmed) remove.mutate(livery.id);
  };

  // One flag for both directions and for every row: while a publish or unpublish is pending, all
  // of those buttons are disabled, so a second toggle cannot start before the first has settled.
  const publishing = publish.isPending || unpublish.isPending;
  return (
    <section aria-labelledby="liveries-title">
      <Card className="overflow-hidden">
        <div className="flex flex-col gap-3 border-b border-slate-200 p-4 dark:border-slate-800">
          <div>
            <h2 id="liveries-title" className="text-lg font-semibold">
              Airline Liveries
            </h2>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Upload airline-branded livery packages for supported fleet aircraft and publish them to eligible
              pilots.
            </p>
          </div>
          <div className="flex flex-wrap items-center gap-2">
            <Input
              aria-label="Search liveries"
              placeholder="Search liveries..."
              className="w-full sm:w-56"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
            <SimpleSelect
              aria-label="Filter by simulator"
              className="w-full sm:w-44"
              value={simulator}
              onValueChange={setSimulator}
            >
              <option value="all">All simulators</option>
              {LIVERY_SIMULATORS.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </SimpleSelect>
            <SimpleSelect
              aria-label="Filter by aircraft"
              className="w-full sm:w-56"
              value={aircraft}
              onValueChange={setAircraft}
            >
              <option value="all">All aircraft</option>
              {aircraftOptions.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </SimpleSelect>
            <Button
              className="ml-auto"
              onClick={() => {
                // Drops the livery of an earlier edit; without this, Add Livery would open on that
                // livery and save over it.
                setEditing(null);
                setDialogOpen(true);
              }}
            >
              <Plus aria-hidden="true" className="h-4 w-4" /> Add Livery
            </Button>
          </div>
        </div>
        {shown.length === 0 ? (
          <div className="m-4 rounded-md border border-dashed border-slate-300 p-8 text-center text-sm dark:border-slate-700">
            <p className="font-medium">
              {liveries.length === 0 ? 'No liveries uploaded yet.' : 'No liveries match these filters.'}
            </p>
            <p className="text-slate-600 dark:text-slate-300">
              {liveries.length === 0
                ? 'Upload your first ZIP package and map it to an aircraft in your fleet.'
                : 'Adjust the search, simulator, or aircraft filter to widen the results.'}
            </p>
          </div>
        ) : (
          <div className="overflow-x-auto">
            <table className="w-full text-sm">
              <thead className="bg-slate-50 dark:bg-slate-800">
                <tr>
                  {['Livery', 'Aircraft', 'Simulator', 'Status', 'Updated', 'Actions'].map((header) => (
                    <th key={header} className="px-3 py-2 text-left font-semibold">
                      {header}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {shown.map((livery) => (
                  <tr key={livery.id} className="border-t border-slate-200 align-top dark:border-slate-700">
                    <td className="px-3 py-2">
                      <span className="font-medium">{livery.title}</span>
                      <span className="block text-xs text-slate-600 dark:text-slate-300">{`v${livery.versionLabel} • ${livery.filename}`}</span>
                    </td>
                    <td className="px-3 py-2">
                      <span className="inline-flex items-center gap-1">
                        <Plane aria-hidden="true" className="h-3.5 w-3.5" />
                        {liveryAircraftLabel(livery)}
                      </span>
                    </td>
                    <td className="px-3 py-2">{livery.simulatorLabel}</td>
                    <td className="px-3 py-2">
                      <span
                        className={
                          livery.isPublished
                            ? 'rounded-full bg-green-100 px-2 py-0.5 text-xs font-semibold text-green-800 dark:bg-green-950 dark:text-green-200'
                            : 'rounded-full border border-slate-300 px-2 py-0.5 text-xs font-semibold dark:border-slate-600'
                        }
                      >
                        {livery.isPublished ? 'Published' : 'Draft'}
                      </span>
                      {livery.publishedAt ? (
                        <span className="block text-xs text-slate-600 dark:text-slate-300">
                          {formatUtcMediumDate(livery.publishedAt)}
                        </span>
                      ) : null}
                    </td>
                    <td className="px-3 py-2 whitespace-nowrap">
                      {formatUtcLabelled(livery.updatedAt, SHORT_DATE_TIME_PATTERN)}
                    </td>
                    <td className="px-3 py-2">
                      <div className="flex flex-wrap gap-1">
                        <Button
                          size="sm"
                          variant="outline"
                          onClick={() => {
                            // React batches both updates into one render, so the dialog opens with
                            // this row already in place.
                            setEditing(livery);
                            setDialogOpen(true);
                          }}
                        >
                          Edit
                        </Button>
                        <Button
                          size="sm"
                          variant="outline"
                          disabled={publishing}
                          onClick={() => (livery.isPublished ? unpublish : publish).mutate(livery.id)}
                        >
                          {livery.isPublished ? 'Unpublish' : 'Publish'}
                        </Button>
                        <Button
                          size="sm"
                          variant="destructive"
                          disabled={remove.isPending}
                          onClick={() => void askDelete(livery)}
                        >
                          Delete
                        </Button>
                      </div>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </Card>
      {airlineId ? (
        <LiveryDialog
          open={dialogOpen}
          airlineId={airlineId}
          livery={editing}
          saving={upload.isPending || update.isPending}
          refusal={refusal}
          onClose={closeDialog}
          onSubmit={submit}
        />
      ) : null}
    </section>
  );
}
