/*
 * Supplies a complete set of owners for the case that the real ones are absent, so a caller can
 * use any family without testing for it first. Reads with a natural empty answer resolve to it,
 * while most operations that would have to do real work reject with an error naming the feature.
 * The return type is `Required`, so a family added to `DesktopBridgeOwners` does not compile until
 * it has answers here.
 */
import type { BridgeStatus, LogPaths } from '../../contracts/desktop-bridge';
import type { DesktopBridgeOwners } from './owners';

/** The rejection of an operation whose shell object is not part of this build. */
export function unavailable(feature: string): Error {
  return new Error(`${feature} is not available in this version of Corventa.`);
}

/**
 * Returns a function, so the error and the rejected promise come into being at the call. A promise
 * rejected while the table is built would have no handler yet and count as an unhandled rejection.
 */
const rejectWith = (feature: string) => () => Promise.reject(unavailable(feature));

export interface UnavailableOwnersContext {
  /** The simulator bridge's log file, which every status names. */
  bridgeLogPath: string;
  /**
   * Becomes `getLogPaths` of the diagnostics family unchanged, so the log paths are answered even
   * without a diagnostics owner.
   */
  logPaths: () => LogPaths;
}

/**
 * What each family answers while its owner is missing: the failure answer of
 * every operation (null, false, an idle status, or a rejection), never made-up data.
 */
export function createUnavailableOwners(context: UnavailableOwnersContext): Required<DesktopBridgeOwners> {
  // Builds a fresh object for each call, so a caller that changes one answer cannot affect the
  // next.
  const idleStatus = (): BridgeStatus => ({
    isRunning: false,
    startupState: 'idle',
    logFilePath: context.bridgeLogPath,
  });
  return {
    bridge: {
      getStatus: async () => idleStatus(),
      isRunning: async () => false,
      launch: async () => false,
      terminate: async () => false,
    },
    flightSubmissions: {
      list: rejectWith('Flight report storage'),
      write: rejectWith('Flight report storage'),
      remove: rejectWith('Flight report storage'),
    },
    flightResume: {
      // An empty list and a null read say that no flight is saved. Only `write` rejects, so the
      // page learns that its checkpoint was not kept.
      list: async () => [],
      read: async () => null,
      write: rejectWith('Flight resume storage'),
      // True because no checkpoint exists afterwards, which is what a removal asks for.
      remove: async () => true,
    },
    announcementSounds: {
      list: rejectWith('Announcement sounds'),
      import: rejectWith('Announcement sounds'),
      delete: rejectWith('Announcement sounds'),
      getBuiltInUrl: async () => null,
      getLocalUrl: async () => null,
    },
    navigraphTokens: {
      // Synchronous like the interface it fills: the result is the value itself, not a promise.
      load: () => null,
      save: () => undefined,
      clear: () => undefined,
    },
    updates: {
      // The three actions resolve without doing anything, and `replay` never calls `send`, so a
      // new subscriber gets no payload.
      check: async () => {},
      download: async () => {},
      install: async () => {},
      policy: null,
      replay: () => {},
    },
    oauth: {
      startNavigraphAuth: async () => false,
    },
    discord: {
      isEnabled: () => false,
      // `available: false` sets the missing feature apart from one that is present but switched
      // off.
      settings: () => ({ available: false, enabled: false }),
      setEnabled: rejectWith('Discord presence'),
      setActivity: () => false,
      clearActivity: () => {},
    },
    xplanePlugin: {
      getConfig: rejectWith('The X-Plane plugin manager'),
      selectInstallRoot: rejectWith('The X-Plane plugin manager'),
      setInstallRoot: rejectWith('The X-Plane plugin manager'),
      discoverInstallRoots: rejectWith('The X-Plane plugin manager'),
      check: rejectWith('The X-Plane plugin manager'),
      install: rejectWith('The X-Plane plugin manager'),
      autoManage: rejectWith('The X-Plane plugin manager'),
    },
    diagnostics: {
      getLogPaths: context.logPaths,
      openLogsFolder: async () => false,
      exportDiagnosticsBundle: async () => null,
      createFeedbackDiagnostics: rejectWith('Diagnostics'),
    },
    weather: {
      fetchWeather: rejectWith('Weather'),
    },
    sayIntentions: {
      getConfig: rejectWith('SayIntentions'),
      fetchComms: rejectWith('SayIntentions'),
      assignGate: rejectWith('SayIntentions'),
    },
  };
}
