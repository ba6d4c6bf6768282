/*
 * Serves the HTTP routes for designing aircraft cabins and fitting them to tails, under one base
 * path for airlines and another for pilots acting for themselves. Both bases run the same
 * handlers; a Scope built for the request supplies the owner key, the aircraft lookup, the write
 * check and the products. A layout is saved, published, quoted and then confirmed as a retrofit,
 * and each step checks what the one before it stored. The handlers share one cabin data object
 * inside the platform state, change it in place, and save the state before answering a write.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { badRequest, conflict, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { createCabinStudioSeed } from '../cabinStudio/seed';
import type {
  CabinStudioData,
  StudioDefinition,
  StudioLayout,
  StudioTemplate,
  StudioVersion,
} from '../cabinStudio/records';
import { installCabin, studioAircraftOf, templateOf, versionById } from '../cabinStudio/installation';
import { retrofitBlockers, startRetrofitWork } from '../cabinStudio/retrofitWork';
import { studioVersion } from '../cabinStudio/seed';
import { studioProductsFor, type StudioProduct } from '../cabinStudio/studioProducts';
import { validateDefinition } from '../cabinStudio/validation';
import { hasNeverFlown, ownAircraft, personalAircraft } from '../fleetCare/fleetViews';
import { refuseAircraftOutsideHub } from '../fleetCare/fleetHubScope';
import { authOf, requireTenant, requireUser, tenantOf } from '../http/guards';
import type { AircraftRecord } from '../model';
import { requirePermission } from '../operations/access';
import type { PlatformState } from '../state';
import type { PlatformRoutes } from './types';

/**
 * Fifteen minutes in milliseconds, 900 000. A quote issued at 12:00:00 is refused from 12:15:00
 * on, because confirming compares the expiry with the clock using <=.
 */
const QUOTE_LIFETIME_MS = 15 * 60 * 1000;
/**
 * Must stay above zero: the confirm route reads a downtime of 0 as an instant installation, so a
 * zero here would skip the hangar work for tails in service.
 */
const RETROFIT_DOWNTIME_HOURS = 48;

/**
 * Seeds the data on first use and returns the live object, so a push or an edit by a caller
 * changes the platform state directly. Nothing is saved here; a write route has to call
 * state.save().
 */
export function cabinStudioOf(state: PlatformState): CabinStudioData {
  state.data.cabinStudio ??= createCabinStudioSeed();
  return state.data.cabinStudio;
}

/**
 * Carries what differs between the airline and the personal routes, so that the handlers need no
 * branch for it. The one handler that reads `personal` uses it to label a new layout.
 */
interface Scope {
  /**
   * A prefixed key such as `airline:7` or `user:7`. The prefix keeps an airline and a user with
   * the same id from sharing layouts, quotes or retrofits.
   */
  owner: string;
  personal: boolean;
  /** The member acting, or the pilot who owns the tail. */
  userId: string;
  /**
   * The lookup for reading. The return type has no undefined, so a tail that cannot be given has
   * to end in a throw; two routes below call it for that effect alone and drop the record.
   */
  aircraft(aircraftId: string): AircraftRecord;
  /** Writes of an airline's cabins need its fleet permission. */
  requireWrite(): void;
  /** A tail refitted here must be within the member's reach (a fleet hub manager: their hub). */
  refitted(aircraftId: string): AircraftRecord;
  /** The seat products its cabins may sell. */
  products(): StudioProduct[];
}

/**
 * A null owner marks a layout shared with both kinds of scope. It can be viewed and quoted through
 * this check, but the save and publish routes compare the owner strictly, so nobody edits a shared
 * layout there.
 */
const ownedBy = (scope: Scope, layout: StudioLayout) => layout.owner === null || layout.owner === scope.owner;
/**
 * Leaves out the seat definitions, so a list of layouts stays small. The full version is fetched
 * by its id through the layout-versions route.
 */
const versionsWithoutDefinitions = (layout: StudioLayout) => ({
  id: layout.id,
  name: layout.name,
  scope: layout.scope,
  versions: layout.versions.map(({ id, publishedAt, compatibilitySummary, productSummary }) => ({
    id,
    publishedAt,
    compatibilitySummary,
    productSummary,
  })),
});
/**
 * Takes the owner key and template id out of the answer. The copy is shallow: `versions` is still
 * the array held in the state, so callers must not alter it.
 */
