// Screens import the airline routes service by this name; inside the core it lives in airlineRoutes/
// because core modules may not import a path through a folder named like a screen folder.
export * from '../airlineRoutes/vaRoutes.service';
