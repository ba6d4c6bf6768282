/**
 * The simulator bridge's local WebSocket protocol (ws://host:port/bridge).
 * Every frame is one JSON object with a string `type`: commands flow from the
 * interface to the bridge, replies and telemetry flow back. Members of inbound
 * messages are optional: readers treat a missing or non-finite number as absent.
 */

/** Path the bridge serves its WebSocket on. */
export const BRIDGE_WEBSOCKET_PATH = '/bridge';

/** Port of older bridges that print no endpoint of their own. */
export const LEGACY_BRIDGE_PORT = 8380;

/** `KEY=VALUE` lines the bridge process prints on standard output. */
export const BRIDGE_STATUS_LINE_KEYS = [
  'WEBSOCKET_PORT',
  'WEBSOCKET_HOST',
  'WEBSOCKET_URL',
  'BRIDGE_STARTUP_STATE',
  'BRIDGE_STARTUP_ERROR',
  'BRIDGE_ERROR',
  'BRIDGE_FATAL',
] as const;
export type BridgeStatusLineKey = (typeof BRIDGE_STATUS_LINE_KEYS)[number];

/** Values of a `BRIDGE_STARTUP_STATE` line. */
export const BRIDGE_STARTUP_STATES = ['idle', 'starting', 'ready', 'error'] as const;
export type BridgeStartupState = (typeof BRIDGE_STARTUP_STATES)[number];

// ---------------------------------------------------------------------------
// Bridge state
// ---------------------------------------------------------------------------

export const BRIDGE_STATES = ['IDLE', 'PREFLIGHT', 'ACTIVE'] as const;
/** What the interface wants the bridge to do: nothing, stream pre-flight data, or track a flight. */
export type BridgeState = (typeof BRIDGE_STATES)[number];

/** Reasons sent with `SET_STATE`. */
export const BRIDGE_STATE_REASONS = [
  'app_initialized',
  'preflight_started',
  'preflight_exited',
  'flight_plan_started',
  'resume_checkpoint_restore',
  'resume_recording_requested',
  'flight_ended',
  'acars_service_stopped',
  'simulator_stopped',
  'simulator_connection_lost_confirmed',
  'connection_established',
] as const;
export type BridgeStateReason = (typeof BRIDGE_STATE_REASONS)[number];

// ---------------------------------------------------------------------------
// Commands (interface → bridge)
// ---------------------------------------------------------------------------

export const BRIDGE_COMMAND_TYPES = [
  'HEARTBEAT',
  'SET_STATE',
  'SHUTDOWN',
  'LANDING_ACK',
  'REQUEST_RUNWAY_INFO',
  'SIM_CONTROL',
] as const;
export type BridgeCommandType = (typeof BRIDGE_COMMAND_TYPES)[number];

export const SIM_CONTROL_ACTIONS = ['SET_PAUSE', 'SET_FAILURE', 'REPOSITION_AIRCRAFT'] as const;
export type SimControlAction = (typeof SIM_CONTROL_ACTIONS)[number];

/** Prefix of a heartbeat probe's request id: "heartbeat-probe-<generation>-<sequence>". */
export const HEARTBEAT_PROBE_REQUEST_PREFIX = 'heartbeat-probe-';

export interface HeartbeatCommand {
  type: 'HEARTBEAT';
  timestamp: number;
  /** Only on a probe. */
  requestId?: string;
}

export interface SetStateCommand {
  type: 'SET_STATE';
  state: BridgeState;
  /** Only with `ACTIVE` and a flight session: the flight plan id. */
  flightSessionId?: string;
  reason: string;
  timestamp: number;
}

export interface ShutdownCommand {
  type: 'SHUTDOWN';
  timestamp: number;
}

export interface LandingAckCommand {
  type: 'LANDING_ACK';
  flightSessionId: string;
  landingEventId: string;
}

export interface RequestRunwayInfoCommand {
  type: 'REQUEST_RUNWAY_INFO';
  /** Trimmed, upper case. */
  icao: string;
  requestId?: string;
}

export interface SimControlSetPauseCommand {
  type: 'SIM_CONTROL';
  action: 'SET_PAUSE';
  paused: boolean;
  reason: string;
  requestId?: string;
  timestamp: number;
}

export interface SimControlSetFailureCommand {
  type: 'SIM_CONTROL';
  action: 'SET_FAILURE';
  failureId: string;
  active: boolean;
  reason: string;
  timestamp: number;
  requestId?: string;
}

/** Aircraft state to place the aircraft in; each optional member is sent only with the right type. */
export interface RepositionTarget {
  latitude: number;
  longitude: number;
  altitude?: number;
  heading?: number;
  pitch?: number;
  bank?: number;
  airspeedIndicated?: number;
  groundSpeedGps?: number;
  verticalSpeed?: number;
  onGround?: boolean;
}

export interface SimControlRepositionCommand extends RepositionTarget {
  type: 'SIM_CONTROL';
  action: 'REPOSITION_AIRCRAFT';
  reason: string;
  timestamp: number;
  requestId?: string;
}

