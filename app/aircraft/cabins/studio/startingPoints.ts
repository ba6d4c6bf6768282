/** Choosing what the draft starts from: a copy, a saved version, a preset, or a researched layout. */
import type { CabinLayout, CabinWorkspace } from '../cabinRecords';
import { isProvisionalLayoutConsistent, normalizeCabinDefinition } from '../rules/cabinGeometry';
import { asCabinValidation, cloneJson, templateDecks, withModulePins } from '../rules/cabinHelpers';
import { cleanCabinName } from '../rules/cabinLabels';
import { researchedIsUnresolved, replaceById } from './studioState';
import type { StudioRuntime } from './studioRuntime';

export const COPY_NOTICE = 'Editing a new copy with the current seat and facility specifications.';
/**
 * Two separate flags have to be read: busy sits in the page state, while building.current sits on
 * the runtime itself and never passes through set.
 */
const refused = (runtime: StudioRuntime) => runtime.get().busy || runtime.building.current;

/**
 * Turns the cabin on screen into an unsaved draft of its own. It needs a draft even when the
 * installed cabin is being viewed, because that guard runs before the view mode is looked at.
 */
export async function customizeCabin(runtime: StudioRuntime) {
  const state = runtime.get();
  if (refused(runtime) || !state.draftDefinition) return;
  if (!(await runtime.confirmDiscardCabinEdits())) return;
  const d = runtime.derived();
  const fromInstalled = state.viewMode === 'CURRENT' && d.installedDefinition;
  const workspace = d.effectiveWorkspace;
  if (!workspace) return;
  // The installed definition is normalised against the installed template, because the template of
  // the effective workspace follows the selected version and the draft and may be a different one.
  const definition = fromInstalled
    ? normalizeCabinDefinition({ ...workspace, template: d.installedTemplate }, d.installedDefinition!)
    : normalizeCabinDefinition(workspace, state.draftDefinition);
  // A preset or a fresh draft has no source version. The draft then keeps its own name, and only
  // an empty name falls back to the registration, as in "G-TEST custom cabin".
  const sourceVersion = fromInstalled ? d.installedVersion : d.selectedVersion;
  const current = runtime.get();
  // Clearing the layout id, the hash and the version id together cuts the tie to the saved layout.
  // The old validation and quote go too, since they were made for the earlier draft. The copy
  // starts with dirty false, so leaving it untouched raises no discard question.
  runtime.set({
    viewMode: 'PREVIEW',
    draftDefinition: definition,
    draftValidation: null,
    draftName: sourceVersion
      ? `${cleanCabinName(sourceVersion.layoutName)} copy`
      : current.draftName || `${d.registration} custom cabin`,
    draftLayoutId: null,
    expectedDefinitionHash: null,
    selectedVersionId: '',
    dirty: false,
    retrofitQuote: null,
    ...(sourceVersion ? { notice: COPY_NOTICE } : {}),
    editorOpen: true,
    chosenResearchedLayoutId: '',
  });
}

/**
 * Puts one saved version into the draft without asking about unsaved edits, so the caller must
 * have confirmed that already. A version id that is not in the layout, or no workspace at all,
 * changes nothing.
 */
export function applySavedVersion(
  runtime: StudioRuntime,
  layout: CabinLayout,
  versionId: string,
  workspace?: CabinWorkspace,
) {
  const version = layout.versions.find((entry) => entry.id === versionId);
  const base = workspace ?? runtime.derived().effectiveWorkspace;
  if (!version || !base) return;
  // Pinning comes before the geometry check, so the check looks at the template that the pinned
  // workspace holds for this version. On failure just the error is set and the previous draft
  // stays on screen.
  const pinned = withModulePins(base, version);
  if (templateDecks(pinned.template).length === 0 || !version.definition) {
    runtime.set({
      error:
        'This saved layout is missing usable cabin geometry. Choose another layout or reload the library.',
    });
    return;
  }
  const definition = normalizeCabinDefinition(pinned, version.definition);
  // A draft taken from a SYSTEM layout carries neither layout id nor hash, just like a new one.
  // For other scopes both are kept, naming the layout and the content that the draft started from.
  const system = layout.scope === 'SYSTEM';
  runtime.set({
    error: null,
    chosenResearchedLayoutId: '',
    viewMode: 'PREVIEW',
    draftDefinition: definition,
    draftValidation: asCabinValidation(version.validationSummary) ?? null,
    draftName: layout.name,
    draftLayoutId: system ? null : layout.id,
    expectedDefinitionHash: system ? null : (version.definitionHash ?? null),
    selectedVersionId: version.id,
    chosenPresetKey: null,
    activeDeckId: version.definition.decks[0]?.id ?? '',
    dirty: false,
    retrofitQuote: null,
  });
}

