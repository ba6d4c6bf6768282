/*
 * Turns a feedback draft into the request that creates a report, and works out when the next
 * report may be sent. The draft holds the fields of both types at once; one function settles the
 * type, and validation and building both go through it, so they cannot disagree about which fields
 * count. Shell answers and page context are merged into an environment block that travels with the
 * report. Nothing here does I/O or reads the clock: the caller passes everything in.
 */
import type { BridgeStatus, PluginUpdateCheck, RuntimeVersions } from '../../../contracts/desktop-bridge';

export const FEEDBACK_TITLE_MAX = 160;
export const FEEDBACK_TEXT_MAX = 5_000;
/**
 * The frequencies a bug report may carry; buildFeedbackReport replaces any other value with
 * 'Sometimes'.
 */
export const FREQUENCIES = ['Once', 'Sometimes', 'Every time', 'Not sure'] as const;

/**
 * Without a const assertion the fields widen to string, so type and frequency can hold any text
 * and are checked again when the report is built.
 */
export const EMPTY_FEEDBACK_DRAFT = {
  type: 'BUG',
  title: '',
  whatHappened: '',
  expectedBehavior: '',
  reproductionSteps: '',
  frequency: 'Sometimes',
  currentProblem: '',
  desiredOutcome: '',
  submissionKey: '',
};

export type FeedbackDraft = typeof EMPTY_FEEDBACK_DRAFT;
export type FeedbackType = 'BUG' | 'FEATURE';

/**
 * Anything but 'FEATURE' counts as a bug, so an unknown type in a draft still yields a sendable
 * report.
 */
export const feedbackTypeOf = (draft: FeedbackDraft): FeedbackType =>
  draft.type === 'FEATURE' ? 'FEATURE' : 'BUG';

/**
 * Lengths are taken after trimming, as the report sends them: '  abc ' counts 3 and fails the
 * title rule. Steps and frequency never block a bug, and text in the other type's fields is
 * ignored.
 */
export function feedbackFormValid(draft: FeedbackDraft): boolean {
  if (draft.title.trim().length < 4) return false;
  if (feedbackTypeOf(draft) === 'BUG') {
    return draft.whatHappened.trim().length >= 10 && draft.expectedBehavior.trim().length >= 4;
  }
  return draft.currentProblem.trim().length >= 10 && draft.desiredOutcome.trim().length >= 10;
}

/** What the shell answered for the preview; all null outside the desktop app. */
export interface ShellAnswers {
  desktop: boolean;
  desktopVersion: string | null;
  runtime: RuntimeVersions | null;
  bridge: BridgeStatus | null;
  plugin: PluginUpdateCheck | null;
}

export interface ActiveFlightFacts {
  /**
   * Without an id, feedbackEnvironment reports no active flight at all, whatever the other fields
   * say.
   */
  flightId: string | null;
  phase: string;
  departureAirport: string | null;
  arrivalAirport: string | null;
  isAirborne: boolean;
}

export interface ReportContext {
  rendererVersion: string;
  buildCommit: string;
  userAgent: string;
  osPlatform: string;
  bridgeVersion: string | null;
  flight: ActiveFlightFacts | null;
  currentRoute: string;
}

