/*
 * Draws the card in which a pilot sees the airlines they belong to, a count of archived ones, and
 * their pending and declined applications. The panel keeps no state and loads nothing: its parent
 * sorts the data into lists and counts, and clicks travel back through callbacks carrying an id
 * and, for leaving or withdrawing, a name to show. One flag, flightActive, disables creating,
 * discovering, leaving and opening another airline, with the reason taken from one shared table of
 * texts. Both application lists go through the same section component, which a boolean turns from
 * waiting to declined.
 */
import { Building2, Clock, MoreHorizontal, Plane, Plus, Search, XCircle } from 'lucide-react';
import { type AirlineMembership } from '../../core/store/slices/memberships';
import { cn } from '../../core/ui/classNames';
import { formatUtcDate } from '../../core/utils/dates';
import { AirlineLogoWithBorder } from '../../shell/components/display/AirlineLogoWithBorder';
import { ActionsMenu } from '../../shell/components/display/ActionsMenu';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import {
  compensationEntryLabel,
  isActiveStatus,
  membershipStatusLabel,
  membershipStatusTone,
  TONE_CHIP_CLASSES,
} from './profileLabels';

/**
 * Kept in one table so the panel and the archived airlines dialog on the profile page give the
 * same reason for the same block. The const assertion makes the entries readonly.
 */
export const BLOCKED = {
  create: 'Cannot create an airline during an active flight',
  discover: 'Cannot discover airlines during an active flight',
  switch: 'Cannot switch airlines during an active flight',
  leave: 'Cannot leave an airline during an active flight',
} as const;

/**
 * Carries two ids that must not be mixed up. The inherited id is the airline's: it is compared
 * with currentAirlineId and passed to onSwitch. The membershipId names the pilot's membership in
 * that airline: it is the list key and goes to onLeave.
 */
export interface MembershipRowView extends AirlineMembership {
  membershipId: string;
}

/**
 * An application already reduced to what the list shows. Missing values are null rather than
 * undefined, except name and status, which are plain strings; an empty status ends up as a dash if
 * its label is empty too.
 */
export interface ApplicationView {
  id: string;
  name: string;
  logo: string | null;
  logoBorderCosmeticId: string | null;
  logoBorderWinCount: number | null;
  appliedAt: string | null;
  status: string;
  /**
   * May be a number or text; it is handed to formatUtcDate unchanged and shown on declined
   * applications only. Null leaves out the whole "Declined" part of the line.
   */
  reviewedAt: string | number | null;
  reviewNotes: string | null;
}

interface MyAirlinesPanelProps {
  /**
   * Shown as given: the panel does not look at isArchived, so the caller must take archived
   * airlines out first, or they would be listed here and counted again in archivedCount.
   */
  memberships: MembershipRowView[];
  archivedCount: number;
  /** Applications still waiting for the airline. */
  pending: ApplicationView[];
  /** Airlines whose latest answer to the pilot was a refusal. */
  declined: ApplicationView[];
  /**
   * Null means no row is marked as current, so during a flight the overview button of every row is
   * disabled.
   */
  currentAirlineId: string | null;
  flightActive: boolean;
  onCreate: () => void;
  onDiscover: () => void;
  onSwitch: (airlineId: string) => void;
  /**
   * Takes the membership's id, unlike onSwitch, which takes the airline's. The name passed along
   * is the displayed one, so it is a dash when the airline has none.
   */
  onLeave: (membershipId: string, name: string) => void;
  onWithdraw: (applicationId: string, name: string) => void;
  onShowArchived: () => void;
}

/**
 * Shows the bordered logo when there is a source, otherwise a plane icon in a box of the same
 * size, so names stay aligned in a list that mixes both. The icon fills half the box: 20 pixels in
 * a 40 pixel row.
 */
function Logo({
  src,
  name,
  size,
  cosmetic,
  wins,
}: {
  src: string | null | undefined;
  name: string;
  size: number;
  cosmetic?: string | null;
  wins?: number | null;
}) {
  // A truthiness test, so an empty string gets the icon as well as null and undefined.
  if (src)
    return (
      <AirlineLogoWithBorder
        src={src}
        alt={`${name} logo`}
        size={size}
        shape="rounded"
        logoBorderCosmeticId={cosmetic}
        logoBorderWinCount={wins}
      />
    );
  return (
    <span
      className="flex shrink-0 items-center justify-center rounded-lg bg-slate-100 text-slate-500 dark:bg-slate-800"
      style={{ width: size, height: size }}
    >
      <Plane aria-hidden="true" className="h-1/2 w-1/2" />
    </span>
  );
}

