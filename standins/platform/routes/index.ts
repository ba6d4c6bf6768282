/*
 * Collects the route modules and mounts them on the Fastify app in two groups. The modules in the
 * array go under the API prefix, one after another in the array's order, and that order matters
 * because some modules give way to paths taken earlier. The rest are registered straight on the
 * app with no prefix, so they answer at exactly the paths they declare. Every module is handed the
 * same context, which is how a test switch outside the prefix can change what a route inside it
 * answers. Several source files export one set of routes for each group.
 */
import { activityLogRoutes } from './activityLog';
import { aircraftAcquisitionRoutes } from './aircraftAcquisition';
import { aircraftCatalogRequestRoutes } from './aircraftCatalogRequests';
import { type FastifyInstance } from 'fastify';
import { peopleAdminRoutes } from './peopleAdmin';
import { rbacRoutes } from './rbac';
import { airlineLogoCosmeticRoutes } from './airlineLogoCosmetics';
import { type PlatformContext } from '../context';
import { financeRoutes } from './finance';
import { seatProductCatalogueRoutes } from './seatProductCatalogue';
import { adminPirepRoutes } from './adminPireps';
import { ruleViolationRoutes } from './ruleViolations';
import { bookingTrackingScriptRoutes } from './bookingTrackingScripts';
import { airlineDirectoryRoutes } from './airlineDirectory';
import { airlineDiscoveryRoutes } from './airlineDiscovery';
import { airlineLogoRoutes } from './airlineLogo';
import { recruitmentRoutes, recruitmentSwitchRoutes } from './recruitment';
import { airlineRecruitmentRoutes } from './airlineRecruitment';
import { airlineAdminRoutes } from './airlineAdmin';
import { airlineMediaSlotRoutes } from './airlineMediaSlots';
import { airlineSettingsRoutes } from './airlineSettings';
import { airlineLifecycleRoutes, mailPeekRoutes } from './airlineLifecycle';
import { dashboardRoutes } from './dashboard';
import { pirepSettingsRoutes } from './pirepSettings';
import { catalogueRouteRoutes } from './catalogueRoutes';
import { routeAssignmentSwitchRoutes, vaRouteRoutes } from './vaRoutes';
import { rankRoutes } from './ranks';
import { broadcastRoutes } from './broadcasts';
import { sayIntentionsProfileRoutes } from './sayIntentionsProfile';
import { airlineHubRoutes } from './airlineHubs';
import { airlineMediaRoutes } from './airlineMedia';
import { airportRoutes } from './airports';
import { applicationTemplateRoutes } from './applicationTemplates';
import { accountMailRoutes, accountMailScriptRoutes } from './accountMail';
import { authRoutes } from './auth';
import { googleConsentRoutes, googleSignInRoutes } from './googleSignIn';
import { automatedEmailRoutes, automatedEmailScriptRoutes } from './automatedEmails';
import { emailCampaignRoutes } from './emailCampaigns';
import { circuitRoutes } from './circuits';
import { clientErrorRoutes } from './clientErrors';
import { flightPlanInspectRoutes } from './flightPlanPeek';
import { flightPlanRoutes } from './flightPlans';
import { flightRoutes } from './flights';
import { flightCompletionRoutes } from './flightCompletion';
import { healthRoutes } from './health';
import { locationRoutes } from './locations';
import { membershipRoutes } from './memberships';
import { networkHourRoutes } from './networkHours';
import { partnerFlightRoutes } from './partnerFlights';
import { pilotRoutes } from './pilots';
import { routeMapRoutes } from './routeMap';
import { activeFlightProbeRoutes } from './activeFlightProbe';
import { frameInspectRoutes } from './framePeek';
import { notificationRoutes } from './notifications';
import { personalPilotRoutes } from './personalPilot';
import { eventRoutes } from './events';
import { eventFlightRoutes } from './eventFlights';
import { globalEventRoutes } from './globalEvents';
import { discordRoutes } from './discord';
import { accountSettingsRoutes } from './accountSettings';
import { profileCosmeticRoutes } from './profileCosmetics';
import { airlineAchievementRoutes } from './airlineAchievements';
import { aircraftTypeRoutes } from './aircraftTypes';
import { aircraftRoutes } from './aircraft';
import { maintenanceRoutes } from './maintenance';
import { aircraftLeaseRoutes } from './aircraftLeases';
import { liveryRoutes } from './liveries';
import { liveryGateRoutes } from './liveryDownloadGate';
import { announcementRoutes } from './announcements';
import { communityRoutes } from './community';
import { messageThreadRoutes } from './messageThreads';
import { groupFlightRoutes } from './groupFlights';
import { liveTrafficRoutes, liveTrafficScriptRoutes } from './liveTraffic';
import { ferryContractRoutes } from './ferryContracts';
import { screenshotRoutes } from './screenshots';
import { completedFlightRoutes } from './completedFlights';
import { apiKeyRoutes } from './apiKeys';
import { externalApiRoutes } from './externalApi';
import { cabinRoutes } from './cabins';
import { cabinStudioRoutes } from './cabinStudio';
import { economyDemandRoutes } from './economyDemand';
import { productUpdateRoutes } from './productUpdates';
import { flightTrackingScriptRoutes } from './flightTrackingScripts';
import { logisticsRoutes } from './logistics';
import { partnershipRoutes } from './partnerships';
import { aircraftMatchRoutes } from './aircraftMatch';
import { personalFlightPlanRoutes } from './personalFlightPlans';
import { personalFlyingRoutes } from './personalFlying';
import { personalAircraftEditRoutes } from './personalAircraftEdit';
import { aircraftHistoryRoutes } from './aircraftHistory';
import { personalAircraftSaleRoutes } from './personalAircraftSale';
import { personalAircraftStoreRoutes } from './personalAircraftStore';
import { personalLiveFlightRoutes } from './personalLiveFlight';
import { pilotRecordScriptRoutes } from './pilotRecordScripts';
import { platformStaffScriptRoutes } from './platformStaffScripts';
import { grownAirlineScriptRoutes } from './grownAirlineScripts';
import { briefingFixtureRoutes } from '../briefing/fixtureRoutes';
import { navigraphOAuthRoutes } from './navigraphOAuth';
import { routeFinderRoutes } from './routeFinder';
import { monthlyRoutePackRoutes } from './monthlyRoutePacks';
import { streamOverlayRoutes, streamOverlayScriptRoutes } from './streamOverlay';
import { feedbackRoutes, feedbackScriptRoutes } from './feedback';
import { retentionSurveyRoutes, retentionSurveyScriptRoutes } from './retentionSurvey';
import { type PlatformRoutes } from './types';

