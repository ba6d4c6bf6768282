/*
 * Builds two researched A320 cabin records for the cabin studio, each wrapping a complete studio
 * definition. One definition gives a section per cabin with start and end inches; the other gives
 * a section per row, with pixel positions for its banks and seats. Both carry the same template id
 * and compatibility group, which validateDefinition compares with the template it is given. Seat
 * totals in the records are written by hand, so a change to rows or seats abreast must be repeated
 * there.
 */
import type { ResearchedRecord, StudioDefinition, StudioSection } from './records';

/**
 * Researched A320 layouts that carry where their rows stand: one measured in inches from the start
 * of the cabin, one traced from a seat-map image in its own pixels.
 */

const TEMPLATE_ID = 'tpl-a320-flex';
const GROUP = 'A320-FAMILY';
/**
 * 64 hex characters, the length of a SHA-256 digest written in hex, which is the form
 * sourceImageSha256 names.
 */
const IMAGE = 'a'.repeat(64);
const FRAME = { widthPixels: 2400, heightPixels: 600 };

/**
 * Both definitions hold this same array, so changing it through one record would change the other
 * too.
 */
const monuments = [
  { slotId: 'fwd-galley', kind: 'GALLEY' },
  { slotId: 'aft-lav', kind: 'LAVATORY', units: 2 },
];

const sourceRow = (id: string, printedLabel: string, physicalOrdinal: number) => ({
  id,
  printedLabel,
  physicalOrdinal,
});

function measuredDefinition(): StudioDefinition {
  // Printed row labels need not be consecutive, so this collects count labels from first upwards
  // and passes over the skipped ones.
  const labels = (first: number, count: number, skipped: number[] = []) => {
    const out: string[] = [];
    // The loop ends on the number of labels collected, not on the label reached, so a skipped
    // number does not cost a row. Starting at 7 for 27 rows without 13 gives 7 to 12 and 14 to 34.
    for (let label = first; out.length < count; label += 1)
      if (!skipped.includes(label)) out.push(String(label));
    return out;
  };
  const business = labels(1, 3);
  // The ordinals of these rows go on from the three business rows and ignore the gap in the
  // labels: label 7 is ordinal 4, label 14 is ordinal 10 and label 34 is ordinal 30. Start and end
  // inches must agree with rows times pitch: 236 + 27 × 30 = 1046, as 40 + 3 × 38 = 154 does in
  // business.
  const economy = labels(7, 27, [13]);
  return {
    templateId: TEMPLATE_ID,
    compatibilityGroup: GROUP,
    saleabilityPolicy: { mode: 'FIXED' },
    decks: [
      {
        id: 'main',
        zones: [
          {
            id: 'fwd',
            spanId: 'fwd',
            name: 'Business',
            productId: 'system-seat-business',
            rowCount: 3,
            seatAbreast: 4,
            seatModuleCode: 'biz-recliner',
            rowConfigurationCode: 'J4',
            pitchMode: 'MANUAL',
            pitchInches: 38,
            startInches: 40,
            endInches: 154,
            sourceRows: business.map((label, index) => sourceRow(`nw-j-${label}`, label, index + 1)),
          },
          {
            id: 'aft',
            spanId: 'aft',
            name: 'Economy',
            productId: 'system-seat-economy',
            rowCount: 27,
            seatAbreast: 6,
            seatModuleCode: 'eco-std',
            rowConfigurationCode: 'Y6',
            pitchMode: 'MANUAL',
            pitchInches: 30,
            startInches: 236,
            endInches: 1046,
            sourceRows: economy.map((label, index) => sourceRow(`nw-y-${label}`, label, index + 4)),
          },
        ],
        monuments,
      },
    ],
  };
}

/** One traced row: each bank's front and seats at their pixels along the image. */
function tracedSection(
  kind: 'J' | 'Y',
  label: number,
  front: number,
  features: Record<string, unknown>[] = [],
): StudioSection {
  const business = kind === 'J';
  const abreast = business ? 4 : 6;
  // Positions below this number belong to bank 0 and the others to bank 1: 0 and 1 against 2 and 3
  // in business, 0 to 2 against 3 to 5 in economy.
  const perBank = abreast / 2;
  // The business banks are staggered in the image: the right bank sits a little further aft.
  const bankFront = (bank: number) => front + (business && bank === 1 ? 10 : 0);
  // Each row is a section of its own but shares its spanId with the rest of its cabin, so
  // validation adds the lengths of the rows up within one span.
  return {
    id: `cs-${label}`,
    spanId: business ? 'fwd' : 'aft',
    name: business ? 'Business' : 'Economy',
    productId: business ? 'system-seat-business' : 'system-seat-economy',
    rowCount: 1,
    seatAbreast: abreast,
    seatModuleCode: business ? 'biz-recliner' : 'eco-std',
    rowConfigurationCode: business ? 'J4' : 'Y6',
    pitchMode: 'MANUAL',
    pitchInches: business ? 38 : 30,
    sourceCabinLabel: business ? 'Business' : 'Economy',
    sourceRows: [
      {
        id: `cs-row-${label}`,
        printedLabel: String(label),
        physicalOrdinal: label,
        sourceBankCoordinates: {
          unit: 'SOURCE_IMAGE_PIXELS',
          sourceImageSha256: IMAGE,
          frame: FRAME,
          bankFronts: [0, 1].map((bank) => ({ bankIndex: bank, longitudinalPixel: bankFront(bank) })),
          seatPositions: Array.from({ length: abreast }, (_, position) => ({
            positionIndex: position,
            bankIndex: position < perBank ? 0 : 1,
            longitudinalPixel: bankFront(position < perBank ? 0 : 1),
          })),
          features,
        },
      },
    ],
  };
}