/**
 * The two ways into an airline, drawn in the card's header and once more inside the empty state.
 * It picks its props from the panel's own type, which lets the panel spread all its props into
 * both places and keeps the two pairs behaving alike.
 */
function JoinButtons({
  flightActive,
  onCreate,
  onDiscover,
}: Pick<MyAirlinesPanelProps, 'flightActive' | 'onCreate' | 'onDiscover'>) {
  return (
    <div className="flex flex-wrap gap-2">
      <Button
        variant="outline"
        size="sm"
        onClick={onCreate}
        disabled={flightActive}
        disabledReason={BLOCKED.create}
      >
        <Plus aria-hidden="true" className="mr-1 h-4 w-4" />
        Create Airline
      </Button>
      <Button size="sm" onClick={onDiscover} disabled={flightActive} disabledReason={BLOCKED.discover}>
        <Search aria-hidden="true" className="mr-1 h-4 w-4" />
        Discover Airlines
      </Button>
    </div>
  );
}

/** One list of the pilot's applications: those still waiting, or those the airline declined. */
function ApplicationsSection({
  label,
  title,
  applications,
  declined = false,
  onWithdraw,
}: {
  /**
   * Names the section for screen readers, while title is the visible heading with the count added,
   * as in "Pending Applications (2)".
   */
  label: string;
  title: string;
  applications: ApplicationView[];
  /**
   * Switches the icon, the colour and the status text, and adds the review date, the airline's
   * note and the hint about applying again. The withdraw button does not depend on it but on
   * whether onWithdraw is passed.
   */
  declined?: boolean;
  /** Offered on applications still waiting for the airline. */
  onWithdraw?: (applicationId: string, name: string) => void;
}) {
  // Without this an empty list would still leave a heading ending in "(0)".
  if (applications.length === 0) return null;
  // The capital letter matters: JSX treats a lowercase tag as an HTML element instead of reading
  // the variable.
  const StatusIcon = declined ? XCircle : Clock;
  return (
    <section aria-label={label} className="flex flex-col gap-2">
      <h3 className="text-sm font-semibold">
        {title} ({applications.length})
      </h3>
      <ul className="flex flex-col gap-3">
        {applications.map((application) => (
          <li key={application.id} className="flex items-start gap-3 text-sm">
            <Logo
              src={application.logo}
              name={application.name}
              size={28}
              cosmetic={application.logoBorderCosmeticId}
              wins={application.logoBorderWinCount}
            />
            <div className="min-w-0 flex-1">
              <p className="font-medium">{application.name}</p>
              <p className="text-xs text-slate-600 dark:text-slate-400">
                Applied {formatUtcDate(application.appliedAt) || '—'}
                {declined && application.reviewedAt
                  ? ` • Declined ${formatUtcDate(application.reviewedAt)}`
                  : ''}
              </p>
              {declined && application.reviewNotes ? (
                <p className="mt-1 whitespace-pre-line break-words">
                  Note from the airline: {application.reviewNotes}
                </p>
              ) : null}
              {declined ? (
                <p className="mt-1 text-xs text-slate-600 dark:text-slate-400">
                  You can apply again through Discover Airlines.
                </p>
              ) : null}
            </div>
            <span
              className={cn(
                'inline-flex shrink-0 items-center gap-1 text-xs',
                declined ? 'text-red-700 dark:text-red-300' : 'text-amber-800 dark:text-amber-300',
              )}
            >
              <StatusIcon aria-hidden="true" className="h-3.5 w-3.5" />
              {declined ? 'Not accepted' : compensationEntryLabel(application.status) || '—'}
            </span>
            {onWithdraw ? (
              <Button
                variant="outline"
                size="sm"
                className="shrink-0"
                onClick={() => onWithdraw(application.id, application.name)}
                aria-label={`Withdraw application to ${application.name}`}
              >
                Withdraw
              </Button>
            ) : null}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Takes the props as one object because JoinButtons is given them by spreading, while the names
 * used here are unpacked separately. Blocks appear top to bottom as header, empty state,
 * memberships, archived count, pending, declined, and each drops out by its own condition.
 */
export function MyAirlinesPanel(props: MyAirlinesPanelProps) {
  const {
    memberships,
    archivedCount,
    pending,
    declined,
    currentAirlineId,
    flightActive,
    onSwitch,
    onLeave,
    onWithdraw,
    onShowArchived,
  } = props;
  // Archived airlines and pending applications count as having something, so either hides the "No
  // Airlines Yet" text. Declined applications do not count: a pilot with nothing but refusals sees
  // the invitation to join and, below it, the refusals.
  const empty = memberships.length === 0 && archivedCount === 0 && pending.length === 0;
  return (
    <Card variant="panel" className="flex flex-col gap-4 p-5">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h2 className="text-lg font-semibold">My Airlines</h2>
        <JoinButtons {...props} />
      </div>
      {empty ? (
        <div className="flex flex-col items-center gap-3 py-8 text-center">
          <Building2 aria-hidden="true" className="h-10 w-10 text-slate-400" />
          <p className="font-medium">No Airlines Yet</p>
          <p className="max-w-md text-sm text-slate-600 dark:text-slate-400">
            Start your virtual aviation career by joining an airline or creating your own
          </p>
          <JoinButtons {...props} />
        </div>
      ) : null}
      {memberships.length > 0 ? (
        <ul
          className="flex flex-col divide-y divide-slate-200 dark:divide-slate-700"
          aria-label="My airlines"
        >
          {memberships.map((membership) => {
            const isCurrent = membership.id === currentAirlineId;
            // The current airline stays reachable during a flight because opening it changes
            // nothing about which airline is selected; the other rows are blocked.
            const switchBlocked = flightActive && !isCurrent;
            const tone = membershipStatusTone(membership.status);
            // Owners get no leave action, whatever their status, and neither do members whose
            // status is not active. As leaving is the menu's single item, the whole menu is
            // dropped then instead of opening empty.
            const canLeave = !membership.isOwner && isActiveStatus(membership.status);
            // Uses || so that an empty name also becomes a dash. The same value feeds the visible
            // text, the aria labels and the leave callback.
            const name = membership.name || '—';
            return (
              <li
                key={membership.membershipId}
                className="flex flex-wrap items-center gap-3 py-3"
                aria-label={name}
              >
                <Logo
                  src={membership.logo}
                  name={name}
                  size={40}
                  cosmetic={membership.logoBorderCosmeticId}
                  wins={membership.logoBorderWinCount}
                />
                <div className="min-w-0 flex-1">
                  <p className="break-words font-medium">
                    {name}
                    {isCurrent ? (
                      <span className="ml-2 text-xs font-normal text-sky-700 dark:text-sky-300">Current</span>
                    ) : null}
                  </p>
                  <p className="text-xs text-slate-600 dark:text-slate-400">{membership.code || '—'}</p>
                </div>
                <span className={cn('rounded-full px-2 py-0.5 text-xs font-medium', TONE_CHIP_CLASSES[tone])}>
                  {membershipStatusLabel(membership.status)}
                </span>
                <Button
                  variant="outline"
                  size="sm"
                  disabled={switchBlocked}
                  disabledReason={BLOCKED.switch}
                  onClick={() => onSwitch(membership.id)}
                  aria-label={`Airline overview of ${name}`}
                >
                  Airline overview
                </Button>
                {canLeave ? (
                  <ActionsMenu
                    label={`More actions for ${name}`}
                    icon={<MoreHorizontal aria-hidden="true" className="h-4 w-4" />}
                    items={[
                      {
                        label: 'Leave airline',
                        tone: 'destructive',
                        disabled: flightActive,
                        title: flightActive ? BLOCKED.leave : undefined,
                        // Passes the membership's id, not membership.id, which is the airline's.
                        onSelect: () => onLeave(membership.membershipId, name),
                      },
                    ]}
                  />
                ) : null}
              </li>
            );
          })}
        </ul>
      ) : null}
      {archivedCount > 0 ? (
        <div className="flex flex-wrap items-center justify-between gap-2 rounded-lg bg-slate-50 p-3 text-sm dark:bg-slate-800">
          <div>
            <p className="font-medium">Archived Airlines</p>
            <p className="text-slate-600 dark:text-slate-400">
              {archivedCount} archived {archivedCount === 1 ? 'airline' : 'airlines'}
            </p>
          </div>
          <Button variant="outline" size="sm" onClick={onShowArchived}>
            View list
          </Button>
        </div>
      ) : null}
      <ApplicationsSection
        label="Pending applications"
        title="Pending Applications"
        applications={pending}
        onWithdraw={onWithdraw}
      />
      <ApplicationsSection
        label="Declined applications"
        title="Declined Applications"
        applications={declined}
        declined
      />
    </Card>
  );
}
