/** Kept for the partner-map screen that is being removed; everything else imports the core's types. */
export type * from '../../core/services/partnerFlights/partnerFlights.types';
