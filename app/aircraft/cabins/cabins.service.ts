/*
 * Builds the client for cabin products, layouts, presets, retrofits and passenger comfort. A call
 * picks the airline or personal base path and options from its `personal` flag, sends the request
 * and, where the answer carries templates, normalises them before returning it. Catalogue calls
 * use the default failure handling, while the others pass failures on unchanged. The one piece of
 * state is a map of confirmation keys, held by each service instance, which ties repeated
 * confirmations of a quote together.
 */
import { apiClient, type RequestOptions } from '../../core/http/apiClient';
import { responseStatus } from '../../core/http/httpErrors';
import { rawFailure, type ServiceClient } from '../../core/services/serviceCall';
import { serviceRequests } from '../../core/services/serviceRequests';
import type {
  CabinDefinition,
  CabinDeliveryOptions,
  CabinLayout,
  CabinPreset,
  CabinRetrofit,
  CabinTemplate,
  CabinValidation,
  CabinWorkspace,
  NormalCabinTemplate,
  PassengerExperienceRating,
  ResearchedLayout,
  ResearchedLayoutSummary,
  RetrofitEligibility,
  RetrofitQuote,
  SaveLayoutRequest,
  SeatProduct,
  ServiceCostTable,
} from './cabinRecords';
import { cabinsBasePath, cabinsRequestOptions, normalizeCabinTemplate } from './rules/cabinHelpers';

export type { SeatProduct, ServiceCostTable } from './cabinRecords';

type RawTemplate = CabinTemplate | NormalCabinTemplate | null | undefined;
/**
 * Null and undefined both come out as undefined, so callers check for a template first; the
 * non-null assertions below rest on list entries being real templates.
 */
const normalized = (template: RawTemplate) =>
  template ? normalizeCabinTemplate(template as CabinTemplate) : (template ?? undefined);

/**
 * Templates occur in three places: the current one, the list and the one under the installed
 * version. Changed levels are copied, so the received answer is not mutated.
 */
function normalizeWorkspace(workspace: CabinWorkspace): CabinWorkspace {
  if (!workspace || typeof workspace !== 'object') return workspace;
  const copy: CabinWorkspace = { ...workspace };
  if (copy.template) copy.template = normalized(copy.template);
  if (Array.isArray(copy.templates)) copy.templates = copy.templates.map((t) => normalized(t)!);
  const installed = copy.aircraft?.activeCabinLayoutVersion;
  if (installed?.cabinTemplate) {
    copy.aircraft = {
      ...copy.aircraft,
      activeCabinLayoutVersion: { ...installed, cabinTemplate: normalized(installed.cabinTemplate) },
    };
  }
  return copy;
}

/**
 * An answer without a template is returned as the same object; otherwise a shallow copy replaces
 * just that field.
 */
function withTemplate<T extends { template?: RawTemplate }>(answer: T): T {
  return answer && answer.template ? { ...answer, template: normalized(answer.template) } : answer;
}

/** A fresh key per confirmation attempt; kept apart so tests can pin it. */
export type KeyMaker = () => string;

