import { expect, type Page } from '@playwright/test';
import type {} from '../contracts/desktop-bridge';
import { CLOCK_PATH } from '../standins/simulator-bridge/bridgeServer';
import type { SteppedClock } from '../standins/shared/steppedClock';
import { FINE_FLIGHT_STEP_MS, flightStepFor } from '../standins/simulator-bridge/testing/flightSteps';
import { bridgePort } from './bridgePort';
import type { WindowClock } from './windowClock';

/** Moves the platform's clock on, as time passing would; the window's own clock is left alone. */
export function platformTimePasses(platform: SteppedClock, ms: number): void {
  platform.pauseAt(Date.now());
  platform.advance(ms);
  platform.resume();
}

/** Puts the stand-in bridge the shell launches on the stepped clock. */
export const STEPPED_CLOCK_ENV = { CORVENTA_TEST_CLOCK: 'stepped' };
/**
 * Clock time of one step of a flight: one sample of the bridge, and one refresh of each of the
 * window's timers. The tracking rules hold at this spacing; a finer one costs the window a render
 * per screen timer and step.
 */
export const FLIGHT_STEP_MS = FINE_FLIGHT_STEP_MS;
const PHASE_SHOWN = '[data-testid="flight-phase"]';
const HANDLED_TIMEOUT_MS = 30_000;
/** How far ahead the three clocks are told to stop, so each hears of it in time. */
const PAUSE_LEAD_MS = 2000;

type ClockWindow = Window & { __corventaClock?: WindowClock };

interface ClockAnswer {
  nowMs: number;
  paused: boolean;
  sent: number;
  /** Sockets the bridge has open, the window's among them once it has connected. */
  clients: number;
}

/**
 * The flight clock of a test, shared by the window (`installWindowClock`), the stand-in platform
 * and the stand-in bridge. It runs on the system clock until `pause`; each `step` then moves all
 * three on together and waits until the window has handled the bridge's sample of the step, so
 * a flight takes as long as the machine needs, never a moment less, however busy it is.
 */
export class FlightClock {
  private bridgeUrl: string | undefined;

  constructor(
    private readonly page: Page,
    private readonly platform: SteppedClock,
  ) {}

  /** Stops the three clocks at one instant just ahead. */
  async pause(): Promise<void> {
    const installed = await this.page.evaluate(() => (window as ClockWindow).__corventaClock !== undefined);
    if (!installed) throw new Error('The window has no stepped clock: add installWindowClock, then reload');
    // Found while the window's clock still runs: a window just started launches the bridge on its
    // own timers, which a stopped clock would hold.
    await this.findBridge();
    const at = Date.now() + PAUSE_LEAD_MS;
    const windowAt = await this.page.evaluate(
      (ms) => (window as ClockWindow).__corventaClock!.pauseAt(ms),
      at,
    );
    const platformAt = this.platform.pauseAt(at);
    const bridge = await this.bridge({ pauseAtMs: at });
    // One that got the word late stopped where it stood; the others catch up with it.
    const all = Math.max(windowAt, platformAt, bridge.nowMs);
    if (all > windowAt) await this.runWindowFor(all - windowAt);
    if (all > platformAt) this.platform.advance(all - platformAt);
    const sent =
      all > bridge.nowMs ? (await this.bridge({ advanceMs: all - bridge.nowMs })).sent : bridge.sent;
    if (sent > 0) await this.handled(all);
  }

  /** Moves the flight on by `ms`: the window's timers due run, then the bridge samples. */
  async step(ms = FLIGHT_STEP_MS): Promise<void> {
    await this.runWindowFor(ms);
    const at = this.platform.advance(ms);
    const answer = await this.bridge({ advanceMs: ms });
    if (answer.nowMs !== at)
      throw new Error(`The bridge's clock stands at ${answer.nowMs}, the test's at ${at}`);
    if (answer.sent > 0) await this.handled(at);
  }

