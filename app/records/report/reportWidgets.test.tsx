/*
 * Renders the report's components in a simulated page and checks what a pilot would see and which
 * requests go out. The image tests run the real screenshot service over a recording client and
 * numbered fake blob addresses, so both fetching and releasing can be observed. The panel tests
 * mostly render once and then rerender with poorer data, to show that each panel falls back to a
 * text. Components that follow the pilot's unit settings need a store around them, and the chart
 * tests must fake element sizes before rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Provider } from 'react-redux';
import { createRecordingClient } from '../../core/testing/recordingClient';
import { setUnitSystem } from '../../core/store/preferences/settings.slice';
import { makeStore } from '../../shell/testing/appHarness';
import { createFlightScreenshotsService } from '../../core/services/social/flightScreenshots.service';
import { FlightProfileChart } from './FlightProfileChart';
import { buildFlightProfilePoints } from './flightProfile';
import { FlightScreenshotGallery, NO_SCREENSHOTS_TEXT } from './FlightScreenshotGallery';
import { FlightScreenshotImage } from './FlightScreenshotImage';
import { LandingBreakdown } from './LandingBreakdown';
import { PassengerComfortByHaul } from './PassengerComfortByHaul';
import { NO_TIMELINE_EVENTS_TEXT, ReportEventTimeline } from './ReportEventTimeline';
import { RouteSummaryCard } from './RouteSummaryCard';
import { AtcTranscriptList, NO_ATC_TRANSCRIPT_TEXT } from './AtcTranscriptList';

const created: string[] = [];
/**
 * Filled by the stubbed revokeObjectURL in call order, so a test can check which image was
 * released and when.
 */
const revoked: string[] = [];

// Empties the two lists in place and starts the numbering afresh, so the first image of each test
// is blob:shot-1 however many tests ran before.
beforeEach(() => {
  created.length = 0;
  revoked.length = 0;
  let n = 0;
  // The real URL constructor is kept and only its two object-address functions are replaced, so
  // code that parses addresses with `new URL` goes on working.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: vi.fn(() => {
        const address = `blob:shot-${(n += 1)}`;
        created.push(address);
        return address;
      }),
      revokeObjectURL: vi.fn((address: string) => revoked.push(address)),
    }),
  );
});
afterEach(() => {
  // Unmounts whatever the test rendered; otherwise the next test's queries could also match these
  // elements.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Only the client is replaced: it answers every request with a small Blob and notes the call. The
 * paths in `recorder.calls` are therefore those left after both the component and the service have
 * handled the address.
 */
function screenshotsOverRecorder() {
  const recorder = createRecordingClient(() => new Blob(['png']));
  const service = createFlightScreenshotsService({ client: recorder.client });
  return { recorder, loadBlob: (path: string) => service.getBlob(path) };
}

describe('FlightScreenshotImage', () => {
  it('fetches a platform path without the API prefix and releases the image when the address changes and on unmount', async () => {
    const { recorder, loadBlob } = screenshotsOverRecorder();
    const shot = { url: '/api/v1/flights/f1/screenshots/s1/image', originalFilename: 'final.png' };
    const view = render(<FlightScreenshotImage screenshot={shot} loadBlob={loadBlob} />);
    expect(await screen.findByRole('img', { name: 'final.png' })).toHaveAttribute('src', 'blob:shot-1');
    // The stored address carries /api/v1, but the client must be given the path without it.
    expect(recorder.calls.map((call) => call.path)).toEqual(['/flights/f1/screenshots/s1/image']);

    // The new address has no prefix to begin with, so both stored forms are covered. The changed
    // address must lead to a second fetch and to the release of the first image.
    view.rerender(
      <FlightScreenshotImage
        screenshot={{ ...shot, url: '/flights/f1/screenshots/s2/image' }}
        loadBlob={loadBlob}
      />,
    );
    expect(await screen.findByRole('img', { name: 'final.png' })).toHaveAttribute('src', 'blob:shot-2');
    expect(revoked).toEqual(['blob:shot-1']);
    view.unmount();
    // Checked without waiting: the release has to happen during the unmount itself, or the browser
    // would go on holding the image data.
    expect(revoked).toEqual(['blob:shot-1', 'blob:shot-2']);
  });

  // The second and third rows begin with a slash like a platform path, yet a browser resolves both
  // to another host, so a leading slash alone must not be enough. A bare file name is refused as
  // well.
  it.each([
    ['another host', 'https://images.example.net/shot.png'],
    ['a protocol-relative address', '//images.example.net/shot.png'],
    ['a backslash trick', '/\\images.example.net/shot.png'],
    ['a relative name', 'shot.png'],
  ])('never sends the sign-in to %s and shows the failure mark', async (_case, url) => {
    const { recorder, loadBlob } = screenshotsOverRecorder();
    render(<FlightScreenshotImage screenshot={{ url, originalFilename: 'x.png' }} loadBlob={loadBlob} />);
    expect(await screen.findByRole('img', { name: 'x.png (could not be loaded)' })).toBeInTheDocument();
    // Read only after the failure mark has appeared, so an empty list means the address was turned
    // down before any request, not that a request was still to come.
    expect(recorder.calls).toEqual([]);
  });
});

describe('FlightScreenshotGallery', () => {
  it('shows only ready screenshots and steps between them', async () => {
    const { recorder, loadBlob } = screenshotsOverRecorder();
    const shots = [
      { id: 'a', status: 'READY', url: '/flights/f/screenshots/a/image', originalFilename: 'a.png' },
      { id: 'b', status: 'PROCESSING', url: '/flights/f/screenshots/b/image', originalFilename: 'b.png' },
      { id: 'c', status: 'READY', url: '/flights/f/screenshots/c/image', originalFilename: 'c.png' },
    ];
    render(<FlightScreenshotGallery screenshots={shots} loadBlob={loadBlob} />);
    // The total counts the two READY entries only, so the step from the first image leads to c.png
    // and passes over b.
    expect(screen.getByText('Screenshot 1 of 2')).toBeInTheDocument();
    await screen.findByRole('img', { name: 'a.png' });
    fireEvent.click(screen.getByRole('button', { name: 'Next screenshot' }));
    await screen.findByRole('img', { name: 'c.png' });
    // A screenshot still being processed must not even be requested, not just be hidden.
    expect(recorder.calls.map((call) => call.path)).not.toContain('/flights/f/screenshots/b/image');
  });

  // The lists need no loader, as none of them holds an entry to fetch. The cast lets undefined and
  // incomplete entries past the type check.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['only processing ones', [{ status: 'PROCESSING', url: '/flights/f/screenshots/b/image' }]],
  ])('says so with %s', (_case, screenshots) => {
    render(<FlightScreenshotGallery screenshots={screenshots as never} />);
    expect(screen.getByText(NO_SCREENSHOTS_TEXT)).toBeInTheDocument();
  });
});

