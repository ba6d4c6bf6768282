import type { AircraftType } from '../../records/aircraftRecords';
import { CART_MAX_LINE_QUANTITY } from '../cartLimits';

/** One aircraft type (optionally a variant and a delivery cabin) with how many to buy. */
export interface PersonalCartLine {
  lineId: string;
  aircraftType: AircraftType;
  aircraftTypeVariantId?: string;
  cabinLayoutVersionId?: string;
  quantity: number;
}

export interface CartRequestItem {
  aircraftTypeId: string;
  aircraftTypeVariantId?: string;
  cabinLayoutVersionId?: string;
  quantity: number;
}

export function newLineId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const hex = Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0');
  return `${Date.now()}-${hex}`;
}

/** What the pilot typed into a quantity field, kept within 1 and the line limit. */
export function clampQuantity(entry: unknown): number {
  const number = typeof entry === 'number' ? entry : Number.parseInt(String(entry ?? ''), 10);
  if (!Number.isFinite(number) || number < 1) return 1;
  return Math.min(CART_MAX_LINE_QUANTITY, Math.trunc(number));
}

/** Adding a type again tops up its base line, whatever cabin that line has. */
export function addToCart(lines: readonly PersonalCartLine[], type: AircraftType, n = 1): PersonalCartLine[] {
  const index = lines.findIndex((line) => line.aircraftType.id === type.id && !line.aircraftTypeVariantId);
  if (index >= 0) {
    return lines.map((line, at) =>
      at === index ? { ...line, quantity: Math.min(CART_MAX_LINE_QUANTITY, line.quantity + n) } : line,
    );
  }
  return [
    ...lines,
    { lineId: newLineId(), aircraftType: type, quantity: Math.min(CART_MAX_LINE_QUANTITY, n) },
  ];
}

export function updateLineQuantity(
  lines: readonly PersonalCartLine[],
  lineId: string,
  quantity: number,
): PersonalCartLine[] {
  if (!(quantity > 0)) return lines.filter((line) => line.lineId !== lineId);
  return lines.map((line) =>
    line.lineId === lineId ? { ...line, quantity: Math.min(CART_MAX_LINE_QUANTITY, quantity) } : line,
  );
}

/** Another variant may offer other cabins, so the chosen one goes with it. */
export function updateLineVariant(
  lines: readonly PersonalCartLine[],
  lineId: string,
  variantId: string | null,
): PersonalCartLine[] {
  return lines.map((line) => {
    if (line.lineId !== lineId) return line;
    const { aircraftTypeVariantId: _variant, cabinLayoutVersionId: _cabin, ...rest } = line;
    return variantId ? { ...rest, aircraftTypeVariantId: variantId } : rest;
  });
}

export function updateLineCabin(
  lines: readonly PersonalCartLine[],
  lineId: string,
  cabinId: string | null,
): PersonalCartLine[] {
  return lines.map((line) => {
    if (line.lineId !== lineId) return line;
    const { cabinLayoutVersionId: _cabin, ...rest } = line;
    return cabinId ? { ...rest, cabinLayoutVersionId: cabinId } : rest;
  });
}

export function cartRequestItems(lines: readonly PersonalCartLine[]): CartRequestItem[] {
  return lines.map((line) => ({
    aircraftTypeId: line.aircraftType.id,
    ...(line.aircraftTypeVariantId ? { aircraftTypeVariantId: line.aircraftTypeVariantId } : {}),
    ...(line.cabinLayoutVersionId ? { cabinLayoutVersionId: line.cabinLayoutVersionId } : {}),
    quantity: line.quantity,
  }));
}

export const totalQuantity = (lines: readonly PersonalCartLine[]) =>
  lines.reduce((sum, line) => sum + line.quantity, 0);

/** Lines of one type and variant share their delivery-cabin choices. */
export function variantGroupKey(item: { aircraftTypeId: string; aircraftTypeVariantId?: string | null }) {
  return `${item.aircraftTypeId}:${item.aircraftTypeVariantId || 'base'}`;
}

/** How quote items are matched back to lines. */
export function quoteKey(item: {
  aircraftTypeId: string;
  aircraftTypeVariantId?: string | null;
  cabinLayoutVersionId?: string | null;
}) {
  return `${variantGroupKey(item)}:${item.cabinLayoutVersionId || 'catalog'}`;
}
