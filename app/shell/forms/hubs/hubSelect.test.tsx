/*
 * Checks where the hub list is placed and how HubSelect behaves around it. The placement and
 * sorting functions are called directly with plain numbers and objects, while the component is
 * rendered with the airlines service spied on, so each test decides what a hub load answers. From
 * there the tests follow the hubs into the rows and the trigger text, and the person's choice back
 * out through onChange. Hubs arrive asynchronously, so tests wait for the trigger or its text
 * before acting on it. Spies are restored after each test, which keeps one test's answers out of
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { airlinesService } from '../../../core/services/airlines/airlines.service';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { changedElsewhere } from '../../../core/query/changedElsewhere';
import { HubSelect } from './HubSelect';
import { positionHubMenu, sortHubs, type AirlineHub } from './hubMenu';

/**
 * Derives the remaining airport fields from the arguments: 'EGLL' and 'London Heathrow' give the
 * IATA code 'GLL' and the city 'London'. The row texts expected below depend on these derivations
 * and on the default counts of 4 and 12. Fields in extra win, because they are spread last.
 */
const hub = (id: string, icaoCode: string, name: string, extra: Partial<AirlineHub> = {}): AirlineHub => ({
  id,
  airport: { icaoCode, iataCode: icaoCode.slice(1), name, city: name.split(' ')[0], country: 'GB' },
  aircraftCount: 4,
  pilotCount: 12,
  ...extra,
});
/**
 * Stands in reverse code order, so a list that is not sorted cannot pass the order check. Tests
 * also rely on the positions: slice(1) drops EGPH.
 */
const HUBS = [
  hub('h-phx', 'EGPH', 'Edinburgh'),
  hub('h-ll', 'EGLL', 'London Heathrow'),
  hub('h-cc', 'EGCC', 'Manchester'),
];

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('positionHubMenu', () => {
  const viewport = { width: 1200, height: 800 };
  // Worked with the 6 px gap in a window 800 high. A trigger ending at 650 leaves 144 below, under
  // the 200 limit, and 604 above, so the list opens upwards, capped at 240, with bottom 800 - 604
  // = 196. With 90 on either side the space above is not strictly larger, so the list opens
  // downwards and its height is raised to the minimum of 120.
  it.each([
    [
      'little room below: upwards, 240 high',
      { top: 610, bottom: 650, left: 100, width: 300 },
      { openUp: true, maxHeight: 240, bottom: 196 },
    ],
    [
      '90 px either side: downwards, 120 high',
      { top: 96, bottom: 704, left: 100, width: 300 },
      { openUp: false, maxHeight: 120, top: 710 },
    ],
    [
      'plenty below',
      { top: 100, bottom: 140, left: 100, width: 300 },
      { openUp: false, maxHeight: 240, top: 146 },
    ],
    ['past the right edge', { top: 100, bottom: 140, left: 1000, width: 300 }, { left: 894 }],
    ['left of the window', { top: 100, bottom: 140, left: -40, width: 300 }, { left: 6 }],
    ['wider than the window', { top: 100, bottom: 140, left: 0, width: 1300 }, { left: 6 }],
  ])('%s', (_name, trigger, expected) => {
    // The horizontal cases keep the list 6 px inside the window: left 1000 is pulled back to 1200
    // - 300 - 6 = 894, and -40 is raised to 6. For a width of 1300 the right-hand limit is
    // negative, so the left margin wins. The z-index is 30 throughout because insideLayer is
    // false.
    expect(positionHubMenu(trigger, viewport, false)).toMatchObject({
      zIndex: 30,
      width: trigger.width,
      ...expected,
    });
  });

  it('stands above a dialog when the trigger is inside one', () => {
    expect(
      positionHubMenu({ top: 0, bottom: 40, left: 0, width: 100 }, { width: 800, height: 800 }, true).zIndex,
    ).toBe(9999);
  });
});

