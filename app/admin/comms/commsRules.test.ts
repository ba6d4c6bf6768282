import { describe, expect, it } from 'vitest';
import { shownCommsTab, visibleCommsTabs } from './commsTabs';
import {
  appendToSubject,
  canSaveTemplate,
  mergeKeys,
  storedEmptyNote,
  templateProblems,
} from './templateText';

const holding =
  (...keys: string[]) =>
  (wanted: readonly string[]) =>
    wanted.some((key) => keys.includes(key));

describe('communications sub-tabs', () => {
  it.each([
    [
      ['communication.settings', 'pilot.manage.hub'],
      ['inbox', 'templates'],
    ],
    [['communication.settings'], ['templates']],
    [['communication.email.hub'], ['inbox', 'bulk']],
    [
      ['communication.announcements', 'pilot.manage.all'],
      ['inbox', 'announcements'],
    ],
    [['fleet.manage'], []],
  ])('%j opens %j', (keys, expected) => {
    expect(visibleCommsTabs(holding(...keys)).map((tab) => tab.value)).toEqual(expected);
  });

  it('follows the URL, then the last choice, then the first present', () => {
    const tabs = visibleCommsTabs(holding('communication.settings', 'communication.email.all'));
    expect(shownCommsTab('bulk', 'templates', tabs)).toBe('bulk');
    expect(shownCommsTab('announcements', 'templates', tabs)).toBe('templates');
    expect(shownCommsTab(null, 'announcements', tabs)).toBe('inbox');
    expect(shownCommsTab('inbox', null, visibleCommsTabs(holding('communication.settings')))).toBe(
      'templates',
    );
    expect(shownCommsTab('inbox', null, [])).toBeNull();
  });
});

describe('template text', () => {
  it.each([
    ['Welcome', 'Welcome {{pilot_name}}'],
    ['Welcome ', 'Welcome {{pilot_name}}'],
    ['', '{{pilot_name}}'],
  ])('inserting into the subject %j gives %j', (subject, expected) => {
    expect(appendToSubject(subject, 'pilot_name')).toBe(expected);
  });

  it.each([
    [{ subject: 'Hi', body: '<p></p>' }, false],
    [{ subject: 'Hi', body: '<p>&NBSP;</p>' }, false],
    [{ subject: 'Hi', body: '<p>\u00a0</p>' }, false],
    [{ subject: '   ', body: '<p>Hello</p>' }, false],
    [{ subject: 'Hi', body: '<p><strong>Hello</strong></p>' }, true],
    [{ subject: 'x'.repeat(200), body: '<p>Hello</p>' }, true],
    [{ subject: ` ${'x'.repeat(200)} `, body: '<p>Hello</p>' }, true],
    [{ subject: 'x'.repeat(201), body: '<p>Hello</p>' }, false],
  ])('%j may be saved: %s', (draft, expected) => {
    expect(canSaveTemplate(draft, false)).toBe(expected);
  });

  it.each([
    [{ subject: '', body: '<p>Hello</p>' }, { subject: 'Enter a subject.' }],
    [
      { subject: 'x'.repeat(201), body: '<p>Hello</p>' },
      { subject: 'The subject may have at most 200 characters.' },
    ],
    [{ subject: 'Hi', body: '<p>&nbsp;</p>' }, { body: 'Write the message pilots will receive.' }],
    [{ subject: 'Hi', body: '<p>Hello</p>' }, {}],
  ])('%j is refused for %j', (draft, expected) => {
    expect(templateProblems(draft)).toEqual(expected);
  });

  it.each([
    [
      true,
      '  ',
      '<p>Hello</p>',
      'The saved subject is empty, so pilots receive the default subject instead.',
    ],
    [true, 'Hi', '<p>&nbsp;</p>', 'The saved body is empty, so pilots receive the default body instead.'],
    [true, '', '', 'The saved subject and body are empty, so pilots receive the default subject and body'],
    [false, '', '<p></p>', 'if switched on as it is, pilots receive the default subject and body.'],
  ])('a stored template switched on %s with %j and %j reads: %s', (enabled, subject, body, expected) => {
    expect(storedEmptyNote({ enabled, subject, body })).toContain(expected);
  });

  it('says nothing of a stored template with a subject and a body', () => {
    expect(storedEmptyNote({ enabled: true, subject: 'Hi', body: '<p>Hello</p>' })).toBeNull();
  });

  it('offers the hints when given, else the four defaults', () => {
    expect(mergeKeys([])).toEqual(['airline_name', 'pilot_name', 'hub_name', 'effective_date']);
    expect(mergeKeys(undefined)).toHaveLength(4);
    expect(mergeKeys(['pilot_name', 'rank_name'])).toEqual(['pilot_name', 'rank_name']);
  });
});
