/*
 * Draws an airline's rank ladder as a table and runs the adding, editing, deleting and reordering
 * of its ranks. The component holds the loaded ranks, a map of their aircraft access and the state
 * of one editor dialog that serves both adding and editing. Each write goes to the rank service
 * first and is followed by a full reload, so the table ends up showing what the platform stored.
 * Reordering is the exception: the new order is drawn at once and put back if the request fails.
 * Form checks, payloads and ladder arithmetic come from pure helpers, which leaves the order of
 * calls and the failure paths as the main concern here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { GripVertical, LoaderCircle, Pencil, Trash2 } from 'lucide-react';
import { toast } from 'sonner';
import { useAppSelector } from '../../../core/store/storeHooks';
import { selectCurrentAirlineEconomyDisabled } from '../../../core/store/slices/auth.slice';
import { ranksService } from '../../../core/services/administration/ranks.service';
import type { Rank, RankAircraftAccess } from '../../../core/services/administration/rankRecord';
import { aircraftTypesService, type AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import {
  STICKY_END_CELL,
  STICKY_END_HEAD,
  HeadingWords,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../../shell/components/primitives/Table';
import { useConfirmationDialog } from '../../../shell/confirmation/ConfirmationDialogProvider';
import { RankAircraftAccessBadge } from './RankAircraftAccessBadge';
import { RankEditorDialog } from './RankEditorDialog';
import { finiteOrNull, formatMoneyValue } from '../../../shell/money/moneyFormat';
import {
  EMPTY_RANK_FORM,
  formFromRank,
  rankChanges,
  rankFormRefusal,
  type RankFormRefusal,
  rankPayload,
  type RankFormValues,
} from './rankForm';
import { changedFields, isStaleWrite, versionOf } from '../../../core/utils/recordVersions';
import {
  accessView,
  deleteFailureText,
  ladderOrder,
  movedLadder,
  nextRankOrder,
  rankRequirementTexts,
  type AircraftTypeSummary,
} from './rankRules';

/**
 * Keyed by rank id as a string. A missing key means no access was loaded for that rank, and
 * openEdit then fetches it on its own.
 */
type AccessMap = Record<string, RankAircraftAccess>;

// The rank service rejects with the platform's message as a plain string.
const messageOf = (failure: unknown, fallback: string) => {
  // An empty string is no use to a reader, so it falls through to the fallback just as an Error
  // without a message does.
  if (typeof failure === 'string' && failure) return failure;
  return failure instanceof Error && failure.message ? failure.message : fallback;
};

// Pay is typed and kept in US dollars, so it is shown in dollars whatever the display currency.
const USD = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
/**
 * An amount that finiteOrNull turns into null is formatted as zero, so a rank without stored pay
 * still fills its cell.
 */
const dollars = (value: unknown) => formatMoneyValue(USD, finiteOrNull(value) ?? 0);

