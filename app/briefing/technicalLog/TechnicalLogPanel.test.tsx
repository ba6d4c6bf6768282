/*
 * Checks the grounding rule and the report body as plain functions, then drives the rendered panel
 * through a scripted log source. The fake source hands out one prepared log per load, so a test
 * sets what the aircraft's log says before and after a report, a change elsewhere or a retry. The
 * tests watch two outputs: the text on screen and the last state sent to onDispatchStateChange.
 * That state goes out from an effect, which is why many of the checks on it wait.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defectReportOf, hasAogDefect, INITIAL_DEFECT_FORM, type TechnicalLogDefect } from './technicalLog';
import { TechnicalLogPanel, type TechnicalLogSource } from './TechnicalLogPanel';
import { changedElsewhere } from '../../core/query/changedElsewhere';

/**
 * The id defaults to severity and status, such as AOG-OPEN. Two defects of the same kind in one
 * list need their own ids, because the panel uses the id as its list key.
 */
const defect = (severity: string, status: string, id = `${severity}-${status}`): TechnicalLogDefect => ({
  id,
  title: `${severity} ${status}`,
  severity,
  status,
  system: 'LANDING_GEAR',
  createdAt: '2026-03-01T10:00:00Z',
});

describe('grounding', () => {
  // Severity and status must both match: a deferred AOG still grounds, while a resolved AOG or an
  // open MAJOR does not.
  it.each([
    [[defect('AOG', 'OPEN')], true],
    [[defect('AOG', 'DEFERRED')], true],
    [[defect('AOG', 'RESOLVED')], false],
    [[defect('MAJOR', 'OPEN')], false],
    [[], false],
  ])('%j grounds: %s', (defects, grounded) => {
    expect(hasAogDefect(defects)).toBe(grounded);
  });

  it('trims the report and leaves out blank details', () => {
    expect(defectReportOf({ ...INITIAL_DEFECT_FORM, title: '   ' })).toBeNull();
    // The blank details leave no description key in the body at all, and the title loses its outer
    // spaces. System and severity come from the untouched initial form.
    expect(defectReportOf({ ...INITIAL_DEFECT_FORM, title: ' Gear light ', details: '  ' })).toEqual({
      title: 'Gear light',
      system: 'GENERAL',
      severity: 'MINOR',
    });
  });
});

afterEach(cleanup);

/**
 * Builds a source that plays the given logs in order and keeps the submitted report bodies in
 * reported, so a test can compare them whole.
 */
function source(logs: { maintenanceMode?: string; defects: TechnicalLogDefect[] }[]): TechnicalLogSource & {
  reported: unknown[];
} {
  const reported: unknown[] = [];
  let call = 0;
  return {
    reported,
    getPilotLog: vi.fn(async () => logs[Math.min(call++, logs.length - 1)]),
    reportPilotDefect: vi.fn(async (_id: string, body: unknown) => {
      reported.push(body);
    }),
  };
}