export function feedbackEnvironment(shell: ShellAnswers, context: ReportContext) {
  // Goes out twice: under versions even when the shell gave no bridge status, and inside the
  // bridge block when it did.
  const bridgeVersion = context.bridgeVersion;
  return {
    surface: shell.desktop ? 'desktop' : 'web',
    browser: context.userAgent,
    versions: {
      renderer: context.rendererVersion,
      desktop: shell.desktop ? (shell.desktopVersion ?? 'unknown') : null,
      electronRuntime: shell.runtime?.runtime ?? null,
      chromeRuntime: shell.runtime?.webEngine ?? null,
      nodeRuntime: shell.runtime?.scriptEngine ?? null,
      bridge: bridgeVersion,
      xplanePlugin: shell.plugin?.installedVersion ?? null,
      buildCommit: context.buildCommit,
    },
    bridge: shell.bridge
      ? {
          isRunning: shell.bridge.isRunning,
          startupState: shell.bridge.startupState,
          webSocketHost: shell.bridge.webSocketHost ?? null,
          webSocketPort: shell.bridge.webSocketPort ?? null,
          version: bridgeVersion,
        }
      : null,
    xplanePlugin: shell.plugin
      ? {
          pluginInstalled: shell.plugin.pluginInstalled,
          installedVersion: shell.plugin.installedVersion,
          simulatorRunning: shell.plugin.xPlaneRunning,
          updateAvailable: shell.plugin.updateAvailable,
        }
      : null,
    activeFlight: context.flight?.flightId
      ? {
          flightId: context.flight.flightId,
          phase: context.flight.phase,
          departureAirport: context.flight.departureAirport,
          arrivalAirport: context.flight.arrivalAirport,
          isAirborne: context.flight.isAirborne,
        }
      : null,
  };
}

export type FeedbackEnvironment = ReturnType<typeof feedbackEnvironment>;

export interface FeedbackReport {
  submissionKey: string;
  type: FeedbackType;
  title: string;
  whatHappened?: string;
  expectedBehavior?: string;
  reproductionSteps?: string;
  frequency?: string;
  currentProblem?: string;
  desiredOutcome?: string;
  /**
   * Can be true only in the desktop app; sendFeedbackReport goes by this flag when it decides
   * whether to attach diagnostics.
   */
  diagnosticsConsent: boolean;
  currentRoute: string;
  appVersion: string;
  platform: string;
  environment: FeedbackEnvironment;
}

/** The create request: only the fields of the report's type, texts trimmed. */
export function buildFeedbackReport(
  draft: FeedbackDraft,
  submissionKey: string,
  consent: boolean,
  shell: ShellAnswers,
  context: ReportContext,
): FeedbackReport {
  const type = feedbackTypeOf(draft);
  // Trimmed before the check below, so steps of blanks alone leave the key out instead of sending
  // an empty text.
  const steps = draft.reproductionSteps.trim();
  return {
    submissionKey,
    type,
    title: draft.title.trim(),
    ...(type === 'BUG'
      ? {
          whatHappened: draft.whatHappened.trim(),
          expectedBehavior: draft.expectedBehavior.trim(),
          ...(steps ? { reproductionSteps: steps } : {}),
          frequency: (FREQUENCIES as readonly string[]).includes(draft.frequency)
            ? draft.frequency
            : 'Sometimes',
        }
      : { currentProblem: draft.currentProblem.trim(), desiredOutcome: draft.desiredOutcome.trim() }),
    diagnosticsConsent: shell.desktop && consent,
    currentRoute: context.currentRoute,
    appVersion: context.rendererVersion,
    platform:
      shell.desktop && shell.runtime
        ? `${context.osPlatform} (${shell.runtime.runtime})`
        : context.osPlatform,
    environment: feedbackEnvironment(shell, context),
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * When the pilot's listed reports already fill the platform's 24-hour allowance: the moment the
 * oldest of them leaves the window (another report may be sent from then on); null while there is
 * room. Reports with an unreadable date count as not recent.
 */
export function nextFeedbackSlotAt(
  reports: readonly { createdAt: string }[],
  limit: number,
  now: number,
): number | null {
  // Written as a negation so that NaN also means no limit; a test for limit <= 0 would let NaN
  // through.
  if (!(limit > 0)) return null;
  // Newest first, which the index below relies on. A report exactly 24 hours old is already out,
  // and one dated after now is not counted.
  const recent = reports
    .map((report) => Date.parse(report.createdAt))
    .filter((at) => Number.isFinite(at) && at <= now && now - at < DAY_MS)
    .sort((a, b) => b - a);
  if (recent.length < limit) return null;
  // The slot opens when the limit-th newest report expires, since only limit - 1 then remain. With
  // a limit of 2 and reports at 11:00, 10:00 and 09:00, index 1 is 10:00, so the answer is 10:00
  // the next day.
  return recent[limit - 1] + DAY_MS;
}
