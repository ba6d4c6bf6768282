import type { QueryClient } from '@tanstack/react-query';
import { readAgainAfterChange, type ChangeReader } from '../../core/query/readAgainAfterChange';
import {
  invalidateOperationalSettingsForEvent,
  OPERATIONAL_SETTINGS_UPDATED_EVENT,
} from '../../core/operationalSettings/operationalSettings';
import {
  announcesAward,
  notificationFromSocket,
  type AchievementSink,
  type NotificationRecord,
} from './notificationRecord';
import { NOTIFICATION_TYPES } from '../vocabulary/notificationTypes';
import {
  DISCORD_SETTINGS_FAMILY,
  GROUP_FLIGHT_FAMILIES,
  LEASE_CHANGE_FAMILIES,
  ROUTE_CHANGE_FAMILIES,
  SHARED_OPERATION_FAMILIES,
  TAIL_CHANGE_FAMILIES,
} from '../../core/http/writeInvalidation';
import { isRequestCancellation } from '../../core/http/httpErrors';
import { refreshEndsSession } from '../../core/auth/tokenManager';
import { DISPATCH_RETURN_OFFER_KEY } from '../dialogs/returnOffer/returnOfferText';

export const NOTIFICATIONS_NAMESPACE = '/notifications';
export const TOKEN_MIN_TTL_MS = 60_000;
/** The platform's word that a tail of one of the pilot's airlines changed: a defect raised, deferred or repaired. */
export const FLEET_UPDATED_EVENT = 'airline:fleetUpdated';
/** The platform's word that staff added, changed, switched, imported or deleted routes of one of the pilot's airlines. */
export const ROUTES_UPDATED_EVENT = 'airline:routesUpdated';
/** The platform's word that staff switched the airline's Discord bot, linked its server or saved its channels. */
export const DISCORD_SETTINGS_UPDATED_EVENT = 'airline:discordSettingsUpdated';

type Listener = (...args: never[]) => void;

/** The part of a Socket.IO client socket the notifications client uses. */
export interface NotificationSocket {
  readonly connected: boolean;
  readonly active?: boolean;
  auth: unknown;
  on(event: string, listener: Listener): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
  removeAllListeners?(): unknown;
}

export interface NotificationSocketOptions {
  auth: { token: string };
  transports: string[];
  upgrade: boolean;
  reconnection: boolean;
  reconnectionAttempts: number;
  reconnectionDelay: number;
  reconnectionDelayMax: number;
  timeout: number;
}

export interface NotificationTokens {
  subscribe(listener: (token: string | null) => void): () => void;
  ensureFreshAccessToken(options?: { minTtlMs?: number }): Promise<string>;
  refreshAccessToken(): Promise<string>;
}

