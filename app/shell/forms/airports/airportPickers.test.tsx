/*
 * Runs the two airport pickers and airportFieldText against spies on airportsService, so a test
 * decides what a search or a code lookup answers and when. Small stateful wrappers feed a choice
 * back as the value prop, the way a form would, while an optional spy records it. Time is faked: a
 * test types, lets the debounce pass with settle, then reads the rendered roles, names and texts.
 * Hooks install the clock and the default answers before a test and take them away after it, so an
 * override inside one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { airportsService, type AirportRecord } from '../../../core/services/airports.service';
import { AirportSearchCombobox } from './AirportSearchCombobox';
import { expectEscapeClosesListFirst, renderInDialog } from '../../../core/testing/dialogHarness';
import { AirportSelect } from './AirportSelect';
import { airportFieldText, type AirportSummary } from './airportText';
import { expectShownWordsInName } from '../../testing/labelInName';

/**
 * The two samples differ on purpose: this one carries an IATA code, while Boston's is an empty
 * string, so the expected option texts show the detail line both with and without that part.
 */
const JFK: AirportSummary = {
  id: 'KJFK',
  icaoCode: 'KJFK',
  iataCode: 'JFK',
  name: 'John F. Kennedy International',
  city: 'New York',
  country: 'US',
};
const BOS: AirportSummary = {
  id: 'KBOS',
  icaoCode: 'KBOS',
  iataCode: '',
  name: 'Boston Logan',
  city: 'Boston',
  country: 'US',
};

/**
 * Hands out a promise together with its own settling functions, so a test can choose the moment
 * and the order of answers. The Promise executor runs synchronously, so both functions are
 * assigned before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

let search: MockInstance<typeof airportsService.searchAirports>;
let byIcao: MockInstance<typeof airportsService.getByIcao>;

beforeEach(() => {
  // The testing library waits on a real timer, so the clock also runs on its own.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  // Both airports come back whatever the term is; the mock does not filter. A search for "us" or
  // "new" therefore offers the same two options, in this order, unless a test overrides it.
  search = vi.spyOn(airportsService, 'searchAirports').mockResolvedValue([JFK, BOS] as AirportRecord[]);
  // Any code except KBOS answers with JFK, so a test about an unknown code has to replace this
  // with a rejection.
  byIcao = vi
    .spyOn(airportsService, 'getByIcao')
    .mockImplementation(async (code) => (code === 'KBOS' ? BOS : JFK) as AirportRecord);
});
// Unmounting comes first, while the fake clock and the spies are still in place, so whatever a
// component clears or calls on the way out meets the same fakes it started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * user-event waits between its actions through setTimeout, which is faked here, so it needs the
 * means to move that clock itself.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
/**
 * 300 ms equals SEARCH_DEBOUNCE_MS, written out as a number, so a longer debounce needs a longer
 * wait here too. The async form also lets promise callbacks run, which brings an already resolved
 * answer onto the screen inside act.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(300));

/**
 * Keeps the value in state, because the picker is controlled: with a fixed value prop a chosen
 * airport would never come back to the field. The spy hears of a change before the state is
 * updated.
 */
function Combobox({
  initial = null,
  onChange = vi.fn(),
}: {
  initial?: AirportSummary | null;
  onChange?: (a: AirportSummary | null) => void;
}) {
  const [value, setValue] = useState<AirportSummary | null>(initial);
  return (
    <AirportSearchCombobox
      label="Departure"
      value={value}
      onChange={(airport) => {
        onChange(airport);
        setValue(airport);
      }}
    />
  );
}

describe('airportFieldText', () => {
  // Null and an empty string are separate cases, since both must take the branch without brackets;
  // a check for null alone would turn the third row into "KJFK ()".
  it.each([
    [JFK, 'KJFK (New York)'],
    [{ ...JFK, city: null }, 'KJFK'],
    [{ ...JFK, city: '' }, 'KJFK'],
  ])('reads a held airport without empty brackets', (airport, text) => {
    expect(airportFieldText(airport as AirportSummary)).toBe(text);
  });
});

