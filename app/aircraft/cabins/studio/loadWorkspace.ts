/*
 * Loads an aircraft's cabin workspace into the studio state and picks the draft to show. Each load
 * clears the previous results, starts the history and eligibility requests without waiting for
 * them, then fetches the workspace and finally the layout library. Generation counters on the
 * runtime mark the newest load, and answers that arrive for an older one are dropped. The library
 * is read either as summaries or, when those answer 404, as one full workspace, and
 * `summariesMode` remembers which way worked.
 */
import { responseStatus } from '../../../core/http/httpErrors';
import type { CabinLayout, CabinLayoutVersion, CabinWorkspace } from '../cabinRecords';
import { normalizeCabinDefinition, referenceCabinDefinition } from '../rules/cabinGeometry';
import { asCabinValidation, withModulePins } from '../rules/cabinHelpers';
import { replaceById, type StudioState } from './studioState';
import type { StudioRuntime } from './studioRuntime';

export const LOAD_FAILED_TEXT = 'Cabin Studio could not load this aircraft.';

/**
 * Takes the first published version in list order, else the first version of any kind, else
 * undefined for a layout without versions.
 */
const firstPublished = (layout: CabinLayout) =>
  layout.versions.find((v) => v.publishedAt) ?? layout.versions[0];

/** The draft a fresh load starts from: the requested version, the installed one, or the standard layout. */
export function chooseDraft(workspace: CabinWorkspace, versionId?: string): Partial<StudioState> {
  const layouts = workspace.layouts ?? [];
  const installedId = workspace.aircraft?.activeCabinLayoutVersionId;
  // A null, missing or empty id matches no layout, which lets the `??` chain below move on to the
  // next candidate.
  const holding = (id: string | null | undefined) =>
    id ? layouts.find((layout) => layout.versions.some((v) => v.id === id)) : undefined;
  // The first layout that holds a wanted version wins. If the requested id is in no layout but the
  // installed one is, the installed layout is used, and a SYSTEM layout comes last.
  const layout =
    holding(versionId) ?? holding(installedId) ?? layouts.find((entry) => entry.scope === 'SYSTEM');
  let version: CabinLayoutVersion | undefined;
  if (layout) {
    // The same order applies inside the chosen layout. The published fallback is reached when the
    // layout was picked for its SYSTEM scope and holds neither id.
    version =
      layout.versions.find((v) => v.id === versionId) ??
      layout.versions.find((v) => v.id === installedId) ??
      firstPublished(layout);
  } else version = workspace.aircraft?.activeCabinLayoutVersion ?? undefined;
  const definition = version?.definition
    ? normalizeCabinDefinition(withModulePins(workspace, version), version.definition)
    : referenceCabinDefinition(workspace);
  // A draft based on a SYSTEM layout carries no layout id or hash, so a later save is sent without
  // a layout to update.
  const system = layout?.scope === 'SYSTEM';
  return {
    draftDefinition: definition,
    draftValidation: asCabinValidation(version?.validationSummary) ?? null,
    draftName:
      layout?.name ||
      workspace.aircraft?.activeCabinLayoutVersion?.cabinLayout?.name ||
      `${workspace.aircraft?.registration ?? ''} reference cabin`,
    draftLayoutId: layout && !system ? layout.id : null,
    expectedDefinitionHash: layout && !system ? (version?.definitionHash ?? null) : null,
    selectedVersionId: version?.id ?? '',
    chosenPresetKey: null,
    activeDeckId: definition.decks[0]?.id ?? '',
    dirty: false,
  };
}

/**
 * A reload inside a flow answers without the researched layouts read one by one, so the layout a
 * build started from stays chosen and its build button stays offered.
 */
function keepResearchedDetails(workspace: CabinWorkspace, previous: CabinWorkspace | null): CabinWorkspace {
  // Fresh entries win over old ones with the same id. With r1 and r2 held before and a new r1
  // arriving, the result is the new r1 followed by the old r2.
  const kept = (previous?.researchedLayouts ?? []).filter(
    (entry) => !(workspace.researchedLayouts ?? []).some((fresh) => fresh.id === entry.id),
  );
  return kept.length > 0
    ? { ...workspace, researchedLayouts: [...(workspace.researchedLayouts ?? []), ...kept] }
    : workspace;
}

/**
 * Resolves to the workspace, or to null when the request failed or a newer load took over. A
 * failed workspace request is reported through `error` in the state and not by a rejection, so
 * callers must check the result.
 */
