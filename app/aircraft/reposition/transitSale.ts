/** Why a tail on its way to another airport is not sold, by an airline or a pilot: the platform refuses it. */
export const TRANSIT_SALE_BLOCK = 'The aircraft is being repositioned; it can be sold once it has arrived.';
