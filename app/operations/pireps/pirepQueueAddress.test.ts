/*
 * Checks how the review queue's query string is read back, mostly with values that are malformed
 * or outside the allowed sets. A bad filter must fall back to its default, and a bad report id
 * must name no report.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_QUEUE_FILTERS, readOpenReport, readQueueAddress } from './pirepQueueAddress';

const read = (query: string) => readQueueAddress(new URLSearchParams(query)).filters;

describe('the review queue address', () => {
  // Each expectation is laid over the defaults, so a row also proves that the other filters stayed
  // untouched.
  it.each<[string, Partial<typeof DEFAULT_QUEUE_FILTERS>]>([
    ['pirepPage=-3', { page: 1 }],
    ['pirepPage=abc', { page: 1 }],
    ['pirepPage=2.5', { page: 1 }],
    ['pirepPage=4', { page: 4 }],
    ['pirepPageSize=7', { limit: 25 }],
    ['pirepStatus=zzz', { status: 'PENDING' }],
    ['pirepStatus=all', { status: '' }],
    ['pirepSortBy=zzz&pirepSortOrder=sideways', { sortBy: 'createdAt', sortOrder: 'desc' }],
    ['pirepFrom=yesterday', { dateFrom: '' }],
  ])('reads %s as the queue shown', (query, expected) => {
    expect(read(query)).toEqual({ ...DEFAULT_QUEUE_FILTERS, ...expected });
  });

  // URLSearchParams decodes first, so the id pattern sees a real slash or space and rejects it.
  it.each<[string, string | null]>([
    ['pirepId=pirep-jamie-ska-211', 'pirep-jamie-ska-211'],
    ['pirepId=abcdef', 'abcdef'],
    ['pirepId=', null],
    ['pirepId=..%2Fadmin', null],
    ['pirepId=a%20b', null],
    ['', null],
  ])('names the open report from %s', (query, expected) => {
    expect(readOpenReport(new URLSearchParams(query))).toBe(expected);
  });
});
