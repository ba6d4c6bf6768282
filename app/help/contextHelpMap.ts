/*
 * Maps the help ids used across the client to documentation pages and, where given, to a heading
 * in them. The table is written by page, because that is how it is maintained, then flattened into
 * rows and indexed by id when the module loads. Resolving an id walks from the full name through
 * ever shorter dotted prefixes and ends at the overview, so a caller gets a page even for an
 * unlisted id. Nothing is changed after loading, and answers hand out the table's own objects
 * rather than copies, so callers should not modify them.
 */
import type { ContextHelpTarget } from '../core/ui/helpWindow';

export type { ContextHelpTarget };
/**
 * A plain string, so the compiler accepts unlisted ids; whether one is listed is decided at run
 * time by `isContextHelpId`.
 */
export type ContextHelpId = string;

/**
 * One row of the flattened table. Several rows may share a page, but each id should occur only
 * once.
 */
export interface ContextHelpEntry {
  contextId: ContextHelpId;
  /**
   * The anchor has to equal the id of a heading on that page, so renaming a heading in the
   * documentation means changing it here as well.
   */
  target: ContextHelpTarget;
}

/**
 * Tells both what was asked and what answered. When the two ids differ, the answer came from a
 * prefix or from the overview.
 */
export interface ContextHelpResolution {
  /**
   * The id after trimming; `overview` when the argument was missing or blank.
   */
  inputContextId: string;
  /**
   * The id of the row that answered, which is always a listed one.
   */
  resolvedContextId: ContextHelpId;
  entry: ContextHelpEntry;
  /**
   * The same object as `entry.target`, repeated for callers that need only the destination.
   */
  target: ContextHelpTarget;
}

