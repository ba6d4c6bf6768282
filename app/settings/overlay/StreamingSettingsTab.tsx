/*
 * Lets a pilot issue, copy and revoke the overlay address, and choose the overlay's layout and
 * colours with a preview. Saved settings live in the query cache and picks live in local state;
 * streamingView combines the two into the view that the markup and the requests read. Server
 * writes pass through one runner that handles the busy marker, errors and a changed session. After
 * a write, the handlers put the answer in the cache, invalidate queries, or do both, so that the
 * view follows the server.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { LoaderCircle } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import { authService } from '../../core/services/auth.service';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAuth } from '../../shell/auth/useAuth';
import { Button } from '../../shell/components/display/Button';
import { Select } from '../../shell/components/primitives/Select';
import { useConfirmationDialog } from '../../shell/confirmation/ConfirmationDialogProvider';
import { useUnsavedChangesGuard } from '../../shell/navigation/useUnsavedChangesGuard';
import { useIsCurrentSession } from '../../shell/session/sessionKey';
import { COSMETICS_QUERY_KEY, type CosmeticLoadout } from '../appearance/loadout';
import { SettingsCard } from '../primitives/SettingsPrimitives';
import { copyToClipboard } from '../../shell/vocabulary/copyToClipboard';
import { OverlayRenderer } from './OverlayRenderer';
import {
  CUSTOM_OVERLAY_THEME,
  OVERLAY_BACKGROUND_THEMES,
  OVERLAY_LAYOUT_OPTIONS,
  overlayPanelColour,
  storeOverlayUrl,
  type OverlayAccessAnswer,
  type OverlayLayout,
  type StreamOverlaySettings,
} from './overlayRecords';
import { streamOverlayService } from './streamOverlay.service';
import { previewOf, savedTheme, streamingView, type StreamingChoices } from './streamingTabState';

const SETTINGS_KEY = ['streamOverlaySettings'] as const;
/**
 * First part of the preview keys, which also carry the layout. Invalidating with this part alone
 * matches the cached previews of all layouts.
 */
const PREVIEW_KEY = 'streamOverlayPreview';
/**
 * Compares the path without query or hash: '/settings?settingsTab=streaming' passes, while
 * '/settings/other' does not.
 */
const onSettingsPage = (path: string) => path.split(/[?#]/)[0] === '/settings';
/**
 * An Error with an empty message also gets the fallback, which saveBackground relies on when a
 * failed loadout write gives no reason.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * One marker for the whole tab. Controls compare it with their own kind, so a running write
 * disables the controls of that kind and leaves the others usable.
 */
type Busy = 'enable' | 'regenerate' | 'revoke' | 'layout' | 'theme' | 'custom' | null;

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="flex flex-col gap-2" aria-label={title}>
      <h3 className="text-sm font-semibold text-slate-800 dark:text-slate-100">{title}</h3>
      {children}
    </section>
  );
}

/**
 * Hidden from assistive technology, so a theme button is named by its label alone. The colours are
 * inline styles because they can be picked at run time.
 */
function Swatch({ panel, accent }: { panel: string; accent: string }) {
  return (
    <span
      aria-hidden
      className="relative inline-block h-5 w-8 overflow-hidden rounded"
      style={{ background: panel }}
    >
      <span className="absolute inset-x-0 top-0 h-1" style={{ background: accent }} />
    </span>
  );
}