export function createCabinsService({
  client,
  newKey = () => crypto.randomUUID(),
}: {
  client: ServiceClient;
  newKey?: KeyMaker;
}) {
  // Callers read the response status (a 404 means the thing asked for is absent), so failures pass unchanged.
  const raw = serviceRequests(client, rawFailure);
  // Serves the product and service-cost calls, which need no status from the caller's side.
  const requests = serviceRequests(client);
  const base = (personal: boolean) => cabinsBasePath(personal);
  const options = (personal: boolean, extra?: RequestOptions): RequestOptions | undefined => {
    const scope = cabinsRequestOptions(personal);
    // `extra` is spread last and wins on a shared key. The merge is shallow, so `params` from
    // `extra` would replace a scope's `params` whole. With neither present the result is
    // undefined, not an empty object.
    return scope || extra ? { ...scope, ...extra } : undefined;
  };
  // The id travels separately from the ":aircraftId" pattern, so the path text stays the same for
  // different aircraft.
  const aircraftPath = (personal: boolean, aircraftId: string, rest: string) =>
    [`${base(personal)}/aircraft/:aircraftId${rest}`, { aircraftId }] as const;
  // One key per quote: a retry after a lost answer must not start and charge a second retrofit.
  const confirmationKeys = new Map<string, string>();

  return {
    products: () => requests.get<SeatProduct[]>('/cabins/products'),
    serviceCosts: () => requests.get<ServiceCostTable>('/cabins/service-costs'),
    saveProduct: (product: SeatProduct) => {
      // Fields are picked by name, so ownership and system flags on the product are not sent back;
      // a new editable field must be added here.
      const body = {
        code: product.code,
        name: product.name,
        archetype: product.archetype,
        demandClass: product.demandClass,
        fareMultiplier: product.fareMultiplier,
        serviceTier: product.serviceTier,
        ...(product.isActive !== undefined ? { isActive: product.isActive } : {}),
      };
      // Both cases are PUT requests; an empty id is treated like a missing one and goes to the
      // collection path.
      return product.id
        ? requests.put<SeatProduct>(['/cabins/products/:productId', { productId: product.id }], body)
        : requests.put<SeatProduct>('/cabins/products', body);
    },
    /** The aircraft's cabin workspace; `initial` asks for the light one, else the full layout library. */
    workspace: async (aircraftId: string, personal = false, initial = false) =>
      normalizeWorkspace(
        await raw.get<CabinWorkspace>(
          aircraftPath(personal, aircraftId, '/workspace'),
          options(personal, { params: initial ? { initial: true } : { layoutLibrary: true } }),
        ),
      ),
    deliveryOptions: async (
      aircraftTypeId: string,
      aircraftTypeVariantId?: string | null,
      personal = false,
    ) => {
      const answer = await raw.get<CabinDeliveryOptions>(
        `${base(personal)}/delivery-options`,
        options(personal, {
          params: { aircraftTypeId, ...(aircraftTypeVariantId ? { aircraftTypeVariantId } : {}) },
        }),
      );
      // An answer without a template list passes through as it came, so callers still have to
      // handle null.
      return answer && Array.isArray(answer.templates)
        ? { ...answer, templates: answer.templates.map((t) => normalized(t)!) }
        : answer;
    },
    layoutSummaries: (aircraftId: string, personal = false) =>
      raw.get<CabinLayout[]>(aircraftPath(personal, aircraftId, '/layout-summaries'), options(personal)),
    // Just the accompanying template is normalised; the layout and its versions are returned as
    // received.
    layoutDetail: async (aircraftId: string, versionId: string, personal = false) =>
      withTemplate(
        await raw.get<{ layout: CabinLayout; template?: NormalCabinTemplate | null }>(
          [`${base(personal)}/aircraft/:aircraftId/layout-versions/:versionId`, { aircraftId, versionId }],
          options(personal),
        ),
      ),
    researchSummaries: (aircraftId: string, personal = false) =>
      raw.get<ResearchedLayoutSummary[]>(
        aircraftPath(personal, aircraftId, '/researched-layout-summaries'),
        options(personal),
      ),
    researchDetail: async (aircraftId: string, researchedLayoutId: string, personal = false) =>
      withTemplate(
        await raw.get<{ reference: ResearchedLayout; template?: NormalCabinTemplate | null }>(
          [
            `${base(personal)}/aircraft/:aircraftId/researched-layouts/:researchedLayoutId`,
            { aircraftId, researchedLayoutId },
          ],
          options(personal),
        ),
      ),
    editablePresetDetail: async (aircraftId: string, personal = false) =>
      withTemplate(
        await raw.get<{ preset: CabinPreset; template?: NormalCabinTemplate | null }>(
          aircraftPath(personal, aircraftId, '/editable-preset'),
          options(personal),
        ),
      ),
    presetDetail: (aircraftId: string, presetKey: string, personal = false) =>
      raw.get<CabinPreset>(
        [`${base(personal)}/aircraft/:aircraftId/presets/:presetKey`, { aircraftId, presetKey }],
        options(personal),
      ),
    validate: (templateId: string, definition: CabinDefinition, personal = false) =>
      raw.post<CabinValidation>(`${base(personal)}/validate`, { templateId, definition }, options(personal)),
    saveLayout: (request: SaveLayoutRequest, personal = false) =>
      raw.put<CabinLayout>(`${base(personal)}/layouts`, request, options(personal)),
    publishLayout: (versionId: string, personal = false) =>
      raw.post<unknown>(`${base(personal)}/layouts/publish`, { versionId }, options(personal)),
    requestEngineeringReview: (
      { versionId, justification }: { versionId: string; justification: string },
      personal = false,
    ) =>
      raw.post<unknown>(
        `${base(personal)}/layouts/engineering-review`,
        { versionId, justification },
        options(personal),
      ),
    quoteRetrofit: (aircraftId: string, toLayoutVersionId: string, personal = false) =>
      raw.post<RetrofitQuote>(
        `${base(personal)}/retrofits/quote`,
        { aircraftId, toLayoutVersionId },
        options(personal),
      ),
    // The key is stored before the request goes out, so a failed or doubled call with the same
    // token finds it again: two confirmations of one quote send one key, and a new quote gets
    // another. The map belongs to this service instance, so a page reload starts with no
    // remembered keys.
    confirmRetrofit: (quoteToken: string, personal = false) => {
      let idempotencyKey = confirmationKeys.get(quoteToken);
      if (!idempotencyKey) {
        idempotencyKey = newKey();
        confirmationKeys.set(quoteToken, idempotencyKey);
      }
      return raw.post<unknown>(
        `${base(personal)}/retrofits/confirm`,
        { quoteToken, idempotencyKey },
        options(personal),
      );
    },
    retrofitEligibility: (aircraftId: string, personal = false) =>
      raw.get<RetrofitEligibility>(
        aircraftPath(personal, aircraftId, '/retrofit-eligibility'),
        options(personal),
      ),
    // Without an aircraft id no filter is sent, and the list is not narrowed to one aircraft.
    retrofits: (aircraftId?: string | null, personal = false) =>
      raw.get<CabinRetrofit[]>(
        `${base(personal)}/retrofits`,
        options(personal, aircraftId ? { params: { aircraftId } } : undefined),
      ),
    passengerExperience: async (flightId: string, personal = false, tenantIdOverride?: string | null) => {
      // Personal scope takes precedence, and the tenant override is ignored with it. An empty
      // override counts as none.
      const scoped = personal
        ? cabinsRequestOptions(true)
        : tenantIdOverride
          ? ({ tenantIdOverride } as RequestOptions)
          : undefined;
      const path = (rest: string) => [`${base(personal)}/flights/:flightId${rest}`, { flightId }] as const;
      try {
        // The await is needed: returning the bare promise would let a rejection skip the catch,
        // and the fallback would not run.
        return await raw.get<PassengerExperienceRating>(path('/cabin-assessment'), scoped);
      } catch (failure) {
        // Only a 404 leads to the second endpoint; other failures, such as a 500, reach the
        // caller. A failure of the second request is passed on too, even if it is a 404.
        if (responseStatus(failure) !== 404) throw failure;
        return raw.get<PassengerExperienceRating>(path('/passenger-experience'), scoped);
      }
    },
  };
}

/**
 * Derived from the factory, so a method added there appears in the type without a second
 * declaration.
 */
export type CabinsService = ReturnType<typeof createCabinsService>;

/**
 * Importers share this instance and with it the confirmation keys; a second instance would make a
 * different key for the same quote.
 */
export const cabinsService = createCabinsService({ client: apiClient });