export type SimControlCommand =
  SimControlSetPauseCommand | SimControlSetFailureCommand | SimControlRepositionCommand;

export type BridgeCommand =
  | HeartbeatCommand
  | SetStateCommand
  | ShutdownCommand
  | LandingAckCommand
  | RequestRunwayInfoCommand
  | SimControlCommand;

// ---------------------------------------------------------------------------
// Replies (bridge → interface)
// ---------------------------------------------------------------------------

/** The exact message of a heartbeat acknowledgement. */
export const HEARTBEAT_ACK_MESSAGE = 'Heartbeat acknowledged';

/** Error codes a command answer can carry without a bridge reply. */
export const BRIDGE_COMMAND_ERRORS = ['timeout', 'not_connected'] as const;

export interface BridgeReplyFields {
  success?: boolean;
  /** Text or number; matched by its text form. */
  requestId?: string | number;
  message?: string;
  error?: string;
  data?: Record<string, unknown> & { requestId?: string | number; simulator?: string };
}

export interface BridgeResponseFrame extends BridgeReplyFields {
  type: 'response';
}

export interface BridgeErrorFrame extends BridgeReplyFields {
  type: 'error';
}

/** What the caller of a command receives; a command never fails, it answers `success` false. */
export interface BridgeCommandResponse {
  type: 'response';
  success: boolean;
  requestId: string;
  message?: string;
  error?: string;
  data?: Record<string, unknown>;
}

// ---------------------------------------------------------------------------
// Telemetry (bridge → interface)
// ---------------------------------------------------------------------------

export const BRIDGE_TELEMETRY_TYPES = [
  'landing_delivery_status',
  'flight_data',
  'aircraft_info',
  'landing_data',
  'systems_data',
  'equipment_data',
  'alert_data',
  'preflight_data',
  'sim_event',
  'sim_status',
  'runway_info',
  'runway_info_error',
  'environment_data',
  'acars_info',
] as const;
export type BridgeTelemetryType = (typeof BRIDGE_TELEMETRY_TYPES)[number];

/** A flag as bridges send it: a boolean, 0/1, or "1"/"true"/"on". */
export type BridgeFlag = boolean | number | string;

/** Members of one simulator sample; any sample-bearing message may carry them. */
export interface BridgeSampleMembers {
  /** Epoch ms; a value above 9 999 999 999 999 is microseconds. */
  timestamp?: number;
  latitude?: number;
  longitude?: number;
  /** True altitude, ft. */
  altitude?: number;
  altitudeIndicated?: number;
  pressureAltitude?: number;
  /** Height above ground, ft (read before `radarAltitude`). */
  altitudeAgl?: number;
  radarAltitude?: number;
  heading?: number;
  /** Degrees; one simulator family reports nose-up as negative. */
  pitch?: number;
  bank?: number;
  airspeedIndicated?: number;
  groundSpeedGps?: number;
  /** ft/min. */
  verticalSpeed?: number;
  landingRate?: number;
  /** lb. */
  fuelWeight?: number;
  fuelFlow?: number;
  fuelVolume?: number;
  title?: string;
  parkingBrake?: BridgeFlag;
  /** Read before `onGround`. */
  simOnGround?: BridgeFlag;
  onGround?: boolean | number;
  /** Only exactly true counts. */
  onAnyRunway?: boolean;
  flightId?: string;
  engine1Running?: BridgeFlag;
  engine2Running?: BridgeFlag;
  engine3Running?: BridgeFlag;
  engine4Running?: BridgeFlag;
  engine1N1?: number;
  engine2N1?: number;
  /** Above 0.1 = extended. */
  flapsPosition?: number;
  flapsHandleIndex?: number;
  gearTotalPctExtended?: number;
  gearDown?: boolean;
  gearRetractable?: boolean;
  flapsAvailable?: boolean;
  lightStrobe?: BridgeFlag;
  windSpeed?: number;
  ambientWindVelocity?: number;
  windDirection?: number;
  ambientWindDirection?: number;
  totalWeight?: number;
  /** 1 = real time; absent or 0 counts as 1. */
  simulationRate?: number;
}

export interface FlightDataMessage extends BridgeSampleMembers {
  type: 'flight_data';
}

/** Streamed while the bridge is in `PREFLIGHT`. */
export interface PreflightDataMessage extends BridgeSampleMembers {
  type: 'preflight_data';
}

export interface AircraftInfoMessage {
  type: 'aircraft_info';
  title?: string;
  timestamp?: number;
  [member: string]: unknown;
}

export interface SystemsDataMessage extends BridgeSampleMembers {
  type: 'systems_data';
  autopilotMaster?: BridgeFlag;
  /** Percent 0 to 100, number or numeric text. */
  spoilersHandlePosition?: number | string;
  spoilersPosition?: number | string;
  apuGeneratorActive?: BridgeFlag;
}

export interface EquipmentDataMessage extends BridgeSampleMembers {
  type: 'equipment_data';
  /** An absent member means no change. */
  lightBeacon?: BridgeFlag;
  lightLanding?: BridgeFlag;
  lightNav?: BridgeFlag;
  lightTaxi?: BridgeFlag;
}

