/*
 * Shows an airline owner the existing agreements and, when permitted, a search for new partners.
 * The agreement list loads first, and its canRequest flag enables the explore query. Inviting,
 * accepting and ending all go through one run helper, which lets a single request through at a
 * time, clears the forms on success and then invalidates both queries so the screen refetches.
 * Typed rates stay as text in the panel's state and become whole cents at submit. The panel is
 * remounted when the airline or user changes, so nothing typed for one carries over to another.
 */
import { Suspense, useEffect, useRef, useState, type FormEvent } from 'react';
import { retryingLazy } from '../../../core/utils/preloadable';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { selectCurrentAirline, selectUser } from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { Button } from '../../../shell/components/display/Button';
import { Input } from '../../../shell/components/primitives/Input';
import { useDebouncedValue } from '../../../core/utils/useDebouncedValue';
import { ScrollTableContainer } from '../ScrollTableContainer';
import { PartnerPayRateField } from './PartnerPayRateField';
import {
  formatRateCents,
  formatUsd,
  parseUsdCents,
  partnershipErrorText,
  partnershipRow,
} from './partnershipRules';
import {
  partnershipsService,
  type Partnership,
  type PartnershipCandidate,
  type PartnershipsService,
} from './partnerships.service';
import { plural } from '../../../core/utils/counts';
import { searchTermOf } from '../../../core/utils/searchTerms';

/**
 * The module exports the component by name, so it is rewrapped as a default export, the shape a
 * lazy import expects. It has to be rendered inside a Suspense boundary, which supplies the
 * loading text.
 */
const PartnerAirlinePreview = retryingLazy(() =>
  import('../partners/PartnerAirlinePreview').then((module) => ({ default: module.PartnerAirlinePreview })),
);

/**
 * The wait in milliseconds after the last change of the search term before it is sent. It is
 * exported, so code outside this module can share the value.
 */
export const EXPLORE_DEBOUNCE_MS = 350;
/**
 * Used just for stepping back, since stepping forward takes nextOffset from the answer. No page
 * size is sent with the request, so this must equal the step between the server's explore pages:
 * from offset 60, back gives 30, then 0.
 */
const EXPLORE_PAGE = 30;
/**
 * The same backward step for the agreement list: offset 100 goes back to 50, then 0. It must match
 * the distance between the offsets the server hands out.
 */
const LIST_PAGE = 50;

/** The owner's screen for partnerships; only the owner of the current airline sees it. */
export function PartnershipsWorkspace({ service = partnershipsService }: { service?: PartnershipsService }) {
  const airline = useAppSelector(selectCurrentAirline);
  const user = useAppSelector(selectUser);
  // The comparison with true is strict, so an undefined or otherwise unknown ownership flag is
  // refused just like false. Returning here also means the panel never mounts and no partnership
  // request is sent.
  if (!airline || !user || airline.isOwner !== true)
    return <p>Only the airline owner can manage partnerships.</p>;
  // The key joins airline and user, so switching either one builds a fresh panel. Without it, an
  // open form, a typed rate or a page offset from the previous airline would stay on screen for
  // the next one.
  return (
    <PartnershipsPanel
      key={`${airline.id}|${user.id}`}
      tenantId={airline.id}
      userId={user.id}
      service={service}
    />
  );
}

/**
 * The one form open in the table, or null when none is. A single value for the whole table means
 * that opening a form on one row closes the form on another.
 */
type Pending = { kind: 'accept' | 'end'; row: Partnership } | null;

/**
 * Keeps a real zero apart from a missing figure: 0 prints as "0", while null, undefined, NaN and
 * infinite values print as "Unavailable".
 */
const count = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value.toLocaleString() : 'Unavailable';

/**
 * Holds all the state of the screen and expects the caller to have checked ownership. Rendered
 * directly, it needs a key like the one the workspace gives it, because its state does not reset
 * when tenantId or userId changes.
 */
