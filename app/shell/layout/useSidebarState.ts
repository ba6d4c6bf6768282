import { useCallback, useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { matchesMinWidth, useMinWidth, WIDE_WINDOW_PX } from './useMinWidth';

/** Open at start on wide windows; on narrow ones it closes after every navigation. */
export function useSidebarState() {
  const { pathname } = useLocation();
  const wide = useMinWidth(WIDE_WINDOW_PX);
  const [sidebarOpen, setSidebarOpen] = useState(() => matchesMinWidth(WIDE_WINDOW_PX));

  useEffect(() => {
    if (!wide) setSidebarOpen(false);
  }, [wide, pathname]);

  const toggleSidebar = useCallback(() => setSidebarOpen((open) => !open), []);
  const closeSidebar = useCallback(() => setSidebarOpen(false), []);
  return { sidebarOpen, wide, toggleSidebar, closeSidebar };
}