/**
 * Works in two ways: a version already in the loaded workspace is applied at once, while one known
 * from the summaries alone is fetched, merged into the workspace and then applied. An id found in
 * neither place is ignored.
 */
export async function chooseSavedVersion(runtime: StudioRuntime, versionId: string) {
  if (refused(runtime)) return;
  if (!(await runtime.confirmDiscardCabinEdits())) return;
  const d = runtime.derived();
  const known = d.libraryVersions.find((version) => version.id === versionId);
  if (known) {
    const layout = d.effectiveWorkspace?.layouts?.find((entry) => entry.id === known.layoutId);
    if (layout) applySavedVersion(runtime, layout, versionId);
    return;
  }
  if (
    !(runtime.get().layoutSummaries ?? []).some((layout) => layout.versions.some((v) => v.id === versionId))
  )
    return;
  // Remembers which page load this request belongs to. If the counter has moved on by the time the
  // answer arrives, the answer is dropped and the flags are left alone, because they then belong
  // to the newer load.
  const generation = runtime.generations.load;
  const current = () => runtime.generations.load === generation;
  runtime.set({ loadingSelection: true, busy: true });
  try {
    const detail = await runtime.service.layoutDetail(runtime.aircraftId, versionId, runtime.personal);
    // The workspace is read again after the request, so the merge builds on its latest content and
    // keeps what other flows stored in the meantime.
    const workspace = runtime.get().loadedWorkspace;
    if (current() && workspace) {
      const patched: CabinWorkspace = {
        ...workspace,
        templates: detail.template ? replaceById(workspace.templates, detail.template) : workspace.templates,
        layouts: replaceById(workspace.layouts, detail.layout),
      };
      runtime.set({ loadedWorkspace: patched });
      // The merged workspace is passed in because the derived one would still carry the pins of
      // the previous selection and the template of the previous draft. It goes in without a
      // version's pins; applySavedVersion adds those of this version.
      applySavedVersion(runtime, detail.layout, versionId, withModulePins(patched, undefined));
    }
  } catch {
    if (current()) runtime.set({ error: 'This saved configuration could not be loaded. Try again.' });
  }
  if (current()) runtime.set({ loadingSelection: false, busy: false });
}

/**
 * With editable set, the preset comes from the editable lists and the editor opens at the end;
 * otherwise it must be one offered for the template now in effect. A preset known by its summary
 * alone is fetched first.
 */
export async function choosePreset(runtime: StudioRuntime, key: string, editable = false) {
  if (refused(runtime)) return;
  const workspace = runtime.get().loadedWorkspace;
  const d = runtime.derived();
  let preset = editable
    ? workspace?.editablePresets?.find((entry) => entry.key === key)
    : d.presetsForTemplate.find((entry) => entry.key === key);
  const summary = editable
    ? workspace?.editablePresetSummaries?.find((entry) => entry.key === key)
    : d.presetChoices.find((entry) => entry.key === key);
  if ((!preset && !summary) || !d.registration) return;
  if (!(await runtime.confirmDiscardCabinEdits())) return;
  if (!preset) {
    const generation = runtime.generations.load;
    const current = () => runtime.generations.load === generation;
    runtime.set({ loadingSelection: true, busy: true });
    try {
      if (editable) {
        const answer = await runtime.service.editablePresetDetail(runtime.aircraftId, runtime.personal);
        if (!current()) return;
        const template = answer.template;
        // The answer, its template and the summary that was clicked must agree on one template id,
        // and the compatibility groups must match. A mismatch is thrown so that it ends in the
        // same message as a failed request.
        if (
          !template ||
          answer.preset.definition.templateId !== template.id ||
          answer.preset.definition.compatibilityGroup !== template.compatibilityGroup ||
          (summary as { templateId?: string | null } | undefined)?.templateId !== template.id
        )
          throw new Error('preset of another template');
        preset = answer.preset;
        const latest = runtime.get().loadedWorkspace;
        if (latest)
          runtime.set({
            loadedWorkspace: {
              ...latest,
              templates: replaceById(latest.templates, template),
              editablePresets: [preset],
            },
          });
      } else {
        const answer = await runtime.service.presetDetail(runtime.aircraftId, key, runtime.personal);
        // The template is derived after the answer has arrived, so the preset is checked against
        // the template in effect now and not the one at the time of the click.
        const template = runtime.derived().effectiveTemplate;
        if (!current() || !template) return;
        if (
          answer.definition.templateId !== template.id ||
          answer.definition.compatibilityGroup !== template.compatibilityGroup
        )
          throw new Error('preset of another template');
        preset = answer;
        const latest = runtime.get().loadedWorkspace;
        if (latest) {
          // Presets are matched by key, not id, so replaceById does not fit here. Dropping the old
          // entry first keeps the key from appearing twice.
          const others = (latest.presets ?? []).filter((entry) => entry.key !== key);
          runtime.set({ loadedWorkspace: { ...latest, presets: [...others, answer] } });
        }
      }
    } catch {
      if (current())
        runtime.set({
          error: 'This preset could not be loaded. Try again.',
          loadingSelection: false,
          busy: false,
        });
      return;
    }
    if (current()) runtime.set({ loadingSelection: false, busy: false });
  }
  // The draft gets its own copy, so that changing it cannot alter the preset kept in the loaded
  // workspace.
  const definition = cloneJson(preset.definition);
  runtime.set({
    error: null,
    draftDefinition: definition,
    chosenResearchedLayoutId: '',
    viewMode: 'PREVIEW',
    draftValidation: preset.validation ?? null,
    draftName: `${d.registration} ${preset.name.toLowerCase()} cabin`,
    draftLayoutId: null,
    expectedDefinitionHash: null,
    selectedVersionId: '',
    chosenPresetKey: key,
    activeDeckId: definition.decks[0]?.id ?? '',
    dirty: false,
    retrofitQuote: null,
    notice: `${preset.name} is ready to compare. Save it and review the retrofit, or customize it first.`,
  });
  // Runs after the common patch and overrides part of it: the preset key is cleared again, so an
  // editable preset opens as a free draft with no preset marked as chosen.
  if (editable)
    runtime.set({
      chosenPresetKey: null,
      chosenResearchedLayoutId: '',
      selectedSectionIndex: null,
      editorOpen: true,
    });
}

