/*
 * Joins the traffic feed, the airline's locations and the stored map settings on one screen, and
 * owns what is selected, followed, searched for and written to. Traffic passes from `view.items`
 * through the search to the map, while the selection is kept as an id and looked up in the
 * unfiltered list, so its panel shows current data. Following needs a selection that the search
 * leaves visible, and effects end it when that no longer holds. The feed's end-of-flight event
 * drops a matching selection and marks an open message as undeliverable.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  setLiveMapAtcNetwork,
  setLiveMapShowAircraftLocations,
  setLiveMapShowAtcCoverage,
  setLiveMapShowCorventaTraffic,
  setLiveMapShowHubs,
  setLiveMapShowIvaoTraffic,
  setLiveMapShowPilots,
  setLiveMapShowSearch,
  setLiveMapShowVatsimTraffic,
} from '../../core/store/preferences/settings.slice';
import { selectCurrentAirlineId, selectToken } from '../../core/store/slices/auth.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { SimpleMap, type MapFlightItem } from '../../shell/maps';
import { PERMISSION_KEYS } from '../../shell/permissions/permissionCatalogue';
import { usePermissions } from '../../shell/permissions/usePermissions';
import { LiveMapLegend, legendStatus, MessagePilotDialog, type LayerSwitch } from './LiveMapControls';
import { LiveMapCountTiles, LiveMapSearchCard, LocationDialog, SelectedFlightPanel } from './LiveMapPanels';
import { buildLocationLayers, hubCentre } from './liveMapLocations';
import { autoCenterKeyOf, routeOfItem, searchTraffic } from './liveMapView';
import type { LiveMapFlightItem } from './liveTrafficItems';
import { useLiveMapLocations } from './useLiveMapLocations';
import { useLiveTrafficFeed } from './useLiveTrafficFeed';

/**
 * Holding one of these is enough to be offered the message button.
 */
const STAFF_RIGHTS = [
  PERMISSION_KEYS.OPERATION_MANAGE_ALL,
  PERMISSION_KEYS.OPERATION_MANAGE_HUB,
  PERMISSION_KEYS.COMMUNICATION_EMAIL_ALL,
  PERMISSION_KEYS.COMMUNICATION_EMAIL_HUB,
];

