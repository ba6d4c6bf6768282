/*
 * Builds the sentences shown beside a seat map: availability, seat-count basis, blank diagram
 * spaces and letters without a position. The functions are pure and independent, except that
 * describeBankSpacing names its banks through bankPhrase, which relies on bankNames. The spacing
 * and letters texts return an empty string when there is nothing to report.
 */
import type { SourceCountDiscrepancy, SourceRow } from '../model/seatMap.types';
import { resolveBankSlots } from '../model/seatRows';

export function seatAvailabilityText(mode: string | null | undefined): string {
  if (mode === 'UNRESOLVED') return 'Seat availability unknown · Booking unavailable';
  if (mode === 'FLIGHT_ALLOCATION_REQUIRED') return 'Availability set per flight';
  // Null, undefined and unrecognised modes also end here.
  return 'Seat availability confirmed';
}

/** How the seats the simulation counts compare with the totals sources publish. */
export function describeSeatCountBasis(discrepancy: SourceCountDiscrepancy): string {
  const counted = discrepancy.countedSeats;
  const totals = discrepancy.publishedTotals ?? [];
  const classCounts = discrepancy.classCounts ?? [];
  const classText = classCounts
    .map((entry) => `${entry.label}: ${entry.countedSeats} counted / ${entry.publishedSeats} published`)
    .join('; ');
  // Agreement needs class counts as well as equal totals. A lone matching total without them is
  // listed by the other branch.
  const agree = classCounts.length > 0 && totals.every((total) => total === counted);
  let text = `Simulation uses ${counted} counted seats. `;
  text += agree
    ? `Cabin counts: ${classText}. Total seats agree at ${counted}.`
    : `${discrepancy.comparisonLabel || 'Published totals differ'}: ${totals.join(', ')}.`;
  text += ' Airline and tail applicability are unknown.';
  if (discrepancy.contextLabel) text += ` ${discrepancy.contextLabel}.`;
  // The agreeing text already contains the class counts, so they are added here only for the other
  // form.
  if (!agree && classCounts.length > 0) text += ` Cabin counts: ${classText}.`;
  return text;
}

/** Left and right for two banks, left, center and right for three; no names otherwise. */
export function bankNames(bankCount: number): readonly string[] {
  if (bankCount === 2) return ['left', 'right'];
  if (bankCount === 3) return ['left', 'center', 'right'];
  return [];
}

/** "left bank", or "bank 3" for a bank without a name. */
export function bankPhrase(bank: number, bankCount: number): string {
  const name = bankNames(bankCount)[bank];
  return name ? `${name} bank` : `bank ${bank + 1}`;
}

/** The blank spaces the source diagram leaves inside its banks. */
export function describeBankSpacing(row: SourceRow | null | undefined, banks: readonly number[]): string {
  if (!row?.sourceBankSlots) return '';
  const parts: string[] = [];
  // Bank order in the array sets the names, and its length sets the naming scheme.
  banks.forEach((seats, bank) => {
    // A null entry is a blank slot. Mapping it to a one-element list and the rest to empty lists
    // filters and renumbers in one pass, so a blank at index 1 becomes space 2.
    const blanks = resolveBankSlots(row, bank, seats).flatMap((entry, slot) =>
      entry === null ? [slot + 1] : [],
    );
    // Skips this bank only; later banks are still examined.
    if (blanks.length === 0) return;
    const spaces = blanks.length === 1 ? `space ${blanks[0]} is` : `spaces ${blanks.join(', ')} are`;
    parts.push(`${bankPhrase(bank, banks.length)} ${spaces} empty`);
  });
  return parts.length > 0
    ? `Source diagram spacing: ${parts.join('; ')}. Blank diagram spaces are not seats.`
    : '';
}

export function unpositionedLettersText(row: SourceRow | null | undefined): string {
  const letters = row?.unpositionedSeatLetters ?? [];
  return letters.length > 0 ? `Printed letters ${letters.join(', ')}; physical positions unverified.` : '';
}