export function PartnershipsPanel({
  tenantId,
  userId,
  service = partnershipsService,
}: {
  tenantId: string;
  userId: string;
  service?: PartnershipsService;
}) {
  const queryClient = useQueryClient();
  // Position in the agreement list. It is part of the query key, so changing it is what loads
  // another page.
  const [offset, setOffset] = useState(0);
  const [search, setSearch] = useState('');
  const [exploreOffset, setExploreOffset] = useState(0);
  // Keeps the whole candidate rather than its id, so the invite form can still name the airline
  // after a new search or page no longer lists it.
  const [invitee, setInvitee] = useState<PartnershipCandidate | null>(null);
  // Independent of the invitee: an airline can be previewed while an invitation to another one is
  // being filled in.
  const [previewId, setPreviewId] = useState<string | null>(null);
  // Kept as typed text, because half-finished input such as "32." has no cent value yet. Parsing
  // happens for the button state and again at submit.
  const [inviteRate, setInviteRate] = useState('');
  // Shared by the accept forms of all rows, which is why it is emptied whenever a review is
  // opened.
  const [acceptRate, setAcceptRate] = useState('');
  const [pending, setPending] = useState<Pending>(null);
  const [busy, setBusy] = useState(false);
  // The run helper clears both messages before a request and sets one of them afterwards, so an
  // old success does not stand beside a new error.
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // A ref changes at once, while busy reaches the handlers only with the next render. Two submits
  // fired before that render would both see busy as false, and this ref stops the second.
  const running = useRef(false);
  // The term is normalised before the delay, so edits that leave the normalised term unchanged,
  // such as a trailing space, cause no new request.
  const applied = useDebouncedValue(searchTermOf(search), EXPLORE_DEBOUNCE_MS);
  // A new term starts again at the first page. If the offset stayed at 60 from earlier browsing, a
  // search with five matches would go on showing an empty page.
  useEffect(() => setExploreOffset(0), [applied]);

  // The key carries airline, user and offset, so cached pages of different airlines or users never
  // mix. Its first three parts are the prefix that run invalidates; moving them would leave the
  // list stale after a change.
  const list = useQuery({
    queryKey: ['partnerships', tenantId, userId, offset],
    // Reads the same offset as the key. Any further argument passed here belongs in the key as
    // well, or answers to different requests would share one cache entry.
    queryFn: () => service.list(offset),
    retry: false,
  });
  // False while the list is loading, since data is then undefined. It gates the explore query, the
  // explore section and the review button, but not ending an agreement.
  const canRequest = list.data?.canRequest === true;
  // The text 'explore' stands where the list key has its numeric offset, so the two kinds of entry
  // cannot collide while sharing the prefix that run invalidates.
  const explore = useQuery({
    queryKey: ['partnerships', tenantId, userId, 'explore', applied, exploreOffset],
    // Sends the settled term, not the raw field text, so typing "KLM" quickly asks once for "KLM"
    // instead of once per letter.
    queryFn: () => service.explore(applied, exploreOffset),
    enabled: canRequest,
    retry: false,
  });

  // Runs one change to the server and turns its outcome into a message. It does not rethrow, so
  // callers can discard the promise with void. On success it closes the forms and refetches; on
  // failure it leaves them open with the typed rate, so the owner can correct it and submit again.
  const run = async (request: () => Promise<unknown>, successText: string) => {
    // A second call during a running request is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    setSuccess('');
    try {
      // Everything that closes a form stands after this await, so a rejected request skips
      // straight to the catch with the form untouched.
      await request();
      // Both forms are closed whichever one was submitted. The accept rate is not cleared here,
      // because opening a review does that.
      setPending(null);
      setInvitee(null);
      setInviteRate('');
      setSuccess(successText);
      // The three-part key matches by prefix and so covers every list page and every explore
      // result of this airline and user. Awaiting it keeps busy true until the visible queries
      // have refetched, so the buttons stay disabled while the old rows are still shown.
      await queryClient.invalidateQueries({ queryKey: ['partnerships', tenantId, userId] });
    } catch (failure) {
      // The service passes failures through unchanged, which lets the server's own message be read
      // here.
      setError(partnershipErrorText(failure));
    } finally {
      // Released in finally so that a failure frees the panel too; otherwise one rejected request
      // would block every later one.
      running.current = false;
      setBusy(false);
    }
  };

  // This return stands below all the hooks because React needs the same hooks in the same order on
  // each render. It also shows when an uncached page is opened; the panel stays mounted, so its
  // state is kept.
  if (list.isPending) return <p role="status">Loading partnerships…</p>;
  // Automatic retries are off, so the first failure lands here and the owner decides when to try
  // again. A refetch that fails after an earlier success also sets this status.
  if (list.isError) {
    return (
      <div role="alert" className="flex items-center gap-2">
        {partnershipErrorText(list.error)}
        <Button variant="outline" size="sm" onClick={() => void list.refetch()}>
          Retry
        </Button>
      </div>
    );
  }

  // Preventing the default stops the browser from submitting the form itself and reloading the
  // page, which would lose the panel's state.
  const sendInvite = (event: FormEvent) => {
    event.preventDefault();
    // Compared with null below rather than tested for truth, because 0 is a valid rate meaning
    // unpaid flying. "32.50" becomes 3250 here.
    const cents = parseUsdCents(inviteRate);
    if (!invitee || cents === null) return;
    void run(
      () => service.request(invitee.id, cents),
      `Partnership request sent to ${invitee.name}. Their owner must accept.`,
    );
  };

  // Serves both kinds of row form. It reads the row from pending, so it acts on the row whose form
  // is open, not on a row passed in.
  const submitPending = (event: FormEvent) => {
    event.preventDefault();
    if (!pending) return;
    // Ending, declining and withdrawing all use this branch and the same service call, hence the
    // neutral success text. No rate is involved, so it returns before the accept rate is parsed.
    if (pending.kind === 'end') {
      void run(() => service.end(pending.row.id), 'Partnership status updated.');
      return;
    }
    // The button is already disabled for an unusable rate; this check also narrows the type, so
    // that accept receives a number.
    const cents = parseUsdCents(acceptRate);
    if (cents === null) return;
    void run(() => service.accept(pending.row.id, cents), 'Partnership accepted.');
  };

  // The second half covers the delay before a new term is sent. Without it, the results of the
  // previous term would stay on show as if they matched the new text. Both sides must use
  // searchTermOf, or a trailing space would keep the loading text up for good.
  const exploring = explore.isFetching || applied !== searchTermOf(search);
  // The pending and error returns above guarantee that data exists from here on.
  const rows = list.data.items;

  return (
    <div className="space-y-6">
      {previewId ? (
        <Suspense fallback={<p role="status">Loading airline preview…</p>}>
          <PartnerAirlinePreview airlineId={previewId} onClose={() => setPreviewId(null)} />
        </Suspense>
      ) : null}
      <div>
        <h2 className="text-xl font-semibold">Partnerships</h2>
        <p className="text-sm text-slate-600 dark:text-slate-400">
          Agreements are approved by both airline owners.
        </p>
        {error ? (
          <p
            role="alert"
            className="mt-2 rounded-md bg-red-50 px-3 py-2 text-sm text-red-700 dark:bg-red-950/40 dark:text-red-300"
          >
            {error}
          </p>
        ) : null}
        {success ? (
          <p
            role="status"
            className="mt-2 rounded-md bg-green-50 px-3 py-2 text-sm text-green-800 dark:bg-green-950/40 dark:text-green-200"
          >
            {success}
          </p>
        ) : null}
      </div>

      <section aria-labelledby="explore-partnerships" className="space-y-3">
        <h3 id="explore-partnerships" className="text-lg font-semibold">
          Explore partnership opportunities
        </h3>
        {!canRequest ? (
          <p className="text-sm">
            New partnerships need an enabled economy on both airlines. Existing agreements remain available
            below.
          </p>
        ) : (
          <>
            {invitee ? (
              <form
                aria-label={`Invite ${invitee.name}`}
                onSubmit={sendInvite}
                className="space-y-3 rounded-lg border border-slate-200 p-4 dark:border-slate-700"
              >
                <h4 className="font-medium">
                  Invite {invitee.name} ({invitee.icaoCode})
                </h4>
                <PartnerPayRateField value={inviteRate} onChange={setInviteRate} disabled={busy} autoFocus />
                <div className="flex gap-2">
                  <Button type="submit" disabled={busy || parseUsdCents(inviteRate) === null}>
                    {busy ? 'Sending…' : 'Send partnership request'}
                  </Button>
                  <Button type="button" variant="outline" disabled={busy} onClick={() => setInvitee(null)}>
                    Cancel invite
                  </Button>
                </div>
              </form>
            ) : null}
            <div className="flex flex-col gap-2 sm:flex-row sm:items-end">
              <label className="flex flex-1 flex-col gap-1 text-sm font-medium">
                Airline name or code
                <Input
                  type="search"
                  maxLength={100}
                  placeholder="Browse all or search airlines"
                  value={search}
                  disabled={busy}
                  onChange={(event) => setSearch(event.target.value)}
                />
              </label>
              <details className="text-sm">
                <summary className="cursor-pointer">Which airlines appear?</summary>
                <p className="mt-1 max-w-sm text-slate-600 dark:text-slate-400">
                  Both airlines need an enabled economy. Airlines you already have a partnership or a pending
                  request with are left out. Pilot recruitment status does not matter.
                </p>
              </details>
            </div>
            {exploring ? (
              <p role="status">Loading eligible airlines…</p>
            ) : explore.isError ? (
              <p role="alert" className="flex items-center gap-2">
                Could not load partnership opportunities.
                <Button variant="outline" size="sm" onClick={() => void explore.refetch()}>
                  Retry explorer
                </Button>
              </p>
            ) : explore.data && explore.data.items.length === 0 ? (
              <p>
                No eligible airlines on this page.
                {explore.data.nextOffset === null
                  ? ' Try a different search.'
                  : ' Continue to the next page to explore more airlines.'}
              </p>
            ) : (
              <ul aria-label="Eligible airlines" className="max-h-96 space-y-2 overflow-y-auto">
                {(explore.data?.items ?? []).map((candidate) => (
                  <li
                    key={candidate.id}
                    className="flex flex-col gap-2 rounded-lg border border-slate-200 p-3 sm:flex-row sm:items-center sm:justify-between dark:border-slate-700"
                  >
                    <div className="min-w-0 text-sm">
                      <p className="font-medium">
                        {candidate.name} ({candidate.icaoCode})
                      </p>
                      {candidate.description ? (
                        <p className="line-clamp-2" title={candidate.description}>
                          {candidate.description}
                        </p>
                      ) : null}
                      <p className="text-slate-600 dark:text-slate-400">
                        {plural(candidate.pilotCount ?? 0, 'pilot', undefined, count(candidate.pilotCount))} ·{' '}
                        {count(candidate.aircraftCount)} owned aircraft · {count(candidate.routeCount)} active
                        routes
                      </p>
                    </div>
                    <div className="flex gap-2">
                      <Button variant="outline" size="sm" onClick={() => setPreviewId(candidate.id)}>
                        View airline
                      </Button>
                      <Button
                        size="sm"
                        disabled={busy || invitee?.id === candidate.id}
                        onClick={() => {
                          // Choosing another airline replaces the current invitee, so one
                          // invitation is prepared at a time.
                          setInvitee(candidate);
                          // Cleared together with the choice, so a rate typed for one airline is
                          // not sent to the next. This also covers text left behind by Cancel
                          // invite, which only unsets the invitee.
                          setInviteRate('');
                        }}
                      >
                        {invitee?.id === candidate.id ? 'Selected' : 'Invite'}
                      </Button>
                    </div>
                  </li>
                ))}
              </ul>
            )}
            {exploreOffset > 0 || (explore.data?.nextOffset ?? null) !== null ? (
              <div className="flex gap-2">
                <Button
                  variant="outline"
                  size="sm"
                  disabled={exploreOffset === 0 || busy || explore.isFetching}
                  onClick={() => setExploreOffset(Math.max(0, exploreOffset - EXPLORE_PAGE))}
                >
                  Previous airlines
                </Button>
                <Button
                  variant="outline"
                  size="sm"
                  disabled={explore.data?.nextOffset == null || busy || explore.isFetching}
                  onClick={() =>
                    explore.data?.nextOffset != null && setExploreOffset(explore.data.nextOffset)
                  }
                >
                  More airlines
                </Button>
              </div>
            ) : null}
          </>
        )}
      </section>

      <section aria-labelledby="existing-partnerships" className="space-y-3">
        <h3 id="existing-partnerships" className="text-lg font-semibold">
          Existing partnerships
        </h3>
        <p className="text-sm text-slate-600 dark:text-slate-400">
          Totals cover each agreement: completed partner flights and actual hourly pilot payments, in USD.
        </p>
        {rows.length === 0 ? (
          <p>No partnerships yet. Explore airlines above to send an invitation.</p>
        ) : (
          <ScrollTableContainer>
            <table className="w-full text-left text-sm">
              <thead>
                <tr>
                  {[
                    'Airline',
                    'Status',
                    'Flights for them',
                    'Flights for you',
                    'Paid to their pilots',
                    'Earned by your pilots',
                    'Actions',
                  ].map((column) => (
                    <th key={column} scope="col" className="px-2 py-1 font-medium">
                      {column}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {rows.map((row) => {
                  // Turns the neutral A and B sides of the record into "ours" and "theirs" for
                  // this airline, and decides which actions the row offers.
                  const view = partnershipRow(row, tenantId, canRequest);
                  // Null statistics make all four figures of the row read "Unavailable".
                  const stats = row.statistics;
                  // Matched by id, since a refetch can deliver a new object for the same
                  // agreement. If the agreement has left the page, no form is drawn.
                  const open = pending?.row.id === row.id ? pending : null;
                  // Each agreement yields its data row and, while open, a form row beneath it.
                  // Both need their own key, and the form's colSpan of 7 must follow the number of
                  // column headings.
                  return [
                    <tr
                      key={row.id}
                      data-testid={`partnership-${row.id}`}
                      className="border-t border-slate-200 dark:border-slate-700"
                    >
                      <td className="px-2 py-2">{view.partnerName}</td>
                      <td className="px-2 py-2">{view.statusText}</td>
                      <td className="px-2 py-2">{count(stats?.flightsForPartner)}</td>
                      <td className="px-2 py-2">{count(stats?.flightsForYou)}</td>
                      <td className="px-2 py-2">
                        {stats ? formatUsd(stats.paidToPartnerPilotsUsd ?? 0) : 'Unavailable'}
                      </td>
                      <td className="px-2 py-2">
                        {stats ? formatUsd(stats.earnedByYourPilotsUsd ?? 0) : 'Unavailable'}
                      </td>
                      <td className="space-y-1 px-2 py-2">
                        <div className="flex flex-wrap gap-1">
                          {view.canReview ? (
                            <Button
                              size="sm"
                              disabled={busy}
                              onClick={() => {
                                // Empties the shared rate first, so the form does not open with an
                                // amount typed for a different agreement.
                                setAcceptRate('');
                                // Stores the row as it was at the click. Submitting uses just its
                                // id, so figures that change later do no harm.
                                setPending({ kind: 'accept', row });
                              }}
                            >
                              Review request
                            </Button>
                          ) : null}
                          {view.endLabel ? (
                            <Button
                              variant="outline"
                              size="sm"
                              disabled={busy}
                              onClick={() => setPending({ kind: 'end', row })}
                            >
                              {view.endLabel}
                            </Button>
                          ) : null}
                        </div>
                        <details>
                          <summary className="cursor-pointer text-xs">Agreed pay rates</summary>
                          <p className="text-xs">
                            Your airline pays {formatRateCents(view.ownRateCents)}/hour. Partner pays{' '}
                            {formatRateCents(view.partnerRateCents)}/hour.
                          </p>
                        </details>
                      </td>
                    </tr>,
                    open ? (
                      <tr key={`${row.id}-form`}>
                        <td colSpan={7} className="px-2 pb-3">
                          <form
                            onSubmit={submitPending}
                            className="space-y-2 rounded-lg bg-slate-50 p-3 dark:bg-slate-900"
                          >
                            {open.kind === 'accept' ? (
                              <>
                                <PartnerPayRateField
                                  value={acceptRate}
                                  onChange={setAcceptRate}
                                  disabled={busy}
                                />
                                <p className="text-xs">
                                  Accepting creates a reciprocal partnership. Each airline pays visiting
                                  pilots its own agreed rate.
                                </p>
                              </>
                            ) : (
                              <p className="text-sm">
                                Stop new partner bookings in both directions? Existing bookings keep their
                                deadlines; aircraft leases are unchanged.
                              </p>
                            )}
                            <div className="flex gap-2">
                              <Button
                                type="submit"
                                size="sm"
                                disabled={
                                  busy || (open.kind === 'accept' && parseUsdCents(acceptRate) === null)
                                }
                              >
                                {busy ? 'Saving…' : open.kind === 'accept' ? 'Accept partnership' : 'Confirm'}
                              </Button>
                              <Button
                                type="button"
                                variant="outline"
                                size="sm"
                                disabled={busy}
                                onClick={() => setPending(null)}
                              >
                                Cancel
                              </Button>
                            </div>
                          </form>
                        </td>
                      </tr>
                    ) : null,
                  ];
                })}
              </tbody>
            </table>
          </ScrollTableContainer>
        )}
        {offset > 0 || list.data.nextOffset !== null ? (
          <div className="flex gap-2">
            <Button
              variant="outline"
              size="sm"
              disabled={offset === 0 || busy}
              onClick={() => {
                // Closes an open form before the page changes. Otherwise pending would still point
                // to a row that is not displayed, and its form would reappear on return.
                setPending(null);
                // The lower bound keeps an offset smaller than one page from going negative: 20
                // minus 50 becomes 0.
                setOffset(Math.max(0, offset - LIST_PAGE));
              }}
            >
              Previous
            </Button>
            <Button
              variant="outline"
              size="sm"
              disabled={list.data.nextOffset === null || busy}
              onClick={() => {
                setPending(null);
                // Takes the server's own next offset instead of adding LIST_PAGE. Null means there
                // is no further page.
                if (list.data.nextOffset !== null) setOffset(list.data.nextOffset);
              }}
            >
              Next
            </Button>
          </div>
        ) : null}
      </section>
    </div>
  );
}

export default PartnershipsWorkspace;
