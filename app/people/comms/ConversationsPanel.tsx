/*
 * Renders the messaging screen shared by an airline's pilots and staff: a conversation list, the
 * open conversation and a form that starts a new one. The list arrives through load, which the
 * polling hook drives, and is merged into threads; choosing an entry makes a second effect fetch
 * its full history into the same array. The selection lives in state and in the threadId address
 * parameter, with the address winning once that thread is listed. Async answers are checked
 * against an active flag or the session before they touch state, because airline, filter or
 * selection may change while a request runs.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { toast } from 'sonner';
import { LoaderCircle, Send } from 'lucide-react';
import { communicationsService } from '../../core/services/communications/communications.service';
import { selectCurrentAirlineId, selectUser } from '../../core/store/slices/auth.slice';
import { selectNotifications } from '../../core/store/slices/notifications.slice';
import { useTextDraft } from '../../settings/shared/useTextDraft';
import { useAppSelector } from '../../core/store/storeHooks';
import { cn } from '../../core/ui/classNames';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { usePanelOutage } from '../../shell/components/errors/usePanelOutage';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { notificationWebSocket } from '../../shell/notifications/notificationWebSocketInstance';
import { useSocketAwarePolling } from '../../shell/notifications/useSocketAwarePolling';
import { useNotifications } from '../../shell/notifications/useNotifications';
import { useDocumentVisible } from '../../shell/layout/useDocumentVisible';
import { useMinWidth, WIDE_WINDOW_PX } from '../../shell/layout/useMinWidth';
import { useIsCurrentSession } from '../../shell/session/sessionKey';
import {
  categoryLabelOf,
  formatMessageTime,
  statusLabelOf,
  THREAD_CATEGORY_LABELS,
  THREAD_PRIORITIES,
  THREAD_STATUS_LABELS,
} from './communicationText';
import {
  byNewest,
  factLine,
  mergeThreads,
  notificationThreadId,
  platformAnswered,
  type ConversationThread,
  type HeldThread,
} from './conversationRecords';
import { ConversationView } from './ConversationView';
import { StaffCompose } from './StaffCompose';

/**
 * One minute, handed to the polling hook as its connected interval.
 */
const CONNECTED_POLL_MS = 60_000;
/**
 * Both limits are applied as maxLength on the fields; send itself trims the text and checks that
 * something is left.
 */
const MAX_SUBJECT = 160;
const MAX_MESSAGE = 5000;
/**
 * A notification of either type feeds the list's polling, but just communication_thread ones are
 * marked read further down.
 */
const TRIGGER_TYPES = ['communication_thread', 'active_flight_message'];

/**
 * An Error with an empty message also gets the fallback, so a toast or banner is not left blank.
 */
const errorText = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

export interface ConversationsPanelProps {
  staff?: boolean;
  canInitiate?: boolean;
  storageScope: string | null;
  sessionKey: string;
}

/**
 * The recipient's id and the search text are part of the draft, so they are kept together with the
 * subject and message. Pilots use the same shape, but send passes neither pilotId nor priority for
 * them.
 */
const NEW_DRAFT = {
  pilotId: '',
  category: 'GENERAL',
  priority: 'NORMAL',
  subject: '',
  message: '',
  recipientSearch: '',
};

