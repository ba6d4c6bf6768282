/*
 * Checks how a file name is read from a Content-Disposition header and how a body is saved through
 * a temporary object URL. The header cases call the parser directly, while the save case swaps the
 * URL functions and the anchor click for recorders and then inspects what downloadBlob passed to
 * them and left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadBlob, filenameFromContentDisposition } from './downloads';

describe('filenameFromContentDisposition', () => {
  it.each([
    [`attachment; filename*=UTF-8''route%20list.csv; filename="x.csv"`, 'route list.csv'],
    [`attachment; FILENAME*=utf-8''Z%C3%BCrich.csv`, 'Zürich.csv'],
    ['attachment; filename="routes.csv"', 'routes.csv'],
    ['attachment; filename=routes.csv; size=3', 'routes.csv'],
    ['attachment', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (header, expected) => {
    expect(filenameFromContentDisposition(header)).toBe(expected);
  });

  it('fails on broken percent-encoding', () => {
    // "%E0%A4" opens a three-byte UTF-8 character, but "%A." is not a percent sign with two hex
    // digits, so decodeURIComponent throws and the parser lets the error through.
    expect(() => filenameFromContentDisposition(`attachment; filename*=UTF-8''bad%E0%A4%A.csv`)).toThrow(
      URIError,
    );
  });
});

describe('downloadBlob', () => {
  afterEach(() => vi.restoreAllMocks());

  it('clicks a temporary link with the file name and releases the address', () => {
    const created = vi.fn(() => 'blob:route-export');
    const revoked = vi.fn();
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    const clicks: HTMLAnchorElement[] = [];
    // Needs a regular function: "this" is then the clicked link, which an arrow function would not
    // receive.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    downloadBlob(new Blob(['a,b']), 'routes.csv');
    expect(clicks[0]).toMatchObject({ download: 'routes.csv', href: 'blob:route-export' });
    // downloadBlob attaches the link to the body for the click, so being disconnected here shows
    // it was removed afterwards.
    expect(clicks[0].isConnected).toBe(false);
    expect(revoked).toHaveBeenCalledWith('blob:route-export');
  });
});
