/*
 * Checks the livery form's helpers without rendering or sending anything: plain values and
 * in-memory files go in, and the result is compared. The first group covers what a save needs,
 * from the form's parts and the refusals to the quick check of a package by name, type and size.
 * The second builds small byte sequences that lead to each result of the content check. The last
 * two cover the list's filters and labels, and the dialog's type choices. The one global that gets
 * replaced is restored in the same test.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  aircraftFilterOptions,
  buildLiveryFormData,
  emptyLiveryForm,
  filterLiveries,
  LIVERY_DAMAGED_ZIP_MESSAGE,
  LIVERY_NOT_ZIP_MESSAGE,
  liveryAircraftLabel,
  liveryFormRefusal,
  liveryPlatformRefusal,
  liveryTypeOptions,
  packageContentProblem,
  packageProblem,
  type AirlineLivery,
} from './liveryForm';

/**
 * The overrides are spread last and shallowly, so a given aircraftType replaces the whole default
 * object. A livery made without one is a t-a320 for MSFS_2020, which the filter rows below count
 * on.
 */
const livery = (overrides: Partial<AirlineLivery>): AirlineLivery => ({
  id: 'l1',
  title: 'House colours',
  versionLabel: '1.0.0',
  description: null,
  installNotes: null,
  simulator: 'MSFS_2020',
  simulatorLabel: 'MSFS 2020',
  filename: 'ska-a320-house.zip',
  aircraftType: { id: 't-a320', manufacturer: 'Airbus', model: 'A320', icaoCode: 'A320' },
  aircraftTypeVariant: null,
  isPublished: false,
  publishedAt: null,
  updatedAt: '2026-01-01T00:00:00.000Z',
  ...overrides,
});