/** The airline's rank ladder: requirements, pay and aircraft access, reordered by dragging. */
export function RankStructureManager() {
  const economyDisabled = useAppSelector(selectCurrentAirlineEconomyDisabled);
  const confirm = useConfirmationDialog();
  // The ladder as last loaded, or the order just dropped while its save is running. Rows are drawn
  // from the sorted copy below, so an index into this array is not a row position.
  const [ranks, setRanks] = useState<Rank[]>([]);
  const [loading, setLoading] = useState(true);
  const [ladderFailed, setLadderFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  // Null means the dialog is adding. Otherwise this is the rank as it was read, and it must stay
  // untouched by typing: save takes the version and the comparison base for changed fields from
  // it.
  const [editingRank, setEditingRank] = useState<Rank | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [form, setForm] = useState<RankFormValues>(EMPTY_RANK_FORM);
  // Set when an update is rejected because the stored rank has changed since it was read;
  // reloadEditing clears it.
  const [stale, setStale] = useState(false);
  const [refusal, setRefusal] = useState<RankFormRefusal | null>(null);
  const [reloading, setReloading] = useState(false);
  // Decides whether selectedIds counts. With it off, an edit sends an empty list even if ids are
  // still selected.
  const [restrict, setRestrict] = useState(false);
  const [catalogue, setCatalogue] = useState<AircraftType[]>([]);
  const [catalogueLoading, setCatalogueLoading] = useState(true);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  // Types that reach the rank through inheritance. They are handed to the dialog for display and
  // are not part of what save sends.
  const [inherited, setInherited] = useState<AircraftTypeSummary[]>([]);
  const [accessMap, setAccessMap] = useState<AccessMap>({});
  // Tells the badges that accessMap is settled, whether its load succeeded or failed.
  const [accessPrefetched, setAccessPrefetched] = useState(false);
  const [reorderSaving, setReorderSaving] = useState(false);
  // Row position in the sorted ladder where the drag began, null when nothing is being dragged.
  const [dragFrom, setDragFrom] = useState<number | null>(null);
  // The ranks to put back if a reorder fails. A ref is enough because nothing is rendered from it.
  const beforeReorder = useRef<Rank[]>([]);

  // Handles its own failures and does not reject. Callers await it inside their own try blocks, so
  // a reload that fails after a successful write cannot be reported there as a failed write.
  const loadLadder = useCallback(async () => {
    setLoading(true);
    setAccessPrefetched(false);
    try {
      const { ranks: loaded, aircraftAccessMap } = await ranksService.getAllRanksWithAircraftAccess();
      let map: AccessMap = aircraftAccessMap;
      // An empty map leads to a second request for the access listing, which is then indexed by
      // rank id. A ladder with no ranks may take this path too; it ends with an empty map.
      if (Object.keys(map).length === 0) {
        const listing = await ranksService.getAllRankAircraftAccess();
        map = {};
        for (const entry of Array.isArray(listing) ? (listing as RankAircraftAccess[]) : []) {
          // Ids are compared with undefined and null rather than tested for truth, so an id of 0
          // would still be kept. String() makes the key match a lookup by rank.id.
          if (entry && entry.rankId !== undefined && entry.rankId !== null) map[String(entry.rankId)] = entry;
        }
      }
      // Nothing is stored until both requests are through. If the fallback request fails, the
      // previous ranks and the previous map stay together instead of being mixed with new ones.
      setAccessMap(map);
      setRanks(loaded);
      setLadderFailed(false);
    } catch (failure) {
      // The ranks already shown are kept. Only a failure with no ranks at all makes the ladder
      // unknown and brings up the Retry row.
      setLadderFailed(true);
      console.error('Ranks could not be loaded', failure);
      toast.error('Failed to load ranks. Please try again.');
    } finally {
      // Needed after a failure as well, or the badges would go on being told that a prefetch is
      // running.
      setAccessPrefetched(true);
      setLoading(false);
    }
  }, []);

  // loadLadder has no dependencies and so keeps its identity, which makes this run once per mount.
  // The two loads are independent: either one can fail without holding up the other.
  useEffect(() => {
    void loadLadder();
    aircraftTypesService
      .getAllWithoutPagination({ isActive: true, sortBy: 'manufacturer', sortOrder: 'asc' })
      .then(setCatalogue)
      .catch((failure: unknown) => {
        console.error('Aircraft types could not be loaded', failure);
        toast.error('Failed to load aircraft types. Please try again.');
      })
      .finally(() => setCatalogueLoading(false));
  }, [loadLadder]);

  // The order on screen. Row numbers, dragFrom and the drop position are all indexes into this
  // array.
  const sorted = ladderOrder(ranks);
  // A ladder that never loaded is not an empty one: a rank added now would take the first place of
  // one that exists.
  const ladderUnknown = ladderFailed && ranks.length === 0;

  // The dialog's state lives in this component and outlives closing, so every piece is reset here.
  // Without that, an abandoned edit would show up in the next new rank.
  const openAdd = () => {
    setStale(false);
    setRefusal(null);
    setEditingRank(null);
    setForm(EMPTY_RANK_FORM);
    setSelectedIds([]);
    setInherited([]);
    setRestrict(false);
    setDialogOpen(true);
  };

  // Restriction is switched on only by types set on the rank itself. A rank that merely inherits
  // types opens with the switch off and the inherited ones listed.
  const showAccessOf = (access: RankAircraftAccess | null) => {
    const view = accessView(access);
    setSelectedIds(view.direct.map((type) => type.id));
    setInherited(view.inherited);
    setRestrict(view.direct.length > 0);
  };

  // The dialog opens last, after any access request has finished, so the person never sees a
  // selection that changes under their hands.
  const openEdit = async (rank: Rank) => {
    setStale(false);
    setRefusal(null);
    setEditingRank(rank);
    setForm(formFromRank(rank));
    let access: RankAircraftAccess | null = accessMap[rank.id] ?? null;
    if (!access) {
      try {
        access = (await ranksService.getRankAircraftAccess(rank.id)) as RankAircraftAccess;
        // A constant keeps the narrowed type inside the updater below; access itself is reassigned
        // later, so TypeScript would treat it as possibly null there.
        const fetched = access;
        setAccessMap((map) => ({ ...map, [rank.id]: fetched }));
      } catch (failure) {
        console.error('Rank aircraft access could not be loaded', failure);
        access = null;
      }
    }
    showAccessOf(access);
    setDialogOpen(true);
  };

  // Checks the form, writes the rank, writes its aircraft access, then reloads and closes the
  // dialog. On a failure the dialog stays open with the typed values, since closing it is the last
  // step of the try block.
  const save = async () => {
    // The id lets a rank keep its own name, and the last argument skips the pay checks while those
    // fields are hidden.
    const refused = rankFormRefusal(form, ranks, editingRank?.id, !economyDisabled);
    setRefusal(refused);
    if (refused) {
      toast.error(refused.message);
      return;
    }
    setSaving(true);
    // Declared outside the try so the catch can tell a create that failed from one that worked but
    // whose access call failed.
    let created: Rank | null = null;
    try {
      if (editingRank) {
        // Sends only the changed fields along with the version that was read. If this is rejected,
        // the access call below is not made.
        await ranksService.updateRank(editingRank.id, rankChanges(form, editingRank), versionOf(editingRank));
        // Called even with the switch off, because the rank may hold types from earlier and the
        // empty list is what takes them away.
        await ranksService.setRankAircraftAccess(editingRank.id, restrict ? selectedIds : []);
        toast.success('Rank updated successfully');
      } else {
        // The new rank goes to the end of the ladder: with orders 1, 5 and 2 it gets 6.
        created = await ranksService.createRank(rankPayload(form, nextRankOrder(ranks)));
        // A rank created a moment ago has no types of its own to clear, so the call is needed only
        // when the switch is on.
        if (restrict) await ranksService.setRankAircraftAccess(created.id, selectedIds);
        toast.success('Rank created successfully');
      }
      await loadLadder();
      setDialogOpen(false);
    } catch (failure) {
      console.error('Rank could not be saved', failure);
      // Once a rank has been created, a failure belongs to its access call and must reach the next
      // branch, even if it looks like a stale write. A stale update gets no toast; the dialog is
      // told through its stale prop.
      if (!created && isStaleWrite(failure)) {
        setStale(true);
      } else if (created) {
        // The rank exists now: a retry must edit it, not create a second one.
        setEditingRank(created);
        // Brings the created rank into the ladder while the dialog remains open. The name check on
        // the retry skips it by id, so its own name does not count as taken.
        await loadLadder();
        toast.error(
          `The rank was saved but its aircraft access was not: ${messageOf(failure, 'Please try again.')}`,
        );
      } else {
        toast.error(messageOf(failure, 'Failed to save rank. Please try again.'));
      }
    } finally {
      setSaving(false);
    }
  };

  // The rank as it now stands, with what the person changed in the dialog laid over it.
  const reloadEditing = async () => {
    if (!editingRank) return;
    setReloading(true);
    try {
      const fresh = await ranksService.getRankById(editingRank.id);
      // Must be worked out against the old editingRank, before it is replaced. If hours were read
      // as 250 and typed as 300 while someone else renamed the rank, own holds only the hours, and
      // the form ends up with the new name and 300. When both changed the same field, the typed
      // value wins.
      const own = changedFields(formFromRank(editingRank), form);
      // From here on the next save compares with this copy and sends its version, which is what
      // lets it get past the stale check.
      setEditingRank(fresh);
      setForm({ ...formFromRank(fresh), ...own });
      setStale(false);
    } catch (failure) {
      toast.error(messageOf(failure, 'Failed to load the rank. Please try again.'));
    } finally {
      setReloading(false);
    }
  };

  // The row stays until the platform has accepted the delete, so a refusal leaves nothing to undo.
  const remove = async (rank: Rank) => {
    const confirmed = await confirm({
      title: 'Delete rank?',
      description: 'Are you sure you want to delete this rank?',
      confirmText: 'Delete Rank',
      cancelText: 'Keep Rank',
      tone: 'destructive',
    });
    if (!confirmed) return;
    try {
      await ranksService.deleteRank(rank.id);
      toast.success('Rank deleted successfully');
      await loadLadder();
    } catch (failure) {
      console.error('Rank could not be deleted', failure);
      // Passes an empty fallback on purpose: deleteFailureText supplies its own wording for an
      // empty message.
      toast.error(deleteFailureText(messageOf(failure, '')));
    }
  };

  // Moves the dragged row to the given position. In a ladder of a, b, c, d, dropping the first row
  // on position 2 gives b, c, a, d. movedLadder returns null for a drop on the same row or with no
  // drag under way, and then nothing is sent.
  const drop = async (position: number) => {
    const moved = movedLadder(sorted, dragFrom, position);
    setDragFrom(null);
    if (!moved) return;
    // Taken before the ranks are replaced, since this is what the catch restores.
    beforeReorder.current = ranks;
    // Orders are renumbered from 1 without gaps, because the rows are drawn through ladderOrder
    // and not straight from this array. Orders 1, 2 and 5 become 1, 2 and 3 in the new sequence.
    setRanks(moved.map((rank, index) => ({ ...rank, order: index + 1 })));
    setReorderSaving(true);
    try {
      // Sends the ids of the whole ladder in their new sequence, not just the move.
      await ranksService.reorderRanks(moved.map((rank) => rank.id));
      toast.success('Ranks reordered successfully');
      await loadLadder();
    } catch (failure) {
      console.error('Ranks could not be reordered', failure);
      toast.error(messageOf(failure, 'Failed to reorder ranks. Please try again.'));
      setRanks(beforeReorder.current);
    } finally {
      setReorderSaving(false);
    }
  };

  // Width of the full-row messages: eight columns, plus the two pay columns when the economy is
  // on. Keep it in step with the headings below.
  const columns = economyDisabled ? 8 : 10;

  return (
    <Card className="space-y-4 p-6">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h3 className="flex items-center gap-2 text-lg font-semibold">
            Rank Structure
            {reorderSaving ? (
              <span role="status" aria-label="Saving order">
                <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden />
              </span>
            ) : null}
          </h3>
          <p className="text-sm text-slate-500">
            Manage the ladder pilots climb—order defines what they see across dashboards, briefings, and the
            roster.
          </p>
        </div>
        <Button type="button" disabled={loading || ladderUnknown} onClick={openAdd}>
          Add Rank
        </Button>
      </div>

      {loading ? (
        <p role="status">Loading ranks...</p>
      ) : (
        // Below the wide breakpoint the ladder runs to the card's edges, its columns closer than in
        // other tables: that is what ten columns need to fit a 1024 px window. The actions stay in
        // view should a narrower window still scroll it.
        <div className="overflow-x-auto max-xl:-mx-6">
          <Table
            aria-label="Rank ladder"
            className="[--table-cell-inset:0.25rem] xl:[--table-cell-inset:1rem]"
          >
            <TableHeader>
              <TableRow>
                <TableHead>Order</TableHead>
                <TableHead>
                  <HeadingWords label="Rank Name" />
                </TableHead>
                <TableHead>Abbreviation</TableHead>
                <TableHead>
                  <HeadingWords label="Hours Required" />
                </TableHead>
                <TableHead>
                  <HeadingWords label="Flights Required" />
                </TableHead>
                {economyDisabled ? null : (
                  <TableHead>
                    <HeadingWords label="Block Hour Pay" />
                  </TableHead>
                )}
                {economyDisabled ? null : (
                  <TableHead>
                    <HeadingWords label="Monthly Stipend" />
                  </TableHead>
                )}
                <TableHead>
                  <HeadingWords label="Requires Approval" />
                </TableHead>
                <TableHead>
                  <HeadingWords label="Aircraft Access" />
                </TableHead>
                <TableHead className={`text-right ${STICKY_END_HEAD}`}>Actions</TableHead>
              </TableRow>
            </TableHeader>
            <TableBody>
              {ladderUnknown ? (
                <TableRow>
                  <TableCell colSpan={columns} className="text-center text-slate-500">
                    Ranks could not be loaded.{' '}
                    <Button type="button" size="sm" variant="outline" onClick={() => void loadLadder()}>
                      Retry
                    </Button>
                  </TableCell>
                </TableRow>
              ) : sorted.length === 0 ? (
                <TableRow>
                  <TableCell colSpan={columns} className="text-center text-slate-500">
                    No ranks configured. Click &quot;Add Rank&quot; to create your first rank.
                  </TableCell>
                </TableRow>
              ) : (
                sorted.map((rank, index) => (
                  <TableRow
                    key={rank.id}
                    data-testid="rank-row"
                    draggable={!reorderSaving}
                    onDragStart={(event) => {
                      event.dataTransfer.effectAllowed = 'move';
                      // Some browsers do not start a drag without data. The drop itself goes by
                      // dragFrom and does not read this text.
                      event.dataTransfer.setData('text/plain', rank.id);
                      setDragFrom(index);
                    }}
                    onDragOver={(event) => event.preventDefault()}
                    onDrop={(event) => {
                      // Keeps the browser from handling the dropped text itself, which in some
                      // browsers means navigating to it.
                      event.preventDefault();
                      void drop(index);
                    }}
                    onDragEnd={() => setDragFrom(null)}
                    className={dragFrom === index ? 'opacity-50' : undefined}
                  >
                    <TableCell>
                      <span className="inline-flex items-center gap-1">
                        <span title="Drag to reorder" className="cursor-grab">
                          <GripVertical className="h-4 w-4" aria-hidden />
                          <span className="sr-only">Drag handle</span>
                        </span>
                        <span aria-label={`Order ${index + 1}`}>{index + 1}</span>
                      </span>
                    </TableCell>
                    <TableCell>{rank.name}</TableCell>
                    <TableCell>{rank.abbreviation}</TableCell>
                    <TableCell className="whitespace-nowrap">{rankRequirementTexts(rank).hours}</TableCell>
                    <TableCell className="whitespace-nowrap">{rankRequirementTexts(rank).flights}</TableCell>
                    {economyDisabled ? null : (
                      <TableCell>
                        {/* In a narrow window "/hr" goes under the amount rather than the ladder scrolling sideways. */}
                        <span className="whitespace-nowrap">{dollars(rank.blockHourPayRateUsd)}</span>
                        <wbr />
                        <span className="whitespace-nowrap">/hr</span>
                      </TableCell>
                    )}
                    {economyDisabled ? null : (
                      <TableCell className="whitespace-nowrap">{dollars(rank.monthlyStipendUsd)}</TableCell>
                    )}
                    <TableCell>
                      {rank.requiresApproval === true ? (
                        <span className="rounded-full bg-yellow-100 px-2 py-0.5 text-xs text-yellow-800">
                          Manual
                        </span>
                      ) : (
                        <span className="rounded-full bg-emerald-100 px-2 py-0.5 text-xs text-emerald-800">
                          Auto
                        </span>
                      )}
                    </TableCell>
                    <TableCell>
                      <RankAircraftAccessBadge
                        rankId={rank.id}
                        showHierarchy
                        prefetchedAccess={accessMap[rank.id]}
                        isPrefetching={!accessPrefetched}
                      />
                    </TableCell>
                    <TableCell className={STICKY_END_CELL}>
                      {/* Stacked in a narrow window, so the ladder fits beside them. */}
                      <div className="flex flex-col items-end xl:flex-row xl:justify-end">
                        <Button
                          type="button"
                          size="icon"
                          variant="ghost"
                          aria-label={`Edit ${rank.name}`}
                          onClick={() => void openEdit(rank)}
                        >
                          <Pencil className="h-4 w-4" aria-hidden />
                        </Button>
                        <Button
                          type="button"
                          size="icon"
                          variant="ghost"
                          aria-label={`Delete ${rank.name}`}
                          onClick={() => void remove(rank)}
                        >
                          <Trash2 className="h-4 w-4" aria-hidden />
                        </Button>
                      </div>
                    </TableCell>
                  </TableRow>
                ))
              )}
            </TableBody>
          </Table>
        </div>
      )}

      <RankEditorDialog
        open={dialogOpen}
        editing={editingRank !== null}
        saving={saving}
        economyDisabled={economyDisabled}
        form={form}
        onFormChange={(next) => {
          setForm(next);
          // A refusal describes the form as it was at the last save, so any edit withdraws the
          // marks; the form is checked again on the next save.
          setRefusal(null);
        }}
        refusal={refusal}
        restrict={restrict}
        onRestrictChange={setRestrict}
        catalogue={catalogue}
        catalogueLoading={catalogueLoading}
        selectedIds={selectedIds}
        onSelectedIdsChange={setSelectedIds}
        inherited={inherited}
        onClose={() => setDialogOpen(false)}
        onSave={() => void save()}
        stale={stale}
        reloading={reloading}
        onReload={() => void reloadEditing()}
      />
    </Card>
  );
}
