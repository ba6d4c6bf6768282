/*
 * Checks the channel table as plain data: distinct channel names, the exact operations of three
 * answer kinds, and what each subscription's unsubscribe removes.
 */
import { describe, expect, it } from 'vitest';
import { DESKTOP_BRIDGE_CHANNELS, type DesktopBridgeChannelSpec } from './desktop-bridge';

/**
 * The cast widens the literal entries to the union, whose subscribe member declares `replay` as
 * optional; `onAppClosing` has none.
 */
const specs = Object.entries(DESKTOP_BRIDGE_CHANNELS) as Array<[string, DesktopBridgeChannelSpec]>;

describe('DESKTOP_BRIDGE_CHANNELS', () => {
  it('gives every operation and every replay its own channel', () => {
    const names = specs.flatMap(([, descriptor]) =>
      descriptor.kind === 'subscribe' && descriptor.replay
        ? [descriptor.channel, descriptor.replay]
        : [descriptor.channel],
    );
    // The set drops duplicates, so one shared name makes it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  it('answers immediately only for the two loads and pushes only the three events', () => {
    // Sorted because `toEqual` compares arrays in order; `invoke` operations are not listed below,
    // so a new one passes unnoticed.
    const ofKind = (kind: DesktopBridgeChannelSpec['kind']) =>
      specs
        .filter(([, descriptor]) => descriptor.kind === kind)
        .map(([path]) => path)
        .sort();
    expect(ofKind('sync')).toEqual(['loadState', 'navigraphTokens.load']);
    expect(ofKind('subscribe')).toEqual(['oauth.onCallback', 'onAppClosing', 'updates.onStatus']);
    expect(ofKind('send')).toEqual(
      [
        'confirmAppClose',
        'navigraphTokens.clear',
        'navigraphTokens.save',
        'notifyFlightCancellationComplete',
        'saveState',
      ].sort(),
    );
  });

  it('removes every app-closing callback on unsubscribe but only its own elsewhere', () => {
    expect(DESKTOP_BRIDGE_CHANNELS.onAppClosing.unsubscribe).toBe('all');
    expect(DESKTOP_BRIDGE_CHANNELS['updates.onStatus'].unsubscribe).toBe('own');
    expect(DESKTOP_BRIDGE_CHANNELS['oauth.onCallback'].unsubscribe).toBe('own');
  });
});
