// The flight-report widgets shared by the post-flight page and the PIREP views.
export { AtcTranscriptList, NO_ATC_TRANSCRIPT_TEXT, type AtcTranscriptListProps } from './AtcTranscriptList';
export {
  buildFlightProfilePoints,
  FLIGHT_PROFILE_MAX_POINTS,
  type FlightProfilePoint,
} from './flightProfile';
export {
  FlightProfileChart,
  FLIGHT_PROFILE_EMPTY_TEXT,
  type FlightProfileChartProps,
} from './FlightProfileChart';
export {
  FlightScreenshotGallery,
  NO_SCREENSHOTS_TEXT,
  readyScreenshots,
  type FlightScreenshotGalleryProps,
} from './FlightScreenshotGallery';
export {
  FlightScreenshotImage,
  type FlightScreenshotImageProps,
  type FlightScreenshotRecord,
  type ScreenshotBlobLoader,
} from './FlightScreenshotImage';
export { formatOneDecimal, formatOneDecimalOrNA } from './formatOneDecimal';
export { LandingBreakdown, type LandingBreakdownProps } from './LandingBreakdown';
export {
  buildLandingBreakdown,
  LANDING_METRICS_MISSING_TEXT,
  LANDING_SEGMENT_MAX_POINTS,
  scoreCenterline,
  scoreTouchdownRate,
  scoreTouchdownZone,
  type LandingBreakdownInput,
  type LandingBreakdownResult,
  type TouchdownZoneInput,
} from './landingScoring';
export type { LandingScoreSegment } from './landingScoreSegment';
export {
  eventEpochSeconds,
  normalizePirepEvent,
  normalizePirepEvents,
  type NormalizedPirepEvent,
} from './normalizePirepEvent';
export {
  comfortRatingText,
  COMFORT_UNAVAILABLE_TEXT,
  HAUL_BAND_OPTIONS,
  PassengerComfortByHaul,
  type ComfortAssessmentByHaul,
  type HaulBand,
  type PassengerComfortAssessment,
  type PassengerComfortByHaulProps,
} from './PassengerComfortByHaul';
export {
  NO_TIMELINE_EVENTS_TEXT,
  ReportEventTimeline,
  type ReportEventTimelineProps,
} from './ReportEventTimeline';
export { RouteSummaryCard, ROUTE_WAYPOINT_CHIPS_SHOWN, type RouteSummaryCardProps } from './RouteSummaryCard';
export { timelineEventIcon, timelineEventIconComponent } from './timelineEventIcon';
