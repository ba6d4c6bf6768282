import type { PassengerLoadQuote } from '../../../core/services/flights/passengerLoadReview';

/** A quote of the platform for one economy cabin of 180 seats, `passengerCount` of them sold. */
export const passengerLoadQuote = (
  passengerCount: number,
  token: string,
  expiresInMs = 600_000,
): PassengerLoadQuote => ({
  enabled: true,
  token,
  expiresAt: new Date(Date.now() + expiresInMs).toISOString(),
  passengerCount,
  scheduledPassengers: passengerCount - 2,
  charterPassengers: 2,
  otherPassengers: 0,
  baselinePassengerCount: passengerCount,
  seatCapacity: 180,
  seatMapProducts: [
    {
      productId: 'system-seat-economy',
      name: 'Economy',
      demandClass: 'Y',
      sections: [
        {
          deckId: 'main',
          sectionId: 's',
          sectionName: 'Economy',
          capacity: 180,
          occupiedPassengers: passengerCount,
          scheduledPassengers: passengerCount,
          specialPassengers: 0,
          rowCount: 30,
          seatAbreast: 6,
        },
      ],
    },
  ],
});
