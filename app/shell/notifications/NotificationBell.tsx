/*
 * Shows a bell button with an unread badge and, while open, a drop-down list of notifications. The
 * inbox data and its changes come from useNotifications; the component itself keeps only whether
 * the panel is open, the current notice and the state of the older-items button. A click on a row
 * goes through openRow, which tests the airline first, then marks the row read and navigates if it
 * has a route. Opening the panel, focusing the window or showing the tab again all lead to one
 * reload function.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Bell, Link2, Trash2 } from 'lucide-react';
import { hasFirstScreenPassed } from '../../core/query/afterFirstScreen';
import { selectAirlines, selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { cn } from '../../core/ui/classNames';
import { useConfirmationDialog } from '../confirmation/ConfirmationDialogProvider';
import { NotificationTypeGlyph } from '../vocabulary/NotificationTypeGlyph';
import { useDisplayCurrency } from '../money/useDisplayCurrency';
import {
  bellLabel,
  isLinkAction,
  leftAirlineNotice,
  notificationAge,
  notificationAirlineBadge,
  notificationMessage,
  notificationRoute,
  switchAirlineHint,
  unreadBadgeText,
} from './notificationDisplay';
import type { NotificationRecord } from './notificationRecord';
import { notificationsService } from './notifications.service';
import { useNotifications } from './useNotifications';

/**
 * Passed whole to the confirmation dialog before the inbox is emptied. With "as const" the tone
 * keeps the literal type 'destructive' instead of widening to string.
 */
export const CLEAR_ALL_CONFIRMATION = {
  title: 'Clear all notifications',
  description: 'Remove all notifications from your inbox?',
  confirmText: 'Clear all',
  cancelText: 'Keep notifications',
  tone: 'destructive',
} as const;

export interface NotificationBellProps {
  /** The platform call that records an opened link; replaced in tests. */
  markAsActedUpon?: (id: string) => Promise<unknown>;
}

