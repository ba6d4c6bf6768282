/*
 * Holds the condition of the tracking service: whether it runs and for which flight, the health of
 * its connection, the simulator bridge, reconnect counters and recent errors. Each reducer records
 * one event reported by a caller; nothing here opens connections or runs timers. The service
 * connection and the bridge keep separate connected and health fields, and an event on one leaves
 * the other alone. Errors and uptime need the current time, which their prepare step puts in
 * meta.at so the reducers stay pure.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The state the tracking engine sets on the simulator bridge. */
export type BridgeState = 'IDLE' | 'PREFLIGHT' | 'ACTIVE';
export type ConnectionHealth = 'healthy' | 'degraded' | 'disconnected';
export type FlightScope = 'VA' | 'PERSONAL' | 'CONTRACT';

/**
 * One entry of the error list. Its id and timestamp come from the same stamp, and removeError
 * finds it by the id.
 */
export interface ServiceError {
  /** The epoch milliseconds of its creation, as text. */
  id: string;
  timestamp: number;
  message: string;
  severity: 'warning' | 'error';
}

export interface ServiceStatus {
  isServiceActive: boolean;
  connectionHealth: ConnectionHealth;
  isConnected: boolean;
  currentFlightId: string | null;
  currentFlightScope: FlightScope;
  bridge: {
    isConnected: boolean;
    state: BridgeState;
    lastHeartbeat: number | null;
    connectionHealth: ConnectionHealth;
  };
  sim: { detected: boolean; connected: boolean };
  /**
   * Epoch milliseconds of the start, or null while stopped; uptime is measured from it.
   */
  serviceStartedAt: number | null;
  lastDataReceived: number | null;
  reconnectAttempts: number;
  totalReconnects: number;
  uptime: number;
  errors: ServiceError[];
  lastError: ServiceError | null;
  isAutoStartEnabled: boolean;
  webSocketUrl: string | null;
}

/**
 * The most errors kept; adding one more drops the oldest.
 */
export const SERVICE_ERROR_LIMIT = 50;

/**
 * The state before a first start. The function returns fresh nested objects, so bridge, sim and
 * errors are not shared between states.
 */
export function createInitialServiceStatus(): ServiceStatus {
  return {
    isServiceActive: false,
    connectionHealth: 'disconnected',
    isConnected: false,
    currentFlightId: null,
    currentFlightScope: 'VA',
    bridge: { isConnected: false, state: 'IDLE', lastHeartbeat: null, connectionHealth: 'disconnected' },
    sim: { detected: false, connected: false },
    serviceStartedAt: null,
    lastDataReceived: null,
    reconnectAttempts: 0,
    totalReconnects: 0,
    uptime: 0,
    errors: [],
    lastError: null,
    isAutoStartEnabled: true,
    webSocketUrl: null,
  };
}

export interface ServiceStartedPayload {
  flightId: string;
  timestamp: number;
  /**
   * Taken as VA when absent.
   */
  scope?: FlightScope;
}

/**
 * Stamps an action with the time of its creation in epoch milliseconds.
 */
const stamped = <P>(payload: P) => ({ payload, meta: { at: Date.now() } });