/** Per page: its help ids, each optionally "id@anchor". */
const BY_PAGE: Readonly<Record<string, readonly string[]>> = {
  overview: ['overview'],
  'pilot/airline-stats': [
    'route.roster',
    'route.roster.my-stats',
    // The page has no section on the roster itself; its "Related" links sit at the very end.
    'route.roster.pilot-roster',
    'route.roster.high-scores',
  ],
  'pilot/community-hub': ['route.community'],
  'pilot/contracts': ['route.contracts'],
  'pilot/dashboard': ['route.dashboard'],
  'pilot/discord': ['route.settings.social', 'discord-linking-help', 'discord-dm-help'],
  'pilot/events': ['route.events'],
  'pilot/feedback': ['route.feedback'],
  'pilot/flights': [
    'field.flight.shared-suite-guests@shared-suite-party-choices',
    'route.flights',
    'route.flights.route-map@find-a-route-vs-bookings',
    'route.flights.my-flights@manage-a-booking',
    'route.flights.partner-flights@partner-flights',
    'route.flights.opportunities@logistics-assigned-flights',
    'route.flights.jump-seating@logistics-assigned-flights',
  ],
  'pilot/group-flights': ['route.group-flights'],
  'pilot/live-flight': ['route.flight-tracking'],
  'pilot/live-map': ['route.live-map'],
  'pilot/logbook': ['route.logbook', 'logbook-event-filter-note@filter-flight-history'],
  'pilot/personal-economy': ['personal.expense-forecast-help@expense-forecast-on-the-personal-page'],
  'pilot/personal-flying': ['route.personal'],
  'pilot/post-flight': ['route.post-flight'],
  'pilot/preflight-briefing': ['route.briefing'],
  'pilot/profile-settings': [
    'route.settings',
    'route.settings.profile',
    'modal.settings.appearance@appearance-modal',
    'route.settings.streaming@streaming-tab',
    'route.settings.sounds@sounds-tab',
    'route.profile',
    'route.airlines',
  ],
  'pilot/rank-progression': ['route.roster.rules'],
  'pilot/whats-new': ['route.whats-new'],
  admin: ['route.admin', 'route.admin.overview'],
  'admin/activity-log': ['route.admin.activity'],
  'admin/aircraft-leasing': ['route.admin.network.leases'],
  'admin/applications': [
    'route.recruitment',
    'route.admin.people.recruitment',
    'route.admin.people.applications',
    'route.admin.people.app-settings@application-settings',
    'pending-applications-help',
    'recruiting-help',
    'free-join-help',
    'flight-hours-help',
    'vatsim-hours-help',
    'ivao-hours-help',
    'previous-va-help',
    'age-requirement-help',
    'availability-help',
    'introduction-help',
  ],
  'admin/cabin-studio': [
    'route.personal.cabin-studio@review-and-compare-cabins',
    'route.admin.network.cabin-studio@review-and-compare-cabins',
  ],
  'admin/communication': [
    'route.admin.comms@what-you-can-do',
    'route.admin.comms.announcements@what-you-can-do',
    'route.admin.comms.templates@what-you-can-do',
    'route.admin.comms.bulk@what-you-can-do',
    'custom-emails-help',
    'automated-emails-help',
    'announcements-help',
  ],
  'admin/events': [
    'route.admin.operations.events',
    'route.admin.operations.events.global-events@global-events',
    'modal.admin.events.creation@event-creation-wizard',
    'events-management-help',
  ],
  'admin/finances': [
    'route.admin.finances',
    'route.admin.finances.expense-estimates@expense-estimates-tab',
    'route.admin.finances.cashflow@cashflow-tab',
    'route.admin.finances.pricing@price-controls-tab',
    'modal.admin.finances.airport-access-details@airport-access-details-modal',
    'modal.admin.finances.hub-expenses-breakdown@hub-expenses-breakdown-modal',
    'modal.admin.finances.parking-fee-breakdown@parking-fee-breakdown-modal',
    'modal.admin.finances.hub-invoice-queue@hub-invoice-queue-modal',
    'modal.admin.finances.airport-invoice-queue@airport-invoice-queue-modal',
    'modal.admin.finances.parking-invoice-queue@parking-invoice-queue-modal',
    'modal.admin.finances.custom-airport-payment@apply-custom-airport-invoice-payment-modal',
    'modal.admin.finances.custom-parking-payment@apply-custom-parking-payment-modal',
    'modal.admin.finances.flight-ledger-breakdown@flight-ledger-breakdown-modal',
    'modal.admin.finances.passenger-pricing-calculator@passenger-pricing-calculator-modal',
    'modal.admin.finances.cargo-pricing-calculator@cargo-pricing-calculator-modal',
    'modal.admin.finances.cost-calculation@how-costs-are-calculated-modal',
  ],
  'admin/fleet': [
    'route.admin.network',
    'route.admin.network.fleet',
    'route.admin.network.fleet-map',
    'route.aircraft-maintenance@step-by-step-run-maintenance',
    'modal.admin.fleet.store@aircraft-store-and-marketplace',
    'modal.admin.fleet.edit-aircraft@edit-aircraft-modal-notes',
    'modal.admin.fleet.sell-aircraft@sell-aircraft-modal-notes',
    'flagship-help-tooltip',
    'fleet-management-help',
    'maintenance.check.disabled-reason@step-by-step-run-maintenance',
  ],
  'admin/hubs': ['route.admin.network.hubs', 'hub-management-help'],
  'admin/operations': [
    'route.admin.operations',
    'route.admin.operations.pireps@pirep-management',
    'route.admin.operations.statistics@operations-checklist',
    'route.admin.operations.violations@common-questions',
    'route.admin.operations.logistics@logistics-status-and-booking-impact-notes',
    'modal.admin.operations.logistics@logistics-modals-notes',
    'modal.admin.operations.logistics.create-dispatch@create-dispatch-case-modal',
    'modal.admin.operations.logistics.assign-route@assign-route-modal',
    'modal.admin.operations.logistics.cancel-case@logistics-modals-notes',
    'modal.admin.operations.logistics.unassign-jump-seat@logistics-modals-notes',
    'modal.admin.operations.logistics.configure-cargo@configure-cargo-modal',
    'modal.admin.operations.pirep.approval@pirep-approval-modal-tabs-what-they-are-for',
    'flight-stats-time-filter-help',
    'pirep-table-help',
    'violations-filter-help',
  ],
  'admin/partnerships': ['route.admin.network.partnerships', 'route.admin.settings.partnerships'],
  'admin/pilot-requests': ['route.admin.people.pilot-requests'],
  'admin/pilots': [
    'route.admin.people',
    'route.admin.people.pilots',
    'modal.admin.pilots.manage@pilot-manage-modal-tabs-notes',
    'modal.admin.pilots.admin-actions@admin-actions-modal-guide-notes',
    'pilot-management-help',
  ],
  'admin/routes': [
    'route.admin.network.routes',
    'route.admin.network.route-map',
    'route.admin.network.gate-assignments',
    'modal.admin.routes.add-route@add-route-modal',
    'modal.admin.routes.edit-route@edit-route-modal',
    'modal.admin.routes.import-routes@import-routes-wizard',
    'modal.admin.routes.bulk-assign-aircraft@bulk-assign-aircraft-modal',
    'modal.admin.routes.validate-network@validate-network-modal',
    'routes-page-help',
  ],
  'admin/settings': [
    'route.admin.settings',
    'airline-settings-help',
    'operational-settings-help',
    'pirep-settings-help',
    'pirep-auto-approve-help',
    'pirep-auto-reject-help',
    'rank-settings-help',
  ],
  'admin/shared-operations': ['route.admin.operations.shared-ops'],
  'integrations/developer-api': ['route.admin.settings.external-api'],
  'integrations/discord': ['discord-settings-help', 'discord-invite-help', 'discord-channel-help'],
  'integrations/say-intentions': ['vaLinkApiKey-help', 'spokenCallsign-help', 'phoneticCallsign-help'],
};