/** The header's inbox: unread count and a drop-down list. */
export function NotificationBell({
  markAsActedUpon = notificationsService.markAsActedUpon,
}: NotificationBellProps = {}) {
  const inbox = useNotifications();
  const confirm = useConfirmationDialog();
  const navigate = useNavigate();
  const memberships = useAppSelector(selectAirlines);
  const currentAirlineId = useAppSelector(selectCurrentAirlineId);
  const [open, setOpen] = useState(false);
  // The notice from the last row that could not be opened. Another refused row replaces it, and a
  // row that passes both airline checks clears it.
  const [alert, setAlert] = useState<string | null>(null);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const { notifications, unreadCount } = inbox;
  // A falsy text leaves the badge out altogether; the button's accessible name is built separately
  // from the full count.
  const badge = unreadBadgeText(unreadCount);

  // The platform pushes no word of a notification read or removed in another window: the inbox is
  // asked again when the person looks at the bell or comes back to this window, so both agree.
  const latest = useRef(inbox);
  // Written on each render so that reloadInbox, which is created once, reads the current loading
  // flag and user. Reading inbox directly there would freeze the values of the first render.
  latest.current = inbox;
  // The empty dependency list keeps one function identity for the component's life, so the window
  // listeners below are added once rather than again on each inbox change.
  const reloadInbox = useCallback(() => {
    // A reload is skipped while one is known to be running or when nobody is signed in. Coming
    // back to a tab can fire both events below, and the loading flag drops the second once a
    // render has shown it.
    const { loading, currentUserId, fetchNotifications } = latest.current;
    // Before the first screen the inbox's own first load is still to come, after the page's loads.
    if (!loading && currentUserId && hasFirstScreenPassed()) void fetchNotifications();
  }, []);
  // Two events are needed: focus covers a return from another window while this page stayed
  // visible, and visibilitychange covers a return to the tab.
  useEffect(() => {
    const onVisibility = () => {
      // The event fires on hiding as well as on showing; only showing asks for the inbox.
      if (!document.hidden) reloadInbox();
    };
    window.addEventListener('focus', reloadInbox);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('focus', reloadInbox);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [reloadInbox]);

  // The document listeners exist only while the panel is open, and the cleanup removes them on
  // closing or unmounting.
  useEffect(() => {
    if (!open) return;
    const onPointer = (event: MouseEvent) => {
      const target = event.target as Element | null;
      // Answering the "Clear all" question happens in a dialog over the panel, not outside it.
      if (target?.closest?.('[data-dialog-layer]')) return;
      // The root element holds the bell as well as the panel, so pressing the bell does not count
      // as outside. Otherwise, with the panel open, mousedown would close it and the click that
      // follows would toggle it open again.
      if (rootRef.current && !rootRef.current.contains(target)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      // Closing unmounts the panel along with whatever had focus in it, so keyboard focus is
      // handed back to the bell.
      buttonRef.current?.focus();
    };
    document.addEventListener('mousedown', onPointer);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPointer);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  // Decides what a click on a row does, and the order matters: an airline the person has left ends
  // it first, then an airline that is not the current one, and only then is the row opened.
  const openRow = async (notification: NotificationRecord) => {
    const gone = leftAirlineNotice(notification, memberships);
    if (gone) {
      // Nothing is left to do with it: read, so it stops counting.
      setAlert(gone);
      if (!notification.read) await inbox.markAsRead(notification.id);
      return;
    }
    // A row for another airline stays unread and goes on counting, because it can still be opened
    // after switching. The panel stays open so the hint can be seen.
    const hint = switchAirlineHint(notification, currentAirlineId, memberships);
    if (hint) {
      setAlert(hint);
      return;
    }
    setAlert(null);
    // Navigation waits until the read mark has settled; a row already read goes straight on to its
    // route.
    if (!notification.read) await inbox.markAsRead(notification.id);
    const action = notification.actions;
    const route = notificationRoute(notification);
    // Without a route the click has only marked the row read, and the panel stays open.
    if (route) {
      // Recording the opened link is not awaited, so a slow or failed call does not hold up
      // navigation. Calling it inside then() turns even a synchronous throw into a rejection that
      // the catch swallows.
      void Promise.resolve()
        .then(() => markAsActedUpon(notification.id))
        .catch(() => undefined);
      setOpen(false);
      // The action's params travel as router state, not in the URL. A notification without actions
      // passes undefined.
      void navigate(route, { state: action?.params });
    }
  };

  // The flag disables the button while older items load, and the finally block enables it again
  // even when the call fails.
  const showOlder = async () => {
    setLoadingOlder(true);
    try {
      await inbox.loadOlder();
    } finally {
      setLoadingOlder(false);
    }
  };

  const clearAll = async () => {
    // Nothing is deleted until the dialog settles with a truthy answer; declining leaves the inbox
    // as it is.
    if (await confirm(CLEAR_ALL_CONFIRMATION)) await inbox.deleteAllNotifications();
  };

  // The two header buttons follow different values: "Mark all read" needs an unread count above 0,
  // "Clear all" needs at least one listed row. The load error is hidden while a request runs, and
  // Retry calls fetchNotifications directly, without the checks in reloadInbox.
  return (
    <div ref={rootRef} className="relative">
      <button
        ref={buttonRef}
        type="button"
        aria-label={bellLabel(unreadCount)}
        aria-haspopup="true"
        aria-expanded={open}
        onClick={() => {
          // Here open still holds the value from before the click, so the inbox is reloaded on
          // opening and not on closing.
          if (!open) reloadInbox();
          setOpen((value) => !value);
        }}
        className="relative inline-flex h-9 w-9 items-center justify-center rounded-full text-slate-600 hover:bg-slate-100 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 dark:text-slate-300 dark:hover:bg-slate-800"
      >
        <Bell aria-hidden="true" className="h-5 w-5" />
        {badge ? (
          // Drawn, not written: "9+" is not in the full count the bell's name reads, and written text
          // inside a button must be.
          <span
            aria-hidden="true"
            data-testid="notification-badge"
            data-badge={badge}
            className="absolute -right-0.5 -top-0.5 min-w-[1.125rem] rounded-full bg-red-600 px-1 text-center text-[0.6875rem] font-semibold leading-[1.125rem] text-white after:content-[attr(data-badge)]"
          />
        ) : null}
      </button>
      {open ? (
        <div
          role="region"
          aria-label="Notifications"
          className="absolute right-0 top-full z-50 mt-2 flex max-h-[32rem] w-[22rem] flex-col overflow-hidden rounded-lg border border-slate-200 bg-white shadow-xl dark:border-slate-700 dark:bg-slate-900"
        >
          <div className="flex items-center justify-between gap-2 border-b border-slate-200 px-4 py-3 dark:border-slate-700">
            <h2 className="text-sm font-semibold">Notifications</h2>
            <div className="flex gap-3 text-xs font-medium">
              {unreadCount > 0 ? (
                <button
                  type="button"
                  className="text-sky-600 hover:underline dark:text-sky-400"
                  onClick={() => void inbox.markAllAsRead()}
                >
                  Mark all read
                </button>
              ) : null}
              {notifications.length > 0 ? (
                <button
                  type="button"
                  className="text-red-600 hover:underline dark:text-red-400"
                  onClick={() => void clearAll()}
                >
                  Clear all
                </button>
              ) : null}
            </div>
          </div>
          {alert ? (
            <p
              role="alert"
              className="border-b border-amber-200 bg-amber-50 px-4 py-2 text-xs text-amber-900 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-200"
            >
              {alert}
            </p>
          ) : null}
          {inbox.error && !inbox.loading ? (
            <div
              role="alert"
              className="flex items-start justify-between gap-3 border-b border-red-200 bg-red-50 px-4 py-2 text-xs text-red-900 dark:border-red-900 dark:bg-red-950/40 dark:text-red-200"
            >
              <span>{`Notifications could not be loaded. ${inbox.error}`}</span>
              <button
                type="button"
                className="shrink-0 font-medium underline-offset-2 hover:underline"
                onClick={() => void inbox.fetchNotifications()}
              >
                Retry
              </button>
            </div>
          ) : null}
          {notifications.length === 0 ? (
            // An inbox that could not be loaded is not known to be empty.
            inbox.error ? null : (
              <p className="px-4 py-8 text-center text-sm text-slate-500 dark:text-slate-400">
                No notifications
              </p>
            )
          ) : (
            <ul className="flex-1 divide-y divide-slate-100 overflow-y-auto dark:divide-slate-800">
              {notifications.map((notification) => (
                <NotificationRow
                  key={notification.id}
                  notification={notification}
                  airlineBadge={notificationAirlineBadge(notification, memberships)}
                  onOpen={() => void openRow(notification)}
                  onDelete={() => void inbox.deleteNotification(notification.id)}
                />
              ))}
            </ul>
          )}
          {inbox.hasOlder && notifications.length > 0 ? (
            // Older ones count in the badge, and Mark all read and Clear all reach them: they can be listed too.
            <div className="border-t border-slate-200 px-4 py-2 text-center dark:border-slate-700">
              <button
                type="button"
                disabled={loadingOlder}
                aria-busy={loadingOlder || undefined}
                onClick={() => void showOlder()}
                className="rounded-sm text-xs font-medium text-sky-600 hover:underline focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 disabled:cursor-wait disabled:text-slate-400 dark:text-sky-400"
              >
                {loadingOlder ? 'Loading older notifications…' : 'Show older notifications'}
              </button>
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

interface NotificationRowProps {
  notification: NotificationRecord;
  /**
   * Null leaves out the airline label and also drops its id from the title's aria-describedby,
   * which then points to the age alone.
   */
  airlineBadge: string | null;
  /**
   * Runs for a click anywhere in the text block, including one on the title button.
   */
  onOpen(): void;
  onDelete(): void;
}

/**
 * The title button has no click handler of its own: its click, also when made with Enter or Space,
 * bubbles to the surrounding block, which calls onOpen once. Adding a handler to the button would
 * open the row twice. The delete button sits outside that block, so deleting does not open the
 * notification.
 */
function NotificationRow({ notification, airlineBadge, onOpen, onDelete }: NotificationRowProps) {
  const unread = !notification.read;
  // Gives each row its own id prefix, so that aria-describedby finds this row's airline and age
  // and not those of another row.
  const detailsId = useId();
  const { formatMoney } = useDisplayCurrency();
  // Built once and used for both the visible text and the title's accessible name, so the two stay
  // the same. The formatter is passed in for amounts in the message.
  const message = notificationMessage(notification, formatMoney);
  return (
    <li
      data-unread={unread || undefined}
      className={cn(
        'group relative flex gap-3 border-l-4 px-4 py-3',
        unread ? 'border-sky-500 bg-sky-50/70 dark:bg-sky-950/30' : 'border-transparent',
      )}
    >
      <NotificationTypeGlyph type={notification.type} className="mt-0.5" />
      {/* A click anywhere on the text opens the notification; the control is its title, named by
          title and message, so its name holds the words it shows, and the airline and age describe it. */}
      <div className="min-w-0 flex-1 cursor-pointer" onClick={onOpen}>
        {/* The title wraps: the panel is narrow, and a cut title hides what the notification is about. */}
        <span className="flex items-start gap-2">
          <button
            type="button"
            className={cn(
              'min-w-0 break-words rounded-sm text-left text-sm focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500',
              unread ? 'font-semibold' : 'font-medium',
            )}
            aria-label={`${notification.title}. ${message}`}
            aria-describedby={airlineBadge ? `${detailsId}-airline ${detailsId}-age` : `${detailsId}-age`}
          >
            {notification.title}
          </button>
          {airlineBadge ? (
            <span
              id={`${detailsId}-airline`}
              className="mt-0.5 shrink-0 rounded bg-slate-100 px-1.5 py-0.5 text-[0.625rem] font-semibold uppercase text-slate-600 dark:bg-slate-800 dark:text-slate-300"
            >
              {airlineBadge}
            </span>
          ) : null}
          {isLinkAction(notification) ? (
            <Link2 aria-hidden="true" className="mt-0.5 h-3.5 w-3.5 shrink-0 text-slate-400" />
          ) : null}
        </span>
        <span className="mt-0.5 block text-xs text-slate-600 dark:text-slate-400">
          {message}
        </span>
        <span id={`${detailsId}-age`} className="mt-1 block text-[0.6875rem] text-slate-400">
          {notificationAge(notification.timestamp)}
        </span>
      </div>
      <button
        type="button"
        aria-label={`Delete notification: ${notification.title}`}
        onClick={onDelete}
        className="h-7 w-7 shrink-0 rounded-md text-slate-400 hover:bg-slate-100 hover:text-red-600 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 dark:hover:bg-slate-800"
      >
        <Trash2 aria-hidden="true" className="mx-auto h-4 w-4" />
      </button>
    </li>
  );
}