export interface NotificationSocketLog {
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export interface NotificationWebSocketDeps {
  /** The platform API origin, without a path. */
  platformOrigin: () => string;
  createSocket: (url: string, options: NotificationSocketOptions) => NotificationSocket;
  tokens: NotificationTokens;
  /** The notifications user of the inbox, and where a pushed notification goes. */
  inbox: {
    currentUserId(): string | null;
    add(record: NotificationRecord): void;
    /** Reads the inbox from the platform again; answers the notifications it did not hold before. */
    reload(): Promise<NotificationRecord[]>;
    /** When the current user's inbox was last read whole (ms since the epoch), or null. */
    lastLoadedAt?(): number | null;
  };
  achievements: AchievementSink;
  queryClient: ChangeReader & Pick<QueryClient, 'removeQueries'>;
  /** Told the families marked out of date, for the figures the store keeps itself. */
  storeInvalidated?: (families: string[]) => void;
  memberships: {
    /** Empties the store's list and the membership caches at once. */
    clearAll(): void;
    /** Loads, stores and caches the pilot's memberships. */
    reload(): Promise<void>;
  };
  /** Signs the pilot out (the store's `logout`). */
  signOut: () => void;
  /** The current airline, for settings events that name none. */
  currentAirlineId: () => string | null;
  /** Loads the pilot's own bookings of the current airline again, from the first page. */
  reloadMyBookings: () => void;
  /** Asks the platform again whether the pilot flies a live flight (the frame's "Return to flight"). */
  recheckActiveFlight?: () => void;
  /** Forgets the airlines' hub lists: a hub added, moved or deleted reaches the members as a sync. */
  forgetHubs?: () => void;
  log?: NotificationSocketLog;
  now?: () => number;
  /** When this page started (ms since the epoch): an inbox read before it is an earlier run's. */
  pageStartedAt?: number;
}

/** Whether a socket error is about the access token. */
export function isAuthError(error: unknown): boolean {
  const texts: unknown[] = [];
  if (typeof error === 'string') texts.push(error);
  else if (error && typeof error === 'object') {
    const e = error as { message?: unknown; code?: unknown; data?: { message?: unknown; code?: unknown } };
    texts.push(e.message, e.code, e.data?.message, e.data?.code);
  }
  return texts.some((text) => typeof text === 'string' && /jwt|token/.test(text.toLowerCase()));
}

export const MEMBERSHIP_QUERY_FAMILIES = [
  'myPilotProfile',
  // A rank set by staff can give or take away the looks it unlocks.
  'pilotCosmetics',
  'myPilotStats',
  // A rank or status set by staff: My Stats shows the airline's rank from these figures.
  'pilotStats',
  'myPilotActivity',
  'myRecentFlights',
  'myMemberships',
  'myApplications',
  // A handover requested, answered or withdrawn moves the airline's ownership panel on both sides.
  'ownershipSummary',
  'ownershipEligible',
  // Hubs added, moved or closed reach every member with the same sync; open hub pickers read them again.
  'airlineHubs',
  // Rights or a hub changed by the owner change what the overview counts for a hub manager.
  'adminOverview',
] as const;

/** What shows a pilot's bookings, refreshed when the platform says one of them changed. */
export const BOOKING_CHANGE_QUERY_FAMILIES = [
  'myFlightPlans',
  'flightPlans',
  'flightPlan',
  'currentFlightPlan',
  'dashboard',
  // A flight under way holds dispatch's return offer: once staff or the platform end it, the banner
  // says so at once rather than at its next poll.
  DISPATCH_RETURN_OFFER_KEY,
] as const;

/** What an application's arrival, withdrawal or answer changes: the staff's review list and the pilot's own. */
export const APPLICATION_CHANGE_QUERY_FAMILIES = ['pendingApplications', 'myApplications'] as const;

/**
 * What a review of one of the pilot's flight reports changes: its logbook status and the report
 * itself, the money it earned, the pilot's approved totals and what still waits (My Stats), the
 * airline's pending ledger on the dashboard, and the standings: the airline's leaderboard, the
 * roster's hours and flights, the community's boards, and the finances workspace's posted and
 * pending money. A report filed for review reaches staff the same way: their queue, the overview's
 * count of reports waiting and the pending ledger.
 */
export const PIREP_REVIEW_QUERY_FAMILIES = [
  'flights',
  // A rejected report takes back the awards it earned, and the looks they unlock; the profile shows them.
  'pilotCosmetics',
  'myPilotProfile',
  'pireps',
  'adminOverview',
  'pilotPireps',
  'myPilotBalance',
  'myPilotBalanceEntries',
  'myPilotStats',
  'myRecentFlights',
  'pilotStats',
  'dashboard',
  'pilotLeaderboard',
  'airlineStatsPilotRoster',
  'communityLeaderboard',
  'communityPilotLeaderboard',
  'communityGlobalEventLeaderboard',
  'communityPilot',
  'communityPilotStats',
  'pilotMembershipHistory',
  'financeSummary',
  'airlineLedger',
  'financeFlightEntries',
  // The operations' flight statistics count reports filed and decided; they are kept for minutes otherwise.
  'flightStatistics',
] as const;

/** The platform's nudge that a pilot's or an airline's awards were taken back by a rejected report. */
export const ACHIEVEMENTS_SYNC_EVENT = 'achievements:sync';

/**
 * What shows a fellow member's awards and the looks they unlock: the roster's frames, the pilot
 * dialogs' titles and frames (roster, community, event), the leaderboards' badges, and the pilot's
 * own profile and looks.
 */
export const AWARD_CHANGE_QUERY_FAMILIES = [
  'airlineStatsPilotRoster',
  'pilot',
  'communityPilot',
  'event-participant-profile',
  'pilotLeaderboard',
  'communityPilotLeaderboard',
  'pilotCosmetics',
  'myPilotProfile',
] as const;

/** What shows the pilot's own money: the header's balance, the profile's and the hangar's ledgers. */
export const PILOT_BALANCE_FAMILIES = ['myPilotBalance', 'myPilotBalanceEntries'] as const;

/** Client of the platform's /notifications namespace. */
export class NotificationWebSocket {
  private socket: NotificationSocket | null = null;
  private reconnectAttempts = 0;
  private authRecoveryPromise: Promise<void> | null = null;
  /** A socket whose token could not be renewed for now: it connects again with the next token. */
  private awaitingToken: NotificationSocket | null = null;
  private readonly connectionListeners = new Set<() => void>();
  private readonly log: NotificationSocketLog;
  private readonly now: () => number;
  // A connect overtaken by a newer connect or a disconnect must not install its socket.
  private connectGeneration = 0;
  /** The layout wants a socket (between `connect` and `disconnect`), whether or not one opened. */
  private wanted = false;
  private connecting = false;

