/** Cabin Studio's page state and what it derives from it on every change. */
import type {
  CabinCapacitySummary,
  CabinDefinition,
  CabinLayout,
  CabinLayoutVersion,
  CabinRetrofit,
  CabinValidation,
  CabinWorkspace,
  ComfortAssessmentByHaul,
  HaulBand,
  NormalCabinTemplate,
  ResearchedLayout,
  ResearchedLayoutSummary,
  RetrofitEligibility,
  RetrofitQuote,
} from '../cabinRecords';
import { isProvisionalLayoutConsistent, normalizeCabinDefinition } from '../rules/cabinGeometry';
import {
  asCabinValidation,
  normalizeCabinTemplate,
  templateDecks,
  withDefinitionTemplate,
  withModulePins,
} from '../rules/cabinHelpers';
import {
  disambiguateLabels,
  formatCabinLayoutLabel,
  formatResearchedLayoutLabel,
} from '../rules/cabinLabels';

export interface StudioState {
  loadedWorkspace: CabinWorkspace | null;
  /**
   * When set, the saved choices are listed from here and not from the loaded workspace. A listed
   * version may then lack its details, which chooseSavedVersion fetches. Null means the workspace
   * itself is the source.
   */
  layoutSummaries: CabinLayout[] | null;
  /**
   * Works the same way for researched layouts: the list comes from here if set, and
   * chooseResearchedLayout fetches the full record when it is not loaded.
   */
  researchSummaries: ResearchedLayoutSummary[] | null;
  libraryStatus: 'loading' | 'ready' | 'error';
  summariesMode: boolean;
  draftDefinition: CabinDefinition | null;
  draftName: string;
  /**
   * Null while the draft belongs to no saved layout of its own, as after choosing a preset, a
   * researched layout or a SYSTEM version.
   */
  draftLayoutId: string | null;
  expectedDefinitionHash: string | null;
  /**
   * Empty when the draft does not come from a saved version.
   */
  selectedVersionId: string;
  chosenPresetKey: string | null;
  chosenResearchedLayoutId: string;
  /**
   * An empty id, or one that the draft does not have, makes deriveStudio use the first deck.
   */
  activeDeckId: string;
  selectedSectionIndex: number | null;
  draftValidation: CabinValidation | null;
  installedComfort: { versionId: string; assessment: ComfortAssessmentByHaul | null | undefined } | null;
  haulBand: HaulBand;
  viewMode: 'PREVIEW' | 'CURRENT';
  pageLoading: boolean;
  busy: boolean;
  loadingSelection: boolean;
  /**
   * Decides whether the discard question is asked. Each starting point resets it to false together
   * with the new draft.
   */
  dirty: boolean;
  notice: string | null;
  error: string | null;
  /** The load found no such aircraft in the current airline's fleet (it may be another airline's). */
  notInFleet: boolean;
  editorOpen: boolean;
  reviewDialogOpen: boolean;
  reviewJustification: string;
  reviewVersionId: string | null;
  retrofitQuote: RetrofitQuote | null;
  quoteLayoutLabel: string;
  eligibility: RetrofitEligibility | null;
  retrofitHistory: CabinRetrofit[];
}

/**
 * Begins in the loading state with no workspace, which deriveStudio must be able to handle. The
 * viewing defaults are the preview and the medium haul band.
 */
export const INITIAL_STUDIO_STATE: StudioState = {
  loadedWorkspace: null,
  layoutSummaries: null,
  researchSummaries: null,
  libraryStatus: 'loading',
  summariesMode: false,
  draftDefinition: null,
  draftName: '',
  draftLayoutId: null,
  expectedDefinitionHash: null,
  selectedVersionId: '',
  chosenPresetKey: null,
  chosenResearchedLayoutId: '',
  activeDeckId: '',
  selectedSectionIndex: null,
  draftValidation: null,
  installedComfort: null,
  haulBand: 'MEDIUM',
  viewMode: 'PREVIEW',
  pageLoading: true,
  busy: false,
  loadingSelection: false,
  dirty: false,
  notice: null,
  error: null,
  notInFleet: false,
  editorOpen: false,
  reviewDialogOpen: false,
  reviewJustification: '',
  reviewVersionId: null,
  retrofitQuote: null,
  quoteLayoutLabel: '',
  eligibility: null,
  retrofitHistory: [],
};