/** Pilots and staff of one airline writing to each other; staff also triage and keep internal notes. */
export function ConversationsPanel({
  staff = false,
  canInitiate = false,
  storageScope,
  sessionKey,
}: ConversationsPanelProps) {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const userId = useAppSelector((state) => (selectUser(state)?.id as string | undefined) ?? null);
  const notifications = useAppSelector(selectNotifications);
  // Taken just for markAsRead; the notifications themselves are read from the store above.
  const { markAsRead } = useNotifications({ autoFetch: false });
  const wide = useMinWidth(WIDE_WINDOW_PX);
  const visible = useDocumentVisible();
  const isCurrent = useIsCurrentSession(sessionKey);
  const [params, setParams] = useSearchParams();
  const threadParam = params.get('threadId');
  const view = staff ? 'staff' : 'pilot';

  // The one copy of the conversations. An entry with whole set carries its message history, while
  // one without it is a list summary that the history effect will complete when selected.
  const [threads, setThreads] = useState<HeldThread[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(threadParam);
  // Starts true so the first render shows the loading text and not the empty-inbox card.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Shared by the new-message form and the open conversation, so a send in one also marks the
  // other busy.
  const [busy, setBusy] = useState(false);
  const [composeOpen, setComposeOpen] = useState(false);
  const [statusFilter, setStatusFilter] = useState('');
  // Pilots may start a conversation regardless of canInitiate; staff need it.
  const mayStart = !staff || canInitiate;

  // The pilot named in the address is part of the draft's purpose, so each such pilot gets a
  // separate draft: p7 gives communications:staff:new:p7, and no pilot leaves the part after the
  // last colon empty.
  const composePilotId = params.get('composePilotId') ?? '';
  const draft = useTextDraft({
    scopeKey: storageScope,
    purpose: `communications:${view}:new:${composePilotId}`,
    initial: NEW_DRAFT,
  });
  const values = draft.draft;
  // Merges into the draft as it stands when the change is applied, so setting one field keeps the
  // others.
  const updateDraft = (change: Partial<typeof NEW_DRAFT>) =>
    draft.setDraft((current) => ({ ...current, ...change }));

  // Sets or removes the named address parameters and leaves the rest alone. A null or empty value
  // removes the key: { threadId: null } turns ?threadId=a&x=1 into ?x=1. React Router does not
  // queue functional updates the way setState does, so changes that belong together must go in one
  // call, as send does.
  const writeParams = useCallback(
    (change: Record<string, string | null>) =>
      setParams(
        (current) => {
          const next = new URLSearchParams(current);
          for (const [key, value] of Object.entries(change)) {
            if (value) next.set(key, value);
            else next.delete(key);
          }
          return next;
        },
        { replace: true },
      ),
    [setParams],
  );

  // Conversations of one airline or user must not stay on screen for the next. This also runs on
  // mount and clears the selection seeded from the address; the address effect below restores it
  // once the thread is listed.
  useEffect(() => {
    setThreads([]);
    setSelectedId(null);
  }, [airlineId, userId]);

  // Fetches the list and folds it into what is held. The force flag controls whether loading text
  // appears, so a quiet refresh leaves the screen steady. After the await, isActive decides
  // whether the answer still counts; an outdated one changes neither list, error nor loading flag.
  const load = useCallback(
    async (force: boolean, isActive: () => boolean) => {
      if (force) setLoading(true);
      try {
        // The empty filter means all statuses and is sent as undefined. Since statusFilter is a
        // dependency, choosing another status produces a new load function for the polling hook.
        const answer = staff
          ? await communicationsService.listStaff(statusFilter || undefined)
          : await communicationsService.listMine();
        if (!isActive()) return;
        setError(null);
        // Works from the held list at the moment of the update, so histories fetched meanwhile
        // reach mergeThreads too.
        setThreads((held) => {
          const merged = mergeThreads(held, answer);
          // The selection is settled here because the merged list is known just inside this
          // updater. A selected id that is still listed stays; otherwise the first entry takes
          // over. With b selected and a, c listed, a becomes selected; an empty list gives null.
          setSelectedId((selected) =>
            selected && merged.some((thread) => thread.id === selected) ? selected : (merged[0]?.id ?? null),
          );
          return merged;
        });
      } catch (failure) {
        if (!isActive()) return;
        const text = errorText(failure, 'Unable to load conversations');
        setError(text);
        toast.error(text);
      } finally {
        if (isActive()) setLoading(false);
      }
    },
    [staff, statusFilter],
  );

  // Ids of message notifications belonging to the current airline. A notification without a type
  // becomes an empty string, which matches no trigger. Memoising keeps the same array while
  // notifications and airline are unchanged.
  const eventIds = useMemo(
    () =>
      notifications
        .filter(
          (notification) =>
            TRIGGER_TYPES.includes(notification.type ?? '') && notification.virtualAirlineId === airlineId,
        )
        .map((notification) => notification.id),
    [notifications, airlineId],
  );
  const refresh = useSocketAwarePolling({
    load,
    eventIds,
    pauseWhenHidden: true,
    connectedIntervalMs: CONNECTED_POLL_MS,
    socket: notificationWebSocket,
  });
  // A list the platform failed to give counts under the outage banner and loads again once it is back.
  usePanelOutage(error, () => void refresh(false));

  // The address names the open conversation once it is listed, so a deep link or going back opens it.
  useEffect(() => {
    // Waits until the thread is listed, since load would replace an unknown id with the first
    // entry. It runs again whenever threads changes, so an id left in the address overrides
    // selectedId; code that changes the selection must therefore update the address as well.
    if (threadParam && threads.some((thread) => thread.id === threadParam)) setSelectedId(threadParam);
  }, [threadParam, threads]);

  // Looked up on each render instead of stored, so a replaced copy in threads shows at once. It is
  // null when nothing is selected or the id is not listed.
  const selected = threads.find((thread) => thread.id === selectedId) ?? null;
  const [historyFailed, setHistoryFailed] = useState(false);
  // A counter whose value has no meaning; raising it makes the history effect run again after a
  // failure.
  const [historyAttempt, setHistoryAttempt] = useState(0);
  useEffect(() => {
    // A whole copy needs no fetch. This also ends the cycle: storing the answer sets whole, the
    // effect runs once more and stops here.
    if (!selected || selected.whole) return;
    // Belongs to this run alone. The cleanup turns it off when the selection or copy changes, so a
    // slow answer for an earlier run is dropped.
    let live = true;
    setHistoryFailed(false);
    const id = selected.id;
    (staff ? communicationsService.getStaff(id) : communicationsService.getMine(id))
      .then((answer) => {
        if (!live) return;
        const whole = answer as ConversationThread;
        // Replaces the entry in place. If the thread has left the list meanwhile, nothing is added
        // back. The flag comes after the spread so that it wins over any value in the answer.
        setThreads((held) => held.map((thread) => (thread.id === id ? { ...whole, whole: true } : thread)));
      })
      .catch((failure: unknown) => {
        if (!live) return;
        toast.error(errorText(failure, 'Unable to load conversation history'));
        // The entry stays partial and none of the dependencies change by themselves, so the next
        // attempt waits for a newer message, a new selection or the retry button.
        setHistoryFailed(true);
      });
    return () => {
      live = false;
    };
    // A newer partial copy, or a retry, fetches again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected?.id, selected?.lastMessageAt, selected?.whole, staff, historyAttempt]);

  // Both are written together: the address keeps the effect above from switching back, and on a
  // narrow window it is what brings the conversation into view.
  const choose = (id: string) => {
    setSelectedId(id);
    writeParams({ threadId: id });
  };

  // Takes the thread returned by an action in the open conversation. It is stored as whole, so no
  // history fetch follows, and the list is sorted again because its latest message may have
  // changed. An id that is not held changes nothing.
  const replaceThread = (answer: unknown) => {
    const updated = answer as ConversationThread;
    setThreads((held) =>
      byNewest(held.map((thread) => (thread.id === updated.id ? { ...updated, whole: true } : thread))),
    );
  };

  useEffect(() => {
    // A link carrying composePilotId opens the form with that pilot filled in. Without
    // composePilotSearch the id itself becomes the search text. The pilot must still appear in the
    // search results before send accepts the message.
    if (staff && canInitiate && composePilotId) {
      setComposeOpen(true);
      updateDraft({
        pilotId: composePilotId,
        recipientSearch: params.get('composePilotSearch') ?? composePilotId,
      });
    }
    // Follows the address only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [composePilotId, staff, canInitiate]);

  // Ids from the latest recipient search. They are kept outside the draft, so a restored draft
  // with a pilotId needs a fresh search result before it can be sent.
  const [recipientIds, setRecipientIds] = useState<string[]>([]);
  // Validates, creates the conversation, then updates the screen if the user is still where the
  // send began. The order matters: the draft is cleared as soon as the platform accepts the
  // message, before any check that may return early.
  const send = async () => {
    // Holds the exact draft being sent, so that clearIfUnchanged can later compare it with what
    // the form contains by then.
    const sent = values;
    const subject = sent.subject.trim();
    const message = sent.message.trim();
    if (!subject || !message || (staff && !sent.pilotId)) {
      toast.error(staff ? 'Select a pilot and enter a subject and message.' : 'Enter a subject and message.');
      return;
    }
    // The send button applies the same test; repeating it here keeps the rule in force for
    // whatever calls send.
    if (staff && !recipientIds.includes(sent.pilotId)) {
      toast.error('Search for and confirm the saved recipient before sending.');
      return;
    }
    setBusy(true);
    const selectedBefore = selectedId;
    try {
      let created: ConversationThread;
      let emailFailed = false;
      if (staff) {
        // The staff call wraps the thread together with the email result, while the pilot call
        // below returns the thread itself.
        const answer = (await communicationsService.createStaff({
          pilotId: sent.pilotId,
          category: sent.category,
          priority: sent.priority,
          subject,
          message,
        })) as { thread?: ConversationThread; emailDelivery?: string };
        created = answer.thread as ConversationThread;
        emailFailed = answer.emailDelivery === 'failed';
      } else {
        created = (await communicationsService.create({
          category: sent.category,
          subject,
          message,
        })) as ConversationThread;
      }
      draft.clearIfUnchanged(sent);
      // The refs give present values, whereas selectedId and composeOpen in this closure date from
      // the render that started the send. If the user closed the form or opened another
      // conversation meanwhile, the view is left as it is; finally still releases busy within the
      // same session.
      if (!isCurrent() || !composeRef.current || selectedRef.current !== selectedBefore) return;
      // Puts the new conversation first and removes any copy a refresh has already brought in.
      // With a, n held and n created, the result is n, a and not n, a, n.
      setThreads((held) => [
        { ...created, whole: true },
        ...held.filter((thread) => thread.id !== created.id),
      ]);
      setComposeOpen(false);
      // One write for all three parameters. Dropping the compose ones keeps a page reload from
      // opening the form again.
      writeParams({ composePilotId: null, composePilotSearch: null, threadId: created.id });
      setSelectedId(created.id);
      if (!staff) toast.success('Message sent to airline staff');
      else if (emailFailed)
        toast.warning(
          'Conversation created, but the email copy could not be sent. The pilot still received an in-app notification.',
        );
      else toast.success('Message sent in Corventa and by email');
    } catch (failure) {
      // A failure that belongs to an earlier session is not reported to the present one.
      if (!isCurrent()) return;
      toast.error(errorText(failure, 'Unable to send message'));
      // The platform may have opened the conversation with its answer lost: list it before a second send.
      if (platformAnswered(failure)) void refresh(false);
    } finally {
      if (isCurrent()) setBusy(false);
    }
  };
  // Refreshed on every render so a running send can see later changes. They are declared below
  // send, which works because send runs from a click, after the render has finished.
  const composeRef = useRef(composeOpen);
  composeRef.current = composeOpen;
  const selectedRef = useRef(selectedId);
  selectedRef.current = selectedId;

  const header = staff ? (
    <div className="flex flex-wrap items-end justify-between gap-3">
      <div>
        <h2 className="text-lg font-semibold">Airline inbox</h2>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Review and respond to pilot conversations.
        </p>
      </div>
      <div className="flex items-center gap-2">
        <div className="w-48">
          <SimpleSelect
            aria-label="Conversation status"
            value={statusFilter}
            onChange={(event) => setStatusFilter(event.target.value)}
          >
            <option value="">All statuses</option>
            {Object.entries(THREAD_STATUS_LABELS).map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </SimpleSelect>
        </div>
        {canInitiate ? <Button onClick={() => setComposeOpen((open) => !open)}>New message</Button> : null}
      </div>
    </div>
  ) : (
    <PageHeader
      variant="premium"
      title="Airline Messages"
      description="Send questions to your airline staff and follow your conversations."
      actions={
        <Button aria-expanded={composeOpen} onClick={() => setComposeOpen((open) => !open)}>
          New message
        </Button>
      }
    />
  );

  // The form needs both the open flag and the right to start a conversation. Closing it removes
  // the fields, but their text stays in the draft. Priority labels are built from the constants:
  // NORMAL becomes Normal priority.
  const compose =
    composeOpen && mayStart ? (
      <Card className="space-y-3 p-4">
        <h3 className="text-base font-semibold">{staff ? 'Message a pilot' : 'New message'}</h3>
        {staff ? (
          <>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              The first message is sent in Corventa and as a branded email copy. Replies continue here.
            </p>
            <StaffCompose
              search={values.recipientSearch}
              pilotId={values.pilotId}
              onSearch={(recipientSearch) => updateDraft({ recipientSearch })}
              onChoose={(pilotId) => updateDraft({ pilotId })}
              onResults={setRecipientIds}
            />
          </>
        ) : null}
        <SimpleSelect
          aria-label="Message category"
          value={values.category}
          onChange={(event) => updateDraft({ category: event.target.value })}
        >
          {Object.entries(THREAD_CATEGORY_LABELS).map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </SimpleSelect>
        {staff ? (
          <SimpleSelect
            aria-label="Message priority"
            value={values.priority}
            onChange={(event) => updateDraft({ priority: event.target.value })}
          >
            {THREAD_PRIORITIES.map((priority) => (
              <option key={priority} value={priority}>
                {`${priority.charAt(0)}${priority.slice(1).toLowerCase()} priority`}
              </option>
            ))}
          </SimpleSelect>
        ) : null}
        <Input
          aria-label="Subject"
          placeholder="Subject"
          maxLength={MAX_SUBJECT}
          value={values.subject}
          onChange={(event) => updateDraft({ subject: event.target.value })}
        />
        <textarea
          aria-label="Message"
          rows={5}
          maxLength={MAX_MESSAGE}
          placeholder={staff ? 'Write your message to the pilot…' : 'How can airline staff help?'}
          value={values.message}
          onChange={(event) => updateDraft({ message: event.target.value })}
          className="w-full rounded-md border border-slate-300 bg-white p-2 text-sm dark:border-slate-600 dark:bg-slate-900"
        />
        {draft.storageFailed ? (
          <p role="alert" className="text-sm text-red-700 dark:text-red-400">
            This draft could not be saved on this device. Keep this page open to avoid losing it.
          </p>
        ) : (
          <p className="text-xs text-slate-600 dark:text-slate-300">
            Unsent text is saved on this device for this account and airline.
          </p>
        )}
        <div className="flex flex-wrap justify-end gap-2">
          <Button
            variant="ghost"
            disabled={busy}
            onClick={() => {
              // Discarding clears the draft and closes the form, whereas Close beside it leaves
              // the text for later. It is disabled during a send, while the message is already on
              // its way.
              draft.clearDraft();
              setComposeOpen(false);
            }}
          >
            Discard draft
          </Button>
          <Button variant="outline" onClick={() => setComposeOpen(false)}>
            Close
          </Button>
          <Button
            disabled={busy || (staff && !recipientIds.includes(values.pilotId))}
            onClick={() => void send()}
          >
            {busy ? (
              <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
            ) : (
              <Send aria-hidden="true" className="h-4 w-4" />
            )}
            Send message
          </Button>
        </div>
      </Card>
    ) : null;

  // True when the address names the selected thread. One that load selected by default does not
  // count, so a narrow window begins with the list, and going back clears threadId to return to
  // it. Wide windows show both cards through the lg classes.
  const narrowShowsThread = Boolean(threadParam && selected && threadParam === selected.id);

  // A conversation on screen has been read: its message notifications leave the bell's unread count,
  // as they arrive while it stays open too. A narrow window shows the list instead until one is opened.
  const readThreadId =
    selected?.whole && visible && (wide || narrowShowsThread) && selected.id ? selected.id : null;
  // Runs again when notifications change, which covers those arriving while the conversation is
  // open. Entries already read are skipped, so the store update that follows a mark does not send
  // the same request again.
  useEffect(() => {
    if (!readThreadId) return;
    for (const notification of notifications) {
      if (
        !notification.read &&
        notification.type === 'communication_thread' &&
        notificationThreadId(notification) === readThreadId
      ) {
        void markAsRead(notification.id);
      }
    }
  }, [readThreadId, notifications, markAsRead]);

  // With no threads, loading text comes first, and the empty card appears just when there is no
  // error and the form is closed, so a failed load is not taken for an empty inbox. With threads,
  // an error or reload leaves the list visible. ConversationView is keyed by thread id, so its
  // local state starts fresh for each conversation.
  return (
    <div className="space-y-4">
      {header}
      {compose}
      {error ? (
        <div
          role="alert"
          className="flex flex-wrap items-center justify-between gap-3 rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-300"
        >
          <span>{error}</span>
          <Button variant="outline" size="sm" onClick={() => void refresh(false)}>
            Retry
          </Button>
        </div>
      ) : null}
      {threads.length === 0 ? (
        loading ? (
          <p role="status" className="text-sm">
            Loading conversations…
          </p>
        ) : !error && !composeOpen ? (
          <Card className="space-y-2 p-6 text-center">
            <h3 className="text-base font-semibold">
              {statusFilter ? 'No conversations match this status' : 'No conversations yet'}
            </h3>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              {statusFilter
                ? 'Choose another status or view all conversations.'
                : staff
                  ? 'Pilot conversations will appear here when they need your help.'
                  : 'Ask about a flight, your membership, or anything your airline staff can help with.'}
            </p>
            {statusFilter ? (
              <Button variant="outline" onClick={() => setStatusFilter('')}>
                Clear filter
              </Button>
            ) : mayStart ? (
              <Button onClick={() => setComposeOpen(true)}>Start a conversation</Button>
            ) : null}
          </Card>
        ) : null
      ) : (
        <div className="grid gap-4 lg:grid-cols-[20rem_1fr]">
          <Card className={cn('p-2', narrowShowsThread && 'hidden lg:block')}>
            <h3 className="px-2 py-1 text-sm font-semibold">Conversations</h3>
            {loading ? (
              <p role="status" className="px-2 text-sm">
                Loading conversations…
              </p>
            ) : null}
            <ul className="space-y-1">
              {threads.map((thread) => (
                <li key={thread.id}>
                  <button
                    type="button"
                    aria-current={thread.id === selectedId ? 'true' : undefined}
                    onClick={() => choose(thread.id)}
                    className={cn(
                      'w-full rounded-md px-3 py-2 text-left text-sm hover:bg-slate-100 dark:hover:bg-slate-800',
                      thread.id === selectedId && 'bg-sky-50 dark:bg-sky-950',
                    )}
                  >
                    <span className="flex items-start justify-between gap-2">
                      <span className="line-clamp-2 font-medium" title={thread.subject}>
                        {thread.subject}
                      </span>
                      <span className="shrink-0 rounded-full bg-slate-100 px-2 text-xs dark:bg-slate-800">
                        {thread.priority ?? 'NORMAL'}
                      </span>
                    </span>
                    {staff ? (
                      <span className="block text-xs text-slate-600 dark:text-slate-300">
                        {factLine(thread.pilotName, thread.hub?.icaoCode)}
                      </span>
                    ) : null}
                    <span className="block text-xs text-slate-600 dark:text-slate-300">
                      {`${statusLabelOf(thread.status)} · ${formatMessageTime(thread.lastMessageAt)}`}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          </Card>
          {/* min-w-0: a long link or word in a message wraps inside the panel instead of widening it past the window. */}
          <Card className={cn('min-w-0 p-4', !narrowShowsThread && 'hidden lg:block')}>
            {selected ? (
              <ConversationView
                key={selected.id}
                thread={selected}
                staff={staff}
                userId={userId}
                busy={busy}
                storageScope={storageScope}
                historyFailed={historyFailed}
                onRetryHistory={() => setHistoryAttempt((attempt) => attempt + 1)}
                onBack={() => writeParams({ threadId: null })}
                onBusy={setBusy}
                isCurrent={isCurrent}
                onUpdated={replaceThread}
                onSendFailed={() => void refresh(false)}
                categoryLabel={categoryLabelOf(selected.category)}
              />
            ) : (
              <p className="text-sm text-slate-600 dark:text-slate-300">Select a conversation.</p>
            )}
          </Card>
        </div>
      )}
    </div>
  );
}
