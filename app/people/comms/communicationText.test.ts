/*
 * Pins the exact output of the text helpers and the rule that decides whether a list answer
 * replaces a held conversation. Most cases are tables of input and expected output, so a new case
 * is usually one more row. The HTML rows need a DOM in the test environment, because
 * htmlToPlainText relies on DOMParser.
 */
import { describe, expect, it } from 'vitest';
import {
  acknowledgementWords,
  escapeHtml,
  htmlToPlainText,
  messageTextOf,
  plainTextToHtml,
  priorityWords,
} from './communicationText';
import { mergeThreads, type HeldThread } from './conversationRecords';

describe('text helpers', () => {
  it.each([
    [`Tom & "Jerry" <b>'s</b>`, 'Tom &amp; &quot;Jerry&quot; &lt;b&gt;&#039;s&lt;/b&gt;'],
    ['&lt;', '&amp;lt;'],
  ])('escapes %s', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });

  it('makes one paragraph with line feeds as breaks, carriage returns kept', () => {
    expect(plainTextToHtml('a <b>\r\nc')).toBe('<p>a &lt;b&gt;\r<br />c</p>');
  });

  // The last row is an image with no text around it: attributes do not count, so it measures as
  // empty.
  it.each([
    ['<p>Hello <strong>pilots</strong></p>\n<p>&nbsp;see&nbsp;you</p>', 'Hello pilots see you'],
    ['<p></p>', ''],
    ['<img src=x onerror="alert(1)">', ''],
  ])('measures %s on its text', (html, expected) => {
    expect(htmlToPlainText(html)).toBe(expected);
  });

  // The same kind of markup is stripped under html but kept as literal characters under text,
  // where only the outer spaces go.
  it.each([
    ['<p> Hi </p>', 'html', 'Hi'],
    ['  <p>Hi</p> ', 'text', '<p>Hi</p>'],
  ])('reads %s as %s', (message, format, expected) => {
    expect(messageTextOf(message, format)).toBe(expected);
  });

  it.each([
    ['RESPOND_AFTER_LANDING', 'respond after landing'],
    ['NEED_ASSISTANCE', 'need assistance'],
  ])('words the response %s', (code, expected) => {
    expect(acknowledgementWords(code)).toBe(expected);
  });

  it('words a priority', () => {
    expect(priorityWords('URGENT')).toBe('Urgent priority');
  });
});

describe('merging a list answer into the held conversations', () => {
  // Both rows below share this fixture, which works because mergeThreads builds new objects and
  // leaves the held ones unchanged.
  const held: HeldThread[] = [
    {
      id: 't1',
      subject: 'A',
      category: 'GENERAL',
      status: 'OPEN',
      lastMessageAt: '2026-01-01T10:00:00Z',
      messages: [{ id: 'm1', body: 'hello' }],
      whole: true,
    },
  ];
  // With equal times the held copy wins, so m1 stays and whole is true although the answer calls
  // its history incomplete. At 11:00 against the held 10:00 the listed copy is taken: no messages,
  // and whole is false.
  it.each([
    ['keeps the whole history while nothing newer came', '2026-01-01T10:00:00Z', true, 1],
    ['takes the partial copy once a newer message exists', '2026-01-01T11:00:00Z', false, 0],
  ])('%s', (_, lastMessageAt, whole, count) => {
    const [merged] = mergeThreads(held, [
      {
        id: 't1',
        subject: 'A',
        category: 'GENERAL',
        status: 'OPEN',
        lastMessageAt,
        messages: [],
        messageHistoryComplete: false,
      },
    ]);
    expect(merged.whole).toBe(whole);
    expect(merged.messages).toHaveLength(count);
  });
});
