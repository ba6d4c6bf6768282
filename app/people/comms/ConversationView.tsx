/*
 * Shows one conversation with its messages, lets staff change priority, status and assignee, and
 * sends replies or internal notes. The thread belongs to the parent: a successful call hands its
 * answer to onUpdated, and a failure the platform answered asks for a fresh list through
 * onSendFailed. Reply text lives in a stored draft whose key depends on the conversation, the view
 * and whether the text is internal. The busy flag, also held by the parent, blocks the send button
 * and the triage controls while a request runs.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { Lock, Send } from 'lucide-react';
import { communicationsService } from '../../core/services/communications/communications.service';
import { cn } from '../../core/ui/classNames';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { ToggleSwitch } from '../../shell/components/display/ToggleSwitch';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  acknowledgementWords,
  formatMessageTime,
  THREAD_PRIORITIES,
  THREAD_STATUS_LABELS,
} from './communicationText';
import { factLine, platformAnswered, type ConversationMessage, type HeldThread } from './conversationRecords';
import { useTextDraft } from '../../settings/shared/useTextDraft';

/**
 * Enforced by the text box on the text as typed, before reply trims it.
 */
const MAX_REPLY = 5000;

/**
 * Covers an Error without a message and anything thrown that is not an Error, so the toast is not
 * blank.
 */
const errorText = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** The platform answered and said no: the conversation most likely changed meanwhile (closed, taken over). */
function MessageBubble({ message, own }: { message: ConversationMessage; own: boolean }) {
  // Internal is tested before own, so a staff member's own note is amber and not blue, though
  // still aligned right. For an operational message the last line takes the furthest step reached:
  // a response outranks displayedAt, and with neither it reads as awaiting display.
  return (
    <li className={cn('flex', own ? 'justify-end' : 'justify-start')}>
      <div
        className={cn(
          'max-w-[85%] rounded-lg px-3 py-2 text-sm',
          message.isInternal
            ? 'border border-amber-300 bg-amber-50 text-amber-950 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100'
            : own
              ? 'bg-sky-700 text-white dark:bg-sky-800'
              : 'bg-slate-100 text-slate-900 dark:bg-slate-800 dark:text-slate-100',
        )}
      >
        <p className="text-xs font-semibold">
          {message.authorName ?? ''}
          {message.isInternal ? (
            <span>
              {' '}
              <Lock aria-hidden="true" className="inline h-3 w-3" /> Internal
            </span>
          ) : null}
          {message.isOperational ? ` Operational · ${message.operationalPriority ?? ''}` : null}
        </p>
        <p className="whitespace-pre-line break-words">{message.body}</p>
        <p className="mt-1 text-xs">{formatMessageTime(message.createdAt)}</p>
        {message.isOperational ? (
          <p className="text-xs">
            {message.acknowledgement
              ? `Pilot response: ${acknowledgementWords(message.acknowledgement)}`
              : message.displayedAt
                ? 'Displayed to pilot — awaiting response'
                : 'Sent — awaiting display'}
          </p>
        ) : null}
      </div>
    </li>
  );
}

export interface ConversationViewProps {
  /**
   * Its whole flag tells whether the history is loaded. Until then the view shows a spinner or the
   * retry, and no reply box.
   */
  thread: HeldThread;
  staff: boolean;
  userId: string | null;
  busy: boolean;
  storageScope: string | null;
  historyFailed: boolean;
  onRetryHistory: () => void;
  onBack: () => void;
  /**
   * Raised before a request and lowered in a finally block, so a failure does not leave the
   * controls disabled.
   */
  onBusy: (busy: boolean) => void;
  /**
   * Used after an await, because the user may have left this conversation meanwhile.
   */
  isCurrent: () => boolean;
  onUpdated: (answer: unknown) => void;
  /**
   * The platform answered a reply or a change with a failure (refused, or its answer lost): the list is
   * loaded again to show the conversation as the platform now holds it.
   */
  onSendFailed: () => void;
  categoryLabel: string;
}

