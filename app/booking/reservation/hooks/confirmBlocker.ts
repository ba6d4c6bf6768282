/**
 * Why the reservation dialog's confirm button is disabled, in the words the pilot sees beside it.
 * A disabled button with nothing next to it leaves the pilot guessing which part of the dialog to fix.
 */
import {
  allocationErrorText,
  allocationMode,
  CHOOSE_ALLOCATION_MESSAGE,
} from '../../seatmap/allocation/cabinAllocation';
import type { CabinAllocationOptions } from '../../seatmap/allocation/cabinAllocation';

export const CONFIRM_BLOCKER_TEXTS = {
  settingsAirline: 'The airline’s dispatch settings could not be loaded. Close and retry.',
  settingsPartner: 'The operating airline’s dispatch settings could not be loaded. Close and retry.',
  loadingAircraft: 'Loading the aircraft you can reserve…',
  chooseType: 'Please select an aircraft type to continue.',
  chooseTail: 'Please choose a tail number for the selected aircraft type.',
  checkingCabin: 'Checking cabin availability…',
  checkingPartner: 'Checking pilot pay and booking deadline…',
  partnerFailed: 'Partner eligibility could not be confirmed.',
  cargoWait: 'Please wait for the cargo availability check.',
  calculatingLoad: 'Calculating passenger load…',
  loadUnavailable: 'Passenger load unavailable.',
} as const;

export type ConfirmBlockerRetry = 'cargo';

export interface ConfirmBlocker {
  text: string;
  /** A retry the pilot can start from beside the button, where no other part of the dialog offers one. */
  retry?: ConfirmBlockerRetry;
}

export interface ConfirmBlockerInput {
  isLoading: boolean;
  canConfirm: boolean;
  settingsFailed: boolean;
  isPartnerRoute: boolean;
  gateMessage: string | null;
  listPlaceholder: boolean;
  /** First line of the empty-list texts when no aircraft can be chosen (it is shown there), else none. */
  emptyListText: string | null;
  tailSelected: boolean;
  typeSelected: boolean;
  rankSettled: boolean;
  allocation: {
    active: boolean;
    loading: boolean;
    error: boolean;
    ready: boolean;
    data: CabinAllocationOptions | undefined;
  };
  partnerQuote: { fetching: boolean; failed: boolean; error: string | null; ready: boolean };
  cargo: { blocks: boolean; pending: boolean; error: string | null };
  passengerLoad: {
    applies: boolean;
    fetching: boolean;
    failed: boolean;
    ready: boolean;
    /** The platform's reason for refusing the quote, when it gave one. */
    error?: string | null;
  };
}

/** The first thing that stops the booking, in the order the pilot meets them; none while it may go ahead. */
export function confirmBlocker(input: ConfirmBlockerInput): ConfirmBlocker | null {
  // The button itself says "Reserving..." while the owner books.
  if (input.canConfirm || input.isLoading) return null;
  if (input.settingsFailed) {
    return {
      text: input.isPartnerRoute
        ? CONFIRM_BLOCKER_TEXTS.settingsPartner
        : CONFIRM_BLOCKER_TEXTS.settingsAirline,
    };
  }
  if (input.gateMessage) return { text: input.gateMessage };
  if (!input.tailSelected) {
    if (input.listPlaceholder || !input.rankSettled) return { text: CONFIRM_BLOCKER_TEXTS.loadingAircraft };
    // The empty list right above already says there is nothing to reserve and what to do.
    if (input.emptyListText) return null;
    return { text: input.typeSelected ? CONFIRM_BLOCKER_TEXTS.chooseTail : CONFIRM_BLOCKER_TEXTS.chooseType };
  }
  const { allocation } = input;
  if (!allocation.ready) {
    if (allocation.loading) return { text: CONFIRM_BLOCKER_TEXTS.checkingCabin };
    if (allocation.error) return { text: allocationErrorText('flight') };
    if (allocation.data && allocationMode(allocation.data) === 'UNAVAILABLE' && allocation.data.reason)
      return { text: allocation.data.reason };
    return { text: CHOOSE_ALLOCATION_MESSAGE };
  }
  const { partnerQuote } = input;
  if (input.isPartnerRoute && !partnerQuote.ready) {
    if (partnerQuote.failed) return { text: partnerQuote.error || CONFIRM_BLOCKER_TEXTS.partnerFailed };
    return { text: CONFIRM_BLOCKER_TEXTS.checkingPartner };
  }
  const { cargo } = input;
  if (cargo.blocks) {
    if (cargo.error) return { text: cargo.error, retry: 'cargo' };
    // While the check runs the button itself reads "Checking cargo…".
    return cargo.pending ? null : { text: CONFIRM_BLOCKER_TEXTS.cargoWait };
  }
  const load = input.passengerLoad;
  if (load.applies && !load.ready) {
    if (!load.failed) return { text: CONFIRM_BLOCKER_TEXTS.calculatingLoad };
    return { text: passengerLoadUnavailableText(load.error) };
  }
  return null;
}

/** "Passenger load unavailable." with the platform's reason after it, when it gave one. */
export const passengerLoadUnavailableText = (reason: string | null | undefined): string =>
  reason ? `${CONFIRM_BLOCKER_TEXTS.loadUnavailable} ${reason}` : CONFIRM_BLOCKER_TEXTS.loadUnavailable;
