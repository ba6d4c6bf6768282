/** One-line names of cabin layouts that state their seats per class, and telling equal names apart. */
import type {
  CabinCapacitySummary,
  ResearchedLayout,
  ResearchedLayoutSummary,
  SeatProduct,
} from '../cabinRecords';

export const CABIN_CLASS_LABELS = {
  FIRST: 'First Class',
  BUSINESS: 'Business Class',
  PREMIUM_ECONOMY: 'Premium Economy',
  ECONOMY: 'Economy',
} as const;
type CabinClass = keyof typeof CABIN_CLASS_LABELS;
const CLASS_ORDER: CabinClass[] = ['FIRST', 'BUSINESS', 'PREMIUM_ECONOMY', 'ECONOMY'];

const MAKERS = /^(airbus|boeing|embraer|bombardier|de havilland|atr|cessna|comac|mcdonnell douglas)$/i;
/**
 * Up to three letters, an optional hyphen, then a digit: "A320neo" and "737-800" match, but so
 * does a plain number such as "2".
 */
const MODEL_WORD = /^[a-z]{0,3}-?\d[\w-]*$/i;

/** The head of a layout name, without a trailing maker or model word; "Cabin" when nothing is left. */
export function cleanCabinName(name: string | null | undefined): string {
  const head = (name ?? '').split(/[·|—]/)[0].trim();
  const words = head.split(/\s+/).filter(Boolean);
  // Works backwards from the end and spares the first word, so "Summer fleet Airbus A320neo"
  // becomes "Summer fleet" while "Boeing 737" still leaves "Boeing".
  while (
    words.length > 1 &&
    (MAKERS.test(words[words.length - 1]) || MODEL_WORD.test(words[words.length - 1]))
  )
    words.pop();
  const cleaned = words.join(' ');
  return cleaned || 'Cabin';
}

const seatsText = (seats: number | null | undefined) => `${seats ?? 0} seats`;

/**
 * The archetype is tested first because a premium economy product can carry demand class Y, which
 * would otherwise count as economy.
 */
function productClass(product: SeatProduct): CabinClass {
  if (product.archetype === 'PREMIUM_ECONOMY') return 'PREMIUM_ECONOMY';
  if (product.demandClass === 'F') return 'FIRST';
  if (product.demandClass === 'J') return 'BUSINESS';
  return 'ECONOMY';
}

export interface CabinLayoutLabelInput {
  name: string | null | undefined;
  summary: Partial<CabinCapacitySummary> | null | undefined;
  productCounts?: Record<string, number> | null;
  products?: readonly SeatProduct[] | null;
}

/**
 * The two modes without fixed class counts return early with the installed total. Otherwise
 * product counts take precedence over the summary's seats per class, and the plain total is used
 * when no class has a positive count.
 */
export function formatCabinLayoutLabel({
  name,
  summary,
  productCounts,
  products,
}: CabinLayoutLabelInput): string {
  const base = cleanCabinName(name);
  const installed = summary?.installedSeats ?? 0;
  if (summary?.saleabilityMode === 'UNRESOLVED')
    return `${base} · ${installed} physical seats · availability unknown`;
  if (summary?.saleabilityMode === 'FLIGHT_ALLOCATION_REQUIRED')
    return `${base} · ${installed} seats · allocation per flight`;
  const counts: Record<CabinClass, number> = { FIRST: 0, BUSINESS: 0, PREMIUM_ECONOMY: 0, ECONOMY: 0 };
  const entries = Object.entries(productCounts ?? {});
  // Having entries is enough to choose this branch: { y: 0 } does not fall back to the summary's
  // class seats, and the label ends with the installed total.
  if (entries.length > 0) {
    for (const [productId, seats] of entries) {
      if (!seats) continue;
      const product = (products ?? []).find((entry) => entry.id === productId);
      // One unresolved product drops the whole breakdown, since the remaining classes would add up
      // to too few seats.
      if (!product) return `${base} · ${seatsText(installed)}`;
      counts[productClass(product)] += seats;
    }
  } else {
    // The summary is read for three classes only, so premium economy stays 0 on this path.
    counts.FIRST = summary?.seatsF ?? 0;
    counts.BUSINESS = summary?.seatsJ ?? 0;
    counts.ECONOMY = summary?.seatsY ?? 0;
  }
  const parts = CLASS_ORDER.filter((key) => counts[key] > 0).map(
    (key) => `${counts[key]} ${CABIN_CLASS_LABELS[key]}`,
  );
  return parts.length > 0 ? `${base} · ${parts.join(', ')}` : `${base} · ${seatsText(installed)}`;
}

