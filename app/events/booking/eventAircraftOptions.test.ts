/*
 * Checks how the loader turns event settings into aircraft options, using a small in-memory
 * catalogue instead of the real service. The cases cover allow lists, configured type ids and
 * legacy aircraft lists, together with the error texts for an empty configuration and an
 * unreadable catalogue.
 */
import { describe, expect, it } from 'vitest';
import { type EventBookingSummary } from '../records/eventRecords';
import { loadEventAircraftOptions } from './eventAircraftOptions';

/**
 * The entries differ on purpose: one has both figures, one has a variant, a zero speed and no
 * range, and one has no figures at all.
 */
const catalogue = [
  {
    id: 'type-a320',
    icaoCode: 'A320',
    manufacturer: 'Airbus',
    model: 'A320',
    category: 'Narrowbody Jet',
    cruiseSpeed: 450,
    maxRange: 3300,
  },
  {
    id: 'type-b738',
    icaoCode: 'B738',
    manufacturer: 'Boeing',
    model: '737-800',
    variant: 'BCF',
    category: 'Narrowbody Jet',
    cruiseSpeed: 0,
  },
  { id: 'type-a359', icaoCode: 'A359', manufacturer: 'Airbus', model: 'A350-900', category: 'Widebody Jet' },
];
const read = async () => catalogue;
/**
 * Starts with empty configurations and no allow lists, so each case states just the setting it
 * exercises.
 */
const event = (fields: Partial<EventBookingSummary>): EventBookingSummary => ({
  id: 'ev',
  name: 'Ev',
  type: 'TOURS',
  configurations: [],
  ...fields,
});

describe('event aircraft options', () => {
  // Type codes match in any case, while categories must match exactly, hence the empty result for
  // the lower-case category.
  it.each([
    [
      'an allowed category',
      { allowedAircraftCategories: ['Narrowbody Jet'] },
      ['Airbus A320', 'Boeing 737-800 (BCF)'],
    ],
    ['a lower-case allowed type', { allowedAircraftTypes: ['a359'] }, ['Airbus A350-900']],
    ['a category differing in case', { allowedAircraftCategories: ['narrowbody jet'] }, []],
  ])('offers the catalogue types of %s', async (_, fields, names) => {
    const result = await loadEventAircraftOptions(event(fields), read);
    expect(result.error).toBeNull();
    expect(result.options.map((option) => option.name)).toEqual(names);
  });

  it('keeps only known figures and numbers the ids by position', async () => {
    const { options } = await loadEventAircraftOptions(
      event({ allowedAircraftCategories: ['Narrowbody Jet'] }),
      read,
    );
    // The zero speed of the B738 is dropped like its absent range, so both read as undefined. The
    // suffixes 0 and 1 are positions in the filtered list, not in the catalogue.
    expect(options.map((option) => [option.id, option.cruiseSpeed, option.maxRange])).toEqual([
      ['allowed-A320-0', 450, 3300],
      ['allowed-B738-1', undefined, undefined],
    ]);
  });

  it('says when nothing is configured', async () => {
    expect(await loadEventAircraftOptions(event({}), read)).toEqual({
      options: [],
      error: 'No aircraft types configured for this event',
    });
  });

  it('names a legacy type the catalogue lacks after its id, and lists a type named twice twice', async () => {
    // The first two values are different strings, so both survive deduplication although one
    // matches by id and the other by ICAO code. The third matches nothing and serves as its own
    // code.
    const configurations = [{ key: 'selectedAircraftTypeIds', value: ['type-a320', 'A320', 'XX99'] }];
    const { options } = await loadEventAircraftOptions(event({ configurations }), read);
    expect(options.map((option) => [option.id, option.name, option.icaoCode])).toEqual([
      ['selected-A320-0', 'Airbus A320', 'A320'],
      ['selected-A320-1', 'Airbus A320', 'A320'],
      ['selected-XX99-2', 'Event Aircraft XX99', 'XX99'],
    ]);
  });

  it('reads legacy aircraft lists, and reports a catalogue that cannot be read', async () => {
    // The list sits inside a route, the last place the loader looks. The item has no id, so one is
    // built from its code and position.
    const legacy = [
      {
        configurationType: 'competition',
        configurationData: { routes: [{ aircraftTypes: [{ icaoCode: 'C172', name: 'Skyhawk' }] }] },
      },
    ];
    const { options } = await loadEventAircraftOptions(event({ configurations: legacy }), read);
    expect(options).toEqual([{ id: 'generic-C172-0', name: 'Skyhawk', icaoCode: 'C172', isGeneric: true }]);
    // The rejected read comes back as a result with an error text; the loader itself does not
    // throw.
    const failing = await loadEventAircraftOptions(event({ allowedAircraftTypes: ['A320'] }), async () => {
      throw new Error('down');
    });
    expect(failing).toEqual({ options: [], error: 'Failed to load event aircraft configuration' });
  });
});
