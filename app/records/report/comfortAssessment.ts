/** The passenger comfort of a cabin per haul band, as the platform rates it. */
export type HaulBand = 'SHORT' | 'MEDIUM' | 'LONG';

export interface PassengerComfortAssessment {
  /** 0 to 5. */
  comfort?: number | null;
  confidence?: 'ESTIMATED' | 'CONFIRMED' | string | null;
  haulBand?: HaulBand | string;
  seatSpace?: number | null;
  facilities?: number | null;
  /** Share 0 to 1 of seats whose details are known. */
  coverage?: number | null;
}

export interface ComfortAssessmentByHaul {
  bands: Partial<Record<HaulBand, PassengerComfortAssessment>>;
}
