/*
 * Collects a written justification and hands it over as a review request for a layout. The text,
 * the open flag and any error live in the studio state, so typing writes straight to
 * `reviewJustification`. Dismissing the dialog and pressing the back button both return to the
 * section editor through `backToEditor`; they differ in whether `reviewVersionId` is cleared.
 */
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { StudioNotice } from './StudioNotice';
import type { CabinStudio } from './useCabinStudio';

/** Asking Ops to accept a layout outside the researched limits, with the pilot's evidence. */
export function ReviewDialog({ studio }: { studio: CabinStudio }) {
  const { state, actions } = studio;
  // One `set` call closes this dialog and reopens the editor together. With `clearVersion` false
  // the `reviewVersionId` key is left out entirely, rather than passed as undefined, so the update
  // does not mention it.
  const backToEditor = (clearVersion: boolean) =>
    actions.set({
      reviewDialogOpen: false,
      editorOpen: true,
      ...(clearVersion ? { reviewVersionId: null } : {}),
    });
  // Only a close request is acted on, since opening is driven by the state. The submit button
  // counts trimmed characters: 19 letters padded with spaces are still too short, 20 are enough.
  return (
    <Dialog open={state.reviewDialogOpen} onOpenChange={(open) => (open ? undefined : backToEditor(false))}>
      <DialogContent className="max-w-lg space-y-4">
        <DialogHeader>
          <DialogTitle>Submit layout for engineering review?</DialogTitle>
          <DialogDescription>
            This layout falls outside Corventa’s researched limits. Explain the real-world basis for the
            exception so Ops can review the exact saved layout.
          </DialogDescription>
        </DialogHeader>
        <label className="block space-y-1 text-sm">
          <span className="font-medium">Why should this layout be accepted?</span>
          <textarea
            rows={6}
            className="w-full rounded-md border border-slate-300 bg-white p-2 text-sm dark:border-slate-600 dark:bg-slate-900"
            placeholder="Describe the operator layout, engineering basis, or other evidence supporting this configuration."
            value={state.reviewJustification}
            onChange={(event) => actions.set({ reviewJustification: event.target.value })}
          />
        </label>
        <p className="text-xs text-slate-600 dark:text-slate-300">
          At least 20 characters. The layout remains unavailable until Ops approves it.
        </p>
        {/* The modal hides the page's notice line, so a failed request says so here. */}
        <StudioNotice notice={null} error={state.error} />
        <div className="flex justify-end gap-2">
          <Button variant="outline" onClick={() => backToEditor(true)}>
            Back to editor
          </Button>
          <Button
            disabled={state.busy || state.reviewJustification.trim().length < 20}
            onClick={() => void actions.submitReviewRequest()}
          >
            Submit review request
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
