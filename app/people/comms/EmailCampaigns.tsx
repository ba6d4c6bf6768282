/*
 * Lets a member write one e-mail for an audience their rights allow, see its reach and look, test
 * it, send it and look back at past campaigns. Changes to the form fields drive separate effects
 * that store the draft, count recipients and render the preview, and canSend combines form and
 * count. A send counts again, asks, and reuses the key of an unanswered send of the same content.
 * After an answer the form empties and count and history reload. Late answers for audiences,
 * counts, previews and details are dropped by a live flag or a request number.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { readableErrorMessage as errorText } from '../../core/errors/errorClassification';
import { apiClient, unwrapData } from '../../core/http/apiClient';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { PaginationBar } from '../../records/pagination/PaginationBar';
import { useConfirmationDialog } from '../../shell/confirmation/ConfirmationDialogProvider';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Input } from '../../shell/components/primitives/Input';
import { LengthNote } from '../../shell/components/primitives/LengthNote';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  STICKY_END_CELL,
  STICKY_END_HEAD,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import { useHubScope } from '../../shell/permissions/useHubScope';
import { usePermissions } from '../../shell/permissions/usePermissions';
import { useFormDraft } from '../../shell/session/useFormDraft';
import { rbacService, roleLabel, rolesOfAirline, type Role } from '../shared/rbacService';
import {
  bodyHasText,
  campaignAudienceLabel,
  campaignService,
  formatCampaignTime,
  type CampaignAudience,
  type CampaignPreview,
  type CampaignSendResult,
  type EmailCampaign,
} from './campaigns';
import { CampaignDetailsDialog } from './CampaignDetailsDialog';
import { CampaignMergeFieldPicker, CampaignRichTextEditor } from './richText/CampaignRichTextEditor';
import { plural } from '../../core/utils/counts';

interface AirlineHub {
  id: string;
  airport?: { icaoCode?: string; name?: string };
}

/**
 * Limit for the subject in characters. The input's maxLength holds back what a user types but not
 * values set from code, so insertIntoSubject checks the same limit itself.
 */
const SUBJECT_MAX = 200;

/** What the composer keeps on this device until the campaign is sent or discarded. */
// The repeat-protection key of a send still unanswered rides with the draft, so a reload before the
// resend does not make a new key and mail every member twice.
const EMPTY_CAMPAIGN_DRAFT = {
  subject: '',
  body: '',
  audience: '',
  hubId: '',
  roleId: '',
  sendFingerprint: '',
  sendKey: '',
};

/**
 * Ties one repeat-protection key to the exact content it was made for. The campaign string is the
 * JSON of audience, id, trimmed subject and body, so comparing two strings tells whether a send is
 * a repeat.
 */
interface SendKey {
  /** The campaign as sent; another campaign gets another key. */
  campaign: string;
  key: string;
}