export async function chooseResearchedLayout(runtime: StudioRuntime, id: string) {
  const choice = runtime.derived().airlineLayoutChoices.find((entry) => entry.id === id);
  // Only an explicit false blocks the choice; a summary that leaves selectable out can still be
  // chosen.
  if (runtime.get().busy || !choice || choice.selectable === false) return;
  if (!(await runtime.confirmDiscardCabinEdits())) return;
  let layout = runtime.derived().compatibleResearchedLayouts.find((entry) => entry.id === id);
  if (!layout && runtime.get().researchSummaries) {
    const generation = runtime.generations.load;
    const current = () => runtime.generations.load === generation;
    runtime.set({ loadingSelection: true, busy: true });
    try {
      const answer = await runtime.service.researchDetail(runtime.aircraftId, id, runtime.personal);
      const workspace = runtime.get().loadedWorkspace;
      if (!current() || !workspace) return;
      const generated = answer.reference.generatedConfiguration;
      const template = answer.template;
      // An unresolved layout passes only if its provisional figures are consistent. The throw
      // lands in the catch below, so an unusable layout and a failed request read the same to the
      // user and leave the draft as it was.
      if (
        !template ||
        !generated?.validation?.valid ||
        generated.definition.templateId !== template.id ||
        generated.definition.compatibilityGroup !== template.compatibilityGroup ||
        (researchedIsUnresolved(answer.reference) && !isProvisionalLayoutConsistent(answer.reference))
      )
        throw new Error('researched layout unusable');
      runtime.set({
        loadedWorkspace: {
          ...workspace,
          templates: replaceById(workspace.templates, template),
          researchedLayouts: replaceById(workspace.researchedLayouts, answer.reference),
        },
      });
      layout = answer.reference;
    } catch {
      if (current())
        runtime.set({
          error: 'This configuration is no longer available or could not be loaded. Try again.',
          loadingSelection: false,
          busy: false,
        });
      return;
    }
    if (current()) runtime.set({ loadingSelection: false, busy: false });
  }
  const generated = layout?.generatedConfiguration;
  if (!layout || !generated) return;
  // Repeated here for layouts that were already loaded: they skip the fetch and its checks, and
  // the compatibility filter in deriveStudio does not test this.
  if (researchedIsUnresolved(layout) && !isProvisionalLayoutConsistent(layout)) return;
  // The definition is cloned as it stands, without normalising. deriveStudio compares the JSON of
  // the draft with that of the layout, so a changed copy would no longer count as the unchanged
  // researched layout.
  runtime.set({
    error: null,
    chosenResearchedLayoutId: id,
    draftDefinition: cloneJson(generated.definition),
    viewMode: 'PREVIEW',
    draftValidation: cloneJson(generated.validation),
    draftName: layout.name,
    draftLayoutId: null,
    expectedDefinitionHash: null,
    selectedVersionId: '',
    chosenPresetKey: null,
    selectedSectionIndex: null,
    activeDeckId: generated.definition.decks[0]?.id ?? '',
    dirty: false,
    retrofitQuote: null,
  });
}
