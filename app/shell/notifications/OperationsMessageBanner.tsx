/*
 * Shows one operational message for the tracked flight and sends the pilot's answer to it. The
 * load function fetches the active messages, while useSocketAwarePolling is given that function,
 * the matching notification ids and the socket to drive it. The message on screen is derived from
 * the fetched list and the flight phase. Reporting it as displayed and answering it both end in a
 * refresh, so the list follows the service.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { MessageSquare, TriangleAlert } from 'lucide-react';
import {
  communicationsService,
  type CommunicationsService,
} from '../../core/services/communications/communications.service';
import { selectCurrentAirlineId, selectUser } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { cn } from '../../core/ui/classNames';
import { Button } from '../components/display/Button';
import { selectNotifications } from '../../core/store/slices/notifications.slice';
import type { NotificationRecord } from './notificationRecord';
import {
  matchingMessageNotificationIds,
  messageTone,
  MESSAGES_CLEARING_STATUSES,
  nextBackoff,
  OPERATIONS_MESSAGE_RESPONSES,
  pendingMessages,
  shownMessage,
  type ActiveFlightMessage,
  type OperationsMessageResponse,
} from './operationsMessages';
import { useSocketAwarePolling, type ConnectionSource } from './useSocketAwarePolling';

/**
 * Narrowed to the three calls used here, so a replacement need not implement the whole service.
 */
type MessagesService = Pick<
  CommunicationsService,
  'listActiveFlightMessages' | 'markActiveFlightMessageDisplayed' | 'acknowledgeActiveFlightMessage'
>;

export interface OperationsMessageBannerProps {
  /**
   * Without a flight plan id nothing is requested and no notification ids are matched.
   */
  flightPlanId: string | null | undefined;
  phase: string | null | undefined;
  service?: MessagesService;
  /** The notifications socket; the live flight page leaves the default. */
  socket?: ConnectionSource;
  /**
   * Clock for the back-off. Like service, it is a dependency of load, so pass a stable function:
   * an inline one would make a new load on each render and reset the back-off.
   */
  now?: () => number;
}

const TONES = {
  red: 'border-red-300 bg-red-50 text-red-900 dark:border-red-800 dark:bg-red-950/50 dark:text-red-100',
  amber:
    'border-amber-300 bg-amber-50 text-amber-900 dark:border-amber-800 dark:bg-amber-950/50 dark:text-amber-100',
  blue: 'border-sky-300 bg-sky-50 text-sky-900 dark:border-sky-800 dark:bg-sky-950/50 dark:text-sky-100',
} as const;

// The socket module creates the client on load; the banner reaches it only once it renders.
const socketRef: { current: ConnectionSource | null } = { current: null };
const lazySocket: ConnectionSource = {
  // Reports disconnected until the import has finished.
  isConnected: () => socketRef.current?.isConnected() ?? false,
  subscribeConnection: (callback) => {
    let unsubscribe = () => undefined as void;
    // Covers an unsubscribe that comes before the import resolves: the flag then stops the late
    // subscription, which nobody would be left to remove.
    let cancelled = false;
    void import('./notificationWebSocketInstance').then(({ notificationWebSocket }) => {
      socketRef.current = notificationWebSocket;
      if (!cancelled) unsubscribe = notificationWebSocket.subscribeConnection(callback);
    });
    return () => {
      cancelled = true;
      unsubscribe();
    };
  },
};

