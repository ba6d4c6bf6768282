/*
 * Turns stored products, each with its own sections, into one sorted list of drawable sections
 * grouped by deck. prepareSeatMap renames products and sections, merges sections that share a key
 * while keeping each product's share as a portion, then sorts and assigns decks. Sorting must
 * precede the deck step, because deck order and deck names follow from section order. The count
 * functions work on the result and derive blocked seats by subtraction.
 */
import type { OccupancySection } from './occupiedSeats';
import type { SeatMapProduct, SeatMapSection } from './seatMap.types';
import { productIdOf, seatProductDisplay, substituteProductName } from './seatProducts';
import { count, deckDisplayName, notSoldSeatsOf, physicalSeatsOf } from './seatRows';

/** A product as the seat map shows it: display name, plus the name it was stored with. */
export interface DisplayProduct extends Omit<SeatMapProduct, 'sections'> {
  /**
   * Kept because the display name may differ from the name the product was saved under.
   */
  storedName: string;
}

/** One section of the drawing; a section sold as several products keeps one portion per product. */
export interface MergedSection extends OccupancySection {
  product: DisplayProduct;
  /**
   * Each portion keeps its own passengers and capacity, while the merged section carries the sums.
   */
  portions?: MergedSection[] | null;
}

export interface SeatMapDeck {
  id: string;
  name: string;
  index: number;
  sections: MergedSection[];
}

export interface PreparedSeatMap {
  products: DisplayProduct[];
  sections: MergedSection[];
  decks: SeatMapDeck[];
}

export interface SeatCounts {
  sellable: number;
  physical: number;
  notSold: number;
  blocked: number;
  occupied: number;
}

const intOr0 = (value: number | null | undefined) => (typeof value === 'number' ? value : 0);

/**
 * Each comparison is used only when the one before gives 0. Missing indices count as 0, and the id
 * settles ties so that the order does not depend on input order.
 */
export function compareSeatMapSections(a: SeatMapSection, b: SeatMapSection): number {
  return (
    intOr0(a.deckIndex) - intOr0(b.deckIndex) ||
    intOr0(a.sectionIndex) - intOr0(b.sectionIndex) ||
    String(a.sectionId ?? '').localeCompare(String(b.sectionId ?? ''))
  );
}

const hasSectionsList = (product: SeatMapProduct) =>
  Array.isArray(product.sections) && product.sections.length > 0;

export const anyProductHasSections = (products: readonly SeatMapProduct[] | null | undefined): boolean =>
  Array.isArray(products) && products.some(hasSectionsList);

/** Display names, merged sections in drawing order and the decks they lie on. */
export function prepareSeatMap(products: readonly SeatMapProduct[] | null | undefined): PreparedSeatMap {
  const displayProducts: DisplayProduct[] = [];
  const groups = new Map<string, MergedSection>();
  for (const stored of products ?? []) {
    const { sections, ...rest } = stored;
    // One object is shared by all of this product's sections. Sections are renamed below from the
    // stored product, since their names contain its stored name.
    const product: DisplayProduct = { ...seatProductDisplay(rest), storedName: stored.name };
    displayProducts.push(product);
    for (const raw of Array.isArray(sections) ? sections : []) {
      const { sourceCabinLabel, ...section } = raw;
      const renamed: MergedSection = {
        ...section,
        sectionName: substituteProductName(raw.sectionName, stored, sourceCabinLabel),
        product,
      };
      // A section with per-seat product ids is shared, so its key omits the product and the
      // products' copies meet in one group. Without those ids the product id keeps equal section
      // ids of different products apart.
      const key = renamed.seatProductIds
        ? JSON.stringify([renamed.deckId, renamed.sectionId])
        : JSON.stringify([renamed.deckId, renamed.sectionId, productIdOf(product)]);
      const group = groups.get(key);
      if (!group) {
        // A shared section starts as a copy with the original as its first portion, so later sums
        // on the group leave that portion unchanged.
        groups.set(key, renamed.seatProductIds ? { ...renamed, portions: [renamed] } : renamed);
        continue;
      }
      // Must run before the sums: a group without portions is copied here as its own first
      // portion, and copying later would give that portion the totals. Two portions of capacity 2
      // thus stay at 2 while the group reaches 4. Fields not summed below keep the first section's
      // values.
      group.portions = [...(group.portions ?? [{ ...group, portions: null }]), renamed];
      group.capacity = count(group.capacity) + count(renamed.capacity);
      group.occupiedPassengers = count(group.occupiedPassengers) + count(renamed.occupiedPassengers);
      group.scheduledPassengers = count(group.scheduledPassengers) + count(renamed.scheduledPassengers);
      group.specialPassengers = count(group.specialPassengers) + count(renamed.specialPassengers);
    }
  }
  const sections = [...groups.values()].sort(compareSeatMapSections);
  const decks: SeatMapDeck[] = [];
  for (const section of sections) {
    let deck = decks.find((candidate) => candidate.id === section.deckId);
    if (!deck) {
      deck = { id: section.deckId, name: '', index: intOr0(section.deckIndex), sections: [] };
      decks.push(deck);
    }
    deck.sections.push(section);
  }
  // A separate pass, because the name comes from the deck's last section and that is known only
  // once all sections are assigned.
  for (const deck of decks) {
    const last = deck.sections[deck.sections.length - 1];
    deck.name = deckDisplayName(deck.id, last?.deckName, deck.index);
  }
  return { products: displayProducts, sections, decks };
}

/**
 * Blocked is what remains of the physical seats after sellable and not-sold ones: 12 physical, 8
 * sellable and 2 not sold give 2.
 */
export function sectionCounts(section: SeatMapSection): SeatCounts {
  const sellable = count(section.capacity);
  const physical = physicalSeatsOf(section);
  const notSold = notSoldSeatsOf(section);
  return {
    sellable,
    physical,
    notSold,
    blocked: physical - sellable - notSold,
    occupied: count(section.occupiedPassengers),
  };
}

/**
 * Sums per section, so each section's own remainder enters the blocked total; an empty list gives
 * zeros.
 */
export function totalCounts(sections: readonly SeatMapSection[]): SeatCounts {
  const total: SeatCounts = { sellable: 0, physical: 0, notSold: 0, blocked: 0, occupied: 0 };
  for (const section of sections) {
    const counts = sectionCounts(section);
    total.sellable += counts.sellable;
    total.physical += counts.physical;
    total.notSold += counts.notSold;
    total.blocked += counts.blocked;
    total.occupied += counts.occupied;
  }
  return total;
}

/** The products of a merged section: one per portion, or its own. */
export const sectionProducts = (section: MergedSection): DisplayProduct[] =>
  section.portions && section.portions.length > 0
    ? section.portions.map((portion) => portion.product)
    : [section.product];
