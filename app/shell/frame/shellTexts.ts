/*
 * Holds the shell's fixed messages and turns byte counts into short size, rate and progress texts.
 * Sizes and rates share one check for usable numbers and one unit limit, but differ when there is
 * nothing to show: a size falls back to "0 MB", a rate to an empty text that the progress line
 * then leaves out.
 */
import { formatFigure } from '../../core/utils/personsLocale';

// Sizes read "1024.0 KB" just below a megabyte; only the decimal sign is the person's.
const UNGROUPED = { grouping: false };

export const REQUIRED_UPDATE_MESSAGE =
  'A required Corventa update is being applied. Please keep the app open.';

export type SimConnectionStatus = 'connected' | 'connecting' | 'degraded' | 'disconnected';

export const SIM_CONNECTION_STATUS_TEXTS: Readonly<Record<SimConnectionStatus, string>> = {
  connected: 'Recording session active',
  connecting: 'Simulator connecting — waiting for telemetry.',
  degraded: 'Simulator connection issues — return to your flight to check its status.',
  disconnected: 'Simulator disconnected — return to your flight to check its status.',
};

const MB = 1_048_576;
const KB = 1024;

/**
 * Zero is refused along with NaN, infinities and non-numbers. A negative number passes and reads
 * in KB.
 */
const usable = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

export function formatBytes(bytes: number | null | undefined): string {
  if (!usable(bytes)) return '0 MB';
  // The unit is chosen before rounding. 1536 bytes gives 1536 / 1024, "1.5 KB".
  return bytes < MB ? `${formatFigure(bytes / KB, 1, UNGROUPED)} KB` : `${formatFigure(bytes / MB, 1, UNGROUPED)} MB`;
}

export function formatTransferRate(bytesPerSecond: number | null | undefined): string {
  if (!usable(bytesPerSecond)) return '';
  return bytesPerSecond < MB
    ? `${formatFigure(bytesPerSecond / KB, 1, UNGROUPED)} KB/s`
    : `${formatFigure(bytesPerSecond / MB, 1, UNGROUPED)} MB/s`;
}

/** The update gate's progress line: sizes joined by " / ", then " • " and the rate when there is one. */
export function formatTransferProgress(
  transferred: number | null | undefined,
  total: number | null | undefined,
  rate?: number | null,
): string {
  const sizes = `${formatBytes(transferred)} / ${formatBytes(total)}`;
  const speed = formatTransferRate(rate);
  // An empty rate is falsy, so the bullet goes with it.
  return speed ? `${sizes} • ${speed}` : sizes;
}
