/** Membership states as the platform sends them; compared without case. */
export type MembershipTone = 'green' | 'orange' | 'red' | 'grey';

/**
 * Keys must be lower case: statusOf lowers its input before the lookup, so a key with capitals
 * would never match.
 */
const STATUS: Record<string, { label: string; tone: MembershipTone }> = {
  active: { label: 'Active', tone: 'green' },
  on_leave: { label: 'On Leave', tone: 'orange' },
  suspended: { label: 'Suspended', tone: 'red' },
};

/**
 * Gives undefined for a non-string or an unlisted status, which the callers turn into their own
 * fallback. ' On_Leave ' is trimmed and lowered to on_leave.
 */
const statusOf = (status: unknown) =>
  typeof status === 'string' ? STATUS[status.trim().toLowerCase()] : undefined;

/**
 * Active is derived from the tone, so giving a second status green would make it count as active
 * as well.
 */
export const isActiveStatus = (status: unknown) => statusOf(status)?.tone === 'green';

export function membershipStatusLabel(status: unknown): string {
  return statusOf(status)?.label ?? 'Unknown Status';
}

export function membershipStatusTone(status: unknown): MembershipTone {
  return statusOf(status)?.tone ?? 'grey';
}

export const TONE_CHIP_CLASSES: Record<MembershipTone, string> = {
  green: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-200',
  orange: 'bg-orange-100 text-orange-800 dark:bg-orange-950 dark:text-orange-200',
  red: 'bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-200',
  grey: 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200',
};

const COMPENSATION: Record<string, string> = {
  BLOCK_HOUR_PAY: 'Block Hour Pay',
  MONTHLY_STIPEND: 'Monthly Stipend',
  ADMIN_BONUS: 'Admin Bonus',
  REPOSITION_TRANSFER_FEE: 'Reposition Fee',
};

/**
 * A fixed label wins over the built one, which matters where they differ: REPOSITION_TRANSFER_FEE
 * reads "Reposition Fee", not "Reposition Transfer Fee". Any non-string ends as an empty label.
 */
export function compensationEntryLabel(entryType: unknown): string {
  const type = typeof entryType === 'string' ? entryType : '';
  if (COMPENSATION[type]) return COMPENSATION[type];
  // FERRY_FLIGHT_CREDIT becomes ferry, flight, credit and then "Ferry Flight Credit"; the filter
  // drops the empty pieces left by leading or doubled underscores.
  return type
    .toLowerCase()
    .split('_')
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export function pirepStatusTone(status: unknown): MembershipTone {
  if (status === 'APPROVED') return 'green';
  if (status === 'PENDING') return 'orange';
  return 'red';
}
