/*
 * Checks that the seat map's open state outlives the panel's own redraws. While a quote is being
 * fetched the panel replaces its body with a progress text, which removes the details element, so
 * each test goes from a quote through fetching to a new quote and looks at a freshly made element.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PassengerLoadQuote } from '../../../core/services/flights/passengerLoadReview';
import { passengerLoadQuote } from '../testing/passengerLoadQuotes';
import { PassengerLoadPanel } from './PassengerLoadPanel';

afterEach(cleanup);

const quote = (passengerCount: number) => passengerLoadQuote(passengerCount, `t-${passengerCount}`);

const panel = (props: { quote: PassengerLoadQuote | null; fetching: boolean }) => (
  <PassengerLoadPanel {...props} failed={false} onRetry={() => {}} />
);
/**
 * Looked up anew on each call, since an element kept from before a fetch would be the removed one.
 */
const seatMap = () => screen.getByText(/^Passenger seats/).closest('details')!;

describe('the passenger load panel', () => {
  it('keeps the seat map the pilot opened open through a new quote, and closed when left closed', () => {
    const { rerender } = render(panel({ quote: quote(150), fetching: false }));
    expect(seatMap().open).toBe(false);
    fireEvent.click(screen.getByText(/^Passenger seats/));
    expect(seatMap().open).toBe(true);

    // The quote is asked again before it runs out: the panel says so, then shows the new one.
    rerender(panel({ quote: quote(150), fetching: true }));
    expect(screen.getByText('Calculating passenger load…')).toBeTruthy();
    rerender(panel({ quote: quote(162), fetching: false }));
    expect(screen.getByText('162 passengers')).toBeTruthy();
    expect(seatMap().open).toBe(true);

    // The same round again from a closed map, so a panel that opened the map on any new quote
    // would fail.
    fireEvent.click(screen.getByText(/^Passenger seats/));
    rerender(panel({ quote: quote(162), fetching: true }));
    rerender(panel({ quote: quote(170), fetching: false }));
    expect(seatMap().open).toBe(false);
  });

  it('keeps a click on the seat map that a new quote overtakes', () => {
    const { rerender } = render(panel({ quote: quote(150), fetching: false }));
    // A browser tells the element it opened a task after the click; the DOM here at once. Held back.
    const held: EventTarget[] = [];
    // Listening on document in the capture phase, this runs before listeners on the element
    // itself, and stopping the event there keeps the news from them.
    const hold = (event: Event) => {
      event.stopPropagation();
      if (event.target) held.push(event.target);
    };
    document.addEventListener('toggle', hold, true);
    fireEvent.click(screen.getByText(/^Passenger seats/));
    // The quote is asked again before that news comes.
    rerender(panel({ quote: quote(150), fetching: true }));
    // The hold must go before the events are sent again, or a target still in the document would
    // have them caught once more. Removal needs the same capture flag as adding.
    document.removeEventListener('toggle', hold, true);
    // By now the fetching text has taken the place of the seat map, so the event reaches an
    // element no longer in the document; act lets the resulting state change settle.
    act(() => held.forEach((target) => target.dispatchEvent(new Event('toggle'))));
    rerender(panel({ quote: quote(162), fetching: false }));
    expect(seatMap().open).toBe(true);
  });
});