describe('the livery form', () => {
  it('sends its parts in order, the package only when chosen', () => {
    const form = {
      ...emptyLiveryForm(),
      aircraftTypeId: 't',
      title: ' A ',
      versionLabel: '2',
      isPublished: true,
    };
    // FormData yields its keys in the order they were appended, so this array pins the order as
    // well as the names. packageFile is null here, hence no 'package' key.
    expect([...buildLiveryFormData(form).keys()]).toEqual([
      'aircraftTypeId',
      'aircraftTypeVariantId',
      'simulator',
      'title',
      'versionLabel',
      'description',
      'installNotes',
      'isPublished',
    ]);
    // The title goes out with its spaces: liveryFormRefusal trims only to check and measure, not
    // to change the form.
    expect(buildLiveryFormData(form).get('title')).toBe(' A ');
    expect(buildLiveryFormData(form).get('isPublished')).toBe('true');
    const withFile = buildLiveryFormData({ ...form, packageFile: new File(['PK'], 'x.zip') });
    expect(withFile.get('package')).toBeInstanceOf(File);
  });

  // Each row is laid over an empty form. The first lacks everything yet names only the aircraft
  // type, since the first failing check wins. The padded title is 122 characters long but 120 once
  // trimmed, so it passes the limit of 120. Editing lifts only the need for a package.
  it.each([
    [{}, false, 'Select an aircraft type.'],
    [
      { aircraftTypeId: 't', title: '   ', versionLabel: '1', packageFile: new File(['PK'], 'a.zip') },
      false,
      'Title and version are required.',
    ],
    [{ aircraftTypeId: 't', title: 'A', versionLabel: '1' }, false, 'Attach a livery package.'],
    [{ aircraftTypeId: 't', title: 'A', versionLabel: '1' }, true, null],
    [
      { aircraftTypeId: 't', title: 'x'.repeat(121), versionLabel: '1' },
      true,
      'The title can be at most 120 characters (121 now).',
    ],
    [{ aircraftTypeId: 't', title: ` ${'x'.repeat(120)} `, versionLabel: '1' }, true, null],
    [
      { aircraftTypeId: 't', title: 'A', versionLabel: '1', installNotes: 'x'.repeat(4001) },
      true,
      'The install notes can be at most 4,000 characters (4,001 now).',
    ],
  ])('%j (editing %s) gives %j', (values, editing, problem) => {
    expect(liveryFormRefusal({ ...emptyLiveryForm(), ...values }, editing)?.message ?? null).toBe(problem);
  });

  it("counts in the owner's own notation, so 4,000 is not read as four in German", () => {
    // The module is already loaded at this point, so the test can pass only if the notation is
    // chosen at each call. The stub replaces the whole navigator, leaving language as its only
    // property.
    vi.stubGlobal('navigator', { language: 'de-DE' });
    try {
      const form = { ...emptyLiveryForm(), aircraftTypeId: 't', title: 'A', versionLabel: '1' };
      expect(liveryFormRefusal({ ...form, installNotes: 'x'.repeat(4001) }, true)?.message).toBe(
        'The install notes can be at most 4.000 characters (4.001 now).',
      );
    } finally {
      // Runs even when the expectation throws; otherwise later tests would still see the German
      // navigator.
      vi.unstubAllGlobals();
    }
  });

  it('marks the fields each refusal is about, and the package for a refused package', () => {
    expect(
      liveryFormRefusal({ ...emptyLiveryForm(), aircraftTypeId: 't', versionLabel: '1' }, true)?.fields,
    ).toEqual(['title']);
    expect(
      liveryFormRefusal({ ...emptyLiveryForm(), aircraftTypeId: 't', title: 'A', versionLabel: '1' }, false)
        ?.fields,
    ).toEqual(['packageFile']);
    expect(liveryPlatformRefusal('The livery package must be a ZIP file.').fields).toEqual(['packageFile']);
    // This message mentions neither a package nor a ZIP, so no field is marked.
    expect(liveryPlatformRefusal('A server error occurred. Please try again in a moment.').fields).toEqual(
      [],
    );
  });

  // The limit is 500 × 1024 × 1024 = 524,288,000 bytes and is itself allowed; one byte more is
  // refused. Defining size on the instance hides the real getter, so no file of that length has to
  // be built. A .zip name in either case is enough, whatever the type.
  it.each([
    [new File(['PK'], 'house.ZIP'), null],
    [new File(['x'], 'notes.txt', { type: 'text/plain' }), LIVERY_NOT_ZIP_MESSAGE],
    [Object.defineProperty(new File(['PK'], 'big.zip'), 'size', { value: 524_288_001 }), 'too large'],
    [Object.defineProperty(new File(['PK'], 'edge.zip'), 'size', { value: 524_288_000 }), null],
  ])('refuses a package before anything is sent: %s', (file, problem) => {
    expect(packageProblem(file, 524_288_000, 'too large')).toBe(problem);
  });
});

// A local header of one empty entry, then the archive's end record (here of no entries).
const LOCAL_HEADER = [0x50, 0x4b, 0x03, 0x04, ...new Array<number>(26).fill(0)];
/**
 * Four signature bytes and 18 more make the 22 bytes of the shortest end record. The last two hold
 * the comment length, low byte first, which is why the comment case keeps 20 bytes and adds [5,
 * 0].
 */
const END_RECORD = [0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)];
const zipOf = (...parts: number[][]) => new File([new Uint8Array(parts.flat())], 'house.zip');

