/*
 * Answers the page's bridge calls: it builds one handler per operation and registers them with the
 * runtime host. A handler goes either to the shell operations or to a family's owner, with a
 * stand-by owner for a family that is not there. Registration reads each operation's channel and
 * kind from the contract, and wraps the invoke and sync handlers so that raw system errors are
 * logged and rethrown in plain words. It takes a list of paths, so groups of operations can be
 * registered at different moments from the same handler table.
 */
import {
  DESKTOP_BRIDGE_CHANNELS,
  type DesktopBridgeChannels,
  type DesktopBridgeOperationPath,
  type RuntimeVersions,
  type StateSaveFailureAtClose,
} from '../../contracts/desktop-bridge';
import { plainSystemError } from '../fs/plainSystemError';
import type { Logger } from '../log/logger';
import type {
  BridgeCallContext,
  InvokeHandler,
  RuntimeBridgeHost,
  SendHandler,
  SyncHandler,
} from '../runtime/types';
import type { ProtectedStateStore } from '../state-storage/protectedState';
import { stateSaveFailure } from '../state-storage/stateSaveFailure';
import type { DesktopBridgeOwners } from './owners';
import { sanitizeDiscordActivity } from './sanitizeDiscordActivity';
import { createUnavailableOwners, type UnavailableOwnersContext } from './unavailableOwners';

/** Subscriptions live in the page; the shell only pushes their events (or answers a replay). */
type PageOnlyPath = 'onAppClosing';
export type HandledPath = Exclude<DesktopBridgeOperationPath, PageOnlyPath>;

/**
 * Both `send` and `subscribe` fall to SendHandler, because the page's part in a subscription is at
 * most a one-way request for a replay.
 */
type HandlerOf<K> = K extends 'invoke' ? InvokeHandler : K extends 'sync' ? SyncHandler : SendHandler;

/**
 * Mapped over the handled paths, so a path added to the contract does not compile until it has a
 * handler whose type suits its kind.
 */
export type BridgeHandlers = { [P in HandledPath]: HandlerOf<DesktopBridgeChannels[P]['kind']> };

/** The app, state and closing operations, served by the shell's main unit. */
export interface ShellOperations {
  state: ProtectedStateStore;
  /**
   * Receives the system's own error, before it is reworded for the page.
   */
  reportStateSaveError(error: unknown): void;
  takeStateSaveFailureAtClose(): StateSaveFailureAtClose | null;
  openExternal(url: unknown): Promise<boolean>;
  userDataPath(): string;
  appVersion: string;
  runtimeVersions: RuntimeVersions;
  confirmAppClose(): void;
  notifyFlightCancellationComplete(): void;
  /** Gives a page that starts listening the `corventa://` link it missed while loading, if any. */
  replayOAuthCallback(send: (url: string) => void): void;
}

export const PRESENCE_PREFERENCE_MESSAGE = 'Presence preference must be on or off.';
export const INVALID_REMOVE_KEYS_MESSAGE = 'Keys to remove must be a list of texts';

/**
 * Null and undefined both mean that nothing is to be removed. One entry that is not a text refuses
 * the whole list, so a patch is never applied with part of its removals.
 */
function readRemoveKeys(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((key) => typeof key === 'string')) {
    throw new Error(INVALID_REMOVE_KEYS_MESSAGE);
  }
  return value;
}

/** Runs a one-way step: the page sees neither answer nor failure. */
function quietly(run: () => unknown): void {
  // Failures can come two ways: a throw during the call lands in the catch below, while a rejected
  // promise needs its own handler or it would surface later as an unhandled rejection.
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // one-way: nothing reaches the page
  }
}

/**
 * One handler per channel. Owners are looked up at each call, so a family
 * plugged in after registration answers from then on; a missing one answers
 * with its failure answers.
 */
