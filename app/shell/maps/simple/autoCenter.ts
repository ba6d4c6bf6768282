/*
 * Decides where the map camera goes and remembers it, so that repeated runs with nearly the same
 * data leave the map still. A run first picks the focused flights, then works out whether there is
 * any content, and then either follows a flight, frames the collected points, or goes to the home
 * location. The CameraBook carries state from run to run and is changed in place, so one map needs
 * one book kept across its runs. Points are [lng, lat] once inside; flight positions and the home
 * location arrive as [lat, lng] and are swapped.
 */
import type { RendererMap } from '../host/mapRenderer';
import {
  boundsCenter,
  boundsEqual,
  boundsOfPoints,
  markerLngLat,
  normalizeLongitude,
  parseNumberOrNull,
  toRendererBounds,
  validLatitude,
  validLongitude,
} from '../geometry';
import type { LatLng, LngLat, MapBounds, MapFlightItem, MapHighlightedLocation } from '../mapTypes';
import type { RouteMarkerPoint, RouteSegment, UsablePoint } from './simpleMapData';

export type CameraPort = Pick<RendererMap, 'getZoom' | 'jumpTo' | 'easeTo' | 'fitBounds' | 'cameraForBounds'>;

/**
 * Holds what earlier runs asked the camera for, not what the map shows now. Branches fill
 * different fields: a wide fit records only bounds, the jump home only the centre.
 */
export interface CameraRecord {
  center?: LngLat;
  zoom?: number;
  bounds?: MapBounds;
}

/** What the view remembers between camera runs. */
export interface CameraBook {
  camera: CameraRecord;
  /**
   * While this is false, only runs that are following or one-shot get past the guard. A run reads
   * it but does not change it.
   */
  autoCenterAllowed: boolean;
  fitPending: boolean;
  /**
   * Whether the last run that got this far had content. The change from none to some is what arms
   * a new placement.
   */
  contentSeen: boolean;
  /**
   * Set once a flight was in focus, so that its disappearance can be told from never having had
   * one.
   */
  focusSeen: boolean;
  oneShotDone: boolean;
}

export function freshCameraBook(): CameraBook {
  return {
    camera: {},
    autoCenterAllowed: true,
    fitPending: true,
    contentSeen: false,
    focusSeen: false,
    oneShotDone: false,
  };
}

/** Forgets what was placed, so the next run places the content again. */
export function resetCamera(book: CameraBook): void {
  // oneShotDone is left as it is. Clearing contentSeen is enough, since the next one-shot run with
  // content then counts it as new and clears oneShotDone itself.
  book.camera = {};
  book.autoCenterAllowed = true;
  book.fitPending = true;
  book.contentSeen = false;
}

export interface AutoCenterInput {
  autoCenter: boolean;
  autoCenterOnce: boolean;
  enableFollowMode: boolean;
  following: boolean;
  /**
   * A lower limit for the zoom, applied only while no centre is recorded; later follow jumps keep
   * the zoom the map has.
   */
  followZoom?: number | null;
  /**
   * When given, other flights are ignored, and hubs and aircraft airports are left out of the
   * framing too.
   */
  focusFlightId?: string | number | null;
  flights: readonly MapFlightItem[];
  actualSegments: readonly RouteSegment[];
  plannedSegments: readonly RouteSegment[];
  routeMarkerPoints: readonly RouteMarkerPoint[];
  /**
   * These count only when both origin and destination are present.
   */
  directSegments: readonly LngLat[][];
  origin: UsablePoint | null;
  destination: UsablePoint | null;
  hubs: readonly { lat: unknown; lng: unknown }[];
  aircraftAirports: readonly { lat: unknown; lng: unknown }[];
  highlightedLocation?: MapHighlightedLocation | null;
  /** [lat, lng] with the default centre already filled in. */
  hqLocation: LatLng;
  /** Every move without animation: the map has not drawn yet. */
  instant?: boolean;
}

/**
 * A followed aircraft moves the camera once it is this far from the centre on screen: a sample
 * moves it a fraction of a pixel at the zooms a flight is watched at, and every camera move
 * repaints the whole map.
 */
export const FOLLOW_PIXELS = 0.5;
/**
 * Compared with the longitude and latitude differences added together, and also with the
 * difference between two zooms.
 */
const POINT_TOLERANCE = 0.0001;
const BOUNDS_TOLERANCE = 0.02;
const HUB_MARGIN_NM = 100;
const FIT_PADDING = 12;
const LINEAR = (t: number) => t;

function flightPosition(flight: MapFlightItem): LngLat | null {
  const position = flight.position;
  if (!Array.isArray(position) || position.length < 2) return null;
  const lat = parseNumberOrNull(position[0]);
  const lng = parseNumberOrNull(position[1]);
  if (!validLatitude(lat) || !validLongitude(lng)) return null;
  return [normalizeLongitude(lng), lat];
}

/**
 * Items without a usable coordinate are dropped, so the length of the result says how many places
 * can be shown.
 */