describe('report panels', () => {
  it('shows the breakdown segments and the estimate apart, or the missing-metrics text', () => {
    const view = render(
      <LandingBreakdown
        landingRate={-150}
        touchdownDistanceFromThresholdFt={1200}
        touchdownLateralOffsetFt={2}
        bounceCount={0}
      />,
    );
    expect(screen.getByText('Landing Breakdown')).toBeInTheDocument();
    expect(screen.getByText('150 fpm')).toBeInTheDocument();
    // 150 fpm gives 40 points, 1200 ft from the threshold 30 and an offset of 2 ft another 30,
    // with no bounce to subtract.
    expect(screen.getByText('100 / 100 pts')).toBeInTheDocument();
    expect(screen.queryByTestId('landing-unscored')).toBeNull();
    // A landing off any known runway: the estimate is out of the rate alone, and says why.
    view.rerender(<LandingBreakdown landingRate={-150} bounceCount={0} />);
    // getByText fails when more than one element matches, so the selector narrows the search to a
    // span placed directly in a paragraph.
    expect(screen.getByText('40 / 40 pts', { selector: 'p > span' })).toBeInTheDocument();
    expect(screen.getByTestId('landing-unscored')).toHaveTextContent(
      'Touchdown zone and centerline were not scored: the touchdown could not be placed on a known runway.',
    );
    // A bounce count alone forms no segment, so the panel shows its text instead of a score.
    view.rerender(<LandingBreakdown bounceCount={2} />);
    expect(screen.getByText('Landing metrics were not recorded for this flight.')).toBeInTheDocument();
  });

  it('shows event text as text, drops diagnostics and survives a report with no readable events', () => {
    const view = render(
      <ReportEventTimeline
        events={[
          { time: 1_772_000_000, type: 'TAKEOFF', phase: 'TAKEOFF', message: '<img src=x onerror=alert(1)>' },
          { time: 1_772_000_100, type: 'LANDING_DATA_DIAGNOSTIC', message: 'hidden' },
          'garbage',
        ]}
      />,
    );
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // The message must reach the page as plain characters; had it been parsed as markup, an image
    // element would exist here.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.queryByText('hidden')).toBeNull();
    // An object where a list belongs counts as no events and must not throw.
    view.rerender(<ReportEventTimeline events={{ not: 'a list' }} />);
    expect(screen.getByText(NO_TIMELINE_EVENTS_TEXT)).toBeInTheDocument();
  });

  // The eight waypoints mix plain texts with objects that carry a `name` or an `identifier`, and
  // all these shapes must be accepted.
  it('summarises the route with six waypoint chips and the rest counted', () => {
    render(
      <Provider store={makeStore()}>
        <RouteSummaryCard
          origin="EGLL"
          destination="EGPH"
          waypoints={['A', 'B', { name: 'C' }, { identifier: 'D' }, 'E', 'F', 'G', 'H']}
          fuelLoadPlannedLbs={6000}
          fuelUsedActualLbs={4500}
        />
      </Provider>,
    );
    expect(screen.getByText('EGLL → EGPH')).toBeInTheDocument();
    // Six waypoint chips and the item that counts the rest make seven; 8 less 6 leaves the 2 in
    // its text.
    expect(screen.getByRole('list', { name: 'Route waypoints' }).querySelectorAll('li')).toHaveLength(7);
    expect(screen.getByText('+2 more')).toBeInTheDocument();
    // 4500 of 6000 lbs is 75 per cent.
    expect(screen.getByRole('meter', { name: 'Fuel used against planned' })).toHaveAttribute(
      'aria-valuenow',
      '75',
    );
  });

  it('lists the waypoints of a typed route without its airways, direct legs or speed groups', () => {
    render(
      <Provider store={makeStore()}>
        <RouteSummaryCard
          origin="EGLL"
          destination="EDDF"
          routeString="EGLL DCT DVR L9 KOK/N0450F350 UL607 NTM Q41 5030N00700E EDDF"
        />
      </Provider>,
    );
    const chips = screen.getByRole('list', { name: 'Route waypoints' });
    // DCT, L9, UL607 and Q41 are dropped and KOK loses its /N0450F350 group. The coordinate
    // 5030N00700E has digits like an airway but is a point, so it stays. Exactly six remain, so no
    // item counts a rest.
    expect([...chips.querySelectorAll('li')].map((chip) => chip.textContent)).toEqual([
      'EGLL',
      'DVR',
      'KOK',
      'NTM',
      '5030N00700E',
      'EDDF',
    ]);
  });

  it('shows the fuel in the pilot’s weight unit and follows a change of it at once', () => {
    const store = makeStore();
    // Dispatched before the render, so the first text is already expected in kilograms.
    store.dispatch(setUnitSystem('metric'));
    render(
      <Provider store={store}>
        <RouteSummaryCard
          origin="EGLL"
          destination="EGPH"
          fuelLoadPlannedLbs={6000}
          fuelUsedActualLbs={4500}
        />
      </Provider>,
    );
    // A function rather than a stored element, so that each check looks the figure up afresh after
    // the unit has changed.
    const fuel = () => screen.getByText('Fuel used').nextElementSibling;
    // The properties are in pounds: 4500 × 0.4536 is about 2,041 kg and 6000 × 0.4536 about 2,722
    // kg.
    expect(fuel()).toHaveTextContent('2,041 kg of 2,722 kg planned');
    // Nothing is rerendered by hand, so the new text shows that the card itself listens to the
    // store. `act` lets React finish that update before the next check.
    act(() => {
      store.dispatch(setUnitSystem('imperial'));
    });
    expect(fuel()).toHaveTextContent('4,500 lbs of 6,000 lbs planned');
  });

  it('shows the profile chart empty message without points', () => {
    render(<FlightProfileChart points={[]} />);
    expect(screen.getByText('Flight profile data unavailable')).toBeInTheDocument();
  });

  it('names the units of the profile chart’s two scales in its legend', async () => {
    // jsdom lays nothing out: the chart is given the size a window would.
    const sized = [
      vi
        .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
        .mockReturnValue({ width: 800, height: 300 } as DOMRect),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800),
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300),
    ];
    // The spies sit on the prototype and so change the size of every element. Restoring them here
    // works even when an assertion fails, which a last line in the test would not.
    onTestFinished(() => sized.forEach((spy) => spy.mockRestore()));
    render(
      <FlightProfileChart
        points={[
          { minutes: 0, label: '09:00', altitude: 80, speed: 0 },
          { minutes: 30, label: '09:30', altitude: 34_000, speed: 450 },
        ]}
      />,
    );
    expect(await screen.findByText('Altitude (ft)')).toBeInTheDocument();
    expect(screen.getByText('Ground speed (kt)')).toBeInTheDocument();
  });

  it('labels the time scale of an eleven-hour flight across midnight at every tick, in UTC', async () => {
    const sized = [
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        // Tick texts are measured in a span of their own: a label's size, not the chart's.
        return (this.tagName === 'SPAN' ? { width: 36, height: 14 } : { width: 800, height: 300 }) as DOMRect;
      }),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800),
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300),
    ];
    // Registered before the render, so the faked sizes are undone however the test ends.
    onTestFinished(() => sized.forEach((spy) => spy.mockRestore()));
    // A waypoint every 30 s from 18:20:17 UTC to 05:16:47 the next morning: thinned for the chart.
    const off = Date.UTC(2027, 0, 3, 18, 20, 17) / 1000;
    // A waypoint is taken at the first sample 30 s or more after the last, so the spacing wanders.
    const track = Array.from({ length: 1314 }, (_, i) => ({
      t: off + i * 30 + (i % 7),
      alt: 35_000,
      spd: 480,
    }));
    // The track goes through the real thinning first, so the chart gets the uneven spacing that it
    // has to label.
    const { container } = render(<FlightProfileChart points={buildFlightProfilePoints(track)} />);
    await screen.findByText('Altitude (ft)');
    // The labels sit in a layer of their own, the time scale's first.
    const timeTicks = container.querySelectorAll('.recharts-xAxis .recharts-cartesian-axis-tick').length;
    // The tick texts of all the scales come in one run; as the time scale's are first, its own
    // tick count says where to cut.
    const ticks = [...container.querySelectorAll('.recharts-cartesian-axis-tick-value')]
      .slice(0, timeTicks)
      .map((tick) => tick.textContent);
    // Guards the loop below, which would pass without checking anything if the chart had drawn no
    // ticks.
    expect(ticks.length).toBeGreaterThan(2);
    for (const tick of ticks) expect(tick).toMatch(/^\d{2}:\d{2}$/);
    expect(ticks[0]).toBe('18:20');
    // The flight starts at 18:20, so hours before midnight begin with 1 or 2. A label beginning
    // with 0 proves that the clock wraps into the next day.
    expect(ticks.some((tick) => tick!.startsWith('0'))).toBe(true);
  });

  it('lists the ATC transcript as text, or says none was captured', () => {
    const view = render(
      <AtcTranscriptList
        messages={[
          {
            key: 'm1',
            timestamp: '2026-02-20T10:00:05Z',
            channel: 'TWR',
            frequency: '118.500',
            speaker: '',
            text: 'Cleared to land',
          },
          { key: 'm2', text: '' },
        ]}
      />,
    );
    expect(screen.getByText('Cleared to land')).toBeInTheDocument();
    // An empty speaker is shown as Station. The second message has no speaker either, and
    // getByText allows only one match, so this also shows that a message with empty text gets no
    // such row.
    expect(screen.getByText('Station')).toBeInTheDocument();
    expect(screen.getByText('TWR · 118.500')).toBeInTheDocument();
    view.rerender(<AtcTranscriptList messages={[]} />);
    expect(screen.getByText(NO_ATC_TRANSCRIPT_TEXT)).toBeInTheDocument();
  });

  it('shows the comfort of the chosen haul, holding its own band when none is given', async () => {
    const assessment = {
      bands: {
        SHORT: { comfort: 3.24, confidence: 'ESTIMATED' },
        MEDIUM: { comfort: 4, confidence: 'CONFIRMED' },
      },
    };
    const view = render(<PassengerComfortByHaul assessment={assessment} />);
    // No haul is passed in, so the component starts with MEDIUM and its comfort of 4, written with
    // one decimal.
    expect(screen.getByText('4.0 / 5')).toBeInTheDocument();
    expect(screen.getByText('Confirmed inputs')).toBeInTheDocument();
    await act(async () => {
      fireEvent.change(screen.getByLabelText('Haul length'), { target: { value: 'SHORT' } });
    });
    // The component keeps the choice itself here: SHORT has a comfort of 3.24, shown as 3.2.
    expect(screen.getByText('3.2 / 5')).toBeInTheDocument();
    expect(screen.getByText('Estimated')).toBeInTheDocument();

    const onHaulChange = vi.fn();
    // From here on the haul comes from outside, and a null assessment must give the unknown state
    // instead of failing.
    view.rerender(<PassengerComfortByHaul assessment={null} haulBand="LONG" onHaulChange={onHaulChange} />);
    expect(screen.getByText('Unknown')).toBeInTheDocument();
    expect(screen.getByText('Comfort rating unavailable for this layout.')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Haul length'), { target: { value: 'MEDIUM' } });
    expect(onHaulChange).toHaveBeenCalledWith('MEDIUM');
    // The change was only reported through the callback. As the `haulBand` property is still LONG,
    // the select has to return to it.
    await waitFor(() => expect(screen.getByLabelText('Haul length')).toHaveValue('LONG'));
  });
});