/**
 * The base of the paths in the array below: a module that declares /health answers at
 * /api/v1/health. Since the modules declare their paths without it, a new base needs a change here
 * and in whatever calls these routes, but not in the modules.
 */
export const API_PREFIX = '/api/v1';

/** One module per platform area; each registers its paths relative to the API base. */
export const API_ROUTE_MODULES: readonly PlatformRoutes[] = [
  healthRoutes,
  // First: it files the admin writes of every area below.
  activityLogRoutes,
  rbacRoutes,
  airlineLogoCosmeticRoutes,
  authRoutes,
  accountMailRoutes,
  googleSignInRoutes,
  membershipRoutes,
  // Ahead of the airline directory and hubs, whose plainer public reads then stand aside.
  airlineDiscoveryRoutes,
  airlineLogoRoutes,
  recruitmentRoutes,
  airlineRecruitmentRoutes,
  clientErrorRoutes,
  flightPlanRoutes,
  flightRoutes,
  flightCompletionRoutes,
  circuitRoutes,
  pilotRoutes,
  airlineAchievementRoutes,
  locationRoutes,
  automatedEmailRoutes,
  emailCampaignRoutes,
  partnerFlightRoutes,
  airlineMediaRoutes,
  financeRoutes,
  seatProductCatalogueRoutes,
  adminPirepRoutes,
  airlineDirectoryRoutes,
  airlineAdminRoutes,
  airlineMediaSlotRoutes,
  airlineSettingsRoutes,
  airlineLifecycleRoutes,
  dashboardRoutes,
  pirepSettingsRoutes,
  catalogueRouteRoutes,
  vaRouteRoutes,
  rankRoutes,
  broadcastRoutes,
  sayIntentionsProfileRoutes,
  notificationRoutes,
  activeFlightProbeRoutes,
  eventRoutes,
  eventFlightRoutes,
  globalEventRoutes,
  discordRoutes,
  accountSettingsRoutes,
  profileCosmeticRoutes,
  aircraftTypeRoutes,
  aircraftRoutes,
  aircraftAcquisitionRoutes,
  aircraftCatalogRequestRoutes,
  maintenanceRoutes,
  aircraftLeaseRoutes,
  liveryRoutes,
  announcementRoutes,
  communityRoutes,
  messageThreadRoutes,
  groupFlightRoutes,
  liveTrafficRoutes,
  ferryContractRoutes,
  screenshotRoutes,
  completedFlightRoutes,
  apiKeyRoutes,
  externalApiRoutes,
  cabinRoutes,
  cabinStudioRoutes,
  productUpdateRoutes,
  aircraftMatchRoutes,
  // Ahead of the personal-pilot catalogue, whose plainer status read then stands aside.
  personalFlyingRoutes,
  personalAircraftEditRoutes,
  aircraftHistoryRoutes,
  personalAircraftSaleRoutes,
  personalAircraftStoreRoutes,
  personalFlightPlanRoutes,
  personalLiveFlightRoutes,
  logisticsRoutes,
  partnershipRoutes,
  pilotRecordScriptRoutes,
  platformStaffScriptRoutes,
  economyDemandRoutes,
  navigraphOAuthRoutes,
  routeFinderRoutes,
  monthlyRoutePackRoutes,
  // Shared catalogues last: they skip any path a module above already answers.
  airlineHubRoutes,
  applicationTemplateRoutes,
  networkHourRoutes,
  airportRoutes,
  routeMapRoutes,
  personalPilotRoutes,
  ruleViolationRoutes,
  peopleAdminRoutes,
  bookingTrackingScriptRoutes,
  streamOverlayRoutes,
  feedbackRoutes,
  retentionSurveyRoutes,
];