/**
 * A version joined with the facts of its layout, so that lists can be searched by version id
 * alone. The layout id is empty for an installed version known only from the aircraft record.
 */
export interface LibraryVersion extends CabinLayoutVersion {
  layoutId: string;
  layoutName: string;
  layoutScope: string;
}

/**
 * One unresolved policy is enough, whether it is that of the source or that of the generated
 * definition.
 */
export const researchedIsUnresolved = (layout: ResearchedLayout) =>
  layout.sourceSaleabilityPolicy?.mode === 'UNRESOLVED' ||
  layout.generatedConfiguration?.definition.saleabilityPolicy?.mode === 'UNRESOLVED';

/**
 * Flattens layouts into versions. The layout fields are written after the spread, so they win over
 * fields of the same name in the version. A missing list gives an empty result.
 */
const versionsOf = (layouts: readonly CabinLayout[] | null | undefined): LibraryVersion[] =>
  (layouts ?? []).flatMap((layout) =>
    (layout.versions ?? []).map((version) => ({
      ...version,
      layoutId: layout.id,
      layoutName: layout.name,
      layoutScope: layout.scope,
    })),
  );

/** Replaces the entry with the same id, or adds it. */
export function replaceById<T extends { id: string }>(list: readonly T[] | null | undefined, entry: T): T[] {
  // The new entry goes to the end even when it replaces one in the middle, so the order of the
  // list can change. The list passed in is not modified.
  const rest = (list ?? []).filter((item) => item.id !== entry.id);
  return [...rest, entry];
}

/**
 * Computes its result from the two arguments without changing the state. The order matters: the
 * effective workspace comes first, then the installed cabin, then the comparison between the two
 * and the choices on offer.
 */
