import { formatLocalDateAndTime } from '../../core/utils/dates';
import type { UnreadableFile } from './flightSubmissionQueue';

/**
 * How the pilot knows a held-back report: by its own name where it could be read, else by when
 * it was saved. The file's id means nothing to a pilot and stays in the log.
 */
export function heldBackReportName(file: Pick<UnreadableFile, 'label' | 'savedAt'>): string {
  if (file.label) return `Saved report ${file.label}`;
  const saved = file.savedAt ? formatLocalDateAndTime(file.savedAt) : '';
  return saved ? `A flight report saved on ${saved}` : 'A saved flight report';
}
