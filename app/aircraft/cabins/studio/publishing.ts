/** Saving the draft as a version, making versions available, asking Ops for a review, building researched layouts. */
import { templateNameProblem } from './validationFacts';
import type { CabinLayout, ResearchedLayout } from '../cabinRecords';
import { cloneJson, withDefinitionTemplate } from '../rules/cabinHelpers';
import { cleanCabinName, formatResearchedLayoutLabel } from '../rules/cabinLabels';
import { replaceById } from './studioState';
import type { StudioRuntime } from './studioRuntime';

export const SAVE_FAILED_TEXT =
  'The cabin template could not be saved. Reload if another editor changed this layout.';

/**
 * Throws when the saved layout has no version id. Callers run it inside their try block, so such
 * an answer is handled as a failed save.
 */
const firstVersionId = (layout: CabinLayout | null | undefined) => {
  const id = layout?.versions?.[0]?.id;
  if (!id) throw new Error('saved without a version');
  return id;
};

/**
 * Saves and then publishes in two separate try blocks, so the message can tell a failed save from
 * a saved draft that was not published. It returns silently when the draft, template, name or
 * validation is not ready.
 */
export async function saveTemplate(runtime: StudioRuntime) {
  const state = runtime.get();
  const template = runtime.derived().effectiveTemplate;
  if (
    !state.draftDefinition ||
    !template ||
    templateNameProblem(state.draftName) !== null ||
    !state.draftValidation?.valid
  )
    return;
  runtime.set({ busy: true, error: null });
  let versionId: string;
  try {
    const layout = await runtime.service.saveLayout(
      {
        name: state.draftName,
        templateId: template.id,
        definition: state.draftDefinition,
        layoutId: state.draftLayoutId,
        expectedDefinitionHash: state.expectedDefinitionHash,
      },
      runtime.personal,
    );
    versionId = firstVersionId(layout);
    // The new id and hash are stored before publishing, so the state already points at the saved
    // layout if publishing fails.
    runtime.set({
      draftLayoutId: layout.id,
      expectedDefinitionHash: layout.versions[0].definitionHash ?? null,
      selectedVersionId: versionId,
      dirty: false,
    });
  } catch {
    // `busy` is cleared here because the return skips the last line of the function.
    runtime.set({ error: SAVE_FAILED_TEXT, busy: false });
    return;
  }
  try {
    await runtime.service.publishLayout(versionId, runtime.personal);
    runtime.set({ notice: 'Cabin template saved and available for installation.' });
    await runtime.loadWorkspace(versionId);
  } catch {
    // The reload comes before the error is set, because `loadWorkspace` clears `error` when it
    // starts.
    await runtime.loadWorkspace(versionId);
    runtime.set({
      error:
        'The cabin template was saved as a draft, but it could not be made available. Select the draft and try Make available again.',
    });
  }
  runtime.set({ busy: false });
}

/**
 * Publishes the version already stored under `selectedVersionId`. The draft's definition is not
 * sent, only checked for being valid.
 */
export async function makeAvailable(runtime: StudioRuntime) {
  const state = runtime.get();
  if (!state.selectedVersionId || !state.draftValidation?.valid) return;
  runtime.set({ busy: true });
  try {
    await runtime.service.publishLayout(state.selectedVersionId, runtime.personal);
    runtime.set({
      notice:
        'Cabin is available for new aircraft and installation. Future changes will be saved as a new version.',
    });
    await runtime.loadWorkspace(state.selectedVersionId);
  } catch {
    runtime.set({ error: 'The layout could not be published. Resolve every validation error first.' });
  }
  runtime.set({ busy: false });
}

/**
 * Works on drafts that are not valid, the reverse of the other save paths. The justification needs
 * at least 20 characters after trimming, so padding with spaces does not count.
 */
export async function submitReviewRequest(runtime: StudioRuntime) {
  const state = runtime.get();
  const template = runtime.derived().effectiveTemplate;
  const justification = state.reviewJustification.trim();
  if (
    !state.draftDefinition ||
    !template ||
    state.draftValidation?.valid ||
    templateNameProblem(state.draftName) !== null ||
    justification.length < 20
  )
    return;
  runtime.set({ busy: true, error: null });
  // An id left from an earlier attempt means the draft is already saved. If the save worked but
  // the request failed, the next attempt skips saving and sends the same version again.
  let versionId = state.reviewVersionId;
  try {
    if (!versionId) {
      const layout = await runtime.service.saveLayout(
        { name: state.draftName, templateId: template.id, definition: state.draftDefinition },
        runtime.personal,
      );
      versionId = firstVersionId(layout);
      // Stored before the request goes out, so a failure there still leaves the id for a retry.
      runtime.set({ reviewVersionId: versionId });
    }
    await runtime.service.requestEngineeringReview({ versionId, justification }, runtime.personal);
    // Clearing `reviewVersionId` makes the next review save a version of its own.
    runtime.set({
      reviewDialogOpen: false,
      editorOpen: false,
      reviewJustification: '',
      reviewVersionId: null,
      dirty: false,
      notice: 'Engineering review requested. The cabin will remain a draft until Ops records a decision.',
    });
    await runtime.loadWorkspace(versionId);
  } catch {
    // `versionId` shows how far the attempt got: it is still empty when the save failed and filled
    // when the request failed.
    runtime.set({
      error: versionId
        ? 'The cabin draft was saved, but the review request was not sent. Check the evidence links and try again.'
        : 'The cabin draft could not be saved. Check the layout details and try again.',
    });
  }
  runtime.set({ busy: false });
}

