import type { PurchaseOrder, PurchaseQuoteItem } from '../../../core/services/fleet/aircraft.service';
import type { AircraftType } from '../../records/aircraftRecords';
import { CART_MAX_LINE_QUANTITY } from '../cartLimits';

/** One line of the airline's cart of new aircraft. */
export interface FleetCartLine {
  lineId: string;
  aircraftType: AircraftType;
  quantity: number;
  aircraftTypeVariantId?: string;
  cabinLayoutVersionId?: string;
  /** Absent: delivered at the airline's primary hub. */
  hubId?: string;
}

export interface FleetPurchaseQuoteItem {
  aircraftTypeId: string;
  aircraftTypeVariantId?: string | null;
  cabinLayoutVersionId?: string | null;
  lineTotal?: number | null;
  steps?: { isFree?: boolean; price?: number | null }[] | null;
  lineFitSurcharge?: number | null;
}

/** The platform's price of a cart, in US dollars. */
export interface FleetPurchaseQuote {
  totalCost?: number | null;
  balance?: number | null;
  balanceAfter?: number | null;
  freePurchasesAvailableNow?: number | null;
  pilotCountSource?: string | null;
  activePilots?: number | null;
  migrationWindowActive?: boolean | null;
  migrationWindowEndsAt?: string | null;
  items?: FleetPurchaseQuoteItem[] | null;
}

export function newLineId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const hex = Math.floor(Math.random() * 0xffffffff)
    .toString(16)
    .slice(0, 8);
  return `${Date.now()}-${hex}`;
}

const clampQuantity = (quantity: number) => Math.min(quantity, CART_MAX_LINE_QUANTITY);

/** n more of a type: they fill the type's first line without a variant, up to the limit, else a new line. */
export function addTypeToCart(
  lines: FleetCartLine[],
  type: AircraftType,
  n = 1,
  makeId = newLineId,
): FleetCartLine[] {
  const index = lines.findIndex((line) => line.aircraftType.id === type.id && !line.aircraftTypeVariantId);
  if (index >= 0) {
    return lines.map((line, at) =>
      at === index ? { ...line, quantity: clampQuantity(line.quantity + n) } : line,
    );
  }
  return [...lines, { lineId: makeId(), aircraftType: type, quantity: clampQuantity(n) }];
}

const edit = (lines: FleetCartLine[], lineId: string, change: (line: FleetCartLine) => FleetCartLine) =>
  lines.map((line) => (line.lineId === lineId ? change(line) : line));

const without = <K extends keyof FleetCartLine>(
  line: FleetCartLine,
  key: K,
  value: FleetCartLine[K] | undefined,
) => {
  const next = { ...line };
  if (value === undefined || value === null || value === '') delete next[key];
  else next[key] = value;
  return next;
};

/** A quantity of 0 or less takes the line out. */
export function setLineQuantity(lines: FleetCartLine[], lineId: string, quantity: number): FleetCartLine[] {
  if (quantity <= 0) return lines.filter((line) => line.lineId !== lineId);
  return edit(lines, lineId, (line) => ({ ...line, quantity: clampQuantity(quantity) }));
}

export function setLineHub(lines: FleetCartLine[], lineId: string, hubId: string | null): FleetCartLine[] {
  return edit(lines, lineId, (line) => without(line, 'hubId', hubId ?? undefined));
}

/** Another variant delivers another cabin: the chosen one goes with the old variant. */
export function setLineVariant(
  lines: FleetCartLine[],
  lineId: string,
  variantId: string | null,
): FleetCartLine[] {
  return edit(lines, lineId, (line) =>
    without(
      without(line, 'aircraftTypeVariantId', variantId ?? undefined),
      'cabinLayoutVersionId',
      undefined,
    ),
  );
}

export function setLineCabin(
  lines: FleetCartLine[],
  lineId: string,
  layoutId: string | null,
): FleetCartLine[] {
  return edit(lines, lineId, (line) => without(line, 'cabinLayoutVersionId', layoutId ?? undefined));
}

/** The typed quantity as a whole number from 0 to the limit; text that is no number counts as 0. */
export function readQuantityInput(text: string): number {
  const value = Number.parseInt(text, 10);
  if (!Number.isFinite(value)) return 0;
  return Math.max(0, Math.min(CART_MAX_LINE_QUANTITY, value));
}

export const cartAircraftCount = (lines: readonly FleetCartLine[]) =>
  lines.reduce((sum, line) => sum + line.quantity, 0);