/** Every help id the client names, and the page (and heading) it opens. */
export const CONTEXT_HELP_MAP: readonly ContextHelpEntry[] = Object.entries(BY_PAGE).flatMap(([slug, ids]) =>
  ids.map((written) => {
    // `route.settings.sounds@sounds-tab` gives the id `route.settings.sounds` and the anchor
    // `sounds-tab`. Without an `@` the anchor is undefined, and the next line then leaves the key
    // out of the target altogether instead of storing an undefined value. An id or anchor cannot
    // itself contain an `@`, since only the first two parts of the split are kept.
    const [contextId = '', anchor] = written.split('@');
    return { contextId, target: anchor ? { slug, anchor } : { slug } };
  }),
);

/**
 * A Map keeps the last value set for a key. An id written under two pages would therefore appear
 * twice in CONTEXT_HELP_MAP but open only the later page.
 */
const BY_ID: ReadonlyMap<string, ContextHelpEntry> = new Map(
  CONTEXT_HELP_MAP.map((entry) => [entry.contextId, entry]),
);
/**
 * The cast rests on the table above listing `overview`. Were that id removed or renamed, this
 * would be undefined, and resolving an unlisted id would throw when it reads `contextId`.
 */
const OVERVIEW = BY_ID.get('overview') as ContextHelpEntry;

/** Answers every id: the listed row, else its longest listed dotted prefix, else the overview. */
export function resolveContextHelp(contextId?: string | null): ContextHelpResolution {
  // Missing, null and non-string values become an empty string first, so they take the same path
  // as blank text and end up as `overview`. Trimming happens here only, and letter case is left as
  // it is.
  const inputContextId = (typeof contextId === 'string' ? contextId.trim() : '') || 'overview';
  // Kept apart from `inputContextId`, which has to reach the caller uncut.
  let candidate = inputContextId;
  let entry = BY_ID.get(candidate);
  // `modal.admin.operations.logistics.reopen-case` needs one cut to reach the listed
  // `modal.admin.operations.logistics`, and inherits its anchor. `modal.admin.finances.unknown` is
  // cut to `modal.admin.finances`, `modal.admin` and `modal`, none of them listed, and the loop
  // stops for want of a dot. Adding a row for a short prefix such as `modal.admin` would therefore
  // redirect the unlisted ids below it that now open the overview.
  while (!entry && candidate.includes('.')) {
    // The loop condition guarantees a dot, so the index is never -1 and the candidate shrinks on
    // each pass, which is what ends the loop. Cutting from the right makes the longest listed
    // prefix win.
    candidate = candidate.slice(0, candidate.lastIndexOf('.'));
    entry = BY_ID.get(candidate);
  }
  // The answered id below is read from this row, not from `candidate`, which after a failed search
  // still holds the last prefix tried.
  const found = entry ?? OVERVIEW;
  return { inputContextId, resolvedContextId: found.contextId, entry: found, target: found.target };
}

/**
 * Exact match only, with no trimming and no prefixes: false for `route.flights.fleet-map` and for
 * ` route.flights`, although both resolve to a page. Use it to ask whether an id has its own row,
 * not whether help can be shown.
 */
export function isContextHelpId(id?: string | null): boolean {
  return typeof id === 'string' && id !== '' && BY_ID.has(id);
}