export function createBridgeHandlers(
  shell: ShellOperations,
  owners: DesktopBridgeOwners,
  context: UnavailableOwnersContext,
  logger: Logger,
): BridgeHandlers {
  const fallback = createUnavailableOwners(context);
  const owner = <F extends keyof DesktopBridgeOwners>(family: F) =>
    (owners[family] ?? fallback[family]) as NonNullable<DesktopBridgeOwners[F]>;
  const updateStatusChannel = DESKTOP_BRIDGE_CHANNELS['updates.onStatus'].channel;
  const oauthCallbackChannel = DESKTOP_BRIDGE_CHANNELS['oauth.onCallback'].channel;
  // The page tells the pilot; the log keeps the system's own error.
  const failedStateWrite = (error: unknown): never => {
    shell.reportStateSaveError(error);
    throw stateSaveFailure(error);
  };

  return {
    openExternal: (_ctx, url) => shell.openExternal(url),
    loadState: () => shell.state.load(),
    // The page gets no promise for this call, so a refused or failed save must be caught and
    // reported here.
    saveState: (_ctx, state) => {
      shell.state.replace(state).catch((error: unknown) => shell.reportStateSaveError(error));
    },
    // The key list is checked before `patch` is called. A bad list therefore rejects with the
    // state untouched, and it bypasses `failedStateWrite`, so it is not reported as a failed save.
    patchState: async (_ctx, partial, removeKeys) =>
      shell.state.patch(partial, readRemoveKeys(removeKeys)).catch(failedStateWrite),
    flushState: async () => shell.state.flush().catch(failedStateWrite),
    takeStateSaveFailureAtClose: async () => shell.takeStateSaveFailureAtClose(),
    getUserDataPath: async () => shell.userDataPath(),
    getVersion: async () => shell.appVersion,
    // A copy, so the shell's own object is not handed out.
    getRuntimeVersions: async () => ({ ...shell.runtimeVersions }),

    confirmAppClose: () => shell.confirmAppClose(),
    notifyFlightCancellationComplete: () => shell.notifyFlightCancellationComplete(),

    'bridge.getStatus': () => owner('bridge').getStatus(),
    'bridge.isRunning': () => owner('bridge').isRunning(),
    'bridge.launch': () => owner('bridge').launch(),
    'bridge.terminate': () => owner('bridge').terminate(),

    'flightSubmissions.list': () => owner('flightSubmissions').list(),
    'flightSubmissions.write': (_ctx, id, entry) => owner('flightSubmissions').write(id, entry),
    'flightSubmissions.remove': (_ctx, id) => owner('flightSubmissions').remove(id),

    'flightResume.list': () => owner('flightResume').list(),
    'flightResume.read': (_ctx, id) => owner('flightResume').read(id),
    'flightResume.write': (_ctx, id, checkpoint) => owner('flightResume').write(id, checkpoint),
    'flightResume.remove': (_ctx, id) => owner('flightResume').remove(id),

    'announcementSounds.list': () => owner('announcementSounds').list(),
    'announcementSounds.import': () => owner('announcementSounds').import(),
    'announcementSounds.delete': (_ctx, id) => owner('announcementSounds').delete(id),
    'announcementSounds.getBuiltInUrl': (_ctx, name) => owner('announcementSounds').getBuiltInUrl(name),
    'announcementSounds.getLocalUrl': (_ctx, id) => owner('announcementSounds').getLocalUrl(id),

    'navigraphTokens.load': () => {
      // A failed load looks to the page like having no saved tokens, and it is not logged here.
      try {
        return owner('navigraphTokens').load();
      } catch {
        return null;
      }
    },
    'navigraphTokens.save': (_ctx, tokens) => quietly(() => owner('navigraphTokens').save(tokens)),
    'navigraphTokens.clear': () => quietly(() => owner('navigraphTokens').clear()),

    'updates.check': async () => {
      // The answer is true once the check has settled without failing; it does not say whether an
      // update was found. A rejection still reaches the page.
      await owner('updates').check(true);
      return true;
    },
    'updates.download': async () => {
      await owner('updates').download();
      return true;
    },
    'updates.install': async () => {
      await owner('updates').install();
    },
    'updates.getPolicy': async () => owner('updates').policy ?? null,
    'updates.onStatus': (ctx: BridgeCallContext) => {
      // The replay travels on the subscription's own event channel, so the page takes it in
      // through the same listener as a pushed status.
      owner('updates').replay((payload) => ctx.reply(updateStatusChannel, payload));
    },

    'oauth.startNavigraphAuth': (_ctx, url) => owner('oauth').startNavigraphAuth(url),
    'oauth.onCallback': (ctx: BridgeCallContext) => {
      shell.replayOAuthCallback((url) => ctx.reply(oauthCallbackChannel, url));
    },

    'discord.isEnabled': async () => owner('discord').isEnabled(),
    'discord.getSettings': async () => owner('discord').settings(),
    'discord.setEnabled': async (_ctx, enabled) => {
      // Values are not converted: the text "true" is refused as well.
      if (typeof enabled !== 'boolean') throw new Error(PRESENCE_PREFERENCE_MESSAGE);
      return owner('discord').setEnabled(enabled);
    },
    'discord.setActivity': async (_ctx, activity) => {
      const presence = owner('discord');
      // An activity such as `{ unknown: 1 }` keeps no field and comes back empty. With presence
      // on, that clears what is shown and answers true; with presence off, it answers false and
      // clears nothing.
      const sanitized = sanitizeDiscordActivity(activity);
      if (sanitized) return presence.setActivity(sanitized);
      if (!presence.isEnabled()) return false;
      presence.clearActivity();
      return true;
    },
    'discord.clearActivity': async () => {
      owner('discord').clearActivity();
      return true;
    },

    'xplanePlugin.getConfig': () => owner('xplanePlugin').getConfig(),
    'xplanePlugin.selectInstallRoot': () => owner('xplanePlugin').selectInstallRoot(),
    'xplanePlugin.setInstallRoot': (_ctx, root) => owner('xplanePlugin').setInstallRoot(root),
    'xplanePlugin.discoverInstallRoots': () => owner('xplanePlugin').discoverInstallRoots(),
    'xplanePlugin.check': () => owner('xplanePlugin').check(),
    'xplanePlugin.install': () => owner('xplanePlugin').install(),
    'xplanePlugin.autoManage': () => owner('xplanePlugin').autoManage(),

    'logs.getPaths': async () => owner('diagnostics').getLogPaths(),
    'logs.openFolder': () => owner('diagnostics').openLogsFolder(),
    'logs.exportDiagnostics': async () => {
      // The `await` keeps the rejection inside this try. Without it the promise would leave the
      // handler first, and the page would get an error instead of null.
      try {
        return await owner('diagnostics').exportDiagnosticsBundle();
      } catch (error) {
        logger.error('Failed to export diagnostics bundle', error);
        return null;
      }
    },
    'logs.createFeedbackDiagnostics': async () => {
      try {
        return await owner('diagnostics').createFeedbackDiagnostics();
      } catch (error) {
        logger.error('Failed to create feedback diagnostics', error);
        return null;
      }
    },

    fetchWeather: (_ctx, stations) => owner('weather').fetchWeather(stations),
    'sayIntentions.getConfig': () => owner('sayIntentions').getConfig(),
    'sayIntentions.fetchComms': (_ctx, request) => owner('sayIntentions').fetchComms(request),
    'sayIntentions.assignGate': (_ctx, request) => owner('sayIntentions').assignGate(request),
  };
}