/** The airline's and the community's live traffic on one map, with the airline's hubs, pilots and aircraft. */
export default function LiveMapPage() {
  const dispatch = useAppDispatch();
  const settings = useAppSelector((state) => state.settings);
  const token = useAppSelector(selectToken);
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const { checkPermission } = usePermissions();
  const canMessage = STAFF_RIGHTS.some((key) => checkPermission(key));
  // `feed` is the object to call and subscribe to; `view` is the data rendered from it.
  const { feed, view } = useLiveTrafficFeed();

  const [term, setTerm] = useState('');
  // Includes the source as a prefix, such as 'AIRLINE:fp-1', so the bare flight id from the feed's
  // events cannot be compared with it directly.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [following, setFollowing] = useState(false);
  // Goes up when `toggleFollow` starts following, not when it stops. Follow, stop and follow again
  // on one flight gives 1, 1, 2, so the key built by `autoCenterKeyOf` receives a new input for
  // the second start although the flight is the same.
  const [followCount, setFollowCount] = useState(0);
  const [locationCode, setLocationCode] = useState<string | null>(null);
  // Holds the item itself and not its id, so the dialog stays open with its pilot's name after the
  // flight has left the list.
  const [messageTarget, setMessageTarget] = useState<LiveMapFlightItem | null>(null);
  // Kept apart from the target so that the end of the flight blocks sending without closing the
  // dialog over a half-written message.
  const [messageTargetEnded, setMessageTargetEnded] = useState(false);
  const messageFlightRef = useRef<string | undefined>(undefined);
  // Refreshed on each render so the end-of-flight listener, which subscribes once per feed, sees
  // the present target and not the one from when it was set up.
  messageFlightRef.current = messageTarget?.rawFlight?.flightId;
  const openMessage = (item: LiveMapFlightItem) => {
    setMessageTarget(item);
    // Clears the mark left by an earlier target; without this a message to a new flight would open
    // as already ended.
    setMessageTargetEnded(false);
  };

  // Keeps one function per feed, so `useLiveMapLocations` is not handed a new resolver on each
  // render.
  const resolve = useCallback((codes: string[]) => feed.resolveAirportPoints(codes), [feed]);
  const layers = useLiveMapLocations({
    token,
    airlineId,
    showAircraft: settings.liveMapShowAircraftLocations,
    showPilots: settings.liveMapShowPilots,
    resolve,
  });
  // A location code picked for one airline should not open a dialog on another airline's data.
  useEffect(() => setLocationCode(null), [airlineId]);

  const clearSelection = useCallback(() => {
    setSelectedId(null);
    setFollowing(false);
  }, []);
  // What `onFlightEnded` returns becomes the effect's cleanup, so it has to be the function that
  // unsubscribes.
  useEffect(
    () =>
      feed.onFlightEnded((flightId) => {
        // A message being written to this flight can no longer reach its pilot.
        if (messageFlightRef.current === flightId) setMessageTargetEnded(true);
        // The updater form reads the selection of the moment, which this long-lived listener could
        // not see otherwise. For flight 'fp-1' it matches 'AIRLINE:fp-1' and 'CORVENTA:fp-1'; a
        // selection with another prefix or id is returned unchanged.
        setSelectedId((current) => {
          if (current !== `AIRLINE:${flightId}` && current !== `CORVENTA:${flightId}`) return current;
          setFollowing(false);
          return null;
        });
      }),
    [feed],
  );

  // Null both when nothing is selected and when the id has no item left in the list; the effect
  // after it tells the two apart.
  const selected = selectedId ? (view.items.find((item) => item.id === selectedId) ?? null) : null;
  // A flight that left the list (ended, removed, its source switched off) is no longer selected.
  useEffect(() => {
    if (selectedId && !selected) clearSelection();
  }, [selectedId, selected, clearSelection]);

  // `selectedHidden` compares by object identity, so `searchTraffic` has to return the same item
  // objects and not copies.
  const shown = useMemo(() => searchTraffic(view.items, term), [view.items, term]);
  // The search decides what the map draws: a selected aircraft it hides keeps its panel but cannot
  // be followed, as the map has no marker to hold in the centre.
  const selectedHidden = Boolean(selected) && !shown.includes(selected!);
  useEffect(() => {
    // Switches following off for good, so clearing the search brings the marker back without the
    // map starting to follow again.
    if (selectedHidden) setFollowing(false);
  }, [selectedHidden]);
  // Depends on the whole settings object, so a change to an unrelated setting also rebuilds these
  // layers.
  const located = useMemo(
    () =>
      buildLocationLayers({
        hubs: layers.hubs,
        aircraftAirports: layers.aircraftAirports,
        pilotLocations: layers.pilotLocations,
        showHubs: settings.liveMapShowHubs,
        showPilots: settings.liveMapShowPilots,
        showAircraft: settings.liveMapShowAircraftLocations,
      }),
    [layers.hubs, layers.aircraftAirports, layers.pilotLocations, settings],
  );
  // Computed from the loaded hubs and not from the drawn layer, so hiding the hubs does not move
  // the map's centre.
  const centre = hubCentre(layers.hubs);
  // The hub marked primary, or else the first one; undefined while there are no hubs, and the map
  // is then given `centre` if there is one.
  const primary = layers.hubs.find((hub) => hub.isPrimary) ?? layers.hubs[0];
  const route = routeOfItem(selected);

  // The map reports a click on empty selection as null, which clears. The item is looked up by id
  // in the page's own list, since the map's type does not carry everything the panel needs.
  const selectFlight = (flight: MapFlightItem | null) => {
    if (!flight) {
      clearSelection();
      return;
    }
    const item = view.items.find((candidate) => candidate.id === flight.id);
    // Picking the selected flight again changes nothing, so following is not interrupted by a
    // click on its own marker.
    if (!item || item.id === selectedId) return;
    setSelectedId(item.id);
    // Following belongs to the flight it was started on and has to be asked for again on the next.
    setFollowing(false);
  };
  const toggleFollow = () => {
    // The map draws no marker for a hidden flight, so there would be nothing to centre on.
    if (!selected || selectedHidden) return;
    if (!following) setFollowCount((count) => count + 1);
    setFollowing((value) => !value);
  };
  const toggleSearch = () => {
    // Cleared on opening and on closing, so a search box that is out of sight cannot go on
    // filtering the traffic.
    setTerm('');
    dispatch(setLiveMapShowSearch(!settings.liveMapShowSearch));
  };

  const switches: LayerSwitch[] = [
    { label: 'Hubs', checked: settings.liveMapShowHubs, onChange: (on) => dispatch(setLiveMapShowHubs(on)) },
    {
      label: 'Pilots',
      checked: settings.liveMapShowPilots,
      // Goes to the loading hook as well as to the drawn layers. The hubs switch affects drawing
      // alone, because the hubs are still needed to centre the map.
      onChange: (on) => dispatch(setLiveMapShowPilots(on)),
    },
    {
      label: 'Aircraft locations',
      checked: settings.liveMapShowAircraftLocations,
      onChange: (on) => dispatch(setLiveMapShowAircraftLocations(on)),
    },
    {
      label: 'Corventa traffic',
      checked: settings.liveMapShowCorventaTraffic,
      onChange: (on) => dispatch(setLiveMapShowCorventaTraffic(on)),
    },
    {
      label: 'VATSIM traffic',
      checked: settings.liveMapShowVatsimTraffic,
      onChange: (on) => dispatch(setLiveMapShowVatsimTraffic(on)),
    },
    {
      label: 'IVAO traffic',
      checked: settings.liveMapShowIvaoTraffic,
      onChange: (on) => dispatch(setLiveMapShowIvaoTraffic(on)),
    },
    {
      label: 'ATC coverage',
      checked: settings.liveMapShowAtcCoverage,
      // The stations and polygons are passed to the map either way; this setting goes with them as
      // `showAtcCoverage`.
      onChange: (on) => dispatch(setLiveMapShowAtcCoverage(on)),
    },
  ];
  // Looked up again on each render, so the dialog follows changes in the location data. A code
  // without an entry gives null.
  const location = locationCode ? (located.locations.get(locationCode) ?? null) : null;

  return (
    <div
      className="group/live-map relative h-full min-h-[calc(100vh-4rem)] w-full overflow-hidden"
      data-testid="live-map-page"
    >
      {/* Isolated, so the map's markers and controls stay under the panels laid over it. */}
      <div className="absolute inset-0 isolate">
        <SimpleMap
          flights={shown}
          focusFlightId={selectedId}
          center={centre ?? undefined}
          hqLocation={primary ? [primary.lat, primary.lng] : (centre ?? undefined)}
          hubs={located.hubs}
          pilotLocations={located.pilotLocations}
          aircraftAirports={located.aircraftAirports}
          locationMarkerStyle="dot"
          showLocationPopup={false}
          onLocationSelect={(code) => setLocationCode(code.trim().toUpperCase())}
          onFlightSelect={selectFlight}
          autoCenter={Boolean(selected) && following}
          autoCenterOnce={!selected}
          autoCenterKey={autoCenterKeyOf({
            following,
            selectedId,
            followCount,
            airlineId,
            hubs: layers.hubs,
          })}
          enableFollowMode={Boolean(selected)}
          followActive={following}
          followZoom={6}
          onFollowChange={setFollowing}
          showDirectRoute={Boolean(route)}
          originAirport={route?.origin ?? null}
          destinationAirport={route?.destination ?? null}
          routeType={selected?.routeType ?? null}
          showFlightPopup={false}
          showFollowButton={false}
          showNavigationControl={false}
          atcStations={view.coverage?.stations ?? []}
          atcCoveragePolygons={view.coverage?.polygons ?? []}
          showAtcCoverage={settings.liveMapShowAtcCoverage}
          atcNetworkLabel={view.coverage?.network ?? settings.liveMapAtcNetwork}
        />
      </div>
      <div className="pointer-events-none absolute left-4 top-4 flex flex-wrap items-start gap-2">
        <div className="pointer-events-auto">
          <LiveMapSearchCard
            shown={settings.liveMapShowSearch}
            term={term}
            onTermChange={setTerm}
            onToggle={toggleSearch}
            showingCount={shown.length}
            totalCount={view.counts.total}
          />
        </div>
        {selected ? null : (
          <div className="pointer-events-auto">
            <LiveMapCountTiles counts={view.counts} />
          </div>
        )}
      </div>
      {selected ? (
        <div className="absolute right-4 top-4">
          <SelectedFlightPanel
            item={selected}
            following={following}
            hiddenBySearch={selectedHidden}
            onFollow={toggleFollow}
            onClose={clearSelection}
            canMessage={canMessage}
            onMessage={() => openMessage(selected)}
          />
        </div>
      ) : null}
      {/* Above the map's scale, which keeps the corner below it. Without a map there is nothing to
          switch, and in a small window the panel would cover the map's message and its Retry. */}
      <div className="absolute bottom-10 left-4 group-has-[[data-map-unavailable]]/live-map:hidden">
        <LiveMapLegend
          switches={switches}
          atcNetwork={settings.liveMapAtcNetwork}
          onAtcNetworkChange={(network) => dispatch(setLiveMapAtcNetwork(network))}
          status={legendStatus({
            aircraftLoading: layers.aircraftLoading,
            pilotsLoading: layers.pilotsLoading,
            coverageError: view.coverageError,
            vatsimError: view.networkErrors.VATSIM,
            ivaoError: view.networkErrors.IVAO,
          })}
        />
      </div>
      <LocationDialog location={location} onClose={() => setLocationCode(null)} />
      <MessagePilotDialog
        target={messageTarget}
        ended={messageTargetEnded}
        onClose={() => setMessageTarget(null)}
      />
    </div>
  );
}
