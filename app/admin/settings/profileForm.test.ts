/*
 * Checks the airline profile form's logic on plain values: what a save sends, how unsaved edits
 * join a newly read record, where a platform refusal is shown and which names pass. Most cases
 * vary one opened profile, so the expected result is just the difference.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_PROFILE,
  parseProfileDraft,
  profileChanges,
  profileProblems,
  withDraftEdits,
  type ProfileValues,
  refusedProfileField,
} from './profileForm';

/**
 * Discord and SOP links stay empty here, so they are blank both before and after an edit and must
 * not turn up as removals.
 */
const opened: ProfileValues = {
  ...EMPTY_PROFILE,
  name: 'Skyline Atlantic',
  icao: 'SKA',
  iata: 'SK',
  website: 'https://skyline.example',
  description: 'Transatlantic flying',
};

describe('what an airline profile save sends', () => {
  // A removal has to be sent as null. The blank website trims to nothing and drops out of the new
  // body, and the key's absence there is what turns it into null.
  it.each([
    ['nothing for an untouched profile', {}, {}],
    [
      'a new description alone, trimmed',
      { description: ' Atlantic and beyond ' },
      { description: 'Atlantic and beyond' },
    ],
    ['a new name alone', { name: 'Skyline Atlantic Airways' }, { name: 'Skyline Atlantic Airways' }],
    ['a switched-on legacy tracking alone', { legacyTrackingEnabled: true }, { legacyTrackingEnabled: true }],
    ['a cleared website as a removal', { website: ' ' }, { website: null }],
    ['a cleared IATA code as a removal', { iata: '' }, { iata: null }],
  ])('sends %s', (_name, edits, expected) => {
    expect(profileChanges(opened, { ...opened, ...edits })).toEqual(expected);
  });

  // With nothing to compare against, the full body goes out; toMatchObject allows for the fields
  // not listed.
  it('sends the whole profile when none was opened', () => {
    expect(profileChanges(null, opened)).toMatchObject({ name: 'Skyline Atlantic', icao: 'SKA', iata: 'SK' });
  });
});

describe('unsaved profile edits put back on a record that arrives', () => {
  it('keeps the fields the person changed and takes every other field from the record', () => {
    // Stands for a record changed elsewhere since the draft was begun: a new website and a new
    // logo.
    const arrived = {
      ...opened,
      website: 'https://skyline-atlantic.example',
      logoUrl: 'https://cdn/new.png',
    };
    // The description and the logo both differ from the base, yet only the description may survive
    // the merge.
    const draft = {
      base: opened,
      values: { ...opened, description: 'Now daily', logoUrl: 'https://cdn/old.png' },
      editing: true,
    };
    const merged = withDraftEdits(arrived, draft);
    expect(merged).toMatchObject({
      description: 'Now daily',
      website: 'https://skyline-atlantic.example',
      logoUrl: 'https://cdn/new.png',
    });
    // A save then sends the person's edit alone, not the other change undone.
    expect(profileChanges(arrived, merged)).toEqual({ description: 'Now daily' });
  });

  // Each row fails at a different point: no text, a parse error, missing values, and a list that
  // parses but has no base.
  it.each([
    ['nothing stored', null],
    ['no JSON', '{not json'],
    ['no values', JSON.stringify({ base: opened, editing: true })],
    ['a list', JSON.stringify([opened])],
  ])('reads no draft from %s', (_case, stored) => {
    expect(parseProfileDraft(stored)).toBeNull();
  });
});

describe('where the platform refusal of a profile save stands', () => {
  // The first row also proves that the general lead is cut off. A message that names no field
  // marks none.
  it.each([
    [
      'Failed to update airline settings: Another airline already uses this name.',
      { name: 'Another airline already uses this name.' },
    ],
    ['Another airline already uses this ICAO code.', { icao: expect.any(String) }],
    ['Another airline already uses this IATA code.', { iata: expect.any(String) }],
    ['sopUrl must be a web address', { sopUrl: expect.any(String) }],
    ['A server error occurred. Please try again in a moment.', {}],
  ])('%s', (message, marked) => {
    expect(refusedProfileField(message)).toEqual(marked);
  });
});

describe('the airline name the form lets through', () => {
  // Length is counted after trimming: "  ab  " has six characters but counts as two, while " abc "
  // just reaches the minimum of three.
  it.each([
    ['  ab  ', 'Name must be 3 to 60 characters.'],
    [' abc ', undefined],
    ['x'.repeat(61), 'Name must be 3 to 60 characters.'],
    ['   ', 'Please fill out this field.'],
  ])('%j', (name, problem) => {
    // The true opens the text checks; with false the name would not be looked at.
    expect(profileProblems({ ...opened, name }, true).name).toBe(problem);
  });
});
