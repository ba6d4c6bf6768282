/*
 * Turns stored codes into words and moves message text between plain text and HTML. Plain text is
 * escaped and then wrapped by plainTextToHtml; messageTextOf goes the other way, stripping markup
 * only when the format is exactly html. Nothing here keeps state, and an unknown status or
 * category is shown as its raw code.
 */
import { formatLocalDateAndTime } from '../../core/utils/dates';
/** Label tables and text helpers shared by the communications tools. */

export const THREAD_CATEGORY_LABELS: Record<string, string> = {
  FLIGHT_OPERATIONS: 'Flight operations',
  BOOKING_SCHEDULE: 'Booking or schedule',
  AIRCRAFT_MAINTENANCE: 'Aircraft or maintenance',
  PIREP: 'PIREP question',
  EVENT: 'Event question',
  MEMBERSHIP: 'Membership',
  TECHNICAL: 'Technical issue',
  GENERAL: 'General question',
};

export const THREAD_STATUS_LABELS: Record<string, string> = {
  OPEN: 'Open',
  WAITING_ON_STAFF: 'Waiting on staff',
  WAITING_ON_PILOT: 'Waiting on pilot',
  RESOLVED: 'Resolved',
  CLOSED: 'Closed',
};

export const THREAD_PRIORITIES = ['LOW', 'NORMAL', 'HIGH', 'URGENT'] as const;

export function escapeHtml(text: string): string {
  // The ampersand has to go first; later, it would escape the ampersands of the entities the other
  // steps add.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

export function plainTextToHtml(text: string): string {
  // Escaping comes before the breaks are added, or the break tags would be escaped too. A blank
  // line gives two breaks, not a second paragraph.
  return `<p>${escapeHtml(text).replace(/\n/g, '<br />')}</p>`;
}

/** The text a reader sees, as rich text is measured: markup gone, white space folded. */
export function htmlToPlainText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  // Folding before trimming lets markup that holds nothing but no-break spaces or line ends
  // measure as empty.
  return (body?.textContent ?? '').replace(/[\s\u00a0]+/g, ' ').trim();
}

export function messageTextOf(message: string, format: string): string {
  return format === 'html' ? htmlToPlainText(message) : message.trim();
}

export function formatMessageTime(value: string | number | Date | null | undefined): string {
  return formatLocalDateAndTime(value);
}

export const statusLabelOf = (status: string) => THREAD_STATUS_LABELS[status] ?? status;
export const categoryLabelOf = (category: string) => THREAD_CATEGORY_LABELS[category] ?? category;
/**
 * Only the letters after the first are lowered, so URGENT reads "Urgent priority" while a
 * lower-case code would keep its small initial.
 */
export const priorityWords = (priority: string) =>
  `${priority.charAt(0)}${priority.slice(1).toLowerCase()} priority`;

/** The pilot's response code as words: "RESPOND_AFTER_LANDING" reads "respond after landing". */
export const acknowledgementWords = (code: string) => code.toLowerCase().replace(/_/g, ' ');
