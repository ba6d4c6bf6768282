/*
 * Keeps a screen's data current by combining a self-renewing timeout with three triggers, all
 * passing through one refresher. The first effect owns the refresher, timer and listeners, and
 * rebuilds them when the loader, socket, document or an option changes. Refs hand its current
 * refresher and poll functions to the id effect and to the returned callback, so neither has to be
 * recreated. The loader should keep a stable identity, since a new one restarts everything with a
 * forced load.
 */
import { useCallback, useEffect, useRef } from 'react';
import { createCoalescingRefresher, type CoalescingRefresher } from '../../core/utils/coalescingRefresher';

export const DISCONNECTED_POLL_MS = 10_000;
export const DEFAULT_CONNECTED_POLL_MS = 10_000;

export interface ConnectionSource {
  isConnected(): boolean;
  subscribeConnection(callback: () => void): () => void;
}

export type PollingLoader = (force: boolean, isActive: () => boolean) => Promise<void> | void;

export interface SocketAwarePollingOptions {
  load: PollingLoader;
  /** Ids of the notifications that concern the screen; a new one polls at once. */
  eventIds?: readonly string[];
  pauseWhenHidden?: boolean;
  connectedIntervalMs?: number;
  /** The notifications socket (tests hand in their own). */
  socket: ConnectionSource;
  document?: Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener'>;
}

/**
 * Polls a loader every 10 s while the notifications socket is down and at the screen's own pace
 * while it is up; at once on every connection change, on returning to the page and when new
 * notification ids arrive. Loads never overlap.
 */
export function useSocketAwarePolling({
  load,
  eventIds,
  pauseWhenHidden = false,
  connectedIntervalMs = DEFAULT_CONNECTED_POLL_MS,
  socket,
  document: doc = globalThis.document,
}: SocketAwarePollingOptions): (force?: boolean) => Promise<void> {
  const refresher = useRef<CoalescingRefresher | null>(null);
  const mayPoll = useRef<() => boolean>(() => false);
  const knownIds = useRef<Set<string> | null>(null);
  const pollNow = useRef<() => void>(() => undefined);

  useEffect(() => {
    const current = createCoalescingRefresher(load);
    refresher.current = current;
    knownIds.current = null;
    let connected = socket.isConnected();
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Without a document, as outside a browser, the page counts as visible.
    const canPoll = () => !pauseWhenHidden || !doc?.hidden;
    mayPoll.current = canPoll;
    // Errors are swallowed here, so a failed load neither raises an unhandled rejection nor stops
    // the timer chain.
    const poll = (force = false) => {
      if (canPoll()) current.request(force).catch(() => undefined);
    };
    // Clearing the old timer first keeps at most one pending. While polling is paused none is set,
    // and the visibility listener starts the chain again.
    const schedule = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      if (!canPoll()) return;
      timer = setTimeout(
        () => {
          poll();
          schedule();
        },
        connected ? connectedIntervalMs : DISCONNECTED_POLL_MS,
      );
    };
    pollNow.current = () => poll();
    const unsubscribe = socket.subscribeConnection(() => {
      const now = socket.isConnected();
      // Events that repeat the known state are ignored; otherwise each would load again and push
      // back the next timed poll.
      if (now === connected) return;
      connected = now;
      poll();
      schedule();
    });
    const onVisibility = () => {
      if (!doc?.hidden) poll();
      schedule();
    };
    doc?.addEventListener('visibilitychange', onVisibility);
    poll(true);
    schedule();
    // The poll refs are reset to inert functions, so a callback kept after unmounting does
    // nothing.
    return () => {
      current.dispose();
      if (timer) clearTimeout(timer);
      unsubscribe();
      doc?.removeEventListener('visibilitychange', onVisibility);
      if (refresher.current === current) refresher.current = null;
      mayPoll.current = () => false;
      pollNow.current = () => undefined;
    };
  }, [load, pauseWhenHidden, connectedIntervalMs, socket, doc]);

  useEffect(() => {
    if (!eventIds) return;
    // On mount this runs after the effect above, whose forced load already covers the ids present
    // then, so they are only recorded.
    if (knownIds.current === null) {
      knownIds.current = new Set(eventIds);
      return;
    }
    const known = knownIds.current;
    const fresh = eventIds.some((id) => !known.has(id));
    // Ids are added and not removed, so one that leaves the list and comes back does not poll
    // again.
    for (const id of eventIds) known.add(id);
    if (fresh) pollNow.current();
  }, [eventIds]);

  // Reads only refs, hence a stable identity. While paused or unmounted it resolves without
  // loading, and a failed load resolves too, so awaiting it does not prove success.
  return useCallback(async (force = false) => {
    if (!refresher.current || !mayPoll.current()) return;
    await refresher.current.request(force).catch(() => undefined);
  }, []);
}
