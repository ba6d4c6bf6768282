/*
 * Provides the frame shared by the profile wizards: a modal that shows one child step, a
 * description line, and the buttons to go back, go on or save. It is fully controlled, so the open
 * state, step index and saving flag come from the parent and button presses only call back.
 * Because the other steps are not mounted, anything typed has to live in the profile rather than
 * in a step's own state.
 */
import { Children, type ReactNode } from 'react';
import { Save } from 'lucide-react';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { Button } from '../../../shell/components/display/Button';
import { SayIntentionsPreviewRow, StepSection } from './wizardControls';

/** One step of a wizard: its numbered title, its controls, and the preview of what they write. */
export function WizardStep({
  heading,
  previewLabel,
  previewText,
  children,
}: {
  heading: string;
  previewLabel: string;
  previewText: string;
  children: ReactNode;
}) {
  return (
    <>
      <StepSection heading={heading}>{children}</StepSection>
      <SayIntentionsPreviewRow label={previewLabel} text={previewText} />
    </>
  );
}

export interface ProfileWizardDialogProps {
  title: string;
  stepTitles: readonly string[];
  open: boolean;
  /**
   * Zero-based: 0 is the first step and is displayed as "Step 1".
   */
  step: number;
  onStepChange: (step: number) => void;
  onClose: () => void;
  /** The steps, as `WizardStep` elements in their order. */
  children: ReactNode;
  /**
   * Expected on every step, though it is rendered on the last one alone.
   */
  fullPreview: string;
  /**
   * Disables the save button and changes its label while true, which prevents a second click
   * during a save.
   */
  saving: boolean;
  onSave: () => void;
}

/** A profile's wizard: one step at a time with its preview, the whole text on the last step. */
export function ProfileWizardDialog({
  title,
  stepTitles,
  open,
  step,
  onStepChange,
  onClose,
  children,
  fullPreview,
  saving,
  onSave,
}: ProfileWizardDialogProps) {
  // Null and false children are dropped here, so a step rendered conditionally would shift the
  // index of those after it.
  const steps = Children.toArray(children);
  // Counted from the children, not from stepTitles. With five steps, step 4 is the last and swaps
  // Next for the save button.
  const last = step === steps.length - 1;
  // Requests to close are forwarded to onClose; requests to open are ignored because the parent
  // controls that.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="max-w-3xl">
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription>
            Step {step + 1} of {stepTitles.length}: {stepTitles[step]}
          </DialogDescription>
        </DialogHeader>
        <div className="mt-4 space-y-4">
          {steps[step]}
          {last ? (
            <div className="rounded-lg bg-slate-50 p-3 dark:bg-slate-800" aria-label="Full preview">
              <p className="text-sm font-semibold">Full preview</p>
              <p className="mt-1 text-sm">{fullPreview}</p>
            </div>
          ) : null}
        </div>
        <div className="mt-6 flex items-center justify-between gap-3">
          <Button variant="outline" disabled={step === 0} onClick={() => onStepChange(step - 1)}>
            Back
          </Button>
          {last ? (
            <Button onClick={onSave} disabled={saving}>
              <Save className="mr-2 h-4 w-4" aria-hidden />
              {saving ? 'Saving…' : 'Save profile'}
            </Button>
          ) : (
            <Button onClick={() => onStepChange(step + 1)}>Next</Button>
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}
