/*
 * Checks the maps' pure text and icon helpers without drawing a map: popup escaping, failure
 * messages, route type labels and marker pictures. Most cases are input and output tables, while
 * the icon cases decode the data URL back to SVG and look for the parts that carry meaning. The
 * dot marker case needs a DOM, since it reads styles from a real element.
 */
import { describe, expect, it } from 'vitest';
import {
  describeMapError,
  isWebGlContextLossText,
  mapErrorMessage,
  MAP_CONTEXT_LOST_MESSAGE,
  MAP_UNAVAILABLE_MESSAGE,
} from './mapErrors';
import { aircraftIconUrl, airportBadgeIconUrl, createDotMarker, hubIconUrl } from './markerIcons';
import { escapeNetworkText, escapePopupText, flightPopupHtml } from './popupText';
import { normalizeRouteType, routeTypeBadge, routeTypeBadgeClass } from './routeTypes';

/**
 * Undoes the icon builders' encoding. The prefix has to match theirs exactly, otherwise atob is
 * handed text that is not base64.
 */
const svgOf = (url: string) => atob(url.replace('data:image/svg+xml;base64,', ''));

describe('popup escaping', () => {
  it.each([
    ['Tom & <Jerry> "quoted" \'single\'', 'Tom &amp; &lt;Jerry&gt; &quot;quoted&quot; &#39;single&#39;'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('escapePopupText(%j) is %j', (value, expected) => {
    // Null and undefined must come out as empty text, not as the words 'null' and 'undefined',
    // while a number keeps its digits.
    expect(escapePopupText(value)).toBe(expected);
  });

  it('turns anything but text into nothing on the route network map', () => {
    // The stricter of the two escapers: 42 gives '' here, whereas escapePopupText gives '42'.
    expect(escapeNetworkText(42)).toBe('');
    expect(escapeNetworkText('<b>')).toBe('&lt;b&gt;');
  });

  it('builds the flight popup from escaped record texts', () => {
    const html = flightPopupHtml({
      id: 1,
      callsign: 'CVA<1>',
      source: 'VATSIM',
      airlineCode: 'CVA',
      pilot: 'A & B',
      origin: 'EGLL',
      destination: 'KJFK',
      aircraft: 'B77W',
      altitude: 'FL370',
      speed: '488 kt',
    });
    expect(html).toContain('<strong>CVA&lt;1&gt;</strong>');
    expect(html).toContain('VATSIM');
    // The closing tag ties the match to the airline code, because a bare 'CVA' would already be
    // found in the callsign.
    expect(html).toContain('CVA</div>');
    expect(html).toContain('Pilot: A &amp; B');
    expect(html).toContain('EGLL → KJFK');
    expect(html).toContain('Alt: FL370');
    expect(html).toContain('Speed: 488 kt');
  });
});

describe('map failure texts', () => {
  it.each([
    [new Error('boom'), 'boom'],
    ['plain text', 'plain text'],
    [null, 'Unknown error'],
    [undefined, 'Unknown error'],
    [{ code: 7 }, '{"code":7}'],
  ])('describeMapError(%j) is %j', (value, expected) => {
    expect(describeMapError(value)).toBe(expected);
  });

  it('falls back to the plain form of a value that cannot be serialised', () => {
    const cyclic: Record<string, unknown> = {};
    // The self reference makes JSON.stringify throw, which drives describeMapError into its catch
    // branch.
    cyclic.self = cyclic;
    expect(describeMapError(cyclic)).toBe('[object Object]');
  });

  // The first rows vary the capitals on purpose, since the search must ignore case; the last two
  // match no marker, one of them being empty.
  it.each([
    ['Failed to initialize WebGL', true, MAP_CONTEXT_LOST_MESSAGE],
    ['webglcontextcreationerror: no adapter', true, MAP_CONTEXT_LOST_MESSAGE],
    ['Web page caused context loss and was blocked', true, MAP_CONTEXT_LOST_MESSAGE],
    ['WebGL context was lost while rendering map', true, MAP_CONTEXT_LOST_MESSAGE],
    ['Style is not done loading', false, MAP_UNAVAILABLE_MESSAGE],
    ['', false, MAP_UNAVAILABLE_MESSAGE],
  ])('%j: context loss %s', (text, loss, message) => {
    expect(isWebGlContextLossText(text)).toBe(loss);
    expect(mapErrorMessage(text)).toBe(message);
  });
});

describe('route types', () => {
  it.each([
    [undefined, 'PAX'],
    ['cargo', 'CARGO'],
    ['Tour', 'TOUR'],
    ['charter', 'PAX'],
  ])('normalizeRouteType(%j) is %s', (label, expected) => {
    expect(normalizeRouteType(label)).toBe(expected);
  });

  it('badges an empty label as a grey dash and colours the three kinds', () => {
    // An empty label gets a dash here, although normalizeRouteType turns undefined into PAX. The
    // loose style match pins the colour family and leaves the other classes free.
    expect(routeTypeBadge('')).toEqual({ label: '—', style: expect.stringContaining('slate') });
    expect(routeTypeBadge('cargo')).toEqual({ label: 'CARGO', style: expect.stringContaining('red') });
    // An unknown but non-empty label falls back to PAX instead of the dash.
    expect(routeTypeBadge('charter').label).toBe('PAX');
    expect(routeTypeBadgeClass('tour')).toContain('yellow');
    expect(routeTypeBadgeClass('tour')).toContain('dark:');
  });
});

describe('marker icons', () => {
  it('builds each icon once per input and keeps the picture of the definition', () => {
    expect(aircraftIconUrl(28, '#8b5cf6')).toBe(aircraftIconUrl(28, '#8b5cf6'));
    expect(svgOf(aircraftIconUrl(28, '#8b5cf6'))).toContain('fill="#8b5cf6"');
    expect(svgOf(aircraftIconUrl(28, '#8b5cf6'))).toContain('width="28"');

    const departure = svgOf(airportBadgeIconUrl('departure'));
    expect(departure).toContain('fill="#22c55e"');
    // The [^>]* part cannot leave the tag, so the size found belongs to the very text element that
    // holds the D.
    expect(departure).toMatch(/font-size="12"[^>]*>D</);
    // The fill sits on the circle and the letter in a later element, hence [\s\S]*, which may run
    // across tags.
    expect(svgOf(airportBadgeIconUrl('arrival'))).toMatch(/fill="#ef4444"[\s\S]*>A</);
    expect(svgOf(airportBadgeIconUrl('available'))).toMatch(/font-size="9"[^>]*>AC</);

    expect(svgOf(hubIconUrl('primary'))).toMatch(/fill="#f97316" stroke="#fb923c"[\s\S]*>HQ</);
    // Calling without a kind must give the secondary look, the blue H.
    expect(svgOf(hubIconUrl())).toMatch(/fill="#2563eb" stroke="#60a5fa"[\s\S]*>H</);
  });

  it('draws dot markers as plain circles with a white border', () => {
    const dot = createDotMarker('#ef4444', 10);
    expect(dot.style.width).toBe('10px');
    expect(dot.style.borderRadius).toBe('50%');
    // A partial match, so the check does not depend on the rest of the serialised border value.
    expect(dot.style.border).toContain('2px solid rgba(255, 255, 255, 0.9)');
    expect(dot.style.boxShadow).toContain('rgba(0, 0, 0, 0.25)');
  });
});
