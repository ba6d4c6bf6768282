/*
 * Connects a LiveTrafficFeed to React: store values go in through an effect, and the feed's view
 * comes back out through an external-store subscription. The feed object lives outside React state
 * changes, so switching a setting updates the same feed instead of building a new one.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { airportsService } from '../../core/services/airports.service';
import { vaRoutesService } from '../../core/services/airlineRoutes/vaRoutes.service';
import { selectCurrentAirlineId, selectToken } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
// The web app has no tracking engine to create the socket client first, so the page brings it.
import { liveMapService } from '../../tracking/live/liveMapServiceInstance';
import { LiveTrafficFeed, type LiveTrafficFeedDeps } from './liveTrafficFeed';

/**
 * The socket is handed over as a function, so the feed obtains it when it asks for it.
 */
export const liveTrafficFeedDeps: LiveTrafficFeedDeps = {
  socket: () => liveMapService,
  getNetworkTraffic: (network) => vaRoutesService.getLiveMapNetworkTraffic(network),
  getNetworkCoverage: (network) => vaRoutesService.getLiveMapNetworkCoverage(network),
  getAirports: (codes) => airportsService.getByIcaos(codes),
};

/** One feed for the page's lifetime, fed from the store's token, airline and live-map settings. */
export function useLiveTrafficFeed(deps: LiveTrafficFeedDeps = liveTrafficFeedDeps) {
  // The initializer runs for the first render only; different `deps` passed later have no effect
  // on the existing feed.
  const [feed] = useState(() => new LiveTrafficFeed(deps));
  const token = useAppSelector(selectToken);
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const showCommunity = useAppSelector((state) => state.settings.liveMapShowCorventaTraffic);
  const showVatsim = useAppSelector((state) => state.settings.liveMapShowVatsimTraffic);
  const showIvao = useAppSelector((state) => state.settings.liveMapShowIvaoTraffic);
  const showCoverage = useAppSelector((state) => state.settings.liveMapShowAtcCoverage);
  const atcNetwork = useAppSelector((state) => state.settings.liveMapAtcNetwork);

  // Kept apart from the update effect: a cleanup there would stop the feed at each changed setting
  // instead of at unmount.
  useEffect(() => () => feed.stop(), [feed]);
  useEffect(() => {
    feed.update({ token, airlineId, showCommunity, showVatsim, showIvao, showCoverage, atcNetwork });
  }, [feed, token, airlineId, showCommunity, showVatsim, showIvao, showCoverage, atcNetwork]);

  // Both methods are passed without their object, so they must work without a caller's `this`.
  // getView must also return the same reference until something changes, or React would keep
  // rendering.
  const view = useSyncExternalStore(feed.subscribe, feed.getView);
  return { feed, view };
}