  constructor(private readonly deps: NotificationWebSocketDeps) {
    this.log = deps.log ?? console;
    this.now = deps.now ?? Date.now;
    deps.tokens.subscribe((token) => this.handleTokenUpdate(token));
  }

  async connect(): Promise<void> {
    const generation = ++this.connectGeneration;
    this.wanted = true;
    this.connecting = true;
    let token: string;
    try {
      token = await this.deps.tokens.ensureFreshAccessToken({ minTtlMs: TOKEN_MIN_TTL_MS });
    } catch (error) {
      // No token for now (the platform did not answer the renewal): the next one opens the socket.
      this.log.warn('WebSocket connection failed:', error);
      return;
    } finally {
      if (generation === this.connectGeneration) this.connecting = false;
    }
    if (generation !== this.connectGeneration) return;
    this.dropSocket();
    const socket = this.deps.createSocket(`${this.deps.platformOrigin()}${NOTIFICATIONS_NAMESPACE}`, {
      auth: { token },
      transports: ['websocket', 'polling'],
      upgrade: true,
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 2000,
      timeout: 5000,
    });
    this.socket = socket;
    this.install(socket);
  }

  disconnect(): void {
    this.wanted = false;
    this.connecting = false;
    this.connectGeneration += 1;
    this.dropSocket();
    this.authRecoveryPromise = null;
    this.reconnectAttempts = 0;
  }

  isConnected(): boolean {
    return Boolean(this.socket?.connected);
  }

  getReconnectAttempts(): number {
    return this.reconnectAttempts;
  }

  subscribeConnection(callback: () => void): () => void {
    this.connectionListeners.add(callback);
    return () => {
      this.connectionListeners.delete(callback);
    };
  }

  subscribeFlight(flightId: string): void {
    this.send('subscribe:flight', flightId);
  }

  unsubscribeFlight(flightId: string): void {
    this.send('unsubscribe:flight', flightId);
  }

  sendPositionUpdate(record: unknown): void {
    this.send('acars:position', record);
  }

  updateFlightStatus(flightId: string, status: unknown): void {
    this.send('flight:statusChange', { flightId, status });
  }

  private send(event: string, payload: unknown): void {
    if (this.socket?.connected) this.socket.emit(event, payload);
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.awaitingToken = null;
    if (!socket) return;
    socket.removeAllListeners?.();
    socket.disconnect();
  }

  private handleTokenUpdate(token: string | null): void {
    if (!token) {
      if (this.socket) this.disconnect();
      return;
    }
    const socket = this.socket;
    if (!socket) {
      if (this.wanted && !this.connecting) void this.connect();
      return;
    }
    socket.auth = { ...((socket.auth as object | null) ?? {}), token };
    if (this.awaitingToken === socket) {
      this.awaitingToken = null;
      socket.connect();
    }
  }

  private notifyConnection(): void {
    for (const listener of [...this.connectionListeners]) {
      try {
        listener();
      } catch (error) {
        this.log.error('Notification connection listener failed:', error);
      }
    }
  }