export function deriveStudio(state: StudioState, registration: string) {
  const workspace = state.loadedWorkspace;
  // The selected version is looked up in the raw workspace, because its pins are needed to build
  // the effective one that libraryVersions is read from. The template for the draft definition is
  // applied after the pins.
  const selectedFromLoaded = versionsOf(workspace?.layouts).find((v) => v.id === state.selectedVersionId);
  const effectiveWorkspace = workspace
    ? withDefinitionTemplate(withModulePins(workspace, selectedFromLoaded), state.draftDefinition)
    : null;
  const effectiveTemplate = effectiveWorkspace?.template ?? null;
  const libraryVersions = versionsOf(effectiveWorkspace?.layouts);
  const selectedVersion = libraryVersions.find((version) => version.id === state.selectedVersionId);
  const decks = state.draftDefinition?.decks ?? [];
  const editedDeck = decks.find((deck) => deck.id === state.activeDeckId) ?? decks[0] ?? null;
  const deckGeometry = editedDeck
    ? templateDecks(effectiveTemplate).find((deck) => deck.id === editedDeck.id)
    : undefined;
  // One such field in one zone of the edited deck is enough. Presence counts and not content, so
  // an empty array also makes this true.
  const protectedSeatDetails = Boolean(
    editedDeck?.zones.some(
      (section) =>
        section.sourceRows ||
        section.rowNumbers ||
        section.blockedSeatIndices ||
        section.notSoldSeatIndices ||
        section.seatBlocks ||
        section.seatLabels,
    ),
  );

  const aircraft = workspace?.aircraft;
  const activeId = aircraft?.activeCabinLayoutVersionId ?? '';
  const installedFromLibrary = libraryVersions.find((version) => version.id === activeId);
  // The library entry is preferred because it knows its layout. Otherwise the version attached to
  // the aircraft is used, with empty strings where the layout is unknown.
  const installedVersion: LibraryVersion | undefined =
    installedFromLibrary ??
    (aircraft?.activeCabinLayoutVersion
      ? {
          ...aircraft.activeCabinLayoutVersion,
          layoutId: '',
          layoutName: aircraft.activeCabinLayoutVersion.cabinLayout?.name ?? '',
          layoutScope: aircraft.activeCabinLayoutVersion.cabinLayout?.scope ?? '',
        }
      : undefined);
  let installedTemplate: NormalCabinTemplate | null | undefined;
  // Pins are applied to the raw workspace and not the effective one, so the template of the
  // installed cabin does not shift with the draft or the selection.
  if (installedFromLibrary && workspace)
    installedTemplate = withModulePins(workspace, installedFromLibrary).template;
  else if (aircraft?.activeCabinLayoutVersion?.cabinTemplate)
    installedTemplate = normalizeCabinTemplate(aircraft.activeCabinLayoutVersion.cabinTemplate);
  else installedTemplate = workspace?.template;
  // The mode alone is not enough: without a version and a template, the cabin is shown by its
  // plain totals instead.
  const installedIsCanonical =
    aircraft?.cabinConfigurationMode === 'CANONICAL_LAYOUT' &&
    Boolean(installedVersion) &&
    Boolean(installedTemplate);
  // Null for a cabin known only by totals or a version without a definition. customizeCabin then
  // copies the draft even in the CURRENT view.
  const installedDefinition =
    installedIsCanonical && installedVersion?.definition && workspace
      ? normalizeCabinDefinition(
          withModulePins({ ...workspace, template: installedTemplate }, installedVersion),
          installedVersion.definition,
        )
      : null;
  let installedSummary: CabinCapacitySummary | null;
  if (installedIsCanonical && installedVersion) {
    // The summary of the saved validation comes first, then the compatibility summary with the
    // comfort stars added. If neither exists the result is null, and the aircraft totals are not
    // used in their place.
    installedSummary =
      asCabinValidation(installedVersion.validationSummary)?.summary ??
      (installedVersion.compatibilitySummary
        ? {
            ...installedVersion.compatibilitySummary,
            seatComfortStars: installedVersion.comfortSummary?.seatComfortStars,
          }
        : null);
  } else {
    const mode = aircraft?.cabinSaleabilityMode ?? 'FIXED';
    // Seats per class are given in FIXED mode only: 150 Y, 12 J and no F make 162 sellable seats.
    // In other modes these fields are left out, so that an unknown figure does not read as zero.
    installedSummary = {
      saleabilityMode: mode,
      installedSeats: aircraft?.installedSeats ?? null,
      ...(mode === 'FIXED'
        ? {
            sellableSeats: (aircraft?.seatsY ?? 0) + (aircraft?.seatsJ ?? 0) + (aircraft?.seatsF ?? 0),
            seatsY: aircraft?.seatsY ?? 0,
            seatsJ: aircraft?.seatsJ ?? 0,
            seatsF: aircraft?.seatsF ?? 0,
          }
        : {}),
    };
  }
  const installedName = installedIsCanonical
    ? installedVersion?.layoutName || 'Cabin'
    : 'Legacy cabin totals';
  const installedId = installedVersion?.id ?? '';
  // With no version selected and none installed both ids are empty and would look equal, so the
  // names decide. A draft called "G-TEST custom cabin" differs from "Legacy cabin totals" and can
  // be previewed.
  const selectionDiffersFromInstalled =
    state.selectedVersionId !== installedId ||
    (!state.selectedVersionId && state.draftName !== installedName);
  const previewActive = selectionDiffersFromInstalled && state.viewMode === 'PREVIEW';

  // Leaves out unpublished SYSTEM versions alone; unpublished versions of other scopes stay in the
  // list as drafts.
  const savedLayoutChoices = (
    state.layoutSummaries ? versionsOf(state.layoutSummaries) : libraryVersions
  ).filter((version) => Boolean(version.publishedAt) || version.layoutScope !== 'SYSTEM');
  // A layout must have passed validation, and the workspace must hold a template for its
  // definition with the same compatibility group. Whether its saleability is resolved is not
  // tested here but shown through selectable below.
  const compatibleResearchedLayouts = (effectiveWorkspace?.researchedLayouts ?? []).filter((layout) => {
    const generated = layout.generatedConfiguration;
    if (!generated?.validation?.valid || !effectiveWorkspace) return false;
    const template = withDefinitionTemplate(effectiveWorkspace, generated.definition).template;
    return Boolean(template) && template?.compatibilityGroup === generated.definition.compatibilityGroup;
  });
  // Without summaries, the same shape is built from the loaded layouts. When no policy names a
  // mode, the seat count decides: null or undefined gives UNRESOLVED, while 0 is a known figure
  // and gives FIXED.
  const airlineLayoutChoices: ResearchedLayoutSummary[] =
    state.researchSummaries ??
    compatibleResearchedLayouts.map((layout) => ({
      id: layout.id,
      name: layout.name,
      operator: layout.operator,
      aircraftVariant: layout.aircraftVariant,
      configurationCode: layout.configurationCode,
      physicalSeats: layout.physicalSeats,
      sellableSeats: layout.sellableSeats,
      cabins: layout.cabins,
      saleabilityMode:
        layout.sourceSaleabilityPolicy?.mode ??
        layout.generatedConfiguration?.definition.saleabilityPolicy?.mode ??
        (layout.sellableSeats === null || layout.sellableSeats === undefined ? 'UNRESOLVED' : 'FIXED'),
      selectable: !researchedIsUnresolved(layout) || isProvisionalLayoutConsistent(layout),
    }));
  const chosenResearchedLayout = compatibleResearchedLayouts.find(
    (layout) => layout.id === state.chosenResearchedLayoutId,
  );
  // Compares JSON text, so the order of keys counts as well as the values. A set dirty flag
  // settles it before the texts are compared.
  const draftIsUnchangedResearched = Boolean(
    chosenResearchedLayout &&
    !state.dirty &&
    JSON.stringify(state.draftDefinition) ===
      JSON.stringify(chosenResearchedLayout.generatedConfiguration?.definition),
  );
  const presetsForTemplate = (workspace?.presets ?? []).filter(
    (preset) => preset.definition?.templateId === effectiveTemplate?.id,
  );
  // Summaries are preferred when the workspace has them, so a choice listed here may not be loaded
  // yet; choosePreset fetches it then.
  const presetChoices = workspace?.presetSummaries
    ? workspace.presetSummaries.filter((summary) => summary.templateId === effectiveTemplate?.id)
    : presetsForTemplate;
  const chosenPreset = presetsForTemplate.find((preset) => preset.key === state.chosenPresetKey);
  const savedLayoutLabels = disambiguateLabels(
    savedLayoutChoices.map((version) => ({
      id: version.id,
      label: formatCabinLayoutLabel({
        name: version.layoutName,
        summary: version.compatibilitySummary,
        productCounts: version.productSummary,
        products: workspace?.products,
      }),
    })),
  );
  const airlineLayoutLabels = disambiguateLabels(
    airlineLayoutChoices.map((choice) => ({ id: choice.id, label: formatResearchedLayoutLabel(choice) })),
  );
  // A summary is enough, because choosePreset can fetch the editable preset from it.
  const hasEditablePreset = Boolean(
    (workspace?.editablePresets ?? []).some((preset) => preset.key === 'STANDARD') ||
    (workspace?.editablePresetSummaries ?? []).some((preset) => preset.key === 'STANDARD'),
  );
  return {
    registration,
    effectiveWorkspace,
    effectiveTemplate,
    libraryVersions,
    selectedVersion,
    editedDeck,
    deckGeometry,
    protectedSeatDetails,
    installedVersion,
    installedTemplate,
    installedIsCanonical,
    installedDefinition,
    installedSummary,
    installedName,
    selectionDiffersFromInstalled,
    previewActive,
    savedLayoutChoices,
    compatibleResearchedLayouts,
    airlineLayoutChoices,
    chosenResearchedLayout,
    draftIsUnchangedResearched,
    presetsForTemplate,
    presetChoices,
    chosenPreset,
    savedLayoutLabels,
    airlineLayoutLabels,
    hasEditablePreset,
  };
}

/**
 * Taken from the return value, so a property added to or removed from that object changes this
 * type without a second edit.
 */
export type StudioDerived = ReturnType<typeof deriveStudio>;