/**
 * Answers false, with the state untouched, when the scope changed while the quote was on its way.
 * A rejected quote request passes through to the caller.
 */
async function quoteInto(
  runtime: StudioRuntime,
  versionId: string,
  label: string,
  scope: number,
): Promise<boolean> {
  const quote = await runtime.service.quoteRetrofit(runtime.aircraftId, versionId, runtime.personal);
  if (runtime.generations.scope !== scope) return false;
  // Raising the counter makes an eligibility request started by the preceding reload stale, so it
  // cannot overwrite the eligibility that came with this quote.
  runtime.generations.eligibility += 1;
  runtime.set({
    quoteLayoutLabel: label,
    retrofitQuote: quote,
    eligibility: quote.confirmationEligibility ?? null,
  });
  return true;
}

/**
 * Saves, publishes, reloads and quotes a chosen preset. Each stage has its own try block so the
 * error states what was already done.
 */
export async function savePresetAndReview(runtime: StudioRuntime) {
  const state = runtime.get();
  const d = runtime.derived();
  const preset = d.chosenPreset;
  if (
    state.busy ||
    runtime.building.current ||
    !preset ||
    !state.draftDefinition ||
    !d.effectiveTemplate ||
    !state.draftValidation?.valid
  )
    return;
  // Name and scope are captured before the first await. The reload replaces `draftName`, and the
  // scope must be the one in which the work began.
  const name = state.draftName;
  const scope = runtime.generations.scope;
  runtime.set({ busy: true, error: null });
  let versionId: string;
  try {
    const layout = await runtime.service.saveLayout(
      { name, templateId: d.effectiveTemplate.id, definition: state.draftDefinition },
      runtime.personal,
    );
    versionId = firstVersionId(layout);
  } catch {
    runtime.set({
      error: `${preset.name} could not be saved. Check the cabin details and try again.`,
      busy: false,
    });
    return;
  }
  try {
    await runtime.service.publishLayout(versionId, runtime.personal);
  } catch {
    // Reloading first matters, since it would otherwise wipe the error set next.
    await runtime.loadWorkspace(versionId);
    runtime.set({
      error: `${preset.name} was saved as a draft, but it could not be made available. Select the draft and try Make available again.`,
      busy: false,
    });
    return;
  }
  try {
    await runtime.loadWorkspace(versionId);
    // The success notice depends on the quote having been stored; a quote dropped for a changed
    // scope gives no notice.
    if (await quoteInto(runtime, versionId, cleanCabinName(name), scope))
      runtime.set({ notice: `${preset.name} was saved and is ready for retrofit review.` });
  } catch {
    runtime.set({
      error: `${preset.name} was saved and made available, but a retrofit quote is currently unavailable.`,
    });
  }
  runtime.set({ busy: false });
}

/**
 * Keyed by the stages of `buildResearchedLayout`, whose `stage` variable picks the message when
 * something throws.
 */
const BUILD_FAILURES = {
  save: 'The configuration could not be saved. No installation was started. Try Build configuration again.',
  publish:
    'The configuration was saved as a draft, but could not be made available. Use Make available on the selected draft to retry.',
  load: 'The configuration was published, but its latest version could not be reloaded. The saved draft remains selected. Reload before requesting a retrofit quote.',
  quote:
    'The configuration was saved and made available, but a retrofit quote is unavailable. Use Apply cabin layout changes to retry.',
};

/**
 * Takes a generated configuration through save, publish, reload and quote. Progress is cached, so
 * a repeated build resumes after the steps that already succeeded.
 */