const layoutView = ({ owner: _owner, templateId: _templateId, ...layout }: StudioLayout) => layout;

export const cabinStudioRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;

  const airlineScope = (request: FastifyRequest): Scope => {
    const tenant = tenantOf(request);
    return {
      owner: `airline:${tenant.airline.id}`,
      personal: false,
      userId: tenant.membership.userId,
      aircraft: (aircraftId) => ownAircraft(state, tenant, aircraftId),
      requireWrite: () => requirePermission(state, tenant, 'fleet.manage.all', 'fleet.manage.hub'),
      // The hub check sits here and not in `aircraft`, so a member can still look at a tail of the
      // airline that this would refuse for a refit.
      refitted: (aircraftId) => {
        const aircraft = ownAircraft(state, tenant, aircraftId);
        refuseAircraftOutsideHub(state, tenant, aircraft);
        return aircraft;
      },
      products: () => studioProductsFor(state, tenant.airline.id),
    };
  };
  const personalScope = (request: FastifyRequest): Scope => {
    const userId = authOf(request).user.id;
    return {
      owner: `user:${userId}`,
      personal: true,
      userId,
      aircraft: (aircraftId) => personalAircraft(state, userId, aircraftId),
      // A pilot acts on data under their own key, so there is no fleet permission to ask for. The
      // empty function lets handlers call requireWrite without testing the scope.
      requireWrite: () => undefined,
      refitted: (aircraftId) => personalAircraft(state, userId, aircraftId),
      // Null takes the place of the airline id, since no airline stands behind a personal
      // aircraft.
      products: () => studioProductsFor(state, null),
    };
  };

  // Joins the tail, its type and its cabin record into one answer. The installed version is nested
  // only when its id can be resolved; otherwise the key is left out, while the bare id is still
  // reported.
  const aircraftView = (data: CabinStudioData, aircraft: AircraftRecord) => {
    const cabin = studioAircraftOf(state, data, aircraft);
    const type = state.data.aircraftTypes.find((entry) => entry.id === aircraft.aircraftTypeId);
    const installed = cabin.activeVersionId ? versionById(data, cabin.activeVersionId) : undefined;
    return {
      id: aircraft.id,
      registration: aircraft.registration,
      status: aircraft.status,
      aircraftType: { manufacturer: type?.manufacturer ?? '', model: type?.model ?? type?.icao ?? '' },
      activeCabinLayoutVersionId: cabin.activeVersionId,
      ...(installed
        ? {
            activeCabinLayoutVersion: {
              ...installed.version,
              cabinLayout: { name: installed.layout.name, scope: installed.layout.scope },
              cabinTemplate: templateOf(data, installed.layout.templateId),
            },
          }
        : {}),
      cabinConfigurationMode: cabin.configurationMode,
      cabinSaleabilityMode: cabin.saleabilityMode,
      installedSeats: cabin.installedSeats,
      seatsY: cabin.seatsY,
      seatsJ: cabin.seatsJ,
      seatsF: cabin.seatsF,
    };
  };

  const visibleLayouts = (data: CabinStudioData, scope: Scope, templateId: string | null) =>
    data.layouts.filter((layout) => layout.templateId === templateId && ownedBy(scope, layout));

  // Validation is computed on each call against the scope's own products, so the same reference
  // can pass for one airline and fail for another. The new generatedConfiguration follows the
  // spread because the later key replaces the stored one.
  const researchedFor = (data: CabinStudioData, scope: Scope, templateId: string | null) =>
    data.researched
      .filter((entry) => entry.templateId === templateId)
      .map((entry) => {
        // The assertion relies on the data: an entry that matches must name a template that
        // exists, or validateDefinition would receive undefined.
        const template = templateOf(data, entry.templateId)!;
        const definition = entry.generatedConfiguration.definition;
        return {
          ...entry,
          generatedConfiguration: {
            definition,
            validation: validateDefinition(template, data.modules, definition, scope.products()),
          },
        };
      });

  // The key alone does not identify a preset; template and `editable` are matched too, so a fixed
  // and an editable preset may share a key. Undefined means no match, which the single-preset
  // routes turn into a 404.
  const presetView = (
    data: CabinStudioData,
    scope: Scope,
    key: string,
    templateId: string | null,
    editable: boolean,
  ) => {
    const preset = data.presets.find(
      (entry) => entry.key === key && entry.templateId === templateId && entry.editable === editable,
    );
    if (!preset) return undefined;
    const template = templateOf(data, preset.templateId)!;
    return {
      key: preset.key,
      name: preset.name,
      definition: preset.definition,
      validation: validateDefinition(template, data.modules, preset.definition, scope.products()),
    };
  };

  // Eligible means that the blocker list is empty. The cost is optional because eligibility can be
  // asked for before a quote exists; confirming passes the price stored in the quote.
  const eligibilityOf = (scope: Scope, aircraft: AircraftRecord, quotedCost?: number) => {
    const blockers = retrofitBlockers(state, { aircraft, userId: scope.userId }, quotedCost);
    return { eligible: blockers.length === 0, blockers };
  };

  /** The price of the newest quote still open for the tail, which a fresh eligibility is read against. */
  const openQuoteCost = (data: CabinStudioData, scope: Scope, aircraftId: string) =>
    data.quotes
      .filter(
        (quote) =>
          quote.owner === scope.owner &&
          quote.aircraftId === aircraftId &&
          !quote.confirmedRetrofitId &&
          Date.parse(quote.quoteExpiresAt) > ctx.now(),
      )
      .at(-1)?.quotedCost;

  // The layout name is looked up at the time of the answer, so renaming a layout also changes the
  // name shown on older retrofits. If the version can't be found, the name is an empty string.
  const retrofitView = (data: CabinStudioData, retrofit: CabinStudioData['retrofits'][number]) => {
    const target = versionById(data, retrofit.toLayoutVersionId);
    const { owner: _owner, ...rest } = retrofit;
    return {
      ...rest,
      toLayoutVersion: { id: retrofit.toLayoutVersionId, cabinLayout: { name: target?.layout.name ?? '' } },
    };
  };

  // Tests just enough for the deck list to be walked: an object whose `decks` is an array. The
  // cast vouches for the remaining shape, and the cabin rules themselves are left to
  // validateDefinition.
  const definitionOf = (body: Record<string, unknown>): StudioDefinition => {
    const definition = body.definition as StudioDefinition | undefined;
    if (!definition || typeof definition !== 'object' || !Array.isArray(definition.decks))
      throw badRequest(['definition must be a cabin definition with decks']);
    return definition;
  };

  // Adds the full set of routes under one base path. The handlers close over `preHandler` and
  // `scopeOf`, so both must be chosen by the same guard: each scope reads the identity its own
  // guard requires.
  const register = (base: string, guard: 'tenant' | 'user') => {
    const preHandler = guard === 'tenant' ? requireTenant(ctx) : requireUser(ctx);
    const scopeOf = guard === 'tenant' ? airlineScope : personalScope;
    type AircraftParams = { Params: { aircraftId: string } };

    // Answers in three sizes: basic facts for a tail without a usable template, names of presets
    // for a first load, and otherwise everything with validations.
    app.get<AircraftParams & { Querystring: { initial?: string } }>(
      `${base}/aircraft/:aircraftId/workspace`,
      { preHandler },
      async (request) => {
        const scope = scopeOf(request);
        const data = cabinStudioOf(state);
        const aircraft = scope.aircraft(request.params.aircraftId);
        const cabin = studioAircraftOf(state, data, aircraft);
        const template = cabin.enabled ? templateOf(data, cabin.templateId) : undefined;
        // Query values arrive as text, so only the exact word `true` selects the light answer. A
        // missing value becomes the text `undefined` and gives the full one.
        const light = String(request.query.initial) === 'true';
        const presets = data.presets.filter((preset) => preset.templateId === template?.id);
        // Hides the outer `base`, the URL prefix, for the rest of this handler.
        const base = {
          aircraftId: aircraft.id,
          enabled: cabin.enabled,
          legacyReason: cabin.legacyReason,
          aircraft: aircraftView(data, aircraft),
          ...(template ? { template } : {}),
          templates: [],
          modules: data.modules,
          products: scope.products(),
          activeTemplateLifecycle: cabin.lifecycle ?? { status: 'ACTIVE' },
        };
        // Without a template there is nothing to design against. The client still gets the
        // aircraft and `legacyReason`.
        if (!template) return base;
        // Skips presetView and researchedFor, and with them a validation run for each preset and
        // each researched layout.
        if (light) {
          return {
            ...base,
            presetSummaries: presets
              .filter((p) => !p.editable)
              .map(({ key, name, templateId }) => ({ key, name, templateId })),
            editablePresetSummaries: presets
              .filter((p) => p.editable)
              .map(({ key, name, templateId }) => ({ key, name, templateId })),
          };
        }
        return {
          ...base,
          layouts: visibleLayouts(data, scope, template.id).map(layoutView),
          presets: presets
            .filter((p) => !p.editable)
            .map((p) => presetView(data, scope, p.key, template.id, false)),
          editablePresets: presets
            .filter((p) => p.editable)
            .map((p) => presetView(data, scope, p.key, template.id, true)),
          researchedLayouts: researchedFor(data, scope, template.id),
        };
      },
    );

    app.get<AircraftParams>(
      `${base}/aircraft/:aircraftId/layout-summaries`,
      { preHandler },
      async (request) => {
        const scope = scopeOf(request);
        const data = cabinStudioOf(state);
        const cabin = studioAircraftOf(state, data, scope.aircraft(request.params.aircraftId));
        return visibleLayouts(data, scope, cabin.templateId).map(versionsWithoutDefinitions);
      },
    );

    app.get<AircraftParams>(
      `${base}/aircraft/:aircraftId/researched-layout-summaries`,
      { preHandler },
      async (request) => {
        const scope = scopeOf(request);
        const data = cabinStudioOf(state);
        const cabin = studioAircraftOf(state, data, scope.aircraft(request.params.aircraftId));
        // Flattens the entry to what a picker needs. A source without a saleability policy is
        // reported as `FIXED`.
        return researchedFor(data, scope, cabin.templateId).map((entry) => ({
          id: entry.id,
          name: entry.name,
          operator: entry.operator,
          aircraftVariant: entry.aircraftVariant,
          configurationCode: entry.configurationCode,
          physicalSeats: entry.physicalSeats,
          sellableSeats: entry.sellableSeats,
          cabins: entry.cabins,
          saleabilityMode: (entry.sourceSaleabilityPolicy as { mode?: string } | undefined)?.mode ?? 'FIXED',
          selectable: true,
        }));
      },
    );

    app.get<{ Params: { aircraftId: string; versionId: string } }>(
      `${base}/aircraft/:aircraftId/layout-versions/:versionId`,
      { preHandler },
      async (request) => {
        const scope = scopeOf(request);
        const data = cabinStudioOf(state);
        scope.aircraft(request.params.aircraftId);
        const found = versionById(data, request.params.versionId);
        // A layout of another owner gets the same answer as an unknown id, so the reply does not
        // reveal that it exists.
        if (!found || !ownedBy(scope, found.layout))
          throw notFound('Cabin layout version not found', 'CABIN_LAYOUT_NOT_FOUND');
        // The template is that of the layout, not of the tail in the path, so the definition is
        // returned with the template it was drawn for.
        return { layout: layoutView(found.layout), template: templateOf(data, found.layout.templateId) };
      },
    );

    app.get<{ Params: { aircraftId: string; researchedLayoutId: string } }>(
      `${base}/aircraft/:aircraftId/researched-layouts/:researchedLayoutId`,
      { preHandler },
      async (request) => {
        const scope = scopeOf(request);
        const data = cabinStudioOf(state);
        const cabin = studioAircraftOf(state, data, scope.aircraft(request.params.aircraftId));
        // The search is limited to the tail's own template, so a valid id that belongs to another
        // template also ends in a 404.
        const reference = researchedFor(data, scope, cabin.templateId).find(
          (entry) => entry.id === request.params.researchedLayoutId,
        );
        if (!reference) throw notFound('Researched layout not found', 'RESEARCHED_LAYOUT_NOT_FOUND');
        return { reference, template: templateOf(data, reference.templateId) };
      },
    );

    app.get<AircraftParams>(
      `${base}/aircraft/:aircraftId/editable-preset`,
      { preHandler },
      async (request) => {
        const scope = scopeOf(request);
        const data = cabinStudioOf(state);
        const cabin = studioAircraftOf(state, data, scope.aircraft(request.params.aircraftId));
        const preset = presetView(data, scope, 'STANDARD', cabin.templateId, true);
        if (!preset) throw notFound('Editable preset not found', 'PRESET_NOT_FOUND');
        return { preset, template: templateOf(data, cabin.templateId) };
      },
    );

    app.get<{ Params: { aircraftId: string; presetKey: string } }>(
      `${base}/aircraft/:aircraftId/presets/:presetKey`,
      { preHandler },
      async (request) => {
        const scope = scopeOf(request);
        const data = cabinStudioOf(state);
        const cabin = studioAircraftOf(state, data, scope.aircraft(request.params.aircraftId));
        // Passing false keeps editable presets out of this route; the one above serves the
        // editable `STANDARD` preset.
        const preset = presetView(data, scope, request.params.presetKey, cabin.templateId, false);
        if (!preset) throw notFound('Preset not found', 'PRESET_NOT_FOUND');
        return preset;
      },
    );

    // Checks a draft without storing it, which is why no write permission is asked for.
    app.post(`${base}/validate`, { preHandler }, async (request) => {
      const scope = scopeOf(request);
      const body = requireObjectBody(request.body);
      const data = cabinStudioOf(state);
      const template = templateOf(data, body.templateId as string);
      if (!template) throw notFound('Cabin template not found', 'CABIN_TEMPLATE_NOT_FOUND');
      return validateDefinition(template, data.modules, definitionOf(body), scope.products());
    });

    // Creates a layout or adds a version to an existing one. All refusals come before the first
    // change to the data, so a rejected request leaves the stored layouts as they were.
    app.put(`${base}/layouts`, { preHandler }, async (request) => {
      const scope = scopeOf(request);
      scope.requireWrite();
      const body = requireObjectBody(request.body);
      const data = cabinStudioOf(state);
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (name.length < 1 || name.length > 120) throw badRequest(['name must be 1 to 120 characters']);
      const template = templateOf(data, body.templateId as string) as StudioTemplate | undefined;
      if (!template) throw notFound('Cabin template not found', 'CABIN_TEMPLATE_NOT_FOUND');
      const definition = definitionOf(body);
      // Each save makes a new version with its own id instead of overwriting the last. Quotes,
      // retrofits and installed cabins refer to versions by id, so they keep the definition they
      // were made with.
      const version: StudioVersion = studioVersion(
        `ver-${randomUUID()}`,
        structuredClone(definition),
        null,
        new Date().toISOString(),
        scope.products(),
      );
      let layout: StudioLayout;
      // A non-empty text id means an edit; a missing, empty or non-text id creates a new layout.
      if (typeof body.layoutId === 'string' && body.layoutId) {
        const existing = data.layouts.find((entry) => entry.id === body.layoutId);
        if (!existing || existing.owner !== scope.owner)
          throw notFound('Cabin layout not found', 'CABIN_LAYOUT_NOT_FOUND');
        // Guards against lost updates. If two members open a layout with hash A and the first
        // saves hash B, the second still sends A and gets a conflict instead of burying the first
        // edit. A layout without versions has nothing to compare.
        if (existing.versions[0] && body.expectedDefinitionHash !== existing.versions[0].definitionHash) {
          throw conflict('This layout changed since the edit began.', 'CABIN_LAYOUT_CHANGED');
        }
        existing.name = name;
        // Newest first is a rule here: the hash check above reads index 0 as the current version.
        existing.versions.unshift(version);
        layout = existing;
      } else {
        layout = {
          id: `lay-${randomUUID()}`,
          name,
          scope: scope.personal ? 'PERSONAL' : 'AIRLINE',
          owner: scope.owner,
          templateId: template.id,
          versions: [version],
        };
        data.layouts.push(layout);
      }
      await state.save();
      return layoutView(layout);
    });

    // Stricter than ownedBy: shared layouts with a null owner are refused, since publishing and
    // review requests change the version. An id that is not text is treated as unknown.
    const ownVersion = (scope: Scope, versionId: unknown) => {
      const found = typeof versionId === 'string' ? versionById(cabinStudioOf(state), versionId) : undefined;
      if (!found || found.layout.owner !== scope.owner)
        throw notFound('Cabin layout version not found', 'CABIN_LAYOUT_NOT_FOUND');
      return found;
    };

    app.post(`${base}/layouts/publish`, { preHandler }, async (request) => {
      const scope = scopeOf(request);
      scope.requireWrite();
      const { version } = ownVersion(scope, requireObjectBody(request.body).versionId);
      // Reads the result stored with the version and does not validate again.
      if (!(version.validationSummary as { valid?: boolean }).valid)
        throw conflict('Resolve every validation error before publishing.', 'CABIN_LAYOUT_INVALID');
      // Keeps the first publication time, so publishing twice is harmless and returns the same
      // date.
      version.publishedAt ??= new Date().toISOString();
      await state.save();
      return { versionId: version.id, publishedAt: version.publishedAt };
    });

    app.post(`${base}/layouts/engineering-review`, { preHandler }, async (request) => {
      const scope = scopeOf(request);
      scope.requireWrite();
      const body = requireObjectBody(request.body);
      const { version } = ownVersion(scope, body.versionId);
      const justification = typeof body.justification === 'string' ? body.justification.trim() : '';
      // Counted after trimming, so padding with spaces does not reach the minimum.
      if (justification.length < 20) throw badRequest(['justification must be at least 20 characters']);
      version.engineeringReviews.unshift({ status: 'PENDING', reviewNotes: null, justification });
      await state.save();
      return { versionId: version.id, status: 'PENDING' };
    });

    // Fixes a price and downtime for one tail and one version under a random token. The quote is
    // stored, and confirming works from those stored figures, so the price holds until expiry.
    app.post(`${base}/retrofits/quote`, { preHandler }, async (request) => {
      const scope = scopeOf(request);
      scope.requireWrite();
      const body = requireObjectBody(request.body);
      const data = cabinStudioOf(state);
      const aircraft = scope.refitted(String(body.aircraftId ?? ''));
      const cabin = studioAircraftOf(state, data, aircraft);
      const found =
        typeof body.toLayoutVersionId === 'string' ? versionById(data, body.toLayoutVersionId) : undefined;
      if (!found || !ownedBy(scope, found.layout))
        throw notFound('Cabin layout version not found', 'CABIN_LAYOUT_NOT_FOUND');
      // Three conditions share one refusal: the version is published, its layout was drawn for the
      // tail's template, and the cabin is open to the studio.
      if (!found.version.publishedAt || found.layout.templateId !== cabin.templateId || !cabin.enabled)
        throw conflict(
          'This layout is not published for this aircraft type.',
          'CABIN_LAYOUT_NOT_INSTALLABLE',
        );
      const seats = Number(
        (found.version.compatibilitySummary as { installedSeats?: number }).installedSeats ?? 0,
      );
      // Only a tail that has never flown gets its first cabin at once; one already in service
      // goes into the hangar for the work, whatever cabin it carried before.
      const initial = cabin.activeVersionId === null && hasNeverFlown(aircraft);
      // For a tail that is not getting its first cabin, 180 seats cost 85 000 + 180 × 1 250 = 310
      // 000 with 48 hours of downtime. A first cabin costs nothing and takes no time.
      const quote = {
        quoteToken: randomUUID(),
        aircraftId: aircraft.id,
        owner: scope.owner,
        toLayoutVersionId: found.version.id,
        quotedCost: initial ? 0 : 85_000 + seats * 1_250,
        downtimeHours: initial ? 0 : RETROFIT_DOWNTIME_HOURS,
        quoteExpiresAt: new Date(ctx.now() + QUOTE_LIFETIME_MS).toISOString(),
      };
      // Appended at the end, because openQuoteCost takes the last match as the newest.
      data.quotes.push(quote);
      await state.save();
      const { owner: _owner, aircraftId: _aircraftId, toLayoutVersionId: _to, ...answer } = quote;
      // A quote is issued even when blockers exist. They are reported here for the client to show,
      // and checked again on confirming.
      return { ...answer, confirmationEligibility: eligibilityOf(scope, aircraft, quote.quotedCost) };
    });

    app.post(`${base}/retrofits/confirm`, { preHandler }, async (request) => {
      const scope = scopeOf(request);
      scope.requireWrite();
      const body = requireObjectBody(request.body);
      const data = cabinStudioOf(state);
      // Matching the owner as well as the token means that a token from another scope is treated
      // as unknown.
      const quote = data.quotes.find(
        (entry) => entry.quoteToken === body.quoteToken && entry.owner === scope.owner,
      );
      if (!quote) throw notFound('This retrofit quote is unknown.', 'RETROFIT_QUOTE_NOT_FOUND');
      const key = typeof body.idempotencyKey === 'string' ? body.idempotencyKey : '';
      if (!key) throw badRequest(['idempotencyKey is required']);
      // Tested before the expiry on purpose of the retry: a client that lost the first answer can
      // repeat the same key, even after the fifteen minutes, and get its retrofit back. A
      // different key on a used quote is a conflict.
      if (quote.confirmedRetrofitId) {
        if (quote.idempotencyKey === key) {
          const retrofit = data.retrofits.find((entry) => entry.id === quote.confirmedRetrofitId)!;
          return { status: 'ALREADY_CONFIRMED', retrofit: retrofitView(data, retrofit) };
        }
        throw conflict('This retrofit quote was already used.', 'RETROFIT_QUOTE_USED');
      }
      if (Date.parse(quote.quoteExpiresAt) <= ctx.now())
        throw conflict('This retrofit quote has expired.', 'RETROFIT_QUOTE_EXPIRED');
      // Looked up again because the tail or the member's hub may have changed since the quote was
      // issued.
      const aircraft = scope.refitted(quote.aircraftId);
      const eligibility = eligibilityOf(scope, aircraft, quote.quotedCost);
      if (!eligibility.eligible) throw conflict(eligibility.blockers[0].message, 'RETROFIT_BLOCKED');
      const target = versionById(data, quote.toLayoutVersionId)!;
      const now = new Date(ctx.now());
      const cabin = studioAircraftOf(state, data, aircraft);
      // The lookup can return a record that is not in the stored list yet. It has to be added, or
      // changes made to it would not be part of what is saved. The test compares object identity.
      if (!data.aircraft.includes(cabin)) data.aircraft.push(cabin);
      const instant = quote.downtimeHours === 0;
      const summary = target.version.compatibilitySummary as Record<string, number | null>;
      // `completesAt` is null for instant work. Otherwise 48 hours × 3 600 000 gives 172 800 000
      // ms, two days after `createdAt`.
      const retrofit = {
        id: `retrofit-${randomUUID()}`,
        aircraftId: aircraft.id,
        owner: scope.owner,
        status: instant ? 'COMPLETED' : 'IN_PROGRESS',
        quotedCost: quote.quotedCost,
        downtimeHours: quote.downtimeHours,
        createdAt: now.toISOString(),
        completesAt: instant ? null : new Date(now.getTime() + quote.downtimeHours * 3_600_000).toISOString(),
        toLayoutVersionId: target.version.id,
        work: instant
          ? ['Install the cabin layout']
          : [
              'Remove the current seats and monuments',
              'Install the new seat tracks and seats',
              'Cabin conformity inspection',
            ],
      };
      // An instant retrofit fits the cabin within this request; the other branch hands the open
      // job to startRetrofitWork together with its starting time.
      if (instant) {
        installCabin(state, cabin, aircraft, templateOf(data, target.layout.templateId), {
          id: target.version.id,
          definition: target.version.definition,
          summary,
        });
      } else {
        startRetrofitWork(
          state,
          { aircraft, userId: scope.userId },
          retrofit,
          target.layout.name,
          now.getTime(),
        );
      }
      // Retrofits are kept newest first, the opposite of quotes, and the list route returns them
      // in this order.
      data.retrofits.unshift(retrofit);
      // Marks the quote as used only after the installation or work has been started, so a throw
      // there leaves it open. No await lies between the check for a used quote and this point, so
      // two confirmations in the same process cannot both pass.
      quote.confirmedRetrofitId = retrofit.id;
      quote.idempotencyKey = key;
      await state.save();
      return { status: 'CONFIRMED', retrofit: retrofitView(data, retrofit) };
    });

    app.get<AircraftParams>(
      `${base}/aircraft/:aircraftId/retrofit-eligibility`,
      { preHandler },
      async (request) => {
        const scope = scopeOf(request);
        const aircraft = scope.aircraft(request.params.aircraftId);
        // Uses the price of an open quote when there is one; without it the cost is undefined and
        // the blockers are worked out with no price.
        return eligibilityOf(scope, aircraft, openQuoteCost(cabinStudioOf(state), scope, aircraft.id));
      },
    );

    app.get<{ Querystring: { aircraftId?: string } }>(
      `${base}/retrofits`,
      { preHandler },
      async (request) => {
        const scope = scopeOf(request);
        const data = cabinStudioOf(state);
        const aircraftId = request.query.aircraftId;
        // Called so that a tail outside the scope is refused instead of giving an empty list.
        // Without an id, retrofits of all the owner's tails are returned.
        if (aircraftId) scope.aircraft(aircraftId);
        return data.retrofits
          .filter((entry) => entry.owner === scope.owner && (!aircraftId || entry.aircraftId === aircraftId))
          .map((entry) => retrofitView(data, entry));
      },
    );
  };

  register('/cabins', 'tenant');
  register('/personal/cabins', 'user');
};
