/*
 * Looks for a product update post on a timer and whenever the window gains focus or comes online,
 * and holds the one to offer. Triggers all meet in check, which first delivers pending
 * acknowledgements and then asks the service for an eligible post. Refs carry what a running check
 * must see fresh after each await, while state carries what the caller renders. The seen store
 * remembers acknowledgements per user, so one that fails to reach the service is sent again by a
 * later check.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getDesktopBridge } from '../vocabulary/externalLinks';
import { productUpdateSeenStore, type ProductUpdateSeenStore } from './productUpdateSeenStore';
import {
  productUpdatesService,
  type ProductUpdatePost,
  type ProductUpdatesService,
} from './productUpdates.service';

export const WHATS_NEW_FIRST_CHECK_MS = 5_000;
export const WHATS_NEW_INTERVAL_MS = 60_000;
/**
 * Counted from start to start and applied to the interval too: after a focus check at 40 s, the
 * tick at 60 s is skipped because only 20 s have passed.
 */
export const WHATS_NEW_MIN_GAP_MS = 30_000;

export interface WhatsNewDependencies {
  service?: Pick<ProductUpdatesService, 'eligible' | 'acknowledge'>;
  seenStore?: ProductUpdateSeenStore;
  getVersion?: () => Promise<string>;
  now?: () => number;
}

const bridgeVersion = async () => {
  const getVersion = getDesktopBridge()?.getVersion;
  if (typeof getVersion !== 'function') throw new Error('No application version');
  return getVersion();
};

/** Finds the one product update to offer this pilot, and delivers acknowledgements the platform missed. */
export function useWhatsNewChecks(userId: string, deps: WhatsNewDependencies = {}) {
  const service = deps.service ?? productUpdatesService;
  const seenStore = deps.seenStore ?? productUpdateSeenStore;
  const getVersion = deps.getVersion ?? bridgeVersion;
  const now = deps.now ?? Date.now;

  const [post, setPost] = useState<ProductUpdatePost | null>(null);
  const [ready, setReady] = useState(false);
  const [acknowledged, setAcknowledged] = useState(false);
  // Doubles the acknowledged state because a check already in flight would see the state value of
  // an older render.
  const acknowledgedRef = useRef(false);
  const stopped = useRef(false);
  const running = useRef(false);
  const lastStart = useRef<number | null>(null);
  const version = useRef<string | null>(null);
  const abort = useRef(new AbortController());
  // Holds the latest dependencies so that check depends on userId alone. A deps object built anew
  // on each render would otherwise restart the timers each time.
  const live = useRef({ service, seenStore, getVersion, now });
  live.current = { service, seenStore, getVersion, now };

  const check = useCallback(async () => {
    const { service: api, seenStore: seen, getVersion: versionOf, now: clock } = live.current;
    if (running.current || stopped.current) return;
    const started = clock();
    if (lastStart.current !== null && started - lastStart.current < WHATS_NEW_MIN_GAP_MS) return;
    lastStart.current = started;
    running.current = true;
    const signal = abort.current.signal;
    try {
      for (const id of seen.pending(userId)) {
        try {
          await api.acknowledge(id, signal);
          seen.synced(userId, id);
        } catch {
          // Stays pending for the next check.
        }
        if (stopped.current) return;
      }
      if (acknowledgedRef.current || stopped.current) return;
      // Stored only after success, so a failed version lookup is tried again at the next check.
      if (version.current === null) version.current = await versionOf();
      const answer = await api.eligible(version.current, signal);
      if (stopped.current || acknowledgedRef.current) return;
      setPost(answer && !seen.hasSeen(userId, answer.id) ? answer : null);
    } catch {
      // Silent; the next trigger tries again.
    } finally {
      running.current = false;
    }
  }, [userId]);

  useEffect(() => {
    // After a cleanup the effect may run again, for instance for another userId. The flag must be
    // lowered and a new controller made, since an aborted one stays aborted.
    stopped.current = false;
    const controller = new AbortController();
    abort.current = controller;
    const first = setTimeout(() => {
      setReady(true);
      void check();
    }, WHATS_NEW_FIRST_CHECK_MS);
    const interval = setInterval(() => void check(), WHATS_NEW_INTERVAL_MS);
    const onTrigger = () => void check();
    window.addEventListener('online', onTrigger);
    window.addEventListener('focus', onTrigger);
    return () => {
      stopped.current = true;
      clearTimeout(first);
      clearInterval(interval);
      window.removeEventListener('online', onTrigger);
      window.removeEventListener('focus', onTrigger);
      controller.abort();
    };
  }, [check]);

  const acknowledge = useCallback(() => {
    if (!post || acknowledgedRef.current) return false;
    const { service: api, seenStore: seen } = live.current;
    acknowledgedRef.current = true;
    setAcknowledged(true);
    // Remembered before the request goes out, so a failed or aborted request leaves the id
    // pending.
    seen.remember(userId, post.id);
    const id = post.id;
    api.acknowledge(id, abort.current.signal).then(
      () => seen.synced(userId, id),
      () => undefined,
    );
    setPost(null);
    return true;
  }, [post, userId]);

  return { post, ready, acknowledged, acknowledge };
}