export async function buildResearchedLayout(
  runtime: StudioRuntime,
  researched: ResearchedLayout | undefined,
) {
  const generated = researched?.generatedConfiguration;
  const workspace = runtime.get().loadedWorkspace;
  if (
    runtime.get().busy ||
    runtime.building.current ||
    !researched ||
    !generated?.validation?.valid ||
    !workspace
  )
    return;
  const template = withDefinitionTemplate(
    runtime.derived().effectiveWorkspace ?? workspace,
    generated.definition,
  ).template;
  // The template found for the definition must share its compatibility group, otherwise the build
  // is refused before any state changes.
  if (!template || template.compatibilityGroup !== generated.definition.compatibilityGroup) return;
  // Set without an await since the checks above, so a second call made meanwhile sees it and
  // returns.
  runtime.building.current = true;
  runtime.set({ busy: true });
  // The definition is part of the key, so a regenerated configuration under the same researched id
  // is saved anew instead of reusing the older layout.
  const key = JSON.stringify([runtime.aircraftId, runtime.personal, researched.id, generated.definition]);
  const cached = runtime.buildCache.get(key);
  let layout = cached?.layout;
  // With a cached layout the save is skipped, so a failure from here on already counts as a
  // publishing failure.
  let stage: keyof typeof BUILD_FAILURES = layout ? 'publish' : 'save';
  const adaptedName = `${researched.name} · adapted simulation layout`;
  const scope = runtime.generations.scope;
  // Puts the generated configuration into the draft and, when a saved layout is given, adds it to
  // the loaded workspace. Without one, the draft has a null layout id and an empty version id, as
  // for unsaved work.
  const apply = (saved: CabinLayout | undefined) => {
    const latest = runtime.get().loadedWorkspace;
    if (saved && latest)
      runtime.set({
        loadedWorkspace: {
          ...latest,
          templates: replaceById(latest.templates, template),
          layouts: replaceById(latest.layouts, saved),
        },
      });
    runtime.set({
      draftDefinition: cloneJson(generated.definition),
      viewMode: 'PREVIEW',
      draftValidation: cloneJson(generated.validation),
      draftName: saved?.name ?? adaptedName,
      draftLayoutId: saved?.id ?? null,
      expectedDefinitionHash: saved?.versions[0]?.definitionHash ?? null,
      selectedVersionId: saved?.versions[0]?.id ?? '',
      chosenPresetKey: null,
      activeDeckId: generated.definition.decks[0]?.id ?? '',
      dirty: false,
      retrofitQuote: null,
    });
  };
  try {
    // Declining leaves through `finally`, which releases both `busy` and `building`.
    if (!(await runtime.confirmDiscardCabinEdits())) return;
    runtime.set({ editorOpen: false, error: null, notice: 'Building adapted simulation layout…' });
    apply(layout);
    if (!layout) {
      layout = await runtime.service.saveLayout(
        {
          name: adaptedName,
          templateId: generated.definition.templateId,
          definition: cloneJson(generated.definition),
        },
        runtime.personal,
      );
      // Checked while `stage` is still 'save' and before the cache is written, so a layout without
      // a version is reported as a failed save and not cached.
      firstVersionId(layout);
    }
    const versionId = firstVersionId(layout);
    if (runtime.generations.scope !== scope) return;
    // Cached before publishing, so a retry after a publishing failure reuses this layout. An
    // earlier `published` flag is carried over.
    runtime.buildCache.set(key, { layout, published: cached?.published ?? false });
    apply(layout);
    // A schematic layout stops after saving: it is neither published nor quoted.
    if (generated.definition.sourceGeometry?.mode === 'SCHEMATIC_ONLY') {
      runtime.set({
        notice:
          'Source cabin map saved. Row spacing is schematic; installation and booking are unavailable until installation geometry is accepted.',
      });
      return;
    }
    stage = 'publish';
    // A version published in an earlier attempt goes straight to the reload.
    if (!runtime.buildCache.get(key)?.published) {
      await runtime.service.publishLayout(versionId, runtime.personal);
      if (runtime.generations.scope !== scope) return;
      runtime.buildCache.set(key, { layout, published: true });
    }
    stage = 'load';
    const reloaded = await runtime.loadWorkspace(versionId);
    if (runtime.generations.scope !== scope) return;
    const holding = reloaded?.layouts?.find((entry) => entry.versions.some((v) => v.id === versionId));
    const version = holding?.versions.find((v) => v.id === versionId);
    // The reload must contain the version, published and on the same template. A null reload fails
    // this check too, as `holding` is then undefined.
    if (
      !holding ||
      !version?.publishedAt ||
      version.definition?.templateId !== generated.definition.templateId
    ) {
      // The reload may have changed the draft, so the saved layout is put back before the failure
      // is reported with the 'load' message.
      apply(layout);
      throw new Error('published version missing');
    }
    // The built version moves to the front because `apply` reads `versions[0]`. With v1, v2, v3
    // and v3 just built, the order becomes v3, v1, v2.
    apply({ ...holding, versions: [version, ...holding.versions.filter((v) => v.id !== versionId)] });
    stage = 'quote';
    if (await quoteInto(runtime, versionId, formatResearchedLayoutLabel(researched), scope))
      runtime.set({
        notice: 'Configuration built. Review the cost and downtime before confirming installation.',
      });
  } catch {
    // Removes the "Building" notice, which would otherwise remain after the build has ended.
    runtime.set({ notice: null });
    if (stage === 'publish' && layout) apply(layout);
    runtime.set({ error: BUILD_FAILURES[stage] });
  } finally {
    // Runs for early returns as well as failures, so no exit leaves the studio locked.
    runtime.building.current = false;
    runtime.set({ busy: false });
  }
}