const FARE_CLASSES = [
  ['F', CABIN_CLASS_LABELS.FIRST],
  ['J', CABIN_CLASS_LABELS.BUSINESS],
  ['W', CABIN_CLASS_LABELS.PREMIUM_ECONOMY],
  ['Y', CABIN_CLASS_LABELS.ECONOMY],
] as const;

export function researchedSaleabilityMode(layout: ResearchedLayout | ResearchedLayoutSummary) {
  // A summary that carries the member decides by it, even when it is empty (no mode).
  if ('saleabilityMode' in layout) return layout.saleabilityMode ?? null;
  const policyMode = (layout as ResearchedLayout).sourceSaleabilityPolicy?.mode;
  if (policyMode) return policyMode;
  // Without a stated mode, a missing sellable count means unknown availability; a count of 0 is
  // still a count and gives FIXED.
  return layout.sellableSeats === null || layout.sellableSeats === undefined ? 'UNRESOLVED' : 'FIXED';
}

export function formatResearchedLayoutLabel(layout: ResearchedLayout | ResearchedLayoutSummary): string {
  const mode = researchedSaleabilityMode(layout);
  // A null mode also comes here. With no class counts passed on, the label shows just the physical
  // total.
  if (mode !== 'FIXED') {
    return formatCabinLayoutLabel({
      name: layout.operator,
      summary: { installedSeats: layout.physicalSeats, saleabilityMode: mode },
    });
  }
  // Cabins sharing a demand class are added together; those without one are left out of the
  // breakdown.
  const sums = new Map<string, number>();
  for (const cabin of layout.cabins ?? []) {
    if (!cabin.demandClass) continue;
    sums.set(cabin.demandClass, (sums.get(cabin.demandClass) ?? 0) + cabin.physicalSeats);
  }
  const parts = FARE_CLASSES.filter(([key]) => (sums.get(key) ?? 0) > 0).map(
    ([key, word]) => `${sums.get(key)} ${word}`,
  );
  return parts.length > 0
    ? `${layout.operator} · ${parts.join(', ')}`
    : `${layout.operator} · ${layout.physicalSeats} seats`;
}

/** Bijective base 26: A … Z, AA, AB, … */
function letterOf(index: number): string {
  // Index 25 gives Z. Index 26 starts with n = 27: the remainder 0 writes A, n becomes 1 and
  // writes another A, giving AA.
  let n = index + 1;
  let text = '';
  while (n > 0) {
    const rest = (n - 1) % 26;
    text = String.fromCharCode(65 + rest) + text;
    n = Math.floor((n - 1) / 26);
  }
  return text;
}

/**
 * Compares by code units, independent of locale, so "10" sorts before "9".
 */
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The first pass gathers the distinct ids behind each label, and the second adds a letter where
 * there are at least two. The whole group must be known before any letter is given out. The result
 * is keyed by id, so an id listed under two labels keeps the last one.
 */
export function disambiguateLabels(items: readonly { id: string; label: string }[]): Map<string, string> {
  const groups = new Map<string, string[]>();
  for (const item of items) {
    const ids = groups.get(item.label) ?? [];
    if (!ids.includes(item.id)) ids.push(item.id);
    groups.set(item.label, ids);
  }
  const answer = new Map<string, string>();
  for (const item of items) {
    // Sorting makes the letter depend on the ids in the group, not on the order of the input.
    const ids = [...(groups.get(item.label) ?? [])].sort(compareText);
    if (ids.length < 2) {
      answer.set(item.id, item.label);
      continue;
    }
    const letter = letterOf(ids.indexOf(item.id));
    // The letter goes after the name and before the seat counts; a label without a separator gets
    // it at the end.
    const cut = item.label.indexOf(' · ');
    answer.set(
      item.id,
      cut < 0 ? `${item.label} ${letter}` : `${item.label.slice(0, cut)} ${letter}${item.label.slice(cut)}`,
    );
  }
  return answer;
}
