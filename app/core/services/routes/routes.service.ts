// Screens import the route catalogue service by this name; inside the core it lives in airlineRoutes/.
export * from '../airlineRoutes/routes.service';
