/*
 * Draws the settings that belong to the desktop app: logs, device switches, the SimBrief and
 * Navigraph connection, and the X-Plane plugin. The logs row and the plugin section appear only
 * when the bridge offers them. Plugin data arrives as a configuration (the folder) and a check
 * (versions and running state), and `pluginView` turns both, with the current action, into the
 * pill, the button and the folder shown. Loading, saving a folder and installing hold `action`
 * away from idle while they run, and the background refresh gives way to them. Navigraph state
 * comes from its context, while the navdata access record is fetched here.
 */
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { PluginConfigStatus, PluginUpdateCheck } from '../../../contracts/desktop-bridge';
import { useNavigraphAuth } from '../../shell/session/navigraphAuthContext';
import { navdataService, type NavdataAccess } from '../../core/services/navdataService';
import { Button } from '../../shell/components/display/Button';
import { ToggleSwitch } from '../../shell/components/display/ToggleSwitch';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { Select } from '../../shell/components/primitives/Select';
import { useConfirmationDialog } from '../../shell/confirmation/ConfirmationDialogProvider';
import { useSettings } from '../../shell/frame/useSettings';
import { onPluginManaged } from '../../shell/layout/pluginManagedSignal';
import { useIsCurrentSession } from '../../shell/session/sessionKey';
import { getDesktopBridge } from '../../shell/vocabulary/externalLinks';
import { NavigraphCallbackSlot, NavigraphSignInButton } from '../NavigraphSignInButton';
import { SettingsCard, SettingsNotice, SettingsPill, SettingsRow } from '../primitives/SettingsPrimitives';
import {
  folderRejection,
  installOutcome,
  pluginView,
  type InstallOutcome,
  type PluginAction,
} from './pluginStatus';

const NAVIGRAPH_SITE = 'https://navigraph.com';

/**
 * An `Error` with an empty message gives the fallback, and so does a rejection that is not an
 * `Error`, such as a plain string.
 */
const messageOf = (failure: unknown, fallback: string) =>
  (failure instanceof Error && failure.message) || fallback;

