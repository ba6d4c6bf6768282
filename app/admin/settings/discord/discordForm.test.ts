/*
 * Pins how typed Discord channel text becomes the ids to send, and how a failed save is spread
 * over the channel kinds. The sending cases start from the empty form and fill in at most one
 * kind, so the exact mappings they expect also show that blank kinds are absent, not sent as empty
 * text. The error cases cover both per-kind results and a bare message.
 */
import { describe, expect, it } from 'vitest';
import { channelErrorsFrom, channelsToSend, EMPTY_CHANNELS } from './discordForm';

describe('Discord channel choices', () => {
  it.each([
    ['<#501234567890123457>', '501234567890123457'],
    ['https://discord.com/channels/501234567890123456/501234567890123458', '501234567890123458'],
    [' 501234567890123459 ', '501234567890123459'],
  ])('%j is sent as %j', (text, id) => {
    expect(channelsToSend({ ...EMPTY_CHANNELS, ops: text })).toEqual({ ok: true, mappings: { ops: id } });
  });

  it('stops at a kind whose text holds no channel id and leaves blank kinds out', () => {
    expect(channelsToSend({ ...EMPTY_CHANNELS, reports: '123456789012' })).toEqual({
      ok: false,
      kind: 'reports',
    });
    expect(channelsToSend(EMPTY_CHANNELS)).toEqual({ ok: true, mappings: {} });
  });

  it('unmaps a kind left blank that the stored record maps', () => {
    const stored = { ops: '501234567890123458', reports: '' };
    // The second argument stays undefined so that the default extractor applies. The stored
    // reports value is already an empty text, so it counts as unmapped and only ops is sent as
    // blank.
    expect(channelsToSend(EMPTY_CHANNELS, undefined, stored)).toEqual({ ok: true, mappings: { ops: '' } });
  });

  it.each([
    ['Weekly reports channel is missing', undefined, { reports: 'Weekly reports channel is missing' }],
    ['announcements and ops failed', undefined, { ops: 'announcements and ops failed' }],
    ['Something went wrong', undefined, {}],
    [
      'Some channels failed',
      {
        ops: { success: false, reason: 'No access' },
        announcements: { success: true },
        admin: { success: false },
      },
      { ops: 'No access', admin: 'Some channels failed' },
    ],
  ])('%j with %j places %j', (message, results, expected) => {
    expect(channelErrorsFrom(message, results)).toEqual(expected);
  });
});