  private install(socket: NotificationSocket): void {
    const mine = () => this.socket === socket;
    let connectedBefore = false;
    socket.on('connect', () => {
      if (!mine()) return;
      this.reconnectAttempts = 0;
      if (this.deps.inbox.currentUserId()) {
        if (connectedBefore) void this.catchUp();
        else if (this.inboxReadBeforeJoin()) void this.catchUpInbox();
      }
      connectedBefore = true;
      this.notifyConnection();
    });
    socket.on('connect_error', ((error: { message?: string } | undefined) => {
      if (!mine()) return;
      this.log.warn('WebSocket connection error:', error?.message || 'Unknown error');
      this.reconnectAttempts += 1;
      if (isAuthError(error)) void this.recoverFromAuthError('notifications:connect_error');
    }) as Listener);
    socket.on('error', ((error: unknown) => {
      if (mine() && isAuthError(error)) void this.recoverFromAuthError('notifications:error');
    }) as Listener);
    socket.on('disconnect', ((reason: unknown) => {
      if (!mine()) return;
      this.notifyConnection();
      if (typeof reason === 'string' && reason.toLowerCase().includes('jwt')) {
        void this.recoverFromAuthError('notifications:disconnect');
      }
    }) as Listener);
    socket.on('notification', ((payload: unknown) => {
      if (mine()) this.handleNotification(payload);
    }) as Listener);
    socket.on('memberships:sync', ((payload: unknown) => {
      if (mine()) this.handleMembershipsSync(payload);
    }) as Listener);
    // Another member raised or cleared a defect, or a check took a tail in or out: open maintenance,
    // fleet and booking pages read the tail again.
    socket.on(FLEET_UPDATED_EVENT, (() => {
      if (mine()) this.invalidate(TAIL_CHANGE_FAMILIES);
    }) as Listener);
    // Open route finders and maps, and the staff's routes list, read the routes again.
    socket.on(ROUTES_UPDATED_EVENT, (() => {
      if (mine()) this.invalidate(ROUTE_CHANGE_FAMILIES);
    }) as Listener);
    // An open Discord settings tab reads the switch and channels again.
    socket.on(DISCORD_SETTINGS_UPDATED_EVENT, (() => {
      if (mine()) this.invalidate([DISCORD_SETTINGS_FAMILY]);
    }) as Listener);
    socket.on(ACHIEVEMENTS_SYNC_EVENT, (() => {
      if (mine()) this.followAwardsTakenBack();
    }) as Listener);
    socket.on(OPERATIONAL_SETTINGS_UPDATED_EVENT, ((payload: unknown) => {
      if (!mine()) return;
      const record = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
      const named = ['virtualAirlineId', 'airlineId', 'tenantId'].some(
        (field) => typeof record[field] === 'string' && record[field] !== '',
      );
      const target = named ? record : { virtualAirlineId: this.deps.currentAirlineId() };
      void Promise.resolve()
        .then(() => invalidateOperationalSettingsForEvent(this.deps.queryClient as QueryClient, target))
        .catch(() => undefined);
    }) as Listener);
  }

  private recoverFromAuthError(reason: string): Promise<void> {
    if (this.authRecoveryPromise) return this.authRecoveryPromise;
    const socket = this.socket;
    if (!socket) return Promise.resolve();
    const recovery: Promise<void> = (async () => {
      await Promise.resolve();
      try {
        // A refused socket is closed already; a connected one is closed by hand, which the connection
        // does not retry. The connection's own reconnection setting is left alone: the live map's
        // socket shares it, and a value set here for the wait could outlast it and strand both.
        if (socket.connected || socket.active) socket.disconnect();
        const token = await this.deps.tokens.refreshAccessToken();
        if (this.socket === socket) {
          socket.auth = { ...((socket.auth as object | null) ?? {}), token };
          socket.connect();
        }
      } catch (error) {
        // Another pilot's session now: it has a socket of its own to open.
        if (isRequestCancellation(error)) return;
        if (refreshEndsSession(error)) {
          this.log.error(`NotificationWebSocket: auth recovery failed (${reason})`, error);
          this.deps.signOut();
        } else if (this.socket === socket) {
          // The platform did not answer the refresh (still coming back, say): the session stands,
          // the token manager tries again, and its next token brings the socket back.
          this.log.warn(
            `NotificationWebSocket: token refresh failed (${reason}); waiting for the next token`,
            error,
          );
          this.awaitingToken = socket;
        }
      } finally {
        this.authRecoveryPromise = null;
      }
    })();
    this.authRecoveryPromise = recovery;
    return recovery;
  }

  private handleNotification(payload: unknown): void {
    const userId = this.deps.inbox.currentUserId();
    if (!userId) {
      this.log.warn('Received notification but no current user set');
      return;
    }
    const { record, achievements, airlineAchievement } = notificationFromSocket(payload, userId, this.now());
    for (const achievement of achievements) this.deps.achievements.addNewAchievement(achievement);
    if (airlineAchievement) this.deps.achievements.addNewAirlineAchievement(airlineAchievement);
    this.deps.inbox.add(record);
    this.follow(record);
  }

  /**
   * The platform does not send again what it pushed while the socket was down: the inbox and the
   * memberships are read again, and what the missed notifications change is refreshed as a push would.
   */
  private async catchUp(): Promise<void> {
    this.reloadMemberships('reconnecting');
    // An award taken back while the socket was down leaves no inbox entry to find it by.
    this.followAwardsTakenBack();
    await this.catchUpInbox(true);
  }