export const groupKeyOf = (typeId: string, variantId?: string | null) => `${typeId}:${variantId || 'base'}`;

export const quoteKeyOf = (typeId: string, variantId?: string | null, cabinId?: string | null) =>
  `${groupKeyOf(typeId, variantId)}:${cabinId || 'catalog'}`;

export function requestItems(lines: readonly FleetCartLine[]): PurchaseQuoteItem[] {
  return lines.map((line) => ({
    aircraftTypeId: line.aircraftType.id,
    ...(line.aircraftTypeVariantId ? { aircraftTypeVariantId: line.aircraftTypeVariantId } : {}),
    ...(line.cabinLayoutVersionId ? { cabinLayoutVersionId: line.cabinLayoutVersionId } : {}),
    quantity: line.quantity,
  }));
}

export interface CartGroup {
  key: string;
  aircraftTypeId: string;
  aircraftTypeVariantId?: string;
  /** Lines of the group that had no cabin when the groups were formed. */
  linesWithoutCabin: string[];
}

export function cartGroups(lines: readonly FleetCartLine[]): CartGroup[] {
  const groups = new Map<string, CartGroup>();
  for (const line of lines) {
    const key = groupKeyOf(line.aircraftType.id, line.aircraftTypeVariantId);
    const group = groups.get(key) ?? {
      key,
      aircraftTypeId: line.aircraftType.id,
      ...(line.aircraftTypeVariantId ? { aircraftTypeVariantId: line.aircraftTypeVariantId } : {}),
      linesWithoutCabin: [],
    };
    if (!line.cabinLayoutVersionId) group.linesWithoutCabin.push(line.lineId);
    groups.set(key, group);
  }
  return [...groups.values()];
}

/** The quote item of each quote key; with two items of one key, the later one. */
export function quoteItemsByKey(quote: FleetPurchaseQuote | null): Map<string, FleetPurchaseQuoteItem> {
  const items = new Map<string, FleetPurchaseQuoteItem>();
  for (const item of quote?.items ?? []) {
    items.set(quoteKeyOf(item.aircraftTypeId, item.aircraftTypeVariantId, item.cabinLayoutVersionId), item);
  }
  return items;
}

/** Only a purchase that costs something can be beyond the balance. */
export function isOverBudget(quote: FleetPurchaseQuote | null): boolean {
  if (!quote) return false;
  return (quote.totalCost ?? 0) > 0 && typeof quote.balanceAfter === 'number' && quote.balanceAfter < 0;
}

export const pilotCountLabel = (source: string | null | undefined) =>
  source === 'migration_memberships' ? 'Members (migration window)' : 'Active pilots (30d flights)';

export const NO_HUB_MESSAGE =
  'No hub selected and no primary hub available. Please select a hub for each aircraft.';

/**
 * Buys the lines one after another, each at its hub or the primary hub, and stops at the first
 * failure. Answers the ids of the lines bought, so a retry never buys them a second time.
 */
export async function purchaseCartLines(
  lines: readonly FleetCartLine[],
  primaryHubId: string | null,
  flags: { confirmPurchase: boolean; confirmPurchaseAgain: boolean },
  buy: (order: PurchaseOrder) => Promise<unknown>,
): Promise<{ bought: string[]; failure?: unknown }> {
  const bought: string[] = [];
  for (const line of lines) {
    const hubId = line.hubId ?? primaryHubId;
    if (!hubId) return { bought, failure: NO_HUB_MESSAGE };
    try {
      await buy({
        aircraftTypeId: line.aircraftType.id,
        ...(line.aircraftTypeVariantId ? { aircraftTypeVariantId: line.aircraftTypeVariantId } : {}),
        ...(line.cabinLayoutVersionId ? { cabinLayoutVersionId: line.cabinLayoutVersionId } : {}),
        quantity: line.quantity,
        hubId,
        confirmPurchase: flags.confirmPurchase,
        confirmPurchaseAgain: flags.confirmPurchaseAgain,
      });
    } catch (failure) {
      return { bought, failure };
    }
    bought.push(line.lineId);
  }
  return { bought };
}

interface HubLike {
  id?: unknown;
  isPrimary?: unknown;
}

/** The first hub marked primary; none in an unreadable answer. */
export function primaryHubIdOf(hubs: unknown): string | null {
  if (!Array.isArray(hubs)) return null;
  const primary = (hubs as HubLike[]).find(
    (hub) => hub && hub.isPrimary === true && typeof hub.id === 'string',
  );
  return primary ? (primary.id as string) : null;
}