const acarsServiceSlice = createSlice({
  name: 'acarsService',
  initialState: createInitialServiceStatus,
  reducers: {
    // Begins a new run: the flight, its scope and the start time are replaced, and uptime and the
    // attempt counter go back to zero. Connection, bridge and sim fields stay, as they are
    // reported by their own actions.
    serviceStarted(state, action: PayloadAction<ServiceStartedPayload>) {
      state.isServiceActive = true;
      state.currentFlightId = action.payload.flightId;
      state.currentFlightScope = action.payload.scope ?? 'VA';
      state.serviceStartedAt = action.payload.timestamp;
      state.reconnectAttempts = 0;
      state.uptime = 0;
    },
    // Ends the run and clears what belongs to it. The error list, totalReconnects, the sim flags
    // and the settings survive, so they can still be read after a stop.
    serviceStopped(state) {
      state.isServiceActive = false;
      state.connectionHealth = 'disconnected';
      state.isConnected = false;
      state.currentFlightId = null;
      state.currentFlightScope = 'VA';
      state.serviceStartedAt = null;
      state.lastDataReceived = null;
      state.reconnectAttempts = 0;
      state.uptime = 0;
      // Just the state is reset; the bridge's own connection and health follow
      // bridgeConnectionLost and its siblings.
      state.bridge.state = 'IDLE';
    },
    // Leaves reconnectAttempts and the current flight as they are, so a run can go on after a
    // reconnect.
    connectionLost(state) {
      state.isConnected = false;
      state.connectionHealth = 'disconnected';
    },
    connectionHealthUpdated(state, action: PayloadAction<ConnectionHealth>) {
      state.connectionHealth = action.payload;
    },
    // Incoming data counts as proof of health and lifts a degraded state, but it does not set
    // isConnected.
    dataReceived(state, action: PayloadAction<{ timestamp: number }>) {
      state.lastDataReceived = action.payload.timestamp;
      state.connectionHealth = 'healthy';
    },
    addError: {
      reducer(
        state,
        action: PayloadAction<
          { message: string; severity: ServiceError['severity'] },
          string,
          { at: number }
        >,
      ) {
        const error: ServiceError = {
          id: String(action.meta.at),
          timestamp: action.meta.at,
          message: action.payload.message,
          severity: action.payload.severity,
        };
        state.errors.push(error);
        // One error is added at a time, so in practice this removes a single entry from the front:
        // at 51 it cuts 51 - 50 = 1. The newest always stays, which keeps lastError in the list.
        if (state.errors.length > SERVICE_ERROR_LIMIT)
          state.errors.splice(0, state.errors.length - SERVICE_ERROR_LIMIT);
        state.lastError = error;
      },
      prepare: (error: { message: string; severity: ServiceError['severity'] }) => stamped(error),
    },
    bridgeConnectionEstablished(state) {
      state.bridge.isConnected = true;
      state.bridge.connectionHealth = 'healthy';
    },
    bridgeConnectionLost(state) {
      state.bridge.isConnected = false;
      state.bridge.connectionHealth = 'disconnected';
    },
    setBridgeState(state, action: PayloadAction<BridgeState>) {
      state.bridge.state = action.payload;
    },
    // The time comes from the caller. A heartbeat makes the bridge healthy again but does not mark
    // it as connected.
    updateBridgeHeartbeat(state, action: PayloadAction<number>) {
      state.bridge.lastHeartbeat = action.payload;
      state.bridge.connectionHealth = 'healthy';
    },
    setBridgeConnectionHealth(state, action: PayloadAction<ConnectionHealth>) {
      state.bridge.connectionHealth = action.payload;
    },
    updateSimStatus(state, action: PayloadAction<{ detected: boolean; connected: boolean }>) {
      state.sim.detected = action.payload.detected;
      state.sim.connected = action.payload.connected;
    },
    connectionEstablished(state) {
      state.isConnected = true;
      state.connectionHealth = 'healthy';
      state.reconnectAttempts = 0;
    },
    // Counts one attempt in both counters. reconnectAttempts starts over on a connection, a start
    // or a stop; totalReconnects runs on over all of them.
    reconnectAttempted(state) {
      state.reconnectAttempts += 1;
      state.totalReconnects += 1;
    },
    reconnectSucceeded(state) {
      state.reconnectAttempts = 0;
      state.isConnected = true;
      state.connectionHealth = 'healthy';
    },
    clearErrors(state) {
      state.errors = [];
      state.lastError = null;
    },
    // Removes one error by id; an unknown id changes nothing.
    removeError(state, action: PayloadAction<string>) {
      const index = state.errors.findIndex((error) => error.id === action.payload);
      if (index === -1) return;
      const [removed] = state.errors.splice(index, 1);
      // Compares ids and not objects: Immer makes separate drafts for the same error reached
      // through errors and through lastError, so an identity check would fail here.
      if (state.lastError && state.lastError.id === removed.id) {
        // The list is in order of arrival, so its end is the newest remaining error; with none
        // left, lastError becomes null.
        state.lastError = state.errors.length ? state.errors[state.errors.length - 1] : null;
      }
    },
    setAutoStart(state, action: PayloadAction<boolean>) {
      state.isAutoStartEnabled = action.payload;
    },
    setWebSocketUrl(state, action: PayloadAction<string>) {
      state.webSocketUrl = action.payload;
    },
    updateUptime: {
      // Uptime moves just when this action is dispatched, so a caller has to repeat it. Before a
      // start it stays as it is; started at 1000 and stamped 61_000, it becomes 60_000 ms.
      reducer(state, action: PayloadAction<undefined, string, { at: number }>) {
        if (state.serviceStartedAt !== null) state.uptime = action.meta.at - state.serviceStartedAt;
      },
      prepare: () => stamped(undefined),
    },
    // Changes one of the two sim flags alone, where updateSimStatus sets both at once.
    setSimDetected(state, action: PayloadAction<boolean>) {
      state.sim.detected = action.payload;
    },
    setSimConnected(state, action: PayloadAction<boolean>) {
      state.sim.connected = action.payload;
    },
  },
});

export const {
  serviceStarted,
  serviceStopped,
  connectionLost,
  connectionHealthUpdated,
  dataReceived,
  addError,
  bridgeConnectionEstablished,
  bridgeConnectionLost,
  setBridgeState,
  updateBridgeHeartbeat,
  setBridgeConnectionHealth,
  updateSimStatus,
  connectionEstablished,
  reconnectAttempted,
  reconnectSucceeded,
  clearErrors,
  removeError,
  setAutoStart,
  setWebSocketUrl,
  updateUptime,
  setSimDetected,
  setSimConnected,
} = acarsServiceSlice.actions;

export const acarsServiceReducer = acarsServiceSlice.reducer;
export { acarsServiceSlice };

/**
 * The selectors below need the reducer mounted under the key acarsService.
 */
interface WithService {
  acarsService: ServiceStatus;
}

/**
 * Returns the whole slice, so a component using it renders again on any change in it; the narrower
 * selectors avoid that.
 */
export const selectServiceStatus = (state: WithService) => state.acarsService;
export const selectIsServiceActive = (state: WithService) => state.acarsService.isServiceActive;
export const selectServiceStartedAt = (state: WithService) => state.acarsService.serviceStartedAt;
export const selectBridgeConnected = (state: WithService) => state.acarsService.bridge.isConnected;
export const selectBridgeHealth = (state: WithService) => state.acarsService.bridge.connectionHealth;
export const selectSimDetected = (state: WithService) => state.acarsService.sim.detected;
export const selectSimConnected = (state: WithService) => state.acarsService.sim.connected;
