import type { FlightEventLogger } from '../shared/managerTypes';

export type LimiterKey =
  | 'excessiveTaxiSpeed'
  | 'speedViolationBelow10k'
  | 'landingLightsOffBelow5k'
  | 'landingLightsOnAbove18k'
  | 'beaconLightsOffWithEngines'
  | 'unstableApproachAdvisory'
  | 'unstableApproachScored'
  | 'gearNotDownBy500AGL'
  | 'flapsNotSetForLanding';

interface LimitRow {
  /** Hold time in ms; absent for rules without a hold timer. */
  hold?: number;
  cooldown: number;
  maxEvents: number;
}

/** Hold, cooldown and maximum per flight of every operational rule. */
export const EVENT_LIMITS: Readonly<Record<LimiterKey, LimitRow>> = {
  excessiveTaxiSpeed: { hold: 3_000, cooldown: 10_000, maxEvents: 3 },
  speedViolationBelow10k: { cooldown: 60_000, maxEvents: 3 },
  landingLightsOffBelow5k: { hold: 30_000, cooldown: 60_000, maxEvents: 3 },
  landingLightsOnAbove18k: { hold: 60_000, cooldown: 60_000, maxEvents: 2 },
  beaconLightsOffWithEngines: { hold: 15_000, cooldown: 30_000, maxEvents: 3 },
  unstableApproachAdvisory: { cooldown: 0, maxEvents: 1 },
  unstableApproachScored: { hold: 3_000, cooldown: 0, maxEvents: 1 },
  gearNotDownBy500AGL: { hold: 3_000, cooldown: 30_000, maxEvents: 1 },
  flapsNotSetForLanding: { hold: 3_000, cooldown: 30_000, maxEvents: 1 },
};

export interface EventLimit {
  lastTriggered: number;
  count: number;
  cooldown: number;
  maxEvents: number;
}

export interface ViolationHold {
  conditionStartTime: number;
  isActive: boolean;
  requiredDuration: number;
}

export interface BufferedEventOptions {
  beforeTrigger?: () => Promise<boolean>;
  countsAgainstCleanFlight?: boolean;
  /** Runs after the event was logged (the taxi-speed rule's departure diagnostic). */
  afterTrigger?: () => void;
}

const KEYS = Object.keys(EVENT_LIMITS) as LimiterKey[];

/**
 * The one limiter of the operational rules: a hold timer per rule (the
 * condition must last) and a limit per rule (cooldown and maximum per flight).
 */
export class EventLimiter {
  eventLimits = {} as Record<LimiterKey, EventLimit>;
  violationTracking = {} as Partial<Record<LimiterKey, ViolationHold>>;
  taxiSpeedEpisodeCharged = false;
  lastCriticalEventCheckMs = 0;
  hasOperationalDisciplineViolations = false;

  constructor(
    private readonly now: () => number,
    private readonly logEvent: FlightEventLogger,
  ) {
    this.resetEventLimits();
  }

  /** True when the condition has held for the key's hold time. */
  checkViolationCondition(key: LimiterKey, condition: boolean, nowMs = this.now()): boolean {
    const hold = this.violationTracking[key];
    if (!hold) return condition;
    if (!condition) {
      hold.isActive = false;
      hold.conditionStartTime = 0;
      return false;
    }
    if (!hold.isActive) {
      hold.isActive = true;
      hold.conditionStartTime = nowMs;
      return hold.requiredDuration <= 0;
    }
    return nowMs - hold.conditionStartTime >= hold.requiredDuration;
  }

  canTriggerEvent(key: LimiterKey, nowMs = this.now()): boolean {
    const limit = this.eventLimits[key];
    if (limit.count >= limit.maxEvents) return false;
    return limit.lastTriggered === 0 || nowMs - limit.lastTriggered >= limit.cooldown;
  }

  recordEventTrigger(key: LimiterKey, nowMs = this.now()): void {
    const limit = this.eventLimits[key];
    limit.lastTriggered = nowMs;
    limit.count += 1;
  }

  private idle(key: LimiterKey): void {
    const hold = this.violationTracking[key];
    if (hold) {
      hold.isActive = false;
      hold.conditionStartTime = 0;
    }
  }

  async triggerBufferedEventWithLimits(
    type: string,
    limiterKey: LimiterKey,
    holdKey: LimiterKey,
    condition: boolean,
    phase: string,
    message: string,
    data: Record<string, unknown>,
    options: BufferedEventOptions = {},
  ): Promise<boolean> {
    if (limiterKey === 'excessiveTaxiSpeed' && this.taxiSpeedEpisodeCharged) return false;
    if (!this.checkViolationCondition(holdKey, condition)) return false;
    if (options.beforeTrigger && !(await options.beforeTrigger())) {
      this.idle(holdKey);
      return false;
    }
    if (!this.canTriggerEvent(limiterKey)) return false;
    // Counted before the write, so an interleaved pass is refused by the count or the cooldown.
    this.recordEventTrigger(limiterKey);
    if (limiterKey === 'excessiveTaxiSpeed') this.taxiSpeedEpisodeCharged = true;
    await this.logEvent(type, phase, message, data);
    options.afterTrigger?.();
    if (options.countsAgainstCleanFlight) this.hasOperationalDisciplineViolations = true;
    this.idle(holdKey);
    return true;
  }

  /** Every hold idle again. */
  resetViolationTracking(): void {
    const tracking: Partial<Record<LimiterKey, ViolationHold>> = {};
    for (const key of KEYS) {
      const hold = EVENT_LIMITS[key].hold;
      if (hold !== undefined)
        tracking[key] = { conditionStartTime: 0, isActive: false, requiredDuration: hold };
    }
    this.violationTracking = tracking;
  }

  resetEventLimits(): void {
    this.taxiSpeedEpisodeCharged = false;
    this.lastCriticalEventCheckMs = 0;
    const limits = {} as Record<LimiterKey, EventLimit>;
    for (const key of KEYS) {
      limits[key] = {
        lastTriggered: 0,
        count: 0,
        cooldown: EVENT_LIMITS[key].cooldown,
        maxEvents: EVENT_LIMITS[key].maxEvents,
      };
    }
    this.eventLimits = limits;
    this.resetViolationTracking();
  }

  /** A go-around opens a new approach: one more advisory and scored event may follow. */
  resetUnstableApproachLimits(): void {
    this.eventLimits.unstableApproachAdvisory.count = 0;
    this.eventLimits.unstableApproachScored.count = 0;
    this.idle('unstableApproachScored');
  }
}
