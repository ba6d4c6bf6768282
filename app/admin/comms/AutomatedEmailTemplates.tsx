import { useCallback, useEffect, useRef, useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import { toast } from 'sonner';
import { readableErrorMessage as messageOf } from '../../core/errors/errorClassification';
import type {
  AutomatedEmailChanges,
  AutomatedEmailTemplate,
} from '../../core/services/pilots/automatedEmails';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';
import { Checkbox } from '../../shell/components/primitives/Checkbox';
import { Input } from '../../shell/components/primitives/Input';
import { FieldNote } from '../../shell/components/primitives/FieldNote';
import { Label } from '../../shell/components/primitives/Label';
import { LengthNote } from '../../shell/components/primitives/LengthNote';
import { TemplateMergeFieldPicker } from './TemplateMergeFieldPicker';
import { TemplateRichTextEditor } from './TemplateRichTextEditor';
import {
  appendToSubject,
  canSaveTemplate,
  mergeKeys,
  storedEmptyNote,
  templateDescription,
  templateLabel,
  templateProblems,
  TEMPLATE_SUBJECT_MAX,
} from './templateText';

const loadService = () => import('../../core/services/pilots/automatedEmails');

async function saveTemplate(type: string, changes: AutomatedEmailChanges): Promise<AutomatedEmailTemplate> {
  const service = await loadService();
  return service.updateAutomatedEmail(type, changes);
}

export function AutomatedEmailTemplates() {
  const [templates, setTemplates] = useState<AutomatedEmailTemplate[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const [error, setError] = useState<string | null>(null);
  const [editing, setEditing] = useState<string | null>(null);
  const [draft, setDraft] = useState<{ subject: string; body: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const shown = useRef(true);

  const load = useCallback(async () => {
    setLoading(true);
    setLoadFailure(null);
    try {
      const service = await loadService();
      const list = await service.getAutomatedEmails();
      if (!shown.current) return;
      setTemplates(Array.isArray(list) ? list : []);
    } catch (failure) {
      if (shown.current) setLoadFailure(failure ?? new Error('Failed to load automated emails'));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const replace = (answer: AutomatedEmailTemplate) =>
    setTemplates((list) => list?.map((item) => (item.type === answer.type ? answer : item)) ?? list);

  const toggle = async (template: AutomatedEmailTemplate, enabled: boolean) => {
    if (!templates?.some((item) => item.type === template.type)) return;
    setTemplates(
      (list) => list?.map((item) => (item.type === template.type ? { ...item, enabled } : item)) ?? list,
    );
    setError(null);
    try {
      const answer = await saveTemplate(template.type, {
        enabled,
        subject: template.subject,
        body: template.body,
      });
      if (!shown.current) return;
      replace(answer);
      toast.success(`${templateLabel(answer.type)} ${answer.enabled ? 'enabled' : 'disabled'}`);
    } catch (failure) {
      if (shown.current) setError(messageOf(failure, 'Failed to save'));
    }
  };

  const edited = templates?.find((item) => item.type === editing) ?? null;

  const close = () => {
    setEditing(null);
    setDraft(null);
    setError(null);
  };

  const save = async () => {
    if (!edited || !draft || !canSaveTemplate(draft, saving)) return;
    setSaving(true);
    setError(null);
    try {
      const answer = await saveTemplate(edited.type, { subject: draft.subject, body: draft.body });
      if (!shown.current) return;
      replace(answer);
      toast.success(`${templateLabel(answer.type)} template saved`);
      setEditing(null);
      setDraft(null);
    } catch (failure) {
      if (shown.current) setError(messageOf(failure, 'Failed to save'));
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  if (loading) return <p role="status">Loading automated emails…</p>;
  if (loadFailure || !templates) {
    return (
      <InlineErrorDisplay
        error={loadFailure ?? 'Failed to load automated emails'}
        onRetry={() => void load()}
      />
    );
  }

  const keys = mergeKeys(edited?.mergeHints);
  const problems = draft ? templateProblems(draft) : {};
  const subjectTooLong = (draft?.subject.trim().length ?? 0) > TEMPLATE_SUBJECT_MAX;

  return (
    <div className="space-y-4">
      {error && !editing && (
        <div
          role="alert"
          className="rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-700 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
        >
          {error}
        </div>
      )}
      <Card className="p-6">
        <h3 className="text-lg font-semibold">Automated Email Types</h3>
        <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">
          Configure lifecycle emails sent by specific airline events. These templates are not used for Inbox
          replies or campaigns.
        </p>
        <ul className="mt-4 divide-y divide-slate-200 dark:divide-slate-700">
          {templates.map((template) => {
            const label = templateLabel(template.type);
            const emptyNote = storedEmptyNote(template);
            return (
              <li
                key={template.type}
                className="flex flex-wrap items-center justify-between gap-3 py-3"
                data-testid={`template-${template.type}`}
              >
                <div className="min-w-0 flex-1 basis-64">
                  <p className="font-medium">{label}</p>
                  <p className="text-sm text-slate-600 dark:text-slate-300">
                    {templateDescription(template.type)}
                  </p>
                  {emptyNote && (
                    <p
                      id={`template-${template.type}-empty`}
                      role="note"
                      className="mt-2 rounded-md border border-amber-300 bg-amber-50 px-3 py-2 text-sm text-amber-900 dark:border-amber-700 dark:bg-amber-950/40 dark:text-amber-100"
                    >
                      {emptyNote}
                    </p>
                  )}
                </div>
                <div className="flex shrink-0 items-center gap-4">
                  <label className="flex items-center gap-2 text-sm">
                    <Checkbox
                      checked={template.enabled}
                      onCheckedChange={(checked) => void toggle(template, checked)}
                      aria-label={`Send automatically: ${label}`}
                    />
                    Send automatically
                  </label>
                  <Button
                    type="button"
                    size="sm"
                    variant="outline"
                    aria-label={`Edit ${label}`}
                    aria-describedby={emptyNote ? `template-${template.type}-empty` : undefined}
                    onClick={() => {
                      setError(null);
                      setEditing(template.type);
                      setDraft({ subject: template.subject, body: template.body });
                    }}
                  >
                    Edit
                  </Button>
                </div>
              </li>
            );
          })}
        </ul>
      </Card>
      <Dialog open={Boolean(edited && draft)} onOpenChange={(open) => !open && !saving && close()}>
        <DialogContent className="max-h-[90vh] max-w-2xl overflow-y-auto">
          {edited && draft && (
            <>
              <DialogHeader>
                <DialogTitle>Edit: {templateLabel(edited.type)}</DialogTitle>
                <DialogDescription>{templateDescription(edited.type)}</DialogDescription>
              </DialogHeader>
              <div className="space-y-4">
                {error && (
                  <p role="alert" className="text-sm text-red-600">
                    {error}
                  </p>
                )}
                <div className="space-y-2">
                  <Label htmlFor="template-subject">Subject</Label>
                  <Input
                    id="template-subject"
                    value={draft.subject}
                    aria-invalid={problems.subject ? true : undefined}
                    aria-describedby={
                      problems.subject && !subjectTooLong
                        ? 'template-subject-length template-subject-problem'
                        : 'template-subject-length'
                    }
                    onChange={(event) => setDraft({ ...draft, subject: event.target.value })}
                  />
                  <LengthNote
                    id="template-subject-length"
                    length={draft.subject.trim().length}
                    max={TEMPLATE_SUBJECT_MAX}
                  />
                  {problems.subject && !subjectTooLong ? (
                    <FieldNote id="template-subject-problem" text={problems.subject} />
                  ) : null}
                  <TemplateMergeFieldPicker
                    keys={keys}
                    label="Subject merge field"
                    onInsert={(key) =>
                      setDraft(
                        (current) =>
                          current && { ...current, subject: appendToSubject(current.subject, key) },
                      )
                    }
                  />
                </div>
                <div className="space-y-2">
                  <p className="text-sm font-medium">Body</p>
                  <TemplateRichTextEditor
                    value={draft.body}
                    keys={keys}
                    onChange={(body) => setDraft((current) => current && { ...current, body })}
                  />
                  {problems.body ? <FieldNote id="template-body-problem" text={problems.body} /> : null}
                </div>
                <div className="flex justify-end">
                  <Button
                    type="button"
                    disabled={!canSaveTemplate(draft, saving)}
                    onClick={() => void save()}
                  >
                    {saving && <LoaderCircle className="mr-2 h-4 w-4 animate-spin" aria-hidden />}
                    Save
                  </Button>
                </div>
              </div>
            </>
          )}
        </DialogContent>
      </Dialog>
    </div>
  );
}
