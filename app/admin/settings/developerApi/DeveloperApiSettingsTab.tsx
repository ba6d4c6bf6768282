/*
 * Lists an airline's external API keys and lets a member create and revoke them. The list comes
 * from a query keyed by airline, and both actions call the service and then invalidate that query,
 * so the table is redrawn from a fresh answer rather than from local edits. Creating runs through
 * two dialogs: a form holding a draft, then a second one showing the full secret until it is
 * closed. Draft checks, status, ordering and scope toggling are left to the apiKeyRules functions.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { LoaderCircle } from 'lucide-react';
import { toast } from 'sonner';
import { API_BASE_URL } from '../../../core/config/buildConstants';
import { externalApiKeysService } from '../../../core/services/developer/externalApiKeys.service';
import { selectCurrentAirlineId } from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import {
  formatRelativeTime,
  formatUtcDateTime,
  getLocalTimeZone,
  settledLocalDateTimeText,
} from '../../../core/utils/dates';
import { copyAndTell } from '../../../shell/vocabulary/copyToClipboard';
import { useConfirmationDialog } from '../../../shell/confirmation/ConfirmationDialogProvider';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { Badge } from '../../../shell/components/primitives/Badge';
import { Checkbox } from '../../../shell/components/primitives/Checkbox';
import { Input } from '../../../shell/components/primitives/Input';
import { Label } from '../../../shell/components/primitives/Label';
import {
  DENSE_TABLE,
  HeadingWords,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
  STICKY_END_CELL,
  STICKY_END_HEAD,
  WholeParts,
} from '../../../shell/components/primitives/Table';
import {
  ALL_SCOPES,
  createKeyBody,
  DEVELOPER_API_SCOPES,
  keyStatus,
  orderKeys,
  toggleScope,
  type DeveloperApiKey,
  type KeyDraft,
} from './apiKeyRules';

/**
 * What the second dialog needs from the answer to a create call. The apiKey is the complete
 * secret, while keyPrefix is the short part that the table also shows.
 */
interface CreatedKey {
  apiKey: string;
  name: string;
  keyPrefix: string;
}

/**
 * Indexed by the result of keyStatus, so a status added there without a colour here is a type
 * error where the row is drawn.
 */
const STATUS_TONE = {
  Revoked: 'text-red-600 dark:text-red-400',
  Expired: 'text-amber-600 dark:text-amber-400',
  Active: 'text-green-700 dark:text-green-400',
} as const;

/**
 * Reads the message of any thrown object, not just of an Error, and copes with null. A message
 * made only of spaces gives the fallback; one with other text is returned as it came, outer spaces
 * included.
 */
function messageOf(failure: unknown, fallback: string): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/**
 * A function, so each form starts with its own object and its own copy of the scope list, and the
 * shared ALL_SCOPES array never ends up inside a draft. Every scope starts ticked, which
 * createKeyBody turns into a body without a permissions list.
 */
const emptyDraft = (): KeyDraft => ({ name: '', expiry: '', scopes: [...ALL_SCOPES] });

/** Key times are shown in UTC and say so: the expiry was entered in local time. */
const utcText = (value: string) => `${formatUtcDateTime(value, 'Pp')} UTC`;

/**
 * Gives the address that members copy into their own integrations. Only the origin of the
 * configured base is kept: a base ending in /v2 loses that path and gets /api/v1/external instead.
 */
function externalApiBase(): string {
  try {
    return `${new URL(API_BASE_URL).origin}/api/v1/external`;
  } catch {
    // The URL constructor throws on a relative base such as /api, which has no origin to take; the
    // path alone is shown then.
    return '/api/v1/external';
  }
}

/**
 * Holds two kinds of state: the key list, owned by the query cache, and the short-lived state of
 * the dialogs and running requests. The creating flag opens the form and a non-null created value
 * opens the secret dialog, so a successful create hands over from one to the other. The pending
 * flag belongs to creating and the revoking id to revoking, so neither action locks the other's
 * buttons.
 */
