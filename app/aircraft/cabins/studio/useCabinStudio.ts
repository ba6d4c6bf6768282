/*
 * Keeps the page state in a React state value mirrored in a ref, and hands a runtime object built
 * around that ref to the flows in the sibling modules, so a flow that resumes after an await reads
 * current state and not the values of an old render. Data goes from the runtime's set into both
 * copies and through deriveStudio to the page; control comes back through the memoised actions.
 * Section edits share applyEdit, which applies the common refusals before it runs them. Each new
 * runtime, on mount or for another aircraft or scope, loads its own workspace.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useConfirmationDialog } from '../../../shell/confirmation/ConfirmationDialogProvider';
import type { CabinLayout, CabinSection } from '../cabinRecords';
import { cabinsService, type CabinsService } from '../cabins.service';
import { loadWorkspace } from './loadWorkspace';
import * as publishing from './publishing';
import * as retrofit from './retrofit';
import * as edits from './sectionEdits';
import * as starting from './startingPoints';
import { INITIAL_STUDIO_STATE, deriveStudio, type StudioState } from './studioState';
import { confirmDiscard, type StudioRuntime } from './studioRuntime';
import { useDebouncedValidation } from './useDebouncedValidation';
import { useDirtyGuard } from './useDirtyGuard';

export const backToFleetTarget = (personal: boolean) => (personal ? '/personal' : '/admin?tab=fleet');

/** Cabin Studio's page state and every flow of the page, for one aircraft in one scope. */
export function useCabinStudio(
  aircraftId: string,
  personal: boolean,
  service: CabinsService = cabinsService,
) {
  const [state, setState] = useState<StudioState>(INITIAL_STUDIO_STATE);
  // useRef takes its argument only on the first render; after that the runtime's set is what keeps
  // this copy equal to the state.
  const stateRef = useRef(state);
  const confirm = useConfirmationDialog();
  const navigate = useNavigate();
  const registration = state.loadedWorkspace?.aircraft?.registration ?? '';
  const derived = useMemo(() => deriveStudio(state, registration), [state, registration]);

  const runtime = useMemo<StudioRuntime>(() => {
    const value: StudioRuntime = {
      get: () => stateRef.current,
      // The ref is written before React is told, so a get right after a set already sees the
      // patch, and two sets in a row merge: busy true followed by notice null keeps both.
      set: (patch) => {
        stateRef.current = { ...stateRef.current, ...patch };
        setState(stateRef.current);
      },
      // Worked out from the ref on each call, because the memoised derived above belongs to the
      // last render and may lag behind a set.
      derived: () =>
        deriveStudio(stateRef.current, stateRef.current.loadedWorkspace?.aircraft?.registration ?? ''),
      service,
      aircraftId,
      personal,
      confirm,
      generations: { load: 0, eligibility: 0, scope: 0 },
      building: { current: false },
      buildCache: new Map<string, { layout: CabinLayout; published: boolean }>(),
      loadWorkspace: (versionId) => loadWorkspace(value, versionId),
      confirmDiscardCabinEdits: () => confirmDiscard(value),
    };
    return value;
  }, [service, aircraftId, personal, confirm]);

  // React runs the cleanup of the old runtime before this effect starts the new one, so the reset
  // below cannot overwrite flags set by the new load.
  useEffect(() => {
    void runtime.loadWorkspace();
    return () => {
      // Answers still on their way belong to this aircraft and scope: drop them and free the page.
      runtime.generations.scope += 1;
      runtime.generations.load += 1;
      // State and ref outlive a change of runtime, so a busy flag left by the previous aircraft
      // would otherwise go on blocking edits and closing.
      runtime.set({ busy: false, loadingSelection: false });
    };
  }, [runtime]);

  useDebouncedValidation(
    runtime,
    state,
    derived.effectiveTemplate?.id,
    state.loadedWorkspace?.aircraft?.activeCabinLayoutVersionId ?? '',
  );
  useDirtyGuard(state.dirty, confirm);

  // Runs one section edit against the current draft. A null result means the edit was refused and
  // changes nothing; an accepted one marks the draft dirty and drops the verdict and the retrofit
  // quote, since both belong to the old definition.
  const applyEdit = useCallback(
    (
      run: (target: edits.EditTarget) => edits.EditResult | null,
      clearNotice: boolean,
      needsGeometry = false,
    ) => {
      const current = runtime.get();
      const d = runtime.derived();
      if (current.busy || runtime.building.current || d.protectedSeatDetails) return;
      if (!current.draftDefinition || !d.editedDeck || !d.effectiveWorkspace) return;
      // Only edits that ask for deck geometry, setting rows and adding a section, are refused
      // while it is absent.
      if (needsGeometry && !d.deckGeometry) return;
      const result = run({
        definition: current.draftDefinition,
        deckId: d.editedDeck.id,
        workspace: d.effectiveWorkspace,
        deckGeometry: d.deckGeometry,
      });
      if (!result) return;
      const outcome = result;
      // The key test separates an edit that says nothing about the selection, which stays as it
      // is, from one that carries the key, where undefined becomes null and clears the selection.
      runtime.set({
        draftDefinition: outcome.definition,
        ...('selectedSectionIndex' in outcome
          ? { selectedSectionIndex: outcome.selectedSectionIndex ?? null }
          : {}),
        draftValidation: null,
        dirty: true,
        retrofitQuote: null,
        ...(clearNotice ? { notice: null } : {}),
      });
    },
    [runtime],
  );

  const actions = useMemo(
    () => ({
      set: runtime.set,
      loadWorkspace: runtime.loadWorkspace,
      backToFleet: async () => {
        if (await runtime.confirmDiscardCabinEdits()) void navigate(backToFleetTarget(personal));
      },
      closeEditor: async () => {
        if (runtime.get().busy || runtime.building.current) return;
        if (!(await runtime.confirmDiscardCabinEdits())) return;
        const wasDirty = runtime.get().dirty;
        runtime.set({ editorOpen: false });
        // Only abandoned edits need the workspace loaded again; a clean draft closes the editor
        // without a request.
        if (wasDirty) {
          runtime.set({ dirty: false });
          await runtime.loadWorkspace();
        }
      },
      // The name is not part of the definition, so the verdict and the retrofit quote stay.
      rename: (name: string) => runtime.set({ draftName: name, dirty: true }),
      updateSection: (index: number, patch: Partial<CabinSection>) =>
        applyEdit((target) => edits.updateSection(target, index, patch), true),
      setSectionRowConfiguration: (index: number, code: string) =>
        applyEdit((target) => edits.setSectionRowConfiguration(target, index, code), true),
      setSectionRows: (index: number, value: number) =>
        applyEdit((target) => edits.setSectionRows(target, index, value), true, true),
      // The selected index is read when the edit runs, which is why these memoised actions need no
      // dependency on the state.
      addSection: (spanId: string) =>
        applyEdit(
          (target) => edits.addSection(target, spanId, runtime.get().selectedSectionIndex, Date.now()),
          true,
          true,
        ),
      moveSection: (index: number, step: -1 | 1) =>
        applyEdit((target) => edits.moveSection(target, index, step), false),
      removeSection: (index: number) => applyEdit((target) => edits.removeSection(target, index), false),
      customizeCabin: () => starting.customizeCabin(runtime),
      chooseSavedVersion: (versionId: string) => starting.chooseSavedVersion(runtime, versionId),
      choosePreset: (key: string, editable = false) => starting.choosePreset(runtime, key, editable),
      chooseResearchedLayout: (id: string) => starting.chooseResearchedLayout(runtime, id),
      saveTemplate: () => publishing.saveTemplate(runtime),
      makeAvailable: () => publishing.makeAvailable(runtime),
      submitReviewRequest: () => publishing.submitReviewRequest(runtime),
      savePresetAndReview: () => publishing.savePresetAndReview(runtime),
      buildResearchedLayout: () =>
        publishing.buildResearchedLayout(runtime, runtime.derived().chosenResearchedLayout),
      requestRetrofitQuote: () => retrofit.requestRetrofitQuote(runtime),
      startInstallation: () => retrofit.startInstallation(runtime),
    }),
    [runtime, applyEdit, navigate, personal],
  );

  // building is a plain mutable object, so changing its current value causes no render by itself.
  return { state, derived, actions, building: runtime.building };
}

export type CabinStudio = ReturnType<typeof useCabinStudio>;
