import { plural } from '../../../core/utils/counts';
/** The dispatch return offer as the platform answers it. */
export interface DispatchReturnOffer {
  id: string;
  registration: string;
  originIcao: string;
  destinationIcao: string;
  remainingSeconds: number;
  expiresAt: string;
  blockedReason?: string | null;
}

/** First key of the offer's query: a screen that ends what blocks an offer asks it again by this. */
export const DISPATCH_RETURN_OFFER_KEY = 'dispatchReturnOffer';

export const dispatchReturnOfferKey = (airlineId: string, userId: string) =>
  [DISPATCH_RETURN_OFFER_KEY, airlineId, userId] as const;

export function offerDescription(offer: DispatchReturnOffer): string {
  const minutes = Math.ceil(offer.remainingSeconds / 60);
  const travel =
    offer.remainingSeconds > 0
      ? `About ${plural(minutes, 'minute')} of travel ${minutes === 1 ? 'remains' : 'remain'} if you accept now.`
      : 'The travel time has elapsed; accepting moves you immediately.';
  return (
    `Dispatch repositioned ${offer.registration} from ${offer.originIcao} to ${offer.destinationIcao}. ` +
    `Your return is covered by the airline. ${travel}`
  );
}

export function offerExpiryNote(offer: DispatchReturnOffer, formatTime: (at: Date) => string): string {
  return `Aircraft availability can change; this offer does not reserve an aircraft. Expires ${formatTime(new Date(offer.expiresAt))}.`;
}

export function responseText(status: unknown): string {
  if (status === 'ACCEPTED')
    return 'Return accepted. Your location and any remaining travel time have been updated.';
  if (status === 'DECLINED') return 'Return declined. Your location has not changed.';
  return 'This return offer is no longer available. Your location has not changed.';
}

/** Only a record with an id counts as an open offer. */
export function asOffer(answer: unknown): DispatchReturnOffer | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const offer = answer as DispatchReturnOffer;
  return typeof offer.id === 'string' && offer.id !== '' ? offer : null;
}
