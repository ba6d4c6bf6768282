import type { SeatMapSection, SeatProductIdentity } from './seatMap.types';
import { productIdOf } from './seatProducts';
import { count, nonSeatPositions, notSoldPositions } from './seatRows';

const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;

/** FNV-1a over the UTF-16 units of "section:index", so the same seats fill every time. */
export function seatOrderHash(sectionId: string, flatIndex: number): number {
  const text = `${sectionId}:${flatIndex}`;
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash >>> 0;
}

/** A section as drawn: with its product and, when several products share it, one portion per product. */
export interface OccupancySection extends SeatMapSection {
  product?: SeatProductIdentity | null;
  portions?: OccupancySection[] | null;
}

/**
 * The flat seat indices drawn as occupied: the section's passengers spread over its sellable seats in
 * hash order rather than filled from the front. Products sharing a section each fill only their seats.
 */
export function occupiedSeatIndices(section: OccupancySection): Set<number> {
  if (section.portions && section.portions.length > 0) {
    const union = new Set<number>();
    for (const portion of section.portions)
      for (const index of occupiedSeatIndices(portion)) union.add(index);
    return union;
  }
  const abreast = Math.max(0, Math.trunc(count(section.seatAbreast)));
  const rows = Math.max(0, Math.trunc(count(section.rowCount)));
  const wanted = Math.min(
    Math.max(count(section.occupiedPassengers), 0),
    Math.max(count(section.capacity), 0),
  );
  if (wanted === 0 || abreast === 0) return new Set();
  const ownId = section.product ? productIdOf(section.product) : undefined;
  const blocked = new Set(section.blockedSeatIndices ?? []);
  const candidates: number[] = [];
  for (let row = 0; row < rows; row += 1) {
    const modules = nonSeatPositions(section, row);
    const notSold = notSoldPositions(section, row);
    for (let position = 0; position < abreast; position += 1) {
      const flat = row * abreast + position;
      if (section.seatProductIds && ownId !== undefined && section.seatProductIds[flat] !== ownId) continue;
      if (modules.has(position) || blocked.has(position) || notSold.has(position)) continue;
      candidates.push(flat);
    }
  }
  const ranked = candidates
    .map((flat) => ({ flat, hash: seatOrderHash(section.sectionId, flat) }))
    .sort((a, b) => a.hash - b.hash || a.flat - b.flat);
  return new Set(ranked.slice(0, wanted).map((entry) => entry.flat));
}
