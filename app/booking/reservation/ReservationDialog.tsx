/**
 * ReservationDialog: the booking desk's owner of the reservation dialog. Screens open it on a route;
 * it books what the pilot confirms and leads to the briefing.
 *
 * Props:
 * - `route`: the route to reserve (`ReservationRoute`: an airline route, a route pack route or a
 *   partner route with its `partnership`); nothing is drawn without it.
 * - `scope`: whose flight it is: `airline` (the current airline's route), `personal` (personal
 *   flying) or `partner` (a partner airline's route; the route must carry its `partnership`).
 * - `isOpen` / `onClose`: shown while `isOpen`; `onClose` is called when the pilot closes it (also
 *   after a booking, before leading on).
 * - `onBooked(flightPlanId)`: optional; called once the platform booked the flight. Unless
 *   `navigateToBriefing` is false the dialog then goes to `/briefing/<flightPlanId>`.
 * - `favoriteName`, `preferredAircraftId`, `preferredAircraftLabel`: when opened from a favourite.
 * - `returnTo`: where the briefing's back link leads (default `/flights?tab=route-map`, or
 *   `/flights?tab=my-flights` for partner flights).
 */
export { ReservationDialog, type ReservationDialogProps } from './ReservationOwner';
export { ReserveFlightModal, type ReserveFlightModalProps } from './ReserveFlightModal';
export type { ReservationRoute, RouteBookingRequest, ReservationScope } from './reservation.types';