/**
 * Gives the draft's shape and its empty value. It sits outside the component, so each render
 * passes the same object.
 */
const REPLY_DRAFT = { body: '' };

/** One conversation: its messages, the staff triage, and the reply with its own draft. */
export function ConversationView({
  thread,
  staff,
  userId,
  busy,
  storageScope,
  historyFailed,
  onRetryHistory,
  onBack,
  onBusy,
  isCurrent,
  onUpdated,
  onSendFailed,
  categoryLabel,
}: ConversationViewProps) {
  const [chosenInternal, setInternal] = useState(false);
  // A pilot who left can no longer be reached: staff may only keep notes, and are told so before typing.
  const pilotLeft = staff && thread.pilotLeftAirline === true;
  // Once the pilot has left, this is true whatever the switch was set to, so the request, the
  // draft key and the labels agree on an internal note.
  const internal = chosenInternal || pilotLeft;
  const view = staff ? 'staff' : 'pilot';
  // For staff on thread t1 the purpose is communications:staff:reply:t1:public, or the same ending
  // in internal for a note. Flipping the switch therefore changes to another draft, which keeps a
  // staff-only text from turning into a public reply. With a different pattern, drafts already
  // stored under the old key would no longer be found.
  const draft = useTextDraft({
    scopeKey: storageScope,
    purpose: `communications:${view}:reply:${thread.id}:${internal ? 'internal' : 'public'}`,
    initial: REPLY_DRAFT,
  });
  const text = draft.draft.body;
  // Without the full history, or on a closed conversation, the whole reply area is left out.
  const canReply = thread.whole && thread.status !== 'CLOSED';

  const reply = async () => {
    // A snapshot of what is sent, since the text box stays editable during the request.
    const sent = draft.draft;
    if (!sent.body.trim()) return;
    onBusy(true);
    try {
      const answer = staff
        ? await communicationsService.replyStaff(thread.id, sent.body.trim(), internal)
        : await communicationsService.reply(thread.id, sent.body.trim());
      // Comes before the isCurrent check, as the text has been sent whether or not the
      // conversation is still in view. It gets the snapshot and not the present draft, so words
      // typed during the request can be told from those sent.
      draft.clearIfUnchanged(sent);
      // An answer for a conversation no longer in view is neither passed on nor announced. The
      // finally block still runs.
      if (!isCurrent()) return;
      onUpdated(answer);
      toast.success(internal ? 'Internal note added' : 'Reply sent');
    } catch (failure) {
      toast.error(errorText(failure, 'Unable to send reply'));
      // The draft is not cleared on this path, so the text can be sent again. A request lost on
      // the way says nothing new about the conversation, so it does not cause a reload.
      if (platformAnswered(failure) && isCurrent()) onSendFailed();
    } finally {
      onBusy(false);
    }
  };

  // Sends just the changed field, such as { status: 'CLOSED' }. The selects take their value from
  // thread, so after a failure they show the old choice without an undo step.
  const triage = async (change: Record<string, unknown>) => {
    onBusy(true);
    try {
      onUpdated(await communicationsService.updateStaff(thread.id, change));
    } catch (failure) {
      toast.error(errorText(failure, 'Unable to update conversation'));
      if (platformAnswered(failure) && isCurrent()) onSendFailed();
    } finally {
      onBusy(false);
    }
  };

  // The userId test matters: with no user and an unassigned thread, comparing null with null would
  // claim the conversation as the user's own.
  const assignedToMe = Boolean(userId && thread.assignedToId === userId);
  return (
    <div className="space-y-4">
      <Button variant="ghost" size="sm" className="lg:hidden" onClick={onBack}>
        Back to conversations
      </Button>
      <div>
        <h3 className="text-base font-semibold">{thread.subject}</h3>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          {factLine(categoryLabel, thread.hub?.icaoCode, staff ? thread.pilotName : null)}
        </p>
      </div>
      {staff ? (
        <div className="flex flex-wrap items-center gap-2">
          <div className="w-36">
            <SimpleSelect
              aria-label="Priority"
              value={thread.priority ?? 'NORMAL'}
              disabled={busy}
              onChange={(event) => void triage({ priority: event.target.value })}
            >
              {THREAD_PRIORITIES.map((priority) => (
                <option key={priority} value={priority}>
                  {priority}
                </option>
              ))}
            </SimpleSelect>
          </div>
          <div className="w-44">
            <SimpleSelect
              aria-label="Status"
              value={thread.status}
              disabled={busy}
              onChange={(event) => void triage({ status: event.target.value })}
            >
              {Object.entries(THREAD_STATUS_LABELS).map(([value, label]) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </SimpleSelect>
          </div>
          <Button
            variant="outline"
            size="sm"
            disabled={busy || assignedToMe}
            onClick={() => void triage({ assignedToId: userId })}
          >
            {assignedToMe ? 'Assigned to you' : thread.assignedToName || 'Assign to me'}
          </Button>
        </div>
      ) : null}
      {!thread.whole ? (
        historyFailed ? (
          <div role="alert" className="flex flex-wrap items-center gap-3 text-sm">
            <span>Unable to load conversation history</span>
            <Button variant="outline" size="sm" onClick={onRetryHistory}>
              Try again
            </Button>
          </div>
        ) : (
          <Spinner message="Loading conversation…" />
        )
      ) : (
        <ul className="space-y-2" aria-label="Messages">
          {(thread.messages ?? []).map((message) => (
            <MessageBubble
              key={message.id}
              message={message}
              own={Boolean(userId && message.authorId === userId)}
            />
          ))}
        </ul>
      )}
      {canReply ? (
        <div className="space-y-2">
          {pilotLeft ? (
            <p
              role="note"
              className="rounded-md border border-amber-300 bg-amber-50 p-2 text-sm text-amber-950 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100"
            >
              {`${thread.pilotName || 'This pilot'} has left the airline, so a reply can no longer reach them. You can still add internal notes for staff.`}
            </p>
          ) : null}
          {staff ? (
            <label className="flex items-center gap-2 text-sm">
              <ToggleSwitch
                checked={internal}
                disabled={pilotLeft}
                onCheckedChange={setInternal}
                aria-label="Internal note — pilot cannot see this"
              />
              Internal note — pilot cannot see this
            </label>
          ) : null}
          <div className="flex items-end gap-2">
            <textarea
              aria-label={internal ? 'Internal note' : 'Reply'}
              rows={2}
              maxLength={MAX_REPLY}
              placeholder={internal ? 'Add a staff-only note…' : 'Write a reply…'}
              value={text}
              onChange={(event) => draft.setDraft({ body: event.target.value })}
              className="w-full rounded-md border border-slate-300 bg-white p-2 text-sm dark:border-slate-600 dark:bg-slate-900"
            />
            <Button
              size="icon"
              aria-label="Send reply"
              disabled={busy || !text.trim()}
              onClick={() => void reply()}
            >
              <Send aria-hidden="true" className="h-4 w-4" />
            </Button>
          </div>
          <div className="flex flex-wrap items-center justify-between gap-2">
            {draft.storageFailed ? (
              <p role="alert" className="text-xs text-red-700 dark:text-red-400">
                This reply could not be saved on this device.
              </p>
            ) : (
              <p className="text-xs text-slate-600 dark:text-slate-300">
                Unsent text is saved for this conversation. Internal notes have a separate draft.
              </p>
            )}
            {text ? (
              <Button variant="ghost" size="sm" disabled={busy} onClick={draft.clearDraft}>
                Discard reply
              </Button>
            ) : null}
          </div>
        </div>
      ) : null}
    </div>
  );
}
