/*
 * Checks that initials and shortened names are cut by whole characters, so an emoji, a rare
 * ideograph or a letter with a combining accent keeps all its parts.
 */
import { describe, expect, it } from 'vitest';
import { suggestedDisplayName } from '../../auth/accountFunctions';
import { initialsOf } from '../../dialogs/pilotProfile/pilotProfileData';
import { airlineInitials } from './AirlineLogo';

describe('initials and suggested names keep whole characters', () => {
  // The last row's E and accent are two code points that must stay together.
  it.each([
    ['airline tile', airlineInitials('😀 Sky Air'), '😀S'],
    ['airline tile', airlineInitials('North Sea Air'), 'NS'],
    ['profile tile', initialsOf('𠮷田 太郎'), '𠮷田'],
    ['profile tile', initialsOf(''), 'PI'],
    ['suggested display name', suggestedDisplayName('Jürgen', '𠮷田'), 'Jürgen 𠮷.'],
    ['suggested display name', suggestedDisplayName('Léa', 'E\u0301mile'), 'Léa E\u0301.'],
  ])('%s: %s', (_where, shown, expected) => {
    expect(shown).toBe(expected);
  });
});