describe('AirportSearchCombobox', () => {
  it('asks only from two characters, once per pause, and offers the answers as options', async () => {
    const typing = user();
    render(<Combobox />);
    const field = screen.getByRole('combobox', { name: 'Departure' });
    await typing.type(field, 'k');
    // Told beside the list: a listbox holds nothing but airports.
    expect(screen.getByRole('status')).toHaveTextContent('Type at least 2 characters to search airports');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(field).toHaveAttribute('aria-expanded', 'false');
    // 200 ms is short of the debounce, and one letter is below the minimum, so no request is due
    // on either count. The second letter then starts a full pause of its own.
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(search).not.toHaveBeenCalled();
    await typing.type(field, 'j');
    await settle();
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith({ search: 'kj', limit: 50 });
    const options = screen.getAllByRole('option');
    // textContent puts no space between neighbouring elements, hence "(New York)John". Boston's
    // line goes straight from the name to the country because its IATA code is empty.
    expect(options.map((option) => option.textContent)).toEqual([
      'KJFK (New York)John F. Kennedy International • JFK • US',
      'KBOS (Boston)Boston Logan • US',
    ]);
    expect(screen.getByRole('listbox', { name: 'Departure results' })).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-expanded', 'true');
    expect(field).toHaveAttribute('aria-controls', screen.getByRole('listbox').id);
  });

  it('does not count or send the spaces around a code', async () => {
    const typing = user();
    render(<Combobox />);
    const field = screen.getByRole('combobox', { name: 'Departure' });
    // Three characters are typed but only one is left after trimming, so the minimum of two has to
    // be measured on the trimmed text.
    await typing.type(field, ' k ');
    await settle();
    expect(search).not.toHaveBeenCalled();
    await typing.clear(field);
    await typing.type(field, '  kjfk  ');
    await settle();
    expect(search).toHaveBeenLastCalledWith({ search: 'kjfk', limit: 50 });
  });

  it('holds a chosen airport until typing drops its code, and clears back to the field', async () => {
    const typing = user();
    const onChange = vi.fn();
    render(<Combobox onChange={onChange} />);
    const field = screen.getByRole('combobox');
    await typing.type(field, 'new');
    await settle();
    await typing.click(screen.getByRole('option', { name: /KJFK/ }));
    expect(onChange).toHaveBeenLastCalledWith(JFK);
    expect(field).toHaveValue('KJFK (New York)');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();

    // With the x appended the text still contains KJFK, so the value stays, the field goes on
    // showing it, and the callback count remains at the one call made by the choice.
    await typing.type(field, 'x');
    expect(field).toHaveValue('KJFK (New York)');
    expect(onChange).toHaveBeenCalledTimes(1);

    await typing.click(screen.getByRole('button', { name: 'Clear Departure' }));
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(field).toHaveValue('');
    // Clearing puts the focus back in the field without opening the list again, so the two checks
    // belong together.
    expect(field).toHaveFocus();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('lets go of the value once the typed text no longer holds its code', async () => {
    const typing = user();
    const onChange = vi.fn();
    render(<Combobox initial={JFK} onChange={onChange} />);
    const field = screen.getByRole('combobox');
    await typing.click(field);
    // Focus empties the search text; the field still shows the value until the pilot types.
    expect(field).toHaveValue('KJFK (New York)');
    await typing.clear(field);
    await typing.type(field, 'KJF');
    // Emptying the field already removes the code, and so does "KJF", which lacks its last letter.
    // The check accepts null from either step and does not count calls.
    expect(onChange).toHaveBeenCalledWith(null);
    expect(field).toHaveValue('KJF');
  });

  it('drops the answer of a search a newer one has overtaken', async () => {
    const first = deferred<AirportRecord[]>();
    const second = deferred<AirportRecord[]>();
    // The first two searches take these promises in order: "bo" gets the first and "bos" the
    // second, and both are still pending when the answers are released.
    search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const typing = user();
    render(<Combobox />);
    const field = screen.getByRole('combobox');
    await typing.type(field, 'bo');
    await settle();
    await typing.type(field, 's');
    await settle();
    // The newer search answers first and the older one afterwards. If the late answer were
    // accepted, JFK would replace Boston in the list.
    await act(async () => second.resolve([BOS] as AirportRecord[]));
    await act(async () => first.resolve([JFK] as AirportRecord[]));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'KBOS (Boston)Boston Logan • US',
    ]);
  });

  // The answers are functions so that a rejected promise comes into being only when the search is
  // called; one built in this table would count as an unhandled rejection before its test ran. The
  // error with an empty message covers the fall back to the general text.
  it.each([
    [
      'a failure with its message',
      () => Promise.reject(new Error('Airport directory offline')),
      'Airport directory offline',
    ],
    ['a failure without one', () => Promise.reject(new Error('')), 'Failed to search airports'],
    ['an empty answer', () => Promise.resolve([]), 'No airports found for "zz"'],
  ])('shows %s beside an empty list', async (_name, answer, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This replaces the answer for every call in the test, not just the next one. The cast is
    // needed because the rows return promises of different types.
    search.mockImplementation(answer as never);
    const typing = user();
    render(<Combobox />);
    await typing.type(screen.getByRole('combobox'), 'zz');
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(text);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('counts no spaces as characters: a padded letter still asks for two, a padded miss names the term', async () => {
    search.mockResolvedValue([]);
    const typing = user();
    render(<Combobox />);
    const field = screen.getByRole('combobox', { name: 'Departure' });
    await typing.type(field, '   k');
    await settle();
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveTextContent('Type at least 2 characters to search airports');
    // The field now holds "   kq ", which trims to "kq": two characters, so the search goes out,
    // and the message quotes the trimmed term, not the raw text.
    await typing.type(field, 'q ');
    await settle();
    expect(search).toHaveBeenCalledWith({ search: 'kq', limit: 50 });
    expect(screen.getByRole('status')).toHaveTextContent('No airports found for "kq"');
  });

  it('marks an error and closes on a press outside', async () => {
    const typing = user();
    render(
      <div>
        <AirportSearchCombobox label="Arrival" error="Pick an arrival airport" required onChange={vi.fn()} />
        <p>elsewhere</p>
      </div>,
    );
    const field = screen.getByRole('combobox', { name: 'Arrival' });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The computed description is read instead of the visible text, so the message must be tied to
    // the field for assistive technology and not merely drawn near it.
    expect(field).toHaveAccessibleDescription('Pick an arrival airport');
    // Given the keyboard after a refusal, it leaves the reason in view until the person acts.
    act(() => field.focus());
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await typing.click(field);
    expect(screen.getByRole('status')).toHaveTextContent('Type at least 2 characters to search airports');
    await typing.click(screen.getByText('elsewhere'));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('AirportSearchCombobox by keyboard', () => {
  it('moves through the options with the arrow keys, the focus staying in the field, and Enter takes one', async () => {
    const typing = user();
    const onChange = vi.fn();
    render(<Combobox onChange={onChange} />);
    const field = screen.getByRole('combobox', { name: 'Departure' });
    await typing.type(field, 'us');
    await settle();
    const active = () => field.getAttribute('aria-activedescendant');
    // No option is active right after the answer arrives; the first arrow key has to choose one.
    expect(active()).toBeNull();

    // Each step starts from the row the previous one left. With two options the third ArrowDown
    // wraps from KBOS to KJFK, and ArrowUp from the first row wraps to the last.
    for (const [key, name] of [
      ['{ArrowDown}', /KJFK/],
      ['{ArrowDown}', /KBOS/],
      ['{ArrowDown}', /KJFK/],
      ['{ArrowUp}', /KBOS/],
    ] as const) {
      await typing.keyboard(key);
      const option = screen.getByRole('option', { name });
      expect(active()).toBe(option.id);
      expect(option).toHaveAttribute('aria-selected', 'true');
      expect(screen.getAllByRole('option', { selected: true })).toHaveLength(1);
      expect(field).toHaveFocus();
    }
    await typing.keyboard('{Enter}');
    expect(onChange).toHaveBeenLastCalledWith(BOS);
    expect(field).toHaveValue('KBOS (Boston)');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  // In the first two rows the wanted airport comes second in the answer, so taking the first
  // result would fail. "new" is no code of either airport, so there the first result, JFK, is
  // right.
  it.each([
    ['the airport with that ICAO code', 'kbos', [JFK, BOS], BOS],
    ['the airport with that IATA code', 'jfk', [BOS, JFK], JFK],
    ['the first one found otherwise', 'new', [JFK, BOS], JFK],
  ])('Enter on typed text takes %s, even before the search answers', async (_name, text, answer, taken) => {
    const pending = deferred<AirportRecord[]>();
    search.mockReturnValueOnce(pending.promise);
    const typing = user();
    const onChange = vi.fn();
    render(<Combobox onChange={onChange} />);
    const field = screen.getByRole('combobox');
    // Enter falls inside the debounce, before a request has been answered. The choice has to be
    // remembered, made when the answer lands, and reported just once.
    await typing.type(field, `${text}{Enter}`);
    expect(onChange).not.toHaveBeenCalled();
    await settle();
    await act(async () => pending.resolve(answer as AirportRecord[]));
    expect(onChange).toHaveBeenLastCalledWith(taken);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('lists each airport once and closes on Escape and on Tab', async () => {
    // The third record has another id but the same ICAO code, which shows that duplicates are
    // found by code and not by id.
    search.mockResolvedValue([JFK, BOS, { ...JFK, id: 'jfk-again' }] as AirportRecord[]);
    const typing = user();
    render(
      <>
        <Combobox />
        <button type="button">next</button>
      </>,
    );
    const field = screen.getByRole('combobox');
    await typing.type(field, 'k');
    await typing.type(field, 'j');
    await settle();
    expect(screen.getAllByRole('option').map((option) => option.textContent?.slice(0, 4))).toEqual([
      'KJFK',
      'KBOS',
    ]);
    await typing.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(field).toHaveAttribute('aria-expanded', 'false');
    // After Escape the arrow key opens the list again and stands on the first option at once, with
    // no new typing.
    await typing.keyboard('{ArrowDown}');
    expect(screen.getByRole('option', { name: /KJFK/ })).toHaveAttribute('aria-selected', 'true');
    // Tab must go straight to the button after the picker, so the options cannot be stops in the
    // tab order.
    await typing.tab();
    expect(screen.getByRole('button', { name: 'next' })).toHaveFocus();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});

/**
 * AirportSelect holds only a code, not a whole airport. The extra button changes that code from
 * outside the picker, which is the case where the airport's details have to be looked up.
 */
function Select({ initial = null as string | null }) {
  const [value, setValue] = useState<string | null>(initial);
  return (
    <>
      <AirportSelect label="Base" value={value} onChange={setValue} />
      <button type="button" onClick={() => setValue('KBOS')}>
        move to Boston
      </button>
    </>
  );
}

describe('AirportSelect', () => {
  it('lists the first 50 airports on opening and loads a value set from outside once', async () => {
    const typing = user();
    render(<Select initial="KJFK" />);
    // An empty act lets the effects and the already resolved lookup finish, so the button shows
    // the airport and not its state before loading.
    await act(async () => undefined);
    expect(byIcao).toHaveBeenCalledTimes(1);
    const held = screen.getByRole('button', { name: 'Base, KJFK (JFK) John F. Kennedy International' });
    expect(held).toHaveTextContent('KJFK (JFK)John F. Kennedy International');
    expectShownWordsInName(held, 'Base, KJFK (JFK) John F. Kennedy International');

    await typing.click(screen.getByRole('button', { name: /^Base, / }));
    await act(async () => undefined);
    expect(search).toHaveBeenCalledWith({ limit: 50 });
    // The answer lands a render later on a busy machine.
    expect(await screen.findByRole('option', { name: /KJFK/ })).toHaveAttribute('aria-selected', 'true');

    await typing.click(screen.getByRole('option', { name: /KBOS/ }));
    // The count stays at one because the chosen option already brought the airport's details, so
    // no lookup by code is needed.
    expect(byIcao).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /^Base, / })).toHaveTextContent('KBOS');

    await typing.click(screen.getByRole('button', { name: 'Clear Base selection' }));
    expect(screen.getByRole('button', { name: 'Base, Select airport...' })).toHaveTextContent(
      'Select airport...',
    );
    await typing.click(screen.getByRole('button', { name: 'move to Boston' }));
    await act(async () => undefined);
    // KBOS was picked from the list earlier, but the value has been cleared since, so setting it
    // from outside costs a second lookup.
    expect(byIcao).toHaveBeenCalledTimes(2);
    expect(byIcao).toHaveBeenLastCalledWith('KBOS');
  });

  it('closes on Escape inside a dialog without closing the dialog, and gives the keyboard back to the field', async () => {
    const typing = user();
    const closeDialog = renderInDialog('Confirm Reposition', <Select initial="KJFK" />);
    const trigger = screen.getByRole('button', { name: /^Base, / });
    // The list is opened by keyboard from the focused trigger, and the focus then moves into the
    // search box. Escape therefore has a focus to give back, which a mouse click alone would show
    // less clearly.
    trigger.focus();
    await typing.keyboard('{Enter}');
    expect(screen.getByRole('textbox', { name: 'Search airports' })).toHaveFocus();
    await expectEscapeClosesListFirst(typing, trigger, closeDialog);
  });

  it('searches the debounced text and shows the placeholder for a code it cannot load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    byIcao.mockRejectedValue(new Error('Airport ZZZZ not found.'));
    search.mockResolvedValue([]);
    const typing = user();
    render(<Select initial="ZZZZ" />);
    await act(async () => undefined);
    const trigger = screen.getByRole('button', { name: /^Base, / });
    expect(trigger).toHaveTextContent('Select airport...');
    await typing.click(trigger);
    await typing.type(screen.getByRole('textbox', { name: 'Search airports' }), ' zz ');
    await settle();
    expect(search).toHaveBeenLastCalledWith({ search: 'zz', limit: 50 });
    // Told beside the list, which holds nothing but its choices.
    expect(screen.getByRole('status')).toHaveTextContent('No airports found matching your search');
    // The anchors make the pattern match the whole list text, so a message placed inside the
    // listbox would fail here.
    expect(screen.getByRole('listbox')).toHaveTextContent(/^No Airport$/);
  });
});
