/*
 * Pins down how stored report bodies are read and how the report predicates treat near misses,
 * such as numbers held as text. The cases call the real functions with plain values and need no
 * setup or mocks.
 */
import { describe, expect, it } from 'vitest';
import { hasSayIntentionsComms, hasTouchdownMetrics, parsePirepData, sourceBadgesFor } from './pirepData';

/**
 * The second waypoint has its time as text and must vanish whole; the third must lose only
 * onGround, which is not a track field.
 */
const body = {
  waypoints: [{ t: 0 }, { t: '5', lat: 1 }, { t: 10, lat: 51, lng: 0, onGround: true }],
  onlineNetwork: 'vatsim',
};

describe('stored report bodies', () => {
  it.each([
    ['an object', body],
    ['JSON text', JSON.stringify(body)],
    ['JSON text of JSON text', JSON.stringify(JSON.stringify(body))],
  ])('reads %s the same, keeping numeric track fields only', (_, payload) => {
    expect(parsePirepData(payload)).toEqual({
      waypoints: [{ t: 0 }, { t: 10, lat: 51, lng: 0 }],
      onlineNetwork: 'vatsim',
    });
  });

  it.each([
    ['text that is no JSON', '{nope'],
    ['a number', 42],
    ['nothing', undefined],
  ])('reads %s as none', (_, payload) => {
    expect(parsePirepData(payload)).toBeNull();
  });

  // An array is an object without the expected fields, so it reads as an empty report rather than
  // null.
  it('leaves out empty lists and events that say nothing', () => {
    expect(parsePirepData({ waypoints: [], events: [{ time: 0 }] })).toEqual({});
    expect(parsePirepData([])).toEqual({});
  });

  it('tells touchdown figures, SayIntentions transcripts and source badges apart', () => {
    expect(hasTouchdownMetrics({ touchdownOvershoot: false })).toBe(true);
    expect(hasTouchdownMetrics({ landingRate: '-200' })).toBe(false);
    expect(hasSayIntentionsComms({ provider: ' SayIntentions ', messages: [{}] })).toBe(true);
    expect(hasSayIntentionsComms({ provider: 'sayintentions', messages: [] })).toBe(false);
    expect(
      sourceBadgesFor({ onlineNetwork: ' vatsim ', usesSayIntentions: true }).map((badge) => badge.key),
    ).toEqual(['VATSIM', 'SAY_INTENTIONS']);
    // An unlisted network and the text 'true' must both yield no badge.
    expect(sourceBadgesFor({ onlineNetwork: 'PilotEdge', usesSayIntentions: 'true' })).toEqual([]);
  });
});
