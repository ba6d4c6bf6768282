import { afterEach, describe, expect, it, vi } from 'vitest';
import { participantsLine } from './cardLabels';

describe('the participants line of an event card', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['en-US', { currentParticipants: 1, maxParticipants: 0 }, '1 participant'],
    ['en-US', { currentParticipants: 1204, maxParticipants: 0 }, '1,204 participants'],
    ['en-US', { currentParticipants: 1204, maxParticipants: 10000 }, '1,204 / 10,000 participants'],
    ['de-DE', { currentParticipants: 1204, maxParticipants: 10000 }, '1.204 / 10.000 participants'],
    ['de-DE', { currentParticipants: 0, maxParticipants: 20 }, '0 / 20 participants'],
  ])('in %s, %j reads %s', (locale, event, text) => {
    vi.stubGlobal('navigator', { language: locale });
    expect(participantsLine(event)).toBe(text);
  });
});