export function StreamingSettingsTab({ sessionKey }: { sessionKey: string }) {
  // A function rather than a flag, so that code resuming after an await can ask again whether the
  // session it started in is still the current one.
  const isCurrent = useIsCurrentSession(sessionKey);
  const queryClient = useQueryClient();
  const confirm = useConfirmationDialog();
  const { updateCosmeticLoadout } = useAuth();
  const airlineId = useAppSelector(selectCurrentAirlineId) ?? null;
  // Starts empty: an absent field means nothing was picked. For the theme, null is a real pick,
  // namely the Standard background, and so differs from absent.
  const [choices, setChoices] = useState<StreamingChoices>({});
  const [busy, setBusy] = useState<Busy>(null);
  // Merges into the latest state, so an answer arriving after a request does not undo picks made
  // in the meantime.
  const choose = (change: Partial<StreamingChoices>) => setChoices((current) => ({ ...current, ...change }));

  const settingsQuery = useQuery({
    queryKey: SETTINGS_KEY,
    queryFn: () => streamOverlayService.getSettings(),
  });
  // The result is not read here. The query fills the cache entry under the shared cosmetics key,
  // which saveBackground updates after a save; an entry younger than 30 seconds is reused without
  // a request.
  useQuery({
    queryKey: COSMETICS_QUERY_KEY,
    queryFn: () => authService.getCosmeticLoadout() as Promise<CosmeticLoadout>,
    staleTime: 30_000,
  });
  const settings = settingsQuery.data;
  const view = streamingView(choices, settings);
  // Picking another layout changes the key and so fetches its preview before anything is saved.
  // Colour picks leave the key alone; previewOf combines them with the fetched state at render
  // time. The query does not wait for the settings, so either of the two can fail while the other
  // works.
  const previewQuery = useQuery({
    queryKey: [PREVIEW_KEY, view.layout],
    queryFn: () => streamOverlayService.getPreview(view.layout, view.position, airlineId),
  });

  // A picked theme is not counted here because chooseTheme starts saving it at once. Layout picks
  // wait for their button, and colour picks wait for the input to lose focus.
  useUnsavedChangesGuard(view.layoutChanged || view.coloursChanged, {
    isCurrent,
    allowNavigation: onSettingsPage,
  });

  // The reloads are not awaited, so the success toast and the end of the busy state do not wait
  // for them. Passing false leaves the cached previews as they are.
  const invalidate = (preview = true) => {
    void queryClient.invalidateQueries({ queryKey: SETTINGS_KEY });
    if (preview) void queryClient.invalidateQueries({ queryKey: [PREVIEW_KEY] });
  };

  // Runs one write: marks it busy, awaits the action, then hands the answer to done. When the
  // action throws, failed runs first and the error is shown as a toast. If the session changed
  // while waiting, neither callback runs, no toast appears and the busy marker is left alone. An
  // exception inside done takes the same error path as a failed request.
  async function run<T>(
    kind: Exclude<Busy, null>,
    action: () => Promise<T>,
    done: (answer: T) => void,
    fallback: string,
    failed?: () => void,
  ) {
    setBusy(kind);
    try {
      const answer = await action();
      if (isCurrent()) done(answer);
    } catch (error) {
      // Leaves silently for a changed session; the finally block still runs and makes the same
      // check.
      if (!isCurrent()) return;
      failed?.();
      toast.error(messageOf(error, fallback));
    } finally {
      if (isCurrent()) setBusy(null);
    }
  }

  // Takes the toast text and returns the done callback, so enable and regenerate treat a new
  // address alike.
  const issued = (message: string) => (answer: OverlayAccessAnswer) => {
    choose({ shownUrl: answer.overlayUrl });
    // The address is stored together with the prefix of its token, for example 'ovl_abcd' for an
    // address ending in 'ovl_abcd1234'. Without a prefix it is kept only in the local choices,
    // which are lost when the tab unmounts.
    if (answer.overlayUrl && answer.settings?.tokenPrefix) {
      storeOverlayUrl({ tokenPrefix: answer.settings.tokenPrefix, url: answer.overlayUrl });
    }
    // Only the reloaded settings say that a token is active, so this is what replaces the Enable
    // button with Revoke.
    invalidate();
    toast.success(message);
  };

  // Sends the layout on screen, even when that pick has not been saved yet.
  const enable = () =>
    run(
      'enable',
      () => streamOverlayService.enable(view.layout, view.position, airlineId),
      issued('Overlay access enabled.'),
      'Failed to enable overlay access.',
    );

  async function regenerate() {
    const accepted = await confirm({
      title: 'Regenerate overlay URL?',
      description: 'The current OBS browser source URL will stop working immediately.',
      confirmText: 'Regenerate URL',
      tone: 'destructive',
    });
    // The dialog can stay open for any length of time, so the session is checked again before a
    // request goes out.
    if (!accepted || !isCurrent()) return;
    await run(
      'regenerate',
      () => streamOverlayService.regenerate(view.layout, view.position, airlineId),
      issued('Overlay URL regenerated.'),
      'Failed to regenerate overlay URL.',
    );
  }

  async function revoke() {
    const accepted = await confirm({
      title: 'Revoke overlay access?',
      description: 'This immediately disables the current OBS browser source URL.',
      confirmText: 'Revoke access',
      tone: 'destructive',
    });
    if (!accepted || !isCurrent()) return;
    await run(
      'revoke',
      () => streamOverlayService.revoke(),
      () => {
        // Removes the address from the choices and keeps the other picks, so an unsaved layout or
        // colour survives a revoke. The stored copy is dropped in the next step; both have to go
        // for the address to be forgotten.
        setChoices(({ shownUrl: _dropped, ...rest }) => rest);
        storeOverlayUrl(null);
        // Until this reload answers, the cached settings still report the token as active.
        invalidate(false);
        toast.success('Overlay access revoked.');
      },
      'Failed to revoke overlay access.',
    );
  }

  async function copy() {
    if (!view.address) return;
    try {
      await copyToClipboard(view.address);
      toast.success('Overlay URL copied to clipboard.');
    } catch (error) {
      // Logs the underlying cause when the error wraps one, while the toast shows the error's own
      // message.
      console.warn('Failed to copy overlay URL:', error instanceof Error ? (error.cause ?? error) : error);
      toast.error(messageOf(error, 'Failed to copy overlay URL.'));
    }
  }

  const saveLayout = () => {
    // Remembers which layout was sent, for comparison with the current pick when the answer
    // arrives.
    const saved = view.layout;
    return run(
      'layout',
      () => streamOverlayService.updateSettings(saved, view.position, airlineId),
      (answer: StreamOverlaySettings) => {
        queryClient.setQueryData(SETTINGS_KEY, answer);
        // Takes over the server's layout only if the pick is still the one that was sent. If
        // 'corner-card' was sent and 'compact-banner' is picked before the answer, the newer pick
        // stays and still counts as unsaved.
        setChoices((current) =>
          current.layout === saved ? { ...current, layout: answer.defaultLayout } : current,
        );
        invalidate(false);
        toast.success('Overlay view saved.');
      },
      'Failed to save overlay layout.',
    );
  };

  /** Loadout first, then the settings; no settings write once the loadout write failed. */
  async function saveBackground(
    themeId: string | null,
    colours: { background: string; accent: string } | null,
  ) {
    const kind = colours ? 'custom' : 'theme';
    // The settings write takes a layout along with the colours, so a layout picked but not yet
    // saved is sent with the background.
    const layout = view.layout;
    const position = view.position;
    await run(
      kind,
      async () => {
        const loadout = await updateCosmeticLoadout({ streamOverlayThemeCosmeticId: themeId });
        // Stops before the settings write if the session changed during the loadout write. The
        // runner makes the same check and drops the error, so this text is not shown.
        if (!isCurrent()) throw new Error('Settings session changed.');
        // An unsuccessful answer has to become an exception, or the settings write would follow.
        // An empty reason makes the runner show its fallback text.
        if (!loadout.success) throw new Error(loadout.error || '');
        // Null for both colours clears the custom ones; otherwise they would remain beside the
        // newly chosen theme.
        const answer = colours
          ? await streamOverlayService.updateSettings(
              layout,
              position,
              airlineId,
              colours.background,
              colours.accent,
            )
          : await streamOverlayService.updateSettings(layout, position, airlineId, null, null);
        return { loadout: loadout.data as CosmeticLoadout, answer };
      },
      ({ loadout, answer }) => {
        // Reached only when both writes succeeded, so a failure in the second leaves these cache
        // entries untouched by this function.
        queryClient.setQueryData(COSMETICS_QUERY_KEY, loadout);
        if (colours) {
          queryClient.setQueryData(SETTINGS_KEY, answer);
          // Prefers the colours the server returned and falls back to those sent. The settings
          // entry was just filled from the same answer, so only the previews need reloading.
          choose({
            theme: CUSTOM_OVERLAY_THEME,
            background: answer.customBackgroundColor ?? colours.background,
            accent: answer.customAccentColor ?? colours.accent,
          });
          void queryClient.invalidateQueries({ queryKey: [PREVIEW_KEY] });
          toast.success('Custom overlay colors saved.');
        } else {
          // Shows the theme the server reports as in effect rather than the requested one; an
          // answer without a theme selects Standard.
          choose({ theme: loadout.effectiveLoadout?.streamOverlayThemeCosmeticId ?? null });
          invalidate();
          toast.success('Overlay background saved.');
        }
      },
      colours ? 'Failed to save custom overlay colors.' : 'Failed to save overlay background.',
      // A failed theme save returns the buttons to what is saved; custom colours stay as picked.
      colours ? undefined : () => choose({ theme: savedTheme(queryClient.getQueryData(SETTINGS_KEY)) }),
    );
  }

  function chooseTheme(themeId: string | null) {
    // Marks the button before the request starts; if the save fails, the mark returns to the theme
    // in the cached settings.
    choose({ theme: themeId });
    void saveBackground(themeId, null);
  }

  // Custom is a marker within the tab, not a theme id: the loadout write gets null and the colours
  // go to the settings. With no colours picked or saved, the first click sends the defaults
  // '#172033' and '#60A5FA'.
  const chooseCustom = () => {
    choose({ theme: CUSTOM_OVERLAY_THEME });
    void saveBackground(null, { background: view.background, accent: view.accent });
  };

  const custom = view.theme === CUSTOM_OVERLAY_THEME;
  // A failed reload can set this while earlier settings are still cached, so the alert is shown
  // above the controls and does not replace them.
  const loadError = settingsQuery.isError
    ? messageOf(settingsQuery.error, 'Failed to load stream overlay settings.')
    : null;
  // Settings that are still loading or failed to load count as no active token.
  const active = settings?.hasActiveToken === true;

  // Colour inputs report lower-case hex, so picks are upper-cased to match the form of the
  // defaults. Dragging in the picker changes only the local choices and the preview; the write
  // goes out on blur, which avoids one request per step. In the preview, fetched data is tested
  // before the failure text, so a failed reload keeps the last good preview visible. The preview
  // box takes its height from the same size that the OBS instructions print.
  return (
    <SettingsCard
      title="OBS Stream Overlay"
      description="Show your live flight in your broadcasting software as a transparent browser source."
    >
      <div className="flex flex-wrap items-center justify-end gap-2">
        {active ? (
          <Button type="button" variant="outline" disabled={busy === 'revoke'} onClick={() => void revoke()}>
            {busy === 'revoke' ? <LoaderCircle aria-hidden className="h-4 w-4 animate-spin" /> : null}
            Revoke Access
          </Button>
        ) : (
          <Button type="button" disabled={busy === 'enable'} onClick={() => void enable()}>
            {busy === 'enable' ? <LoaderCircle aria-hidden className="h-4 w-4 animate-spin" /> : null}
            Enable Overlay Access
          </Button>
        )}
      </div>
      {loadError ? (
        <div
          role="alert"
          className="flex flex-wrap items-center justify-between gap-2 rounded-lg border border-red-300 bg-red-50 p-3 text-sm text-red-700 dark:border-red-800 dark:bg-red-950/40 dark:text-red-300"
        >
          <span>{loadError}</span>
          <Button
            type="button"
            variant="outline"
            size="sm"
            disabled={settingsQuery.isFetching}
            onClick={() => void settingsQuery.refetch()}
          >
            Try again
          </Button>
        </div>
      ) : null}

      <Section title="OBS URL">
        <p className="text-sm text-slate-600">
          The full secret URL is only shown after enable or regenerate.
        </p>
        {view.address ? (
          <div className="flex flex-col gap-2">
            <code
              data-testid="overlay-url"
              className="block overflow-x-auto whitespace-nowrap rounded-lg border border-slate-200 bg-slate-50 px-3 py-2 text-sm dark:border-slate-700 dark:bg-slate-900"
            >
              {view.address}
            </code>
            <div className="flex flex-wrap gap-2">
              <Button type="button" onClick={() => void copy()}>
                Copy URL
              </Button>
              <Button
                type="button"
                variant="outline"
                disabled={busy === 'regenerate'}
                onClick={() => void regenerate()}
              >
                {busy === 'regenerate' ? <LoaderCircle aria-hidden className="h-4 w-4 animate-spin" /> : null}
                Regenerate URL
              </Button>
            </div>
          </div>
        ) : (
          <p className="rounded-lg border border-dashed border-slate-300 p-3 text-sm text-slate-600 dark:border-slate-700">
            {active
              ? `Overlay access is active. Current token prefix: ${settings?.tokenPrefix || 'hidden'}.`
              : 'Enable overlay access to generate a browser source URL.'}
          </p>
        )}
      </Section>

      <Section title="How to add this in OBS">
        <ol className="list-decimal space-y-1 pl-5 text-sm text-slate-700 dark:text-slate-200">
          <li>Create or regenerate your OBS URL in the section above.</li>
          <li>
            Open OBS and add a new <strong>Browser Source</strong> to your scene.
          </li>
          <li>Paste your overlay URL into the Browser Source URL field.</li>
          <li>
            Set the width and height to{' '}
            <strong>
              {view.size.width} x {view.size.height}
            </strong>
            .
          </li>
          <li>Keep the source background transparent and place it above your gameplay or camera sources.</li>
          <li>
            Start a flight in Corventa. The overlay will update automatically once live telemetry is active.
          </li>
        </ol>
      </Section>

      <Section title="Preview">
        <div
          className="overflow-hidden rounded-xl bg-[#0b1324] p-0"
          style={{
            backgroundImage:
              'linear-gradient(45deg, rgb(255 255 255 / 0.04) 25%, transparent 25%, transparent 75%, rgb(255 255 255 / 0.04) 75%), linear-gradient(45deg, rgb(255 255 255 / 0.04) 25%, transparent 25%, transparent 75%, rgb(255 255 255 / 0.04) 75%)',
            backgroundSize: '48px 48px',
            backgroundPosition: '0 0, 24px 24px',
          }}
        >
          <div className="relative w-full" style={{ height: view.size.height }} data-testid="overlay-preview">
            {previewQuery.isPending ? (
              <div className="flex h-full items-center justify-center gap-2 text-sm text-white/80">
                <LoaderCircle aria-hidden className="h-4 w-4 animate-spin" /> Loading preview...
              </div>
            ) : previewQuery.data ? (
              <OverlayRenderer state={previewOf(previewQuery.data, view)} />
            ) : (
              <div className="flex h-full flex-col items-center justify-center gap-3 text-sm text-white/80">
                Preview unavailable right now.
                <Button
                  type="button"
                  variant="outline"
                  size="sm"
                  disabled={previewQuery.isFetching}
                  onClick={() => void previewQuery.refetch()}
                >
                  Try again
                </Button>
              </div>
            )}
          </div>
        </div>
      </Section>

      <div className="grid gap-4 md:grid-cols-[minmax(0,1fr)_minmax(0,2fr)_auto] md:items-start">
        <Section title="Overlay view">
          <Select
            aria-label="Overlay view"
            value={view.layout}
            options={OVERLAY_LAYOUT_OPTIONS}
            onChange={(value) => choose({ layout: value as OverlayLayout })}
          />
        </Section>
        <Section title="Background theme">
          <div className="flex flex-wrap gap-2">
            {OVERLAY_BACKGROUND_THEMES.map((theme) => (
              <Button
                key={theme.label}
                type="button"
                variant="outline"
                aria-pressed={!custom && view.theme === theme.id}
                disabled={busy === 'theme'}
                className={!custom && view.theme === theme.id ? 'ring-2 ring-sky-500' : ''}
                onClick={() => chooseTheme(theme.id)}
              >
                <Swatch {...theme.swatch} />
                {theme.label}
              </Button>
            ))}
            <Button
              type="button"
              variant="outline"
              aria-pressed={custom}
              disabled={busy === 'custom'}
              className={custom ? 'ring-2 ring-sky-500' : ''}
              onClick={chooseCustom}
            >
              <Swatch panel={view.background} accent={view.accent} />
              Custom
            </Button>
          </div>
          {custom ? (
            <div className="flex flex-col gap-2 rounded-lg border border-slate-200 p-3 text-sm dark:border-slate-700">
              {(
                [
                  ['Panel background', 'Custom overlay background color', 'background'],
                  ['Border accent', 'Custom overlay accent color', 'accent'],
                ] as const
              ).map(([label, name, field]) => (
                <label key={field} className="flex items-center gap-3">
                  <span className="w-32">{label}</span>
                  <input
                    type="color"
                    aria-label={name}
                    value={view[field]}
                    disabled={busy === 'custom'}
                    onChange={(event) => choose({ [field]: event.target.value.toUpperCase() })}
                    onBlur={() =>
                      void saveBackground(null, { background: view.background, accent: view.accent })
                    }
                  />
                  <code>{view[field]}</code>
                </label>
              ))}
              <p className="text-slate-600 dark:text-slate-300">
                Backgrounds must remain dark enough for white flight data.
              </p>
              {overlayPanelColour(view.background).darkened ? (
                <p role="status" className="text-amber-700 dark:text-amber-300">
                  {view.background} is too light for white flight data: the overlay draws the panel darker so
                  it stays readable.
                </p>
              ) : null}
            </div>
          ) : null}
        </Section>
        <div className="md:pt-7">
          <Button
            type="button"
            variant="outline"
            disabled={!view.layoutChanged || busy === 'layout'}
            onClick={() => void saveLayout()}
          >
            {busy === 'layout' ? <LoaderCircle aria-hidden className="h-4 w-4 animate-spin" /> : null}
            Save layout
          </Button>
        </div>
      </div>
    </SettingsCard>
  );
}