/**
 * Mounts everything on an app that the caller has already made, and resolves once the last module
 * is registered. Call it once per app, before the app starts listening: Fastify takes no new
 * routes after that, and it refuses the same method and path twice. A new area belongs in the
 * array if its paths sit under the API base, and in the list of single calls below if it must
 * answer outside it.
 */
export async function registerApiRoutes(app: FastifyInstance, ctx: PlatformContext): Promise<void> {
  // The wrapper exists to carry the prefix. Fastify passes a prefix down to whatever is registered
  // inside, so the modules in the loop need no prefix option of their own, and the calls after
  // this block, made on the app itself, are not touched by it.
  await app.register(
    async (api) => {
      // Waiting for each module before starting the next makes the array's order the real order of
      // registration. A module that skips paths already answered can only see those of modules
      // that have finished loading, so registering them all at once, or sorting the array by name,
      // could leave the plainer version of a read in place or make Fastify stop on a duplicate
      // route. For example, personalFlyingRoutes has to be done before personalPilotRoutes begins.
      for (const routes of API_ROUTE_MODULES) await api.register(routes, { ctx });
    },
    { prefix: API_PREFIX },
  );
  // From here on the modules sit on the app itself. They write out their whole path, so moving one
  // into the array above would put /api/v1 in front of it and break the callers that use the bare
  // path.
  await app.register(flightPlanInspectRoutes, { ctx });
  await app.register(briefingFixtureRoutes, { ctx });
  await app.register(frameInspectRoutes, { ctx });
  // Its sibling recruitmentRoutes, from the same source file, is in the array. The two are
  // separate exports because a single plugin registered once would have all its paths either under
  // the prefix or outside it.
  await app.register(recruitmentSwitchRoutes, { ctx });
  await app.register(flightTrackingScriptRoutes, { ctx });
  await app.register(liveryGateRoutes, { ctx });
  await app.register(mailPeekRoutes, { ctx });
  await app.register(accountMailScriptRoutes, { ctx });
  await app.register(googleConsentRoutes, { ctx });
  // This has to receive the very context object that liveTrafficRoutes got through the array. The
  // failing network feeds are looked up by that object's identity, so with a copy the switch would
  // fill one set while the live map's routes read another, and the feed would go on answering.
  await app.register(liveTrafficScriptRoutes, { ctx });
  await app.register(routeAssignmentSwitchRoutes, { ctx });
  await app.register(streamOverlayScriptRoutes, { ctx });
  await app.register(feedbackScriptRoutes, { ctx });
  await app.register(retentionSurveyScriptRoutes, { ctx });
  // Answers at /__standin/grown-airline. It changes the data held by the shared context and saves
  // it, so the lists served under the API base show the added records without anything being
  // restarted.
  await app.register(grownAirlineScriptRoutes, { ctx });
  await app.register(automatedEmailScriptRoutes, { ctx });
}