export function DeveloperApiSettingsTab() {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const queryClient = useQueryClient();
  const confirm = useConfirmationDialog();
  // The airline is part of the key, so switching airlines reads a separate cache entry instead of
  // showing the previous airline's keys. The reload function uses this same key.
  const queryKey = ['externalApiKeys', airlineId];
  const keys = useQuery({
    queryKey,
    // The cast does not check anything at run time, which is why the list below tests for an array
    // again.
    queryFn: async () => (await externalApiKeysService.listKeys()) as DeveloperApiKey[],
    enabled: Boolean(airlineId),
  });
  const [creating, setCreating] = useState(false);
  // The function itself is passed, so React calls it for the first render only, not on each one.
  const [draft, setDraft] = useState<KeyDraft>(emptyDraft);
  const [pending, setPending] = useState(false);
  // The secret lives only in this state, never in the query cache or the store.
  const [created, setCreated] = useState<CreatedKey | null>(null);
  // An id rather than a flag: any value disables the revoke button of every row, while only the
  // row with this id shows the spinner.
  const [revoking, setRevoking] = useState<string | null>(null);

  // Returns the promise, so the actions can wait for the refetch before they report success.
  const reload = () => queryClient.invalidateQueries({ queryKey });

  // Checks the draft, sends it, refreshes the list and then swaps the form for the secret dialog.
  // The form stays open with its draft on any failure before that swap, so the member can correct
  // it and try again.
  const create = async () => {
    // An invalid draft stops here, before pending is set, so there is no busy state to clear and
    // no request is sent.
    const prepared = createKeyBody(draft);
    if (!prepared.ok) {
      toast.error(prepared.error);
      return;
    }
    setPending(true);
    try {
      const answer = (await externalApiKeysService.createKey(prepared.body)) as DeveloperApiKey & {
        apiKey: string;
      };
      // The refetch comes first, while pending still locks the form's buttons, so the new row is
      // normally in the table by the time the secret appears. By default a refetch that fails does
      // not make this promise reject, so the steps below still run and the secret is still shown.
      await reload();
      setDraft(emptyDraft());
      setCreating(false);
      // Copies just three fields out of the answer. Closing the dialog sets this back to null, and
      // the secret cannot be brought up again from the list, which shows only the prefix.
      setCreated({ apiKey: answer.apiKey, name: answer.name, keyPrefix: answer.keyPrefix });
      toast.success('External API key created.');
    } catch (failure) {
      toast.error(messageOf(failure, 'Failed to create external API key.'));
    } finally {
      // Runs after success and failure alike; without it a failed create would leave Cancel and
      // Create disabled and the form impossible to close.
      setPending(false);
    }
  };

  // Asks for confirmation, revokes, then waits for the refetch. The row turns to Revoked because
  // the fresh list carries revokedAt, not because anything is changed locally.
  const revoke = async (key: DeveloperApiKey) => {
    // Repeats the rule of the disabled button: a key already revoked is left alone, and only one
    // revocation runs at a time.
    if (key.revokedAt || revoking) return;
    const yes = await confirm({
      title: 'Revoke API key?',
      description: `This will immediately disable ${key.name}. Existing integrations using this key will stop working.`,
      confirmText: 'Revoke key',
      tone: 'destructive',
    });
    // The busy id is set only after a yes, so declining leaves nothing to undo.
    if (!yes) return;
    setRevoking(key.id);
    try {
      await externalApiKeysService.revokeKey(key.id);
      await reload();
      toast.success('External API key revoked.');
    } catch (failure) {
      toast.error(messageOf(failure, 'Failed to revoke external API key.'));
    } finally {
      // Clearing the id unlocks the buttons of all rows not yet revoked, also when the request
      // failed.
      setRevoking(null);
    }
  };

  // While the first load runs, data is undefined and this is an empty list. The ordering puts live
  // keys before revoked ones, newest first within the live ones.
  const list = orderKeys(Array.isArray(keys.data) ? keys.data : []);

  // The loading line needs an airline as well as a pending query, since a disabled query without
  // data stays pending and would show the spinner for good. The empty row spans seven columns: six
  // titled ones plus Actions, so a new column must change that number too. The form ignores
  // requests to close while a create is pending, because its outcome still has to be reported
  // there. The secret dialog draws its content only while a created key is held.
  return (
    <div className="space-y-4">
      {keys.isError && (
        <div
          role="alert"
          className="rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-700 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
        >
          {messageOf(keys.error, 'Failed to load external API keys.')}
        </div>
      )}
      <Card className="space-y-6 p-6">
        <div className="flex flex-wrap items-start justify-between gap-4">
          <div>
            <h3 className="text-lg font-semibold">Developer API</h3>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Create and manage read-only API keys for your website, dashboards, and other external
              integrations.
            </p>
            <Link
              to="/docs/integrations/developer-api"
              className="text-sm text-sky-700 underline dark:text-sky-400"
            >
              View Developer API docs
            </Link>
          </div>
          <Button
            type="button"
            onClick={() => {
              // Reset on opening, because Cancel only hides the form: a name typed and then
              // abandoned would otherwise reappear.
              setDraft(emptyDraft());
              setCreating(true);
            }}
          >
            Create key
          </Button>
        </div>
        <section aria-label="Access Details" className="space-y-2 text-sm">
          <h4 className="font-medium">Access Details</h4>
          <p className="text-slate-600 dark:text-slate-300">
            Use these values when connecting a website or server to the external API.
          </p>
          <p>
            Endpoint base: <code className="font-mono">{externalApiBase()}</code>
          </p>
          <p>
            Authorization header: <code className="font-mono">Authorization: Bearer &lt;api_key&gt;</code>
          </p>
          <p className="text-slate-600 dark:text-slate-300">
            The full secret is only shown once when a key is created.
          </p>
        </section>
        <section aria-label="API Keys" className="space-y-2">
          <h4 className="font-medium">API Keys</h4>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Keys are scoped and can be revoked at any time.
          </p>
          {keys.isPending && airlineId ? (
            <p role="status" className="flex items-center gap-2 text-sm">
              <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden /> Loading API keys...
            </p>
          ) : (
            // Anything wider than a narrow window scrolls sideways inside the card, actions in view.
            <div role="region" aria-label="Issued keys" tabIndex={0} className="overflow-x-auto">
              <Table className={DENSE_TABLE}>
                <TableHeader>
                  <TableRow>
                    {['Name', 'Prefix', 'Scopes', 'Status', 'Last Used', 'Expires'].map((title) => (
                      <TableHead key={title}>
                        <HeadingWords label={title} />
                      </TableHead>
                    ))}
                    <TableHead className={STICKY_END_HEAD}>Actions</TableHead>
                  </TableRow>
                </TableHeader>
                <TableBody>
                  {list.length === 0 ? (
                    <TableRow>
                      <TableCell colSpan={7}>No API keys created yet.</TableCell>
                    </TableRow>
                  ) : (
                    list.map((key) => {
                      // Worked out again on each render, so a key can turn Expired without a
                      // refetch. Expiry affects only the colour and the word; an expired key that
                      // is not revoked can still be revoked.
                      const status = keyStatus(key);
                      return (
                        <TableRow key={key.id}>
                          <TableCell className="min-w-[8rem]">
                            <p className="font-medium [overflow-wrap:anywhere]">{key.name}</p>
                            <p className="text-xs text-slate-500">
                              Created <WholeParts text={utcText(key.createdAt)} separator=", " />
                            </p>
                          </TableCell>
                          <TableCell className="font-mono">{key.keyPrefix}</TableCell>
                          <TableCell>
                            <div className="flex flex-wrap gap-1">
                              {(key.permissions ?? []).map((scope) => (
                                <Badge key={scope} variant="outline">
                                  {scope}
                                </Badge>
                              ))}
                            </div>
                          </TableCell>
                          <TableCell className={STATUS_TONE[status]}>{status}</TableCell>
                          <TableCell>
                            {key.lastUsedAt ? formatRelativeTime(key.lastUsedAt) : 'Never'}
                          </TableCell>
                          <TableCell>
                            {key.expiresAt ? (
                              <WholeParts text={utcText(key.expiresAt)} separator=", " />
                            ) : (
                              'Never'
                            )}
                          </TableCell>
                          <TableCell className={STICKY_END_CELL}>
                            <Button
                              type="button"
                              size="sm"
                              variant="outline"
                              disabled={Boolean(key.revokedAt) || revoking !== null}
                              aria-label={`Revoke ${key.name}`}
                              onClick={() => void revoke(key)}
                            >
                              {revoking === key.id && (
                                <LoaderCircle className="mr-2 h-4 w-4 animate-spin" aria-hidden />
                              )}
                              Revoke
                            </Button>
                          </TableCell>
                        </TableRow>
                      );
                    })
                  )}
                </TableBody>
              </Table>
            </div>
          )}
        </section>
      </Card>

      <Dialog open={creating} onOpenChange={(open) => !open && !pending && setCreating(false)}>
        <DialogContent className="max-h-[90vh] max-w-2xl overflow-y-auto">
          <DialogHeader>
            <DialogTitle>Create external API key</DialogTitle>
            <DialogDescription>
              Create a scoped read-only key for your website or custom integration.
            </DialogDescription>
          </DialogHeader>
          <div className="space-y-4">
            <div className="space-y-1">
              <Label htmlFor="api-key-name">Name</Label>
              <Input
                id="api-key-name"
                placeholder="Production website"
                maxLength={80}
                value={draft.name}
                onChange={(event) => setDraft({ ...draft, name: event.target.value })}
              />
            </div>
            <fieldset className="space-y-2">
              <legend className="flex w-full justify-between text-sm font-medium">
                <span>Scopes</span>
                <span className="text-slate-500">{draft.scopes.length} selected</span>
              </legend>
              {DEVELOPER_API_SCOPES.map(({ scope, label }) => (
                <label
                  key={scope}
                  className="flex items-center gap-3 rounded-md border border-slate-200 p-2 text-sm dark:border-slate-700"
                >
                  <Checkbox
                    checked={draft.scopes.includes(scope)}
                    onCheckedChange={(on) =>
                      setDraft((current) => ({ ...current, scopes: toggleScope(current.scopes, scope, on) }))
                    }
                    aria-label={scope}
                  />
                  <span>
                    <span className="font-mono">{scope}</span>
                    <span className="block text-slate-500">{label}</span>
                  </span>
                </label>
              ))}
            </fieldset>
            <div className="space-y-1">
              <Label htmlFor="api-key-expiry">Expiration (optional)</Label>
              <Input
                id="api-key-expiry"
                type="datetime-local"
                value={draft.expiry}
                onChange={(event) =>
                  setDraft({ ...draft, expiry: settledLocalDateTimeText(event.target.value) })
                }
              />
              <p className="text-xs text-slate-500">
                Interpreted in your local timezone: {getLocalTimeZone()}
              </p>
            </div>
            <div className="flex justify-end gap-2">
              <Button type="button" variant="outline" disabled={pending} onClick={() => setCreating(false)}>
                Cancel
              </Button>
              <Button type="button" disabled={pending} onClick={() => void create()}>
                {pending && <LoaderCircle className="mr-2 h-4 w-4 animate-spin" aria-hidden />}
                Create key
              </Button>
            </div>
          </div>
        </DialogContent>
      </Dialog>

      <Dialog open={created !== null} onOpenChange={(open) => !open && setCreated(null)}>
        <DialogContent className="max-w-xl">
          {created && (
            <>
              <DialogHeader>
                <DialogTitle>Copy your new API key</DialogTitle>
                <DialogDescription>
                  This secret will not be shown again. Store it in your website or server configuration before
                  closing this dialog.
                </DialogDescription>
              </DialogHeader>
              <div className="space-y-4">
                <p className="rounded-md bg-green-50 p-2 text-sm text-green-800 dark:bg-green-950 dark:text-green-200">
                  The key has been created and is active now.
                </p>
                <div className="space-y-1">
                  <Label htmlFor="new-api-key">API key</Label>
                  <div className="flex gap-2">
                    <Input id="new-api-key" readOnly value={created.apiKey} className="font-mono" />
                    <Button
                      type="button"
                      variant="outline"
                      onClick={() =>
                        void copyAndTell(
                          created.apiKey,
                          'API key copied to clipboard.',
                          'Failed to copy API key.',
                        )
                      }
                    >
                      Copy
                    </Button>
                  </div>
                </div>
                <div className="rounded-md border border-slate-200 p-2 text-sm dark:border-slate-700">
                  <p className="font-medium">{created.name}</p>
                  <p className="text-slate-500">Prefix: {created.keyPrefix}</p>
                </div>
              </div>
            </>
          )}
        </DialogContent>
      </Dialog>
    </div>
  );
}