function tracedDefinition(): StudioDefinition {
  const zones: StudioSection[] = [];
  // Pixel of the front of the next row, moved aft as rows are added. Business rows stand at 140,
  // 240, 340 and 440, with the right bank 10 further aft.
  let front = 140;
  for (let label = 1; label <= 4; label += 1) {
    zones.push(
      tracedSection(
        'J',
        label,
        front,
        label === 1
          ? [
              { id: 'door-1l', kind: 'DOOR', side: 'LEFT', longitudinalPixel: 40 },
              { id: 'galley-1', kind: 'GALLEY', side: 'RIGHT', longitudinalPixel: 60 },
            ]
          : [],
      ),
    );
    front += 100;
  }
  // Extra gap between the cabins: the business loop leaves 540, so row 7 starts at 580.
  front += 40;
  // Labels 7 to 30 make 24 rows of six, the 144 economy seats of the record. Row 17 stands at 580
  // + 10 × 78 = 1360, which puts its overwing exits at 1350.
  for (let label = 7; label <= 30; label += 1) {
    const features =
      label === 17
        ? [
            { id: 'exit-l', kind: 'OVERWING_EXIT', side: 'LEFT', longitudinalPixel: front - 10 },
            { id: 'exit-r', kind: 'OVERWING_EXIT', side: 'RIGHT', longitudinalPixel: front - 10 },
          ]
        : label === 30
          ? [
              { id: 'lav-aft', kind: 'LAVATORY', side: 'CENTER', longitudinalPixel: front + 110 },
              { id: 'door-4l', kind: 'DOOR', side: 'LEFT', longitudinalPixel: front + 150 },
            ]
          : [];
    zones.push(tracedSection('Y', label, front, features));
    front += 78;
  }
  return {
    templateId: TEMPLATE_ID,
    compatibilityGroup: GROUP,
    saleabilityPolicy: { mode: 'FIXED' },
    sourceGeometry: { mode: 'SCHEMATIC_ONLY', bankStaggering: true },
    decks: [{ id: 'main', zones, monuments }],
  };
}

/**
 * Definitions are built anew on each call. The totals follow from their sections: 3 × 4 + 27 × 6 =
 * 174 seats for the measured cabin and 4 × 4 + 24 × 6 = 160 for the traced one.
 */
export function sourceResearchedLayouts(): ResearchedRecord[] {
  return [
    {
      id: 'res-northwind-a320',
      name: 'Northwind A320 measured cabin',
      operator: 'Northwind',
      aircraftVariant: 'A320-200',
      configurationCode: 'C12Y162',
      templateId: TEMPLATE_ID,
      physicalSeats: 174,
      sellableSeats: 174,
      cabins: [
        { name: 'Business', demandClass: 'J', physicalSeats: 12, sellableSeats: 12 },
        { name: 'Economy', demandClass: 'Y', physicalSeats: 162, sellableSeats: 162 },
      ],
      sourceSaleabilityPolicy: { mode: 'FIXED' },
      generatedConfiguration: { definition: measuredDefinition() },
    },
    {
      id: 'res-coastal-a320',
      name: 'Coastal A320 traced seat map',
      operator: 'Coastal',
      aircraftVariant: 'A320-200',
      configurationCode: 'C16Y144',
      templateId: TEMPLATE_ID,
      physicalSeats: 160,
      sellableSeats: 160,
      cabins: [
        { name: 'Business', demandClass: 'J', physicalSeats: 16, sellableSeats: 16 },
        { name: 'Economy', demandClass: 'Y', physicalSeats: 144, sellableSeats: 144 },
      ],
      sourceSaleabilityPolicy: { mode: 'FIXED' },
      generatedConfiguration: { definition: tracedDefinition() },
    },
  ];
}
