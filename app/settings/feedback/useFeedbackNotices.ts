import { useEffect, useRef } from 'react';
import type { RootState } from '../../core/store/createAppStore';
import { selectNotifications } from '../../core/store/slices/notifications.slice';
import { useAppSelector } from '../../core/store/storeHooks';

/** The bell's notices about the pilot's own reports (staff moved one on), as one stable key. */
const feedbackNoticeKey = (state: RootState) =>
  selectNotifications(state)
    .filter((notification) => typeof notification.metadata?.feedbackId === 'string')
    .map((notification) => notification.id)
    .sort()
    .join(' ');

/** Runs `onNotice` whenever a notice about one of the pilot's reports arrives after the page opened. */
export function useFeedbackNotices(onNotice: () => void): void {
  const key = useAppSelector(feedbackNoticeKey);
  const callback = useRef(onNotice);
  callback.current = onNotice;
  const known = useRef<Set<string> | null>(null);

  useEffect(() => {
    const ids = key ? key.split(' ') : [];
    if (known.current === null) {
      known.current = new Set(ids);
      return;
    }
    const seen = known.current;
    const fresh = ids.filter((id) => !seen.has(id));
    for (const id of fresh) seen.add(id);
    if (fresh.length) callback.current();
  }, [key]);
}
