/*
 * Turns a new or stored announcement into an editable form, checks it and hands the resulting
 * write to the parent. The form values that formOf derives from a record are the shared baseline:
 * they fill the form on opening, decide whether there are unsaved changes and are what an edit is
 * compared against. A submit runs validateAnnouncement, then announcementWriteBody, then onSave,
 * and the dialog closes only once that promise resolves. A save refused as stale leads to a
 * reload, which lays the person's own changes over the fresh record. A new announcement is also
 * kept as a draft until it is saved or discarded.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useFormDraft } from '../../shell/session/useFormDraft';
import { useUnsavedChangesGuard } from '../../shell/navigation/useUnsavedChangesGuard';
import { useIsCurrentSession, useSessionScope } from '../../shell/session/sessionKey';
import { AlertCircle } from 'lucide-react';
import { extractApiErrorMessage } from '../../core/errors/errorClassification';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { useFocusFirstInvalid } from '../../core/ui/useFocusFirstInvalid';
import { changedFields, isStaleWrite, versionOf, withVersion } from '../../core/utils/recordVersions';
import { StaleRecordNotice } from '../../shell/components/errors/StaleRecordNotice';
import { SanitizedHtml } from '../../shell/banners/SanitizedHtml';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { htmlToPlainText, plainTextToHtml } from './communicationText';
import { RichTextField } from './richText/RichTextField';

export const MAX_TITLE = 200;
/**
 * Counted on the plain text and not on the html, so markup does not use up the allowance.
 */
export const MAX_MESSAGE = 20_000;

export interface AnnouncementRecord {
  id: string;
  title: string;
  message?: string;
  /**
   * Anything other than 'html', an absent value included, is read as plain text and converted for
   * the editor.
   */
  messageFormat?: string;
  /**
   * Compared without regard to case. Only 'published' ticks the publish box; another status, such
   * as 'expired', leaves it clear.
   */
  status: string;
  creator?: { name?: string | null } | null;
  createdAt?: string | null;
  publishedAt?: string | null;
  expiresAt?: string | null;
  /** The stored version; an edit made from an older one is refused. */
  updatedAt?: string | null;
}

/** A new announcement's whole form, or an edit's changed fields with the version it opened. */
export interface AnnouncementWriteBody {
  title?: string;
  message?: string;
  messageFormat?: 'html';
  /** Null clears the expiry of a stored announcement. */
  expiresAt?: string | null;
  /**
   * On an edit, false takes a published announcement back to draft, and an absent value means the
   * box was left as it was.
   */
  publishNow?: boolean;
  updatedAt?: string | null;
}

/**
 * The editor's working values: `message` is html whatever the stored format, and `expiresAt` is a
 * bare YYYY-MM-DD day, blank when there is no expiry.
 */
export interface AnnouncementForm {
  title: string;
  message: string;
  expiresAt: string;
  publishNow: boolean;
}
/**
 * A key is present only for a field at fault, so an object without keys means the form may be
 * sent.
 */
type Errors = Partial<Record<'title' | 'message' | 'expiresAt', string>>;

/**
 * The first ten characters of the ISO time are the UTC day. The local day can differ around
 * midnight, and expiries are kept in UTC.
 */
const todayUtc = () => new Date().toISOString().slice(0, 10);

/**
 * Doubles as the baseline for later comparisons, so a conversion changed here also changes what
 * counts as edited.
 */
export function formOf(
  announcement: AnnouncementRecord | null | undefined,
  mode: 'create' | 'edit',
): AnnouncementForm {
  if (mode === 'create' || !announcement) return { title: '', message: '', expiresAt: '', publishNow: false };
  const message = announcement.message ?? '';
  // A stored expiry of 2027-02-01T23:59:59.999Z becomes 2027-02-01, which expiryOf turns back into
  // the same instant.
  return {
    title: announcement.title,
    message: announcement.messageFormat === 'html' ? message : plainTextToHtml(message),
    expiresAt: announcement.expiresAt ? announcement.expiresAt.split('T')[0] : '',
    publishNow: announcement.status.toLowerCase() === 'published',
  };
}