/** The airline's operational messages for the tracked flight, with the pilot's four answers. */
export function OperationsMessageBanner({
  flightPlanId,
  phase,
  service = communicationsService,
  socket = lazySocket,
  now = Date.now,
}: OperationsMessageBannerProps) {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const userId = useAppSelector((state) => selectUser(state)?.id ?? null);
  const notifications = useAppSelector(selectNotifications) as NotificationRecord[];
  const matchingIds = useMemo(
    () => (flightPlanId ? matchingMessageNotificationIds(notifications, flightPlanId, airlineId) : []),
    [notifications, flightPlanId, airlineId],
  );
  const [messages, setMessages] = useState<ActiveFlightMessage[]>([]);
  const [sending, setSending] = useState(false);
  // Kept in a ref because changing it need not redraw anything. A retryAt of 0 lets the next load
  // through at once.
  const backoff = useRef({ failures: 0, retryAt: 0 });
  const reported = useRef(new Set<string>());
  // A string compares by value, so a new array holding the same ids, such as 'a,b' again, does not
  // restart the loader.
  const idsKey = matchingIds.join(',');

  // Drops the old list at once when flight, airline or user changes, so one flight's message is
  // not shown for another.
  useEffect(() => {
    setMessages([]);
  }, [flightPlanId, airlineId, userId]);

  const load = useCallback(
    async (_force: boolean, isActive: () => boolean) => {
      if (!flightPlanId || !airlineId || !userId) return;
      // Applies to refresh(true) as well: until retryAt has passed, no request is made.
      if (now() < backoff.current.retryAt) return;
      try {
        const answer = await service.listActiveFlightMessages(flightPlanId);
        // An answer that arrives after its run has ended must not overwrite newer state.
        if (!isActive()) return;
        backoff.current = { failures: 0, retryAt: 0 };
        setMessages(Array.isArray(answer) ? (answer as ActiveFlightMessage[]) : []);
      } catch (failure) {
        if (!isActive()) return;
        backoff.current = nextBackoff(backoff.current.failures, now());
        const status = (failure as { status?: number } | null)?.status;
        // Only the listed statuses empty the banner; after other failures the last known messages
        // stay on screen.
        if (status !== undefined && MESSAGES_CLEARING_STATUSES.includes(status)) setMessages([]);
      }
    },
    // A new matching notification restarts the loader with a clean back-off.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [flightPlanId, airlineId, userId, idsKey, service, now],
  );
  // Effects run in the order they are declared, so this reset comes before any useEffect inside
  // useSocketAwarePolling below.
  useEffect(() => {
    backoff.current = { failures: 0, retryAt: 0 };
  }, [load]);

  const refresh = useSocketAwarePolling({ load, eventIds: matchingIds, socket });
  const shown = shownMessage(messages, phase);
  const pendingCount = pendingMessages(messages).length;

  useEffect(() => {
    if (!shown || shown.displayedAt || reported.current.has(shown.id)) return;
    // Added before the request, so a render while it is under way does not report the same message
    // twice. The id stays after a failure too.
    reported.current.add(shown.id);
    void service
      .markActiveFlightMessageDisplayed(shown.id)
      .then(() => refresh(true))
      .catch(() => undefined);
  }, [shown, service, refresh]);

  // Must stay below all the hooks, which have to run in the same order on each render.
  if (!shown) return null;
  const tone = messageTone(shown.operationalPriority);
  const urgent = shown.operationalPriority === 'URGENT';
  const Icon = urgent ? TriangleAlert : MessageSquare;

  // Answers the message these buttons were drawn with. All of them are disabled until the answer
  // and the refresh have settled.
  const respond = async (response: OperationsMessageResponse) => {
    setSending(true);
    try {
      await service.acknowledgeActiveFlightMessage(shown.id, response);
      await refresh(true);
      toast.success('Response sent to airline operations');
    } catch (failure) {
      toast.error(failure instanceof Error && failure.message ? failure.message : 'Unable to send response');
    } finally {
      setSending(false);
    }
  };

  // The shown message is taken off the count: 3 pending give "2 additional message(s) waiting",
  // and 1 gives no line.
  return (
    <div role="alert" className={cn('flex flex-col gap-3 rounded-lg border px-4 py-3', TONES[tone])}>
      <div className="flex items-start gap-3">
        <Icon aria-hidden="true" className="mt-0.5 h-5 w-5 shrink-0" />
        <div className="min-w-0 flex-1">
          <p className="font-semibold">{urgent ? 'Urgent airline message' : 'Airline operations message'}</p>
          <p className="mt-1 whitespace-pre-line text-sm">{shown.body}</p>
          {pendingCount > 1 ? (
            <p className="mt-1 text-xs opacity-80">{`${pendingCount - 1} additional message(s) waiting`}</p>
          ) : null}
        </div>
      </div>
      <div className="flex flex-wrap gap-2">
        {OPERATIONS_MESSAGE_RESPONSES.map((response) => (
          <Button
            key={response.value}
            type="button"
            size="sm"
            variant={response.value === 'ACKNOWLEDGED' ? 'default' : 'outline'}
            disabled={sending}
            onClick={() => void respond(response.value)}
          >
            {response.label}
          </Button>
        ))}
      </div>
    </div>
  );
}
