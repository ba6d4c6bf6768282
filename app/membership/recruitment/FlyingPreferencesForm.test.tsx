/*
 * Drives the flying preferences form as a user would, through labels, buttons and typed text, and
 * checks what reaches onSave. The tests share two helpers: open renders the form with complete
 * preferences, and save presses the button. Refusals are checked from both sides, by the alert
 * that appears and by onSave not being called. The cases cover timezones, numeric fields, flying
 * windows and saved values the form does not offer.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlyingPreferencesForm } from './FlyingPreferencesForm';
import { completePreferences } from './recruitmentOptions';

// Unmounts the form after each test; a form left over would make the single-element label queries
// find two matches.
afterEach(cleanup);

/**
 * The change is spread after the London timezone, so a test can replace that too. The returned
 * onSave is a fresh spy for each form, so call counts start at zero.
 */
function open(change: Record<string, unknown> = {}, props: { error?: string; airline?: boolean } = {}) {
  const onSave = vi.fn();
  render(
    <FlyingPreferencesForm
      initial={completePreferences({ timezone: 'Europe/London', ...change })}
      onSave={onSave}
      {...props}
    />,
  );
  return { onSave, user: userEvent.setup() };
}

const save = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('button', { name: 'Save preferences' }));

describe('the flying preferences form', () => {
  // The airline flag changes the wording, so the same two fields are looked up by different labels
  // and must sit inside the group of that name.
  it.each([
    [false, 'Flying preferences', 'Your timezone', 'Available hours per week'],
    [true, 'Recruitment profile attributes', 'Community reference timezone', 'Typical weekly flying hours'],
  ])('airline mode %s names its group %s', (airline, group, zone, hours) => {
    open({}, { airline });
    const fields = screen.getByRole('group', { name: group });
    expect(fields).toContainElement(screen.getByLabelText(zone));
    expect(fields).toContainElement(screen.getByLabelText(hours));
  });

  it('lists a saved offset zone but refuses to save it until a named zone is chosen', async () => {
    // An offset is not a named zone, yet it has to be listed, or the select could not show what
    // was saved.
    const { onSave, user } = open({ timezone: '+02:00' });
    expect(screen.getByLabelText('Your timezone')).toHaveValue('+02:00');
    await save(user);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Choose a named timezone from the available options.',
    );
    expect(onSave).not.toHaveBeenCalled();
    // The same form is saved again after the choice, which shows that a refusal does not lock it.
    await user.selectOptions(screen.getByLabelText('Your timezone'), 'UTC');
    await save(user);
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ timezone: 'UTC' }));
  });

  it('narrows the zone list to what the search finds, keeping the chosen zone, and the device zone clears the search', async () => {
    const { onSave, user } = open();
    // A function, not a stored list, because the options change with each search and must be read
    // again.
    const zones = () =>
      [...(screen.getByLabelText('Your timezone') as HTMLSelectElement).options].map(
        (option) => option.value,
      );
    // Underscores read as spaces, and the search is not trimmed.
    await user.type(screen.getByLabelText('Find a timezone'), 'new y');
    // Europe/London does not match the search and is present only because it is the chosen zone.
    expect(zones()).toEqual(['America/New_York', 'Europe/London']);
    expect(screen.getByRole('option', { name: 'America/New York' })).toBeInTheDocument();
    await user.selectOptions(screen.getByLabelText('Your timezone'), 'America/New_York');
    await user.clear(screen.getByLabelText('Find a timezone'));
    await user.type(screen.getByLabelText('Find a timezone'), 'zzz');
    // Nothing matches "zzz", so the newly chosen zone stands alone and London, no longer chosen,
    // is gone.
    expect(zones()).toEqual(['America/New_York']);

    // The button text ends in the device's zone, which differs between machines, so only its
    // beginning is matched.
    await user.click(screen.getByRole('button', { name: /^Use device timezone: / }));
    expect(screen.getByLabelText('Find a timezone')).toHaveValue('');
    expect(zones().length).toBeGreaterThan(1);
    await save(user);
    // The expected zone is worked out from the running machine, so the test passes wherever it is
    // run.
    expect(onSave).toHaveBeenCalledWith(
      expect.objectContaining({ timezone: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC' }),
    );
  });

  it.each([
    ['1,5', '', 'Hours per week must be a number from 0 to 168'],
    ['200', '', 'Hours per week must be a number from 0 to 168'],
    ['', '90 min', 'Flight duration must be a whole number of minutes from 1 to 1,440'],
    ['', '92.5', 'Flight duration must be a whole number of minutes from 1 to 1,440'],
  ])('refuses hours %j or duration %j at the field instead of saving another figure', async (hours, minutes, refusal) => {
    // Both fields start with valid figures, and each row leaves one of them blank. Blank is
    // allowed, so the refusal can only come from the field that was typed in.
    const { onSave, user } = open({ weeklyHours: 6, flightDurationMinutes: 60 });
    const hoursField = screen.getByLabelText('Available hours per week');
    const minutesField = screen.getByLabelText('Preferred flight duration (minutes)');
    await user.clear(hoursField);
    if (hours) await user.type(hoursField, hours);
    await user.clear(minutesField);
    if (minutes) await user.type(minutesField, minutes);
    await save(user);
    expect(screen.getByRole('alert')).toHaveTextContent(refusal);
    // The row's non-empty value tells which field was at fault; focus must land there.
    expect(hours ? hoursField : minutesField).toHaveFocus();
    // The message must also be tied to the field as its description, so that a screen reader
    // announces it with the field.
    expect(hours ? hoursField : minutesField).toHaveAccessibleDescription(expect.stringContaining(refusal));
    expect(onSave).not.toHaveBeenCalled();
  });

  it('saves figures typed with separators, and a cleared one as no preference', async () => {
    const { onSave, user } = open({ weeklyHours: 6, flightDurationMinutes: 60 });
    const minutesField = screen.getByLabelText('Preferred flight duration (minutes)');
    await user.clear(screen.getByLabelText('Available hours per week'));
    await user.clear(minutesField);
    // Surrounding spaces and a thousands comma are accepted here, while "1,5" is refused in the
    // table above.
    await user.type(minutesField, ' 1,200 ');
    await save(user);
    // Reads the first argument of the first save. The cleared hours must arrive as null, not as 0.
    expect(onSave.mock.calls[0][0]).toMatchObject({ weeklyHours: null, flightDurationMinutes: 1200 });
  });

  it('ends a window at midnight as 1440, and refuses a cleared one that starts at 23:00', async () => {
    // Minutes count from the start of the day: 1380 is 23 × 60, and 1440 is 24 × 60, the end of
    // the day. A time field cannot show 24:00, so it reads 00:00 and is disabled while the
    // checkbox is ticked.
    const { onSave, user } = open({ flyingWindows: [{ dayOfWeek: 5, startMinute: 1380, endMinute: 1440 }] });
    expect(screen.getByLabelText('End time for window 1')).toBeDisabled();
    expect(screen.getByLabelText('End time for window 1')).toHaveValue('00:00');
    await save(user);
    expect(onSave.mock.calls[0][0].flyingWindows).toEqual([
      { dayOfWeek: 5, startMinute: 1380, endMinute: 1440 },
    ]);
    // Unticking makes the end an ordinary time again, which no longer lies after 23:00.
    await user.click(screen.getByRole('checkbox', { name: 'End at midnight' }));
    await save(user);
    expect(screen.getByRole('alert')).toHaveTextContent('Each flying window must end after it starts.');
    // The single call is the earlier save at midnight; the refused one added none.
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('keeps an older aircraft code while its family stays, sends unknown fields back, and stops at 14 windows', async () => {
    // Thirteen is one short of the limit, so one press of the button reaches 14 and must disable
    // it.
    const windows = Array.from({ length: 13 }, () => ({ dayOfWeek: 1, startMinute: 60, endMinute: 120 }));
    const { onSave, user } = open({
      aircraftFamilies: ['b737'],
      flyingWindows: windows,
      platformNote: 'kept',
    });
    // The saved code b737 is shown under its family's name, yet the save below must return the
    // code itself.
    expect(screen.getByRole('button', { name: 'Boeing narrow-body' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add flying window' }));
    expect(screen.getByRole('button', { name: 'Add flying window' })).toBeDisabled();
    await save(user);
    // platformNote has no field in the form, so this shows that saving does not drop what it
    // cannot edit.
    expect(onSave.mock.calls[0][0]).toMatchObject({ aircraftFamilies: ['b737'], platformNote: 'kept' });
  });

  it('blocks an unsupported entry until it is removed, and shows the host error first', async () => {
    const { onSave, user } = open({ simulators: ['fs2004'] }, { error: 'Recruitment is down.' });
    expect(screen.getByRole('button', { name: 'Review previous selections' })).toBeInTheDocument();
    await save(user);
    // Several alerts can be on the page at once, so all are fetched and the last in document order
    // must carry the host's message.
    expect(screen.getAllByRole('alert').at(-1)).toHaveTextContent('Recruitment is down.');
    await user.click(screen.getByRole('button', { name: 'Remove unsupported entry: fs2004' }));
    await save(user);
    // Removing the only entry leaves an empty list, which is a valid value to save.
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ simulators: [] }));
  });
});