describe('HubSelect', () => {
  it('lists the current airline’s hubs sorted by code when no airline is given', async () => {
    const own = vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue(HUBS);
    const onChange = vi.fn();
    const user = userEvent.setup();
    render(<HubSelect label="Hub" value={null} onChange={onChange} />);
    const trigger = await screen.findByRole('combobox', { name: 'Hub' });
    // Without an airlineId the hubs come from getAirlineHubs; the tests that pass one stub
    // getAirlineHubsForApplication instead.
    expect(own).toHaveBeenCalledTimes(1);
    expect(trigger).toHaveTextContent('No Hub');
    await user.click(trigger);
    const rows = screen.getAllByRole('option').map((row) => row.textContent);
    // textContent joins neighbouring elements without a space, hence 'No HubAircraft' and 'GB4
    // aircraft'.
    expect(rows).toEqual([
      'No HubAircraft not assigned to any hub',
      'EGCC (GCC)Manchester • Manchester • GB4 aircraft • 12 pilots',
      'EGLL (GLL)London Heathrow • London • GB4 aircraft • 12 pilots',
      'EGPH (GPH)Edinburgh • Edinburgh • GB4 aircraft • 12 pilots',
    ]);
    // A null value counts as choosing the "No Hub" row, so that row is the selected one.
    expect(screen.getByRole('option', { name: /No Hub/ })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('option', { name: /EGLL/ }));
    expect(onChange).toHaveBeenCalledWith('h-ll');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it.each([
    ['en-US', '1,250 aircraft • 12 pilots'],
    ['de-DE', '1.250 aircraft • 12 pilots'],
  ])("writes a large hub's fleet in %s notation", async (locale, counts) => {
    // Spies on the getter, since language is read as a property and not called. The digit grouping
    // of 1250 must follow it: a comma for en-US, a point for de-DE.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
    vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue([
      hub('h-ll', 'EGLL', 'London', { aircraftCount: 1250 }),
    ]);
    const user = userEvent.setup();
    render(<HubSelect label="Hub" value={null} onChange={() => undefined} />);
    await user.click(await screen.findByRole('combobox', { name: 'Hub' }));
    expect(screen.getByRole('option', { name: /EGLL/ })).toHaveTextContent(counts);
  });

  it('is worked from its trigger by keyboard inside a dialog, whose Escape closes the list first', async () => {
    vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue(HUBS);
    const onChange = vi.fn();
    const closeDialog = vi.fn();
    const user = userEvent.setup();
    render(
      <Dialog open onOpenChange={closeDialog}>
        <DialogContent>
          <DialogTitle>Edit Aircraft</DialogTitle>
          <HubSelect label="Hub" value="h-ll" onChange={onChange} />
        </DialogContent>
      </Dialog>,
    );
    const trigger = await screen.findByRole('combobox', { name: 'Hub' });
    // The trigger can be in the document while it is still disabled; keys sent before the hubs
    // arrive would not open the list.
    await waitFor(() => expect(trigger).toBeEnabled());
    trigger.focus();
    // The list opens on the held hub; the trigger keeps the focus and names the row it stands on.
    const standsOn = () => document.getElementById(trigger.getAttribute('aria-activedescendant') ?? '');
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    expect(standsOn()).toHaveTextContent(/^EGLL/);
    // The rows are No Hub, EGCC, EGLL, EGPH. From EGLL the first press reaches EGPH and the second
    // must stay there, so the list does not wrap round at its end.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(standsOn()).toHaveTextContent(/^EGPH/);
    await user.keyboard('{Home}');
    expect(standsOn()).toHaveTextContent(/^No Hub/);
    expect(trigger).toHaveFocus();

    // Escape belongs to the open list first: it must neither reach the dialog nor report a choice.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(closeDialog).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();

    // Enter opens the closed list, End moves to the last row and the second Enter picks it.
    await user.keyboard('{Enter}{End}{Enter}');
    expect(onChange).toHaveBeenCalledWith('h-phx');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(trigger).toHaveFocus();
  });

  it('draws nothing for an airline without hubs and says so', async () => {
    vi.spyOn(airlinesService, 'getAirlineHubsForApplication').mockResolvedValue([]);
    const available = vi.fn();
    const { container } = render(
      <HubSelect
        label="Preferred Hub"
        airlineId="airline-x"
        onChange={vi.fn()}
        onHubsAvailable={available}
      />,
    );
    // Lets the resolved hub load settle inside act before the checks.
    await act(async () => undefined);
    expect(available).toHaveBeenCalledWith(false);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows a default hub without reporting it or offering to clear it', async () => {
    vi.spyOn(airlinesService, 'getAirlineHubsForApplication').mockResolvedValue(HUBS);
    const onChange = vi.fn();
    const available = vi.fn();
    render(
      <HubSelect
        label="Hub"
        airlineId="sky"
        value={null}
        defaultHubId="h-ll"
        onChange={onChange}
        onHubsAvailable={available}
      />,
    );
    // The button is there before the hubs arrive; wait for the hub itself.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Hub' })).toHaveTextContent('EGLL - London Heathrow'),
    );
    expect(available).toHaveBeenCalledWith(true);
    expect(screen.queryByRole('button', { name: 'Clear Hub' })).not.toBeInTheDocument();
    // The default is only displayed. Reporting it would turn a suggestion into a choice the person
    // never made.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('clears a held hub and shows a load failure inside the list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first load succeeds so that there is a hub to clear; the second one fails to bring up
    // the message.
    vi.spyOn(airlinesService, 'getAirlineHubs')
      .mockResolvedValueOnce(HUBS)
      .mockRejectedValueOnce(new Error(''));
    const onChange = vi.fn();
    const available = vi.fn();
    const user = userEvent.setup();
    const { rerender } = render(
      <HubSelect label="Hub" value="h-cc" includeAllOption onChange={onChange} onHubsAvailable={available} />,
    );
    // The value is controlled by the parent, so clearing reports null while the rerender below
    // still passes 'h-cc'.
    await user.click(await screen.findByRole('button', { name: 'Clear Hub' }));
    expect(onChange).toHaveBeenCalledWith(null);

    rerender(
      <HubSelect
        label="Hub"
        value="h-cc"
        includeAllOption
        onChange={onChange}
        onHubsAvailable={() => available(false)}
      />,
    );
    await user.click(await screen.findByRole('combobox', { name: 'Hub' }));
    expect(screen.getByRole('listbox')).toHaveTextContent('Failed to load hubs');
    expect(available).toHaveBeenLastCalledWith(false);
  });

  it.each([
    ['a filter falls back to every hub', true, [null]],
    ['a form keeps its value for the person to see and change', false, []],
  ])('with a held hub the airline no longer has, %s', async (_name, includeAllOption, calls) => {
    vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue(HUBS);
    const onChange = vi.fn();
    render(<HubSelect label="Hub" value="h-gone" includeAllOption={includeAllOption} onChange={onChange} />);
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Hub' })).not.toHaveTextContent('Loading'));
    // Comparing the complete list of reported values also fixes the number of calls: one null for
    // the filter, none for the form.
    expect(onChange.mock.calls.map(([value]) => value)).toEqual(calls);
  });

  it('reads the hubs again when they changed elsewhere, without a loading flash', async () => {
    // The second answer lacks EGPH, so that row's disappearance proves the new list was applied.
    const load = vi
      .spyOn(airlinesService, 'getAirlineHubs')
      .mockResolvedValueOnce(HUBS)
      .mockResolvedValueOnce(HUBS.slice(1));
    const user = userEvent.setup();
    render(<HubSelect label="Hub" value={null} onChange={vi.fn()} />);
    await user.click(await screen.findByRole('combobox', { name: 'Hub' }));
    expect(await screen.findByRole('option', { name: /^EGPH/ })).toBeInTheDocument();
    // Announces the change under the 'airlineHubs' key while the list is open; no prop changes, so
    // the reload must come from this message.
    act(() => changedElsewhere.tell(['airlineHubs']));
    await waitFor(() => expect(screen.queryByRole('option', { name: /^EGPH/ })).toBeNull());
    expect(screen.getByRole('option', { name: /^EGLL/ })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The missing code makes the name the sort key, compared in capitals: 'ABERDEEN' comes before
  // 'EGLL' and 'EGPH'.
  it('sorts by the airport name where a hub has no code', () => {
    const nameless = { id: 'x', airport: { name: 'aberdeen' } };
    expect(sortHubs([HUBS[0], nameless, HUBS[1]]).map((entry) => entry.id)).toEqual(['x', 'h-ll', 'h-phx']);
  });
});