function placePoints(items: readonly { lat: unknown; lng: unknown }[]): LngLat[] {
  const points: LngLat[] = [];
  for (const item of items) {
    const point = markerLngLat(item.lat as never, item.lng as never);
    if (point) points.push(point);
  }
  return points;
}

/** Four points 100 NM north, south, east and west of a hub, so a lone hub is not shown at street level. */
function hubMarginPoints([lng, lat]: LngLat): LngLat[] {
  // One degree of latitude is 60 NM, so 100 NM is about 1.67°.
  const dLat = HUB_MARGIN_NM / 60;
  // Meridians close in towards the poles: at latitude 60 the cosine is 0.5 and the same 100 NM
  // takes about 3.33° of longitude. The floor of 0.01 keeps the division finite at a pole.
  const dLng = HUB_MARGIN_NM / (60 * Math.max(Math.cos((lat * Math.PI) / 180), 0.01));
  const clampLat = (value: number) => Math.max(-90, Math.min(90, value));
  return [
    [lng, clampLat(lat + dLat)],
    [lng, clampLat(lat - dLat)],
    [normalizeLongitude(lng + dLng), lat],
    [normalizeLongitude(lng - dLng), lat],
  ];
}

const WORLD_TILE_PIXELS = 512;

/** Web Mercator [x, y] of a point, in pixels of the world at the zoom. */
function worldPixels([lng, lat]: LngLat, zoom: number): [number, number] {
  const size = WORLD_TILE_PIXELS * 2 ** zoom;
  // Mercator's y grows without limit towards the poles, and a latitude of 90 would divide by zero,
  // so the latitude is held within 85.05.
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size];
}

/** How far apart two points show on screen at the zoom, the short way round the antimeridian. */
export function pixelsApart(a: LngLat, b: LngLat, zoom: number): number {
  const [ax, ay] = worldPixels(a, zoom);
  const [bx, by] = worldPixels(b, zoom);
  const size = WORLD_TILE_PIXELS * 2 ** zoom;
  const dx = Math.abs(ax - bx);
  // The longitudes 179.999 and -179.999 lie almost a full world apart when subtracted; taking the
  // smaller of dx and size - dx gives about 0.05 pixels at zoom 4 instead of nearly 8192.
  return Math.hypot(Math.min(dx, size - dx), ay - by);
}
/**
 * A missing earlier point counts as different, so the first placement goes ahead.
 */
const sumDiffers = (a: LngLat | undefined, b: LngLat, tolerance: number) =>
  !a || Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) > tolerance;