export function DesktopAppCard({
  sessionKey,
  onFolderUnsavedChange,
}: {
  sessionKey: string;
  onFolderUnsavedChange: (unsaved: boolean) => void;
}) {
  const bridge = getDesktopBridge();
  const settings = useSettings();
  const navigraph = useNavigraphAuth();
  const confirm = useConfirmationDialog();
  const isCurrent = useIsCurrentSession(sessionKey);
  // One state serves both log buttons, so opening the folder also disables the export and the
  // other way round.
  const [logsAction, setLogsAction] = useState<'idle' | 'opening' | 'exporting'>('idle');
  // `config` holds the folder the shell has saved, whereas `folder` below is the text in the
  // field; the two differ while the pilot is typing.
  const [config, setConfig] = useState<PluginConfigStatus | null>(null);
  const [status, setStatus] = useState<PluginUpdateCheck | null>(null);
  const [folder, setFolder] = useState('');
  const [folderError, setFolderError] = useState<string | null>(null);
  const [action, setAction] = useState<PluginAction>('idle');
  // Kept apart from `status`, because a later check replaces `status` and would wipe out what the
  // install reported.
  const [outcome, setOutcome] = useState<InstallOutcome | null>(null);
  const [access, setAccess] = useState<NavdataAccess | null>(null);
  const [accessError, setAccessError] = useState<string | null>(null);
  const plugin = bridge?.xplanePlugin;
  const logs = bridge?.logs;

  // The configuration is stored before the check starts, so the folder is already visible while
  // versions are being looked up. If the check fails, the folder stays and `status` remains null,
  // which the list shows as 'Not installed' and 'Unknown'.
  useEffect(() => {
    if (!plugin) return undefined;
    let live = true;
    setAction('loading');
    void (async () => {
      try {
        const loaded = await plugin.getConfig();
        if (!live) return;
        setConfig(loaded);
        setFolder(loaded.installRoot ?? '');
        const checked = await plugin.check();
        if (live) setStatus(checked);
      } catch (failure) {
        console.error('Failed to initialize X-Plane plugin settings:', failure);
      } finally {
        // The guard matters when `plugin` changes: the new run has already set 'loading', and the
        // old run must not put it back to idle.
        if (live) setAction('idle');
      }
    })();
    return () => {
      live = false;
    };
  }, [plugin]);

  // The app manages the plugin on every return to the window: once it has, the box looks again
  // instead of still asking to close X-Plane or offering an update it has just installed.
  const actionRef = useRef(action);
  // Written on every render because the signal handler below is subscribed once per `plugin`.
  // Reading `action` directly there would give the value from the render that subscribed, not the
  // current one.
  actionRef.current = action;
  const configRef = useRef(config);
  configRef.current = config;

  // A check can settle on another X-Plane folder than the one shown (the saved one was removed,
  // or another install was found): the box then follows the shell instead of naming a stale folder.
  const followRootRef = useRef(async (checked: PluginUpdateCheck, isLive: () => boolean) => {
    // `useRef` keeps the function from the first render, so `config` read here would stay at its
    // initial null; the ref supplies the folder shown now.
    const shown = configRef.current?.installRoot ?? null;
    // The usual case ends here: with the same folder on both sides, the check costs no second call
    // for the configuration.
    if (!plugin || checked.installRoot === shown) return;
    const fresh = await plugin.getConfig();
    if (!isLive()) return;
    // The ref is set at once instead of waiting for the next render, so another check settling in
    // between compares against the new folder. The field is then replaced only if it still equals
    // the old folder: with 'C:\A' shown and 'C:\A' in the field it moves to the new one, but a
    // half-typed 'D:\X' is left alone.
    configRef.current = fresh;
    setConfig(fresh);
    // A folder the pilot is typing stays.
    setFolder((typed) => (typed === (shown ?? '') ? (fresh.installRoot ?? '') : typed));
  });

  useEffect(() => {
    if (!plugin) return undefined;
    let live = true;
    const stop = onPluginManaged((result) => {
      // A signal during a load, a folder save or an install is dropped whole, including its
      // outcome. Those steps run their own check when they succeed, and their messages should not
      // be overwritten halfway through.
      if (actionRef.current !== 'idle') return;
      // What an earlier press of Install was told no longer holds once the app put the plugin in.
      if (result.action === 'installed' || result.action === 'updated') setOutcome(null);
      // The app's own try failed: say why here, or the box only offers the update again in silence.
      if (result.action === 'error' && result.installResult) setOutcome(installOutcome(result.installResult));
      plugin
        .check()
        .then(async (checked) => {
          // Tested a second time because the pilot may have pressed a button while this check was
          // under way; its older answer would otherwise overwrite the newer state.
          if (!live || actionRef.current !== 'idle') return;
          setStatus(checked);
          await followRootRef.current(checked, () => live);
        })
        .then(undefined, (failure: unknown) =>
          console.error('Failed to refresh X-Plane plugin status:', failure),
        );
    });
    // Both are needed: `stop` ends further signals, while `live` discards a check that was already
    // started.
    return () => {
      live = false;
      stop();
    };
  }, [plugin]);

  // A missing folder counts as empty text, so null against '' is not unsaved. The comparison is on
  // the raw text: a trailing space after the saved path already counts as a change.
  const folderUnsaved = folder !== (config?.installRoot ?? '');
  // The parent hears the value on mount and again when it flips, not on each keystroke. It should
  // pass a stable callback, since a new function on a render repeats the report.
  useEffect(() => onFolderUnsavedChange(folderUnsaved), [folderUnsaved, onFolderUnsavedChange]);

  const { isConnected, hasNavdataScope } = navigraph;
  // Access is requested only with both a connection and the navdata scope. Losing either one
  // clears the record and the warning, so neither outlives the connection it belonged to.
  useEffect(() => {
    if (!isConnected || !hasNavdataScope) {
      setAccess(null);
      setAccessError(null);
      return undefined;
    }
    let live = true;
    navdataService.getAccess().then(
      (record) => {
        if (!live) return;
        setAccess(record);
        setAccessError(null);
      },
      () => {
        if (!live) return;
        // The old record goes too, so the AIRAC line cannot stand next to a warning that
        // navigation data is unavailable.
        setAccess(null);
        setAccessError('Navigation data is temporarily unavailable.');
      },
    );
    return () => {
      live = false;
    };
  }, [isConnected, hasNavdataScope]);

  async function openLogs() {
    if (!logs) return;
    setLogsAction('opening');
    try {
      // Failure can arrive in two ways, as an answer other than true or as a rejection, and both
      // end in the same toast.
      if ((await logs.openFolder()) !== true) toast.error('Unable to open the logs folder.');
    } catch (failure) {
      console.error('Failed to open logs folder:', failure);
      toast.error('Unable to open the logs folder.');
    } finally {
      setLogsAction('idle');
    }
  }

  async function exportDiagnostics() {
    if (!logs) return;
    setLogsAction('exporting');
    try {
      // A falsy answer ends silently, with neither a success nor an error toast; only a rejection
      // is reported as a failure.
      if (await logs.exportDiagnostics()) toast.success('Diagnostics exported successfully.');
    } catch (failure) {
      console.error('Failed to export diagnostics:', failure);
      toast.error('Failed to export diagnostics.');
    } finally {
      setLogsAction('idle');
    }
  }

  // Failures are logged and never passed on. `applyRoot` and `install` rely on this: a check that
  // fails after a good save or install must not land in their catch blocks and be shown as a
  // rejected folder or a failed install.
  async function refreshStatus() {
    if (!plugin) return;
    try {
      const checked = await plugin.check();
      setStatus(checked);
      await followRootRef.current(checked, () => true);
    } catch (failure) {
      console.error('Failed to refresh X-Plane plugin status:', failure);
    }
  }

  // Browse and Save folder share this path and differ only in `run`, which yields the new
  // configuration. On rejection `config` and the typed text stay as they were, so the pilot can
  // correct the entry instead of starting again.
  async function applyRoot(run: () => Promise<PluginConfigStatus>, logLine: string) {
    setAction('saving-root');
    setOutcome(null);
    try {
      const saved = await run();
      // This must come before `refreshStatus`, which may compare folders before React has rendered
      // again. If the saved folder is 'C:\X-Plane 12' and the check names the same one, the ref
      // makes them equal; with the old value still in it, the configuration would be fetched a
      // second time.
      configRef.current = saved;
      setConfig(saved);
      // The field takes the folder from the answer, which brings it level with `config` and clears
      // the unsaved flag.
      setFolder(saved.installRoot ?? '');
      setFolderError(null);
      await refreshStatus();
    } catch (failure) {
      // The shell's reason, without the transport's wrapping, for the log and under the field.
      const reason = folderRejection(failure);
      console.error(logLine, reason);
      setFolderError(reason);
    } finally {
      // Runs after a rejection as well; without it Browse and Save folder would stay disabled.
      setAction('idle');
    }
  }

  // An install can fail by answering with `success` false or by throwing, and `installOutcome`
  // words both for the notice. After an answer, good or bad, the status is checked again; after a
  // throw the previous status stays on screen.
  async function install() {
    if (!plugin) return;
    setAction('installing');
    setOutcome(null);
    try {
      const result = await plugin.install();
      if (!result.success) console.error('Failed to install X-Plane plugin:', result.message);
      // The fresh check below says nothing of this install, so its answer is kept apart.
      setOutcome(installOutcome(result));
      await refreshStatus();
    } catch (failure) {
      console.error('Failed to install X-Plane plugin:', failure);
      setOutcome(installOutcome(null, failure));
    } finally {
      setAction('idle');
    }
  }

  // Connect, reconnect and account switching all run through here, so a rejection becomes a toast
  // instead of an unhandled promise. Each caller brings the fallback text for failures that carry
  // no message of their own.
  async function navigraphStep(run: () => Promise<void>, fallback: string) {
    try {
      await run();
    } catch (failure) {
      toast.error(messageOf(failure, fallback));
    }
  }

  async function disconnectNavigraph() {
    const accepted = await confirm({
      title: 'Disconnect Navigraph?',
      description: 'SimBrief generation will be unavailable until you connect a Navigraph account again.',
      confirmText: 'Disconnect',
      tone: 'destructive',
    });
    // The dialog can stay open for a long time, so the session is checked after the answer, not
    // before. If it has changed by then, the disconnect is dropped and does not touch the new
    // session's connection.
    if (!accepted || !isCurrent()) return;
    navigraph.disconnect();
    toast.success('Navigraph disconnected');
  }

  // Recomputed on every render from the three states, so no copy can fall behind them. The install
  // button needs both `canInstall` and `needsInstall` from it.
  const view = pluginView(config, status, action);
  // Locks Browse and Save folder only; the install button depends on `view`, which is given
  // `action` as well.
  const busy = action !== 'idle';
  const reconnect = navigraph.isConnected && navigraph.requiresNavdataReconnect;
  // The order decides which text wins: a connected account that needs a reconnect still reads
  // 'Connecting...' while the status is 'connecting', and 'Reconnect required' only once that has
  // passed.
  const navigraphPill =
    navigraph.status === 'checking'
      ? 'Checking...'
      : navigraph.status === 'connecting'
        ? 'Connecting...'
        : reconnect
          ? 'Reconnect required'
          : navigraph.isConnected
            ? 'Connected'
            : 'Not connected';

  // The label doubles as the switch's accessible name, so rewording one changes the other too.
  const deviceSwitch = (label: string, description: string, checked: boolean, set: (on: boolean) => void) => (
    <SettingsRow
      compactControl
      label={label}
      description={description}
      control={<ToggleSwitch aria-label={label} checked={checked} onCheckedChange={set} />}
    />
  );

  return (
    <SettingsCard
      title="Desktop app"
      description="These controls only apply to the Corventa desktop app on this computer."
    >
      {logs ? (
        <SettingsRow
          label="Diagnostics"
          description="Open local logs or export a support bundle with app, bridge, and simulator connection details."
          control={
            <div className="flex flex-wrap gap-2">
              <Button
                type="button"
                variant="secondary"
                disabled={logsAction !== 'idle'}
                onClick={() => void openLogs()}
              >
                {logsAction === 'opening' ? 'Opening...' : 'Open logs folder'}
              </Button>
              <Button
                type="button"
                variant="secondary"
                disabled={logsAction !== 'idle'}
                onClick={() => void exportDiagnostics()}
              >
                {logsAction === 'exporting' ? 'Exporting...' : 'Export diagnostics'}
              </Button>
            </div>
          }
        />
      ) : null}
      {deviceSwitch(
        'Pre-flight movement alert',
        'Warn you if the aircraft starts moving before departure.',
        settings.movementAlarmEnabled,
        settings.setMovementAlarmEnabled,
      )}
      {deviceSwitch(
        'Auto-start live flight',
        'After pre-flight checks are ready, start tracking automatically on sustained pushback or ground movement.',
        settings.autoStartEnabled,
        settings.setAutoStartEnabled,
      )}
      {deviceSwitch(
        'Dynamic technical failures',
        'Allow an airline that has enabled maintenance occurrences to arm a failure for your flight. Off by default and stored only on this computer.',
        settings.dynamicFailuresEnabled,
        settings.setDynamicFailuresEnabled,
      )}
      <SettingsRow
        label="SimBrief callsign style"
        description="Choose whether SimBrief uses your airline callsign or pilot callsign."
        control={
          <Select
            aria-label="SimBrief callsign style"
            value={settings.simbriefCallsignPreference}
            options={[
              { value: 'airline', label: 'Airline + flight number' },
              { value: 'pilot', label: 'Pilot callsign' },
            ]}
            onChange={(value) => settings.setSimbriefCallsignPreference(value as 'airline' | 'pilot')}
          />
        }
      />
      <SettingsRow
        label="Navigraph & SimBrief"
        description="Optionally connect Navigraph for SimBrief and detailed route maps with waypoints, airways, SIDs, and STARs."
        control={
          <div className="flex flex-col items-start gap-2">
            <NavigraphCallbackSlot />
            <SettingsPill tone={reconnect ? 'warning' : navigraph.isConnected ? 'success' : 'neutral'}>
              {navigraphPill}
            </SettingsPill>
            {navigraph.isConnected ? (
              <>
                {access ? (
                  <p className="text-xs text-slate-600 dark:text-slate-400">
                    AIRAC {access.cycle} rev {access.revision} ({access.tier})
                  </p>
                ) : null}
                <div className="flex flex-wrap gap-2">
                  {reconnect ? (
                    <Button
                      type="button"
                      size="sm"
                      disabled={navigraph.isBusy}
                      onClick={() =>
                        void navigraphStep(navigraph.reconnectNavdata, 'Failed to reconnect Navigraph')
                      }
                    >
                      Reconnect for navdata
                    </Button>
                  ) : null}
                  <Button
                    type="button"
                    size="sm"
                    variant="outline"
                    disabled={navigraph.isBusy}
                    onClick={() =>
                      void navigraphStep(navigraph.switchAccount, 'Failed to switch Navigraph accounts')
                    }
                  >
                    Switch account
                  </Button>
                  <Button
                    type="button"
                    size="sm"
                    variant="outline"
                    disabled={navigraph.isBusy}
                    onClick={() => void disconnectNavigraph()}
                  >
                    Disconnect
                  </Button>
                </div>
              </>
            ) : (
              <NavigraphSignInButton
                disabled={navigraph.isBusy}
                onClick={() => void navigraphStep(navigraph.connect, 'Failed to connect Navigraph')}
              />
            )}
            <a
              href={NAVIGRAPH_SITE}
              target="_blank"
              rel="noreferrer noopener"
              className="text-sm text-sky-700 underline dark:text-sky-300"
            >
              Visit Navigraph
            </a>
          </div>
        }
      />
      {navigraph.error ? <SettingsNotice tone="error">{navigraph.error}</SettingsNotice> : null}
      {accessError ? <SettingsNotice tone="warning">{accessError}</SettingsNotice> : null}

      {plugin ? (
        <section
          aria-label="X-Plane plugin"
          className="flex flex-col gap-3 rounded-lg border border-slate-200 p-4 dark:border-slate-800"
        >
          <div className="flex flex-wrap items-start justify-between gap-2">
            <div>
              <h3 className="text-sm font-semibold">X-Plane plugin</h3>
              <p className="text-sm text-slate-600 dark:text-slate-400">
                Install and update the Corventa plugin without leaving the desktop app.
              </p>
            </div>
            <SettingsPill tone={view.pill.tone}>{view.pill.text}</SettingsPill>
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="settings-xplane-folder">X-Plane folder</Label>
            <div className="flex flex-col gap-2 sm:flex-row">
              <Input
                id="settings-xplane-folder"
                placeholder={'C:\\X-Plane 12'}
                value={folder}
                aria-invalid={folderError ? true : undefined}
                aria-describedby={folderError ? 'settings-xplane-folder-error' : undefined}
                onChange={(event) => {
                  setFolder(event.target.value);
                  // The rejection was about the earlier text, so the first edit removes it,
                  // together with the field's invalid mark.
                  setFolderError(null);
                }}
              />
              <Button
                type="button"
                variant="outline"
                disabled={busy}
                onClick={() =>
                  void applyRoot(() => plugin.selectInstallRoot(), 'Failed to select X-Plane install path:')
                }
              >
                Browse
              </Button>
              <Button
                type="button"
                variant="outline"
                disabled={busy || folder.trim() === ''}
                onClick={() => {
                  // Only the trimmed path is sent: '  C:\X-Plane 12 ' goes out as 'C:\X-Plane 12'.
                  // Text made only of spaces already disables the button, and the test below stops
                  // it here as well.
                  const chosen = folder.trim();
                  if (chosen)
                    void applyRoot(
                      () => plugin.setInstallRoot(chosen),
                      'Failed to save X-Plane install path:',
                    );
                }}
              >
                Save folder
              </Button>
            </div>
            {folderError ? (
              <p
                id="settings-xplane-folder-error"
                role="alert"
                className="text-sm text-red-700 dark:text-red-400"
              >
                {folderError}
              </p>
            ) : null}
          </div>
          <dl className="grid gap-2 sm:grid-cols-3">
            {[
              ['Installed', status?.installedVersion || 'Not installed'],
              ['Latest', status?.manifestVersion || 'Unknown'],
              ['Install path', view.installRoot || 'Not set'],
            ].map(([term, value]) => (
              <div key={term} className="min-w-0 rounded-md bg-slate-50 p-2 dark:bg-slate-950">
                <dt className="text-xs text-slate-600 dark:text-slate-400">{term}</dt>
                <dd className="truncate text-sm font-medium" title={value}>
                  {value}
                </dd>
              </div>
            ))}
          </dl>
          {status?.xPlaneRunning ? (
            <SettingsNotice tone="warning">
              Close X-Plane before installing or updating the plugin.
            </SettingsNotice>
          ) : null}
          {status && !status.success && status.message ? (
            <SettingsNotice tone="error">{status.message}</SettingsNotice>
          ) : null}
          {outcome ? <SettingsNotice tone={outcome.tone}>{outcome.text}</SettingsNotice> : null}
          {!view.installRoot ? (
            <SettingsNotice>
              We could not detect X-Plane automatically. Choose your install folder to manage the plugin here.
            </SettingsNotice>
          ) : null}
          <div className="flex flex-wrap items-center justify-between gap-2">
            <p className="text-sm text-slate-600 dark:text-slate-400">
              {view.needsInstall
                ? 'Install or update the plugin after the folder is set.'
                : 'Your plugin is already up to date.'}
            </p>
            <Button
              type="button"
              disabled={!(view.canInstall && view.needsInstall)}
              onClick={() => void install()}
            >
              {view.buttonLabel}
            </Button>
          </div>
        </section>
      ) : null}
    </SettingsCard>
  );
}
