/*
 * Shows an airline's join links and lets them be copied, or the standard one regenerated. The
 * settings are fetched on mount, and both links are worked out from them and the page's origin
 * during render rather than stored. A successful regeneration replaces those settings, so the
 * links on screen follow without another fetch. A pause in recruiting blocks both copying and
 * regenerating, while links that are switched off block copying alone.
 */
import { Suspense, useCallback, useEffect, useState } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import { Copy, LoaderCircle, RefreshCw } from 'lucide-react';
import { toast } from 'sonner';
import { airlineAdminService } from '../../core/services/airlines/airlineAdmin.service';
import { cn } from '../../core/ui/classNames';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Input } from '../../shell/components/primitives/Input';
import { useConfirmationDialog } from '../../shell/confirmation/ConfirmationDialogProvider';
import { joinLinkOf } from './autoReviewForm';
import { copyText } from './copyText';

/**
 * The module sits behind a dynamic import, so the component has to be rendered inside Suspense,
 * which shows a status line while it loads.
 */
const PermanentAirlineJoinLink = retryingLazy(() => import('./PermanentAirlineJoinLink'));

/**
 * Any field may be absent. Just an explicit false in enabled counts as switched off; a missing
 * flag leaves the links usable.
 */
interface JoinLinkSettings {
  joinCode?: string | null;
  prettyJoinSlug?: string | null;
  enabled?: boolean;
}

/** The shareable links; regenerating is the one action here that changes the platform at once. */
export function JoinLinkCard({ recruiting }: { recruiting: boolean }) {
  const confirm = useConfirmationDialog();
  const [settings, setSettings] = useState<JoinLinkSettings | null>(null);
  const [loading, setLoading] = useState(true);
  // Not enough by itself to show the error text: that also needs settings to be null, so links
  // already held stay visible.
  const [failed, setFailed] = useState(false);
  const [regenerating, setRegenerating] = useState(false);

  useEffect(() => {
    // Turns false on unmount, so a late answer no longer sets state. A failure is still logged in
    // that case.
    let live = true;
    airlineAdminService
      .getJoinLinkSettings()
      .then((answer) => live && setSettings((answer ?? null) as JoinLinkSettings | null))
      .catch((failure: unknown) => {
        console.error('Failed to load join link settings:', failure);
        if (live) setFailed(true);
      })
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);

  const origin = window.location.origin;
  const standard = joinLinkOf(origin, settings?.joinCode);
  const permanent = joinLinkOf(origin, settings?.prettyJoinSlug);
  // Needs recruiting, a standard link and links not switched off. A join code with enabled
  // undefined passes; the same code with enabled false does not. The permanent link follows this
  // flag too, so it cannot be copied while the standard link is missing.
  const canCopy = recruiting && Boolean(standard) && settings?.enabled !== false;

  const copy = useCallback(
    async (link: string) => {
      // The slug behind the permanent link is optional, so the link itself is checked as well as
      // the shared flag.
      if (!link || !canCopy) return;
      try {
        // Awaited so that the success toast waits for the copy to finish and a rejection reaches
        // the error toast instead.
        await copyText(link);
        toast.success('Join link copied to clipboard');
      } catch (failure) {
        console.error('Failed to copy the join link:', failure);
        toast.error('Unable to copy the join link. Try again.');
      }
    },
    [canCopy],
  );

  const regenerate = async () => {
    // Repeats the button's disabled condition. Waiting for the first load also keeps its slower
    // answer from overwriting regenerated settings.
    if (!recruiting || regenerating || loading) return;
    const agreed = await confirm({
      title: 'Regenerate standard join link?',
      description:
        'The old standard link will stop working. Your permanent airline link, if available, will not change.',
      confirmText: 'Regenerate link',
      tone: 'destructive',
    });
    // No request has been sent at this point, so declining leaves the old link as it was.
    if (!agreed) return;
    // Set after the confirmation, so the icon spins during the request and not while the dialog is
    // open.
    setRegenerating(true);
    try {
      // The answer replaces the whole object, so the permanent slug and the enabled flag are taken
      // from it too. If the call fails, the earlier settings and their links remain.
      setSettings((await airlineAdminService.regenerateJoinLink()) as JoinLinkSettings);
      // New settings make up for a failed first load, so its error is dropped.
      setFailed(false);
      toast.success('Join link regenerated');
    } catch (failure) {
      console.error('Failed to regenerate the join link:', failure);
      toast.error('Could not regenerate the join link. Please try again.');
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the buttons
      // disabled.
      setRegenerating(false);
    }
  };

  return (
    <Card className="space-y-4 p-4 sm:p-6">
      <div className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
        <div>
          <h3 className="text-base font-semibold">Shareable Join Link</h3>
          <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">
            Send this link to prospective pilots so they land directly on your airline’s application screen.
            We’ll respect your recruiting status automatically.
          </p>
        </div>
        <Button
          variant="outline"
          className="shrink-0"
          onClick={() => void regenerate()}
          disabled={!recruiting || regenerating || loading}
        >
          <RefreshCw aria-hidden="true" className={cn('h-4 w-4', regenerating && 'animate-spin')} />
          Regenerate standard link
        </Button>
      </div>
      {loading ? (
        <p role="status" className="flex items-center gap-2 text-sm text-slate-600 dark:text-slate-300">
          <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
          Loading join link...
        </p>
      ) : failed && !settings ? (
        <p className="rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-300">
          Unable to load the join link right now. Please try again.
        </p>
      ) : standard ? (
        <div className="space-y-4">
          <Suspense
            fallback={
              <p role="status" className="text-sm">
                Loading permanent link…
              </p>
            }
          >
            <PermanentAirlineJoinLink
              url={permanent}
              disabled={!canCopy || regenerating}
              onCopy={() => void copy(permanent)}
            />
          </Suspense>
          <div className="space-y-2">
            <label htmlFor="standard-join-link" className="block text-sm font-semibold">
              Standard join link
            </label>
            <div className="flex flex-col gap-2 sm:flex-row">
              <Input
                id="standard-join-link"
                readOnly
                value={standard}
                aria-label="Standard join link"
                disabled={!canCopy}
                className="font-mono"
              />
              <Button
                variant="outline"
                className="shrink-0"
                onClick={() => void copy(standard)}
                disabled={!canCopy || regenerating}
              >
                <Copy aria-hidden="true" className="h-4 w-4" />
                Copy standard link
              </Button>
            </div>
          </div>
          {!recruiting ? (
            <p className="rounded-md bg-amber-50 p-3 text-sm text-amber-900 dark:bg-amber-950 dark:text-amber-200">
              Recruiting is paused, so the join link is temporarily disabled for pilots.
            </p>
          ) : settings?.enabled === false ? (
            <p className="rounded-md bg-amber-50 p-3 text-sm text-amber-900 dark:bg-amber-950 dark:text-amber-200">
              Invite links are disabled for this airline. Regenerating the standard link does not enable them.
            </p>
          ) : null}
        </div>
      ) : (
        <p className="rounded-md border border-amber-200 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-900 dark:bg-amber-950 dark:text-amber-200">
          We couldn’t generate a join link yet. Try regenerating above.
        </p>
      )}
    </Card>
  );
}
