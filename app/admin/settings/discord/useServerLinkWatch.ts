import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';

/**
 * While the bot is on but no server is linked yet, the invitation is finished in the browser: look
 * again when the owner comes back to this window, or when the app's return link lands here. With no
 * server there are no channel pickers, so nothing unsaved is replaced.
 */
export function useServerLinkWatch(waiting: boolean, look: () => void): void {
  const { key } = useLocation();
  const seenKey = useRef(key);

  useEffect(() => {
    if (seenKey.current === key) return;
    seenKey.current = key;
    if (waiting) look();
  }, [key, waiting, look]);

  useEffect(() => {
    if (!waiting) return;
    const back = () => {
      if (!document.hidden) look();
    };
    window.addEventListener('focus', back);
    document.addEventListener('visibilitychange', back);
    return () => {
      window.removeEventListener('focus', back);
      document.removeEventListener('visibilitychange', back);
    };
  }, [waiting, look]);
}