export async function loadWorkspace(
  runtime: StudioRuntime,
  versionId?: string,
): Promise<CabinWorkspace | null> {
  const generation = ++runtime.generations.load;
  // Eligibility has its own counter because a retrofit quote also raises it. A slow answer from
  // this load then cannot replace the eligibility that came with a later quote.
  const eligibilityGeneration = ++runtime.generations.eligibility;
  const current = () => runtime.generations.load === generation;
  const { service, aircraftId, personal } = runtime;
  // `loadedWorkspace` is left in place here, since its researched layouts are merged into the new
  // workspace further down.
  runtime.set({
    pageLoading: true,
    libraryStatus: 'loading',
    layoutSummaries: null,
    researchSummaries: null,
    error: null,
    notInFleet: false,
    eligibility: null,
    retrofitHistory: [],
  });
  // Not awaited, so history can arrive before or after the workspace. A failure is swallowed and
  // the list stays empty.
  service.retrofits(aircraftId, personal).then(
    (history) => {
      if (current()) runtime.set({ retrofitHistory: history ?? [] });
    },
    () => undefined,
  );
  service.retrofitEligibility(aircraftId, personal).then(
    (eligibility) => {
      if (current() && runtime.generations.eligibility === eligibilityGeneration)
        runtime.set({ eligibility });
    },
    () => undefined,
  );

  let workspace: CabinWorkspace;
  let byDetail = false;
  try {
    if (versionId && runtime.get().summariesMode) {
      try {
        // Both requests run together, and one failing rejects the pair.
        const [light, detail] = await Promise.all([
          service.workspace(aircraftId, personal, true),
          service.layoutDetail(aircraftId, versionId, personal),
        ]);
        workspace = {
          ...light,
          templates: detail.template ? replaceById(light.templates, detail.template) : light.templates,
          layouts: [detail.layout],
        };
        byDetail = true;
      } catch (failure) {
        // Only a 404 leads to the full workspace. Other failures go to the outer catch and end the
        // load.
        if (responseStatus(failure) !== 404) throw failure;
        if (current()) runtime.set({ summariesMode: false });
        workspace = await service.workspace(aircraftId, personal, false);
      }
    } else {
      workspace = await service.workspace(aircraftId, personal, !versionId);
    }
    if (!current()) return null;
    // The merge must read the old workspace before the update below replaces it.
    if (versionId) workspace = keepResearchedDetails(workspace, runtime.get().loadedWorkspace);
    // The draft fields are replaced only for an enabled workspace with a template; otherwise the
    // current draft stays as it was.
    runtime.set({
      loadedWorkspace: workspace,
      installedComfort: null,
      ...(versionId ? { viewMode: 'PREVIEW' as const } : {}),
      ...(workspace.enabled && workspace.template ? chooseDraft(workspace, versionId) : {}),
    });
  } catch (failure) {
    if (current())
      runtime.set({
        error: LOAD_FAILED_TEXT,
        notInFleet: !personal && responseStatus(failure) === 404,
        pageLoading: false,
      });
    return null;
  }

  const library = async () => {
    // A full workspace was just fetched for the requested version, so there are no summaries to
    // read.
    if (versionId && !byDetail) {
      runtime.set({ libraryStatus: 'ready' });
      return;
    }
    try {
      const [layoutSummaries, researchSummaries] = await Promise.all([
        service.layoutSummaries(aircraftId, personal),
        service.researchSummaries(aircraftId, personal),
      ]);
      if (current())
        runtime.set({ summariesMode: true, layoutSummaries, researchSummaries, libraryStatus: 'ready' });
    } catch (failure) {
      if (responseStatus(failure) !== 404) {
        if (current()) runtime.set({ libraryStatus: 'error' });
        return;
      }
      try {
        const full = await service.workspace(aircraftId, personal, false);
        if (!current()) return;
        const patch: Partial<StudioState> = { summariesMode: false, loadedWorkspace: full };
        // The full workspace may supply a starting draft, but only when no version was requested
        // and the aircraft has no installed one. Otherwise the draft chosen earlier stands.
        if (!versionId && !workspace.aircraft?.activeCabinLayoutVersion && full.enabled && full.template) {
          const system = (full.layouts ?? []).find((layout) => layout.scope === 'SYSTEM');
          const version = system ? firstPublished(system) : undefined;
          if (system && version?.definition) {
            const definition = normalizeCabinDefinition(withModulePins(full, version), version.definition);
            Object.assign(patch, {
              draftDefinition: definition,
              draftValidation: asCabinValidation(version.validationSummary) ?? null,
              draftName: system.name,
              selectedVersionId: version.id,
              activeDeckId: definition.decks[0]?.id ?? '',
            });
          }
        }
        runtime.set({ ...patch, libraryStatus: 'ready' });
      } catch {
        if (current()) runtime.set({ libraryStatus: 'error' });
      }
    }
  };
  await library();
  // A superseded load leaves the flag alone, because the newer load is still using it.
  if (current()) runtime.set({ pageLoading: false });
  return workspace;
}