  /**
   * Steps until `condition` holds; fails after `within` minutes on the clock. Steps of `every` ms
   * suit a leg where nothing changes quickly (aloft); the ground, take-off and landing keep the
   * default.
   */
  async flyUntil(
    condition: () => Promise<boolean>,
    what: string,
    { within = 180, every = FLIGHT_STEP_MS }: { within?: number; every?: number } = {},
  ): Promise<void> {
    const limit = this.platform.now() + within * 60_000;
    while (!(await condition())) {
      if (this.platform.now() > limit)
        throw new Error(`${what} did not happen within ${within} minutes of flight`);
      await this.step(every);
    }
  }

  /**
   * Steps until `condition` holds, each step as long as the phase the live page shows allows
   * (`flightStepFor`, whose spacing the tracking road test flies through the tracking rules).
   */
  async flyByPhaseUntil(
    condition: () => Promise<boolean>,
    what: string,
    { within = 180 }: { within?: number } = {},
  ): Promise<void> {
    const limit = this.platform.now() + within * 60_000;
    while (!(await condition())) {
      if (this.platform.now() > limit)
        throw new Error(`${what} did not happen within ${within} minutes of flight`);
      const phase = await this.page.evaluate(
        (selector) => document.querySelector(selector)?.textContent ?? '',
        PHASE_SHOWN,
      );
      await this.step(flightStepFor(phase));
    }
  }

  /**
   * Takes up the bridge the shell started in place of one that died. The new one's clock begins
   * on the system's, so it is brought to where the flight's stands before the next step.
   */
  async rejoinBridge(lostPort: number): Promise<void> {
    this.bridgeUrl = undefined;
    await this.withoutBridgeUntil(async () => {
      const port = await this.page.evaluate(
        async () => (await window.DesktopBridge?.bridge.getStatus())?.webSocketPort,
      );
      return port !== undefined && port > 0 && port !== lostPort;
    }, 'The shell did not start the bridge again');
    await this.pause();
  }

  /** Runs the window and the platform a second at a time while no bridge answers, until `condition` holds. */
  async withoutBridgeUntil(condition: () => Promise<boolean>, message: string): Promise<void> {
    await expect
      .poll(
        async () => {
          if (await condition()) return true;
          // The window asks the shell for a new bridge on its own timers; the time passes aloft too.
          await this.runWindowFor(1000);
          this.platform.advance(1000);
          return false;
        },
        { message, timeout: 45_000 },
      )
      .toBe(true);
  }

  /** Lets the three clocks run again on their own. */
  async resume(): Promise<void> {
    await this.page.evaluate(() => (window as ClockWindow).__corventaClock!.resume());
    this.platform.resume();
    await this.bridge({ resume: true });
  }

  private runWindowFor(ms: number): Promise<number> {
    return this.page.evaluate((step) => (window as ClockWindow).__corventaClock!.runFor(step), ms);
  }

  private async findBridge(): Promise<string> {
    this.bridgeUrl ??= `http://127.0.0.1:${await bridgePort(this.page)}${CLOCK_PATH}`;
    return this.bridgeUrl;
  }

  private async bridge(command: Record<string, unknown>): Promise<ClockAnswer> {
    const answer = await fetch(await this.findBridge(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(command),
    });
    const body = (await answer.json()) as ClockAnswer & { error?: string };
    if (!answer.ok) throw new Error(`The bridge refused ${JSON.stringify(command)}: ${body.error}`);
    return body;
  }

  /** Waits until the window has read the bridge's frames of the step: one evaluation, no polling. */
  private async handled(at: number): Promise<void> {
    const { newest, connected } = await this.page.evaluate(
      ([ms, timeout]) => (window as ClockWindow).__corventaClock!.bridgeFrameReached(ms, timeout),
      [at, HANDLED_TIMEOUT_MS] as const,
    );
    // Not yet connected (a window just started): the step's frames went to the shell alone.
    if (newest >= at || !connected) return;
    const sockets = await this.page.evaluate(() =>
      (window as ClockWindow).__corventaClock!.describeBridgeSockets(),
    );
    const bridge = await fetch(await this.findBridge()).then(
      async (answer) => `${((await answer.json()) as ClockAnswer).clients} clients`,
      (error: Error) => error.message,
    );
    throw new Error(
      `The window did not take the bridge's sample of ${at} (newest frame ${newest}; ` +
        `window's sockets: ${sockets.join(', ')}; the bridge at ${this.bridgeUrl}: ${bridge})`,
    );
  }
}
