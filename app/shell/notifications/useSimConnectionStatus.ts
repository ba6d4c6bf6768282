/*
 * Feeds the tracking state from the store and a ticking clock into the status calculation. The
 * clock matters because data goes stale without any store change: the label can turn from
 * connected to connecting merely because time has passed.
 */
import { shallowEqual } from 'react-redux';
import { useAppSelector } from '../../core/store/storeHooks';
import { useNow } from '../vocabulary/useNow';
import {
  computeSimConnectionStatus,
  type SimConnectionInputs,
  type SimConnectionStatus,
} from './simConnectionStatus';

/**
 * The sample is untyped here, so a missing sample or a timestamp that is not a number becomes
 * null, which the calculation treats as no data.
 */
const sampleTime = (sample: unknown): number | null => {
  const value = (sample as { timestamp?: unknown } | null)?.timestamp;
  return typeof value === 'number' ? value : null;
};

/** The simulator link for the header and the flight banner; re-evaluated every second. */
export function useSimConnectionStatus(): SimConnectionStatus {
  const now = useNow(1000);
  // The selector builds a new object on each call; shallow comparison of its six fields keeps
  // unrelated store updates from causing a render.
  const inputs = useAppSelector(
    (state): SimConnectionInputs => ({
      bridgeConnected: state.acarsService.bridge.isConnected,
      bridgeHealth: state.acarsService.bridge.connectionHealth,
      simDetected: state.acarsService.sim.detected,
      simConnected: state.acarsService.sim.connected,
      lastDataReceived: state.acarsService.lastDataReceived,
      sampleTimestamp: sampleTime(state.acars.currentData),
    }),
    shallowEqual,
  );
  return computeSimConnectionStatus(inputs, now);
}
