import { Save } from 'lucide-react';
import { cn } from '../../../core/ui/classNames';
import { PINNED_DIALOG_FOOT } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { templateNameProblem, validationFacts } from './validationFacts';
import type { CabinStudio } from './useCabinStudio';

/** The editor's footer: seats and verdict on the left, Cancel and the one next step on the right. */
export function EditorFooter({ studio, unreadable = false }: { studio: CabinStudio; unreadable?: boolean }) {
  const { state, derived, actions } = studio;
  const validation = state.draftValidation;
  const { reviewable } = validationFacts(studio);
  const verdict = !validation ? 'Checking layout…' : validation.valid ? 'Ready to save' : 'Needs attention';
  // A figure left unreadable would save the layout as it was before that figure was typed.
  const heldBack = templateNameProblem(state.draftName) !== null || unreadable;
  let action;
  if (derived.draftIsUnchangedResearched && derived.chosenResearchedLayout) {
    const label =
      state.draftDefinition?.sourceGeometry?.mode === 'SCHEMATIC_ONLY'
        ? 'Save source map'
        : derived.chosenResearchedLayout.sourceSaleabilityPolicy?.mode === 'UNRESOLVED'
          ? 'Build physical layout'
          : 'Build cabin layout';
    action = (
      <Button disabled={state.busy} onClick={() => void actions.buildResearchedLayout()}>
        {label}
      </Button>
    );
  } else if (validation?.valid) {
    action = (
      <Button
        disabled={state.busy || heldBack || (!state.dirty && Boolean(state.draftLayoutId))}
        onClick={() => void actions.saveTemplate()}
      >
        <Save aria-hidden="true" className="h-4 w-4" /> Save template
      </Button>
    );
  } else if (validation) {
    action = (
      <Button
        disabled={state.busy || heldBack || !reviewable}
        onClick={() => actions.set({ reviewVersionId: null, editorOpen: false, reviewDialogOpen: true })}
      >
        Submit for engineering review
      </Button>
    );
  } else {
    action = <Button disabled>Checking layout…</Button>;
  }
  return (
    // Pinned to the dialog's lower edge: the verdict and Save stay in view while the rows above scroll.
    <div className={cn(PINNED_DIALOG_FOOT, 'flex flex-wrap items-center justify-between gap-3')}>
      <p
        className="text-sm tabular-nums"
        aria-live="polite"
      >{`${validation?.summary.installedSeats ?? 0} seats · ${unreadable ? 'Correct the marked figures to save' : verdict}`}</p>
      <div className="flex gap-2">
        <Button variant="outline" disabled={state.busy} onClick={() => void actions.closeEditor()}>
          Cancel
        </Button>
        {action}
      </div>
    </div>
  );
}
