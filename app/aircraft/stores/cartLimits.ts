/** The most aircraft on one cart line, in the airline and the personal carts alike. */
export const CART_MAX_LINE_QUANTITY = 5;