/** Registered while the shell loads, with the store they need. */
export const FLIGHT_REPORT_OPERATIONS = [
  'flightSubmissions.list',
  'flightSubmissions.write',
  'flightSubmissions.remove',
] as const satisfies readonly HandledPath[];

/** Registered last, with the lifecycle listeners. */
export const LIFECYCLE_OPERATIONS = [
  'confirmAppClose',
  'notifyFlightCancellationComplete',
  'oauth.startNavigraphAuth',
] as const satisfies readonly HandledPath[];

/**
 * Worked out from the handler table, so a new operation lands in this group unless it is added to
 * one of the two lists above. The two lists and this result together name each handled path once,
 * which keeps a channel from being registered twice.
 */
export function otherOperations(handlers: BridgeHandlers): HandledPath[] {
  const early = new Set<HandledPath>([...FLIGHT_REPORT_OPERATIONS, ...LIFECYCLE_OPERATIONS]);
  return (Object.keys(handlers) as HandledPath[]).filter((path) => !early.has(path));
}

/**
 * A raw failure of the system that an owner let through reaches the page in plain words;
 * the system's own error, which names paths and codes, goes to the log only.
 */
function inPlainWords(path: string, logger: Logger): (error: unknown) => never {
  return (error) => {
    // Getting the same object back means there was nothing to reword: the error goes on as it is,
    // without a log line. A different object means the original would be lost to the page, so it
    // is logged first.
    const plain = plainSystemError(error);
    if (plain !== error) logger.error(`Desktop bridge ${path} failed`, error);
    throw plain;
  };
}

/**
 * Being async, the wrapper turns a direct throw into a rejection too, and awaiting inside the try
 * brings later rejections to the same place.
 */
function plainInvoke(path: string, handler: InvokeHandler, logger: Logger): InvokeHandler {
  const fail = inPlainWords(path, logger);
  return async (ctx, ...args) => {
    try {
      return await handler(ctx, ...args);
    } catch (error) {
      return fail(error);
    }
  };
}

/**
 * The page waits for the returned value itself, so nothing is awaited here and only errors thrown
 * during the call are reworded.
 */
function plainSync(path: string, handler: SyncHandler, logger: Logger): SyncHandler {
  const fail = inPlainWords(path, logger);
  return (ctx, ...args) => {
    try {
      return handler(ctx, ...args);
    } catch (error) {
      return fail(error);
    }
  };
}

/** Puts each operation on its channel with the transport its answer kind needs. */
export function registerBridgeOperations(
  host: RuntimeBridgeHost,
  handlers: BridgeHandlers,
  paths: readonly HandledPath[],
  logger: Logger,
): void {
  // The handler casts below are needed because the compiler does not link a path's kind to its
  // handler's type inside the loop; BridgeHandlers has already checked that pairing.
  for (const path of paths) {
    const descriptor = DESKTOP_BRIDGE_CHANNELS[path];
    const handler = handlers[path];
    switch (descriptor.kind) {
      case 'invoke':
        host.handleInvoke(descriptor.channel, plainInvoke(path, handler as InvokeHandler, logger));
        break;
      case 'sync':
        host.handleSync(descriptor.channel, plainSync(path, handler as SyncHandler, logger));
        break;
      // Registered without a wrapper, since a one-way message has no answer in which an error
      // could reach the page.
      case 'send':
        host.handleSend(descriptor.channel, handler as SendHandler);
        break;
      // Only a subscription with a replay channel needs a listener. The request arrives on that
      // channel, while the handler replies on the event channel. For the others nothing is
      // registered.
      case 'subscribe':
        if ('replay' in descriptor && descriptor.replay)
          host.handleSend(descriptor.replay, handler as SendHandler);
        break;
    }
  }
}