/**
 * A chosen day lasts to its final millisecond in UTC: 2027-03-01 becomes 2027-03-01T23:59:59.999Z.
 * A blank date gives null.
 */
const expiryOf = (date: string) => (date ? `${date}T23:59:59.999Z` : null);

/**
 * What a save sends: a new announcement whole; an edit only what changed against the stored one
 * (its message always with its format), and the version it opened, so nobody else's change is undone.
 */
export function announcementWriteBody(
  form: AnnouncementForm,
  mode: 'create' | 'edit',
  announcement?: AnnouncementRecord | null,
): AnnouncementWriteBody {
  if (mode === 'create' || !announcement) {
    return {
      title: form.title,
      message: form.message,
      messageFormat: 'html',
      ...(form.expiresAt ? { expiresAt: expiryOf(form.expiresAt) } : {}),
      publishNow: form.publishNow,
    };
  }
  // A message stored as plain text is saved as html, even when its words stay as they were.
  const stored = formOf(announcement, mode);
  // Puts the raw text back into the baseline, undoing the conversion formOf made. A two-line text
  // then differs from the html paragraph in the form, so changedFields reports the message.
  if (announcement.messageFormat !== 'html') stored.message = announcement.message ?? '';
  const changed = changedFields(stored, form);
  const body: AnnouncementWriteBody = {};
  // These checks test for undefined and not for truth, because blank and false are real changes: a
  // cleared expiry must go out as null, and an unticked box as publishNow false.
  if (changed.title !== undefined) body.title = changed.title;
  if (changed.message !== undefined) Object.assign(body, { message: changed.message, messageFormat: 'html' });
  if (changed.expiresAt !== undefined) body.expiresAt = expiryOf(changed.expiresAt);
  if (changed.publishNow !== undefined) body.publishNow = changed.publishNow;
  // The version is attached even when no field changed, so an untouched html announcement sends
  // updatedAt alone.
  return withVersion(body, versionOf(announcement));
}

/**
 * Field errors of a submit. `storedExpiry` is the date the edited announcement opened with: an
 * expiry left as it was is not judged again, so an announcement past its last day can still be
 * corrected; only a date the person sets or changes must lie ahead.
 */
export function validateAnnouncement(form: AnnouncementForm, now = Date.now(), storedExpiry = ''): Errors {
  const errors: Errors = {};
  // Trimmed before it is judged, so a title of spaces counts as missing.
  const title = form.title.trim();
  if (!title) errors.title = 'Title is required';
  else if (title.length > MAX_TITLE) errors.title = 'Title must be less than 200 characters';
  // Empty paragraphs leave no text behind, so a message made of markup alone is reported as
  // missing.
  const text = htmlToPlainText(form.message);
  if (!text) errors.message = 'Message is required';
  else if (text.length > MAX_MESSAGE)
    errors.message = `Message must be less than ${MAX_MESSAGE.toLocaleString()} characters`;
  // A lapsed expiry kept as stored may stay on a draft being corrected, but a published announcement
  // past its last day would never reach the dashboard.
  const kept = form.expiresAt === storedExpiry;
  // A kept day counts until its last millisecond, while a newly chosen one must not have begun
  // yet. At noon UTC on 10 March, choosing 10 March fails because its midnight has passed, and 11
  // March succeeds; a stored 10 March left alone still has almost twelve hours to run.
  const lapsesAt = Date.parse(`${form.expiresAt}${kept ? 'T23:59:59.999Z' : 'T00:00:00.000Z'}`);
  // No expiry is valid, so a blank date is never judged. A kept date is judged only when
  // publishing: a stored 5 January passes on a draft in March and fails once publishNow is set.
  if (form.expiresAt && (!kept || form.publishNow) && lapsesAt <= now)
    errors.expiresAt = 'Expiration date must be in the future';
  return errors;
}