describe('TechnicalLogPanel', () => {
  it('reports ready on an empty log, and an AOG report grounds the aircraft at once', async () => {
    // The second log is what the panel finds when it loads again after the report; the fake does
    // not add the reported defect by itself.
    const log = source([
      { maintenanceMode: 'ENFORCED', defects: [] },
      { maintenanceMode: 'ENFORCED', defects: [defect('AOG', 'OPEN')] },
    ]);
    const onState = vi.fn();
    render(<TechnicalLogPanel aircraftId="ac-1" onDispatchStateChange={onState} source={log} />);
    await screen.findByText('No open defects are recorded for this aircraft.');
    // The verdict goes out from an effect after the render that shows the empty log.
    await waitFor(() => expect(onState).toHaveBeenLastCalledWith({ ready: true, hasAog: false }));

    fireEvent.click(screen.getByRole('button', { name: 'Report defect' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit report' }));
    expect(screen.getByText('Add a short defect title before submitting the report.')).toBeInTheDocument();
    // The blank title stops the submit before the source is called, and the form stays open for
    // the next attempt.
    expect(log.reported).toEqual([]);

    fireEvent.change(screen.getByLabelText('Defect title'), { target: { value: 'Brakes fade' } });
    fireEvent.change(screen.getByLabelText('Severity'), { target: { value: 'AOG' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit report' }));
    await screen.findByText('An AOG defect is open. Live Flight cannot start until maintenance resolves it.');
    // Just the title and severity were changed, so the system is the form's default and there is
    // no description.
    expect(log.reported).toEqual([{ title: 'Brakes fade', system: 'GENERAL', severity: 'AOG' }]);
    await waitFor(() => expect(onState).toHaveBeenLastCalledWith({ ready: false, hasAog: true }));
  });

  it('reads the log again when the fleet changed elsewhere, so a repaired AOG lets the flight start', async () => {
    // The same defect comes back as resolved on the second load, which is what must lift the
    // grounding.
    const log = source([
      { maintenanceMode: 'ENFORCED', defects: [defect('AOG', 'OPEN')] },
      { maintenanceMode: 'ENFORCED', defects: [defect('AOG', 'RESOLVED')] },
    ]);
    const onState = vi.fn();
    render(<TechnicalLogPanel aircraftId="ac-1" onDispatchStateChange={onState} source={log} />);
    await screen.findByText('An AOG defect is open. Live Flight cannot start until maintenance resolves it.');
    // Another window's settings are no business of the log: it is not read again.
    changedElsewhere.tell(['airlineHubs']);
    // The count is still the one load from mounting. The next message names the fleet family and
    // does start a second load.
    expect(log.getPilotLog).toHaveBeenCalledTimes(1);

    changedElsewhere.tell(['fleet']);
    await waitFor(() => expect(onState).toHaveBeenLastCalledWith({ ready: true, hasAog: false }));
    expect(
      screen.queryByText('An AOG defect is open. Live Flight cannot start until maintenance resolves it.'),
    ).not.toBeInTheDocument();
  });

  it('keeps a managed airline to its note, and lists five of the resolved defects', async () => {
    // Seven resolved defects, two more than the panel lists, with ids r0 to r6 to keep the keys
    // distinct.
    const resolved = Array.from({ length: 7 }, (_, i) => defect('MINOR', 'RESOLVED', `r${i}`));
    const { unmount } = render(
      <TechnicalLogPanel
        aircraftId="ac-1"
        onDispatchStateChange={() => {}}
        source={source([{ maintenanceMode: 'ADVISORY', defects: [defect('MAJOR', 'OPEN'), ...resolved] }])}
      />,
    );
    expect(await screen.findByText('Recently resolved (5)')).toBeInTheDocument();
    // A list item begins with the defect's title, so this prefix picks out the resolved entries
    // and passes over the open MAJOR one.
    expect(
      screen.getAllByRole('listitem').filter((item) => item.textContent?.startsWith('MINOR RESOLVED')),
    ).toHaveLength(5);
    // The first panel has a Report defect button. Left mounted, it would be found by the check
    // below that the managed panel has none.
    unmount();

    // Managed mode hides the log and its form, but the open AOG still counts in the state sent
    // out.
    const onState = vi.fn();
    render(
      <TechnicalLogPanel
        aircraftId="ac-1"
        onDispatchStateChange={onState}
        source={source([{ maintenanceMode: 'MANAGED', defects: [defect('AOG', 'OPEN')] }])}
      />,
    );
    await screen.findByText(
      'Your airline uses managed maintenance. You do not need to maintain a defect log here.',
    );
    expect(screen.queryByRole('button', { name: 'Report defect' })).toBeNull();
    // The verdict comes from an effect, which may run after the text is on screen.
    await waitFor(() => expect(onState).toHaveBeenLastCalledWith({ ready: false, hasAog: true }));
  });

  it('is not ready after a failed load and reports not ready when it goes away', async () => {
    const onState = vi.fn();
    const failing: TechnicalLogSource = {
      getPilotLog: () => Promise.reject(new Error('')),
      reportPilotDefect: vi.fn(),
    };
    const { unmount } = render(
      <TechnicalLogPanel aircraftId="ac-1" onDispatchStateChange={onState} source={failing} />,
    );
    await screen.findByText('Unable to load the aircraft technical log.');
    // No wait is needed here: ready is false while loading and stays false after the failure, so
    // the first state sent already has these values.
    expect(onState).toHaveBeenLastCalledWith({ ready: false, hasAog: false });
    // A log that did not load claims nothing about the aircraft.
    expect(screen.queryByText('No open defects are recorded for this aircraft.')).toBeNull();
    unmount();
    expect(onState).toHaveBeenLastCalledWith({ ready: false, hasAog: false });
  });

  it('loads again on Try again after a failed load, and is then ready', async () => {
    const onState = vi.fn();
    // Counts the loads so that the first one throws and the one after Try again succeeds with an
    // empty log.
    let calls = 0;
    const flaky: TechnicalLogSource = {
      getPilotLog: vi.fn(async () => {
        calls += 1;
        if (calls === 1) throw new Error('A server error occurred. Please try again in a moment.');
        return { maintenanceMode: 'ENFORCED', defects: [] };
      }),
      reportPilotDefect: vi.fn(),
    };
    render(<TechnicalLogPanel aircraftId="ac-1" onDispatchStateChange={onState} source={flaky} />);
    // The thrown error carries a message, so that text is shown in place of the panel's general
    // one.
    await screen.findByText('A server error occurred. Please try again in a moment.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('No open defects are recorded for this aircraft.');
    expect(screen.queryByText('A server error occurred. Please try again in a moment.')).toBeNull();
    // The button depends on a failed load, so it must go together with the error once the second
    // load succeeds.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await waitFor(() => expect(onState).toHaveBeenLastCalledWith({ ready: true, hasAog: false }));
  });
});