export interface AlertDataMessage extends BridgeSampleMembers {
  type: 'alert_data';
  overspeedWarning?: BridgeFlag;
  stallWarning?: BridgeFlag;
  isSlewActive?: BridgeFlag;
}

export interface EnvironmentDataMessage extends BridgeSampleMembers {
  type: 'environment_data';
  ambientTemperature?: number;
  seaLevelPressure?: number;
  visibility?: number;
}

export const SIM_FAMILY_MSFS = 'MSFS';
export const MSFS_PROCESS_NAMES = ['flightsimulator.exe', 'flightsimulator2024.exe'] as const;

export interface AcarsInfoMessage {
  type: 'acars_info';
  sim_family?: string;
  sim_process?: string;
  sim_version?: string;
  sim_variant?: string;
  bridge_version?: string;
  timestamp?: number;
}

export const SIM_EVENT_NAMES = ['pause', 'crashed', 'sim_stop'] as const;
export type SimEventName = (typeof SIM_EVENT_NAMES)[number];

export interface SimEventMessage {
  type: 'sim_event';
  event: SimEventName | string;
  /** "pause": 1 = paused, other values = running; "crashed" and "sim_stop" act only on 0. */
  data?: number;
  timestamp?: number;
}

export interface SimStatusMessage {
  type: 'sim_status';
  sim_detected?: BridgeFlag;
  sim_connected?: BridgeFlag;
  timestamp?: number;
}

/** One point of the touchdown contact trace; gear arrays hold one value per contact point. */
export interface TouchdownContactSample {
  timestampMs: number;
  altitudeAgl?: number;
  verticalSpeed?: number;
  simOnGround?: BridgeFlag;
  contact?: [number, number, number];
  compression?: [number, number, number];
  gear?: [number, number, number];
}

export interface TouchdownContactTrace {
  version: 1;
  capturedAtMs: number;
  samples: TouchdownContactSample[];
}

export interface LandingDataMessage {
  type: 'landing_data';
  /** ft/min, either sign; 0 or missing = invalid. */
  touchdownRate?: number;
  touchdownLatitudeDegrees?: number;
  touchdownLongitudeDegrees?: number;
  touchdownHeadingDegreesMagnetic?: number;
  touchdownPitchDegrees?: number;
  touchdownBankDegrees?: number;
  /** Present when the bridge wants the touchdown acknowledged with `LANDING_ACK`. */
  landingEventId?: string;
  flightSessionId?: string;
  capturedAtMs?: number;
  deliveryAttempt?: number;
  touchdownTelemetry?: BridgeSampleMembers;
  touchdownTelemetryAgeMs?: number;
  touchdownContactTrace?: TouchdownContactTrace;
  timestamp?: number;
}

/** The bridge's touchdown delivery counters. */
export interface LandingDeliveryStatusMessage {
  type: 'landing_delivery_status';
  flightSessionId?: string;
  generated?: number;
  acknowledged?: number;
  expired?: number;
  overflow?: number;
  timestamp?: number;
}

export interface RunwayThresholdInfo {
  /** Threshold displacement. */
  lengthMeters?: number;
  lengthFt?: number;
}

/** One physical runway; position is the runway centre, heading that of the primary end. */
export interface RunwayInfoRunway {
  latitude: number;
  longitude: number;
  headingDegrees: number;
  lengthMeters?: number;
  lengthFt?: number;
  /** 45 m when absent. */
  widthMeters?: number;
  widthFt?: number;
  surface?: string;
  primaryIdent?: string;
  secondaryIdent?: string;
  primaryThreshold?: RunwayThresholdInfo;
  secondaryThreshold?: RunwayThresholdInfo;
}

export interface RunwayInfoAirport {
  icao?: string;
  latitude?: number;
  longitude?: number;
  altitudeFt?: number;
  altitudeMeters?: number;
  /** Degrees. */
  magneticVariation?: number;
}

export interface RunwayInfoMessage {
  type: 'runway_info';
  icao?: string;
  airport?: RunwayInfoAirport;
  runways?: RunwayInfoRunway[];
  requestId?: string;
  timestamp?: number;
}

export interface RunwayInfoErrorMessage {
  type: 'runway_info_error';
  icao?: string;
  error?: string;
  message?: string;
  requestId?: string;
  timestamp?: number;
}

export type BridgeTelemetryMessage =
  | LandingDeliveryStatusMessage
  | FlightDataMessage
  | AircraftInfoMessage
  | LandingDataMessage
  | SystemsDataMessage
  | EquipmentDataMessage
  | AlertDataMessage
  | PreflightDataMessage
  | SimEventMessage
  | SimStatusMessage
  | RunwayInfoMessage
  | RunwayInfoErrorMessage
  | EnvironmentDataMessage
  | AcarsInfoMessage;

export type BridgeInboundMessage = BridgeTelemetryMessage | BridgeResponseFrame | BridgeErrorFrame;

/** Any frame of the bridge socket, in either direction. */
export type BridgeMessage = BridgeCommand | BridgeInboundMessage;