/**
 * The title input points at this id through aria-describedby while its error is shown, so the two
 * ids have to stay the same.
 */
function FieldError({ id, text }: { id: string; text?: string }) {
  if (!text) return null;
  return (
    <p id={id} className="mt-1 flex items-center gap-1 text-sm text-red-700 dark:text-red-400">
      <AlertCircle aria-hidden="true" className="h-4 w-4" />
      {text}
    </p>
  );
}

export interface AnnouncementEditorDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Must reject when the save fails, since a resolved promise clears the draft and closes the
   * dialog. The record passed along is the one last read, which after a reload is no longer the
   * `announcement` prop.
   */
  onSave: (body: AnnouncementWriteBody, announcement?: AnnouncementRecord | null) => Promise<unknown>;
  /** Reads the stored announcement again, after someone else changed it. */
  onReload?: (id: string) => Promise<AnnouncementRecord>;
  announcement?: AnnouncementRecord | null;
  mode: 'create' | 'edit';
}

/** Writes one announcement; the form is rebuilt each time it opens, so a cancelled edit leaves nothing. */
export function AnnouncementEditorDialog({
  isOpen,
  onClose,
  onSave,
  onReload,
  announcement: given,
  mode,
}: AnnouncementEditorDialogProps) {
  // A new announcement picks up what a reload interrupted; an edit starts from the stored one.
  const draft = useFormDraft('comms:new-announcement', formOf(null, 'create'), mode === 'create');
  // The stored announcement the form opened with: the list's, or the one read again after a refusal.
  const [announcement, setAnnouncement] = useState(given);
  const [form, setForm] = useState<AnnouncementForm>(() => formOf(given, mode));
  const [restored, setRestored] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const [saving, setSaving] = useState(false);
  const [preview, setPreview] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  // Kept apart from saveError because a stale refusal offers a reload and not just a message.
  const [stale, setStale] = useState(false);
  const [reloading, setReloading] = useState(false);
  // Taken out one by one so that the effects below can depend on the functions they use and not on
  // the object holding them.
  const { read: readDraft, save: saveDraft, clear: clearDraft } = draft;
  const formRef = useRef<HTMLFormElement>(null);
  // Counts refused submits. The number changes with each one, so focus can move to the first
  // invalid field again even when the errors are the same as before.
  const [refusals, setRefusals] = useState(0);
  useFocusFirstInvalid(formRef, refusals);

  // Runs on opening, and again if `given` becomes a different object while the dialog is open,
  // which would replace what was typed into an edit. The parent therefore has to pass the same
  // object for as long as the dialog stays open.
  useEffect(() => {
    if (!isOpen) return;
    // The draft has to be read before the next effect runs. Effects run in the order they are
    // declared, and on opening that one still sees the earlier or blank form and could clear or
    // overwrite what was kept.
    const kept = readDraft();
    setAnnouncement(given);
    setForm(kept ?? formOf(given, mode));
    setRestored(kept !== null);
    setErrors({});
    setPreview(false);
    setSaveError(null);
    setStale(false);
  }, [isOpen, given, mode, readDraft]);

  useEffect(() => {
    if (!isOpen) return;
    // The publish box is left out, so ticking it alone keeps no draft.
    const blank = !form.title.trim() && !htmlToPlainText(form.message) && !form.expiresAt;
    if (blank) clearDraft();
    else saveDraft(form);
  }, [isOpen, form, saveDraft, clearDraft]);

  const { sessionKey } = useSessionScope();
  const isCurrent = useIsCurrentSession(sessionKey);
  // Compared with the converted html, unlike the write body. A plain-text announcement that was
  // just opened is therefore not dirty, although saving it would send its message as html.
  const dirty = isOpen && Object.keys(changedFields(formOf(announcement, mode), form)).length > 0;
  // A new one is kept as a draft; an edit of a published one lives only in this form.
  const { confirmDiscard } = useUnsavedChangesGuard(dirty, { isCurrent, survivesReload: mode === 'create' });

  // Has to stay below the hooks, because React needs the same hooks to run on every render, open
  // or closed.
  if (!isOpen) return null;

  const edit = (change: Partial<AnnouncementForm>) => {
    setForm((current) => ({ ...current, ...change }));
    setErrors((current) => {
      const next = { ...current };
      // Only the errors of the fields being changed go away; the others stay until the next
      // submit.
      for (const key of Object.keys(change)) delete next[key as keyof Errors];
      return next;
    });
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The baseline expiry is blank for a new announcement, so a date entered there counts as newly
    // chosen. After a reload it is the expiry of the fresh record.
    const found = validateAnnouncement(form, Date.now(), formOf(announcement, mode).expiresAt);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      setRefusals((count) => count + 1);
      return;
    }
    setSaving(true);
    setSaveError(null);
    try {
      await onSave(announcementWriteBody(form, mode, announcement), announcement);
      // Reached only after a successful save; a failure leaves the draft and the open form in
      // place for another try.
      clearDraft();
      onClose();
    } catch (failure) {
      console.error('Failed to save announcement:', failure);
      // The reload notice needs both a stored record and a way to read it again. Without either,
      // the refusal is shown as an ordinary error.
      if (isStaleWrite(failure) && onReload && announcement) setStale(true);
      else setSaveError(extractApiErrorMessage(failure, 'Failed to save announcement'));
    } finally {
      setSaving(false);
    }
  };

  // The stored announcement as it now stands, with what the person changed here laid over it.
  const reload = async () => {
    if (!announcement || !onReload) return;
    setReloading(true);
    try {
      const fresh = await onReload(announcement.id);
      // Measured against the record the form started from; against the fresh one, another person's
      // edits would look like this person's. If this person changed the title and someone else the
      // expiry, the form ends up with both changes. Where both changed the same field, the value
      // typed here stays.
      const own = changedFields(formOf(announcement, mode), form);
      // Becomes the new baseline, so the next save carries the fresh version and not the one
      // already refused.
      setAnnouncement(fresh);
      setForm({ ...formOf(fresh, mode), ...own });
      setStale(false);
    } catch (failure) {
      // The form, its baseline and the stale notice are untouched here, so the reload can be tried
      // again.
      setSaveError(extractApiErrorMessage(failure, 'Failed to load announcement'));
    } finally {
      setReloading(false);
    }
  };

  const create = mode === 'create';
  // A stray Escape or click beside the dialog must not throw away minutes of writing.
  const discard = async () => {
    // A declined confirmation leaves the dialog and its draft as they were. The draft is cleared
    // only after consent, or the next opening would restore what was just discarded.
    if (!(await confirmDiscard())) return;
    clearDraft();
    onClose();
  };
  // Measured the same way as in validateAnnouncement, so the counter under the field and the limit
  // agree.
  const textLength = htmlToPlainText(form.message).length;
  const submitText = create
    ? form.publishNow
      ? 'Create & Publish'
      : 'Save Draft'
    : form.publishNow
      ? 'Update & Publish'
      : 'Save Changes';

  // Simply `open`, since a closed dialog has already returned null above; onOpenChange then only
  // has to handle requests to close.
  return (
    <Dialog open onOpenChange={(open) => (!open ? void discard() : undefined)}>
      <DialogContent className="max-h-[90vh] w-full max-w-2xl overflow-y-auto" aria-describedby={undefined}>
        <DialogTitle>{create ? 'Create Announcement' : 'Edit Announcement'}</DialogTitle>
        {restored ? (
          <p role="status" className="mt-2 text-sm text-slate-600 dark:text-slate-300">
            Your unsaved announcement was restored. Cancel discards it.
          </p>
        ) : null}
        <form ref={formRef} className="mt-4 space-y-4" onSubmit={(event) => void submit(event)} noValidate>
          <div>
            <label htmlFor="announcement-title" className="text-sm font-medium">
              Title *
            </label>
            <Input
              id="announcement-title"
              value={form.title}
              maxLength={MAX_TITLE}
              placeholder="Enter announcement title..."
              aria-invalid={Boolean(errors.title)}
              aria-describedby={errors.title ? 'announcement-title-error' : undefined}
              onChange={(event) => edit({ title: event.target.value })}
            />
            <p className="mt-1 text-xs text-slate-600 dark:text-slate-300">{`${form.title.length}/200 characters`}</p>
            <FieldError id="announcement-title-error" text={errors.title} />
          </div>
          <div>
            <span className="text-sm font-medium">Message *</span>
            <RichTextField
              aria-label="Message"
              aria-invalid={Boolean(errors.message)}
              value={form.message}
              onChange={(message) => edit({ message })}
              placeholder="Enter announcement message..."
              disabled={saving}
              className={errors.message ? 'ring-2 ring-red-500' : undefined}
            />
            <p className="mt-1 text-xs text-slate-600 dark:text-slate-300">
              {`${textLength.toLocaleString()}/${MAX_MESSAGE.toLocaleString()} characters`}
            </p>
            <FieldError id="announcement-message-error" text={errors.message} />
          </div>
          <div>
            <label htmlFor="announcement-expiry" className="text-sm font-medium">
              Expiration Date in UTC (Optional)
            </label>
            <Input
              id="announcement-expiry"
              type="date"
              min={todayUtc()}
              value={form.expiresAt}
              aria-invalid={Boolean(errors.expiresAt)}
              onChange={(event) => edit({ expiresAt: event.target.value })}
            />
            <p className="mt-1 text-xs text-slate-600 dark:text-slate-300">
              The announcement remains visible through 23:59 UTC on this date. Leave empty for no expiration.
            </p>
            <FieldError id="announcement-expiry-error" text={errors.expiresAt} />
          </div>
          <div>
            <label className="flex items-center gap-2 text-sm font-medium">
              <input
                type="checkbox"
                checked={form.publishNow}
                onChange={(event) => edit({ publishNow: event.target.checked })}
              />
              {create ? 'Publish immediately' : 'Published on the pilot dashboard'}
            </label>
            <p className="text-xs text-slate-600 dark:text-slate-300">
              {create
                ? 'Check to publish immediately; leave unchecked to save a draft.'
                : 'Check for published status; uncheck to return this announcement to draft.'}
            </p>
          </div>
          {preview ? (
            <section
              aria-label="Pilot dashboard preview"
              className="min-w-0 break-words rounded-md border border-slate-200 p-3 dark:border-slate-700"
            >
              <h3 className="text-sm font-semibold">Pilot dashboard preview</h3>
              <p className="mt-2 font-medium">{form.title.trim() || 'Untitled announcement'}</p>
              {form.message ? (
                <SanitizedHtml html={form.message} className="text-sm" />
              ) : (
                <p className="text-sm text-slate-600 dark:text-slate-300">No message entered.</p>
              )}
            </section>
          ) : null}
          {stale ? (
            <StaleRecordNotice what="announcement" reloading={reloading} onReload={() => void reload()} />
          ) : null}
          {saveError ? (
            <p
              role="alert"
              className="rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-200"
            >
              {saveError}
            </p>
          ) : null}
          <div className="flex flex-wrap justify-end gap-2">
            <Button type="button" variant="outline" onClick={() => setPreview((shown) => !shown)}>
              {preview ? 'Hide preview' : 'Preview'}
            </Button>
            <Button type="button" variant="ghost" onClick={() => void discard()}>
              Cancel
            </Button>
            <Button type="submit" disabled={saving}>
              {submitText}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