/** One camera run: follow the focused flight, or place the content, or go to the airline's home. */
export function runAutoCenter(camera: CameraPort, book: CameraBook, input: AutoCenterInput): void {
  const followMode = input.enableFollowMode && input.following;
  if (!input.autoCenterOnce && !input.autoCenter && !followMode) return;

  const focusGiven = input.focusFlightId !== null && input.focusFlightId !== undefined;
  const focusId = focusGiven ? String(input.focusFlightId) : null;
  const focus: LngLat[] = [];
  for (const flight of input.flights) {
    // Without a focus id, all flights that have a valid position are kept, and follow mode then
    // uses the first of them.
    if (focusId !== null && String(flight.id) !== focusId) continue;
    const position = flightPosition(flight);
    if (position) focus.push(position);
  }
  const placesCount = !focusGiven;

  if (focus.length === 0) {
    // This holds for one run only: focusSeen is cleared, so a second run without the flight goes
    // on to the steps below.
    if (book.focusSeen && input.enableFollowMode) {
      // The followed flight is gone for now: stay where it was last seen.
      book.focusSeen = false;
      return;
    }
    book.focusSeen = false;
  }

  const hubPoints = placesCount ? placePoints(input.hubs) : [];
  const airportPoints = placesCount ? placePoints(input.aircraftAirports) : [];
  const highlighted = input.highlightedLocation
    ? markerLngLat(input.highlightedLocation.lat, input.highlightedLocation.lng)
    : null;
  const hasDirect = input.directSegments.length > 0 && Boolean(input.origin && input.destination);
  const hasContent =
    focus.length > 0 ||
    input.actualSegments.length > 0 ||
    input.plannedSegments.length > 0 ||
    input.routeMarkerPoints.length > 0 ||
    hubPoints.length > 0 ||
    airportPoints.length > 0 ||
    highlighted !== null ||
    hasDirect;
  // Only a change in whether there is content matters here. New content arms the fit and reopens
  // the one-shot, so this must run before the oneShotDone check below.
  if (hasContent !== book.contentSeen) {
    book.contentSeen = hasContent;
    if (hasContent) {
      book.fitPending = true;
      if (input.autoCenterOnce) book.oneShotDone = false;
    }
  }

  if (input.autoCenterOnce && book.oneShotDone) return;
  if (!book.autoCenterAllowed && !input.following && !input.autoCenterOnce) return;

  if (followMode && focus.length > 0) {
    const target = focus[0];
    const first = !book.camera.center;
    // The first jump never zooms out: with followZoom 8, a map at zoom 4 goes to 8 and one at zoom
    // 10 stays at 10.
    const zoom =
      first && typeof input.followZoom === 'number'
        ? Math.max(camera.getZoom(), input.followZoom)
        : undefined;
    // Only the centre actually jumped to is remembered, so steps too small to move alone add up.
    if (
      !book.camera.center ||
      pixelsApart(book.camera.center, target, camera.getZoom()) >= FOLLOW_PIXELS ||
      zoom !== undefined
    ) {
      camera.jumpTo(zoom === undefined ? { center: target } : { center: target, zoom });
      book.camera.center = target;
    }
    if (zoom !== undefined) book.camera.zoom = zoom;
    if (input.autoCenterOnce) book.oneShotDone = true;
    else book.fitPending = false;
    book.focusSeen = true;
    return;
  }

  const points: LngLat[] = [...focus];
  if (focus.length > 0) book.focusSeen = true;
  // While automatic moves are allowed, content arms the fit on each run, and the comparisons with
  // the recorded bounds or centre decide whether the camera moves. The cleared flag therefore
  // mainly keeps runs without content still.
  if (!book.fitPending && hasContent && book.autoCenterAllowed) book.fitPending = true;

  if (!book.fitPending && !(input.autoCenterOnce && !book.oneShotDone)) return;

  points.push(...hubPoints, ...airportPoints);
  if (highlighted) points.push(highlighted);
  // The margin is added only when there are no flights at all, since it would otherwise widen the
  // view around them.
  if (placesCount && input.flights.length === 0) {
    for (const hub of hubPoints) points.push(...hubMarginPoints(hub));
  }
  for (const segment of [...input.actualSegments, ...input.plannedSegments])
    points.push(...segment.coordinates);
  for (const point of input.routeMarkerPoints) points.push([normalizeLongitude(point.lng), point.lat]);
  if (hasDirect) {
    // The cast is sound because hasDirect already required both ends.
    const { origin, destination } = input as { origin: UsablePoint; destination: UsablePoint };
    points.push(
      [normalizeLongitude(origin.lng), origin.lat],
      [normalizeLongitude(destination.lng), destination.lat],
    );
    for (const segment of input.directSegments) points.push(...segment);
  }

  const once = input.autoCenterOnce;
  const duration = once || input.instant ? 0 : 200;
  if (points.length === 1) {
    // A single point has no extent to fit, so the current zoom is kept if it is at least 6 and
    // raised to 6 otherwise.
    const zoom = Math.max(camera.getZoom(), 6);
    const recorded = book.camera;
    if (
      sumDiffers(recorded.center, points[0], POINT_TOLERANCE) ||
      recorded.zoom === undefined ||
      Math.abs(recorded.zoom - zoom) > POINT_TOLERANCE
    ) {
      camera.easeTo({ center: points[0], zoom, duration: 0 });
      book.camera.center = points[0];
      book.camera.zoom = zoom;
    }
  } else if (points.length > 1) {
    const bounds = boundsOfPoints(points) as MapBounds;
    if (!book.camera.bounds || !boundsEqual(book.camera.bounds, bounds, BOUNDS_TOLERANCE)) {
      const lngSpan = bounds.ne[0] - bounds.sw[0];
      const latSpan = bounds.ne[1] - bounds.sw[1];
      // Both spans must be under 3° for the run to choose the zoom itself. The larger of current
      // and fitting zoom is held between 7 and 11: 4 and 9 give 9, 4 and 5 give 7, 10 and 12 give
      // 11.
      if (lngSpan < 3 && latSpan < 3) {
        const fitted = camera.cameraForBounds(toRendererBounds(bounds), {
          padding: FIT_PADDING,
          maxZoom: 11,
        });
        const fittingZoom = typeof fitted?.zoom === 'number' ? fitted.zoom : camera.getZoom();
        const zoom = Math.min(11, Math.max(7, Math.max(camera.getZoom(), fittingZoom)));
        const center = boundsCenter(bounds);
        camera.easeTo({ center, zoom, duration, easing: LINEAR });
        book.camera.center = center;
        book.camera.bounds = bounds;
        book.camera.zoom = zoom;
      } else {
        // The map works out centre and zoom here, so only the bounds can be recorded.
        camera.fitBounds(toRendererBounds(bounds), {
          padding: FIT_PADDING,
          maxZoom: 15,
          duration,
        });
        book.camera.bounds = bounds;
      }
    }
    if (!once) book.fitPending = false;
  } else {
    const hq: LngLat = [normalizeLongitude(input.hqLocation[1]), input.hqLocation[0]];
    // An invalid home latitude, or a camera already recorded there, means no jump.
    if (validLatitude(hq[1]) && sumDiffers(book.camera.center, hq, POINT_TOLERANCE)) {
      camera.jumpTo({ center: hq, zoom: 6 });
      book.camera.center = hq;
    }
    if (!once) book.fitPending = false;
  }
  // Going home uses up the one-shot as well, but content that appears later reopens it through
  // contentSeen.
  if (once) {
    book.oneShotDone = true;
    book.fitPending = false;
  }
}
