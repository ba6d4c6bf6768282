/*
 * Stacks two titled sections on one page, the airline's own events above and the global ones
 * below. It holds no state and passes no props: the toolbar and the participation panel each look
 * after their own data, so one of them can be moved with nothing to rewire in this component.
 */
import { AirlineEventsToolbar } from './AirlineEventsToolbar';
import { GlobalEventsParticipation } from './GlobalEventsParticipation';

/** The Events sub-tab of the operations tab: the airline's own events, then the global campaigns. */
export function AirlineEventsSection() {
  return (
    <div className="space-y-8">
      <section className="space-y-3">
        <div>
          <h2 className="text-lg font-semibold">Airline Events</h2>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Create and manage airline-specific events, schedules, and participation.
          </p>
        </div>
        <AirlineEventsToolbar />
      </section>
      <section className="space-y-3">
        <div>
          <h2 className="text-lg font-semibold">Global Events</h2>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Join platform-wide challenges and monitor your airline&apos;s standings.
          </p>
        </div>
        <GlobalEventsParticipation />
      </section>
    </div>
  );
}
