import { createBrowserRouter, useRouteError } from 'react-router';
import { RouteErrorPage } from '../components/errors/RouteErrorPage';
import { AppRoutes } from '../routing/AppRoutes';

/** A failure of routing itself (the route table, the guards, an open page) as a full page. */
export function RouteErrorElement() {
  return <RouteErrorPage error={useRouteError()} />;
}

export const APP_ROUTE_OBJECTS = [{ path: '*', element: <AppRoutes />, errorElement: <RouteErrorElement /> }];

/** The interface's one router: a single catch-all route; all other routing happens inside `AppRoutes`. */
export const appRouter = createBrowserRouter(APP_ROUTE_OBJECTS);
