import { useEffect, useRef } from 'react';
import { connectionMonitor } from '../../../core/connection/connectionMonitor';
import { noteOutage } from '../../../core/connection/outageNotices';
import {
  ApiErrorType,
  classifyApiError,
  NETWORK_ERROR_MESSAGE,
  SERVER_ERROR_MESSAGE,
} from '../../../core/errors/errorClassification';

const OUTAGE_TYPES = new Set([ApiErrorType.SERVER_ERROR, ApiErrorType.NETWORK_ERROR]);
// Panels that hand on the classified message rather than the error itself: as a text, or as the
// plain error a service throws with that text.
const OUTAGE_MESSAGES = new Set([SERVER_ERROR_MESSAGE, NETWORK_ERROR_MESSAGE]);

function isOutage(error: unknown): boolean {
  if (typeof error === 'string') return OUTAGE_MESSAGES.has(error.trim());
  const classified = classifyApiError(error);
  if (classified.type === ApiErrorType.UNKNOWN_ERROR) return OUTAGE_MESSAGES.has(classified.message.trim());
  return OUTAGE_TYPES.has(classified.type);
}

export const OUTAGE_PANEL_TITLE = 'Not loaded';
export const OUTAGE_PANEL_TEXT = 'This section could not be loaded.';

/**
 * Whether the error is the platform failing (not the pilot's input); such a panel is counted under
 * the one banner, and its retry runs by itself once the platform answers again.
 */
export function usePanelOutage(error: unknown, onRetry?: () => void): boolean {
  const outage = isOutage(error);
  const retry = useRef(onRetry);
  retry.current = onRetry;
  useEffect(() => (outage ? noteOutage() : undefined), [outage]);
  useEffect(() => (outage ? connectionMonitor.onRecovered(() => retry.current?.()) : undefined), [outage]);
  return outage;
}
