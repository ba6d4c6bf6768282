/*
 * Picks the Tailwind class strings for a seat, its legend swatch and its vector shape from the
 * seat's product and visual state. seatProductColors tests the state first. Unknown, blocked and
 * not-sold seats get a grey look without reading the product, and the remaining states look up the
 * product's class through seatClassOf, then take its open or solid variant. Nothing is computed or
 * cached, so equal inputs give equal strings.
 */
import type { SeatClass, SeatProductIdentity, SeatVisualState } from '../model/seatMap.types';
import { seatClassOf } from '../model/seatProducts';

/**
 * Both strings hold complete class names because Tailwind finds classes by scanning source text. A
 * name assembled at run time from a hue and a shade would get no CSS.
 */
export interface SeatLook {
  /** Classes for a seat or swatch box. */
  box: string;
  /** Classes for a vector shape (fill and stroke). */
  svg: string;
}

/**
 * Both variants are required: seatProductColors reads .open or .solid straight after the class
 * lookup, with no fallback.
 */
export interface SeatClassStyle {
  solid: SeatLook;
  open: SeatLook;
}

/** One hue per class; solid is filled, open is an outline on a pale fill. */
export const SEAT_CLASS_STYLES: Record<SeatClass, SeatClassStyle> = {
  ECONOMY: {
    solid: {
      box: 'border border-sky-700 bg-sky-600 text-white dark:border-sky-300 dark:bg-sky-400 dark:text-slate-950',
      svg: 'fill-sky-600 stroke-sky-800 dark:fill-sky-400 dark:stroke-sky-200',
    },
    open: {
      box: 'border border-sky-600 bg-sky-50 text-sky-900 dark:border-sky-400 dark:bg-sky-950 dark:text-sky-100',
      svg: 'fill-sky-50 stroke-sky-600 dark:fill-sky-950 dark:stroke-sky-400',
    },
  },
  BUSINESS: {
    solid: {
      box: 'border border-amber-700 bg-amber-500 text-slate-950 dark:border-amber-200 dark:bg-amber-400',
      svg: 'fill-amber-500 stroke-amber-700 dark:fill-amber-400 dark:stroke-amber-200',
    },
    open: {
      box: 'border border-amber-600 bg-amber-50 text-amber-900 dark:border-amber-400 dark:bg-amber-950 dark:text-amber-100',
      svg: 'fill-amber-50 stroke-amber-600 dark:fill-amber-950 dark:stroke-amber-400',
    },
  },
  FIRST: {
    solid: {
      box: 'border border-rose-800 bg-rose-600 text-white dark:border-rose-200 dark:bg-rose-400 dark:text-slate-950',
      svg: 'fill-rose-600 stroke-rose-800 dark:fill-rose-400 dark:stroke-rose-200',
    },
    open: {
      box: 'border border-rose-600 bg-rose-50 text-rose-900 dark:border-rose-400 dark:bg-rose-950 dark:text-rose-100',
      svg: 'fill-rose-50 stroke-rose-600 dark:fill-rose-950 dark:stroke-rose-400',
    },
  },
  UNCLASSIFIED: {
    solid: {
      box: 'border border-slate-700 bg-slate-500 text-white dark:border-slate-300 dark:bg-slate-400 dark:text-slate-950',
      svg: 'fill-slate-500 stroke-slate-700 dark:fill-slate-400 dark:stroke-slate-300',
    },
    open: {
      box: 'border border-slate-500 bg-slate-50 text-slate-800 dark:border-slate-400 dark:bg-slate-900 dark:text-slate-100',
      svg: 'fill-slate-50 stroke-slate-500 dark:fill-slate-900 dark:stroke-slate-400',
    },
  },
};

/**
 * Sits outside SEAT_CLASS_STYLES because a blocked seat looks the same in every class.
 */
const BLOCKED_LOOK: SeatLook = {
  box: 'border border-slate-500 bg-slate-400 text-slate-900 dark:border-slate-400 dark:bg-slate-500 dark:text-slate-950',
  svg: 'fill-slate-400 stroke-slate-600 dark:fill-slate-500 dark:stroke-slate-300',
};

const NOT_SOLD_LOOK: SeatLook = {
  box: 'border border-slate-300 bg-slate-200 text-slate-600 dark:border-slate-600 dark:bg-slate-700 dark:text-slate-200',
  svg: 'fill-slate-200 stroke-slate-400 dark:fill-slate-700 dark:stroke-slate-500',
};

/**
 * Named by where each string is used, whereas SeatLook is named by the kind of element it styles.
 */
export interface SeatColors {
  seat: string;
  swatch: string;
  svg: string;
}

/** Filled means occupied in a booking view and installed in a layout view; outlined means open. */
export function seatProductColors(
  product: SeatProductIdentity | null | undefined,
  state: SeatVisualState = 'INSTALLED',
): SeatColors {
  let look: SeatLook;
  // UNKNOWN borrows the solid UNCLASSIFIED look even for a product whose class is known. BOOKED
  // and INSTALLED have no test of their own and reach the final else, as does an omitted state
  // through the default.
  if (state === 'UNKNOWN') look = SEAT_CLASS_STYLES.UNCLASSIFIED.solid;
  else if (state === 'BLOCKED') look = BLOCKED_LOOK;
  else if (state === 'NOT_SOLD') look = NOT_SOLD_LOOK;
  else if (state === 'OPEN') look = SEAT_CLASS_STYLES[seatClassOf(product)].open;
  else look = SEAT_CLASS_STYLES[seatClassOf(product)].solid;
  // Seat and swatch share one string, so a legend box matches the seats it explains.
  return { seat: look.box, swatch: look.box, svg: look.svg };
}