describe('a package by its content', () => {
  // With the comment the file has 30 + 22 + 5 = 57 bytes: the scan starts at 35 and finds the
  // record at 30. Cut short it has 40 bytes, so the scan starts at 18 and never reaches 30. Six
  // bytes leave no start position at all, and an empty file already fails the signature check.
  it.each([
    ['a ZIP archive', zipOf(LOCAL_HEADER, END_RECORD), null],
    [
      'a ZIP archive with a comment',
      zipOf(LOCAL_HEADER, END_RECORD.slice(0, 20), [5, 0], [65, 66, 67, 68, 69]),
      null,
    ],
    [
      'a ZIP cut short before its end',
      zipOf(LOCAL_HEADER, END_RECORD.slice(0, 10)),
      LIVERY_DAMAGED_ZIP_MESSAGE,
    ],
    ['only the first bytes of a ZIP', zipOf([0x50, 0x4b, 0x03, 0x04, 0x14, 0]), LIVERY_DAMAGED_ZIP_MESSAGE],
    ['a RAR renamed to .zip', new File(['Rar!\x1a\x07\x00'], 'house.zip'), LIVERY_NOT_ZIP_MESSAGE],
    ['a web page saved as .zip', new File(['<!doctype html>'], 'house.zip'), LIVERY_NOT_ZIP_MESSAGE],
    ['an empty file', new File([], 'house.zip'), LIVERY_NOT_ZIP_MESSAGE],
  ])('%s', async (_name, file, problem) => {
    expect(await packageContentProblem(file)).toBe(problem);
  });
});

describe('the livery list', () => {
  // Each entry departs from the defaults in its own way, so a filter row can single it out: a by
  // type, b by simulator, c by variant and filename.
  const list = [
    livery({
      id: 'a',
      aircraftType: { id: 't-b738', manufacturer: 'Boeing', model: '737-800', icaoCode: 'B738' },
    }),
    livery({ id: 'b', simulator: 'XPLANE_12', simulatorLabel: 'X-Plane 12' }),
    livery({
      id: 'c',
      aircraftTypeVariant: { id: 'v', displayName: 'A320neo' },
      filename: 'neo-special.zip',
    }),
  ];

  it.each([
    [{ search: '', simulator: 'all', aircraft: 'all' }, ['a', 'b', 'c']],
    [{ search: '', simulator: 'XPLANE_12', aircraft: 'all' }, ['b']],
    [{ search: '', simulator: 'all', aircraft: 't-a320' }, ['b', 'c']],
    [{ search: ' NEO-SPECIAL ', simulator: 'all', aircraft: 'all' }, ['c']],
    [{ search: 'b738', simulator: 'all', aircraft: 'all' }, ['a']],
  ])('%j keeps %j', (filters, ids) => {
    expect(filterLiveries(list, filters).map((entry) => entry.id)).toEqual(ids);
  });

  // b and c share t-a320 and collapse into one option. Boeing comes first in the list, so Airbus
  // leading the result proves the sort.
  it('offers each type once, sorted by label', () => {
    expect(aircraftFilterOptions(list)).toEqual([
      { value: 't-a320', label: 'Airbus A320 (A320)' },
      { value: 't-b738', label: 'Boeing 737-800 (B738)' },
    ]);
  });

  it('names the variant, else the type code', () => {
    expect(liveryAircraftLabel(list[2])).toBe('Airbus A320 · A320neo');
    expect(liveryAircraftLabel(list[0])).toBe('Boeing 737-800 · B738');
  });
});

describe('the type choices of the livery dialog', () => {
  const a320 = { id: 't-a320', manufacturer: 'Airbus', model: 'A320', icaoCode: 'A320' };
  const dash8 = { id: 't-dh8d', manufacturer: 'De Havilland', model: 'Dash 8-400', icaoCode: 'DH8D' };
  // The fleet is a320 alone. A livery's own type is added after the fleet's types only when its id
  // is not among them, so the second row gets no duplicate.
  it.each([
    ['a new livery', null, ['Airbus A320 (A320)']],
    ['a livery of a fleet type', livery({ aircraftType: a320 }), ['Airbus A320 (A320)']],
    [
      'a livery whose type left the fleet',
      livery({ aircraftType: dash8 }),
      ['Airbus A320 (A320)', 'De Havilland Dash 8-400 (DH8D) · no longer in the fleet'],
    ],
  ])('%s', (_name, edited, labels) => {
    expect(liveryTypeOptions([a320], edited).map((option) => option.label)).toEqual(labels);
  });
});