  /**
   * The bell may read the inbox before the socket joins (on a busy machine, seconds before): what
   * was pushed in between reached no socket, so the inbox is read once more.
   */
  private inboxReadBeforeJoin(): boolean {
    const loadedAt = this.deps.inbox.lastLoadedAt?.() ?? null;
    const pageStartedAt = this.deps.pageStartedAt ?? performance.timeOrigin;
    return loadedAt !== null && loadedAt >= pageStartedAt;
  }

  private async catchUpInbox(membershipsReloaded = false): Promise<void> {
    const missed = await this.deps.inbox.reload().catch(() => []);
    // An answer to an application pushed before the socket joined came without its memberships
    // sync: an approval made the pilot a member, which the header and airline pages must show.
    if (
      !membershipsReloaded &&
      missed.some((record) => record.type === NOTIFICATION_TYPES.APPLICATION_UPDATE)
    ) {
      this.reloadMemberships('a missed application answer');
    }
    for (const record of missed) this.follow(record);
    // Awards pushed while the socket was down reached no list; the inbox alone has them now.
    if (missed.some(announcesAward)) this.deps.achievements.reloadShown?.();
  }

  private reloadMemberships(after: string): void {
    this.deps.memberships.reload().catch((error: unknown) => {
      this.log.warn(`Failed to refresh airline memberships after ${after}:`, error);
    });
  }

  /** What the pilot's open pages show of a notification's subject follows it. */
  private follow(record: NotificationRecord): void {
    // A report's status changed (a review): what the pilot's open pages show of it follows.
    if (record.type === NOTIFICATION_TYPES.PIREP_STATUS) {
      this.invalidate(PIREP_REVIEW_QUERY_FAMILIES);
      this.deps.achievements.reloadShown?.();
    }
    if (record.type === NOTIFICATION_TYPES.APPLICATION_UPDATE)
      this.invalidate(APPLICATION_CHANGE_QUERY_FAMILIES);
    // Staff cancelled one of the pilot's bookings: an open bookings list drops it at once, so the
    // pilot cannot start a flight that is no longer booked.
    if (
      record.type === NOTIFICATION_TYPES.FLIGHT_UPDATE &&
      typeof record.metadata.flightPlanId === 'string'
    ) {
      this.invalidate(BOOKING_CHANGE_QUERY_FAMILIES);
      const airlineId = record.virtualAirlineId;
      if (!airlineId || airlineId === this.deps.currentAirlineId()) this.deps.reloadMyBookings();
      // A flight under way that staff cancelled no longer holds the frame's way back to it.
      this.deps.recheckActiveFlight?.();
    }
    // The platform ended or settled a lease: its tail changed hands and money moved on both sides.
    // Open fleet pages read the fleet again when told its family changed.
    if (typeof record.metadata.leaseId === 'string') this.invalidate(LEASE_CHANGE_FAMILIES);
    // A ferry contract lapsed or expired on the platform's clock: an open Contract Board or Shared
    // Ops list reads it again rather than offering what is gone.
    if (typeof record.metadata.ferryContractId === 'string') this.invalidate(SHARED_OPERATION_FAMILIES);
    // A room closed or changed without the pilot (its host left the airline): an open room page
    // and the rooms list read it again now rather than at their next poll.
    if (typeof record.metadata.roomId === 'string') this.invalidate(GROUP_FLIGHT_FAMILIES);
    // Money reached the pilot's balance outside a review (a stipend, a staff bonus): open pages
    // showing the balance read it again rather than keep the old figure.
    if (typeof record.metadata.balanceEntryId === 'string') this.invalidate(PILOT_BALANCE_FAMILIES);
  }

  /** Open lists and dialogs read the awards again, and the achievement lists shown drop what went. */
  private followAwardsTakenBack(): void {
    this.invalidate(AWARD_CHANGE_QUERY_FAMILIES);
    this.deps.achievements.reloadShown?.();
  }

  private invalidate(families: readonly string[]): void {
    this.deps.storeInvalidated?.([...families]);
    for (const family of families) {
      void Promise.resolve()
        .then(() => readAgainAfterChange(this.deps.queryClient, [family]))
        .catch(() => undefined);
    }
  }

  private handleMembershipsSync(payload: unknown): void {
    this.deps.forgetHubs?.();
    const list = Array.isArray(payload) ? payload : [];
    if (list.length === 0) {
      this.deps.memberships.clearAll();
      for (const family of ['myPilotActivity', 'myRecentFlights']) {
        this.deps.queryClient.removeQueries({ queryKey: [family] });
      }
    }
    this.reloadMemberships('sync event');
    this.invalidate(MEMBERSHIP_QUERY_FAMILIES);
  }
}