/** One-off e-mails to applicants or members: compose, count, preview, test, send and history. */
export function EmailCampaigns() {
  const { checkPermission } = usePermissions();
  // Hub e-mail reaches the member's own hub, whether or not other rights make them a hub manager.
  const assignedHubId = useHubScope().getAssignedHub?.hubId;
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const confirm = useConfirmationDialog();
  const all = checkPermission('communication.email.all');
  // The airline-wide right wins: with both rights held this is false and the full audience list is
  // offered.
  const hubOnly = !all && checkPermission('communication.email.hub');
  // The order matters, since the first entry is the starting audience and the fallback when a kept
  // or reused one is not offered. With neither right the list is empty, and the audience state
  // falls back to HUB_MEMBERS so that it still holds a valid value.
  const audiences = useMemo<CampaignAudience[]>(
    () =>
      all
        ? ['PENDING_APPLICANTS', 'ALL_MEMBERS', 'HUB_MEMBERS', 'ROLE_MEMBERS']
        : hubOnly
          ? ['HUB_MEMBERS']
          : [],
    [all, hubOnly],
  );
  // A reload or a crash brings back the campaign being written, with its audience.
  const {
    read: readDraft,
    save: saveDraft,
    clear: clearDraft,
  } = useFormDraft('comms:email-campaign', EMPTY_CAMPAIGN_DRAFT);
  // Read once at mount through the lazy initialiser. The fields below start from it, and later
  // saves of the draft do not change it.
  const [kept] = useState(() => readDraft());
  const [restored, setRestored] = useState(kept !== null);
  // Rights may differ from those at the time of saving: a kept ALL_MEMBERS opened with just the
  // hub right is not in the list, so the form starts on HUB_MEMBERS.
  const [audience, setAudience] = useState<CampaignAudience>(() =>
    kept && audiences.includes(kept.audience as CampaignAudience)
      ? (kept.audience as CampaignAudience)
      : (audiences[0] ?? 'HUB_MEMBERS'),
  );
  const [hubs, setHubs] = useState<AirlineHub[]>([]);
  const [roles, setRoles] = useState<Role[]>([]);
  const [hubId, setHubId] = useState(kept?.hubId ?? '');
  const [roleId, setRoleId] = useState(kept?.roleId ?? '');
  const [subject, setSubject] = useState(kept?.subject ?? '');
  const [body, setBody] = useState(kept?.body ?? '');
  // Null means there is no count to go by, for instance because the selection is incomplete or the
  // request failed; 0 means the audience was counted and is empty. Both block sending, but the
  // page words them differently.
  const [count, setCount] = useState<number | null>(null);
  const [counting, setCounting] = useState(false);
  // Holds no information of its own: raising it makes the count effect run again when the audience
  // itself has not changed.
  const [recount, setRecount] = useState(0);
  const [preview, setPreview] = useState<CampaignPreview | null>(null);
  const [testing, setTesting] = useState(false);
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<CampaignSendResult | null>(null);
  const [history, setHistory] = useState<EmailCampaign[]>([]);
  const [total, setTotal] = useState(0);
  // Starts true so that the first render says the history is loading, not that it is empty.
  const [historyLoading, setHistoryLoading] = useState(true);
  // Kept apart from the page's banner, which the recipient count clears each time it asks again.
  const [historyFailure, setHistoryFailure] = useState<string | null>(null);
  const [page, setPage] = useState(1);
  const [pageSize, setPageSize] = useState(10);
  const [error, setError] = useState<string | null>(null);
  const [details, setDetails] = useState<EmailCampaign | null>(null);
  const [detailsPreview, setDetailsPreview] = useState<CampaignPreview | null>(null);
  const [detailsLoading, setDetailsLoading] = useState(false);
  // Number of the latest details request. It is a ref because a request still waiting must compare
  // itself with the current number, not with the one its render saw.
  const detailsRequest = useRef(0);
  const composeRef = useRef<HTMLDivElement>(null);
  const errorRef = useRef<HTMLDivElement>(null);
  // Each refused send; the banner sits above the form, out of view of the button that was pressed.
  const [refusedSends, setRefusedSends] = useState(0);

  // A counter, not a flag, so a second refusal with the same text scrolls again. The effect runs
  // after the render that shows the banner, when errorRef is set, and the check for 0 skips the
  // first mount.
  useEffect(() => {
    if (refusedSends > 0) errorRef.current?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }, [refusedSends]);

  const contentReady = subject.trim() !== '' && bodyHasText(body);

  // A send whose answer was lost may have reached everyone: sending the same campaign again
  // carries the same key, so the platform answers with that send instead of mailing twice.
  const sendKey = useRef<SendKey | null>(
    kept?.sendKey && kept.sendFingerprint ? { campaign: kept.sendFingerprint, key: kept.sendKey } : null,
  );
  const keepDraft = useCallback(
    (draft: { subject: string; body: string; audience: string; hubId: string; roleId: string }) => {
      // Read from the ref at the time of saving, so send can set a new key and store it in the
      // same step, without waiting for a render.
      const pending = sendKey.current;
      saveDraft({ ...draft, sendFingerprint: pending?.campaign ?? '', sendKey: pending?.key ?? '' });
    },
    [saveDraft],
  );

  // Runs after each change to the form. With neither subject nor message the stored draft is
  // removed, so an audience chosen alone is not kept. Text edited after an unanswered send is
  // stored with the old key and its fingerprint; the mismatch is settled at the next send.
  useEffect(() => {
    if (subject.trim() === '' && !bodyHasText(body)) clearDraft();
    else keepDraft({ subject, body, audience, hubId, roleId });
  }, [subject, body, audience, hubId, roleId, keepDraft, clearDraft]);

  // Empties the fields and leaves removal of the stored draft to the effect above, which then sees
  // both blank. The audience stays selected. A successful send uses this too.
  const discardDraft = () => {
    setSubject('');
    setBody('');
    setRestored(false);
  };
  const audienceComplete =
    !(audience === 'HUB_MEMBERS' && !hubId) && !(audience === 'ROLE_MEMBERS' && !roleId);
  // While a new audience is being counted the old count is not its reach: no send on it.
  const canSend = contentReady && audienceComplete && !counting && count !== null && count > 0;
  // What is counted and sent, with just the id the target needs: hub-1 under HUB_MEMBERS gives {
  // target: 'HUB_MEMBERS', hubId: 'hub-1' }. The object's identity triggers the count effect, so
  // without the memo each render would start another count. A changed hubId or roleId rebuilds it
  // under any audience.
  const choice = useMemo(
    () => ({
      target: audience,
      ...(audience === 'HUB_MEMBERS' ? { hubId } : {}),
      ...(audience === 'ROLE_MEMBERS' ? { roleId } : {}),
    }),
    [audience, hubId, roleId],
  );

  // Loads the lists the rights call for and settles which hub and role are selected. Airline-wide
  // holders get the first hub if the kept id is gone; hub holders get their assigned hub's id,
  // even if the list does not contain it. A change of airline, rights or assignment loads again.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        // Both requests go out together, and a failure of one rejects the pair, so neither list is
        // updated and the banner reports it.
        const [hubAnswer, roleAnswer] = await Promise.all([
          all || hubOnly
            ? apiClient
                .get<AirlineHub[]>('/va-admin/hubs')
                .then((answer) => (unwrapData(answer) as AirlineHub[]) ?? [])
            : Promise.resolve([]),
          all ? rbacService.listRoles() : Promise.resolve([]),
        ]);
        if (!live) return;
        // For a hub holder just the assigned hub remains; with no assignment no id matches and the
        // list stays empty.
        const shownHubs = all ? hubAnswer : hubAnswer.filter((hub) => hub.id === assignedHubId);
        const shownRoles = rolesOfAirline(roleAnswer, airlineId);
        setHubs(shownHubs);
        setRoles(shownRoles);
        // A hub or role kept from an earlier visit counts only while it is still offered.
        setHubId((current) =>
          shownHubs.some((hub) => hub.id === current)
            ? current
            : all
              ? (shownHubs[0]?.id ?? '')
              : (assignedHubId ?? ''),
        );
        setRoleId((current) =>
          shownRoles.some((role) => role.id === current) ? current : (shownRoles[0]?.id ?? ''),
        );
      } catch (failure) {
        if (live) setError(errorText(failure, 'Unable to load campaign audiences'));
      }
    })();
    return () => {
      live = false;
    };
  }, [all, hubOnly, assignedHubId, airlineId]);

  // Counts the audience when the choice changes or a recount is asked for. The count on screen is
  // not cleared at the start, which is why canSend also looks at counting.
  useEffect(() => {
    // An incomplete choice is not sent to the platform. Counting is switched off here because a
    // request still running was just dropped by the cleanup and will no longer do so itself.
    if (!audienceComplete) {
      setCount(null);
      setCounting(false);
      return;
    }
    let live = true;
    setCounting(true);
    setError(null);
    campaignService
      .previewCampaignRecipients(choice)
      .then((answer) => live && setCount(answer.recipients))
      .catch((failure: unknown) => {
        if (!live) return;
        setCount(null);
        setError(errorText(failure, 'Unable to preview recipients'));
      })
      .finally(() => live && setCounting(false));
    return () => {
      live = false;
    };
  }, [choice, audienceComplete, recount]);

  // Keeps the branded preview in step with the text. Each change cancels the waiting timer, so
  // changes at 0, 100 and 200 ms lead to one request at 600 ms. A failed render empties the
  // preview without a message.
  useEffect(() => {
    if (!contentReady) {
      setPreview(null);
      return;
    }
    let live = true;
    const timer = window.setTimeout(() => {
      campaignService
        .renderCampaignPreview({ subject: subject.trim(), body })
        .then((answer) => live && setPreview(answer))
        .catch(() => live && setPreview(null));
    }, 400);
    return () => {
      live = false;
      window.clearTimeout(timer);
    };
  }, [subject, body, contentReady]);

  // Loads the current page of the history. Its identity changes with page and pageSize, and the
  // effect below depends on it, so changing either one loads again. A failure keeps the rows
  // already shown.
  const loadHistory = useCallback(async () => {
    setHistoryLoading(true);
    try {
      const answer = await campaignService.listEmailCampaigns(page, pageSize);
      setHistory(answer.items ?? []);
      setTotal(answer.total ?? 0);
      setHistoryFailure(null);
    } catch (failure) {
      setHistoryFailure(errorText(failure, 'Unable to load campaign history'));
    } finally {
      setHistoryLoading(false);
    }
  }, [page, pageSize]);

  const retryHistory = () => {
    setError(null);
    void loadHistory();
  };

  useEffect(() => {
    void loadHistory();
  }, [loadHistory]);

  // Campaigns still being sent are followed until they finish.
  useEffect(() => {
    // Each successful load sets a new array and so restarts the ten-second timer; once no row on
    // the page is PROCESSING, none is started. A failed load leaves the rows as they are, and the
    // interval carries on.
    if (!history.some((campaign) => campaign.status === 'PROCESSING')) return;
    const timer = window.setInterval(() => void loadHistory(), 10_000);
    return () => window.clearInterval(timer);
  }, [history, loadHistory]);

  // Sends the trimmed subject and the body, with no audience and no repeat-protection key. The
  // outcome is shown as a toast, and both send buttons stay off meanwhile.
  const sendTest = async () => {
    setTesting(true);
    try {
      const answer = await campaignService.sendCampaignTest({ subject: subject.trim(), body });
      toast.success(`Test email sent to ${answer.sentTo}`);
    } catch (failure) {
      toast.error(errorText(failure, 'Unable to send test email'));
    } finally {
      setTesting(false);
    }
  };

  // The audience may have changed since it was counted: the question names who it reaches now.
  const countNow = async (): Promise<number | null> => {
    try {
      const { recipients } = await campaignService.previewCampaignRecipients(choice);
      // Stored as well as returned: the number on screen changes along with the question, and a 0
      // disables the button through canSend.
      setCount(recipients);
      return recipients;
    } catch (failure) {
      setError(errorText(failure, 'Unable to preview recipients'));
      return null;
    }
  };

  // Recounts, confirms, settles and stores the key, then sends, in that order. The form is emptied
  // only after an answer, so a refusal leaves the content and its key for another try.
  const send = async () => {
    if (count === null) return;
    // Set before the recount, so the button stays off while the count runs and the dialog is open,
    // and a second click starts no second send.
    setSending(true);
    const reach = await countNow();
    // The conditions run left to right: a failed recount or a reach of 0 ends here without a
    // dialog.
    const yes =
      reach !== null &&
      reach > 0 &&
      (await confirm({
        title: 'Send email campaign?',
        description: `Send now to ${plural(reach, 'recipient')}?`,
        confirmText: 'Send campaign',
        cancelText: 'Review',
      }));
    if (!yes) {
      setSending(false);
      return;
    }
    setError(null);
    // The same object gives both fingerprint and payload, so the key matches what is sent. The
    // subject is trimmed first: 'Winter ' and 'Winter' are one campaign and keep one key.
    const campaign = { ...choice, subject: subject.trim(), body };
    const fingerprint = JSON.stringify(campaign);
    // Equal strings mean a repeat of an unanswered send, which keeps its key. JSON.stringify
    // follows insertion order and the object is built the same way each time, so equal content
    // gives equal text. After a change of audience or text a new key is made.
    if (sendKey.current?.campaign !== fingerprint) {
      sendKey.current = { campaign: fingerprint, key: crypto.randomUUID() };
      // Kept before the request leaves: a reload while it is out must not lose the key.
      keepDraft({ subject, body, audience, hubId, roleId });
    }
    try {
      const answer = await campaignService.sendEmailCampaign({
        ...campaign,
        idempotencyKey: sendKey.current.key,
      });
      // Answered, so the key has done its work. If it stayed, the same campaign written later
      // would go out as a repeat of this one.
      sendKey.current = null;
      setResult(answer);
      discardDraft();
      setRecount((value) => value + 1);
      setPage(1);
      // From another page setPage(1) loads through the effect. On page 1 it changes nothing, so
      // the load is made here. loadHistory catches its own failures, so a failed reload is not
      // reported as a failed send.
      if (page === 1) await loadHistory();
      toast.success(`Campaign sent to ${answer.sent} of ${answer.recipients} recipients`);
    } catch (failure) {
      setError(errorText(failure, 'Unable to send campaign'));
      setRefusedSends((value) => value + 1);
    } finally {
      setSending(false);
    }
  };

  // Opens the dialog with the list row at once, then fills in the full campaign and its rendered
  // preview in two requests. After each wait the number is compared, so a row opened later or a
  // closed dialog wins over an older answer.
  const viewCampaign = async (row: EmailCampaign) => {
    const request = ++detailsRequest.current;
    setDetails(row);
    setDetailsPreview(null);
    setDetailsLoading(true);
    try {
      const campaign = await campaignService.getEmailCampaign(row.id);
      if (request !== detailsRequest.current) return;
      setDetails(campaign);
      const rendered = await campaignService.renderCampaignPreview({
        subject: campaign.subject,
        body: campaign.body ?? '',
      });
      if (request !== detailsRequest.current) return;
      setDetailsPreview(rendered?.html ? rendered : null);
      setDetailsLoading(false);
    } catch (failure) {
      if (request !== detailsRequest.current) return;
      toast.error(errorText(failure, 'Unable to load campaign'));
      closeDetails();
    }
  };

  const closeDetails = () => {
    // Raising the number makes requests still running for this dialog outdated, so they cannot
    // open it again.
    detailsRequest.current += 1;
    setDetails(null);
    setDetailsPreview(null);
    setDetailsLoading(false);
  };

  // Copies a past campaign into the form. Its audience is taken over only if the current rights
  // offer it and its hub or role is still in the loaded lists; otherwise the first offered
  // audience is selected and a toast says so.
  const reuseCampaign = (campaign: EmailCampaign) => {
    setRestored(false);
    setSubject(campaign.subject ?? '');
    setBody(campaign.body ?? '');
    const target = campaign.audienceType;
    const available =
      audiences.includes(target) &&
      (target !== 'HUB_MEMBERS' || hubs.some((hub) => hub.id === campaign.audienceId)) &&
      (target !== 'ROLE_MEMBERS' || roles.some((role) => role.id === campaign.audienceId));
    if (available) {
      setAudience(target);
      if (target === 'HUB_MEMBERS') setHubId(campaign.audienceId ?? '');
      if (target === 'ROLE_MEMBERS') setRoleId(campaign.audienceId ?? '');
    } else {
      setAudience(audiences[0] ?? 'HUB_MEMBERS');
      toast.warning('The original audience is unavailable. Choose a new audience before sending.');
    }
    closeDetails();
    setResult(null);
    // The chosen audience may equal the current one, in which case the choice does not change and
    // just this starts a new count.
    setRecount((value) => value + 1);
    // The zero timeout lets the closing dialog and the new field values render before the form is
    // scrolled into view.
    window.setTimeout(() => composeRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' }), 0);
  };

  // A token cut short by the limit would reach every inbox as stray braces: it goes in whole or not at all.
  const insertIntoSubject = (key: string) => {
    // A space is added only between existing text and the field, and it counts towards the limit.
    // With airline_name the token is 16 characters: 183 characters not ending in a space give 183
    // + 1 + 16 = 200 and fit, while 184 give 201 and are refused.
    const next = `${subject}${subject && !subject.endsWith(' ') ? ' ' : ''}{{${key}}}`;
    if (next.length > SUBJECT_MAX) {
      toast.warning('The subject has no room for this merge field. Shorten it first.');
      return;
    }
    setSubject(next);
  };

  return (
    <div className="space-y-4">
      <div>
        <h2 className="text-lg font-semibold">Email campaigns</h2>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Send email campaigns to applicants or airline members.
        </p>
      </div>
      {error ? (
        <div
          ref={errorRef}
          role="alert"
          className="rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
        >
          {error}
        </div>
      ) : null}
      {result ? (
        <div
          role="status"
          className="rounded-md border border-green-300 bg-green-50 p-3 text-sm text-green-900 dark:border-green-800 dark:bg-green-950 dark:text-green-100"
        >
          {`Delivered to ${result.sent} of ${result.recipients} recipients${result.failed ? ` · ${result.failed} failed` : ''}.`}
        </div>
      ) : null}
      <div className="grid gap-4 lg:grid-cols-2">
        <div ref={composeRef} className="scroll-mt-4">
          <Card className="space-y-3 p-4">
            <h3 className="font-semibold">Compose campaign</h3>
            {restored ? (
              <div className="flex flex-wrap items-center justify-between gap-2" role="status">
                <p className="text-sm text-slate-600 dark:text-slate-300">
                  Your unsent campaign was restored.
                </p>
                <Button variant="outline" size="sm" onClick={discardDraft}>
                  Discard draft
                </Button>
              </div>
            ) : null}
            <label className="block text-sm font-medium">
              Audience
              <SimpleSelect
                value={audience}
                onChange={(event) => setAudience(event.target.value as CampaignAudience)}
              >
                {audiences.map((value) => (
                  <option key={value} value={value}>
                    {campaignAudienceLabel(value)}
                  </option>
                ))}
              </SimpleSelect>
            </label>
            {audience === 'HUB_MEMBERS' ? (
              <label className="block text-sm font-medium">
                Hub
                <SimpleSelect
                  value={hubId}
                  disabled={!all}
                  onChange={(event) => setHubId(event.target.value)}
                >
                  {hubs.map((hub) => (
                    <option key={hub.id} value={hub.id}>
                      {`${hub.airport?.icaoCode ?? ''} — ${hub.airport?.name ?? ''}`}
                    </option>
                  ))}
                </SimpleSelect>
              </label>
            ) : null}
            {audience === 'ROLE_MEMBERS' ? (
              <label className="block text-sm font-medium">
                Role
                <SimpleSelect value={roleId} onChange={(event) => setRoleId(event.target.value)}>
                  {roles.map((role) => (
                    <option key={role.id} value={role.id}>
                      {roleLabel(role)}
                    </option>
                  ))}
                </SimpleSelect>
              </label>
            ) : null}
            <div>
              <div className="flex flex-wrap items-center justify-between gap-2">
                <label htmlFor="campaign-subject" className="text-sm font-medium">
                  Subject
                </label>
                <CampaignMergeFieldPicker onInsert={insertIntoSubject} />
              </div>
              <Input
                id="campaign-subject"
                maxLength={SUBJECT_MAX}
                placeholder="Campaign subject"
                aria-describedby="campaign-subject-length"
                value={subject}
                onChange={(event) => setSubject(event.target.value)}
              />
              <LengthNote id="campaign-subject-length" length={subject.length} max={SUBJECT_MAX} />
            </div>
            <div>
              <span className="text-sm font-medium">Message</span>
              <CampaignRichTextEditor value={body} onChange={setBody} />
            </div>
            <div className="flex flex-wrap gap-2">
              <Button
                variant="outline"
                disabled={!contentReady || testing || sending}
                onClick={() => void sendTest()}
              >
                {testing ? 'Sending test…' : 'Send test to me'}
              </Button>
              <Button disabled={!canSend || sending || testing} onClick={() => void send()}>
                {sending ? 'Sending…' : 'Send campaign'}
              </Button>
            </div>
          </Card>
        </div>
        <div className="space-y-4">
          <Card className="space-y-2 p-4">
            <h3 className="font-semibold">Email preview</h3>
            {preview ? (
              <>
                <p className="text-sm">
                  <span className="font-medium">Subject:</span> {preview.subject}
                </p>
                <iframe
                  title="Branded email preview"
                  sandbox=""
                  srcDoc={preview.html}
                  className="h-80 w-full rounded border border-slate-200 bg-white"
                />
              </>
            ) : (
              <p className="text-sm text-slate-600 dark:text-slate-300">
                Add a subject and message to see the branded email.
              </p>
            )}
          </Card>
          <Card className="space-y-1 p-4" aria-label="Audience summary">
            <h3 className="font-semibold">Audience summary</h3>
            <p className="text-sm">{campaignAudienceLabel(audience)}</p>
            <p className="text-sm font-medium">
              {counting
                ? 'Counting recipients…'
                : count === null
                  ? 'Complete the audience selection'
                  : plural(count, 'recipient')}
            </p>
            {/* Say why sending stays off, and what to do, instead of leaving a dead button. */}
            {!counting && count === 0 ? (
              <p className="text-sm text-amber-800 dark:text-amber-300">
                This audience reaches no one yet, so there is nothing to send. Choose another audience.
              </p>
            ) : null}
            {audience === 'HUB_MEMBERS' && !all && !assignedHubId ? (
              <p className="text-sm text-amber-800 dark:text-amber-300">
                You have no hub assigned, so there is no audience you may e-mail. Ask an airline administrator
                to assign you a hub.
              </p>
            ) : null}
            <p className="text-xs text-slate-600 dark:text-slate-300">Current date uses UTC (YYYY-MM-DD).</p>
          </Card>
        </div>
      </div>
      <Card className="p-4">
        <h3 className="mb-2 font-semibold">Recent campaigns</h3>
        {/* A narrow window scrolls the table sideways; each row's View stays at the right edge. */}
        <div className="overflow-x-auto">
          <Table>
            <TableHeader>
              <TableRow>
                <TableHead>Sent</TableHead>
                <TableHead>Subject</TableHead>
                <TableHead>Audience</TableHead>
                <TableHead>Sender</TableHead>
                <TableHead>Results</TableHead>
                <TableHead className={STICKY_END_HEAD}>
                  <span className="sr-only">Actions</span>
                </TableHead>
              </TableRow>
            </TableHeader>
            <TableBody>
              {history.length === 0 ? (
                <TableRow>
                  <TableCell colSpan={6} className="text-slate-600 dark:text-slate-300">
                    {historyLoading ? (
                      'Loading campaign history…'
                    ) : historyFailure !== null ? (
                      // A history that could not be read is not an empty one: say so, with a way to ask again.
                      <span className="flex flex-wrap items-center gap-3">
                        <span role="alert">
                          <span>The campaign history could not be loaded.</span> <span>{historyFailure}</span>
                        </span>
                        <Button variant="outline" size="sm" onClick={retryHistory}>
                          Retry
                        </Button>
                      </span>
                    ) : (
                      'No campaigns have been sent yet.'
                    )}
                  </TableCell>
                </TableRow>
              ) : (
                history.map((campaign) => (
                  <TableRow key={campaign.id}>
                    {/* Wide enough for the date on one line, the time under it. */}
                    <TableCell className="min-w-32">{formatCampaignTime(campaign.createdAt)}</TableCell>
                    <TableCell className="min-w-40 max-w-96">
                      {/* Clamped inside the cell: a clamped cell itself would leave the row's line. */}
                      <div className="line-clamp-2 [overflow-wrap:anywhere]" title={campaign.subject}>
                        {campaign.subject}
                      </div>
                    </TableCell>
                    <TableCell>{campaign.audienceLabel}</TableCell>
                    <TableCell>{campaign.sentByName}</TableCell>
                    <TableCell className="whitespace-nowrap">
                      {campaign.status === 'PROCESSING' ? (
                        <span className="text-sky-700 dark:text-sky-300">Processing…</span>
                      ) : campaign.status === 'FAILED' ? (
                        <span className="text-red-700 dark:text-red-300">Failed</span>
                      ) : (
                        <span
                          className={
                            campaign.failedCount
                              ? 'text-amber-700 dark:text-amber-300'
                              : 'text-green-700 dark:text-green-400'
                          }
                        >
                          {`${campaign.sentCount}/${campaign.recipientCount} sent${campaign.failedCount ? ` · ${campaign.failedCount} failed` : ''}`}
                        </span>
                      )}
                    </TableCell>
                    <TableCell className={`${STICKY_END_CELL} text-right`}>
                      <Button
                        variant="outline"
                        size="sm"
                        aria-label={`View campaign ${campaign.subject}`}
                        onClick={() => void viewCampaign(campaign)}
                      >
                        View
                      </Button>
                    </TableCell>
                  </TableRow>
                ))
              )}
            </TableBody>
          </Table>
        </div>
        <PaginationBar
          total={total}
          page={page}
          pageSize={pageSize}
          label="campaigns"
          onPageChange={setPage}
          onPageSizeChange={(size) => {
            setPageSize(size);
            // The current page may not exist at the new size: with 25 campaigns, page 3 at 10 a
            // page is past the end at 25 a page. Both updates land in one render, so one load
            // follows.
            setPage(1);
          }}
        />
      </Card>
      <CampaignDetailsDialog
        campaign={details}
        preview={detailsPreview}
        loading={detailsLoading}
        onClose={closeDetails}
        onReuse={reuseCampaign}
      />
    </div>
  );
}
